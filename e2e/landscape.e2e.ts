/*
 * Checks that the now-playing lines of the home screen stay readable when the phone is turned. A
 * function run in the page measures each line and returns a verdict by class name, and the test
 * polls it until all three are whole. It starts in landscape, then goes to portrait and back, so a
 * layout that breaks only after turning is caught as well.
 */
import { Page } from '@playwright/test';
import { MONDAY_0700, expect, serveStationDocument, test } from './fixtures';

/**
 * How each now-playing line fares: "whole" when it shows all of its text, inside the lower part of the
 * screen and clear of the blocks around it, and nothing covers it.
 */
function nowPlayingLines(page: Page): Promise<Record<string, string>> {
  return page.locator('page-home main-container').evaluate((container) => {
    const lower = container.querySelector('.main-lower')!.getBoundingClientRect();
    const below = container.querySelector('.controls-bar')!.getBoundingClientRect();
    const result: Record<string, string> = {};
    for (const name of ['program-line', 'track-line', 'period-line']) {
      const line = container.querySelector(`.${name}`);
      // A missing line gets its own verdict, so a failure tells "not drawn" from "drawn but cut".
      if (!line) {
        result[name] = 'absent';
        continue;
      }
      const box = line.getBoundingClientRect();
      // A line squeezed by its neighbours clips its own text.
      const unclipped =
        line.scrollHeight <= line.clientHeight + 1 &&
        box.height >= parseFloat(getComputedStyle(line).fontSize);
      // Half a pixel of slack at both edges absorbs fractional layout positions.
      const inside = unclipped && box.top >= lower.top - 0.5 && box.bottom <= below.top + 0.5;
      // Returns null for a point outside the viewport, so a line scrolled out of sight counts as
      // cut, as does one with something else on top.
      const atCentre = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      result[name] =
        inside && !!atCentre && line.contains(atCentre) ? 'whole' : `cut (${JSON.stringify(box)})`;
    }
    return result;
  });
}

test('the programme and track lines stay whole turning the phone sideways and back', async ({ page }) => {
  await serveStationDocument(page, { currentTime: MONDAY_0700, showMusicTrack: true });
  await page.setViewportSize({ width: 844, height: 390 });
  await page.goto('/');
  const home = page.locator('page-home');
  await expect(home.locator('.program-line')).toHaveText('Morning Harbour with Marisol Quent');
  // An empty track line could measure as whole, so its text must have arrived before anything is
  // measured.
  await expect(home.locator('.track-line')).not.toBeEmpty();
  const whole = { 'program-line': 'whole', 'track-line': 'whole', 'period-line': 'whole' };
  await expect.poll(() => nowPlayingLines(page)).toEqual(whole);

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 844, height: 390 },
  ]) {
    await page.setViewportSize(viewport);
    await expect.poll(() => nowPlayingLines(page)).toEqual(whole);
    await expect(home.locator('.next-program-line')).toBeInViewport({ ratio: 1 });
  }
});
