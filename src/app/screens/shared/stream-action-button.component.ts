import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { IonIcon } from '../../components/toolkit-icon';
import { ProvideRadioInfo } from '../../radio/provide-radio-info';
import { pressStreamAction, StreamAction, streamActionLabel } from './stream-view';

/**
 * The play control while the station is on the air: one button from play through loading to pause, so
 * keyboard focus stays on it. Each screen that shows it styles it in its own place.
 */
@Component({
  selector: 'stream-action-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonSpinner, TranslatePipe],
  // The screen lays the button out as if it stood in its own template; this wrapper adds no box.
  host: { style: 'display: contents' },
  templateUrl: './stream-action-button.component.html',
  // The toolkit's elements set their own display, over the hidden attribute's.
  styles: `
    [hidden] {
      display: none !important;
    }
  `,
})
export class StreamActionButtonComponent {
  private readonly stream = inject(ProvideRadioInfo).streamControl;

  /** What the control shows. Off the air each screen shows its own muted icon in its place instead. */
  readonly action = input.required<StreamAction>();

  protected readonly streamActionLabel = streamActionLabel;

  protected press(): void {
    pressStreamAction(this.stream);
  }
}
