import {
  afterNextRender,
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  input,
  linkedSignal,
  viewChild,
} from '@angular/core';

type MarqueeSpeed = 'fast' | 'medium' | 'slow';

/** Seconds of one pass for each speed level. */
const MARQUEE_PASS_SECONDS: Readonly<Record<MarqueeSpeed, number>> = {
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
 * movement is a CSS animation, so nothing runs per frame; the component only measures, after two
 * renders, when the text changes or the room its parent gives it does: the box while the text may
 * still wrap, then the text on one line.
 */
@Component({
  selector: 'marquee-overflow',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[class.marquee-initialized]': 'marqueeInitialized()',
    '[class]': "marqueeSpeed() ? 'marquee-' + marqueeSpeed() : ''",
    '[style.width.px]': 'fixedWidth()',
    '[style.--marquee-box-width]': "fixedWidth() === null ? null : fixedWidth() + 'px'",
    '[style.--marquee-text-width]': "textWidth() === null ? null : textWidth() + 'px'",
    '[style.--marquee-pass]': "marqueeSpeed() ? passSeconds[marqueeSpeed()!] + 's' : null",
  },
  template: `<span #line class="marquee-line" dir="auto">{{ text() }}</span>`,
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
export class MarqueeOverflowComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly line = viewChild.required<ElementRef<HTMLElement>>('line');
  protected readonly passSeconds = MARQUEE_PASS_SECONDS;
  /** The width of the parent when the box was last measured. */
  private measuredRoom: number | undefined;

  /** The text shown; a new text is measured afresh, the same text again changes nothing. */
  readonly text = input('', { transform: (value: string | null | undefined) => value ?? '' });

  /** The box's width, measured while the text may still wrap; none until then. */
  private readonly boxWidth = linkedSignal<string, number | null>({
    source: this.text,
    computation: () => null,
  });
  /** The width of the text on one line, measured once the box is. */
  private readonly lineWidth = linkedSignal<string, number | null>({
    source: this.text,
    computation: () => null,
  });

  /** True once the box is measured; the text is then laid out on one line. */
  protected readonly marqueeInitialized = computed(() => this.boxWidth() !== null);
  readonly marqueeSpeed = computed(() => {
    const box = this.boxWidth();
    const line = this.lineWidth();
    return box !== null && line !== null && line > box ? marqueeSpeedLevel(line, box) : undefined;
  });
  protected readonly fixedWidth = computed(() => (this.marqueeSpeed() ? this.boxWidth() : null));
  protected readonly textWidth = computed(() => (this.marqueeSpeed() ? this.lineWidth() : null));

  constructor() {
    // Each measurement waits for the render that the previous one caused: the single-line layout
    // exists only after the render that follows the box measurement.
    afterRenderEffect({
      earlyRead: () => {
        if (this.boxWidth() === null) {
          const host = this.host.nativeElement;
          this.boxWidth.set(host.getBoundingClientRect().width);
          // Read in the same layout as the box: no second one.
          this.measuredRoom = host.parentElement?.getBoundingClientRect().width;
        } else if (this.lineWidth() === null) {
          this.lineWidth.set(this.line().nativeElement.getBoundingClientRect().width);
        }
      },
    });
    this.remeasureWhenRoomChanges();
  }

  /**
   * A box measured with the phone upright keeps its width when the phone is turned: the line would
   * scroll in a strip in the middle of the screen, or beyond its edge. The room the box is given is
   * its parent's width; when that changes, the text is measured afresh. A parent hidden for a while
   * (width 0) keeps the last measurement, which still holds when it is shown again.
   */
  private remeasureWhenRoomChanges(): void {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const parent = this.host.nativeElement.parentElement;
      if (!parent || typeof ResizeObserver === 'undefined') return;
      const observer = new ResizeObserver((entries) => {
        const entry = entries[entries.length - 1];
        const width = entry?.borderBoxSize?.[0]?.inlineSize ?? entry?.contentRect.width ?? 0;
        const room = this.measuredRoom;
        // Not measured yet: the measurement to come takes the room as it is then.
        if (width === 0 || room === undefined || Math.abs(width - room) < 0.5) return;
        this.prepareMarquee();
      });
      observer.observe(parent);
      destroyRef.onDestroy(() => observer.disconnect());
    });
  }

  get wasInitialized(): boolean {
    return this.marqueeInitialized();
  }

  /** Measures the box and the text again after the next renders, and scrolls the text if it overflows. */
  prepareMarquee(): void {
    this.measuredRoom = undefined;
    this.boxWidth.set(null);
    this.lineWidth.set(null);
  }
}
