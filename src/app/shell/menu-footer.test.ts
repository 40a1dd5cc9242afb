import type { SocialNetwork } from '../model/app-info';
import { captureWarnings } from '../testing/console-capture';
import { menuFooter, MenuFooter, MenuFooterSource } from './menu-footer';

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

/** The strip as the menu shows it, left to right. */
const strip = (footer: MenuFooter): string[] => [
  ...(footer.phone ? ['phone'] : []),
  ...(footer.website ? ['website'] : []),
  ...footer.socialItems.map((n) => n.label),
  ...(footer.more ? ['more'] : []),
];

describe('side menu footer', () => {
  it.each([
    {
      name: 'three networks, phone and website',
      s: source(true, true, 3),
      count: 5,
      items: ['phone', 'website', 'N1', 'more'],
      cols: 4,
    },
    {
      name: 'five networks alone',
      s: source(false, false, 5),
      count: 5,
      items: ['N1', 'N2', 'N3', 'more'],
      cols: 4,
    },
    {
      name: 'two networks and a phone',
      s: source(true, false, 2),
      count: 3,
      items: ['phone', 'N1', 'N2'],
      cols: 3,
    },
    { name: 'a phone number only', s: source(true, false, 0), count: 1, items: ['phone'], cols: 1 },
    {
      name: 'website and one network',
      s: source(false, true, 1),
      count: 2,
      items: ['website', 'N1'],
      cols: 2,
    },
    {
      name: 'four networks exactly',
      s: source(false, false, 4),
      count: 4,
      items: ['N1', 'N2', 'N3', 'N4'],
      cols: 4,
    },
    {
      name: 'phone, website and six networks',
      s: source(true, true, 6),
      count: 8,
      items: ['phone', 'website', 'N1', 'more'],
      cols: 4,
    },
    {
      name: 'phone and four networks',
      s: source(true, false, 4),
      count: 5,
      items: ['phone', 'N1', 'N2', 'more'],
      cols: 4,
    },
    {
      // Each would be a button that does nothing: the app opens only complete web addresses.
      name: 'a website without its scheme, and networks without an address or with a script for one',
      s: {
        ...source(true, false, 1),
        website: 'www.radio.test',
        socialNetworks: [
          ...networks(1),
          { icon: 'twitter', label: 'Empty', url: '' },
          { icon: 'blog', label: 'Bare', url: 'blog.radio.test/' },
          { icon: 'facebook', label: 'Script', url: 'javascript:alert(1)' },
        ],
      },
      count: 2,
      items: ['phone', 'N1'],
      cols: 2,
      // The station's developer reads why each is missing.
      refused: ['www.radio.test', '', 'blog.radio.test/', 'javascript:alert(1)'],
    },
    { name: 'nothing at all', s: source(false, false, 0), count: 0, items: [], cols: 0 },
    {
      name: 'a document not loaded yet',
      s: source(true, true, 3, false),
      count: 0,
      items: [],
      cols: 0,
    },
  ] as {
    name: string;
    s: MenuFooterSource;
    count: number;
    items: string[];
    cols: number;
    refused?: string[];
  }[])('$name', ({ s, count, items, cols, refused = [] }) => {
    const warn = captureWarnings();
    const footer = menuFooter(s);
    expect(footer.count).toBe(count);
    expect(strip(footer)).toEqual(items);
    expect(footer.columns).toBe(cols);
    expect(warn.mock.calls.map(([line]) => String(line).match(/^Not opening "(.*)" \(/)?.[1])).toEqual(
      refused,
    );
  });
});
