/*
 * Centres a round icon and a translated message in the space a list would take. It holds no state:
 * both inputs go straight from the parent to the template. The box takes its parent's full height
 * but at least 240px, so it keeps its room where the parent has no set height.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonIcon } from '../../components/toolkit-icon';
import { CenterContentComponent } from './layout-boxes.component';

/** An icon and a message in place of an empty list. */
@Component({
  selector: 'empty-list-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe, CenterContentComponent],
  template: `
    <center-content>
      <div class="icon-area"><ion-icon [name]="icon()" aria-hidden="true"></ion-icon></div>
      <p class="message">{{ message() | translate }}</p>
    </center-content>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
      min-height: 240px;
      padding: 24px;
    }
    .icon-area {
      width: 96px;
      height: 96px;
      border-radius: 50%;
      display: flex;
      align-items: center;
      justify-content: center;
      background: var(--ion-background-color-step-100, var(--ion-color-step-100, #e6e6e6));
      color: var(--ion-color-medium);
      font-size: 48px;
    }
    .message {
      margin: 16px 0 0;
      color: var(--ion-color-medium);
      font-size: 16px;
    }
  `,
})
export class EmptyListPlaceholderComponent {
  /**
   * The icon is hidden from screen readers, so the message alone must tell them what is going on.
   */
  readonly icon = input.required<string>();
  /** Translation key of the message. */
  readonly message = input.required<string>();
}
