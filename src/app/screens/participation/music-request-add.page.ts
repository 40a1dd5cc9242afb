import { ChangeDetectionStrategy, Component, inject, OnDestroy, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { ICON_CLOSE, registerIcons } from '../../core/icons';
import { IonIcon } from '../../components/toolkit-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '../../components/toolkit-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { EventBusService } from '../../core/event-bus.service';
import { STORAGE_KEYS } from '../../model/storage-keys';
import type { OutgoingSongRequest } from '../../model/listener-records';
import { ProvideRadioInfo } from '../../radio/provide-radio-info';
import { RadioControlFooterComponent } from '../shared/radio-control-footer.component';
import { TextFieldAccessor } from '../shared/toolkit-value-accessor';
import { AutosizeDirective } from './autosize.directive';
import { ListenerDrafts } from './listener-drafts';
import { followFieldProblem, formWithStoredSender, SongRequestForm, songRequestForm } from './listener-forms';
import { SenderFieldsComponent } from './sender-fields.component';
import { PageNavigationService } from '../../core/page-navigation.service';
import { SettingsStoreService } from '../../core/settings-store.service';

/**
 * The new song request form. It sends nothing itself: it hands its value over as
 * "music-request::sent" and closes, and the list below it sends it. What it holds when it goes
 * unsent, or handed over, stays as its draft until the station has the request.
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
    TextFieldAccessor,
    TranslatePipe,
    AutosizeDirective,
    RadioControlFooterComponent,
    SenderFieldsComponent,
  ],
  templateUrl: './music-request-add.page.html',
  styleUrl: './listener-form.scss',
})
export class MusicRequestAddPage implements OnDestroy {
  private readonly radio = inject(ProvideRadioInfo);
  private readonly events = inject(EventBusService);
  private readonly settings = inject(SettingsStoreService);
  private readonly navigation = inject(PageNavigationService);
  private readonly drafts = inject(ListenerDrafts);
  private destroyed = false;

  /** Absent until the last sender's details have been read. */
  readonly musicRequestForm = signal<SongRequestForm | undefined>(undefined);
  protected readonly valid = signal(false);
  /** Why the request text is refused, said under it as the sender's fields say theirs. */
  protected readonly contentProblem = followFieldProblem(this.musicRequestForm, 'content');
  /** The value has been handed over; the form sends at most once, however fast the taps come. */
  private sentData = false;

  constructor() {
    registerIcons(ICON_CLOSE);
    formWithStoredSender(this.settings, songRequestForm, this.musicRequestForm, this.valid, (form) =>
      this.drafts.read(STORAGE_KEYS.musicRequestDraft, (draft) => {
        if (!draft || this.destroyed) return;
        const { name, email, city, state, content } = draft;
        form.patchValue({ name, email, city, state, content });
        form.markAsDirty();
      }),
    );
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    const form = this.musicRequestForm();
    if (!form || this.sentData) return;
    this.drafts.keep(STORAGE_KEYS.musicRequestDraft, {
      ...form.getRawValue(),
      pathToFile: '',
      fileMime: '',
      duration: 0,
    });
  }

  async submitForm(): Promise<void> {
    const form = this.musicRequestForm();
    if (this.sentData || !form?.valid) return;
    this.sentData = true;
    const request = form.getRawValue() satisfies OutgoingSongRequest;
    // Kept until the station has it: a failed send loses nothing.
    this.drafts.keep(STORAGE_KEYS.musicRequestDraft, {
      ...request,
      pathToFile: '',
      fileMime: '',
      duration: 0,
    });
    this.events.publish('music-request::sent', request);
    await this.close();
  }

  /** What was typed stays as the draft, offered when the form opens again. */
  protected async close(): Promise<void> {
    await this.navigation.getNavigationChild()?.pop();
  }
}
