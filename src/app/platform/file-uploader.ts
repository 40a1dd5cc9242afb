import { InjectionToken } from '@angular/core';
import type { PluginListenerHandle } from './listener-handle';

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
  /** Milliseconds after which the upload is abandoned and fails, however it progresses. */
  timeout?: number;
  /**
   * Milliseconds without any progress (bytes sent or received) after which the upload is abandoned
   * and fails: a slow uplink that keeps sending is not a dead one.
   */
  inactivityTimeout?: number;
  /** Report the upload's progress through the "progress" event. */
  progress?: boolean;
}

/** How far an upload has come, as bytes of its request body sent. */
export interface FileUploadProgressEvent {
  url: string;
  bytes: number;
  /** The whole body's size; 0 when it is not known. */
  contentLength: number;
}

export interface FileUploadResult {
  responseCode: number;
  /** The body of the server's answer as text. */
  response: string;
}

/**
 * Multipart upload of a local file; rejects on a transport failure, an HTTP error status, or a time
 * limit (an error named "TimeoutError").
 */
export interface FileUploader {
  upload(options: FileUploadOptions): Promise<FileUploadResult>;
  addListener(
    eventName: 'progress',
    listenerFunc: (event: FileUploadProgressEvent) => void,
  ): Promise<PluginListenerHandle>;
}

export const FILE_UPLOADER = new InjectionToken<FileUploader>('FileUploader');
