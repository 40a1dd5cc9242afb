/** The banner's files, for a page that names none of its own. */
export const BANNER_SOURCES =
  'assets/img/banner-256.webp 256w, assets/img/banner-512.webp 512w, assets/img/banner-1024.webp 1024w';

/**
 * The banner sizes the start page preloads, so the home screen picks the very file (or, for the
 * smallest, the picture the build wrote into the page) that is already there.
 */
export function startPageBannerSources(page: Document): string {
  const preload = page.head?.querySelector<HTMLLinkElement>('link[rel="preload"][as="image"][imagesrcset]');
  return preload?.getAttribute('imagesrcset')?.trim() || BANNER_SOURCES;
}
