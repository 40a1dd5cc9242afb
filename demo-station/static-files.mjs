// @ts-check
// Files served as they are: the app's production build and the station's committed pictures and
// clips. sirv does the sending (types, ETags, ranges, pre-compressed variants); this layer decides
// which file a request names, compresses the build once, and sets how long each file may be cached.
import { createHash, randomBytes } from 'node:crypto';
import { mkdir, readdir, readFile, rename, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import sirv from 'sirv';

/** Text-like files worth compressing; pictures, audio and woff fonts are compressed already. */
const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|map|svg|txt|xml|webmanifest|ico|ttf|otf|eot)$/i;
/** Below this the saving is lost in the headers. */
const MIN_COMPRESS_BYTES = 1024;
/**
 * The names the production build gives its bundles, styles and fonts: a dash and an eight-character
 * content hash. The entry script's and the fonts' hashes are upper case; the chunks' are mixed case
 * and may hold "_" and "-" (`chunk-Cy-v58vx.js`). Only the build's top folder and media/ hold them.
 */
const HASHED = /^(?:media\/)?[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

export const CACHE_IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * A hashed file never changes under its name, so it is kept for a year; everything else (the start
 * page, the translation files, the pictures) is checked with the server on every use.
 */
export function appCacheControl(file) {
  return HASHED.test(file.replace(/^\//, '')) ? CACHE_IMMUTABLE : 'no-cache';
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
/** @type {[string, (bytes: Buffer) => Promise<Buffer>][]} */
const ENCODINGS = [
  [
    '.br',
    (bytes) =>
      brotli(bytes, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
  ],
  ['.gz', (bytes) => gzip(bytes, { level: zlib.constants.Z_BEST_COMPRESSION })],
];

/** Every regular file under dir, as forward-slash paths relative to it; none when dir is missing. */
async function listFiles(dir) {
  let entries;
  try {
    entries = await readdir(dir, { recursive: true, withFileTypes: true });
  } catch {
    return [];
  }
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath ?? entry.path, entry.name)))
    .map((file) => file.split(path.sep).join('/'));
}

/**
 * Writes a .br and a .gz copy of each compressible file into cacheDir, each dated like its source so
 * a later start reuses it until the build changes, and removes copies of files that are gone. Kept
 * out of the build folder, which the phone builds copy as it is. Returns the files that have copies.
 */
async function precompress(root, cacheDir, files) {
  const wanted = new Set();
  const compressed = new Set();
  await Promise.all(
    files
      .filter((file) => COMPRESSIBLE.test(file))
      .map(async (file) => {
        const source = path.join(root, file);
        const info = await stat(source);
        if (info.size < MIN_COMPRESS_BYTES) return;
        let bytes;
        for (const [extension, compress] of ENCODINGS) {
          const target = path.join(cacheDir, file + extension);
          const known = await stat(target).catch(() => null);
          if (!known || Math.abs(known.mtimeMs - info.mtimeMs) >= 1) {
            bytes ??= await readFile(source);
            const packed = await compress(bytes);
            if (packed.length >= bytes.length) continue;
            await mkdir(path.dirname(target), { recursive: true });
            // Another station may be reading or writing the same cache: replace, never overwrite.
            const temporary = `${target}.${randomBytes(6).toString('hex')}.tmp`;
            await writeFile(temporary, packed);
            await utimes(temporary, info.atime, info.mtime);
            await rename(temporary, target);
          }
          wanted.add(file + extension);
          compressed.add(file);
        }
      }),
  );
  for (const file of await listFiles(cacheDir)) {
    if (!wanted.has(file) && !file.endsWith('.tmp')) await rm(path.join(cacheDir, file), { force: true });
  }
  return compressed;
}

/** Where the compressed copies of one build folder are kept between runs. */
function defaultCacheDir(root) {
  const key = createHash('sha256').update(root).digest('hex').slice(0, 16);
  return path.join(tmpdir(), 'vantellis-demo-station', key);
}

/**
 * Drops the codings a client refuses ("gzip;q=0") from Accept-Encoding: sirv only looks for the
 * names. "*" stands for both codings the station has.
 */
function acceptedEncodings(header) {
  const accepted = new Set();
  const refused = new Set();
  for (const item of String(header ?? '').split(',')) {
    const [name, ...params] = item.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    (q !== undefined && Number(q) === 0 ? refused : accepted).add(name);
  }
  if (accepted.has('*')) for (const name of ['br', 'gzip']) if (!refused.has(name)) accepted.add(name);
  return [...accepted].filter((name) => name !== '*' && !refused.has(name)).join(', ');
}

/**
 * sirv reads a Range header loosely (a suffix range "bytes=-500" comes back as the first bytes). A
 * server may always answer a range request with the whole file, so anything but "bytes=a-" or
 * "bytes=a-b" gets that.
 */
function keepOnlyPlainRanges(req) {
  const range = req.headers.range;
  if (range === undefined) return;
  const match = /^bytes=(\d{1,15})-(\d{0,15})$/.exec(range.trim());
  if (!match || (match[2] !== '' && Number(match[2]) < Number(match[1]))) delete req.headers.range;
}

/** Runs a sirv handler for one exact file; false when it has no such file. */
function send(handler, req, res, file) {
  req.url = `/${file.split('/').map(encodeURIComponent).join('/')}`;
  // A file removed after the listing must end this response, not the whole server.
  res.once('pipe', (source) => source.on('error', () => res.destroy()));
  // sirv answers at once, or calls next() when it has no such file.
  let missed = false;
  handler(req, res, () => {
    missed = true;
  });
  return !missed;
}

/**
 * The app's build folder: files by exact name, the start page for the app's own routes, brotli or
 * gzip when the client takes them. The folder is listed at start and again when a new build has
 * replaced its start page.
 * @param {string} appDir
 * @param {{ cacheDir?: string }} [options]
 */
export function appFiles(appDir, { cacheDir } = {}) {
  const root = path.resolve(appDir);
  const cache = cacheDir ?? defaultCacheDir(root);
  let current = null;
  let loading = null;

  const stampOf = () =>
    stat(path.join(root, 'index.html')).then(
      (info) => info.mtimeMs,
      () => null,
    );

  async function load(stamp) {
    const files = await listFiles(root);
    const compressed = await precompress(root, cache, files);
    const setHeaders = (res, pathname) => {
      const file = pathname.slice(1);
      res.setHeader('Cache-Control', appCacheControl(file));
      res.setHeader('X-Content-Type-Options', 'nosniff');
      if (compressed.has(file)) res.setHeader('Vary', 'Accept-Encoding');
      if (file.endsWith('.ico')) res.setHeader('Content-Type', 'image/x-icon');
    };
    const options = { dev: false, etag: true, extensions: [], dotfiles: true, setHeaders };
    const none = (req, res, next) => next();
    return {
      stamp,
      files: new Set(files),
      encoded: compressed.size ? sirv(cache, { ...options, brotli: true, gzip: true }) : none,
      plain: files.length ? sirv(root, options) : none,
    };
  }

  async function listing() {
    const stamp = await stampOf();
    if (current && current.stamp === stamp) return current;
    loading ??= load(stamp).then(
      (loaded) => {
        current = loaded;
        loading = null;
        return loaded;
      },
      (error) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  }

  /** The file a request path names: itself, a folder's index.html, or the start page for a route. */
  function fileFor(files, pathname) {
    const asked = pathname.replace(/^\/+/, '');
    const index = `${asked}${asked === '' || asked.endsWith('/') ? '' : '/'}index.html`;
    if (files.has(asked)) return asked;
    if (files.has(index)) return index;
    // A missing file with an extension is a real 404, so a broken asset link does not come back as
    // the start page.
    if (path.posix.extname(asked) === '' && files.has('index.html')) return 'index.html';
    return null;
  }

  return {
    root,
    /** Lists (and compresses) the build now rather than on the first request. */
    ready: () => listing().then(() => undefined),
    /** Serves the file the path names; false when there is none. */
    async serve(req, res, pathname) {
      const { files, encoded, plain } = await listing();
      const file = fileFor(files, pathname);
      if (!file) return false;
      req.headers['accept-encoding'] = acceptedEncodings(req.headers['accept-encoding']);
      keepOnlyPlainRanges(req);
      return send(encoded, req, res, file) || send(plain, req, res, file);
    },
  };
}

/**
 * The station's committed media under one folder, by path. They change only with a commit, so a
 * client may keep them for an hour.
 */
export function mediaFiles(dir, headers) {
  const handler = sirv(dir, {
    dev: false,
    etag: true,
    maxAge: 3600,
    extensions: [],
    setHeaders: (res) => {
      for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
      res.setHeader('X-Content-Type-Options', 'nosniff');
    },
  });
  return (req, res, file) => {
    keepOnlyPlainRanges(req);
    return send(handler, req, res, file);
  };
}
