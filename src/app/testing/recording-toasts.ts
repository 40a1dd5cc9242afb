import { ToastCustom, ToastOptions } from '../components/toast-custom';

/** Records the toasts made and lets a test close one as if its time ran out. */
export class RecordingToasts {
  readonly made: { options: ToastOptions; presented: boolean; gone: boolean; close: () => void }[] = [];

  async create(options: ToastOptions): Promise<ToastCustom> {
    let didDismiss: (() => void) | undefined;
    const entry = {
      options,
      presented: false,
      gone: false,
      close: () => {
        if (entry.gone) return;
        entry.gone = true;
        didDismiss?.();
      },
    };
    this.made.push(entry);
    return {
      present: async () => void (entry.presented = true),
      onDidDismiss: (operation) => (didDismiss = operation),
      dismissAll: async () => entry.close(),
    };
  }

  /** The toast on screen, if any. */
  shown() {
    const live = this.made.filter((t) => t.presented && !t.gone);
    expect(live.length).toBeLessThanOrEqual(1);
    return live[0];
  }

  /** What the toast on screen shows: its text and one word per button. */
  describe(): string | null {
    const toast = this.shown();
    if (!toast) return null;
    const buttons = (toast.options.actions ?? []).map(
      (a) => `${a.spinIcon ? `spinner:${a.spinIcon}` : (a.icon ?? a.text)}${a.onClick ? '' : '(disabled)'}`,
    );
    return [toast.options.message, ...buttons].join(' | ');
  }
}
