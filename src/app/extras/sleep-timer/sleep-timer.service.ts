import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { EventBusService } from '../../core/event-bus.service';
import { PluginListenerHandle } from '../../platform/listener-handle';
import { WAKE_UP_TIMER } from '../../platform/wake-up-timer';
import { StreamControlService } from '../../stream/stream-control.service';
import { SleepTimerChoice, SleepTimerState } from './sleep-timer-state';

/** The stream fades out over this last stretch of the timer. */
export const SLEEP_FADE_MS = 30_000;
/** Volume steps of the fade: small enough that the fall is heard as smooth. */
export const SLEEP_FADE_STEP_MS = 200;

/**
 * Stops the stream after a chosen time, as a listener's stop does, fading it out over the last
 * 30 seconds; the player's level is back at full for the next start. The end is a moment on the clock,
 * not a count of timer callbacks: a phone in the background holds timers back, and the first callback
 * (or the app coming back to the front) after the moment stops the stream at once. An alarm clock
 * ringing ends the timer, so it never fades the alarm out.
 */
@Injectable({ providedIn: 'root' })
export class SleepTimerService {
  private readonly state = inject(SleepTimerState);
  private readonly stream = inject(StreamControlService);
  private readonly events = inject(EventBusService);
  private readonly wakeUpTimer = inject(WAKE_UP_TIMER);
  private readonly document = inject(DOCUMENT);

  private endsAt: number | null = null;
  private choice: SleepTimerChoice | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The player's level was lowered and must be put back. */
  private lowered = false;
  private wakeUpListener: Promise<PluginListenerHandle> | undefined;

  constructor() {
    // A stop from anywhere during the fade (the listener, the station going off the air) must not
    // leave the next start quiet.
    this.events.subscribe('streaming::changed-status', (playing) => {
      if (!playing) this.restoreVolume();
    });
    this.document.addEventListener('visibilitychange', () => {
      if (this.document.visibilityState === 'visible' && this.endsAt !== null) this.tick();
    });
  }

  /**
   * Sets (or changes) the timer. The end of the programme is taken from the schedule at this moment;
   * between programmes there is none, and the answer is false.
   */
  start(choice: SleepTimerChoice): boolean {
    const lengthMs =
      'minutes' in choice ? choice.minutes * 60_000 : this.stream.getCurrentScheduleRemainingMs();
    if (lengthMs === null || !(lengthMs > 0)) return false;
    this.listenForAlarms();
    this.endsAt = Date.now() + lengthMs;
    this.choice = choice;
    // A change during the fade starts over at full level.
    this.restoreVolume();
    this.tick();
    return true;
  }

  cancel(): void {
    this.clear();
    this.restoreVolume();
  }

  private tick(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.endsAt === null) return;
    const remaining = this.endsAt - Date.now();
    if (remaining <= 0) {
      this.finish();
      return;
    }
    this.state.update(remaining, this.choice);
    let next: number;
    if (remaining <= SLEEP_FADE_MS) {
      if (this.stream.isPlaying()) {
        // Falls with the square of the time left: heard as a steady fade rather than a late drop.
        this.stream.setPlayerVolume((remaining / SLEEP_FADE_MS) ** 2);
        this.lowered = true;
      }
      next = Math.min(remaining, SLEEP_FADE_STEP_MS);
    } else if (remaining <= 60_000) {
      // Seconds are shown in the last minute.
      next = Math.min(remaining - SLEEP_FADE_MS, remaining % 1000 || 1000);
    } else {
      // Whole minutes before that: the next change of the minute shown, or the last minute.
      next = remaining % 60_000 || 60_000;
    }
    this.timer = setTimeout(() => this.tick(), next);
  }

  private finish(): void {
    this.clear();
    // A listener's stop: no reconnect, no toast; a stream starting up is stopped once it has started.
    this.stream.stop();
    this.restoreVolume();
  }

  private clear(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.endsAt = null;
    this.choice = null;
    this.state.update(null, null);
  }

  private restoreVolume(): void {
    if (!this.lowered) return;
    this.lowered = false;
    this.stream.setPlayerVolume(1);
  }

  private listenForAlarms(): void {
    if (this.wakeUpListener) return;
    this.wakeUpListener = this.wakeUpTimer.addListener('wakeUp', (event) => {
      if (event?.type === 'wakeup') this.cancel();
    });
    this.wakeUpListener.catch((error: unknown) => console.warn('sleep timer: wake-up timer', error));
  }
}
