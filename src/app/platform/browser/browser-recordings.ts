/**
 * The recordings of this page, by the path the app gave the recorder: a browser has no file system of
 * the app's, so the recording file is a `Blob` held for as long as the page lives. The player opens it
 * through an object address, the uploader sends it.
 */
export class BrowserRecordings {
  private readonly files = new Map<string, { blob: Blob; address: string | null }>();

  constructor(private readonly urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL) {}

  /** Replaces the recording at `path`, as a recorder overwrites its file. */
  put(path: string, blob: Blob): void {
    this.drop(path);
    this.files.set(path, { blob, address: null });
  }

  get(path: string): Blob | undefined {
    return this.files.get(path)?.blob;
  }

  /** An address the page's audio element can play, or null when nothing was recorded at `path`. */
  address(path: string): string | null {
    const file = this.files.get(path);
    if (!file) return null;
    file.address ??= this.urls.createObjectURL(file.blob);
    return file.address;
  }

  private drop(path: string): void {
    const address = this.files.get(path)?.address;
    if (address) this.urls.revokeObjectURL(address);
    this.files.delete(path);
  }
}

/** The audio types browsers record, with the file extension the station expects for each. */
const EXTENSIONS: Readonly<Record<string, string>> = {
  'audio/webm': '.webm',
  'audio/ogg': '.ogg',
  'audio/mp4': '.m4a',
  'audio/aac': '.aac',
  'audio/mpeg': '.mp3',
  'audio/wav': '.wav',
};

/** "audio/webm;codecs=opus" → "audio/webm". */
export function baseMimeType(type: string): string {
  return type.split(';')[0].trim().toLowerCase();
}

/** The extension for a recorded type, or null for a type the app does not know. */
export function extensionForType(type: string): string | null {
  return EXTENSIONS[baseMimeType(type)] ?? null;
}
