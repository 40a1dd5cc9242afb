import { defineConfig, devices } from '@playwright/test';
import { execFileSync, execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Debian's chromium, or the one a developer points at; Playwright never downloads a browser here. */
export function chromiumPath(): string {
  const fromEnv = process.env['CHROMIUM_PATH'];
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH");
}

/** The switches every test's browser starts with. */
export const BROWSER_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/**
 * A port that is free, with the next one free too, for the two demo stations. Found once, by the
 * runner: it hands E2E_PORT on to its workers, which read this file again.
 */
function freePortPair(): number {
  const probe = `
    const net = require('node:net');
    const listen = (port) => new Promise((ok, fail) => {
      const server = net.createServer().once('error', fail);
      server.listen(port, '127.0.0.1', () => ok(server));
    });
    (async () => {
      for (;;) {
        const first = await listen(0);
        const port = first.address().port;
        const second = port < 65535 ? await listen(port + 1).catch(() => null) : null;
        first.close();
        if (second) { second.close(); console.log(port); return; }
      }
    })();`;
  return Number(execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' }).trim());
}

process.env['E2E_PORT'] ??= String(freePortPair());
const PORT = Number(process.env['E2E_PORT']);
/** The simulated device's build (npm run build:device) is served on the next port. */
export const DEVICE_PORT = PORT + 1;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  // A test that passes only on a second try is a fault to find, not to hide.
  retries: 0,
  workers: process.env['CI'] ? 4 : undefined,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    trace: 'off',
    // The offline worker would answer the page's requests before the tests' routes could; the offline
    // test allows it for itself.
    serviceWorkers: 'block',
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: chromiumPath(), args: BROWSER_ARGS },
  },
  projects: [{ name: 'chromium' }],
  webServer: [
    {
      command: `node demo-station/server.mjs --app dist/app/browser`,
      url: `http://127.0.0.1:${PORT}/station/info.json`,
      env: { PORT: String(PORT), HOST: '127.0.0.1' },
      reuseExistingServer: !process.env['CI'],
      timeout: 30000,
    },
    {
      command: `node demo-station/server.mjs --app dist/device/browser`,
      url: `http://127.0.0.1:${DEVICE_PORT}/station/info.json`,
      env: { PORT: String(DEVICE_PORT), HOST: '127.0.0.1' },
      reuseExistingServer: !process.env['CI'],
      timeout: 30000,
    },
  ],
});
