/** The status feed of `stationDocument`. */
export const STATUS_URL = 'https://station.test/status.json';

/** A well-formed station information document with every address set, as a station would send it. */
export function stationDocument(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The literal is built anew on each call, so a test may change one document's nested parts
  // without touching another's. The spread comes last and is shallow: an override replaces a whole
  // top-level field, so passing `streamActions: { listen: 'x' }` also loses `songCover` and
  // `updateStatus`. A field overridden with undefined keeps its key here but vanishes under
  // `JSON.stringify`.
  return {
    language: 'pt-br',
    activePages: [0, 2, 4],
    socialNetworks: [{ icon: 'facebook', label: 'Facebook', url: 'https://facebook.test/radio' }],
    contactPhone: '+55 11 5555-0100',
    shareLink: 'https://radio.test',
    radioActions: {
      sendMessageUrl: 'https://station.test/message',
      loadMessagetUrl: 'https://station.test/messages/0/list.json',
      sendMusicRequestUrl: 'https://station.test/music-request',
      loadAboutAppInfo: 'https://station.test/about.json',
    },
    baseAssetUrl: 'https://station.test/assets/',
    coverAssetUrl: 'https://station.test/covers/',
    streamActions: {
      listen: 'https://station.test/listen',
      songCover: 'https://station.test/cover?song={songName}',
      updateStatus: STATUS_URL,
    },
    showMusicTrack: true,
    showMusicTrackCover: false,
    currentTime: 3600,
    schedulings: [],
    programs: {},
    broadcasters: {},
    ...overrides,
  };
}
