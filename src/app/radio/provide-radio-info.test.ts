import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppControllerService } from '../core/app-controller.service';
import { EventBusService } from '../core/event-bus.service';
import { StreamControlService } from '../stream/stream-control.service';
import { FakePlatform } from '../testing/fake-platform';
import { configureTestApp, flushPromises, TEST_CONFIG } from '../testing/test-bed';
import { ProvideRadioInfo } from './provide-radio-info';

const STATUS_URL = 'https://station.test/status.json';

function stationDocument(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    language: 'pt-br',
    activePages: [0, 2, 4],
    socialNetworks: [{ icon: 'facebook', label: 'Facebook', url: 'https://facebook.test/radio' }],
    contactPhone: '+55 11 5555-0100',
    shareLink: 'https://radio.test',
    radioActions: {
      sendMessageUrl: 'https://station.test/message',
      loadMessagetUrl: 'https://station.test/messages/0/list.json',
      sendMusicRequestUrl: 'https://station.test/music-request',
      loadAboutAppInfo: 'https://station.test/about.json',
    },
    baseAssetUrl: 'https://station.test/assets/',
    coverAssetUrl: 'https://station.test/covers/',
    streamActions: {
      listen: 'https://station.test/listen',
      songCover: 'https://station.test/cover?song={songName}',
      updateStatus: STATUS_URL,
    },
    showMusicTrack: true,
    showMusicTrackCover: false,
    currentTime: 3600,
    schedulings: [],
    programs: {},
    broadcasters: {},
    ...overrides,
  };
}

interface Setup {
  platform: FakePlatform;
  radio: ProvideRadioInfo;
  http: HttpTestingController;
  stream: StreamControlService;
  controller: AppControllerService;
  play: ReturnType<typeof vi.spyOn>;
  published: string[];
}

async function start(
  options: { name?: 'android' | 'core'; autoPlay?: boolean; alarmChecked?: boolean } = {},
): Promise<Setup> {
  const platform = configureTestApp({ platform: new FakePlatform(options.name ?? 'android') });
  if (options.autoPlay !== undefined) platform.store.data.set('config.autoPlay', options.autoPlay);
  const radio = TestBed.inject(ProvideRadioInfo);
  const stream = TestBed.inject(StreamControlService);
  const play = vi.spyOn(stream, 'play').mockImplementation(() => undefined);
  const published: string[] = [];
  const bus = TestBed.inject(EventBusService);
  bus.subscribe('stream-info::loaded', () => published.push('stream-info::loaded'));
  if (options.alarmChecked) radio.isAlarmChecked = true;
  radio.initializeProvider();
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

function answerStation(http: HttpTestingController, body: unknown): void {
  http.expectOne(TEST_CONFIG.APP_INFO_URL).flush(typeof body === 'string' ? body : JSON.stringify(body));
}

function answerStatus(http: HttpTestingController, body: unknown): void {
  http.expectOne(STATUS_URL).flush(JSON.stringify(body));
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ProvideRadioInfo start-up', () => {
  it('applies the station document in order and starts polling the status feed', async () => {
    const { http, radio, stream, controller } = await start();
    const order: string[] = [];
    const track = (target: object, name: string) =>
      vi.spyOn(target as Record<string, () => void>, name).mockImplementation(function (this: unknown) {
        order.push(name);
      } as never);
    for (const name of [
      'useLanguage',
      'setActivePages',
      'setSocialNetworks',
      'setPhoneNumber',
      'setShareLink',
    ])
      track(controller, name);
    track(radio.radioActions, 'setRadioActions');
    for (const name of [
      'setBaseAssetUrl',
      'setCoverAssetUrl',
      'setStreamUrl',
      'setSongCoverUrl',
      'setShowCurrentTrack',
      'setShowCurrentTrackCover',
      'organizeSchedule',
    ])
      track(stream, name);

    answerStation(http, stationDocument());
    await flushPromises();

    expect(order).toEqual([
      'useLanguage',
      'setActivePages',
      'setSocialNetworks',
      'setPhoneNumber',
      'setShareLink',
      'setRadioActions',
      'setBaseAssetUrl',
      'setCoverAssetUrl',
      'setStreamUrl',
      'setSongCoverUrl',
      'setShowCurrentTrack',
      'setShowCurrentTrackCover',
      'organizeSchedule',
    ]);
    expect(radio.isRadioInfoLoaded).toBe(true);
    expect(radio.appInfo?.contactPhone).toBe('+55 11 5555-0100');
    http.expectOne(STATUS_URL);
  });

  it('switches to the station language and enables its pages plus the about page', async () => {
    const { http, controller } = await start();
    answerStation(http, stationDocument({ language: 'PT-BR' }));
    await flushPromises();
    expect(controller.getCurrentLanguage()).toBe('pt-br');
    expect(controller.getActivePages()).toEqual([0, 2, 4, 100]);
    expect(controller.getPhoneNumber()).toBe('+55 11 5555-0100');
  });

  it('plays an external stream at start when auto play is on, without any status request', async () => {
    const { http, radio, play, stream } = await start({ autoPlay: true, alarmChecked: true });
    answerStation(
      http,
      stationDocument({ streamActions: { listen: 'https://station.test/listen', songCover: '' } }),
    );
    await flushPromises();
    expect(stream.isExternal()).toBe(true);
    expect(play).toHaveBeenCalledWith(StreamControlService.AUDIO_STREAM_MUSIC);
    expect(radio.isRadioInfoLoaded).toBe(true);
    http.expectNone(STATUS_URL);
  });

  it('takes the one auto-play decision on the first status, even when the stream is off the air', async () => {
    const { http, play } = await start({ autoPlay: true, alarmChecked: true });
    const stream = TestBed.inject(StreamControlService);
    play.mockImplementation(() => {
      if (stream.isStreamPlayable()) throw new Error('would have played');
    });
    answerStation(http, stationDocument());
    await flushPromises();
    answerStatus(http, { streamingStatus: false, currentTrack: '' });
    await flushPromises();
    expect(play).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(30000);
    answerStatus(http, { streamingStatus: true, currentTrack: 'Song' });
    await flushPromises();
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('leaves auto play off when the setting is absent', async () => {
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
      await vi.advanceTimersByTimeAsync(30000);
      answerStatus(http, { streamingStatus: true });
      await flushPromises();
      expect(published).toEqual(['stream-info::loaded']);
      expect(play).not.toHaveBeenCalled();
    },
  );

  it('waits for the wake-up timer with a single pending 1000 ms retry', async () => {
    const { http, radio, play } = await start({ autoPlay: true });
    answerStation(http, stationDocument({ streamActions: { listen: 'x', songCover: '' } }));
    await flushPromises();
    const timersAfterFirst = vi.getTimerCount();
    radio.checkAutoPlayStream();
    radio.checkAutoPlayStream();
    expect(vi.getTimerCount()).toBe(timersAfterFirst);

    await vi.advanceTimersByTimeAsync(5000);
    expect(vi.getTimerCount()).toBe(timersAfterFirst);
    expect(play).not.toHaveBeenCalled();

    radio.isAlarmChecked = true;
    await vi.advanceTimersByTimeAsync(999);
    expect(play).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(play).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(play).toHaveBeenCalledTimes(1);
  });
});

describe('ProvideRadioInfo status polling', () => {
  it('polls 30000 ms after an answer and 60000 ms after a failure, never two requests at once', async () => {
    const { http, stream } = await start();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    answerStation(http, stationDocument());
    await flushPromises();

    // While the first poll is outstanding no second request goes out.
    const first = http.expectOne(STATUS_URL);
    await vi.advanceTimersByTimeAsync(19999);
    http.expectNone(STATUS_URL);
    first.flush(JSON.stringify({ streamingStatus: true, currentTrack: 'A' }));
    await flushPromises();
    expect(stream.isAvailable()).toBe(true);

    await vi.advanceTimersByTimeAsync(29999);
    http.expectNone(STATUS_URL);
    await vi.advanceTimersByTimeAsync(1);
    http.expectOne(STATUS_URL).flush('not json');
    await flushPromises();

    await vi.advanceTimersByTimeAsync(59999);
    http.expectNone(STATUS_URL);
    await vi.advanceTimersByTimeAsync(1);
    http.expectOne(STATUS_URL).flush('', { status: 500, statusText: 'Server Error' });
    await flushPromises();

    await vi.advanceTimersByTimeAsync(59999);
    http.expectNone(STATUS_URL);
    await vi.advanceTimersByTimeAsync(1);
    // A status document that is not an object counts as a failed poll too.
    http.expectOne(STATUS_URL).flush(JSON.stringify([true]));
    await flushPromises();
    await vi.advanceTimersByTimeAsync(30000);
    http.expectNone(STATUS_URL);
    await vi.advanceTimersByTimeAsync(30000);
    // A poll that hangs is given up after 20000 ms and counts as a failure.
    const hanging = http.expectOne(STATUS_URL);
    await vi.advanceTimersByTimeAsync(20000);
    expect(hanging.cancelled).toBe(true);
    await vi.advanceTimersByTimeAsync(59999);
    http.expectNone(STATUS_URL);
    await vi.advanceTimersByTimeAsync(1);
    http.expectOne(STATUS_URL);
    // The last status applied stays in force through failures.
    expect(stream.isAvailable()).toBe(true);
  });

  it('keeps polling when applying an answer fails', async () => {
    const { http, stream } = await start();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    answerStation(http, stationDocument());
    await flushPromises();
    vi.spyOn(stream, 'updateStreamInfo').mockImplementationOnce(() => {
      throw new Error('broken answer');
    });
    answerStatus(http, { streamingStatus: true });
    await flushPromises();
    await vi.advanceTimersByTimeAsync(29999);
    http.expectNone(STATUS_URL);
    await vi.advanceTimersByTimeAsync(1);
    answerStatus(http, { streamingStatus: true });
    await flushPromises();
    expect(stream.isAvailable()).toBe(true);
  });
});

describe('ProvideRadioInfo failures', () => {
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
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fail(http);
    await flushPromises();
    expect(radio.hasLoadInfoProblem).toBe(true);
    expect(radio.isRadioInfoLoaded).toBe(false);
    expect(radio.appInfo).toBeUndefined();
    expect(controller.getActivePages()).toEqual([0]);
  });

  it('keeps the alarm clock page after a failed load when alarm clocks are stored', async () => {
    const { http, platform, controller } = await start();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    platform.store.data.set('page-data.alarm-clocks', [{ id: 'a' }]);
    answerStation(http, 'nope');
    await flushPromises();
    expect(controller.getActivePages()).toEqual([0, 6]);
  });

  it('recovers through "Try again": station pages and the about page, and one polling loop', async () => {
    const { http, radio, controller } = await start();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    answerStation(http, 'nope');
    await flushPromises();

    radio.initializeProvider();
    await flushPromises();
    expect(radio.hasLoadInfoProblem).toBe(false);
    answerStation(http, stationDocument());
    await flushPromises();
    expect(controller.getActivePages()).toEqual([0, 2, 4, 100]);
    expect(radio.isRadioInfoLoaded).toBe(true);
    answerStatus(http, { streamingStatus: true });
    await flushPromises();
    await vi.advanceTimersByTimeAsync(30000);
    http.expectOne(STATUS_URL);
  });

  it('applies what it can of a document whose fields are missing or of the wrong type', async () => {
    const { http, radio, controller, stream } = await start();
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
    expect(warn).toHaveBeenCalledWith('processInitialization', expect.stringContaining(logged));
  });
});
