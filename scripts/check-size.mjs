// Weighs a production build the way it travels, at gzip -9. The first load: the module scripts of
// index.html and, through their static imports, every chunk they pull in. Every other script is a
// chunk loaded on demand. The builder's own budgets (angular.json) weigh files uncompressed only, so
// they can only approximate these.
//   node scripts/check-size.mjs [browser build folder]      (default dist/app/browser)
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/** The first load's JavaScript, gzip -9: 1.45 times that of a bare app with a menu and one page. */
export const INITIAL_JS_MAX_KIB = 196;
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

const kib = (bytes) => `${(bytes / KIB).toFixed(1)} KiB`;

/** The budgets a build breaks, as messages; none when it keeps them all. */
export async function sizeProblems(buildDir, limits = {}) {
  const initialMax = (limits.initialKib ?? INITIAL_JS_MAX_KIB) * KIB;
  const lazyMax = (limits.lazyKib ?? LAZY_CHUNK_MAX_KIB) * KIB;
  const initial = await initialJs(buildDir);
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
  const { initial, problems } = await sizeProblems(dir);
  console.log(
    `First load: ${initial.files.length} scripts, ${kib(initial.raw)} raw, ${kib(initial.gzip)} at gzip -9 ` +
      `(budget ${INITIAL_JS_MAX_KIB} KiB); lazy chunks at most ${LAZY_CHUNK_MAX_KIB} KiB each.`,
  );
  for (const problem of problems) console.error(`✘ ${problem}`);
  process.exitCode = problems.length ? 1 : 0;
}
