/*
 * Drives MediaSessionNotification against a port that records what it receives, and in the last
 * two tests against the port browserMediaSession builds. setUp joins a fresh recordingSession, a
 * picture check the test may supply and a fixed base address; the test then calls the notification
 * and reads the metadata and states arrays. Button presses travel the other way, from the recorded
 * handler through the notification to its listeners. The handlers are registered by create, so a
 * press has to come after it.
 */
import { MediaNotificationAction, MediaNotificationContent } from '../media-notification';
import {
  browserMediaSession,
  MediaSessionButton,
  MediaSessionMetadataOptions,
  MediaSessionNotification,
  MediaSessionPort,
} from './media-session-notification';

/**
 * A relative cover resolves against this, so the expected picture addresses do not depend on the
 * document the tests run in.
 */
const BASE = 'https://app.test/';
/**
 * Of these fields only track, artist, album, cover and isPlaying reach the session; the others
 * complete the type.
 */
const CONTENT: MediaNotificationContent = {
  track: 'Harbour Lights',
  artist: 'Morning Harbour',
  cover: 'https://covers.test/harbour.png',
  isPlaying: true,
  dismissable: false,
  hasPrev: false,
  hasNext: false,
  hasClose: true,
  album: '',
  duration: 0,
  elapsed: 0,
  ticker: 'Playing "Harbour Lights"',
};

/** A media session that records what it was told and lets the test press its buttons. */
function recordingSession() {
  const metadata: MediaSessionMetadataOptions[] = [];
  // Clearing is noted in the same list as the playback states, so a test can assert its order
  // among them.
  const states: string[] = [];
  const buttons = new Map<MediaSessionButton, () => void>();
  const port: MediaSessionPort = {
    setMetadata: async (options) => void metadata.push(options),
    setPlaybackState: async ({ playbackState }) => void states.push(playbackState),
    setActionHandler: async ({ action }, handler) => void buttons.set(action, handler),
    clear: async () => void states.push('cleared'),
  };
  // The assertion makes a press throw if no handler was registered for that button.
  return { port, metadata, states, press: (button: MediaSessionButton) => buttons.get(button)!() };
}

function setUp(pictureLoads: (src: string) => Promise<boolean> = async () => true) {
  const session = recordingSession();
  const notification = new MediaSessionNotification(session.port, pictureLoads, () => BASE);
  return { ...session, notification };
}

describe('media notification on a media session', () => {
  it('shows the track, the artist, the cover and the playing state of the content', async () => {
    const s = setUp();
    await s.notification.create(CONTENT);
    await s.notification.create({ ...CONTENT, cover: 'assets/img/icon-mini.png', isPlaying: false });
    expect(s.metadata).toEqual([
      { title: 'Harbour Lights', artist: 'Morning Harbour', album: '', artwork: [{ src: CONTENT.cover }] },
      {
        title: 'Harbour Lights',
        artist: 'Morning Harbour',
        album: '',
        artwork: [{ src: 'https://app.test/assets/img/icon-mini.png' }],
      },
    ]);
    expect(s.states).toEqual(['playing', 'paused']);
    await s.notification.updateIsPlaying({ isPlaying: true });
    await s.notification.destroy();
    expect(s.states).toEqual(['playing', 'paused', 'playing', 'cleared']);
  });

  it('leaves the controls without a picture whose address fails, and tries it again next time', async () => {
    // The first check fails and the second succeeds. The third create has an empty cover, which
    // returns before the check, so the list is never asked for a third answer.
    const answers = [false, true];
    const asked: string[] = [];
    const s = setUp(async (src) => {
      asked.push(src);
      return answers.shift()!;
    });
    await s.notification.create(CONTENT);
    await s.notification.create(CONTENT);
    await s.notification.create({ ...CONTENT, cover: '' });
    expect(s.metadata.map((m) => m.artwork)).toEqual([[], [{ src: CONTENT.cover }], []]);
    expect(asked).toEqual([CONTENT.cover, CONTENT.cover]);
  });

  it('checks each picture once while the controls go back and forth between them', async () => {
    const asked: string[] = [];
    const s = setUp(async (src) => {
      asked.push(src);
      return true;
    });
    const icon = { ...CONTENT, cover: 'assets/img/icon-mini.png' };
    // Each create is awaited, so a picture is already remembered as loaded when its turn comes
    // again, and no call is overtaken by a later one.
    for (const content of [icon, CONTENT, icon, CONTENT, icon]) await s.notification.create(content);
    expect(asked).toEqual(['https://app.test/assets/img/icon-mini.png', CONTENT.cover]);
    expect(s.metadata.at(-1)?.artwork).toEqual([{ src: 'https://app.test/assets/img/icon-mini.png' }]);
  });

  it('shows the latest content when an earlier picture answers late', async () => {
    // Holds the resolver of the slow check. The first create reaches its check before the second
    // one finishes, so this is set by the time the test calls it.
    let releaseSlow: (ok: boolean) => void = () => undefined;
    const s = setUp((src) =>
      src.includes('slow') ? new Promise((resolve) => (releaseSlow = resolve)) : Promise.resolve(true),
    );
    // Not awaited here, because it cannot finish until the slow check is released. It then resumes
    // as round 1 while the current round is 2, and returns without touching the metadata.
    const first = s.notification.create({
      ...CONTENT,
      track: 'Old song',
      cover: 'https://covers.test/slow.png',
    });
    await s.notification.create({ ...CONTENT, track: 'New song' });
    releaseSlow(true);
    await first;
    expect(s.metadata.map((m) => m.title)).toEqual(['New song']);
  });

  it('delivers the play, pause and stop buttons as play, pause and the controls closed, and takes them away on stop', async () => {
    const s = setUp();
    const heard: MediaNotificationAction[] = [];
    const handle = await s.notification.addListener('mediaAction', ({ action }) => heard.push(action));
    await s.notification.create(CONTENT);
    s.press('play');
    s.press('pause');
    // Play and pause only inform the listeners; the playback state stays as create set it until
    // the app reports a change.
    expect(s.states).toEqual(['playing']);
    // Stop also makes the notification clear the session itself, which is why 'cleared' appears
    // although the test never calls destroy.
    s.press('stop');
    await handle.remove();
    // The session still holds its handler after the removal, so this press runs but finds no
    // listener to tell.
    s.press('play');
    expect(heard).toEqual(['play', 'pause', 'destroy']);
    expect(s.states).toEqual(['playing', 'cleared']);
  });

  it('is silent without a media session in the browser, and still reports its creation', async () => {
    const notification = new MediaSessionNotification(
      browserMediaSession({} as Navigator, {} as Window),
      async () => true,
      () => BASE,
    );
    await expect(notification.create(CONTENT)).resolves.toBeUndefined();
    await expect(notification.updateIsPlaying({ isPlaying: false })).resolves.toBeUndefined();
    await expect(notification.destroy()).resolves.toBeUndefined();
  });

  it('puts the metadata on the page media session', async () => {
    class FakeMetadata {
      constructor(readonly init: MediaSessionMetadataOptions) {}
    }
    const session = { metadata: null as unknown, playbackState: 'none', setActionHandler: vi.fn() };
    // Both the session and the metadata constructor are needed: without either one the port does
    // nothing and the assertions below would fail.
    const port = browserMediaSession(
      { mediaSession: session } as unknown as Navigator,
      {
        MediaMetadata: FakeMetadata,
      } as unknown as Window,
    );
    await port.setMetadata({ title: 'T', artist: 'A', album: '', artwork: [] });
    await port.setPlaybackState({ playbackState: 'playing' });
    expect(session.metadata).toEqual(new FakeMetadata({ title: 'T', artist: 'A', album: '', artwork: [] }));
    expect(session.playbackState).toBe('playing');
    await port.clear();
    expect([session.metadata, session.playbackState]).toEqual([null, 'none']);
  });
});
