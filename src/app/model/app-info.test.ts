import fc from 'fast-check';
import * as v from 'valibot';
import { APP_INFO, AppInfo, STREAM_INFO, WEEK_SECONDS } from './app-info';
import { stationDocument } from '../testing/station-fixtures';
import { decodeJson } from './json-decode';

/** Decodes the body of a station document, given as the JSON text the station would send. */
const info = (json: string): AppInfo => decodeJson(APP_INFO, json);

const EMPTY_STREAM_ACTIONS = { listen: '', songCover: '', updateStatus: '' };

describe('station information document', () => {
  it('keeps every field of a well-formed document and drops fields it does not know', () => {
    const document = stationDocument({
      language: 'pt-BR',
      showMusicTrackCover: true,
      schedulings: [{ programId: 1, startTime: 0, endTime: WEEK_SECONDS - 1 }],
      programs: { 1: { name: 'Morning', image: 'morning.png', broadcasterId: 2 } },
      broadcasters: { 2: { name: 'Ana', image: 'ana.png' } },
      cameraFrameUrl: 'https://station.test/camera?r={rand}',
      chatFrameUrl: 'https://station.test/chat?t={token}&r={rand}',
    });
    expect(info(JSON.stringify({ ...document, somethingElse: { deep: true } }))).toEqual({
      ...document,
      schedulings: [{ programId: '1', startTime: 0, endTime: WEEK_SECONDS - 1 }],
      programs: { 1: { name: 'Morning', image: 'morning.png', broadcasterId: '2' } },
    });
  });

  it('gives every field its fallback in an empty document', () => {
    expect(info('{}')).toEqual({
      language: '',
      activePages: [0],
      socialNetworks: [],
      contactPhone: '',
      shareLink: '',
      radioActions: {},
      baseAssetUrl: '',
      coverAssetUrl: '',
      streamActions: EMPTY_STREAM_ACTIONS,
      showMusicTrack: false,
      showMusicTrackCover: false,
      currentTime: 0,
      schedulings: [],
      programs: {},
      broadcasters: {},
      cameraFrameUrl: '',
      chatFrameUrl: '',
    });
  });

  it.each([
    { field: 'language', json: '42', decoded: '' },
    { field: 'language', json: '{"code":"pt-br"}', decoded: '' },
    { field: 'activePages', json: '"all"', decoded: [0] },
    { field: 'activePages', json: 'null', decoded: [0] },
    { field: 'activePages', json: '[]', decoded: [] },
    { field: 'activePages', json: '[0, "2", 4, null, [5], 6]', decoded: [0, 4, 6] },
    { field: 'socialNetworks', json: '{"facebook":true}', decoded: [] },
    {
      field: 'socialNetworks',
      json: '[{"url":"https://x.test","label":{"en":"X"},"icon":7}, {"label":"No address"}, "x", null]',
      decoded: [{ icon: '', label: '', url: 'https://x.test' }],
    },
    { field: 'contactPhone', json: 'null', decoded: '' },
    { field: 'contactPhone', json: '5511555501', decoded: '' },
    { field: 'shareLink', json: '["https://radio.test"]', decoded: '' },
    { field: 'radioActions', json: '"none"', decoded: {} },
    { field: 'radioActions', json: '[1, 2]', decoded: {} },
    {
      field: 'radioActions',
      json: '{"sendMessageUrl":"https://station.test/m","loadMessagetUrl":7}',
      decoded: { sendMessageUrl: 'https://station.test/m' },
    },
    { field: 'streamActions', json: '"none"', decoded: EMPTY_STREAM_ACTIONS },
    {
      field: 'streamActions',
      json: '{"listen":"https://station.test/live","updateStatus":null,"songCover":false}',
      decoded: { ...EMPTY_STREAM_ACTIONS, listen: 'https://station.test/live' },
    },
    { field: 'showMusicTrack', json: '"true"', decoded: false },
    { field: 'showMusicTrack', json: '1', decoded: false },
    { field: 'showMusicTrackCover', json: 'true', decoded: true },
    { field: 'currentTime', json: '1e999', decoded: 0 },
    { field: 'currentTime', json: '-1', decoded: 0 },
    { field: 'currentTime', json: String(WEEK_SECONDS), decoded: 0 },
    { field: 'currentTime', json: String(WEEK_SECONDS - 1), decoded: WEEK_SECONDS - 1 },
    { field: 'currentTime', json: '"3600"', decoded: 0 },
    { field: 'schedulings', json: '"weekly"', decoded: [] },
    { field: 'programs', json: '7', decoded: {} },
    { field: 'broadcasters', json: 'null', decoded: {} },
    { field: 'cameraFrameUrl', json: 'false', decoded: '' },
    { field: 'chatFrameUrl', json: '{}', decoded: '' },
  ])('decodes a $field of $json as $decoded', ({ field, json, decoded }) => {
    expect(info(`{"${field}": ${json}}`)[field as keyof AppInfo]).toEqual(decoded);
  });

  it('skips malformed schedule records and keeps the others', () => {
    const slots = [
      '{"programId": 1, "startTime": 100, "endTime": 200}',
      '{"programId": "news", "startTime": 604000, "endTime": 100}',
      '{"programId": 2, "startTime": 604800, "endTime": 200}',
      '{"programId": 2, "startTime": 100, "endTime": -1}',
      '{"programId": 2, "startTime": 1e999, "endTime": 200}',
      '{"programId": 2, "startTime": "100", "endTime": 200}',
      '{"programId": 2, "startTime": 100}',
      '{"programId": null, "startTime": 100, "endTime": 200}',
      '{"programId": {"id": 2}, "startTime": 100, "endTime": 200}',
      '{"startTime": 100, "endTime": 200}',
      '[2, 100, 200]',
      'null',
      '"slot"',
    ];
    const expected = [
      { programId: '1', startTime: 100, endTime: 200 },
      { programId: 'news', startTime: 604000, endTime: 100 },
    ];
    expect(info(`{"schedulings": [${slots.join(',')}]}`).schedulings).toEqual(expected);
    const keyed = slots.map((slot, i) => `"s${i}": ${slot}`).join(',');
    expect(info(`{"schedulings": {${keyed}}}`).schedulings).toEqual(expected);
  });

  it('reads programmes and broadcasters keyed by identifier or listed by index, leaving out malformed ones', () => {
    const decoded = info(`{
      "programs": [{"name": "Early", "broadcasterId": 0}, null, {"name": {"en": "Late"}, "image": 5}, "x",
        {"name": "Talk", "image": "talk.png", "broadcasterId": {"id": 1}}],
      "broadcasters": {"0": {"name": "Ana", "image": ["ana.png"]}, "1": [], "b": {"name": "Bia", "image": "b.png"}}
    }`);
    expect(decoded.programs).toEqual({
      0: { name: 'Early', broadcasterId: '0' },
      2: { name: '' },
      4: { name: 'Talk', image: 'talk.png' },
    });
    expect(decoded.broadcasters).toEqual({ 0: { name: 'Ana' }, b: { name: 'Bia', image: 'b.png' } });
  });

  it('keeps an identifier such as "__proto__" a plain key', () => {
    const decoded = info('{"programs": {"__proto__": {"name": "Odd"}, "toString": {"name": "Odder"}}}');
    expect(Object.getPrototypeOf(decoded.programs)).toBe(Object.prototype);
    expect(Object.entries(decoded.programs)).toEqual([
      ['__proto__', { name: 'Odd' }],
      ['toString', { name: 'Odder' }],
    ]);
  });

  it.each(['[1, 2, 3]', 'null', '"info"', '42', '<html>oops</html>', ''])(
    'refuses %j as a document',
    (json) => {
      expect(() => info(json)).toThrow();
    },
  );

  it('decodes an object whatever its fields hold, into the declared types', () => {
    const anything = fc.jsonValue();
    const recordOf = (...keys: string[]) =>
      fc.oneof(fc.dictionary(fc.constantFrom(...keys), anything), anything);
    const collection = (record: fc.Arbitrary<unknown>) =>
      fc.oneof(anything, fc.array(record), fc.dictionary(fc.string(), record));
    const text = (value: unknown) => typeof value === 'string';
    const weekTime = (value: unknown) => typeof value === 'number' && value >= 0 && value < WEEK_SECONDS;
    const optionalText = (value: unknown) => value === undefined || text(value);
    const document = fc.record(
      {
        language: anything,
        activePages: fc.oneof(anything, fc.array(anything)),
        socialNetworks: collection(recordOf('icon', 'label', 'url')),
        contactPhone: anything,
        radioActions: recordOf(
          'sendMessageUrl',
          'loadMessagetUrl',
          'sendMusicRequestUrl',
          'loadAboutAppInfo',
        ),
        streamActions: recordOf('listen', 'songCover', 'updateStatus'),
        showMusicTrack: anything,
        currentTime: anything,
        schedulings: collection(recordOf('programId', 'startTime', 'endTime')),
        programs: collection(recordOf('name', 'image', 'broadcasterId')),
        broadcasters: collection(recordOf('name', 'image')),
        cameraFrameUrl: anything,
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(document, (raw) => {
        const decoded = v.parse(APP_INFO, raw);
        expect(
          [decoded.language, decoded.contactPhone, decoded.shareLink, decoded.cameraFrameUrl].every(text),
        ).toBe(true);
        expect(decoded.activePages.every((id) => typeof id === 'number')).toBe(true);
        expect(decoded.socialNetworks.every((n) => [n.icon, n.label, n.url].every(text))).toBe(true);
        expect(Object.values(decoded.radioActions).every(optionalText)).toBe(true);
        expect(Object.values(decoded.streamActions).every(text)).toBe(true);
        expect(typeof decoded.showMusicTrack).toBe('boolean');
        expect(weekTime(decoded.currentTime)).toBe(true);
        for (const slot of decoded.schedulings) {
          expect(text(slot.programId) && weekTime(slot.startTime) && weekTime(slot.endTime)).toBe(true);
        }
        for (const program of Object.values(decoded.programs)) {
          expect(text(program.name) && optionalText(program.image)).toBe(true);
          expect(optionalText(program.broadcasterId)).toBe(true);
        }
        for (const broadcaster of Object.values(decoded.broadcasters)) {
          expect(text(broadcaster.name) && optionalText(broadcaster.image)).toBe(true);
        }
      }),
    );
  });
});

describe('streaming status document', () => {
  it.each([
    ['true', true],
    ['1', true],
    ['"yes"', true],
    ['{}', true],
    ['false', false],
    ['0', false],
    ['""', false],
    ['null', false],
  ])('takes a streamingStatus of %s as %s', (json, streaming) => {
    expect(decodeJson(STREAM_INFO, `{"streamingStatus": ${json}}`).streamingStatus).toBe(streaming);
  });

  it.each([
    [
      '{"streamingStatus": true, "currentTrack": "Artist - Title"}',
      { streamingStatus: true, currentTrack: 'Artist - Title' },
    ],
    ['{"currentTrack": 42}', { streamingStatus: false, currentTrack: undefined }],
    ['{"currentTrack": null, "listeners": 12}', { streamingStatus: false, currentTrack: undefined }],
    ['{}', { streamingStatus: false }],
  ])('decodes %s', (json, decoded) => {
    expect(decodeJson(STREAM_INFO, json)).toEqual(decoded);
  });

  it.each(['[true]', 'null', '"on air"', 'not json'])('refuses %j as a status', (json) => {
    expect(() => decodeJson(STREAM_INFO, json)).toThrow();
  });
});
