/*
 * Drives the directive through a small host whose pictures and fallback are signals, and reads the
 * result from the real `img` element. Loads and failures are events dispatched by hand, and the
 * time limit runs on a fake clock, so the outcome does not hang on a network. The second group
 * checks the address rules alone, as plain functions with a given base.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { configureTestApp } from '../../testing/test-bed';
import {
  isPictureAddress,
  pictureAddress,
  STATION_PICTURE_TIMEOUT_MS,
  StationPictureDirective,
} from './station-picture.directive';

const FALLBACK = 'assets/img/icon-mini.png';

@Component({
  selector: 'test-picture-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [StationPictureDirective],
  template: `<img [appStationPicture]="pictures()" [pictureFallback]="fallback()" alt="" />`,
})
class PictureHost {
  readonly pictures = signal<(string | null)[]>([
    'https://station.test/cover.png',
    'https://station.test/program.png',
  ]);
  readonly fallback = signal<string | null>(FALLBACK);
}

function mount() {
  configureTestApp();
  const fixture = TestBed.createComponent(PictureHost);
  fixture.detectChanges();
  const img = fixture.nativeElement.querySelector('img') as HTMLImageElement;
  // Reads the attribute, not `img.src`, which would give a relative address such as the fallback's
  // resolved in full.
  const shown = () => (img.style.display === 'none' ? 'hidden' : img.getAttribute('src'));
  // The directive's handlers change a signal; the change detection that follows writes the new
  // address to the element.
  const fire = (type: 'error' | 'load') => {
    img.dispatchEvent(new Event(type));
    fixture.detectChanges();
  };
  return { fixture, host: fixture.componentInstance, shown, fire };
}

describe('station picture', () => {
  // Restored even after a failed test, so a fake clock does not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('falls back picture by picture on failures, to the app picture, and hides when that fails too', () => {
    const { shown, fire } = mount();
    expect(shown()).toBe('https://station.test/cover.png');
    // The candidates are cover, programme picture and fallback, at 0, 1 and 2. Three errors bring
    // the failure count to 3, past the end of the list, so `src` is null and the image is hidden.
    fire('error');
    expect(shown()).toBe('https://station.test/program.png');
    fire('error');
    expect(shown()).toBe(FALLBACK);
    fire('error');
    expect(shown()).toBe('hidden');
  });

  it.each([
    {
      name: 'missing pictures are passed over',
      pictures: [null, 'https://station.test/program.png'],
      fallback: FALLBACK,
      shows: 'https://station.test/program.png',
    },
    {
      name: 'with none at all the app picture shows',
      pictures: [null, null],
      fallback: FALLBACK,
      shows: FALLBACK,
    },
    {
      name: 'without an app picture the place stays hidden',
      pictures: [null],
      fallback: null,
      shows: 'hidden',
    },
  ])('$name', ({ pictures, fallback, shows }) => {
    const { fixture, host, shown } = mount();
    // Nulls are dropped before the list is indexed: `[null, program]` with the fallback becomes
    // `[program, fallback]`, and a failure count of 0 shows the programme picture.
    host.pictures.set(pictures);
    host.fallback.set(fallback);
    fixture.detectChanges();
    expect(shown()).toBe(shows);
  });

  it('starts again from the best picture when the pictures change, not when the same ones come again', () => {
    const { fixture, host, shown, fire } = mount();
    fire('error');
    // A new array with equal addresses counts as the same list, so the failure count stays at 1
    // and the failed cover is not tried again.
    host.pictures.set(['https://station.test/cover.png', 'https://station.test/program.png']);
    fixture.detectChanges();
    expect(shown()).toBe('https://station.test/program.png');

    // One changed address makes it a different list, which sets the count back to 0.
    host.pictures.set(['https://station.test/next-cover.png', 'https://station.test/program.png']);
    fixture.detectChanges();
    expect(shown()).toBe('https://station.test/next-cover.png');
  });

  it('treats a station picture that has not arrived in time as failed, and keeps one that has', () => {
    // Must come before `mount`, whose first change detection arms the timer.
    vi.useFakeTimers();
    const { fixture, shown, fire } = mount();
    vi.advanceTimersByTime(STATION_PICTURE_TIMEOUT_MS - 1);
    expect(shown()).toBe('https://station.test/cover.png');
    vi.advanceTimersByTime(1);
    // Writes the next address to the element and arms a timer for that picture in turn.
    fixture.detectChanges();
    expect(shown()).toBe('https://station.test/program.png');

    // The load clears the running timer, so a further full limit changes nothing.
    fire('load');
    vi.advanceTimersByTime(STATION_PICTURE_TIMEOUT_MS);
    fixture.detectChanges();
    expect(shown()).toBe('https://station.test/program.png');

    // The app's own picture is never timed out.
    fire('error');
    expect(shown()).toBe(FALLBACK);
    vi.advanceTimersByTime(STATION_PICTURE_TIMEOUT_MS);
    fixture.detectChanges();
    expect(shown()).toBe(FALLBACK);
  });
});

describe('isPictureAddress', () => {
  // Given explicitly, so the results do not depend on the address of the page that runs the tests.
  const base = 'https://localhost/index.html';
  it.each([
    ['https://radio.test/p.webp', true],
    ['http://radio.test/p.webp', true],
    ['assets/img/icon-mini.png', true],
    ['capacitor://localhost/_capacitor_file_/a.png', false],
    ['data:image/png;base64,AAAA', true],
    ['data:text/html,<b>x</b>', false],
    ['blob:https://localhost/0a1b', true],
    ['javascript:alert(1)', false],
    ['vbscript:x', false],
    ['tel:+5511999999999', false],
    ['intent://x#Intent;end', false],
    ['about:blank', false],
  ])('%s is a picture address: %s', (address, expected) => {
    expect(isPictureAddress(address, base)).toBe(expected);
  });

  it('writes out in full an address that Angular would load as "unsafe:"', () => {
    // The text reaches a colon before a slash and does not start with a scheme, so it is resolved
    // against the base. The plain path below meets a slash first and is returned as written.
    expect(pictureAddress('<a href="javascript:x">p.webp', base)).toBe(
      'https://localhost/%3Ca%20href=%22javascript:x%22%3Ep.webp',
    );
    expect(pictureAddress('assets/img/a.png', base)).toBe('assets/img/a.png');
  });

  it("takes the app's own files on a phone's own scheme", () => {
    expect(isPictureAddress('assets/img/a.png', 'capacitor://localhost/')).toBe(true);
    // The table above refuses this same address under an https base; here both scheme and host
    // match the base, which makes it the app's own.
    expect(isPictureAddress('capacitor://localhost/_capacitor_file_/a.png', 'capacitor://localhost/')).toBe(
      true,
    );
  });
});
