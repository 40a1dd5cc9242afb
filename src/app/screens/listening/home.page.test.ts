import { TestBed } from '@angular/core/testing';
import { configureTestApp } from '../../testing/test-bed';
import { HomePage, streamPictureSide } from './home.page';

function container(width: number, height: number): HTMLElement {
  const el = document.createElement('div');
  el.getBoundingClientRect = () => ({ width, height }) as DOMRect;
  return el;
}

describe('home screen stream picture', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    { width: 300, height: 500, side: 300 },
    { width: 600, height: 700, side: 356 },
    { width: 390, height: 320, side: 320 },
  ])('a $width × $height media area gives a $side px square', ({ width, height, side }) => {
    expect(streamPictureSide(width, height)).toBe(side);
  });

  it('sizes the picture on the next turn after the container is reported, and again on each entry', () => {
    vi.useFakeTimers();
    configureTestApp();
    const page = TestBed.runInInjectionContext(() => new HomePage());
    const side = () => (page as unknown as { pictureSide: () => number }).pictureSide();

    page.ionViewDidEnter(); // no container known yet: nothing happens
    vi.advanceTimersByTime(0);
    expect(side()).toBe(0);

    const area = container(300, 500);
    page.onMainContainerRedered(area);
    expect(side()).toBe(0);
    vi.advanceTimersByTime(0);
    expect(side()).toBe(300);

    area.getBoundingClientRect = () => ({ width: 600, height: 700 }) as DOMRect;
    page.ionViewDidEnter();
    vi.advanceTimersByTime(0);
    expect(side()).toBe(356);
  });
});
