/*
 * Runs the message wall page against scripted station answers and checks what it shows, which
 * batch it asks for next and how it reports a message being sent. A shared setup creates the page
 * on a fake platform with recorded toasts and a controlled HTTP backend, and hands it over with
 * the first batch request still unanswered. From there a test plays the station by flushing or
 * failing requests, and plays the rest of the app by publishing events on the bus. Drawing is
 * manual: a test must render after an action before it looks at the screen or at the request that
 * action causes.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { EventBusService } from '../../core/event-bus.service';
import { AppControllerService } from '../../controller/app-controller.service';
import { ToastCustomController } from '../../components/toast-custom-controller';
import { ProvideRadioInfo } from '../../radio/provide-radio-info';
import { captureWarnings } from '../../testing/console-capture';
import { FakePlatform } from '../../testing/fake-platform';
import { RecordingToasts } from '../../testing/recording-toasts';
import { configureTestApp, flushPromises } from '../../testing/test-bed';
import { MessagePage } from './message.page';

/**
 * The number between the slashes is the cursor. The first batch is asked for at cursor 0, so this
 * address unchanged is also the first request; `listAt(28)` puts 28 in its place.
 */
const LIST = 'https://station.test/messages/0/list.json';
const listAt = (cursor: number) => LIST.replace('/0/', `/${cursor}/`);
const SEND = 'https://station.test/message';
const SENDER = { name: 'Ana Lima', email: 'ana@mail.test', city: 'Porto', state: 'PT' };

/**
 * `extra` is spread last, so it can replace the default content as well as add fields such as a
 * reply.
 */
const text = (id: number, extra: object = {}) => ({
  id,
  type: 1,
  name: `Sender ${id}`,
  content: `Text ${id}`,
  ...extra,
});
/**
 * `perPage` is given apart from the messages, so a test can make a short page: `batch(3, text(30),
 * text(29))` promises three and holds two.
 */
const batch = (perPage: number, ...messages: object[]) => JSON.stringify({ perPage, messages });

async function setUp() {
  const toasts = new RecordingToasts();
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
  const platform = configureTestApp({
    platform: new FakePlatform('android'),
    providers: [{ provide: ToastCustomController, useValue: toasts }],
  });
  const radio = TestBed.inject(ProvideRadioInfo);
  radio.appController.useLanguage('en-us');
  // The addresses must be set before the page is created, because its constructor already starts
  // the first load.
  radio.radioActions.setRadioActions({ loadMessagetUrl: LIST, sendMessageUrl: SEND });
  const http = TestBed.inject(HttpTestingController);
  const events = TestBed.inject(EventBusService);
  const fixture = TestBed.createComponent(MessagePage);
  const page = fixture.componentInstance;
  const screen = fixture.nativeElement as HTMLElement;
  // One round is not enough: the first draws what a settled answer changed, and drawing can start
  // further work, such as a new request or a late step, whose outcome the second round draws.
  const render = async () => {
    await flushPromises();
    fixture.detectChanges();
    await flushPromises();
    fixture.detectChanges();
  };
  // `expectOne` throws unless exactly one open request has this address, so answering a batch also
  // checks the cursor it was asked with.
  const answer = async (url: string, body: string) => {
    http.expectOne(url).flush(body);
    await render();
  };
  const ids = () => page.messages().map((m) => m.id);
  // The first batch is asked for once the screen is first drawn.
  await render();
  return { toasts, platform, radio, http, events, fixture, page, screen, render, answer, ids };
}

describe('message wall', () => {
  it('pages while a batch holds exactly perPage messages, and a refresh starts again from the top', async () => {
    const { page, answer, ids, events, http, render } = await setUp();
    expect(page.loadingMessages()).toBe(true);
    await answer(LIST, batch(3, text(30), text(29), text(28)));
    // Three messages received for a `perPage` of 3 is a full batch, so paging stays on and the
    // next cursor is the last id, 28.
    expect([ids(), page.loadMoreMessageEnabled(), page.lastMessageId]).toEqual([[30, 29, 28], true, 28]);

    // Not awaited: the promise settles only when the load ends, and the answer that ends it is
    // flushed further down.
    void page.loadMessages();
    await render();
    await answer(listAt(28), batch(3, text(27), text(26), text(25)));
    void page.loadMessages();
    await render();
    // An empty batch appends nothing, so the cursor stays at 25, and 0 received against 3 turns
    // paging off.
    await answer(listAt(25), batch(3));
    expect([ids(), page.loadMoreMessageEnabled(), page.lastMessageId]).toEqual([
      [30, 29, 28, 27, 26, 25],
      false,
      25,
    ]);

    // A stored message goes on top without a request. The cursor is read from the other end of the
    // list, so it does not move.
    events.publish('message::sent-success', { ...text(31), replyedUserName: '', reply: '' });
    expect(ids()[0]).toBe(31);
    const refresher = { complete: vi.fn() };
    const refreshed = page.refreshMessages(refresher);
    await render();
    // A refresh replaces the list instead of adding to it: 31 is gone because this batch does not
    // hold it, and two of three messages leave paging off.
    await answer(LIST, batch(3, text(30), text(29)));
    await refreshed;
    expect([ids(), page.loadMoreMessageEnabled(), page.lastMessageId]).toEqual([[30, 29], false, 29]);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    http.verify();
  });

  it('shows a failed first load with Try again, and keeps the wall when a later batch fails', async () => {
    const warnings = captureWarnings();
    const { page, screen, answer, http, render } = await setUp();
    expect(screen.textContent).toContain('Loading messages...');
    http.expectOne(LIST).error(new ProgressEvent('error'));
    await render();
    expect(page.loadingMessages()).toBe(false);
    // A wall that could not be read is not an empty one.
    expect(screen.textContent).not.toContain('No messages sent, be the first.');
    expect(screen.querySelector('.loading-problem')!.textContent).toContain(
      'Unable to load the messages, check your connection and try again.',
    );
    expect(warnings).toHaveBeenCalledWith('loadMessages', expect.anything());

    // The retry repeats the failed load with its own cursor, here 0, so the same first address is
    // answered below.
    screen.querySelector<HTMLElement>('.loading-problem .try-again')!.click();
    await render();
    expect(screen.querySelector('.loading-problem')).toBeNull();
    await answer(LIST, batch(1, text(5)));
    expect(screen.querySelectorAll('.message')).toHaveLength(1);

    void page.loadMessages();
    await render();
    // This arrives with a success status; the load fails because the body is not a batch. The card
    // already shown and the cursor 5 must survive it.
    http.expectOne(listAt(5)).flush('<html>Bad gateway</html>');
    await render();
    expect([page.messages().length, page.lastMessageId]).toEqual([1, 5]);
    expect(screen.querySelectorAll('.message')).toHaveLength(1);
    expect(screen.querySelector('.more-failed')).not.toBeNull();
    // Try again asks for the same batch, not for the first one.
    screen.querySelector<HTMLElement>('.more-failed .try-again')!.click();
    await render();
    await answer(listAt(5), batch(1, text(4)));
    expect([page.messages().map((m) => m.id), screen.querySelector('.loading-problem')]).toEqual([
      [5, 4],
      null,
    ]);
  });

  it('says the wall is empty only when the station sent an empty one', async () => {
    // The answer is a valid batch without messages, which is what separates this placeholder from
    // the failure text of a load that broke.
    const { screen, answer } = await setUp();
    await answer(LIST, batch(10));
    expect(screen.textContent).toContain('No messages sent, be the first.');
    expect(screen.querySelector('.loading-problem')).toBeNull();
  });

  it('shows each kind of message as text, with its reply and its voice note', async () => {
    const { screen, answer } = await setUp();
    await answer(
      LIST,
      batch(
        10,
        text(9, {
          content: 'Line one\nLine <b>two</b>',
          created: '2025-05-01T09:30:00Z',
          replyedUserName: 'Theo',
          replyedAt: '2025-05-01T10:45:00Z',
          reply: 'Thanks!',
        }),
        {
          id: 8,
          type: 2,
          name: 'Kevin',
          created: 'yesterday',
          content: { file_name: 'k.mp3', duration: 37 },
        },
        { id: 7, type: 3, name: 'Odd', content: 'not shown', reply: 'not shown either' },
      ),
    );
    const cards = [...screen.querySelectorAll('.message')];
    expect(cards).toHaveLength(3);
    const [first, voice, odd] = cards;
    // Date and minutes are fixed but the hour is left open, since the sent time is in UTC and a
    // display in local time would shift it.
    expect(first.querySelector('.sender')!.textContent!.replace(/\s+/g, ' ').trim()).toMatch(
      /^Sender 9 01 May 2025 at \d\d:30$/,
    );
    // Compared exactly, so the line break must survive and the markup must appear as plain
    // characters; the next check makes sure no element was built from it.
    expect(first.querySelector('.content')!.textContent).toBe('Line one\nLine <b>two</b>');
    expect(first.querySelector('b')).toBeNull();
    expect(first.querySelector('.reply')!.textContent).toContain('Thanks!');
    // A date the formatting cannot read shows no date.
    expect(voice.querySelector('.sender')!.textContent!.trim()).toBe('Kevin');
    expect(voice.querySelector('audio-player .times')!.textContent).toBe('00:37');
    expect(voice.querySelector('.reply')).toBeNull();
    // Type 3 is neither text nor voice note, so `textOf` and `voiceOf` both give null: the card
    // stays, with the sender's name alone.
    expect(odd.textContent!.trim()).toBe('Odd');
  });

  it('sends a handed-over message under the toasts, stores the sender at once, and retries the same record', async () => {
    const { page, toasts, platform, events, http, render, answer, ids } = await setUp();
    await answer(LIST, batch(10, text(5)));
    page.ionViewDidEnter();
    const addButton = () => TestBed.inject(AppControllerService).isRequestStatusActive('message::sent');

    events.publish('message::sent', { ...SENDER, content: 'Olá & bom dia', pathToFile: '', fileMime: '' });
    await render();
    // The sender is stored while the request is still open, so the next form can start from it
    // even if this send fails. The content is not part of the record.
    expect(platform.store.data.get('page-data.form-default')).toEqual(SENDER);
    expect(toasts.describe()).toBe('Sending message | spinner:crescent(disabled)');
    expect(addButton()).toBe(true);

    const first = http.expectOne(SEND);
    // A refusal inside a successful response: the page must read the `error` flag, report a
    // failure and put nothing on the wall.
    first.flush('{"error": true}');
    await render();
    expect(toasts.describe()).toBe('Unable to send the message | refresh | close');
    expect(ids()).toEqual([5]);
    // Put in place after the failure, so that its absence at the end can only come from the
    // successful retry.
    platform.store.data.set('page-data.message-draft', { ...SENDER, content: 'Olá & bom dia' });

    // The first action of the failure toast is the retry; it must send the same body again without
    // a new `message::sent` event.
    toasts.shown()!.options.actions![0].onClick!();
    await render();
    const again = http.expectOne(SEND);
    expect(again.request.body).toBe(first.request.body);
    again.flush(JSON.stringify({ error: false, message: text(6, { content: 'Olá & bom dia' }) }));
    await render();
    expect(toasts.describe()).toBe('Message successfully sent | OK');
    expect(ids()).toEqual([6, 5]);
    // Sent: the draft goes.
    expect(platform.store.data.has('page-data.message-draft')).toBe(false);
    // Success alone does not end the request status; it stays active until its toast is closed.
    toasts.shown()!.close();
    expect(addButton()).toBe(false);
  });

  it('hides its toast while the menu is open, ignoring the close that brought it, and lets go when destroyed', async () => {
    const { page, toasts, events, fixture, http, render } = await setUp();
    http.expectOne(LIST).flush(batch(10));
    page.ionViewDidEnter();
    events.publish('message::sent', { ...SENDER, content: 'Hello studio' });
    await render();
    expect(toasts.describe()).toBe('Sending message | spinner:crescent(disabled)');

    events.publish('menu::open');
    await render();
    expect(toasts.describe()).toBeNull();
    events.publish('menu::close');
    await render();
    expect(toasts.describe()).toBe('Sending message | spinner:crescent(disabled)');
    // Leaving the page takes the toast away although the send is still unanswered.
    page.ionViewWillLeave();
    await render();
    expect(toasts.describe()).toBeNull();

    // An answer with neither an error nor a message counts as success but adds nothing to the
    // wall. Taking this request here also means the last check can only match a new send.
    http.expectOne(SEND).flush('{}');
    fixture.destroy();
    events.publish('message::sent', { ...SENDER, content: 'After leaving' });
    http.expectNone(SEND);
  });

  it('ignores a menu close that was not preceded by an open it saw', async () => {
    const { page, toasts, events, http, render } = await setUp();
    http.expectOne(LIST).flush(batch(10));
    page.ionViewDidEnter();
    events.publish('message::sent', { ...SENDER, content: 'Hello studio' });
    // The page is left without having seen the menu open, so the close that follows has no hidden
    // toast to bring back, even with the send still under way.
    page.ionViewWillLeave();
    events.publish('menu::close');
    await render();
    expect(toasts.describe()).toBeNull();
  });
});
