import * as v from 'valibot';
import { jsonObject, text } from './json-decode';
import type { FormDefaults } from './storage-keys';

/** A song request as the form hands it over: the sender, then the request text as typed. */
export interface OutgoingSongRequest extends FormDefaults {
  content: string;
}

/**
 * A message as the form hands it over. `content` is absent for a voice note; `pathToFile` and
 * `fileMime` are empty texts for a written one. Sending removes the fields the chosen way does not
 * carry from this very record, so sending it again takes the same way.
 */
export interface OutgoingMessage extends FormDefaults {
  content?: string;
  pathToFile?: string;
  fileMime?: string;
}

/** Written messages carry their text, voice messages their file. */
export const MESSAGE_TYPE = { text: 1, voice: 2 } as const;

/** One song request kept on the phone, newest first in the stored list. */
export const SONG_REQUEST_RECORD = jsonObject({
  /** When the station's success answer was handled, as ISO 8601 text in UTC. */
  sentAt: text,
  /** The request text exactly as typed. */
  content: v.string(),
});
export type SongRequestRecord = v.InferOutput<typeof SONG_REQUEST_RECORD>;
