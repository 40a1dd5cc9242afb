import { PageEntry, PageId } from '../core/page-entry';

/**
 * The top-level pages in side-menu order. A page joins the table when its screen exists, so the
 * menu never offers a listener a screen that is not there.
 */
export const PAGE_TABLE: readonly PageEntry[] = [
  {
    identifier: PageId.home,
    title: 'navigation.pages.home',
    icon: 'ios-radio-outline',
    component: () => import('../screens/listening/home.page').then((m) => m.HomePage),
  },
  {
    identifier: PageId.schedule,
    title: 'navigation.pages.schedule',
    icon: 'ios-list-box',
    component: () => import('../screens/listening/scheduling.page').then((m) => m.SchedulingPage),
  },
  {
    identifier: PageId.message,
    title: 'navigation.pages.message',
    icon: 'md-text',
    component: () => import('../screens/participation/message.page').then((m) => m.MessagePage),
  },
  {
    identifier: PageId.musicRequest,
    title: 'navigation.pages.music-request',
    icon: 'md-musical-note',
    component: () => import('../screens/participation/music-request.page').then((m) => m.MusicRequestPage),
  },
];
