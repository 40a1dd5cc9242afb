// The station configuration can be overridden per build through the environment, and the build
// exits by itself once its bundle is written.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createHash } from 'node:crypto';
import {
  contentSecurityPolicy,
  inlineScriptHashes,
  withContentSecurityPolicy,
  withEarlyRequests,
  withInlinePictures,
} from './build.mjs';

// A build of this app takes seconds; a minute and a half means it finished and then hung.
const BUILD_TIME_LIMIT_MS = 90000;

/** Runs the build in its own process group, so a hung builder and its helpers can all be stopped. */
function build(args, env) {
  // A failed build still resolves, with its status and output, so the caller judges it; only a
  // process that cannot be started rejects.
  return new Promise((resolve, reject) => {
    // The script path is relative, so the tests must run from the repository root.
    const child = spawn(process.execPath, ['scripts/build.mjs', ...args], {
      env,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    let hung = false;
    const timer = setTimeout(() => {
      hung = true;
      // The negative pid signals the whole process group that detached created. Killing the child
      // alone could leave the builder running with the output pipes open, and the close event
      // would then not come.
      process.kill(-child.pid, 'SIGKILL');
    }, BUILD_TIME_LIMIT_MS);
    child.on('error', reject);
    // Unlike exit, close waits until both output streams have ended, so the output is complete
    // when a failure message quotes it.
    child.on('close', (status) => {
      clearTimeout(timer);
      resolve({ status, hung, output });
    });
  });
}

/**
 * Builds into a temporary folder and returns the start page followed by all top-level scripts as
 * one string. The page comes first, so a search for the first match finds the page's own policy
 * and inline script before any bundle code.
 */
async function buildWith(env) {
  const out = mkdtempSync(join(tmpdir(), 'station-build-'));
  try {
    // Later entries win: the test's values replace inherited ones, and the local node_modules/.bin
    // goes to the front of PATH because build.mjs starts ng by its bare name.
    const result = await build(['--output-path', out, '--configuration', 'development'], {
      ...process.env,
      ...env,
      PATH: `${join(process.cwd(), 'node_modules/.bin')}:${process.env.PATH}`,
    });
    // Checked before the status: a killed build has a null status, which would hide the real
    // reason.
    assert.equal(
      result.hung,
      false,
      `the build did not exit by itself within ${BUILD_TIME_LIMIT_MS / 1000} s:\n${result.output.slice(-2000)}`,
    );
    assert.equal(result.status, 0, result.output);
    const browser = join(out, 'browser');
    const startPage = readFileSync(join(browser, 'index.html'), 'utf8');
    // The files are read into the string before the finally block deletes the folder.
    return (
      startPage +
      readdirSync(browser)
        .filter((name) => name.endsWith('.js'))
        .map((name) => readFileSync(join(browser, name), 'utf8'))
        .join('\n')
    );
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

// The runner's limit is 30 s longer than the build's own, so a hung build fails with its output
// quoted and not with a bare timeout.
test(
  'a build takes APP_INFO_URL, APP_NAME, APP_DEFAULT_LANGUAGE and CHAT_SIGN_IN_DOMAIN from the environment',
  { timeout: BUILD_TIME_LIMIT_MS + 30000 },
  async () => {
    const code = await buildWith({
      APP_INFO_URL: 'http://127.0.0.1:9000/info.json',
      APP_NAME: 'Radio "Quoted" Test',
      APP_DEFAULT_LANGUAGE: 'es-es',
      CHAT_SIGN_IN_DOMAIN: 'social.example',
    });
    assert.match(code, /http:\/\/127\.0\.0\.1:9000\/info\.json/);
    assert.match(code, /window\.__earlyDocuments[\s\S]*fetch\("http:\/\/127\.0\.0\.1:9000\/info\.json"/);
    // The texts are held only if the output folder ships that language file, so this also shows
    // that the lookup reads the finished build.
    assert.match(
      code,
      /window\.__earlyDocuments[\s\S]*"assets\/i18n\/es-es\.json", Promise\.resolve\(\{ ok: true/,
    );
    assert.ok(code.includes(`Radio "Quoted" Test`), 'the quoted name survives as one string');
    assert.match(code, /es-es/);
    assert.match(code, /social\.example/);
    // The start page's policy lets its one inline script run, and a station on plain http.
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(code)[1];
    // The pattern wants a script tag without attributes, which passes over the external scripts.
    const script = /<script>([\s\S]*?)<\/script>/.exec(code)[1];
    const hash = createHash('sha256').update(script).digest('base64');
    // Base64 may contain +, / and =, and an unescaped + would act as a quantifier in the pattern.
    // The ending allows for script-src being last or followed by another directive.
    assert.match(policy, new RegExp(`script-src 'self' 'sha256-${hash.replace(/[+/=]/g, '\\$&')}'(;|$)`));
    assert.match(policy, /connect-src 'self' https: http:/);
  },
);

test('the content security policy keeps scripts to the app and its hashed inline ones, and stations to web addresses', () => {
  // Turns the policy string back into a map from directive name to its list of sources, so each
  // can be compared whole and in order.
  const directives = (config, hashes) =>
    Object.fromEntries(
      contentSecurityPolicy(config, hashes)
        .split('; ')
        .map((directive) => {
          const [name, ...sources] = directive.split(' ');
          return [name, sources];
        }),
    );
  const https = directives({ APP_INFO_URL: 'https://radio.example/app/info.json' }, ['sha256-abc=']);
  assert.deepEqual(https['script-src'], ["'self'", "'sha256-abc='"]);
  assert.deepEqual(https['connect-src'], ["'self'", 'https:']);
  assert.deepEqual(https['frame-src'], ['https:']);
  assert.deepEqual(https['media-src'], ["'self'", 'blob:', 'https:']);
  assert.deepEqual(https['object-src'], ["'none'"]);
  assert.deepEqual(https['base-uri'], ["'self'"]);
  assert.deepEqual(https['worker-src'], ["'self'"]);
  assert.deepEqual(https['manifest-src'], ["'self'"]);
  // Inline styles are allowed, so 'unsafe-inline' cannot be ruled out for every directive here;
  // script-src is checked for it on its own below.
  for (const sources of Object.values(https)) {
    assert.ok(!sources.includes("'unsafe-eval'") && !sources.includes('*'), sources.join(' '));
  }
  assert.ok(!https['script-src'].includes("'unsafe-inline'"));
  // The second address is relative: new URL throws on it, and stationSchemes then allows both
  // schemes, as it does for plain http.
  for (const address of ['http://192.168.1.5:8100/info.json', '/station/info.json']) {
    assert.deepEqual(directives({ APP_INFO_URL: address })['frame-src'], ['https:', 'http:'], address);
  }

  const page =
    '<html><head><meta charset="utf-8"/><title>t</title><script>window.a = 1;</script>' +
    '<script type="module" src="main.js"></script></head></html>';
  // Only the first script has a body of its own; the one with src is covered by 'self' and gets no
  // hash.
  const hashes = inlineScriptHashes(page);
  assert.deepEqual(hashes, [`sha256-${createHash('sha256').update('window.a = 1;').digest('base64')}`]);
  const secured = withContentSecurityPolicy(page, { APP_INFO_URL: '/info.json' });
  assert.ok(
    secured.indexOf('http-equiv="Content-Security-Policy"') < secured.indexOf('<title>'),
    'the policy comes before anything the page loads',
  );
  assert.ok(secured.includes(`'${hashes[0]}'`));
  assert.match(secured, /<meta name="referrer" content="strict-origin"\/>/);
  assert.throws(() => withContentSecurityPolicy('<head></head>', { APP_INFO_URL: '/' }), /charset/);
});

test('the start page asks early for the station document and holds the default language, with no way out of its script', async () => {
  // The address tries to close the script element, and the upper-case language must come out in
  // lower case.
  const config = {
    APP_INFO_URL: 'https://x.test/info.json?a=1&b=</script><script>alert(1)//',
    APP_DEFAULT_LANGUAGE: 'PT-BR',
  };
  const texts = '{"a": "</script><script>alert(2)//", "b": "<!-- x"}';
  // Answers for the lower-case path alone, so the texts are found only if the code was
  // lower-cased.
  const read = (file) => (file === 'assets/i18n/pt-br.json' ? texts : undefined);
  const html = withEarlyRequests('<html><head><title>t</title></head><body></body></html>', config, read);
  // The match stops at the first closing tag, as a browser would, so an unescaped one in the
  // address or texts would cut the script short.
  const script = /<script>([\s\S]*?)<\/script>/.exec(html)[1];
  assert.ok(
    !script.includes('</script') && !script.includes('<!--'),
    'no address or text can close the element',
  );
  const asked = [];
  const window = {};
  // The parameters shadow the globals, so the script fills this window object and calls this
  // fetch, with no network involved.
  new Function('window', 'fetch', script)(window, (address) => {
    asked.push(address);
    return Promise.resolve({ ok: true, status: 200, text: () => Promise.resolve('{}') });
  });
  // The script calls fetch while it runs, so the list is already complete without waiting.
  assert.deepEqual(asked, [config.APP_INFO_URL], 'the texts cost no request');
  // The lookup uses the raw address: the escaped "<" is only a spelling in the source, and the
  // running script turns it back into the same string.
  assert.deepEqual(await window.__earlyDocuments[config.APP_INFO_URL], { ok: true, status: 200, body: '{}' });
  assert.deepEqual(await window.__earlyDocuments['assets/i18n/pt-br.json'], {
    ok: true,
    status: 200,
    body: texts,
  });

  const sheets = withEarlyRequests(
    '<head><base href="/"><link rel="stylesheet" href="a.css"><link rel="stylesheet" href="b.css"></head>',
    config,
  );
  assert.ok(
    sheets.indexOf('<script>') > sheets.indexOf('<base') &&
      sheets.indexOf('<script>') < sheets.indexOf('a.css'),
    'the request is made ahead of the stylesheets, which a script would wait for',
  );

  const unshipped = withEarlyRequests('<head></head>', config, () => undefined);
  assert.ok(!unshipped.includes('i18n'), 'a language the app does not ship is left to load as usual');
  assert.throws(() => withEarlyRequests('<body></body>', config), /no <\/head>/);
});

test("the start page holds its small pictures, and only the build's own files under the limit", () => {
  // The first two are 10 and 12 bytes; the third, at 5,000, is over the default limit of 4,096.
  const files = {
    'assets/img/favicon.png': Buffer.from('small icon'),
    'assets/img/banner-256.webp': Buffer.from('small banner'),
    'assets/img/banner-512.webp': Buffer.alloc(5000),
  };
  const read = (file) => files[file];
  // The missing picture has a leading slash: it is dropped for the lookup, but an address that is
  // not inlined comes back exactly as written.
  const html = withInlinePictures(
    [
      '<link rel="icon" type="image/png" href="assets/img/favicon.png"/>',
      '<link rel="preload" as="image" imagesizes="128px" imagesrcset="assets/img/banner-256.webp 256w, assets/img/banner-512.webp 512w, /assets/img/missing.webp 1024w"/>',
      '<link rel="preload" as="image" href="assets/img/favicon.png"/>',
      '<link rel="stylesheet" href="assets/img/favicon.png"/>',
    ].join('\n'),
    read,
  );
  // The base64 text has no line breaks, so splitting gives back the four links.
  const [icon, banner, single, sheet] = html.split('\n');
  assert.equal(
    icon,
    `<link rel="icon" type="image/png" href="data:image/png;base64,${files['assets/img/favicon.png'].toString('base64')}"/>`,
  );
  assert.equal(
    banner,
    `<link rel="preload" as="image" imagesizes="128px" imagesrcset="data:image/webp;base64,${files['assets/img/banner-256.webp'].toString('base64')} 256w, assets/img/banner-512.webp 512w, /assets/img/missing.webp 1024w"/>`,
  );
  assert.equal(
    single,
    '<link rel="preload" as="image" href="assets/img/favicon.png"/>',
    'only a size list is written in',
  );
  assert.equal(sheet, '<link rel="stylesheet" href="assets/img/favicon.png"/>');

  const asked = [];
  // The first two fail on scheme and host. The next two leave the folder once normalised:
  // assets/../../x.png becomes ../x.png. The last has the extension ".png?v=2", which is no known
  // picture type.
  for (const href of [
    'https://cdn.test/i.png',
    '//cdn.test/i.png',
    '../secret.png',
    'assets/../../x.png',
    'icon.png?v=2',
  ])
    assert.ok(
      withInlinePictures(
        `<link rel="icon" href="${href}">`,
        (file) => (asked.push(file), Buffer.from('x')),
      ).includes(`href="${href}"`),
      href,
    );
  assert.deepEqual(asked, [], 'nothing outside the build, on another host or with a query is read');
});

test("the web app manifest names the station's build, and the worker's hashes follow the rewritten files", async () => {
  // Importing build.mjs starts no build: its main runs only when it is the script Node was started
  // with.
  const { webManifest, withShellHashes } = await import('./build.mjs');
  const manifest = webManifest({
    APP_NAME: 'Radio Example',
    APP_INFO_URL: 'https://radio.example/info.json',
  });
  assert.equal(manifest.name, 'Radio Example');
  assert.equal(manifest.start_url, './');
  assert.equal(manifest.display, 'standalone');
  // Covers three cases: a listed file that is rewritten, a listed file that is untouched, and a
  // manifest that is neither listed nor hashed yet.
  const ngsw = {
    assetGroups: [{ name: 'app-shell', urls: ['/index.html', '/main-AAAAAAAA.js'] }],
    hashTable: { '/index.html': 'stale', '/main-AAAAAAAA.js': 'kept' },
  };
  const next = withShellHashes(ngsw, {
    '/index.html': Buffer.from('<html>rewritten</html>'),
    '/manifest.webmanifest': Buffer.from('{}'),
  });
  // The SHA-1 of the rewritten page, as the worker checks it.
  assert.equal(next.hashTable['/index.html'], 'ef360334ab5a99820554e9055a11d8bcacb8301c');
  assert.equal(next.hashTable['/main-AAAAAAAA.js'], 'kept');
  // The start page is not listed twice, and the new manifest is added at the end.
  assert.deepEqual(next.assetGroups[0].urls, ['/index.html', '/main-AAAAAAAA.js', '/manifest.webmanifest']);
  // The builder's own answer is left as it was.
  assert.equal(ngsw.hashTable['/index.html'], 'stale');
});
