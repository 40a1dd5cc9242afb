/*
 * Covers the date pipe and the translation files it draws its patterns from. The pipe answers at
 * once with the text it has and fills in the new one after an asynchronous lookup, so these tests
 * call transform, let the lookup finish, then call it again. The second group reads translations
 * directly with instant, which gives its answer without waiting.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { FakePlatform } from '../testing/fake-platform';
import { configureTestApp, flushPromises } from '../testing/test-bed';
import { AppControllerService } from '../controller/app-controller.service';
import { LocalizedDatePipe } from './localized-date.pipe';

/**
 * The language is set before the pipe is built, because the pipe reads it once in a field
 * initialiser. Those initialisers call inject(), hence the injection context.
 */
function pipeIn(language: string): LocalizedDatePipe {
  configureTestApp({ platform: new FakePlatform('android', false) });
  TestBed.inject(AppControllerService).useLanguage(language);
  return runInInjectionContext(TestBed.inject(Injector), () => new LocalizedDatePipe());
}

// 7 March 2026, 09:05 local time.
const moment = new Date(2026, 2, 7, 9, 5);

describe('LocalizedDatePipe', () => {
  it.each([
    ['en-us', '07 Mar 2026 at 09:05'],
    ['pt-br', '07 mar. 2026 às 09:05'],
    ['es-es', '07 mar 2026 a las 09:05'],
  ])('is empty at first, then reads %s as %s', async (language, expected) => {
    const pipe = pipeIn(language);
    // This call starts the lookup. The polled calls below pass the same Date object, so they
    // return the stored text and start no further lookup.
    expect(pipe.transform(moment, 'date-at-time')).toBe('');
    // The pattern comes from the translation files, which answer later.
    await expect.poll(() => pipe.transform(moment, 'date-at-time')).toBe(expected);
  });

  it('shows the previous text until the pattern for a new value has arrived', async () => {
    const pipe = pipeIn('en-us');
    pipe.transform(moment, 'date-at-time');
    await flushPromises();
    // Months count from 0, so 11 is December.
    const later = new Date(2026, 11, 24, 18, 30);
    // The pipe still holds the March text here: a changed value starts a new lookup but does not
    // clear the old text.
    expect(pipe.transform(later, 'date-at-time')).toBe('07 Mar 2026 at 09:05');
    await flushPromises();
    expect(pipe.transform(later, 'date-at-time')).toBe('24 Dec 2026 at 18:30');
  });

  it('keeps the language it was created with after a language switch', async () => {
    const pipe = pipeIn('pt-br');
    // Switched after the pipe exists but before its first lookup: "at" comes from the English
    // pattern, "mar." from the language kept at creation.
    TestBed.inject(AppControllerService).useLanguage('en-us');
    pipe.transform(moment, 'date-at-time');
    // The pattern follows the translation in use; the month names stay Portuguese.
    await expect.poll(() => pipe.transform(moment, 'date-at-time')).toBe('07 mar. 2026 at 09:05');
  });

  // A Date reaches 8.64e15 milliseconds either side of 1970, so one more is already no date. Such
  // values must give an empty text, not an error that would break the list.
  it.each<[string, string, unknown]>([
    ['milliseconds', '07 Mar 2026 at 09:05', moment.getTime()],
    ['milliseconds as text', '07 Mar 2026 at 09:05', String(moment.getTime())],
    ['a text that is no date', '', 'yesterday'],
    ['milliseconds before any date', '', -1e21],
    ['milliseconds after any date', '', 8.64e15 + 1],
    ['milliseconds after any date, as text', '', '1e21'],
  ])('shows %s as %j', async (_, expected, value) => {
    const pipe = pipeIn('en-us');
    pipe.transform(value as number, 'date-at-time');
    await flushPromises();
    expect(pipe.transform(value as number, 'date-at-time')).toBe(expected);
  });

  it('looks nothing up again for the same value', async () => {
    const pipe = pipeIn('en-us');
    // Spied on after the pipe is made, so only lookups started by transform count.
    const get = vi.spyOn(TestBed.inject(TranslateService), 'get');
    pipe.transform(moment, 'date-at-time');
    await flushPromises();
    pipe.transform(moment, 'date-at-time');
    pipe.transform(moment, 'date-at-time');
    expect(get).toHaveBeenCalledTimes(1);
  });
});

describe('translation files', () => {
  it.each([
    ['en-us', '07:30h alarm clock'],
    ['pt-br', 'Despertador das 07:30h'],
    ['es-es', 'Alarma de las 07:30h'],
  ])('fill in parameters in %s', (language, expected) => {
    configureTestApp();
    const translate = TestBed.inject(TranslateService);
    translate.use(language);
    expect(translate.instant('page-data.alarm-clock-warn.wake-up-message', { time: '07:30' })).toBe(expected);
  });

  // "only.english" is missing from the Portuguese record and comes from the fallback; "not.a.key"
  // is in neither, so the key itself is returned.
  it('deliver a subtree as a record, fall back to the default language, then to the key', () => {
    configureTestApp({ translations: false });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en-us', {
      'page-data': { menu: { phone: { call: 'Call', copy: 'Copy number', cancel: 'Cancel' } } },
      only: { english: 'Only English' },
    });
    translate.setTranslation('pt-br', {
      'page-data': { menu: { phone: { call: 'Ligar', copy: 'Copiar número', cancel: 'Cancelar' } } },
    });
    translate.setFallbackLang('en-us');
    translate.use('pt-br');
    expect(translate.instant('page-data.menu.phone')).toEqual({
      call: 'Ligar',
      copy: 'Copiar número',
      cancel: 'Cancelar',
    });
    expect(translate.instant('only.english')).toBe('Only English');
    expect(translate.instant('not.a.key')).toBe('not.a.key');
  });

  // Index 0 is Sunday and 6 is Saturday, the same numbering as Date.getDay().
  it('address one week day of a list by its index', () => {
    configureTestApp();
    const translate = TestBed.inject(TranslateService);
    translate.use('es-es');
    expect(translate.instant('date.week-day.short.0')).toBe('Do');
    expect(translate.instant('date.week-day.long.6')).toBe('Sábado');
  });

  it.each([
    ['pt-br', 'Sáb'],
    ['es-es', 'Sá'],
  ])('writes Saturday short with its accent in %s', (language, short) => {
    configureTestApp();
    const translate = TestBed.inject(TranslateService);
    translate.use(language);
    expect(translate.instant('date.week-day.short.6')).toBe(short);
  });
});
