// Payments, contact and redeem in Chromium against the sample service, signed in and driven by
// keys: the payment form from the series road's premium button (its dropdowns, the on-screen
// keyboard, the screenshot through the file input, the first missing field, "Successful" and the
// reset, the suspended state), the history and a payment's detail from the profile page; the
// contact page's links through the platform's opener (a "javascript:" address is not opened);
// redeeming a valid code (the premium days grow) and a used one.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { focusedKey, press } from './support/browser';
import { stopSuite, type StartupSuite } from './startup_support';
import { openSignedIn, startRoadSuite, waitDrawn } from './movie_road_support';

/**
 * One suite with one sample service serves all the cases here, so whatever a case changes in the
 * service has to be put back before the next one starts.
 */
let suite: StartupSuite;
/**
 * Set by signedIn and cleared after the case; it is still undefined when a case fails before its
 * sign-in, which the optional call in afterEach allows for.
 */
let context: BrowserContext | undefined;

beforeAll(async () => {
  suite = await startRoadSuite();
}, 60_000);
afterAll(() => stopSuite(suite));
afterEach(async () => {
  // The context is closed before the service is reset, so a page that is still running cannot send
  // a request into the next case's state.
  await context?.close();
  context = undefined;
  // Premium days, the suspension and faults set by one case would otherwise reach the next.
  suite.service.control.reset();
});

/**
 * Gives an empty string when no row is selected, so callers can compare the label without a null
 * check.
 */
const sideBarRow = (page: Page) => page.evaluate(() => document.querySelector('[data-side-bar-row][data-selected="true"]')?.getAttribute('data-label') ?? '');
/**
 * Waits for the focus without pressing anything, unlike moveTo. A key goes to whatever holds the
 * focus, so a step that depends on a certain control waits here before the next press.
 */
const waitFocus = (page: Page, key: string, timeout = 5_000) => page.waitForFunction((k) => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === k, key, { timeout });

/**
 * Steps down one row at a time, at most 16 times, and never up, so the wanted row must be the
 * selected one or lie below it. The check after the loop reports a missed row here instead of in
 * some later step.
 */
async function sideBarTo(page: Page, label: string): Promise<void> {
  for (let i = 0; i < 16 && (await sideBarRow(page)) !== label; i++) await press(page, 'ArrowDown');
  expect(await sideBarRow(page)).toBe(label);
}

/** Presses `key` until the control with focus key `target` has the focus. */
/** A signed-in app for this case; its context is closed after the case. */
async function signedIn(prefs?: Parameters<typeof openSignedIn>[1]): Promise<Awaited<ReturnType<typeof openSignedIn>>> {
  const app = await openSignedIn(suite, prefs);
  // Kept in the shared variable so that afterEach closes the context even when the case fails
  // halfway.
  context = app.context;
  return app;
}

/** From the side bar: the Profile page, then its "Payment history" row opens the history. */
async function openPaymentHistory(page: Page): Promise<void> {
  await sideBarTo(page, 'Profile');
  await press(page, 'Enter');
  // The second Enter is meant for the "payment" row; sent sooner, it would go to whatever holds
  // the focus at that moment.
  await waitDrawn(page, 'payment');
  await press(page, 'Enter');
}

/**
 * The focus is read before each press, so nothing is pressed when the target already has it, and
 * at most 12 presses are made. The 60 ms pause lets the focus move before it is read again;
 * without it a late move could cost one press too many and overshoot the target.
 */
async function moveTo(page: Page, target: string, key: string): Promise<void> {
  for (let i = 0; i < 12 && (await focusedKey(page)) !== target; i++) {
    await press(page, key);
    await page.waitForTimeout(60);
  }
  expect(await focusedKey(page)).toBe(target);
}

/** Records what the page hands to window.open instead of opening it. */
async function recordOpened(page: Page): Promise<void> {
  // The replacement lives in the loaded document, so it must be made after the page has loaded and
  // before the key that opens an address; a reload would undo it. A second call empties the list.
  // Returning null is also what a browser gives for a window it did not open.
  await page.evaluate(() => {
    const w = window as unknown as { __opened: string[]; open: (u: string) => null };
    w.__opened = [];
    w.open = (u: string) => (w.__opened.push(String(u)), null);
  });
}
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** Types digits on the open alphanumeric keyboard (its first row), as a remote does. */
async function typeDigits(page: Page, digits: string): Promise<void> {
  await page.waitForFunction(() => (document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') ?? '').startsWith('key:'));
  const row = '1234567890';
  for (const d of digits) {
    // Cutting four characters takes off the "key:" prefix. The place in the row gives the number
    // of steps: from 4 (index 3) to 8 (index 7) four to the right, then to 2 (index 1) six to the
    // left. At most one of the two loops runs, and neither for a repeated digit. The focus must
    // start on a digit, as another key has index -1 and gives a wrong count, which the check
    // before Enter catches.
    const from = row.indexOf((await focusedKey(page))!.slice(4));
    const to = row.indexOf(d);
    for (let i = from; i < to; i++) await press(page, 'ArrowRight');
    for (let i = from; i > to; i--) await press(page, 'ArrowLeft');
    expect(await focusedKey(page)).toBe(`key:${d}`);
    await press(page, 'Enter');
  }
}

/** From the home page: the first series' first episode link screen, the premium run out. */
async function openSeriesLinks(page: Page): Promise<void> {
  await press(page, 'ArrowRight');
  await waitFocus(page, 'banners');
  // Each Down waits until its row has the focus, so a row that is slow to appear does not put the
  // following steps out of place.
  for (const row of ['liveRow', 'row:0', 'row:1']) {
    await press(page, 'ArrowDown');
    await waitFocus(page, row);
  }
  await press(page, 'Enter');
  // The presence of the page is not enough for the next Enter, so the wait also asks for the mark
  // that the first focus is done.
  await page.locator('[data-testid="serie-selection"][data-first-focus="done"]').waitFor({ timeout: 10_000 });
  await press(page, 'Enter');
  await page.locator('[data-testid="serie-detail"]').waitFor();
  await waitFocus(page, '0');
  await press(page, 'Enter');
  // The loading mark must be gone as well, since callers go on to the links and the premium button
  // at once.
  await page.locator('[data-testid="series-stream-link-select"]:not([data-loading])').waitFor({ timeout: 10_000 });
}

describe('the payment form, history and detail', () => {
  it('buys a package from the premium button: missing field, dropdowns, on-screen keyboard, screenshot, "Successful", reset; the history and detail show it', async () => {
    // Set before sign-in, so the app meets an account without premium days from its first request
    // on.
    suite.service.control.setPremiumDays(0);
    // With this preference the app brings up its own keyboard sheet, which the transaction step
    // below types on.
    const app = await signedIn({ kboard: false });
    const { page, errors } = app;
    // The chooser that "Choose Image" opens gets a picture. Listening from the start lets the
    // browser intercept the chooser before any key can open it.
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201d1d4a2b80000000049454e44ae426082', 'hex');
    page.on('filechooser', (chooser) => void chooser.setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: png }));
    await openSeriesLinks(page);
    // A click leads straight to the form, while OK on the same button first asks between "Website"
    // and "Payment Form"; the cases driven by remote alone take that second road.
    await page.locator('[data-focus-key="premiumLink"]').click();
    const form = page.locator('[data-testid="select-package"]');
    await form.waitFor();

    // The process notice lies over the form at start; OK closes it.
    await page.locator('.payment-subscribe').waitFor();
    await moveTo(page, 'paymentSubscribeOk', 'ArrowDown');
    await press(page, 'Enter');
    await page.locator('.payment-subscribe').waitFor({ state: 'detached' });
    // The first package is chosen without a key press, so the package does not count as missing in
    // the submit below.
    await page.locator('.payment-dropdown-box', { hasText: '1 Month,5000 MMK' }).waitFor();
    expect(await form.getByText('One month of every movie, series and live channel.').count()).toBe(1);

    // Submit with nothing else filled in: the first missing field is the picture.
    await waitFocus(page, 'transaction');
    await press(page, 'ArrowDown');
    await waitFocus(page, 'chooseImage');
    await press(page, 'ArrowDown');
    await waitFocus(page, 'submit');
    await press(page, 'Enter');
    // The platform and the transaction number are still empty too, yet the message names the
    // picture, so this shows which field the form asks for first.
    await page.getByText('Please attach an image').waitFor();
    await press(page, 'Enter');
    await page.getByText('Please attach an image').waitFor({ state: 'detached' });

    // The package and the platform, by the remote.
    await moveTo(page, 'package', 'ArrowUp');
    await press(page, 'Enter');
    await waitFocus(page, 'package-item-0');
    await press(page, 'ArrowDown');
    await waitFocus(page, 'package-item-1');
    await press(page, 'Enter');
    await page.locator('.payment-dropdown-box', { hasText: '3 Months,13500 MMK' }).waitFor();
    // The closed list gives the focus back to its own box, which is why one Down then reaches the
    // platform.
    await waitFocus(page, 'package');
    await press(page, 'ArrowDown');
    await waitFocus(page, 'platform');
    await press(page, 'Enter');
    await waitFocus(page, 'platform-item-0');
    await press(page, 'ArrowDown');
    await press(page, 'Enter');
    await page.locator('.payment-dropdown-box', { hasText: 'Kyat Wallet' }).waitFor();

    // The transaction number on the on-screen keyboard.
    await moveTo(page, 'transaction', 'ArrowDown');
    await press(page, 'Enter');
    await page.locator('[data-testid="payment-keyboard"]').waitFor();
    await typeDigits(page, '482016');
    // Escape closes the keyboard sheet alone: the form stays open below it and the field keeps the
    // number.
    await press(page, 'Escape');
    await page.locator('[data-testid="payment-keyboard"]').waitFor({ state: 'detached' });
    expect(await page.locator('.payment-transaction-input').inputValue()).toBe('482016');

    // The screenshot through the file input.
    await waitFocus(page, 'transaction');
    await press(page, 'ArrowDown');
    await waitFocus(page, 'chooseImage');
    await press(page, 'Enter');
    // The file comes from the chooser handler registered at the start; the preview shows that the
    // form accepted it.
    await form.locator('img[alt="Payment screenshot"]').waitFor();

    // Submit: the loading dialog, then "Successful"; the form resets but keeps the package.
    await press(page, 'ArrowDown');
    await waitFocus(page, 'submit');
    await press(page, 'Enter');
    await page.getByText('Successful').waitFor({ timeout: 10_000 });
    await page.getByText('Your payment has been submitted. We will review it shortly.').waitFor();
    await press(page, 'Enter');
    await page.getByText('Successful').waitFor({ state: 'detached' });
    // The reset is uneven: platform, number and picture are cleared, while the package stays.
    // Since the second package was picked by keys, finding it here also rules out a return to the
    // first one.
    await page.locator('.payment-dropdown-box', { hasText: 'Select platform' }).waitFor();
    expect(await page.locator('.payment-transaction-input').inputValue()).toBe('');
    expect(await form.locator('img[alt="Payment screenshot"]').count()).toBe(0);
    expect(await page.locator('.payment-dropdown-box', { hasText: '3 Months,13500 MMK' }).count()).toBe(1);

    // Suspended: the next visit shows the message instead of the picture and Submit.
    suite.service.control.setPaymentsSuspended(true, 'Payments are paused until Monday.');
    await press(page, 'Escape');
    await form.waitFor({ state: 'detached' });
    await page.locator('[data-focus-key="premiumLink"]').click();
    await page.locator('[data-testid="payment-suspended"]', { hasText: 'Payments are paused until Monday.' }).waitFor();
    // The commas join the selectors, so a count of zero means that none of the three parts is on
    // the form.
    expect(await form.locator('[data-focus-key="submit"], [data-focus-key="chooseImage"], [data-testid="payment-screenshot"]').count()).toBe(0);
    expect(errors).toEqual([]);
  }, 120_000);

  it('the profile page opens the history: statuses in colour; a row opens the detail with its screenshot', async () => {
    const app = await signedIn();
    const { page, errors } = app;
    await openPaymentHistory(page);
    await page.locator('[data-testid="payment-history"]').waitFor();
    // Polled because the rows arrive with the service's answer. The texts are compared as shown,
    // letter case included.
    await expect.poll(() => page.locator('[data-testid="history-status"]').allInnerTexts()).toEqual(['Approved', 'rejected']);
    const colours = await page.locator('[data-testid="history-status"]').evaluateAll((els) => els.map((e) => getComputedStyle(e).color));
    // Computed colours come back in rgb() form, so the expected green and red are written that
    // way.
    expect(colours).toEqual(['rgb(76, 175, 80)', 'rgb(244, 67, 54)']);
    // Focus keys of the rows count from 0, so "1" is the second row: the rejected payment, whose
    // detail has remarks to show.
    await moveTo(page, '1', 'ArrowDown');
    await press(page, 'Enter');
    const detail = page.locator('[data-testid="payment-detail"]');
    await detail.waitFor();
    expect(await detail.locator('[data-testid="detail-package"]').innerText()).toBe('1 Month, 5000 MMK');
    expect(await detail.locator('[data-testid="detail-remarks"]').innerText()).toContain('does not match');
    // Waits for the loaded state rather than for the element, so a screenshot that cannot be
    // fetched fails the case.
    await detail.locator('[data-image-state="loaded"]').waitFor();
    await press(page, 'Escape');
    await detail.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  }, 60_000);
});

describe('the contact page', () => {
  it('select from the side bar takes the keys; OK on Website opens the site; a "javascript:" address is not opened', async () => {
    const app = await signedIn();
    const { page, errors } = app;
    // The service's Facebook page address turns into script.
    await page.route('**/api/contact-info*', async (route) => {
      // The service's own answer is fetched and one field is changed in it, so the other entries
      // stay as the service sends them.
      const res = await route.fetch();
      const body = (await res.json()) as { data: Record<string, string> };
      body.data.facebook_page = 'javascript:alert(document.cookie)';
      await route.fulfill({ response: res, json: body });
    });
    await recordOpened(page);
    await sideBarTo(page, 'Contact');
    await press(page, 'Enter');
    await waitFocus(page, 'web');
    await page.locator('[data-contact-text="web"]', { hasText: 'https://www.tolvaren.test' }).waitFor();
    await press(page, 'Enter');
    await expect.poll(() => opened(page)).toEqual(['https://www.tolvaren.test/contact/']);
    await moveTo(page, 'facebookPage', 'ArrowDown');
    await press(page, 'Enter');
    await moveTo(page, 'fbgroup', 'ArrowDown');
    await press(page, 'Enter');
    // The Facebook page was pressed between the two addresses, so a list of exactly two shows that
    // it opened nothing. Opening the group afterwards also gives a late opening time to appear in
    // the list.
    await expect.poll(() => opened(page)).toEqual(['https://www.tolvaren.test/contact/', 'https://facebook.com/groups/tolvaren.test']);
    expect(errors).toEqual([]);
  }, 60_000);
});

describe('the redeem page', () => {
  it('a valid code adds premium days and shows in the list; a used code shows the service\'s message', async () => {
    const app = await signedIn();
    const { page, errors } = app;
    await sideBarTo(page, 'Redeem');
    // This code is in the list from the start, which is what makes it the used code further down.
    await page.locator('.redeem-row', { hasText: 'WELCOME90' }).waitFor();
    await press(page, 'ArrowRight');
    await waitFocus(page, 'coupon');
    // The stored keyboard choice is read 300 ms after the page opened (the system keyboard here).
    await page.waitForTimeout(400);

    // Starts with the focus on the coupon button and needs the system keyboard, as it fills the
    // input directly. It returns once the dialog is gone, which may be before the service has
    // answered, so the caller waits for the answer's text.
    const redeem = async (code: string) => {
      await press(page, 'Enter');
      await page.locator('[data-testid="redeem-dialog"]').waitFor();
      await waitFocus(page, 'codeField');
      await page.locator('.redeem-code-input').fill(code);
      await press(page, 'Enter');
      await page.locator('[data-testid="redeem-dialog"]').waitFor({ state: 'detached' });
    };
    await redeem('TOLVAREN7');
    // A good code is confirmed, with the service's words.
    await page.locator('[data-route-kind="dialog"]', { hasText: 'Your code has been redeemed.' }).waitFor({ timeout: 10_000 });
    await page.getByText('7 premium days have been added.').waitFor();
    await press(page, 'Enter');
    await page.locator('[data-route-kind="dialog"]').waitFor({ state: 'detached' });
    await page.locator('.redeem-row', { hasText: 'TOLVAREN7' }).waitFor({ timeout: 10_000 });
    // The new entry must be the first row. The pattern may run across the line breaks that
    // innerText puts between the row's parts; it checks the form of the claim date but not which
    // day it is.
    expect(await page.locator('.redeem-row').first().innerText()).toMatch(/TOLVAREN7[\s\S]*Reward : 7[\s\S]*Claim at : \d{2}-[A-Z][a-z]{2}-\d{4}/);

    // The closed answer has to give the focus back to the coupon button, because redeem begins
    // with a bare Enter.
    await waitFocus(page, 'coupon');
    await redeem('WELCOME90');
    await page.getByText('Error Redeem').waitFor({ timeout: 10_000 });
    await page.getByText('This code has already been redeemed.').waitFor();
    await press(page, 'Enter');
    await page.getByText('Error Redeem').waitFor({ state: 'detached' });

    // The profile's premium days grew by the code's seven.
    for (let i = 0; i < 3 && (await focusedKey(page)) !== 'sideBar'; i++) await press(page, 'ArrowLeft');
    for (let i = 0; i < 3 && (await sideBarRow(page)) !== 'Profile'; i++) await press(page, 'ArrowUp');
    // With the seven days of the code taken off, 37 means that the account started the case with
    // 30.
    await page.locator('[data-profile-field="premiumDays"]', { hasText: 'Premium - 37 Days' }).waitFor({ timeout: 10_000 });
    expect(errors).toEqual([]);
  }, 60_000);

  it('with the app\'s own keyboard the sheet opens by itself; its Enter sends the typed code', async () => {
    const app = await signedIn({ kboard: false });
    const { page, errors } = app;
    await sideBarTo(page, 'Redeem');
    await press(page, 'ArrowRight');
    await waitFocus(page, 'coupon');
    await page.waitForTimeout(400);
    await press(page, 'Enter');
    await page.locator('[data-testid="redeem-keyboard"]').waitFor();
    // A boolean attribute counts by its presence, whatever its value, hence the check for null.
    // Read-only, the field takes its text from the app's keyboard sheet and not from direct
    // typing.
    expect(await page.locator('.redeem-code-input').getAttribute('readonly')).not.toBeNull();
    await waitFocus(page, 'key:1');
    // Types the single digit 1. The service does not know it as a code, so its "invalid" answer
    // proves that the sheet's Enter sent something.
    await press(page, 'Enter');
    // Three rows below the digits is the row that ends in Enter. Eleven keys stand before it, so
    // the 12 presses moveTo allows are enough even from the row's first key.
    for (let i = 0; i < 3; i++) await press(page, 'ArrowDown');
    await moveTo(page, 'key:Enter', 'ArrowRight');
    await press(page, 'Enter');
    await page.locator('[data-testid="redeem-dialog"]').waitFor({ state: 'detached' });
    await page.getByText('Error Redeem').waitFor({ timeout: 10_000 });
    await page.getByText('The redeem code is invalid.').waitFor();
    expect(errors).toEqual([]);
  }, 60_000);
});

describe('payments by remote alone, under service faults and with bad input', () => {
  // Counts at the service, not in the page, so a form that was sent twice shows up even when the
  // page displays a single success.
  const posts = () => suite.service.control.requests().filter((r) => r.method === 'POST' && r.path === '/api/payments');
  // Accepted by the form as a picture; it also serves as the head of the oversized file below, so
  // that file can fail on its size alone.
  const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201d1d4a2b80000000049454e44ae426082', 'hex');

  /** Signed in with the premium run out, on the first episode's link screen. */
  async function onPremiumButton(prefs: Record<string, string | boolean> = {}) {
    suite.service.control.setPremiumDays(0);
    const app = await signedIn(prefs);
    await openSeriesLinks(app.page);
    // The first link holds the focus; the premium button stands above the links.
    await moveTo(app.page, 'premiumLink', 'ArrowUp');
    return app;
  }

  /** OK on the premium button, then "Payment Form": the form with its notice, whose OK is focused; OK closes it. */
  async function formByKeys(page: Page): Promise<void> {
    // The premium button must hold the focus here. Each later Enter first waits for the button it
    // is meant for, since a key sent early would go to the control that was focused before.
    await press(page, 'Enter');
    await page.locator('[data-route-kind="dialog"]', { hasText: 'Payment Form' }).waitFor();
    await waitDrawn(page, 'ok');
    await press(page, 'Enter');
    await page.locator('[data-testid="select-package"]').waitFor();
    await page.locator('.payment-subscribe').waitFor();
    await waitDrawn(page, 'paymentSubscribeOk');
    await press(page, 'Enter');
    await page.locator('.payment-subscribe').waitFor({ state: 'detached' });
    // The closed notice leaves the focus on the transaction field, and callers count on that as
    // the start of their own moves.
    await waitFocus(page, 'transaction');
  }

  it('OK on the premium button asks: "Website" opens the landing address, "Payment Form" the form, whose notice opens focused', async () => {
    const { page, errors } = await onPremiumButton();
    await recordOpened(page);
    await press(page, 'Enter');
    await page.locator('[data-route-kind="dialog"]', { hasText: 'Payment Form' }).waitFor();
    await press(page, 'ArrowRight');
    // In this dialog "Payment Form" has the focus key "ok" and "Website" has "cancel", so Enter on
    // "cancel" makes a choice here and does not just close the dialog.
    await waitDrawn(page, 'cancel');
    await press(page, 'Enter');
    // Only the number of opened addresses is checked, not which address it was.
    await expect.poll(() => opened(page)).toHaveLength(1);
    // The form is asked for next from the same button, so the focus must have come back to it when
    // the first dialog closed.
    await waitFocus(page, 'premiumLink');
    await formByKeys(page);
    expect(errors).toEqual([]);
  }, 90_000);

  it('the app\'s keyboard sheet leaves the transaction field in sight', async () => {
    const { page, errors } = await onPremiumButton({ kboard: false });
    await formByKeys(page);
    await press(page, 'Enter');
    const sheet = page.locator('[data-testid="payment-keyboard"]');
    await sheet.waitFor();
    // Polled because the sheet and the page may still be moving. The field must not start above
    // the viewport, and its lower edge may pass the sheet's upper edge by one pixel at most: with
    // the sheet at 400, a field that ends at 401 passes and one at 402 does not.
    await expect.poll(async () => {
      const field = await page.locator('[data-focus-key="transaction"]').boundingBox();
      const keys = await sheet.boundingBox();
      return field !== null && keys !== null && field.y >= 0 && field.y + field.height <= keys.y + 1;
    }, { timeout: 3_000 }).toBe(true);
    expect(errors).toEqual([]);
  }, 90_000);

  it('a failed package list is said in the form; its Try again loads the packages', async () => {
    // Set before sign-in, so the form's first request for the packages already meets the fault.
    suite.service.control.setFault({ path: '/api/payment-form-info', status: 500 });
    const { page, errors } = await onPremiumButton();
    await formByKeys(page);
    await page.locator('[data-testid="payment-packages-failed"]', { hasText: 'The premium packages could not be loaded.' }).waitFor();
    suite.service.control.clearFaults();
    await moveTo(page, 'packagesRetry', 'ArrowUp');
    await press(page, 'Enter');
    await page.locator('.payment-dropdown-box', { hasText: '1 Month,5000 MMK' }).waitFor();
    await page.locator('[data-testid="payment-packages-failed"]').waitFor({ state: 'detached' });
    // The retry button goes away together with the message, so the focus has to move on to the
    // package box instead of being lost.
    await waitFocus(page, 'package');
    expect(errors).toEqual([]);
  }, 90_000);

  it('an SVG (even named .png) and a 7 MB picture are refused before anything is sent; two quick OKs on Submit send one form', async () => {
    const { page, errors } = await onPremiumButton();
    const files = [
      { name: 'receipt.svg', mimeType: 'image/svg+xml', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>') },
      { name: 'receipt.png', mimeType: 'image/png', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>') },
      { name: 'big.png', mimeType: 'image/png', buffer: Buffer.concat([PNG, Buffer.alloc(7 * 1024 * 1024)]) },
      { name: 'receipt.png', mimeType: 'image/png', buffer: PNG },
    ];
    // Each opened chooser takes the next file off the list, so the order of the files has to match
    // the presses below: three that are refused, then one that is accepted.
    page.on('filechooser', (chooser) => void chooser.setFiles(files.shift()!));
    await formByKeys(page);
    await page.locator('.payment-dropdown-box', { hasText: '1 Month,5000 MMK' }).waitFor();
    await moveTo(page, 'platform', 'ArrowUp');
    await press(page, 'Enter');
    await waitFocus(page, 'platform-item-0');
    await press(page, 'Enter');
    await moveTo(page, 'transaction', 'ArrowDown');
    await press(page, 'Enter');
    await page.keyboard.type('482016');
    await press(page, 'ArrowDown');
    await waitFocus(page, 'chooseImage');
    // The second file claims to be a PNG by name and by type and is still refused as no picture,
    // so its content must have been looked at. The third begins with accepted bytes and is refused
    // for its size.
    for (const problem of ['not a picture', 'not a picture', 'larger than 5 MB']) {
      await press(page, 'Enter');
      await page.locator('[data-route-kind="dialog"]', { hasText: problem }).waitFor();
      await press(page, 'Enter');
      await page.locator('[data-route-kind="dialog"]').waitFor({ state: 'detached' });
      // The focus must return to the same button after each refusal, as the next round starts with
      // Enter on it.
      await waitFocus(page, 'chooseImage');
    }
    expect(await page.locator('img[alt="Payment screenshot"]').count()).toBe(0);
    await press(page, 'Enter');
    await page.locator('img[alt="Payment screenshot"]').waitFor();
    await moveTo(page, 'submit', 'ArrowDown');
    // Two presses before the loading dialog can open.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await page.getByText('Successful').waitFor({ timeout: 10_000 });
    // A second form would reach the service only after some delay; the half second gives it time
    // to arrive before the requests are counted.
    await page.waitForTimeout(500);
    expect(posts()).toHaveLength(1);
    expect(errors).toEqual([]);
  }, 90_000);

  it('the history opens focused; a failed first answer says so with a focused Try again; a failed refresh keeps the rows and says so', async () => {
    const app = await signedIn();
    const { page, errors } = app;
    // Set after sign-in and before the page is opened, so it meets the history's first request.
    // The method limits the fault to reading.
    suite.service.control.setFault({ path: '/api/payments', method: 'GET', status: 500 });
    await openPaymentHistory(page);
    await page.locator('[data-testid="history-load-failed"]', { hasText: 'Your payment history could not be loaded.' }).waitFor();
    await waitDrawn(page, 'historyRetry');
    suite.service.control.clearFaults();
    await press(page, 'Enter');
    await page.locator('[data-testid="history-status"]').first().waitFor();
    // Once the rows are in, the focus moves from the vanished retry button to the first row, which
    // the Up below starts from.
    await waitDrawn(page, '0');

    // Up on the first row asks again: the rows stay and the failure is said.
    suite.service.control.setFault({ path: '/api/payments', method: 'GET', status: 500 });
    await press(page, 'ArrowUp');
    await page.locator('[data-testid="history-load-failed"]', { hasText: 'could not be refreshed' }).waitFor();
    // Both rows from the successful load must still be there; an emptied list would also satisfy a
    // check of the message alone.
    expect(await page.locator('[data-testid="history-status"]').count()).toBe(2);
    expect(errors).toEqual([]);
  }, 90_000);

  // The two faults reach the page in different ways: one answer claims success but carries an
  // object where the history needs a list, the other is refused with 401 and brings up a dialog
  // first. Both must end in the same message and the same focused button.
  it.each([
    ['a wrong-shaped answer', { status: 200, body: { success: true, data: { id: 1 } } }, false],
    ['an expired session, after its dialog', { status: 401 }, true],
  ])('the history after %s says so with a focused Try again', async (_label, fault, sessionDialog) => {
    const app = await signedIn();
    const { page, errors } = app;
    suite.service.control.setFault({ path: '/api/payments', method: 'GET', ...fault });
    await openPaymentHistory(page);
    // The session dialog lies over the history, so it has to be closed before the retry button can
    // take the focus.
    if (sessionDialog) {
      await page.locator('[data-route-kind="dialog"]', { hasText: 'Invalid Credential' }).waitFor();
      await press(page, 'Escape');
      await page.locator('[data-route-kind="dialog"]').waitFor({ state: 'detached' });
    }
    await page.locator('[data-testid="history-load-failed"]', { hasText: 'Your payment history could not be loaded.' }).waitFor();
    await waitDrawn(page, 'historyRetry');
    expect(errors).toEqual([]);
  }, 60_000);

  it('the detail opens focused; Down brings the status and the link into sight, and OK on the link opens the landing address', async () => {
    const app = await signedIn();
    const { page, errors } = app;
    await openPaymentHistory(page);
    await page.locator('[data-testid="history-status"]').first().waitFor();
    await waitDrawn(page, '0');
    await press(page, 'Enter');
    const detail = page.locator('[data-testid="payment-detail"]');
    await detail.waitFor();
    await waitDrawn(page, 'backbtn');
    await recordOpened(page);
    // Playwright gives null here only for a context without a fixed viewport, which the assertion
    // rules out.
    const view = page.viewportSize()!;
    // A focused element can still lie beyond the edge of the screen, and boundingBox reports its
    // place even then, so the position is checked on its own. The whole height has to fit into the
    // viewport, with one pixel for rounding; an element without a box counts as out of sight.
    // Polling leaves time for the scrolling that follows a focus move.
    const inSight = (sel: string) => expect.poll(async () => {
      const box = await page.locator(sel).boundingBox();
      return box !== null && box.y >= 0 && box.y + box.height <= view.height + 1;
    }, { timeout: 3_000 }).toBe(true);
    await moveTo(page, 'detailStatus', 'ArrowDown');
    await waitDrawn(page, 'detailStatus');
    await inSight('[data-testid="detail-status"]');
    await moveTo(page, 'detailLink', 'ArrowDown');
    await inSight('[data-focus-key="detailLink"]');
    await press(page, 'Enter');
    await expect.poll(() => opened(page)).toHaveLength(1);
    expect(errors).toEqual([]);
  }, 90_000);
});

describe('contact and redeem under service faults and with bad input', () => {
  it('a failed contact answer says so with a focused Try again; it then shows the entries', async () => {
    const app = await signedIn();
    const { page, errors } = app;
    suite.service.control.setFault({ path: '/api/contact-info', status: 500 });
    await sideBarTo(page, 'Contact');
    // The message appears while the side bar still has the keys, as selecting the row is enough to
    // load the page; the Enter after it moves the focus to the retry button.
    await page.locator('[data-testid="contact-failed"]', { hasText: 'The contact information could not be loaded.' }).waitFor();
    await press(page, 'Enter');
    await waitDrawn(page, 'contactRetry');
    suite.service.control.clearFaults();
    await press(page, 'Enter');
    await page.locator('[data-contact-text="web"]').waitFor();
    // After the retry the focus must land on the first entry, since the button that held it is
    // gone.
    await waitFocus(page, 'web');
    expect(errors).toEqual([]);
  }, 60_000);

  it('a failed redeem list is said and the list kept; an empty code is answered; a long code is cut to the limit', async () => {
    const app = await signedIn({ kboard: false });
    const { page, errors } = app;
    await sideBarTo(page, 'Redeem');
    await page.locator('.redeem-row', { hasText: 'WELCOME90' }).waitFor();
    // Leave and come back while the list request fails: the rows stay and the failure is said.
    suite.service.control.setFault({ path: '/api/redeem', method: 'GET', status: 500 });
    await press(page, 'ArrowDown');
    await press(page, 'ArrowUp');
    await page.locator('[data-testid="redeem-list-failed"]', { hasText: 'could not be refreshed' }).waitFor();
    // The message alone would not show that the old rows survived the failed request, so a known
    // row is looked for as well.
    expect(await page.locator('.redeem-row', { hasText: 'WELCOME90' }).count()).toBe(1);
    suite.service.control.clearFaults();

    // The app's keyboard: Enter with no code says that one is needed.
    await press(page, 'ArrowRight');
    await waitFocus(page, 'coupon');
    await page.waitForTimeout(400);
    await press(page, 'Enter');
    await page.locator('[data-testid="redeem-keyboard"]').waitFor();
    await waitFocus(page, 'key:1');
    // Walks from the digit row to Enter without typing anything, so the code is still empty when
    // it is sent off.
    for (let i = 0; i < 3; i++) await press(page, 'ArrowDown');
    await moveTo(page, 'key:Enter', 'ArrowRight');
    await press(page, 'Enter');
    await page.locator('[data-route-kind="dialog"]', { hasText: 'Need to enter redeem code' }).waitFor();
    await press(page, 'Enter');
    await page.locator('[data-route-kind="dialog"]').waitFor({ state: 'detached' });
    // Read from the service's request log: the empty code has to be stopped in the page, before
    // any request is made.
    expect(suite.service.control.requests().filter((r) => r.method === 'POST' && r.path === '/api/redeem')).toEqual([]);

    // A pasted run of characters longer than any code is cut to the limit as it arrives.
    await waitFocus(page, 'coupon');
    await press(page, 'Enter');
    await page.locator('[data-testid="redeem-keyboard"]').waitFor();
    await waitFocus(page, 'key:1');
    // Forty presses on the key "1" against a limit of 32: the last eight must add nothing, so the
    // length ends at exactly 32.
    for (let i = 0; i < 40; i++) await press(page, 'Enter');
    expect((await page.locator('.redeem-code-input').inputValue()).length).toBe(32);
    expect(errors).toEqual([]);
  }, 90_000);

  it('with the system keyboard, a code of blanks keeps the dialog open and says that a code is needed', async () => {
    const app = await signedIn();
    const { page, errors } = app;
    await sideBarTo(page, 'Redeem');
    await press(page, 'ArrowRight');
    await waitFocus(page, 'coupon');
    // Lets the delayed read of the keyboard preference finish; the dialog opened next depends on
    // which keyboard it chose.
    await page.waitForTimeout(400);
    await press(page, 'Enter');
    await page.locator('[data-testid="redeem-dialog"]').waitFor();
    await waitFocus(page, 'codeField');
    // Four blanks are not an empty string, so a check of the length alone would let this code
    // through.
    await page.locator('.redeem-code-input').fill('    ');
    await press(page, 'Enter');
    await page.locator('[data-testid="redeem-empty-hint"]').waitFor();
    // The hint has to appear in a dialog that is still open, so that the user can go on and type a
    // code.
    expect(await page.locator('[data-testid="redeem-dialog"]').count()).toBe(1);
    expect(errors).toEqual([]);
  }, 60_000);
});

