// First-load benchmark of the web build, side by side with the least Ionic app there is (bench/floor/).
// Builds both, serves both the same way (bench/serve.mjs: brotli/gzip, immutable hashed files), runs
// Lighthouse's mobile preset on the system Chromium five times each, interleaved, with simulated and
// with devtools throttling, then counts the timer callbacks each fires while idle on its first
// screen, and prints the medians with their ratios. Then what a listener feels after the first paint
// (bench/feel.mjs), each against its anchor and beside its goal: every script of the start-up, a
// repeat visit, the first sound against a bare <audio>, a screen change against the menu's opening.
//   npm run bench:web          (CHROMIUM_PATH to use another Chromium; BENCH_RUNS to change the count)
//   BENCH_ONLY=long-lists npm run bench:web    only the long-list figures: the app's build on its two
//                              list stations, BENCH_FEEL_RUNS interleaved runs (a few minutes)
//   BENCH_ONLY=first-sound npm run bench:web   only the first sound against the bare <audio> page:
//                              the app's build, BENCH_FEEL_RUNS interleaved runs (default 15), at 1x
//                              and 4x CPU (a few minutes)
// The Lighthouse reports of every run are kept in dist/bench/.
import { spawn, spawnSync, execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../scripts/check-size.mjs';
import { firstScripts, firstSound, longLists, repeatVisit, screenChange } from './feel.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const BENCH = fileURLToPath(new URL('.', import.meta.url));
const FLOOR_DIR = path.join(BENCH, 'floor');
const APP_BUILD = path.join(ROOT, 'dist', 'app', 'browser');
const FLOOR_BUILD = path.join(ROOT, 'dist', 'floor', 'browser');
const REPORTS = path.join(ROOT, 'dist', 'bench');

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// Lighthouse's simulated throttling estimates from an unthrottled load; devtools throttling slows the
// processor 4x and shapes the network for real. Their blocking times disagree, so both are shown.
const THROTTLING_METHODS = ['simulate', 'devtools'];
// One part of the benchmark alone ("first-sound" or "long-lists"), or everything when unset.
const ONLY = process.env.BENCH_ONLY;
const ONLY_FIRST_SOUND = ONLY === 'first-sound';
const FEEL_RUNS = Number(process.env.BENCH_FEEL_RUNS ?? (ONLY_FIRST_SOUND ? 15 : 5));
// A start of the stream swings by tens of milliseconds from one tap to the next at 4x CPU, more than
// the gaps the goal is about: the whole run takes the first sound this many times a run, interleaved.
const SOUND_SAMPLES = Number(process.env.BENCH_SOUND_SAMPLES ?? (ONLY_FIRST_SOUND ? 1 : 3));
// The menu entry whose screen the screen-change figure opens (its English title).
const SCREEN_ENTRY = 'Schedules';
// The long lists and the short ones they are held against: slots in the week, messages on the wall
// (all in one batch, the heaviest case).
const LONG_WEEK = 2000;
const LONG_WALL = 1000;
const SHORT_WEEK = 100;
const SHORT_WALL = 100;
const IDLE_WINDOW_MS = 30_000;
// Quiet time that counts as "idle" before the timer window opens, and how long to wait for it at most.
const SETTLE_QUIET_MS = 2_000;
const SETTLE_MAX_MS = 20_000;
// The whole benchmark gives up after this, whatever hangs.
const WATCHDOG_MS = 30 * 60_000;
// Some builder releases finish a good build and then never exit.
const BUILD_EXIT_GRACE_MS = 30_000;

const IS_ROOT = process.getuid?.() === 0;
const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  // Chromium refuses to start as root with its sandbox; a normal user keeps it.
  ...(IS_ROOT ? ['--no-sandbox'] : []),
];

// The pages are served under a host name of their own rather than the loopback address: Angular's
// offline worker behaves differently on localhost, where it caches every file of the app before it
// answers any request, and a listener's phone never reaches a station that way. The name is mapped
// to the loopback address and taken as a secure origin, as an https station would be.
const BENCH_HOST = 'station.bench.test';
const benchOrigins = new Set();
/** The flags of every Chromium the benchmark starts, for the servers started so far. */
const chromiumFlags = () => [
  ...CHROMIUM_FLAGS,
  `--host-resolver-rules=MAP ${BENCH_HOST} 127.0.0.1`,
  `--unsafely-treat-insecure-origin-as-secure=${[...benchOrigins].join(',')}`,
];

/** A Playwright Chromium with the benchmark's flags. */
const launchChromium = (playwright, chromePath) =>
  playwright.chromium.launch({ executablePath: chromePath, args: chromiumFlags() });

const children = new Set();
const cleanups = [];

function log(message) {
  console.log(`[bench] ${message}`);
}

function installedVersion(name) {
  try {
    return JSON.parse(readFileSync(path.join(BENCH, 'node_modules', name, 'package.json'), 'utf8')).version;
  } catch {
    return undefined;
  }
}

/** Lighthouse lives in bench/'s own install so that the app's installs don't carry it. */
function ensureBenchTools() {
  const { dependencies } = JSON.parse(readFileSync(path.join(BENCH, 'package.json'), 'utf8'));
  const stale = Object.entries(dependencies).filter(([name, version]) => installedVersion(name) !== version);
  if (!stale.length) return;
  log(`installing the benchmark tools (npm ci --prefix bench): ${stale.map(([name]) => name).join(', ')}`);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['ci', '--prefix', BENCH, '--no-audit', '--no-fund'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('npm ci --prefix bench failed');
}

function track(child) {
  children.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}

async function stopChild(child) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
  await exited;
  clearTimeout(timer);
}

/** Runs a build, echoing its output; stops a builder that finished its bundle but lingers. */
function runBuild(label, command, args, cwd) {
  log(`building ${label}: ${command} ${args.join(' ')}`);
  return new Promise((resolve, reject) => {
    const child = track(
      spawn(command, args, {
        cwd,
        env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
        stdio: ['ignore', 'pipe', 'pipe'],
      }),
    );
    let output = '';
    let grace;
    const watch = (stream, target) =>
      stream.on('data', (chunk) => {
        target.write(chunk);
        output += chunk.toString();
        if (!grace && /Application bundle generation complete/.test(output)) {
          grace = setTimeout(() => child.kill('SIGKILL'), BUILD_EXIT_GRACE_MS);
        }
      });
    watch(child.stdout, process.stdout);
    watch(child.stderr, process.stderr);
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      clearTimeout(grace);
      const failed = /\[ERROR\]|✘/.test(output);
      if (code === 0 || (signal === 'SIGKILL' && grace && !failed)) resolve();
      else reject(new Error(`${label} build failed (${code ?? signal})`));
    });
  });
}

async function buildApp() {
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  await runBuild('the app', npm, ['run', 'build'], ROOT);
}

async function buildBoth() {
  await buildApp();
  const ng = path.join(ROOT, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');
  await runBuild('the floor', process.execPath, [ng, 'build', '--stats-json'], FLOOR_DIR);
  // Same tool versions means the floor's code comes from the root install, never from bench/'s.
  const stats = JSON.parse(await readFile(path.join(ROOT, 'dist', 'floor', 'stats.json'), 'utf8'));
  const strays = Object.keys(stats.inputs).filter((input) => input.startsWith('../node_modules/'));
  if (strays.length)
    throw new Error(`The floor bundled packages from bench/node_modules: ${strays.join(', ')}`);
}

async function freePort() {
  const server = createServer();
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  await new Promise((resolve) => server.close(resolve));
  return port;
}

async function waitForUrl(url, child, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${url}: its server exited with ${child.exitCode}`);
    try {
      const answer = await fetch(url);
      await answer.arrayBuffer();
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not answer within ${timeoutMs / 1000} s`);
}

/** The one place that knows how the demo station is started; the app finds its station on it. */
async function startDemoStation(extraArgs = []) {
  const port = await freePort();
  const child = track(
    spawn(process.execPath, ['demo-station/server.mjs', '--app', 'dist/app/browser', ...extraArgs], {
      cwd: ROOT,
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    }),
  );
  cleanups.push(() => stopChild(child));
  const url = `http://127.0.0.1:${port}`;
  await waitForUrl(`${url}/station/info.json`, child);
  return url;
}

/** Starts bench/serve.mjs in its own process, so Lighthouse's work never delays an answer. */
async function startStatic(dir, extraArgs = []) {
  const child = track(
    spawn(process.execPath, [path.join(BENCH, 'serve.mjs'), '--dir', dir, '--port', '0', ...extraArgs], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
    }),
  );
  cleanups.push(() => stopChild(child));
  const url = await new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk.toString();
      const match = / at (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`static server for ${dir} exited with ${code}`)));
  });
  await waitForUrl(url, child);
  const named = new URL(url);
  named.hostname = BENCH_HOST;
  benchOrigins.add(named.origin);
  return named.href;
}

async function lighthouseRun(lighthouse, launcher, chromePath, url, throttlingMethod) {
  const chrome = await launcher.launch({
    chromePath,
    chromeFlags: ['--headless=new', ...chromiumFlags()],
    logLevel: 'silent',
  });
  try {
    // The default configuration is the mobile preset; its throttling is simulated unless told.
    const result = await lighthouse(url, {
      port: chrome.port,
      throttlingMethod,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    for (const warning of lhr.runWarnings) log(`  warning: ${warning}`);
    const value = (id) => lhr.audits[id].numericValue;
    return {
      report: result.report,
      figures: {
        score: Math.round(lhr.categories.performance.score * 100),
        fcp: value('first-contentful-paint'),
        lcp: value('largest-contentful-paint'),
        tbt: value('total-blocking-time'),
        cls: value('cumulative-layout-shift'),
      },
    };
  } finally {
    await chrome.kill();
  }
}

/* global window -- countCallbacks and the evaluate() callbacks below run inside the page. */
/** Counts every timer, interval and animation-frame callback that runs, from the page's first script on. */
function countCallbacks() {
  const counts = { timers: 0, frames: 0 };
  Object.defineProperty(window, '__benchCallbacks', { value: counts });
  const wrap = (original, key) =>
    function (callback, ...rest) {
      if (typeof callback !== 'function') return original.call(window, callback, ...rest);
      return original.call(
        window,
        function (...args) {
          counts[key]++;
          return callback.apply(this, args);
        },
        ...rest,
      );
    };
  window.setTimeout = wrap(window.setTimeout, 'timers');
  window.setInterval = wrap(window.setInterval, 'timers');
  window.requestAnimationFrame = wrap(window.requestAnimationFrame, 'frames');
}

async function idleCallbacks(playwright, chromePath, url, readySelector) {
  const browser = await launchChromium(playwright, chromePath);
  try {
    const context = await browser.newContext({ ...playwright.devices['Pixel 7'] });
    await context.addInitScript(countCallbacks);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForSelector(readySelector, { timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    const read = () => page.evaluate(() => ({ ...window.__benchCallbacks }));
    // Idle: a stretch with no callback at all, or as close to it as the page gets.
    const settleUntil = Date.now() + SETTLE_MAX_MS;
    let last = await read();
    let quietSince = Date.now();
    let settled = false;
    while (Date.now() < settleUntil) {
      await page.waitForTimeout(250);
      const now = await read();
      if (now.timers !== last.timers || now.frames !== last.frames) quietSince = Date.now();
      last = now;
      if (Date.now() - quietSince >= SETTLE_QUIET_MS) {
        settled = true;
        break;
      }
    }
    const start = await read();
    await page.waitForTimeout(IDLE_WINDOW_MS);
    const end = await read();
    return { timers: end.timers - start.timers, frames: end.frames - start.frames, settled };
  } finally {
    await browser.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function ratio(app, floor, digits = 2) {
  if (!floor) return '—';
  return (app / floor).toFixed(digits);
}

function printTable(rows, header = ['metric', 'floor', 'app', 'app/floor']) {
  const lines = [header, ...rows];
  const widths = header.map((_, column) => Math.max(...lines.map((line) => String(line[column]).length)));
  const format = (line) =>
    `| ${line.map((cell, column) => String(cell).padEnd(widths[column])).join(' | ')} |`;
  console.log(format(header));
  console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  for (const row of rows) console.log(format(row));
}

/** Rows of [what, anchor, app, ratio, goal]; a ratio over its goal is marked. */
function printGoals(rows) {
  printTable(
    rows.map(([what, anchor, app, value, goal]) => [
      what,
      anchor,
      app,
      Number.isFinite(value) ? value.toFixed(2) : '—',
      goal === undefined ? '' : `≤ ${goal.toFixed(2)}${value > goal ? '  ✘ over' : ''}`,
    ]),
    ['what', 'anchor', 'app', 'ratio', 'goal'],
  );
}

const msText = (value) => `${Math.round(value)} ms`;

/**
 * The first-sound figures of interleaved runs, { app|bare|toolkit: { 1|4: [{ first, later }] } }, as
 * goal rows, each followed by the toolkit's button alone on the bare page.
 */
function firstSoundRows(sound) {
  const rows = [];
  for (const rate of [1, 4]) {
    for (const [tap, key] of [
      ['first tap', 'first'],
      ['later tap', 'later'],
    ]) {
      const bare = median(sound.bare[rate].map((each) => each[key]));
      const mine = median(sound.app[rate].map((each) => each[key]));
      rows.push([
        `Play to \`playing\`, ${tap}, ${rate}x CPU (bare <audio>)`,
        msText(bare),
        msText(mine),
        mine / bare,
        1.3,
      ]); // The toolkit's own control on the bare player: what no app built on the toolkit goes below.
      if (!sound.toolkit) continue;
      const toolkit = median(sound.toolkit[rate].map((each) => each[key]));
      rows.push([`the same, with the toolkit's button alone`, msText(bare), msText(toolkit), toolkit / bare]);
    }
  }
  return rows;
}

/** The first sound alone, bare page and app interleaved, each run printed as it ends. */
async function firstSoundOnly(playwright, chromePath, app) {
  const browser = await launchChromium(playwright, chromePath);
  try {
    const sound = { app: { 1: [], 4: [] }, bare: { 1: [], 4: [] }, toolkit: { 1: [], 4: [] } };
    const streamUrl = new URL('station/listen', app).href;
    const bareUrl = new URL('bench-bare-audio.html', app).href;
    for (let run = 1; run <= FEEL_RUNS; run++) {
      for (const rate of [1, 4]) {
        for (const kind of ['bare', 'toolkit', 'app']) {
          sound[kind][rate].push(
            await firstSound(playwright, browser, { kind, url: app, bareUrl, streamUrl, rate }),
          );
        }
      }
      const last = (kind, rate) =>
        `${Math.round(sound[kind][rate].at(-1).first)}/${Math.round(sound[kind][rate].at(-1).later)}`;
      log(
        `first-sound run ${run}/${FEEL_RUNS} (first/later tap, ms): ` +
          [1, 4]
            .map(
              (rate) =>
                `${rate}x bare ${last('bare', rate)} toolkit ${last('toolkit', rate)} app ${last('app', rate)}`,
            )
            .join(', '),
      );
    }
    return firstSoundRows(sound);
  } finally {
    await browser.close();
  }
}

/**
 * The listener-feel figures: start-up scripts and a repeat visit for both apps; first sound and
 * screen change for the app against their anchors at 1x and 4x CPU; all interleaved, medians.
 */
async function listenerFeel(playwright, chromePath, targets) {
  const browser = await launchChromium(playwright, chromePath);
  try {
    const app = targets.app.url;
    const scripts = {
      floor: await firstScripts(playwright, browser, targets.floor.url, targets.floor.ready, FLOOR_BUILD),
      app: await firstScripts(playwright, browser, app, targets.app.ready, APP_BUILD),
    };
    const sound = { app: { 1: [], 4: [] }, bare: { 1: [], 4: [] }, toolkit: { 1: [], 4: [] } };
    const screens = { 1: [], 4: [] };
    const repeat = { floor: [], app: [] };
    const lists = { long: [], short: [] };
    const streamUrl = new URL('station/listen', app).href;
    const bareUrl = new URL('bench-bare-audio.html', app).href;
    for (let run = 1; run <= FEEL_RUNS; run++) {
      for (const name of ['floor', 'app']) {
        repeat[name].push(await repeatVisit(playwright, browser, targets[name].url, targets[name].ready));
      }
      for (const rate of [1, 4]) {
        for (let sample = 0; sample < SOUND_SAMPLES; sample++) {
          for (const kind of ['bare', 'toolkit', 'app']) {
            sound[kind][rate].push(
              await firstSound(playwright, browser, { kind, url: app, bareUrl, streamUrl, rate }),
            );
          }
        }
        screens[rate].push(await screenChange(playwright, browser, { url: app, entry: SCREEN_ENTRY, rate }));
      }
      for (const name of ['short', 'long']) {
        lists[name].push(await longLists(playwright, browser, { url: targets[name].url, rate: 4 }));
      }
      log(`listener-feel run ${run}/${FEEL_RUNS} done`);
    }
    const med = (list, key) => median(list.map((each) => each[key]));
    const ms = (value) => `${Math.round(value)} ms`;
    const rows = firstSoundRows(sound);
    for (const rate of [1, 4]) {
      const opening = med(screens[rate], 'menuOpening');
      const shown = med(screens[rate], 'screenShown');
      rows.push([
        `menu entry to its screen, ${rate}x CPU (menu opening)`,
        ms(opening),
        ms(shown),
        shown / opening,
        1.15,
      ]);
    }
    rows.push(...longListRows(lists));
    const again = (name) => med(repeat[name], 'scriptsAgain');
    rows.push([
      `repeat visit: scripts downloaded again (bare app)`,
      again('floor'),
      again('app'),
      NaN,
      undefined,
    ]);
    const floorFcp = med(repeat.floor, 'fcp');
    const appFcp = med(repeat.app, 'fcp');
    rows.push([
      `repeat visit: first paint (bare app)`,
      ms(floorFcp),
      ms(appFcp),
      appFcp / floorFcp,
      undefined,
    ]);
    rows.push([
      `every start-up script, gzip -9 (bare app)`,
      `${(scripts.floor.gzip / 1024).toFixed(1)} KiB`,
      `${(scripts.app.gzip / 1024).toFixed(1)} KiB`,
      scripts.app.gzip / scripts.floor.gzip,
      1.3,
    ]);
    logLongListWorst(lists);
    return { scripts, rows };
  } finally {
    await browser.close();
  }
}

/** The long-list rows of the goals table: medians of the short lists' runs against the long ones'. */
function longListRows(lists) {
  const ms = (value) => `${Math.round(value)} ms`;
  const listFigure = (name, pick) => median(lists[name].map(pick));
  const rows = [];
  for (const [what, pick, unit] of [
    ['menu tap to the day list shown', (run) => run.scheduleShown, ms],
    ['longest task, menu tap to the day list', (run) => run.scheduleTask, ms],
    ['new day tab to its list shown', (run) => run.tabShown, ms],
    ['longest task, day tab to its list', (run) => run.tabTask, ms],
    ['menu tap to the wall shown', (run) => run.wallShown, ms],
    ['longest task, menu tap to the wall', (run) => run.wallTask, ms],
    [
      'wall scroll frames over 50 ms',
      (run) => (100 * run.scroll.slow) / run.scroll.frames,
      (v) => `${v.toFixed(1)} %`,
    ],
    ['elements in the page after the wall scroll', (run) => run.nodes, String],
  ]) {
    const short = listFigure('short', pick);
    const long = listFigure('long', pick);
    rows.push([
      `${what}, 4x CPU (${SHORT_WEEK} slots / ${SHORT_WALL} messages → ${LONG_WEEK} / ${LONG_WALL})`,
      unit(short),
      unit(long),
      long / short,
      what.startsWith('new day tab') ? 1.5 : undefined,
    ]);
  }
  return rows;
}

/** The worst of the long lists' runs, against the goals that hold for every run. */
function logLongListWorst(lists) {
  const longest = Math.max(...lists.long.flatMap((run) => [run.scheduleTask, run.tabTask, run.wallTask]));
  const slowFrames = Math.max(...lists.long.map((run) => (100 * run.scroll.slow) / run.scroll.frames));
  log(
    `long lists, worst of ${lists.long.length} runs: longest task ${Math.round(longest)} ms (goal: none over 200 ms), ` +
      `scroll frames over 50 ms ${slowFrames.toFixed(1)} % (goal: under 2 %)`,
  );
}

/** The same app on demo stations with long and with short lists, for the long-list figures. */
async function startListStations() {
  const targets = {};
  for (const [name, slots, messages] of [
    ['long', LONG_WEEK, LONG_WALL],
    ['short', SHORT_WEEK, SHORT_WALL],
  ]) {
    const listStation = await startDemoStation([
      `--week-slots=${slots}`,
      `--wall-messages=${messages}`,
      `--wall-page=${messages}`,
    ]);
    targets[name] = { url: await startStatic(APP_BUILD, ['--proxy', `/station/=${listStation}`]) };
  }
  return targets;
}

/** BENCH_ONLY=long-lists: the long lists' figures alone, short and long runs interleaved. */
async function longListsOnly() {
  const chromePath = chromiumPath();
  const playwright = await import('playwright-core');
  await buildApp();
  const targets = await startListStations();
  const browser = await launchChromium(playwright, chromePath);
  try {
    const lists = { long: [], short: [] };
    for (let run = 1; run <= FEEL_RUNS; run++) {
      for (const name of ['short', 'long']) {
        lists[name].push(await longLists(playwright, browser, { url: targets[name].url, rate: 4 }));
      }
      log(`long-lists run ${run}/${FEEL_RUNS} done`);
    }
    console.log(`\nLong lists, medians of ${FEEL_RUNS} interleaved runs, the short lists as anchor:\n`);
    printGoals(longListRows(lists));
    logLongListWorst(lists);
  } finally {
    await browser.close();
  }
}

async function cleanUp() {
  while (cleanups.length) {
    try {
      await cleanups.pop()();
    } catch (error) {
      console.error(`[bench] cleaning up: ${error.message}`);
    }
  }
}

async function main() {
  if (ONLY === 'long-lists') return longListsOnly();
  if (ONLY !== undefined && !ONLY_FIRST_SOUND)
    throw new Error(`BENCH_ONLY=${ONLY}: the parts there are alone are "first-sound" and "long-lists"`);
  const chromePath = chromiumPath();
  ensureBenchTools();
  const { default: lighthouse } = await import('lighthouse');
  const launcher = await import('chrome-launcher');
  const playwright = await import('playwright-core');
  log(
    `Chromium: ${execFileSync(chromePath, ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()}`,
  );

  if (ONLY_FIRST_SOUND) {
    await runBuild('the app', process.platform === 'win32' ? 'npm.cmd' : 'npm', ['run', 'build'], ROOT);
    const app = await startStatic(APP_BUILD, ['--proxy', `/station/=${await startDemoStation()}`]);
    const rows = await firstSoundOnly(playwright, chromePath, app);
    console.log(`\nFirst sound, medians of ${FEEL_RUNS} interleaved runs, against the bare <audio> page:\n`);
    printGoals(rows);
    return;
  }
  await buildBoth();
  const station = await startDemoStation();
  const targets = {
    floor: { url: await startStatic(FLOOR_BUILD), ready: 'ion-nav ion-title', runs: {} },
    app: {
      url: await startStatic(APP_BUILD, ['--proxy', `/station/=${station}`]),
      ready: 'page-home',
      runs: {},
    },
  };
  log(`floor at ${targets.floor.url}, app at ${targets.app.url} (its station at ${station})`);
  // The same app on stations with long and with short lists, for the long-list figures.
  Object.assign(targets, await startListStations());

  await rm(REPORTS, { recursive: true, force: true });
  await mkdir(REPORTS, { recursive: true });
  for (const method of THROTTLING_METHODS) {
    for (let run = 1; run <= RUNS; run++) {
      for (const name of ['floor', 'app']) {
        const target = targets[name];
        const { report, figures } = await lighthouseRun(lighthouse, launcher, chromePath, target.url, method);
        await writeFile(path.join(REPORTS, `lighthouse-${method}-${name}-${run}.json`), report);
        (target.runs[method] ??= []).push(figures);
        log(
          `${method} run ${run}/${RUNS} ${name.padEnd(5)} score ${figures.score}, FCP ${Math.round(figures.fcp)} ms, ` +
            `LCP ${Math.round(figures.lcp)} ms, TBT ${Math.round(figures.tbt)} ms, CLS ${figures.cls.toFixed(3)}`,
        );
      }
    }
  }

  log(`counting timer callbacks over ${IDLE_WINDOW_MS / 1000} s idle on each first screen`);
  const [floorIdle, appIdle] = await Promise.all(
    ['floor', 'app'].map((name) =>
      idleCallbacks(playwright, chromePath, targets[name].url, targets[name].ready),
    ),
  );
  for (const [name, idle] of [
    ['floor', floorIdle],
    ['app', appIdle],
  ]) {
    if (!idle.settled) log(`  ${name}: never quiet for ${SETTLE_QUIET_MS / 1000} s before the window opened`);
  }

  const feel = await listenerFeel(playwright, chromePath, targets);

  const m = (name, key, method) => median(targets[name].runs[method].map((figures) => figures[key]));
  const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
  const millis = (ms) => `${Math.round(ms)} ms`;
  const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
  for (const method of THROTTLING_METHODS) {
    const rows = [
      [
        'Lighthouse performance score',
        m('floor', 'score', method),
        m('app', 'score', method),
        ratio(m('app', 'score', method), m('floor', 'score', method)),
      ],
      ...[
        ['First Contentful Paint', 'fcp'],
        ['Largest Contentful Paint', 'lcp'],
      ].map(([label, key]) => [
        label,
        seconds(m('floor', key, method)),
        seconds(m('app', key, method)),
        ratio(m('app', key, method), m('floor', key, method)),
      ]),
      [
        'Total Blocking Time',
        millis(m('floor', 'tbt', method)),
        millis(m('app', 'tbt', method)),
        ratio(m('app', 'tbt', method), m('floor', 'tbt', method)),
      ],
      // Layout shift is judged on its own (the goal is none), not against the floor's.
      [
        'Cumulative Layout Shift',
        m('floor', 'cls', method).toFixed(3),
        m('app', 'cls', method).toFixed(3),
        '',
      ],
    ];
    console.log(
      `\nMedians of ${RUNS} Lighthouse runs each (mobile preset, ${method} throttling), interleaved:\n`,
    );
    printTable(rows);
  }
  console.log('\nIdle on the first screen, and the first load as a browser loads it:\n');
  printTable([
    [
      `every start-up script, gzip -9 (files: ${feel.scripts.floor.files.length} / ${feel.scripts.app.files.length})`,
      kib(feel.scripts.floor.gzip),
      kib(feel.scripts.app.gzip),
      ratio(feel.scripts.app.gzip, feel.scripts.floor.gzip),
    ],
    [
      `timer callbacks per ${IDLE_WINDOW_MS / 1000} s idle`,
      floorIdle.timers,
      appIdle.timers,
      ratio(appIdle.timers, floorIdle.timers),
    ],
    [
      `animation frames per ${IDLE_WINDOW_MS / 1000} s idle`,
      floorIdle.frames,
      appIdle.frames,
      ratio(appIdle.frames, floorIdle.frames),
    ],
  ]);
  console.log(
    `\nWhat a listener feels, medians of ${FEEL_RUNS} interleaved runs, each against its anchor:\n`,
  );
  printGoals(feel.rows);
  console.log(`\nLighthouse reports: ${path.relative(ROOT, REPORTS)}/`);
}

const watchdog = setTimeout(() => {
  console.error(`[bench] still running after ${WATCHDOG_MS / 60_000} minutes: giving up`);
  void cleanUp().finally(() => process.exit(1));
}, WATCHDOG_MS);
watchdog.unref();

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    void cleanUp().finally(() => process.exit(130));
  });
}
// Last resort if the process leaves some other way: no server outlives the benchmark.
process.once('exit', () => {
  for (const child of children) child.kill('SIGKILL');
});

try {
  await main();
} catch (error) {
  console.error(`[bench] ${error.stack ?? error.message}`);
  process.exitCode = 1;
} finally {
  await cleanUp();
  clearTimeout(watchdog);
}
// Lighthouse leaves handles open; the benchmark is over, whatever they wait for.
process.exit();
