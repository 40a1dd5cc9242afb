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

/** A voice message's file under "audio-message/" on the station's asset server, and its length. */
export interface VoiceNoteContent {
  file_name: string;
  /** Seconds. */
  duration: number;
}

/** Written messages carry their text, voice messages their file. */
export const MESSAGE_TYPE = { text: 1, voice: 2 } as const;

/**
 * One message of the station's wall, as decoded from its answer: a field that was missing or of the
 * wrong kind is absent (or empty text), never of another type.
 */
export interface MessageRecord {
  id: number;
  /** 1 written, 2 voice; any other value shows the sender line alone. */
  type: number;
  name: string;
  /** A date-time the date formatting reads; absent when the station sent none. */
  created?: string | number;
  /** Text for a written message, the file for a voice message; absent when it is neither. */
  content?: string | VoiceNoteContent;
  replyedUserName: string;
  replyedAt?: string | number;
  reply: string;
}

/** One song request kept on the phone, newest first in the stored list. */
export interface SongRequestRecord {
  /** When the station's success answer was handled, as ISO 8601 text in UTC. */
  sentAt: string;
  /** The request text exactly as typed. */
  content: string;
}
