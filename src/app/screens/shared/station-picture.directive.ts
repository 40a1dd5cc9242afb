import { computed, Directive, effect, ElementRef, inject, input, linkedSignal } from '@angular/core';

/**
 * How long a picture may take before the next one is tried: a station server that accepts the request
 * and never answers must not leave an empty frame for good.
 */
export const STATION_PICTURE_TIMEOUT_MS = 10000;

type PictureList = readonly (string | null | undefined)[];

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((url, i) => url === b[i]);
}

/**
 * Every picture that comes from the station goes through this: the pictures are tried best first, and one
 * that fails to load (an error answer, a body that is no picture, no answer in time) counts as missing,
 * so the next one takes its place; after the last, the app's own `pictureFallback`. With nothing left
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
      const urls = [...list, this.pictureFallback()].filter((url): url is string => !!url);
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
