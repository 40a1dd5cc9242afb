import { inject, Injectable } from '@angular/core';
import { ProvideSongCover, SongCoverAnswer } from './provide-song-cover';
import { SanitizedSongNames } from './sanitized-song-name';

/** Wait before asking again for a song whose cover was not known yet or whose lookup failed. */
const SONG_COVER_RETRY_MS = 30000;

/** Why a search delivered nothing; callers of the lookup ignore these. */
class SongCoverSearchError extends Error {}

interface PendingRetry {
  timer: ReturnType<typeof setTimeout>;
  songName: string;
  cancel: () => void;
}

/**
 * Song covers by song name: normalises names, keeps the answers that carry a cover for the whole run,
 * lets one lookup per name be under way, and retries the one song last left without a cover.
 */
@Injectable({ providedIn: 'root' })
export class SongCoverService {
  private readonly songCoverProvider = inject(ProvideSongCover);
  private songCoverRequestUrl = '';
  private readonly songCovers = new Map<string, SongCoverAnswer>();
  private readonly requiringSongCovers = new Set<string>();
  private readonly sanitizedSongNames = new SanitizedSongNames();
  /** The single pending retry of the whole service. */
  private retrySearch: PendingRetry | undefined;

  /** The endpoint's address template, with "{songName}" where the name goes. */
  setSongCoverUrl(url: string): void {
    this.songCoverRequestUrl = url;
  }

  /**
   * The cache's answer at once: false for a name too short to look up, the cached `cover` when the
   * name has an answer, otherwise null (not known yet).
   */
  getCoverBySongName(songName: string | null | undefined): SongCoverAnswer['cover'] {
    const name = this.sanitizedSongName(songName);
    if (name === null) return false;
    const answer = this.songCovers.get(name);
    return answer ? answer.cover : null;
  }

  /** Whether a lookup of this song is under way: a request or a pending retry. */
  isRequiringSongCover(songName: string | null | undefined): boolean {
    const name = this.sanitizedSongName(songName);
    return name !== null && this.requiringSongCovers.has(name);
  }

  /** The normalised name under which the station files the song's cover, or null. */
  sanitizedSongName(songName: string | null | undefined): string | null {
    return this.sanitizedSongNames.get(songName);
  }

  /**
   * Looks the cover up. Any pending retry is given up first; a song already being looked up fails at
   * once. An answer without a cover yet, or a failed request, is retried after 30000 ms, and what
   * that retry brings becomes this search's outcome.
   */
  searchBySongName(songName: string | null | undefined): Promise<SongCoverAnswer> {
    this.cancelRetry();
    const name = this.sanitizedSongName(songName);
    if (name !== null && this.requiringSongCovers.has(name)) {
      return Promise.reject(new SongCoverSearchError(`A cover lookup of "${name}" is under way`));
    }
    if (name === null) return Promise.resolve({ cover: false });
    // A station without a cover endpoint: nothing to ask, now or later.
    if (!this.songCoverRequestUrl.trim()) return Promise.resolve({ cover: false });
    this.requiringSongCovers.add(name);
    return new Promise<SongCoverAnswer>((resolve, reject) => {
      const retryLater = () => this.armRetry(songName, name, resolve, reject);
      this.songCoverProvider.songCover(this.songCoverRequestUrl, name).then(
        (answer) => {
          if (answer.cover === null) {
            retryLater();
            return;
          }
          this.songCovers.set(name, answer);
          this.requiringSongCovers.delete(name);
          resolve(answer);
        },
        (error: unknown) => {
          console.warn('searchBySongName', name, error);
          retryLater();
        },
      );
    });
  }

  private armRetry(
    songName: string | null | undefined,
    name: string,
    resolve: (answer: SongCoverAnswer) => void,
    reject: (error: unknown) => void,
  ): void {
    // One retry for the whole service: a newer one replaces an older one as a new search would.
    this.cancelRetry();
    const retry: PendingRetry = {
      songName: name,
      timer: setTimeout(() => {
        this.retrySearch = undefined;
        this.requiringSongCovers.delete(name);
        this.searchBySongName(songName).then(resolve, reject);
      }, SONG_COVER_RETRY_MS),
      cancel: () => reject(new SongCoverSearchError(`The cover lookup of "${name}" was given up`)),
    };
    this.retrySearch = retry;
  }

  /**
   * Gives up the pending retry. Its song loses its under-way mark too, or no later search for that
   * song could ever start and it would stay without a cover for the rest of the run.
   */
  private cancelRetry(): void {
    const retry = this.retrySearch;
    if (!retry) return;
    this.retrySearch = undefined;
    clearTimeout(retry.timer);
    this.requiringSongCovers.delete(retry.songName);
    retry.cancel();
  }
}
