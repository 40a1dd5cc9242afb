import { ChangeDetectionStrategy, Component, computed, inject, OnDestroy, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { ICON_CLOSE, registerIcons } from '../../core/icons';
import { ICON_MD_MIC, ICON_MD_SQUARE, ICON_TRASH } from '../shared/screen-icons';
import { IonIcon } from '../../components/toolkit-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '../../components/toolkit-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { EventBusService } from '../../core/event-bus.service';
import { STORAGE_KEYS } from '../../model/storage-keys';
import type { OutgoingMessage } from '../../model/listener-records';
import {
  LOCAL_RECORD,
  MAX_MEDIA_RECORD_TIME,
  SHORTEST_RECORDING_S,
} from '../../participation/voice-notes.service';
import { ProvideRadioInfo } from '../../radio/provide-radio-info';
import { RadioControlFooterComponent } from '../shared/radio-control-footer.component';
import { TextFieldAccessor } from '../shared/toolkit-value-accessor';
import { AudioPlayerComponent } from './audio-player.component';
import { AutosizeDirective } from './autosize.directive';
import { ListenerDraft, ListenerDrafts } from './listener-drafts';
import { VoiceNotesService } from '../../participation/voice-notes.service';
import { followFieldProblem, formWithStoredSender, MessageForm, messageForm } from './listener-forms';
import { SenderFieldsComponent } from './sender-fields.component';
import { PageNavigationService } from '../../core/page-navigation.service';
import { SettingsStoreService } from '../../core/settings-store.service';

/**
 * The new message form: the sender, then a text or a voice recording. It sends nothing itself: it
 * hands its value over as "message::sent" and closes, and the message wall below it sends it. What it
 * holds when it goes unsent, or handed over, stays as its draft until the station has the message.
 */
@Component({
  selector: 'page-message-add',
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
    IonChip,
    IonLabel,
    TranslatePipe,
    AutosizeDirective,
    AudioPlayerComponent,
    RadioControlFooterComponent,
    SenderFieldsComponent,
  ],
  templateUrl: './message-add.page.html',
  styleUrl: './listener-form.scss',
})
export class MessageAddPage implements OnDestroy {
  private readonly radio = inject(ProvideRadioInfo);
  private readonly events = inject(EventBusService);
  private readonly settings = inject(SettingsStoreService);
  private readonly navigation = inject(PageNavigationService);
  protected readonly voiceNotes = inject(VoiceNotesService);
  private readonly drafts = inject(ListenerDrafts);
  private destroyed = false;
  /** The finished recording's length, for the draft; a draft's recording starts its player with it. */
  protected readonly recordingLength = signal(0);
  protected readonly localRecord = LOCAL_RECORD;
  protected readonly recordLimit = this.radio.streamControl.parseTime(MAX_MEDIA_RECORD_TIME);

  /** Absent until the last sender's details have been read. */
  readonly messageForm = signal<MessageForm | undefined>(undefined);
  /** What was typed when the recording started, given back when it is removed or fails. */
  messageContentHolder = '';
  /** The value has been handed over; the form sends at most once. */
  sentData = false;
  protected readonly valid = signal(false);
  /** Why the message text is refused, said under it as the sender's fields say theirs. */
  protected readonly contentProblem = followFieldProblem(this.messageForm, 'content');

  /** The recording's counter: "--:--" while the recorder starts. */
  protected readonly counter = computed(() => {
    const entry = this.voiceNotes.getAudioInfo(LOCAL_RECORD);
    return this.radio.streamControl.parseTime(entry ? entry.duration : -1);
  });

  /**
   * Seconds until the recording may be stopped (a shorter one is too short to send); 0 once it may.
   * The stop button stays disabled and shows them, so a tap that would do nothing is never offered.
   */
  protected readonly secondsUntilStop = computed(() => {
    if (!this.voiceNotes.isAudioRecording()) return SHORTEST_RECORDING_S;
    const entry = this.voiceNotes.getAudioInfo(LOCAL_RECORD);
    return Math.max(0, SHORTEST_RECORDING_S - Math.max(0, entry ? entry.duration : 0));
  });

  constructor() {
    registerIcons(ICON_CLOSE, ICON_MD_MIC, ICON_MD_SQUARE, ICON_TRASH);
    this.voiceNotes.removeAudioRecordFile();
    formWithStoredSender(this.settings, messageForm, this.messageForm, this.valid, (form) =>
      this.drafts.read(STORAGE_KEYS.messageDraft, (draft) => this.restoreDraft(form, draft)),
    );
    this.sentData = false;
    this.events.subscribe('audio-record::stopped', () => {
      const entry = this.voiceNotes.getAudioInfo(LOCAL_RECORD);
      this.recordingLength.set(entry ? Math.max(0, entry.duration) : 0);
      this.messageForm()?.patchValue({
        pathToFile: this.voiceNotes.getAudioRecordFullFileName(),
        fileMime: this.voiceNotes.getAudioRecordFileMime(),
      });
    });
    this.events.subscribe('audio-record::error', () => this.restoreFormContentField());
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.events.unsubscribeAll('audio-record::stopped');
    this.events.unsubscribeAll('audio-record::error');
    if (!this.sentData) this.keepDraft();
  }

  /** The form as its draft: with a recording, the text typed before it is kept beside it. */
  private keepDraft(): void {
    const form = this.messageForm();
    if (!form) return;
    const value = form.getRawValue();
    const content = form.controls.content.disabled ? this.messageContentHolder : value.content;
    const duration = value.pathToFile ? this.recordingLength() : 0;
    this.drafts.keep(STORAGE_KEYS.messageDraft, { ...value, content, duration });
  }

  private restoreDraft(form: MessageForm, draft: ListenerDraft | null): void {
    if (!draft || this.destroyed) return;
    const { name, email, city, state, content, pathToFile, fileMime, duration } = draft;
    form.patchValue({ name, email, city, state });
    if (!pathToFile) {
      form.controls.content.setValue(content);
      return;
    }
    this.messageContentHolder = content;
    form.controls.content.setValue('');
    form.controls.content.disable();
    form.patchValue({ pathToFile, fileMime });
    this.recordingLength.set(duration);
    this.voiceNotes.restoreAudioRecord(duration);
  }

  /** The microphone button, or the area around it. */
  startRecording(): void {
    const form = this.messageForm();
    if (!form || this.voiceNotes.isAudioRecordProcessing()) return;
    const content = form.controls.content;
    this.messageContentHolder = content.value;
    content.setValue('');
    content.disable();
    this.voiceNotes.startAudioRecod();
  }

  /** The stop button: ignored while the recorder is only starting, and before 5 s. */
  protected stopRecording(): void {
    if (this.voiceNotes.isAudioRecording()) this.voiceNotes.stopAudioRecord();
  }

  removeRecording(): void {
    this.restoreFormContentField();
    this.voiceNotes.removeAudioRecordFile();
  }

  restoreFormContentField(): void {
    const form = this.messageForm();
    if (!form) return;
    form.controls.pathToFile.setValue('');
    form.controls.content.enable();
    form.controls.content.setValue(this.messageContentHolder);
  }

  async submitForm(): Promise<void> {
    const form = this.messageForm();
    if (this.sentData || !form?.valid) return;
    // Kept until the station has it: a failed send loses nothing.
    this.keepDraft();
    this.sentData = true;
    this.events.publish('message::sent', form.value as OutgoingMessage);
    await this.close();
  }

  /** What was typed, or recorded, stays as the draft, offered when the form opens again. */
  protected async close(): Promise<void> {
    await this.navigation.getNavigationChild()?.pop();
  }
}
