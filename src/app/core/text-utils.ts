/** Pads on the left with copies of `pad` (a blank when empty) until the text is `width` long. */
export function strPadLeft(value: unknown, width: number, pad?: string | number | null): string {
  let text = String(value);
  const filler = pad === undefined || pad === null || String(pad) === '' ? ' ' : String(pad);
  while (text.length < width) text = filler + text;
  return text;
}

/** Four lower-case hexadecimal digits, leading zeros kept. */
export function s4(random: () => number = Math.random): string {
  return Math.floor((1 + random()) * 0x10000)
    .toString(16)
    .substring(1);
}

/** 26 characters: eight, eight and eight hexadecimal digits joined by two hyphens. */
export function generateUUID(random: () => number = Math.random): string {
  const b = () => s4(random);
  return `${b()}${b()}-${b()}${b()}-${b()}${b()}`;
}

/**
 * An error as text for a log line: its message, then the messages of its causes. A platform console that
 * keeps only text (a phone's system log) turns an error object into its class name and loses the rest.
 */
export function errorMessage(error: unknown): string {
  const parts: string[] = [];
  let current = error;
  do {
    const message =
      typeof current === 'object' ? (current as { message?: unknown } | null)?.message : undefined;
    parts.push(typeof message === 'string' && message ? message : String(current));
    current = typeof current === 'object' ? (current as { cause?: unknown } | null)?.cause : undefined;
  } while (current !== undefined && current !== null && parts.length < 4);
  return parts.join(': ');
}

/** Characters that embed, override or isolate a direction, or mark one. */
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

/**
 * An outside text that is put into a line of the app's own, kept apart from it: one that holds
 * direction controls (an unclosed right-to-left override would reverse the rest of the line) goes
 * between a first-strong isolate and its end, which close whatever the text left open. A text
 * without any is given back as it is.
 */
export function bidiIsolated(text: string): string {
  return BIDI_CONTROLS.test(text) ? `\u2068${text}\u2069` : text;
}
