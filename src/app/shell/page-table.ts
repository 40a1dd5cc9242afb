/*
 * Describes the top-level screens as data: an id, a translation key for the title, an icon and a
 * function that loads the screen. Each loader wraps a dynamic import, so evaluating the table asks
 * for no screen module; that happens when a loader is called, and a failed import reaches the
 * caller as a rejected promise. The settings and alarm warning loaders have the same form but
 * stand outside the table, so code that walks it does not meet them.
 */
import {
  ICON_IOS_LIST_BOX,
  ICON_IOS_RADIO_OUTLINE,
  ICON_IOS_VIDEOCAM,
  ICON_MD_ALARM,
  ICON_MD_CHATBOXES,
  ICON_MD_INFORMATION_CIRCLE,
  ICON_MD_MUSICAL_NOTE,
  ICON_MD_TEXT,
  ICON_MD_TIME,
} from '../core/icons';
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
    // The import path has to stay a literal string, since the bundler finds the screen's separate
    // chunk by reading it. The `then` step picks the class out of the loaded module, so the name
    // must match that module's export.
    component: () => import('../screens/listening/home.page').then((m) => m.HomePage),
  },
  {
    identifier: PageId.camera,
    title: 'navigation.pages.camera',
    icon: ICON_IOS_VIDEOCAM,
    component: () => import('../screens/listening/camera.page').then((m) => m.CameraPage),
  },
  {
    identifier: PageId.schedule,
    title: 'navigation.pages.schedule',
    icon: ICON_IOS_LIST_BOX,
    // The id and title key say "schedule" while the module and the browser address say
    // "scheduling": "#/scheduling" resolves to this entry's id through the screen addresses.
    component: () => import('../screens/listening/scheduling.page').then((m) => m.SchedulingPage),
  },
  {
    identifier: PageId.recentlyPlayed,
    title: 'navigation.pages.recently-played',
    icon: ICON_MD_TIME,
    component: () =>
      import('../screens/recently-played/recently-played.page').then((m) => m.RecentlyPlayedPage),
  },
  {
    identifier: PageId.chat,
    title: 'navigation.pages.chat',
    icon: ICON_MD_CHATBOXES,
    component: () => import('../screens/participation/chat.page').then((m) => m.ChatPage),
  },
  {
    identifier: PageId.message,
    title: 'navigation.pages.message',
    icon: ICON_MD_TEXT,
    component: () => import('../screens/participation/message.page').then((m) => m.MessagePage),
  },
  {
    identifier: PageId.musicRequest,
    title: 'navigation.pages.music-request',
    icon: ICON_MD_MUSICAL_NOTE,
    component: () => import('../screens/participation/music-request.page').then((m) => m.MusicRequestPage),
  },
  {
    identifier: PageId.alarmClock,
    title: 'navigation.pages.alarm-clock',
    icon: ICON_MD_ALARM,
    component: () => import('../screens/alarm/alarm-clock.page').then((m) => m.AlarmClockPage),
  },
  {
    identifier: PageId.aboutApp,
    title: 'navigation.pages.about-app',
    icon: ICON_MD_INFORMATION_CIRCLE,
    component: () => import('../screens/about/about-app.page').then((m) => m.AboutAppPage),
  },
];

/** The settings screen the header's gear opens. */
export const SETTINGS_PAGE = () => import('../screens/alarm/settings.page').then((m) => m.SettingsPage);

/** The alarm warning screen a wake-up opens; loaded only when an alarm rings. */
export const ALARM_WARN_PAGE = () =>
  import('../screens/alarm/alarm-clock-warn.page').then((m) => m.AlarmClockWarnPage);
