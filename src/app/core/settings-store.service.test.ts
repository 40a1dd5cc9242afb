/*
 * Exercises the settings store on a fake platform whose plain and protected stores can be
 * inspected directly and told to fail. The service answers through callbacks and returns no
 * promise, so the tests collect what arrives in arrays and flush promises before looking or taking
 * the next step. Values put straight into the fake's data bypass the service and stand for what an
 * earlier session left behind.
 */
import { TestBed } from '@angular/core/testing';
import { captureWarnings } from '../testing/console-capture';
import { FakePlatform } from '../testing/fake-platform';
import { configureTestApp, flushPromises } from '../testing/test-bed';
import { SettingsStoreService } from './settings-store.service';

function setUp(name: 'android' | 'ios' | 'core' = 'android') {
  const platform = configureTestApp({ platform: new FakePlatform(name) });
  return { platform, store: TestBed.inject(SettingsStoreService) };
}

describe('settings store', () => {
  // Puts the console methods back, so a silenced level does not stay silent in later tests.
  afterEach(() => vi.restoreAllMocks());

  it('delivers the stored value, or the default when absent or unreadable', async () => {
    const { platform, store } = setUp();
    platform.store.data.set('config.autoPlay', true);
    const seen: unknown[] = [];
    store.getStored('config.autoPlay', (v) => seen.push(v), false);
    store.getStored('config.playOnlyOnWifi', (v) => seen.push(v), false);
    // No default is passed, so the key's own applies, which is null for this one.
    store.getStored('config.fallbackRingtone', (v) => seen.push(v));
    // Lets the first three reads deliver before reads begin to fail, so that only the fourth takes
    // the failure path.
    await flushPromises();
    platform.store.failReads = true;
    // @ts-expect-error A default of another type does not compile; given anyway, it comes back as given.
    store.getStored('config.autoPlay', (v) => seen.push(v), 'fallback');
    await flushPromises();
    // In order: the stored value, the default passed in, the key's own default, and the default
    // given to the failed read although true is still stored.
    expect(seen).toEqual([true, false, null, 'fallback']);
  });

  it('runs the writer callback before the binding, and the binding only for notified, successful writes', async () => {
    const { platform, store } = setUp();
    const warn = captureWarnings();
    const order: string[] = [];
    // Requests named by number, so the order reads as the numbers written.
    const request = (n: number) => ({ sentAt: '', content: String(n) });
    const numbers = (list: readonly { content: string }[]) =>
      JSON.stringify(list.map((r) => Number(r.content)));
    store.addBindStoreChange('page-data.music-requests', (v) => order.push(`first ${numbers(v)}`));
    // A key has one binding, so this replaces the one above and "first" must not appear in the
    // recorded order.
    store.addBindStoreChange('page-data.music-requests', (v) => order.push(`binding ${numbers(v)}`));

    store.setStored('page-data.music-requests', [request(1)], true, (ok) => order.push(`callback ${ok}`));
    await flushPromises();
    // With notify false the write still happens and reports true, but the binding stays quiet.
    store.setStored('page-data.music-requests', [request(2)], false, (ok) => order.push(`callback ${ok}`));
    await flushPromises();
    // The next write asks to notify, yet its failure yields only "callback false": the binding
    // runs after a successful write alone.
    platform.store.failWrites = true;
    store.setStored('page-data.music-requests', [request(3)], true, (ok) => order.push(`callback ${ok}`));
    await flushPromises();
    store.removeBindStoreChange('page-data.music-requests');
    platform.store.failWrites = false;
    // Notifying is the default, so it is the removed binding that keeps this write out of the
    // order.
    store.setStored('page-data.music-requests', [request(4)]);
    await flushPromises();

    expect(order).toEqual(['callback true', 'binding [1]', 'callback true', 'callback false']);
    // The error is logged along with the key because this key is not protected. For a protected
    // key an empty text takes its place.
    expect(warn.mock.calls).toEqual([
      ['setStored failed for', 'page-data.music-requests', new Error('write failed')],
    ]);
    // A write replaces the list: only request 4 is left, not the earlier ones joined with it.
    expect(platform.store.data.get('page-data.music-requests')).toEqual([request(4)]);
  });

  it.each(['android', 'ios', 'core'] as const)('writes, reads and removes values on "%s"', async (name) => {
    const { platform, store } = setUp(name);
    const seen: unknown[] = [];
    store.setStored('config.autoPlay', true, true, (ok) => seen.push(`written ${ok}`));
    await flushPromises();
    store.getStored('config.autoPlay', (v) => seen.push(v), false);
    await flushPromises();
    store.removeStored('config.autoPlay', (ok) => seen.push(`removed ${ok}`));
    await flushPromises();
    store.getStored('config.autoPlay', (v) => seen.push(v), false);
    await flushPromises();
    expect(seen).toEqual(['written true', true, 'removed true', false]);
    // Each step makes exactly one store call. Writing this key needs no read first, unlike a list,
    // whose held entries are looked at before it is written.
    expect(platform.store.calls.map((call) => call.method)).toEqual(['set', 'get', 'remove', 'get']);
  });

  it('keeps the chat token in the protected store only, and never logs it', async () => {
    const { platform, store } = setUp();
    // Gathers the arguments of all five console levels, so the token would be noticed whichever
    // one it was written to.
    const logged: unknown[] = [];
    for (const level of ['warn', 'error'] as const) {
      captureWarnings(level).mockImplementation((...args) => logged.push(...args));
    }
    for (const level of ['log', 'info', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args) => logged.push(...args));
    }
    store.setStored('chat::token', 'secret-token-123');
    await flushPromises();
    expect(platform.secureStore.data.get('chat::token')).toBe('secret-token-123');
    expect(platform.store.data.has('chat::token')).toBe(false);

    platform.secureStore.failWrites = true;
    store.setStored('chat::token', 'secret-token-456');
    await flushPromises();
    // Shows that the failed write was in fact reported. Without this, the next check would also
    // pass if nothing had been logged.
    expect(logged).toContain('chat::token');
    // The shared beginning of both tokens is searched for, so either one would be found.
    expect(JSON.stringify(logged)).not.toContain('secret-token');

    let token: unknown;
    store.getStored('chat::token', (v) => (token = v), 'false');
    await flushPromises();
    // The failed write left the earlier token in place, so neither the new one nor the default
    // 'false' is delivered.
    expect(token).toBe('secret-token-123');
  });

  it('reports the outcome of a removal', async () => {
    const { platform, store } = setUp();
    platform.store.data.set('config.autoPlay', true);
    const seen: boolean[] = [];
    store.removeStored('config.autoPlay', (ok) => seen.push(ok));
    await flushPromises();
    // The fake's failWrites makes removals fail as well. The key is already gone by now, so the
    // false comes from the rejected call and not from a missing value.
    platform.store.failWrites = true;
    store.removeStored('config.autoPlay', (ok) => seen.push(ok));
    await flushPromises();
    expect(seen).toEqual([true, false]);
    expect(platform.store.data.has('config.autoPlay')).toBe(false);
  });
});
