import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { ICON_CLOSE, registerIcons } from '../../core/icons';
import { IonIcon } from '../../core/toolkit-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { EventBusService } from '../../core/event-bus.service';
import type { OutgoingSongRequest } from '../../core/listener-records';
import { ProvideRadioInfo } from '../../radio/provide-radio-info';
import { RadioControlFooterComponent } from '../listening/radio-control-footer.component';
import { AutosizeDirective } from './autosize.directive';
import { formWithStoredSender, SongRequestForm, songRequestForm } from './listener-forms';
import { SenderFieldsComponent } from './sender-fields.component';

/**
 * The new song request form. It sends nothing itself: it hands its value over as
 * "music-request::sent" and closes, and the list below it sends it.
 */
@Component({
  selector: 'page-music-request-add',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonTextarea,
    TranslatePipe,
    AutosizeDirective,
    RadioControlFooterComponent,
    SenderFieldsComponent,
  ],
  templateUrl: './music-request-add.page.html',
  styleUrl: './listener-form.scss',
})
export class MusicRequestAddPage {
  private readonly radio = inject(ProvideRadioInfo);
  private readonly controller = this.radio.appController;
  private readonly events = inject(EventBusService);

  /** Absent until the last sender's details have been read. */
  readonly musicRequestForm = signal<SongRequestForm | undefined>(undefined);
  protected readonly valid = signal(false);
  /** The value has been handed over; the form sends at most once, however fast the taps come. */
  private sentData = false;

  constructor() {
    registerIcons(ICON_CLOSE);
    formWithStoredSender(this.controller, songRequestForm, this.musicRequestForm, this.valid);
  }

  async submitForm(): Promise<void> {
    const form = this.musicRequestForm();
    if (this.sentData || !form?.valid) return;
    this.sentData = true;
    this.events.publish('music-request::sent', form.getRawValue() satisfies OutgoingSongRequest);
    await this.close();
  }

  /** Drops what was typed. */
  protected async close(): Promise<void> {
    await this.controller.getNavigationChild()?.pop();
  }
}
