import { ChangeDetectionStrategy, Component, computed, DestroyRef, ElementRef, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { IonIcon } from '../../components/toolkit-icon';
import { ICON_PAUSE, ICON_PLAY, registerIcons } from '../../core/icons';
import { ProvideRadioInfo } from '../../radio/provide-radio-info';
import { pressStreamAction, streamAction } from './stream-view';

/**
 * The play control while the station is on the air: one button from play through loading to pause, so
 * keyboard focus stays on it. Each screen that shows it styles it in its own place, and shows its own
 * muted icon instead while the station is off the air.
 *
 * The control reads the stream's state itself, so a start or a stop redraws the control alone: the
 * screen around it has nothing to draw again while the stream's first data comes in.
 */
@Component({
  selector: 'stream-action-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonSpinner, TranslatePipe],
  // The screen lays the button out as if it stood in its own template; this wrapper adds no box.
  host: { style: 'display: contents' },
  templateUrl: './stream-action-button.component.html',
  // The toolkit's elements set their own display, over the hidden attribute's. The spinner stands
  // where the icon stands, and neither takes the pointer, so the button stays the element under it.
  // A spinner out of sight is out of the page, so it turns only while the stream starts or stops.
  styles: `
    [hidden] {
      display: none !important;
    }
    ion-spinner {
      position: absolute;
      inset: 0;
      margin: auto;
    }
    ion-spinner,
    ion-icon {
      pointer-events: none;
    }
    .out {
      visibility: hidden;
    }
  `,
})
export class StreamActionButtonComponent {
  private readonly stream = inject(ProvideRadioInfo).streamControl;

  protected readonly action = computed(() => streamAction(this.stream));

  constructor() {
    registerIcons(ICON_PLAY, ICON_PAUSE);
    // A press is taken on the host element rather than through a template binding, which would mark
    // every screen above the control for drawing again along with it.
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const press = () => pressStreamAction(this.stream);
    host.addEventListener('click', press);
    inject(DestroyRef).onDestroy(() => host.removeEventListener('click', press));
  }
}
