/*
 * Tests the scrolling text line without a real layout: the widths an element reports are stubbed,
 * and the component's classes and styles are read after its renders have settled. Each mounted
 * test goes through the same path, the box measured first and the text on one line after it. A log
 * of the box's state at each measurement shows when it was measured and whether its old width had
 * been released. The tests of a changed room add a fake ResizeObserver that they trigger by hand.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { configureTestApp } from '../../testing/test-bed';
import { MarqueeOverflowComponent, marqueeSpeedLevel } from './marquee-overflow.component';

@Component({
  selector: 'test-marquee-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MarqueeOverflowComponent],
  template: `<marquee-overflow [text]="text()" />`,
})
class MarqueeHost {
  readonly text = signal('Morning Harbour with Marisol Quent');
}

/**
 * jsdom lays nothing out: the box reports the width a test gives it, and the line reports its width on
 * one line only once the box has switched to single-line layout; while the text may wrap it fits the box.
 */
function stubWidths(
  box: number | (() => number),
  line: () => number,
  boxMeasured: (host: HTMLElement) => void,
) {
  // A function is asked at each measurement, so a test can change the room after mounting.
  const boxWidth = typeof box === 'number' ? () => box : box;
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const host = this.closest('marquee-overflow');
    if (this.tagName === 'MARQUEE-OVERFLOW') {
      boxMeasured(this);
      return { width: boxWidth() } as DOMRect;
    }
    if (host && this.classList.contains('marquee-line')) {
      const oneLine = host.classList.contains('marquee-initialized');
      // A line of 250 in a box of 100 reports 100 until the box is initialized. A component that
      // measured the line too early would take it for one that fits and never scroll it.
      return { width: oneLine ? line() : Math.min(line(), boxWidth()) } as DOMRect;
    }
    // The box's parent: the room the box is given.
    return { width: boxWidth() } as DOMRect;
  });
}

async function mount(box: number | (() => number), line: () => number) {
  configureTestApp();
  /** How the box looked each time it was measured: its fixed width, if any, and its classes. */
  const boxMeasurements: string[] = [];
  stubWidths(box, line, (el) => boxMeasurements.push(`${el.style.width || 'free'} ${el.className}`.trim()));
  const fixture = TestBed.createComponent(MarqueeHost);
  // Covers the whole chain: the box is measured after one render, the line after the next, and the
  // speed class and fixed width come with the one after that.
  await fixture.whenStable();
  const host = fixture.nativeElement.querySelector('marquee-overflow') as HTMLElement;
  return { fixture, host, boxMeasurements };
}

describe('marquee-overflow', () => {
  afterEach(() => vi.restoreAllMocks());

  // Both limits belong to the faster level: 1.3 times the box is 130 and twice the box is 200, so
  // 131 and 201 are the first widths of the next level.
  it.each([
    { text: 130, level: 'fast' },
    { text: 131, level: 'medium' },
    { text: 200, level: 'medium' },
    { text: 201, level: 'slow' },
  ])('a $text px line in a 100 px box scrolls at the $level level', ({ text, level }) => {
    expect(marqueeSpeedLevel(text, 100)).toBe(level);
  });

  it.each([
    { text: 130, cls: 'marquee-fast', pass: '10s' },
    { text: 131, cls: 'marquee-medium', pass: '13s' },
    { text: 201, cls: 'marquee-slow', pass: '16s' },
  ])(
    'measured at $text px in 100 px, the box is fixed and scrolls with $cls',
    async ({ text, cls, pass }) => {
      const { host } = await mount(100, () => text);
      expect(host.classList).toContain('marquee-initialized');
      expect(host.classList).toContain(cls);
      expect(host.style.width).toBe('100px');
      expect(host.style.getPropertyValue('--marquee-pass')).toBe(pass);
    },
  );

  it('a text that fits stands still and keeps its natural width', async () => {
    // Only a line wider than the box scrolls; at 100 in 100 there is no speed, and so no fixed
    // width.
    const { host } = await mount(100, () => 100);
    expect(host.classList).toContain('marquee-initialized');
    expect([...host.classList].filter((c) => /^marquee-(fast|medium|slow)$/.test(c))).toEqual([]);
    expect(host.style.width).toBe('');
  });

  it('replacing a scrolling text with a short one stops the scrolling and releases the width', async () => {
    let width = 250;
    const { fixture, host } = await mount(100, () => width);
    expect(host.classList).toContain('marquee-slow');

    // Changed before the text, because the new text sets off the measurement that reads it.
    width = 60;
    fixture.componentInstance.text.set('News');
    await fixture.whenStable();
    expect(host.textContent!.trim()).toBe('News');
    expect(host.classList).toContain('marquee-initialized');
    expect(host.classList).not.toContain('marquee-slow');
    expect(host.style.width).toBe('');
  });

  describe('when the room it is given changes, as with the phone turned', () => {
    /**
     * jsdom has no ResizeObserver: this one reports the sizes a test gives it, and, like a real one,
     * the observed element's size once when observing starts.
     */
    let report: (width: number) => void;
    beforeEach(() => {
      vi.stubGlobal(
        'ResizeObserver',
        class {
          constructor(private readonly callback: ResizeObserverCallback) {
            report = (width) =>
              this.callback(
                [{ borderBoxSize: [{ inlineSize: width }], contentRect: { width } } as never],
                this as never,
              );
          }
          /**
           * The first report carries the width the parent already had, so the component takes no
           * new measurement from it.
           */
          observe = vi.fn((target: Element) =>
            queueMicrotask(() => report(target.getBoundingClientRect().width)),
          );
          disconnect = vi.fn();
        },
      );
    });
    afterEach(() => vi.unstubAllGlobals());

    it.each([
      { name: 'wider, so that the text now fits: it stands still at its natural width', room: 200, cls: '' },
      { name: 'narrower: it scrolls in the narrower box', room: 60, cls: 'marquee-slow' },
    ])('$name', async ({ room, cls }) => {
      let box = 100;
      const { fixture, host } = await mount(
        () => box,
        () => 150,
      );
      expect(host.classList).toContain('marquee-medium');
      expect(host.style.width).toBe('100px');

      // The stub must give the new room before the report, which makes the component measure
      // again. The line of 150 fits in 200 and stands still; in 60 it is over twice the box, so it
      // scrolls slowly at a fixed 60px.
      box = room;
      report(room);
      await fixture.whenStable();
      const speed = [...host.classList].filter((c) => /^marquee-(fast|medium|slow)$/.test(c)).join(' ');
      expect(speed).toBe(cls);
      expect(host.style.width).toBe(cls ? `${room}px` : '');
    });

    it('a report of the same room, or of a hidden parent, measures nothing again', async () => {
      const { fixture, host, boxMeasurements } = await mount(100, () => 150);
      // Drops the entries from mounting, so that whatever is logged from here on comes from the
      // two reports: 100 equals the room measured before, and 0 stands for a hidden parent.
      boxMeasurements.length = 0;
      report(100);
      report(0);
      await fixture.whenStable();
      expect(boxMeasurements).toEqual([]);
      expect(host.classList).toContain('marquee-medium');
    });
  });

  it('measures a new text afresh, after releasing the width fixed for the old one', async () => {
    let width = 150;
    const { fixture, host, boxMeasurements } = await mount(100, () => width);
    expect(host.classList).toContain('marquee-medium');

    boxMeasurements.length = 0;
    width = 300;
    fixture.componentInstance.text.set('Vantellis News Hour, live from the harbour studio');
    await fixture.whenStable();
    // One measurement, with neither width nor classes left: the new text clears both measured
    // widths, and that is rendered before the box is read. Otherwise the box would report the
    // width fixed for the old text.
    expect(boxMeasurements).toEqual(['free']);
    expect(host.classList).toContain('marquee-slow');
    expect(host.style.width).toBe('100px');
  });
});
