/*
 * Runs the footer builder over a table of sources and checks its item count, visible strip and
 * column count together. Small builders turn flags and a number into a source, and the strip
 * helper flattens the result into names in display order, so a row states its whole expectation in
 * one list.
 */
import type { SocialNetwork } from '../model/app-info';
import { menuFooter, MenuFooter, MenuFooterSource } from './menu-footer';

/**
 * Labels count from N1, so an expected strip shows both how many networks were kept and that they
 * came from the front of the list.
 */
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
  // The first row needs five places but has four: "more" takes one, phone and website two, so 4 -
  // 1 - 2 = 1 network stays. The count still says 5 while the columns stop at 4. Exactly four
  // items fit without "more".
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
    { name: 'nothing at all', s: source(false, false, 0), count: 0, items: [], cols: 0 },
    {
      name: 'a document not loaded yet',
      s: source(true, true, 3, false),
      count: 0,
      items: [],
      cols: 0,
    },
  ])('$name', ({ s, count, items, cols }) => {
    const footer = menuFooter(s);
    expect(footer.count).toBe(count);
    expect(strip(footer)).toEqual(items);
    expect(footer.columns).toBe(cols);
  });
});
