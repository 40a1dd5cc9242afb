import { InjectionToken } from '@angular/core';

export interface FileUploadOptions {
  fileKey: string;
  fileName: string;
  mimeType: string;
  params: Record<string, string>;
}

export interface FileUploadResult {
  responseCode: number;
  /** The body of the server's answer as text. */
  response: string;
}

/** Multipart upload of a local file; rejects on a transport failure or an HTTP error status. */
export interface FileUploader {
  upload(filePath: string, url: string, options: FileUploadOptions): Promise<FileUploadResult>;
}

export const FILE_UPLOADER = new InjectionToken<FileUploader>('FileUploader');
