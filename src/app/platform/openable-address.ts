/** The kinds of address handed to a browser, a dialer or a mail app; the station sends them. */
export const OPENABLE_SCHEMES: readonly string[] = ['http:', 'https:', 'tel:', 'mailto:'];

/**
 * The address as the URL parser reads it, when it is absolute and of one of the kinds given; null
 * otherwise. The parser is what browsers and phones use, so leading blanks, tabs inside the scheme
 * or capitals ("JavaScript:") are read as they would be, not as they look.
 */
export function addressOfKind(address: string, schemes: readonly string[] = OPENABLE_SCHEMES): string | null {
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return null;
  }
  return schemes.includes(parsed.protocol) ? parsed.href : null;
}
