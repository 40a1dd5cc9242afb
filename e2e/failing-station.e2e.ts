/*
 * Intercepts the station's requests with routes and checks what the app shows when an answer is
 * late, wrong or absent. Where a test lets the app recover, its route handler reads a flag or a
 * count at each request, so the same page can go from failure to success without a new route.
 * Routes, and the fake clock where a time limit is tested, go in before the screen is opened, so
 * that they cover its first request and its timers.
 */
import { Route } from '@playwright/test';
import { fill, fillSender, openFromMenu } from './listener-forms';
import { expect, test } from './fixtures';

// A station that is slow, failing or refusing, as a listener meets it: nothing typed is lost and no
// failure is shown as success.

const SENDER = { name: 'Ana Lima', email: 'ana@mail.test', city: 'Porto', state: 'PT' };

/** The ways a station fails to answer a request. */
const FAILURES: { name: string; answer: (route: Route) => Promise<void> }[] = [
  { name: 'an HTTP 500', answer: (route) => route.fulfill({ status: 500, body: 'Internal error' }) },
  {
    name: 'an HTML page',
    // The status is 200 here, so only the content tells the app that this is no usable answer.
    answer: (route) => route.fulfill({ contentType: 'text/html', body: '<html><body>Oops</body></html>' }),
  },
  { name: 'no connection', answer: (route) => route.abort('connectionrefused') },
];

test.describe('song requests', () => {
  test('three taps on Send in one go send one request', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    let posts = 0;
    await page.route('**/station/music-request', (route) => {
      // Counted before the request goes on, so an extra post would show even if the station turned
      // it down.
      posts++;
      return route.continue();
    });
    await openFromMenu(page, 'Song requests');
    await page.locator('page-music-request').getByRole('button', { name: 'Add' }).click();
    const form = page.locator('page-music-request-add');
    await fillSender(form, SENDER);
    await fill(form, 'YOUR MESSAGE', 'Harbour Lights, please!');
    // The three clicks run in one script inside the page, with no answer able to arrive between
    // them. Separate Playwright clicks would each wait for the button to be ready and could miss
    // this case.
    await form.locator('.send-button').evaluate((button: HTMLElement) => {
      button.click();
      button.click();
      button.click();
    });
    await expect(page.getByText('Song request sent')).toBeVisible();
    await expect(page.locator('page-music-request ion-item-sliding')).toHaveCount(1);
    expect([posts, errors]).toEqual([1, []]);
    // The toast leaves the add button, the next thing a listener may tap, within reach.
    await page
      .locator('page-music-request')
      .getByRole('button', { name: 'Add' })
      .click({ trial: true, timeout: 2000 });
    // The toast is still up, which proves that the trial click above found the button free beside
    // it and not after it had gone.
    await expect(page.getByText('Song request sent')).toBeVisible();
  });
});

test.describe('message wall', () => {
  for (const failure of FAILURES) {
    test(`a first batch that fails with ${failure.name} says so, and Try again loads it`, async ({
      page,
    }) => {
      let failing = true;
      // The path names batch 0 only, so requests for other batches reach the station untouched.
      await page.route('**/station/messages/0/list.json', (route) =>
        failing ? failure.answer(route) : route.continue(),
      );
      await openFromMenu(page, 'Messages');
      const wall = page.locator('page-message');
      await expect(
        wall.getByText('Unable to load the messages, check your connection and try again.'),
      ).toBeVisible();
      // A failed load must not pass for an empty wall.
      await expect(wall.getByText('No messages sent, be the first.')).toHaveCount(0);
      // Changed before the tap, because the handler reads the flag when the retry's request
      // arrives.
      failing = false;
      await wall.getByRole('button', { name: 'Try again' }).click();
      await expect(wall.locator('.message')).toHaveCount(10);
      await expect(wall.locator('.loading-problem')).toHaveCount(0);
    });
  }

  test('a later batch that fails keeps the wall shown, and Try again asks for the same batch', async ({
    page,
  }) => {
    const asked: string[] = [];
    let failing = true;
    // Matches each batch but the first: `messages/10/list.json` fits and `messages/0/list.json`
    // does not, so the wall fills before anything fails.
    await page.route(/\/station\/messages\/[1-9]\d*\/list\.json$/, (route) => {
      asked.push(new URL(route.request().url()).pathname);
      return failing ? route.fulfill({ status: 500, body: 'Internal error' }) : route.continue();
    });
    await openFromMenu(page, 'Messages');
    const wall = page.locator('page-message');
    const cards = wall.locator('.message');
    await expect(cards).toHaveCount(10);
    // The wheel acts where the mouse is, so the mouse has to rest over the wall first.
    await wall.locator('ion-content').hover();
    // Scrolls only until a later batch is asked for. The bound of 20 turns ends the loop if that
    // never happens, and the expectation below then fails.
    for (let i = 0; i < 20 && asked.length === 0; i++) await page.mouse.wheel(0, 2000);
    await expect(
      wall.getByText('Unable to load the messages, check your connection and try again.'),
    ).toBeVisible();
    await expect(cards).toHaveCount(10);
    failing = false;
    // A copy, since `asked` grows with the retry. If the same batch failed twice, the copy has
    // length 2 and the retry is entry 2 of `asked`.
    const failed = [...asked];
    await wall.getByRole('button', { name: 'Try again' }).click();
    await expect(cards).toHaveCount(20);
    // The retry asks for the batch that failed; the wall, still at its end, may go on to the next.
    expect(new Set(failed).size).toBe(1);
    expect(asked[failed.length]).toBe(failed[0]);
  });
});

test.describe('about screen', () => {
  test('a document that never comes shows the failure after the time limit, and Try again loads it', async ({
    page,
  }) => {
    let answering = false;
    // Neither fulfilled nor continued, the request stays pending: the app gets no answer and no
    // error, and only its own time limit can end the wait.
    await page.route('**/station/about.json', (route) => (answering ? route.continue() : undefined));
    // Installed before the app opens, so that the timers it sets are the ones `runFor` can move.
    await page.clock.install();
    await openFromMenu(page, 'About this app');
    const about = page.locator('page-about-app');
    // The spinner shows that the load has begun before the clock is moved on.
    await expect(about.locator('ion-spinner')).toBeVisible();
    await page.clock.runFor(20500);
    await expect(
      about.getByText('Unable to load this page, check your connection and try again.'),
    ).toBeVisible();
    await expect(about.locator('ion-spinner')).toHaveCount(0);
    answering = true;
    await about.getByRole('button', { name: 'Try again' }).click();
    // Given a list, the check wants exactly these three titles in this order.
    await expect(about.locator('.block-title')).toHaveText(['Vantellis Radio', 'This app', 'Licences']);
  });
});

test.describe('sends the station does not answer', () => {
  test('a message given up at the time limit says so, and Try again sends the same message', async ({
    page,
  }) => {
    const bodies: string[] = [];
    await page.route('**/station/message', (route) => {
      // Pushed before the length is read: the first post makes it 1 and is left pending, the
      // second makes it 2 and goes on.
      bodies.push(route.request().postData() ?? '');
      // The first post is never answered; the second goes through.
      return bodies.length === 1 ? undefined : route.continue();
    });
    await page.clock.install();
    await openFromMenu(page, 'Messages');
    await expect(page.locator('page-message .message')).toHaveCount(10);
    await page.locator('page-message').getByRole('button', { name: 'Add' }).click();
    const form = page.locator('page-message-add');
    await fillSender(form, SENDER);
    await fill(form, 'MESSAGE', 'Is anybody there?');
    await form.getByRole('button', { name: 'Send message' }).click();
    await expect(page.getByText('Sending message')).toBeVisible();
    await page.clock.runFor(20500);
    await expect(
      page.getByText('The station did not answer in time. Try again sends the same message again.'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('Message successfully sent')).toBeVisible();
    expect(bodies).toHaveLength(2);
    // Compared as raw text, so a value made anew for the retry, such as a fresh time or
    // identifier, would fail the test.
    expect(bodies[1]).toBe(bodies[0]);
  });

  test('a refused send still says only that it failed', async ({ page }) => {
    // The station does answer here, with status 200 and an error in the body, so the wording for a
    // time-out must not appear.
    await page.route('**/station/music-request', (route) => route.fulfill({ json: { error: true } }));
    await openFromMenu(page, 'Song requests');
    await page.locator('page-music-request').getByRole('button', { name: 'Add' }).click();
    const form = page.locator('page-music-request-add');
    await fillSender(form, SENDER);
    await fill(form, 'YOUR MESSAGE', 'Harbour Lights, please!');
    await form.getByRole('button', { name: 'Send request' }).click();
    await expect(page.getByText('Unable to send the message')).toBeVisible();
    await expect(page.getByText('did not answer in time')).toHaveCount(0);
  });
});

test.describe('drafts', () => {
  test('a message whose send failed is there when the form opens again, and a sent one leaves the next form clean', async ({
    page,
  }) => {
    let failing = true;
    await page.route('**/station/message', (route) =>
      failing ? route.fulfill({ status: 500, body: 'Internal error' }) : route.continue(),
    );
    await openFromMenu(page, 'Messages');
    const wall = page.locator('page-message');
    await expect(wall.locator('.message')).toHaveCount(10);
    await wall.getByRole('button', { name: 'Add' }).click();
    const form = page.locator('page-message-add');
    await fillSender(form, SENDER);
    await fill(form, 'MESSAGE', 'Good morning from Porto!');
    await form.getByRole('button', { name: 'Send message' }).click();
    await expect(page.getByText('Unable to send the message')).toBeVisible();
    // The toast is closed without using its retry, so the text can come back only through the
    // form.
    await page.locator('toast-custom').getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('toast-custom')).toHaveCount(0);

    await wall.getByRole('button', { name: 'Add' }).click();
    // Without `exact` a name matches any part of a label, whatever its case, so `MESSAGE` would
    // also fit `YOUR MESSAGE`.
    await expect(form.getByRole('textbox', { name: 'MESSAGE', exact: true })).toHaveValue(
      'Good morning from Porto!',
    );
    await expect(form.getByRole('textbox', { name: 'NAME', exact: true })).toHaveValue(SENDER.name);
    failing = false;
    await form.getByRole('button', { name: 'Send message' }).click();
    await expect(page.getByText('Message successfully sent')).toBeVisible();
    await wall.getByRole('button', { name: 'Add' }).click();
    // Only the message is checked for being empty; the test says nothing of the sender's fields.
    await expect(form.getByRole('textbox', { name: 'MESSAGE', exact: true })).toHaveValue('');
  });

  test('the add button stays within reach beside the failure toast, and brings back a song request', async ({
    page,
  }) => {
    await page.route('**/station/music-request', (route) =>
      route.fulfill({ status: 500, body: 'Internal error' }),
    );
    await openFromMenu(page, 'Song requests');
    const list = page.locator('page-music-request');
    await list.getByRole('button', { name: 'Add' }).click();
    const form = page.locator('page-music-request-add');
    await fillSender(form, SENDER);
    await fill(form, 'YOUR MESSAGE', 'Harbour Lights, please!');
    await form.getByRole('button', { name: 'Send request' }).click();
    await expect(page.getByText('Unable to send the message')).toBeVisible();
    // Tapped while the failure toast is up: nothing covers it.
    await list.getByRole('button', { name: 'Add' }).click();
    // The text has to be back although nobody has closed the toast or retried from it.
    await expect(form.getByRole('textbox', { name: 'YOUR MESSAGE', exact: true })).toHaveValue(
      'Harbour Lights, please!',
    );
  });
});

test.describe('form fields', () => {
  test('a refused e-mail or state says why under its field, and every needed field is marked', async ({
    page,
  }) => {
    await openFromMenu(page, 'Song requests');
    await page.locator('page-music-request').getByRole('button', { name: 'Add' }).click();
    const form = page.locator('page-music-request-add');
    // Marked beside the label, and said by the field itself; the name stays the label's.
    await expect(form.getByRole('textbox', { name: 'NAME', exact: true })).toBeVisible();
    // A pseudo-element cannot be located as an element, so the mark is read from the label's
    // computed style.
    const marks = await form
      .locator('sender-fields ion-input .label-text')
      .evaluateAll((labels) => labels.map((label) => getComputedStyle(label, '::after').content));
    // The part after the slash is the mark's alternative text. Being empty, it keeps the star out
    // of the field's accessible name, which the exact names below rely on.
    expect(marks).toEqual(Array(4).fill('" *" / ""'));
    for (const label of ['NAME', 'E-MAIL', 'CITY', 'STATE/PROVINCE'])
      await expect(form.getByRole('textbox', { name: label, exact: true })).toHaveAttribute(
        'aria-required',
        'true',
      );
    await fill(form, 'E-MAIL', 'ana.example.org');
    await fill(form, 'STATE/PROVINCE', 'P');
    // Focus goes to a third field, so neither refused field holds it when the reasons are looked
    // for.
    await form.getByRole('textbox', { name: 'NAME', exact: true }).focus();
    await expect(form.getByText('Write an e-mail address such as name@example.com.')).toBeVisible();
    await expect(form.getByText('Write at least 2 characters.')).toBeVisible();
    // City and state stand side by side: the state's reason under it does not lift the city's line.
    const lines = await form
      .locator('.side-by-side ion-item')
      .evaluateAll((items) =>
        items.map((item) => item.shadowRoot!.querySelector('.item-native')!.getBoundingClientRect().bottom),
      );
    // Checked first, so that both entries compared below are sure to exist.
    expect(lines).toHaveLength(2);
    // With 0 digits the two lines may differ by less than half a pixel, which leaves room for
    // rounding in the layout.
    expect(lines[0]).toBeCloseTo(lines[1], 0);
    await fill(form, 'E-MAIL', SENDER.email);
    await expect(form.getByText('Write an e-mail address such as name@example.com.')).toBeHidden();
  });
});
