import * as v from 'valibot';
import {
  collectionOf,
  flag,
  identifier,
  jsonObject,
  listOf,
  mapOf,
  optionalText,
  orEmpty,
  text,
  truthy,
} from './json-decode';

/** Seconds in the station's week; every week time is at least 0 and below this. */
export const WEEK_SECONDS = 604800;

const weekTime = v.pipe(v.number(), v.minValue(0), v.ltValue(WEEK_SECONDS));
/** A slot may end exactly at the week's end (Saturday 24:00). */
const slotEndTime = v.pipe(v.number(), v.minValue(0), v.maxValue(WEEK_SECONDS));

/** One of the station's social network links; an entry without an address is left out. */
const SOCIAL_NETWORK = jsonObject({
  /** Icon name of the app's icon font (Font Awesome 4). */
  icon: text,
  label: text,
  url: v.string(),
});
export type SocialNetwork = v.InferOutput<typeof SOCIAL_NETWORK>;

/** Addresses of the listener-action endpoints (field names as the station spells them). */
const RADIO_ACTIONS = orEmpty(
  jsonObject({
    sendMessageUrl: optionalText,
    loadMessagetUrl: optionalText,
    sendMusicRequestUrl: optionalText,
    loadAboutAppInfo: optionalText,
  }),
);
export type RadioActions = v.InferOutput<typeof RADIO_ACTIONS>;

/** Addresses of the live stream. An empty `updateStatus` means the stream has no status feed. */
const STREAM_ACTIONS = orEmpty(jsonObject({ listen: text, songCover: text, updateStatus: text }));
export type StreamActions = v.InferOutput<typeof STREAM_ACTIONS>;

/** One weekly slot; a slot without a programme or with times that are not week times is skipped. */
const SCHEDULING_RECORD = jsonObject({ programId: identifier, startTime: weekTime, endTime: slotEndTime });
export type SchedulingRecord = v.InferOutput<typeof SCHEDULING_RECORD>;

const PROGRAM_RECORD = jsonObject({
  name: text,
  /** File name under the programme pictures; empty or absent when there is none. */
  image: optionalText,
  broadcasterId: v.fallback(v.optional(identifier), undefined),
});
export type ProgramRecord = v.InferOutput<typeof PROGRAM_RECORD>;

const BROADCASTER_RECORD = jsonObject({ name: text, image: optionalText });
export type BroadcasterRecord = v.InferOutput<typeof BROADCASTER_RECORD>;

/** The station information document. Anything but a JSON object is a failed load. */
export const APP_INFO = jsonObject({
  language: text,
  /** Home counts as active whether listed or not. */
  activePages: v.fallback(listOf(v.number()), () => [0]),
  socialNetworks: v.fallback(listOf(SOCIAL_NETWORK), () => []),
  contactPhone: text,
  shareLink: text,
  radioActions: RADIO_ACTIONS,
  baseAssetUrl: text,
  coverAssetUrl: text,
  streamActions: STREAM_ACTIONS,
  showMusicTrack: flag,
  showMusicTrackCover: flag,
  /** The station's week time when the document was produced. */
  currentTime: v.fallback(weekTime, 0),
  schedulings: v.fallback(collectionOf(SCHEDULING_RECORD), () => []),
  programs: v.fallback(mapOf(PROGRAM_RECORD), () => ({})),
  broadcasters: v.fallback(mapOf(BROADCASTER_RECORD), () => ({})),
  cameraFrameUrl: text,
  chatFrameUrl: text,
});
export type AppInfo = v.InferOutput<typeof APP_INFO>;

/** The streaming status document. Anything but a JSON object is a failed poll. */
export const STREAM_INFO = jsonObject({
  streamingStatus: truthy,
  /** The song now playing; absent when missing or not text. */
  currentTrack: optionalText,
});
export type StreamInfo = v.InferOutput<typeof STREAM_INFO>;
