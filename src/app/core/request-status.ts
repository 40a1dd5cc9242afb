import { inject, Injectable, signal, untracked, WritableSignal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ICON_CLOSE, ICON_REFRESH, registerIcons } from './icons';
import type { ToastAction, ToastCustom, ToastOptions } from '../components/toast-custom';
import { ToastCustomController } from '../components/toast-custom-controller';

/** Why a request failed, where the listener is told more than that it failed. */
export type RequestFailure = 'timeout';

/**
 * Sends one request; exactly one of the first two callbacks is called when it has ended. A request
 * that can tell how far it has come reports the share done, 0 to 1, to the third.
 */
export type RequestProcess = (
  success: () => void,
  failure: (reason?: RequestFailure) => void,
  progress: (done: number) => void,
) => void;

/** The texts of the three states, as the translation subtree holds them. */
export interface RequestStatusTexts {
  sending: string;
  success: string;
  error: string;
  /** The station did not answer within the time limit; empty where the texts have none. */
  timeout: string;
}

export interface RequestStatus {
  isActive: boolean;
  isVisible: boolean;
  isLoading: boolean;
  hadSuccess: boolean;
  /** The last attempt was given up at its time limit. */
  timedOut: boolean;
  canRetry: boolean;
  requestProcess: RequestProcess | undefined;
  messages: RequestStatusTexts;
  toast: ToastCustom | undefined;
}

const SUCCESS_TOAST_MS = 3000;
const FOOTER_CLASS = 'with-radio-control-footer';

/**
 * Runs requests in the background and shows the toast of each request's state while its owning screen
 * is visible. Hiding a toast never changes the state; showing it again shows the state reached meanwhile.
 * Each change replaces the request's record, so whatever reads it redraws.
 */
@Injectable({ providedIn: 'root' })
export class RequestStatusToasts {
  private readonly toasts = inject(ToastCustomController);
  private readonly translate = inject(TranslateService);
  private readonly records = signal<ReadonlyMap<string, Readonly<RequestStatus>>>(new Map());
  /** Counts toast changes per key, so a toast still being made when a newer change came is dropped. */
  private readonly generations = new Map<string, number>();
  /** The share done of each key's running request, while it reports one. */
  private readonly progress = new Map<string, WritableSignal<number | null>>();

  initialize(key: string, canRetry: boolean, textsKey: string): void {
    const record = this.current(key) ?? {
      isActive: false,
      isVisible: false,
      isLoading: false,
      hadSuccess: false,
      timedOut: false,
      canRetry: false,
      requestProcess: undefined,
      messages: this.lookUpTexts(textsKey),
      toast: undefined,
    };
    this.records.update((records) => new Map(records).set(key, { ...record, canRetry, isVisible: true }));
    void this.manageToast(key);
  }

  process(key: string, operation?: RequestProcess): void {
    const record = this.current(key);
    if (!record) {
      console.warn('processRequestStatus before initializeRequestStatus', key);
      return;
    }
    const run = operation ?? record.requestProcess;
    if (!run) return;
    this.patch(key, { requestProcess: run, isActive: true, isLoading: true });
    const done = this.progressOf(key);
    done.set(null);
    void this.manageToast(key);
    let settled = false;
    const settle = (success: boolean, reason?: RequestFailure) => {
      // A request reports once; a second callback would rewrite a state the listener has seen.
      if (settled) return;
      settled = true;
      this.patch(key, { isLoading: false, hadSuccess: success, timedOut: reason === 'timeout' });
      void this.manageToast(key);
    };
    run(
      () => settle(true),
      (reason) => settle(false, reason),
      (share) => {
        if (!settled && Number.isFinite(share)) done.set(Math.min(1, Math.max(0, share)));
      },
    );
  }

  async manageToast(key: string): Promise<void> {
    const record = this.current(key);
    if (!record) return;
    this.dismiss(key);
    if (!record.isActive || !record.isVisible) return;
    const generation = this.generations.get(key);
    const { options, onGone } = this.toastFor(key, record);
    let toast: ToastCustom;
    try {
      toast = await this.toasts.create(options);
    } catch (error) {
      // The toast's code did not load: the request goes on, and a later change tries again.
      console.warn('request-status: no toast', key, error);
      return;
    }
    // Another change came while the toast was being made: only the newest one shows.
    if (this.generations.get(key) !== generation) return;
    toast.onDidDismiss(() => {
      // A toast taken down by a later change or by hiding is no longer the record's toast.
      if (this.current(key)?.toast !== toast) return;
      this.patch(key, { toast: undefined, ...onGone });
    });
    this.patch(key, { toast });
    await toast.present();
  }

  dismiss(key: string, hide = false): void {
    const record = this.current(key);
    if (!record) return;
    this.generations.set(key, (this.generations.get(key) ?? 0) + 1);
    if (record.toast || (hide && record.isVisible)) {
      this.patch(key, hide ? { toast: undefined, isVisible: false } : { toast: undefined });
    }
    void record.toast?.dismissAll();
  }

  isActive(key: string): boolean {
    const record = this.records().get(key);
    return !!record && (record.isActive || record.toast !== undefined);
  }

  /** The record of a key, for tests and diagnostics. */
  get(key: string): Readonly<RequestStatus> | undefined {
    return this.records().get(key);
  }

  /** The record as it stands, read without making the caller depend on it. */
  private current(key: string): Readonly<RequestStatus> | undefined {
    return untracked(() => this.records().get(key));
  }

  private patch(key: string, change: Partial<RequestStatus>): void {
    this.records.update((records) => {
      const record = records.get(key);
      return record ? new Map(records).set(key, { ...record, ...change }) : records;
    });
  }

  private toastFor(
    key: string,
    record: Readonly<RequestStatus>,
  ): { options: ToastOptions; onGone?: Partial<RequestStatus> } {
    const cssClass = FOOTER_CLASS;
    if (record.isLoading) {
      const done = this.progressOf(key);
      return {
        options: {
          message: record.messages.sending,
          progress: done.asReadonly(),
          progressLabel: this.text('a11y.upload-progress'),
          actions: [{ spinIcon: 'crescent', ariaLabel: this.text('a11y.loading') }],
          cssClass: `${cssClass} loading`,
          duration: 0,
        },
      };
    }
    const finish = () => {
      this.patch(key, { isActive: false });
      this.dismiss(key);
    };
    if (record.hadSuccess) {
      return {
        options: {
          message: record.messages.success,
          actions: [{ text: 'OK', onClick: finish }],
          cssClass,
          duration: SUCCESS_TOAST_MS,
        },
        onGone: { isActive: false },
      };
    }
    registerIcons(ICON_REFRESH, ICON_CLOSE);
    const actions: ToastAction[] = [];
    if (record.canRetry) {
      actions.push({
        icon: ICON_REFRESH.name,
        ariaLabel: this.text('a11y.retry'),
        onClick: () => this.process(key),
      });
    }
    actions.push({ icon: ICON_CLOSE.name, ariaLabel: this.text('a11y.close'), onClick: finish });
    const message = (record.timedOut && record.messages.timeout) || record.messages.error;
    return { options: { message, actions, cssClass, duration: 0 } };
  }

  private progressOf(key: string): WritableSignal<number | null> {
    let done = this.progress.get(key);
    if (!done) {
      done = signal<number | null>(null);
      this.progress.set(key, done);
    }
    return done;
  }

  private lookUpTexts(textsKey: string): RequestStatusTexts {
    const found: unknown = this.translate.instant(textsKey);
    const texts = typeof found === 'object' && found !== null ? (found as Record<string, unknown>) : {};
    const pick = (name: string) => (typeof texts[name] === 'string' ? texts[name] : '');
    return {
      sending: pick('sending'),
      success: pick('success'),
      error: pick('error'),
      timeout: pick('timeout'),
    };
  }

  private text(key: string): string {
    const value: unknown = this.translate.instant(key);
    return typeof value === 'string' ? value : key;
  }
}
