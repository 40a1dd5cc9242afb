// npm run sync:phone: builds the web app for a phone and brings the native projects (android/, ios/)
// up to date with it: `cap sync`, then the station's name, id, version, icons and splash, and the plain
// http hosts of its addresses. The Capacitor 8 command line needs Node 22; when this runs on an older
// Node it takes the one that `npm ci` installed (the `node` package of devDependencies).
//
//   APP_NAME="Radio Example" APP_ID=org.radioexample.app APP_INFO_URL=https://radio.example/info.json \
//   APP_VERSION=1.2.0 STATION_PICTURE=path/to/logo.png npm run sync:phone
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildOverrides, effectiveConfig, effectiveSettings } from './build.mjs';
import {
  ALARM_SOUND,
  cleartextHosts,
  editGradle,
  editInfoPlist,
  editManifest,
  editStrings,
  editXcodeProject,
  networkSecurityConfig,
  phoneIdentity,
  privacyManifest,
} from './phone-project.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(import.meta.url);
/** The station's picture the icons and splash screens are made from, unless STATION_PICTURE names another. */
export const DEFAULT_PICTURE = 'public/assets/img/icon-mini.png';
const BACKGROUND = '#ffffff';
const BACKGROUND_DARK = '#111111';
const DOCUMENT_WAIT_MS = 10000;

/** A Node of version 22 or later: this one, or the one the `node` package installed. */
export function node22() {
  if (Number(process.versions.node.split('.')[0]) >= 22) return process.execPath;
  let binary;
  try {
    binary = path.join(path.dirname(require.resolve('node/package.json')), 'bin', 'node');
  } catch {
    binary = undefined;
  }
  if (!binary || !existsSync(binary))
    throw new Error(
      'The Capacitor command line needs Node 22, which `npm ci` installs into node_modules/node; ' +
        'it is missing there (were install scripts switched off?). Run `npm rebuild node`.',
    );
  return binary;
}

function run(command, args, env = process.env) {
  console.log(`> ${path.basename(command)} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`${path.basename(command)} ${args[0]} failed (${result.status})`);
}

/** The station document as the station serves it now, for the addresses it names; none when unreachable. */
async function stationDocument(infoUrl) {
  try {
    const answer = await fetch(infoUrl, { signal: AbortSignal.timeout(DOCUMENT_WAIT_MS) });
    if (!answer.ok) throw new Error(`answered ${answer.status}`);
    return await answer.json();
  } catch (error) {
    console.warn(
      `The station document at ${infoUrl} could not be read (${error.message}): plain http is allowed only ` +
        "to its own host. Run the sync again where it can be reached, so the station's other http hosts are allowed too.",
    );
    return null;
  }
}

const file = (relative) => path.join(ROOT, relative);
const edit = (relative, change) => {
  const before = readFileSync(file(relative), 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(file(relative), after);
};

/** Icons and splash screens of both phones from one picture, through @capacitor/assets. */
function makeIcons(node, picture) {
  // The generator takes its pictures from a folder inside the project.
  const relative = 'dist/phone-assets';
  const folder = file(relative);
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  try {
    copyFileSync(picture, path.join(folder, 'logo.png'));
    const cli = path.join(
      path.dirname(require.resolve('@capacitor/assets/package.json')),
      'bin',
      'capacitor-assets',
    );
    run(node, [
      cli,
      'generate',
      '--android',
      '--ios',
      '--assetPath',
      relative,
      '--iconBackgroundColor',
      BACKGROUND,
      '--iconBackgroundColorDark',
      BACKGROUND_DARK,
      '--splashBackgroundColor',
      BACKGROUND,
      '--splashBackgroundColorDark',
      BACKGROUND_DARK,
    ]);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

export async function syncPhone(environment = process.env) {
  const overrides = buildOverrides(environment);
  const config = await effectiveConfig(overrides);
  const settings = await effectiveSettings(overrides);
  const pkg = JSON.parse(readFileSync(file('package.json'), 'utf8'));
  const identity = phoneIdentity({
    APP_NAME: config.APP_NAME,
    APP_ID: settings.APP_ID,
    APP_INFO_URL: config.APP_INFO_URL,
    version: environment.APP_VERSION || pkg.version,
    buildNumber: environment.APP_BUILD_NUMBER ? Number(environment.APP_BUILD_NUMBER) : undefined,
  });
  const picture = path.resolve(ROOT, environment.STATION_PICTURE || DEFAULT_PICTURE);
  if (!existsSync(picture)) throw new Error(`STATION_PICTURE: no picture at ${picture}`);
  const node = node22();
  const hosts = cleartextHosts(identity.infoUrl, await stationDocument(identity.infoUrl));

  // As under npm run: the project's own commands (ng) first on the path.
  const bin = path.join(ROOT, 'node_modules', '.bin');
  run(process.execPath, ['scripts/build.mjs'], {
    ...environment,
    PATH: `${bin}${path.delimiter}${environment.PATH ?? ''}`,
  });
  const cap = path.join(path.dirname(require.resolve('@capacitor/cli/package.json')), 'bin', 'capacitor');
  // The Capacitor command line reports its use over the network from an interactive terminal unless
  // told otherwise; as a step of this script it runs as in CI: no reports, no questions.
  const env = { ...environment, APP_NAME: identity.name, APP_ID: identity.id, CI: environment.CI || '1' };
  for (const platform of ['android', 'ios'])
    if (!existsSync(file(platform))) run(node, [cap, 'add', platform], env);
  run(node, [cap, 'sync'], env);

  const res = 'android/app/src/main/res';
  mkdirSync(file(`${res}/xml`), { recursive: true });
  writeFileSync(file(`${res}/xml/network_security_config.xml`), networkSecurityConfig(hosts));
  mkdirSync(file(`${res}/raw`), { recursive: true });
  copyFileSync(file(`public/${ALARM_SOUND}`), file(`${res}/raw/${ALARM_SOUND}`));
  edit('android/app/src/main/AndroidManifest.xml', editManifest);
  edit(`${res}/values/strings.xml`, (text) => editStrings(text, identity));
  edit('android/app/build.gradle', (text) => editGradle(text, identity));
  edit('ios/App/App/Info.plist', (text) => editInfoPlist(text, identity, hosts));
  writeFileSync(file('ios/App/App/PrivacyInfo.xcprivacy'), privacyManifest());
  edit('ios/App/App.xcodeproj/project.pbxproj', (text) => editXcodeProject(text, identity));
  makeIcons(node, picture);

  console.log(
    `Phone projects ready for ${identity.name} (${identity.id} ${identity.version}, build ${identity.buildNumber}); ` +
      `plain http allowed to: ${hosts.length ? hosts.join(', ') : 'no host'}.`,
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    await syncPhone();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
