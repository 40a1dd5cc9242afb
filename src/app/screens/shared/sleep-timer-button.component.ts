/*
 * Reads the time left from the shared `SleepTimerState` and turns it into the label and the text
 * beside the moon. The button itself changes no timer: a tap hands its injector to the sheet,
 * where a timer is started or cancelled, and the result comes back through the same state.
 */
import { ChangeDetectionStrategy, Component, computed, inject, Injector } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { ICON_MD_MOON, registerIcons } from '../../core/icons';
import { IonIcon } from '../../components/toolkit-icon';
import { SleepTimerState, sleepTimerRemainingText } from '../../extras/sleep-timer/sleep-timer-state';

/**
 * The sleep timer's control: a moon, with the time left beside it while a timer runs. The choices and
 * the timer itself load with the first tap.
 */
@Component({
  selector: 'sleep-timer-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
  host: { style: 'display: contents' },
  template: `
    @let left = remaining();
    <ion-button
      fill="clear"
      class="sleep-timer-button"
      [class.running]="left !== null"
      [attr.aria-label]="
        left === null
          ? ('a11y.sleep-timer' | translate)
          : ('a11y.sleep-timer-running' | translate: { time: (left.key | translate: { value: left.value }) })
      "
      (click)="open()"
    >
      <ion-icon [slot]="left === null ? 'icon-only' : 'start'" name="md-moon" aria-hidden="true"></ion-icon>
      @if (left !== null) {
        <span class="sleep-timer-left" aria-hidden="true">{{
          left.key | translate: { value: left.value }
        }}</span>
      }
    </ion-button>
  `,
})
export class SleepTimerButtonComponent {
  private readonly state = inject(SleepTimerState);
  private readonly injector = inject(Injector);

  /**
   * Null stands for no timer and is tested as such, so 0 ms left still goes through the text
   * function and shows as running.
   */
  protected readonly remaining = computed(() => {
    const ms = this.state.remainingMs();
    return ms === null ? null : sleepTimerRemainingText(ms);
  });

  constructor() {
    registerIcons(ICON_MD_MOON);
  }

  protected open(): void {
    // The sheet runs outside an injection context, so it gets the injector passed in. The `catch`
    // ends the chain, so it covers a failed import as well as a sheet that fails to open.
    import('./sleep-timer-sheet')
      .then((m) => m.openSleepTimerSheet(this.injector))
      .catch((error: unknown) => console.warn('sleep timer', error));
  }
}
