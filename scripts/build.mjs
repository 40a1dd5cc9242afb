// Production build that lets the environment override the station configuration, so a CI job or a
// browser test can point one checkout at any station: APP_INFO_URL=https://example.org/info.json npm run build
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
// The name the app reads the early answers under (EARLY_DOCUMENTS_GLOBAL in src/app/core/early-documents.ts).
const EARLY_GLOBAL = '__earlyDocuments';
const KEYS = ['APP_NAME', 'APP_INFO_URL', 'APP_DEFAULT_LANGUAGE', 'CHAT_SIGN_IN_DOMAIN'];

/** The overrides the environment sets, by the configuration's own names. */
export function buildOverrides(environment) {
  const overrides = {};
  for (const key of KEYS) {
    const value = environment[key];
    if (value !== undefined && value !== '') overrides[key] = value;
  }
  return overrides;
}

/** The station configuration the app is built with: the committed one under the overrides. */
export async function effectiveConfig(overrides) {
  const source = readFileSync(path.join(ROOT, 'src/app/station.config.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  const code = `const VANTELLIS_BUILD_OVERRIDES = ${JSON.stringify(overrides)};\n${outputText}`;
  const module = await import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`);
  return module.STATION_CONFIG;
}

/**
 * The start page asks for the station document and the first language's texts while the scripts are
 * still loading, and leaves the answers on the window for the app (src/app/core/early-documents.ts):
 * the app then has them the moment it is up, and draws its first screen once, whole, instead of one
 * round trip later. The addresses are the app's own, so each is asked for once.
 */
export function withEarlyRequests(html, config, shipsFile = () => true) {
  // The address the app's translation loader asks for (TRANSLATIONS_PREFIX and TRANSLATIONS_SUFFIX in
  // src/app/core/early-translate-loader.ts), for the language code as the app lower-cases it.
  const texts = `assets/i18n/${config.APP_DEFAULT_LANGUAGE.toLowerCase()}.json`;
  // A default language the app does not ship falls back to another one: nothing to ask for early.
  const addresses = [config.APP_INFO_URL, ...(shipsFile(texts) ? [texts] : [])];
  // Inside a script element, "<" is written escaped so that no address can end the element.
  const list = JSON.stringify(addresses).replace(/</g, '\\u003c');
  const script = `<script>
      window.${EARLY_GLOBAL} = Object.fromEntries(
        ${list}.map((address) => [
          address,
          fetch(address, { credentials: 'same-origin' })
            .then((answer) => answer.text().then((body) => ({ ok: answer.ok, status: answer.status, body })))
            .catch(() => ({ ok: false, status: 0, body: '' })),
        ]),
      );
    </script>`;
  if (!html.includes('</head>')) throw new Error('the start page has no </head>');
  return html.replace('</head>', `    ${script}\n  </head>`);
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
  const ships = (file) => existsSync(path.join(path.dirname(page), file));
  writeFileSync(page, withEarlyRequests(readFileSync(page, 'utf8'), config, ships));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
