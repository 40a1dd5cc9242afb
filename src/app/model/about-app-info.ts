import * as v from 'valibot';
import { jsonObject, listOf, optionalText, text } from './json-decode';

/** One entry of a section: an optional heading and a body written in HTML. */
const ABOUT_ITEM = jsonObject({ title: optionalText, message: text });
export type AboutItem = v.InferOutput<typeof ABOUT_ITEM>;

/** A titled section; one whose entries are not a list shows none. */
const ABOUT_BLOCK = jsonObject({ title: text, items: v.fallback(listOf(ABOUT_ITEM), () => []) });
export type AboutBlock = v.InferOutput<typeof ABOUT_BLOCK>;

/** The badge under the sections: a picture and the page it links to. */
const ABOUT_REFERENCE = jsonObject({ icon: v.string(), link: v.string() });
export type AboutReference = v.InferOutput<typeof ABOUT_REFERENCE>;

/** The about document the station serves. Anything but a JSON object is a failed load. */
export const ABOUT_APP_INFO = jsonObject({
  blocks: v.fallback(listOf(ABOUT_BLOCK), () => []),
  /** Absent, or left out when it is not a picture with a link. */
  reference: v.fallback(v.optional(ABOUT_REFERENCE), undefined),
});
export type AboutAppInfo = v.InferOutput<typeof ABOUT_APP_INFO>;
