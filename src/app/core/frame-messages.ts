/** A message posted by a station page in a frame: the JSON text of an object, decoded. */
export type FrameMessage = Readonly<Record<string, unknown>>;

/** The object a posted message's data holds as JSON text, or null for anything else. */
function frameMessageData(data: unknown): FrameMessage | null {
  if (typeof data !== 'string' || data === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
    ? (parsed as FrameMessage)
    : null;
}

/**
 * The address with each "{name}" placeholder whose name is given replaced by its value, all its
 * occurrences alike; other braces stay as they are. Values are put in as they are: encode them first
 * where the address needs it.
 */
export function fillPlaceholders(template: string, values: Readonly<Record<string, string>>): string {
  return template.replace(/\{([A-Za-z]+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? values[name] : whole,
  );
}

/**
 * One embedded frame showing a station page, and the messages that page posts to the app. A message
 * is handed on only when it comes from this frame's own window and from the origin of the address
 * the frame was given, and holds the JSON text of an object; any other page can post to the app's
 * window too, and must not be able to drive it.
 */
export class StationFrame {
  private origin: string | null = null;
  private listening = false;
  private readonly onMessage = (event: MessageEvent) => {
    if (this.origin === null || event.origin !== this.origin) return;
    if (event.source === null || event.source !== this.frame.contentWindow) return;
    const message = frameMessageData(event.data);
    if (message) this.handler(message);
  };

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly handler: (message: FrameMessage) => void,
    private readonly win: Window = window,
  ) {}

  /**
   * Shows the page at the address in the frame. Only web pages are shown: an address of any other kind
   * ("javascript:", "data:") would run in or beside the app's own page. Answers whether it was shown.
   * The address is never logged: it may carry a credential.
   */
  load(address: string): boolean {
    // No address at all would resolve to the app's own page, which has no place in a station's frame.
    if (address.trim() === '') return false;
    let url: URL;
    try {
      url = new URL(address, this.win.document.baseURI);
    } catch {
      return false;
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
    this.origin = url.origin;
    this.frame.src = url.href;
    return true;
  }

  /** The full address of the page shown, for links the page names relative to itself. */
  get address(): string | null {
    return this.origin === null ? null : this.frame.src;
  }

  listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.win.addEventListener('message', this.onMessage);
  }

  stop(): void {
    this.listening = false;
    this.win.removeEventListener('message', this.onMessage);
  }
}
