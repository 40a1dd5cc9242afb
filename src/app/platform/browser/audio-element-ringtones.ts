import {
  Ringtone,
  RingtoneListOptions,
  RingtoneListResult,
  RingtonePlayOptions,
  RingtoneService,
} from '../ringtone';
import { AudioLike } from './audio-element-stream-player';

/** The alarm sounds the app ships, in the order they are offered; the first is the default. */
export const APP_RINGTONES: readonly Ringtone[] = Object.freeze([
  { Name: 'morning_bell', Url: 'assets/ringtones/morning-bell.mp3' },
  { Name: 'rising_beeps', Url: 'assets/ringtones/rising-beeps.mp3' },
  { Name: 'soft_chime', Url: 'assets/ringtones/soft-chime.mp3' },
]);

/** Android's alarm audio stream, the one alarm sounds are asked on. */
const ALARM_STREAM = 4;

type RingtoneAudio = AudioLike & Pick<HTMLAudioElement, 'loop' | 'volume'>;

/**
 * The app's own alarm sounds on an audio element of the web view. No well-kept Capacitor plugin lists
 * the phone's alarm tones, so every list is the app's three sounds. The web view plays them on the
 * media audio stream, whatever stream type is asked for.
 */
export class AudioElementRingtones implements RingtoneService {
  private audio: RingtoneAudio | null = null;

  constructor(
    private readonly ringtones: readonly Ringtone[] = APP_RINGTONES,
    private readonly createAudio: () => RingtoneAudio = () => new Audio(),
    /** 0..1 by which a sound on the alarm stream is scaled: a browser's own alarm volume. */
    private readonly alarmGain: () => number = () => 1,
  ) {}

  async getRingtones(_options: RingtoneListOptions): Promise<RingtoneListResult> {
    return { ringtones: this.ringtones.map((ringtone) => ({ ...ringtone })) };
  }

  async play(options: RingtonePlayOptions): Promise<void> {
    this.silence();
    const url = options.url || this.ringtones[0]?.Url;
    if (!url) throw new Error('There is no ringtone to play');
    const audio = this.createAudio();
    audio.loop = options.loop;
    const gain = options.streamType === ALARM_STREAM ? this.alarmGain() : 1;
    audio.volume = (Math.min(100, Math.max(0, Number(options.volume) || 0)) / 100) * gain;
    audio.src = url;
    this.audio = audio;
    try {
      await audio.play();
    } catch (error) {
      if (this.audio === audio) this.silence();
      throw error;
    }
  }

  async stop(): Promise<void> {
    this.silence();
  }

  private silence(): void {
    const audio = this.audio;
    this.audio = null;
    if (!audio) return;
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
  }
}
