import fc from 'fast-check';
import { FuzzApp, rawValuesIn } from '../../testing/fuzz-app';
import { aboutAnswers, VALID_ABOUT_DOCUMENT } from '../../testing/listener-arbitraries';
import {
  isDocumentAnswer,
  StationAnswer,
  TRACKS,
  VALID_STATION_DOCUMENT,
  validStatus,
} from '../../testing/station-arbitraries';
import { AboutAppPage } from './about-app.page';

const ABOUT = (VALID_STATION_DOCUMENT['radioActions'] as Record<string, string>)['loadAboutAppInfo'];

/** Addresses the system may be handed: web pages, the dialer, mail. */
const OPENABLE = /^(https?:|tel:|mailto:)/;

/** Markup that must never survive into an entry: it runs, loads or takes the page elsewhere. */
const ACTIVE_ELEMENTS = 'script, iframe, frame, object, embed, form, base, meta, link, style, svg, math';

/** Links tapped on one screen: enough for every kind of link a document holds. */
const TAPPED_LINKS = 20;

const asRecord = (value: unknown) =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
const asList = (value: unknown) => (Array.isArray(value) ? value : []);

/** The texts the document holds where the screen shows text: a heading must be one of them. */
function headingsOf(document: unknown): { blocks: Set<string>; items: Set<string> } {
  const blocks = new Set<string>(['']);
  const items = new Set<string>();
  for (const block of asList(asRecord(document)?.['blocks']).map(asRecord)) {
    if (typeof block?.['title'] === 'string') blocks.add(block['title']);
    for (const item of asList(block?.['items']).map(asRecord)) {
      if (typeof item?.['title'] === 'string') items.add(item['title']);
    }
  }
  return { blocks, items };
}

/** Attributes that hold an address the browser loads or follows. */
const URL_ATTRIBUTES = new Set(['href', 'src', 'action', 'formaction', 'xlink:href', 'background', 'poster']);

/** Schemes whose addresses run what they hold. */
const RUNNING_SCHEMES = new Set(['javascript:', 'vbscript:', 'data:']);

/** The scheme the browser reads in an address, as it reads it: blanks and control marks dropped. */
function schemeOf(address: string): string {
  try {
    return new URL(address, ABOUT).protocol;
  } catch {
    return '';
  }
}

/** What is wrong with the entries' HTML as shown: anything active left in it. */
function activeContentIn(about: HTMLElement): string[] {
  const faults: string[] = [];
  for (const message of about.querySelectorAll('.about-message')) {
    const active = message.querySelector(ACTIVE_ELEMENTS);
    if (active) faults.push(`an entry holds <${active.localName}>`);
    for (const element of message.querySelectorAll('*')) {
      for (const { name, value } of Array.from(element.attributes)) {
        if (name.startsWith('on')) faults.push(`<${element.localName} ${name}> in an entry`);
        if (URL_ATTRIBUTES.has(name) && RUNNING_SCHEMES.has(schemeOf(value)))
          faults.push(`<${element.localName} ${name}="${value.slice(0, 40)}"> in an entry`);
      }
    }
  }
  return faults;
}

/** The address a tapped link must open, or null for one that must open nothing. */
function openedFor(href: string): string | null {
  let url: URL;
  try {
    url = new URL(href, ABOUT);
  } catch {
    return null;
  }
  return OPENABLE.test(url.protocol) ? url.href : null;
}

/**
 * Opens the about screen on the valid station document and answers its request: the screen must show
 * the document (any JSON object) or keep its spinner (anything else), headings only as the texts the
 * station sent, entries without active content, and no raw value. Then every link of the entries
 * (the first few) and the badge are tapped: a link opens outside the app exactly when it is a web,
 * phone or mail address, and nothing else is ever opened. Returns everything wrong.
 */
async function runAbout(answer: StationAnswer): Promise<string[]> {
  const app = await FuzzApp.start();
  try {
    await app.answerStationDocument({ document: VALID_STATION_DOCUMENT });
    await app.answerPending(() => ({ document: validStatus(TRACKS[0]) }));
    const { element: about } = app.openScreen(AboutAppPage);
    const faults: string[] = [];
    const requests = app.pending().filter((request) => request.request.url === ABOUT);
    if (requests.length !== 1) faults.push(`asked for the about document ${requests.length} times`);
    await app.answerPending((url) => (url === ABOUT ? answer : null));
    await app.redrawSettled();

    const document = isDocumentAnswer(answer) ? (answer as { document: unknown }).document : null;
    const spinner = about.querySelector('center-content.loading ion-spinner') !== null;
    const problem = about.querySelector('.loading-problem .try-again') !== null;
    const blocks = about.querySelectorAll('.about-block');
    if (document === null && (spinner || !problem || blocks.length > 0))
      faults.push('does not show that the document did not load');
    if (document !== null && (spinner || problem)) faults.push('still shows the spinner or a failure');
    if (blocks.length > asList(asRecord(document)?.['blocks']).length)
      faults.push(`shows ${blocks.length} blocks`);
    const sent = headingsOf(document);
    for (const title of about.querySelectorAll('.block-title')) {
      if (!sent.blocks.has(title.textContent ?? ''))
        faults.push(`shows the block title ${title.textContent}`);
    }
    for (const title of about.querySelectorAll('.item-title')) {
      if (!sent.items.has(title.textContent ?? '')) faults.push(`shows the entry title ${title.textContent}`);
    }
    faults.push(...activeContentIn(about), ...rawValuesIn(about));

    const links = [...about.querySelectorAll<HTMLAnchorElement>('.about-message a[href]')].slice(
      0,
      TAPPED_LINKS,
    );
    for (const link of links) {
      const before = app.opened().length;
      const expected = openedFor(link.getAttribute('href')!);
      link.click();
      await app.advance(0);
      const opened = app.opened().slice(before);
      const shown = JSON.stringify(link.getAttribute('href')!.slice(0, 60));
      if (expected === null && opened.length > 0) faults.push(`the link ${shown} opened ${opened[0].url}`);
      if (expected !== null && (opened.length !== 1 || opened[0].url !== expected))
        faults.push(`the link ${shown} opened ${opened.map((o) => o.url).join(', ') || 'nothing'}`);
    }
    about.querySelector<HTMLElement>('.badge-button')?.click();
    await app.advance(0);
    for (const { url, target } of app.opened()) {
      if (!OPENABLE.test(url) || target !== '_system') faults.push(`opened ${url.slice(0, 60)} as ${target}`);
    }
    await app.settle();
    return [...app.problems, ...faults];
  } finally {
    await app.stop();
  }
}

describe('about documents', () => {
  it('never break the about screen, run what an entry holds, or open what is no web, phone or mail address', async () => {
    await fc.assert(
      fc.asyncProperty(aboutAnswers, async (answer) => {
        expect(await runAbout(answer)).toEqual([]);
      }),
      { seed: 1407, numRuns: 500, examples: [[{ document: VALID_ABOUT_DOCUMENT }]] },
    );
  }, 180000);
});
