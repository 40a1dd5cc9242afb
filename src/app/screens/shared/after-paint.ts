import { afterNextRender, DestroyRef, inject, Injectable } from '@angular/core';

/**
 * The later steps of making screens, run one a task with a painted frame before each: on a slow
 * phone a new screen comes as a few short tasks instead of one long one the listener waits through,
 * and steps of different parts of a screen (its tabs, its list, its footer's buttons) never pile up
 * into one task again.
 */
@Injectable({ providedIn: 'root' })
export class PaintedSteps {
  private readonly queue: (() => void)[] = [];
  /** Steps that wait for every other queued step: parts of a screen the listener looks for last. */
  private readonly lateQueue: (() => void)[] = [];
  private waiting = false;

  /** Queues STEP, LATE ones after all others; the function returned takes it back if it has not run. */
  add(step: () => void, late = false): () => void {
    const own = () => step();
    const queue = late ? this.lateQueue : this.queue;
    queue.push(own);
    this.waitForPaint();
    return () => {
      const at = queue.indexOf(own);
      if (at >= 0) queue.splice(at, 1);
    };
  }

  private waitForPaint(): void {
    if (this.waiting) return;
    this.waiting = true;
    // A frame's callbacks come before its drawing; a task queued from one runs after the frame. What
    // a step changes is drawn by the next change detection, queued from the step's own task, so it
    // runs before the frame that leads to the next step.
    requestAnimationFrame(() =>
      setTimeout(() => {
        this.waiting = false;
        const step = this.queue.shift() ?? this.lateQueue.shift();
        try {
          step?.();
        } finally {
          if (this.queue.length || this.lateQueue.length) this.waitForPaint();
        }
      }),
    );
  }
}

/**
 * A step queue of the calling view: each step given to it runs in a task of its own after a painted
 * frame, unless the view is gone by then; LATE steps after every other step queued meanwhile. Call
 * it in an injection context.
 */
export function paintedSteps({ late = false } = {}): (step: () => void) => () => void {
  const painted = inject(PaintedSteps);
  const destroyRef = inject(DestroyRef);
  return (step) =>
    painted.add(() => {
      if (!destroyRef.destroyed) step();
    }, late);
}

/** Once this view's first render is on the screen, runs STEPS in order as painted steps. */
export function afterPaint(...steps: (() => void)[]): void {
  const queue = paintedSteps();
  afterNextRender(() => steps.forEach((step) => queue(step)));
}

/**
 * Once this view's first render is on the screen, runs STEP as a late painted step: after the
 * screen's own steps and the first rows of its lists, for a part the listener looks for last.
 */
export function afterPaintLate(step: () => void): void {
  const queue = paintedSteps({ late: true });
  afterNextRender(() => queue(step));
}
