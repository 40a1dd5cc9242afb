/* Reading an answer of a station server without trusting its size or where it came from. */

/**
 * The most text the app reads of any one answer of the station: far above the largest real document
 * (a busy week's schedule, a full page of the wall), far below what would freeze or exhaust a phone.
 */
export const ANSWER_SIZE_LIMIT = 4 * 1024 * 1024;

/** An answer refused for its size or for where it came from; like a network error to the caller. */
export class RefusedAnswerError extends Error {}

export interface AnswerChecks {
  /** The most characters (or bytes on the wire, whichever is more) read before the answer is refused. */
  limit?: number;
  /**
   * The answer must come from the address asked: a send that a redirect took elsewhere (a POST
   * turned into a body-less GET) did not reach the station, whatever the other address answers.
   */
  fromAddressAsked?: boolean;
}

/** The address without its fragment, resolved against the page, for comparing where answers came from. */
export function comparableAddress(address: string, base: string): string | null {
  try {
    const url = new URL(address, base);
    url.hash = '';
    return url.href;
  } catch {
    return null;
  }
}

/**
 * The text of a fetch answer, read chunk by chunk and cancelled once it passes the limit; refused
 * also when a redirect brought it from another address than the one asked, if that is required.
 */
export async function boundedFetchText(
  address: string,
  response: Response,
  { limit = ANSWER_SIZE_LIMIT, fromAddressAsked = false }: AnswerChecks = {},
  base: string = globalThis.document?.baseURI ?? 'http://localhost/',
): Promise<string> {
  if (
    fromAddressAsked &&
    (response.redirected ||
      (response.url !== '' && comparableAddress(response.url, base) !== comparableAddress(address, base)))
  ) {
    await response.body?.cancel().catch(() => undefined);
    throw new RefusedAnswerError(`${address} was answered from another address`);
  }
  const tooLarge = () => new RefusedAnswerError(`${address} answered more than ${limit} characters`);
  if (Number(response.headers.get('Content-Length') ?? NaN) > limit) {
    await response.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  if (!response.body) return '';
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    bytes += value.byteLength;
    text += decoder.decode(value, { stream: true });
    if (Math.max(bytes, text.length) > limit) {
      await reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
  }
  return text + decoder.decode();
}
