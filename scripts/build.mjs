// Production build that lets the environment override the station configuration, so a CI job or a
// browser test can point one checkout at any station: APP_INFO_URL=https://example.org/info.json npm run build
import { spawn } from 'node:child_process';

const KEYS = ['APP_NAME', 'APP_INFO_URL', 'APP_DEFAULT_LANGUAGE'];
// Some builder releases finish a good build and then never exit (a lingering esbuild service).
const EXIT_GRACE_MS = 30000;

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
const child = spawn(ng, args, { stdio: ['ignore', 'pipe', 'pipe'], env });
let output = '';
let graceTimer;
const watch = (stream, target) =>
  stream.on('data', (chunk) => {
    target.write(chunk);
    output += chunk.toString();
    if (!graceTimer && /Application bundle generation complete/.test(output)) {
      graceTimer = setTimeout(() => {
        const failed = /\[ERROR\]|✘/.test(output);
        console.warn(
          `ng build finished ${failed ? 'with errors' : 'its bundle'} but did not exit; stopping it.`,
        );
        child.kill('SIGKILL');
        process.exit(failed ? 1 : 0);
      }, EXIT_GRACE_MS);
    }
  });
watch(child.stdout, process.stdout);
watch(child.stderr, process.stderr);
child.on('exit', (code, signal) => {
  clearTimeout(graceTimer);
  process.exit(code ?? (signal ? 1 : 0));
});
