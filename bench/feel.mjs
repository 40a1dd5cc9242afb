// What a listener feels after the first paint, measured in Chromium through Playwright, each figure
// against its own anchor in the same run: the first sound against a bare <audio> on the same
// stream, a screen change against the menu's own opening, a repeat visit against the bare app's.
// bench/web.mjs runs these beside its Lighthouse runs.
/* global window, document -- the evaluate() callbacks run inside the page. */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { scriptsLoadedAtStart, weigh } from '../scripts/check-size.mjs';

/** Opens a page on a phone-sized screen, its processor slowed RATE times (1 for none). */
async function openPage(playwright, browser, rate, { context } = {}) {
  const own = context ?? (await browser.newContext({ ...playwright.devices['Pixel 7'] }));
  const page = await own.newPage();
  const cdp = await own.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context: own, page, close: () => (context ? page.close() : own.close()) };
}

/** Every script the page loads at start, each at gzip -9 as it travels, start-up chunks included. */
export async function firstScripts(playwright, browser, url, ready, buildDir) {
  const { page, close } = await openPage(playwright, browser, 1);
  try {
    const loaded = await scriptsLoadedAtStart(page, url, ready);
    return weigh(buildDir, loaded);
  } finally {
    await close();
  }
}

/**
 * Two visits in one browser profile: what the second one downloads again and how long it takes
 * to show its first screen. A script answered from the cache has a transfer size of 0; a 304 is
 * counted as asked again, since the listener waits for it.
 */
export async function repeatVisit(playwright, browser, url, ready) {
  const { context, page, close } = await openPage(playwright, browser, 1);
  try {
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForSelector(ready, { timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    const second = await openPage(playwright, browser, 1, { context });
    try {
      await second.page.goto(url, { waitUntil: 'load' });
      await second.page.waitForSelector(ready, { timeout: 30_000 });
      await second.page.waitForLoadState('networkidle');
      return await second.page.evaluate(() => {
        const scripts = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.initiatorType === 'script' || /\.m?js(?:\?|$)/.test(entry.name))
          .filter((entry) => new URL(entry.name).origin === window.location.origin);
        const again = scripts.filter((entry) => entry.transferSize > 0);
        const paint = performance.getEntriesByName('first-contentful-paint')[0];
        return {
          scripts: scripts.length,
          scriptsAgain: again.length,
          bytesAgain: again.reduce((sum, entry) => sum + entry.transferSize, 0),
          fcp: paint ? paint.startTime : NaN,
        };
      });
    } finally {
      await second.close();
    }
  } finally {
    await close();
  }
}

/**
 * Marks in the page when a tap lands and when any audio element starts playing. Each mark is its
 * event's own time stamp, taken when the browser made it: a page's listeners that run first (the
 * app's own, on its element) do not count against it. The harness waits for the sound on a promise
 * the `playing` listener settles: polling for it would draw a frame at every display refresh, work
 * the page under test would pay for, and the more the richer its page.
 */
function watchTapsAndSound() {
  window.__feelReset = () => {
    let heard;
    const sound = new Promise((resolve) => (heard = resolve));
    window.__feel = { tap: 0, playing: 0, sound, heard };
  };
  window.__feelReset();
  document.addEventListener('pointerdown', (event) => (window.__feel.tap = event.timeStamp), true);
  // Media events do not bubble, and the app's audio element is in no document: each element asked
  // to play reports on itself.
  const play = window.HTMLMediaElement.prototype.play;
  window.HTMLMediaElement.prototype.play = function (...args) {
    this.addEventListener('playing', (event) => {
      if (window.__feel.playing) return;
      window.__feel.playing = event.timeStamp;
      window.__feel.heard();
    });
    return play.apply(this, args);
  };
}

const SOUND_TIMEOUT_MS = 30_000;
const resetMarks = (page) => page.evaluate(() => window.__feelReset());
const tapToSound = (page) =>
  page.evaluate(async (timeout) => {
    let timer;
    const late = new Promise((_, fail) => {
      timer = setTimeout(() => fail(new Error(`no sound within ${timeout} ms of the tap`)), timeout);
    });
    try {
      await Promise.race([window.__feel.sound, late]);
    } finally {
      clearTimeout(timer);
    }
    return window.__feel.playing - window.__feel.tap;
  }, SOUND_TIMEOUT_MS);

/**
 * How long a listener waits after a pause before tapping Play again: a second, so that the later tap
 * meets a page at rest (the pause's own ripple and redraw done), as it would in a listener's hands.
 */
const LATER_TAP_PAUSE_MS = 1000;

/** A bare live player: an <audio preload="none"> that fetches the stream only after the tap. */
export function bareAudioPage(streamUrl) {
  const src = JSON.stringify(streamUrl).replace(/</g, '\\u003c');
  return `<!doctype html><meta name="viewport" content="width=device-width">
<button id="toggle" style="font-size:32px">Play</button><audio id="audio" preload="none"></audio>
<script>
  const audio = document.getElementById('audio');
  const toggle = document.getElementById('toggle');
  toggle.addEventListener('click', () => {
    if (toggle.textContent === 'Play') {
      audio.src = ${src};
      audio.play();
      toggle.textContent = 'Pause';
    } else {
      // A live stream is dropped on pause, as a radio player does, so the next tap fetches anew.
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
      toggle.textContent = 'Play';
    }
  });
</script>`;
}

/** Where the toolkit page loads the toolkit from, under the page's own origin. */
const TOOLKIT_PATH = '/bench-toolkit/';
const TOOLKIT_DIR = fileURLToPath(new URL('../node_modules/@ionic/core/', import.meta.url));

/**
 * The bare live player of bareAudioPage with the toolkit's own play control: a clear ion-button (its
 * ripple and pressed state) with a crescent ion-spinner shown from the tap to the sound. It tells what
 * the toolkit's control costs a start on its own, apart from the app around it.
 */
export function toolkitAudioPage(streamUrl) {
  const src = JSON.stringify(streamUrl).replace(/</g, '\\u003c');
  return `<!doctype html><html mode="md"><meta name="viewport" content="width=device-width">
<link rel="stylesheet" href="${TOOLKIT_PATH}css/core.css">
<script type="module" src="${TOOLKIT_PATH}dist/ionic/ionic.esm.js"></script>
<style>ion-spinner { position: absolute; inset: 0; margin: auto; } [hidden] { display: none !important; }
  .out { visibility: hidden; }</style>
<ion-app><ion-content class="ion-padding">
  <ion-button fill="clear" id="toggle" size="large"><ion-spinner name="crescent" hidden></ion-spinner>
    <span id="name">Play</span></ion-button>
</ion-content></ion-app><audio id="audio" preload="none"></audio>
<script>
  const audio = document.getElementById('audio');
  const toggle = document.getElementById('toggle');
  const name = document.getElementById('name');
  const spinner = toggle.querySelector('ion-spinner');
  const show = (text) => {
    name.textContent = text;
    name.classList.toggle('out', text === 'Loading');
    spinner.hidden = text !== 'Loading';
  };
  audio.addEventListener('playing', () => show('Pause'));
  toggle.addEventListener('click', () => {
    if (name.textContent === 'Play') {
      audio.src = ${src};
      audio.play();
      show('Loading');
    } else if (name.textContent === 'Pause') {
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
      show('Play');
    }
  });
</script>`;
}

/** Serves a bare page at pageUrl, and the toolkit's files to the toolkit page. */
async function routeBarePage(page, kind, pageUrl, streamUrl) {
  if (kind === 'toolkit') {
    await page.route(new URL(`${TOOLKIT_PATH}**`, pageUrl).href, async (route) => {
      const file = path.join(TOOLKIT_DIR, new URL(route.request().url()).pathname.slice(TOOLKIT_PATH.length));
      if (!file.startsWith(TOOLKIT_DIR)) return route.fulfill({ status: 404 });
      const type = file.endsWith('.css') ? 'text/css' : 'text/javascript';
      return route.fulfill({ path: file, contentType: type }).catch(() => route.fulfill({ status: 404 }));
    });
  }
  const body = kind === 'toolkit' ? toolkitAudioPage(streamUrl) : bareAudioPage(streamUrl);
  await page.route(pageUrl, (route) => route.fulfill({ contentType: 'text/html', body }));
}

/**
 * Tap to the `playing` event, on the first tap and on a later one (a second after a pause), at CPU RATE.
 * `kind` is "app" (the home screen's Play button), "bare" (bareAudioPage) or "toolkit"
 * (toolkitAudioPage), the bare pages served at bareUrl.
 */
export async function firstSound(playwright, browser, { kind, url, bareUrl, streamUrl, rate }) {
  const { context, page, close } = await openPage(playwright, browser, rate);
  try {
    await context.addInitScript(watchTapsAndSound);
    if (kind !== 'app') {
      await routeBarePage(page, kind, bareUrl, streamUrl);
      await page.goto(bareUrl, { waitUntil: 'load' });
      const toggle = page.locator('#toggle');
      const named = (name) => page.getByRole('button', { name });
      await named('Play').waitFor({ timeout: 30_000 });
      await page.waitForLoadState('networkidle');
      await resetMarks(page);
      await toggle.click();
      const first = await tapToSound(page);
      await named('Pause').waitFor({ timeout: 30_000 });
      await toggle.click();
      await named('Play').waitFor({ timeout: 30_000 });
      await page.waitForTimeout(LATER_TAP_PAUSE_MS);
      await resetMarks(page);
      await toggle.click();
      const later = await tapToSound(page);
      return { first, later };
    }
    await page.goto(url, { waitUntil: 'load' });
    const home = page.locator('page-home');
    const play = home.getByRole('button', { name: 'Play' });
    await play.waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    await resetMarks(page);
    await play.click();
    const first = await tapToSound(page);
    await home.getByRole('button', { name: 'Pause' }).click();
    await play.waitFor({ timeout: 30_000 });
    await page.waitForTimeout(LATER_TAP_PAUSE_MS);
    await resetMarks(page);
    await play.click();
    const later = await tapToSound(page);
    return { first, later };
  } finally {
    await close();
  }
}

/**
 * The side menu's own opening (tap on its button to the toolkit's ionDidOpen) and a menu entry's
 * screen shown (tap on the entry to the later of the navigation's ionNavDidChange, the push's end,
 * and the menu's ionDidClose), at CPU RATE.
 * The entry's screen is loaded for the first time in this page, as a listener's first visit does.
 */
export async function screenChange(playwright, browser, { url, entry, rate }) {
  const { page, close } = await openPage(playwright, browser, rate);
  try {
    await page.goto(url, { waitUntil: 'load' });
    const menuButton = page.locator('page-home').getByRole('button', { name: 'Open menu' });
    await menuButton.waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => {
      window.__feel = { tap: 0, opened: 0, closed: 0, changed: 0 };
      document.addEventListener('pointerdown', (event) => (window.__feel.tap = event.timeStamp), true);
      document.addEventListener('ionDidOpen', (event) => (window.__feel.opened = event.timeStamp), true);
      document.addEventListener('ionDidClose', (event) => (window.__feel.closed = event.timeStamp), true);
      document.addEventListener(
        'ionNavDidChange',
        (event) => (window.__feel.changed = event.timeStamp),
        true,
      );
    });
    await menuButton.click();
    await page.waitForFunction(() => window.__feel.opened > 0, undefined, { timeout: 30_000 });
    const menuOpening = await page.evaluate(() => window.__feel.opened - window.__feel.tap);
    // The menu takes the focus once it is open; an entry tapped before that is ignored by Ionic.
    await page.waitForFunction(() => document.activeElement?.closest('ion-menu'), undefined, {
      timeout: 10_000,
    });
    await page.evaluate(() => Object.assign(window.__feel, { changed: 0, closed: 0 }));
    await page.locator('ion-menu ion-item', { hasText: entry }).click();
    // Shown: pushed, and no longer behind the closing menu.
    await page.waitForFunction(() => window.__feel.changed > 0 && window.__feel.closed > 0, undefined, {
      timeout: 30_000,
    });
    const screenShown = await page.evaluate(
      () => Math.max(window.__feel.changed, window.__feel.closed) - window.__feel.tap,
    );
    return { menuOpening, screenShown };
  } finally {
    await close();
  }
}

/** Starts a long-task watch in the page: every task over 50 ms from now on, with its start. */
function watchLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask' });
}

/** Waits until SELECTOR is drawn and a frame has been painted after it; the time since the last tap. */
async function shownAfterTap(page, selector) {
  await page.waitForSelector(selector, { timeout: 60_000 });
  return page.evaluate(
    () =>
      new Promise((resolve) =>
        // The frame after the one that drew it: the list is on the screen.
        window.requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - window.__feel.tap))),
      ),
  );
}

const longestSinceTap = (page) =>
  page.evaluate(() =>
    Math.max(
      0,
      ...window.__longTasks
        .filter((task) => task.start >= window.__feel.tap - 1)
        .map((task) => task.duration),
    ),
  );

/** Opens the menu and taps the entry ENTRY, once the menu has the focus. */
async function openFromMenu(page, screen, entry) {
  await page.locator(screen).getByRole('button', { name: 'Open menu' }).click();
  await page.waitForFunction(() => document.activeElement?.closest('ion-menu'), undefined, {
    timeout: 10_000,
  });
  await page.evaluate(() => (window.__feel.tap = 0));
  await page.locator('ion-menu ion-item', { hasText: entry }).click();
}

/**
 * Scrolls the screen's content down by STEP pixels a frame for FRAMES frames, as a fling does, and
 * gives back how many frames came more than 50 ms after the one before.
 */
async function scrollFrames(page, screen, frames, step) {
  return page.locator(`${screen} ion-content`).evaluate(
    async (content, { frames, step }) => {
      const scroller = await content.getScrollElement();
      const gaps = [];
      let last = 0;
      await new Promise((done) => {
        let left = frames;
        const tick = (now) => {
          if (last) gaps.push(now - last);
          last = now;
          scroller.scrollTop += step;
          if (--left > 0) window.requestAnimationFrame(tick);
          else done();
        };
        window.requestAnimationFrame(tick);
      });
      return { frames: gaps.length, slow: gaps.filter((gap) => gap > 50).length };
    },
    { frames, step },
  );
}

/** Elements in the page, those inside the toolkit's shadow roots included. */
const domNodes = (page) =>
  page.evaluate(() => {
    let count = 0;
    const walk = (root) => {
      for (const element of root.querySelectorAll('*')) {
        count++;
        if (element.shadowRoot) walk(element.shadowRoot);
      }
    };
    walk(document);
    return count;
  });

/**
 * The schedule and the message wall of the app at URL (its station serving a week and a wall of
 * some length), at CPU RATE: menu tap to the day's list shown and the longest task in between; a
 * tap on another day to its list shown; menu tap to the wall's first cards shown, its longest
 * task, scroll frames over 50 ms while flinging down the wall, and the elements left in the page.
 */
export async function longLists(playwright, browser, { url, rate }) {
  const { page, close } = await openPage(playwright, browser, rate);
  try {
    await page.goto(url, { waitUntil: 'load' });
    await page.locator('page-home').getByRole('button', { name: 'Open menu' }).waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => {
      window.__feel = { tap: 0 };
      document.addEventListener('pointerdown', (event) => (window.__feel.tap = event.timeStamp), true);
    });
    await page.evaluate(watchLongTasks);
    await openFromMenu(page, 'page-home', 'Schedules');
    const scheduleShown = await shownAfterTap(
      page,
      'page-day-scheduling-list:not([hidden]) :is(.schedule-item, empty-list-placeholder)',
    );
    const scheduleTask = await longestSinceTap(page);
    await page.waitForTimeout(500);
    // The next day, or the first one on the week's last day.
    const today = await page
      .locator('page-scheduling ion-segment-button.segment-button-checked')
      .evaluate((tab) => [...tab.parentElement.children].indexOf(tab));
    const other = (today + 1) % 7;
    await page.locator('page-scheduling ion-segment-button').nth(other).click();
    const tabShown = await shownAfterTap(
      page,
      'page-day-scheduling-list:not([hidden]) :is(.schedule-item, empty-list-placeholder)',
    );
    const tabTask = await longestSinceTap(page);
    await page.waitForTimeout(500);
    await openFromMenu(page, 'page-scheduling', 'Messages');
    const wallShown = await shownAfterTap(page, 'page-message .message');
    const wallTask = await longestSinceTap(page);
    await page.waitForTimeout(500);
    const scroll = await scrollFrames(page, 'page-message', 120, 60);
    await page.waitForTimeout(300);
    const nodes = await domNodes(page);
    return { scheduleShown, scheduleTask, tabShown, tabTask, wallShown, wallTask, scroll, nodes };
  } finally {
    await close();
  }
}
