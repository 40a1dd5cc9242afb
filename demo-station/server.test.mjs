/*
 * Starts demo stations on free local ports, sends them real HTTP requests and compares the answers
 * with what the app relies on. A suite that needs a server usually starts one in its `before`
 * hook, shares it among its tests through the `station` variable and closes it in `after`. Tests
 * of one suite therefore see what earlier ones stored, and their order matters where they count or
 * read back posts. Several suites pass in a `clock` function, so time stands still or moves only
 * when a test changes a variable. The small builders at the top produce form bodies, uploads,
 * recordings and a temporary app folder. The command line is tested both by calling its parser and
 * by running the server as a child process.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { audioDuration, mp3Frames } from './audio-files.mjs';
import { request } from './raw-request.mjs';
import { FRAME_SECONDS, LEAD_SECONDS, LIVE_LOOP } from './live-stream.mjs';
import { commandLineOptions, startDemoStation } from './server.mjs';
import { songKey } from './song-name.mjs';
import { coverIndex } from './station-data.mjs';

/**
 * Tests that spawn the server build its path from this folder, so they work from whatever
 * directory the test run is started in.
 */
const HERE = path.dirname(fileURLToPath(import.meta.url));
/**
 * In seconds, because schedule times count seconds from Sunday midnight: they run from 0 to 7 *
 * DAY - 1, which is 604799.
 */
const DAY = 86400;

/**
 * encodeURIComponent escapes `&`, `=` and `+` inside names and values, so "joy +1" travels as
 * "joy%20%2B1". Left bare, the plus sign would be read as a space and the ampersand as the start
 * of a new field.
 */
const form = (fields) =>
  Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');

/**
 * A string in `fields` is sent untouched, which lets a test post bodies that `form` could never
 * produce, such as a broken percent escape or a field given twice.
 */
const formPost = (base, target, fields) =>
  request(base, target, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: typeof fields === 'string' ? fields : form(fields),
  });

/**
 * Builds the body by hand so tests can also cut it short or pair it with a wrong header. Names and
 * values go in unescaped: they must hold no quotes or line breaks where those would end a header,
 * and the boundary must not occur in the data. Without `file` the body holds the text fields
 * alone.
 */
function multipart(fields, file, boundary = '----vantellis7MA4YWxkTrZu0gW') {
  const parts = Object.entries(fields).map(
    ([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
  );
  // The text becomes UTF-8 bytes here, before joining, so it can be concatenated with the raw
  // bytes of a file.
  const chunks = parts.map((p) => Buffer.from(p));
  if (file) {
    // The file's bytes stay a Buffer from start to end. Putting them through a string would alter
    // bytes that are not valid UTF-8 and break the later byte-for-byte comparison. The line break
    // after them belongs to the next delimiter, not to the file.
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.name}"\r\n` +
          `Content-Type: ${file.type}\r\n\r\n`,
      ),
      file.data,
      Buffer.from('\r\n'),
    );
  }
  // Two extra dashes mark the last delimiter. With the default boundary of 28 characters this line
  // takes 34 bytes, which matters to the truncated upload test.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

/** Posts a multipart form, FILE its one file field, as the app's uploader sends it. */
function multipartPost(base, target, fields, file) {
  const { body, type } = multipart(fields, file);
  return request(base, target, { method: 'POST', headers: { 'Content-Type': type }, body });
}

/**
 * Looks at the bytes as well as the header: a WebP file has "RIFF" in bytes 0 to 3 and "WEBP" in
 * bytes 8 to 11. The four bytes between them are the file's size and are left out of the check.
 * `what` names the picture in a failure.
 */
function assertWebp(res, what) {
  assert.equal(res.status, 200, what);
  assert.equal(res.headers['content-type'], 'image/webp', what);
  assert.equal(res.bytes.toString('latin1', 0, 4) + res.bytes.toString('latin1', 8, 12), 'RIFFWEBP', what);
}

/** A PCM WAV recording of the given length, as a phone would upload it. */
function wavRecording(seconds, sampleRate = 8000) {
  // One channel of 16-bit samples, so two bytes for each sample: 2 seconds at 8000 samples a
  // second make 32000 bytes. `seconds * sampleRate` must be a whole number for the samples to fill
  // the buffer.
  const pcm = Buffer.alloc(seconds * sampleRate * 2);
  // A sine wave with a peak of 8000 stays well inside the signed 16-bit range, outside which
  // writeInt16LE throws.
  for (let i = 0; i < pcm.length / 2; i++) pcm.writeInt16LE(Math.round(8000 * Math.sin(i / 5)), i * 2);
  // The classic WAV header is 44 bytes: 12 for the RIFF header, 24 for the format chunk and 8 for
  // the head of the data chunk. All its numbers are little-endian.
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  // The RIFF size leaves out the first 8 bytes of the file, so it is the remaining 36 header bytes
  // plus the samples: 32036 for a recording of 32000 bytes.
  header.writeUInt32LE(36 + pcm.length, 4);
  header.write('WAVEfmt ', 8, 'latin1');
  // The format chunk has 16 bytes of content. The fields after it are, in order, the encoding (1
  // for PCM), the channel count, the sample rate, the bytes per second, the bytes per sample frame
  // and the bits per sample.
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(sampleRate, 24);
  // Bytes per second must agree with the sample rate and sample size, since a reader can divide
  // the data size by it to get the length: 32000 / 16000 is 2 seconds.
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(pcm.length, 40);
  return Buffer.concat([header, pcm]);
}

/**
 * Makes a folder with a minimal built app in `browser` and a text file next to that folder. The
 * caller gets both paths and has to delete `dir` when done, after the server that uses it has
 * stopped.
 */
async function withTempApp() {
  const dir = await mkdtemp(path.join(tmpdir(), 'vantellis-demo-'));
  const app = path.join(dir, 'browser');
  await mkdir(path.join(app, 'assets'), { recursive: true });
  await writeFile(path.join(app, 'index.html'), '<!doctype html><title>Vantellis app</title>');
  await writeFile(path.join(app, 'assets', 'app.js'), 'console.log("app");');
  // Sits exactly one level above the app folder, where `/../secret.txt` or
  // `/assets/..%2f..%2fsecret.txt` would lead if the server joined paths without checking them.
  // Its wording is what the leak test searches for.
  await writeFile(path.join(dir, 'secret.txt'), 'TOP-SECRET-OUTSIDE-THE-APP');
  return { dir, app };
}

// Wednesday 8 January 2025, 12:30:15 on the server's own clock.
const WEDNESDAY_NOON = new Date(2025, 0, 8, 12, 30, 15);

// The suite's clock reads `now` on each call, so a test moves the station through the week by
// assigning to that variable, without a restart.
describe('station information document', () => {
  let station;
  let now = WEDNESDAY_NOON.getTime();
  before(async () => {
    // Port 0 lets the system choose a free port, so suites cannot collide with each other or with
    // a running server. The chosen port is known only through `station.url`.
    station = await startDemoStation({ port: 0, host: '127.0.0.1', clock: () => new Date(now) });
  });
  after(() => station.close());

  // The Host header names an address and port the server does not listen on. Finding it in the
  // answer proves that addresses come from the request and not from the server's own settings,
  // which is what a phone reaching the station through another name needs.
  test('has every field the app reads, with addresses built from the Host the client used', async () => {
    const {
      status,
      json: info,
      headers,
    } = await request(station.url, '/station/info.json', {
      headers: { Host: 'radio.example:8443' },
    });
    assert.equal(status, 200);
    assert.equal(headers['access-control-allow-origin'], '*');
    // The expected base keeps the port of the Host header and the plain http scheme. The addresses
    // below are compared with it in full, so a missing slash or a lost port fails.
    const base = 'http://radio.example:8443/station/';
    assert.equal(info.language, 'en-us');
    assert.deepEqual(info.activePages, [0, 1, 2, 3, 4, 5, 6]);
    assert.deepEqual(
      info.socialNetworks.map((s) => s.icon),
      ['facebook', 'twitter', 'instagram', 'blog'],
    );
    for (const s of info.socialNetworks) {
      assert.ok(s.label && /^https?:\/\//.test(s.url), `social network ${s.icon} lacks a label or address`);
    }
    assert.ok(info.contactPhone.length > 0);
    assert.match(info.shareLink, /^https?:\/\//);
    assert.deepEqual(info.radioActions, {
      sendMessageUrl: `${base}message`,
      loadMessagetUrl: `${base}messages/0/list.json`,
      sendMusicRequestUrl: `${base}music-request`,
      loadAboutAppInfo: `${base}about.json`,
    });
    assert.equal(info.baseAssetUrl, `${base}assets/`);
    assert.equal(info.coverAssetUrl, `${base}covers/`);
    // The words in braces come back as they are, not percent-escaped: they are slots to be filled
    // in on the client, as the test of the named addresses below does for `{rand}` and `{token}`.
    assert.deepEqual(info.streamActions, {
      listen: `${base}listen`,
      songCover: `${base}cover?song={songName}`,
      updateStatus: `${base}status.json`,
    });
    assert.equal(info.showMusicTrack, true);
    assert.equal(info.showMusicTrackCover, true);
    assert.equal(info.cameraFrameUrl, `${base}camera.html?r={rand}`);
    assert.equal(info.chatFrameUrl, `${base}chat.html?token={token}&r={rand}`);
  });

  // Quotes and angle brackets cannot belong to a host name. The station then answers with its own
  // address instead of echoing the header, so the text never reaches a page or link built from the
  // document.
  test('a forged Host header cannot inject into the addresses', async () => {
    const { json: info } = await request(station.url, '/station/info.json', {
      headers: { Host: 'evil.example/"><script>' },
    });
    assert.equal(info.baseAssetUrl, `${station.url}station/assets/`);
  });

  test('currentTime is the live week time of the clock', async () => {
    // Expected values are seconds since Sunday 00:00. Wednesday 12:30:15 is 3 * 86400 + 45015 =
    // 304215. The other two cases are the ends of the range, where a wrong first day of the week
    // or an off-by-one would show. The dates are built in local time, so the results do not depend
    // on the machine's time zone.
    const cases = [
      [WEDNESDAY_NOON, 3 * DAY + 12 * 3600 + 30 * 60 + 15],
      [new Date(2025, 0, 5, 0, 0, 0), 0], // Sunday midnight
      [new Date(2025, 0, 11, 23, 59, 59), 7 * DAY - 1], // last second of Saturday
    ];
    for (const [date, expected] of cases) {
      now = date.getTime();
      const { json } = await request(station.url, '/station/info.json');
      assert.equal(json.currentTime, expected, date.toString());
    }
    // Puts the shared clock back, so the tests after this one start from the same moment as those
    // before it.
    now = WEDNESDAY_NOON.getTime();
  });

  test('the week schedule holds the situations the app must show', async () => {
    const { json: info } = await request(station.url, '/station/info.json');
    // The schedule is sample data, and the checks below pin down the awkward cases it must
    // contain. Someone editing the data can change names and times freely as long as one example
    // of each case remains.
    const slots = info.schedulings;
    assert.ok(slots.length >= 18 && slots.length <= 26, `${slots.length} slots`);
    for (const s of slots) {
      assert.ok(info.programs[s.programId], `slot names unknown programme ${s.programId}`);
      // Both ends are bounds inside the week, and the end may be smaller than the start: that is
      // how a slot running past Saturday midnight is written.
      for (const t of [s.startTime, s.endTime]) assert.ok(Number.isInteger(t) && t >= 0 && t < 7 * DAY);
      const p = info.programs[s.programId];
      if (p.broadcasterId !== undefined)
        assert.ok(info.broadcasters[p.broadcasterId], `${p.name}: unknown host`);
    }
    // Only programmes that have a slot count here. An example that is defined but never scheduled
    // would not appear in the app's week.
    const used = slots.map((s) => info.programs[s.programId]);
    assert.ok(
      used.some((p) => p.broadcasterId === undefined),
      'a programme without broadcaster',
    );
    // No picture of its own but a host who has one. The optional chaining also lets programmes
    // without a host pass through this test as plain non-matches.
    assert.ok(
      used.some((p) => !p.image && info.broadcasters[p.broadcasterId]?.image),
      'a programme that borrows its host portrait',
    );
    assert.ok(
      used.some((p) => !p.image && !(p.broadcasterId && info.broadcasters[p.broadcasterId].image)),
      'a programme with no picture at all',
    );
    // The slot that crosses the end of the week: it starts at 6 * 86400 + 82800 = 601200 and ends
    // at 3600, a smaller number.
    assert.ok(
      slots.some((s) => s.startTime === 6 * DAY + 23 * 3600 && s.endTime === 3600),
      'Saturday 23:00 to Sunday 01:00',
    );
    // Slots that wrap round the end of the week are left out, because the simple comparison of
    // starts and ends below holds only when the end is the larger number.
    const plain = slots.filter((s) => s.endTime > s.startTime);
    // One slot must start strictly inside another. Slots that merely touch, one ending at the
    // second the next begins, do not count as overlapping.
    assert.ok(
      plain.some((a) => plain.some((b) => a !== b && a.startTime < b.startTime && b.startTime < a.endTime)),
      'two overlapping slots',
    );
    // Tells whether a slot has any time on a day, 0 being Sunday. A wrapping slot is split in two
    // at the week's end: 601200 to 3600 becomes 601200 to 604800 and 0 to 3600, so it touches days
    // 6 and 0. A slot ending exactly at midnight does not touch the day that begins there.
    const touches = (s, day) => {
      const ranges =
        s.endTime > s.startTime
          ? [[s.startTime, s.endTime]]
          : [
              [s.startTime, 7 * DAY],
              [0, s.endTime],
            ];
      return ranges.some(([a, b]) => a < (day + 1) * DAY && b > day * DAY);
    };
    const emptyDays = [0, 1, 2, 3, 4, 5, 6].filter((day) => !slots.some((s) => touches(s, day)));
    assert.ok(emptyDays.length >= 1, 'a day without any programme');
  });

  test('every address and picture the document names answers', async () => {
    const { json: info } = await request(station.url, '/station/info.json');
    // Keeps the path and query of an absolute address and drops its host, so the request goes to
    // the station under test through `station.url`.
    const local = (address) => new URL(address).pathname + new URL(address).search;
    for (const address of [
      info.radioActions.loadMessagetUrl,
      info.radioActions.loadAboutAppInfo,
      info.streamActions.updateStatus,
    ]) {
      const res = await request(station.url, local(address));
      assert.equal(res.status, 200, address);
      assert.ok(res.json, `${address} is not JSON`);
    }
    // Stands in for the app by filling the slots in the two frame addresses. An address with a
    // slot left in it would not be the one the app requests.
    for (const address of [
      info.cameraFrameUrl.replace('{rand}', 'x1'),
      info.chatFrameUrl.replace('{token}', 'false').replace('{rand}', 'x2'),
    ]) {
      const res = await request(station.url, local(address));
      assert.equal(res.status, 200, address);
      assert.match(res.headers['content-type'], /^text\/html/);
      assert.match(res.text, /postMessage/);
    }
    // Programme and host pictures are stored as bare file names, and the folder between the base
    // address and the name differs for the two kinds. Entries without a picture are skipped, as
    // they have no address to test.
    const pictures = [
      ...Object.values(info.programs)
        .filter((p) => p.image)
        .map((p) => `${info.baseAssetUrl}program/${p.image}`),
      ...Object.values(info.broadcasters)
        .filter((b) => b.image)
        .map((b) => `${info.baseAssetUrl}broadcaster/${b.image}`),
    ];
    for (const address of pictures) assertWebp(await request(station.url, local(address)), address);
    const about = (await request(station.url, local(info.radioActions.loadAboutAppInfo))).json;
    assert.ok(about.blocks.length >= 2);
    // At least one item has to carry an HTML link in its message, so the app's handling of markup
    // in this text has something to work on.
    assert.ok(
      about.blocks.some((b) => b.items.some((i) => /<a href="[^"]+"/.test(i.message))),
      'an item with a link',
    );
    assertWebp(await request(station.url, local(about.reference.icon)), about.reference.icon);
    assert.match(about.reference.link, /^https?:\/\//);
  });

  test('the chat sign-in ends on a page that offers a fresh token each time', async () => {
    // Reads the token out of the function in the page's script, matching its exact spelling since
    // the name and form of that function are the contract. When the page does not match, the
    // result is undefined rather than an exception.
    const tokenOf = async () => {
      const res = await request(station.url, '/station/chat-sign-in.html');
      assert.match(res.headers['content-type'], /^text\/html/);
      return /function getFacebookAccessToken\(\) \{ return "(demo-[0-9a-f]{24})"; \}/.exec(res.text)?.[1];
    };
    const first = await tokenOf();
    const second = await tokenOf();
    // Has to come before the comparison: if just one page lacked its token, undefined would still
    // differ from the other token and the next check would pass.
    assert.ok(first && second, 'the page offers a token');
    assert.notEqual(first, second);
  });
});

describe('now playing and covers', () => {
  let station;
  // A track boundary: a whole number of three-minute periods since the epoch.
  const boundary = Math.ceil(Date.UTC(2025, 2, 1) / 180000) * 180000;
  // Midnight UTC on 1 March 2025 is already a whole number of periods, as a day holds exactly 480
  // of them, so rounding up leaves it unchanged. The rounding keeps the start on a boundary if the
  // date is replaced by some other time.
  let now = boundary;
  before(async () => {
    station = await startDemoStation({ port: 0, clock: () => new Date(now) });
  });
  after(() => station.close());

  // Returns the current track after checking that the station reports itself on air with a
  // non-empty name, so the callers compare real names and not two missing values.
  const track = async () => {
    const { json } = await request(station.url, '/station/status.json');
    assert.equal(json.streamingStatus, true);
    assert.ok(typeof json.currentTrack === 'string' && json.currentTrack.length > 0);
    return json.currentTrack;
  };

  test('the track changes every three minutes of the clock, not before', async () => {
    const seen = [];
    for (let period = 0; period < 4; period++) {
      now = boundary + period * 180000;
      const first = await track();
      // Moves to the last millisecond of the period: 180000 - 1. A track that changes even
      // slightly early is caught here, and the next round begins exactly one millisecond later.
      now += 179999;
      assert.equal(await track(), first, 'changed within three minutes');
      seen.push(first);
    }
    // Only neighbouring periods are compared, so the playlist may come round to an earlier song
    // again.
    for (let i = 1; i < seen.length; i++)
      assert.notEqual(seen[i], seen[i - 1], 'did not change after three minutes');
  });

  // The endpoint has three kinds of answer: a file name when there is a cover, null when the
  // lookup is still going on and false when there is none. Null asks the app to come back, false
  // tells it to stop, so the two must not be mixed up.
  test('the cover endpoint answers by the name the app sends', async () => {
    const ask = async (name) => {
      const res = await request(station.url, `/station/cover?song=${encodeURIComponent(name)}`);
      assert.equal(res.status, 200);
      assert.equal(res.headers['access-control-allow-origin'], '*');
      return res.json.cover;
    };
    // Each case lists the answers to the same name asked several times in a row. The second song
    // gets null twice and then its file, so its answers depend on how often it has been asked: an
    // extra request for it earlier in this suite would shift the list.
    const cases = [
      ['cafe society zoe noite', ['cafe-society-noite.webp', 'cafe-society-noite.webp']],
      // Still being looked up at the station: the app has to come back for it.
      [
        'orla finch paper boats acoustic',
        [null, null, 'orla-finch-paper-boats.webp', 'orla-finch-paper-boats.webp'],
      ],
      ['northbound static weather report', [false, false]],
      ['joao ribeiro & amelie durand ete a lisboa', ['joao-ribeiro-ete-a-lisboa.webp']],
      ['CAFE Society Zoe Noite', ['cafe-society-noite.webp']],
      ['a song nobody knows', [false]],
    ];
    for (const [name, answers] of cases) {
      // Strict equality keeps null and false apart. The number in the message says which of the
      // repeated requests went wrong.
      for (const [i, expected] of answers.entries())
        assert.equal(await ask(name), expected, `${name} #${i + 1}`);
    }
    // Collects the distinct file names from the table, leaving out null and false, so each
    // promised cover is fetched once and shown to exist as a picture.
    const files = new Set(cases.flatMap(([, answers]) => answers.filter((a) => typeof a === 'string')));
    for (const file of files) assertWebp(await request(station.url, `/station/covers/${file}`), file);
    const missing = await request(station.url, '/station/covers/no-such-cover.webp');
    assert.equal(missing.status, 404);
    assert.equal(missing.json.error, true);
    // A request without a song is a client error, unlike an unknown song, which gets a normal
    // answer of false.
    assert.equal((await request(station.url, '/station/cover')).status, 400);
  });
});

describe('song name keys', () => {
  test("are the app's own: its table of cases holds for the station too", async () => {
    // The same table of raw names and keys is read from the app's source folder. App and station
    // must reduce a name to the same key, or a cover would be filed under one key and looked up
    // under another. Changing the rule means changing the table and both sides.
    const shared = new URL('../src/app/station/song-name-cases.json', import.meta.url);
    const cases = JSON.parse(await readFile(shared, 'utf8'));
    // With an empty table the loop below would check nothing and still pass.
    assert.ok(cases.length > 0);
    for (const [raw, key] of cases) assert.equal(songKey(raw), key, raw);
  });

  test('every cover the station has is filed under a key the app can ask for', () => {
    assert.ok(coverIndex.size > 0);
    // An empty key means the name was reduced to nothing, and such a cover could not be told from
    // another with the same fate. The message names its file.
    for (const [key, plan] of coverIndex) assert.ok(key, plan.file);
  });
});

// The clock is fixed at 09:00 UTC on 1 May 2025 (months count from 0, so 4 is May), which allows
// an exact comparison of a message's creation time. Requests and messages pile up in the one
// station as the tests run.
describe('listener posts', () => {
  let station;
  before(async () => {
    station = await startDemoStation({ port: 0, clock: () => new Date(Date.UTC(2025, 4, 1, 9, 0, 0)) });
  });
  after(() => station.close());

  test('a song request arrives exactly as the listener typed it', async () => {
    // Holds the characters that form decoding can spoil: quotes, an ampersand, an equals sign, a
    // plus sign, a line break and accented letters. Each would be lost, split or changed by a
    // missing or doubled decoding step.
    const content = 'Play "Harbour Lights" & more = joy +1\nfor Zoë, ação!';
    const res = await formPost(station.url, '/station/music-request', {
      name: 'Ana Souza',
      email: 'ana@mail.example',
      city: 'Porto',
      state: 'PT',
      content,
    });
    assert.equal(res.status, 200);
    assert.deepEqual(res.json, { error: false });
    // Reads the stored request back through a second address, since the answer to the post says
    // only that there was no error. The latest request is last in this list, whereas the message
    // wall puts the newest first.
    const stored = (await request(station.url, '/station/music-requests.json')).json.requests;
    assert.equal(stored.at(-1).content, content);
    assert.equal(stored.at(-1).name, 'Ana Souza');
  });

  test('invalid song requests are refused with a clear 4xx', async () => {
    // A request that would be accepted. The cases below mostly spoil one thing in it, so a refusal
    // can be traced to that one thing.
    const good = {
      name: 'Ana',
      email: 'ana@mail.example',
      city: 'Porto',
      state: 'PT',
      content: 'One more song',
    };
    // The last three bodies are written by hand. `%A` lacks its second digit, so the escape itself
    // is broken; `%FF%FE` has valid escapes whose bytes are not UTF-8; and a repeated `name`
    // leaves no clear choice between the two values. Each has to end as a 400, not as a silently
    // altered text.
    const cases = [
      [
        'no name',
        form({ email: good.email, city: good.city, state: good.state, content: good.content }),
        400,
      ],
      ['blank name', form({ ...good, name: '   ' }), 400],
      ['no content', form({ name: 'Ana' }), 400],
      ['empty content', form({ ...good, content: '' }), 400],
      ['content too long', form({ ...good, content: 'x'.repeat(1001) }), 400],
      ['bad e-mail', form({ ...good, email: 'ana at mail' }), 400],
      ['broken percent escape', 'name=Ana&content=%E0%A4%A', 400],
      ['invalid UTF-8', 'name=Ana&content=%FF%FE', 400],
      ['field given twice', 'name=Ana&name=Bob&content=song', 400],
    ];
    for (const [label, body, status] of cases) {
      const res = await formPost(station.url, '/station/music-request', body);
      assert.equal(res.status, status, label);
      assert.equal(res.json?.error, true, label);
      assert.ok(typeof res.json.message === 'string' && res.json.message.length > 0, label);
    }
    // The body would be a valid form, but the declared type is not one the endpoint takes, so the
    // answer is 415 and not 400.
    const plain = await request(station.url, '/station/music-request', {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: 'name=Ana&content=x',
    });
    assert.equal(plain.status, 415);
    // JSON is an accepted type, so text that breaks off in the middle is a fault of the body and
    // gives 400. The pair shows that type and content are judged separately.
    const json = await request(station.url, '/station/music-request', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"name": "Ana", "content": ',
    });
    assert.equal(json.status, 400);
    // Confirms that a refused request leaves nothing behind. Every stored request must still have
    // the text sent by the first test of this suite, so a new test that posts other valid requests
    // before this one would make it fail.
    const stored = (await request(station.url, '/station/music-requests.json')).json.requests;
    assert.ok(stored.every((r) => r.content === 'Play "Harbour Lights" & more = joy +1\nfor Zoë, ação!'));
  });

  test('a text message is stored and comes back on top of the wall', async () => {
    // The spaces around the name are there to be trimmed, and the empty e-mail shows that the
    // field may be left blank, while the line break in the content has to survive.
    const res = await formPost(station.url, '/station/message', {
      name: ' Rui ',
      email: '',
      city: 'Braga',
      state: 'PT',
      content: 'Bom dia!\nA greeting from the market.',
    });
    assert.equal(res.status, 200);
    const { error, message } = res.json;
    assert.equal(error, false);
    assert.equal(message.type, 1);
    assert.equal(message.name, 'Rui');
    assert.equal(message.content, 'Bom dia!\nA greeting from the market.');
    assert.equal(message.created, '2025-05-01T09:00:00.000Z');
    assert.ok(Number.isInteger(message.id));
    const wall = (await request(station.url, '/station/messages/0/list.json')).json;
    // Cursor 0 asks for the newest messages. The whole object is compared, so the wall must return
    // the same id, time and fields that the sender was given.
    assert.deepEqual(wall.messages[0], message);
  });

  test('invalid messages are refused', async () => {
    // Content may be absent only when a recording comes in its place; these posts have no file, so
    // the second case has nothing to store.
    const cases = [
      ['no name', { content: 'Hello studio' }],
      ['no content and no recording', { name: 'Rui' }],
      ['bad e-mail', { name: 'Rui', email: 'rui@', content: 'Hello studio' }],
    ];
    for (const [label, fields] of cases) {
      const res = await formPost(station.url, '/station/message', fields);
      assert.equal(res.status, 400, label);
      assert.equal(res.json.error, true, label);
    }
  });

  test('a voice message upload can be played back from the address the app builds', async () => {
    const recording = wavRecording(2);
    // Besides the listener's details, the uploader sends the phone's own path and type of the
    // recording as ordinary text fields. The upload has to be accepted with them present.
    const fields = {
      name: 'Marta',
      email: 'marta@mail.example',
      city: 'Faro',
      state: 'PT',
      pathToFile: 'file:///data/user/0/app/files/record.wav',
      fileMime: 'audio/wav',
    };
    const res = await multipartPost(station.url, '/station/message', fields, {
      field: 'audio_content',
      name: 'record.wav',
      type: 'audio/wav',
      data: recording,
    });
    assert.equal(res.status, 200, res.text);
    const { message } = res.json;
    assert.equal(message.type, 2);
    assert.equal(message.name, 'Marta');
    // The station works the length out from the file: no field of the form states it.
    assert.equal(message.content.duration, 2);
    assert.match(message.content.file_name, /\.wav$/);

    const info = (await request(station.url, '/station/info.json')).json;
    // Joins the address the way the app does, from the base address in the information document
    // and the stored file name, so a mismatch between the two would show up as a failed download.
    const address = new URL(`${info.baseAssetUrl}audio-message/${message.content.file_name}`);
    const played = await request(station.url, address.pathname);
    assert.equal(played.status, 200);
    assert.equal(played.headers['content-type'], 'audio/wav');
    assert.ok(played.bytes.equals(recording), 'the stored voice message differs from the upload');
    // Ranges in HTTP include both ends, so 4-11 is 8 bytes, while `subarray` leaves its end out
    // and needs 12 for the same bytes. Audio players use such partial requests to seek.
    const part = await request(station.url, address.pathname, { headers: { Range: 'bytes=4-11' } });
    assert.equal(part.status, 206);
    assert.ok(part.bytes.equals(recording.subarray(4, 12)));

    const wall = (await request(station.url, '/station/messages/0/list.json')).json;
    assert.equal(wall.messages[0].id, message.id);
  });

  test('a phone recording in an MPEG-4 file keeps its length', async () => {
    // Wraps content in an MPEG-4 box: a 4-byte big-endian size, a 4-letter type, then the content.
    // The size includes those 8 bytes, so 100 bytes of content give a box of 108, and the box
    // around that one is 116. Boxes nest by passing one as a part of another.
    const box = (type, ...parts) => {
      const body = Buffer.concat(parts);
      const head = Buffer.alloc(8);
      head.writeUInt32BE(8 + body.length, 0);
      head.write(type, 4, 'latin1');
      return Buffer.concat([head, body]);
    };
    // A version 0 movie header, as its leading bytes are zero. Offset 12 holds the units per
    // second and offset 16 the length in those units: 308700 / 44100 is 7 seconds.
    const mvhd = Buffer.alloc(100);
    mvhd.writeUInt32BE(44100, 12);
    mvhd.writeUInt32BE(44100 * 7, 16);
    // The media data is filler and cannot be decoded, so the length can come only from the movie
    // header.
    const recording = Buffer.concat([
      box('ftyp', Buffer.from('M4A \0\0\0\0isomM4A ', 'latin1')),
      box('moov', box('mvhd', mvhd)),
      box('mdat', Buffer.alloc(64, 1)),
    ]);
    const res = await multipartPost(
      station.url,
      '/station/message',
      { name: 'Marta', pathToFile: '/tmp/13eda.m4a', fileMime: 'audio/mp4' },
      { field: 'audio_content', name: '13eda.m4a', type: 'audio/mp4', data: recording },
    );
    assert.equal(res.status, 200, res.text);
    assert.equal(res.json.message.content.duration, 7);
    assert.match(res.json.message.content.file_name, /\.m4a$/);
    const played = await request(
      station.url,
      `/station/assets/audio-message/${res.json.message.content.file_name}`,
    );
    assert.equal(played.headers['content-type'], 'audio/mp4');
  });

  test("a browser's WebM recording keeps its length, whether or not its header declares one", async () => {
    // An element's id is written as its plain bytes, as many as its hex digits need. Padding to
    // two digits matters for ids below 0x10, since an odd digit would be dropped on conversion.
    const idBytes = (id) => Buffer.from(id.toString(16).padStart(2, '0'), 'hex');
    // Writes a size in the 8-byte form: the set bit 56 makes the first byte 0x01, which announces
    // seven more bytes holding the number. A length of 20 becomes 01, six zero bytes and 14 in
    // hex. The fixed width saves choosing the shortest form.
    const sized = (length) => {
      const size = Buffer.alloc(8);
      size.writeBigUInt64BE(BigInt(length) | (1n << 56n));
      return size;
    };
    // An element of known size: id, length of the content, content. Its counterpart below writes
    // 0x01 followed by seven bytes of 0xff, the reserved pattern for a size not yet known, so a
    // reader must find the end from what follows.
    const element = (id, ...parts) => {
      const body = Buffer.concat(parts);
      return Buffer.concat([idBytes(id), sized(body.length), body]);
    };
    // As a recorder writes while it records: the segment and each cluster of unknown size.
    const open = (id, ...parts) =>
      Buffer.concat([idBytes(id), Buffer.alloc(8, 0xff).fill(0x01, 0, 1), ...parts]);
    // Always four bytes, so the value must stay below 2 to the power of 32. The format allows
    // unsigned integers of any width up to eight bytes, so this needs no trimming.
    const uint = (id, value) => {
      const bytes = Buffer.alloc(4);
      bytes.writeUInt32BE(value);
      return element(id, bytes);
    };
    const float = (id, value) => {
      const bytes = Buffer.alloc(8);
      bytes.writeDoubleBE(value);
      return element(id, bytes);
    };
    // A block's time is a signed 16-bit number relative to its cluster, which is why a long
    // recording needs several clusters. The remaining bytes are filler for the sound.
    const block = (time) => {
      const bytes = Buffer.alloc(20, 7);
      bytes[0] = 0x81; // track 1
      bytes.writeInt16BE(time, 1);
      return element(0xa3, bytes);
    };
    const header = element(0x1a45dfa3, element(0x4282, Buffer.from('webm')));
    const tracks = element(0x1654ae6b, Buffer.alloc(12, 3));
    // The two files give their length in different ways. In the first, the last block is at 8000 +
    // 2000 = 10000 units of 500000 nanoseconds, which is 5 seconds. In the second, the header
    // states 7000 units of a millisecond; its only block is at half a second, so a result of 7
    // proves that the stated length is used.
    const cases = [
      {
        what: 'recorded in a browser, with no length and half-millisecond units',
        file: Buffer.concat([
          header,
          open(
            0x18538067,
            element(0x1549a966, uint(0x2ad7b1, 500_000)),
            tracks,
            open(0x1f43b675, uint(0xe7, 0), block(0), block(4000)),
            open(0x1f43b675, uint(0xe7, 8000), block(0), block(2000)),
          ),
        ]),
        seconds: 5,
      },
      {
        what: 'with its length in its header',
        file: Buffer.concat([
          header,
          element(
            0x18538067,
            element(0x1549a966, uint(0x2ad7b1, 1_000_000), float(0x4489, 7000)),
            tracks,
            element(0x1f43b675, uint(0xe7, 0), block(500)),
          ),
        ]),
        seconds: 7,
      },
    ];
    for (const { what, file, seconds } of cases) {
      const res = await multipartPost(
        station.url,
        '/station/message',
        { name: 'Marta', pathToFile: 'blob:recording', fileMime: 'audio/webm' },
        { field: 'audio_content', name: 'recording.webm', type: 'audio/webm', data: file },
      );
      assert.equal(res.status, 200, `${what}: ${res.text}`);
      assert.equal(res.json.message.content.duration, seconds, what);
    }
    // A recording cut anywhere, or noise after the magic number, reads as a whole number of seconds.
    const recorded = cases[0].file;
    // Calls the parser directly on each prefix of the file, from the magic number alone to one
    // byte short of the end. A cut can fall inside an id, a size or a number, and the result must
    // still be a whole number no larger than the full 5 seconds. `subarray` shares the memory, so
    // nothing is copied.
    for (let cut = 4; cut < recorded.length; cut++) {
      const seconds = audioDuration(recorded.subarray(0, cut));
      assert.ok(Number.isSafeInteger(seconds) && seconds >= 0 && seconds <= 5, `cut at ${cut}: ${seconds}`);
    }
    // Random bytes, 64 to 263 of them, follow a valid start, so the parser gets past its first
    // check and meets senseless ids and sizes. The input differs on each run, which is why a
    // failure prints it in hex.
    for (let i = 0; i < 200; i++) {
      const noise = Buffer.concat([header.subarray(0, 4), Buffer.from(randomBytes(64 + i))]);
      assert.ok(Number.isSafeInteger(audioDuration(noise)), noise.toString('hex'));
    }
  });

  test('uploads that are not audio or not well formed are refused', async () => {
    const sound = wavRecording(1);
    // The uploads that follow are each well-formed multipart bodies with one fault in the file
    // part: its type, its field name or its missing content.
    const html = multipart(
      { name: 'Eve' },
      {
        field: 'audio_content',
        name: 'page.html',
        type: 'text/html',
        data: Buffer.from('<script>alert(1)</script>'),
      },
    );
    const stray = multipart(
      { name: 'Eve' },
      { field: 'picture', name: 'a.wav', type: 'audio/wav', data: sound },
    );
    const empty = multipart(
      { name: 'Eve' },
      { field: 'audio_content', name: 'a.wav', type: 'audio/wav', data: Buffer.alloc(0) },
    );
    const good = multipart(
      { name: 'Eve' },
      { field: 'audio_content', name: 'a.wav', type: 'audio/wav', data: sound },
    );
    const boundary = 'b0undary';
    // Writes parts whose Content-Disposition is given word for word, each with the content "x".
    // This allows a part with no name, which `multipart` cannot express.
    const raw = (...parts) => ({
      type: `multipart/form-data; boundary=${boundary}`,
      body: Buffer.from(
        parts.map((p) => `--${boundary}\r\nContent-Disposition: ${p}\r\n\r\nx\r\n`).join('') +
          `--${boundary}--\r\n`,
      ),
    });
    const twice = raw('form-data; name="name"', 'form-data; name="name"');
    const unnamed = raw('form-data; name="name"', 'form-data');
    // The 40 names are all different, so the body is refused for its number of parts and not for a
    // repeated field.
    const crowded = raw(...Array.from({ length: 40 }, (_, i) => `form-data; name="f${i}"`));
    // Cutting 40 bytes from the good body removes the closing delimiter of 34, the line break
    // before it and the last 4 bytes of sound. Accepting that upload would store a damaged
    // recording. The two boundary cases send the intact body under a header that does not fit it.
    const cases = [
      ['HTML instead of audio', html.type, html.body],
      ['field given twice', twice.type, twice.body],
      ['part without a name', unnamed.type, unnamed.body],
      ['too many parts', crowded.type, crowded.body],
      ['file in another field', stray.type, stray.body],
      ['empty recording', empty.type, empty.body],
      ['no boundary', 'multipart/form-data', good.body],
      ['wrong boundary', 'multipart/form-data; boundary=other', good.body],
      ['truncated body', good.type, good.body.subarray(0, good.body.length - 40)],
      ['garbage', good.type, Buffer.from('\x00\x01 not multipart at all')],
    ];
    for (const [label, type, body] of cases) {
      const res = await request(station.url, '/station/message', {
        method: 'POST',
        headers: { 'Content-Type': type },
        body,
      });
      assert.equal(res.status, 400, label);
      assert.equal(res.json.error, true, label);
    }
    // A file name with a page extension is never served back as a page.
    const sneaky = multipart(
      { name: 'Eve' },
      { field: 'audio_content', name: 'x.html', type: 'audio/mpeg', data: sound },
    );
    // The name says a page, the content is WAV and the declared type is audio/mpeg. The stored
    // extension and the type sent back both follow the declared type, so neither the listener's
    // file name nor the bytes can make a browser treat the file as HTML.
    const res = await request(station.url, '/station/message', {
      method: 'POST',
      headers: { 'Content-Type': sneaky.type },
      body: sneaky.body,
    });
    assert.equal(res.status, 200);
    assert.match(res.json.message.content.file_name, /\.mp3$/);
    const served = await request(
      station.url,
      `/station/assets/audio-message/${res.json.message.content.file_name}`,
    );
    assert.equal(served.headers['content-type'], 'audio/mpeg');
  });

  test('bodies over the limits are refused with 413', async () => {
    // Ten characters more than 1 MiB in the content alone. That is also far too long for a song
    // request, which would be a 400, so the 413 shows that size is checked before the fields are.
    const bigForm = `name=Ana&content=${'x'.repeat(1024 * 1024 + 10)}`;
    assert.equal((await formPost(station.url, '/station/music-request', bigForm)).status, 413);
    // Recordings have a higher limit than plain forms, so this body goes 10 bytes over 5 MiB
    // before the multipart headers are added.
    const bigUpload = multipart(
      { name: 'Eve' },
      {
        field: 'audio_content',
        name: 'a.wav',
        type: 'audio/wav',
        data: Buffer.alloc(5 * 1024 * 1024 + 10, 1),
      },
    );
    const res = await request(station.url, '/station/message', {
      method: 'POST',
      headers: { 'Content-Type': bigUpload.type },
      body: bigUpload.body,
    });
    assert.equal(res.status, 413);
    // Without a declared length the limit still holds while the body streams in.
    const streamed = await new Promise((resolve, reject) => {
      // Uses Node's client directly because chunked transfer sends no length in advance, and the
      // server has to count the bytes as they come.
      const url = new URL(station.url);
      const req = http.request(
        {
          host: url.hostname,
          port: url.port,
          method: 'POST',
          path: '/station/music-request',
          agent: false,
          headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Transfer-Encoding': 'chunked' },
        },
        (r) => {
          // The status is all that matters, so the body is read and thrown away to let the
          // response finish.
          r.resume();
          resolve(r.statusCode);
        },
      );
      // The server may close the connection while chunks are still being written. An error that
      // comes after the status has arrived changes nothing, as the promise is already settled.
      req.on('error', reject);
      const chunk = Buffer.alloc(64 * 1024, 0x61);
      // Twenty chunks of 64 KiB make 1.25 MiB. The first sixteen add up to exactly 1 MiB, so the
      // limit is passed while the request is still being sent.
      for (let i = 0; i < 20; i++) req.write(chunk);
      req.end();
    });
    assert.equal(streamed, 413);
    assert.equal((await request(station.url, '/station/status.json')).status, 200);
  });
});

// This suite has a station of its own because it counts the built-in messages; posts from other
// tests would change the totals.
describe('message wall paging', () => {
  let station;
  before(async () => {
    station = await startDemoStation({ port: 0 });
  });
  after(() => station.close());

  test('batches run from the newest message back, each older than the cursor', async () => {
    const seen = [];
    let cursor = 0;
    const sizes = [];
    // Follows the cursor as the app does: start at 0, then pass the id of the oldest message
    // received. Ten rounds are more than the four needed and keep a cursor that stops moving from
    // looping for ever.
    for (let round = 0; round < 10; round++) {
      const res = await request(station.url, `/station/messages/${cursor}/list.json`);
      assert.equal(res.status, 200);
      const { messages, perPage } = res.json;
      assert.equal(perPage, 10);
      sizes.push(messages.length);
      for (const [i, m] of messages.entries()) {
        // Cursor 0 means "from the newest" and is no real id, so the comparison is skipped on the
        // first round.
        if (cursor) assert.ok(m.id < cursor, `message ${m.id} is not older than cursor ${cursor}`);
        if (i) assert.ok(m.id < messages[i - 1].id, 'batch is not newest first');
        assert.ok(m.type === 1 || m.type === 2);
        assert.ok(!Number.isNaN(Date.parse(m.created)), `created ${m.created}`);
        if (m.replyedUserName) assert.ok(m.reply && !Number.isNaN(Date.parse(m.replyedAt)));
      }
      seen.push(...messages.map((m) => m.id));
      // A batch shorter than the page size is the last one, which spares the client a further
      // request that would come back empty.
      if (messages.length !== perPage) break;
      cursor = messages.at(-1).id;
    }
    assert.deepEqual(sizes, [10, 10, 10, 5]);
    // The sizes add up to 35, and 35 different ids mean that no message was repeated between
    // batches.
    assert.equal(new Set(seen).size, 35);
    const all = [];
    // Fetches the same four batches again. Positions 9, 19 and 29 hold the last ids of the first
    // three batches, so they are the cursors the loop above used.
    for (const c of [0, seen[9], seen[19], seen[29]])
      all.push(...(await request(station.url, `/station/messages/${c}/list.json`)).json.messages);
    assert.ok(
      all.some((m) => m.replyedUserName),
      'some messages carry a studio reply',
    );
    const voices = all.filter((m) => m.type === 2);
    assert.ok(voices.length >= 2, 'a few voice messages');
    for (const m of voices) {
      const res = await request(station.url, `/station/assets/audio-message/${m.content.file_name}`);
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-type'], 'audio/mpeg');
      assert.ok(m.content.duration > 0);
      // The stated length is compared with one measured from the bytes actually served, so
      // replacing a sound file without updating its message would be noticed.
      assert.equal(m.content.duration, audioDuration(res.bytes));
    }
  });

  test('a cursor that is not a whole number is a 400', async () => {
    // Number() turns "1e3" into 1000 and both an empty text and a space into 0, so a bare
    // conversion would accept them, the last two as a request for the newest messages. Only plain
    // digits may pass.
    for (const cursor of ['abc', '-1', '1.5', '', '1e3', '%20']) {
      const res = await request(station.url, `/station/messages/${cursor}/list.json`);
      assert.equal(res.status, 400, `cursor "${cursor}"`);
      assert.equal(res.json.error, true);
    }
  });
});

describe('robustness and the app files', () => {
  let station;
  let temp;
  before(async () => {
    temp = await withTempApp();
    // The cache goes inside the temporary folder too, so deleting that folder removes whatever the
    // station wrote.
    station = await startDemoStation({ port: 0, appDir: temp.app, cacheDir: path.join(temp.dir, 'cache') });
  });
  after(async () => {
    // The station is closed first, so it is no longer serving from the folder when the folder is
    // deleted.
    await station.close();
    await rm(temp.dir, { recursive: true, force: true });
  });

  test('serves the app with content types and the start page for app routes', async () => {
    const js = await request(station.url, '/assets/app.js');
    assert.equal(js.status, 200);
    assert.match(js.headers['content-type'], /^text\/javascript/);
    // Two of these routes match no file in the app folder. They get the start page with status
    // 200, because the app does its own routing and a reload or a shared link must still open it.
    for (const route of ['/', '/schedule', '/deep/app/route']) {
      const page = await request(station.url, route);
      assert.equal(page.status, 200, route);
      assert.match(page.headers['content-type'], /^text\/html/);
      assert.match(page.text, /Vantellis app/);
    }
    // The fallback to the start page has limits: a missing script or an unknown station document
    // is a real 404. Sending HTML in place of a script would hide the mistake behind a confusing
    // syntax error.
    assert.equal((await request(station.url, '/assets/missing.js')).status, 404);
    assert.equal((await request(station.url, '/station/no-such-document')).status, 404);
    assert.equal((await request(station.url, '/index.html', { method: 'POST', body: 'x' })).status, 405);
  });

  test('no other page may frame the app, and only the app may frame the camera and chat pages', async () => {
    for (const file of ['/', '/assets/app.js']) {
      const answer = await request(station.url, file);
      assert.equal(answer.headers['content-security-policy'], "frame-ancestors 'none'", file);
      assert.equal(answer.headers['referrer-policy'], 'strict-origin', file);
    }
    for (const page of ['/station/camera.html', '/station/chat.html?token=false']) {
      const answer = await request(station.url, page);
      // The space after 'self' requires further sources in the list, so these pages can also be
      // framed from other places than the station's own origin.
      assert.match(answer.headers['content-security-policy'], /^frame-ancestors 'self' /, page);
      assert.equal(answer.headers['referrer-policy'], 'no-referrer', page);
    }
  });

  test('never serves files outside the app folder', async () => {
    // The targets spell the way up in different forms: `%2e` is a dot, `%2f` a slash and `%5c` a
    // backslash, which separates folders on Windows. Some start from the app folder and others
    // from the station's asset and cover folders, as each has its own root to stay within.
    for (const target of [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/..%2fsecret.txt',
      '/assets/..%2f..%2fsecret.txt',
      '/assets/%2e%2e/%2e%2e/secret.txt',
      '/..%5csecret.txt',
      '/station/assets/..%2f..%2fserver.mjs',
      '/station/covers/%2e%2e/%2e%2e/%2e%2e/package.json',
      '/station/assets/audio-message/..%2f..%2f..%2fstation-data.mjs',
    ]) {
      const res = await request(station.url, target);
      // Each pattern marks one kind of file aimed at: the text beside the app folder, a JavaScript
      // module and package.json. The status is checked as well, so falling back to the start page
      // with a 200 is not accepted either.
      assert.ok(!/TOP-SECRET|import|"name"/.test(res.text), `${target} leaked a file`);
      assert.ok(res.status >= 400 && res.status < 500, `${target} answered ${res.status}`);
    }
    // An encoded zero byte cannot be part of a file path, and Node's file functions throw on it.
    // The expected answer is a client error, not a failure of the server.
    assert.equal((await request(station.url, '/%00index.html')).status, 400);
  });

  test('malformed requests get a 4xx and the server stays up', async () => {
    // Requests are wrapped in functions so that each is sent in its own turn of the loop and a
    // failure carries the right label.
    const cases = [
      ['broken query', () => request(station.url, '/station/cover?song=%E0%A4%A'), 400],
      ['broken path', () => request(station.url, '/station/%E0%A4%A'), 400],
      ['wrong method', () => request(station.url, '/station/info.json', { method: 'DELETE' }), 405],
      ['GET on a post endpoint', () => request(station.url, '/station/message'), 405],
    ];
    for (const [label, run, status] of cases) {
      const res = await run();
      assert.equal(res.status, status, label);
      assert.equal(res.json.error, true, label);
      // Errors need the cross-origin header too. Without it a browser hides the answer from a page
      // on another origin, and the app could not show the message.
      assert.equal(res.headers['access-control-allow-origin'], '*', label);
    }
    const wrong = await request(station.url, '/station/music-request', { method: 'PUT', body: 'x' });
    assert.match(wrong.headers.allow, /POST/);

    // Writes to a bare socket, since an HTTP client would not send such text. The answer is
    // complete only when the server closes the connection, so the promise waits for that; an error
    // also ends the wait, with whatever has arrived.
    const raw = await new Promise((resolve) => {
      const url = new URL(station.url);
      const socket = net.connect(Number(url.port), url.hostname, () =>
        socket.write('THIS IS NOT HTTP\r\n\r\n'),
      );
      let text = '';
      socket.on('data', (d) => (text += d));
      socket.on('close', () => resolve(text));
      socket.on('error', () => resolve(text));
    });
    assert.match(raw, /^HTTP\/1\.1 400/);
    // An ordinary request after the malformed ones shows that the process survived them.
    assert.equal((await request(station.url, '/station/info.json')).status, 200);
  });

  test('answers cross-origin preflights for the station documents', async () => {
    // Sends what a browser asks before a cross-origin post. Unless the answer allows the method
    // and the header, the browser never sends the post itself.
    const res = await request(station.url, '/station/message', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:4200',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers['access-control-allow-origin'], '*');
    assert.match(res.headers['access-control-allow-methods'], /POST/);
    assert.match(res.headers['access-control-allow-headers'], /content-type/i);
  });
});

describe('live stream', () => {
  let station;
  // The stream starts at the loop frame the clock names, so every listener hears the same moment.
  const at = new Date(Math.round(40 * FRAME_SECONDS * 1000) + 1);
  // The clock stands just past the start of loop frame 40. Rounding to whole milliseconds can land
  // up to half a millisecond early, which would still be frame 39, and the added millisecond makes
  // up for that.
  before(async () => {
    station = await startDemoStation({ port: 0, clock: () => at });
  });
  after(() => station.close());

  /** What a listener receives in the given time, and the answer's headers. */
  const listen = (ms) =>
    new Promise((resolve, reject) => {
      const url = new URL(station.url);
      const req = http.get(
        { host: url.hostname, port: url.port, path: '/station/listen', agent: false },
        (res) => {
          const chunks = [];
          res.on('data', (c) => chunks.push(c));
          // The stream has no end, so a timer started when the headers arrive decides when to stop
          // listening. Destroying the request closes the connection, and what has been collected
          // so far is the result.
          setTimeout(() => {
            req.destroy();
            resolve({ headers: res.headers, received: Buffer.concat(chunks) });
          }, ms);
        },
      );
      // A reset is an expected result of hanging up in the middle of a stream. Other errors still
      // fail the test.
      req.on('error', (e) => (e.code === 'ECONNRESET' ? null : reject(e)));
    });

  test('is an endless MP3 of the station loop, sent at about real time', async () => {
    const { headers, received } = await listen(1000);
    assert.equal(headers['content-type'], 'audio/mpeg');
    assert.equal(headers['content-length'], undefined);
    assert.equal(headers['access-control-allow-origin'], '*');
    const frames = mp3Frames(received);
    // Whole frames only, nothing between them.
    assert.equal(
      frames.reduce((sum, f) => sum + f.bytes.length, 0),
      received.length,
    );
    // Audio time follows from the number of frames, as each lasts FRAME_SECONDS. After one second
    // of listening about LEAD_SECONDS + 1 should have come; the bounds from + 0.5 to + 2 leave
    // room for timers and a busy machine.
    const seconds = frames.length * FRAME_SECONDS;
    // A radio server's head start, larger than the 32 KiB a browser reads before it plays, then
    // real time: never minutes of audio at once.
    assert.ok(received.length > 48 * 1024, `a head start of only ${received.length} bytes`);
    assert.ok(seconds > LEAD_SECONDS + 0.5, `only ${seconds} s of audio`);
    assert.ok(seconds < LEAD_SECONDS + 2, `${seconds} s of audio in one second`);
    // The first frame received must be loop frame 40, the one the clock names, and the rest must
    // follow in order. The remainder takes the index back to 0 after the last frame of the loop.
    for (const [i, frame] of frames.entries())
      assert.ok(frame.bytes.equals(LIVE_LOOP[(40 + i) % LIVE_LOOP.length].bytes), `frame ${i}`);
    assert.equal((await request(station.url, '/station/status.json')).status, 200);
  });

  test('the loop is whole frames of one format, so it joins up without a gap', () => {
    // Takes the format of the first frame as the standard for the rest. A change of sample count
    // or rate within the loop would also make FRAME_SECONDS wrong for some frames and upset the
    // pacing.
    const [{ samples, sampleRate }] = LIVE_LOOP;
    assert.ok(LIVE_LOOP.every((f) => f.samples === samples && f.sampleRate === sampleRate));
    const seconds = LIVE_LOOP.length * FRAME_SECONDS;
    assert.ok(seconds > 10 && seconds < 60, `${seconds} s`);
  });
});

test('the command line prints one line with the address it listens on', async () => {
  const temp = await withTempApp();
  // Runs the server as a user would, in a process of its own under the same Node binary. The port
  // and host come through the environment and the app folder through a flag, so both ways of
  // setting options are used.
  const child = spawn(process.execPath, [path.join(HERE, 'server.mjs'), '--app', temp.app], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    // Output can arrive in pieces, so it is gathered until a line break appears. If the server
    // stops before that, the exit code becomes the error instead of a test that waits without end.
    const line = await new Promise((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (d) => {
        out += d;
        if (out.includes('\n')) resolve(out);
      });
      child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    });
    // Anchored at both ends, so additional text before or after the line in the output gathered so
    // far fails the test. The captured address carries the real port, which must be the one the
    // requests below can reach.
    const match = /^Demo station and app at (http:\/\/127\.0\.0\.1:(\d+)\/)\n$/.exec(line);
    assert.ok(match, JSON.stringify(line));
    const res = await request(match[1], '/station/status.json');
    assert.equal(res.status, 200);
    const page = await request(match[1], '/');
    assert.match(page.text, /Vantellis app/);
  } finally {
    // Runs whether or not the checks passed, so neither the child process nor the folder is left
    // behind. The exit it causes no longer matters to the promise above, which has settled.
    child.kill();
    await rm(temp.dir, { recursive: true, force: true });
  }
});

describe('long lists', () => {
  let station;
  // The station is started inside the test, so it may still be undefined here if starting it
  // failed.
  after(() => station?.close());

  test('a large week and a long wall, paged as asked, with the last row and card known', async () => {
    const now = Date.UTC(2025, 4, 1, 9, 0, 0);
    // Asks for far more rows than the built-in data has, together with a page size other than 10,
    // so the generated lists and the setting for the page are tested at once.
    station = await startDemoStation({
      port: 0,
      clock: () => new Date(now),
      weekSlots: 2000,
      wallMessages: 1000,
      wallPage: 400,
    });
    const { json: info } = await request(station.url, '/station/info.json');
    assert.equal(info.schedulings.length, 2000);
    const last = info.schedulings.at(-1);
    // The slots tile the week: each starts where the one before ends, the last ends with the week.
    assert.ok(
      info.schedulings.every((slot, i) => i === 0 || slot.startTime === info.schedulings[i - 1].endTime),
    );
    // The last slot ends one second before the week does, because 7 * DAY itself is outside the
    // valid range and would be 0 of the next week.
    assert.equal(last.endTime, 7 * DAY - 1);
    // Slots go through twelve programmes in turn, with ids from 1. The last index is 1999, and
    // 1999 % 12 is 7, so it belongs to programme 8.
    assert.equal(info.programs[last.programId].name, info.programs[(1999 % 12) + 1].name);
    const pages = [];
    let cursor = 0;
    // Pages by cursor until a short or an empty batch. With 1000 messages and pages of 400 the
    // third batch holds 200 and ends the loop; the check for an empty batch would matter if the
    // total were a multiple of the page size.
    for (;;) {
      const { json } = await request(station.url, `/station/messages/${cursor}/list.json`);
      assert.equal(json.perPage, 400);
      if (!json.messages.length) break;
      pages.push(json.messages.length);
      cursor = json.messages.at(-1).id;
      if (json.messages.length < 400) {
        // The oldest message of the wall is the last card.
        assert.equal(json.messages.at(-1).name, 'Listener 1');
        break;
      }
    }
    assert.deepEqual(pages, [400, 400, 200]);
  });
});

// The parser takes its arguments and environment as parameters, so the tests need not touch those
// of the running process.
describe('command line options', () => {
  test('come from the flags, then the environment, then the defaults', () => {
    // The three cases stand for the three sources. The last one sets the port and host in both
    // places with different values, so it shows which source wins. Its port "0" must come out as
    // the number 0 and not be taken for a missing value. It also mixes the two spellings of a
    // flag, with a space and with an equals sign.
    const cases = [
      [[], {}, { port: 8100, host: '127.0.0.1', language: 'en-us' }],
      [
        [],
        { PORT: '9000', HOST: '0.0.0.0', DEMO_LANGUAGE: 'es-es' },
        { port: 9000, host: '0.0.0.0', language: 'es-es' },
      ],
      [
        ['--port', '0', '--host', '::1', '--language=pt-br'],
        { PORT: '9000', HOST: '0.0.0.0' },
        { port: 0, host: '::1', language: 'pt-br' },
      ],
    ];
    for (const [args, env, expected] of cases) {
      const { port, host, language } = commandLineOptions(args, env);
      assert.deepEqual({ port, host, language }, expected, args.join(' '));
    }
    // The folder is made absolute against the current directory at once, so later code does not
    // depend on where the process runs.
    assert.equal(commandLineOptions(['--app', 'site'], {}).appDir, path.resolve('site'));
  });

  test('the long-list settings come from the flags or the environment, and are off by default', () => {
    // Picks out the three settings under test, so the comparison is not disturbed by the other
    // options in the result.
    const pick = ({ weekSlots, wallMessages, wallPage }) => ({ weekSlots, wallMessages, wallPage });
    assert.deepEqual(pick(commandLineOptions([], {})), { weekSlots: 0, wallMessages: 0, wallPage: 10 });
    assert.deepEqual(
      pick(
        commandLineOptions([], { DEMO_WEEK_SLOTS: '2000', DEMO_WALL_MESSAGES: '1000', DEMO_WALL_PAGE: '50' }),
      ),
      { weekSlots: 2000, wallMessages: 1000, wallPage: 50 },
    );
    // A flag replaces its own variable only: the 100 from the flag wins over 2000 from the
    // environment, and the page size, given by neither, keeps its default of 10.
    assert.deepEqual(
      pick(commandLineOptions(['--week-slots', '100', '--wall-messages=30'], { DEMO_WEEK_SLOTS: '2000' })),
      { weekSlots: 100, wallMessages: 30, wallPage: 10 },
    );
  });

  test('a mistyped option, a bad port or a bad count is refused', () => {
    // Covers an unknown flag, a port that is no number or above 65535, a stray word, a flag
    // without its value and counts that are too small, too large or not whole. Zero is refused as
    // a number of slots although it is the default, where it means that the long list is off.
    for (const args of [
      ['--prot', '80'],
      ['--port', 'eighty'],
      ['--port', '70000'],
      ['site'],
      ['--app'],
      ['--week-slots', '0'],
      ['--week-slots', '20000'],
      ['--wall-messages', '-5'],
      ['--wall-page', '1.5'],
    ]) {
      assert.throws(() => commandLineOptions(args, {}), TypeError, args.join(' '));
    }
  });

  test('the server exits with its usage when the command line is wrong', async () => {
    const child = spawn(process.execPath, [path.join(HERE, 'server.mjs'), '--prot', '80'], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let err = '';
    child.stderr.on('data', (d) => (err += d));
    const code = await new Promise((resolve) => child.once('exit', resolve));
    // Status 2 sets a wrong command line apart from a normal end with 0, and the usage goes to the
    // error stream, so a script reading standard output does not take it for an address.
    assert.equal(code, 2);
    assert.match(err, /Usage: node demo-station\/server\.mjs/);
  });
});
