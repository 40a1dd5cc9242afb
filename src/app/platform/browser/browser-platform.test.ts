/*
 * Checks copying, sharing and link opening in a browser without touching a real clipboard or
 * opening a real tab. The clipboard tests put their own `execCommand` on the page's document
 * before they copy. The sharing and link tests hand the constructor a bare object whose one member
 * is a mocked `open`, so what would have been opened can be read from the recorded arguments.
 */
import { BrowserClipboard, copyWithTextField } from './browser-clipboard';
import { BrowserInAppBrowser } from './browser-in-app-browser';
import { BrowserSharing, webShareUrl } from './browser-sharing';

describe('browser clipboard', () => {
  it('copies through a hidden text field and removes it again, also when the copy fails', () => {
    const exec = vi.fn(() => true);
    (document as unknown as { execCommand: unknown }).execCommand = exec;
    copyWithTextField(document, '+55 11 5555-0100');
    expect(exec).toHaveBeenCalledWith('copy');
    expect(document.querySelectorAll('textarea')).toHaveLength(0);

    // A copy that throws must take the removal path too, or each failed copy would leave another
    // text field in the page.
    (document as unknown as { execCommand: unknown }).execCommand = () => {
      throw new Error('denied');
    };
    expect(() => copyWithTextField(document, 'x')).toThrow('denied');
    expect(document.querySelectorAll('textarea')).toHaveLength(0);
  });

  it('falls back to the text field when the page has no asynchronous clipboard', async () => {
    const exec = vi.fn(() => true);
    (document as unknown as { execCommand: unknown }).execCommand = exec;
    await new BrowserClipboard(document).copy({ text: 'text' });
    expect(exec).toHaveBeenCalledTimes(1);
  });
});

describe('browser sharing', () => {
  it.each([
    [
      'facebook',
      'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fradio.test%2F%3Fa%3D1%26b%3D2&quote=Hi%20%26%20bye',
    ],
    [
      'twitter',
      'https://twitter.com/intent/tweet?text=Hi%20%26%20bye&url=https%3A%2F%2Fradio.test%2F%3Fa%3D1%26b%3D2',
    ],
    [
      'whatsapp',
      'https://api.whatsapp.com/send?text=Hi%20%26%20bye%20https%3A%2F%2Fradio.test%2F%3Fa%3D1%26b%3D2',
    ],
    ['myspace', null],
  ])('opens the %s share page with the link and text encoded', (target, expected) => {
    // The `&` in the message and in the link must come out as `%26`; left bare, the share page
    // would read `b=2` as a parameter of its own. WhatsApp takes a single text, so message and
    // link are joined by a space before encoding, hence the `%20` between them.
    expect(webShareUrl(target, 'Hi & bye', 'https://radio.test/?a=1&b=2')).toBe(expected);
  });

  it('opens the share page in a new tab without handing it the app window, and fails for unknown targets', async () => {
    const open = vi.fn();
    const sharing = new BrowserSharing({ open } as unknown as Window);
    await sharing.shareVia({ via: 'twitter', message: 'Hi', image: null, url: 'https://radio.test' });
    // With `noopener` the new tab gets no `window.opener` to reach back through, and `noreferrer`
    // keeps the app's address out of the request.
    expect(open).toHaveBeenCalledWith(
      expect.stringContaining('twitter.com/intent/tweet'),
      '_blank',
      'noopener,noreferrer',
    );
    await expect(
      sharing.shareVia({ via: 'myspace', message: 'Hi', image: null, url: 'https://radio.test' }),
    ).rejects.toThrow();
    // This answer comes from the same address lookup that `shareVia` uses, so the two cannot
    // disagree about a target.
    await expect(sharing.canShareVia({ via: 'myspace' })).resolves.toEqual({ value: false });
  });
});

describe('browser links', () => {
  it('opens web, mail and phone addresses in a new tab, and refuses any other kind without a tab', async () => {
    const open = vi.fn();
    const browser = new BrowserInAppBrowser({ open } as unknown as Window);
    for (const url of ['javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd', '/relative']) {
      await expect(browser.open({ url, target: '_system' })).rejects.toThrow(
        'Only web, phone and mail addresses are opened',
      );
    }
    // Checked once after the loop, so it covers all four refused addresses.
    expect(open).not.toHaveBeenCalled();
    await browser.open({ url: 'https://radio.test/blog', target: '_system' });
    await browser.open({ url: 'mailto:studio@radio.test', target: '_system' });
    expect(open.mock.calls).toEqual([
      ['https://radio.test/blog', '_blank', 'noopener,noreferrer'],
      ['mailto:studio@radio.test', '_blank', 'noopener,noreferrer'],
    ]);
  });
});
