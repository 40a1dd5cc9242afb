// Production build that lets the environment override the station configuration, so a CI job or a
// browser test can point one checkout at any station: APP_INFO_URL=https://example.org/info.json npm run build
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
// The name the app reads the early answers under (EARLY_DOCUMENTS_GLOBAL in src/app/core/early-documents.ts).
const EARLY_GLOBAL = '__earlyDocuments';
const KEYS = ['APP_NAME', 'APP_INFO_URL', 'APP_DEFAULT_LANGUAGE', 'CHAT_SIGN_IN_DOMAIN', 'APP_ID'];

/** The overrides the environment sets, by the configuration's own names. */
export function buildOverrides(environment) {
  const overrides = {};
  for (const key of KEYS) {
    const value = environment[key];
    if (value !== undefined && value !== '') overrides[key] = value;
  }
  return overrides;
}

async function stationConfigModule(overrides) {
  const source = readFileSync(path.join(ROOT, 'src/app/station.config.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  const code = `const VANTELLIS_BUILD_OVERRIDES = ${JSON.stringify(overrides)};\n${outputText}`;
  return import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`);
}

/** The station configuration the app is built with: the committed one under the overrides. */
export async function effectiveConfig(overrides) {
  return (await stationConfigModule(overrides)).STATION_CONFIG;
}

/** The build settings beside the station configuration (chat sign-in domain, phone app id). */
export async function effectiveSettings(overrides) {
  return (await stationConfigModule(overrides)).STATION_BUILD_SETTINGS;
}

/**
 * The start page asks for the station document while the scripts are still loading, and holds the
 * first language's texts itself; it leaves both on the window for the app
 * (src/app/core/early-documents.ts). The app then has them the moment it is up, and draws its first
 * screen once, whole, instead of one round trip later; the texts cost no request of their own. The
 * station document's address is the app's own, so it is asked for once.
 * `readShipped(file)` gives the text of a file of the build, or nothing when it does not ship it.
 */
export function withEarlyRequests(html, config, readShipped = () => undefined) {
  // The address the app's translation loader asks for (TRANSLATIONS_PREFIX and TRANSLATIONS_SUFFIX in
  // src/app/core/early-translate-loader.ts), for the language code as the app lower-cases it.
  const textsAddress = `assets/i18n/${config.APP_DEFAULT_LANGUAGE.toLowerCase()}.json`;
  // A default language the app does not ship falls back to another one, which loads as usual.
  const texts = readShipped(textsAddress);
  // Inside a script element, "<" is written escaped so that no address or text can end the element.
  const literal = (value) => JSON.stringify(value).replace(/</g, '\\u003c');
  const held =
    texts === undefined
      ? ''
      : `\n          [${literal(textsAddress)}, Promise.resolve({ ok: true, status: 200, body: ${literal(texts)} })],`;
  const script = `<script>
      window.${EARLY_GLOBAL} = Object.fromEntries([
          [
            ${literal(config.APP_INFO_URL)},
            fetch(${literal(config.APP_INFO_URL)}, { credentials: 'same-origin' })
              .then((answer) => answer.text().then((body) => ({ ok: answer.ok, status: answer.status, body })))
              .catch(() => ({ ok: false, status: 0, body: '' })),
          ],${held}
        ]);
    </script>`;
  const head = html.indexOf('</head>');
  if (head < 0) throw new Error('the start page has no </head>');
  // A script waits for the stylesheets before it to arrive; ahead of them, the station document is
  // asked for as the page is read, not one stylesheet download later.
  const sheet = html.slice(0, head).search(/<link\b[^>]*\brel=["']?stylesheet\b/i);
  const at = sheet < 0 ? head : sheet;
  return `${html.slice(0, at)}${script}\n    ${html.slice(at)}`;
}

// Pictures this small cost more as a request of their own, on a connection beside the script's, than
// as text inside the start page (which stays within its first network round trip).
export const INLINE_PICTURE_LIMIT = 4096;
const PICTURE_TYPES = {
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
};

/**
 * Writes the small pictures the start page names (its icon, and the banner sizes it preloads) into it
 * as data addresses, so that they need no request. Only the build's own files are read: an address
 * with a scheme, a host, or a way out of the build folder is left as it stands, and so is a file over
 * the limit. The home screen takes the banner's sizes from the start page, so it shows the same one.
 */
export function withInlinePictures(html, readFile, limit = INLINE_PICTURE_LIMIT) {
  const inline = (address) => {
    const type = PICTURE_TYPES[path.extname(address).toLowerCase()];
    if (!type || /^(?:[a-z][a-z0-9+.-]*:|\/\/)/i.test(address)) return address;
    const normal = path.posix.normalize(address.replace(/^\//, ''));
    if (normal.startsWith('..') || path.posix.isAbsolute(normal)) return address;
    const bytes = readFile(normal);
    if (!bytes || bytes.length > limit) return address;
    return `data:${type};base64,${bytes.toString('base64')}`;
  };
  return html.replace(/<link\b[^>]*>/gi, (tag) => {
    if (/\brel="icon"/i.test(tag))
      return tag.replace(/\bhref="([^"]*)"/i, (_, href) => `href="${inline(href)}"`);
    if (/\brel="preload"/i.test(tag) && /\bas="image"/i.test(tag))
      return tag.replace(/\bimagesrcset="([^"]*)"/i, (_, set) => {
        const candidates = set.split(',').map((candidate) => {
          const [address, ...descriptors] = candidate.trim().split(/\s+/);
          return [inline(address), ...descriptors].join(' ');
        });
        return `imagesrcset="${candidates.join(', ')}"`;
      });
    return tag;
  });
}

/** The toolkit's primary colour, which the app's bars are drawn in. */
const THEME_COLOR = '#0054e9';

/**
 * The web app manifest of the station's build: its name, colours and picture, so a browser offers to
 * install the app. `start_url` and `scope` are relative, so the build installs from any folder.
 */
export function webManifest(config) {
  return {
    name: config.APP_NAME,
    short_name: config.APP_NAME,
    start_url: './',
    scope: './',
    display: 'standalone',
    theme_color: THEME_COLOR,
    background_color: '#ffffff',
    icons: [{ src: 'assets/img/icon-mini.png', sizes: '256x256', type: 'image/png', purpose: 'any' }],
  };
}

/**
 * The service worker checks every file it caches against the hash the builder wrote into ngsw.json.
 * The start page is rewritten after the builder has hashed it, and the manifest is written after it,
 * so both hashes are made again here (a mismatch would keep the worker from serving the version).
 */
export function withShellHashes(ngsw, files) {
  const next = structuredClone(ngsw);
  const shell = next.assetGroups?.find((group) => group.name === 'app-shell');
  for (const [url, bytes] of Object.entries(files)) {
    next.hashTable[url] = createHash('sha1').update(bytes).digest('hex');
    if (shell && !shell.urls.includes(url)) shell.urls.push(url);
  }
  return next;
}

/**
 * The schemes the station's own addresses may use. The station document names its stream, status,
 * pictures, endpoints and pages anywhere on the web, so the policy cannot list their hosts; it keeps
 * them to web addresses. Plain http is allowed only for a station whose document is itself on plain
 * http, or on the app's own server (a relative address), whose scheme the build does not know: a
 * phone refuses plain http from an https document anyway (Android's mixed content, iOS's App
 * Transport Security).
 */
export function stationSchemes(infoUrl) {
  let url = null;
  try {
    url = new URL(infoUrl);
  } catch {
    // A relative address: the station is the server the app comes from.
  }
  return url === null || url.protocol === 'http:' ? ['https:', 'http:'] : ['https:'];
}

/**
 * The content security policy of the start page, for the station configuration and the hashes of the
 * start page's inline scripts. Scripts come only from the app's own files and those inline scripts;
 * nothing is evaluated, no plug-in runs, no form posts elsewhere, the base address stays. Styles may
 * be inline: the toolkit and Angular write them into the page as they draw. The service worker and
 * the manifest are the app's own files; media may be a recording held in the page (blob:).
 */
export function contentSecurityPolicy(config, scriptHashes = []) {
  const web = stationSchemes(config.APP_INFO_URL);
  const directives = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...scriptHashes.map((hash) => `'${hash}'`)],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', ...web],
    ['media-src', "'self'", 'blob:', ...web],
    ['connect-src', "'self'", ...web],
    ['frame-src', ...web],
    ['font-src', "'self'"],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map((words) => words.join(' ')).join('; ');
}

/** The sha256 source of each inline script of the page, as the policy names it. */
export function inlineScriptHashes(html) {
  const hashes = [];
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attributes) || body.trim() === '') continue;
    hashes.push(`sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}`);
  }
  return hashes;
}

/**
 * Writes the content security policy and the referrer policy into the start page, first thing after
 * its character set, so that they hold for everything the page loads. A phone's web view has no
 * server to send them as headers; a station's web server adds what only a header can say
 * (frame-ancestors), as the demo station does.
 */
export function withContentSecurityPolicy(html, config) {
  const charset = html.match(/<meta\s+charset=[^>]*>/i);
  if (!charset) throw new Error('the start page has no <meta charset>');
  const policy = contentSecurityPolicy(config, inlineScriptHashes(html));
  const at = charset.index + charset[0].length;
  const tags =
    `\n    <meta http-equiv="Content-Security-Policy" content="${policy}"/>` +
    `\n    <meta name="referrer" content="strict-origin"/>`;
  return `${html.slice(0, at)}${tags}${html.slice(at)}`;
}

function argument(args, ...names) {
  for (let i = 0; i < args.length; i++) {
    for (const name of names) {
      if (args[i] === name) return args[i + 1];
      if (args[i].startsWith(`${name}=`)) return args[i].slice(name.length + 1);
    }
  }
  return undefined;
}

/** Where the builder writes the start page for these arguments. */
function startPage(args) {
  const outputPath =
    argument(args, '--output-path') ??
    (() => {
      const text = readFileSync(path.join(ROOT, 'angular.json'), 'utf8');
      const { config, error } = ts.parseConfigFileTextToJson('angular.json', text);
      if (error) throw new Error(`angular.json: ${ts.flattenDiagnosticMessageText(error.messageText, '\n')}`);
      const build = Object.values(config.projects)[0].architect.build;
      const name = argument(args, '--configuration', '-c') ?? build.defaultConfiguration;
      const named = name
        .split(',')
        .map((each) => build.configurations?.[each.trim()]?.outputPath)
        .filter(Boolean);
      return named.at(-1) ?? build.options.outputPath;
    })();
  return path.resolve(ROOT, outputPath, 'browser', 'index.html');
}

async function main() {
  const args = ['build', ...process.argv.slice(2)];
  const overrides = buildOverrides(process.env);
  // esbuild's define takes a JavaScript expression; a JSON object literal is one.
  args.push('--define', `VANTELLIS_BUILD_OVERRIDES=${JSON.stringify(overrides)}`);
  if (Object.keys(overrides).length)
    console.log(`Station configuration overrides: ${JSON.stringify(overrides)}`);

  // The builder's chunk optimizer merges the many small shared chunks of the first load into one
  // script: one request instead of dozens, and gzip finds more to share inside one file.
  const env = { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env };
  const ng = process.platform === 'win32' ? 'ng.cmd' : 'ng';
  const result = spawnSync(ng, args, { stdio: 'inherit', env });
  if (result.error) console.error(`Cannot run ${ng}: ${result.error.message}`);
  if (result.status !== 0) process.exit(result.status ?? 1);

  const page = startPage(args);
  const config = await effectiveConfig(overrides);
  const folder = path.dirname(page);
  const ships = (file) => existsSync(path.join(folder, file));
  const read = (file) => (ships(file) ? readFileSync(path.join(folder, file)) : undefined);
  const text = (file) => read(file)?.toString('utf8');
  const html = withInlinePictures(withEarlyRequests(readFileSync(page, 'utf8'), config, text), read);
  // The policy goes in last, so that it names the inline scripts exactly as they ship; the worker's
  // hash is of that final page.
  const shipped = withContentSecurityPolicy(html, config);
  writeFileSync(page, shipped);
  const manifest = `${JSON.stringify(webManifest(config), null, 2)}\n`;
  writeFileSync(path.join(folder, 'manifest.webmanifest'), manifest);
  if (ships('ngsw.json')) {
    const ngsw = JSON.parse(text('ngsw.json'));
    const files = { '/index.html': Buffer.from(shipped), '/manifest.webmanifest': Buffer.from(manifest) };
    writeFileSync(path.join(folder, 'ngsw.json'), JSON.stringify(withShellHashes(ngsw, files), null, 2));
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
