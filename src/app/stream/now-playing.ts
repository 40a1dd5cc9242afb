import { signal } from '@angular/core';
import { StreamInfo } from '../model/app-info';
import type { SongCoverAnswer } from '../station/provide-song-cover';

/** The part of the song cover lookup the now-playing information relies on. */
interface CoverLookup {
  getCoverBySongName(songName: string | null | undefined): SongCoverAnswer['cover'];
  searchBySongName(songName: string | null | undefined): Promise<SongCoverAnswer>;
}

interface NowPlayingHost {
  covers: CoverLookup;
  /** The station went off the air. */
  stop(): void;
  setAvailable(available: boolean): void;
  refreshNotification(): void;
}

/** A cover file name worth showing: text that is not empty. */
function coverFile(cover: SongCoverAnswer['cover']): string | null {
  return cover || null;
}

/**
 * What the streaming status says is playing: the track and, when the station wants it, its cover
 * from the cover cache or a lookup. A lookup that answers after the track changed is dropped.
 */
export class NowPlaying {
  private streamInfo: StreamInfo | null = null;
  private readonly track = signal<string | null>('');
  private readonly trackCover = signal<string | null>(null);
  private readonly showTrack = signal(false);
  private showTrackCover = false;
  private coverAssetUrl = '';

  readonly currentTrack = this.track.asReadonly();
  readonly currentTrackCover = this.trackCover.asReadonly();
  readonly canShowCurrentTrack = this.showTrack.asReadonly();

  constructor(private readonly host: NowPlayingHost) {}

  setCoverAssetUrl(url: string): void {
    this.coverAssetUrl = url;
  }

  setShowCurrentTrack(show: boolean): void {
    this.showTrack.set(!!show);
  }

  setShowCurrentTrackCover(show: boolean): void {
    this.showTrackCover = !!show;
  }

  /** The last status document received, or none before the first. */
  lastStreamInfo(): StreamInfo | null {
    return this.streamInfo;
  }

  updateStreamInfo(info: StreamInfo): void {
    this.streamInfo = info;
    const streaming = info.streamingStatus;
    this.host.setAvailable(streaming);
    if (!streaming) {
      this.host.stop();
      this.track.set(null);
      this.trackCover.set(null);
      return;
    }
    const name = info.currentTrack || null;
    this.track.set(name);
    // The cover goes with the track it belongs to: chosen before the notification shows the new track.
    if (this.showTrackCover) this.chooseCover(name);
    this.host.refreshNotification();
  }

  private chooseCover(name: string | null): void {
    const cached = this.host.covers.getCoverBySongName(name);
    if (cached === false) {
      this.trackCover.set(null);
      return;
    }
    const file = coverFile(cached);
    if (file !== null) {
      this.trackCover.set(this.coverAssetUrl + file);
      return;
    }
    // Until the answer comes, the previous song's cover must not stand beside this song's name.
    this.trackCover.set(null);
    this.host.covers.searchBySongName(name).then(
      (answer) => {
        if (this.track() !== name) return;
        const found = coverFile(answer.cover);
        this.trackCover.set(found === null ? null : this.coverAssetUrl + found);
        this.host.refreshNotification();
      },
      // The lookup retries by itself, and a name already being looked up fails here by design.
      () => undefined,
    );
  }
}
