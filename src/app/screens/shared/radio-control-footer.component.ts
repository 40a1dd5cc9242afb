import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { IonIcon } from '../../components/toolkit-icon';
import { ICON_VOLUME_OFF, registerIcons } from '../../core/icons';
import { ProvideRadioInfo } from '../../radio/provide-radio-info';
import { afterPaintLate } from './after-paint';
import { MarqueeOverflowComponent } from './marquee-overflow.component';
import { SleepTimerButtonComponent } from './sleep-timer-button.component';
import { StationPictureDirective } from './station-picture.directive';
import { StreamActionButtonComponent } from './stream-action-button.component';

/** The bar along the bottom of most screens: what is on air, and play or stop without going home. */
@Component({
  selector: 'radio-control-footer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonFooter,
    IonToolbar,
    IonButton,
    IonIcon,
    MarqueeOverflowComponent,
    StationPictureDirective,
    StreamActionButtonComponent,
    SleepTimerButtonComponent,
    TranslatePipe,
  ],
  // The page lays out its footer as a direct child; this wrapper must not add a box.
  host: { style: 'display: contents' },
  templateUrl: './radio-control-footer.component.html',
  styleUrl: './radio-control-footer.component.scss',
})
export class RadioControlFooterComponent {
  protected readonly radio = inject(ProvideRadioInfo);
  protected readonly stream = this.radio.streamControl;

  /**
   * The two buttons come in a task of their own once the screen above has its first rows: they are
   * most of the bar's toolkit components, and on a slow phone they would lengthen the task that
   * makes a new screen. Their places keep their size.
   */
  protected readonly buttonsMade = signal(false);

  constructor() {
    registerIcons(ICON_VOLUME_OFF);
    afterPaintLate(() => this.buttonsMade.set(true));
  }

  /** Off the air the bar shows its muted icon; the play control draws the rest of the stream's states. */
  protected readonly playable = computed(() => this.stream.isStreamPlayable());

  /** Only a programme with its own picture shows one; the bar never shows the track. */
  protected readonly programImage = computed(() => this.stream.getCurrentScheduleImage(null) || null);
}
