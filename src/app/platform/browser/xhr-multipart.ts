import { ANSWER_SIZE_LIMIT } from '../bounded-fetch';
import type {
  FileUploader,
  FileUploadOptions,
  FileUploadProgressEvent,
  FileUploadResult,
} from '../file-uploader';

/** What a multipart sender is told besides the address and the body. */
export interface MultipartSendOptions {
  /** Milliseconds after which the request is abandoned however it progresses. */
  timeout?: number;
  /** Milliseconds without a byte sent or received after which the request is abandoned. */
  inactivityTimeout?: number;
  onProgress?: (bytes: number, contentLength: number) => void;
}

/** Sends a multipart body and settles with the answer; the seam the uploaders are tested through. */
export type MultipartSender = (
  url: string,
  body: FormData,
  options: MultipartSendOptions,
) => Promise<FileUploadResult>;

/** A request given up at one of its time limits. */
export class UploadTimeoutError extends Error {
  override readonly name = 'TimeoutError';
}

/**
 * The multipart POST on XMLHttpRequest, the one browser request that reports how much of its body has
 * been sent: the time limit can then be one of inactivity, and the listener can see the progress.
 */
export const xhrMultipartSend: MultipartSender = (url, body, options) =>
  new Promise<FileUploadResult>((resolve, reject) => {
    const request = new XMLHttpRequest();
    let idle: ReturnType<typeof setTimeout> | undefined;
    let limit: ReturnType<typeof setTimeout> | undefined;
    const finish = () => {
      clearTimeout(idle);
      clearTimeout(limit);
    };
    const giveUp = (why: string) => {
      finish();
      request.abort();
      reject(new UploadTimeoutError(`${url} ${why}`));
    };
    const active = () => {
      if (options.inactivityTimeout === undefined) return;
      clearTimeout(idle);
      idle = setTimeout(
        () => giveUp(`sent and answered nothing for ${options.inactivityTimeout} ms`),
        options.inactivityTimeout,
      );
    };
    request.upload.addEventListener('progress', (event) => {
      active();
      options.onProgress?.(event.loaded, event.lengthComputable ? event.total : 0);
    });
    request.addEventListener('progress', (event) => {
      active();
      // An answer that size is no answer of the endpoint's: it is not read further.
      if (event.loaded > ANSWER_SIZE_LIMIT) {
        finish();
        request.abort();
        reject(new Error(`${url} answered the upload beyond ${ANSWER_SIZE_LIMIT} bytes`));
      }
    });
    request.addEventListener('load', () => {
      finish();
      const text = typeof request.responseText === 'string' ? request.responseText : '';
      // A redirect carries the recording to another address, or drops it on the way as a GET:
      // either way the station did not get it.
      if (request.responseURL && request.responseURL !== new URL(url, globalThis.location?.href).href) {
        reject(new Error(`${url} answered the upload from another address`));
        return;
      }
      if (text.length > ANSWER_SIZE_LIMIT) {
        reject(new Error(`${url} answered the upload beyond ${ANSWER_SIZE_LIMIT} bytes`));
        return;
      }
      if (request.status < 200 || request.status >= 300) {
        reject(new Error(`${url} answered the upload with HTTP ${request.status}`));
        return;
      }
      resolve({ responseCode: request.status, response: text });
    });
    request.addEventListener('error', () => {
      finish();
      reject(new Error(`${url} could not be reached for the upload`));
    });
    request.open('POST', url);
    request.responseType = 'text';
    if (options.timeout !== undefined) {
      limit = setTimeout(() => giveUp(`did not finish within ${options.timeout} ms`), options.timeout);
    }
    active();
    request.send(body);
  });

/**
 * A file uploader over a platform's own way of reading a local file: the text fields first, the file
 * after them, progress reported to the "progress" listeners of an upload that asks for it.
 */
export function multipartFileUploader(
  readFile: (path: string) => Promise<Blob>,
  send: MultipartSender = xhrMultipartSend,
): FileUploader {
  const listeners = new Set<(event: FileUploadProgressEvent) => void>();
  return {
    async upload(options: FileUploadOptions): Promise<FileUploadResult> {
      const file = await readFile(options.filePath);
      const form = new FormData();
      for (const [name, value] of Object.entries(options.params)) form.append(name, value);
      form.append(options.fileKey, new Blob([file], { type: options.mimeType }), options.fileName);
      const onProgress = options.progress
        ? (bytes: number, contentLength: number) => {
            for (const listener of listeners) listener({ url: options.url, bytes, contentLength });
          }
        : undefined;
      return send(options.url, form, {
        timeout: options.timeout,
        inactivityTimeout: options.inactivityTimeout,
        onProgress,
      });
    },
    async addListener(_eventName, listenerFunc) {
      listeners.add(listenerFunc);
      return { remove: async () => void listeners.delete(listenerFunc) };
    },
  };
}
