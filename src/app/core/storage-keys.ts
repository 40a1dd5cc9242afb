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
  chatToken: 'chat::token',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

/** The last sender's details, offered again by the message and song request forms. */
export interface FormDefaults {
  name: string;
  email: string;
  city: string;
  state: string;
}

export const EMPTY_FORM_DEFAULTS: Readonly<FormDefaults> = Object.freeze({
  name: '',
  email: '',
  city: '',
  state: '',
});

/**
 * Defaults of the keys whose default does not depend on the build ("config.default-language" falls
 * back to the configured language).
 */
export const STORAGE_DEFAULTS = {
  [STORAGE_KEYS.autoPlay]: false,
  [STORAGE_KEYS.playOnlyOnWifi]: false,
  [STORAGE_KEYS.fallbackRingtone]: null,
  [STORAGE_KEYS.alarmClocks]: [],
  [STORAGE_KEYS.musicRequests]: [],
  [STORAGE_KEYS.formDefault]: EMPTY_FORM_DEFAULTS,
  // A form's unsent value, kept until it is sent: none.
  [STORAGE_KEYS.messageDraft]: null,
  [STORAGE_KEYS.musicRequestDraft]: null,
  // "false" is how the chat says signed out.
  [STORAGE_KEYS.chatToken]: 'false',
} as const;

/** Kept in the platform's protected storage, never in the plain store, and never logged. */
export const PROTECTED_KEYS: ReadonlySet<string> = new Set([STORAGE_KEYS.chatToken]);
