/*
 * Drives the sleep timer by moving a fake clock and watching the player's volume and stop calls.
 * playing brings the stream to a started state first, because the fade lowers the volume only
 * while the stream plays. Tests start the timer, move to chosen moments around the last 30 seconds
 * and read the shared state that the screens show. The other ways a timer or its fade can end are
 * covered too: cancelling, a new choice, a stop from elsewhere, an alarm, and a return from the
 * background.
 */
import { TestBed } from '@angular/core/testing';
import { setupStream, StreamSetup } from '../../testing/stream-test-setup';
import { flushPromises, useFakeTimersPerTest } from '../../testing/test-bed';
import { SLEEP_FADE_MS, SleepTimerService } from './sleep-timer.service';
import { SleepTimerState, sleepTimerRemainingText } from './sleep-timer-state';

const MIN = 60_000;

interface Setup extends StreamSetup {
  timer: SleepTimerService;
  state: SleepTimerState;
}

/** The station on the air with its stream playing. */
async function playing(): Promise<Setup> {
  const s = await setupStream();
  s.stream.updateStreamInfo({ streamingStatus: true });
  s.stream.play();
  // The player call needs this time to go out; only then does the fake player report that it
  // started.
  await vi.advanceTimersByTimeAsync(300);
  s.platform.streamPlayer.emitStatus('STARTED');
  await flushPromises();
  return { ...s, timer: TestBed.inject(SleepTimerService), state: TestBed.inject(SleepTimerState) };
}

/**
 * Every level sent to the player in order, including the 1 that restores it.
 */
const volumes = (s: Setup) =>
  s.platform
    .fake('StreamPlayer')
    .callsOf('setVolume')
    .map((a) => a[0] as number);
const stops = (s: Setup) => s.platform.fake('StreamPlayer').callsOf('stop').length;

describe('sleep timer', () => {
  useFakeTimersPerTest();

  it('plays at full level until the last 30 s, fades down over them, then stops as a listener does', async () => {
    const s = await playing();
    s.timer.start({ minutes: 15 });
    // Stops at 869,999 ms, one millisecond before the fade begins at 870,000.
    await vi.advanceTimersByTimeAsync(15 * MIN - SLEEP_FADE_MS - 1);
    expect(volumes(s)).toEqual([]);
    expect(stops(s)).toBe(0);

    // Now 885,000 ms have passed and half the fade is left: (15,000 / 30,000)² = 0.25. One step
    // every 200 ms makes about 75 levels so far.
    await vi.advanceTimersByTimeAsync(SLEEP_FADE_MS / 2 + 1);
    const fading = volumes(s);
    expect(fading.length).toBeGreaterThan(50);
    expect(fading.every((level, i) => i === 0 || level < fading[i - 1])).toBe(true);
    expect(fading.at(-1)).toBeCloseTo(0.25, 2);

    // One millisecond short of the end, so the stop can be pinned to the exact moment.
    await vi.advanceTimersByTimeAsync(SLEEP_FADE_MS / 2 - 1);
    expect(stops(s)).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(stops(s)).toBe(1);
    s.platform.streamPlayer.emitStatus('STOPPED');
    // Leaves time for a reconnect to show itself; the single play call expected below is the one
    // made by playing().
    await vi.advanceTimersByTimeAsync(10_000);
    // No reconnect, no toast; full level for the next start.
    expect(s.platform.fake('StreamPlayer').callsOf('play')).toHaveLength(1);
    expect(s.toasts()).toEqual([]);
    expect(s.platform.streamPlayer.volume).toBe(1);
    expect(s.state.remainingMs()).toBeNull();
  });

  it('shows whole minutes, then seconds in the last minute, waking only when the text changes', async () => {
    const s = await playing();
    s.timer.start({ minutes: 30 });
    expect(s.state.remainingMs()).toBe(30 * MIN);
    expect(s.state.choice()).toEqual({ minutes: 30 });
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    // At exactly 30 minutes the remainder is 0, so the timer waits a full 60,000 ms and wakes at
    // 29 minutes.
    await vi.advanceTimersByTimeAsync(MIN);
    expect(s.state.remainingMs()).toBe(29 * MIN);
    // 45 seconds are left. In the last minute the timer wakes on whole seconds, so the state holds
    // exactly 45,000.
    await vi.advanceTimersByTimeAsync(28 * MIN + 15_000);
    expect(s.state.remainingMs()).toBe(45_000);
    for (const [ms, text] of [
      [30 * MIN, { key: 'streaming.sleep-timer.remaining-minutes', value: 30 }],
      [29 * MIN + 1, { key: 'streaming.sleep-timer.remaining-minutes', value: 30 }],
      [60_001, { key: 'streaming.sleep-timer.remaining-minutes', value: 2 }],
      [60_000, { key: 'streaming.sleep-timer.remaining-seconds', value: 60 }],
      [400, { key: 'streaming.sleep-timer.remaining-seconds', value: 1 }],
    ] as const) {
      // Minutes round up, so 60,001 ms still reads as 2 minutes, while 60,000 already switches to
      // 60 seconds.
      expect(sleepTimerRemainingText(ms)).toEqual(text);
    }
  });

  it('is cancelled or changed at any time, and a change during the fade starts at full level', async () => {
    const s = await playing();
    s.timer.start({ minutes: 15 });
    // With 10 of the 30 seconds left the level is (1/3)², about 0.11.
    await vi.advanceTimersByTimeAsync(15 * MIN - 10_000);
    expect(s.platform.streamPlayer.volume).toBeLessThan(0.2);
    // A new start replaces the running timer without a cancel, and restores the level before its
    // first tick.
    s.timer.start({ minutes: 45 });
    expect(s.platform.streamPlayer.volume).toBe(1);
    expect(s.state.remainingMs()).toBe(45 * MIN);
    await vi.advanceTimersByTimeAsync(44 * MIN);
    s.timer.cancel();
    // Runs far past the cancelled end, which was one minute away, to show that no callback was
    // left behind.
    await vi.advanceTimersByTimeAsync(60 * MIN);
    expect(stops(s)).toBe(0);
    expect(s.state.remainingMs()).toBeNull();
  });

  it('stops at the end of the programme on air, by the station clock; between programmes there is none', async () => {
    const s = await playing();
    // The station clock says Monday 08:00 and the programme runs from 06:00 to 08:20, which leaves
    // 20 minutes.
    s.stream.organizeSchedule(
      86400 + 8 * 3600,
      [{ programId: 'p', startTime: 86400 + 6 * 3600, endTime: 86400 + 8 * 3600 + 20 * 60 }],
      { p: { name: 'Morning' } },
      {},
    );
    expect(s.timer.start({ endOfProgramme: true })).toBe(true);
    expect(s.state.remainingMs()).toBe(20 * MIN);
    await vi.advanceTimersByTimeAsync(20 * MIN);
    expect(stops(s)).toBe(1);
    // The only programme has just ended, so start returns false before it changes anything and the
    // state stays null.
    expect(s.timer.start({ endOfProgramme: true })).toBe(false);
    expect(s.state.remainingMs()).toBeNull();
  });

  it('stops at once when the app comes back after the moment has passed in the background', async () => {
    const s = await playing();
    s.timer.start({ minutes: 15 });
    // A phone in the background held the timers back: the clock moved on, no callback ran.
    vi.setSystemTime(Date.now() + 16 * MIN);
    // The handler ticks synchronously, so the stop can be checked without waiting. The end lies
    // one minute in the past, which makes that tick finish the timer.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(stops(s)).toBe(1);
    expect(s.platform.streamPlayer.volume).toBe(1);
  });

  it('puts the level back when the stream stops during the fade, and is ended by an alarm ringing', async () => {
    const s = await playing();
    s.timer.start({ minutes: 15 });
    await vi.advanceTimersByTimeAsync(15 * MIN - 5000);
    s.stream.stop();
    // The level comes back through the changed playing status, not through the timer, which this
    // stop does not cancel.
    s.platform.streamPlayer.emitStatus('STOPPED');
    await flushPromises();
    expect(s.platform.streamPlayer.volume).toBe(1);

    s.timer.start({ minutes: 15 });
    await vi.advanceTimersByTimeAsync(15 * MIN - 5000);
    // The alarm's event cancels the timer five seconds before its end.
    s.platform.wakeUpTimer.wakeUp('alarm-1');
    expect(s.platform.streamPlayer.volume).toBe(1);
    expect(s.state.remainingMs()).toBeNull();
    await vi.advanceTimersByTimeAsync(10_000);
    // The one stop is the direct call above; ten seconds on, the cancelled timer has added none.
    expect(stops(s)).toBe(1);
  });
});
