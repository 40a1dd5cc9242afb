import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppRootComponent } from './app.component';
import { PlatformName } from './platform/platform-info';
import { ProvideRadioInfo } from './radio/provide-radio-info';
import { StreamControlService } from './stream/stream-control.service';
import { FakePlatform } from './testing/fake-platform';
import { configureTestApp, flushPromises, TEST_CONFIG } from './testing/test-bed';

const STATUS_URL = 'https://station.test/status.json';

describe('AppRootComponent start-up', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Nothing is stored on "core", so auto play is never on there.
  it.each<{ name: PlatformName; plays: number }>([
    { name: 'core', plays: 0 },
    { name: 'android', plays: 1 },
    { name: 'ios', plays: 1 },
  ])(
    'on $name takes the auto-play decision on the first status, with no retry loop running after it',
    async ({ name, plays }) => {
      TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
      const platform = configureTestApp({ platform: new FakePlatform(name) });
      platform.store.data.set('config.autoPlay', true);
      const play = vi.spyOn(TestBed.inject(StreamControlService), 'play').mockImplementation(() => undefined);
      const checks = vi.spyOn(TestBed.inject(ProvideRadioInfo), 'checkAutoPlayStream');
      TestBed.createComponent(AppRootComponent).detectChanges();
      await flushPromises();

      const http = TestBed.inject(HttpTestingController);
      http.expectOne(TEST_CONFIG.APP_INFO_URL).flush(
        JSON.stringify({
          streamActions: { listen: 'https://station.test/listen', updateStatus: STATUS_URL },
        }),
      );
      await flushPromises();
      http.expectOne(STATUS_URL).flush(JSON.stringify({ streamingStatus: true }));
      await flushPromises();
      expect(play).toHaveBeenCalledTimes(plays);
      await vi.advanceTimersByTimeAsync(29999);
      expect(checks).toHaveBeenCalledTimes(1);
    },
  );
});
