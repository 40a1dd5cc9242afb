/*
 * Runs the date code beside Angular's formatDate and compares the two, so the expected dates are
 * computed at run time rather than written out. The extra locales are registered while the module
 * loads, because formatDate throws for a locale it has no data for. Writing is compared as text,
 * reading by the instant reached, and input that stands for no valid date must give null.
 */
import { formatDate, registerLocaleData } from '@angular/common';
import localeEs from '@angular/common/locales/es';
import localePt from '@angular/common/locales/pt';
import { formatDatePattern, readDate } from './date-pattern';

// The app writes dates with Angular's pattern letters; what it writes must be what Angular's own
// formatter writes from its locale data, in each of the app's languages.
registerLocaleData(localePt, 'pt-br');
registerLocaleData(localeEs, 'es-es');

const LANGUAGES = ['en-us', 'pt-br', 'es-es'];
/**
 * The d that ends "quoted" lies outside the quotes and is a pattern letter, so for 7 March 2026
 * that pattern writes March 2026 'quote7' it's.
 */
const PATTERNS = [
  "dd MMM y 'at' HH:mm",
  "dd MMM y 'às' HH:mm",
  "dd MMM y 'a las' HH:mm",
  'd/M/yy, h:mm:ss a',
  'EEEE, MMMM d, yyyy',
  'EEE dd/MM HH:mm:ss.SSS',
  "LLLL y ''quoted'' 'it''s'",
  'MMMMM EEEEE yyy',
  'hh:mm H',
];
const DATES = [
  new Date(2026, 2, 7, 9, 5, 3, 42),
  new Date(2026, 11, 24, 18, 30),
  new Date(2024, 1, 29, 0, 0),
  new Date(1999, 0, 1, 12, 59, 59, 999),
  new Date(2030, 6, 14, 23, 1),
];

describe('formatDatePattern', () => {
  it.each(LANGUAGES.flatMap((language) => PATTERNS.map((pattern) => [language, pattern])))(
    'writes %s with %j as Angular does',
    (language, pattern) => {
      for (const date of DATES) {
        expect(formatDatePattern(date, pattern, language)).toBe(formatDate(date, pattern, language));
      }
    },
  );

  it('writes a time zone offset as Angular does', () => {
    const date = new Date(2026, 2, 7, 9, 5);
    for (const pattern of ['Z', 'ZZZZZ', 'HH:mm ZZZ']) {
      expect(formatDatePattern(date, pattern, 'en-us')).toBe(formatDate(date, pattern, 'en-us'));
    }
  });
});

describe('readDate', () => {
  it.each<[string, Date | string | number]>([
    ['a Date', new Date(2026, 2, 7, 9, 5)],
    ['milliseconds', new Date(2026, 2, 7, 9, 5).getTime()],
    ['milliseconds as text', ` ${new Date(2026, 2, 7, 9, 5).getTime()} `],
    ['a year', '2026'],
    ['a month', '2026-03'],
    ['a day', '2026-03-07'],
    ['ISO 8601 local time', '2026-03-07T09:05:03.25'],
    ['ISO 8601 in UTC', '2026-03-07T09:05:03Z'],
    ['ISO 8601 with an offset', '2026-03-07T09:05:03+05:30'],
    ['a date and time with a space', '2026-03-07 09:05:00'],
  ])('reads %s as Angular does', (_, value) => {
    // Angular parses the same value itself; milliseconds and offset are written out so that Date
    // gets the same instant back, fractions such as .25 (250 ms) included.
    const angular = new Date(formatDate(value, "yyyy-MM-dd'T'HH:mm:ss.SSSZZZZZ", 'en-us'));
    expect(readDate(value)?.getTime()).toBe(angular.getTime());
  });

  // A Date reaches 8.64e15 ms either side of 1970; the text '1e21' is taken as a number first and
  // then fails that same limit.
  it.each<[string, string | number]>([
    ['a text that is no date', 'yesterday'],
    ['milliseconds before any date', -1e21],
    ['milliseconds after any date', 8.64e15 + 1],
    ['milliseconds after any date, as text', '1e21'],
  ])('reads %s as no date', (_, value) => {
    expect(readDate(value)).toBeNull();
  });
});
