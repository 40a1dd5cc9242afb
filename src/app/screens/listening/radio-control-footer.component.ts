import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton, IonFooter, IonIcon, IonSpinner, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ProvideRadioInfo } from '../../radio/provide-radio-info';
import { MarqueeOverflowComponent } from './marquee-overflow.component';
import { StationPictureDirective } from './station-picture.directive';
import { pressStreamAction, streamAction, streamActionLabel } from './stream-view';

/** The bar along the bottom of most screens: what is on air, and play or stop without going home. */
@Component({
  selector: 'radio-control-footer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonFooter,
    IonToolbar,
    IonButton,
    IonIcon,
    IonSpinner,
    MarqueeOverflowComponent,
    StationPictureDirective,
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

  protected readonly action = computed(() => streamAction(this.stream));

  /** Only a programme with its own picture shows one; the bar never shows the track. */
  protected readonly programImage = computed(() => this.stream.getCurrentScheduleImage(null) || null);

  protected readonly streamActionLabel = streamActionLabel;

  protected pressStreamAction(): void {
    pressStreamAction(this.stream);
  }
}
