import { ICON_IOS_LIST_BOX, ICON_IOS_RADIO_OUTLINE } from '../core/icons';
import { PageEntry, PageId } from '../core/page-entry';

/**
 * The top-level pages in side-menu order. A page joins the table when its screen exists, so the
 * menu never offers a listener a screen that is not there.
 */
export const PAGE_TABLE: readonly PageEntry[] = [
  {
    identifier: PageId.home,
    title: 'navigation.pages.home',
    icon: ICON_IOS_RADIO_OUTLINE,
    component: () => import('../screens/listening/home.page').then((m) => m.HomePage),
  },
  {
    identifier: PageId.schedule,
    title: 'navigation.pages.schedule',
    icon: ICON_IOS_LIST_BOX,
    component: () => import('../screens/listening/scheduling.page').then((m) => m.SchedulingPage),
  },
];
