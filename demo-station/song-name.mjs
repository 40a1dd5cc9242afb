// @ts-check
// Song names as the app sends them to the cover endpoint. The station files its covers under the
// same names, worked out with the app's own table of rules, so the two cannot drift apart.
import { readFileSync } from 'node:fs';

const APP_STATION = new URL('../src/app/station/', import.meta.url);
const rules = JSON.parse(readFileSync(new URL('song-name-rules.json', APP_STATION), 'utf8'));

const baseLetters = rules.baseLetters.map(([pattern, letter]) => [new RegExp(pattern, 'g'), letter]);
const separators = new RegExp(rules.separators, 'g');
const removed = new RegExp(rules.removed, 'g');
const trackNumber = new RegExp(rules.trackNumber);

/** The cleaned-up name of a song, or null when too little is left to tell songs apart. */
export function songKey(raw) {
  if (typeof raw !== 'string' || raw === '') return null;
  let text = raw;
  for (const [pattern, letter] of baseLetters) text = text.replace(pattern, letter);
  text = text
    .toLowerCase()
    .replace(separators, ' ')
    .replace(removed, '')
    .replace(trackNumber, '')
    .trim()
    .replace(/\s{2,}/g, ' ')
    .slice(0, rules.maxLength);
  return text.length < rules.minLength ? null : text;
}
