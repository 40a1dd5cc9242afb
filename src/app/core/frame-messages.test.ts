import { StationFrame } from './frame-messages';

describe('StationFrame.load', () => {
  const frameFor = () => {
    const frame = document.createElement('iframe');
    return { frame, station: new StationFrame(frame, () => undefined) };
  };

  it.each([
    ['https://camera.example/live?key=1', true, 'https://camera.example/live?key=1'],
    ['http://chat.example/', true, 'http://chat.example/'],
    // Nothing to show must not become the app's own page, which is what an empty address resolves to.
    ['', false, ''],
    ['   ', false, ''],
    ['javascript:alert(1)', false, ''],
    ['data:text/html,<p>hi</p>', false, ''],
    ['http://[not an address', false, ''],
  ])('%j is shown: %s', (address, shown, src) => {
    const { frame, station } = frameFor();
    expect(station.load(address)).toBe(shown);
    expect(frame.getAttribute('src') ?? '').toBe(src);
    expect(station.address).toBe(shown ? src : null);
  });
});
