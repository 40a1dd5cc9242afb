import { Directive, effect, ElementRef, inject, input } from '@angular/core';
import type { AppIcon } from '../../core/icons';

const parsed = new Map<string, SVGSVGElement | null>();

/** The SVG of an icon's glyph (a `data:image/svg+xml;utf8,` address), parsed once; null for no SVG. */
export function glyphSvg(glyph: string): SVGSVGElement | null {
  let svg = parsed.get(glyph);
  if (svg === undefined) {
    const markup = glyph.startsWith('data:image/svg+xml;utf8,') ? glyph.slice(glyph.indexOf(',') + 1) : '';
    const document = new DOMParser().parseFromString(markup, 'image/svg+xml');
    const root = document.documentElement;
    svg =
      root instanceof SVGSVGElement && !document.querySelector('parsererror')
        ? (window.document.importNode(root, true) as SVGSVGElement)
        : null;
    parsed.set(glyph, svg);
  }
  return svg;
}

/**
 * Draws one of the app's icons inline, as the toolkit's icon element draws it, for a row of a long
 * list: the element costs a component, a shadow root and a visibility watch per icon, which at
 * hundreds of rows is a slow frame of its own. The glyphs are the app's own SVG files (never
 * anything from a station), so they are drawn as they are. The host takes the element's box: an
 * inline block of 1em, its glyph filling it in the text colour.
 *
 *     <span [appGlyph]="on ? bellOn : bellOff"></span>
 */
@Directive({
  selector: '[appGlyph]',
  host: { class: 'app-glyph', 'aria-hidden': 'true' },
})
export class GlyphDirective {
  readonly appGlyph = input.required<AppIcon>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    effect(() => {
      const svg = glyphSvg(this.appGlyph().glyph);
      if (svg) host.replaceChildren(svg.cloneNode(true));
      else host.replaceChildren();
    });
  }
}
