import { ChangeDetectionStrategy, Component, inject, OnDestroy, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { ICON_CLOSE, registerIcons } from '../../core/icons';
import { IonIcon } from '../../core/toolkit-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { EventBusService } from '../../core/event-bus.service';
import type { OutgoingSongRequest } from '../../core/listener-records';
import { EMPTY_FORM_DEFAULTS, STORAGE_KEYS } from '../../core/storage-keys';
import { ProvideRadioInfo } from '../../radio/provide-radio-info';
import { RadioControlFooterComponent } from '../listening/radio-control-footer.component';
import { AutosizeDirective } from './autosize.directive';
import { readFormDefaults, SongRequestForm, songRequestForm } from './listener-forms';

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
    IonInput,
    IonTextarea,
    TranslatePipe,
    AutosizeDirective,
    RadioControlFooterComponent,
  ],
  templateUrl: './music-request-add.page.html',
  styleUrl: './listener-form.scss',
})
export class MusicRequestAddPage implements OnDestroy {
  private readonly radio = inject(ProvideRadioInfo);
  private readonly controller = this.radio.appController;
  private readonly events = inject(EventBusService);

  /** Absent until the last sender's details have been read. */
  readonly musicRequestForm = signal<SongRequestForm | undefined>(undefined);
  protected readonly valid = signal(false);
  private statusChanges: Subscription | undefined;
  private destroyed = false;

  constructor() {
    registerIcons(ICON_CLOSE);
    this.controller.getStored(
      STORAGE_KEYS.formDefault,
      (stored) => {
        if (this.destroyed) return;
        const form = songRequestForm(readFormDefaults(stored));
        this.statusChanges = form.statusChanges.subscribe(() => this.valid.set(form.valid));
        this.valid.set(form.valid);
        this.musicRequestForm.set(form);
      },
      EMPTY_FORM_DEFAULTS,
    );
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.statusChanges?.unsubscribe();
  }

  async submitForm(): Promise<void> {
    const form = this.musicRequestForm();
    if (!form?.valid) return;
    this.events.publish('music-request::sent', form.getRawValue() satisfies OutgoingSongRequest);
    await this.close();
  }

  /** Drops what was typed. */
  protected async close(): Promise<void> {
    await this.controller.getNavigationChild()?.pop();
  }
}
