import { computed, Directive, effect, ElementRef, inject, input, linkedSignal } from '@angular/core';

/**
 * How long a picture may take before the next one is tried: a station server that accepts the request
 * and never answers must not leave an empty frame for good.
 */
export const STATION_PICTURE_TIMEOUT_MS = 10000;

type PictureList = readonly (string | null | undefined)[];

/** What Angular's address sanitizer lets through as it is: a scheme, or a path with no colon before it. */
const ANGULAR_SAFE_ADDRESS = /^(?:[a-z0-9+.-]+:|[^&:/?#]*(?:[/?#]|$))/i;

/**
 * The address as a picture can be loaded from, written out in full: a web address, the app's own
 * file, a picture held in the page (blob:) or written out (data:image/…). Anything else
 * ("javascript:", "tel:", "intent:") is no picture, null: it is never handed to the image, where the
 * content security policy would refuse it. An address that Angular would take for no web address
 * (and load as "unsafe:…") is written out in full; any other stays as the station wrote it.
 */
export function pictureAddress(address: string, base: string = document.baseURI): string | null {
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return null;
  }
  const asWritten = ANGULAR_SAFE_ADDRESS.test(address) ? address : url.href;
  if (url.protocol === 'https:' || url.protocol === 'http:' || url.protocol === 'blob:') return asWritten;
  if (url.protocol === 'data:') return /^data:image\//i.test(url.href) ? asWritten : null;
  // The app's own files, also on a phone's own scheme (capacitor://), whose origin URL calls "null".
  const own = new URL(base);
  return url.protocol === own.protocol && url.host === own.host && url.host !== '' ? asWritten : null;
}

/** Whether the address can be a picture at all. */
export function isPictureAddress(address: string, base: string = document.baseURI): boolean {
  return pictureAddress(address, base) !== null;
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((url, i) => url === b[i]);
}

/**
 * Every picture that comes from the station goes through this: the pictures are tried best first, and one
 * that fails to load (an error answer, a body that is no picture, no answer in time) counts as missing,
 * so the next one takes its place, and so does an address that is no picture's; after the last, the
 * app's own `pictureFallback`. With nothing left
 * the image is hidden rather than shown broken.
 *
 *     <img [appStationPicture]="[cover, programmeImage]" pictureFallback="assets/img/icon-mini.png" alt="" />
 */
@Directive({
  selector: 'img[appStationPicture]',
  exportAs: 'appStationPicture',
  host: {
    '[attr.src]': 'src()',
    '[style.display]': "src() === null ? 'none' : null",
    '(load)': 'onLoad()',
    '(error)': 'skip()',
  },
})
export class StationPictureDirective {
  /** The pictures to try, best first; empty entries are missing pictures and are passed over. */
  readonly appStationPicture = input.required<PictureList | string | null | undefined>();
  /** The app's own picture, last in line; without one a place whose pictures all fail is hidden. */
  readonly pictureFallback = input<string | null>(null);

  private readonly image = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  private timer: ReturnType<typeof setTimeout> | undefined;

  private readonly candidates = computed(
    () => {
      const given = this.appStationPicture();
      const list: PictureList = typeof given === 'string' || !given ? [given] : given;
      const urls = [...list, this.pictureFallback()]
        .map((url) => (url ? pictureAddress(url) : null))
        .filter((url): url is string => url !== null);
      return urls.filter((url, i) => urls.indexOf(url) === i);
    },
    { equal: sameList },
  );

  /** How many candidates have failed; a new list starts again from its best picture. */
  private readonly failures = linkedSignal({ source: this.candidates, computation: () => 0 });

  /** The picture shown now, or none when every candidate has failed. */
  readonly src = computed(() => this.candidates()[this.failures()] ?? null);

  constructor() {
    effect((onCleanup) => {
      const src = this.src();
      // The app's own picture ships with it: only a failure, never a slow answer, passes it over.
      if (src === null || src === this.pictureFallback()) return;
      this.timer = setTimeout(() => this.skipIfStalled(src), STATION_PICTURE_TIMEOUT_MS);
      onCleanup(() => clearTimeout(this.timer));
    });
  }

  protected onLoad(): void {
    clearTimeout(this.timer);
  }

  /** The picture shown now failed: the next candidate takes its place. */
  protected skip(): void {
    clearTimeout(this.timer);
    if (this.src() !== null) this.failures.update((count) => count + 1);
  }

  private skipIfStalled(src: string): void {
    // A picture from the cache can finish before the timer was armed: it is there, keep it.
    const arrived = this.image.complete && this.image.naturalWidth > 0;
    if (this.src() === src && !arrived) this.skip();
  }
}
