// The simulated device: the app as it runs on an Android phone, on the scriptable fake platform, with a
// panel for what a phone would deliver. Built only by `npm run build:device`; never part of the app.
import { ApplicationConfig, Provider } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppRootComponent } from '../app/app.component';
import { appConfig } from '../app/app.config';
import { providePlatform } from '../app/platform/provide-platform';
import { APP_RINGTONES } from '../app/platform/browser/audio-element-ringtones';
import { NATIVE_TOAST } from '../app/platform/native-toast';
import { SIDE_MENU } from '../app/platform/side-menu';
import { TIME_PICKER } from '../app/platform/time-picker';
import { FakePlatform } from '../app/testing/fake-platform';
import { mountDevicePanel } from './device-panel';

const device = new FakePlatform('android');
device.fake('RingtoneService').answer('getRingtones', { ringtones: APP_RINGTONES.map((r) => ({ ...r })) });
device.fake('VolumeControl').answer('getAlarmVolume', 70);

// The toolkit's own pieces stay real: the side menu, the time picker and the toasts the listener sees.
const kept = new Set<unknown>([SIDE_MENU, TIME_PICKER, NATIVE_TOAST]);
const phone = device.providers().filter((provider) => !kept.has((provider as { provide?: unknown }).provide));

const config: ApplicationConfig = {
  providers: [...appConfig(providePlatform()).providers, ...(phone as Provider[])],
};

(window as unknown as { device: FakePlatform }).device = device;
bootstrapApplication(AppRootComponent, config)
  .then(() => mountDevicePanel(device))
  .catch((error) => console.error(error));
