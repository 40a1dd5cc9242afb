import { inject, Injectable, signal } from '@angular/core';
import { EventBusService } from '../core/event-bus.service';
import { PLATFORM_INFO } from '../platform/platform-info';
import { StreamInfo } from '../station/app-info';

/**
 * The one owner of the live stream: playback, the programme schedule, the now-playing information and
 * the media notification. Screens read its state through the query operations.
 */
@Injectable({ providedIn: 'root' })
export class StreamControlService {
  static readonly AUDIO_STREAM_MUSIC = 3;
  static readonly AUDIO_STREAM_ALARM = 4;
  readonly AUDIO_STREAM_MUSIC = StreamControlService.AUDIO_STREAM_MUSIC;
  readonly AUDIO_STREAM_ALARM = StreamControlService.AUDIO_STREAM_ALARM;

  private readonly platform = inject(PLATFORM_INFO);
  private readonly events = inject(EventBusService);

  private readonly isCorePlatform = this.platform.name === 'core';
  private streamUrl: string | undefined;
  private baseAssetUrl = '';
  private coverAssetUrl = '';
  private songCoverUrl = '';
  private readonly playing = signal(false);
  private readonly available = signal(false);
  private readonly external = signal(false);
  private readonly initializingPlayer = signal(false);
  private readonly stoppingPlayer = signal(false);
  private playingStreamingType = StreamControlService.AUDIO_STREAM_MUSIC;
  private readonly canShowCurrentTrack = signal(false);
  private canShowCurrentTrackCover = false;
  private readonly currentTrack = signal('');

  setStreamUrl(url: string): void {
    this.streamUrl = url;
  }

  setBaseAssetUrl(url: string): void {
    this.baseAssetUrl = url;
  }

  setCoverAssetUrl(url: string): void {
    this.coverAssetUrl = url;
  }

  setSongCoverUrl(url: string): void {
    this.songCoverUrl = url;
  }

  setShowCurrentTrack(show: boolean): void {
    this.canShowCurrentTrack.set(!!show);
  }

  setShowCurrentTrackCover(show: boolean): void {
    this.canShowCurrentTrackCover = !!show;
  }

  organizeSchedule(
    _currentTime: unknown,
    _schedulings: unknown,
    _programs: unknown,
    _broadcasters: unknown,
  ): void {
    // The schedule model arrives with the stream service's schedule duty.
  }

  setAsExternalStream(external: boolean): void {
    this.external.set(!!external);
  }

  updateStreamInfo(info: StreamInfo): void {
    this.available.set(!!info.streamingStatus);
    this.currentTrack.set(typeof info.currentTrack === 'string' ? info.currentTrack : '');
  }

  play(type: number = StreamControlService.AUDIO_STREAM_MUSIC): void {
    if (!this.isStreamPlayable() || this.playing() || this.initializingPlayer()) return;
    this.playingStreamingType = type;
    this.initializingPlayer.set(true);
    this.events.publish('streaming::changed-status', true);
  }

  isPlaying(): boolean {
    return this.playing();
  }

  isLoading(): boolean {
    return this.initializingPlayer() || this.stoppingPlayer();
  }

  isAvailable(): boolean {
    return this.available();
  }

  isExternal(): boolean {
    return this.external();
  }

  isStreamPlayable(): boolean {
    return this.available() || this.external();
  }

  getStreamUrl(): string | undefined {
    return this.streamUrl;
  }

  getStreamingType(): number {
    return this.playingStreamingType;
  }

  getCurrentTrack(): string {
    return this.currentTrack();
  }

  /** Addresses the station document gave, for the duties that build picture and cover URLs. */
  getAssetUrls(): { base: string; cover: string; songCover: string; showCover: boolean; core: boolean } {
    return {
      base: this.baseAssetUrl,
      cover: this.coverAssetUrl,
      songCover: this.songCoverUrl,
      showCover: this.canShowCurrentTrackCover,
      core: this.isCorePlatform,
    };
  }
}
