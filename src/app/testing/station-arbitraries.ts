import fc from 'fast-check';
import { STATUS_URL, stationDocument } from './station-fixtures';

/**
 * Generators of what a misbehaving station sends: its documents mutated from valid ones (fields
 * dropped, of the wrong type, null, huge, deeply nested, out of range, in odd unicode, lists grown to
 * thousands of entries) and answers that are not documents at all. Every generated text is free of
 * the raw values a template shows when it renders something that is not text, so finding one on a
 * screen is the app's fault.
 */

/**
 * What a template shows for a value that is not text: "[object Object]" (or its first half, where a
 * class list splits it), "undefined", "NaN", or the source of a built-in function.
 */
export const RAW_VALUE = /\[object\b|\bundefined\b|\bNaN\b|\[native code\]/;

const isClean = (text: string) => !RAW_VALUE.test(text);

const DAY = 86400;
const HOUR = 3600;
const WEEK = 7 * DAY;

/** Texts that trip up text handling, by hand: direction and invisible marks, markup, placeholders. */
export const ODD_TEXTS: readonly string[] = [
  '',
  ' ',
  '\u00a0\u3000',
  '\t\n\r\n',
  '\u0000\u0007\u001b[31m',
  '\u200b\u200c\u200d\ufeff',
  '\u202eevil.exe\u202c',
  '\u2066isolated\u2069\u200f',
  'e\u0301\u0301\u0301\u0301\u0301',
  'Z\u0337\u0322\u031b\u032aa\u0338l\u0335g\u0334o\u0336',
  '\ud83d\udc69\u200d\ud83d\udc69\u200d\ud83d\udc67\ud83c\udff3\ufe0f\u200d\ud83c\udf08',
  '\ud800 lone \udfff',
  '\u0645\u0631\u062d\u0628\u0627 \u0628\u0627\u0644\u0639\u0627\u0644\u0645',
  '\u05e9\u05dc\u05d5\u05dd 123',
  '\u65e5\u672c\u8a9e\u306e\u30c6\u30ad\u30b9\u30c8',
  '\ufdfd\ufdfa',
  '\u0085\u2028\u2029',
  '<b>bold</b><script>window.__fuzz = 1</script>',
  '{{ 7 * 7 }}',
  '{{program}} {{broadcaster}} {{track}}',
  '${7 * 7}',
  '%s %d %n %%',
  ':initial - :final',
  '{songName}{token}{rand}',
  '\\"\'`',
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  'javascript:void(0)',
  'data:text/html,<p>x</p>',
  '//evil.test/x',
  '../../etc/passwd',
  'https://',
  '%E0%A4%A',
  'null',
  'true',
  '-1',
  '1e999',
];

/** Addresses the app must never open, and ones it may open only once made whole. */
const ODD_ADDRESSES: readonly string[] = [
  'javascript:window.__fuzz=1',
  'JaVaScRiPt:window.__fuzz=1',
  ' javascript:window.__fuzz=1',
  'java\tscript:window.__fuzz=1',
  '\u0001javascript:window.__fuzz=1',
  'data:text/html,<script>window.__fuzz=1</script>',
  'vbscript:x',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=javascript;end',
  'blob:https://radio.test/1',
  'about:blank',
  'chrome://settings',
  'tel:+155501',
  'mailto:studio@radio.test',
  'http://radio.test:99999/',
  'https://[::1',
  'https://radio.test/a b?c=<d>',
  '//evil.test/x',
  '/relative/page.html',
  'relative.html?x=1#y',
  '#fragment',
  '?query',
  '.',
];

/** Where an address belongs: odd addresses, and odd text of any kind. */
export const oddAddress: fc.Arbitrary<string> = fc
  .oneof(
    { weight: 3, arbitrary: fc.constantFrom(...ODD_ADDRESSES) },
    { weight: 1, arbitrary: fc.webUrl() },
    { weight: 1, arbitrary: fc.constantFrom(...ODD_TEXTS) },
  )
  .filter(isClean);

const hugeText = fc
  .tuple(
    fc.constantFrom('A', '\u00e9', '\ud83d\udc69\u200d\ud83d\udc67', ' ', '<'),
    fc.integer({ min: 0, max: 250000 }),
  )
  .map(([unit, count]) => unit.repeat(count));

/** Text of any kind a station might send where text belongs. */
export const oddText: fc.Arbitrary<string> = fc
  .oneof(
    { weight: 4, arbitrary: fc.constantFrom(...ODD_TEXTS) },
    { weight: 3, arbitrary: fc.string({ unit: 'binary', maxLength: 30 }) },
    { weight: 2, arbitrary: fc.string({ maxLength: 30 }) },
    { weight: 1, arbitrary: hugeText },
  )
  .filter(isClean);

/** Numbers a JSON document can hold that are no week time, no count and no identifier. */
const oddNumber: fc.Arbitrary<number> = fc.oneof(
  fc.constantFrom(
    -1,
    -0,
    0.5,
    59.999,
    WEEK - 0.5,
    WEEK,
    WEEK + 1,
    30 * DAY,
    2 ** 31,
    2 ** 53 + 2,
    1e21,
    -1e21,
    Number.MAX_VALUE,
    Number.MIN_VALUE,
    -Number.MAX_VALUE,
  ),
  fc.integer({ min: -1e6, max: 2e6 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
);

function nested(depth: number, asList: boolean): unknown {
  let value: unknown = 'deep';
  for (let level = 0; level < depth; level++) value = asList ? [value] : { deep: value };
  return value;
}

/** Lists and objects nested thousands of levels deep. */
const deepNesting = fc
  .tuple(fc.integer({ min: 2, max: 3000 }), fc.boolean())
  .map(([depth, asList]) => nested(depth, asList));

/** A value of any JSON type, for a field that expects another. */
export const wrongValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  oddNumber,
  oddText,
  fc.constant([]),
  fc.constant({}),
  fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 4 }).filter((v) => isClean(JSON.stringify(v))),
  fc
    .dictionary(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 4 })
    .filter((v) => isClean(JSON.stringify(v))),
  deepNesting,
);

/** Keys that are special to JavaScript objects, for maps keyed by identifier. */
const ODD_KEYS = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', '', '-1', '1.5', '\u202e1'];

const DROPPED = Symbol('dropped');

export interface MutationOptions {
  /**
   * How long a list at this path may grow when it is grown: `[fewest, most]` entries, or null where
   * the list is never grown. Paths are dot-separated field names, list positions left out
   * ("schedulings", "socialNetworks").
   */
  grownList?: (path: string) => readonly [number, number] | null;
  /** One in how many fields is dropped (default 8). */
  dropOneIn?: number;
  /** Odd texts for the text at this path, where it holds more than plain text: HTML, an address. */
  textAt?: (path: string) => fc.Arbitrary<string> | undefined;
}

const noGrownLists = () => null;

/** Extra entries, in one list or object of five; none is where a failing case shrinks to. */
function rarely<T>(extra: fc.Arbitrary<readonly T[]>): fc.Arbitrary<readonly T[]> {
  return fc.oneof(
    { withCrossShrink: true },
    { weight: 4, arbitrary: fc.constant([]) },
    { weight: 1, arbitrary: extra },
  );
}

/** A small deterministic generator, so a grown list costs one generated seed rather than thousands. */
function pseudoRandom(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 2 ** 32;
  };
}

/** A copy of a valid value whose numbers are moved anywhere in and a little beyond the week. */
function shifted(value: unknown, random: () => number): unknown {
  if (typeof value === 'number') {
    const roll = random();
    if (roll < 0.05) return -1 - Math.floor(random() * 100);
    if (roll < 0.1) return WEEK + Math.floor(random() * 100);
    return Math.floor(random() * WEEK);
  }
  if (Array.isArray(value)) return value.map((item) => shifted(item, random));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, shifted(item, random)]));
  }
  return value;
}

/** Own properties only, "__proto__" included, without ever touching a prototype. */
function plainObject(entries: readonly (readonly [string, unknown])[]): Record<string, unknown> {
  const object: Record<string, unknown> = {};
  for (const [key, value] of entries) {
    if (value === DROPPED) continue;
    Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return object;
}

/**
 * Mutations of a valid JSON value, as deep as the value goes. Most of the value stays as it was, so
 * the rest of the document still reaches the code behind the field that changed; a failing case
 * shrinks towards the valid value and towards dropped fields, that is towards a minimal document.
 */
export function mutated(valid: unknown, options: MutationOptions = {}, path = ''): fc.Arbitrary<unknown> {
  const dropOneIn = options.dropOneIn ?? 8;
  const grownList = options.grownList ?? noGrownLists;
  // A text, number or flag: mostly as it was. The valid value comes first, so that a failing case
  // shrinks back to it wherever the mutation does not matter.
  const leaf = (odd: fc.Arbitrary<unknown>) =>
    fc.oneof(
      { withCrossShrink: true },
      { weight: 20, arbitrary: fc.constant(valid) },
      { weight: 2, arbitrary: odd },
      { weight: 1, arbitrary: wrongValue },
    );
  // A list or an object: each part kept, changed or dropped on its own, so that a failing case
  // shrinks by dropping the parts that do not matter.
  const composite = (edited: fc.Arbitrary<unknown>, ...others: fc.Arbitrary<unknown>[]) =>
    fc.oneof(
      { withCrossShrink: true },
      { weight: 20, arbitrary: edited },
      { weight: 1, arbitrary: wrongValue },
      ...others.map((arbitrary) => ({ weight: 1, arbitrary })),
    );

  if (Array.isArray(valid)) {
    const items = valid.map((item) =>
      fc.option(mutated(item, options, path), { nil: DROPPED as unknown, freq: dropOneIn }),
    );
    const edited = fc
      .tuple(fc.tuple(...items), rarely(fc.array(wrongValue, { minLength: 1, maxLength: 2 })))
      .map(([kept, extra]) => [...kept.filter((item) => item !== DROPPED), ...extra]);
    const bounds = grownList(path);
    if (!bounds || valid.length === 0) return composite(edited);
    const grown = fc
      .tuple(fc.integer({ min: bounds[0], max: bounds[1] }), fc.integer())
      .map(([count, seed]) => {
        const random = pseudoRandom(seed);
        return Array.from({ length: count }, (_, i) => shifted(valid[i % valid.length], random));
      });
    return composite(edited, grown);
  }

  if (valid !== null && typeof valid === 'object') {
    const fields = Object.entries(valid).map(([key, value]) =>
      fc
        .option(mutated(value, options, path ? `${path}.${key}` : key), {
          nil: DROPPED as unknown,
          freq: dropOneIn,
        })
        .map((field) => [key, field] as const),
    );
    const odd = fc.array(
      fc.tuple(fc.constantFrom(...ODD_KEYS), wrongValue).map(([key, value]) => [key, value] as const),
      { minLength: 1, maxLength: 2 },
    );
    const edited = fc
      .tuple(fc.tuple(...fields), rarely(odd))
      .map(([own, extra]) => plainObject([...own, ...extra]));
    return composite(edited);
  }

  if (typeof valid === 'string') return leaf(options.textAt?.(path) ?? oddText);
  if (typeof valid === 'number') return leaf(oddNumber);
  if (typeof valid === 'boolean') return leaf(fc.constant(!valid));
  return leaf(wrongValue);
}

// ---------------------------------------------------------------------------------------------
// Answers

/** What the station's server does with one request. */
export type StationAnswer =
  /** A JSON document, serialised as sent. */
  | { document: unknown }
  /** A body that is not the JSON it should be. */
  | { body: string }
  | { httpStatus: number }
  | { networkError: true };

/** True when the answer is a JSON object, which the app must take in whatever its fields hold. */
export function isDocumentAnswer(answer: StationAnswer): boolean {
  if (!('document' in answer)) return false;
  const { document } = answer;
  return document !== null && typeof document === 'object' && !Array.isArray(document);
}

/** The body the server sends for an answer, or null for an answer that is no body. */
export function answerBody(answer: StationAnswer): string | null {
  if ('document' in answer) return JSON.stringify(answer.document);
  if ('body' in answer) return answer.body;
  return null;
}

/** Answers that are no document: broken bodies, error statuses, a dropped connection. */
function brokenAnswers(valid: unknown): fc.Arbitrary<StationAnswer> {
  const text = JSON.stringify(valid);
  return fc.oneof(
    fc
      .constantFrom(
        '',
        ' ',
        '<html>maintenance</html>',
        'null',
        '"document"',
        '[]',
        '[{}]',
        '42',
        '{',
        '\ufeff{}',
      )
      .map((body) => ({ body })),
    // Cut short somewhere inside: never the whole text, so never valid JSON of an object.
    fc.nat().map((at) => ({ body: text.slice(0, at % text.length) })),
    fc.constantFrom(204, 301, 400, 403, 404, 500, 502, 503).map((httpStatus) => ({ httpStatus })),
    fc.constant({ networkError: true as const }),
  );
}

/** Answers for a request whose valid answer is `valid`: mostly mutated documents, sometimes broken. */
export function stationAnswers(valid: unknown, options: MutationOptions = {}): fc.Arbitrary<StationAnswer> {
  return fc.oneof(
    { weight: 12, arbitrary: mutated(valid, options).map((document) => ({ document })) },
    {
      weight: 1,
      arbitrary: fc
        .jsonValue({ maxDepth: 3 })
        .filter((v) => isClean(JSON.stringify(v)))
        .map((document) => ({ document })),
    },
    { weight: 2, arbitrary: brokenAnswers(valid) },
  );
}

// ---------------------------------------------------------------------------------------------
// Valid documents to mutate

const at = (day: number, hours: number) => (day * DAY + hours * HOUR) % WEEK;

/**
 * A valid station document with something on every screen: three networks, a phone number and a
 * website for the side menu, programmes with and without pictures and broadcasters on every day,
 * a slot running over the end of the week, the status feed and the cover lookup.
 */
export const VALID_STATION_DOCUMENT = stationDocument({
  language: 'en-us',
  activePages: [0, 1, 2, 3, 4, 5, 6],
  socialNetworks: [
    { icon: 'facebook', label: 'Facebook', url: 'https://facebook.test/radio' },
    { icon: 'blog', label: 'Studio blog', url: 'https://radio.test/blog' },
    { icon: 'twitter', label: 'Twitter', url: 'https://twitter.test/radio' },
  ],
  showMusicTrack: true,
  showMusicTrackCover: true,
  currentTime: at(1, 7),
  schedulings: [
    { programId: 1, startTime: at(1, 6), endTime: at(1, 9) },
    { programId: 2, startTime: at(1, 9), endTime: at(1, 10) },
    { programId: '3', startTime: at(2, 12), endTime: at(2, 14) },
    { programId: 3, startTime: at(2, 13), endTime: at(2, 15) },
    { programId: 1, startTime: at(4, 6), endTime: at(4, 9) },
    { programId: 2, startTime: at(0, 10), endTime: at(0, 11) },
    { programId: 3, startTime: at(5, 22), endTime: at(6, 1) },
    { programId: 1, startTime: at(6, 23), endTime: at(0, 1) },
  ],
  programs: {
    1: { name: 'Morning Harbour', image: 'morning.webp', broadcasterId: 1 },
    2: { name: 'News Hour' },
    3: { name: 'Midday Mixtape', image: '', broadcasterId: '2' },
  },
  broadcasters: {
    1: { name: 'Marisol Quent', image: 'marisol.webp' },
    2: { name: 'Theo Barrows', image: 'theo.webp' },
  },
});

/** Where a valid station document may grow to thousands of entries. */
export function stationListGrowth(path: string): readonly [number, number] | null {
  if (path === 'schedulings') return [1000, 3000];
  if (path === 'activePages' || path === 'socialNetworks') return [20, 200];
  return null;
}

export { STATUS_URL };

/** Tracks the status answers name, so that the cover lookup has new songs to look up. */
export const TRACKS: readonly string[] = [
  'Marisol Quent - Harbour Lights',
  'The Pellegrinis - Late Lounge (Ao Vivo)',
  '02 Caf\u00e9 Society feat. Zo\u00eb - Noite',
  'Danny Okafor - Drive Home',
  'Helena Voss - Night Owls [Remix](Ao Vivo)',
  'Priya Lindqvist ft. Sam Whitlock - Midday',
  'Ruth & Jonah Pellegrini - Sunday Brunch',
  'Theo Barrows - Breakfast? #1 + 2',
];

/** Valid status answers, one per track. */
export const validStatus = (track: string) => ({ streamingStatus: true, currentTrack: track });

export const VALID_COVER_ANSWER = { cover: 'harbour-lights.jpg' };
