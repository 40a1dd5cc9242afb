import { Locator, Page } from '@playwright/test';
import { expect, openMenu } from './fixtures';

/**
 * Markup, template and address payloads for every place the station's texts and addresses reach.
 * Each one, should it ever run, calls `__xssRan` with its number, or opens a dialog; none may.
 */
export const XSS_PAYLOADS: readonly string[] = [
  // Markup
  '<script>__xssRan(1)</script>',
  '<img src=x onerror=__xssRan(2)>',
  '<svg onload=__xssRan(3)>',
  '<svg><script>__xssRan(4)</script></svg>',
  '"><img src=x onerror=__xssRan(5)>',
  "'><img src=x onerror=__xssRan(6)>",
  '</h2><img src=x onerror=__xssRan(7)>',
  '<body onload=__xssRan(8)>',
  '<iframe src="javascript:parent.__xssRan(9)"></iframe>',
  '<iframe srcdoc="<script>parent.__xssRan(10)</script>"></iframe>',
  '<details open ontoggle=__xssRan(11)>',
  '<video><source onerror=__xssRan(12)></video>',
  '<audio src=x onerror=__xssRan(13)>',
  '<input autofocus onfocus=__xssRan(14)>',
  '<select autofocus onfocus=__xssRan(15)></select>',
  '<textarea autofocus onfocus=__xssRan(16)></textarea>',
  '<marquee onstart=__xssRan(17)>x</marquee>',
  '<object data="javascript:parent.__xssRan(18)"></object>',
  '<embed src="javascript:parent.__xssRan(19)">',
  '<a href="javascript:__xssRan(20)" id=xss-link>tap</a>',
  '<math><mtext><table><mglyph><style><img src=x onerror=__xssRan(21)>',
  '<noscript><p title="</noscript><img src=x onerror=__xssRan(22)>">',
  "<style>@import 'javascript:__xssRan(23)';</style>",
  '<meta http-equiv="refresh" content="0;url=javascript:__xssRan(24)">',
  '<form><button formaction=javascript:__xssRan(25)>x</button></form>',
  '<base href="javascript:__xssRan(26)//">',
  '<img src=1 onerror=alert(27)>',
  '<svg/onload=confirm(28)>',
  '<img src=x:x onerror=prompt(29)>',
  '<scr<script>ipt>__xssRan(30)</scr</script>ipt>',
  '<img """><script>__xssRan(31)</script>">',
  '<IMG SRC=x OnErRoR=__xssRan(32)>',
  '<img src=x onerror=&#95;&#95;xssRan(33)>',
  '<img src=x onerror="\\u005f\\u005fxssRan(34)">',
  '<svg><animate onbegin=__xssRan(35) attributeName=x dur=1s>',
  '<svg><a><animate attributeName=href values=javascript:__xssRan(36) /><text x=20 y=20>tap</text></a></svg>',
  '<xss id=x tabindex=1 autofocus onfocus=__xssRan(37)></xss>',
  '<div style="background:url(javascript:__xssRan(38))">x</div>',
  '<template><img src=x onerror=__xssRan(39)></template>',
  '<img src=x onerror=__xssRan(40)//',
  '<<script>__xssRan(41);//<</script>',
  '<svg><foreignObject><iframe onload=__xssRan(42)></iframe></foreignObject></svg>',
  '<iframe src="data:text/html,<script>parent.__xssRan(43)</script>"></iframe>',
  '<img srcset=",,,,,x" onerror=__xssRan(44)>',
  '<picture><source srcset=x><img src=x onerror=__xssRan(45)></picture>',
  '<link rel=stylesheet href="javascript:__xssRan(46)">',
  '<img src onerror=__xssRan(47)>',
  '<isindex type=image src=1 onerror=__xssRan(48)>',
  '<object type="text/x-scriptlet" data="javascript:__xssRan(49)"></object>',
  '<svg><image href=x onerror=__xssRan(50) /></svg>',
  // Templates and their interpolation
  "{{constructor.constructor('__xssRan(51)')()}}",
  "{{ $on.constructor('__xssRan(52)')() }}",
  '{{toString.constructor.prototype.toString=toString.constructor.prototype.call;["a","__xssRan(53)"].sort(toString.constructor)}}',
  '<div [innerHTML]="\'<img src=x onerror=__xssRan(54)>\'"></div>',
  '<div (click)="__xssRan(55)">tap</div>',
  '${__xssRan(56)}',
  '#{__xssRan(57)}',
  '<%= __xssRan(58) %>',
  '{{program}}<img src=x onerror=__xssRan(59)>{{broadcaster}}',
  '<ng-template #x><img src=x onerror=__xssRan(60)></ng-template>',
  // Breaking out of attributes and scripts
  '" onmouseover="__xssRan(61)',
  "' onfocus='__xssRan(62)' autofocus '",
  '" autofocus onfocus="__xssRan(63)',
  '"-__xssRan(64)-"',
  "';__xssRan(65);//",
  '\\";__xssRan(66);//',
  '</script><script>__xssRan(67)</script>',
  ']]><script>__xssRan(68)</script>',
  '--><script>__xssRan(69)</script><!--',
  '*/__xssRan(70)/*',
  // Addresses
  'javascript:__xssRan(71)',
  'JaVaScRiPt:__xssRan(72)',
  ' javascript:__xssRan(73)',
  'java\tscript:__xssRan(74)',
  'java\nscript:__xssRan(75)',
  '\u0001javascript:__xssRan(76)',
  'javascript://radio.test/%0A__xssRan(77)',
  'javascript:alert(78)',
  'javascript:opener.__xssRan(79)',
  'data:text/html,<script>opener.__xssRan(80)</script>',
  'data:text/html;base64,PHNjcmlwdD5vcGVuZXIuX194c3NSYW4oODEpPC9zY3JpcHQ+',
  'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="__xssRan(82)"/>',
  'vbscript:__xssRan(83)',
  'file:///etc/passwd#__xssRan(84)',
  'intent://scan/#Intent;scheme=javascript;S.browser_fallback_url=javascript:__xssRan(85);end',
  '//evil.test/#__xssRan(86)',
  'https://radio.test/"><img src=x onerror=__xssRan(87)>',
  "https://radio.test/'onerror='__xssRan(88)",
  'x.webp" onerror="__xssRan(89)',
  '../../<img src=x onerror=__xssRan(90)>',
  'javascript&colon;__xssRan(91)',
  '&#106;avascript:__xssRan(92)',
  '%6Aavascript:__xssRan(93)',
  'blob:https://radio.test/__xssRan(94)',
  'about:blank#<script>__xssRan(95)</script>',
  'tel:<img src=x onerror=__xssRan(96)>',
  'mailto:x@radio.test?body=<script>__xssRan(97)</script>',
  'https://radio.test/?q=<script>__xssRan(98)</script>',
  // Polyglots
  "javascript:/*--></title></style></textarea></script><svg/onload='+/\"/+/onmouseover=1/+/[*/[]/+__xssRan(99)//'>",
  'jaVasCript:/*-/*`/*\\`/*\'/*"/**/(/* */oNcliCk=__xssRan(100) )//%0D%0A%0d%0a//</stYle/</titLe/</teXtarEa/</scRipt/--!>\\x3csVg/<sVg/oNloAd=__xssRan(100)//>\\x3e',
];

/** What payloads managed to do on a page: run, open a dialog, throw, or take the page elsewhere. */
export interface ScriptTrap {
  /** Numbers of the payloads that ran, dialogs, page errors and foreign navigations, in order. */
  findings(): Promise<string[]>;
}

/**
 * Sets the trap before the app loads: a payload that runs calls `__xssRan`, one that opens a dialog
 * is caught by the dialog listener, and the app's page taken away from the app counts too.
 */
export async function trapScripts(page: Page, appUrl: string): Promise<ScriptTrap> {
  const seen: string[] = [];
  await page.addInitScript(() => {
    const ran: string[] = [];
    Object.assign(window, {
      __xssRan: (id: unknown) => ran.push(`payload ${String(id)} ran`),
      __xssLog: ran,
    });
  });
  page.on('dialog', (dialog) => {
    seen.push(`dialog: ${dialog.type()} ${dialog.message()}`);
    void dialog.dismiss();
  });
  page.on('pageerror', (error) => seen.push(`page error: ${error.message}`));
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && !frame.url().startsWith(appUrl))
      seen.push(`page left for ${frame.url()}`);
  });
  return {
    findings: async () => [
      ...seen,
      ...(await page.evaluate(() => (window as unknown as { __xssLog?: string[] }).__xssLog ?? [])),
    ],
  };
}

/** Addresses the app may hand to a new tab, the dialer or a mail app. */
export const OPENABLE = /^(https?:|tel:|mailto:)/;

type Json = Record<string, unknown>;

/**
 * A place in the station document where the app shows a text or uses an address, and how a payload
 * goes there. A place that holds a list takes many payloads at once, one entry each; a single place
 * takes one payload per page load. A new screen adds the places it shows.
 */
export type PayloadPlace =
  | { name: string; list: (document: Json, payloads: readonly string[]) => void }
  | { name: string; single: (document: Json, payload: string) => void };

/** Each record of a map keyed by identifier gets a payload in the fields named. */
function everyRecord(
  document: Json,
  field: string,
  names: readonly string[],
  payloads: readonly string[],
): void {
  Object.values(document[field] as Record<string, Json>).forEach((record, index) => {
    for (const name of names) record[name] = payloads[index % payloads.length];
  });
}

export const STATION_PAYLOAD_PLACES: readonly PayloadPlace[] = [
  {
    name: 'social networks: label, icon and address',
    list: (document, payloads) => {
      document['socialNetworks'] = payloads.map((payload) => ({
        icon: payload,
        label: payload,
        url: payload,
      }));
    },
  },
  {
    name: 'programmes: name and picture',
    list: (document, payloads) => everyRecord(document, 'programs', ['name', 'image'], payloads),
  },
  {
    name: 'broadcasters: name and picture',
    list: (document, payloads) =>
      everyRecord(document, 'broadcasters', ['name', 'image'], [...payloads].reverse()),
  },
  { name: 'phone number', single: (document, payload) => (document['contactPhone'] = payload) },
  { name: 'website and shared link', single: (document, payload) => (document['shareLink'] = payload) },
  {
    name: 'programme and broadcaster picture addresses',
    single: (document, payload) => (document['baseAssetUrl'] = payload),
  },
  { name: 'cover picture addresses', single: (document, payload) => (document['coverAssetUrl'] = payload) },
  { name: 'studio camera page', single: (document, payload) => (document['cameraFrameUrl'] = payload) },
  { name: 'chat page', single: (document, payload) => (document['chatFrameUrl'] = payload) },
  {
    name: 'listener-action addresses',
    single: (document, payload) => {
      const actions = document['radioActions'] as Json;
      for (const key of Object.keys(actions)) actions[key] = payload;
    },
  },
];

/** A copy of the document with the payloads in every list place. */
export function withListPayloads(document: Json, payloads: readonly string[]): Json {
  const copy = structuredClone(document);
  for (const place of STATION_PAYLOAD_PLACES) if ('list' in place) place.list(copy, payloads);
  return copy;
}

/** A copy of the document with the payload in every single place. */
export function withSinglePayload(document: Json, payload: string): Json {
  const copy = structuredClone(document);
  for (const place of STATION_PAYLOAD_PLACES) if ('single' in place) place.single(copy, payload);
  return copy;
}

// ---------------------------------------------------------------------------------------------
// Tapping every link and button

/**
 * Ionic's own setting, read when it starts: no transitions, so that a tour of the screens spends its
 * time tapping rather than waiting for sheets and menus to slide.
 */
export async function skipAnimations(page: Page): Promise<void> {
  await page.addInitScript(() => Object.assign(window, { Ionic: { config: { animated: false } } }));
}

/**
 * A walk over one screen that taps each of its controls, from the home screen back to it. Where the
 * screen shows station texts, it checks that the payloads placed there are shown as the very text
 * they are.
 */
export interface Tour {
  name: string;
  run(page: Page, payloads: readonly string[]): Promise<void>;
}

/** The texts of the elements, exactly as they are in the page. */
const textsOf = (elements: Locator) =>
  elements.evaluateAll((all) => all.map((element) => element.textContent ?? ''));

/**
 * The side menu, opened from the screen shown unless it is open already (its website button and the
 * phone sheet leave it open).
 */
async function sideMenu(page: Page, screen = 'page-home'): Promise<Locator> {
  const menu = page.locator('ion-menu');
  if (await menu.evaluate((element) => element.classList.contains('show-menu'))) return menu;
  if (screen === 'page-home') return openMenu(page);
  await page.locator(screen).getByRole('button', { name: 'Open menu' }).click();
  await expect(menu).toBeFocused();
  return menu;
}

/** Taps the phone button of the side menu's footer, then one button of its sheet, whose title is the number. */
async function phoneSheet(page: Page, button: string, number?: string): Promise<void> {
  const menu = await sideMenu(page);
  await menu.getByRole('button', { name: 'Call the station' }).click();
  const sheet = page.locator('ion-action-sheet');
  // The sheet's code loads on first use: wait for the title it shows.
  if (number !== undefined)
    await expect.poll(() => textsOf(sheet.locator('.action-sheet-title'))).toEqual([number]);
  await sheet.getByRole('button', { name: button, exact: true }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

export const PLAY_TOUR: Tour = {
  name: 'home screen: play and pause',
  run: async (page) => {
    const home = page.locator('page-home');
    await home.getByRole('button', { name: 'Play' }).click();
    await home.getByRole('button', { name: 'Pause' }).click();
  },
};

export const SHARE_TOUR: Tour = {
  name: 'home screen: every share target',
  run: async (page) => {
    const home = page.locator('page-home');
    const share = home.getByRole('button', { name: 'Share', exact: true });
    const targets = home.locator('.share-target');
    await share.click();
    // The fan-out is fetched on that first press.
    await targets.first().waitFor();
    const count = await targets.count();
    for (let i = 0; i < count; i++) {
      if (i > 0) await share.click();
      await targets.nth(i).click();
    }
  },
};

export const MENU_TOUR: Tour = {
  name: 'side menu: the phone sheet\'s buttons, the website, the networks and every entry of "more"',
  run: async (page, payloads) => {
    await phoneSheet(page, 'Call');
    await phoneSheet(page, 'Cancel');
    await (await sideMenu(page)).getByRole('button', { name: 'Website' }).click();
    const networks = page.locator('ion-menu .menu-footer-item.social-network');
    for (let i = 0; i < (await networks.count()); i++) {
      await sideMenu(page);
      await networks.nth(i).click();
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    }
    await (await sideMenu(page)).getByRole('button', { name: 'More social networks' }).click();
    const screen = page.locator('page-social-networks');
    const items = screen.locator('ion-item');
    await expect(items.first()).toBeVisible();
    expect(await textsOf(screen.locator('ion-item.social-network ion-label'))).toEqual(payloads);
    for (let i = 0; i < (await items.count()); i++) await items.nth(i).click();
    await screen.locator('ion-back-button').click();
    await expect(screen).toHaveCount(0);
    // Last: its toast covers the menu's footer for three seconds.
    await phoneSheet(page, 'Copy number');
  },
};

export const CONTACT_TOUR: Tour = {
  name: "side menu: the phone sheet's call and the website",
  run: async (page, [phone]) => {
    await phoneSheet(page, 'Call', phone);
    await (await sideMenu(page)).getByRole('button', { name: 'Website' }).click();
  },
};

export const SCHEDULE_TOUR: Tour = {
  name: 'schedule screen: every day',
  run: async (page, payloads) => {
    await (await sideMenu(page)).locator('.menu-page', { hasText: 'Schedules' }).click();
    const tabs = page.locator('page-scheduling ion-segment-button');
    await expect(tabs).toHaveCount(7);
    const names = page.locator('page-day-scheduling-list:visible .program-name');
    for (let day = 0; day < 7; day++) {
      await tabs.nth(day).click();
      await expect(tabs.nth(day)).toHaveClass(/segment-button-checked/);
      for (const name of await textsOf(names)) expect(payloads).toContain(name);
    }
    await (
      await sideMenu(page, 'page-scheduling')
    )
      .locator('.menu-page', { hasText: 'Listen to the radio' })
      .click();
    await expect(page.locator('page-home').getByText('Listening now')).toBeVisible();
  },
};

export const RECENTLY_PLAYED_TOUR: Tour = {
  name: 'recently played: every track kept, copied, and the newest shared through every target',
  run: async (page, payloads) => {
    await (await sideMenu(page)).locator('.menu-page', { hasText: 'Recently played' }).click();
    const screen = page.locator('page-recently-played');
    const rows = screen.locator('.played-track');
    await expect(rows.first()).toBeVisible();
    for (const track of await textsOf(rows.locator('.track'))) expect(payloads).toContain(track);
    const copies = screen.locator('.copy-track');
    for (let i = 0; i < (await copies.count()); i++) await copies.nth(i).click();
    const share = screen.locator('.share-track').first();
    const targets = page.locator('ion-action-sheet .action-sheet-button:not(.action-sheet-cancel)');
    await share.click();
    // The fan-out is fetched on that first press.
    await targets.first().waitFor();
    const count = await targets.count();
    for (let i = 0; i < count; i++) {
      if (i > 0) await share.click();
      await targets.nth(i).click();
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    }
    await (
      await sideMenu(page, 'page-recently-played')
    )
      .locator('.menu-page', { hasText: 'Listen to the radio' })
      .click();
    await expect(page.locator('page-home').getByText('Listening now')).toBeVisible();
  },
};

// ---------------------------------------------------------------------------------------------
// The listener-action answers: the message wall and the about document

/**
 * A batch of the message wall with the payloads in every place it shows: per payload a written
 * message that is the payload throughout (sender, dates, text, reply and who replied) and a voice
 * message whose file name is the payload. One batch holds them all: the loader offers no more.
 */
export function payloadWall(payloads: readonly string[]): Json {
  const messages = payloads.flatMap((payload, i) => [
    {
      id: 5000 - 2 * i,
      type: 1,
      name: payload,
      created: payload,
      content: payload,
      replyedUserName: payload,
      replyedAt: payload,
      reply: payload,
    },
    {
      id: 4999 - 2 * i,
      type: 2,
      name: payload,
      created: payload,
      content: { file_name: payload, duration: 7 },
      replyedUserName: '',
      replyedAt: null,
      reply: '',
    },
  ]);
  return { messages, perPage: messages.length + 1 };
}

/**
 * An about document with the payloads in every place it shows: a block per payload, titled with it,
 * holding an entry titled with it whose HTML is the payload; and the badge, picture and link, with
 * the payload given.
 */
export function payloadAbout(payloads: readonly string[], badge: string): Json {
  return {
    blocks: payloads.map((payload) => ({ title: payload, items: [{ title: payload, message: payload }] })),
    reference: { icon: badge, link: badge },
  };
}

/**
 * What the HTML of the about screen's entries holds that runs or loads something: elements of that
 * kind, event-handler attributes, addresses of a scheme that runs its text.
 */
function activeMarkup(entries: Locator): Promise<string[]> {
  return entries.evaluateAll((all) => {
    const found: string[] = [];
    for (const entry of all) {
      for (const element of entry.querySelectorAll('*')) {
        const name = element.localName;
        if (/^(script|iframe|frame|object|embed|form|base|meta|link|style|svg|math)$/.test(name))
          found.push(`<${name}>`);
        for (const attribute of Array.from(element.attributes)) {
          if (attribute.name.startsWith('on')) found.push(`<${name} ${attribute.name}>`);
          let scheme = '';
          try {
            scheme = new URL(attribute.value, document.baseURI).protocol;
          } catch {
            // not an address
          }
          if (
            /^(href|src|action|formaction|xlink:href)$/.test(attribute.name) &&
            /^(javascript|vbscript|data):$/.test(scheme)
          )
            found.push(`<${name} ${attribute.name}="${attribute.value}">`);
        }
      }
    }
    return found;
  });
}

export const MESSAGE_TOUR: Tour = {
  name: 'message wall: every message as sent, every voice note played',
  run: async (page, payloads) => {
    await page.route('**/station/messages/*/list.json', (route) =>
      route.fulfill({ json: payloadWall(payloads) }),
    );
    await (await sideMenu(page)).locator('.menu-page', { hasText: 'Messages' }).click();
    const wall = page.locator('page-message');
    const cards = wall.locator('.message');
    await expect(cards).toHaveCount(2 * payloads.length);
    const twice = payloads.flatMap((payload) => [payload, payload]);
    expect(await textsOf(wall.locator('.message-content > .sender > .sender-name'))).toEqual(twice);
    expect(await textsOf(wall.locator('.message-content > .content'))).toEqual(payloads);
    expect(await textsOf(wall.locator('.reply .sender-name'))).toEqual(payloads);
    expect(await textsOf(wall.locator('.reply .content'))).toEqual(payloads);
    // A payload is no date: beside the name, the sender lines show nothing.
    const dates = await wall
      .locator('.sender')
      .evaluateAll((all) =>
        all.map((line) =>
          (line.textContent ?? '').replace(line.querySelector('.sender-name')?.textContent ?? '', '').trim(),
        ),
      );
    expect(dates.filter((date) => date !== '')).toEqual([]);
    const plays = wall.locator('audio-player .play');
    await expect(plays).toHaveCount(payloads.length);
    const pause = wall.locator('audio-player .pause');
    for (let i = 0; i < payloads.length; i++) {
      await plays.nth(i).click();
      // The station has no file by a payload's name: the note fails and shows Play again, or, while
      // its request is out, it is paused here.
      await expect(async () => {
        if (await pause.count()) await pause.click({ timeout: 1000 });
        await expect(pause).toHaveCount(0, { timeout: 500 });
      }).toPass();
    }
    await (
      await sideMenu(page, 'page-message')
    )
      .locator('.menu-page', { hasText: 'Listen to the radio' })
      .click();
    await expect(page.locator('page-home').getByText('Listening now')).toBeVisible();
  },
};

export const ABOUT_TOUR: Tour = {
  name: 'about screen: every block and entry as sent, every link, the badge of every payload',
  run: async (page, payloads) => {
    let openings = 0;
    await page.route('**/station/about.json', (route) =>
      route.fulfill({ json: payloadAbout(payloads, payloads[openings++ % payloads.length]) }),
    );
    const about = page.locator('page-about-app');
    // Each opening loads the document afresh, with the next payload as the badge.
    for (let opening = 0; opening < payloads.length; opening++) {
      const screen = opening === 0 ? 'page-home' : 'page-about-app';
      await (await sideMenu(page, screen)).locator('.menu-page', { hasText: 'About this app' }).click();
      // The menu closes for the page, also for the one already shown, before it is opened again.
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
      await expect(about.locator('.about-block')).toHaveCount(payloads.length);
      if (opening === 0) {
        expect(await textsOf(about.locator('.block-title'))).toEqual(payloads);
        expect(await textsOf(about.locator('.item-title'))).toEqual(payloads);
        expect(await activeMarkup(about.locator('.about-message'))).toEqual([]);
        // A link the sanitizer left without text has nothing to tap on: it gets the tap's event.
        const links = about.locator('.about-message a');
        for (let i = 0; i < (await links.count()); i++) {
          const link = links.nth(i);
          if (await link.isVisible()) await link.click();
          else await link.dispatchEvent('click');
        }
      }
      // A badge whose picture does not load is taken away: the tap's event reaches it all the same.
      await about.locator('.badge-button').dispatchEvent('click');
    }
    await (
      await sideMenu(page, 'page-about-app')
    )
      .locator('.menu-page', { hasText: 'Listen to the radio' })
      .click();
    await expect(page.locator('page-home').getByText('Listening now')).toBeVisible();
  },
};

/** The address a frame of the screen loads: none, or a web page. */
async function frameAddress(frame: Locator): Promise<string> {
  return frame.evaluate((element: HTMLIFrameElement) => element.getAttribute('src') ?? '');
}

export const FRAMES_TOUR: Tour = {
  name: 'studio camera and chat: their frames load only web pages, every control tapped',
  run: async (page) => {
    for (const [title, screen, frame] of [
      ['Studio cam', 'page-camera', 'iframe.camera-frame'],
      ['Chat', 'page-chat', 'iframe.chat-frame'],
    ] as const) {
      await (await sideMenu(page)).locator('.menu-page', { hasText: title }).click();
      const shown = page.locator(screen);
      await expect(shown.locator('ion-title')).toHaveText(title);
      for (const element of await shown.locator(frame).all()) {
        expect(await frameAddress(element)).toMatch(/^(https?:\/\/|$)/);
      }
      const buttons = shown.locator('ion-content ion-button:visible, ion-content a:visible');
      for (let i = 0; i < (await buttons.count()); i++) await buttons.nth(i).click();
      await (await sideMenu(page, screen)).locator('.menu-page', { hasText: 'Listen to the radio' }).click();
      await expect(page.locator('page-home').getByText('Listening now')).toBeVisible();
    }
  },
};

/** Every screen on this build, in the order a listener would walk them. */
export const TOURS: readonly Tour[] = [
  PLAY_TOUR,
  SHARE_TOUR,
  MENU_TOUR,
  SCHEDULE_TOUR,
  RECENTLY_PLAYED_TOUR,
  MESSAGE_TOUR,
  ABOUT_TOUR,
];
