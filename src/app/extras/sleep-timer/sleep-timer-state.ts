import { Injectable, signal } from '@angular/core';

/** How a sleep timer was set: a number of minutes, or the end of the programme on air. */
export type SleepTimerChoice = { minutes: number } | { endOfProgramme: true };

/** The lengths a listener picks from. */
export const SLEEP_TIMER_MINUTES: readonly number[] = [15, 30, 45, 60, 90];

/**
 * What the screens show of the sleep timer. Kept apart from the timer itself, which loads only when a
 * listener first sets one, so the play controls that show its time cost the first load next to nothing.
 */
@Injectable({ providedIn: 'root' })
export class SleepTimerState {
  private readonly left = signal<number | null>(null);
  private readonly chosen = signal<SleepTimerChoice | null>(null);

  /** Milliseconds until the stream stops, as last worked out; null while no timer runs. */
  readonly remainingMs = this.left.asReadonly();
  /** The choice of the running timer, or null. */
  readonly choice = this.chosen.asReadonly();

  /** Only the timer writes here. */
  update(remainingMs: number | null, choice: SleepTimerChoice | null): void {
    this.left.set(remainingMs);
    this.chosen.set(remainingMs === null ? null : choice);
  }
}

/** What the control says of the time left: whole minutes, rounded up, then seconds in the last one. */
export function sleepTimerRemainingText(remainingMs: number): { key: string; value: number } {
  if (remainingMs > 60_000)
    return { key: 'streaming.sleep-timer.remaining-minutes', value: Math.ceil(remainingMs / 60_000) };
  return {
    key: 'streaming.sleep-timer.remaining-seconds',
    value: Math.max(0, Math.ceil(remainingMs / 1000)),
  };
}
