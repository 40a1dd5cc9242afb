// @ts-check
// The quick edit loop: the app's development build on Angular's dev server, rebuilt and reloaded in
// the browser on every change, with the demo station behind it on a port of its own. The dev server
// hands every "/station/" request to the station, so the app finds its document where the committed
// configuration says, on its own origin, as under `npm start`.
//
//   npm run dev [-- --port N]     (PORT gives the default; any free port otherwise)
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { startDemoStation } from '../demo-station/server.mjs';

/** A port nothing listens on now. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (probe.address());
      probe.close(() => resolve(port));
    });
  });
}

const { values } = parseArgs({ options: { port: { type: 'string' } } });
const port = Number(values.port ?? process.env.PORT ?? (await freePort()));
const station = await startDemoStation({ port: 0, host: '127.0.0.1' });

// The dev server reads its proxy from a file. The Host header stays the dev server's, so the station
// writes its own addresses (pictures, stream, camera and chat pages) on the app's origin too.
const dir = mkdtempSync(path.join(tmpdir(), 'vantellis-dev-'));
const proxyConfig = path.join(dir, 'proxy.json');
writeFileSync(proxyConfig, JSON.stringify({ '/station': { target: station.url, changeOrigin: false } }));

const ng = path.join(import.meta.dirname, '..', 'node_modules', '.bin', 'ng');
const server = spawn(
  ng,
  ['serve', '--host', '127.0.0.1', '--port', String(port), '--proxy-config', proxyConfig],
  {
    stdio: 'inherit',
  },
);
console.log(`Demo station at ${station.url}, the app at http://127.0.0.1:${port}/ once it is built`);

let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  server.kill('SIGTERM');
  await station.close();
  rmSync(dir, { recursive: true, force: true });
  process.exit(code);
}
server.on('exit', (code) => void stop(code ?? 0));
process.once('SIGINT', () => void stop(0));
process.once('SIGTERM', () => void stop(0));
