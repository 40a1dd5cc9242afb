import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  viewChild,
} from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { TranslatePipe } from '@ngx-translate/core';
import { IonIcon } from '../../components/toolkit-icon';
import { registerIcons } from '../../core/icons';
import { SHARE_TARGET_ICONS } from '../shared/screen-icons';
import { ContactSharingService } from '../../core/contact-sharing.service';

/**
 * The share button of the listening layout, fanning out upwards into one button per share target. It
 * is made when the listener presses the button that stands in for it, so it arrives open, with the
 * focus on its own button where the press left it.
 */
@Component({
  selector: 'share-fab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonFab, IonFabButton, IonFabList, IonIcon, TranslatePipe],
  templateUrl: './share-fab.component.html',
  styles: `
    .share-fab {
      margin: 0 8px 4px 0;
    }
    .share-target {
      --background: var(--ion-color-light);
      --color: var(--ion-color-primary);
    }
  `,
})
export class ShareFabComponent implements AfterViewInit {
  protected readonly contact = inject(ContactSharingService);
  private readonly fab = viewChild.required('fab', { read: ElementRef });
  private readonly list = viewChild.required('list', { read: ElementRef });
  private readonly toggle = viewChild.required('toggle', { read: ElementRef });

  constructor() {
    // Every target it may fan out into; the share icon itself came with the stand-in.
    registerIcons(...SHARE_TARGET_ICONS);
  }

  ngAfterViewInit(): void {
    void this.open();
  }

  private async open(): Promise<void> {
    const fab = this.fab().nativeElement as HTMLIonFabElement;
    const list = this.list().nativeElement as HTMLElement;
    const toggle = this.toggle().nativeElement as HTMLElement;
    // Opened once the fab and its list are drawn: the list fans its buttons out only on a change of
    // its state, which it does not see before that.
    if (!(await drawn(fab, list, toggle))) return;
    fab.activated = true;
    // The stand-in had the focus; leaving it on the page's body would lose a keyboard listener's place.
    toggle.shadowRoot?.querySelector('button')?.focus();
  }
}

/** Whether the toolkit has drawn every one of ELEMENTS (it marks them so) within about a second. */
async function drawn(...elements: readonly HTMLElement[]): Promise<boolean> {
  for (let frame = 0; frame < 60; frame++) {
    if (elements.every((element) => element.classList.contains('hydrated'))) return true;
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  return false;
}
