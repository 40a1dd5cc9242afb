/*
 * Pins down the two string filters an entry's HTML passes through, one before the sanitizer and
 * one after it. Each row gives a label, an input and the exact output, so a changed space or quote
 * fails the case just as a surviving handler does.
 */
import { withLoadableAddressesOnly, withoutEventHandlers } from './station-html';

describe('withoutEventHandlers', () => {
  // A removed handler takes the space or slash before it along, so svg/onload=alert(1) leaves a
  // bare svg tag. The unclosed tag stays unclosed: a closing bracket is written only where the
  // input had one.
  it.each([
    ['plain markup', '<p class="a">Hi <b>there</b></p>', '<p class="a">Hi <b>there</b></p>'],
    ['a double-quoted handler', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['a single-quoted handler', "<img onerror='alert(1)' alt=x>", '<img alt=x>'],
    ['an unquoted handler', '<img src=x onerror=alert(1)>', '<img src=x>'],
    ['a handler in capitals', '<IMG SRC=x OnError=alert(1)>', '<IMG SRC=x>'],
    ['a handler after a slash', '<svg/onload=alert(1)>', '<svg>'],
    ['a handler without a value', '<a onclick href="/x">x</a>', '<a href="/x">x</a>'],
    ['a ">" inside a quoted value', '<a title="a>b" onclick="x">t</a>', '<a title="a>b">t</a>'],
    ['a value that names a handler', '<a title=" onclick=x">t</a>', '<a title=" onclick=x">t</a>'],
    ['text that looks like one', '<p>onion=1 and onerror="x"</p>', '<p>onion=1 and onerror="x"</p>'],
    ['a tag inside a comment', '<!-- <img onerror=x> --><p>a</p>', '<!-- <img> --><p>a</p>'],
    ['a tag inside text-only elements', '<style><img onerror=x></style>', '<style><img></style>'],
    [
      'a tag that math turns into an element',
      '<math><mtext><table><mglyph><style><img src=x onerror=y>',
      '<math><mtext><table><mglyph><style><img src=x>',
    ],
    ['a lone "<"', '1 < 2 <3', '1 < 2 <3'],
    ['an unclosed tag', '<img src=x onerror=y', '<img src=x'],
  ])('keeps %s right', (_label, html, expected) => {
    expect(withoutEventHandlers(html)).toBe(expected);
  });
});

describe('withLoadableAddressesOnly', () => {
  // The address rule for these cases: http, https and paths under assets/ pass, so x:, tel: and
  // intent: are refused.
  const web = (address: string) => /^(https?:|assets\/)/.test(address);
  // One refused candidate costs the whole srcset, its web picture included. The last row passes
  // the quick check because its text contains "src =", so it is parsed and must come back
  // unchanged.
  it.each([
    ['a web picture', '<img src="https://r.test/a.png">', '<img src="https://r.test/a.png">'],
    ['a picture of another scheme', '<p><img src="x:x" alt="a"></p>', '<p><img alt="a"></p>'],
    ['a sound of another scheme', '<audio src="intent:x"></audio>', '<audio></audio>'],
    ['a poster', '<video poster="tel:1"></video>', '<video></video>'],
    ['a candidate list', '<img srcset="https://r.test/a.png 1x, x:y 2x">', '<img>'],
    ['a web candidate list', '<img srcset="assets/a.png 1x">', '<img srcset="assets/a.png 1x">'],
    ['no loading at all', '<p>src = text</p>', '<p>src = text</p>'],
  ])('keeps %s right', (_label, html, expected) => {
    expect(withLoadableAddressesOnly(html, web)).toBe(expected);
  });
});
