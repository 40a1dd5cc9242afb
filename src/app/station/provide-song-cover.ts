import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { isJsonObject } from './app-info';

/** A cover request that takes longer than this counts as failed and is retried later. */
export const SONG_COVER_TIMEOUT_MS = 20000;

/**
 * The station's answer to a cover lookup. `cover` is a file name under the cover pictures; null or
 * absent means no cover is known yet (ask again later); false means the song has no cover.
 */
export interface SongCoverAnswer {
  cover?: string | false | null;
  [field: string]: unknown;
}

/** The HTTP side of the song cover lookup. */
@Injectable({ providedIn: 'root' })
export class ProvideSongCover {
  private readonly http = inject(HttpClient);

  /**
   * Asks the endpoint for the cover of a normalised song name, put percent-encoded in place of the
   * first "{songName}" of the template. Fails on time-out, HTTP error, network failure and on a body
   * that is not a JSON object, and without a request when there is no template.
   */
  async songCover(urlTemplate: string, songName: string): Promise<SongCoverAnswer> {
    // An empty address would ask the app's own page.
    if (!urlTemplate.trim()) throw new Error('The station names no song cover address');
    const address = urlTemplate.replace('{songName}', () => encodeURIComponent(songName));
    const body = await firstValueFrom(
      this.http.get(address, { responseType: 'text' }).pipe(timeout(SONG_COVER_TIMEOUT_MS)),
    );
    const answer: unknown = JSON.parse(body);
    if (!isJsonObject(answer)) throw new Error(`${address} did not answer with a JSON object`);
    return answer as SongCoverAnswer;
  }
}
