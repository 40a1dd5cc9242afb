/*
 * Checks which addresses from the station are opened, and in what form. An accepted address comes
 * back as text; a refused one gives null and exactly one warning line, which the tests capture
 * instead of printing.
 */
import { captureWarnings } from '../testing/console-capture';
import { openableAddress } from './openable-address';

describe('openable addresses', () => {
  // Web addresses come back normalised: scheme and host in lower case, surrounding spaces gone,
  // slashes added. The tel: address keeps its spaces and dashes.
  it.each([
    ['https://radio.test/blog', 'https://radio.test/blog'],
    ['HTTP://Radio.Test', 'http://radio.test/'],
    ['  https://radio.test/x  ', 'https://radio.test/x'],
    ['https:radio.test', 'https://radio.test/'],
    ['tel:+55 11 5555-0100', 'tel:+55 11 5555-0100'],
    ['mailto:studio@radio.test?subject=Hi', 'mailto:studio@radio.test?subject=Hi'],
  ])('opens %j as %j', (address, opened) => {
    expect(openableAddress(address, 'website')).toBe(opened);
  });

  // URL parsing drops tabs, line breaks and leading control characters, so the spellings with them
  // still mean javascript: and must be refused too. Addresses without a scheme are refused because
  // only absolute ones are opened.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    '\u0000javascript:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    'javascript://radio.test/%0Aalert(1)',
    'vbscript:msgbox(1)',
    'data:text/html,<script>alert(1)</script>',
    'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
    'android-app://com.example/https/radio.test',
    'blob:https://radio.test/0b1c',
    'about:blank',
    'ftp://radio.test/file',
    'sms:+5511555',
    'android.settings.SETTINGS',
    '//evil.test/phish',
    '/relative/path',
    '../up',
    '?query',
    '#fragment',
    'radio.test',
    'https://',
    'http://exa mple.test',
    '%6Aavascript:alert(1)',
    'javascript&colon;alert(1)',
    '',
  ])('ignores %j with a warning line', (address) => {
    const warn = captureWarnings();
    expect(openableAddress(address, 'website')).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toMatch(
      /^Not opening .* \(website\): only http:, https:, tel:, mailto: addresses/,
    );
  });

  // Anything but a string counts as empty text. The array matters: turned into a string it would
  // read as a valid address.
  it.each([null, undefined, 42, { url: 'https://radio.test' }, ['https://radio.test']])(
    'ignores %j, which is no text',
    (address) => {
      const warn = captureWarnings();
      expect(openableAddress(address, 'social network')).toBeNull();
      expect(warn).toHaveBeenCalledTimes(1);
    },
  );

  it('shows only the start of a long refused address', () => {
    const warn = captureWarnings();
    // The warning quotes 100 characters and an ellipsis, about 180 characters in all with its
    // fixed words.
    openableAddress(`javascript:${'x'.repeat(100000)}`, 'website');
    expect(String(warn.mock.calls[0][0]).length).toBeLessThan(250);
  });
});
