/*
 * Pins how a raw song title becomes the name its cover is filed under, through shared cases,
 * letter ranges and length limits, and then checks with a spied normaliser that the memo avoids
 * repeated work.
 */
import { normalizeSongName, SanitizedSongNames } from './sanitized-song-name';
// The demo station's normaliser is checked against the same cases.
import cases from './song-name-cases.json';

describe('song name normalisation', () => {
  // The shared rows hold texts as input, so null and undefined are added here.
  it.each([...(cases as [string, string | null][]), [null, null], [undefined, null]])(
    'normalises %j as %j',
    (raw, normalized) => {
      expect(normalizeSongName(raw)).toBe(normalized);
    },
  );

  it.each([
    { from: 0xc0, to: 0xc6, base: 'a' },
    { from: 0xe0, to: 0xe6, base: 'a' },
    { from: 0xc8, to: 0xcb, base: 'e' },
    { from: 0xe8, to: 0xeb, base: 'e' },
    { from: 0xcc, to: 0xcf, base: 'i' },
    { from: 0xec, to: 0xef, base: 'i' },
    { from: 0xd2, to: 0xd8, base: 'o' },
    { from: 0xf2, to: 0xf8, base: 'o' },
    { from: 0xd9, to: 0xdc, base: 'u' },
    { from: 0xf9, to: 0xfc, base: 'u' },
    { from: 0xc7, to: 0xc7, base: 'c' },
    { from: 0xe7, to: 0xe7, base: 'c' },
  ])('replaces U+$from.toString(16) to U+$to by "$base"', ({ from, to, base }) => {
    // Both ends of the range are included. The "song " prefix lifts the result above the minimum
    // length, which would otherwise turn it into null.
    for (let code = from; code <= to; code++) {
      expect(normalizeSongName(`song ${String.fromCodePoint(code)}x`)).toBe(`song ${base}x`);
    }
  });

  it.each([
    ['Ý', 'ý'],
    ['ñ', 'ñ'],
    ['ß', 'ß'],
    ['¿', '¿'],
  ])('keeps %s, outside the table, as %s', (letter, kept) => {
    expect(normalizeSongName(`song ${letter}x`)).toBe(`song ${kept}x`);
  });

  it('keeps only the first 200 characters', () => {
    // This makes 304 characters. The cut at 200 falls after 66 groups of three and "ab", so the
    // result ends in a letter.
    const long = `${'ab '.repeat(100)}tail`;
    const normalized = normalizeSongName(long)!;
    expect(normalized.length).toBe(200);
    expect(normalized).toBe('ab '.repeat(100).slice(0, 200));
  });

  // The length is measured after cleaning: "  ab  c  " shrinks to "ab c", four characters, and
  // gives null.
  it.each([
    ['abcd', null],
    ['abcde', 'abcde'],
    ['  ab  cd  ', 'ab cd'],
    ['  ab  c  ', null],
    ['(a)(b)(c)de', 'a b cde'],
  ])('has a floor of 5 characters: %j gives %j', (raw, normalized) => {
    expect(normalizeSongName(raw)).toBe(normalized);
  });

  it('works out each distinct raw name once', () => {
    const normalize = vi.fn(normalizeSongName);
    const names = new SanitizedSongNames(normalize);
    // "ABC" is too short and gives null, which is remembered like a name, so its second lookup
    // does not normalise again.
    for (const raw of ['Song One', 'Song Two', 'Song One', 'ABC', 'ABC', 'Song Two']) names.get(raw);
    expect(normalize.mock.calls).toEqual([['Song One'], ['Song Two'], ['ABC']]);
    expect(names.get('Song One')).toBe('song one');
    expect(names.get('ABC')).toBeNull();
  });
});
