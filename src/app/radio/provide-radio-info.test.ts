/*
 * Drives ProvideRadioInfo from its first request to its repeating status polls, with HTTP answered
 * by hand and time moved by hand. A test usually calls start(), answers the station document,
 * flushes promises, answers a status and then advances the clock to the next poll or retry. The
 * effects are read from the controller, the stream service and the provider's own flags. The order
 * matters: a request must have gone out before it can be answered, and its answer must be flushed
 * through before anything is asserted.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppControllerService } from '../controller/app-controller.service';
import { EventBusService } from '../core/event-bus.service';
import { StreamControlService } from '../stream/stream-control.service';
import { captureWarnings } from '../testing/console-capture';
import { FakePlatform } from '../testing/fake-platform';
import { STATUS_URL, stationDocument } from '../testing/station-fixtures';
import { storedAlarm } from '../testing/stored-fixtures';
import { configureTestApp, flushPromises, TEST_CONFIG } from '../testing/test-bed';
import { ProvideRadioInfo } from './provide-radio-info';

/**
 * What start() hands back. The services come from the same TestBed injector as the provider under
 * test, so a test can arrange or watch the very instances the provider works with.
 */
interface Setup {
  platform: FakePlatform;
  radio: ProvideRadioInfo;
  http: HttpTestingController;
  stream: StreamControlService;
  controller: AppControllerService;
  play: ReturnType<typeof vi.spyOn>;
  published: string[];
}

/**
 * Brings the provider up to the point where the station request waits for an answer. An option
 * left out leaves its state untouched, so without `autoPlay` the setting is absent from the store
 * rather than false.
 */
async function start(
  options: { name?: 'android' | 'core'; autoPlay?: boolean; alarmChecked?: boolean } = {},
): Promise<Setup> {
  const platform = configureTestApp({ platform: new FakePlatform(options.name ?? 'android') });
  // Written before the provider is injected, so the setting is in place whenever start-up reads
  // it.
  if (options.autoPlay !== undefined) platform.store.data.set('config.autoPlay', options.autoPlay);
  const radio = TestBed.inject(ProvideRadioInfo);
  const stream = TestBed.inject(StreamControlService);
  // Replaced by a no-op, so tests count the requests to play without any playback; some tests put
  // in their own implementation to look at the state at the moment of the call.
  const play = vi.spyOn(stream, 'play').mockImplementation(() => undefined);
  const published: string[] = [];
  const bus = TestBed.inject(EventBusService);
  bus.subscribe('stream-info::loaded', () => published.push('stream-info::loaded'));
  if (options.alarmChecked) radio.isAlarmChecked = true;
  // Not awaited: the load cannot finish until the test answers the request, so waiting here would
  // hang. The flush after it lets the request go out.
  void radio.initializeProvider();
  await flushPromises();
  return {
    platform,
    radio,
    stream,
    play,
    published,
    http: TestBed.inject(HttpTestingController),
    controller: TestBed.inject(AppControllerService),
  };
}

/**
 * A string goes out as it is, so that a test can send text that does not parse; anything else is
 * turned into JSON first. expectOne also fails the test when there is no open station request or
 * more than one.
 */
function answerStation(http: HttpTestingController, body: unknown): void {
  http.expectOne(TEST_CONFIG.APP_INFO_URL).flush(typeof body === 'string' ? body : JSON.stringify(body));
}

/**
 * Takes exactly one open status request and answers it, so each call also checks that a poll is
 * due and that no second one runs beside it.
 */
function answerStatus(http: HttpTestingController, body: unknown): void {
  http.expectOne(STATUS_URL).flush(JSON.stringify(body));
}

// Set before each test starts the provider, so that its poll, retry and timeout timers all run on
// the fake clock and fire when a test advances it.
beforeEach(() => vi.useFakeTimers());
// Spies on the timer functions go first: restored later, by another file's tests (the files share one
// global scope), they would put this test's fake timers back in place of the real ones.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('ProvideRadioInfo start-up', () => {
  it('hands the document to the controller, then the listener actions client, then the stream service, and polls once all of it is applied', async () => {
    const { http, radio, stream, controller } = await start();
    // How much of the document each receiver holds, taken at each handover.
    const share = (parts: boolean[]) =>
      parts.every(Boolean) ? 'all' : parts.some(Boolean) ? 'some' : 'none';
    const holdings = () => ({
      controller: share([
        controller.getCurrentLanguage() === 'pt-br',
        controller.isPageActive(2),
        controller.getSocialNetworks().length === 1,
        controller.getPhoneNumber() === '+55 11 5555-0100',
        controller.getShareLink() === 'https://radio.test',
      ]),
      listenerActions: share([
        radio.radioActions.getRadioActions().sendMessageUrl === 'https://station.test/message',
      ]),
      stream: share([
        stream.getShowCurrentTrack(),
        stream.getSchedulingListData().length === 1,
        stream.getCurrentScheduleImage() === 'https://station.test/assets/program/morning.png',
      ]),
    });
    const seen: Record<string, ReturnType<typeof holdings>> = {};
    // Records what every receiver holds just before the watched method runs for the first time,
    // then calls through so that start-up goes on as usual. The original is bound before the spy
    // replaces it, otherwise the call would come back to the spy; `??=` keeps later calls from
    // overwriting the first record.
    const watch = <T extends object>(target: T, name: keyof T & string, moment: string) => {
      const original = (target[name] as (...args: unknown[]) => unknown).bind(target);
      vi.spyOn(target as Record<string, (...args: unknown[]) => unknown>, name).mockImplementation(
        (...args) => {
          seen[moment] ??= holdings();
          return original(...args);
        },
      );
    };
    watch(controller, 'useLanguage', 'controller');
    watch(radio.radioActions, 'setRadioActions', 'listener actions');
    watch(stream, 'setBaseAssetUrl', 'stream');
    watch(radio.provideStreamingInfo, 'load', 'first poll');

    // The current time, 3600, lies within the one schedule entry, 0 to 7200, so the morning
    // programme is on and its picture can serve as proof that the stream service has its schedule.
    answerStation(
      http,
      stationDocument({
        activePages: [0, 2, 6],
        currentTime: 3600,
        schedulings: [{ programId: 'morning', startTime: 0, endTime: 7200 }],
        programs: { morning: { name: 'Morning Show', image: 'morning.png' } },
      }),
    );
    await flushPromises();

    // Read row by row, each receiver still holds nothing when its own turn comes, while those
    // before it hold everything; the first poll finds all three filled.
    expect(seen).toEqual({
      controller: { controller: 'none', listenerActions: 'none', stream: 'none' },
      'listener actions': { controller: 'all', listenerActions: 'none', stream: 'none' },
      stream: { controller: 'all', listenerActions: 'all', stream: 'none' },
      'first poll': { controller: 'all', listenerActions: 'all', stream: 'all' },
    });
    expect(radio.isRadioInfoLoaded).toBe(true);
    expect(radio.appInfo?.contactPhone).toBe('+55 11 5555-0100');
    // The watched load calls through, so a real status request must be open by now.
    http.expectOne(STATUS_URL);
  });

  it('switches to the station language and enables its pages plus the about page', async () => {
    const { http, controller } = await start();
    // The upper-case code checks that the language is brought to lower case before it is used.
    answerStation(http, stationDocument({ language: 'PT-BR' }));
    await flushPromises();
    expect(controller.getCurrentLanguage()).toBe('pt-br');
    expect(controller.getActivePages()).toEqual([0, 2, 4, 100]);
    expect(controller.getPhoneNumber()).toBe('+55 11 5555-0100');
  });

  it('plays an external stream at start when auto play is on, without any status request', async () => {
    const { http, radio, play, stream } = await start({ autoPlay: true, alarmChecked: true });
    const atPlay: { playable: boolean; loaded: boolean }[] = [];
    // Notes the state at the instant of the call; looking afterwards could not tell whether play
    // was asked for too early.
    play.mockImplementation(() =>
      atPlay.push({ playable: stream.isStreamPlayable(), loaded: radio.isRadioInfoLoaded }),
    );
    // These stream actions name no status address, which makes the stream external. With no poll
    // to wait for, the auto-play decision has to follow from the document alone.
    answerStation(
      http,
      stationDocument({ streamActions: { listen: 'https://station.test/listen', songCover: '' } }),
    );
    await flushPromises();
    expect(stream.isExternal()).toBe(true);
    expect(play).toHaveBeenCalledWith(StreamControlService.AUDIO_STREAM_MUSIC);
    // The decision comes after the document is applied, so the stream is playable when asked.
    expect(atPlay).toEqual([{ playable: true, loaded: true }]);
    expect(radio.isRadioInfoLoaded).toBe(true);
    http.expectNone(STATUS_URL);
  });

  it('takes the one auto-play decision on the first status, even when the stream is off the air', async () => {
    const { http, play } = await start({ autoPlay: true, alarmChecked: true });
    const stream = TestBed.inject(StreamControlService);
    // Throws if the stream is already playable when play is called. The expected call comes while
    // the status says off the air, so it passes quietly.
    play.mockImplementation(() => {
      if (stream.isStreamPlayable()) throw new Error('would have played');
    });
    answerStation(http, stationDocument());
    await flushPromises();
    answerStatus(http, { streamingStatus: false, currentTrack: '' });
    await flushPromises();
    expect(play).toHaveBeenCalledTimes(1);

    // The single decision was used up by the first status. The stream coming on the air one poll
    // later must not start playback by itself, so the count stays at one.
    await vi.advanceTimersByTimeAsync(30000);
    answerStatus(http, { streamingStatus: true, currentTrack: 'Song' });
    await flushPromises();
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('leaves auto play off when the setting is absent', async () => {
    // The alarm check is marked as done so that waiting for it cannot be what holds playback back;
    // the absent setting has to be the reason.
    const { http, play } = await start({ alarmChecked: true });
    answerStation(http, stationDocument());
    await flushPromises();
    answerStatus(http, { streamingStatus: true });
    await flushPromises();
    expect(play).not.toHaveBeenCalled();
  });

  it.each([
    ['being started', (c: AppControllerService) => c.setAlarmInitializeStatus(true)],
    ['sounding', (c: AppControllerService) => c.setAlarmStatus(true)],
  ])(
    'tells an alarm that is %s that stream information is here, instead of playing',
    async (_name, arrange) => {
      const { http, play, controller, published } = await start({ autoPlay: true, alarmChecked: true });
      arrange(controller);
      answerStation(http, stationDocument());
      await flushPromises();
      answerStatus(http, { streamingStatus: true });
      await flushPromises();
      // A second status arrives while the alarm state is unchanged. The event must still have been
      // published just once, so the announcement belongs to the one-time decision and not to each
      // poll.
      await vi.advanceTimersByTimeAsync(30000);
      answerStatus(http, { streamingStatus: true });
      await flushPromises();
      expect(published).toEqual(['stream-info::loaded']);
      expect(play).not.toHaveBeenCalled();
    },
  );

  it('waits for the wake-up timer with a single pending 1000 ms retry', async () => {
    // The alarm check is left undone here, so the decision cannot be taken when the document
    // arrives and goes into its retry instead.
    const { http, radio, play } = await start({ autoPlay: true });
    answerStation(http, stationDocument({ streamActions: { listen: 'x', songCover: '' } }));
    await flushPromises();
    // Taken as the baseline with the retry already pending. The two direct calls that follow must
    // find it and add no timer of their own, or several retries could each end in a play.
    const timersAfterFirst = vi.getTimerCount();
    radio.checkAutoPlayStream();
    radio.checkAutoPlayStream();
    expect(vi.getTimerCount()).toBe(timersAfterFirst);

    // Five retries pass. Each finds the check still undone and sets the next one, so the number of
    // timers neither grows nor falls.
    await vi.advanceTimersByTimeAsync(5000);
    expect(vi.getTimerCount()).toBe(timersAfterFirst);
    expect(play).not.toHaveBeenCalled();

    // Setting the flag starts nothing by itself. The last retry ran at 5000 ms, so the next is due
    // at 6000: nothing happens after 999 ms more, and play follows on the last millisecond.
    radio.isAlarmChecked = true;
    await vi.advanceTimersByTimeAsync(999);
    expect(play).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(play).toHaveBeenCalledTimes(1);
    // Once the decision is taken the retry must end; one still running would ask for play again
    // within these 5000 ms.
    await vi.advanceTimersByTimeAsync(5000);
    expect(play).toHaveBeenCalledTimes(1);
  });
});

describe('ProvideRadioInfo status polling', () => {
  // A readable status leads to the next poll after 30000 ms, a failed one after 60000. `respond`
  // runs 19999 ms into the request, so the timeout case needs just one more millisecond to reach
  // its limit of 20000.
  it.each([
    {
      answer: 'a status document',
      respond: (r: TestRequest) => r.flush(JSON.stringify({ streamingStatus: true, currentTrack: 'B' })),
      next: 30000,
    },
    { answer: 'an answer that is not JSON', respond: (r: TestRequest) => r.flush('not json'), next: 60000 },
    {
      answer: 'an HTTP error',
      respond: (r: TestRequest) => r.flush('', { status: 500, statusText: 'Server Error' }),
      next: 60000,
    },
    {
      answer: 'JSON that is not an object',
      respond: (r: TestRequest) => r.flush(JSON.stringify([true])),
      next: 60000,
    },
    {
      answer: 'no answer within 20000 ms',
      respond: async (r: TestRequest) => {
        await vi.advanceTimersByTimeAsync(1);
        expect(r.cancelled).toBe(true);
      },
      next: 60000,
    },
  ])('after $answer, polls again $next ms later, with one request at a time', async ({ respond, next }) => {
    const { http, stream } = await start();
    answerStation(http, stationDocument());
    await flushPromises();
    answerStatus(http, { streamingStatus: true, currentTrack: 'A' });
    await flushPromises();
    await vi.advanceTimersByTimeAsync(30000);
    // Captured only after a first good status, so the warnings counted below belong to the poll
    // under test.
    const warn = captureWarnings();

    // expectOne takes the request off the controller's open list though it is unanswered, so the
    // expectNone checks that follow look for a second request and not for this one.
    const poll = http.expectOne(STATUS_URL);
    await vi.advanceTimersByTimeAsync(19999);
    http.expectNone(STATUS_URL);
    await respond(poll);
    await flushPromises();
    const failed = next === 60000;
    expect(warn.mock.calls.map((line) => line[0])).toEqual(failed ? ['loadStreamingInfo'] : []);

    // The wait counts from the end of the poll, not from its start. A good answer 19999 ms after
    // the request brings the next request 49999 ms after the last one; a timeout brings it after
    // 80000.
    await vi.advanceTimersByTimeAsync(next - 1);
    http.expectNone(STATUS_URL);
    await vi.advanceTimersByTimeAsync(1);
    http.expectOne(STATUS_URL);
    // The last status applied stays in force through a failed poll.
    expect(stream.isAvailable()).toBe(true);
  });

  it('keeps polling when applying an answer fails', async () => {
    const { http, stream } = await start();
    const warn = captureWarnings();
    answerStation(http, stationDocument());
    await flushPromises();
    const broken = new Error('broken answer');
    // Fails once and then falls back to the real method, so the second status can be applied and
    // show that the loop survived.
    vi.spyOn(stream, 'updateStreamInfo').mockImplementationOnce(() => {
      throw broken;
    });
    answerStatus(http, { streamingStatus: true });
    await flushPromises();
    expect(warn.mock.calls).toEqual([['loadStreamingInfo', 'broken answer']]);
    // The request itself succeeded, so the normal 30000 ms apply here, not the 60000 of a failed
    // poll.
    await vi.advanceTimersByTimeAsync(29999);
    http.expectNone(STATUS_URL);
    await vi.advanceTimersByTimeAsync(1);
    answerStatus(http, { streamingStatus: true });
    await flushPromises();
    expect(stream.isAvailable()).toBe(true);
  });
});

describe('ProvideRadioInfo failures', () => {
  // Two rows are less plain than they look: "[1,2,3]" parses but is an array, and the 404 carries
  // the valid body "{}", so its status alone must make the load fail.
  it.each([
    [
      'a network failure',
      (h: HttpTestingController) => h.expectOne(TEST_CONFIG.APP_INFO_URL).error(new ProgressEvent('error')),
    ],
    ['an answer that is not JSON', (h: HttpTestingController) => answerStation(h, '<html>oops</html>')],
    ['a JSON document that is not an object', (h: HttpTestingController) => answerStation(h, '[1,2,3]')],
    [
      'an HTTP error',
      (h: HttpTestingController) =>
        h.expectOne(TEST_CONFIG.APP_INFO_URL).flush('{}', { status: 404, statusText: 'Not Found' }),
    ],
  ])('treats %s as a failed load', async (_name, fail) => {
    const { http, radio, controller } = await start();
    const warn = captureWarnings();
    fail(http);
    await flushPromises();
    expect(warn.mock.calls.map((line) => line[0])).toEqual(['processInitialization']);
    expect(radio.hasLoadInfoProblem).toBe(true);
    expect(radio.isRadioInfoLoaded).toBe(false);
    expect(radio.appInfo).toBeUndefined();
    // After a failed load only page 0 stays active; the about page, 100, comes with a document
    // that was applied.
    expect(controller.getActivePages()).toEqual([0]);
  });

  it('keeps the alarm clock page after a failed load when alarm clocks are stored', async () => {
    const { http, platform, controller } = await start();
    captureWarnings();
    // Stored after start-up but before the answer, so the page list has to take the alarms into
    // account at the time the load fails. Page 6 then joins page 0.
    platform.store.data.set('page-data.alarm-clocks', [storedAlarm('a')]);
    answerStation(http, 'nope');
    await flushPromises();
    expect(controller.getActivePages()).toEqual([0, 6]);
  });

  it('recovers through "Try again": station pages and the about page, and one polling loop', async () => {
    const { http, radio, controller } = await start();
    captureWarnings();
    answerStation(http, 'nope');
    await flushPromises();

    void radio.initializeProvider();
    await flushPromises();
    // The problem flag is cleared as soon as the new attempt begins, before any answer has come.
    expect(radio.hasLoadInfoProblem).toBe(false);
    answerStation(http, stationDocument());
    await flushPromises();
    expect(controller.getActivePages()).toEqual([0, 2, 4, 100]);
    expect(radio.isRadioInfoLoaded).toBe(true);
    answerStatus(http, { streamingStatus: true });
    await flushPromises();
    await vi.advanceTimersByTimeAsync(30000);
    // Fails if the failed attempt and the retry had each left a polling loop behind, as two
    // requests would then be open.
    http.expectOne(STATUS_URL);
  });

  it('applies what it can of a document whose fields are missing or of the wrong type', async () => {
    const { http, radio, controller, stream } = await start();
    // Every field has a wrong type or is null, yet the document is an object, so the load
    // succeeds. Each field falls back on its own: 42 gives "en-us", "all" leaves page 0 plus the
    // about page, and null gives an empty phone number.
    answerStation(http, {
      language: 42,
      activePages: 'all',
      socialNetworks: { facebook: true },
      contactPhone: null,
      streamActions: 'none',
      schedulings: 'weekly',
      programs: 7,
    });
    await flushPromises();
    expect(radio.isRadioInfoLoaded).toBe(true);
    expect(controller.getCurrentLanguage()).toBe('en-us');
    expect(controller.getActivePages()).toEqual([0, 100]);
    expect(controller.getSocialNetworks()).toEqual([]);
    expect(controller.getPhoneNumber()).toBe('');
    // No status feed: the stream counts as external.
    expect(stream.isExternal()).toBe(true);
    http.expectNone(STATUS_URL);
  });
});

describe('ProvideRadioInfo diagnostics', () => {
  // The phone's system log keeps only text: an error object would reach it as its class name alone.
  it.each([
    {
      name: 'an HTTP error',
      fail: (h: HttpTestingController) =>
        h.expectOne(TEST_CONFIG.APP_INFO_URL).flush('{}', { status: 404, statusText: 'Not Found' }),
      logged: `Http failure response for ${TEST_CONFIG.APP_INFO_URL}: 404 Not Found`,
    },
    {
      name: 'a document the app cannot read',
      fail: (h: HttpTestingController) => answerStation(h, '<html>oops</html>'),
      logged: `${TEST_CONFIG.APP_INFO_URL} did not answer with the document expected: `,
    },
  ])('logs the message of $name as text', async ({ fail, logged }) => {
    const { http } = await start();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fail(http);
    await flushPromises();
    // Matches part of the text, since the expected message for the unreadable document stops at
    // the colon and leaves open what follows it.
    expect(warn).toHaveBeenCalledWith('processInitialization', expect.stringContaining(logged));
  });
});

describe('ProvideRadioInfo first load', () => {
  // Unlike start(), this does not begin the load, so each test chooses which entry point makes the
  // first request.
  function setUp() {
    configureTestApp({ platform: new FakePlatform('core') });
    return { radio: TestBed.inject(ProvideRadioInfo), http: TestBed.inject(HttpTestingController) };
  }

  it('lets the app come up once the document is applied, and drops its wait', async () => {
    const { radio, http } = setUp();
    // The spies wrap the fake timer functions already in place, so the clock stays under the
    // test's control while the calls are recorded.
    const set = vi.spyOn(globalThis, 'setTimeout');
    const clear = vi.spyOn(globalThis, 'clearTimeout');
    let up = false;
    void radio.firstLoad(1000).then(() => (up = true));
    // Finds the handle of the 1000 ms wait by its delay, as other timers may be set too. It is
    // looked up before anything is awaited, so firstLoad has to set the timer synchronously.
    const wait = set.mock.results[set.mock.calls.findIndex(([, ms]) => ms === 1000)].value;
    await flushPromises();
    answerStation(http, stationDocument());
    await flushPromises(30);
    expect(up).toBe(true);
    expect(radio.isRadioInfoLoaded).toBe(true);
    // Compares with that same handle, so clearing some other timer does not satisfy the check.
    expect(clear).toHaveBeenCalledWith(wait);
  });

  it('lets the app come up after the wait when the document is slow, and applies it when it comes', async () => {
    const { radio, http } = setUp();
    let up = false;
    void radio.firstLoad(1000).then(() => (up = true));
    await vi.advanceTimersByTimeAsync(999);
    expect(up).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(up).toBe(true);
    expect(radio.isRadioInfoLoaded).toBe(false);

    // The shell asks for the first load too: it joins the one on its way.
    void radio.startFirstLoad();
    // Takes exactly one request, so the test fails if the second caller sent its own. The late
    // answer is still applied because the wait held back the app's start, not the load.
    answerStation(http, stationDocument());
    await flushPromises();
    expect(radio.isRadioInfoLoaded).toBe(true);
  });

  it('sends one request for taps on "Try again" while a load is on its way', async () => {
    const { radio, http } = setUp();
    void radio.startFirstLoad();
    void radio.startFirstLoad();
    void radio.initializeProvider();
    await flushPromises();
    captureWarnings();
    // Three calls through two entry points must have led to a single request, or this would find
    // more than one.
    answerStation(http, 'nope');
    await flushPromises();
    expect(radio.hasLoadInfoProblem).toBe(true);

    // The earlier load has ended, so these calls must begin a new one and share it. If the
    // finished load were kept, no request would be open to answer.
    void radio.initializeProvider();
    void radio.initializeProvider();
    await flushPromises();
    answerStation(http, stationDocument());
    await flushPromises();
    expect(radio.isRadioInfoLoaded).toBe(true);
  });
});
