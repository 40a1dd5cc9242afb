import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { EventBusService } from '../../core/event-bus.service';
import { FuzzApp, rawValuesIn } from '../../testing/fuzz-app';
import {
  grownBatch,
  VALID_SEND_ANSWER,
  validMessageBatch,
  WallVisit,
  wallVisits,
} from '../../testing/listener-arbitraries';
import {
  isDocumentAnswer,
  StationAnswer,
  TRACKS,
  VALID_COVER_ANSWER,
  VALID_STATION_DOCUMENT,
  validStatus,
} from '../../testing/station-arbitraries';
import { batchCap, PER_PAGE_LIMIT } from '../../model/listener-actions';
import { MessagePage } from './message.page';

const ACTIONS = VALID_STATION_DOCUMENT['radioActions'] as Record<string, string>;
const [LIST_BEFORE, LIST_AFTER] = ACTIONS['loadMessagetUrl'].split('/0/');
const SEND = ACTIONS['sendMessageUrl'];
const VOICE_NOTES = `${String(VALID_STATION_DOCUMENT['baseAssetUrl'])}audio-message/`;

/** The cursor a request for a batch carries, or null when the request is for something else. */
function cursorOf(url: string): string | null {
  if (!url.startsWith(LIST_BEFORE) || !url.endsWith(LIST_AFTER)) return null;
  return url.slice(LIST_BEFORE.length, url.length - LIST_AFTER.length).replace(/^\/|\/$/g, '');
}

/** The answer's document when it is a batch the wall must take: a JSON object with a list of messages. */
function batchOf(answer: StationAnswer): { messages: unknown[]; perPage: unknown } | null {
  if (!isDocumentAnswer(answer)) return null;
  const document = (answer as { document: Record<string, unknown> }).document;
  return Array.isArray(document['messages'])
    ? { messages: document['messages'], perPage: document['perPage'] }
    : null;
}

/** The page size, a whole number, also when written as decimal text. */
function pageSize(perPage: unknown): number | null {
  if (typeof perPage === 'number') return Number.isSafeInteger(perPage) && perPage >= 0 ? perPage : null;
  return typeof perPage === 'string' && /^\d{1,15}$/.test(perPage) ? Number(perPage) : null;
}

const asRecord = (value: unknown) =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;

/** The texts the station sent, field by field: a text on the wall must be one of them. */
class SentTexts {
  readonly fields = {
    name: new Set<string>(['']),
    content: new Set<string>(),
    replyedUserName: new Set<string>(),
    reply: new Set<string>(['']),
  };
  add(messages: readonly unknown[]): void {
    for (const message of messages.map(asRecord)) {
      if (!message) continue;
      for (const [field, texts] of Object.entries(this.fields)) {
        const value = message[field];
        if (typeof value === 'string') texts.add(value);
      }
    }
  }
}

/**
 * A message's identity as a cursor carries it: a whole number, also written as decimal text, that a
 * number holds exactly. A message without one can be neither paged past nor played: it is not shown.
 */
function identityOf(message: unknown): string | null {
  const id = asRecord(message)?.['id'];
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0 ? String(id) : null;
  return typeof id === 'string' && /^\d{1,15}$/.test(id) ? String(Number(id)) : null;
}

/** The messages of a batch the wall shows. */
const shownOf = (messages: readonly unknown[]) => messages.filter((message) => identityOf(message) !== null);

/** The texts of the elements the selector picks on the wall. */
const textsOf = (wall: HTMLElement, selector: string) =>
  [...wall.querySelectorAll(selector)].map((element) => element.textContent ?? '');

/** A little more than a frame of the page's clock. */
const FRAME_MS = 50;

const CARD = '.message-list > .message-row > .message > .message-content';

/** What is wrong with the texts on the wall: each must be a text the station sent in that field. */
function wallTextFaults(wall: HTMLElement, sent: SentTexts): string[] {
  const faults: string[] = [];
  const expectSent = (selector: string, field: keyof SentTexts['fields']) => {
    for (const text of textsOf(wall, selector)) {
      if (!sent.fields[field].has(text))
        faults.push(`shows ${JSON.stringify(text.slice(0, 60))} as a ${field}`);
    }
  };
  expectSent(`${CARD} > .sender > .sender-name`, 'name');
  expectSent(`${CARD} > .content`, 'content');
  expectSent(`${CARD} > .reply > .sender > .sender-name`, 'replyedUserName');
  expectSent(`${CARD} > .reply > .content`, 'reply');
  if (/Invalid Date/.test(wall.textContent ?? '')) faults.push('shows "Invalid Date"');
  return faults;
}

/** What the wall shows under its header: how many messages, the spinner, the placeholder, the loader. */
function wallParts(wall: HTMLElement) {
  // The few parts of the content, by name: a search for one that is not there would walk every card.
  const parts = [...wall.querySelector('ion-content')!.children];
  const part = (name: string) => parts.find((child) => child.matches(name));
  return {
    cards: part('.message-list')?.children.length ?? 0,
    spinner: part('.first-load:not(.loading-problem)') !== undefined,
    placeholder: part('empty-list-placeholder') !== undefined,
    problem: part('.loading-problem') !== undefined,
    loader: part('ion-infinite-scroll') as Element & { disabled: boolean },
  };
}

const cards = (wall: HTMLElement) => wallParts(wall).cards;

/** True while the endless-scroll loader offers another batch. */
const loaderOffers = (wall: HTMLElement) => !wallParts(wall).loader.disabled;

/**
 * Opens the message wall on the valid station document and plays a visit: the first batch, each
 * older batch while the loader offers one, a message sent, a pull to refresh, and a tap on the voice
 * notes. After each answer the wall must show its messages or its placeholder (never the spinner of
 * a load that ended), only texts the station sent in the field shown, no raw value; ask for the next
 * batch with a whole-number cursor taken from the batch before; offer more exactly when a batch was
 * full; keep everything after a failed load. Returns everything wrong.
 */
async function runWall(visit: WallVisit): Promise<string[]> {
  const app = await FuzzApp.start();
  try {
    await app.answerStationDocument({ document: VALID_STATION_DOCUMENT });
    await app.answerPending(() => ({ document: { ...validStatus(TRACKS[0]), ...VALID_COVER_ANSWER } }));
    const { element: wall, screen } = app.openScreen(MessagePage);
    const sent = new SentTexts();
    const faults: string[] = [];
    /** The cursor the next request must carry: the identity of the last message shown. */
    let cursor = '0';
    let offers = false;

    /** Answers the one request for a batch; returns whether the wall took it as a batch. */
    const answerBatch = async (step: string, answer: StationAnswer, refresh: boolean) => {
      const fault = (text: string) => faults.push(`${step}: ${text}`);
      const asked = app
        .pending()
        .map((request) => cursorOf(request.request.url))
        .filter((c) => c !== null);
      if (asked.length !== 1) {
        fault(`asked for ${asked.length} batches at once`);
        return;
      }
      const [at] = asked;
      const expected = refresh ? '0' : cursor;
      if (at !== expected) fault(`asked for the batch after ${JSON.stringify(at)}, not after ${expected}`);
      const before = cards(wall);
      const batch = batchOf(answer);
      if (batch) sent.add(batch.messages);
      await app.answerPending((url) => (cursorOf(url) === null ? null : answer));
      await app.redrawSettled();
      // The pull-to-refresh and the loader come in a task of their own after the first answer.
      await app.advance(FRAME_MS);
      await app.redrawSettled();
      const shown = cards(wall);
      if (batch) {
        const size = pageSize(batch.perPage);
        // The wall takes no more than a page of a batch, and a page no larger than its limit.
        const taken = batch.messages.slice(0, batchCap(size ?? undefined));
        offers = size !== null && taken.length === Math.min(size, PER_PAGE_LIMIT);
        const added = shownOf(taken);
        cursor = identityOf(added.at(-1)) ?? at;
        const expectedCount = (refresh ? 0 : before) + added.length;
        if (shown !== expectedCount) fault(`shows ${shown} messages, not ${expectedCount}`);
      } else if (shown !== before) {
        fault(`shows ${shown} messages after a failed load, not ${before}`);
      }
      // After a failure the loader waits for Try again.
      if (loaderOffers(wall) !== (batch ? offers : false))
        fault(`the loader ${offers ? 'offers nothing' : 'offers more'}`);
      const parts = wallParts(wall);
      if (parts.spinner) fault('still shows the spinner');
      // Empty is said only of a wall the station sent empty; a failure says so, whatever was shown.
      if (parts.placeholder !== (shown === 0 && batch !== null))
        fault(`shows ${shown} messages ${parts.placeholder ? 'under' : 'without'} the placeholder`);
      if (parts.problem === (batch !== null)) fault(`${parts.problem ? 'shows' : 'hides'} the load failure`);
      faults.push(...[...wallTextFaults(wall, sent), ...rawValuesIn(wall)].map((text) => `${step}: ${text}`));
    };

    for (const [index, answer] of visit.batches.entries()) {
      if (index > 0) {
        if (!loaderOffers(wall)) break;
        wallParts(wall).loader.dispatchEvent(new CustomEvent('ionInfinite'));
        await app.advance(0);
      }
      await answerBatch(`batch ${index + 1}`, answer, false);
    }

    // A message sent meanwhile: what the station stored goes on top.
    screen.ionViewDidEnter();
    screen.ionViewWillLeave();
    const before = cards(wall);
    TestBed.inject(EventBusService).publish('message::sent', {
      name: 'Ana Lima',
      email: 'ana@mail.test',
      city: 'Porto',
      state: 'PT',
      content: 'Hello studio!',
      pathToFile: '',
      fileMime: '',
    });
    // Stored, and shown on top, when the station took the message and sent it back with an identity.
    const answer = asRecord(answerDocument(visit.send));
    sent.add([answer?.['message']]);
    const stored = answer !== null && !answer['error'] && identityOf(answer['message']) !== null;
    await app.answerPending((url) => (url === SEND ? visit.send : null));
    await app.redrawSettled();
    const shown = cards(wall);
    if (shown !== before + (stored ? 1 : 0)) faults.push(`send: shows ${shown} messages after ${before}`);
    faults.push(...[...wallTextFaults(wall, sent), ...rawValuesIn(wall)].map((text) => `send: ${text}`));

    wall.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh'));
    await app.advance(0);
    await answerBatch('refresh', visit.refresh, true);

    // Each voice note plays from the station's voice-note folder.
    const plays = [...wall.querySelectorAll<HTMLElement>('audio-player .play')].slice(0, 3);
    for (const play of plays) play.click();
    await app.advance(0);
    const opened = app.platform.fake('VoiceNotePlayer').callsOf('create');
    if (opened.length !== plays.length)
      faults.push(`opened ${opened.length} voice notes for ${plays.length} taps`);
    for (const [src] of opened) {
      if (!String(src).startsWith(VOICE_NOTES))
        faults.push(`played a voice note from ${String(src).slice(0, 80)}`);
    }
    faults.push(...rawValuesIn(wall).map((text) => `voice notes: ${text}`));
    await app.settle();
    return [...app.problems, ...faults];
  } finally {
    await app.stop();
  }
}

function validVisit(first: unknown): WallVisit {
  return {
    batches: [first, validMessageBatch(1), validMessageBatch(2)].map((document) => ({ document })),
    refresh: { document: validMessageBatch(0) },
    send: { document: VALID_SEND_ANSWER },
  };
}

function answerDocument(answer: StationAnswer): unknown {
  return isDocumentAnswer(answer) ? (answer as { document: unknown }).document : null;
}

describe('message batches and send answers', () => {
  it('never break the message wall, its paging or its refresh', async () => {
    await fc.assert(
      fc.asyncProperty(wallVisits, async (visit) => {
        expect(await runWall(visit)).toEqual([]);
      }),
      {
        seed: 1406,
        numRuns: 500,
        examples: [
          // Valid answers, each batch full: every step is taken.
          [validVisit(validMessageBatch(0))],
          // A wall of a thousand messages and more, once in every run of the test.
          [validVisit({ ...(grownBatch(validMessageBatch(0), 1200) as object), perPage: 1200 })],
        ],
      },
    );
  }, 180000);
});
