import { FileUploader, FileUploadOptions, FileUploadResult } from '../file-uploader';
import { BrowserRecordings, baseMimeType, extensionForType } from './browser-recordings';

/**
 * The phones' multipart upload, from a recording of this page: the text fields first, the file after
 * them. The file goes as what the browser really recorded: its own type, a file name with the
 * matching extension, and the `fileMime` field saying the same, whatever the app assumed.
 */
export class BrowserFileUploader implements FileUploader {
  constructor(
    private readonly recordings: BrowserRecordings,
    private readonly send: typeof fetch = (...args) => fetch(...args),
  ) {}

  async upload(options: FileUploadOptions): Promise<FileUploadResult> {
    const blob = this.recordings.get(options.filePath);
    if (!blob) throw new Error(`Nothing was recorded at ${options.filePath}`);
    const recorded = baseMimeType(blob.type);
    const mimeType = recorded || options.mimeType;
    const extension = extensionForType(mimeType);
    const fileName = extension
      ? options.fileName.replace(/(\.[A-Za-z0-9]{1,5})?$/, extension)
      : options.fileName;
    const params = { ...options.params };
    if ('fileMime' in params) params['fileMime'] = mimeType;
    const form = new FormData();
    for (const [name, value] of Object.entries(params)) form.append(name, value);
    form.append(options.fileKey, new Blob([blob], { type: mimeType }), fileName);
    const response = await this.send(options.url, {
      method: 'POST',
      body: form,
      signal: options.timeout === undefined ? undefined : AbortSignal.timeout(options.timeout),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${options.url} answered the upload with HTTP ${response.status}`);
    return { responseCode: response.status, response: text };
  }
}
