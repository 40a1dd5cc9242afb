// What the phone projects need beyond what `cap add` writes, as edits of their files: each edit is a
// function from the file's text to its new text, and gives the same text when run twice, so that
// `npm run sync:phone` can apply all of them after every sync.

/** Permissions the app needs that no plugin declares. */
export const ADDED_PERMISSIONS = [
  // Android 14+ refuses the media session's foreground service (type mediaPlayback) without it.
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
];

/** Permissions a plugin declares for features the app never uses, taken out by the manifest merge. */
export const REMOVED_PERMISSIONS = [
  // The in-app browser's file picker can take photos; the app opens only the chat's sign-in pages.
  'android.permission.CAMERA',
];

/** The notification sound of the alarms: in `res/raw` on Android, at the top of the web files on iOS. */
export const ALARM_SOUND = 'alarm_clock.wav';

export const MICROPHONE_USE = 'Voice messages to the studio are recorded with the microphone.';

/**
 * Reasons for the APIs that Apple asks apps to explain. Preferences keeps settings in UserDefaults
 * (CA92.1: the app's own data); Filesystem reads file dates of the app's own voice-note file (C617.1).
 */
export const PRIVACY_REASONS = {
  NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
  NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
};

const REVERSE_DOMAIN = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const VERSION = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

/**
 * The identity of a phone build, from the station configuration and the package version, or refused
 * with a message that says what to set.
 */
export function phoneIdentity({ APP_NAME, APP_ID, APP_INFO_URL, version, buildNumber }) {
  const problems = [];
  let infoUrl;
  try {
    infoUrl = new URL(APP_INFO_URL);
    if (infoUrl.protocol !== 'https:' && infoUrl.protocol !== 'http:') throw new Error();
  } catch {
    problems.push(
      `APP_INFO_URL is "${APP_INFO_URL}": a phone app has no station server beside it, so the station ` +
        'information document needs its full address, e.g. APP_INFO_URL=https://radio.example/app/info.json',
    );
  }
  if (!APP_NAME || !APP_NAME.trim()) problems.push('APP_NAME is empty: it is the name under the icon');
  if (!REVERSE_DOMAIN.test(APP_ID ?? ''))
    problems.push(`APP_ID is "${APP_ID}": it must be a reverse domain name such as org.radioexample.app`);
  const parts = VERSION.exec(version ?? '');
  if (!parts) problems.push(`the version "${version}" must be three numbers, such as 1.4.0`);
  const code =
    buildNumber ?? (parts ? Number(parts[1]) * 10000 + Number(parts[2]) * 100 + Number(parts[3]) : 0);
  if (!Number.isInteger(code) || code < 1 || code > 2100000000)
    problems.push(`the build number "${buildNumber}" must be a whole number from 1`);
  if (problems.length) throw new Error(`Cannot make the phone projects:\n- ${problems.join('\n- ')}`);
  return { name: APP_NAME.trim(), id: APP_ID, infoUrl: infoUrl.href, version, buildNumber: code };
}

/**
 * The hosts the app reaches over plain http: the station document's own, and every http address in the
 * document as the station serves it at build time. Anything else stays on https only.
 */
export function cleartextHosts(infoUrl, document) {
  const hosts = new Set();
  const add = (text) => {
    if (typeof text !== 'string' || !/^http:\/\//i.test(text.trim())) return;
    try {
      const host = new URL(text.trim()).hostname;
      if (host) hosts.add(host.replace(/^\[|\]$/g, ''));
    } catch {
      // Not an address after all.
    }
  };
  add(infoUrl);
  const walk = (value) => {
    if (Array.isArray(value)) value.forEach(walk);
    else if (value && typeof value === 'object') Object.values(value).forEach(walk);
    else add(value);
  };
  walk(document);
  return [...hosts].sort();
}

const xml = (text) =>
  String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Android's network security config: cleartext to the station's http hosts only. */
export function networkSecurityConfig(hosts) {
  const domains = hosts.map((host) => `        <domain includeSubdomains="false">${xml(host)}</domain>`);
  const exceptions = hosts.length
    ? `\n    <domain-config cleartextTrafficPermitted="true">\n${domains.join('\n')}\n    </domain-config>`
    : '';
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by npm run sync:phone from the station's addresses: plain http to these hosts only. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />${exceptions}
</network-security-config>
`;
}

/** The app's manifest with the permissions added and removed and the network security config named. */
export function editManifest(manifest) {
  let text = manifest;
  if (!text.includes('xmlns:tools='))
    text = text.replace('<manifest ', '<manifest xmlns:tools="http://schemas.android.com/tools" ');
  if (!text.includes('android:networkSecurityConfig='))
    text = text.replace(
      /<application\b/,
      '<application\n        android:networkSecurityConfig="@xml/network_security_config"',
    );
  const lines = [
    ...ADDED_PERMISSIONS.map((name) => `<uses-permission android:name="${name}" />`),
    ...REMOVED_PERMISSIONS.map((name) => `<uses-permission android:name="${name}" tools:node="remove" />`),
  ].filter((line) => !text.includes(line.slice(0, line.indexOf('"', line.indexOf('name="') + 6) + 1)));
  if (lines.length)
    text = text.replace('</manifest>', `${lines.map((line) => `    ${line}\n`).join('')}</manifest>`);
  return text;
}

// Android's string resources take backslash escapes for quotes (a bare double quote is dropped).
const androidString = (text) =>
  String(text)
    .replace(/\\/g, '\\\\')
    .replace(/"/g, '\\"')
    .replace(/'/g, "\\'")
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/^([@?])/, '\\$1');

/** Android's label and package names. */
export function editStrings(strings, { name, id }) {
  const set = (text, key, value) =>
    text.replace(
      new RegExp(`(<string name="${key}">)[^<]*(</string>)`),
      (_, open, close) => `${open}${value}${close}`,
    );
  let text = set(strings, 'app_name', androidString(name));
  text = set(text, 'title_activity_main', androidString(name));
  text = set(text, 'package_name', id);
  return set(text, 'custom_url_scheme', id);
}

/** Android's application id and version. */
export function editGradle(gradle, { id, version, buildNumber }) {
  return gradle
    .replace(/applicationId "[^"]*"/, `applicationId "${id}"`)
    .replace(/versionCode \d+/, `versionCode ${buildNumber}`)
    .replace(/versionName "[^"]*"/, `versionName "${version}"`);
}

/** The value element that starts at `from` (a string, array, dict, true or false), as [start, end). */
function valueExtent(text, from) {
  const start = text.indexOf('<', from);
  const tag = /^<(\w+)(\/?)>/.exec(text.slice(start));
  if (!tag) throw new Error(`Info.plist: no value at ${start}`);
  if (tag[2]) return [start, start + tag[0].length];
  const name = tag[1];
  let depth = 0;
  const pattern = new RegExp(`<(/?)${name}(/?)>`, 'g');
  pattern.lastIndex = start;
  for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
    if (match[2]) continue;
    depth += match[1] ? -1 : 1;
    if (depth === 0) return [start, match.index + match[0].length];
  }
  throw new Error(`Info.plist: <${name}> is not closed`);
}

/** Sets a key of the top dictionary of a property list, replacing the value it had. */
export function plistSet(plist, key, value) {
  const marker = `<key>${key}</key>`;
  const at = plist.indexOf(marker);
  if (at >= 0) {
    const [start, end] = valueExtent(plist, at + marker.length);
    return `${plist.slice(0, start)}${value}${plist.slice(end)}`;
  }
  const close = plist.lastIndexOf('</dict>');
  return `${plist.slice(0, close)}\t${marker}\n\t${value}\n${plist.slice(close)}`;
}

/** The value of a key of the top dictionary, as its element's text, or undefined. */
export function plistGet(plist, key) {
  const marker = `<key>${key}</key>`;
  const at = plist.indexOf(marker);
  if (at < 0) return undefined;
  const [start, end] = valueExtent(plist, at + marker.length);
  return plist.slice(start, end);
}

/** iOS's Info.plist: name, background audio, microphone text, plain http to the station's hosts. */
export function editInfoPlist(plist, { name }, hosts) {
  let text = plistSet(plist, 'CFBundleDisplayName', `<string>${xml(name)}</string>`);
  text = plistSet(text, 'UIBackgroundModes', '<array>\n\t\t<string>audio</string>\n\t</array>');
  text = plistSet(text, 'NSMicrophoneUsageDescription', `<string>${xml(MICROPHONE_USE)}</string>`);
  const domains = hosts
    .map(
      (host) =>
        `\t\t\t<key>${xml(host)}</key>\n\t\t\t<dict>\n\t\t\t\t<key>NSExceptionAllowsInsecureHTTPLoads</key>\n\t\t\t\t<true/>\n\t\t\t</dict>\n`,
    )
    .join('');
  text = plistSet(
    text,
    'NSAppTransportSecurity',
    `<dict>\n\t\t<key>NSExceptionDomains</key>\n\t\t<dict>\n${domains}\t\t</dict>\n\t</dict>`,
  );
  return text;
}

/** The privacy manifest of the app. */
export function privacyManifest() {
  const apis = Object.entries(PRIVACY_REASONS)
    .map(
      ([type, reasons]) => `\t\t<dict>
\t\t\t<key>NSPrivacyAccessedAPIType</key>
\t\t\t<string>${type}</string>
\t\t\t<key>NSPrivacyAccessedAPITypeReasons</key>
\t\t\t<array>
${reasons.map((reason) => `\t\t\t\t<string>${reason}</string>\n`).join('')}\t\t\t</array>
\t\t</dict>
`,
    )
    .join('');
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
\t<key>NSPrivacyTracking</key>
\t<false/>
\t<key>NSPrivacyTrackingDomains</key>
\t<array/>
\t<key>NSPrivacyCollectedDataTypes</key>
\t<array/>
\t<key>NSPrivacyAccessedAPITypes</key>
\t<array>
${apis}\t</array>
</dict>
</plist>
`;
}

// Object ids of the privacy manifest in the Xcode project: any 24 hex digits that the template does not use.
const PRIVACY_FILE_ID = 'A1B2C3D4E5F60718293A4B01';
const PRIVACY_BUILD_ID = 'A1B2C3D4E5F60718293A4B02';

/** The Xcode project: bundle id, version, build number, and the privacy manifest among the app's resources. */
export function editXcodeProject(project, { id, version, buildNumber }) {
  let text = project
    .replace(/PRODUCT_BUNDLE_IDENTIFIER = [^;]+;/g, `PRODUCT_BUNDLE_IDENTIFIER = ${id};`)
    .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${version};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${buildNumber};`);
  if (text.includes('PrivacyInfo.xcprivacy')) return text;
  const insertAfter = (pattern, line) => {
    const match = pattern.exec(text);
    if (!match) throw new Error(`project.pbxproj: ${pattern} not found`);
    const at = match.index + match[0].length;
    text = `${text.slice(0, at)}\n${line}${text.slice(at)}`;
  };
  insertAfter(
    /\/\* Begin PBXBuildFile section \*\//,
    `\t\t${PRIVACY_BUILD_ID} /* PrivacyInfo.xcprivacy in Resources */ = {isa = PBXBuildFile; fileRef = ${PRIVACY_FILE_ID} /* PrivacyInfo.xcprivacy */; };`,
  );
  insertAfter(
    /\/\* Begin PBXFileReference section \*\//,
    `\t\t${PRIVACY_FILE_ID} /* PrivacyInfo.xcprivacy */ = {isa = PBXFileReference; lastKnownFileType = text.xml; path = PrivacyInfo.xcprivacy; sourceTree = "<group>"; };`,
  );
  // Beside Info.plist in the App group, and copied into the app with its other resources.
  insertAfter(
    /\n(\t+)[0-9A-F]{24} \/\* Info\.plist \*\/,/,
    `\t\t\t\t${PRIVACY_FILE_ID} /* PrivacyInfo.xcprivacy */,`,
  );
  insertAfter(
    /isa = PBXResourcesBuildPhase;\n\t+buildActionMask = \d+;\n\t+files = \(/,
    `\t\t\t\t${PRIVACY_BUILD_ID} /* PrivacyInfo.xcprivacy in Resources */,`,
  );
  return text;
}
