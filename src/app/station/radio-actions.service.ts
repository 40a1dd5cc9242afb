import { inject, Injectable } from '@angular/core';
import { firstValueFrom, throwError, timeout } from 'rxjs';
import type { OutgoingMessage, OutgoingSongRequest } from '../model/listener-records';
import { FILE_UPLOADER } from '../platform/file-uploader';
import { RadioActions } from '../model/app-info';
import { StationHttp } from '../core/station-http';
import { decodeJson } from '../model/json-decode';
import { JsonDocumentLoader } from './json-document-loader';
import { ABOUT_APP_INFO, AboutAppInfo } from '../model/about-app-info';
import { ACTION_ANSWER, ActionAnswer, MESSAGE_BATCH, MessageBatch } from '../model/listener-actions';

/**
 * How long a listener's send or a wall batch may take. A station that never answers must end in the
 * failure toast with its retry, not in a spinner that turns for ever.
 */
export const LISTENER_ACTION_TIMEOUT_MS = 20000;

/**
 * The upper bound of a voice note's upload that keeps progressing: a two-minute note of about 1 MB
 * takes under half a minute on a 300 kbit/s uplink, and far slower ones still get through.
 */
export const VOICE_NOTE_UPLOAD_LIMIT_MS = 10 * 60 * 1000;

/** A listener action given up at its time limit: the station may still be fine, only slow. */
export class ListenerActionTimeoutError extends Error {
  override readonly name = 'ListenerActionTimeoutError';
}

/** Whether a failed listener action was given up at a time limit, ours or the platform's. */
export function isListenerActionTimeout(error: unknown): boolean {
  if (error instanceof ListenerActionTimeoutError) return true;
  // An AbortSignal.timeout() that ended a fetch, as a platform uploader may use.
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'TimeoutError';
}

/**
 * The record as an application/x-www-form-urlencoded body, fields in their order. A standard form
 * decoder gives back every text exactly: "&", "=", "+", line breaks and any letter included.
 */
export function parseDataToFormEncoded(record: Readonly<Record<string, unknown>>): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(record)) {
    params.append(name, value === undefined || value === null ? '' : String(value));
  }
  return params.toString();
}

/**
 * Client of the station's listener-action endpoints. It shows nothing and retries nothing: each call
 * sends one request and settles once, with the decoded answer or a failure.
 */
@Injectable({ providedIn: 'root' })
export class RadioActionsService {
  private readonly http = inject(StationHttp);
  private readonly loader = inject(JsonDocumentLoader);
  private readonly uploader = inject(FILE_UPLOADER);
  private radioActions: RadioActions = {};

  /** Replaces the endpoint record; an endpoint the station leaves out stays unknown. */
  setRadioActions(actions: RadioActions): void {
    this.radioActions = actions;
  }

  getRadioActions(): Readonly<RadioActions> {
    return this.radioActions;
  }

  async sendMusicRequest(request: OutgoingSongRequest): Promise<ActionAnswer> {
    return this.postForm(this.endpoint('sendMusicRequestUrl'), {
      name: request.name,
      email: request.email,
      city: request.city,
      state: request.state,
      content: request.content,
    });
  }

  /**
   * A voice note (a `pathToFile`) goes as a multipart upload without `content`; a written message as a
   * form post without `pathToFile` and `fileMime`. The fields are removed from the record passed in.
   * A voice note's upload reports the share of it sent, 0 to 1, to `progress`.
   */
  async sendMessage(message: OutgoingMessage, progress?: (sent: number) => void): Promise<ActionAnswer> {
    const url = this.endpoint('sendMessageUrl');
    const record = message as unknown as Record<string, unknown>;
    if (typeof message.pathToFile === 'string' && message.pathToFile !== '') {
      delete record['content'];
      // The upload's code loads with the first voice note sent.
      const { uploadVoiceNote } = await import('./voice-note-upload');
      return decodeAnswer(
        url,
        await uploadVoiceNote(this.uploader, url, message.pathToFile, record, progress),
      );
    }
    delete record['pathToFile'];
    delete record['fileMime'];
    return this.postForm(url, record);
  }

  /** A batch of the wall: cursor 0 for the newest, else the `id` of the last message shown. */
  async loadMessage(cursor: number): Promise<MessageBatch> {
    const address = this.endpoint('loadMessagetUrl').replace('/0/', `/${cursor}/`);
    return this.loader.load(address, MESSAGE_BATCH, LISTENER_ACTION_TIMEOUT_MS);
  }

  /** The about document; fails without an address, on an answer that is not a JSON object, or late. */
  async loadAboutAppInfo(): Promise<AboutAppInfo> {
    return this.loader.load(this.endpoint('loadAboutAppInfo'), ABOUT_APP_INFO, LISTENER_ACTION_TIMEOUT_MS);
  }

  parseDataToFormEncoded(record: Readonly<Record<string, unknown>>): string {
    return parseDataToFormEncoded(record);
  }

  /** The address as the station gave it; a call to an endpoint it left out fails. */
  private endpoint(name: keyof RadioActions): string {
    const address = this.radioActions[name];
    if (!address) throw new Error(`The station names no ${name} endpoint`);
    return address;
  }

  /** Only the endpoint's own answer counts: one a redirect brought from elsewhere fails the send. */
  private async postForm(url: string, record: Readonly<Record<string, unknown>>): Promise<ActionAnswer> {
    const body = await firstValueFrom(
      this.http.postForm(url, parseDataToFormEncoded(record), { fromAddressAsked: true }).pipe(
        timeout({
          first: LISTENER_ACTION_TIMEOUT_MS,
          with: () => throwError(() => new ListenerActionTimeoutError(`${url} did not answer in time`)),
        }),
      ),
    );
    return decodeAnswer(url, body);
  }
}

function decodeAnswer(url: string, body: string): ActionAnswer {
  try {
    return decodeJson(ACTION_ANSWER, body);
  } catch (error) {
    throw new Error(`${url} did not answer with the answer expected`, { cause: error });
  }
}
