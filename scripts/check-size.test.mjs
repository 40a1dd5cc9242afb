/*
 * Writes tiny builds into temporary folders and checks how the size script finds their JavaScript
 * and weighs it. The first two tests work from the files alone, by following the imports and
 * comparing gzip sizes with budgets. The third serves a build through the demo station and lets
 * Chromium show which scripts the start-up fetches. Each test makes its own folder and removes it
 * in a finally block, so they share no files and a failed assertion leaves no folder behind.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startDemoStation } from '../demo-station/server.mjs';
import { chromiumPath, initialJs, scriptsLoadedAtStart, sizeProblems, weigh } from './check-size.mjs';

/** A build as the builder writes it: minified modules that import each other by relative name. */
function fakeBuild(files) {
  const dir = mkdtempSync(join(tmpdir(), 'size-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

/**
 * The page names two starting points, the module script and the preload link. In the first test no
 * module imports chunk-pre.js, so only the link can bring it into the result.
 */
const html =
  '<!doctype html><html><head><link rel="modulepreload" href="chunk-pre.js"></head>' +
  '<body><app-root></app-root><script src="main.js" type="module"></script></body></html>';

test('the first load follows static imports, cycles included, and leaves dynamic imports out', async () => {
  // main.js and chunk-a.js import each other, so a walk that did not remember visited files would
  // never end. chunk-lazy.js is named only inside import().
  const dir = fakeBuild({
    'index.html': html,
    'main.js': 'import{a as b}from"./chunk-a.js";import"./chunk-b.js";const l=()=>import("./chunk-lazy.js");',
    'chunk-a.js': 'import{m}from"./main.js";export const a=1;',
    'chunk-b.js': 'export{};',
    'chunk-pre.js': 'import{a}from"./chunk-a.js";',
    'chunk-lazy.js': 'export const screen=1;',
  });
  try {
    const { files } = await initialJs(dir);
    assert.deepEqual([...files].sort(), ['chunk-a.js', 'chunk-b.js', 'chunk-pre.js', 'main.js']);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a first load or a lazy chunk over its budget is reported, each at its gzip size', async () => {
  // Random bytes do not compress: their gzip size is about their raw size.
  const withNoise = (code, kib) => Buffer.concat([Buffer.from(code), randomBytes(kib * 1024)]);
  const dir = fakeBuild({
    'index.html': html,
    'main.js': withNoise('import"./chunk-pre.js";const l=()=>import("./chunk-lazy.js");', 3),
    'chunk-pre.js': 'export{};',
    'chunk-lazy.js': withNoise('', 2),
    // Large, but small on the wire.
    'chunk-text.js': `export const y="${'a'.repeat(50000)}";`,
  });
  try {
    assert.deepEqual((await sizeProblems(dir, { initialKib: 4, lazyKib: 3 })).problems, []);
    // The same build fits budgets of 4 and 3 KiB and breaks 2 and 1: main.js holds 3 KiB of noise
    // and chunk-lazy.js holds 2. The 50,000 repeated letters shrink to far below 1 KiB, so
    // chunk-text.js adds no third problem.
    const { problems } = await sizeProblems(dir, { initialKib: 2, lazyKib: 1 });
    assert.equal(problems.length, 2, problems.join('\n'));
    assert.match(problems[0], /^first-load JavaScript is 3\.\d KiB at gzip -9 \(2 files\)/);
    assert.match(problems[1], /^lazy chunk chunk-lazy\.js is 2\.\d KiB at gzip -9/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('the first load in a browser counts the chunks the start-up asks for, and only those', async () => {
  const dir = fakeBuild({
    'index.html': html,
    'main.js':
      'import"./chunk-pre.js";const l=()=>import("./chunk-lazy.js");' +
      'import("./chunk-start.js").then(()=>document.body.append(Object.assign(document.createElement("page-home"),{textContent:"home"})));',
    'chunk-pre.js': 'export{};',
    'chunk-start.js': 'import"./chunk-shared.js";export const gesture=1;',
    'chunk-shared.js': 'export{};',
    'chunk-lazy.js': 'export const screen=1;',
  });
  const station = await startDemoStation({ port: 0, appDir: dir, cacheDir: join(dir, '.cache') });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    // main.js appends page-home only after chunk-start.js has loaded, and that chunk brings
    // chunk-shared.js with it. The function importing chunk-lazy.js is never called, so the
    // browser never asks for it.
    const loaded = await scriptsLoadedAtStart(page, station.url, 'page-home');
    assert.deepEqual([...loaded].sort(), ['chunk-pre.js', 'chunk-shared.js', 'chunk-start.js', 'main.js']);
    const { files, gzip } = await weigh(dir, loaded);
    assert.equal(files.length, 4);
    // Each file travels compressed on its own: four gzip headers, not one.
    assert.ok(gzip > 4 * 18, String(gzip));
  } finally {
    // The folder goes last because the station serves the app from it and has its cache inside it.
    await browser.close();
    await station.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
