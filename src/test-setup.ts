import { failOnUncapturedWarnings } from './app/testing/console-capture';

failOnUncapturedWarnings();

// jsdom lays nothing out and has no media queries; the toolkit's split pane asks one for its width.
// Here no query ever matches: every test runs at phone size.
if (typeof window.matchMedia !== 'function') {
  window.matchMedia = (media: string) =>
    ({
      matches: false,
      media,
      onchange: null,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
