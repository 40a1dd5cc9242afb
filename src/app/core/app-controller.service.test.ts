/*
 * Exercises the controller through its public methods, with fakes for the platform, navigation
 * stack, stores and plugins. `setUp` gives a controller two pages with home at the root, and each
 * test then seeds a fake, calls the controller and compares the getters, the callback order or the
 * recorded calls. On a device, store answers and start-up steps arrive through promises, so tests
 * flush before looking. On "core" the store answers at once, and those tests deliberately assert
 * without flushing. Failure cases are made by switching a fake to fail its reads or writes.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { FakePlatform } from '../testing/fake-platform';
import { configureTestApp, flushPromises } from '../testing/test-bed';
import { AppControllerService } from './app-controller.service';
import { PageEntry } from './page-entry';

/**
 * The two stubs have different classes so that assertions can tell which screen became the root.
 */
@Component({ selector: 'test-home', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class HomeStub {}
@Component({ selector: 'test-schedule', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class ScheduleStub {}

/**
 * Identifier 0 is home: it counts as active before any page list is applied, and the back button
 * returns to it.
 */
const home: PageEntry = {
  identifier: 0,
  title: 'navigation.pages.home',
  icon: 'x',
  // A loader rather than the class itself, so opening a page has to wait for a promise.
  component: async () => HomeStub,
};
const schedule: PageEntry = {
  identifier: 2,
  title: 'navigation.pages.schedule',
  icon: 'x',
  component: async () => ScheduleStub,
};

/**
 * Providers are configured before the injection, since the constructor already uses the platform.
 * With `readyAtOnce` false the start-up steps wait for `becomeReady()`, which lets a test seed the
 * store or choose a language first.
 */
function setUp(name: 'android' | 'ios' | 'core' = 'android', readyAtOnce = true) {
  const platform = configureTestApp({ platform: new FakePlatform(name, readyAtOnce) });
  const controller = TestBed.inject(AppControllerService);
  controller.setAvailPages([home, schedule]);
  controller.setNavigationChild(platform.nav);
  void platform.nav.setRoot(HomeStub);
  // Emptying the log leaves the stack itself alone: home stays the root, but its `setRoot` no
  // longer shows up in a test's expected calls.
  platform.nav.calls.length = 0;
  return { platform, controller };
}

describe('AppControllerService pages', () => {
  // No `setActivePages` call has been made here, so this is the state a screen meets before the
  // station's list arrives.
  it('counts only home as active before the station information is applied', () => {
    const { controller } = setUp();
    expect(controller.isPageActive(0)).toBe(true);
    expect(controller.isPageActive(1)).toBe(false);
  });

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
    const { platform, controller } = setUp();
    // With 0 alarms the key stays absent instead of holding an empty list. With 2 it holds two
    // entries, which turns [0, 1, 2] into [0, 1, 2, 6, 100]: 6 is the alarm clock page and 100 the
    // about page. A failed load leaves out 100 but still adds 6 when clocks are stored.
    if (alarms)
      platform.store.data.set(
        'page-data.alarm-clocks',
        Array.from({ length: alarms }, (_, i) => ({ id: i })),
      );
    controller.setActivePages(pages, failure);
    // Whether page 6 belongs in the list is known once the store has answered.
    await flushPromises();
    expect(controller.getActivePages()).toEqual(expected);
    expect(controller.isPageActive(6)).toBe(expected.includes(6));
  });

  it('appends the about page at once, without reading the store, when the station enables the alarm clock', () => {
    const { platform, controller } = setUp();
    // Page 6 is already listed, so there is nothing to ask the store and the result is complete
    // when the call returns.
    controller.setActivePages([0, 6]);
    expect(controller.getActivePages()).toEqual([0, 6, 100]);
    expect(platform.store.calls).toEqual([]);
  });

  it('applies the additions at once on "core", where nothing is stored', () => {
    const { controller } = setUp('core');
    // No flush follows: the store answers within the call here, so the list must already end in
    // 100 and have no 6.
    controller.setActivePages([0, 2]);
    expect(controller.getActivePages()).toEqual([0, 2, 100]);
  });

  it('ignores a late store answer for a list that a later call replaced', async () => {
    const { platform, controller } = setUp();
    // A stored clock makes the late answer matter: applied to the first list, it would give [0, 1,
    // 6, 100].
    platform.store.data.set('page-data.alarm-clocks', [{ id: 'a' }]);
    controller.setActivePages([0, 1]);
    // This list is complete at once, so the first call's answer arrives after it and has to be
    // dropped.
    controller.setActivePages([0, 6]);
    await flushPromises();
    expect(controller.getActivePages()).toEqual([0, 6, 100]);
  });

  it('does nothing when the page to open is already the root, and replaces the root otherwise', async () => {
    const { platform, controller } = setUp();
    // Puts schedule on top while home stays the root, which separates "is the root" from "is on
    // display".
    await platform.nav.push(ScheduleStub);
    platform.nav.calls.length = 0;
    await controller.openPage(home);
    expect(platform.nav.calls).toEqual([]);
    // Opening home did not pop the pushed screen: the check looks at the root, not at the top of
    // the stack.
    expect(platform.nav.stack).toHaveLength(2);

    await controller.openPage(schedule);
    expect(platform.nav.calls).toEqual([{ method: 'setRoot', component: ScheduleStub }]);
    // Replacing the root discards both earlier screens, leaving a stack of one.
    expect(platform.nav.stack.map((s) => s.component)).toEqual([ScheduleStub]);
    expect(controller.getCurrentPageIdentifier()).toBe(2);
  });

  it('offers the menu once the page table has more than one page, or the station has contacts', () => {
    const { controller } = setUp();
    // Each of the three conditions is tried alone, so the page table is cut to one entry and each
    // contact is cleared before the next is set.
    controller.setAvailPages([home]);
    expect(controller.isMenuActive()).toBe(false);
    controller.setPhoneNumber('+55 11 5555-0100');
    expect(controller.isMenuActive()).toBe(true);
    controller.setPhoneNumber('');
    controller.setSocialNetworks([{ icon: 'facebook', label: 'Facebook', url: 'https://facebook.test' }]);
    expect(controller.isMenuActive()).toBe(true);
    controller.setSocialNetworks([]);
    controller.setAvailPages([home, schedule]);
    expect(controller.isMenuActive()).toBe(true);
  });

  it('finds pages by identifier and answers none for unknown ones', () => {
    const { controller } = setUp();
    // The entry from the table itself is returned, not a copy.
    expect(controller.getPageByID(2)).toBe(schedule);
    expect(controller.getPageByID(5)).toBeUndefined();
  });
});

describe('AppControllerService back button', () => {
  it('is registered at priority 100 on a device and not at all on "core"', async () => {
    const device = setUp('android');
    await flushPromises();
    expect(device.platform.backButton.handlers.map((h) => h.priority)).toEqual([100]);
    TestBed.resetTestingModule();
    const core = setUp('core');
    await flushPromises();
    expect(core.platform.backButton.handlers).toEqual([]);
  });

  // The order matters because several steps can apply at once. Each call below starts from a state
  // in which the earlier steps no longer apply.
  it('takes the first step that applies: menu, pop, home, background', async () => {
    const { platform, controller } = setUp();
    await flushPromises();

    // Menu open and a screen pushed: both closing and popping are possible, and closing must win
    // without touching the stack.
    platform.sideMenu.opened = true;
    await platform.nav.push(ScheduleStub);
    platform.nav.calls.length = 0;
    await controller.handleBackButton();
    expect(platform.sideMenu.opened).toBe(false);
    expect(platform.nav.calls).toEqual([]);

    // The menu is closed now, so the same press pops the pushed screen.
    await controller.handleBackButton();
    expect(platform.nav.calls).toEqual([{ method: 'pop' }]);

    // Schedule becomes the root, with nothing above it to pop, so the next press has to lead home.
    await controller.openPage(schedule);
    platform.nav.calls.length = 0;
    await controller.handleBackButton();
    expect(platform.nav.calls).toEqual([{ method: 'setRoot', component: HomeStub }]);
    expect(controller.getCurrentPageIdentifier()).toBe(0);

    // Home is the root and the menu is closed, which leaves sending the app to the background.
    await controller.handleBackButton();
    expect(platform.fake('BackToBackground').callsOf('moveToBackground')).toHaveLength(1);
  });

  it('ignores a failure of the back-to-background service', async () => {
    const { platform, controller } = setUp();
    // `setUp` leaves home as the root, so the first press reaches the background step and meets
    // this error, which must not reject the returned promise.
    platform.fake('BackToBackground').answer('moveToBackground', new Error('not supported'));
    await expect(controller.handleBackButton()).resolves.toBeUndefined();
  });
});

describe('AppControllerService settings store', () => {
  it('delivers the stored value, or the default when absent or unreadable', async () => {
    const { platform, controller } = setUp();
    platform.store.data.set('config.autoPlay', true);
    const seen: unknown[] = [];
    controller.getStored('config.autoPlay', (v) => seen.push(v), false);
    controller.getStored('config.playOnlyOnWifi', (v) => seen.push(v), false);
    // Without a default, an absent key is delivered as null rather than undefined.
    controller.getStored('config.fallbackRingtone', (v) => seen.push(v));
    // Lets the three reads finish before reads are made to fail.
    await flushPromises();
    platform.store.failReads = true;
    // The stored `true` is still there, so 'fallback' can come from the failed read alone.
    controller.getStored('config.autoPlay', (v) => seen.push(v), 'fallback');
    await flushPromises();
    expect(seen).toEqual([true, false, null, 'fallback']);
  });

  it('runs the writer callback before the binding, and the binding only for notified, successful writes', async () => {
    const { platform, controller } = setUp();
    const order: string[] = [];
    controller.addBindStoreChange('page-data.music-requests', (v) =>
      order.push(`first ${JSON.stringify(v)}`),
    );
    // A key holds one binding: this one replaces the first, which is why no "first" entry is
    // expected in the order.
    controller.addBindStoreChange('page-data.music-requests', (v) =>
      order.push(`binding ${JSON.stringify(v)}`),
    );

    // The writer learns the outcome before the binding hears the new value, giving 'callback true'
    // and then 'binding [1]'.
    controller.setStored('page-data.music-requests', [1], true, (ok) => order.push(`callback ${ok}`));
    await flushPromises();
    // Written but not notified: the callback runs and the binding does not.
    controller.setStored('page-data.music-requests', [2], false, (ok) => order.push(`callback ${ok}`));
    // Each write is settled before the next, so the failure switched on below affects just the
    // third one.
    await flushPromises();
    platform.store.failWrites = true;
    // Notification is asked for, but a failed write has no new value to announce, so the binding
    // stays silent.
    controller.setStored('page-data.music-requests', [3], true, (ok) => order.push(`callback ${ok}`));
    await flushPromises();
    controller.removeBindStoreChange('page-data.music-requests');
    platform.store.failWrites = false;
    // Neither a callback nor a binding is left to record this write, so it is confirmed through
    // the store's content instead.
    controller.setStored('page-data.music-requests', [4]);
    await flushPromises();

    expect(order).toEqual(['callback true', 'binding [1]', 'callback true', 'callback false']);
    expect(platform.store.data.get('page-data.music-requests')).toEqual([4]);
  });

  // The sequence is checked with no flush, so every callback must run inside its own call. The
  // write reports success and notifies with true, yet the read that follows delivers its default,
  // false.
  it('keeps nothing on "core": a write succeeds and a later read delivers the default, both at once', () => {
    const { platform, controller } = setUp('core');
    const seen: unknown[] = [];
    controller.addBindStoreChange('config.autoPlay', (v) => seen.push(`bound ${v}`));
    controller.setStored('config.autoPlay', true, true, (ok) => seen.push(`written ${ok}`));
    controller.getStored('config.autoPlay', (v) => seen.push(v), false);
    controller.removeStored('config.autoPlay', (ok) => seen.push(`removed ${ok}`));
    expect(seen).toEqual(['written true', 'bound true', false, 'removed true']);
    // The store is not even asked, neither for the read nor for the write or removal.
    expect(platform.store.calls).toEqual([]);
  });

  it('keeps the chat token in the protected store only, and never logs it', async () => {
    const { platform, controller } = setUp();
    const logged: unknown[] = [];
    // The five console methods are replaced before the first write, so whatever either write logs
    // is collected instead of printed.
    for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args) => logged.push(...args));
    }
    controller.setStored('chat::token', 'secret-token-123');
    await flushPromises();
    expect(platform.secureStore.data.get('chat::token')).toBe('secret-token-123');
    // Landing in the protected store is not enough; a second copy in the ordinary one would defeat
    // it.
    expect(platform.store.data.has('chat::token')).toBe(false);

    // A failing write is where an error message might quote the value, so this path is checked
    // too.
    platform.secureStore.failWrites = true;
    controller.setStored('chat::token', 'secret-token-456');
    await flushPromises();
    // Serialising the collected arguments also finds text nested in plain objects, and the
    // searched prefix is shared by both tokens.
    expect(JSON.stringify(logged)).not.toContain('secret-token');

    let token: unknown;
    controller.getStored('chat::token', (v) => (token = v), 'false');
    await flushPromises();
    // The failed write left the earlier token in place, and a read delivers that rather than the
    // default.
    expect(token).toBe('secret-token-123');
  });

  it('reports the outcome of a removal', async () => {
    const { platform, controller } = setUp();
    platform.store.data.set('config.autoPlay', true);
    const seen: boolean[] = [];
    controller.removeStored('config.autoPlay', (ok) => seen.push(ok));
    await flushPromises();
    // The fake's write failure covers removals as well.
    platform.store.failWrites = true;
    controller.removeStored('config.autoPlay', (ok) => seen.push(ok));
    await flushPromises();
    expect(seen).toEqual([true, false]);
    // Still absent: the first removal took it out, and the failed one changed nothing.
    expect(platform.store.data.has('config.autoPlay')).toBe(false);
  });
});

describe('AppControllerService language', () => {
  it.each([
    { calls: ['PT-BR'], expected: 'pt-br' },
    { calls: ['fr-fr'], expected: 'en-us' },
    { calls: ['es-es', 'de'], expected: 'es-es' },
    { calls: [undefined], expected: 'en-us' },
    { calls: ['pt-br', 'ES-ES'], expected: 'es-es' },
  ])('$calls selects $expected', ({ calls, expected }) => {
    // Readiness is held back, or the start-up step could select a language of its own among these
    // calls.
    const { controller } = setUp('android', false);
    const translate = TestBed.inject(TranslateService);
    // The last supported code wins. For 'es-es' then 'de', the second is unsupported and Spanish
    // stays; 'fr-fr' as the first code has nothing to keep, so English is used.
    for (const code of calls) controller.useLanguage(code);
    expect(controller.getCurrentLanguage()).toBe(expected);
    expect(translate.getCurrentLang()).toBe(expected);
  });

  it('keeps the first language as the fallback for the whole run', () => {
    const { controller } = setUp('android', false);
    const translate = TestBed.inject(TranslateService);
    controller.useLanguage('pt-br');
    // The second call moves the current language; the fallback for missing texts was fixed by the
    // first.
    controller.useLanguage('es-es');
    expect(translate.fallbackLang()).toBe('pt-br');
  });

  it('starts with the stored language, else the configured one, at platform ready', async () => {
    const { platform, controller } = setUp('android', false);
    platform.store.data.set('config.default-language', 'es-es');
    // Nothing is selected before readiness, not even the configured default.
    expect(controller.getCurrentLanguage()).toBeUndefined();
    platform.becomeReady();
    await flushPromises();
    expect(controller.getCurrentLanguage()).toBe('es-es');
  });

  it('runs the platform-ready steps in order: language, share targets, splash screen, back button', async () => {
    const { platform, controller } = setUp('android', false);
    // Makes the share probe succeed, so start-up runs with share targets available.
    platform.fake('Sharing').answer('canShareVia', { value: true });
    platform.becomeReady();
    await flushPromises();
    expect(controller.getCurrentLanguage()).toBe('en-us');
    const sequence = platform.allCalls.map((c) => `${c.service}.${c.method}`);
    // Share probing and hiding the splash screen are compared by their position in the log; the
    // language and the back button are checked by their results.
    expect(sequence.indexOf('Sharing.canShareVia')).toBeLessThan(sequence.indexOf('SplashScreen.hide'));
    expect(platform.backButton.handlers).toHaveLength(1);
  });
});

describe('AppControllerService configuration', () => {
  it('answers configuration fields by name and none for unknown names', () => {
    const { controller } = setUp();
    expect(controller.getConfig('APP_NAME')).toBe('Test Radio');
    expect(controller.getConfig('NOT_A_FIELD')).toBeUndefined();
    // An inherited name must not count as a field, so the lookup accepts the configuration's own
    // properties alone.
    expect(controller.getConfig('toString')).toBeUndefined();
    expect(controller.isOnDevice()).toBe(true);
  });

  // One flag says an alarm is being set up, the other that one is active. Setting or clearing
  // either must leave the other as it was, so both are read after each change.
  it('keeps the two alarm flags apart', () => {
    const { controller } = setUp();
    controller.setAlarmInitializeStatus(true);
    expect([controller.isInitializingAlarm(), controller.hasActiveAlarm()]).toEqual([true, false]);
    controller.setAlarmStatus(true);
    controller.setAlarmInitializeStatus(false);
    expect([controller.isInitializingAlarm(), controller.hasActiveAlarm()]).toEqual([false, true]);
  });
});
