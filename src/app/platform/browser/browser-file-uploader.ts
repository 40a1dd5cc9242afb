import type { PluginListenerHandle } from '@capacitor/core';
import { FileUploader, FileUploadOptions, FileUploadProgressEvent, FileUploadResult } from '../file-uploader';
import { MultipartSender, multipartFileUploader, xhrMultipartSend } from './xhr-multipart';
import { BrowserRecordings, baseMimeType, extensionForType } from './browser-recordings';

/**
 * The phones' multipart upload, from a recording of this page: the text fields first, the file after
 * them. The file goes as what the browser really recorded: its own type, a file name with the
 * matching extension, and the `fileMime` field saying the same, whatever the app assumed.
 */
export class BrowserFileUploader implements FileUploader {
  private readonly multipart: FileUploader;

  constructor(
    private readonly recordings: BrowserRecordings,
    send: MultipartSender = xhrMultipartSend,
  ) {
    this.multipart = multipartFileUploader(async (path) => {
      const blob = this.recordings.get(path);
      if (!blob) throw new Error(`Nothing was recorded at ${path}`);
      return blob;
    }, send);
  }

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
    return this.multipart.upload({ ...options, mimeType, fileName, params });
  }

  addListener(
    eventName: 'progress',
    listenerFunc: (event: FileUploadProgressEvent) => void,
  ): Promise<PluginListenerHandle> {
    return this.multipart.addListener(eventName, listenerFunc);
  }
}
