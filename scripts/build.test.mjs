// The station configuration can be overridden per build through the environment.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function buildWith(env) {
  const out = mkdtempSync(join(tmpdir(), 'station-build-'));
  const result = spawnSync(
    'node',
    ['scripts/build.mjs', '--output-path', out, '--configuration', 'development'],
    {
      env: {
        ...process.env,
        ...env,
        PATH: `${join(process.cwd(), 'node_modules/.bin')}:${process.env.PATH}`,
      },
      encoding: 'utf8',
    },
  );
  assert.equal(result.status, 0, result.stderr || result.stdout);
  const browser = join(out, 'browser');
  const code = readdirSync(browser)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(browser, name), 'utf8'))
    .join('\n');
  rmSync(out, { recursive: true, force: true });
  return code;
}

test(
  'a build takes APP_INFO_URL, APP_NAME, APP_DEFAULT_LANGUAGE and CHAT_SIGN_IN_DOMAIN from the environment',
  { timeout: 120000 },
  () => {
    const code = buildWith({
      APP_INFO_URL: 'http://127.0.0.1:9000/info.json',
      APP_NAME: 'Radio "Quoted" Test',
      APP_DEFAULT_LANGUAGE: 'es-es',
      CHAT_SIGN_IN_DOMAIN: 'social.example',
    });
    assert.match(code, /http:\/\/127\.0\.0\.1:9000\/info\.json/);
    assert.ok(code.includes(`Radio "Quoted" Test`), 'the quoted name survives as one string');
    assert.match(code, /es-es/);
    assert.match(code, /social\.example/);
  },
);
