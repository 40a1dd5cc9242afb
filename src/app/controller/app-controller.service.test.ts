/*
 * Exercises the controller facade against a fake platform: menu visibility, the back button, the
 * interface language, the start-up steps and configuration lookup. `setUp` builds a controller,
 * gives it two pages and the fake navigation stack, and puts home at the root. Tests then drive
 * the controller and read its getters or the calls the fakes recorded. Start-up work runs in a
 * promise callback after platform ready, so tests that depend on it flush promises first. The
 * language tests hold readiness back, so that start-up does not choose a language before they do.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { FakePlatform } from '../testing/fake-platform';
import { configureTestApp, flushPromises } from '../testing/test-bed';
import { AppControllerService } from './app-controller.service';
import { PageEntry } from '../core/page-entry';

/**
 * Empty classes are enough: the assertions compare the class handed to the navigation stack by
 * identity.
 */
class HomeScreen {}
class ScheduleScreen {}
const entry = (identifier: number, screen: Type<unknown>): PageEntry => ({
  identifier,
  title: `page ${identifier}`,
  icon: { name: 'x', glyph: '' },
  component: async () => screen,
});
const home = entry(0, HomeScreen);
const schedule = entry(2, ScheduleScreen);

/**
 * The fake platform must be configured before the controller is injected, because the constructor
 * asks for readiness straight away.
 */
function setUp(name: 'android' | 'ios' | 'core' = 'android', readyAtOnce = true) {
  const platform = configureTestApp({ platform: new FakePlatform(name, readyAtOnce) });
  const controller = TestBed.inject(AppControllerService);
  controller.setAvailPages([home, schedule]);
  controller.setNavigationChild(platform.nav);
  void platform.nav.setRoot(HomeScreen);
  // Drops the root change made just above, so a test sees just the navigation it causes itself.
  platform.nav.calls.length = 0;
  return { platform, controller };
}

describe('AppControllerService pages', () => {
  it('offers the menu once the page table has more than one page, or the station has contacts', () => {
    const { controller } = setUp();
    // Two pages from `setUp` would show the menu by themselves; one page leaves the contacts to
    // decide.
    controller.setAvailPages([home]);
    expect(controller.isMenuActive()).toBe(false);
    controller.setPhoneNumber('+55 11 5555-0100');
    expect(controller.isMenuActive()).toBe(true);
    // Cleared first, so that the social network alone has to keep the menu visible.
    controller.setPhoneNumber('');
    controller.setSocialNetworks([{ icon: 'facebook', label: 'Facebook', url: 'https://facebook.test' }]);
    expect(controller.isMenuActive()).toBe(true);
    controller.setSocialNetworks([]);
    controller.setAvailPages([home, schedule]);
    expect(controller.isMenuActive()).toBe(true);
  });

  it.each(['android', 'core'] as const)('takes the back button at priority 100 on "%s"', async (name) => {
    const device = setUp(name);
    // The handler is registered after `ready()` resolves, not in the constructor itself.
    await flushPromises();
    expect(device.platform.backButton.handlers.map((h) => h.priority)).toEqual([100]);
    // With schedule as the root there is nothing to pop, so back has to replace it with home.
    await device.controller.openPage(schedule);
    device.platform.nav.calls.length = 0;
    device.platform.pressBack();
    await flushPromises();
    expect(device.platform.nav.calls).toEqual([{ method: 'setRoot', component: HomeScreen }]);
  });
});

describe('AppControllerService language', () => {
  // The page's language tag is what a screen reader picks its voice by.
  it.each([
    { calls: ['PT-BR'], expected: 'pt-br', tag: 'pt-BR' },
    { calls: ['fr-fr'], expected: 'en-us', tag: 'en-US' },
    { calls: ['es-es', 'de'], expected: 'es-es', tag: 'es-ES' },
    { calls: [undefined], expected: 'en-us', tag: 'en-US' },
    { calls: ['pt-br', 'ES-ES'], expected: 'es-es', tag: 'es-ES' },
  ])('$calls selects $expected, page language $tag', ({ calls, expected, tag }) => {
    const { controller } = setUp('android', false);
    const translate = TestBed.inject(TranslateService);
    // The document outlives a case. 'en' equals none of the expected tags, so a tag left unset
    // would fail.
    document.documentElement.lang = 'en';
    for (const code of calls) controller.useLanguage(code);
    expect(controller.getCurrentLanguage()).toBe(expected);
    expect(translate.getCurrentLang()).toBe(expected);
    // The tag has its region in capitals, 'pt-BR', while the language code stays 'pt-br'.
    expect(document.documentElement.lang).toBe(tag);
  });

  it('keeps the first language as the fallback for the whole run', () => {
    const { controller } = setUp('android', false);
    const translate = TestBed.inject(TranslateService);
    controller.useLanguage('pt-br');
    // Changes the current language but must leave the fallback at 'pt-br'.
    controller.useLanguage('es-es');
    expect(translate.fallbackLang()).toBe('pt-br');
  });

  it('starts with the stored language, else the configured one, at platform ready', async () => {
    const { platform, controller } = setUp('android', false);
    // Stored before readiness, because the start-up step reads it then.
    platform.store.data.set('config.default-language', 'es-es');
    expect(controller.getCurrentLanguage()).toBeUndefined();
    platform.becomeReady();
    await flushPromises();
    expect(controller.getCurrentLanguage()).toBe('es-es');
  });

  it('runs the platform-ready steps in order: language, share targets, splash screen, back button', async () => {
    const { platform, controller } = setUp('android', false);
    platform.fake('Sharing').answer('canShareVia', { value: true });
    platform.becomeReady();
    await flushPromises();
    expect(controller.getCurrentLanguage()).toBe('en-us');
    // Flattens the fakes' shared log to names, so positions in it show which call came first.
    const sequence = platform.allCalls.map((c) => `${c.service}.${c.method}`);
    expect(sequence.indexOf('Sharing.canShareVia')).toBeLessThan(sequence.indexOf('SplashScreen.hide'));
    expect(platform.backButton.handlers).toHaveLength(1);
  });
});

describe('AppControllerService configuration', () => {
  it('answers configuration fields by name and none for unknown names', () => {
    const { controller } = setUp();
    expect(controller.getConfig('APP_NAME')).toBe('Test Radio');
    expect(controller.getConfig('NOT_A_FIELD')).toBeUndefined();
    // `toString` is inherited by the configuration object; the own-property check keeps it from
    // being returned.
    expect(controller.getConfig('toString')).toBeUndefined();
    expect(controller.isOnDevice()).toBe(true);
  });
});
