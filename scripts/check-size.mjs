// Weighs a production build the way it travels, at gzip -9. The first load: every script the start
// page loads until its first screen is up and the network is quiet, each file counted as it is
// loaded. That is the module scripts of index.html, every chunk their static imports pull in, and the
// chunks the start-up asks for on its own (the toolkit's gestures, ripple, keyboard and focus
// helpers), which no reading of the files can tell from a screen loaded on demand; so the build is
// opened in Chromium, on the demo station. Every other script is a chunk loaded on demand. The
// builder's own budgets (angular.json) weigh files uncompressed only, so they can only approximate
// these.
//   node scripts/check-size.mjs [browser build folder]      (default dist/app/browser)
// CHROMIUM_PATH names another Chromium than the one on PATH.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/**
 * The first load's JavaScript, gzip -9, start-up chunks included. The goal is 1.30 times that of a
 * bare Angular and Ionic app with a menu and a navigation stack (bench/floor/, 142.0 KiB counted the
 * same way on the same phone): 184 KiB, which the app keeps (184.0 KiB). The ceiling leaves a little
 * room above it, so that a change which grows the first load fails here before it lands.
 */
export const INITIAL_JS_GOAL_KIB = 184;
export const INITIAL_JS_MAX_KIB = 186;
/** Any chunk loaded on demand, gzip -9. */
export const LAZY_CHUNK_MAX_KIB = 30;

const KIB = 1024;

/** The first load of a browser build: its files, with their sizes raw and at gzip -9. */
export async function initialJs(buildDir) {
  const html = await readFile(path.join(buildDir, 'index.html'), 'utf8');
  const queue = [];
  for (const tag of html.match(/<script\b[^>]*>/g) ?? []) {
    const src = /\bsrc="([^"]+)"/.exec(tag)?.[1];
    if (src && /\btype="module"/.test(tag)) queue.push(src);
  }
  // The page's modulepreload list is capped, so it is a start, not the whole list.
  for (const tag of html.match(/<link\b[^>]*>/g) ?? []) {
    const href = /\bhref="([^"]+)"/.exec(tag)?.[1];
    if (href && /\brel="modulepreload"/.test(tag)) queue.push(href);
  }
  const files = [];
  let raw = 0;
  let gzip = 0;
  while (queue.length) {
    const file = path.posix.normalize(queue.shift().replace(/^\.?\//, ''));
    if (files.includes(file)) continue;
    files.push(file);
    const bytes = await readFile(path.join(buildDir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    // Static forms only: `import … from "./x.js"` and `import "./x.js"`; import("./x.js") is lazy.
    for (const match of bytes.toString('utf8').matchAll(/\b(?:from|import)\s*["']([^"']+\.m?js)["']/g)) {
      queue.push(path.posix.join(path.posix.dirname(file), match[1]));
    }
  }
  return { files, raw, gzip };
}

/** Every script of the build outside the first load, with its size at gzip -9. */
export async function lazyChunks(buildDir, initialFiles) {
  const chunks = [];
  for (const name of await readdir(buildDir)) {
    if (!/\.m?js$/.test(name) || initialFiles.includes(name)) continue;
    const bytes = await readFile(path.join(buildDir, name));
    chunks.push({ file: name, gzip: gzipSync(bytes, { level: 9 }).length });
  }
  return chunks;
}

/** Chromium from CHROMIUM_PATH or PATH, as the browser tests find it. */
export function chromiumPath() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (existsSync(fromEnv)) return fromEnv;
    throw new Error(`CHROMIUM_PATH=${fromEnv} does not exist`);
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH");
}

/**
 * The scripts a page loads at start, in the order asked for: from the navigation until READY is
 * drawn and the network has been quiet for a moment. Addresses are paths relative to the page's
 * origin. `page` is a Playwright page, so a caller can pick the device and the throttling.
 */
export async function scriptsLoadedAtStart(page, url, ready) {
  const origin = new URL(url).origin;
  const scripts = [];
  const onRequest = (request) => {
    if (request.resourceType() !== 'script') return;
    const address = new URL(request.url());
    if (address.origin !== origin) return;
    const file = address.pathname.replace(/^\//, '');
    if (!scripts.includes(file)) scripts.push(file);
  };
  page.on('request', onRequest);
  try {
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForSelector(ready, { timeout: 30_000 });
    await page.waitForLoadState('networkidle');
  } finally {
    page.off('request', onRequest);
  }
  return scripts;
}

/** The sizes of FILES of a build, raw and at gzip -9, each weighed on its own as it travels. */
export async function weigh(buildDir, files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = await readFile(path.join(buildDir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: [...files], raw, gzip };
}

/**
 * The app build's first load, as a browser loads it from the demo station: the static first load
 * and every chunk the start-up asks for.
 */
export async function startupJs(buildDir) {
  const [{ chromium, devices }, { startDemoStation }] = await Promise.all([
    import('@playwright/test'),
    import('../demo-station/server.mjs'),
  ]);
  const station = await startDemoStation({ port: 0, appDir: buildDir });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    // The phone the benchmark weighs the bare app on: a touch screen loads the gesture helpers too.
    const page = await browser.newPage({ ...devices['Pixel 7'] });
    const loaded = await scriptsLoadedAtStart(page, station.url, 'page-home');
    const { files } = await initialJs(buildDir);
    // A file both lists hold is counted once; one of the static list a browser skipped still counts.
    return weigh(buildDir, [...new Set([...files, ...loaded])]);
  } finally {
    await browser.close();
    await station.close();
  }
}

const kib = (bytes) => `${(bytes / KIB).toFixed(1)} KiB`;

/**
 * The budgets a build breaks, as messages; none when it keeps them all. `limits.initial` is the
 * first load when the caller has measured it in a browser; without it, the static first load is
 * weighed.
 */
export async function sizeProblems(buildDir, limits = {}) {
  const initialMax = (limits.initialKib ?? INITIAL_JS_MAX_KIB) * KIB;
  const lazyMax = (limits.lazyKib ?? LAZY_CHUNK_MAX_KIB) * KIB;
  const initial = limits.initial ?? (await initialJs(buildDir));
  const problems = [];
  if (initial.gzip > initialMax) {
    problems.push(
      `first-load JavaScript is ${kib(initial.gzip)} at gzip -9 (${initial.files.length} files), ` +
        `${kib(initial.gzip - initialMax)} over its ${kib(initialMax)}`,
    );
  }
  for (const chunk of await lazyChunks(buildDir, initial.files)) {
    if (chunk.gzip > lazyMax) {
      problems.push(`lazy chunk ${chunk.file} is ${kib(chunk.gzip)} at gzip -9, over its ${kib(lazyMax)}`);
    }
  }
  return { initial, problems };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? path.join('dist', 'app', 'browser');
  const { initial, problems } = await sizeProblems(dir, { initial: await startupJs(dir) });
  console.log(
    `First load: ${initial.files.length} scripts, ${kib(initial.raw)} raw, ${kib(initial.gzip)} at gzip -9 ` +
      `(budget ${INITIAL_JS_MAX_KIB} KiB, goal ${INITIAL_JS_GOAL_KIB} KiB); lazy chunks at most ${LAZY_CHUNK_MAX_KIB} KiB each.`,
  );
  for (const problem of problems) console.error(`✘ ${problem}`);
  process.exitCode = problems.length ? 1 : 0;
}
