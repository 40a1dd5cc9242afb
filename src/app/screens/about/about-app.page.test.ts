/*
 * Drives the about screen through the DOM, with HTTP answers supplied by hand and a fake platform
 * recording what gets opened outside the app. Each test starts a station whose document names the
 * about address, renders the page and holds its single request unanswered. The test then supplies
 * the answer, redraws and inspects the elements, or taps them and compares the calls recorded for
 * InAppBrowser. Warnings are captured before the step that should cause them, since some cases
 * assert on their text or number.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { captureWarnings } from '../../testing/console-capture';
import { FakePlatform } from '../../testing/fake-platform';
import { renderScreen, startStation } from '../../testing/station-frame-helpers';
import { flushPromises } from '../../testing/test-bed';
import { AboutAppPage } from './about-app.page';

const ABOUT = 'https://station.test/app/about.json';

/**
 * Returns with the request still open, so a test can look at the spinner before answering or send
 * a broken body instead. `expectOne` throws unless exactly one matching request is waiting, so
 * every test here also checks that opening the screen asks once.
 */
async function openAbout() {
  const platform = await startStation(
    { radioActions: { loadAboutAppInfo: ABOUT } },
    {
      platform: new FakePlatform('core'),
    },
  );
  const screen = renderScreen(AboutAppPage);
  const request = TestBed.inject(HttpTestingController).expectOne(ABOUT);
  // Answers the first request only; a retry sends a new one, which has to be taken from the
  // controller separately. The body goes out as JSON text, and promises are flushed before the
  // redraw so that the parsed document is there to be drawn.
  const show = async (document: unknown) => {
    request.flush(JSON.stringify(document));
    await flushPromises();
    screen.fixture.detectChanges();
  };
  return { platform, ...screen, request, show };
}

/**
 * `textContent` joins nested elements without a separator and a `<br>` adds nothing, so a heading
 * and its message come out run together, as in "Who we areOn the air".
 */
const texts = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((el) => el.textContent?.trim());

describe('about screen', () => {
  // The window outlives a single test, so a marker set by one would otherwise still be there for
  // the next.
  afterEach(() => delete (window as unknown as Record<string, unknown>)['aboutRan']);

  it('shows a spinner until the document arrives, then every block and its entries in order', async () => {
    const about = await openAbout();
    expect(about.request.request.method).toBe('GET');
    expect(about.element.querySelector('center-content.loading ion-spinner')).not.toBeNull();
    expect(about.element.querySelector('.about-block')).toBeNull();

    await about.show({
      blocks: [
        {
          title: 'The station',
          items: [
            { title: 'Who we are', message: '<p>On the air <em>since 1987</em>.<br>Every day.</p>' },
            { message: 'No heading here' },
            { title: '', message: 'Nor here' },
          ],
        },
        { title: 'Licences', items: [] },
      ],
    });
    expect(about.element.querySelector('center-content.loading')).toBeNull();
    expect(texts(about.element, '.block-title')).toEqual(['The station', 'Licences']);
    const [first, second] = [...about.element.querySelectorAll('.about-block')];
    expect(texts(first, 'ion-item')).toEqual([
      'Who we areOn the air since 1987.Every day.',
      'No heading here',
      'Nor here',
    ]);
    // Only one of the three entries gets a heading element: a missing title and an empty one are
    // both left out.
    expect(texts(first, '.item-title')).toEqual(['Who we are']);
    expect(first.querySelector('.about-message em')?.textContent).toBe('since 1987');
    expect(first.querySelector('.about-message br')).not.toBeNull();
    expect(second.querySelector('ion-list')).not.toBeNull();
    expect(second.querySelectorAll('ion-item')).toHaveLength(0);
    expect(about.element.querySelector('.badge')).toBeNull();
  });

  // Each payload would write its own number, 1 to 4, to the same window property, so a failing run
  // shows which one executed last.
  it('renders links, and neither a script nor an event handler of an entry ever runs', async () => {
    const about = await openAbout();
    const warnings = captureWarnings();
    await about.show({
      blocks: [
        {
          title: 'Links',
          items: [
            {
              message:
                '<p>Visit <a href="https://radio.test/" onclick="window.aboutRan = 1">our site</a></p>' +
                '<script>window.aboutRan = 2</script>' +
                '<img src="x:broken" onerror="window.aboutRan = 3">' +
                '<a href="javascript:window.aboutRan = 4">trap</a>',
            },
          ],
        },
      ],
    });
    const message = about.element.querySelector('.about-message')!;
    const [site, trap] = [...message.querySelectorAll('a')];
    expect(site.getAttribute('href')).toBe('https://radio.test/');
    expect(site.textContent).toBe('our site');
    expect(message.querySelector('script')).toBeNull();
    // Only the script's number is matched here, because the neutralised link may keep its own
    // `aboutRan = 4` text behind the `unsafe:` prefix that Angular puts before the address.
    expect(message.innerHTML).not.toMatch(/onclick|onerror|aboutRan = 2/);
    expect(trap.getAttribute('href')).toMatch(/^unsafe:/);
    expect(warnings).toHaveBeenCalledWith(expect.stringContaining('sanitizing HTML stripped some content'));

    site.click();
    trap.click();
    // The error event is sent by hand, so the check does not depend on the test DOM trying to load
    // the picture.
    message.querySelector('img')?.dispatchEvent(new Event('error'));
    await flushPromises();
    expect((window as unknown as Record<string, unknown>)['aboutRan']).toBeUndefined();
    // The link opens outside the app; the unsafe one opens nothing.
    expect(about.platform.fake('InAppBrowser').callsOf('open')).toEqual([
      [{ url: 'https://radio.test/', target: '_system' }],
    ]);
  });

  it('opens a link of an entry relative to the document, in the system browser', async () => {
    const about = await openAbout();
    await about.show({
      blocks: [{ title: 'A', items: [{ message: '<a href="../privacy.html">Privacy</a>' }] }],
    });
    const link = about.element.querySelector<HTMLAnchorElement>('.about-message a')!;
    // `defaultPrevented` can become true only on a cancelable event, and bubbling lets a listener
    // on an ancestor of the link receive it.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    await flushPromises();
    expect(click.defaultPrevented).toBe(true);
    // `../privacy.html` is resolved against the about document in `/app/`, not against the app's
    // own page, which gives `/privacy.html` on the station's host.
    expect(about.platform.fake('InAppBrowser').callsOf('open')).toEqual([
      [{ url: 'https://station.test/privacy.html', target: '_system' }],
    ]);
  });

  // The label shortens a web address to its host and gives other addresses whole. A refused
  // address opens nothing and logs exactly one warning; an opened one logs none.
  it.each([
    { link: 'https://badge.test/made-by', opened: ['https://badge.test/made-by'], name: 'Open badge.test' },
    {
      link: 'mailto:apps@radio.test',
      opened: ['mailto:apps@radio.test'],
      name: 'Open mailto:apps@radio.test',
    },
    { link: 'javascript:alert(1)', opened: [], name: 'Open javascript:alert(1)' },
  ])('shows the badge and a tap opens $link only when it may', async ({ link, opened, name }) => {
    const about = await openAbout();
    const warnings = captureWarnings();
    await about.show({ blocks: [], reference: { icon: 'https://badge.test/badge.webp', link } });
    const badge = about.element.querySelector<HTMLButtonElement>('.badge-button')!;
    expect(badge.querySelector('img')!.getAttribute('src')).toBe('https://badge.test/badge.webp');
    expect(badge.getAttribute('aria-label')).toBe(name);
    badge.click();
    await flushPromises();
    const calls = about.platform.fake('InAppBrowser').callsOf('open');
    expect(calls.map(([options]) => (options as { url: string }).url)).toEqual(opened);
    expect(warnings).toHaveBeenCalledTimes(opened.length ? 0 : 1);
  });

  it.each([
    { name: 'a picture that fails to load', icon: 'https://badge.test/gone.webp', fails: true },
    { name: 'no picture address', icon: '', fails: false },
  ])('takes the badge away with $name, leaving no invisible button', async ({ icon, fails }) => {
    const about = await openAbout();
    await about.show({ blocks: [], reference: { icon, link: 'https://badge.test/' } });
    const badge = about.element.querySelector<HTMLElement>('.badge')!;
    // The badge must be visible before the error event, which proves that the failed picture is
    // what hides it. The other row sends no event, so there the first drawing must already hide
    // it.
    if (fails) {
      expect(getComputedStyle(badge).display).not.toBe('none');
      badge.querySelector('img')!.dispatchEvent(new Event('error'));
      about.fixture.detectChanges();
    }
    expect(getComputedStyle(badge).display).toBe('none');
  });

  it('shows a failed load with Try again, which asks for the document again', async () => {
    const about = await openAbout();
    const warnings = captureWarnings();
    // The request itself succeeds; it is the body, which is not JSON, that makes the load fail.
    about.request.flush('<html>Oops</html>');
    await flushPromises();
    about.fixture.detectChanges();
    expect(about.element.querySelector('center-content.loading')).toBeNull();
    expect(about.element.querySelector('.loading-problem')!.textContent).toContain(
      'Unable to load this page, check your connection and try again.',
    );
    expect(warnings).toHaveBeenCalledWith(
      'page-about-app: the about document did not load',
      expect.any(Error),
    );

    about.element.querySelector<HTMLElement>('.loading-problem .try-again')!.click();
    await flushPromises();
    about.fixture.detectChanges();
    expect(about.element.querySelector('center-content.loading ion-spinner')).not.toBeNull();
    // The first request was already taken out of the controller, so this matches only the one sent
    // by the tap, and throws if the tap sent none or two.
    TestBed.inject(HttpTestingController)
      .expectOne(ABOUT)
      .flush(JSON.stringify({ blocks: [{ title: 'Back again', items: [] }] }));
    await flushPromises();
    about.fixture.detectChanges();
    expect(texts(about.element, '.block-title')).toEqual(['Back again']);
    expect(about.element.querySelector('.loading-problem')).toBeNull();
  });
});
