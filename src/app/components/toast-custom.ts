import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  computed,
  createComponent,
  EnvironmentInjector,
  input,
  output,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonIcon } from './toolkit-icon';

export type ToastPosition = 'top' | 'middle' | 'bottom';
export type SpinnerKind = 'bubbles' | 'circles' | 'circular' | 'crescent' | 'dots' | 'lines' | 'lines-small';

/** One button of an action toast. */
export interface ToastAction {
  /** The button shows this spinner and nothing else. */
  spinIcon?: SpinnerKind;
  /** Otherwise the button shows this icon. */
  icon?: string;
  /** Otherwise the button shows this label. */
  text?: string;
  /** Without it the button is shown disabled. */
  onClick?: () => void;
  /** What a screen reader announces for a button that shows no text. */
  ariaLabel?: string;
}

export interface ToastOptions {
  message?: string;
  actions?: ToastAction[];
  cssClass?: string;
  /** Milliseconds; 0 keeps the toast until it is closed. */
  duration?: number;
  position?: ToastPosition;
  showCloseButton?: boolean;
  closeButtonText?: string;
  /** A bar of the share done, 0 to 1, while the value is a number. */
  progress?: () => number | null;
  /** What a screen reader announces for the bar. */
  progressLabel?: string;
}

/** One action toast, made by `ToastCustomController.create`. */
export interface ToastCustom {
  present(): Promise<void>;
  /** The one operation run when the toast has gone; a later call replaces it. */
  onDidDismiss(operation: () => void): void;
  dismissAll(): Promise<void>;
}

/** The overlay that shows one action toast. */
@Component({
  selector: 'toast-custom',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonSpinner],
  host: {
    '[class]': 'hostClasses()',
    role: 'status',
    'aria-live': 'polite',
  },
  templateUrl: './toast-custom.html',
  styleUrl: './toast-custom.scss',
})
export class ToastCustomComponent {
  readonly options = input.required<ToastOptions>();
  readonly closeRequested = output();

  protected readonly hostClasses = computed(() => {
    const options = this.options();
    return `${options.position ?? 'bottom'} ${options.cssClass ?? ''}`.trim();
  });

  protected percent(done: number): number {
    return Math.round(done * 100);
  }
}

/** One toast on screen; made by `ToastCustomController`, which loads this file with the first toast. */
export class ToastHandle implements ToastCustom {
  private ref: ComponentRef<ToastCustomComponent> | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private didDismiss: (() => void) | undefined;
  private gone = false;

  constructor(
    private readonly options: ToastOptions,
    private readonly appRef: ApplicationRef,
    private readonly injector: EnvironmentInjector,
    private readonly document: Document,
  ) {}

  async present(): Promise<void> {
    if (this.ref || this.gone) return;
    const ref = createComponent(ToastCustomComponent, { environmentInjector: this.injector });
    ref.setInput('options', this.options);
    ref.instance.closeRequested.subscribe(() => void this.dismissAll());
    this.appRef.attachView(ref.hostView);
    this.document.body.appendChild(ref.location.nativeElement);
    ref.changeDetectorRef.detectChanges();
    this.ref = ref;
    if (this.options.duration && this.options.duration > 0) {
      this.timer = setTimeout(() => void this.dismissAll(), this.options.duration);
    }
  }

  onDidDismiss(operation: () => void): void {
    this.didDismiss = operation;
  }

  /** Closes the toast; its going operation runs once, at once. */
  async dismissAll(): Promise<void> {
    if (this.gone) return;
    this.gone = true;
    clearTimeout(this.timer);
    if (this.ref) {
      this.appRef.detachView(this.ref.hostView);
      this.ref.destroy();
      this.ref = undefined;
    }
    this.didDismiss?.();
  }
}
