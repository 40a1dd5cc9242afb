/*
 * Shows small messages with buttons on top of the page, outside any component's template. The
 * controller makes a handle for each toast; presenting the handle creates the component, passes it
 * the options and appends its element to the body. The close button and the timer both end in the
 * handle's `dismissAll`, which takes the component down and then runs the operation registered
 * through `onDidDismiss`. A handle serves for one showing: once dismissed, it cannot be presented
 * again.
 */
import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  createComponent,
  DOCUMENT,
  EnvironmentInjector,
  inject,
  Injectable,
  input,
  output,
} from '@angular/core';
import { IonButton, IonIcon, IonSpinner } from '@ionic/angular';

/**
 * The value is also the class set on the host element, so each name needs a matching `:host` rule
 * in the component's styles.
 */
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
  /**
   * Shown in this order. A click runs the action's `onClick` and nothing more; the toast stays
   * until something dismisses it.
   */
  actions?: ToastAction[];
  cssClass?: string;
  /** Milliseconds; 0 keeps the toast until it is closed. */
  duration?: number;
  /**
   * The bottom when left out.
   */
  position?: ToastPosition;
  showCloseButton?: boolean;
  /**
   * An empty text counts as none, and the button then reads "Close".
   */
  closeButtonText?: string;
}

/** One action toast, made by `ToastCustomController.create`. */
export interface ToastCustom {
  /**
   * Resolves once the toast is on the page, not when it goes away.
   */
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
  template: `
    <div class="toast-custom-container">
      @if (options().message) {
        <div class="toast-custom-message">{{ options().message }}</div>
      }
      @for (action of options().actions ?? []; track $index) {
        <ion-button
          class="toast-custom-action"
          fill="clear"
          [disabled]="!action.onClick"
          [attr.aria-label]="action.spinIcon || action.icon ? action.ariaLabel : null"
          (click)="action.onClick?.()"
        >
          @if (action.spinIcon) {
            <ion-spinner [name]="action.spinIcon" aria-hidden="true"></ion-spinner>
          } @else if (action.icon) {
            <ion-icon slot="icon-only" [name]="action.icon" aria-hidden="true"></ion-icon>
          } @else {
            {{ action.text }}
          }
        </ion-button>
      }
      @if (options().showCloseButton) {
        <ion-button class="toast-custom-close" fill="clear" (click)="closeRequested.emit()">
          {{ options().closeButtonText || 'Close' }}
        </ion-button>
      }
    </div>
  `,
  styles: `
    :host {
      position: fixed;
      left: 0;
      right: 0;
      z-index: 30000;
      display: flex;
      justify-content: center;
      padding: 8px;
      pointer-events: none;
      animation: toast-custom-in 150ms ease-out;
    }
    :host(.top) {
      top: calc(var(--ion-safe-area-top, 0px) + 56px);
    }
    :host(.middle) {
      top: 50%;
      transform: translateY(-50%);
    }
    :host(.bottom) {
      bottom: var(--ion-safe-area-bottom, 0px);
    }
    /* The owning screens carry the radio control footer: stay clear of it. */
    :host(.bottom.with-radio-control-footer) {
      bottom: calc(var(--ion-safe-area-bottom, 0px) + 60px);
    }
    .toast-custom-container {
      pointer-events: auto;
      display: flex;
      align-items: center;
      gap: 4px;
      width: 100%;
      max-width: 560px;
      min-height: 48px;
      padding: 0 4px 0 16px;
      border-radius: 4px;
      background: var(--ion-color-step-800, var(--ion-background-color-step-800, #333333));
      color: var(--ion-color-step-50, var(--ion-text-color-step-950, #f2f2f2));
      box-shadow:
        0 3px 5px -1px rgba(0, 0, 0, 0.2),
        0 6px 10px 0 rgba(0, 0, 0, 0.14),
        0 1px 18px 0 rgba(0, 0, 0, 0.12);
      font-size: 14px;
    }
    .toast-custom-message {
      flex: 1;
      padding: 14px 0;
      line-height: 20px;
    }
    ion-button {
      --color: var(--ion-color-primary-tint, #4d8dff);
      margin: 0;
    }
    ion-button[disabled] {
      opacity: 1;
    }
    ion-spinner {
      width: 22px;
      height: 22px;
      color: var(--ion-color-step-50, var(--ion-text-color-step-950, #f2f2f2));
    }
    @keyframes toast-custom-in {
      from {
        opacity: 0;
      }
      to {
        opacity: 1;
      }
    }
  `,
})
export class ToastCustomComponent {
  /**
   * A required input throws when it is read before it is set, so the handle sets it before the
   * first change detection.
   */
  readonly options = input.required<ToastOptions>();
  readonly closeRequested = output();

  /**
   * Joins the position and the caller's class, as in "bottom with-radio-control-footer", the pair
   * that the styles lift by 60px. The trim removes the blank left over when there is no class.
   */
  protected hostClasses(): string {
    const options = this.options();
    return `${options.position ?? 'bottom'} ${options.cssClass ?? ''}`.trim();
  }
}

/** Puts action toasts on screen, each in its own overlay appended to the page body. */
@Injectable({ providedIn: 'root' })
export class ToastCustomController {
  private readonly appRef = inject(ApplicationRef);
  private readonly injector = inject(EnvironmentInjector);
  private readonly document = inject(DOCUMENT);

  /**
   * Puts nothing on the page yet; the caller can register its `onDidDismiss` operation before it
   * presents the toast.
   */
  create(options: ToastOptions): Promise<ToastCustom> {
    return Promise.resolve(new ToastHandle(options, this.appRef, this.injector, this.document));
  }
}

/**
 * Owns one toast from creation to dismissal. It is waiting while `ref` is unset and `gone` is
 * false, on screen while `ref` is set, and finished for good once `gone` is true.
 */
class ToastHandle implements ToastCustom {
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
    // A second call while the toast is showing would add another copy and lose the reference to
    // the first. A toast dismissed before it was presented stays away.
    if (this.ref || this.gone) return;
    const ref = createComponent(ToastCustomComponent, { environmentInjector: this.injector });
    ref.setInput('options', this.options);
    // Needs no unsubscribe: Angular drops an output's listeners when the component is destroyed.
    ref.instance.closeRequested.subscribe(() => void this.dismissAll());
    // The component is created outside any template, so it has to be attached to the application
    // for later change detection to reach it.
    this.appRef.attachView(ref.hostView);
    this.document.body.appendChild(ref.location.nativeElement);
    // Renders the content at once, so the element does not sit empty on the page until the next
    // application-wide pass.
    ref.changeDetectorRef.detectChanges();
    this.ref = ref;
    // A missing, zero or negative duration starts no timer, and the toast then stays until it is
    // closed.
    if (this.options.duration && this.options.duration > 0) {
      this.timer = setTimeout(() => void this.dismissAll(), this.options.duration);
    }
  }

  onDidDismiss(operation: () => void): void {
    // Only stored here: an operation registered after the toast has gone is not run.
    this.didDismiss = operation;
  }

  /** Closes the toast; its going operation runs once, at once. */
  async dismissAll(): Promise<void> {
    if (this.gone) return;
    // Set before anything else, so a repeated call, even one made from within the operation below,
    // returns early and the operation cannot run twice.
    this.gone = true;
    // Stops the timer when the toast is closed early; with no timer set the call does nothing.
    clearTimeout(this.timer);
    // Without a component, as when the toast was not presented, there is nothing to take down, but
    // the operation still runs.
    if (this.ref) {
      this.appRef.detachView(this.ref.hostView);
      this.ref.destroy();
      this.ref = undefined;
    }
    // Comes last, so the operation finds the toast already taken down and can present another one.
    this.didDismiss?.();
  }
}
