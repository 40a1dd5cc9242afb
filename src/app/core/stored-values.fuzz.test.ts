/*
 * Runs generated stored values through `decodeStored` and `valueToStore` and checks what must hold
 * for the pair whatever the store contains. The list properties read a stored value first, then
 * hand the same stored value to the write, so that whatever the read left out has to turn up
 * behind the written entries. Each property has a fixed seed, so a failing run can be repeated
 * with the same input.
 */
import fc from 'fast-check';
import { STORAGE_KEYS } from '../model/storage-keys';
import { goodAlarmsIn, storedAlarmList, storedSongRequests, storedText } from '../testing/stored-arbitraries';
import { decodeStored, valueToStore } from './stored-values';

describe('stored values, fuzzed', () => {
  it('reads of a mutated alarm clock list deliver exactly its good entries, in order', () => {
    fc.assert(
      fc.property(storedAlarmList, (stored) => {
        const read = decodeStored(STORAGE_KEYS.alarmClocks, stored);
        const good = goodAlarmsIn(stored);
        // fast-check fails a property that returns false, so this line is an assertion: a stored
        // value that is no list has to read as undefined, not as an empty list.
        if (!Array.isArray(stored)) return read === undefined;
        // Both sides are flattened to one plain object per entry; `at`, the entry's index in the
        // stored list, is dropped because a read entry has none.
        expect(read?.map(({ uuid, data }) => ({ uuid, ...data }))).toEqual(
          good.map(({ at: _, ...entry }) => entry),
        );
        return true;
      }),
      { seed: 20260101, numRuns: 500 },
    );
  });

  it('a write of the read list with some entries removed keeps every other stored entry, broken ones untouched', () => {
    fc.assert(
      fc.property(
        storedAlarmList.filter(Array.isArray),
        fc.array(fc.boolean(), { maxLength: 8 }),
        (stored, removeAt) => {
          const read = decodeStored(STORAGE_KEYS.alarmClocks, stored) ?? [];
          // An index past the end of `removeAt` gives undefined, which keeps the entry: with
          // [true] and three read entries, the first goes and two stay.
          const kept = read.filter((_, i) => !removeAt[i]);
          const removed = new Set(read.filter((_, i) => removeAt[i]).map((entry) => entry.uuid));
          const written = valueToStore(STORAGE_KEYS.alarmClocks, kept, stored) as unknown[];
          const good = new Set(goodAlarmsIn(stored).map((entry) => entry.at));
          // Broken entries are told by position, since one that is null or malformed may have no
          // uuid to go by.
          const broken = (stored as unknown[]).filter((_, at) => !good.has(at));
          // The broken entries are the very values held: compared one by one, not walked (some nest
          // thousands of levels deep).
          const expected = [...kept, ...broken];
          expect(written.length).toBe(expected.length);
          written.forEach((entry, i) => expect(entry).toBe(expected[i]));
          // Reading it back gives the kept entries, and no removed one comes back.
          const again = decodeStored(STORAGE_KEYS.alarmClocks, written) ?? [];
          expect(again).toEqual(kept);
          expect(again.some((entry) => removed.has(entry.uuid))).toBe(false);
          return true;
        },
      ),
      { seed: 20260102, numRuns: 500 },
    );
  });

  it('song request lists read as their entries with text content, and write back what they do not show', () => {
    fc.assert(
      fc.property(storedSongRequests, (stored) => {
        const read = decodeStored(STORAGE_KEYS.musicRequests, stored);
        if (!Array.isArray(stored)) return read === undefined;
        for (const entry of read ?? []) {
          expect(typeof entry.content).toBe('string');
          expect(typeof entry.sentAt).toBe('string');
        }
        const written = valueToStore(STORAGE_KEYS.musicRequests, read ?? [], stored) as unknown[];
        // Each entry is either read or carried over, so writing back an unchanged read keeps the
        // count: four stored entries with one undecodable give three read and four written.
        expect(written.length).toBe(stored.length);
        return true;
      }),
      { seed: 20260103, numRuns: 500 },
    );
  });

  it('text settings and the chat token read as short text or not at all', () => {
    const keys = [
      STORAGE_KEYS.chatToken,
      STORAGE_KEYS.defaultLanguage,
      STORAGE_KEYS.fallbackRingtone,
    ] as const;
    fc.assert(
      fc.property(fc.constantFrom(...keys), storedText, (key, stored) => {
        const read = decodeStored(key, stored);
        if (read === undefined) return true;
        expect(typeof read).toBe('string');
        // The limit is measured on the JSON text, quotes and escapes included, so the text itself
        // comes out shorter than what was measured.
        expect((read as string).length).toBeLessThanOrEqual(4096);
        return true;
      }),
      { seed: 20260104, numRuns: 500 },
    );
  });
});
