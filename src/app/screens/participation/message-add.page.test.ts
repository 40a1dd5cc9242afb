/*
 * Drives the new message page over a fake platform, from the stored sender to the value it
 * publishes or the draft it leaves behind. A setup seeds the store, creates the page and renders
 * until its form exists; the tests then type, record, submit or destroy the page and look at the
 * form, the recorder state, the published messages and the store. Time is faked, so recordings of
 * several seconds take none. Draft tests reset the test module between two pages, which drops the
 * services' memory and leaves the stored value as the only link.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppControllerService } from '../../controller/app-controller.service';
import { EventBusService } from '../../core/event-bus.service';
import type { OutgoingMessage } from '../../model/listener-records';
import { captureWarnings } from '../../testing/console-capture';
import { FakePlatform } from '../../testing/fake-platform';
import { configureTestApp, flushPromises, useFakeTimersPerTest } from '../../testing/test-bed';
import { MessageAddPage } from './message-add.page';

const SENDER = { name: 'Ana Lima', email: 'ana@mail.test', city: 'Porto', state: 'PT' };
const RECORDING = 'file:///data/app/13eda20e0a9bbd29fbd8934ba870c9ac.m4a';

async function setUp(stored?: object) {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
  const platform = configureTestApp({ platform: new FakePlatform('android') });
  // Must come before the page is created, because its constructor already asks the store for the
  // last sender.
  if (stored) platform.store.data.set('page-data.form-default', stored);
  const controller = TestBed.inject(AppControllerService);
  controller.useLanguage('en-us');
  controller.setNavigationChild(platform.nav);
  const published: OutgoingMessage[] = [];
  // Listens in place of the message wall and sends nothing on, so no station ever accepts a
  // message here. The copy keeps each entry as it was when published.
  TestBed.inject(EventBusService).subscribe('message::sent', (message) => published.push({ ...message }));
  const fixture = TestBed.createComponent(MessageAddPage);
  const page = fixture.componentInstance;
  const render = async () => {
    await flushPromises();
    fixture.detectChanges();
    await flushPromises();
  };
  await render();
  // Defined only after the render above, once the stored sender has been read and the form built.
  const form = page.messageForm()!;
  // Makes a finished recording of the given length. It stops through the controller, not through
  // the page's stop button, and the last render lets the page take over the path and type of the
  // file. The length has to reach the shortest allowed recording, or the stop is ignored.
  const record = async (seconds: number) => {
    page.startRecording();
    await render();
    await vi.advanceTimersByTimeAsync(seconds * 1000);
    controller.stopAudioRecord();
    await render();
  };
  return { platform, controller, fixture, page, form, published, render, record };
}

describe('new message form', () => {
  useFakeTimersPerTest();

  it('starts empty with nothing stored, and from the last sender otherwise', async () => {
    expect((await setUp()).form.getRawValue()).toEqual({
      name: '',
      email: '',
      city: '',
      state: '',
      content: '',
      pathToFile: '',
      fileMime: '',
    });
    // Drops the first page's services and store, so that the second setup can configure a new
    // module and start from its own stored sender.
    TestBed.resetTestingModule();
    const { form } = await setUp(SENDER);
    expect(form.getRawValue()).toEqual({ ...SENDER, content: '', pathToFile: '', fileMime: '' });
  });

  it('sends a finished recording instead of the text, once, and closes', async () => {
    const { page, form, published, platform, record, render } = await setUp(SENDER);
    form.controls.content.setValue('typed first');
    await record(5);
    expect(form.controls.content.disabled).toBe(true);
    expect(form.valid).toBe(true);
    expect(form.value).toEqual({ ...SENDER, pathToFile: RECORDING, fileMime: 'audio/mp4' });

    // Submitting twice stands for a double tap. The first call sets sentData before it publishes,
    // so the second returns at once: one message and one pop. The typed text is missing from the
    // message because its control is disabled.
    await page.submitForm();
    await page.submitForm();
    await render();
    expect(published).toEqual([{ ...SENDER, pathToFile: RECORDING, fileMime: 'audio/mp4' }]);
    expect(platform.nav.calls.filter((c) => c.method === 'pop')).toHaveLength(1);
  });

  it('keeps the typed text through a tap on the microphone, and gives it back when the recording goes', async () => {
    const { fixture, page, form, controller, render } = await setUp(SENDER);
    form.controls.content.setValue('typed first');
    await render();
    // The button sits in a chip that also starts a recording: one tap reaches both.
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.start-recording')!.click();
    // One click calls startRecording twice. The second call has to return early, since by then the
    // text control is empty and saving it again would replace "typed first" with nothing.
    await render();
    expect(controller.isAudioRecordProcessing()).toBe(true);
    expect(page.messageContentHolder).toBe('typed first');

    // At 2 seconds the stop is ignored and the recorder runs on. Four more seconds bring it to 6,
    // past the shortest length, and the same call then ends it.
    await vi.advanceTimersByTimeAsync(2000);
    controller.stopAudioRecord();
    expect(controller.isAudioRecording()).toBe(true);
    await vi.advanceTimersByTimeAsync(4000);
    controller.stopAudioRecord();
    await render();
    expect(controller.audioHasRecord()).toBe(true);

    // Checked without a render in between: the page clears the path, enables the text and puts the
    // held words back synchronously.
    page.removeRecording();
    expect([
      form.controls.content.enabled,
      form.controls.content.value,
      form.controls.pathToFile.value,
    ]).toEqual([true, 'typed first', '']);
    expect(controller.audioHasRecord()).toBe(false);
  });

  it('gives the text back when the recorder fails', async () => {
    captureWarnings();
    const { page, form, platform, render } = await setUp(SENDER);
    // The failed start reaches the page as "audio-record::error", whose handler restores the text
    // that startRecording had just moved away.
    platform.fake('MediaRecorder').answer('startRecording', new Error('no microphone'));
    form.controls.content.setValue('typed first');
    page.startRecording();
    await render();
    expect([form.controls.content.enabled, form.controls.content.value]).toEqual([true, 'typed first']);
  });

  it('discards a recording still running when the form closes, and hears nothing after', async () => {
    const { fixture, form, platform, controller, render } = await setUp(SENDER);
    const recorder = platform.fake('MediaRecorder');
    form.controls.content.setValue('typed first');
    fixture.componentInstance.startRecording();
    await render();
    await vi.advanceTimersByTimeAsync(3000);
    // Holds back the recorder's answer, so the page is gone while the stop is still under way. The
    // recorder state must already be cleared at that point, not only once the answer comes.
    recorder.hold('stopRecording');
    fixture.destroy();
    expect(recorder.callsOf('stopRecording')).toHaveLength(1);
    expect([controller.isAudioRecordProcessing(), controller.audioHasRecord()]).toEqual([false, false]);
    // The late answer arrives after the page has dropped its subscriptions, so the path in its
    // form must stay empty.
    recorder.release('stopRecording');
    await render();
    expect(form.controls.pathToFile.value).toBe('');
  });
});

describe('new message form drafts', () => {
  useFakeTimersPerTest();
  // Written out instead of taken from STORAGE_KEYS, so a renamed key fails the tests that expect a
  // draft back. Drafts already stored under the old name would not be found either.
  const DRAFT = 'page-data.message-draft';

  it('keeps what it held when it closes unsent, in the store, and the next form offers it', async () => {
    const first = await setUp(SENDER);
    first.form.controls.content.setValue('half a thought');
    first.fixture.destroy();
    await flushPromises();
    // Compares only part of the draft, which also holds the empty file fields and a duration of 0.
    expect(first.platform.store.data.get(DRAFT)).toMatchObject({ ...SENDER, content: 'half a thought' });

    // A new run: only the store remembers.
    const stored = first.platform.store.data.get(DRAFT);
    // ListenerDrafts also remembers drafts in memory and answers from there first. Only a new
    // instance has to read the store.
    TestBed.resetTestingModule();
    const again = await setUpWithDraft(stored);
    expect(again.form.getRawValue()).toMatchObject({ ...SENDER, content: 'half a thought' });
    expect(again.form.valid).toBe(true);
  });

  it('gives a kept recording back as recorded, with its length and the text typed before it', async () => {
    const first = await setUp(SENDER);
    first.form.controls.content.setValue('typed first');
    await first.record(8);
    // The draft is written before the message is handed over and nothing confirms the send here,
    // so it must still be stored afterwards.
    await first.page.submitForm();
    await first.render();
    const stored = first.platform.store.data.get(DRAFT);
    // The disabled control is empty by now; the text comes from messageContentHolder, and the 8 is
    // the length noted when the recording stopped.
    expect(stored).toEqual({
      ...SENDER,
      content: 'typed first',
      pathToFile: RECORDING,
      fileMime: 'audio/mp4',
      duration: 8,
    });

    TestBed.resetTestingModule();
    const { form, controller, page } = await setUpWithDraft(stored);
    expect(controller.audioHasRecord()).toBe(true);
    expect(form.value).toEqual({ ...SENDER, pathToFile: RECORDING, fileMime: 'audio/mp4' });
    // Restoring put the draft's text into messageContentHolder, not into the control, so removing
    // the recording brings it back as in the first run.
    page.removeRecording();
    expect(form.controls.content.value).toBe('typed first');
  });

  // All three read as no draft, each for its own reason: a string is no object, blanks trim to
  // nothing without a recording, and fields that are not text become empty. The form then keeps
  // the stored sender.
  it.each([
    ['not a record', 'a text'],
    ['nothing to send', { ...SENDER, content: '   ', pathToFile: '' }],
    ['fields of the wrong kind', { name: 7, content: ['x'], pathToFile: null }],
  ])('offers no draft for a stored value with %s', async (_, stored) => {
    const { form } = await setUpWithDraft(stored);
    expect(form.getRawValue()).toEqual({ ...SENDER, content: '', pathToFile: '', fileMime: '' });
  });

  /** A fresh form whose store holds the sender and the given draft. */
  async function setUpWithDraft(draft: unknown) {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
    const platform = configureTestApp({ platform: new FakePlatform('android') });
    platform.store.data.set('page-data.form-default', SENDER);
    // Seeded before the page exists, since the draft is read as soon as the form has been built.
    platform.store.data.set(DRAFT, draft);
    const controller = TestBed.inject(AppControllerService);
    controller.useLanguage('en-us');
    controller.setNavigationChild(platform.nav);
    const fixture = TestBed.createComponent(MessageAddPage);
    const render = async () => {
      await flushPromises();
      fixture.detectChanges();
      await flushPromises();
    };
    await render();
    return {
      platform,
      controller,
      fixture,
      page: fixture.componentInstance,
      form: fixture.componentInstance.messageForm()!,
      render,
    };
  }
});
