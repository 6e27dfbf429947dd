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

let suite: StartupSuite;
let context: BrowserContext | undefined;

beforeAll(async () => {
  suite = await startRoadSuite();
}, 60_000);
afterAll(() => stopSuite(suite));
afterEach(async () => {
  await context?.close();
  context = undefined;
  suite.service.control.reset();
});

const sideBarRow = (page: Page) => page.evaluate(() => document.querySelector('[data-side-bar-row][data-selected="true"]')?.getAttribute('data-label') ?? '');
const waitFocus = (page: Page, key: string, timeout = 5_000) => page.waitForFunction((k) => document.activeElement?.getAttribute('data-focus-key') === k, key, { timeout });

async function sideBarTo(page: Page, label: string): Promise<void> {
  for (let i = 0; i < 16 && (await sideBarRow(page)) !== label; i++) await press(page, 'ArrowDown');
  expect(await sideBarRow(page)).toBe(label);
}

/** Presses `key` until the control with focus key `target` has the focus. */
async function moveTo(page: Page, target: string, key: string): Promise<void> {
  for (let i = 0; i < 12 && (await focusedKey(page)) !== target; i++) {
    await press(page, key);
    await page.waitForTimeout(60);
  }
  expect(await focusedKey(page)).toBe(target);
}

/** Records what the page hands to window.open instead of opening it. */
async function recordOpened(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __opened: string[]; open: (u: string) => null };
    w.__opened = [];
    w.open = (u: string) => (w.__opened.push(String(u)), null);
  });
}
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** Types digits on the open alphanumeric keyboard (its first row), as a remote does. */
async function typeDigits(page: Page, digits: string): Promise<void> {
  await page.waitForFunction(() => (document.activeElement?.getAttribute('data-focus-key') ?? '').startsWith('key:'));
  const row = '1234567890';
  for (const d of digits) {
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
  for (const row of ['liveRow', 'row:0', 'row:1']) {
    await press(page, 'ArrowDown');
    await waitFocus(page, row);
  }
  await press(page, 'Enter');
  await page.locator('[data-testid="serie-selection"][data-first-focus="done"]').waitFor({ timeout: 10_000 });
  await press(page, 'Enter');
  await page.locator('[data-testid="serie-detail"]').waitFor();
  await waitFocus(page, '0');
  await press(page, 'Enter');
  await page.locator('[data-testid="series-stream-link-select"]:not([data-loading])').waitFor({ timeout: 10_000 });
}

describe('the payment form, history and detail', () => {
  it('buys a package from the premium button: missing field, dropdowns, on-screen keyboard, screenshot, "Successful", reset; the history and detail show it', async () => {
    suite.service.control.setPremiumDays(0);
    const app = await openSignedIn(suite, { kboard: false });
    context = app.context;
    const { page, errors } = app;
    // The chooser that "Choose Image" opens gets a picture. Listening from the start lets the
    // browser intercept the chooser before any key can open it.
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201d1d4a2b80000000049454e44ae426082', 'hex');
    page.on('filechooser', (chooser) => void chooser.setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: png }));
    await openSeriesLinks(page);
    await page.locator('[data-focus-key="premiumLink"]').click();
    const form = page.locator('[data-testid="select-package"]');
    await form.waitFor();

    // The process notice lies over the form at start; OK closes it.
    await page.locator('.payment-subscribe').waitFor();
    await moveTo(page, 'paymentSubscribeOk', 'ArrowDown');
    await press(page, 'Enter');
    await page.locator('.payment-subscribe').waitFor({ state: 'detached' });
    await page.locator('.payment-dropdown-box', { hasText: '1 Month,5000 MMK' }).waitFor();
    expect(await form.getByText('One month of every movie, series and live channel.').count()).toBe(1);

    // Submit with nothing else filled in: the first missing field is the picture.
    await waitFocus(page, 'transaction');
    await press(page, 'ArrowDown');
    await waitFocus(page, 'chooseImage');
    await press(page, 'ArrowDown');
    await waitFocus(page, 'submit');
    await press(page, 'Enter');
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
    await press(page, 'Escape');
    await page.locator('[data-testid="payment-keyboard"]').waitFor({ state: 'detached' });
    expect(await page.locator('.payment-transaction-input').inputValue()).toBe('482016');

    // The screenshot through the file input.
    await waitFocus(page, 'transaction');
    await press(page, 'ArrowDown');
    await waitFocus(page, 'chooseImage');
    await press(page, 'Enter');
    await form.locator('img[alt="Payment screenshot"]').waitFor();

    // Submit: the loading dialog, then "Successful"; the form resets but keeps the package.
    await press(page, 'ArrowDown');
    await waitFocus(page, 'submit');
    await press(page, 'Enter');
    await page.getByText('Successful').waitFor({ timeout: 10_000 });
    await page.getByText('Your payment has been submitted. We will review it shortly.').waitFor();
    await press(page, 'Enter');
    await page.getByText('Successful').waitFor({ state: 'detached' });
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
    expect(await form.locator('[data-focus-key="submit"], [data-focus-key="chooseImage"], [data-testid="payment-screenshot"]').count()).toBe(0);
    expect(errors).toEqual([]);
  }, 120_000);

  it('the profile page opens the history: statuses in colour; a row opens the detail with its screenshot', async () => {
    const app = await openSignedIn(suite);
    context = app.context;
    const { page, errors } = app;
    await sideBarTo(page, 'Profile');
    await press(page, 'Enter');
    await waitDrawn(page, 'payment');
    await press(page, 'Enter');
    await page.locator('[data-testid="payment-history"]').waitFor();
    await expect.poll(() => page.locator('[data-testid="history-status"]').allInnerTexts()).toEqual(['Approved', 'rejected']);
    const colours = await page.locator('[data-testid="history-status"]').evaluateAll((els) => els.map((e) => getComputedStyle(e).color));
    expect(colours).toEqual(['rgb(76, 175, 80)', 'rgb(244, 67, 54)']);
    await moveTo(page, '1', 'ArrowDown');
    await press(page, 'Enter');
    const detail = page.locator('[data-testid="payment-detail"]');
    await detail.waitFor();
    expect(await detail.locator('[data-testid="detail-package"]').innerText()).toBe('1 Month, 5000 MMK');
    expect(await detail.locator('[data-testid="detail-remarks"]').innerText()).toContain('does not match');
    await detail.locator('[data-image-state="loaded"]').waitFor();
    await press(page, 'Escape');
    await detail.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  }, 60_000);
});

describe('the contact page', () => {
  it('select from the side bar takes the keys; OK on Website opens the site; a "javascript:" address is not opened', async () => {
    const app = await openSignedIn(suite);
    context = app.context;
    const { page, errors } = app;
    // The service's Facebook page address turns into script.
    await page.route('**/api/contact-info*', async (route) => {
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
    await expect.poll(() => opened(page)).toEqual(['https://www.tolvaren.test/contact/', 'https://facebook.com/groups/tolvaren.test']);
    expect(errors).toEqual([]);
  }, 60_000);
});

describe('the redeem page', () => {
  it('a valid code adds premium days and shows in the list; a used code shows the service\'s message', async () => {
    const app = await openSignedIn(suite);
    context = app.context;
    const { page, errors } = app;
    await sideBarTo(page, 'Redeem');
    await page.locator('.redeem-row', { hasText: 'WELCOME90' }).waitFor();
    await press(page, 'ArrowRight');
    await waitFocus(page, 'coupon');
    // The stored keyboard choice is read 300 ms after the page opened (the system keyboard here).
    await page.waitForTimeout(400);

    const redeem = async (code: string) => {
      await press(page, 'Enter');
      await page.locator('[data-testid="redeem-dialog"]').waitFor();
      await waitFocus(page, 'codeField');
      await page.locator('.redeem-code-input').fill(code);
      await press(page, 'Enter');
      await page.locator('[data-testid="redeem-dialog"]').waitFor({ state: 'detached' });
    };
    await redeem('TOLVAREN7');
    await page.locator('.redeem-row', { hasText: 'TOLVAREN7' }).waitFor({ timeout: 10_000 });
    expect(await page.locator('.redeem-row').first().innerText()).toMatch(/TOLVAREN7[\s\S]*Reward : 7[\s\S]*Claim at : \d{2}-[A-Z][a-z]{2}-\d{4}/);

    await waitFocus(page, 'coupon');
    await redeem('WELCOME90');
    await page.getByText('Error Redeem').waitFor({ timeout: 10_000 });
    await page.getByText('This code has already been redeemed.').waitFor();
    await press(page, 'Enter');
    await page.getByText('Error Redeem').waitFor({ state: 'detached' });

    // The profile's premium days grew by the code's seven.
    for (let i = 0; i < 3 && (await focusedKey(page)) !== 'sideBar'; i++) await press(page, 'ArrowLeft');
    for (let i = 0; i < 3 && (await sideBarRow(page)) !== 'Profile'; i++) await press(page, 'ArrowUp');
    await page.locator('[data-profile-field="premiumDays"]', { hasText: 'Premium - 37 Days' }).waitFor({ timeout: 10_000 });
    expect(errors).toEqual([]);
  }, 60_000);

  it('with the app\'s own keyboard the sheet opens by itself; its Enter sends the typed code', async () => {
    const app = await openSignedIn(suite, { kboard: false });
    context = app.context;
    const { page, errors } = app;
    await sideBarTo(page, 'Redeem');
    await press(page, 'ArrowRight');
    await waitFocus(page, 'coupon');
    await page.waitForTimeout(400);
    await press(page, 'Enter');
    await page.locator('[data-testid="redeem-keyboard"]').waitFor();
    expect(await page.locator('.redeem-code-input').getAttribute('readonly')).not.toBeNull();
    await waitFocus(page, 'key:1');
    await press(page, 'Enter');
    for (let i = 0; i < 3; i++) await press(page, 'ArrowDown');
    await moveTo(page, 'key:Enter', 'ArrowRight');
    await press(page, 'Enter');
    await page.locator('[data-testid="redeem-dialog"]').waitFor({ state: 'detached' });
    await page.getByText('Error Redeem').waitFor({ timeout: 10_000 });
    await page.getByText('The redeem code is invalid.').waitFor();
    expect(errors).toEqual([]);
  }, 60_000);
});
