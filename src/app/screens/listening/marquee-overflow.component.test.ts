/*
 * Checks which speed level the marquee picks and what it then writes on its host element as
 * classes and inline styles. The level function is called directly; the component runs inside a
 * small host whose text is a signal. Mounting installs fake timers first, renders, stubs the
 * widths and then lets the queued measuring steps run, so that they read the stubs and not the
 * zero widths of jsdom.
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

/** jsdom lays nothing out: the box and the line report the widths a test gives them. */
function stubWidths(host: HTMLElement, box: number, line: () => number) {
  // The box width is fixed for the whole test, while the line width is asked for at each
  // measurement, so a test can change it after mounting.
  host.getBoundingClientRect = () => ({ width: box }) as DOMRect;
  const span = host.querySelector('.marquee-line') as HTMLElement;
  span.getBoundingClientRect = () => ({ width: line() }) as DOMRect;
}

async function mount(box: number, line: () => number) {
  // Must come before the component is created: its first measurement is queued during the first
  // change detection, and a real timer would escape the test's control.
  vi.useFakeTimers();
  configureTestApp();
  const fixture = TestBed.createComponent(MarqueeHost);
  fixture.detectChanges();
  const host = fixture.nativeElement.querySelector('marquee-overflow') as HTMLElement;
  stubWidths(host, box, line);
  const settle = async () => {
    // On mounting, the box measurement queues the line measurement, so a single run of the pending
    // timers would stop before the speed is known.
    vi.runOnlyPendingTimers();
    vi.runOnlyPendingTimers();
    fixture.detectChanges();
  };
  await settle();
  return { fixture, host, settle };
}

describe('marquee-overflow', () => {
  afterEach(() => vi.useRealTimers());

  // Both limits are inclusive: 100 + 0.3 × 100 = 130 is still fast, and 2 × 100 = 200 is still
  // medium.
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

  // Equal widths are the edge case: only a line strictly wider than its box scrolls, so 100 in 100
  // is measured but gets no speed.
  it('a text that fits stands still and keeps its natural width', async () => {
    const { host } = await mount(100, () => 100);
    expect(host.classList).toContain('marquee-initialized');
    expect([...host.classList].filter((c) => /^marquee-(fast|medium|slow)$/.test(c))).toEqual([]);
    expect(host.style.width).toBe('');
  });

  it('replacing a scrolling text with a short one stops the scrolling and releases the width', async () => {
    let width = 250;
    const { fixture, host, settle } = await mount(100, () => width);
    expect(host.classList).toContain('marquee-slow');

    width = 60;
    fixture.componentInstance.text.set('News');
    fixture.detectChanges();
    // Setting the text resets the state at once, before any timer runs, so the box is free of its
    // old width by the time it is measured again.
    expect(host.classList).not.toContain('marquee-initialized');
    expect(host.style.width).toBe('');
    await settle();
    expect(host.textContent!.trim()).toBe('News');
    expect(host.classList).not.toContain('marquee-slow');
    expect(host.style.width).toBe('');
  });
});
