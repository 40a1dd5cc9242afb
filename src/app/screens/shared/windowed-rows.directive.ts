import {
  afterNextRender,
  computed,
  DestroyRef,
  Directive,
  effect,
  ElementRef,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { PaintedSteps } from './after-paint';

/** The rows to draw of a list, and the room the rows before and after them would take. */
export interface RowWindow {
  /** First row drawn. */
  start: number;
  /** One past the last row drawn. */
  end: number;
  padTop: number;
  padBottom: number;
}

/**
 * The rows of a list of COUNT rows that fall within VIEW_TOP..VIEW_TOP+VIEW_HEIGHT (in the list's
 * own coordinates), widened by MARGIN above and below. A row's height is its measured one, or
 * ESTIMATE while it has never been drawn.
 */
export function rowWindow(
  heights: ReadonlyMap<number, number>,
  count: number,
  estimate: number,
  viewTop: number,
  viewHeight: number,
  margin: number,
): RowWindow {
  const from = Math.max(0, viewTop - margin);
  const to = viewTop + viewHeight + margin;
  let offset = 0;
  let start = count;
  let padTop = 0;
  let end = count;
  for (let index = 0; index < count; index++) {
    const height = heights.get(index) ?? estimate;
    if (start === count && offset + height > from) {
      start = index;
      padTop = offset;
    }
    offset += height;
    if (start !== count && offset >= to) {
      end = index + 1;
      break;
    }
  }
  if (start === count) {
    // Scrolled past the end (the list has just become shorter): the last rows, as a screenful.
    start = Math.max(0, count - Math.ceil((viewHeight + margin) / estimate));
    padTop = 0;
    for (let index = 0; index < start; index++) padTop += heights.get(index) ?? estimate;
    end = count;
  }
  let after = 0;
  for (let index = end; index < count; index++) after += heights.get(index) ?? estimate;
  return { start, end, padTop, padBottom: after };
}

/**
 * The window WINDOW with no more than LIMIT of its rows drawn, from its first: the rows held back
 * keep their room (measured, or ESTIMATE each) in the block after the rows.
 */
export function limitedWindow(
  window: RowWindow,
  limit: number,
  heights: ReadonlyMap<number, number>,
  estimate: number,
): RowWindow {
  const end = Math.min(window.end, window.start + Math.max(0, limit));
  if (end === window.end) return window;
  let held = 0;
  for (let index = end; index < window.end; index++) held += heights.get(index) ?? estimate;
  return { ...window, end, padBottom: window.padBottom + held };
}

/**
 * Rows added to a screen's first drawing at each frame. The screen's own frame is painted first,
 * with none: on a slow phone the toolkit components of a few rows already take one frame's time.
 */
const ROWS_PER_FRAME = 4;

/**
 * The height of the last scroller a list was windowed in, else the window's: a list's first drawing
 * takes it for its screen's height. Asking the page for a height in the middle of the change that
 * brings the list (a tab shown, another hidden) would lay the page out before the change is done,
 * only for it to be laid out again; the window's height is therefore kept from its resize events.
 */
let lastViewHeight = 0;
let windowHeight = typeof window === 'undefined' ? 0 : window.innerHeight;
if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => (windowHeight = window.innerHeight), { passive: true });
}
const viewHeightGuess = () => lastViewHeight || windowHeight;

/** An idle task runs at the latest this long after it is asked for, even on a page never idle. */
const IDLE_WAIT_MS = 500;
/** Where the browser tells no idle moments (Safari), the wait before an idle task instead. */
const IDLE_FALLBACK_MS = 50;

/** Runs TASK once the page is idle; the canceller. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(task, { timeout: IDLE_WAIT_MS });
    return () => cancelIdleCallback(idle);
  }
  const timer = setTimeout(task, IDLE_FALLBACK_MS);
  return () => clearTimeout(timer);
}

/** Lists of up to this many rows are drawn whole. */
const WHOLE_UP_TO = 50;

/** How far beyond the visible part rows are kept drawn, in screen heights. */
const MARGIN_SCREENS = 1;

interface ScrollHost extends HTMLElement {
  getScrollElement?: () => Promise<HTMLElement>;
}

/**
 * Draws only the rows of a long list that are on screen, plus a screenful above and below; the
 * rest is room kept by two empty blocks before and after the rows, so the scroll bar and the
 * toolkit's endless scroll see the whole list, and the list keeps its own padding. Rows keep their own look: each drawn row carries `data-row` with its index, and
 * is measured once drawn (its height must hold its margins: a row with margins of its own sits in
 * a wrapper that contains them). The list scrolls in the toolkit's `ion-content`; in a document
 * that is not laid out (no height to measure) every row is drawn. A screen's first drawing has
 * few rows or none (`firstFrameRows`): the rest of the screenful comes a few rows a frame
 * (`rowsPerFrame`) once its frame is painted, so no one task draws a screenful of heavy rows, and
 * the rows below the screen as many at a time when the page is idle. A hidden list (a tab not
 * shown) leaves its first drawing off and keeps its window until it is shown again.
 *
 *     <div [appWindowedRows]="rows().length" #window="windowedRows">
 *       @for (row of rows().slice(window.start(), window.end()); track row.id; let i = $index) {
 *         <div [attr.data-row]="window.start() + i">…</div>
 *       }
 *     </div>
 */
@Directive({
  selector: '[appWindowedRows]',
  exportAs: 'windowedRows',
})
export class WindowedRowsDirective {
  /** How many rows the list has. */
  readonly count = input.required<number>({ alias: 'appWindowedRows' });
  /** The height taken for a row not drawn yet, in pixels. */
  readonly rowEstimate = input(72);
  /**
   * A list this short is drawn whole: it costs little more than a window, and every row stays in
   * the page for the browser's find and for assistive technology's list navigation.
   */
  readonly wholeUpTo = input(WHOLE_UP_TO);
  /** Rows drawn in the list's own first frame: none for rows of toolkit components. */
  readonly firstFrameRows = input(0);
  /** Rows added at each frame after it, until the window is whole. */
  readonly rowsPerFrame = input(ROWS_PER_FRAME);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly heights = new Map<number, number>();
  /** Bumped when a measure changes what the window would be. */
  private readonly measured = signal(0);
  private readonly view = signal<{ top: number; height: number } | null>(null);
  private scroller: HTMLElement | null = null;
  private frame = 0;
  /**
   * Rows added to the window's first drawing since the list's own first frame, which has
   * firstFrameRows: rowsPerFrame more a frame; once the window is whole, Infinity, every row of it
   * however it moves.
   */
  private readonly grown = signal(Infinity);
  private readonly drawnLimit = computed(() => this.firstFrameRows() + this.grown());
  private cancelGrowth: (() => void) | null = null;
  /** The first drawing is left off while the list is hidden (a tab not shown). */
  private growthHeld = false;
  /** The next rows of the first drawing wait for an idle moment: the screen is filled. */
  private growthIdle = false;
  private readonly destroyRef = inject(DestroyRef);
  private readonly painted = inject(PaintedSteps);

  protected readonly range = computed<RowWindow>(() =>
    limitedWindow(this.fullRange(), this.drawnLimit(), this.heights, this.rowEstimate()),
  );

  private readonly fullRange = computed<RowWindow>(() => {
    const count = this.count();
    const view = this.view();
    this.measured();
    if ((view && view.height <= 0) || count <= this.wholeUpTo()) {
      return { start: 0, end: count, padTop: 0, padBottom: 0 };
    }
    // Before the list has been laid out, the rows the window's screen would hold from the top: the
    // first drawing of a screen with a long list is then as short as with a short one.
    const { top, height } = view ?? { top: 0, height: viewHeightGuess() };
    const margin = height * MARGIN_SCREENS;
    return rowWindow(this.heights, count, this.rowEstimate(), top, height, margin);
  });

  readonly start = computed(() => this.range().start);
  readonly end = computed(() => this.range().end);

  constructor() {
    if (typeof ResizeObserver === 'undefined') {
      // A document without layout (no resize observer either): nothing to measure, every row drawn.
      this.view.set({ top: 0, height: 0 });
      return;
    }
    const destroyRef = this.destroyRef;
    // Few rows or none in the screen's first frame; the rest follow once it is painted.
    this.grown.set(0);
    const rows = new ResizeObserver((entries) => this.onRowsResized(entries));
    const screen = new ResizeObserver(() => {
      this.schedule();
      if (this.growthHeld && this.shown()) {
        this.growthHeld = false;
        this.growAfterPaint();
      }
    });
    // Rows come and go as the window moves: each new one is measured once drawn.
    const drawn = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof HTMLElement && node.dataset['row'] !== undefined) rows.observe(node);
        }
        for (const node of record.removedNodes) if (node instanceof HTMLElement) rows.unobserve(node);
      }
    });
    drawn.observe(this.host, { childList: true });
    // A list shown again (a tab brought back) has its window measured afresh, and a first drawing
    // left off while it was hidden goes on.
    screen.observe(this.host);
    const before = this.spacer();
    const after = this.spacer();
    effect(() => {
      const { padTop, padBottom } = this.range();
      before.style.height = `${padTop}px`;
      after.style.height = `${padBottom}px`;
    });
    afterNextRender(() => {
      // Drawn rows go in before the block's own anchor, so they stay between the two.
      this.host.prepend(before);
      this.host.append(after);
      for (const row of this.host.querySelectorAll<HTMLElement>(':scope > [data-row]')) rows.observe(row);
      if (windowHeight === 0) {
        // Nothing is laid out (a document without a screen): no height to window by, every row drawn.
        this.view.set({ top: 0, height: 0 });
        this.grown.set(Infinity);
        return;
      }
      this.growAfterPaint();
      void this.findScroller().then((scroller) => {
        if (!scroller || destroyRef.destroyed) return;
        this.scroller = scroller;
        scroller.addEventListener('scroll', this.onScroll, { passive: true });
        screen.observe(scroller);
        // Measured with the next frame, not now: the screen is still being made in this one, and a
        // box read now would have the browser lay the whole page out twice.
        this.schedule();
      });
    });
    // A list that grows or shrinks (a new batch, a refresh) moves what is in view.
    let lastCount = 0;
    effect(() => {
      const count = this.count();
      untracked(() => {
        // A shorter list is another list (a refresh): its rows' heights are not known yet.
        if (count < lastCount) this.heights.clear();
        lastCount = count;
        this.schedule();
      });
    });
    destroyRef.onDestroy(() => {
      cancelAnimationFrame(this.frame);
      this.cancelGrowth?.();
      rows.disconnect();
      screen.disconnect();
      drawn.disconnect();
      this.scroller?.removeEventListener('scroll', this.onScroll);
    });
  }

  private readonly onScroll = () => this.schedule();

  /** Whether the list is laid out on the screen, not hidden with its tab. */
  private shown(): boolean {
    return this.host.getClientRects().length > 0;
  }

  /**
   * The next rows of the first drawing: those still missing on the screen in a task of their own
   * after the frame now on its way, those below it once the page is idle, so that the screenful is
   * there and the page answers before the rest of the window comes.
   */
  private growAfterPaint(): void {
    const step = () => {
      this.cancelGrowth = null;
      this.growthIdle = false;
      if (this.destroyRef.destroyed) return;
      if (!this.shown()) {
        // Rows nobody sees would only hold up the list that took its place.
        this.growthHeld = true;
        return;
      }
      const { start, end } = this.fullRange();
      const rows = this.rowsPerFrame();
      if (this.drawnLimit() + rows >= end - start) {
        this.grown.set(Infinity);
        return;
      }
      this.grown.update((grown) => grown + rows);
      this.growAfterPaint();
    };
    if (this.screenFilled()) {
      this.growthIdle = true;
      this.cancelGrowth = whenIdle(step);
      return;
    }
    // In the screens' own queue of steps, so a batch of rows never shares a task with another
    // part of the screen coming in.
    this.cancelGrowth = this.painted.add(step);
  }

  /** Whether the rows drawn so far reach the bottom of the screen. */
  private screenFilled(): boolean {
    const { top, height } = this.view() ?? { top: 0, height: viewHeightGuess() };
    const onScreen = rowWindow(this.heights, this.count(), this.rowEstimate(), top, height, 0);
    return this.range().end >= onScreen.end;
  }

  private spacer(): HTMLElement {
    const block = document.createElement('div');
    block.setAttribute('aria-hidden', 'true');
    block.className = 'windowed-rows-room';
    return block;
  }

  private async findScroller(): Promise<HTMLElement | null> {
    const content = this.host.closest<ScrollHost>('ion-content');
    if (!content) return null;
    await customElements.whenDefined('ion-content');
    return content.getScrollElement ? content.getScrollElement() : null;
  }

  /** One measure per frame, however many scroll events and resizes came in it. */
  private schedule(): void {
    if (!this.scroller || this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.measureView();
    });
  }

  private measureView(): void {
    const scroller = this.scroller;
    // A hidden list keeps the window it had: its box says nothing of where it would be shown.
    if (!scroller || !this.shown()) return;
    const list = this.host.getBoundingClientRect();
    const box = scroller.getBoundingClientRect();
    // The list's own coordinates: 0 is its top edge, padding included.
    const top = box.top - list.top;
    const height = scroller.clientHeight;
    if (height > 0) lastViewHeight = height;
    const previous = this.view();
    if (previous && previous.top === top && previous.height === height) return;
    this.view.set({ top, height });
    if (this.growthIdle && !this.screenFilled()) {
      // Scrolled past what the first drawing has drawn so far: the rest of the screen can't wait.
      this.cancelGrowth?.();
      this.growthIdle = false;
      this.growAfterPaint();
    }
  }

  private onRowsResized(entries: ResizeObserverEntry[]): void {
    let changed = false;
    for (const entry of entries) {
      const row = entry.target as HTMLElement;
      const index = Number(row.dataset['row']);
      if (!Number.isInteger(index) || !row.isConnected) continue;
      const height = row.offsetHeight;
      if (height > 0 && this.heights.get(index) !== height) {
        this.heights.set(index, height);
        changed = true;
      }
    }
    if (changed) this.measured.update((n) => n + 1);
  }
}
