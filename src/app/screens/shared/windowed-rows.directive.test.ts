import { limitedWindow, rowWindow } from './windowed-rows.directive';

describe('rowWindow', () => {
  const none = new Map<number, number>();

  it.each([
    // 100 rows of 50 px estimated, a 200 px screen, 100 px margin.
    { name: 'at the top', top: 0, want: { start: 0, end: 6, padTop: 0, padBottom: 4700 } },
    { name: 'in the middle', top: 2000, want: { start: 38, end: 46, padTop: 1900, padBottom: 2700 } },
    { name: 'at the end', top: 4800, want: { start: 94, end: 100, padTop: 4700, padBottom: 0 } },
    // The list became shorter than where the screen was: the last screenful is drawn.
    { name: 'past the end', top: 9000, want: { start: 94, end: 100, padTop: 4700, padBottom: 0 } },
  ])('draws the rows in view and a margin around them, $name', ({ top, want }) => {
    expect(rowWindow(none, 100, 50, top, 200, 100)).toEqual(want);
  });

  it('takes measured heights over the estimate, so the room above and below is the real one', () => {
    // The first 10 rows were drawn at 120 px; the rest are still guessed at 50.
    const heights = new Map(Array.from({ length: 10 }, (_, i) => [i, 120] as const));
    const { start, end, padTop, padBottom } = rowWindow(heights, 100, 50, 1200, 200, 0);
    expect({ start, padTop }).toEqual({ start: 10, padTop: 1200 });
    expect(end).toBe(14);
    expect(padTop + (end - start) * 50 + padBottom).toBe(1200 + 90 * 50);
  });

  it('draws nothing of an empty list', () => {
    expect(rowWindow(none, 0, 50, 0, 200, 100)).toEqual({ start: 0, end: 0, padTop: 0, padBottom: 0 });
  });
});

describe('limitedWindow', () => {
  // Rows 10 to 19 in the window, the first two of them measured at 120 px, the rest guessed at 50.
  const window = { start: 10, end: 20, padTop: 500, padBottom: 4000 };
  const heights = new Map([
    [10, 120],
    [11, 120],
  ]);

  it.each([
    { name: 'none yet', limit: 0, want: { end: 10, padBottom: 4000 + 2 * 120 + 8 * 50 } },
    { name: 'the first rows', limit: 4, want: { end: 14, padBottom: 4000 + 6 * 50 } },
    { name: 'all of them', limit: 10, want: { end: 20, padBottom: 4000 } },
    { name: 'no limit', limit: Infinity, want: { end: 20, padBottom: 4000 } },
  ])('holds back the rows past the limit and keeps their room after the rows, $name', ({ limit, want }) => {
    expect(limitedWindow(window, limit, heights, 50)).toEqual({ start: 10, padTop: 500, ...want });
  });
});
