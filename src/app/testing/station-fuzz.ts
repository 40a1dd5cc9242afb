import fc from 'fast-check';
import { faultsOf, FuzzApp, FuzzRun, FuzzScreen, SHELL_SCREEN } from './fuzz-app';
import {
  isDocumentAnswer,
  StationAnswer,
  stationAnswers,
  stationListGrowth,
  TRACKS,
  VALID_COVER_ANSWER,
  VALID_STATION_DOCUMENT,
  validStatus,
} from './station-arbitraries';

const DAY_MS = 86400000;

interface FuzzOptions {
  /** Fixed, so a failure is found again; fast-check prints it with the failing case. */
  seed: number;
  numRuns?: number;
  /** Cases run before the generated ones, e.g. a document that once broke a screen. */
  examples?: [StationAnswer, number][];
}

/**
 * Feeds one station document (or broken answer) to a fresh app, answers the status feed and the
 * cover lookup with valid documents, lets `elapsedMs` pass, and draws the shell and the screens.
 * Returns everything wrong: uncaught errors, raw values, failed screen checks.
 */
async function runStationDocument(
  answer: StationAnswer,
  elapsedMs: number,
  screens: readonly FuzzScreen[],
): Promise<string[]> {
  const app = await FuzzApp.start();
  try {
    await app.answerStationDocument(answer);
    await app.answerPending(() => ({ document: { ...validStatus(TRACKS[0]), ...VALID_COVER_ANSWER } }));
    await app.advance(elapsedMs);
    const run = { app, documentLoaded: isDocumentAnswer(answer) };
    const faults = [SHELL_SCREEN, ...screens].flatMap((screen) => app.findFaults(screen, run));
    await app.settle();
    return [...app.problems, ...faults];
  } finally {
    await app.stop();
  }
}

/** Station documents mutated from a valid one, and answers that are no document at all. */
const stationDocumentAnswers = stationAnswers(VALID_STATION_DOCUMENT, {
  grownList: stationListGrowth,
});

/** Time the app runs after the document, up to a week: schedule timers fire, polls come due. */
const elapsedAfterLoad = fc.oneof(
  { withCrossShrink: true },
  fc.constant(0),
  fc.integer({ min: 1, max: 7 * DAY_MS }),
);

/**
 * The property every station document must pass on the shell and the given screens: no uncaught
 * error, the shell drawn with its menu, no raw value on any screen, and each screen's own check
 * (the home screen: home for any JSON object, the failure state with "Try again" for anything else).
 * A failure shrinks to a minimal document and names the seed.
 */
export async function fuzzStationDocuments(
  screens: readonly FuzzScreen[],
  options: FuzzOptions,
): Promise<void> {
  await fc.assert(
    fc.asyncProperty(stationDocumentAnswers, elapsedAfterLoad, async (answer, elapsedMs) => {
      expect(await runStationDocument(answer, elapsedMs, screens)).toEqual([]);
    }),
    { seed: options.seed, numRuns: options.numRuns ?? 500, examples: options.examples },
  );
}

// ---------------------------------------------------------------------------------------------
// The status feed and the cover lookup

/** One round of the status feed: its answer, and the cover lookup's answer should one be asked. */
interface FeedStep {
  status: StationAnswer;
  cover: StationAnswer;
}

/** Status answers mutated from valid ones naming one of a few tracks, and broken ones. */
const statusAnswers = fc.constantFrom(...TRACKS).chain((track) => stationAnswers(validStatus(track)));

/** Cover answers mutated from a valid one, and broken ones. */
const coverAnswers = stationAnswers(VALID_COVER_ANSWER);

const feedSteps = (rounds: number) =>
  fc.array(fc.record({ status: statusAnswers, cover: coverAnswers }), {
    minLength: rounds,
    maxLength: rounds,
  });

const isCoverRequest = (url: string) => url.startsWith(COVER_ADDRESS);
const COVER_ADDRESS = String(
  (VALID_STATION_DOCUMENT['streamActions'] as { songCover: string }).songCover,
).split('{')[0];

/** Polls come 30000 ms after an answer and 60000 ms after a failure, whatever the answer held. */
const POLL_PATIENCE_MS = 60000;

/** Lets time pass until the app asks for the status again; false when it does not within a minute. */
async function nextStatusPoll(app: FuzzApp): Promise<boolean> {
  for (let waited = 0; ; waited += 5000) {
    if (app.pending().some((request) => !isCoverRequest(request.request.url))) return true;
    if (waited >= POLL_PATIENCE_MS) return false;
    await app.advance(5000);
  }
}

/**
 * Loads the valid station document, draws the screens once, then plays the rounds: each waits for
 * the next status poll and answers it, then the cover lookups asked meanwhile, redraws the screens
 * as the app would and looks at them. Returns everything wrong, each fault named by its round.
 */
async function runStatusFeed(steps: readonly FeedStep[], screens: readonly FuzzScreen[]): Promise<string[]> {
  const app = await FuzzApp.start();
  try {
    await app.answerStationDocument({ document: VALID_STATION_DOCUMENT });
    const drawn = screens.map((screen) => ({ screen, element: app.draw(screen) }));
    const run: FuzzRun = { app, documentLoaded: true };
    const faults: string[] = [];
    for (const [round, step] of steps.entries()) {
      if (!(await nextStatusPoll(app))) {
        faults.push(`round ${round + 1}: no status poll came within ${POLL_PATIENCE_MS} ms`);
        break;
      }
      await app.answerPending((url) => (isCoverRequest(url) ? step.cover : step.status));
      // A cover asked for the track this answer brought.
      await app.answerPending((url) => (isCoverRequest(url) ? step.cover : null));
      if (isDocumentAnswer(step.status))
        run.status = (step.status as { document: Record<string, unknown> }).document;
      app.redraw();
      for (const { screen, element } of drawn) {
        faults.push(...faultsOf(screen, element, run).map((fault) => `round ${round + 1}: ${fault}`));
      }
    }
    await app.settle();
    return [...app.problems, ...faults];
  } finally {
    await app.stop();
  }
}

/**
 * The property for status and cover answers: whatever they hold, the screens keep drawing without
 * an uncaught error, without a raw value, and pass their own checks after every round.
 */
export async function fuzzStatusFeed(
  screens: readonly FuzzScreen[],
  options: { seed: number; runs: number; rounds: number },
): Promise<void> {
  await fc.assert(
    fc.asyncProperty(feedSteps(options.rounds), async (steps) => {
      expect(await runStatusFeed(steps, screens)).toEqual([]);
    }),
    { seed: options.seed, numRuns: options.runs },
  );
}
