// `npm run sync:phone` in a copy of the project, for a station of its own: what the native projects
// then hold is what Gradle and Xcode will build.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, existsSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import {
  cleartextHosts,
  editInfoPlist,
  editManifest,
  editStrings,
  editXcodeProject,
  phoneIdentity,
  plistGet,
} from './phone-project.mjs';

/**
 * Paths are taken from the working directory, so the tests must be started in the project's root.
 */
const ROOT = process.cwd();
/**
 * Three minutes for one run of the sync. The first test runs it twice and gives itself double that
 * time.
 */
const SYNC_TIME_LIMIT_MS = 180000;
/**
 * Matched against the first folder of a path only: "dist/main.js" is left out, while
 * "android/app/dist" would be copied.
 */
const SKIPPED = new Set(['node_modules', 'dist', '.angular', '.git', 'test-results', 'playwright-report']);

function copyProject() {
  const copy = mkdtempSync(join(tmpdir(), 'phone-sync-'));
  cpSync(ROOT, copy, {
    recursive: true,
    // For the root itself the relative path is empty and matches no skipped name, so the copy goes
    // ahead. Refusing a folder leaves out everything under it.
    filter: (source) => !SKIPPED.has(relative(ROOT, source).split('/')[0]),
  });
  // The dependencies are linked rather than copied, so npm scripts find them in the copy. Whatever
  // writes below this folder writes into the real project's.
  symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'), 'dir');
  return copy;
}

/** Runs the sync in its own process group, so a hung step and its helpers can all be stopped. */
function sync(cwd, env) {
  // A failing exit still resolves, with its status and output, for the caller to judge. Only a
  // process that cannot be started or signalled rejects. Inside this function "resolve" is the
  // promise's, not the path helper.
  return new Promise((resolve, reject) => {
    const child = spawn('npm', ['run', '--silent', 'sync:phone'], {
      cwd,
      env: { ...process.env, ...env },
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // A detached child leads a group numbered by its own pid, and the minus sign sends the signal
    // to that whole group. A run ended this way closes with a null status, which is not 0.
    const timer = setTimeout(() => process.kill(-child.pid, 'SIGKILL'), SYNC_TIME_LIMIT_MS);
    child.on('error', reject);
    // "close" comes after both pipes have ended, whereas "exit" could come while output is still
    // on its way.
    child.on('close', (status) => {
      clearTimeout(timer);
      resolve({ status, output });
    });
  });
}

/** A station on this machine whose document names a plain-http stream on another host. */
async function station() {
  // Two plain-http addresses, one with a port and one in mixed case, stand among https ones. The
  // sync has to pick out just those two hosts and write them in lower case.
  const document = {
    streamActions: {
      listen: 'http://stream.station.test:8000/live',
      updateStatus: 'https://station.test/status.json',
    },
    radioActions: { sendMessageUrl: 'https://station.test/message' },
    cameraFrameUrl: 'HTTP://Camera.Station.Test/cam',
  };
  const server = createServer((request, response) => {
    response.writeHead(request.url === '/info.json' ? 200 : 404, { 'content-type': 'application/json' });
    response.end(JSON.stringify(document));
  });
  // Port 0 lets the system choose a free one. The port is known only once the server listens,
  // hence the wait before the address is read.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${server.address().port}/info.json` };
}

/** A property list as plain values: enough of the format for the files Xcode reads here. */
function parsePlist(text) {
  // With the header and the plist wrapper gone, the rest is cut into tags and the text between
  // them: "<key>A</key>" becomes "<key>", "A" and "</key>".
  const tokens = text.replace(/<\?xml[^>]*>|<!DOCTYPE[^>]*>|<\/?plist[^>]*>/g, '').match(/<[^>]+>|[^<]+/g);
  let at = 0;
  // Skips the indentation between tags, then returns the next token and moves past it.
  const next = () => {
    while (/^\s+$/.test(tokens[at])) at++;
    return tokens[at++];
  };
  const value = () => {
    const tag = next();
    if (tag === '<true/>') return true;
    if (tag === '<false/>') return false;
    if (tag === '<array/>') return [];
    if (tag === '<dict/>') return {};
    if (tag === '<string>' || tag === '<integer>') {
      // An empty string has its closing tag at once and no text token. The text is read directly,
      // not through next(), so a value made only of blanks is kept. Integers stay strings too.
      const content = tokens[at] === `</${tag.slice(1)}` ? '' : tokens[at++];
      next();
      // The ampersand is decoded last: done first, "&amp;lt;" would turn into "&lt;" and then
      // wrongly into "<".
      return content
        .replace(/&lt;/g, '<')
        .replace(/&gt;/g, '>')
        .replace(/&quot;/g, '"')
        .replace(/&amp;/g, '&');
    }
    if (tag === '<array>') {
      const items = [];
      for (;;) {
        // Looks at the next tag without consuming it, because value() must read an item's opening
        // tag itself.
        while (/^\s+$/.test(tokens[at])) at++;
        if (tokens[at] === '</array>') break;
        items.push(value());
      }
      at++;
      return items;
    }
    if (tag === '<dict>') {
      const entries = {};
      // Each round takes "<key>", the name, "</key>" and then one value, so "<key>A</key><true/>"
      // gives { A: true }.
      for (let key = next(); key !== '</dict>'; key = next()) {
        const name = tokens[at++];
        next();
        entries[name] = value();
      }
      return entries;
    }
    // An unsupported tag, such as a date, or a text that ends too early stops the test here
    // instead of yielding half a list.
    throw new Error(`plist: unexpected ${tag}`);
  };
  return value();
}

/**
 * Reads each uses-permission element, also one spread over several lines. A removal marker is kept
 * as a flag, since such an entry takes a permission away instead of asking for it.
 */
const permissionsOf = (manifest) =>
  [...manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)].map(([, attributes]) => ({
    name: /android:name="([^"]+)"/.exec(attributes)[1],
    removed: /tools:node="remove"/.test(attributes),
  }));

/** The Capacitor plugins among the app's dependencies, with the platforms each has native code for. */
function capacitorPlugins() {
  // A plugin is known by the "capacitor" field of its installed package.json. Dependencies without
  // an android or ios part there are dropped, and development dependencies are not looked at.
  const { dependencies } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  return Object.keys(dependencies)
    .map((name) => ({
      name,
      capacitor: JSON.parse(readFileSync(join(ROOT, 'node_modules', name, 'package.json'))).capacitor,
    }))
    .filter(({ capacitor }) => capacitor?.android || capacitor?.ios);
}

test(
  'the phone projects are made for the station, with every plugin, permission, key and reason',
  {
    timeout: SYNC_TIME_LIMIT_MS * 2,
  },
  async (t) => {
    const copy = copyProject();
    const { server, url } = await station();
    // Registered before the first sync, so the server and the copy go away even when an assertion
    // below fails.
    t.after(() => {
      server.close();
      rmSync(copy, { recursive: true, force: true });
    });
    const read = (file) => readFileSync(join(copy, file), 'utf8');

    // An address without a host must end the sync with an error that names the setting and its
    // value.
    const refused = await sync(copy, { APP_INFO_URL: '/station/info.json' });
    assert.notEqual(refused.status, 0);
    assert.match(refused.output, /APP_INFO_URL is "\/station\/info\.json": .*full address/);

    // The name carries accents, an ampersand and an apostrophe, so each file written from it has
    // to apply its own escaping.
    const result = await sync(copy, {
      APP_INFO_URL: url,
      APP_NAME: "Rádio Ação & Co's",
      APP_ID: 'org.station.listen',
      APP_VERSION: '2.3.4',
      STATION_PICTURE: 'public/assets/img/no-image-square.png',
    });
    assert.equal(result.status, 0, result.output.slice(-3000));

    // Every plugin of package.json is built into both apps, from where npm installed it.
    const gradle = read('android/capacitor.settings.gradle');
    const swift = read('ios/App/CapApp-SPM/Package.swift');
    const plugins = capacitorPlugins();
    // With an empty or cut-short list the loop below would pass while checking little or nothing.
    assert.ok(plugins.length >= 10, 'the plugins of package.json are found');
    for (const { name, capacitor } of plugins) {
      if (capacitor.android)
        assert.match(gradle, new RegExp(`node_modules/${name}/android'\\)`), `${name} on Android`);
      if (capacitor.ios)
        assert.match(swift, new RegExp(`path: "[^"]*node_modules/${name}"\\)`), `${name} on iOS`);
    }

    // The permissions after Gradle's manifest merge: the app's own and every included plugin's, less
    // those the app's manifest removes.
    const appManifest = permissionsOf(read('android/app/src/main/AndroidManifest.xml'));
    // The folders in the Gradle settings are relative to "android". A plugin without a manifest at
    // that place adds no permissions.
    const pluginManifests = [...gradle.matchAll(/projectDir = new File\('([^']+)'\)/g)]
      .map(([, folder]) => resolve(copy, 'android', folder, 'src/main/AndroidManifest.xml'))
      .filter((file) => existsSync(file))
      .flatMap((file) => permissionsOf(readFileSync(file, 'utf8')));
    // A permission the app marks as removed is dropped by name, whichever plugin manifest asks for
    // it.
    const removed = new Set(appManifest.filter((p) => p.removed).map((p) => p.name));
    const merged = new Set(
      [...appManifest, ...pluginManifests]
        .filter((p) => !p.removed && !removed.has(p.name))
        .map((p) => p.name),
    );
    // The whole list is compared, so a plugin that brings a further permission fails here until it
    // is either removed in the app's manifest or added to this list.
    assert.deepEqual(
      [...merged].sort(),
      [
        'ACCESS_NETWORK_STATE',
        'FOREGROUND_SERVICE',
        'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
        'INTERNET',
        'POST_NOTIFICATIONS',
        'RECEIVE_BOOT_COMPLETED',
        'RECORD_AUDIO',
        'SCHEDULE_EXACT_ALARM',
        'WAKE_LOCK',
      ].map((name) => `android.permission.${name}`),
    );
    // Shows that the removal has work to do: if no plugin asked for the camera, its absence above
    // would prove nothing.
    assert.ok(
      pluginManifests.some((p) => p.name === 'android.permission.CAMERA'),
      'a plugin still asks for the camera, which the merge removes',
    );

    // Plain http to the station's http hosts only, on both phones; the web view may play it in the app.
    const security = read('android/app/src/main/res/xml/network_security_config.xml');
    assert.match(security, /<base-config cleartextTrafficPermitted="false"/);
    assert.deepEqual(
      [...security.matchAll(/<domain includeSubdomains="false">([^<]+)<\/domain>/g)].map(([, host]) => host),
      ['127.0.0.1', 'camera.station.test', 'stream.station.test'],
    );
    assert.match(
      read('android/app/src/main/AndroidManifest.xml'),
      /android:networkSecurityConfig="@xml\/network_security_config"/,
    );
    // Mixed content lets the web view load http media inside a page of a secure origin.
    const capacitorConfig = JSON.parse(read('android/app/src/main/assets/capacitor.config.json'));
    assert.equal(capacitorConfig.android.allowMixedContent, true);
    assert.equal(capacitorConfig.plugins.CapacitorHttp.enabled, false);
    assert.deepEqual(
      [capacitorConfig.appId, capacitorConfig.appName],
      ['org.station.listen', "Rádio Ação & Co's"],
    );

    const info = parsePlist(read('ios/App/App/Info.plist'));
    assert.equal(info.CFBundleDisplayName, "Rádio Ação & Co's");
    assert.deepEqual(info.UIBackgroundModes, ['audio']);
    assert.match(info.NSMicrophoneUsageDescription, /microphone/);
    // The general exemption has to be absent: the exceptions below are then the only way to plain
    // http.
    assert.equal(info.NSAppTransportSecurity.NSAllowsArbitraryLoads, undefined);
    assert.deepEqual(info.NSAppTransportSecurity.NSExceptionDomains, {
      '127.0.0.1': { NSExceptionAllowsInsecureHTTPLoads: true },
      'camera.station.test': { NSExceptionAllowsInsecureHTTPLoads: true },
      'stream.station.test': { NSExceptionAllowsInsecureHTTPLoads: true },
    });

    const privacy = parsePlist(read('ios/App/App/PrivacyInfo.xcprivacy'));
    assert.equal(privacy.NSPrivacyTracking, false);
    // Turned into a map from category to reasons, so the order in the file does not matter, while
    // a missing or additional category fails.
    assert.deepEqual(
      Object.fromEntries(
        privacy.NSPrivacyAccessedAPITypes.map((api) => [
          api.NSPrivacyAccessedAPIType,
          api.NSPrivacyAccessedAPITypeReasons,
        ]),
      ),
      {
        NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
        NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
      },
    );

    // The station's identity under the icon and in the stores.
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // Cuts out the resources phase up to the bracket that closes its file list. A file that is
    // merely known to the project, but not listed there, would not be copied into the app.
    const resources = /isa = PBXResourcesBuildPhase;[^)]*\)/.exec(project)[0];
    assert.match(resources, /PrivacyInfo\.xcprivacy in Resources/);
    // Debug and release alike.
    const settings = [
      ...project.matchAll(
        /(PRODUCT_BUNDLE_IDENTIFIER|MARKETING_VERSION|CURRENT_PROJECT_VERSION) = ([^;]+);/g,
      ),
    ].map(([, key, value]) => `${key}=${value}`);
    // Version 2.3.4 becomes 2 * 10000 + 3 * 100 + 4 = 20304. The set folds equal lines together,
    // so a configuration with a differing value would show up as an extra entry.
    assert.deepEqual([...new Set(settings)].sort(), [
      'CURRENT_PROJECT_VERSION=20304',
      'MARKETING_VERSION=2.3.4',
      'PRODUCT_BUNDLE_IDENTIFIER=org.station.listen',
    ]);
    // Three settings in two configurations make six; fewer would mean that one configuration lacks
    // a setting.
    assert.equal(settings.length, 6);
    const build = read('android/app/build.gradle');
    assert.match(build, /applicationId "org\.station\.listen"/);
    assert.match(build, /versionCode 20304\b/);
    assert.match(build, /versionName "2\.3\.4"/);
    // The ampersand is escaped for XML and the apostrophe with a backslash for Android's string
    // resources.
    assert.match(
      read('android/app/src/main/res/values/strings.xml'),
      /<string name="app_name">Rádio Ação &amp; Co\\'s<\/string>/,
    );

    // Icons and splash screens made from the station's picture; the alarm sound where each phone looks.
    for (const picture of [
      'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png',
      'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png',
      'android/app/src/main/res/drawable/splash.png',
      'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
      'ios/App/App/Assets.xcassets/Splash.imageset/Default@2x~universal~anyany.png',
    ])
      assert.notDeepEqual(
        readFileSync(join(copy, picture)),
        readFileSync(join(ROOT, picture)),
        `${picture} is made from the station's picture`,
      );
    // Compared with the sound in the copy's public folder byte for byte, under the name that
    // Android's raw resources give it.
    assert.deepEqual(
      readFileSync(join(copy, 'android/app/src/main/res/raw/alarm_clock.wav')),
      readFileSync(join(copy, 'public/alarm_clock.wav')),
    );
    assert.ok(existsSync(join(copy, 'ios/App/App/public/alarm_clock.wav')));
    // The web page inside the app must carry the station's address. Its dots are escaped so that
    // they match only dots.
    assert.match(read('ios/App/App/public/index.html'), new RegExp(url.replace(/[.]/g, '\\.')));
  },
);

test('a phone build refuses what no store or phone takes', () => {
  const good = {
    APP_NAME: 'Radio',
    APP_ID: 'org.radio.app',
    APP_INFO_URL: 'https://radio.test/info.json',
    version: '1.0.0',
  };
  assert.deepEqual(phoneIdentity(good), {
    name: 'Radio',
    id: 'org.radio.app',
    infoUrl: 'https://radio.test/info.json',
    version: '1.0.0',
    buildNumber: 10000,
  });
  // Each case replaces one field of the good set, so the error can come from that field alone: a
  // relative address, a scheme other than http, an id of one part, a part starting with a digit, a
  // two-part version, a blank name.
  for (const [change, message] of [
    [{ APP_INFO_URL: 'station/info.json' }, /APP_INFO_URL .*full address/],
    [{ APP_INFO_URL: 'ftp://radio.test/info.json' }, /APP_INFO_URL/],
    [{ APP_ID: 'radio' }, /APP_ID .*reverse domain/],
    [{ APP_ID: 'org.9radio.app' }, /APP_ID/],
    [{ version: '1.0' }, /version "1\.0"/],
    [{ APP_NAME: '  ' }, /APP_NAME is empty/],
  ])
    assert.throws(() => phoneIdentity({ ...good, ...change }), message);
});

test('the plain-http hosts are those of http addresses only, and the edits change nothing the second time', () => {
  assert.deepEqual(
    cleartextHosts('https://radio.test/info.json', {
      a: ['http://[::1]:8000/x', 'https://secure.test/', 'http://Stream.Test:80/live'],
      b: { c: 'not an address http://', d: 'http://' },
    }),
    ['::1', 'stream.test'],
  );
  const identity = { name: 'R', id: 'org.r.app', version: '1.2.3', buildNumber: 10203 };
  const manifest = readFileSync(join(ROOT, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  // The sync can meet projects it has already edited, so editing the result again has to give the
  // same text.
  assert.equal(editManifest(editManifest(manifest)), editManifest(manifest));
  const plist = readFileSync(join(ROOT, 'ios/App/App/Info.plist'), 'utf8');
  const once = editInfoPlist(plist, identity, ['a.test']);
  assert.equal(editInfoPlist(once, identity, ['a.test']), once);
  // With no http hosts left, the exception written for an earlier list has to disappear, or the
  // app would keep a permission for a host it no longer uses.
  assert.equal(
    plistGet(editInfoPlist(once, identity, []), 'NSAppTransportSecurity').includes('a.test'),
    false,
  );
  const project = readFileSync(join(ROOT, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8');
  const edited = editXcodeProject(project, identity);
  assert.equal(editXcodeProject(edited, identity), edited);
  // Its file, its build file, its place in the group and in the resources.
  assert.equal(edited.match(/PrivacyInfo\.xcprivacy( in Resources)? \*\//g).length, 5);
});

test("the name under Android's icon keeps its quotes, ampersands and a leading @", () => {
  const strings =
    '<resources>\n    <string name="app_name">x</string>\n    <string name="title_activity_main">x</string>\n</resources>';
  // Two escapings are combined: a backslash before the leading @, quotes, apostrophes and
  // backslashes for Android, and entities for &, < and > for XML. So "\o/" comes out as "\\o/".
  const edited = editStrings(strings, { name: '@Radio "Sol" & Lua\'s <FM> \\o/', id: 'org.r.app' });
  assert.match(
    edited,
    /<string name="app_name">\\@Radio \\"Sol\\" &amp; Lua\\'s &lt;FM&gt; \\\\o\/<\/string>/,
  );
});
