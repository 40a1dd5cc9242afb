/*
 * Builds a small throwaway build folder, starts one station on it and checks over real HTTP which
 * bytes, codings, cache rules and statuses come back. The tests share that folder and station, and
 * the expected bodies come from the same object the folder was written from. They run in the order
 * written, and the last one deletes and replaces files the earlier ones ask for, so it has to stay
 * last.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readdir, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { request } from './raw-request.mjs';
import { startDemoStation } from './server.mjs';

/**
 * Spelled out here instead of imported from static-files.mjs, so a changed caching rule there
 * fails these tests.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** A build folder shaped like the production build: hashed bundles and fonts, plain assets. */
async function makeBuild(dir) {
  // Sizes and names pick the path each file takes. The script is 6020 bytes, above the 1024-byte
  // floor for compression, while tiny.js is 15 bytes and stays below it. The png and woff2 are
  // large enough but ruled out by extension. "Cy-v58vx" holds a dash inside its eight-character
  // hash.
  const files = {
    'index.html': `<!doctype html><title>Vantellis app</title>${'<p>start page</p>'.repeat(200)}`,
    'main-ABCD2345.js': `console.log("main");${' const x = "bundle";'.repeat(300)}`,
    'chunk-Cy-v58vx.js': 'export const a = 1;',
    'chunk-C_iFECZy.js': 'export const b = 2;',
    'chunk-0ubiaIoJ.js': 'export const c = 3;',
    'media/fontawesome-webfont-3KIJVIEY.woff2': Buffer.alloc(4000, 7),
    'assets/i18n/en-us.json': JSON.stringify({ keys: Array.from({ length: 200 }, (_, i) => `text ${i}`) }),
    'assets/img/banner.png': Buffer.alloc(3000, 1),
    'tiny.js': 'console.log(1);',
  };
  for (const [file, content] of Object.entries(files)) {
    await mkdir(path.dirname(path.join(dir, file)), { recursive: true });
    await writeFile(path.join(dir, file), content);
  }
  return files;
}

describe('the app build over HTTP', () => {
  let temp;
  let app;
  let files;
  let station;
  before(async () => {
    temp = await mkdtemp(path.join(tmpdir(), 'vantellis-build-'));
    app = path.join(temp, 'browser');
    files = await makeBuild(app);
    // The cache sits beside the build inside the temporary folder, so the run neither reuses nor
    // leaves behind copies in the default cache, and one removal clears both.
    station = await startDemoStation({ port: 0, appDir: app, cacheDir: path.join(temp, 'cache') });
  });
  after(async () => {
    await station.close();
    await rm(temp, { recursive: true, force: true });
  });

  const decode = (res) => {
    const encoding = res.headers['content-encoding'];
    if (encoding === 'br') return brotliDecompressSync(res.bytes);
    if (encoding === 'gzip') return gunzipSync(res.bytes);
    return res.bytes;
  };

  test('is compressed with the best coding the client takes', async () => {
    // For "*, br;q=0" the star is accepted and br refused, so the star adds only gzip and the
    // answer is gzip. With no header, no coding is named and the plain file is sent.
    const cases = [
      ['gzip, deflate, br', 'br'],
      ['gzip, deflate', 'gzip'],
      ['gzip;q=1.0, br;q=0', 'gzip'],
      ['*', 'br'],
      ['*, br;q=0', 'gzip'],
      ['br;q=0, gzip;q=0', undefined],
      ['identity', undefined],
      [undefined, undefined],
    ];
    for (const [accept, expected] of cases) {
      const headers = accept === undefined ? {} : { 'Accept-Encoding': accept };
      for (const [target, source] of [
        ['/main-ABCD2345.js', files['main-ABCD2345.js']],
        ['/', files['index.html']],
        ['/schedule', files['index.html']],
      ]) {
        // "/" and "/schedule" must both give the start page: the first through the folder's
        // index.html, the second because a path without an extension falls back to it.
        const res = await request(station.url, target, { headers });
        const label = `${target} with ${accept}`;
        assert.equal(res.status, 200, label);
        assert.equal(res.headers['content-encoding'], expected, label);
        // Expected on uncompressed answers too, since a shared cache must know that the body
        // depends on the request header.
        assert.equal(res.headers.vary, 'Accept-Encoding', label);
        assert.equal(decode(res).toString('utf8'), source, label);
        if (expected) assert.ok(res.bytes.length < source.length / 3, `${label}: ${res.bytes.length} bytes`);
      }
    }
    const js = await request(station.url, '/main-ABCD2345.js', { headers: { 'Accept-Encoding': 'br' } });
    assert.match(js.headers['content-type'], /^text\/javascript/);
    // Already compressed or too small to gain: sent as they are.
    for (const target of [
      '/media/fontawesome-webfont-3KIJVIEY.woff2',
      '/assets/img/banner.png',
      '/tiny.js',
    ]) {
      // None of these has a copy in the cache folder, so the compressed handler passes and the
      // plain one answers.
      const res = await request(station.url, target, { headers: { 'Accept-Encoding': 'br, gzip' } });
      assert.equal(res.status, 200, target);
      assert.equal(res.headers['content-encoding'], undefined, target);
    }
  });

  test('hashed files are cached for a year, everything else is checked on every use', async () => {
    const cases = [
      ['/main-ABCD2345.js', IMMUTABLE],
      ['/chunk-Cy-v58vx.js', IMMUTABLE],
      ['/chunk-C_iFECZy.js', IMMUTABLE],
      ['/chunk-0ubiaIoJ.js', IMMUTABLE],
      ['/media/fontawesome-webfont-3KIJVIEY.woff2', IMMUTABLE],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/schedule', 'no-cache'],
      ['/assets/i18n/en-us.json', 'no-cache'],
      ['/assets/img/banner.png', 'no-cache'],
      ['/tiny.js', 'no-cache'],
    ];
    for (const [target, expected] of cases) {
      // The two values reach different sirv handlers for files that have copies, and both must set
      // the same caching header.
      for (const accept of ['br', 'identity']) {
        const res = await request(station.url, target, { headers: { 'Accept-Encoding': accept } });
        assert.equal(res.headers['cache-control'], expected, `${target} with ${accept}`);
      }
    }
  });

  test('a file checked again is not sent again, and ranges are honoured or ignored', async () => {
    for (const accept of ['br', 'identity']) {
      const first = await request(station.url, '/assets/i18n/en-us.json', {
        headers: { 'Accept-Encoding': accept },
      });
      assert.ok(first.headers.etag, accept);
      // The tag goes back with the same Accept-Encoding, because the compressed copy and the plain
      // file are separate files with their own tags.
      const again = await request(station.url, '/assets/i18n/en-us.json', {
        headers: { 'Accept-Encoding': accept, 'If-None-Match': first.headers.etag },
      });
      assert.equal(again.status, 304, accept);
      assert.equal(again.bytes.length, 0, accept);
    }
    const source = Buffer.from(files['main-ABCD2345.js']);
    const part = await request(station.url, '/main-ABCD2345.js', { headers: { Range: 'bytes=2-9' } });
    assert.equal(part.status, 206);
    // Range ends are inclusive and subarray ends are not, so bytes 2-9 are the eight bytes of
    // subarray(2, 10).
    assert.ok(part.bytes.equals(source.subarray(2, 10)));
    // A suffix or malformed range gets the whole file rather than the wrong bytes.
    for (const range of ['bytes=-5', 'bytes=9-2', 'bytes=0-1,4-5', 'lines=1-2']) {
      // "bytes=9-2" has the right form but ends before it starts; the other three do not match the
      // accepted pattern. In each case the Range header is dropped before sirv sees it, hence 200
      // and not 206.
      const res = await request(station.url, '/main-ABCD2345.js', { headers: { Range: range } });
      assert.equal(res.status, 200, range);
      assert.ok(res.bytes.equals(source), range);
    }
  });

  test('keeps its compressed copies out of the build folder, which the phone builds copy', async () => {
    // Means something only once copies have been made, which the compressed answers in the earlier
    // tests show.
    const inBuild = await readdir(app, { recursive: true });
    assert.deepEqual(
      inBuild.filter((file) => /\.(br|gz)$/.test(file)),
      [],
    );
  });

  test('a new build replaces the old one without a restart', async () => {
    const page = `<!doctype html><title>Vantellis app, next release</title>${'<p>new</p>'.repeat(300)}`;
    await rm(path.join(app, 'main-ABCD2345.js'));
    await writeFile(path.join(app, 'main-WXYZ6789.js'), files['main-ABCD2345.js'].replace('main', 'next'));
    // Written after the bundles, because a changed start page is what makes the station list the
    // folder again.
    await writeFile(path.join(app, 'index.html'), page);
    const later = new Date(Date.now() + 5000);
    // The station compares the start page's modification time with the one it last loaded. Moving
    // it five seconds ahead guarantees a difference however quickly the test runs, and also makes
    // the old compressed copy of the page count as outdated.
    await utimes(path.join(app, 'index.html'), later, later);

    for (const accept of ['br', 'gzip', 'identity']) {
      const res = await request(station.url, '/', { headers: { 'Accept-Encoding': accept } });
      assert.equal(decode(res).toString('utf8'), page, accept);
    }
    const next = await request(station.url, '/main-WXYZ6789.js', { headers: { 'Accept-Encoding': 'br' } });
    assert.equal(next.status, 200);
    assert.equal(next.headers['content-encoding'], 'br');
    assert.equal(next.headers['cache-control'], IMMUTABLE);
    for (const accept of ['br', 'identity']) {
      const gone = await request(station.url, '/main-ABCD2345.js', {
        headers: { 'Accept-Encoding': accept },
      });
      // The name is no longer in the new listing, and its .js extension keeps it from falling back
      // to the start page.
      assert.equal(gone.status, 404, accept);
    }
  });
});
