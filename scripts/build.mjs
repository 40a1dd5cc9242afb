// Production build that lets the environment override the station configuration, so a CI job or a
// browser test can point one checkout at any station: APP_INFO_URL=https://example.org/info.json npm run build
import { spawnSync } from 'node:child_process';

const KEYS = ['APP_NAME', 'APP_INFO_URL', 'APP_DEFAULT_LANGUAGE', 'CHAT_SIGN_IN_DOMAIN'];

const overrides = {};
for (const key of KEYS) {
  const value = process.env[key];
  if (value !== undefined && value !== '') overrides[key] = value;
}

const args = ['build', ...process.argv.slice(2)];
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
process.exit(result.status ?? 1);
