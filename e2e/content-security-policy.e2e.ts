/*
 * Reads the policy from the answer's headers and from the start page's meta element, then provokes
 * two violations and checks that neither runs and both are reported. The second test has to empty
 * the shared collector itself, because the fixture fails a test that ends with entries in it.
 */
import { expect, test } from './fixtures';

// Every browser test fails on a violation of the app's policy (see fixtures.ts); these check that
// the policy is there and holds, so that the silence of the others means something.
test.describe('content security policy', () => {
  test('the start page carries its policy, and the server says that no page may frame the app', async ({
    page,
  }) => {
    const answer = await page.goto('/');
    // Browsers ignore `frame-ancestors` in a meta element, so this directive has to come as a
    // header.
    expect(answer!.headers()['content-security-policy']).toBe("frame-ancestors 'none'");
    expect(answer!.headers()['referrer-policy']).toBe('strict-origin');
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toMatch(/(^|; )script-src 'self' 'sha256-[A-Za-z0-9+/]+={0,2}'(;|$)/);
    expect(policy).toMatch(/(^|; )object-src 'none'(;|$)/);
    await expect(page.locator('page-home .status-label')).toHaveText('Listening now');
  });

  test('a script or an event handler slipped into the page does not run, and is reported', async ({
    page,
    policyViolations,
  }) => {
    await page.goto('/');
    await expect(page.locator('page-home .status-label')).toHaveText('Listening now');
    const slipped = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.slipped = true;';
      document.head.append(script);
      const handler = document.createElement('img');
      handler.setAttribute('onerror', 'window.slipped = true;');
      // The address holds no image, so the load fails and would run the `onerror` handler; the
      // wait below gives that time to happen.
      handler.src = 'data:,broken';
      document.body.append(handler);
      await new Promise((resolve) => setTimeout(resolve, 200));
      return (window as unknown as { slipped?: boolean }).slipped === true;
    });
    expect(slipped).toBe(false);
    await expect.poll(() => policyViolations.all().length).toBe(2);
    // Each text starts with the directive and a space, so its first word is enough to compare.
    expect(policyViolations.takeAll().map((text) => text.split(' ')[0])).toEqual([
      'script-src-elem',
      'script-src-attr',
    ]);
  });
});
