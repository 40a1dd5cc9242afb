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
    identifier: PageId.alarmClock,
    title: 'navigation.pages.alarm-clock',
    icon: 'md-alarm',
    component: () => import('../screens/alarm/alarm-clock.page').then((m) => m.AlarmClockPage),
  },
];

/** The settings screen the header's gear opens. */
export const SETTINGS_PAGE = () => import('../screens/alarm/settings.page').then((m) => m.SettingsPage);

/** The alarm warning screen a wake-up opens; loaded only when an alarm rings. */
export const ALARM_WARN_PAGE = () =>
  import('../screens/alarm/alarm-clock-warn.page').then((m) => m.AlarmClockWarnPage);
