// The simulated device: the app as it runs on an Android phone, on the scriptable fake platform, with a
// panel for what a phone would deliver. Built only by `npm run build:device`; never part of the app.
import { ApplicationConfig, Provider } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppRootComponent } from '../app/app.component';
import { appConfig } from '../app/app.config';
import { providePlatform } from '../app/platform/provide-platform';
import { APP_RINGTONES } from '../app/platform/browser/audio-element-ringtones';
import { multipartFileUploader } from '../app/platform/browser/xhr-multipart';
import { FILE_UPLOADER } from '../app/platform/file-uploader';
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

// The phone's recorder writes AAC at 64 kbit/s. The simulated recording file has the size a real one
// of the recording's length would have, and goes to the station as a phone sends it, so an upload
// over a slow uplink takes as long as a phone's would.
const AAC_BYTES_PER_SECOND = 8000;
let recordingStarted = 0;
let recordingBytes = 0;
let callsSeen = 0;
device.watchCalls(() => {
  const calls = device.allCalls;
  for (const call of calls.slice(callsSeen)) {
    if (call.service !== 'MediaRecorder') continue;
    if (call.method === 'startRecording') recordingStarted = Date.now();
    if (call.method === 'stopRecording')
      recordingBytes = Math.round((Date.now() - recordingStarted) / 1000) * AAC_BYTES_PER_SECOND;
  }
  callsSeen = calls.length;
});
const uploader = multipartFileUploader(async () => new Blob([new Uint8Array(recordingBytes)]));

const config: ApplicationConfig = {
  providers: [
    ...appConfig(providePlatform()).providers,
    ...(phone as Provider[]),
    { provide: FILE_UPLOADER, useValue: uploader },
  ],
};

(window as unknown as { device: FakePlatform }).device = device;
bootstrapApplication(AppRootComponent, config)
  .then(() => mountDevicePanel(device))
  .catch((error) => console.error(error));
