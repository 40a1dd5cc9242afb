// @ts-check
// The demo station: one local server for the app's build and everything a station serves it.
//   node demo-station/server.mjs [--app DIR] [--port N] [--host NAME] [--language CODE]
import http from 'node:http';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import { audioDuration } from './audio-files.mjs';
import { HttpError, parseFormEncoded, readForm } from './http-body.mjs';
import { streamLive } from './live-stream.mjs';
import { cameraPage, chatPage, chatSignInPage, privacyPage } from './pages.mjs';
import { songKey } from './song-name.mjs';
import { appFiles, mediaFiles } from './static-files.mjs';
import * as data from './station-data.mjs';

/**
 * Paths start from this module's own folder, so the station finds its files whatever directory
 * node is started in.
 */
const HERE = path.dirname(fileURLToPath(import.meta.url));
export const DEFAULT_APP_DIR = path.resolve(HERE, '..', 'dist', 'app', 'browser');
/** Pictures and clips, laid out as the station serves them under /station/. */
const MEDIA_DIR = path.join(HERE, 'media', 'station');

/**
 * 1024 * 1024 is 1,048,576 and 5 * 1024 * 1024 is 5,242,880. Both POST handlers pass the pair to
 * readForm, so a song request is read under the same limits as a wall message.
 */
const FORM_LIMIT = 1024 * 1024;
const UPLOAD_LIMIT = 5 * 1024 * 1024;
/**
 * Compared with the string length of each form field: 1000 passes, 1001 is a 400.
 */
const FIELD_LIMIT = 1000;
const PER_PAGE = 10;

/**
 * Used in two ways by postMessage: its keys are the file extensions an upload may keep, and its
 * values supply the type when the upload itself names none.
 */
const AUDIO_FILE_TYPES = {
  wav: 'audio/wav',
  mp3: 'audio/mpeg',
  '3gp': 'audio/3gpp',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  ogg: 'audio/ogg',
  webm: 'audio/webm',
};
/**
 * Not a plain inverse of the table above: several spellings of one type lead to the same
 * extension, so audio/wav, audio/x-wav and audio/wave all end as wav. A type absent here is stored
 * as "bin" unless the file name had a known extension.
 */
const AUDIO_EXTENSIONS = {
  'audio/3gpp': '3gp',
  'video/3gpp': '3gp',
  'audio/wav': 'wav',
  'audio/x-wav': 'wav',
  'audio/wave': 'wav',
  'audio/mpeg': 'mp3',
  'audio/mp3': 'mp3',
  'audio/mp4': 'm4a',
  'audio/aac': 'aac',
  'audio/ogg': 'ogg',
  'audio/webm': 'webm',
};

/**
 * Spread into the station's answers, errors included, because the app may run on another origin,
 * such as a phone's web view, and could not read them otherwise.
 */
const CORS = { 'Access-Control-Allow-Origin': '*' };

/**
 * What only a header can say about the app's files: no other page may show the app in a frame (the
 * start page's own policy, in its <meta>, covers everything else), and other sites learn the
 * app's origin at most.
 */
export const APP_HEADERS = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'Referrer-Policy': 'strict-origin',
};

/**
 * The station's pages that the app shows in frames may be framed by the app only: from this server,
 * or from a phone's web view (Android's https://localhost, iOS's capacitor://localhost). The chat
 * page's address carries the listener's token, so it never leaves as a referrer.
 */
export const FRAMED_PAGE_HEADERS = {
  ...CORS,
  'Content-Security-Policy':
    "frame-ancestors 'self' https://localhost capacitor://localhost http://localhost",
  'Referrer-Policy': 'no-referrer',
};

/**
 * File name to seconds, kept for the life of the process and shared by every station started in
 * it.
 */
const voiceDurations = new Map();
/** Length in seconds of one of the committed voice messages. */
function seedDuration(file) {
  // The read is synchronous and blocks the server, so it happens once for each file; later calls
  // answer from the map.
  if (!voiceDurations.has(file))
    voiceDurations.set(
      file,
      audioDuration(readFileSync(path.join(MEDIA_DIR, 'assets', 'audio-message', file))),
    );
  return voiceDurations.get(file);
}

// ---------------------------------------------------------------------------------------------
// Responses

function sendJson(res, status, body, headers = {}) {
  // Serialising comes before writeHead: if it throws, no header has gone out yet and the request
  // can still be answered with a 500.
  const text = JSON.stringify(body);
  // The length counts bytes, not characters, since "é" is one character but two bytes in UTF-8.
  // The caller's headers come last and so win over the defaults.
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...headers,
  });
  // A HEAD answer carries the same headers as GET, including the length, but no body.
  res.end(res.req.method === 'HEAD' ? undefined : text);
}

/**
 * Goes through sendBytes, so pages get the same HEAD and Range handling as files do. A
 * Cache-Control in headers replaces the no-store default.
 */
function sendText(res, type, text, headers = {}) {
  sendBytes(res, Buffer.from(text, 'utf8'), type, { 'Cache-Control': 'no-store', ...headers });
}

/** Sends bytes, honouring a single "Range: bytes=a-b" so audio players can seek. */
function sendBytes(res, bytes, type, headers = {}) {
  const req = res.req;
  const base = { 'Content-Type': type, 'Accept-Ranges': 'bytes', ...headers };
  const range = req.headers.range;
  if (range) {
    // For 1000 bytes, "bytes=0-99" gives 0 to 99 and "bytes=900-" gives 900 to 999. A list such as
    // "bytes=0-1,5-6" does not match and ends as a 416.
    const match = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
    let start = match && match[1] !== '' ? Number(match[1]) : NaN;
    let end = match && match[2] !== '' ? Number(match[2]) : bytes.length - 1;
    // A range without a start counts from the end: "bytes=-200" of 1000 bytes gives 800 to 999.
    // Math.max keeps the start at 0 when more bytes are asked for than exist.
    if (match && match[1] === '' && match[2] !== '') {
      start = Math.max(0, bytes.length - Number(match[2]));
      end = bytes.length - 1;
    }
    // An end past the last byte is cut back rather than refused: "bytes=900-5000" of 1000 bytes
    // sends 900 to 999.
    end = Math.min(end, bytes.length - 1);
    // Written as !(start <= end) because start is NaN for "bytes=-", and every comparison with NaN
    // is false; start > end would let it through. Empty content has no satisfiable range, so it
    // lands here too.
    if (!match || !(start <= end) || start >= bytes.length) {
      res.writeHead(416, { ...base, 'Content-Range': `bytes */${bytes.length}` });
      res.end();
      return;
    }
    res.writeHead(206, {
      ...base,
      'Content-Range': `bytes ${start}-${end}/${bytes.length}`,
      'Content-Length': end - start + 1,
    });
    // Range ends are inclusive but subarray's end is exclusive, hence the + 1. subarray is a view
    // on the same memory, so seeking in a clip copies nothing here.
    res.end(req.method === 'HEAD' ? undefined : bytes.subarray(start, end + 1));
    return;
  }
  res.writeHead(200, { ...base, 'Content-Length': bytes.length });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

/**
 * Only builds the error; callers must write "throw fail(...)". The server's catch turns it into a
 * JSON answer with this status and these headers.
 */
function fail(status, message, headers) {
  return new HttpError(status, message, headers);
}

// ---------------------------------------------------------------------------------------------
// Request parsing

/** Splits the request target and decodes it; anything we cannot read exactly is a 400. */
function parseTarget(rawUrl) {
  if (typeof rawUrl !== 'string' || !rawUrl.startsWith('/')) throw fail(400, 'Request target must be a path');
  // The split comes before decoding, so an escaped %3F stays part of the path and does not start a
  // query.
  const q = rawUrl.indexOf('?');
  const rawPath = q < 0 ? rawUrl : rawUrl.slice(0, q);
  // A fragment is dropped from the query: "/station/cover?song=a#x" leaves "song=a". The query
  // stays escaped here, as parseFormEncoded takes the raw text.
  const rawQuery = q < 0 ? '' : rawUrl.slice(q + 1).replace(/#.*$/, '');
  let pathname;
  try {
    // Decoded exactly once, and before routing: route patterns see the decoded text, so %2F counts
    // as a slash there.
    pathname = decodeURIComponent(rawPath);
  } catch {
    throw fail(400, 'Request path holds a malformed percent escape');
  }
  if (pathname.includes('\0')) throw fail(400, 'Request path holds a NUL character');
  return { pathname, query: parseFormEncoded(rawQuery, 'Query string') };
}

/** Addresses in documents follow the Host the client used, so the station works on any port. */
function stationBase(req, fallbackHost) {
  const host = req.headers.host;
  // The header's text ends up inside the addresses of the JSON documents, so only a name, IPv4
  // address or bracketed IPv6 address with an optional port is accepted. "[::1]:8100" passes;
  // "a/b" or a missing header gives the fallback.
  const valid = typeof host === 'string' && /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/.test(host);
  // The trailing slash matters: callers append names directly, as in `${base}about.json`.
  return `http://${valid ? host : fallbackHost}/station/`;
}

/** Checks who is writing; the studio needs at least a name, and a reachable address when given. */
function validateSender(fields) {
  // Runs over every field sent, including ones the handlers never read, so the message content is
  // held to the limit here as well.
  for (const [key, value] of Object.entries(fields)) {
    if (value.length > FIELD_LIMIT)
      throw fail(400, `Field "${key}" is longer than ${FIELD_LIMIT} characters`);
  }
  const name = (fields.name ?? '').trim();
  if (!name) throw fail(400, 'Please tell us your name');
  const email = (fields.email ?? '').trim();
  // A loose shape check: one @ with something on both sides and no blanks, so "a@b" passes. An
  // empty address is fine.
  if (email && !/^[^\s@]+@[^\s@]+$/.test(email)) throw fail(400, 'The e-mail address does not look right');
  return { name, email, city: (fields.city ?? '').trim(), state: (fields.state ?? '').trim() };
}

// A text made only of blanks is let through: the app's forms accept it, and refusing what the app
// considers valid would only confuse the listener.
const hasText = (value) => typeof value === 'string' && value.length > 0;

/**
 * The generic application/octet-stream is let through because some uploads name no better type;
 * postMessage then tries to derive one from the file extension.
 */
function isAudioType(type) {
  return type.startsWith('audio/') || type === 'video/3gpp' || type === 'application/octet-stream';
}

// ---------------------------------------------------------------------------------------------

/**
 * One station's state: what listeners sent it while it runs.
 * @param {() => Date} clock
 * @param {{ wallMessages?: number }} [options]
 */
function createStation(clock, { wallMessages } = {}) {
  // Taken once, so the starting messages are all built from the same moment.
  const started = clock();
  const messages = wallMessages
    ? data.largeWall(started, wallMessages)
    : data.seedMessages(started, seedDuration);
  // Everything here lives in memory and goes when the process ends. The first posted message gets
  // the count plus one, which stays unique only while the starting messages use no id above their
  // count.
  return {
    messages,
    songRequests: [],
    uploads: new Map(),
    coverAsks: new Map(),
    nextMessageId: messages.length + 1,
  };
}

/**
 * Built anew for each request, since base depends on the client's Host and currentTime on the
 * clock. {songName}, {token} and {rand} have no dollar sign: they go out literally, as
 * placeholders for the client to fill in.
 */
function infoDocument(base, clock, language, schedulings = data.schedulings) {
  return {
    language,
    activePages: [0, 1, 2, 3, 4, 5, 6],
    socialNetworks: data.socialNetworks,
    contactPhone: data.CONTACT_PHONE,
    shareLink: data.WEBSITE,
    radioActions: {
      sendMessageUrl: `${base}message`,
      loadMessagetUrl: `${base}messages/0/list.json`,
      sendMusicRequestUrl: `${base}music-request`,
      loadAboutAppInfo: `${base}about.json`,
    },
    baseAssetUrl: `${base}assets/`,
    coverAssetUrl: `${base}covers/`,
    streamActions: {
      listen: `${base}listen`,
      songCover: `${base}cover?song={songName}`,
      updateStatus: `${base}status.json`,
    },
    showMusicTrack: true,
    showMusicTrackCover: true,
    currentTime: data.weekTimeOf(clock()),
    schedulings,
    programs: data.programs,
    broadcasters: data.broadcasters,
    cameraFrameUrl: `${base}camera.html?r={rand}`,
    chatFrameUrl: `${base}chat.html?token={token}&r={rand}`,
  };
}

/**
 * Gives three answers: false for no cover, null for not ready yet, or the file name. With
 * pendingRequests at 2, the first two asks for a song get null and the third gets the file, so a
 * client can be seen polling.
 */
function coverAnswer(station, song) {
  const asked = song.trim().toLowerCase();
  // The app sends cleaned-up names; a raw playout name typed by hand finds its cover as well.
  const key = data.coverIndex.has(asked) ? asked : songKey(song);
  const plan = key && data.coverIndex.get(key);
  // Leaving before the counter is touched means unknown names add no entries to coverAsks.
  if (!plan) return { cover: false };
  const asks = station.coverAsks.get(key) ?? 0;
  station.coverAsks.set(key, asks + 1);
  return { cover: asks < plan.pendingRequests ? null : plan.file };
}

/**
 * Pages by id, not by offset, so messages arriving meanwhile do not shift later pages. With ids 1
 * to 25 and 10 per page, cursor 0 gives 25 to 16, cursor 16 gives 15 to 6, cursor 6 gives 5 to 1,
 * and cursor 1 an empty list.
 */
function listMessages(station, cursorText, perPage = PER_PAGE) {
  // Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the conversion to a number is exact.
  if (!/^\d{1,15}$/.test(cursorText)) throw fail(400, 'The message cursor must be a whole number');
  const cursor = Number(cursorText);
  // filter returns a new array, so the sort leaves the order of station.messages alone.
  const older = station.messages.filter((m) => cursor === 0 || m.id < cursor).sort((a, b) => b.id - a.id);
  return { messages: older.slice(0, perPage), perPage };
}

/**
 * Checks the whole form first and adds to the wall last, so a refused message never shows up in
 * the list.
 */
async function postMessage(req, station, clock) {
  const { fields, files } = await readForm(req, { formLimit: FORM_LIMIT, uploadLimit: UPLOAD_LIMIT });
  const sender = validateSender(fields);
  const stray = files.find((f) => f.field !== 'audio_content');
  if (stray) throw fail(400, `Unexpected file field "${stray.field}"`);
  if (files.length > 1) throw fail(400, 'Send one voice message at a time');
  // Taken after the form has been read, with no await before the push, so concurrent posts get
  // distinct ids and land in id order. A message refused below uses up its number.
  const id = station.nextMessageId++;
  let type;
  let content;
  if (files.length === 1) {
    const [file] = files;
    // A specific type on the file part wins; only the generic one gives way to the form's fileMime
    // field, and without that field it stays generic.
    const mime =
      file.type !== 'application/octet-stream' ? file.type : (fields.fileMime || file.type).toLowerCase();
    if (!file.data.length) throw fail(400, 'The voice message is empty');
    if (!isAudioType(mime)) throw fail(400, `A voice message must be audio, not ${mime}`);
    // Only audio extensions are kept: the file is served from this origin, and a name like
    // "x.html" must never come back as a page.
    const fromName = /\.([A-Za-z0-9]{1,5})$/.exec(file.filename)?.[1]?.toLowerCase();
    // "memo.WAV" keeps wav; "x.html" sent as audio/mpeg becomes mp3; no known name or type gives
    // bin.
    const extension = AUDIO_FILE_TYPES[fromName] ? fromName : (AUDIO_EXTENSIONS[mime] ?? 'bin');
    // A generic upload named "memo.ogg" is served as audio/ogg; one without a known extension
    // stays application/octet-stream.
    const served = mime !== 'application/octet-stream' ? mime : (AUDIO_FILE_TYPES[extension] ?? mime);
    // Nothing else of the client's file name survives. The id keeps names distinct, and four
    // random bytes, eight hex digits, keep them from being guessed from the id alone.
    const fileName = `voice-${id}-${randomBytes(4).toString('hex')}.${extension}`;
    // From here the assets route can serve the clip: it looks up this exact name in uploads before
    // it turns to the media folder.
    station.uploads.set(fileName, { bytes: file.data, type: served });
    type = 2;
    content = { file_name: fileName, duration: audioDuration(file.data) };
  } else {
    if (!hasText(fields.content)) throw fail(400, 'Write a message or record a voice message');
    type = 1;
    content = fields.content;
  }
  // The shape of content follows type: a plain string for 1, an object with file_name and duration
  // for 2.
  const message = {
    id,
    type,
    name: sender.name,
    created: clock().toISOString(),
    content,
    replyedUserName: '',
    replyedAt: null,
    reply: '',
  };
  station.messages.push(message);
  return { error: false, message };
}

async function postSongRequest(req, station, clock) {
  const { fields, files } = await readForm(req, { formLimit: FORM_LIMIT, uploadLimit: UPLOAD_LIMIT });
  if (files.length) throw fail(400, 'A song request carries no files');
  const sender = validateSender(fields);
  if (!hasText(fields.content)) throw fail(400, 'Tell us which song you would like to hear');
  // Numbering by length works because requests are only ever appended. The spread adds the trimmed
  // sender fields, while content is kept as typed.
  station.songRequests.push({
    id: station.songRequests.length + 1,
    ...sender,
    content: fields.content,
    receivedAt: clock().toISOString(),
  });
  return { error: false };
}

// ---------------------------------------------------------------------------------------------

/**
 * @param {any} station
 * @param {() => Date} clock
 * @param {string} language
 * @param {{ schedulings?: any, wallPage?: number }} [options]
 * @returns {[RegExp, Record<string, (context: any) => unknown>][]}
 */
function stationRoutes(station, clock, language, { schedulings, wallPage } = {}) {
  // Created once and shared by all requests to this station.
  const media = mediaFiles(MEDIA_DIR, CORS);
  // Registers one handler for both methods; the send helpers leave out the body for HEAD.
  const get = (handler) => ({ GET: handler, HEAD: handler });
  return [
    [
      /^$/,
      get(({ res, base }) =>
        sendJson(res, 200, { station: 'Vantellis Radio', info: `${base}info.json` }, CORS),
      ),
    ],
    [
      /^info\.json$/,
      get(({ res, base }) => sendJson(res, 200, infoDocument(base, clock, language, schedulings), CORS)),
    ],
    [
      /^status\.json$/,
      get(({ res }) =>
        sendJson(res, 200, { streamingStatus: true, currentTrack: data.trackAt(clock()) }, CORS),
      ),
    ],
    [
      /^cover$/,
      get(({ res, query }) => {
        if (typeof query.song !== 'string' || query.song.trim() === '')
          throw fail(400, 'Ask for a cover with ?song=NAME');
        sendJson(res, 200, coverAnswer(station, query.song), CORS);
      }),
    ],
    [
      // Programme and broadcaster pictures, voice messages and covers.
      /^(?:assets|covers)\/.+$/,
      get(({ req, res, sub }) => {
        // sub is already decoded, and [^/]+ allows a single name only, so deeper paths go straight
        // to the media folder.
        const voice = /^assets\/audio-message\/([^/]+)$/.exec(sub);
        const upload = voice && station.uploads.get(voice[1]);
        if (upload) {
          sendBytes(res, upload.bytes, upload.type, {
            ...CORS,
            'Cache-Control': 'public, max-age=3600',
            'X-Content-Type-Options': 'nosniff',
          });
        } else if (!media(req, res, sub)) {
          throw fail(404, 'No such file at this station', CORS);
        }
      }),
    ],
    [/^listen$/, get(({ req, res, streams }) => streamLive(req, res, { clock, streams, headers: CORS }))],
    [/^about\.json$/, get(({ res, base }) => sendJson(res, 200, data.aboutDocument(base), CORS))],
    [
      /^messages\/([^/]*)\/list\.json$/,
      get(({ res, match }) => sendJson(res, 200, listMessages(station, match[1], wallPage), CORS)),
    ],
    [
      /^message$/,
      { POST: async ({ req, res }) => sendJson(res, 200, await postMessage(req, station, clock), CORS) },
    ],
    [
      /^music-request$/,
      { POST: async ({ req, res }) => sendJson(res, 200, await postSongRequest(req, station, clock), CORS) },
    ],
    // What listeners asked for, so browser tests can check what the app really sent.
    [
      /^music-requests\.json$/,
      get(({ res }) => sendJson(res, 200, { requests: station.songRequests }, CORS)),
    ],
    [
      /^camera\.html$/,
      get(({ res }) => sendText(res, 'text/html; charset=utf-8', cameraPage(), FRAMED_PAGE_HEADERS)),
    ],
    [
      /^chat\.html$/,
      get(({ res, query }) =>
        sendText(res, 'text/html; charset=utf-8', chatPage(query.token), FRAMED_PAGE_HEADERS),
      ),
    ],
    [
      /^chat-sign-in\.html$/,
      get(({ res }) =>
        sendText(
          res,
          'text/html; charset=utf-8',
          chatSignInPage(`demo-${randomBytes(12).toString('hex')}`),
          CORS,
        ),
      ),
    ],
    [/^privacy\.html$/, get(({ res }) => sendText(res, 'text/html; charset=utf-8', privacyPage(), CORS))],
  ];
}

async function serveApp(req, res, app, pathname) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    // Reads and discards a body nobody will use, so the unread upload does not hold up the
    // connection.
    req.resume();
    throw fail(405, 'The app is read-only', { Allow: 'GET, HEAD' });
  }
  // Set before anything is written; Node merges them into a later writeHead, so the 404 answers
  // below carry them too.
  for (const [name, value] of Object.entries(APP_HEADERS)) res.setHeader(name, value);
  if (await app.serve(req, res, pathname)) return;
  // A missing "/main.js" is reported as that one file, while a path without an extension, such as
  // "/schedule", points to the whole build being absent.
  if (path.posix.extname(pathname) !== '') throw fail(404, `No file ${pathname} in the app build`);
  throw fail(404, `No app build in ${app.root}: run "npm run build" first`);
}

/**
 * Starts the app and the demo station on one server. clock() gives the station's "now", so a
 * test can move the schedule and the playlist without waiting.
 * @param {{ port?: number, host?: string, appDir?: string, cacheDir?: string, clock?: () => Date,
 *   language?: string, weekSlots?: number, wallMessages?: number, wallPage?: number }} [options]
 */
export async function startDemoStation({
  port = 8100,
  host = '127.0.0.1',
  appDir = DEFAULT_APP_DIR,
  cacheDir,
  clock = () => new Date(),
  language = 'en-us',
  weekSlots = 0,
  wallMessages = 0,
  wallPage = PER_PAGE,
} = {}) {
  const station = createStation(clock, { wallMessages });
  const schedulings = weekSlots ? data.largeWeek(weekSlots) : data.schedulings;
  const routes = stationRoutes(station, clock, language, { schedulings, wallPage });
  // Shared between the listen route, which hands it to streamLive, and close(), which destroys the
  // responses in it.
  const streams = new Set();
  const app = appFiles(appDir, { cacheDir });
  await app.ready();
  // A stand-by until the server listens: with port 0 the real port is known only then. Requests
  // read the variable afresh, so they see the final value.
  let ownHost = host;

  const handle = async (req, res) => {
    const { pathname, query } = parseTarget(req.url);
    // The slash is part of the test so that a path like "/stationery" still goes to the app.
    if (pathname === '/station' || pathname.startsWith('/station/')) {
      // "/station" is shorter than the prefix, so it slices to an empty string just as "/station/"
      // does, and both reach the first route.
      const sub = pathname.slice('/station/'.length);
      const found = routes.find(([pattern]) => pattern.test(sub));
      if (!found) throw fail(404, `Nothing at ${pathname}`, CORS);
      const [pattern, methods] = found;
      const allow = [...Object.keys(methods), 'OPTIONS'].join(', ');
      // Answered only after a route was found, so a preflight for an unknown address gets the 404.
      // The requested headers are echoed back, and browsers may keep the answer for 600 seconds.
      if (req.method === 'OPTIONS') {
        res.writeHead(204, {
          ...CORS,
          'Access-Control-Allow-Methods': allow,
          'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] || 'Content-Type',
          'Access-Control-Max-Age': '600',
          'Content-Length': 0,
        });
        res.end();
        return;
      }
      const handler = methods[req.method];
      if (!handler) {
        req.resume();
        throw fail(405, `${req.method} is not allowed here; use ${allow}`, { ...CORS, Allow: allow });
      }
      // The await matters: it carries a rejection from an async handler to the catch in
      // createServer.
      await handler({
        req,
        res,
        query,
        sub,
        match: pattern.exec(sub),
        base: stationBase(req, ownHost),
        streams,
      });
      return;
    }
    await serveApp(req, res, app, pathname);
  };

  const server = http.createServer((req, res) => {
    // An "error" event without a listener is thrown and would end the process, so a client that
    // drops its connection needs these two.
    req.on('error', () => {});
    res.on('error', () => {});
    handle(req, res).catch((error) => {
      const known = error instanceof HttpError;
      if (!known) console.error('demo station:', error);
      // Once the headers are out, the status can no longer change. Cutting the connection lets the
      // client notice the break instead of taking a partial body for a complete one.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      const status = known ? error.status : 500;
      const headers = known ? error.headers : {};
      // Many errors are thrown without CORS headers, such as those from validateSender. Adding
      // them here lets the app read the message across origins.
      const cors = req.url?.startsWith('/station') ? CORS : {};
      sendJson(
        res,
        status,
        { error: true, message: known ? error.message : 'The station tripped over a cable' },
        { ...cors, ...headers },
      );
    });
  });
  // Fires when Node cannot parse the request, so there is no response object and the answer is
  // written to the socket by hand.
  server.on('clientError', (/** @type {NodeJS.ErrnoException} */ error, socket) => {
    if (error.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
    const body = JSON.stringify({ error: true, message: 'Malformed HTTP request' });
    socket.end(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  });

  return new Promise((resolve, reject) => {
    // Covers startup only, for example a port already in use; it is removed once the server
    // listens.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = /** @type {import('node:net').AddressInfo} */ (server.address());
      // An IPv6 address needs brackets in a URL, or its colons would run into the port.
      const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      ownHost = `${shownHost}:${address.port}`;
      resolve({
        url: `http://${ownHost}/`,
        close: () =>
          new Promise((/** @type {(value?: unknown) => void} */ done) => {
            // Order matters: live streams are cut first, then close() stops new connections, and
            // closeAllConnections() ends the rest, since the close callback waits for every
            // connection to finish.
            for (const res of streams) res.destroy();
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

const USAGE = `Usage: node demo-station/server.mjs [--app DIR] [--port N] [--host NAME] [--language CODE]
  --app DIR        the app build to serve (default: dist/app/browser)
  --port N         port to listen on, 0 for any free one (default: $PORT or 8100)
  --host NAME      address to listen on (default: $HOST or 127.0.0.1)
  --language CODE  language of the station document: en-us, pt-br or es-es (default: $DEMO_LANGUAGE or en-us)
Long lists, for trying the schedule and the message wall at scale:
  --week-slots N     a week of N equal slots instead of the station's own (default: $DEMO_WEEK_SLOTS)
  --wall-messages N  a wall of N generated messages instead of the seed (default: $DEMO_WALL_MESSAGES)
  --wall-page N      messages per batch of the wall (default: $DEMO_WALL_PAGE or ${PER_PAGE})`;

/** A whole number of at least 1 (at most MAX) from the command line or the environment. */
function countOption(name, text, fallback, max = 100_000) {
  // An empty environment variable counts as not set.
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  // The pattern refuses what Number would accept, such as "1e3" or " 5 ". Its six digits are
  // enough for the default maximum of 100,000; a maximum above 999,999 would need a longer
  // pattern.
  if (!/^\d{1,6}$/.test(text) || value < 1 || value > max)
    throw new TypeError(`--${name} wants a whole number from 1 to ${max}, not ${text}`);
  return value;
}

/** The command line, with the environment as defaults; throws a TypeError on a bad option. */
export function commandLineOptions(args, env = process.env) {
  // strict makes unknown options and stray arguments throw, which the start code below turns into
  // the usage text.
  const { values } = parseArgs({
    args,
    strict: true,
    options: {
      app: { type: 'string' },
      port: { type: 'string' },
      host: { type: 'string' },
      language: { type: 'string' },
      'week-slots': { type: 'string' },
      'wall-messages': { type: 'string' },
      'wall-page': { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  const portText = values.port ?? env.PORT ?? '8100';
  const port = Number(portText);
  // 0 is accepted and asks the system for any free port.
  if (!/^\d{1,5}$/.test(portText) || port > 65535) throw new TypeError(`Not a port number: ${portText}`);
  // A command line option wins over the environment, and that over the built-in default. A
  // relative --app is resolved against the current directory, unlike the default.
  return {
    help: values.help ?? false,
    appDir: values.app ? path.resolve(values.app) : DEFAULT_APP_DIR,
    port,
    host: values.host ?? (env.HOST || '127.0.0.1'),
    language: values.language ?? (env.DEMO_LANGUAGE || 'en-us'),
    // A week slot is at least a minute long.
    weekSlots: countOption('week-slots', values['week-slots'] ?? env.DEMO_WEEK_SLOTS, 0, 10_080),
    wallMessages: countOption('wall-messages', values['wall-messages'] ?? env.DEMO_WALL_MESSAGES, 0),
    wallPage: countOption('wall-page', values['wall-page'] ?? env.DEMO_WALL_PAGE, PER_PAGE),
  };
}

/**
 * True only when node runs this file directly, so tests can import it without starting a server.
 * pathToFileURL escapes blanks and the like, to match the form of import.meta.url.
 */
const isMain = process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href;
if (isMain) {
  let options;
  try {
    options = commandLineOptions(process.argv.slice(2));
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : error}\n${USAGE}`);
    // Exit code 2 marks a bad command line; a failed start exits with 1.
    process.exit(2);
  }
  if (options.help) {
    console.log(USAGE);
    process.exit(0);
  }
  startDemoStation(options)
    .then(({ url, close }) => {
      console.log(`Demo station and app at ${url}`);
      // Checked only after the start and merely reported, because the station's own routes do not
      // need the build.
      if (!existsSync(path.join(options.appDir, 'index.html')))
        console.error(
          `(no app build in ${options.appDir} yet: run "npm run build"; the station works without it)`,
        );
      // With once, a second signal of the same kind meets no handler and ends the process at once,
      // even if closing hangs.
      const stop = () => close().then(() => process.exit(0));
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    })
    .catch((error) => {
      console.error(`Demo station could not start: ${error.message}`);
      process.exit(1);
    });
}
