/*
 * Checks the text helpers on fixed inputs with known results, mostly as tables of input and
 * expected text; random input is used only for the shape of a generated id.
 */
import { bidiIsolated, errorMessage, generateUUID, s4, strPadLeft } from './text-utils';

describe('strPadLeft', () => {
  // An empty pad falls back to a blank, but the number 0 is a real pad character, so a plain
  // truthiness test on the pad would break the last row.
  it.each([
    [7, 2, '0', '07'],
    [12, 2, '0', '12'],
    [123, 2, '0', '123'],
    ['x', 3, undefined, '  x'],
    ['x', 3, '', '  x'],
    [5, 3, 0, '005'],
  ])('pads %j to width %i with %j', (value, width, pad, expected) => {
    expect(strPadLeft(value, width, pad)).toBe(expected);
  });
});

describe('generateUUID', () => {
  it('is eight, eight and eight hexadecimal digits joined by hyphens', () => {
    for (let i = 0; i < 200; i++) expect(generateUUID()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{8}-[0-9a-f]{8}$/);
  });

  // The helper adds 1 before scaling, so the number has five hexadecimal digits and the first is
  // cut off: 15 / 65536 gives 65551, which is 1000f and then 000f.
  it('keeps the leading zeros of a small block', () => {
    expect(s4(() => 0)).toBe('0000');
    expect(s4(() => 15 / 65536)).toBe('000f');
    expect(s4(() => 0.9999999)).toBe('ffff');
  });
});

describe('errorMessage', () => {
  // Anything with a text `message` counts as an error, not only `Error` instances; other values
  // are turned into text.
  it.each([
    { error: new Error('refused'), text: 'refused' },
    {
      error: new Error('no document', { cause: new SyntaxError('bad JSON') }),
      text: 'no document: bad JSON',
    },
    {
      error: { message: 'Http failure response: 404 Not Found', status: 404 },
      text: 'Http failure response: 404 Not Found',
    },
    { error: 'timeout', text: 'timeout' },
    { error: undefined, text: 'undefined' },
  ])('gives "$text"', ({ error, text }) => {
    expect(errorMessage(error)).toBe(text);
  });
});

describe('bidiIsolated', () => {
  // Letters that run right to left are not controls, so they alone do not cause a wrapping.
  it.each([
    ['plain text', 'Morning Harbour', 'Morning Harbour'],
    ['right-to-left letters alone', 'صباح الخير', 'صباح الخير'],
    ['an unclosed right-to-left override', 'Eve\u202e', '\u2068Eve\u202e\u2069'],
    ['an embedding', '\u202bName', '\u2068\u202bName\u2069'],
    ['an isolate left open', 'A\u2067B', '\u2068A\u2067B\u2069'],
    ['a direction mark', 'x\u200f', '\u2068x\u200f\u2069'],
  ])('keeps %s apart only when it holds direction controls', (_label, text, expected) => {
    expect(bidiIsolated(text)).toBe(expected);
  });
});
