import fc from 'fast-check';
import {
  FRAME_STATION_DOCUMENT,
  Post,
  postedMessage,
  postRuns,
  VALID_CHAT_MESSAGES,
} from '../../testing/frame-arbitraries';
import { FuzzApp, postToWindow, rawValuesIn } from '../../testing/fuzz-app';
import { TRACKS, validStatus } from '../../testing/station-arbitraries';
import { CHAT_LOAD_MS, ChatPage, SIGN_IN_GUARD_MS, SIGNED_OUT } from './chat.page';

/** What the overlay over the chat shows: nothing, the spinner, the problem text, or a mix. */
function shownOverlay(element: HTMLElement): string {
  if (!element.querySelector('.chat-overlay')) return 'none';
  const spinner = element.querySelector('.chat-overlay ion-spinner') !== null;
  const problem = element.querySelector('.chat-overlay .loading-problem') !== null;
  if (spinner && !problem) return 'spinner';
  if (problem && !spinner) return 'problem';
  return `overlay with${spinner ? ' spinner and' : 'out'} problem text`;
}

/** What the chat screen must do after the posts the chat page sent: a type counts only as text. */
class ChatModel {
  ready = false;
  problem = false;
  /** Chat page loads so far: one at the start. */
  loads = 1;
  /** Sign-in windows opened so far. */
  windows = 0;
  private loadDue: number | null = CHAT_LOAD_MS;
  private windowAllowedAt = 0;

  timePassed(now: number): void {
    if (this.loadDue !== null && now >= this.loadDue) {
      this.loadDue = null;
      this.ready = true;
      this.problem = true;
    }
  }

  take(message: Record<string, unknown>, now: number): void {
    switch (message['type']) {
      case 'facebook-login-request':
        if (now < this.windowAllowedAt) break;
        this.windowAllowedAt = now + SIGN_IN_GUARD_MS;
        this.windows++;
        break;
      case 'disconnect':
      case 'reload-chat':
        this.load(now);
        break;
      case 'ready':
        this.loadDue = null;
        this.ready = true;
        this.problem = false;
        break;
    }
  }

  private load(now: number): void {
    this.loads++;
    this.ready = false;
    this.problem = false;
    this.loadDue = now + CHAT_LOAD_MS;
  }

  get overlay(): string {
    if (!this.ready) return 'spinner';
    return this.problem ? 'problem' : 'none';
  }
}

/**
 * Opens the chat screen on the valid station document, then plays the posts: each after its wait,
 * from its sender. After each, the overlay must show what the model says, the chat page must have
 * been loaded afresh exactly when it should, sign-in windows must have opened only as the guard
 * allows, and no raw value may show. Returns everything wrong.
 */
async function runChat(posts: readonly Post[]): Promise<string[]> {
  const app = await FuzzApp.start();
  try {
    await app.answerStationDocument({ document: FRAME_STATION_DOCUMENT });
    await app.answerPending(() => ({ document: validStatus(TRACKS[0]) }));
    const { element } = app.openScreen(ChatPage);
    const [frame] = app.frameWindows(element);
    await app.advance(0);
    const model = new ChatModel();
    const addresses = new Set([frame.src]);
    const faults: string[] = [];
    let now = 0;
    for (const [index, post] of posts.entries()) {
      await app.advance(post.waitMs);
      now += post.waitMs;
      model.timePassed(now);
      postToWindow(frame, post.data, post.sender);
      await app.advance(0);
      app.redraw();
      const message = postedMessage(post);
      if (message) model.take(message, now);
      const fault = (text: string) => faults.push(`post ${index + 1}: ${text}`);
      const overlay = shownOverlay(element);
      if (overlay !== model.overlay) fault(`shows ${overlay} instead of ${model.overlay}`);
      // Every load asks for an address of its own, so a new one means a load.
      addresses.add(frame.src);
      if (addresses.size !== model.loads)
        fault(`loaded the chat ${addresses.size} times, not ${model.loads}`);
      const windows = app.opened().filter((options) => options.target === '_blank').length;
      if (windows !== model.windows) fault(`opened ${windows} sign-in windows, not ${model.windows}`);
      rawValuesIn(element).forEach(fault);
    }
    if (app.opened().some((options) => options.target !== '_blank'))
      faults.push('opened a page outside the app');
    // Nobody signed in: the chat is loaded signed out, whatever the page posted.
    if (new URL(frame.src).searchParams.get('token') !== SIGNED_OUT)
      faults.push(`loaded the chat as ${frame.src}`);
    await app.settle();
    return [...app.problems, ...faults];
  } finally {
    await app.stop();
  }
}

describe('messages the chat page posts', () => {
  it('never break the chat screen, its load wait or its sign-in guard', async () => {
    await fc.assert(
      fc.asyncProperty(postRuns(VALID_CHAT_MESSAGES), async (posts) => {
        expect(await runChat(posts)).toEqual([]);
      }),
      { seed: 1405, numRuns: 500 },
    );
  }, 180000);
});
