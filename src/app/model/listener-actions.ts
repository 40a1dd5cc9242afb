import * as v from 'valibot';
import { jsonObject, text, truthy } from './json-decode';

/**
 * A whole number, also when the station writes it as decimal text ("57"), as databases behind PHP
 * pages do; anything else does not decode. Only one a number holds exactly: beyond that an identity
 * is no identity, and as a cursor it would be written "1e+21".
 */
const wholeNumber = v.pipe(
  v.union([v.number(), v.pipe(v.string(), v.regex(/^\d{1,15}$/), v.transform(Number))]),
  v.safeInteger(),
  v.minValue(0),
);

/** A date-time as text or as a number of milliseconds; absent otherwise. */
const dateTime = v.fallback(v.optional(v.union([v.string(), v.number()])), undefined);

/** A voice message's file under "audio-message/" on the station's asset server, and its length. */
const VOICE_NOTE_CONTENT = jsonObject({
  file_name: v.string(),
  /** Seconds. */
  duration: v.fallback(v.union([v.pipe(v.number(), v.minValue(0)), wholeNumber]), 0),
});
export type VoiceNoteContent = v.InferOutput<typeof VOICE_NOTE_CONTENT>;

/**
 * One message of the wall. Without an identity a message can be neither paged past nor played, so it
 * does not decode; every other field that is missing or of the wrong kind is absent or empty.
 */
export const MESSAGE_RECORD = jsonObject({
  id: wholeNumber,
  /** 1 written, 2 voice; any other value shows the sender line alone. */
  type: v.fallback(wholeNumber, 0),
  name: text,
  /** A date-time the date formatting reads; absent when the station sent none. */
  created: dateTime,
  /** Text for a written message, the file for a voice message; absent when it is neither. */
  content: v.fallback(v.optional(v.union([v.string(), VOICE_NOTE_CONTENT])), undefined),
  replyedUserName: text,
  replyedAt: dateTime,
  reply: text,
});
/**
 * One message of the station's wall, as decoded from its answer: a field that was missing or of the
 * wrong kind is absent (or empty text), never of another type.
 */
export type MessageRecord = v.InferOutput<typeof MESSAGE_RECORD>;

/**
 * The most messages one batch puts on the wall, whatever page size the station names: a batch is a
 * screenful or a few, never so many that drawing it freezes the phone.
 */
export const PER_PAGE_LIMIT = 1000;

/** How many entries of a batch the wall takes: the station's page size, within the limit. */
export function batchCap(perPage: number | undefined): number {
  return perPage !== undefined && perPage > 0 ? Math.min(perPage, PER_PAGE_LIMIT) : PER_PAGE_LIMIT;
}

/** A batch of the wall as the app takes it, with how many entries it took before decoding. */
export interface MessageBatch {
  messages: MessageRecord[];
  /** The station's page size, within the limit; absent when it sent none. */
  perPage: number | undefined;
  /** Entries taken, the ones that did not decode included: the batch's size for paging. */
  received: number;
}

/**
 * A batch without a list of messages is not a batch: the load fails. Only its first `perPage`
 * entries are taken (at most `PER_PAGE_LIMIT`): a station that sends more sends a full page, and the
 * rest comes with the next one, after the last message taken.
 */
export const MESSAGE_BATCH: v.GenericSchema<unknown, MessageBatch> = v.pipe(
  jsonObject({
    messages: v.array(v.unknown()),
    perPage: v.fallback(v.optional(wholeNumber), undefined),
  }),
  v.transform(({ messages, perPage }) => {
    const taken = messages.slice(0, batchCap(perPage));
    const decoded: MessageRecord[] = [];
    for (const item of taken) {
      const result = v.safeParse(MESSAGE_RECORD, item);
      if (result.success) decoded.push(result.output);
    }
    return {
      messages: decoded,
      perPage: perPage === undefined ? undefined : Math.min(perPage, PER_PAGE_LIMIT),
      received: taken.length,
    };
  }),
);

/** What both send endpoints answer. Any true `error` means the station refused the request. */
export const ACTION_ANSWER = jsonObject({
  error: truthy,
  /** The stored message, from the message endpoint. */
  message: v.fallback(v.optional(MESSAGE_RECORD), undefined),
});
export type ActionAnswer = v.InferOutput<typeof ACTION_ANSWER>;
