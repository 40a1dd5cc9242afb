/*
 * Builds the sheet's buttons from the timer's state and the stream's schedule as they are at the
 * moment of opening, then shows it. A tapped choice goes to `SleepTimerService`.
 */
import { Injector } from '@angular/core';
import type { ActionSheetButton } from '@ionic/core/components';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { TranslateService } from '@ngx-translate/core';
import { SleepTimerService } from '../../extras/sleep-timer/sleep-timer.service';
import {
  SLEEP_TIMER_MINUTES,
  SleepTimerChoice,
  SleepTimerState,
} from '../../extras/sleep-timer/sleep-timer-state';
import { StreamControlService } from '../../stream/stream-control.service';

/**
 * Compares by content, since the choices are built as new objects: `{ minutes: 30 }` matches
 * another `{ minutes: 30 }`, but not `{ endOfProgramme: true }`, which has no `minutes`.
 */
function sameChoice(a: SleepTimerChoice | null, b: SleepTimerChoice): boolean {
  if (!a) return false;
  return 'minutes' in a ? 'minutes' in b && a.minutes === b.minutes : 'endOfProgramme' in b;
}

/**
 * The sleep timer's choices: the lengths, the end of the programme on air (when one is), and turning a
 * running timer off. The running choice is marked, so a change is plain to see.
 */
export async function openSleepTimerSheet(injector: Injector): Promise<void> {
  const translate = injector.get(TranslateService);
  const timer = injector.get(SleepTimerService);
  const state = injector.get(SleepTimerState);
  const stream = injector.get(StreamControlService);
  // Read once: the mark and the turn-off button both go by this value, so they agree with each
  // other.
  const running = state.choice();
  const choose = (choice: SleepTimerChoice, text: string): ActionSheetButton => ({
    text,
    cssClass: sameChoice(running, choice) ? 'sleep-timer-chosen' : undefined,
    htmlAttributes: sameChoice(running, choice) ? { 'aria-current': 'true' } : undefined,
    // `void` makes the handler return undefined, so the sheet closes at once without waiting on
    // the timer.
    handler: () => void timer.start(choice),
  });
  const buttons: ActionSheetButton[] = SLEEP_TIMER_MINUTES.map((minutes) =>
    choose({ minutes }, translate.instant('streaming.sleep-timer.minutes', { minutes })),
  );
  // Compared with null, so a remaining time of 0 still offers the choice.
  if (stream.getCurrentScheduleRemainingMs() !== null) {
    buttons.push(
      choose({ endOfProgramme: true }, translate.instant('streaming.sleep-timer.end-of-programme')),
    );
  }
  if (running) {
    buttons.push({
      text: translate.instant('streaming.sleep-timer.turn-off'),
      role: 'destructive',
      handler: () => timer.cancel(),
    });
  }
  buttons.push({ text: translate.instant('streaming.sleep-timer.cancel'), role: 'cancel' });
  const sheet = await injector.get(ActionSheetController).create({
    header: translate.instant('streaming.sleep-timer.title'),
    cssClass: 'sleep-timer-sheet',
    buttons,
  });
  // Resolves once the sheet is on screen, not when a choice is made.
  await sheet.present();
}
