/*
 * Runs the app on a fake Android platform with a known chat token and checks that the token turns
 * up only in the protected store. The first test drives a failed renewal, the station document and
 * several status polls, then asks the watch for leaks. The table after it plants the token in one
 * place per case and expects the watch to report that place. Both share `setUp`, which builds a
 * fresh app and watch for each case.
 */
import { HttpRequest } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppRootComponent } from '../app.component';
import { FakePlatform } from '../testing/fake-platform';
import { SecretWatch } from '../testing/secret-watch';
import { STATUS_URL, stationDocument } from '../testing/station-fixtures';
import { configureTestApp, flushPromises, TEST_CONFIG } from '../testing/test-bed';
import { SettingsStoreService } from './settings-store.service';
import { STORAGE_KEYS } from '../model/storage-keys';

const TOKEN = 'chat-token-5f3c9e1a77';

/**
 * The watch is created before the settings service and before any write, so it is in place when
 * the token first moves.
 */
function setUp() {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
  const platform = configureTestApp({ platform: new FakePlatform('android') });
  return {
    platform,
    watch: new SecretWatch(TOKEN, platform),
    settings: TestBed.inject(SettingsStoreService),
  };
}

describe('the chat sign-in token', () => {
  // Fake timers let the test step through the polling waits. Clearing both storages afterwards
  // keeps a planted token from being reported in the next case.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    localStorage.clear();
    sessionStorage.clear();
  });

  it('stays in the protected store through a whole run of the app, failed writes and polls included', async () => {
    const { platform, watch, settings } = setUp();
    settings.setStored(STORAGE_KEYS.chatToken, TOKEN);
    await flushPromises();
    // The first write has settled by now, so the flag hits only the renewal. The renewed value
    // still contains the watched token, so a leak of it through error handling would be found as
    // well.
    platform.secureStore.failWrites = true;
    settings.setStored(STORAGE_KEYS.chatToken, `${TOKEN}-renewed`);
    await flushPromises();
    platform.secureStore.failWrites = false;

    TestBed.createComponent(AppRootComponent).detectChanges();
    await flushPromises();
    const http = TestBed.inject(HttpTestingController);
    // `expectOne` throws unless exactly one matching request is pending, so each answer also
    // proves that the app asked. The request is shown to the watch before it is answered.
    const answer = (url: string, body: unknown, options?: { status: number; statusText: string }) => {
      const request = http.expectOne(url);
      watch.sawRequest(request.request);
      request.flush(JSON.stringify(body), options);
    };
    // The chat address has a token placeholder, so the run covers a station that wants the token
    // inside a URL.
    answer(
      TEST_CONFIG.APP_INFO_URL,
      stationDocument({ chatFrameUrl: 'https://station.test/chat?token={token}&r={rand}' }),
    );
    await flushPromises();
    answer(STATUS_URL, { streamingStatus: true, currentTrack: 'Marisol Quent - Harbour Lights' });
    await vi.advanceTimersByTimeAsync(30000);
    answer(STATUS_URL, 'unavailable', { status: 503, statusText: 'Unavailable' });
    await vi.advanceTimersByTimeAsync(60000);
    answer(STATUS_URL, { streamingStatus: false });
    await flushPromises();

    let stored: unknown;
    // Had nothing been stored, 'false' would arrive instead; getting the original token shows that
    // the failed renewal did not replace it.
    settings.getStored(STORAGE_KEYS.chatToken, (value) => (stored = value), 'false');
    await flushPromises();
    expect(stored).toBe(TOKEN);
    expect(watch.leaks()).toEqual([]);
  });

  // The watch must see a token wherever one would leak, or the test above proves nothing.
  it.each<[string, (context: ReturnType<typeof setUp>) => void, string]>([
    ['a console line', () => console.info('signed in with', TOKEN), 'console.info'],
    ['a warning', () => console.warn(new Error(`token ${TOKEN} refused`)), 'console.warn'],
    ['localStorage', () => localStorage.setItem('chat', TOKEN), 'localStorage chat'],
    ['sessionStorage', () => sessionStorage.setItem('t', `{"t":"${TOKEN}"}`), 'sessionStorage t'],
    ['a cookie', () => (document.cookie = `chat=${TOKEN}`), 'document.cookie'],
    [
      'the plain store',
      ({ platform }) => void platform.store.set({ key: STORAGE_KEYS.chatToken, value: TOKEN }),
      'key-value store chat::token',
    ],
    [
      'a platform service',
      ({ platform }) => void platform.fake('NativeToast').record('show', [{ text: TOKEN }]),
      'NativeToast.show',
    ],
    [
      'a request to another address',
      ({ watch }) => watch.sawRequest(new HttpRequest('GET', `https://station.test/messages?t=${TOKEN}`)),
      'request GET https://station.test/messages?t=…',
    ],
  ])('would be found in %s', async (_place, leak, found) => {
    const context = setUp();
    leak(context);
    await flushPromises();
    // Other findings may accompany the expected one, so the check is for membership rather than an
    // exact list.
    expect(context.watch.leaks()).toContain(found);
    // `afterEach` clears only the storages, so the cookie is removed here by an expiry date in the
    // past.
    document.cookie = 'chat=; expires=Thu, 01 Jan 1970 00:00:00 GMT';
  });
});
