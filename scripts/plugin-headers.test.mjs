/*
 * Guards the committed plugin headers in two ways: the JSON file must equal what the generator
 * produces now from the installed plugins, and the Android and iOS parsers must read small
 * handwritten sources correctly.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { androidHeader, headersText, HEADERS_FILE, iosHeader, pluginHeaders } from './plugin-headers.mjs';

test('the platform tests fake the bridge with the headers of the installed plugins', () => {
  // The comparison is of the exact text, final newline included. HEADERS_FILE is a relative path,
  // so the test has to run from the project root.
  assert.equal(
    readFileSync(HEADERS_FILE, 'utf8'),
    headersText(pluginHeaders()),
    `${HEADERS_FILE} is out of date: run node scripts/plugin-headers.mjs`,
  );
});

test('a header says how each native method answers, as each phone declares it', () => {
  const methods = (header) => Object.fromEntries(header.methods.map(({ name, rtype }) => [name, rtype]));
  const android = androidHeader([
    `@CapacitorPlugin(name = "Player", permissions = { @Permission(alias = "mic") })
     public class PlayerPlugin extends Plugin {
       @PluginMethod(returnType = PluginMethod.RETURN_CALLBACK)
       public void watch(PluginCall call) {}
       @PluginMethod
       public void play(PluginCall call) {}
       @PluginMethod(returnType = PluginMethod.RETURN_NONE) public void fire(PluginCall call) {}
       public void helper() {}
     }`,
    `class More { @PluginMethod
       fun stop(call: PluginCall) {} }`,
  ]);
  assert.equal(android.name, 'Player');
  assert.deepEqual(methods(android), {
    addListener: 'callback',
    checkPermissions: 'promise',
    fire: 'none',
    play: 'promise',
    removeAllListeners: 'promise',
    removeListener: 'promise',
    requestPermissions: 'promise',
    stop: 'promise',
    watch: 'callback',
  });
  // Covers the string form and the selector form, the latter with and without a return type; play
  // names none and so becomes a promise.
  const ios = iosHeader([
    `public let jsName = "Player"
     public let pluginMethods: [CAPPluginMethod] = [
       CAPPluginMethod(name: "watch", returnType: CAPPluginReturnPromise),
       .init(#selector(play)),
       CAPPluginMethod(#selector(fire), returnType: CAPPluginReturnNone)
     ]`,
  ]);
  assert.equal(ios.name, 'Player');
  assert.deepEqual(
    [methods(ios).watch, methods(ios).play, methods(ios).fire, methods(ios).addListener],
    ['promise', 'promise', 'none', 'callback'],
  );
});
