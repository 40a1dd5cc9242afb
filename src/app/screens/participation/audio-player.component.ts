import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  numberAttribute,
  OnDestroy,
  OnInit,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonChip } from '@ionic/angular/ion-chip';
import { ICON_PAUSE, ICON_PLAY, registerIcons } from '../../core/icons';
import { ICON_MD_MIC } from '../shared/screen-icons';
import { IonIcon } from '../../components/toolkit-icon';
import { IonRange } from '../../components/toolkit-range';
import { TranslatePipe } from '@ngx-translate/core';
import { LOCAL_RECORD, MAX_MEDIA_RECORD_TIME } from '../../participation/voice-notes.service';
import { PLATFORM_INFO } from '../../platform/platform-info';
import { ProvideRadioInfo } from '../../radio/provide-radio-info';
import { generateUUID } from '../../core/text-utils';
import { VoiceNotesService } from '../../participation/voice-notes.service';
import { TemplateSlotDirective } from './template-slot.directive';

/**
 * The longest voice note there can be: the recorder stops at 120 s, and a file may report a little
 * more than it was recorded for.
 */
export const LONGEST_VOICE_NOTE_S = MAX_MEDIA_RECORD_TIME + 30;

/** The length a voice note can have, in seconds; null for a count no note has, which shows no length. */
export function voiceNoteLength(seconds: number): number | null {
  return Number.isFinite(seconds) && seconds >= 0 && seconds <= LONGEST_VOICE_NOTE_S ? seconds : null;
}

/** Where a station voice note lives, under the station's asset address. */
const VOICE_NOTE_FOLDER = 'audio-message/';

/**
 * One voice note: play or pause, a position slider, and its times. The chip layout also shows one
 * projected control marked `player-chip-action` at its end.
 */
@Component({
  selector: 'audio-player',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonRange, IonChip, TemplateSlotDirective, TranslatePipe],
  templateUrl: './audio-player.component.html',
  styleUrl: './audio-player.component.scss',
})
export class AudioPlayerComponent implements OnInit, OnDestroy {
  constructor() {
    registerIcons(ICON_MD_MIC, ICON_PAUSE, ICON_PLAY);
  }

  private readonly radio = inject(ProvideRadioInfo);
  private readonly platform = inject(PLATFORM_INFO);
  private readonly voiceNotes = inject(VoiceNotesService);

  /** Registry identifier; a fresh one when none is given. */
  readonly audioIdentifier = input<string>();
  /** A station voice note's file name on its asset server; not used for the listener's recording. */
  readonly audioSrc = input('');
  /** Length in seconds. */
  readonly audioDuration = input(0, { transform: (value: unknown) => numberAttribute(value, 0) });
  readonly withChipAction = input(false, { transform: booleanAttribute });
  readonly displayAudioPosition = input(false, { transform: booleanAttribute });

  private readonly identifier = signal('');
  /** The note's length, which a finished recording reports when it ends. */
  protected readonly duration = signal(0);
  /** Slider value, 0 to 100. */
  readonly playerPosition = signal(0);
  /** Seconds. */
  readonly playerTimePosition = signal(0);
  /** The next slider change comes from a progress report, not from the listener. */
  private isPlayerPositioning = false;

  protected readonly entry = computed(() => {
    const id = this.identifier();
    return id ? this.voiceNotes.getAudioInfo(id) : false;
  });
  /** The slider moves only while the note plays. */
  protected readonly playing = computed(() => {
    const entry = this.entry();
    return entry !== false && entry.isPlaying;
  });

  /** The note's length as far as it can be one: 0 (no slider travel) for a count no note has. */
  private readonly length = computed(() => voiceNoteLength(this.duration()) ?? 0);

  protected readonly times = computed(() => {
    const length = this.radio.streamControl.parseTime(voiceNoteLength(this.duration()));
    if (!this.displayAudioPosition()) return length;
    return `${this.radio.streamControl.parseTime(this.playerTimePositionFloor())} / ${length}`;
  });

  ngOnInit(): void {
    const id = this.audioIdentifier() || generateUUID();
    this.identifier.set(id);
    this.duration.set(this.audioDuration());
    this.voiceNotes.initializeAudio(
      id,
      this.source(id),
      this.duration(),
      (position) => this.progressReported(position),
      (length) => this.duration.set(length),
    );
  }

  ngOnDestroy(): void {
    const id = this.identifier();
    if (id === LOCAL_RECORD) {
      this.voiceNotes.stopAudioRecord(true);
      this.voiceNotes.removeAudioRecordFile();
    }
    this.voiceNotes.finishAudio(id);
  }

  protected play(): void {
    this.voiceNotes.playAudio(this.identifier());
  }

  protected pause(): void {
    this.voiceNotes.pauseAudio();
  }

  /** The listener moved the slider. */
  protected sliderMoved(value: unknown): void {
    const position = typeof value === 'number' ? value : Number(value);
    if (!Number.isFinite(position)) return;
    this.playerPosition.set(position);
    this.changePlayerPosition();
  }

  /** Every change of the slider: a move of the listener seeks, a progress report does not. */
  changePlayerPosition(): void {
    this.playerTimePosition.set(this.positionToTime(this.playerPosition()));
    if (!this.isPlayerPositioning) {
      this.voiceNotes.seekAudio(this.identifier(), this.playerTimePosition());
    }
    this.isPlayerPositioning = false;
  }

  positionToTime(position: number): number {
    const length = this.length();
    return length > 0 ? (position * length) / 100 : 0;
  }

  timeToPosition(seconds: number): number {
    const length = this.length();
    return length > 0 ? (seconds / length) * 100 : 0;
  }

  playerTimePositionFloor(): number {
    return Math.floor(this.playerTimePosition());
  }

  private progressReported(seconds: number): void {
    this.isPlayerPositioning = true;
    this.playerPosition.set(this.timeToPosition(seconds));
    this.playerTimePosition.set(seconds);
    // The toolkit's slider reports only the listener's moves, so the report's change is passed on here.
    this.changePlayerPosition();
  }

  private source(id: string): string {
    if (id === LOCAL_RECORD) {
      const file = this.voiceNotes.getAudioRecordFullFileName();
      return this.platform.name === 'ios' ? file.replaceAll('file://', '') : file;
    }
    const address = `${this.radio.appInfo?.baseAssetUrl ?? ''}${VOICE_NOTE_FOLDER}${this.audioSrc()}`;
    // The station's notes come from its web server; an address of any other kind (a file of the
    // phone, say) is not opened on its word.
    return /^https?:\/\//i.test(address) ? address : '';
  }
}
