/*
 * Checks how station data leaves the app through the contact service: icon names, opened addresses
 * and the shared link. The fake platform records calls to the browser and the share plugin, and
 * the tests compare those records with the expected arguments. Refused addresses must also leave a
 * warning.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { captureWarnings } from '../testing/console-capture';
import { configureTestApp, flushPromises } from '../testing/test-bed';
import { ContactSharingService } from './contact-sharing.service';

/**
 * The language is chosen up front because the sharing test expects the English message text.
 */
function setUp() {
  const platform = configureTestApp();
  TestBed.inject(TranslateService).use('en-us');
  return { platform, contact: TestBed.inject(ContactSharingService) };
}

// Each way the station's addresses leave the app, and what it then hands on.
const openers = {
  'a social network': (contact: ContactSharingService, url: string) =>
    contact.openSocialLink({ icon: 'facebook', label: 'Facebook', url }),
  'the website': (contact: ContactSharingService, url: string) => {
    // The setter stores the address as given; it is checked only when opened or shared.
    contact.setShareLink(url);
    contact.openShareLink();
  },
};

describe('social network icons', () => {
  it.each([
    ['googleplus', 'google-plus'],
    ['blog', 'rss-square'],
    ['myspace', 'share-alt'],
    ['facebook', 'facebook'],
    ['__proto__', '__proto__'],
    ['constructor', 'constructor'],
    ['toString', 'toString'],
  ])('shows %j with the icon %j', (name, icon) => {
    // The last three names exist on `Object.prototype`, so a plain index would return an inherited
    // member instead of the name.
    expect(setUp().contact.socialNetworkIconToFa(name)).toBe(icon);
  });
});

describe('addresses the station sends', () => {
  describe.each(Object.entries(openers))('through %s', (_name, open) => {
    it.each([
      ['https://radio.test/blog', 'https://radio.test/blog'],
      ['mailto:studio@radio.test', 'mailto:studio@radio.test'],
    ])('opens %j in the system browser', async (url, opened) => {
      const { platform, contact } = setUp();
      open(contact, url);
      await flushPromises();
      expect(platform.fake('InAppBrowser').callsOf('open')).toEqual([[{ url: opened, target: '_system' }]]);
    });

    it.each([
      'javascript:alert(document.cookie)',
      'data:text/html,<b>x</b>',
      'intent://x#Intent;end',
      '//evil.test',
    ])('ignores %j with a warning line and opens nothing', async (url) => {
      const { platform, contact } = setUp();
      const warn = captureWarnings();
      open(contact, url);
      await flushPromises();
      expect(platform.fake('InAppBrowser').callsOf('open')).toEqual([]);
      // Exactly one warning with a single argument is allowed, so a repeated or extended one fails
      // too.
      expect(warn.mock.calls).toEqual([[expect.stringMatching(/^Not opening /)]]);
    });
  });

  it.each([
    ['https://radio.test/', 'https://radio.test/', 0],
    ['javascript:alert(1)', '', 1],
    ['', '', 0],
  ])('shares the website %j as the link %j', async (shareLink, link, warnings) => {
    // A refused link becomes '' with one warning, yet the message is still shared. An empty link
    // skips the address check, hence '' with no warnings.
    const { platform, contact } = setUp();
    const warn = captureWarnings();
    contact.setShareLink(shareLink);
    await contact.shareAppOnMedia('whatsapp');
    expect(platform.fake('Sharing').callsOf('shareVia')).toEqual([
      [{ via: 'whatsapp', message: "I'm using the radio app", image: null, url: link }],
    ]);
    expect(warn).toHaveBeenCalledTimes(warnings);
  });
});
