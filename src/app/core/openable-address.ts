import { allowedAddress, SYSTEM_SCHEMES } from '../platform/in-app-browser';

/** How much of a refused address the warning shows: the station may send one of any length. */
const SHOWN_LENGTH = 100;

/**
 * The address to open, or null with a warning line when the app does not open it. Every place that
 * opens an address the station sent asks here first: only absolute http:, https:, tel: and mailto:
 * addresses are opened, because anything else (javascript:, data:, file:, intent:, a relative
 * path) would run code in the app's name, show the phone's files or start some other app.
 */
export function openableAddress(address: unknown, purpose: string): string | null {
  const text = typeof address === 'string' ? address : '';
  const openable = allowedAddress(text, SYSTEM_SCHEMES);
  if (openable === null) {
    const shown = text.length > SHOWN_LENGTH ? `${text.slice(0, SHOWN_LENGTH)}…` : text;
    console.warn(
      `Not opening ${JSON.stringify(shown)} (${purpose}): only ${SYSTEM_SCHEMES.join(', ')} addresses are opened`,
    );
  }
  return openable;
}
