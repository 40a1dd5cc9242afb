import fc from 'fast-check';
import type { PostSender } from './fuzz-app';
import { mutated, oddAddress, oddText, VALID_STATION_DOCUMENT } from './station-arbitraries';

/**
 * Generators of what the station's pages in the app's frames post to it: the camera page and the
 * chat page tell the app things by posting the JSON text of an object. Each message is mutated from a
 * valid one (fields dropped, of the wrong type, null, huge, deeply nested, in odd unicode, keys like
 * "__proto__"), or is no JSON text of an object at all, or comes from somebody else.
 */

const CAMERA_PAGE = 'https://cam.station.test/studio.html?r={rand}';
const CHAT_PAGE = 'https://chat.station.test/room.html?token={token}&r={rand}';

/** The valid station document, with the two pages in frames. */
export const FRAME_STATION_DOCUMENT: Record<string, unknown> = {
  ...VALID_STATION_DOCUMENT,
  cameraFrameUrl: CAMERA_PAGE,
  chatFrameUrl: CHAT_PAGE,
};

/** Every message the camera page sends, with each value its fields take. */
export const VALID_CAMERA_MESSAGES: readonly Record<string, unknown>[] = [
  { type: 'ready', isBroadcasting: true },
  { type: 'ready', isBroadcasting: false },
  { type: 'set-broadcast-status', isBroadcasting: true },
  { type: 'set-broadcast-status', isBroadcasting: false },
  { type: 'set-as-playable', canPlayFormat: false },
  { type: 'set-as-playable', canPlayFormat: true },
  { type: 'set-fallback-url', url: 'https://cam.station.test/watch.html' },
  { type: 'set-fallback-url', url: 'watch.html?hd=1' },
  { type: 'open-fallback' },
  { type: 'enter-full-screen' },
  { type: 'leave-full-screen' },
];

/** Every message the chat page sends. */
export const VALID_CHAT_MESSAGES: readonly Record<string, unknown>[] = [
  { type: 'facebook-login-request', url: 'https://www.facebook.com/dialog/oauth?client_id=1&state=x' },
  { type: 'disconnect' },
  { type: 'facebook-clear-token' },
  { type: 'reload-chat' },
  { type: 'ready' },
];

/** One message posted to the app's window, after some time has passed. */
export interface Post {
  /** What the message event carries. */
  data: unknown;
  sender: PostSender;
  /** Milliseconds that pass before it is posted. */
  waitMs: number;
}

/** Texts that are not the JSON text of an object, or only nearly. */
const NOT_AN_OBJECT = [
  '',
  ' ',
  '{',
  'ready',
  '"ready"',
  'null',
  '42',
  'true',
  '[{"type":"ready"}]',
  '\ufeff{"type":"ready"}',
  "{'type':'ready'}",
  '{"type":"ready",}',
  '{"type":"ready"}{"type":"ready"}',
];

/** What a page may post in place of one valid message. */
function postedData(valid: Record<string, unknown>): fc.Arbitrary<unknown> {
  const text = JSON.stringify(valid);
  const changed = mutated(valid, { textAt: (path) => (path === 'url' ? oddAddress : undefined) });
  return fc.oneof(
    { withCrossShrink: true },
    { weight: 12, arbitrary: changed.map((message) => JSON.stringify(message)) },
    // Posted as it is rather than as its JSON text.
    { weight: 2, arbitrary: changed },
    { weight: 1, arbitrary: fc.constantFrom(...NOT_AN_OBJECT) },
    { weight: 1, arbitrary: fc.nat().map((at) => text.slice(0, at % text.length)) },
    { weight: 1, arbitrary: oddText },
  );
}

const waits = fc.oneof(
  { withCrossShrink: true },
  { weight: 4, arbitrary: fc.constant(0) },
  { weight: 2, arbitrary: fc.constantFrom(1, 1999, 2000, 19999, 20000) },
  { weight: 1, arbitrary: fc.integer({ min: 0, max: 60000 }) },
);

const senders = fc.oneof(
  { withCrossShrink: true },
  { weight: 12, arbitrary: fc.constant<PostSender>('frame') },
  { weight: 1, arbitrary: fc.constantFrom<PostSender>('other-origin', 'other-window', 'no-window') },
);

/** A run of up to a dozen posts, each mutated from one of the valid messages. */
export function postRuns(valid: readonly Record<string, unknown>[]): fc.Arbitrary<Post[]> {
  const post = fc.record({
    data: fc.oneof(...valid.map(postedData)),
    sender: senders,
    waitMs: waits,
  });
  return fc.array(post, { minLength: 1, maxLength: 12 });
}

/** The message a post carries, as a page meant it, when it is the JSON text of an object. */
export function postedMessage(post: Post): Record<string, unknown> | null {
  if (post.sender !== 'frame' || typeof post.data !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(post.data);
  } catch {
    return null;
  }
  return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
    ? (parsed as Record<string, unknown>)
    : null;
}
