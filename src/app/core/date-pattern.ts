/**
 * Writes a point in time with a date pattern of the kind the translation files hold (the letters of
 * Angular's `formatDate`: "dd MMM y 'at' HH:mm"), taking month, day and period names from the
 * browser's own locale data. Angular's formatter brings its date code and a download of date names
 * per language; the browser has them all already, and the names are the same, both being the Unicode
 * locale data.
 */

/** A run of one pattern letter, a quoted text, or a run of anything else, as Angular splits a pattern. */
const PARTS =
  /G{1,5}|y{1,4}|Y{1,4}|M{1,5}|L{1,5}|w{1,2}|W|d{1,2}|E{1,6}|c{1,6}|a{1,5}|b{1,5}|B{1,5}|h{1,2}|H{1,2}|m{1,2}|s{1,2}|S{1,3}|z{1,4}|Z{1,5}|O{1,4}|'(?:[^']|'')*'|[^BEGHLMOSWYZabcdhmswyz']+|'/g;

/** ISO 8601 as Angular reads it: a time zone makes it UTC, without one it is local time. */
const ISO_8601 =
  /^(\d{4,})-?(\d\d)-?(\d\d)(?:T(\d\d)(?::?(\d\d)(?::?(\d\d)(?:\.(\d+))?)?)?(Z|([+-])(\d\d):?(\d\d))?)?$/;

/**
 * The point in time a value stands for, read as Angular's date pipe reads it: a Date, milliseconds (a
 * number or a text that is one), "2026", "2026-03" or "2026-03-07" as a local day, ISO 8601, or
 * whatever `Date` itself reads. Null for anything else.
 */
export function readDate(value: Date | string | number): Date | null {
  if (value instanceof Date) return validDate(value);
  if (typeof value === 'number') return validDate(new Date(value));
  const text = value.trim();
  if (/^\d{4}(-\d{1,2}(-\d{1,2})?)?$/.test(text)) {
    const [year, month = 1, day = 1] = text.split('-').map(Number);
    const date = new Date(year, month - 1, day);
    // Years below 100 are not taken for 19xx.
    date.setFullYear(year);
    return validDate(date);
  }
  const milliseconds = parseFloat(text);
  if (!Number.isNaN(Number(text) - milliseconds)) return validDate(new Date(milliseconds));
  const iso = ISO_8601.exec(text);
  if (iso) return validDate(isoDate(iso));
  return validDate(new Date(text));
}

function validDate(date: Date): Date | null {
  return Number.isNaN(date.getTime()) ? null : date;
}

function isoDate(match: RegExpExecArray): Date {
  const date = new Date(0);
  const utc = match[8] !== undefined;
  const zoneHours = match[9] ? Number(match[9] + match[10]) : 0;
  const zoneMinutes = match[9] ? Number(match[9] + match[11]) : 0;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const hours = Number(match[4] || 0) - zoneHours;
  const minutes = Number(match[5] || 0) - zoneMinutes;
  const seconds = Number(match[6] || 0);
  const fraction = Math.floor(parseFloat(`0.${match[7] || 0}`) * 1000);
  if (utc) {
    date.setUTCFullYear(year, month, day);
    date.setUTCHours(hours, minutes, seconds, fraction);
  } else {
    date.setFullYear(year, month, day);
    date.setHours(hours, minutes, seconds, fraction);
  }
  return date;
}

/** The language tag the browser's locale data knows a translation file's code by: "pt-br" is "pt-BR". */
function localeOf(language: string): string {
  const [base, region] = language.split('-');
  return region ? `${base}-${region.toUpperCase()}` : base;
}

type NameWidth = 'narrow' | 'short' | 'long';

/** Formatters are costly to make and a list writes many dates: one per language and set of options. */
const formatters = new Map<string, Intl.DateTimeFormat>();

function part(
  date: Date,
  locale: string,
  options: Intl.DateTimeFormatOptions,
  type: Intl.DateTimeFormatPartTypes,
): string {
  const key = `${locale} ${JSON.stringify(options)}`;
  let formatter = formatters.get(key);
  if (!formatter) formatters.set(key, (formatter = new Intl.DateTimeFormat(locale, options)));
  return formatter.formatToParts(date).find((p) => p.type === type)?.value ?? '';
}

function padded(value: number, digits: number): string {
  const text = String(Math.abs(value)).padStart(digits, '0');
  return value < 0 ? `-${text}` : text;
}

/** The name width of a run of name letters: 3 or fewer abbreviated, 4 wide, 5 narrow. */
function width(length: number): NameWidth {
  return length === 4 ? 'long' : length === 5 ? 'narrow' : 'short';
}

function offset(date: Date, style: 'basic' | 'gmt-short' | 'gmt-long' | 'iso'): string {
  const total = -date.getTimezoneOffset();
  const sign = total >= 0 ? '+' : '-';
  const hours = Math.floor(Math.abs(total) / 60);
  const minutes = Math.abs(total) % 60;
  switch (style) {
    case 'basic':
      return `${sign}${padded(hours, 2)}${padded(minutes, 2)}`;
    case 'gmt-short':
      return `GMT${sign}${hours}${minutes ? `:${padded(minutes, 2)}` : ''}`;
    case 'gmt-long':
      return `GMT${sign}${padded(hours, 2)}:${padded(minutes, 2)}`;
    case 'iso':
      return total === 0 ? 'Z' : `${sign}${padded(hours, 2)}:${padded(minutes, 2)}`;
  }
}

function field(token: string, date: Date, locale: string): string {
  const letter = token[0];
  const n = token.length;
  switch (letter) {
    case 'G':
      return part(date, locale, { era: n === 4 ? 'long' : n === 5 ? 'narrow' : 'short' }, 'era');
    case 'y': {
      const year = date.getFullYear();
      if (n === 2) return padded(year % 100, 2);
      return padded(year, n === 1 ? 1 : n);
    }
    case 'M':
    case 'L': {
      const month = date.getMonth();
      if (n <= 2) return padded(month + 1, n);
      const options: Intl.DateTimeFormatOptions = { month: width(n) };
      // Inside a date a month is named in its format form (with the day beside it); alone, in its
      // standalone form: the two differ in some languages.
      if (letter === 'M') options.day = 'numeric';
      return part(date, locale, options, 'month');
    }
    case 'd':
      return padded(date.getDate(), n);
    case 'E':
    case 'c':
      if (letter === 'c' && n <= 2) return padded(date.getDay(), n);
      // Six letters ask for the shortest names, which the browser's data calls abbreviated.
      return part(date, locale, { weekday: n === 6 ? 'short' : width(Math.max(n, 3)) }, 'weekday');
    case 'a':
    case 'b':
    case 'B':
      return part(date, locale, { hour: 'numeric', hour12: true }, 'dayPeriod');
    case 'h':
      return padded(date.getHours() % 12 || 12, n);
    case 'H':
      return padded(date.getHours(), n);
    case 'm':
      return padded(date.getMinutes(), n);
    case 's':
      return padded(date.getSeconds(), n);
    case 'S':
      return padded(date.getMilliseconds(), 3).slice(0, n);
    case 'z':
    case 'O':
      return offset(date, n === 4 ? 'gmt-long' : 'gmt-short');
    case 'Z':
      return offset(date, n <= 3 ? 'basic' : n === 4 ? 'gmt-long' : 'iso');
    default:
      // Week numbers and week years would need the language's first day of the week, which the
      // browser's data does not say everywhere: they are left out rather than shown wrong.
      return '';
  }
}

/** DATE written with PATTERN in LANGUAGE (a translation file's code). */
export function formatDatePattern(date: Date, pattern: string, language: string): string {
  const locale = localeOf(language);
  let text = '';
  for (const [token] of pattern.matchAll(PARTS)) {
    if (token === "''" || token === "'") text += "'";
    else if (token.startsWith("'"))
      text += token.slice(1, token.endsWith("'") ? -1 : undefined).replace(/''/g, "'");
    else if (/^[BEGHLMOSWYZabcdhmswyz]/.test(token)) text += field(token, date, locale);
    else text += token;
  }
  return text;
}
