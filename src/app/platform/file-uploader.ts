import { InjectionToken } from '@angular/core';

export interface FileUploadOptions {
  /** The local file to send. */
  filePath: string;
  url: string;
  /** The multipart field that carries the file. */
  fileKey: string;
  fileName: string;
  mimeType: string;
  /** Further form fields sent with the file. */
  params: Record<string, string>;
  /** Milliseconds after which the upload is abandoned and fails; without it, no limit of its own. */
  timeout?: number;
}

export interface FileUploadResult {
  responseCode: number;
  /** The body of the server's answer as text. */
  response: string;
}

/** Multipart upload of a local file; rejects on a transport failure or an HTTP error status. */
export interface FileUploader {
  upload(options: FileUploadOptions): Promise<FileUploadResult>;
}

export const FILE_UPLOADER = new InjectionToken<FileUploader>('FileUploader');
