import * as v from 'valibot';

/** A track heard while the app ran, as the list of recently played keeps it. */
export const PLAYED_TRACK = v.object({
  track: v.pipe(v.string(), v.minLength(1)),
  /** When the app saw the track start, in milliseconds since 1970. */
  startedAt: v.pipe(v.number(), v.finite()),
  /** The cover's address, when the lookup found one. */
  cover: v.nullable(v.string()),
});
export type PlayedTrack = v.InferOutput<typeof PLAYED_TRACK>;

/** A reminder is for one weekly slot: its programme and its start in week time. */
export const PROGRAMME_REMINDER = v.object({ programId: v.string(), startTime: v.number() });
export type ReminderKey = v.InferOutput<typeof PROGRAMME_REMINDER>;
