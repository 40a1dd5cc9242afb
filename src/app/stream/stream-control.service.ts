import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';
import { APP_CONFIG } from '../core/app-config';
import { EventBusService } from '../core/event-bus.service';
import { strPadLeft } from '../core/text-utils';
import { MEDIA_NOTIFICATION } from '../platform/media-notification';
import { NATIVE_TOAST } from '../platform/native-toast';
import { PLATFORM_INFO } from '../platform/platform-info';
import { STREAM_PLAYER } from '../platform/stream-player';
import { VOLUME_CONTROL } from '../platform/volume-control';
import { StreamInfo } from '../model/app-info';
import { SongCoverService } from '../station/song-cover.service';
import { NowPlaying } from './now-playing';
import { ProgrammeSchedule, ScheduleTexts } from './programme-schedule';
import {
  BroadcasterRecord,
  ProgramRecord,
  ScheduleEntry,
  scheduleEntryImage,
  SchedulingRecord,
} from './schedule-entry';
import {
  AUDIO_STREAM_ALARM,
  AUDIO_STREAM_MUSIC,
  ConnectionToastKey,
  StreamPlayback,
} from './stream-playback';
import { CustomNotificationContent, StreamNotification } from './stream-notification';
import { formatSchedulePeriod, parseScheduleTime, parseTime } from './week-time';

export type { CustomNotificationContent } from './stream-notification';
export type { BroadcasterRecord, ProgramRecord, ScheduleEntry, SchedulingRecord } from './schedule-entry';

/**
 * The one owner of the live stream: playback, the programme schedule, the now-playing information and
 * the media notification. Screens read its state through the query operations, which read signals,
 * so a player event or a schedule timer redraws whatever shows it.
 */
@Injectable({ providedIn: 'root' })
export class StreamControlService {
  static readonly AUDIO_STREAM_MUSIC = AUDIO_STREAM_MUSIC;
  static readonly AUDIO_STREAM_ALARM = AUDIO_STREAM_ALARM;
  readonly AUDIO_STREAM_MUSIC = AUDIO_STREAM_MUSIC;
  readonly AUDIO_STREAM_ALARM = AUDIO_STREAM_ALARM;

  private readonly platform = inject(PLATFORM_INFO);
  private readonly player = inject(STREAM_PLAYER);
  private readonly media = inject(MEDIA_NOTIFICATION);
  private readonly volumeControl = inject(VOLUME_CONTROL, { optional: true });
  private readonly nativeToast = inject(NATIVE_TOAST);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(EventBusService);
  private readonly config = inject(APP_CONFIG);
  private readonly songCover = inject(SongCoverService);

  private baseAssetUrl = '';

  private readonly texts: ScheduleTexts = {
    later: (key, params, deliver) =>
      this.translate
        .get(key, params)
        .pipe(take(1))
        .subscribe({
          next: (text: unknown) => deliver(String(text)),
          error: () => deliver(this.translate.instant(key, params)),
        }),
    now: (key, params) => this.translate.instant(key, params),
  };

  private readonly notification: StreamNotification = new StreamNotification({
    appName: this.config.APP_NAME,
    media: this.media,
    player: this.player,
    events: this.events,
    tickerText: (track) => this.translate.instant('streaming.listening.playing-now-ticker', { track }),
    isAlarm: () => this.playback.playingStreamingType() === AUDIO_STREAM_ALARM,
    isMusic: () => this.playback.playingStreamingType() === AUDIO_STREAM_MUSIC,
    playing: () => this.playback.playing(),
    play: () => this.playback.play(AUDIO_STREAM_MUSIC),
    stop: () => this.playback.stop(),
    dismissed: () => this.playback.onNotificationDismissed(),
    nowShowing: () => ({
      showTrack: this.nowPlaying.canShowCurrentTrack(),
      track: this.nowPlaying.currentTrack(),
      scheduleText: this.schedule.currentSchedule(),
      scheduleEntry: this.schedule.currentScheduleData(),
      trackCover: this.nowPlaying.currentTrackCover(),
      scheduleImage: this.schedule.currentScheduleImage(),
    }),
  });

  private readonly playback = new StreamPlayback({
    ready: () => this.platform.ready(),
    player: this.player,
    volumeControl: this.volumeControl ?? null,
    events: this.events,
    notification: this.notification,
    toast: (key) => this.showConnectionToast(key),
  });

  private readonly schedule = new ProgrammeSchedule({
    texts: this.texts,
    baseAssetUrl: () => this.baseAssetUrl,
    currentChanged: () => this.notification.updateMediaNotification(),
  });

  private readonly nowPlaying = new NowPlaying({
    covers: this.songCover,
    stop: () => this.playback.stop(),
    setAvailable: (available) => this.playback.setAvailable(available),
    refreshNotification: () => this.notification.updateMediaNotification(),
  });

  constructor() {
    // Programme texts are translated when worked out; a new language (or the first one arriving after
    // the schedule) must not leave them in the old one until the next programme change.
    this.translate.onLangChange.subscribe(() => this.schedule.updateCurrentSchedule());
  }

  // ---- Playback ----

  /** The live stream's address; the player is pointed at it once the platform is ready. */
  setStreamUrl(url: string): void {
    this.playback.setStreamUrl(url);
  }

  /** Starts the stream on an audio stream type, when it is playable and not already starting or playing. */
  play(type: number = AUDIO_STREAM_MUSIC): void {
    this.playback.play(type);
  }

  /** Stops a playing stream; with `lock` the stream type survives the stop. */
  stop(lock = false): void {
    this.playback.stop(lock);
  }

  /** Sets the stream type without playing, so notification events count as alarm events. */
  setStreamType(type: number): void {
    this.playback.setStreamType(type);
  }

  /** The stream type of the current or last start. */
  getStreamingType(): number {
    return this.playback.playingStreamingType();
  }

  /** Marks a station without status feed, whose stream is always playable. */
  setAsExternalStream(external: boolean): void {
    this.playback.setAsExternalStream(external);
  }

  /** The player reported that audio is playing. */
  isPlaying(): boolean {
    return this.playback.playing();
  }

  /** A start or a stop is under way (a spinner on screen). */
  isLoading(): boolean {
    return this.playback.isLoading();
  }

  /** The status feed says the station is streaming. */
  isAvailable(): boolean {
    return this.playback.available();
  }

  /** The station has no status feed. */
  isExternal(): boolean {
    return this.playback.external();
  }

  /** The stream may be played: on the air, or external. */
  isStreamPlayable(): boolean {
    return this.playback.isStreamPlayable();
  }

  /** Sets the music or alarm system volume, clamped to 0..100. */
  setStreamVolume(volume: number, type: number): void {
    this.playback.setStreamVolume(volume, type);
  }

  /** The player's own output level, 0..1, kept for later starts; the system volume is left alone. */
  setPlayerVolume(volume: number): void {
    this.player.setVolume({ volume }).catch((error: unknown) => console.warn('player volume', error));
  }

  /** Reads the music or alarm system volume; fails where there is no volume control. */
  getStreamVolume(type: number): Promise<number> {
    return this.playback.getStreamVolume(type);
  }

  // ---- Media notification ----

  /** Makes the media notification exist; everyone asking during a creation waits for the same one. */
  createNotification(): Promise<void> {
    return this.notification.createNotification();
  }

  /** Brings the media notification in step with the music's programme, track and cover. */
  updateMediaNotification(): void {
    this.notification.updateMediaNotification();
  }

  /** Shows the wake-up alarm's own content in the media notification. */
  openCustomMediaNotification(content: CustomNotificationContent): Promise<void> {
    return this.notification.openCustomMediaNotification(content);
  }

  /** Shows the playing state on the media notification's button. */
  setMediaAsPlaying(playing: boolean): void {
    this.notification.setMediaAsPlaying(playing);
  }

  // ---- Programme schedule ----

  /** Base address of programme and broadcaster pictures (ends in a separator). */
  setBaseAssetUrl(url: string): void {
    this.baseAssetUrl = url;
  }

  /** Builds the week's schedule from the station document and starts its timers. */
  organizeSchedule(
    currentTime: number,
    schedulings: readonly SchedulingRecord[],
    programs: Readonly<Record<string, ProgramRecord>>,
    broadcasters: Readonly<Record<string, BroadcasterRecord>>,
  ): void {
    this.schedule.organizeSchedule(currentTime, schedulings, programs, broadcasters);
  }

  /** Recomputes the current and the next programme. */
  updateCurrentSchedule(): void {
    this.schedule.updateCurrentSchedule();
  }

  /** The current programme's text, e.g. "Morning Show with Ana", or "No program at the moment". */
  getCurrentSchedule(): string {
    return this.schedule.currentSchedule() ?? '';
  }

  /** The current programme's entry, or null between programmes. */
  getCurrentScheduleData(): ScheduleEntry | null {
    return this.schedule.currentScheduleData();
  }

  /** The current programme's picture, or the fallback when it has none. */
  getCurrentScheduleImage(fallback: string | null = null): string | null {
    return this.schedule.currentScheduleImage() ?? fallback;
  }

  /** The current programme's times in the format (":initial", ":final"), or the fallback without one. */
  getCurrenSchedulePeriod(format = ':initial - :final', fallback = '---'): string {
    const entry = this.schedule.currentScheduleData();
    return entry ? formatSchedulePeriod(format, entry.schedule) : fallback;
  }

  /** The next programme's text, or "There is no next program". */
  getNextSchedule(): string {
    return this.schedule.nextSchedule();
  }

  /** The next programme's entry, or null without a schedule. */
  getNextScheduleData(): ScheduleEntry | null {
    return this.schedule.nextScheduleData();
  }

  /** The next programme's picture, or the fallback when it has none. */
  getNextScheduleImage(fallback: string | null = null): string | null {
    return this.schedule.nextScheduleImage() ?? fallback;
  }

  /** Milliseconds until the current programme ends on the station's clock, or null between programmes. */
  getCurrentScheduleRemainingMs(): number | null {
    const entry = this.schedule.currentScheduleData();
    return entry ? this.schedule.msUntilEnd(entry.schedule) : null;
  }

  /** Milliseconds until a slot next starts on the station's clock (a week ahead at its very start). */
  getScheduleStartDelayMs(slot: SchedulingRecord): number {
    return this.schedule.msUntilStart(slot);
  }

  /** Every slot of the week sorted by start; the list itself, not a copy. */
  getSchedulingListData(): readonly ScheduleEntry[] {
    return this.schedule.schedulingList();
  }

  /** An entry's picture (programme's, else broadcaster's), or the fallback. */
  getScheduleEntryImage(entry: ScheduleEntry, fallback: string | null = null): string | null {
    return scheduleEntryImage(entry, this.baseAssetUrl) ?? fallback;
  }

  /** Hours and minutes of the day of a week time, e.g. "08:00". */
  parseScheduleTime(weekTime: number): string {
    return parseScheduleTime(weekTime);
  }

  /** A count as two two-digit fields, "01:15" for 75; "--:--" for a negative count or a non-number. */
  parseTime(count: unknown): string {
    return parseTime(count);
  }

  /** The value as text, filled on the left to the width (with blanks unless told otherwise). */
  strPadLeft(value: unknown, width: number, pad: string | number = ' '): string {
    return strPadLeft(value, width, pad);
  }

  // ---- Now playing ----

  /** Applies a streaming status document: on-air state, track and its cover. */
  updateStreamInfo(info: StreamInfo): void {
    this.nowPlaying.updateStreamInfo(info);
  }

  /** The last streaming status document, or null before the first. */
  getStreamInfo(): StreamInfo | null {
    return this.nowPlaying.lastStreamInfo();
  }

  /** Base address of the song cover pictures. */
  setCoverAssetUrl(url: string): void {
    this.nowPlaying.setCoverAssetUrl(url);
  }

  /** The song cover endpoint's address template, handed to the cover lookup. */
  setSongCoverUrl(url: string): void {
    this.songCover.setSongCoverUrl(url);
  }

  /** Whether the station wants the track shown. */
  setShowCurrentTrack(show: boolean): void {
    this.nowPlaying.setShowCurrentTrack(show);
  }

  /** Whether the station wants the track shown. */
  getShowCurrentTrack(): boolean {
    return this.nowPlaying.canShowCurrentTrack();
  }

  /** Whether the station wants covers looked up and shown. */
  setShowCurrentTrackCover(show: boolean): void {
    this.nowPlaying.setShowCurrentTrackCover(show);
  }

  /** The track now playing, or null when the station names none. */
  getCurrentTrack(): string | null {
    return this.nowPlaying.currentTrack();
  }

  /** The current track's cover, or the fallback (usually the programme picture) without one. */
  getCurrentTrackCover(fallback: string | null = null): string | null {
    return this.nowPlaying.currentTrackCover() ?? fallback;
  }

  private showConnectionToast(key: ConnectionToastKey): void {
    this.nativeToast
      .show({ text: this.translate.instant(key), duration: 'long', position: 'center' })
      .catch((error: unknown) => console.warn('connection toast', error));
  }
}
