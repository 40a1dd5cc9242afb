/** Accented letters and their base letters, applied one class after the other in this order. */
const BASE_LETTERS: readonly [RegExp, string][] = [
  [/[\u00C0-\u00C6]/g, 'A'],
  [/[\u00E0-\u00E6]/g, 'a'],
  [/[\u00C8-\u00CB]/g, 'E'],
  [/[\u00E8-\u00EB]/g, 'e'],
  [/[\u00CC-\u00CF]/g, 'I'],
  [/[\u00EC-\u00EF]/g, 'i'],
  // These two ranges take in × and ÷ too: the station files its covers under names normalised this way.
  [/[\u00D2-\u00D8]/g, 'O'],
  [/[\u00F2-\u00F8]/g, 'o'],
  [/[\u00D9-\u00DC]/g, 'U'],
  [/[\u00F9-\u00FC]/g, 'u'],
  [/\u00C7/g, 'C'],
  [/\u00E7/g, 'c'],
];

/** Featured-artist markers, a closing bracket met by an opening one, and separator characters. */
const SEPARATORS = /\sfeat\.\s|\sft\.\s|[)\]}][([{]|[,:;"/\\_-]/g;
const REMOVED = /[.()[\]{}'`\u00B4]/g;
const TRACK_NUMBER = /^\d+\s/;
const WHITESPACE_RUNS = /\s{2,}/g;

export const SONG_NAME_MAX_LENGTH = 200;
export const SONG_NAME_MIN_LENGTH = 5;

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
