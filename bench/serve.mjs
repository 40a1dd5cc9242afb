// A static server for a production build, the way a web server in front of the app should serve it:
// every compressible file compressed once ahead of time with brotli and gzip and picked by the
// request's Accept-Encoding, hashed files cached for good, everything else revalidated.
//   node bench/serve.mjs --dir DIR [--port N] [--proxy /prefix=http://host:port]
// The build is copied into a temporary folder first, so the compressed siblings never land in dist/.
// Prints "serving DIR at URL" once it listens.
import http from 'node:http';
import path from 'node:path';
import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import { constants, brotliCompressSync, gzipSync } from 'node:zlib';
import sirv from 'sirv';

import { appCacheControl } from '../demo-station/static-files.mjs';

const COMPRESSIBLE = /\.(?:js|mjs|css|html|json|svg|txt|xml|webmanifest|ico|map)$/i;

async function* filesUnder(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

/** Writes FILE.br and FILE.gz beside each compressible file, where they are smaller than it. */
export async function precompress(dir) {
  for await (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const bytes = await readFile(file);
    const br = brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    const gz = gzipSync(bytes, { level: 9 });
    if (br.length < bytes.length) await writeFile(`${file}.br`, br);
    if (gz.length < bytes.length) await writeFile(`${file}.gz`, gz);
  }
}

function proxyTo(target, req, res) {
  const upstream = http.request(
    {
      host: target.hostname,
      port: target.port,
      method: req.method,
      path: req.url,
      // The Host header goes through unchanged so that the links the station builds come back here.
      headers: req.headers,
    },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  upstream.on('error', () => {
    if (!res.headersSent) res.writeHead(502, { 'Content-Type': 'text/plain' });
    res.end('upstream unreachable');
  });
  req.pipe(upstream);
}

/**
 * Serves a copy of DIR; requests under a proxy prefix go to its target instead. Resolves to the
 * server's URL and a close() that also removes the copy.
 */
export async function startStaticServer({ dir, port = 0, host = '127.0.0.1', proxies = [] }) {
  const copy = await mkdtemp(path.join(tmpdir(), 'bench-serve-'));
  await cp(dir, copy, { recursive: true });
  await precompress(copy);

  const files = sirv(copy, {
    dev: false,
    etag: true,
    brotli: true,
    gzip: true,
    single: true,
    setHeaders: (res, pathname) => {
      // The same rule as the demo station's, so the benchmark's repeat visit is the listener's.
      res.setHeader('Cache-Control', appCacheControl(pathname));
    },
  });
  const server = http.createServer((req, res) => {
    req.on('error', () => {});
    res.on('error', () => {});
    const proxy = proxies.find(({ prefix }) => req.url?.startsWith(prefix));
    if (proxy) return proxyTo(proxy.target, req, res);
    files(req, res, () => {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('not found');
    });
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const { port: bound } = server.address();
  return {
    url: `http://${host}:${bound}/`,
    close: async () => {
      await new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      });
      await rm(copy, { recursive: true, force: true });
    },
  };
}

function parseArgs(argv) {
  const options = { proxies: [] };
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].split(/=(.*)/s, 2);
    const value = () => inline ?? argv[++i];
    if (flag === '--dir') options.dir = path.resolve(value());
    else if (flag === '--port') options.port = Number(value());
    else if (flag === '--host') options.host = value();
    else if (flag === '--proxy') {
      const spec = value();
      const at = spec.indexOf('=');
      if (at < 1) throw new Error(`--proxy wants /prefix=http://host:port, not ${spec}`);
      options.proxies.push({ prefix: spec.slice(0, at), target: new URL(spec.slice(at + 1)) });
    } else throw new Error(`Unknown option ${argv[i]}`);
  }
  if (!options.dir) throw new Error('--dir DIR is required');
  return options;
}

const isMain = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const options = parseArgs(process.argv.slice(2));
  const { url, close } = await startStaticServer(options);
  console.log(`serving ${options.dir} at ${url}`);
  const stop = () => close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
