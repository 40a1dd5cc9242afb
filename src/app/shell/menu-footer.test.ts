import type { SocialNetwork } from '../core/social-network';
import {
  menuFooterColumns,
  menuFooterHasMore,
  menuFooterItemsCount,
  menuFooterSocialItems,
  MenuFooterSource,
} from './menu-footer';

const networks = (n: number): SocialNetwork[] =>
  Array.from({ length: n }, (_, i) => ({
    icon: 'facebook',
    label: `N${i + 1}`,
    url: `https://n${i + 1}.test/`,
  }));

const source = (phone: boolean, website: boolean, social: number, loaded = true): MenuFooterSource => ({
  loaded,
  phone: phone ? '+55 11 5555-0100' : '',
  website: website ? 'https://radio.test/' : '',
  socialNetworks: networks(social),
});

describe('side menu footer', () => {
  it.each([
    {
      name: 'three networks, phone and website',
      s: source(true, true, 3),
      count: 5,
      shown: ['N1'],
      more: true,
      cols: 4,
    },
    {
      name: 'five networks alone',
      s: source(false, false, 5),
      count: 5,
      shown: ['N1', 'N2', 'N3'],
      more: true,
      cols: 4,
    },
    {
      name: 'two networks and a phone',
      s: source(true, false, 2),
      count: 3,
      shown: ['N1', 'N2'],
      more: false,
      cols: 3,
    },
    { name: 'a phone number only', s: source(true, false, 0), count: 1, shown: [], more: false, cols: 1 },
    {
      name: 'website and one network',
      s: source(false, true, 1),
      count: 2,
      shown: ['N1'],
      more: false,
      cols: 2,
    },
    {
      name: 'four networks exactly',
      s: source(false, false, 4),
      count: 4,
      shown: ['N1', 'N2', 'N3', 'N4'],
      more: false,
      cols: 4,
    },
    {
      name: 'phone, website and three networks... of six',
      s: source(true, true, 6),
      count: 8,
      shown: ['N1'],
      more: true,
      cols: 4,
    },
    {
      name: 'phone and four networks',
      s: source(true, false, 4),
      count: 5,
      shown: ['N1', 'N2'],
      more: true,
      cols: 4,
    },
    { name: 'nothing at all', s: source(false, false, 0), count: 0, shown: [], more: false, cols: 0 },
    {
      name: 'a document not loaded yet',
      s: source(true, true, 3, false),
      count: 0,
      shown: [],
      more: false,
      cols: 0,
    },
  ])('$name', ({ s, count, shown, more, cols }) => {
    expect(menuFooterItemsCount(s)).toBe(count);
    expect(menuFooterSocialItems(s).map((n) => n.label)).toEqual(shown);
    expect(menuFooterHasMore(s)).toBe(more);
    expect(menuFooterColumns(count)).toBe(cols);
    // With "more" the strip always holds exactly four items.
    const items = s.loaded ? (s.phone ? 1 : 0) + (s.website ? 1 : 0) + shown.length + (more ? 1 : 0) : 0;
    expect(items).toBe(more ? 4 : count);
  });
});
