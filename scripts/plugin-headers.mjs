// The plugin headers each phone's Capacitor bridge hands the web view: every native method of every
// plugin with how it answers ("promise", "callback" or "none"), read from the plugins' own Android
// and iOS sources. The platform tests fake the bridge with them (src/app/testing/plugin-headers.json),
// so a method that answers differently on one phone fails a test there.
//
//   node scripts/plugin-headers.mjs          writes the file
//   node scripts/plugin-headers.mjs --check  fails when it is out of date
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const HEADERS_FILE = 'src/app/testing/plugin-headers.json';

/** What every plugin has from its base class on both phones. */
const BASE_METHODS = [
  ['addListener', 'callback'],
  ['removeListener', 'promise'],
  ['removeAllListeners', 'promise'],
  ['checkPermissions', 'promise'],
  ['requestPermissions', 'promise'],
];

function sources(folder, pattern) {
  let found = [];
  let entries;
  try {
    entries = readdirSync(folder);
  } catch {
    return found;
  }
  for (const entry of entries) {
    const file = path.join(folder, entry);
    if (statSync(file).isDirectory()) {
      if (!/^(test|tests|androidTest|build)$/i.test(entry)) found = found.concat(sources(file, pattern));
    } else if (pattern.test(entry)) found.push(file);
  }
  return found;
}

const RTYPES = { RETURN_PROMISE: 'promise', RETURN_CALLBACK: 'callback', RETURN_NONE: 'none' };
const IOS_RTYPES = {
  CAPPluginReturnPromise: 'promise',
  CAPPluginReturnCallback: 'callback',
  CAPPluginReturnNone: 'none',
};

function withBase(name, methods) {
  const all = new Map(BASE_METHODS);
  for (const [method, rtype] of methods) all.set(method, rtype);
  return {
    name,
    methods: [...all]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([method, rtype]) => ({ name: method, rtype })),
  };
}

/** Android: `@CapacitorPlugin(name = "…")` and its `@PluginMethod` methods, in Java or Kotlin. */
export function androidHeader(texts) {
  let name;
  const methods = [];
  for (const text of texts) {
    const plugin = /@CapacitorPlugin\s*\(\s*[^)]*?\bname\s*=\s*"([^"]+)"/.exec(text);
    if (plugin) name = plugin[1];
    for (const [, options = '', method] of text.matchAll(
      /@PluginMethod(?:\s*\(([^)]*)\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*(?:public\s+|override\s+)*(?:void\s+|fun\s+)(\w+)\s*\(/g,
    )) {
      const rtype = /RETURN_(PROMISE|CALLBACK|NONE)/.exec(options);
      methods.push([method, rtype ? RTYPES[rtype[0]] : 'promise']);
    }
  }
  return name ? withBase(name, methods) : null;
}

/** iOS: `jsName = "…"` with its `CAPPluginMethod(name:returnType:)` list, or the Objective-C macros. */
export function iosHeader(texts) {
  let name;
  const methods = [];
  for (const text of texts) {
    const swift = /\bjsName\s*=\s*"([^"]+)"/.exec(text);
    const objc = /CAP_PLUGIN\(\s*\w+\s*,\s*"([^"]+)"/.exec(text);
    if (swift || objc) name = (swift ?? objc)[1];
    for (const [, method, rtype] of text.matchAll(
      /CAPPluginMethod\(\s*name:\s*"(\w+)"\s*,\s*returnType:\s*(\w+)\s*\)/g,
    ))
      methods.push([method, IOS_RTYPES[rtype]]);
    // The selector form answers with a promise unless it names another return type.
    for (const [, method, rtype = 'CAPPluginReturnPromise'] of text.matchAll(
      /(?:CAPPluginMethod|\.init)\(\s*#selector\((\w+)[^)]*\)\s*(?:,\s*returnType:\s*(\w+)\s*)?\)/g,
    ))
      methods.push([method, IOS_RTYPES[rtype]]);
    for (const [, method, rtype] of text.matchAll(/CAP_PLUGIN_METHOD\(\s*(\w+)\s*,\s*(\w+)\s*\)/g))
      methods.push([method, IOS_RTYPES[rtype]]);
  }
  return name ? withBase(name, methods) : null;
}

/** The headers of the Capacitor plugins among the app's dependencies, per platform. */
export function pluginHeaders(root = ROOT) {
  const { dependencies } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  const headers = { android: [], ios: [] };
  for (const dependency of Object.keys(dependencies).sort()) {
    const folder = path.join(root, 'node_modules', dependency);
    const { capacitor } = JSON.parse(readFileSync(path.join(folder, 'package.json'), 'utf8'));
    if (!capacitor) continue;
    const read = (files) => files.map((file) => readFileSync(file, 'utf8'));
    if (capacitor.android) {
      const header = androidHeader(
        read(sources(path.join(folder, capacitor.android.src ?? 'android'), /\.(java|kt)$/)),
      );
      if (header) headers.android.push(header);
    }
    if (capacitor.ios) {
      const header = iosHeader(read(sources(path.join(folder, capacitor.ios.src ?? 'ios'), /\.(swift|m)$/)));
      if (header) headers.ios.push(header);
    }
  }
  return headers;
}

const text = (headers) => `${JSON.stringify(headers, null, 2)}\n`;

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const wanted = text(pluginHeaders());
  const file = path.join(ROOT, HEADERS_FILE);
  if (process.argv.includes('--check')) {
    if (readFileSync(file, 'utf8') !== wanted) {
      console.error(`${HEADERS_FILE} is out of date: run node scripts/plugin-headers.mjs`);
      process.exit(1);
    }
  } else writeFileSync(file, wanted);
}

export { text as headersText };
