import { rowWindow } from './windowed-rows.directive';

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
