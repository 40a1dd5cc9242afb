/*
 * Exercises page navigation against a fake platform whose navigation stack records each call. The
 * first group follows the list of active pages, which may grow after an asynchronous store read.
 * The second opens pages whose screens load, fail or overtake one another under the test's
 * control. The last presses the back button and checks that one press takes one step, in a fixed
 * order of preference.
 */
import { ChangeDetectionStrategy, Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { captureWarnings } from '../testing/console-capture';
import { FakePlatform } from '../testing/fake-platform';
import { storedAlarm } from '../testing/stored-fixtures';
import { configureTestApp, flushPromises } from '../testing/test-bed';
import { PageEntry } from './page-entry';
import { PageNavigationService } from './page-navigation.service';

/**
 * The stub screens are empty: the tests tell them apart by class alone, as the component recorded
 * in a navigation call.
 */
@Component({ selector: 'test-home', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class HomeStub {}
@Component({ selector: 'test-schedule', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class ScheduleStub {}
@Component({ selector: 'test-camera', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class CameraStub {}

/**
 * Identifier 0 is the one the service starts on, treats as active without any list, and looks up
 * when the back button returns home.
 */
const home: PageEntry = {
  identifier: 0,
  title: 'navigation.pages.home',
  icon: { name: 'x', glyph: '' },
  component: async () => HomeStub,
};
const schedule: PageEntry = {
  identifier: 2,
  title: 'navigation.pages.schedule',
  icon: { name: 'x', glyph: '' },
  component: async () => ScheduleStub,
};

/** A page whose screen loads when the test says so, or fails to. */
function pageLoadedByHand(identifier: number, component: Type<unknown>) {
  // One entry for each call of component(), oldest first, so two taps on the same page leave two
  // loads to settle.
  const loads: { resolve: (c: Type<unknown>) => void; reject: (e: unknown) => void }[] = [];
  const page: PageEntry = {
    identifier,
    title: 'navigation.pages.camera',
    icon: { name: 'x', glyph: '' },
    component: () => new Promise((resolve, reject) => loads.push({ resolve, reject })),
  };
  return {
    page,
    loads,
    // Settles the oldest load still waiting; openPage must have asked for the screen first, or
    // there is nothing to shift.
    load: () => loads.shift()!.resolve(component),
    fail: () => loads.shift()!.reject(new TypeError('Failed to fetch dynamically imported module')),
  };
}

function setUp(name: 'android' | 'ios' | 'core' = 'android') {
  const platform = configureTestApp({ platform: new FakePlatform(name) });
  const navigation = TestBed.inject(PageNavigationService);
  navigation.setAvailPages([home, schedule]);
  navigation.setNavigationChild(platform.nav);
  // Home is put on the stack directly, not through openPage, which would return at once because
  // home already counts as the current page. The record is then emptied so a test sees only its
  // own calls.
  void platform.nav.setRoot(HomeStub);
  platform.nav.calls.length = 0;
  return { platform, navigation };
}

describe('active pages', () => {
  it('counts only home as active before the station information is applied', () => {
    const { navigation } = setUp();
    expect(navigation.isPageActive(0)).toBe(true);
    expect(navigation.isPageActive(1)).toBe(false);
  });

  // The alarm clock page (6) is added once however many alarms are stored, and before the about
  // page (100), since one store answer appends both in that order. After a failed load the about
  // page stays out.
  it.each([
    {
      name: 'station pages with stored alarm clocks',
      pages: [0, 1, 2],
      failure: false,
      alarms: 2,
      expected: [0, 1, 2, 6, 100],
    },
    {
      name: 'station pages without alarm clocks',
      pages: [0, 1, 2],
      failure: false,
      alarms: 0,
      expected: [0, 1, 2, 100],
    },
    { name: 'failed load, no alarm clocks', pages: [0], failure: true, alarms: 0, expected: [0] },
    { name: 'failed load with alarm clocks', pages: [0], failure: true, alarms: 1, expected: [0, 6] },
  ])('$name', async ({ pages, failure, alarms, expected }) => {
    const { platform, navigation } = setUp();
    // Stored before setActivePages, which is where the read starts. With no alarms the key stays
    // unset and the service's default, an empty list, applies.
    if (alarms)
      platform.store.data.set(
        'page-data.alarm-clocks',
        Array.from({ length: alarms }, (_, i) => storedAlarm(`alarm-${i}`)),
      );
    navigation.setActivePages(pages, failure);
    // The additions arrive with the store's answer, so the list is complete only after this.
    await flushPromises();
    expect(navigation.getActivePages()).toEqual(expected);
    expect(navigation.isPageActive(6)).toBe(expected.includes(6));
    // The list of tracks heard comes and goes with the about page.
    expect(navigation.isPageActive(101)).toBe(expected.includes(100));
  });

  // With 6 already in the list there is nothing to ask the store, so the about page is there
  // without a flush.
  it('appends the about page at once, without reading the store, when the station enables the alarm clock', () => {
    const { platform, navigation } = setUp();
    navigation.setActivePages([0, 6]);
    expect(navigation.getActivePages()).toEqual([0, 6, 100]);
    expect(platform.store.calls).toEqual([]);
  });

  it('keeps the alarm clock page on "core" too when alarm clocks are stored and the load failed', async () => {
    const { platform, navigation } = setUp('core');
    platform.store.data.set('page-data.alarm-clocks', [storedAlarm('a')]);
    navigation.setActivePages([0], true);
    await flushPromises();
    expect(navigation.getActivePages()).toEqual([0, 6]);
  });

  it('ignores a late store answer for a list that a later call replaced', async () => {
    const { platform, navigation } = setUp();
    platform.store.data.set('page-data.alarm-clocks', [storedAlarm('a')]);
    // This call's store answer comes after the next call has replaced the list. It extends only
    // its own old list; if it were published, the result would be [0, 1, 6, 100].
    navigation.setActivePages([0, 1]);
    navigation.setActivePages([0, 6]);
    await flushPromises();
    expect(navigation.getActivePages()).toEqual([0, 6, 100]);
  });

  it('finds pages by identifier and answers none for unknown ones', () => {
    const { navigation } = setUp();
    expect(navigation.getPageByID(2)).toBe(schedule);
    expect(navigation.getPageByID(5)).toBeUndefined();
  });
});

describe('opening a page', () => {
  it('does nothing when the page to open is already the root, and replaces the root otherwise', async () => {
    const { platform, navigation } = setUp();
    // A screen pushed on top does not change the current page identifier, so home still counts as
    // the root and the pushed screen stays where it is.
    await platform.nav.push(ScheduleStub);
    platform.nav.calls.length = 0;
    await navigation.openPage(home);
    expect(platform.nav.calls).toEqual([]);
    expect(platform.nav.stack).toHaveLength(2);

    await navigation.openPage(schedule);
    expect(platform.nav.calls).toEqual([{ method: 'setRoot', component: ScheduleStub }]);
    expect(platform.nav.stack.map((s) => s.component)).toEqual([ScheduleStub]);
    expect(navigation.getCurrentPageIdentifier()).toBe(2);
  });

  it('keeps the current page when a screen fails to load, so the next tap opens it', async () => {
    const { platform, navigation } = setUp();
    const warn = captureWarnings();
    const camera = pageLoadedByHand(1, CameraStub);

    // Not awaited, so the state can be read while the screen is still loading.
    const first = navigation.openPage(camera.page);
    expect(navigation.getCurrentPageIdentifier()).toBe(0); // not before the screen is there
    camera.fail();
    await expect(first).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('openPage: the screen did not load', 1, expect.any(TypeError));
    expect(navigation.getCurrentPageIdentifier()).toBe(0);
    expect(platform.nav.calls).toEqual([]);

    // The failure left the identifier at 0, so this tap is not taken for the page already open and
    // asks for the screen afresh.
    const second = navigation.openPage(camera.page);
    camera.load();
    await second;
    expect(navigation.getCurrentPageIdentifier()).toBe(1);
    expect(platform.nav.calls).toEqual([{ method: 'setRoot', component: CameraStub }]);
  });

  it('shows only the page asked for last when an earlier screen loads later', async () => {
    const { platform, navigation } = setUp();
    const camera = pageLoadedByHand(1, CameraStub);
    // The camera is request 1 and the schedule request 2. When the camera's screen arrives, 1 is
    // no longer the latest number, so it is dropped without touching the stack.
    const slow = navigation.openPage(camera.page);
    await navigation.openPage(schedule);
    camera.load();
    await slow;
    expect(platform.nav.calls).toEqual([{ method: 'setRoot', component: ScheduleStub }]);
    expect(navigation.getCurrentPageIdentifier()).toBe(2);
  });

  it('builds the screen once when its page is tapped twice while it loads', async () => {
    const { platform, navigation } = setUp();
    const camera = pageLoadedByHand(1, CameraStub);
    // Both taps ask for the screen, because the page is not current until loaded. Only the second
    // carries the latest request number, so one setRoot follows.
    const taps = [navigation.openPage(camera.page), navigation.openPage(camera.page)];
    camera.load();
    camera.load();
    await Promise.all(taps);
    expect(platform.nav.calls).toEqual([{ method: 'setRoot', component: CameraStub }]);
  });
});

describe('back button', () => {
  it('takes the first step that applies: menu, pop, home, background', async () => {
    const { platform, navigation } = setUp();

    // An open menu and a pushed screen both apply here; the first press closes the menu and leaves
    // the stack alone.
    platform.sideMenu.opened = true;
    await platform.nav.push(ScheduleStub);
    platform.nav.calls.length = 0;
    await navigation.handleBackButton();
    expect(platform.sideMenu.opened).toBe(false);
    expect(platform.nav.calls).toEqual([]);

    await navigation.handleBackButton();
    expect(platform.nav.calls).toEqual([{ method: 'pop' }]);

    // Now the stack holds a single screen that is not home, so there is nothing to pop and the
    // press replaces the root with home.
    await navigation.openPage(schedule);
    platform.nav.calls.length = 0;
    await navigation.handleBackButton();
    expect(platform.nav.calls).toEqual([{ method: 'setRoot', component: HomeStub }]);
    expect(navigation.getCurrentPageIdentifier()).toBe(0);

    // Home is the root and nothing lies above it, which leaves only the background.
    await navigation.handleBackButton();
    expect(platform.fake('BackToBackground').callsOf('moveToBackground')).toHaveLength(1);
  });

  it('cancels the dialog on top first, and leaves alone one that must be answered', async () => {
    const { platform, navigation } = setUp();
    // Stands in for a toolkit dialog. Its dismiss only records the call and leaves the element in
    // the page, so the test removes each one itself.
    const shown = (tag: string, extra: Record<string, unknown> = {}) => {
      const element = Object.assign(document.createElement(tag), { dismiss: vi.fn(async () => true) }, extra);
      document.body.append(element);
      return element;
    };
    await platform.nav.push(ScheduleStub);
    platform.nav.calls.length = 0;
    platform.sideMenu.opened = true;
    const under = shown('ion-modal');
    const top = shown('ion-alert');
    // Added after the alert, so it would count as the top dialog if hidden ones were not filtered
    // out. The toast comes later still but is no dialog to the service.
    const gone = Object.assign(shown('ion-action-sheet'), { className: 'overlay-hidden' });
    const toast = shown('ion-toast');
    try {
      await navigation.handleBackButton();
      expect(top.dismiss).toHaveBeenCalledWith(undefined, 'cancel');
      for (const other of [under, gone, toast]) expect(other.dismiss).not.toHaveBeenCalled();
      expect([platform.sideMenu.opened, platform.nav.calls]).toEqual([true, []]);

      top.remove();
      // A dialog that a tap beside it does not close swallows the press: it is not dismissed, and
      // the menu and stack beneath stay as they are.
      (under as unknown as { backdropDismiss: boolean }).backdropDismiss = false;
      await navigation.handleBackButton();
      expect(under.dismiss).not.toHaveBeenCalled();
      expect([platform.sideMenu.opened, platform.nav.calls]).toEqual([true, []]);

      under.remove();
      await navigation.handleBackButton();
      expect(platform.sideMenu.opened).toBe(false);
    } finally {
      // These elements sit in the shared document body; any left behind would take the back button
      // in a later test.
      for (const element of [under, top, gone, toast]) element.remove();
    }
  });

  it('ignores a failure of the back-to-background service', async () => {
    const { platform, navigation } = setUp();
    // The service does not wait for this call and catches its rejection on the promise itself.
    // Without that catch it would surface as an unhandled rejection, not through handleBackButton.
    platform.fake('BackToBackground').answer('moveToBackground', new Error('not supported'));
    await expect(navigation.handleBackButton()).resolves.toBeUndefined();
  });
});
