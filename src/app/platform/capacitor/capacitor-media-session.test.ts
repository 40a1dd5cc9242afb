/*
 * Checks which picture address reaches the native side, with fetch replaced by fixed answers:
 * another origin passes unchanged, the app's own origin is fetched and embedded, and an absent or
 * failed picture becomes an empty address.
 */
import { nativeArtwork } from './capacitor-media-session';

/**
 * Ends in a slash for building addresses; the tests cut it off because a URL's origin has none.
 */
const BASE = 'https://app.test/';

describe('pictures for the native media sessions', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('passes station pictures on, reads the app pictures into data addresses, and drops the picture without one', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(
        async () =>
          new Response(new Uint8Array([137, 80, 78, 71]), { headers: { 'content-type': 'image/png' } }),
      ),
    );
    expect(await nativeArtwork([{ src: 'https://covers.test/a.png' }], BASE.slice(0, -1))).toEqual([
      { src: 'https://covers.test/a.png' },
    ]);
    const own = await nativeArtwork([{ src: `${BASE}assets/img/icon-mini.png` }], BASE.slice(0, -1));
    expect(own).toEqual([{ src: 'data:image/png;base64,iVBORw==' }]);
    expect(await nativeArtwork([], BASE.slice(0, -1))).toEqual([{ src: '' }]);

    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('missing', { status: 404 })),
    );
    expect(await nativeArtwork([{ src: `${BASE}gone.png` }], BASE.slice(0, -1))).toEqual([{ src: '' }]);
  });
});
