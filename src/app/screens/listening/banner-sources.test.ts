/*
 * Checks which size list the banner gets: the start page's own image preload if it names sizes,
 * otherwise the fixed file list. Each head is parsed into a detached document, so the runner's
 * page stays untouched.
 */
import { BANNER_SOURCES, startPageBannerSources } from './banner-sources';

function pageWith(head: string): Document {
  const page = document.implementation.createHTMLDocument('start');
  page.head.innerHTML = head;
  return page;
}

describe('startPageBannerSources', () => {
  it('takes the sizes the start page preloads, a written-in picture included', () => {
    const sizes = 'data:image/webp;base64,UklGRg== 256w, assets/img/banner-512.webp 512w';
    const page = pageWith(
      `<link rel="preload" as="font" href="f.woff2"><link rel="preload" as="image" imagesrcset="${sizes}">`,
    );
    expect(startPageBannerSources(page)).toBe(sizes);
  });

  // The last row matches the selector, because the attribute exists; only trimming " " to an empty
  // string triggers the fallback.
  it.each([
    ['no preload', '<link rel="icon" href="i.png">'],
    ['a preload of one file only', '<link rel="preload" as="image" href="banner.webp">'],
    ['an empty size list', '<link rel="preload" as="image" imagesrcset=" ">'],
  ])('falls back to the files with %s', (_, head) => {
    expect(startPageBannerSources(pageWith(head))).toBe(BANNER_SOURCES);
  });
});
