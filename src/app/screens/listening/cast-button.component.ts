import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { ICON_MD_CAST, registerIcons } from '../../core/icons';
import { IonIcon } from '../../components/toolkit-icon';
import { PluginListenerHandle } from '../../platform/listener-handle';
import { CastStatus, STREAM_CASTING } from '../../platform/stream-casting';

/**
 * Plays the stream on another device (Cast, AirPlay): shown only while one is within reach, and lit
 * while the stream plays there. The play control and the media controls go on following the player,
 * which reports what the other device plays.
 */
@Component({
  selector: 'cast-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
  host: { style: 'display: contents' },
  template: `
    @let cast = status();
    @if (cast.available || cast.state !== 'disconnected') {
      <ion-button
        fill="clear"
        class="cast-button {{ cast.state }}"
        [attr.aria-label]="
          (cast.state === 'connected'
            ? 'a11y.cast-connected'
            : cast.state === 'connecting'
              ? 'a11y.cast-connecting'
              : 'a11y.cast'
          ) | translate
        "
        (click)="choose()"
      >
        <ion-icon slot="icon-only" name="md-cast" aria-hidden="true"></ion-icon>
      </ion-button>
    }
  `,
})
export class CastButtonComponent {
  private readonly casting = inject(STREAM_CASTING);
  protected readonly status = signal<CastStatus>({ available: false, state: 'disconnected' });

  constructor() {
    registerIcons(ICON_MD_CAST);
    let handle: Promise<PluginListenerHandle> | undefined;
    // Watching waits for the first frame: nothing of it belongs to the first paint.
    afterNextRender(() => {
      handle = this.casting.addListener('castChange', (status) => this.status.set(status));
      this.casting.watch().then(
        (status) => this.status.set(status),
        (error: unknown) => console.warn('casting', error),
      );
    });
    inject(DestroyRef).onDestroy(() => void handle?.then((h) => h.remove()));
  }

  protected choose(): void {
    // Closing the list without a choice rejects too: that is the listener's answer, not a fault.
    this.casting.prompt().catch(() => undefined);
  }
}
