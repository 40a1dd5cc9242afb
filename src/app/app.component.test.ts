/*
 * Starts the app's shell on a fake platform and checks what start-up leads to: the auto-play
 * decision, the handling of wake-ups, and the reload after a start without network. The platform
 * is prepared first and the component created last, because its constructor already begins the
 * first load. Requests then wait in the HTTP testing controller until a test answers or fails
 * them. Flushing promises lets the start-up chain move on between such steps, and the fake clock
 * moves only when a test advances it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppRootComponent } from './app.component';
import { PlatformName } from './platform/platform-info';
import { ProvideRadioInfo } from './radio/provide-radio-info';
import { StreamControlService } from './stream/stream-control.service';
import { FakePlatform } from './testing/fake-platform';
import { captureWarnings } from './testing/console-capture';
import { configureTestApp, flushPromises, TEST_CONFIG } from './testing/test-bed';

const STATUS_URL = 'https://station.test/status.json';

describe('AppRootComponent start-up', () => {
  // Installed before the component exists, so the timers it starts run on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<{ name: PlatformName; plays: number }>([
    { name: 'core', plays: 1 },
    { name: 'android', plays: 1 },
    { name: 'ios', plays: 1 },
  ])(
    'on $name takes the auto-play decision on the first status, with no retry loop running after it',
    async ({ name, plays }) => {
      TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
      const platform = configureTestApp({ platform: new FakePlatform(name) });
      // Stored before the component is created, so that start-up finds auto-play switched on.
      platform.store.data.set('config.autoPlay', true);
      // Playing is stubbed and only counted, while the spy on the decision below lets the real
      // method run.
      const play = vi.spyOn(TestBed.inject(StreamControlService), 'play').mockImplementation(() => undefined);
      const checks = vi.spyOn(TestBed.inject(ProvideRadioInfo), 'checkAutoPlayStream');
      TestBed.createComponent(AppRootComponent).detectChanges();
      await flushPromises();

      const http = TestBed.inject(HttpTestingController);
      // The station document has to be answered first: it names the address from which the status
      // is then requested.
      http.expectOne(TEST_CONFIG.APP_INFO_URL).flush(
        JSON.stringify({
          streamActions: { listen: 'https://station.test/listen', updateStatus: STATUS_URL },
        }),
      );
      await flushPromises();
      http.expectOne(STATUS_URL).flush(JSON.stringify({ streamingStatus: true }));
      await flushPromises();
      expect(play).toHaveBeenCalledTimes(plays);
      // Stops a millisecond short of thirty seconds. A decision repeated by a shorter timer would
      // show up as a second call.
      await vi.advanceTimersByTimeAsync(29999);
      expect(checks).toHaveBeenCalledTimes(1);
    },
  );
});

describe('AppRootComponent wake-up binding', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Creates the shell with a fake navigation stack and hands back what the tests inspect. Anything
  // start-up should find, such as a launching alarm, has to be set on the platform before this is
  // called.
  async function started(platform = new FakePlatform('android')) {
    // Loaded ahead, as a real run would have it by the time a second wake-up comes.
    const { AlarmClockWarnPage } = await import('./screens/alarm/alarm-clock-warn.page');
    TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
    configureTestApp({ platform });
    const radio = TestBed.inject(ProvideRadioInfo);
    // The fake stack stands in for the shell's, so the test sees what is pushed.
    radio.appController.setNavigationChild(platform.nav);
    // Stubbed only after the fake stack is in place. The component sets its own stack once the
    // view exists, and without the stub that would replace the fake.
    vi.spyOn(radio.appController, 'setNavigationChild').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(AppRootComponent);
    fixture.detectChanges();
    // A function, so each call reads the pushes made up to then. The warning screen is recognised
    // by its class, other screens are given by class name.
    const pushes = () =>
      platform.nav.calls
        .filter((call) => call.method === 'push')
        .map((call) => (call.component === AlarmClockWarnPage ? 'warning screen' : call.component?.name));
    return { platform, radio, controller: radio.appController, pushes, component: fixture.componentInstance };
  }

  it('binds with a report asked at once, and the report lets the auto-play decision go ahead', async () => {
    const s = await started();
    await flushPromises();
    // One call with one argument: the outer list holds the calls, the inner one the arguments of a
    // call.
    expect(s.platform.fake('WakeUpTimer').callsOf('bind')).toEqual([[{ reportAtOnce: true }]]);
    expect(s.radio.isAlarmChecked).toBe(true);
    expect(s.pushes()).toEqual([]);
  });

  it('opens the warning screen for the alarm clock that started the app, before the auto-play decision', async () => {
    const platform = new FakePlatform('android');
    // Has to come before the start, since the report asked for while binding is the one that names
    // this alarm.
    platform.wakeUpTimer.launchedBy('a1');
    const s = await started(platform);
    // The larger count leaves room for a longer chain: the report, the screen's lazy import and
    // then the push.
    await flushPromises(20);
    expect(s.pushes()).toEqual(['warning screen']);
    expect(s.platform.nav.stack.at(-1)!.params).toEqual({ alarmId: 'a1' });
    // The shell sets this before the screen loads and clears it itself only when opening fails, so
    // it still holds here.
    expect(s.controller.isInitializingAlarm()).toBe(true);
    expect(s.radio.isAlarmChecked).toBe(true);
  });

  it('drops a wake-up while an alarm is set up, and hands one to the sounding screen otherwise', async () => {
    const s = await started();
    await flushPromises();
    // Forgets what start-up did on the stack, so only pushes caused by the wake-ups below are
    // counted.
    s.platform.nav.calls.length = 0;
    // Both come with no wait in between. The first marks the set-up as begun at once, so the
    // second is dropped even though the screen has not loaded yet.
    s.platform.wakeUpTimer.wakeUp('a1');
    s.platform.wakeUpTimer.wakeUp('a2');
    await flushPromises(20);
    expect(s.pushes()).toEqual(['warning screen']);
    const { AlarmClockWarnPage } = await import('./screens/alarm/alarm-clock-warn.page');
    const initialize = vi.spyOn(AlarmClockWarnPage, 'initializeAlarm').mockImplementation(() => undefined);
    // Puts the controller in the state of a sounding alarm. Both calls matter: while the set-up
    // flag stands, "a3" would be dropped like "a2".
    s.controller.setAlarmInitializeStatus(false);
    s.controller.setAlarmStatus(true);
    s.platform.wakeUpTimer.wakeUp('a3');
    // Advancing by nothing still lets pending promises run, among them the one that hands the
    // alarm to the screen.
    await vi.advanceTimersByTimeAsync(0);
    expect(initialize).toHaveBeenCalledWith('a3');
    expect(s.pushes()).toEqual(['warning screen']);
  });

  it('lets the auto-play decision go ahead when the timer cannot bind', async () => {
    // Captured before the start, because the failed binding warns during it.
    const warnings = captureWarnings();
    const platform = new FakePlatform('android');
    platform.fake('WakeUpTimer').answer('bind', new Error('no timer'));
    const s = await started(platform);
    await flushPromises();
    // No report will come from a timer that did not bind, so the failure itself has to release the
    // auto-play decision.
    expect(s.radio.isAlarmChecked).toBe(true);
    expect(warnings).toHaveBeenCalledWith('wake-up timer', expect.any(Error));
  });

  it('binds the page\'s timer on "core" as on a phone, and a ring there opens the warning screen', async () => {
    const s = await started(new FakePlatform('core'));
    await flushPromises();
    expect(s.platform.fake('WakeUpTimer').callsOf('bind')).toEqual([[{ reportAtOnce: true }]]);
    expect(s.radio.isAlarmChecked).toBe(true);
    s.platform.nav.calls.length = 0;
    s.platform.wakeUpTimer.wakeUp('a1');
    await flushPromises(20);
    expect(s.pushes()).toEqual(['warning screen']);
  });
});

describe('AppRootComponent after a start without network', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads the station once the network is back, trying again while the first tries still fail', async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
    configureTestApp({ platform: new FakePlatform('core') });
    const radio = TestBed.inject(ProvideRadioInfo);
    const http = TestBed.inject(HttpTestingController);
    captureWarnings();
    TestBed.createComponent(AppRootComponent).detectChanges();
    await flushPromises();
    // Also asserts that exactly one request for the document is waiting, so each use proves that a
    // try was made.
    const fail = () => http.expectOne(TEST_CONFIG.APP_INFO_URL).error(new ProgressEvent('error'));
    fail();
    await flushPromises();
    // The retry after reconnecting runs only while this flag is set.
    expect(radio.hasLoadInfoProblem).toBe(true);

    // The first try follows the event at once, without a wait.
    window.dispatchEvent(new Event('online'));
    await flushPromises();
    fail();
    await flushPromises();
    // The next try waits a second, the one after two.
    await vi.advanceTimersByTimeAsync(999);
    // The wait is 1000 * 2 ** attempt: after attempt 0 it is 1000 ms, so nothing may be asked at
    // 999 and the next request comes with the following millisecond. After attempt 1 it is 2000
    // ms.
    http.expectNone(TEST_CONFIG.APP_INFO_URL);
    await vi.advanceTimersByTimeAsync(1);
    fail();
    await flushPromises();
    await vi.advanceTimersByTimeAsync(2000);
    http
      .expectOne(TEST_CONFIG.APP_INFO_URL)
      .flush(JSON.stringify({ streamActions: { listen: 'https://station.test/listen' } }));
    await flushPromises();
    expect(radio.hasLoadInfoProblem).toBe(false);
    // A successful load ends the series: a minute later no further try has been made.
    await vi.advanceTimersByTimeAsync(60000);
    http.expectNone(TEST_CONFIG.APP_INFO_URL);
  });
});
