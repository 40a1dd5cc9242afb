import { expect, MONDAY_0700, test } from './fixtures';
import { serveFeedInPage, watchTimers } from './page-probes';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** Monday 07:00 on the phone's clock, as on the station's. */
const START = new Date(2025, 0, 6, 7).getTime();
/** The status feed fails for an hour in the middle of the week. */
const FAIL_FROM = START + 3 * DAY + 12 * HOUR;
const FAIL_TO = FAIL_FROM + HOUR;
const TRACK_MS = 3 * MINUTE;
/** Two hours of songs, played round and round as a station does. */
const TRACKS = 40;
const trackAt = (time: number) => `Long Run Band - Song number ${Math.floor(time / TRACK_MS) % TRACKS}`;
const hourOf = (time: number) => Math.floor((time - START) / HOUR);

function countByHour(times: readonly number[]): Map<number, number> {
  const counts = new Map<number, number>();
  for (const time of times) counts.set(hourOf(time), (counts.get(hourOf(time)) ?? 0) + 1);
  return counts;
}

test('a week on the home screen stays bounded: timers, requests and memory', async ({
  page,
  stationDocument,
}) => {
  test.setTimeout(120_000);
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  // What leaves the page, stamped with the page's clock as the loop below moves it.
  let clockNow = START;
  const network: { at: number; url: string }[] = [];
  page.on('request', (request) => network.push({ at: clockNow, url: request.url() }));

  await page.clock.install({ time: START });
  const liveTimers = await watchTimers(page);
  const feed = await serveFeedInPage(page, {
    statusPath: '/station/status.json',
    coverPath: '/station/cover',
    trackMs: TRACK_MS,
    tracks: TRACKS,
    failFrom: FAIL_FROM,
    failTo: FAIL_TO,
  });
  // One tiny picture for every song's cover.
  await page.route('**/station/covers/**', (route) =>
    route.fulfill({
      contentType: 'image/gif',
      body: Buffer.from('R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw==', 'base64'),
    }),
  );
  await stationDocument({ currentTime: MONDAY_0700, showMusicTrack: true, showMusicTrackCover: true });
  await page.goto('/');
  const track = page.locator('page-home .track-line');
  await expect(track).toHaveText(trackAt(START));

  const cdp = await page.context().newCDPSession(page);
  const heapAfterGarbageCollection = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };

  // The first minute settles the start: the schedule's timers armed, the first polls answered.
  await page.clock.runFor(MINUTE);
  clockNow += MINUTE;
  const timersAtStart = await liveTimers();
  expect(timersAtStart, 'the schedule and the poll have timers pending').toBeGreaterThan(1);
  let mostTimers = timersAtStart;
  const heaps: number[] = [];
  for (let day = 1; day <= 7; day++) {
    for (let hour = 0; hour < 24; hour++) {
      await page.clock.runFor(HOUR);
      clockNow += HOUR;
      mostTimers = Math.max(mostTimers, await liveTimers());
    }
    if (day === 1 || day === 7) heaps.push(await heapAfterGarbageCollection());
  }
  // The last poll was at most 30 s ago, and brought the song playing then.
  await expect(track).toHaveText(new RegExp(`^(${trackAt(clockNow)}|${trackAt(clockNow - 30_000)})$`));
  expect(problems).toEqual([]);

  // A poll or a cover retry may be pending besides the schedule's timers at the moment of counting.
  expect(mostTimers).toBeLessThanOrEqual(timersAtStart + 3);

  const record = await feed();
  expect(record.maxStatusInFlight).toBe(1);
  // Every 30 s after an answer, every 60 s while the feed fails.
  const polls = countByHour(record.statusSent);
  const failingHour = hourOf(FAIL_FROM);
  for (let hour = 1; hour < 7 * 24; hour++) {
    const expected = hour === failingHour ? 60 : 120;
    expect(Math.abs((polls.get(hour) ?? 0) - expected), `status polls in hour ${hour}`).toBeLessThanOrEqual(
      1,
    );
  }
  // Each song's cover is looked up once, on the first day, and never again.
  expect(record.coverSent).toHaveLength(TRACKS);
  expect(record.coverSent.filter((sent) => sent > START + DAY)).toEqual([]);
  // After the first day only pictures are fetched again (routing leaves the browser no cache): for each
  // change of song its cover, and where the station has none the programme picture and the app's icon
  // it falls back to; a few more when the programme changes.
  const later = network.filter(({ at }) => at > START + DAY);
  expect(later.filter(({ url }) => !/\/(station\/(covers|assets)|assets\/img)\//.test(url))).toEqual([]);
  for (const [hour, count] of countByHour(later.map(({ at }) => at)))
    expect(count, `requests in hour ${hour}`).toBeLessThanOrEqual((3 * HOUR) / TRACK_MS + 4);

  const [dayOne, daySeven] = heaps;
  expect(
    Math.abs(daySeven - dayOne) / dayOne,
    `heap of ${dayOne} bytes on day 1, ${daySeven} on day 7`,
  ).toBeLessThanOrEqual(0.2);
});
