import type { Mock } from 'vitest';

type Level = 'warn' | 'error';
type ConsoleLine = (...args: unknown[]) => void;

const LEVELS: readonly Level[] = ['warn', 'error'];

let unexpected: string[] = [];
let saved: Record<Level, ConsoleLine> | undefined;

function describeArgument(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * Takes over console.warn (or console.error) for the rest of the current test: the lines the code
 * logs on purpose are kept here, for the test to check, instead of reaching the output.
 */
export function captureWarnings(level: Level = 'warn'): Mock<ConsoleLine> {
  const capture = vi.fn<ConsoleLine>();
  console[level] = capture;
  return capture;
}

/**
 * Makes a test fail when it logs a warning or an error it did not capture, so a diagnostic nobody
 * expected is seen instead of scrolling by. Registered once, by the unit-test set-up.
 */
export function failOnUncapturedWarnings(): void {
  beforeEach(() => {
    unexpected = [];
    saved = { warn: console.warn, error: console.error };
    for (const level of LEVELS) {
      console[level] = (...args: unknown[]) =>
        unexpected.push(`console.${level}: ${args.map(describeArgument).join(' ')}`);
    }
  });
  afterEach(() => {
    if (saved) Object.assign(console, saved);
    saved = undefined;
    const lines = unexpected;
    unexpected = [];
    // A soft check marks the test failed without skipping the clean-up hooks that come after this one.
    expect.soft(lines, 'lines the test logged without captureWarnings()').toEqual([]);
  });
}
