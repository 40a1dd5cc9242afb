/*
 * Runs the audio player component against the app's own controller and a fake Android platform,
 * from start to removal. The setup answers the app info request first, because the address of a
 * note is built from the base address in that reply, and then renders the player in a host. Tests
 * start the note through the controller, report its status from the fake native player and move
 * the fake clock. They then compare the slider, the time text and the calls that reached the
 * native side.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppControllerService } from '../../controller/app-controller.service';
import { ProvideRadioInfo } from '../../radio/provide-radio-info';
import { FakePlatform } from '../../testing/fake-platform';
import { configureTestApp, flushPromises, TEST_CONFIG, useFakeTimersPerTest } from '../../testing/test-bed';
import { AudioPlayerComponent } from './audio-player.component';

@Component({
  selector: 'test-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AudioPlayerComponent],
  template: `@if (shown()) {
    <audio-player
      audioIdentifier="message-8"
      audioSrc="k.mp3"
      [audioDuration]="length()"
      displayAudioPosition
    />
  }`,
})
class HostComponent {
  /**
   * Setting this to false removes the player from the template and so destroys it.
   */
  readonly shown = signal(true);
  readonly length = signal(40);
}

async function setUp(length = 40, baseAssetUrl = 'https://station.test/assets/') {
  // Providers have to be registered before the first inject below, which fixes the test module.
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
  const platform = configureTestApp({ platform: new FakePlatform('android') });
  const controller = TestBed.inject(AppControllerService);
  const radio = TestBed.inject(ProvideRadioInfo);
  // Not awaited, as the request it makes is answered a few lines further down. The flush that
  // follows gives the request time to go out, since expectOne fails when there is none.
  void radio.initializeProvider();
  await flushPromises();
  TestBed.inject(HttpTestingController)
    .expectOne(TEST_CONFIG.APP_INFO_URL)
    .flush(JSON.stringify({ baseAssetUrl }));
  await flushPromises();
  const fixture = TestBed.createComponent(HostComponent);
  // Set before the first change detection, so the player never sees the default length in a test
  // that asks for another.
  fixture.componentInstance.length.set(length);
  fixture.detectChanges();
  const player = fixture.debugElement.children[0].componentInstance as AudioPlayerComponent;
  const times = () => (fixture.nativeElement as HTMLElement).querySelector('.times')!.textContent;
  // Promises first, then change detection: state that settles in a promise has to be there before
  // the template is drawn from it.
  const render = async () => {
    await flushPromises();
    fixture.detectChanges();
  };
  return { platform, controller, fixture, player, times, render };
}

describe('audio player', () => {
  useFakeTimersPerTest();

  it('follows the position the app counts, and seeks when the listener moves the slider', async () => {
    const { platform, controller, player, times, render } = await setUp();
    expect(times()).toBe('00:00 / 00:40');
    controller.playAudio('message-8');
    await render();
    // The source is the base address, the audio-message folder and the file name given to the
    // component.
    expect(platform.fake('VoiceNotePlayer').callsOf('create')).toEqual([
      ['https://station.test/assets/audio-message/k.mp3'],
    ]);
    platform.voiceNotePlayer.emitStatus('running');
    await vi.advanceTimersByTimeAsync(4000);
    await render();
    // The slider counts in percent and the text in seconds: 4 of 40 seconds is 10.
    expect([player.playerPosition(), times()]).toEqual([10, '00:04 / 00:40']);
    // Progress reports move the slider without seeking.
    expect(platform.fake('VoiceNotePlayer').callsOf('seekTo')).toEqual([['note-1', 0]]);

    // 50 percent of 40 seconds is 20 seconds, which goes to the native player in milliseconds as
    // 20000. The brackets reach a method that is not public.
    player['sliderMoved'](50);
    expect(player.playerTimePosition()).toBe(20);
    expect(platform.fake('VoiceNotePlayer').callsOf('seekTo').at(-1)).toEqual(['note-1', 20000]);
  });

  it('opens station notes only from a web address', async () => {
    const { platform, controller, render } = await setUp(40, 'file:///data/user/0/app/');
    controller.playAudio('message-8');
    await render();
    expect(platform.fake('VoiceNotePlayer').callsOf('create')).toEqual([['']]);
  });

  // A share of a zero length has no finite value: 3 seconds divided by 0 would be Infinity. Both
  // the slider and the shown time have to stay at 0 although the clock moves on.
  it('keeps the slider at 0 for a note whose length is 0', async () => {
    const { platform, controller, player, times, render } = await setUp(0);
    controller.playAudio('message-8');
    await render();
    platform.voiceNotePlayer.emitStatus('running');
    await vi.advanceTimersByTimeAsync(3000);
    await render();
    expect([player.playerPosition(), times()]).toEqual([0, '00:00 / 00:00']);
  });

  // 150 seconds is the last length shown as a time, 2 minutes 30; half a second more already gives
  // dashes, as do huge and infinite lengths.
  it.each([
    ['the longest a note can be', 150, '00:00 / 02:30'],
    ['just beyond it', 150.5, '00:00 / --:--'],
    ['99999999 s', 99999999, '00:00 / --:--'],
    ['1e308 s', 1e308, '00:00 / --:--'],
    ['Infinity', Infinity, '00:00 / --:--'],
  ])('shows a length of %s as %s, and seeks nowhere beyond a real note', async (_label, length, text) => {
    const { platform, controller, player, times, render } = await setUp(length);
    expect(times()).toBe(text);
    controller.playAudio('message-8');
    await render();
    platform.voiceNotePlayer.emitStatus('running');
    player['sliderMoved'](50);
    // Half of 150 is 75, which bounds every row. Taken at its word, a length of 99999999 would put
    // the middle of the slider at about 50 million seconds.
    expect(player.playerTimePosition()).toBeLessThanOrEqual(75);
  });

  it('takes its note out of the registry when it goes, stopping it if it plays', async () => {
    const { platform, controller, fixture, render } = await setUp();
    controller.playAudio('message-8');
    await render();
    fixture.componentInstance.shown.set(false);
    await render();
    // The render before this ends with the change detection that removes the player, so promise
    // work begun by the removal needs another flush.
    await flushPromises();
    // False means the registry no longer has an entry under this identifier.
    expect(controller.getAudioInfo('message-8')).toBe(false);
    expect(platform.fake('VoiceNotePlayer').callsOf('release')).toEqual([['note-1']]);
  });
});
