/*
 * Drives the audio element player by hand through fake elements, so each test decides when sound
 * starts, a play is refused or the note ends. Status events are gathered as strings of id and
 * status, and the tests compare whole lists, which catches a missing or repeated report. The
 * player keeps per-note flags that decide whether an element event is passed on, and the tests
 * step through those states.
 */
import { captureWarnings } from '../../testing/console-capture';
import { FakeAudioElement } from '../../testing/fake-audio-element';
import { VoiceNoteStatusEvent } from '../voice-note-player';
import { AudioElementVoiceNotePlayer, webAddressOnly } from './audio-element-voice-note-player';

/**
 * The player makes an element only for a source that resolves, so `elements` is empty until such a
 * `create`, and its order follows the creation order.
 */
function setUp(resolve = webAddressOnly) {
  const elements: FakeAudioElement[] = [];
  const player = new AudioElementVoiceNotePlayer(resolve, () => {
    const element = new FakeAudioElement();
    elements.push(element);
    return element;
  });
  const events: string[] = [];
  void player.addListener('status', (e: VoiceNoteStatusEvent) => events.push(`${e.mediaId} ${e.status}`));
  return { player, elements, events };
}

describe('voice notes on an audio element', () => {
  it('reports the first sound of each play, the end of the note, and nothing once released', async () => {
    const { player, elements, events } = setUp();
    const { mediaId } = await player.create({ src: 'https://station.test/assets/audio-message/a.mp3' });
    const [audio] = elements;
    expect(audio.src).toBe('https://station.test/assets/audio-message/a.mp3');

    await player.play({ mediaId, numberOfLoops: 1, playAudioWhenScreenIsLocked: true });
    expect(audio.loop).toBe(false);
    audio.settlePlay();
    // A stall and its recovery is not a new start.
    audio.fire('waiting');
    audio.fire('playing');
    await player.seekTo({ mediaId, milliseconds: 12400 });
    expect(audio.currentTime).toBeCloseTo(12.4);
    audio.fire('ended');
    expect(events).toEqual([`${mediaId} running`, `${mediaId} stopped`]);

    await player.release({ mediaId });
    audio.fire('playing');
    audio.fire('ended');
    // The count stays at the two earlier events because the handlers check the note's released
    // flag, though they are still attached.
    expect(events).toHaveLength(2);
    expect(audio.requests.at(-1)).toBe('load ');
  });

  it('opens nothing it cannot fetch: no element, and a play reports its failure', async () => {
    const { player, elements, events } = setUp();
    // A bare path does not parse as a URL, so the resolver answers null and `create` still hands
    // out an id.
    const { mediaId } = await player.create({ src: '/data/user/0/app/cache/13eda.m4a' });
    await player.play({ mediaId, numberOfLoops: 1, playAudioWhenScreenIsLocked: true });
    await Promise.resolve();
    expect(elements).toEqual([]);
    expect(events).toEqual([`${mediaId} error`]);
  });

  it.each([
    { what: 'a file that does not load', fails: (audio: FakeAudioElement) => audio.fire('error') },
    {
      what: 'a play the browser refuses',
      fails: (audio: FakeAudioElement) => audio.settlePlay('NotSupportedError'),
    },
    {
      what: 'both, one after the other',
      // The element event is handled at once, while the rejection reaches its handler in a later
      // microtask. It then finds the note already failed and stays silent.
      fails: (audio: FakeAudioElement) => {
        audio.settlePlay('NotSupportedError');
        audio.fire('error');
      },
    },
  ])('reports $what once as an error, and nothing after it', async ({ fails }) => {
    captureWarnings();
    const { player, elements, events } = setUp((src) => `https://localhost/_capacitor_file_${src}`);
    const { mediaId } = await player.create({ src: '/tmp/note.m4a' });
    expect(elements[0].src).toBe('https://localhost/_capacitor_file_/tmp/note.m4a');
    await player.play({ mediaId, numberOfLoops: 1, playAudioWhenScreenIsLocked: true });
    fails(elements[0]);
    await Promise.resolve();
    await Promise.resolve();
    elements[0].fire('ended');
    expect(events).toEqual([`${mediaId} error`]);
  });

  it('takes a play cut short by a pause for no failure', async () => {
    const warnings = captureWarnings();
    const { player, elements, events } = setUp();
    const { mediaId } = await player.create({ src: 'https://station.test/assets/audio-message/a.mp3' });
    await player.play({ mediaId, numberOfLoops: 1, playAudioWhenScreenIsLocked: true });
    // An AbortError is logged but never reaches `fail`, so the warning appears and the event list
    // stays empty.
    elements[0].settlePlay('AbortError');
    await Promise.resolve();
    await Promise.resolve();
    expect(events).toEqual([]);
    expect(warnings).toHaveBeenCalledWith('voice note did not play', expect.any(DOMException));
  });
});
