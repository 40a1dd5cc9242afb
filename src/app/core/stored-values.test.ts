/*
 * Pins down how stored values are read, refused and written back, first on the plain functions and
 * then through `SettingsStoreService`. The table tests call `decodeStored` and `valueToStore`
 * directly with raw values. The later tests put raw data straight into the fake platform's stores,
 * go through the service, let the pending promises run, and then look at the stores again. `GOOD`
 * and `BAD_ALARMS` are shared by both halves: the first must come through a read as it is, the
 * second must be left out of reads yet survive writes.
 */
import { TestBed } from '@angular/core/testing';
import { STORAGE_KEYS, StorageKey } from '../model/storage-keys';
import { captureWarnings } from '../testing/console-capture';
import { FakePlatform } from '../testing/fake-platform';
import { storedAlarm } from '../testing/stored-fixtures';
import { configureTestApp, flushPromises } from '../testing/test-bed';
import { SettingsStoreService } from './settings-store.service';
import { decodeStored, valueToStore } from './stored-values';

/**
 * The days are already sorted and without duplicates, so that a read gives back an equal entry and
 * the tests can compare against this constant.
 */
const GOOD = storedAlarm('good', { time: '06:45', days: [2] });
/** Entries a listener's phone may hold after an older build, a failed write or a hand edit. */
const BAD_ALARMS: unknown[] = [
  null,
  { uuid: 'no-data' },
  { uuid: 'days-text', data: { active: true, time: '07:00', days: 'mon' } },
  { uuid: 'days-out', data: { active: true, time: '07:00', days: [9, -1] } },
  { uuid: 'late', data: { active: true, time: '99:99', days: [1] } },
  { uuid: 'no-days', data: { active: true, time: '07:00', days: [] } },
  { uuid: '', data: { active: true, time: '07:00', days: [1] } },
  { uuid: 'on-text', data: { active: 'yes', time: '07:00', days: [1] } },
  'alarm',
  [GOOD],
];

/**
 * The test app has to be configured with the fake platform before the service is injected, because
 * TestBed takes no further configuration once it has created an instance.
 */
function setUp() {
  const platform = configureTestApp({ platform: new FakePlatform('android') });
  return { platform, store: TestBed.inject(SettingsStoreService) };
}

describe('stored values', () => {
  afterEach(() => vi.restoreAllMocks());

  it('refuses a wrong key or value type at compile time', () => {
    const { store } = setUp();
    const refused = () => {
      // @ts-expect-error No such key.
      store.getStored('config.autoplay', () => undefined);
      // @ts-expect-error A setting that is a boolean.
      store.setStored('config.autoPlay', 'true');
      // @ts-expect-error A list of alarm clocks, not one.
      store.setStored('page-data.alarm-clocks', GOOD);
      // @ts-expect-error The callback is handed the key's type.
      store.getStored('chat::token', (token: number) => token);
    };
    expect(refused).toBeTypeOf('function');
  });

  // Scalars of the wrong type read as undefined and are not converted, so 'true' and 1 are no
  // booleans. The form defaults are repaired field by field instead: an email of 7 becomes an
  // empty text while the name stays. Lists lose their bad entries and normalise the good ones:
  // days [5, 1, 5] read as [1, 5], and the unknown field `more` is dropped.
  it.each<{ key: StorageKey; raw: unknown; read: unknown }>([
    { key: 'config.autoPlay', raw: true, read: true },
    { key: 'config.autoPlay', raw: 'true', read: undefined },
    { key: 'config.autoPlay', raw: 1, read: undefined },
    { key: 'config.fallbackRingtone', raw: null, read: undefined },
    { key: 'config.fallbackRingtone', raw: 'content://ring/1', read: 'content://ring/1' },
    { key: 'config.fallbackRingtone', raw: { url: 'x' }, read: undefined },
    { key: 'config.default-language', raw: 'pt-br', read: 'pt-br' },
    { key: 'config.default-language', raw: ['pt-br'], read: undefined },
    { key: 'chat::token', raw: 'abc', read: 'abc' },
    { key: 'chat::token', raw: 42, read: undefined },
    {
      key: 'page-data.form-default',
      raw: { name: 'Ana', email: 7, city: ['x'], extra: 1 },
      read: { name: 'Ana', email: '', city: '', state: '' },
    },
    { key: 'page-data.form-default', raw: 'Ana', read: { name: '', email: '', city: '', state: '' } },
    { key: 'page-data.alarm-clocks', raw: { 0: GOOD }, read: undefined },
    { key: 'page-data.alarm-clocks', raw: [...BAD_ALARMS, GOOD], read: [GOOD] },
    {
      key: 'page-data.alarm-clocks',
      raw: [storedAlarm('x', { days: [5, 1, 5] }), { ...GOOD, more: 1 }],
      read: [storedAlarm('x', { days: [1, 5] }), GOOD],
    },
    {
      key: 'page-data.music-requests',
      raw: [
        { content: 'Song' },
        { sentAt: 'now', content: 3 },
        null,
        { sentAt: '2025-01-01', content: 'Two' },
      ],
      read: [
        { sentAt: '', content: 'Song' },
        { sentAt: '2025-01-01', content: 'Two' },
      ],
    },
  ])('$key holding $raw reads as $read', ({ key, raw, read }) => {
    expect(decodeStored(key, raw)).toEqual(read);
  });

  // Sizes are counted on the JSON text. The language value is 50 characters and counts as 52 with
  // its quotes; the ringtone address is 21 + 4096 = 4117 characters and counts as 4119.
  it.each<{ key: StorageKey; value: string | object }>([
    { key: 'chat::token', value: 'x'.repeat(2 * 1024 * 1024) },
    { key: 'config.default-language', value: 'en-us'.repeat(10) },
    { key: 'config.fallbackRingtone', value: `https://ring.example/${'a'.repeat(4096)}` },
    { key: 'page-data.form-default', value: { name: 'n'.repeat(5000), email: '', city: '', state: '' } },
  ])('refuses $key beyond its size, read or written', ({ key, value }) => {
    expect(decodeStored(key, value)).toBeUndefined();
    // The held value is null because a scalar write does not look at it; only lists merge with
    // what is stored.
    expect(valueToStore(key, value as never, null)).toBeUndefined();
  });

  it('reads a list entry beyond its size as one that does not decode, and keeps it', () => {
    const huge = storedAlarm('x'.repeat(40), { time: '05:00' }) as unknown as Record<string, unknown>;
    // The size is measured on the raw entry before it is parsed, so a field that the read would
    // not deliver still counts towards it.
    huge['note'] = 'n'.repeat(10000);
    expect(decodeStored('page-data.alarm-clocks', [huge, GOOD])).toEqual([GOOD]);
    // The oversized entry is held, not written, so it does not cause a refusal: the limit for a
    // write applies to the new entries alone, and the held one is appended behind them.
    expect(valueToStore('page-data.alarm-clocks', [GOOD], [huge])).toEqual([GOOD, huge]);
  });

  it('a 2 MB stored chat token reads as signed out, and one that size is never written', async () => {
    const { platform, store } = setUp();
    const warn = captureWarnings();
    const huge = 'T'.repeat(2 * 1024 * 1024);
    platform.secureStore.data.set(STORAGE_KEYS.chatToken, huge);
    const seen: unknown[] = [];
    store.getStored(STORAGE_KEYS.chatToken, (token) => seen.push(token));
    // The extra character makes this value differ from the stored one, so the check on the store
    // below would notice if the write had gone through.
    store.setStored(STORAGE_KEYS.chatToken, `${huge}2`, true, (ok) => seen.push(ok));
    await flushPromises();
    // The refusal is reported before the read delivers, although the read was asked for first. The
    // read gives 'false', the key's default for signed out.
    expect(seen).toEqual([false, 'false']);
    expect(platform.secureStore.data.get(STORAGE_KEYS.chatToken)).toBe(huge);
    // The warning names the key and the reason but not the token, which must not be logged. The
    // oversized read adds no warning of its own.
    expect(warn.mock.calls).toEqual([['setStored refused for', 'chat::token', 'beyond its size']]);
  });

  it('a write of a list keeps every stored entry that does not decode, untouched, and drops only removed ones', async () => {
    const { platform, store } = setUp();
    const other = storedAlarm('other');
    // Good and bad entries are interleaved on purpose: the write must gather the bad ones behind
    // the new list while keeping their order among themselves.
    platform.store.data.set(STORAGE_KEYS.alarmClocks, [
      BAD_ALARMS[0],
      GOOD,
      BAD_ALARMS[1],
      other,
      ...BAD_ALARMS.slice(2),
    ]);
    let read: unknown;
    store.getStored(STORAGE_KEYS.alarmClocks, (list) => (read = list));
    await flushPromises();
    expect(read).toEqual([GOOD, other]);

    // The listener adds one and removes "other".
    const added = storedAlarm('added', { time: '05:10' });
    store.setStored(STORAGE_KEYS.alarmClocks, [added, GOOD]);
    await flushPromises();
    // Twelve entries remain: the two written, then the ten bad ones. "other" decodes, so the
    // listener could see it, and its absence from the written list counts as a removal.
    expect(platform.store.data.get(STORAGE_KEYS.alarmClocks)).toEqual([added, GOOD, ...BAD_ALARMS]);

    // Two writes in a row: each keeps the undecodable entries once, and the later one wins.
    store.setStored(STORAGE_KEYS.alarmClocks, [GOOD]);
    // The second write finds `GOOD` from the first one in the store. It decodes, so it is not
    // carried over, and only the bad entries are left. The read that follows is asked for without
    // waiting and must already see the later write.
    store.setStored(STORAGE_KEYS.alarmClocks, []);
    store.getStored(STORAGE_KEYS.alarmClocks, (list) => (read = list));
    await flushPromises(40);
    expect(platform.store.data.get(STORAGE_KEYS.alarmClocks)).toEqual(BAD_ALARMS);
    expect(read).toEqual([]);
  });

  it('a list whose read fails is written as given', async () => {
    const { platform, store } = setUp();
    platform.store.data.set(STORAGE_KEYS.musicRequests, [null]);
    // With a working read the stored null would be carried over as undecodable and end up behind
    // the song. The failed read leaves nothing to merge, so the write replaces the list and still
    // reports success.
    platform.store.failReads = true;
    let written: boolean | undefined;
    store.setStored(
      STORAGE_KEYS.musicRequests,
      [{ sentAt: '', content: 'Song' }],
      true,
      (ok) => (written = ok),
    );
    await flushPromises();
    expect(written).toBe(true);
    expect(platform.store.data.get(STORAGE_KEYS.musicRequests)).toEqual([{ sentAt: '', content: 'Song' }]);
  });
});
