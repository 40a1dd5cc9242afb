// Times the two computations that grow with the station's data: song-name normalisation over many
// distinct names, and organising a large week schedule. The TypeScript sources are bundled with
// esbuild into a temporary module and run in Node.
import { build } from 'esbuild';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL, fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * esbuild receives this text through stdin, so its relative paths resolve against resolveDir, the
 * folder above this script's own.
 */
const entry = `
export { normalizeSongName, SanitizedSongNames } from './src/app/station/sanitized-song-name';
export { ProgrammeSchedule } from './src/app/stream/programme-schedule';
`;

const ARTISTS = [
  'Zoë Kravitz',
  'Caetano Veloso',
  'Björk',
  'Los Hermanos',
  'Anitta',
  'Céu',
  'Jorge Ben Jor',
  'Marisa Monte',
];
const TITLES = [
  'Noite (Ao Vivo)',
  'Coração Selvagem',
  'Água de Beber',
  'Já Sei Namorar',
  'Balão Mágico',
  'Señorita',
];
const EXTRAS = ['', ' feat. Gilberto Gil', ' [Remix]', ' (Acústico)', ' - Radio Edit', ' {Live}(2019)'];

/** Ten thousand distinct names in the shapes stations send: track numbers, guests, brackets, accents. */
function songNames(count) {
  const names = [];
  for (let i = 0; i < count; i++) {
    const number = i % 3 === 0 ? `${String(i % 20).padStart(2, '0')} ` : '';
    const artist = ARTISTS[i % ARTISTS.length];
    // The shifts keep the lists out of step: the artist changes with each name, the title every 8
    // names and the extra every 32. For i = 3 the name is "03 Los Hermanos - Noite (Ao Vivo) #3".
    const title = TITLES[(i >> 3) % TITLES.length];
    const extra = EXTRAS[(i >> 5) % EXTRAS.length];
    // The list combinations repeat in time; the index at the end keeps the names distinct.
    names.push(`${number}${artist} - ${title}${extra} #${i}`);
  }
  return names;
}

/** A week of back-to-back slots, some running over the end of the week, with programmes and broadcasters. */
function weekSchedule(slotCount) {
  const week = 604800;
  // Rounded down: 2,000 slots get 302 s each, which leaves 800 s of the week over.
  const length = Math.floor(week / slotCount);
  const programs = {};
  const broadcasters = {};
  const schedulings = [];
  for (let i = 0; i < 200; i++) {
    broadcasters[`b${i}`] = { name: `Presenter ${i}`, image: i % 2 ? `b${i}.png` : '' };
    programs[`p${i}`] = {
      name: `Programme ${i}`,
      image: i % 3 ? '' : `p${i}.png`,
      broadcasterId: `b${i % 150}`,
    };
  }
  for (let i = 0; i < slotCount; i++) {
    // Both times wrap at the end of the week, so an end below its start marks a slot that runs
    // into the next week: slot 1995 of 2,000 starts at 604290 and ends at 392. The extra 600 s
    // make neighbouring slots overlap.
    const start = (i * length + 1800) % week;
    schedulings.push({
      programId: `p${(i * 7) % 200}`,
      startTime: start,
      endTime: (start + length + 600) % week,
    });
  }
  return { schedulings: schedulings.reverse(), programs, broadcasters };
}

function time(label, runs, work) {
  // One run goes unmeasured, so that first-call costs such as just-in-time compilation weigh less
  // on the samples.
  work();
  const samples = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  // With 20 sorted samples this is index 10, the upper of the two middle values. At least one run
  // is needed, as an empty list has no number to format.
  const median = samples[Math.floor(samples.length / 2)];
  console.log(`${label}: median ${median.toFixed(2)} ms, best ${samples[0].toFixed(2)} ms over ${runs} runs`);
}

const dir = await mkdtemp(join(tmpdir(), 'stream-bench-'));
try {
  const outfile = join(dir, 'bench-entry.mjs');
  await build({
    stdin: { contents: entry, resolveDir: root, loader: 'ts' },
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    outfile,
    logLevel: 'warning',
  });
  // The bundle exists only once the build above has finished, hence an import at run time;
  // import() wants a URL, not a bare file path.
  const { normalizeSongName, SanitizedSongNames, ProgrammeSchedule } = await import(
    pathToFileURL(outfile).href
  );

  const names = songNames(10000);
  console.log(`sample: "${names[3]}" -> "${normalizeSongName(names[3])}"`);
  time('normalizeSongName, 10,000 distinct names', 20, () => {
    for (const name of names) normalizeSongName(name);
  });
  const memo = new SanitizedSongNames();
  // Every name is asked for once before the clock starts, so the timed rounds only repeat earlier
  // questions.
  for (const name of names) memo.get(name);
  time('sanitizedSongName memo hits, 10,000 names', 20, () => {
    for (const name of names) memo.get(name);
  });

  const { schedulings, programs, broadcasters } = weekSchedule(2000);
  const schedule = new ProgrammeSchedule({
    texts: { later: (key, params, deliver) => deliver(key), now: (key) => key },
    baseAssetUrl: () => 'https://station.test/assets/',
    currentChanged: () => undefined,
  });
  time('organizeSchedule, 2,000-slot week', 20, () => {
    schedule.organizeSchedule(300000, schedulings, programs, broadcasters);
  });
  console.log(`pending slot timers: ${schedule.pendingTimerCount()} (2 per slot)`);
  // Pending timers keep a Node process alive; the empty schedule goes in last, after the count is
  // printed.
  schedule.organizeSchedule(0, [], {}, {});
} finally {
  await rm(dir, { recursive: true, force: true });
}
