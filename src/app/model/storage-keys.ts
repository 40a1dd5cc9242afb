import * as v from 'valibot';
import { ALARM_CLOCK_ENTRY, AlarmClockEntry } from './alarm-clock';
import { jsonObject, orEmpty, text } from './json-decode';
import { SONG_REQUEST_RECORD, SongRequestRecord } from './listener-records';
import { PLAYED_TRACK, PlayedTrack, PROGRAMME_REMINDER, ReminderKey } from './listening-records';

/**
 * Everything the app keeps on the phone, with what a read delivers when nothing is stored. Settings
 * begin with "config.", screen data with "page-data.".
 */
export const STORAGE_KEYS = {
  defaultLanguage: 'config.default-language',
  autoPlay: 'config.autoPlay',
  playOnlyOnWifi: 'config.playOnlyOnWifi',
  fallbackRingtone: 'config.fallbackRingtone',
  alarmClocks: 'page-data.alarm-clocks',
  musicRequests: 'page-data.music-requests',
  formDefault: 'page-data.form-default',
  messageDraft: 'page-data.message-draft',
  musicRequestDraft: 'page-data.music-request-draft',
  recentlyPlayed: 'page-data.recently-played',
  programmeReminders: 'page-data.programme-reminders',
  chatToken: 'chat::token',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

/** The last sender's details, offered again by the message and song request forms. */
const FORM_DEFAULTS = orEmpty(jsonObject({ name: text, email: text, city: text, state: text }));
export type FormDefaults = v.InferOutput<typeof FORM_DEFAULTS>;

export const EMPTY_FORM_DEFAULTS: Readonly<FormDefaults> = Object.freeze({
  name: '',
  email: '',
  city: '',
  state: '',
});

/**
 * What a form had when it was closed or handed over unsent: every field as text, and a recording's
 * length in seconds. With a recording, `content` is the text typed before it, which comes back when
 * the recording goes; `pathToFile` is empty without one.
 */
const LISTENER_DRAFT = jsonObject({
  name: text,
  email: text,
  city: text,
  state: text,
  content: text,
  pathToFile: text,
  fileMime: text,
  duration: v.fallback(v.pipe(v.number(), v.finite(), v.minValue(0)), 0),
});
export type ListenerDraft = v.InferOutput<typeof LISTENER_DRAFT>;

/** The type of the value kept under each key. */
export interface StoredValues {
  /** A language code. */
  'config.default-language': string;
  'config.autoPlay': boolean;
  'config.playOnlyOnWifi': boolean;
  /** A ringtone address, or null for the default one. */
  'config.fallbackRingtone': string | null;
  /** Last saved first. */
  'page-data.alarm-clocks': AlarmClockEntry[];
  /** Newest first. */
  'page-data.music-requests': SongRequestRecord[];
  'page-data.form-default': FormDefaults;
  /** A form's unsent value, kept until the station has it; null for none. */
  'page-data.message-draft': ListenerDraft | null;
  'page-data.music-request-draft': ListenerDraft | null;
  /** Newest first. */
  'page-data.recently-played': PlayedTrack[];
  'page-data.programme-reminders': ReminderKey[];
  /** The chat's sign-in token; "false" is how the chat says signed out. */
  'chat::token': string;
}

export type StoredValue<K extends StorageKey> = StoredValues[K];

/**
 * A value read whole: it decodes with its schema or the read delivers the default. A value whose JSON
 * text is longer than `maxChars` is refused, read or written: no setting or token is anywhere near
 * that, and one that size would be carried into addresses and screens.
 */
export interface StoredScalar<T> {
  kind: 'scalar';
  schema: v.GenericSchema<unknown, T>;
  fallback: T;
  maxChars: number;
}

/**
 * A list read entry by entry: the entries that decode are the value, the others stay in the store
 * as they are and travel along with every write of the list, so a write never drops an entry the
 * listener did not remove. An entry longer than `entryMaxChars` as JSON text does not decode.
 */
export interface StoredList<E> {
  kind: 'list';
  entry: v.GenericSchema<unknown, E>;
  entryMaxChars: number;
  /** What tells entries apart, where the list has it: a later entry of the same identity does not decode. */
  identity?: (entry: E) => string;
}

export type StoredSpec<T> = [T] extends [(infer E)[]] ? StoredList<E> : StoredScalar<T>;

const scalar = <T>(schema: v.GenericSchema<unknown, T>, fallback: NoInfer<T>, maxChars: number) =>
  ({ kind: 'scalar', schema, fallback, maxChars }) as const;
const list = <E>(
  entry: v.GenericSchema<unknown, E>,
  entryMaxChars: number,
  identity?: (entry: E) => string,
) => ({ kind: 'list', entry, entryMaxChars, identity }) as const;

/**
 * How each key's value is decoded, and its default. "config.default-language" has none of its own:
 * its reader gives the configured language.
 */
export const STORED_VALUES: { readonly [K in StorageKey]: StoredSpec<StoredValues[K]> } = {
  [STORAGE_KEYS.defaultLanguage]: scalar(v.string(), '', 35),
  [STORAGE_KEYS.autoPlay]: scalar(v.boolean(), false, 5),
  [STORAGE_KEYS.playOnlyOnWifi]: scalar(v.boolean(), false, 5),
  [STORAGE_KEYS.fallbackRingtone]: scalar(v.nullable(v.string()), null, 2048),
  [STORAGE_KEYS.alarmClocks]: list(ALARM_CLOCK_ENTRY, 512, (entry) => entry.uuid),
  // The form takes 650 characters around any amount of blank space, which it keeps.
  [STORAGE_KEYS.musicRequests]: list(SONG_REQUEST_RECORD, 16384),
  [STORAGE_KEYS.formDefault]: scalar(FORM_DEFAULTS, EMPTY_FORM_DEFAULTS, 4096),
  [STORAGE_KEYS.messageDraft]: scalar(v.nullable(LISTENER_DRAFT), null, 16384),
  [STORAGE_KEYS.musicRequestDraft]: scalar(v.nullable(LISTENER_DRAFT), null, 16384),
  [STORAGE_KEYS.recentlyPlayed]: list(PLAYED_TRACK, 8192),
  [STORAGE_KEYS.programmeReminders]: list(PROGRAMME_REMINDER, 256),
  [STORAGE_KEYS.chatToken]: scalar(v.string(), 'false', 4096),
};

/** Kept in the platform's protected storage, never in the plain store, and never logged. */
export const PROTECTED_KEYS: ReadonlySet<string> = new Set([STORAGE_KEYS.chatToken]);
