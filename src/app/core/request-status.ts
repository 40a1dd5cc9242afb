import { signal } from '@angular/core';
import type { TranslateService } from '@ngx-translate/core';
import type { ToastAction, ToastCustom, ToastCustomController, ToastOptions } from './toast-custom';

/** Sends one request; exactly one of the callbacks is called when it has ended. */
export type RequestProcess = (success: () => void, failure: () => void) => void;

/** The texts of the three states, as the translation subtree holds them. */
export interface RequestStatusTexts {
  sending: string;
  success: string;
  error: string;
}

export interface RequestStatus {
  isActive: boolean;
  isVisible: boolean;
  isLoading: boolean;
  hadSuccess: boolean;
  canRetry: boolean;
  requestProcess: RequestProcess | undefined;
  messages: RequestStatusTexts;
  toast: ToastCustom | undefined;
}

export const SUCCESS_TOAST_MS = 3000;
const FOOTER_CLASS = 'with-radio-control-footer';

/**
 * Runs requests in the background and shows the toast of each request's state while its owning screen
 * is visible. Hiding a toast never changes the state; showing it again shows the state reached meanwhile.
 */
export class RequestStatusToasts {
  private readonly records = new Map<string, RequestStatus>();
  /** Counts toast changes per key, so a toast still being made when a newer change came is dropped. */
  private readonly generations = new Map<string, number>();
  /** Bumped on every change, so that screens reading `isActive` redraw. */
  private readonly version = signal(0);

  constructor(
    private readonly toasts: ToastCustomController,
    private readonly translate: TranslateService,
  ) {}

  initialize(key: string, canRetry: boolean, textsKey: string): void {
    let record = this.records.get(key);
    if (!record) {
      record = {
        isActive: false,
        isVisible: false,
        isLoading: false,
        hadSuccess: false,
        canRetry: false,
        requestProcess: undefined,
        messages: this.lookUpTexts(textsKey),
        toast: undefined,
      };
      this.records.set(key, record);
    }
    record.canRetry = canRetry;
    record.isVisible = true;
    this.changed();
    void this.manageToast(key);
  }

  process(key: string, operation?: RequestProcess): void {
    const record = this.records.get(key);
    if (!record) {
      console.warn('processRequestStatus before initializeRequestStatus', key);
      return;
    }
    if (operation) record.requestProcess = operation;
    const run = record.requestProcess;
    if (!run) return;
    record.isActive = true;
    record.isLoading = true;
    this.changed();
    void this.manageToast(key);
    let settled = false;
    const settle = (success: boolean) => {
      // A request reports once; a second callback would rewrite a state the listener has seen.
      if (settled) return;
      settled = true;
      record.isLoading = false;
      record.hadSuccess = success;
      this.changed();
      void this.manageToast(key);
    };
    run(
      () => settle(true),
      () => settle(false),
    );
  }

  async manageToast(key: string): Promise<void> {
    const record = this.records.get(key);
    if (!record) return;
    this.dismiss(key);
    if (!record.isActive || !record.isVisible) return;
    const generation = this.generations.get(key);
    const { options, onGone } = this.toastFor(key, record);
    const toast = await this.toasts.create(options);
    // Another change came while the toast was being made: only the newest one shows.
    if (this.generations.get(key) !== generation) return;
    toast.onDidDismiss(() => {
      // A toast taken down by a later change or by hiding is no longer the record's toast.
      if (record.toast !== toast) return;
      record.toast = undefined;
      onGone?.();
      this.changed();
    });
    record.toast = toast;
    this.changed();
    await toast.present();
  }

  dismiss(key: string, hide = false): void {
    const record = this.records.get(key);
    if (!record) return;
    const toast = record.toast;
    record.toast = undefined;
    this.generations.set(key, (this.generations.get(key) ?? 0) + 1);
    if (hide) record.isVisible = false;
    void toast?.dismissAll();
    this.changed();
  }

  isActive(key: string): boolean {
    this.version();
    const record = this.records.get(key);
    return !!record && (record.isActive || record.toast !== undefined);
  }

  /** The record of a key, for tests and diagnostics. */
  get(key: string): Readonly<RequestStatus> | undefined {
    this.version();
    return this.records.get(key);
  }

  private toastFor(key: string, record: RequestStatus): { options: ToastOptions; onGone?: () => void } {
    const cssClass = FOOTER_CLASS;
    if (record.isLoading) {
      return {
        options: {
          message: record.messages.sending,
          actions: [{ spinIcon: 'crescent', ariaLabel: this.text('a11y.loading') }],
          cssClass: `${cssClass} loading`,
          duration: 0,
        },
      };
    }
    const finish = () => {
      record.isActive = false;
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
        onGone: () => (record.isActive = false),
      };
    }
    const actions: ToastAction[] = [];
    if (record.canRetry) {
      actions.push({
        icon: 'refresh',
        ariaLabel: this.text('a11y.retry'),
        onClick: () => this.process(key),
      });
    }
    actions.push({ icon: 'close', ariaLabel: this.text('a11y.close'), onClick: finish });
    return { options: { message: record.messages.error, actions, cssClass, duration: 0 } };
  }

  private lookUpTexts(textsKey: string): RequestStatusTexts {
    const found: unknown = this.translate.instant(textsKey);
    const texts = typeof found === 'object' && found !== null ? (found as Record<string, unknown>) : {};
    const pick = (name: string) => (typeof texts[name] === 'string' ? texts[name] : '');
    return { sending: pick('sending'), success: pick('success'), error: pick('error') };
  }

  private text(key: string): string {
    const value: unknown = this.translate.instant(key);
    return typeof value === 'string' ? value : key;
  }

  private changed(): void {
    this.version.update((v) => v + 1);
  }
}
