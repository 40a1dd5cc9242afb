import { HistoryBackButton, HistoryPage, screenAddress, WatchedNav } from './history-back-button';

/** A session history of one document, with a navigation stack of screens named by their selectors. */
function fakePage(framed = false) {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: '/' }];
  let index = 0;
  let popstate: () => void = () => undefined;
  let navChanged: () => void = () => undefined;
  const screens = ['page-home'];
  const history = {
    get state() {
      return entries[index].state;
    },
    pushState(state: unknown, _title: string, url?: string) {
      entries.splice(index + 1);
      entries.push({ state, url: url ?? entries[index].url });
      index++;
    },
    replaceState(state: unknown, _title: string, url?: string) {
      entries[index] = { state, url: url ?? entries[index].url };
    },
    // As in a browser, the move happens later, in a task of its own: until then the state is the old
    // entry's.
    go(delta: number) {
      setTimeout(() => {
        index = Math.max(0, Math.min(entries.length - 1, index + delta));
        popstate();
      }, 0);
    },
  };
  const nav: WatchedNav = {
    getLength: async () => screens.length,
    getByIndex: async (i) => ({ element: { tagName: screens[i].toUpperCase() } as Element }),
  };
  const page: HistoryPage = {
    history: history as unknown as HistoryPage['history'],
    location: {
      get hash() {
        return entries[index].url.replace(/^[^#]*/, '');
      },
      pathname: '/',
      search: '',
    },
    addEventListener: (_type, listener) => (popstate = () => listener(new PopStateEvent('popstate'))),
    onNavChange: (changed) => (navChanged = changed),
    nav: () => nav,
    framed: () => framed,
  };
  // Past the browser's move through the history, which takes a task of its own.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
  return {
    page,
    screens,
    /** The stack changed: the toolkit reports it. */
    async changed() {
      navChanged();
      await settle();
    },
    /** The listener presses Back. */
    async back() {
      index--;
      popstate();
      await settle();
    },
    urls: () => entries.slice(0, index + 1).map((entry) => entry.url),
  };
}

describe('browser history', () => {
  it.each([
    ['PAGE-HOME', ''],
    ['PAGE-SCHEDULING', '#/scheduling'],
    ['PAGE-MUSIC-REQUEST', '#/music-request'],
    [undefined, ''],
  ])('names the screen %s by the address "%s"', (tag, address) => {
    expect(screenAddress(tag)).toBe(address);
  });

  it('adds an entry per screen above home, and Back goes back one screen through the handler', async () => {
    const p = fakePage();
    const backs: string[] = [];
    new HistoryBackButton(p.page).register({ priority: 100 }, () => {
      backs.push(p.screens.at(-1)!);
      if (p.screens.length > 1) p.screens.pop();
      else p.screens[0] = 'page-home';
      void p.changed();
    });
    p.screens[0] = 'page-scheduling';
    await p.changed();
    p.screens.push('page-settings');
    await p.changed();
    expect(p.urls()).toEqual(['/', '/#/scheduling', '/#/scheduling']);

    await p.back();
    expect(backs).toEqual(['page-settings']);
    expect(p.urls()).toEqual(['/', '/#/scheduling']);
    await p.back();
    expect(backs).toEqual(['page-settings', 'page-scheduling']);
    expect(p.urls()).toEqual(['/']);
  });

  it("leaves the history alone when the app is shown in another page's frame", async () => {
    const p = fakePage(true);
    new HistoryBackButton(p.page).register({ priority: 100 }, () => undefined);
    p.screens[0] = 'page-scheduling';
    p.screens.push('page-settings');
    await p.changed();
    expect(p.urls()).toEqual(['/']);
  });

  it('takes an entry back out when the app closes a screen itself, and moves the address with the root', async () => {
    const p = fakePage();
    const backs: string[] = [];
    new HistoryBackButton(p.page).register({ priority: 100 }, () => backs.push('back'));
    p.screens.push('page-message-add');
    await p.changed();
    expect(p.urls()).toEqual(['/', '/']);
    p.screens.pop();
    await p.changed();
    expect(p.urls()).toEqual(['/']);
    p.screens[0] = 'page-camera';
    await p.changed();
    p.screens[0] = 'page-chat';
    await p.changed();
    expect(p.urls()).toEqual(['/', '/#/chat']);
    expect(backs).toEqual([]);
  });

  it('goes back to home once when the toolkit reports a new root in two steps, and never off the app', async () => {
    const p = fakePage();
    // The page the browser showed before the app, which going home must not return to.
    p.page.history.replaceState(null, '', '/elsewhere');
    p.page.history.pushState(null, '', '/');
    new HistoryBackButton(p.page).register({ priority: 100 }, () => undefined);
    p.screens[0] = 'page-scheduling';
    await p.changed();
    expect(p.urls()).toEqual(['/elsewhere', '/', '/#/scheduling']);
    // Home is added, then the old root removed: two changes of the stack, both reported before the
    // browser has moved back.
    p.screens[0] = 'page-home';
    await Promise.all([p.changed(), p.changed()]);
    expect(p.urls()).toEqual(['/elsewhere', '/']);
  });
});
