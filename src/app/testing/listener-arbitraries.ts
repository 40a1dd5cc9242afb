import fc from 'fast-check';
import {
  MutationOptions,
  mutated,
  ODD_TEXTS,
  oddAddress,
  oddText,
  StationAnswer,
  stationAnswers,
} from './station-arbitraries';

/**
 * Generators of what a misbehaving station answers at its listener-action endpoints: the batches of
 * the message wall, the answer to a sent message, and the about document, each mutated from a valid
 * one. Generated texts never hold a raw value ("[object Object]", "undefined", "NaN"), so finding one
 * on a screen is the app's fault.
 */

// ---------------------------------------------------------------------------------------------
// The message wall

/** Messages of one valid batch; pages further down the wall hold the same, older. */
const PAGE_SIZE = 5;

/**
 * One valid batch of the wall, `page` batches down from the newest: a written message with a reply,
 * voice messages with and without one, an identity written as decimal text, a date as milliseconds,
 * and a message of a type the app does not know.
 */
export function validMessageBatch(page: number): Record<string, unknown> {
  const id = (n: number) => 1000 - page * PAGE_SIZE - n;
  return {
    perPage: PAGE_SIZE,
    messages: [
      {
        id: id(0),
        type: 1,
        name: 'Maggie from Elm Street',
        created: '2025-05-01T09:30:00Z',
        content: 'Good morning Marisol!\nThanks for the music.',
        replyedUserName: 'Marisol Quent',
        replyedAt: '2025-05-01T10:45:00Z',
        reply: 'Good morning, Maggie!',
      },
      {
        id: id(1),
        type: 2,
        name: 'Kevin',
        created: '2025-05-01T08:10:00.000Z',
        content: { file_name: 'voice-kevin.mp3', duration: 37 },
        replyedUserName: '',
        replyedAt: null,
        reply: '',
      },
      {
        id: id(2),
        type: 1,
        name: 'Luc\u00eda',
        created: 1746086400000,
        content: 'Saludos desde Ribeira! \ud83c\udf89',
        replyedUserName: 'Ruth Pellegrini',
        replyedAt: '2025-04-30T21:00:00Z',
        reply: 'Un abrazo, Luc\u00eda!',
      },
      {
        id: String(id(3)),
        type: 2,
        name: 'Lena',
        created: '2025-04-30T19:00:00Z',
        content: { file_name: 'voice-priti.mp3', duration: 12.5 },
        replyedUserName: 'Studio',
        replyedAt: '2025-04-30T20:00:00+01:00',
        reply: 'Your song is on the list, Lena.',
      },
      {
        id: id(4),
        type: 3,
        name: 'Tariq',
        created: '2025-04-30T18:00:00Z',
        content: 'A message of a kind the app does not show',
        replyedUserName: '',
        reply: '',
      },
    ],
  };
}

/** A voice note's file name is part of an address: it gets odd addresses as well as odd text. */
const MESSAGE_TEXTS: MutationOptions = {
  textAt: (path) => (path.endsWith('content.file_name') ? oddAddress : undefined),
};

/** A valid answer to a sent message: accepted, with the message as the station stored it. */
export const VALID_SEND_ANSWER = {
  error: false,
  message: {
    id: 1001,
    type: 1,
    name: 'Ana Lima',
    created: '2025-05-01T11:00:00Z',
    content: 'Hello studio!',
    replyedUserName: '',
    replyedAt: null,
    reply: '',
  },
};

/** Copies of the values in turn, to `count`; a huge value is copied as the valid one it replaced. */
function repeated(values: readonly unknown[], valid: readonly unknown[], count: number): unknown[] {
  const small = values.map((value, i) =>
    (JSON.stringify(value)?.length ?? 0) < 2000 ? value : valid[i % valid.length],
  );
  return Array.from({ length: count }, (_, i) => small[i % small.length]);
}

/**
 * The batch with its messages repeated to `count`, each copy with an identity of its own: a wall of
 * thousands of messages, of whatever kinds the mutation left. A huge message is repeated as it was
 * before the mutation: a thousand copies of a huge text would take minutes to draw.
 */
export function grownBatch(batch: unknown, count: number, page = 0): unknown {
  if (batch === null || typeof batch !== 'object' || Array.isArray(batch)) return batch;
  const messages = (batch as { messages?: unknown }).messages;
  if (!Array.isArray(messages) || messages.length === 0) return batch;
  const valid = validMessageBatch(page)['messages'] as unknown[];
  const grown = repeated(messages, valid, count).map((message, i) =>
    message !== null && typeof message === 'object' && !Array.isArray(message)
      ? { ...message, id: 900000 - page * 10000 - i }
      : message,
  );
  return { ...batch, messages: grown };
}

/**
 * Answers for one batch of the wall, `page` batches down: mostly mutated, sometimes broken, and, when
 * `grownOneIn` is given, one in that many a batch of thousands of messages.
 */
function messageBatchAnswers(page: number, grownOneIn?: number): fc.Arbitrary<StationAnswer> {
  const answers = stationAnswers(validMessageBatch(page), MESSAGE_TEXTS);
  if (!grownOneIn) return answers;
  return fc.oneof(
    { withCrossShrink: true },
    { weight: grownOneIn - 1, arbitrary: answers },
    {
      weight: 1,
      arbitrary: fc
        .tuple(mutated(validMessageBatch(page), MESSAGE_TEXTS), fc.integer({ min: 1000, max: 1500 }))
        .map(([batch, count]) => ({ document: grownBatch(batch, count, page) })),
    },
  );
}

/** Answers to a sent message, mutated from the valid one: refused, stored, or anything else. */
const sendAnswers: fc.Arbitrary<StationAnswer> = stationAnswers(VALID_SEND_ANSWER, MESSAGE_TEXTS);

/** What one visit to the wall meets: the first batch, the older ones, a refresh and one send. */
export interface WallVisit {
  /** The first batch, then each older batch the listener scrolls to, while the loader offers one. */
  batches: StationAnswer[];
  /** The first batch again, for a pull to refresh. */
  refresh: StationAnswer;
  /** The answer to the message the listener sends meanwhile. */
  send: StationAnswer;
}

export const wallVisits: fc.Arbitrary<WallVisit> = fc.record({
  // Thousands of messages take seconds to draw: in the first batch of one visit in 250.
  batches: fc.tuple(messageBatchAnswers(0, 250), messageBatchAnswers(1), messageBatchAnswers(2)),
  refresh: messageBatchAnswers(0),
  send: sendAnswers,
});

// ---------------------------------------------------------------------------------------------
// The about document

/** Markup a station may put in an about entry, active content included, all of it as HTML. */
const ODD_HTML: readonly string[] = [
  '<p>Visit <a href="https://radio.test/">our site</a></p>',
  '<a href="javascript:window.__fuzz=1">tap</a>',
  '<a href="JaVaScRiPt:window.__fuzz=1">tap</a>',
  '<a href=" java\tscript:window.__fuzz=1">tap</a>',
  '<a href="data:text/html,<script>window.__fuzz=1</script>">tap</a>',
  '<a href="intent://x#Intent;end">tap</a>',
  '<a href="file:///etc/passwd">tap</a>',
  '<a href="//evil.test/">tap</a>',
  '<a href="/privacy.html">relative</a>',
  '<a href="privacy.html#top">relative</a>',
  '<a href="#section">in page</a>',
  '<a href="">empty</a>',
  '<a href="tel:+155501">call</a> <a href="mailto:studio@radio.test">write</a>',
  '<a href="https://[::1">broken</a>',
  '<img src=x onerror="window.__fuzz=1">',
  '<svg onload="window.__fuzz=1"><a href="javascript:window.__fuzz=1"><text>x</text></a></svg>',
  '<iframe src="javascript:window.__fuzz=1"></iframe>',
  '<script>window.__fuzz = 1</script>',
  '<p onclick="window.__fuzz=1" style="background:url(javascript:x)">styled</p>',
  '<form action="javascript:window.__fuzz=1"><button>x</button></form>',
  '<b><i><u>unclosed',
  '</p></div></ion-content>',
  '<!-- a comment --><![CDATA[ x ]]>',
  // Deeper markup, or longer lists, take the test's document model seconds to parse; a browser's, no time.
  '<p>' + '<b>'.repeat(250) + 'deep' + '</b>'.repeat(250) + '</p>',
  '<ul>' + '<li><a href="https://radio.test/x">x</a></li>'.repeat(300) + '</ul>',
  '&lt;script&gt; &amp;amp; &#0; &#x110000; &nbsp;',
];

/** HTML of any kind where an about entry holds HTML. */
const oddHtml: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...ODD_HTML) },
  { weight: 2, arbitrary: oddText },
  {
    weight: 1,
    arbitrary: fc
      .array(fc.constantFrom(...ODD_HTML, ...ODD_TEXTS), { minLength: 2, maxLength: 5 })
      .map((parts) => parts.join('')),
  },
);

/**
 * A valid about document: sections with entries with and without headings, links of every kind the
 * app opens (a web page, a page relative to the document, the dialer, mail), a section without
 * entries, and the badge.
 */
export const VALID_ABOUT_DOCUMENT = {
  blocks: [
    {
      title: 'Vantellis Radio',
      items: [
        {
          title: 'Your local station',
          message:
            '<p>On the air since 1987.</p><p>Visit <a href="https://www.radio.test/">radio.test</a>.</p>',
        },
        { message: '<em>Requests are played as the programme allows.</em><br>Thank you.' },
        { title: '', message: 'Call <a href="tel:+15550134">the studio</a>.' },
      ],
    },
    {
      title: 'This app',
      items: [
        {
          title: 'Privacy',
          message:
            'Kept on your phone. <a href="privacy.html">Read more</a> or <a href="mailto:a@radio.test">ask</a>.',
        },
      ],
    },
    { title: 'Licences', items: [] },
  ],
  reference: { icon: 'https://station.test/assets/badge.webp', link: 'https://www.radio.test/' },
};

/** Entries' messages hold HTML, the badge addresses: they get odd markup or addresses as well. */
function aboutTexts(path: string): fc.Arbitrary<string> | undefined {
  if (path === 'blocks.items.message') return oddHtml;
  return path === 'reference.link' || path === 'reference.icon' ? oddAddress : undefined;
}

/** The document with the entries of its first section repeated to `count`. */
function grownAbout(document: unknown, count: number): unknown {
  const blocks = (document as { blocks?: unknown } | null)?.blocks;
  const first = Array.isArray(blocks) ? (blocks[0] as { items?: unknown } | null) : null;
  if (first === null || typeof first !== 'object' || !Array.isArray(first.items) || first.items.length === 0)
    return document;
  const items = repeated(first.items, VALID_ABOUT_DOCUMENT.blocks[0].items, count);
  return { ...(document as object), blocks: [{ ...first, items }, ...(blocks as unknown[]).slice(1)] };
}

/**
 * Answers for the about document: mostly mutated (with markup where HTML belongs), sometimes broken,
 * and one in 100 a section of a hundred entries and more. Each entry's HTML goes through the sanitizer,
 * which in the test's document model takes milliseconds an entry: thousands would take minutes.
 */
export const aboutAnswers: fc.Arbitrary<StationAnswer> = fc.oneof(
  { withCrossShrink: true },
  { weight: 99, arbitrary: stationAnswers(VALID_ABOUT_DOCUMENT, { textAt: aboutTexts }) },
  {
    weight: 1,
    arbitrary: fc
      .tuple(mutated(VALID_ABOUT_DOCUMENT, { textAt: aboutTexts }), fc.integer({ min: 100, max: 200 }))
      .map(([document, count]) => ({ document: grownAbout(document, count) })),
  },
);
