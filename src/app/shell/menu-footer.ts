import type { SocialNetwork } from '../model/app-info';

/** What the side menu footer is built from: the station document's contact fields, once loaded. */
export interface MenuFooterSource {
  /** False until a station document is loaded: the footer then has no items. */
  loaded: boolean;
  phone: string;
  website: string;
  socialNetworks: readonly SocialNetwork[];
}

/** Items the footer holds at most before the last place becomes "more". */
const MENU_FOOTER_MAX_ITEMS = 4;

function menuFooterItemsCount(source: MenuFooterSource): number {
  if (!source.loaded) return 0;
  return source.socialNetworks.length + (source.phone ? 1 : 0) + (source.website ? 1 : 0);
}

/**
 * The social networks the footer shows: all of them when everything fits, otherwise as many as leave
 * room for phone, website and "more" in four places.
 */
function menuFooterSocialItems(source: MenuFooterSource): readonly SocialNetwork[] {
  if (!source.loaded) return [];
  if (menuFooterItemsCount(source) <= MENU_FOOTER_MAX_ITEMS) return source.socialNetworks;
  const room = MENU_FOOTER_MAX_ITEMS - 1 - (source.phone ? 1 : 0) - (source.website ? 1 : 0);
  return source.socialNetworks.slice(0, room);
}

function menuFooterHasMore(source: MenuFooterSource): boolean {
  return menuFooterItemsCount(source) > MENU_FOOTER_MAX_ITEMS;
}

/** How many items share the strip's width: 1, 2, 3, or 4 for four and more. */
function menuFooterColumns(count: number): 0 | 1 | 2 | 3 | 4 {
  if (count <= 0) return 0;
  return Math.min(count, MENU_FOOTER_MAX_ITEMS) as 1 | 2 | 3 | 4;
}

/** Everything the footer shows, worked out once per change of its source. */
export interface MenuFooter {
  count: number;
  columns: 0 | 1 | 2 | 3 | 4;
  phone: boolean;
  website: boolean;
  socialItems: readonly SocialNetwork[];
  more: boolean;
}

export function menuFooter(source: MenuFooterSource): MenuFooter {
  const count = menuFooterItemsCount(source);
  return {
    count,
    columns: menuFooterColumns(count),
    phone: source.loaded && source.phone !== '',
    website: source.loaded && source.website !== '',
    socialItems: menuFooterSocialItems(source),
    more: menuFooterHasMore(source),
  };
}
