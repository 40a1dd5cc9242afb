import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton, IonFooter, IonIcon, IonSpinner, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ProvideRadioInfo } from '../../radio/provide-radio-info';
import { StreamControlService } from '../../stream/stream-control.service';
import { MarqueeOverflowComponent } from './marquee-overflow.component';
import { streamAction } from './stream-view';

/** The bar along the bottom of most screens: what is on air, and play or stop without going home. */
@Component({
  selector: 'radio-control-footer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonFooter, IonToolbar, IonButton, IonIcon, IonSpinner, MarqueeOverflowComponent, TranslatePipe],
  // The page lays out its footer as a direct child; this wrapper must not add a box.
  host: { style: 'display: contents' },
  template: `
    @if (radio.isRadioInfoLoaded) {
      <ion-footer class="radio-control-footer">
        <ion-toolbar>
          <div class="bar">
            @if (programImage(); as image) {
              <img class="program-image" [src]="image" alt="" />
            }
            <div class="stream-info">
              <div class="on-air">{{ 'streaming.listening.on-air' | translate }}</div>
              <marquee-overflow class="program-line" [text]="stream.getCurrentSchedule()" />
            </div>
            <div class="action">
              @switch (action()) {
                @case ('loading') {
                  <ion-button fill="clear" disabled [attr.aria-label]="'a11y.loading' | translate">
                    <ion-spinner name="crescent" aria-hidden="true"></ion-spinner>
                  </ion-button>
                }
                @case ('play') {
                  <ion-button
                    fill="clear"
                    class="play"
                    [attr.aria-label]="'a11y.play' | translate"
                    (click)="play()"
                  >
                    <ion-icon slot="icon-only" name="play" aria-hidden="true"></ion-icon>
                  </ion-button>
                }
                @case ('pause') {
                  <ion-button
                    fill="clear"
                    class="pause"
                    [attr.aria-label]="'a11y.pause' | translate"
                    (click)="stop()"
                  >
                    <ion-icon slot="icon-only" name="pause" aria-hidden="true"></ion-icon>
                  </ion-button>
                }
                @default {
                  <ion-button
                    fill="clear"
                    class="offline"
                    disabled
                    [attr.aria-label]="'a11y.offline' | translate"
                  >
                    <ion-icon slot="icon-only" name="volume-off" aria-hidden="true"></ion-icon>
                  </ion-button>
                }
              }
            </div>
          </div>
        </ion-toolbar>
      </ion-footer>
    }
  `,
  styles: `
    ion-toolbar {
      --padding-start: 0;
      --padding-end: 0;
      --padding-top: 0;
      --padding-bottom: 0;
      --min-height: 56px;
    }
    .bar {
      display: flex;
      align-items: center;
      height: 56px;
    }
    .program-image {
      width: 56px;
      height: 56px;
      object-fit: cover;
      flex: none;
    }
    .stream-info {
      flex: 1;
      min-width: 0;
      padding: 0 12px;
    }
    .on-air {
      font-size: 12px;
      font-weight: 700;
      letter-spacing: 0.06em;
      color: var(--ion-color-primary);
    }
    .program-line {
      font-size: 15px;
      color: var(--ion-text-color, #000);
    }
    .action {
      flex: none;
      width: 56px;
      height: 56px;
      border-left: 1px solid var(--ion-border-color, rgba(0, 0, 0, 0.12));
    }
    .action ion-button {
      width: 56px;
      height: 56px;
      margin: 0;
      --border-radius: 0;
      --padding-start: 0;
      --padding-end: 0;
      --color: var(--ion-color-primary);
    }
    .action ion-button[disabled] {
      opacity: 1;
      --color: var(--ion-color-medium);
    }
  `,
})
export class RadioControlFooterComponent {
  protected readonly radio = inject(ProvideRadioInfo);
  protected readonly stream = this.radio.streamControl;

  protected action() {
    return streamAction(this.radio.streamControl);
  }

  /** Only a programme with its own picture shows one; the bar never shows the track. */
  protected programImage(): string | null {
    return this.stream.getCurrentScheduleImage(null) || null;
  }

  protected play(): void {
    this.radio.streamControl.play(StreamControlService.AUDIO_STREAM_MUSIC);
  }

  protected stop(): void {
    this.stream.stop();
  }
}
