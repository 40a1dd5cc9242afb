import * as v from 'valibot';

/**
 * Building blocks for decoding what the station sends. A document decodes once, where it arrives:
 * every field that is missing or of the wrong type takes its fallback there, so the code behind it
 * works with the types as declared and checks nothing again.
 */

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const objectCheck = v.custom<Record<string, unknown>>(isJsonObject, 'Expected a JSON object');

const listOrObject = v.custom<unknown[] | Record<string, unknown>>(
  (c) => Array.isArray(c) || isJsonObject(c),
  'Expected a list or a JSON object',
);

/** A JSON object (not a list) with these fields; fields of its own that are not listed are dropped. */
export function jsonObject<const E extends v.ObjectEntries>(entries: E) {
  return v.pipe(objectCheck, v.object(entries));
}

/** A JSON object (not a list) with these fields; its other fields are kept as they came. */
export function looseJsonObject<const E extends v.ObjectEntries>(entries: E) {
  return v.pipe(objectCheck, v.looseObject(entries));
}

/**
 * A nested record whose every field has a fallback: when the value is not an object at all, it
 * decodes as an empty object would, each field taking its own fallback.
 */
export function orEmpty<S extends v.GenericSchema<unknown, object>>(schema: S) {
  return v.fallback(schema, () => v.parse(schema, {}) as v.InferOutput<S>);
}

/** Text; anything else is empty text. */
export const text = v.fallback(v.string(), '');

/** Text, or absent when missing or not text. */
export const optionalText = v.fallback(v.optional(v.string()), undefined);

/** A boolean that only `true` switches on. */
export const flag = v.fallback(v.boolean(), false);

/** Any value taken as a truth value; a missing one is false. */
export const truthy = v.fallback(
  v.pipe(
    v.unknown(),
    v.transform((value) => !!value),
  ),
  false,
);

/** An identifier given as text or as a number, as text so that lookups by key match either form. */
export const identifier = v.pipe(v.union([v.string(), v.number()]), v.transform(String));

function decodedItems<S extends v.GenericSchema>(schema: S, items: unknown[]): v.InferOutput<S>[] {
  const decoded: v.InferOutput<S>[] = [];
  for (const item of items) {
    const result = v.safeParse(schema, item);
    if (result.success) decoded.push(result.output);
  }
  return decoded;
}

/** A list whose items that do not decode are skipped. Anything else does not decode. */
export function listOf<S extends v.GenericSchema>(item: S) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((items) => decodedItems(item, items)),
  );
}

/**
 * The records of a collection given as a list or as an object whose values are the records; records
 * that do not decode are skipped. Anything else does not decode.
 */
export function collectionOf<S extends v.GenericSchema>(item: S) {
  return v.pipe(
    listOrObject,
    v.transform((c) => decodedItems(item, Array.isArray(c) ? c : Object.values(c))),
  );
}

/**
 * Records by identifier, given as an object keyed by identifier or as a list indexed by it; records
 * that do not decode are left out. Anything else does not decode. Keys are own properties only (a key
 * such as "__proto__" stays a plain key); look them up with `Object.hasOwn`.
 */
export function mapOf<S extends v.GenericSchema>(item: S) {
  return v.pipe(
    listOrObject,
    v.transform((c) => {
      const decoded: [string, v.InferOutput<S>][] = [];
      for (const [key, record] of Object.entries(c)) {
        const result = v.safeParse(item, record);
        if (result.success) decoded.push([key, result.output]);
      }
      return Object.fromEntries(decoded) as Record<string, v.InferOutput<S>>;
    }),
  );
}

/**
 * Parses an answer body and decodes it. Fails when the body is not JSON or the schema refuses it
 * (the document schemas refuse anything but a JSON object).
 */
export function decodeJson<S extends v.GenericSchema>(schema: S, body: string): v.InferOutput<S> {
  return v.parse(schema, JSON.parse(body));
}
