/*
 * Checks the painted-step queue on a faked clock: the order of steps, late steps, a step that
 * throws, and steps that are taken back or outlive their view. The first three tests make a queue
 * of their own; the last uses the root one, which its two views share.
 */
import { createEnvironmentInjector, EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PaintedSteps, paintedSteps } from './after-paint';

describe('PaintedSteps', () => {
  // The queue waits for a frame and then for a timeout, so both must be faked for a test to drive
  // it.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  /** One frame and the task queued from it. */
  const nextFrame = () => {
    // The frame's callback only queues the timeout; the clock has to move once more before the
    // step runs.
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
  };

  it('runs one step a frame, in the order given, whoever gave them', () => {
    const queue = new PaintedSteps();
    const ran: string[] = [];
    queue.add(() => ran.push('tabs'));
    queue.add(() => ran.push('list'));
    queue.add(() => ran.push('footer'));
    expect(ran).toEqual([]);
    for (const expected of [['tabs'], ['tabs', 'list'], ['tabs', 'list', 'footer']]) {
      nextFrame();
      expect(ran).toEqual(expected);
    }
  });

  it('runs a late step once no other step waits, even one queued after it', () => {
    const queue = new PaintedSteps();
    const ran: string[] = [];
    queue.add(() => ran.push('footer'), true);
    queue.add(() => {
      ran.push('rows');
      // A list queues its next batch from the batch before.
      queue.add(() => ran.push('more rows'));
    });
    // Frame 1 runs 'rows', which queues 'more rows'; frame 2 takes that from the ordinary queue;
    // only frame 3 finds it empty and turns to the late 'footer'.
    for (let frame = 0; frame < 3; frame++) nextFrame();
    expect(ran).toEqual(['rows', 'more rows', 'footer']);
  });

  it('goes on after a step that throws, and drops a step taken back before its turn', () => {
    const queue = new PaintedSteps();
    const ran: string[] = [];
    queue.add(() => {
      throw new Error('broken step');
    });
    const takeBack = queue.add(() => ran.push('taken back'));
    queue.add(() => ran.push('last'));
    takeBack();
    expect(() => nextFrame()).toThrow('broken step');
    nextFrame();
    nextFrame();
    expect(ran).toEqual(['last']);
  });

  it("drops the steps of a view destroyed before their turn, and keeps the others' turns", () => {
    const queue = TestBed.inject(PaintedSteps);
    const ran: string[] = [];
    const view = (name: string) => {
      const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
      const add = runInInjectionContext(injector, () => paintedSteps());
      return { add: () => add(() => ran.push(name)), destroy: () => injector.destroy() };
    };
    const gone = view('gone');
    const kept = view('kept');
    gone.add();
    kept.add();
    // The destroyed view's step stays queued and uses up the first frame doing nothing, so 'kept'
    // runs in the second.
    gone.destroy();
    nextFrame();
    nextFrame();
    expect(ran).toEqual(['kept']);
    expect(queue).toBe(TestBed.inject(PaintedSteps));
  });
});
