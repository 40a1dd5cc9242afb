import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  Input,
  OnDestroy,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';

export type MarqueeSpeed = 'fast' | 'medium' | 'slow';

/** Seconds of one pass for each speed level. */
export const MARQUEE_PASS_SECONDS: Readonly<Record<MarqueeSpeed, number>> = {
  fast: 10,
  medium: 13,
  slow: 16,
};

/** The speed level for a single-line text `textWidth` wide in a box `boxWidth` wide. */
export function marqueeSpeedLevel(textWidth: number, boxWidth: number): MarqueeSpeed {
  if (textWidth <= boxWidth + 0.3 * boxWidth) return 'fast';
  if (textWidth <= 2 * boxWidth) return 'medium';
  return 'slow';
}

/**
 * One line of text that scrolls from right to left, without end, when it is wider than its box. The
 * movement is a CSS animation, so nothing runs per frame; the component only measures, twice, when
 * the text changes.
 */
@Component({
  selector: 'marquee-overflow',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[class.marquee-initialized]': 'wasInitialized',
    '[class]': "marqueeSpeed() ? 'marquee-' + marqueeSpeed() : ''",
    '[style.width.px]': 'fixedWidth()',
    '[style.--marquee-box-width]': "fixedWidth() === null ? null : fixedWidth() + 'px'",
    '[style.--marquee-text-width]': "textWidth() === null ? null : textWidth() + 'px'",
    '[style.--marquee-pass]': "marqueeSpeed() ? passSeconds[marqueeSpeed()!] + 's' : null",
  },
  template: `<span #line class="marquee-line">{{ textState() }}</span>`,
  styles: `
    :host {
      display: block;
      max-width: 100%;
      overflow: hidden;
    }
    :host(.marquee-initialized) {
      white-space: nowrap;
    }
    .marquee-line {
      display: inline-block;
    }
    :host(.marquee-fast) .marquee-line,
    :host(.marquee-medium) .marquee-line,
    :host(.marquee-slow) .marquee-line {
      animation: marquee-pass var(--marquee-pass) linear infinite;
      will-change: transform;
    }
    @keyframes marquee-pass {
      from {
        transform: translateX(var(--marquee-box-width));
      }
      to {
        transform: translateX(calc(-1 * var(--marquee-text-width)));
      }
    }
  `,
})
export class MarqueeOverflowComponent implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly line = viewChild.required<ElementRef<HTMLElement>>('line');
  protected readonly passSeconds = MARQUEE_PASS_SECONDS;

  protected readonly textState = signal('');
  private isComponentInitialized = false;
  private readonly marqueeInitialized = signal(false);
  readonly marqueeSpeed = signal<MarqueeSpeed | undefined>(undefined);
  protected readonly fixedWidth = signal<number | null>(null);
  protected readonly textWidth = signal<number | null>(null);
  private timers: ReturnType<typeof setTimeout>[] = [];

  @Input()
  set text(value: string | null | undefined) {
    const next = value ?? '';
    if (next === this.textState()) return;
    this.textState.set(next);
    if (!this.isComponentInitialized) return;
    this.reset();
    this.later(() => this.prepareMarquee());
  }
  get text(): string {
    return this.textState();
  }

  /** True once the box is measured; the text is then laid out on one line. */
  get wasInitialized(): boolean {
    return this.marqueeInitialized();
  }

  ngOnInit(): void {
    this.prepareMarquee();
  }

  ngOnDestroy(): void {
    this.cancelTimers();
  }

  /** Measures the box while the text may still wrap, then the single line, and scrolls it if it overflows. */
  prepareMarquee(): void {
    this.isComponentInitialized = true;
    this.cancelTimers();
    this.later(() => {
      const boxWidth = this.host.nativeElement.getBoundingClientRect().width;
      this.marqueeInitialized.set(true);
      this.later(() => {
        const textWidth = this.line().nativeElement.getBoundingClientRect().width;
        if (textWidth > boxWidth) {
          this.fixedWidth.set(boxWidth);
          this.textWidth.set(textWidth);
          this.marqueeSpeed.set(marqueeSpeedLevel(textWidth, boxWidth));
        }
      });
    });
  }

  private reset(): void {
    this.cancelTimers();
    this.marqueeInitialized.set(false);
    this.fixedWidth.set(null);
    this.textWidth.set(null);
    this.marqueeSpeed.set(undefined);
  }

  private later(step: () => void): void {
    this.timers.push(setTimeout(step, 0));
  }

  private cancelTimers(): void {
    this.timers.forEach(clearTimeout);
    this.timers = [];
  }
}
