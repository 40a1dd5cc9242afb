/*
 * Checks the size of the home screen's stream picture, first as plain arithmetic and then on a
 * rendered page whose layout sizes and timers the test controls. The page test runs in a fixed
 * order: entry before the station document has arrived, the document's answer, the first sizing,
 * and a second entry with a larger area.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { ProvideRadioInfo } from '../../radio/provide-radio-info';
import { configureTestApp, flushPromises, TEST_CONFIG } from '../../testing/test-bed';
import { HomePage, streamPictureSide } from './home.page';

/** Makes the element report that size, as the browser's layout would. */
function measure(element: HTMLElement, width: number, height: number): void {
  // An own property on the element hides the prototype's method. Only width and height are filled
  // in, hence the cast.
  element.getBoundingClientRect = () => ({ width, height }) as DOMRect;
}

describe('home screen stream picture', () => {
  // Real timers come back even when a test fails halfway, so the fake clock cannot leak into the
  // next one.
  afterEach(() => vi.useRealTimers());

  // The first row is bound by its width and the last by its height; in the middle row the expected
  // side is smaller than both.
  it.each([
    { width: 300, height: 500, side: 300 },
    { width: 600, height: 700, side: 356 },
    { width: 390, height: 320, side: 320 },
  ])('a $width × $height media area gives a $side px square', ({ width, height, side }) => {
    expect(streamPictureSide(width, height)).toBe(side);
  });

  it('sizes the picture on the next turn after the media area is laid out, and again on each entry', async () => {
    // The fake clock must be in place before the page is created, so that timers set by the page
    // wait for the test.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
    configureTestApp();
    const radio = TestBed.inject(ProvideRadioInfo);
    radio.initializeProvider();
    await flushPromises();
    const fixture = TestBed.createComponent(HomePage);
    const page = fixture.componentInstance;
    const screen = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();

    // Entering while the station document is still loading: there is no media area to measure yet.
    page.ionViewDidEnter();
    // Advancing by zero runs the timers that are already due without moving the clock.
    vi.advanceTimersByTime(0);
    expect(screen.querySelector('.stream-picture')).toBeNull();

    TestBed.inject(HttpTestingController)
      .expectOne(TEST_CONFIG.APP_INFO_URL)
      .flush(JSON.stringify({ streamActions: { listen: 'https://station.test/listen' } }));
    await flushPromises();
    fixture.detectChanges();
    const picture = screen.querySelector<HTMLElement>('.stream-picture')!;
    measure(screen.querySelector<HTMLElement>('.media-area')!, 300, 500);
    // The picture is in the document but still has no width, which shows that sizing waits for the
    // timer turn below.
    expect(picture.style.width).toBe('0px');

    vi.advanceTimersByTime(0);
    fixture.detectChanges();
    expect([picture.style.width, picture.style.height]).toEqual(['300px', '300px']);

    measure(screen.querySelector<HTMLElement>('.media-area')!, 600, 700);
    page.ionViewDidEnter();
    vi.advanceTimersByTime(0);
    fixture.detectChanges();
    expect([picture.style.width, picture.style.height]).toEqual(['356px', '356px']);
  });
});
