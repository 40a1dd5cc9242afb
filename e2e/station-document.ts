import { Page } from '@playwright/test';

/** Monday 07:00 on the station's clock: Morning Harbour is on air, the news hour comes next. */
export const MONDAY_0700 = 86400 + 7 * 3600;

/** Serves the demo station's document with some fields replaced. */
export async function serveStationDocument(page: Page, changes: Record<string, unknown>): Promise<void> {
  await page.route('**/station/info.json', async (route) => {
    const response = await route.fetch();
    const document = await response.json();
    await route.fulfill({ response, json: { ...document, ...changes } });
  });
}
