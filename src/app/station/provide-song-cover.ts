import { inject, Injectable } from '@angular/core';
import * as v from 'valibot';
import { JsonDocumentLoader } from './json-document-loader';
import { looseJsonObject } from '../model/json-decode';

/** A cover request that takes longer than this counts as failed and is retried later. */
const SONG_COVER_TIMEOUT_MS = 20000;

/**
 * The station's answer to a cover lookup. `cover` is a file name under the cover pictures; null means
 * no cover is known yet (ask again later), and so does a missing `cover` or one of any other type;
 * false means the song has no cover. The answer's other fields are kept.
 */
export const SONG_COVER_ANSWER = looseJsonObject({
  cover: v.fallback(v.nullable(v.union([v.string(), v.literal(false)])), null),
});
export type SongCoverAnswer = v.InferOutput<typeof SONG_COVER_ANSWER>;

/** The HTTP side of the song cover lookup. */
@Injectable({ providedIn: 'root' })
export class ProvideSongCover {
  private readonly loader = inject(JsonDocumentLoader);

  /**
   * Asks the endpoint for the cover of a normalised song name, put percent-encoded in place of the
   * first "{songName}" of the template. Fails on time-out, HTTP error, network failure and on a body
   * that is not a JSON object, and without a request when there is no template.
   */
  async songCover(urlTemplate: string, songName: string): Promise<SongCoverAnswer> {
    // An empty address would ask the app's own page.
    if (!urlTemplate.trim()) throw new Error('The station names no song cover address');
    const address = urlTemplate.replace('{songName}', () => encodeURIComponent(songName));
    return this.loader.load(address, SONG_COVER_ANSWER, SONG_COVER_TIMEOUT_MS);
  }
}
