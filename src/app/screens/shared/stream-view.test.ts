/*
 * Plays scripted sequences of stream states against the shown action, on a fake clock. One signal
 * holds the state, the fake stream derives its three readings from it, and after each step the
 * shown action is compared with the expected one. The cases expect a start's spinner to wait out
 * `START_SPINNER_DELAY_MS` and a stop's to come at once.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StreamControlService } from '../../stream/stream-control.service';
import { shownStreamAction, START_SPINNER_DELAY_MS, StreamAction } from './stream-view';

type State = 'idle' | 'starting' | 'playing' | 'stopping' | 'off the air';

/** The three readings the play control goes by, set by hand. */
function fakeStream() {
  const state = signal<State>('idle');
  const stream = {
    isStreamPlayable: () => state() !== 'off the air',
    // Starting and stopping both count as loading; `isPlaying` is what tells them apart, true for
    // stopping alone.
    isLoading: () => state() === 'starting' || state() === 'stopping',
    isPlaying: () => state() === 'playing' || state() === 'stopping',
  } as unknown as StreamControlService;
  return { state, stream };
}

describe('the play control as shown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // In a step, a number moves the clock on by that many milliseconds and a string sets the state;
  // the second entry is the action expected afterwards. Time adds up within a case: the first one
  // ends at twice the delay less 1 ms after the start.
  it.each<{ name: string; steps: [State | number, StreamAction][] }>([
    {
      name: 'a quick start goes from play straight to pause',
      steps: [
        ['starting', 'play'],
        [START_SPINNER_DELAY_MS - 1, 'play'],
        ['playing', 'pause'],
        [START_SPINNER_DELAY_MS, 'pause'],
      ],
    },
    {
      name: 'a slow start turns into a spinner, then pause',
      steps: [
        ['starting', 'play'],
        [START_SPINNER_DELAY_MS, 'loading'],
        ['playing', 'pause'],
      ],
    },
    {
      name: 'a quick start that fails stays on play, and no spinner comes late',
      steps: [
        ['starting', 'play'],
        ['idle', 'play'],
        [START_SPINNER_DELAY_MS * 2, 'play'],
      ],
    },
    {
      name: 'a stop shows its spinner at once',
      steps: [
        ['playing', 'pause'],
        ['stopping', 'loading'],
        ['idle', 'play'],
      ],
    },
    {
      name: 'a reconnect after a wait keeps its spinner',
      steps: [
        ['playing', 'pause'],
        ['stopping', 'loading'],
        ['starting', 'loading'],
        ['playing', 'pause'],
      ],
    },
    {
      name: 'off the air shows the muted control',
      steps: [
        ['off the air', 'offline'],
        ['idle', 'play'],
      ],
    },
  ])('$name', ({ steps }) => {
    const { state, stream } = fakeStream();
    // Called outside a component, so the test bed lends it an injection context.
    const shown = TestBed.runInInjectionContext(() => shownStreamAction(stream));
    TestBed.tick();
    expect(shown()).toBe('play');
    for (const [step, expected] of steps) {
      if (typeof step === 'number') vi.advanceTimersByTime(step);
      else state.set(step);
      // Runs the pending effects, so a new state or a timer that has just fired is taken in before
      // the check.
      TestBed.tick();
      expect(shown(), `after ${step}`).toBe(expected);
    }
  });
});
