// Runs after `npm ci` / `npm install`. The `node` package of devDependencies brings the Node 22 that the
// Capacitor command line needs (scripts/sync-phone.mjs runs it from node_modules/node), but it also
// links itself as node_modules/.bin/node, which npm puts first on the path of every script: npm test
// and the build would then run on it instead of the machine's Node. The link goes; the binary stays.
import { rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const bin = fileURLToPath(new URL('../node_modules/.bin/', import.meta.url));
for (const name of ['node', 'node.cmd', 'node.ps1']) rmSync(path.join(bin, name), { force: true });
