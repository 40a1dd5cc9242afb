/*
 * Tests recording and uploading together, because the store of recordings links them: the recorder
 * puts a blob under a path and the uploader reads it back by that path. A fake recorder stands in
 * for the browser's, and the tests push its data chunks by hand. The upload tests skip the
 * recorder and put blobs into the store directly, with a fake sender in place of the network.
 */
import { isMicrophoneRefused } from '../media-recorder';
import { BrowserFileUploader } from './browser-file-uploader';
import { BrowserMediaRecorder, chooseRecordingType, RecordingMachinery } from './browser-media-recorder';
import { BrowserRecordings } from './browser-recordings';

/** A MediaRecorder as a browser drives one: events after start, data chunks, and a stop. */
class FakeRecorder extends EventTarget {
  static supported: string[] = ['audio/webm;codecs=opus'];
  /**
   * The recorder is constructed inside `startRecording`, so this is how a test gets hold of it to
   * push chunks.
   */
  static last: FakeRecorder | null = null;
  static isTypeSupported(type: string): boolean {
    return FakeRecorder.supported.includes(type);
  }
  state: RecordingState = 'inactive';
  readonly mimeType: string;
  constructor(
    readonly stream: MediaStream,
    readonly options: MediaRecorderOptions = {},
  ) {
    super();
    this.mimeType = options.mimeType ?? 'audio/webm';
    FakeRecorder.last = this;
  }
  start(): void {
    this.state = 'recording';
    // Fired after `start` returns, as in a browser. `startRecording` waits for this event, so
    // without it the call would never settle.
    queueMicrotask(() => this.dispatchEvent(new Event('start')));
  }
  /** What the browser hands over each second. */
  chunk(text: string): void {
    // A plain `Event` has no `data`, which the recorder's listener reads for its size, so it is
    // attached here.
    const event = new Event('dataavailable') as Event & { data: Blob };
    event.data = new Blob([text], { type: this.mimeType });
    this.dispatchEvent(event);
  }
  stop(): void {
    this.state = 'inactive';
    // `stopRecording` waits for this event before it builds the blob from the chunks.
    queueMicrotask(() => this.dispatchEvent(new Event('stop')));
  }
}

function text(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.readAsText(blob);
  });
}

function machinery(getUserMedia: RecordingMachinery['getUserMedia']) {
  return {
    getUserMedia,
    MediaRecorder: FakeRecorder as unknown as RecordingMachinery['MediaRecorder'],
  };
}

function microphone() {
  const track = { stop: vi.fn() };
  // Each call returns the same track, so its spy sees every stop, whichever recording caused it.
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  return { track, stream };
}

describe('browser recorder', () => {
  // The list is static and therefore shared by all the tests, so it is reset before each one.
  beforeEach(() => (FakeRecorder.supported = ['audio/webm;codecs=opus']));

  it.each<[string[], string | undefined]>([
    [['audio/webm;codecs=opus', 'audio/mp4'], 'audio/webm;codecs=opus'],
    [['audio/mp4'], 'audio/mp4'],
    [['audio/ogg;codecs=opus'], 'audio/ogg;codecs=opus'],
    [[], undefined],
  ])('among %j records %s', (supported, chosen) => {
    // The order of `RECORDING_TYPES` decides, not the browser's. With only `audio/mp4` supported,
    // the WebM entry and the MP4 entry with a codec are both passed over before the plain one
    // matches.
    expect(chooseRecordingType((type) => supported.includes(type))).toBe(chosen);
  });

  it('records what the microphone gives into the file at the path, then frees the microphone', async () => {
    const recordings = new BrowserRecordings();
    const { track, stream } = microphone();
    const recorder = new BrowserMediaRecorder(recordings, () => machinery(async () => stream));
    await recorder.startRecording({ path: 'note.webm' });
    expect(FakeRecorder.last!.options).toEqual({
      mimeType: 'audio/webm;codecs=opus',
      audioBitsPerSecond: 64000,
    });
    FakeRecorder.last!.chunk('one ');
    FakeRecorder.last!.chunk('two');
    await recorder.stopRecording();
    const blob = recordings.get('note.webm')!;
    // The chunks are joined in the order they arrived, and the type is the one the recorder
    // reports, codec included.
    expect([blob.type, await text(blob)]).toEqual(['audio/webm;codecs=opus', 'one two']);
    expect(track.stop).toHaveBeenCalled();
  });

  it('fails a stop that recorded nothing, and keeps nothing of a cancelled recording', async () => {
    const recordings = new BrowserRecordings();
    const { track, stream } = microphone();
    const recorder = new BrowserMediaRecorder(recordings, () => machinery(async () => stream));
    await recorder.startRecording({ path: 'note.webm' });
    // No chunk was pushed, so the joined blob has size 0 and the stop rejects before anything is
    // stored. The take is already cleared by then, so the next start begins afresh.
    await expect(recorder.stopRecording()).rejects.toThrow('recorded nothing');
    await recorder.startRecording({ path: 'note.webm' });
    FakeRecorder.last!.chunk('thrown away');
    // The first recording has already stopped this same track, so the count is cleared to let the
    // check below speak for the cancel alone.
    track.stop.mockClear();
    await recorder.cancelRecording();
    expect(recordings.get('note.webm')).toBeUndefined();
    expect(track.stop).toHaveBeenCalled();
  });

  it.each([
    ['NotAllowedError', true],
    ['SecurityError', true],
    ['NotFoundError', false],
  ])('tells a refused microphone apart: %s', async (name, refused) => {
    const recorder = new BrowserMediaRecorder(new BrowserRecordings(), () =>
      machinery(() => Promise.reject(new DOMException('no', name))),
    );
    // Turns the rejection into a value, so the error itself can be examined.
    const error = await recorder.startRecording({ path: 'note.webm' }).catch((e: unknown) => e);
    expect(isMicrophoneRefused(error)).toBe(refused);
  });

  it('answers unavailable where the browser cannot record', async () => {
    const recorder = new BrowserMediaRecorder(new BrowserRecordings(), () => null);
    await expect(recorder.startRecording({ path: 'note.webm' })).rejects.toMatchObject({
      code: 'UNAVAILABLE',
    });
  });
});

describe('browser uploader', () => {
  it.each([
    ['audio/webm;codecs=opus', 'audio/webm', '13eda.webm'],
    ['audio/mp4', 'audio/mp4', '13eda.m4a'],
    ['audio/ogg;codecs=opus', 'audio/ogg', '13eda.ogg'],
  ])('sends a recording of %s as %s named %s, fields first', async (recorded, type, name) => {
    const recordings = new BrowserRecordings();
    // Stored under a `.webm` name whatever its type. For the `audio/mp4` row the upload options
    // still claim WebM, yet the recorded type wins and the file goes out as `13eda.m4a`.
    recordings.put('13eda.webm', new Blob(['voice'], { type: recorded }));
    const sent: FormData[] = [];
    const uploader = new BrowserFileUploader(recordings, async (_url, body) => {
      sent.push(body);
      return { responseCode: 200, response: '{"error":false}' };
    });
    const result = await uploader.upload({
      filePath: '13eda.webm',
      url: 'https://station.test/message',
      fileKey: 'audio_content',
      fileName: '13eda.webm',
      mimeType: 'audio/webm',
      params: { name: 'Ana', pathToFile: '13eda.webm', fileMime: 'audio/webm' },
      timeout: 20000,
    });
    expect(result).toEqual({ responseCode: 200, response: '{"error":false}' });
    const form = sent[0];
    // Overwriting `fileMime` in the copied params keeps its place, so the fields hold their order
    // and the file comes last.
    expect([...form.keys()]).toEqual(['name', 'pathToFile', 'fileMime', 'audio_content']);
    expect(form.get('fileMime')).toBe(type);
    const file = form.get('audio_content') as File;
    // The size is the five bytes of "voice", and the type has lost its codec part.
    expect([file.name, file.type, file.size]).toEqual([name, type, 5]);
  });

  it('fails for a path with no recording, and when the station refuses the upload', async () => {
    const recordings = new BrowserRecordings();
    const uploader = new BrowserFileUploader(recordings, async (url) => {
      throw new Error(`${url} answered the upload with HTTP 413`);
    });
    const options = {
      filePath: 'note.webm',
      url: 'https://station.test/message',
      fileKey: 'audio_content',
      fileName: 'note.webm',
      mimeType: 'audio/webm',
      params: {},
    };
    // The missing recording is noticed before the sender is called, otherwise its HTTP 413 error
    // would surface here. Once a blob is stored, the same options reach the sender and its error
    // comes through.
    await expect(uploader.upload(options)).rejects.toThrow('Nothing was recorded');
    recordings.put('note.webm', new Blob(['x'], { type: 'audio/webm' }));
    await expect(uploader.upload(options)).rejects.toThrow(/413/);
  });
});
