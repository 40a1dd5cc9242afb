import rules from './song-name-rules.json';

// The demo station files its covers with the same table (demo-station/song-name.mjs), so the names
// the app asks with and the names the station knows cannot drift apart.

/**
 * Accented letters and their base letters, applied one class after the other in this order. The O
 * and o ranges take in × and ÷ too: the station files its covers under names normalised this way.
 */
const BASE_LETTERS: readonly [RegExp, string][] = rules.baseLetters.map(([pattern, letter]) => [
  new RegExp(pattern, 'g'),
  letter,
]);

/** Featured-artist markers, a closing bracket met by an opening one, and separator characters. */
const SEPARATORS = new RegExp(rules.separators, 'g');
const REMOVED = new RegExp(rules.removed, 'g');
const TRACK_NUMBER = new RegExp(rules.trackNumber);
const WHITESPACE_RUNS = /\s{2,}/g;

const SONG_NAME_MAX_LENGTH = rules.maxLength;
const SONG_NAME_MIN_LENGTH = rules.minLength;

/**
 * The name under which the station files a song's cover: without accents, brackets, separators or a
 * leading track number, lower case, single blanks. Names too short to tell songs apart give null.
 */
export function normalizeSongName(raw: unknown): string | null {
  if (typeof raw !== 'string' || raw === '') return null;
  let text = raw;
  for (const [pattern, letter] of BASE_LETTERS) text = text.replace(pattern, letter);
  text = text
    .toLowerCase()
    .replace(SEPARATORS, ' ')
    .replace(REMOVED, '')
    .replace(TRACK_NUMBER, '')
    .trim()
    .replace(WHITESPACE_RUNS, ' ')
    .slice(0, SONG_NAME_MAX_LENGTH);
  return text.length < SONG_NAME_MIN_LENGTH ? null : text;
}

/** `normalizeSongName` with a memo, so each distinct raw name is worked out once for the whole run. */
export class SanitizedSongNames {
  private readonly sanitizedSongNameValues = new Map<string, string | null>();

  constructor(private readonly normalize: (raw: string) => string | null = normalizeSongName) {}

  get(raw: unknown): string | null {
    if (typeof raw !== 'string' || raw === '') return null;
    const known = this.sanitizedSongNameValues.get(raw);
    if (known !== undefined) return known;
    const normalized = this.normalize(raw);
    this.sanitizedSongNameValues.set(raw, normalized);
    return normalized;
  }

  get size(): number {
    return this.sanitizedSongNameValues.size;
  }
}
