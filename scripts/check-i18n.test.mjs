// The translation check on a small app: three language files and a few sources that name keys the
// ways the app does (translate pipe, translation calls, key unions, inputs in templates).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The path comes from this file's own location, so the tests run from any working directory. The
 * script does its work at top level and calls process.exit(1) on a fault, so it is spawned rather
 * than imported, which would end the test run.
 */
const SCRIPT = join(dirname(fileURLToPath(import.meta.url)), 'check-i18n.mjs');

/**
 * This is the reference language. Its top-level names, home and status, are the prefixes by which
 * the script recognises keys in the sources.
 */
const english = {
  home: { title: 'Home', greeting: 'Hello {{ name }}' },
  status: { online: 'On air', offline: 'Off the air' },
};
/**
 * Both translations need the same four key paths as the English tree and the same `{{ name }}`
 * parameter, or the unchanged app would fail too.
 */
const portuguese = {
  home: { title: 'Início', greeting: 'Olá {{ name }}' },
  status: { online: 'No ar', offline: 'Fora do ar' },
};
const spanish = {
  home: { title: 'Inicio', greeting: 'Hola {{ name }}' },
  status: { online: 'En el aire', offline: 'Fuera del aire' },
};

const sources = {
  'app/status.ts': [
    "export type StatusKey = 'status.online' | 'status.offline';",
    '// The old heading was "home.heading"; comments are not lookups.',
    'export const greet = (translate: { instant(key: string, p: object): string }, name: string) =>',
    "  translate.instant('home.greeting', { name });",
  ].join('\n'),
  'app/home.component.ts': [
    '@Component({',
    '  template: `<h1>{{ \'home.title\' | translate }}</h1><status-line label="status.online" />`,',
    '})',
    'export class HomeComponent {}',
  ].join('\n'),
  'app/home.html': "<p>{{ 'status.offline' | translate }}</p>",
  // Tests and test helpers may name missing keys on purpose.
  'app/home.test.ts': "expect(translate('home.not-there')).toBe('home.not-there');",
  'app/testing/fake-texts.ts': "export const missing = 'status.not-there';",
};

/**
 * Writes the small app to a new folder, runs the script on it and returns the exit status with the
 * output. The keys of `change` are paths from that folder, such as 'i18n/pt-br.json'; being spread
 * last, an entry replaces the whole file of the same path.
 */
function check(change = {}) {
  const folder = mkdtempSync(join(tmpdir(), 'check-i18n-'));
  try {
    const files = {
      'i18n/en-us.json': JSON.stringify(english),
      'i18n/pt-br.json': JSON.stringify(portuguese),
      'i18n/es-es.json': JSON.stringify(spanish),
      ...Object.fromEntries(Object.entries(sources).map(([path, text]) => [`src/${path}`, text])),
      ...change,
    };
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(folder, path)), { recursive: true });
      writeFileSync(join(folder, path), text);
    }
    const args = [SCRIPT, '--translations', join(folder, 'i18n'), '--sources', join(folder, 'src')];
    // The script prints source paths relative to its working directory, hence `cwd`. A non-zero
    // exit does not throw here; it comes back as `status`.
    const result = spawnSync(process.execPath, args, { cwd: folder, encoding: 'utf8' });
    // Problems go to stderr and the success line to stdout, so both are joined.
    return { status: result.status, output: result.stdout + result.stderr };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

test('passes when every language has every key and every key the sources name exists', () => {
  const { status, output } = check();
  assert.equal(status, 0, output);
});

/**
 * Each entry brings in one fault.
 */
const faults = [
  {
    name: 'a key missing from one language',
    change: {
      'i18n/pt-br.json': JSON.stringify({ ...portuguese, status: { online: 'No ar' } }),
    },
    expected: /pt-br\.json: "status\.offline" is missing/,
  },
  {
    name: 'a parameter renamed in one language',
    change: {
      'i18n/es-es.json': JSON.stringify({
        ...spanish,
        home: { ...spanish.home, greeting: 'Hola {{ nombre }}' },
      }),
    },
    expected: /es-es\.json: "home\.greeting" has parameters \[nombre\], en-us\.json has \[name\]/,
  },
  {
    name: 'a template naming a key no file has',
    change: { 'src/app/home.html': "<p>{{ 'status.away' | translate }}</p>" },
    expected: /src\/app\/home\.html:1: "status\.away" is not in en-us\.json/,
  },
  {
    name: 'an inline template handing a missing key to an input',
    change: {
      'src/app/home.component.ts': sources['app/home.component.ts'].replace(
        'label="status.online"',
        'label="status.onair"',
      ),
    },
    expected: /src\/app\/home\.component\.ts:2: "status\.onair" is not in en-us\.json/,
  },
  {
    name: 'a key union naming a key no file has',
    change: {
      'src/app/status.ts': sources['app/status.ts'].replace("'status.offline'", "'status.off'"),
    },
    expected: /src\/app\/status\.ts:1: "status\.off" is not in en-us\.json/,
  },
  {
    name: 'a translation call whose key starts with no known name',
    change: {
      'src/app/status.ts': sources['app/status.ts'].replace("'home.greeting'", "'hom.greeting'"),
    },
    expected: /src\/app\/status\.ts:4: "hom\.greeting" is not in en-us\.json/,
  },
  {
    name: 'a key built at run time from an undeclared prefix',
    change: {
      'src/app/status.ts': sources['app/status.ts'].replace("'home.greeting'", '`status.${name}`'),
    },
    expected: /src\/app\/status\.ts:4: builds a key from "status\." at run time/,
  },
];

for (const { name, change, expected } of faults) {
  test(`fails on ${name}`, () => {
    const { status, output } = check(change);
    assert.equal(status, 1, output);
    // Node also exits with 1 on an uncaught exception, so the status alone would not show that the
    // intended fault was found.
    assert.match(output, expected);
  });
}
