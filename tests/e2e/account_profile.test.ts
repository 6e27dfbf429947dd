// The profile page in Chromium against the sample service, signed in and driven by keys only:
// the account's fields and premium days, and the adult switch: the age question, a wrong PIN,
// the configured PIN turning it on (the movie list then shows an adult title), off without a PIN.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Request } from 'playwright-core';
import { loadSampleEnv } from '../../dev/keys';
import { press } from './support/browser';
import { stopSuite, type StartupSuite } from './startup_support';
import { openSignedIn, startRoadSuite, waitDrawn } from './movie_road_support';

/**
 * One suite serves the whole file. Each test opens its own signed-in context and must assign it to
 * `context`, since that variable is how afterEach finds it to close.
 */
let suite: StartupSuite;
let context: BrowserContext | undefined;
/**
 * Both tests that type a PIN depend on its form: `typeOnPad` can only type characters found in
 * PAD, and the wrong PIN is made by changing the first digit.
 */
const PIN = loadSampleEnv().VITE_ADULT_PIN ?? '';

beforeAll(async () => {
  suite = await startRoadSuite();
}, 60_000);
afterAll(() => stopSuite(suite));
// The context is closed before the service controls are reset, so the old page is gone when the
// next test's state begins. Clearing the variable keeps a test that fails before opening its
// context from closing the previous one again.
afterEach(async () => {
  await context?.close();
  context = undefined;
  suite.service.control.reset();
});

/**
 * Reads the page once without waiting and gives '' when no row is selected, so callers compare
 * strings and poll or loop themselves.
 */
const sideBarRow = (page: Page) => page.evaluate(() => document.querySelector('[data-side-bar-row][data-selected="true"]')?.getAttribute('data-label') ?? '');
const focused = (page: Page) => page.evaluate(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') ?? '');
const MOVIES = '.dashboard-page[data-page="Movies"]';
const adultSwitch = (page: Page) => page.locator('.profile-adult-row .custom-switch').textContent();

/**
 * The selected row is read before each press, so a row already selected costs no key. The caller
 * must know the direction; after 12 presses the loop gives up and the assertion shows which row
 * was reached.
 */
async function sideBarTo(page: Page, label: string, key: 'ArrowDown' | 'ArrowUp'): Promise<void> {
  for (let i = 0; i < 12 && (await sideBarRow(page)) !== label; i++) await press(page, key);
  expect(await sideBarRow(page)).toBe(label);
}

/** The numeric pad: rows of keys as drawn. */
const PAD = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['.', '0', '⌫'],
];
/**
 * Gives row and column counted from zero: '5' is [1, 1] and '0' is [3, 1]. A character missing
 * from PAD throws, because row -1 does not exist.
 */
const at = (k: string) => {
  const r = PAD.findIndex((row) => row.includes(k));
  return [r, PAD[r].indexOf(k)] as const;
};

/** Types digits on the open numeric keyboard with the arrows and OK, as a remote does. */
async function typeOnPad(page: Page, digits: string): Promise<void> {
  // The loop below cuts the four characters of 'key:' off the focus key, so focus must already be
  // on a pad key before the first read.
  await page.waitForFunction(() => (document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') ?? '').startsWith('key:'));
  for (const d of digits) {
    // The start is read from the page for each digit, not remembered. From '1' to '8' is [0, 0] to
    // [2, 1]: two Downs, then one Right. At most one loop of each up/down or left/right pair runs.
    const [r0, c0] = at((await focused(page)).slice(4));
    const [r1, c1] = at(d);
    for (let i = r0; i < r1; i++) await press(page, 'ArrowDown');
    for (let i = r0; i > r1; i--) await press(page, 'ArrowUp');
    for (let i = c0; i < c1; i++) await press(page, 'ArrowRight');
    for (let i = c0; i > c1; i--) await press(page, 'ArrowLeft');
    // Checked before Enter, so a lost arrow press fails here and does not enter a wrong digit that
    // would look like a wrong PIN.
    expect(await focused(page)).toBe(`key:${d}`);
    await press(page, 'Enter');
  }
}

describe('the profile page', () => {
  it('shows the account; adult mode goes on only after "Yes" and the configured PIN, and off without one', async () => {
    expect(PIN).toMatch(/^\d{4}$/);
    const app = await openSignedIn(suite);
    context = app.context;
    const { page, errors } = app;
    const adultAsks: string[] = [];
    // Records path and `is_adult` together, for example '/api/v2/movies 1'; a missing parameter is
    // recorded as 'null'. Requests made while signing in come before this listener and are not in
    // the list.
    page.on('request', (r: Request) => {
      const url = new URL(r.url());
      if (url.pathname.startsWith('/api/v2/movies') || url.pathname === '/api/reel-tags-genres') adultAsks.push(`${url.pathname} ${url.searchParams.get('is_adult')}`);
    });

    // The movie list without adult mode: its first page has no adult title (id 120).
    await sideBarTo(page, 'Movies', 'ArrowDown');
    // `count()` does not wait, so a title known to be listed must appear first; otherwise zero
    // could just mean an empty list.
    await page.locator(MOVIES + ' [data-focus-key$=":121"]').waitFor({ timeout: 15_000 });
    expect(await page.locator(MOVIES + ' [data-focus-key$=":120"]').count()).toBe(0);

    await sideBarTo(page, 'Profile', 'ArrowDown');
    await press(page, 'Enter');
    await waitDrawn(page, 'payment');
    await page.locator('[data-profile-field="email"]', { hasText: 'viewer@example.com' }).waitFor();
    // The whole array is compared, so order and number of fields matter too. The third is checked
    // only for a leading date, as its value may vary.
    expect(await page.locator('[data-profile-field]').allTextContents()).toEqual([
      'viewer@example.com',
      'Demo Viewer',
      expect.stringMatching(/^\d{4}-\d{2}-\d{2}/),
      'Premium - 30 Days',
    ]);
    expect(await page.locator('.profile-vip').textContent()).toBe('VIP');
    await page.locator('.profile-adult-row').waitFor();
    expect(await adultSwitch(page)).toBe('Off');

    // On: the age question, then the keypad; a wrong PIN first.
    await press(page, 'ArrowDown');
    await waitDrawn(page, 'lugyi');
    await press(page, 'Enter');
    await page.getByText('Are you over 18 years old?').waitFor();
    await press(page, 'Enter'); // "Yes"
    await page.locator('[data-testid="pin-keypad"]').waitFor();
    // Adds one to the first digit, with 9 going round to 0: '1234' gives '2234' and '9876' gives
    // '0876'. The result has the same length and can never equal the PIN.
    const wrong = PIN.replace(/^./, (d) => String((Number(d) + 1) % 10));
    await typeOnPad(page, wrong);
    await page.locator('.pin-message', { hasText: 'Wrong PIN Code!' }).waitFor();
    await page.locator('[data-snackbar="true"]', { hasText: 'Wrong PIN Code!' }).waitFor();
    // After a wrong PIN, focus comes back to the field with a delay, hence the poll. Enter there
    // opens the pad again for the next attempt.
    await expect.poll(() => focused(page)).toBe('pinField');
    await press(page, 'Enter');
    await typeOnPad(page, PIN);
    await page.locator('[data-testid="pin-keypad"]').waitFor({ state: 'detached' });
    await page.locator('.profile-adult-row .custom-switch', { hasText: 'On' }).waitFor();
    expect(await page.evaluate(() => localStorage.getItem('tolvaren.pref.lugi'))).toBe('true');
    await waitDrawn(page, 'payment');
    // Polled because the request may follow the switch's redraw. This path sends 'true', while the
    // movie list checked below sends 1.
    await expect.poll(() => adultAsks).toContain('/api/reel-tags-genres true');

    // The movie list now asks with the adult switch on (sent as 1) and lists the adult title.
    for (let i = 0; i < 3 && (await focused(page)) !== 'sideBar'; i++) await press(page, 'ArrowLeft');
    await sideBarTo(page, 'Movies', 'ArrowUp');
    await expect.poll(() => adultAsks.some((a) => a === '/api/v2/movies 1')).toBe(true);
    await page.locator(MOVIES + ' [data-focus-key$=":120"]').waitFor({ timeout: 15_000 });

    // Off: no question, no PIN.
    await sideBarTo(page, 'Profile', 'ArrowDown');
    await press(page, 'Enter');
    await waitDrawn(page, 'payment');
    // Finding 'On' after leaving the page and returning shows that the setting was kept.
    await page.locator('.profile-adult-row .custom-switch', { hasText: 'On' }).waitFor();
    await press(page, 'ArrowDown');
    await waitDrawn(page, 'lugyi');
    await press(page, 'Enter');
    await page.locator('.profile-adult-row .custom-switch', { hasText: 'Off' }).waitFor();
    // Read after the switch shows 'Off', which it reached with no question answered and no PIN
    // typed.
    expect(await page.getByText('Are you over 18 years old?').count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('tolvaren.pref.lugi'))).toBe('false');
    expect(errors).toEqual([]);
  }, 120_000);
});

describe('the profile page under service faults and by remote alone', () => {
  it('while the profile fails, passing over the page opens no dialog; the page says so, and its Try again (reached by Down) asks once per press', async () => {
    // Set before signing in, so the profile already fails when the page is first passed over.
    suite.service.control.setFault({ path: '/api/profile', status: 500 });
    const app = await openSignedIn(suite);
    context = app.context;
    const { page, errors } = app;
    await sideBarTo(page, 'Profile', 'ArrowDown');
    await sideBarTo(page, 'Redeem', 'ArrowDown');
    await sideBarTo(page, 'Profile', 'ArrowUp');
    // The failure text must be drawn before dialogs are counted, or zero could mean that the
    // answer had not arrived yet.
    await page.locator('[data-testid="profile-page"] [data-testid="profile-load-failed"]').waitFor();
    expect(await page.locator('[data-route-kind="dialog"]').count()).toBe(0);
    expect(await focused(page)).toBe('sideBar');

    await press(page, 'ArrowRight');
    await waitDrawn(page, 'payment');
    for (let i = 0; i < 4 && (await focused(page)) !== 'profileRetry'; i++) await press(page, 'ArrowDown');
    await waitDrawn(page, 'profileRetry');
    await press(page, 'Enter');
    await page.locator('[data-route-kind="dialog"]', { hasText: 'Get profile error' }).waitFor();
    expect(await page.locator('[data-route-kind="dialog"]').count()).toBe(1);
    // Enter closes the dialog, and focus must return to the retry button, because the next Enter
    // is meant for it.
    await press(page, 'Enter');
    await page.locator('[data-route-kind="dialog"]').waitFor({ state: 'detached' });
    await waitDrawn(page, 'profileRetry');

    suite.service.control.clearFaults();
    await press(page, 'Enter');
    await page.locator('[data-profile-field="email"]', { hasText: 'viewer@example.com' }).waitFor();
    await page.locator('[data-testid="profile-load-failed"]').waitFor({ state: 'detached' });
    await waitDrawn(page, 'payment');
    expect(errors).toEqual([]);
  }, 90_000);

  it('the wrong-PIN count outlives the keypad: two wrong PINs, back, reopen, a third wrong one makes the keypad wait', async () => {
    const app = await openSignedIn(suite);
    context = app.context;
    const { page, errors } = app;
    const wrong = PIN.replace(/^./, (d) => String((Number(d) + 1) % 10));
    // Expects focus to settle on 'payment' and the switch to be off, since only turning it on asks
    // the age question.
    const openKeypad = async () => {
      await waitDrawn(page, 'payment');
      await press(page, 'ArrowDown');
      await waitDrawn(page, 'lugyi');
      await press(page, 'Enter');
      await page.getByText('Are you over 18 years old?').waitFor();
      await press(page, 'Enter');
      await page.locator('[data-testid="pin-keypad"]').waitFor();
    };
    await sideBarTo(page, 'Profile', 'ArrowDown');
    await press(page, 'Enter');
    await page.locator('.profile-adult-row').waitFor();
    await openKeypad();
    // Each pass ends by reopening the pad, so it is still open over the keypad after the second
    // wrong PIN.
    for (let i = 0; i < 2; i++) {
      await typeOnPad(page, wrong);
      await page.locator('.pin-message', { hasText: 'Wrong PIN Code!' }).waitFor();
      await expect.poll(() => focused(page)).toBe('pinField');
      await press(page, 'Enter');
    }
    // Back until the keypad has gone (the sheet first, then the keypad).
    for (let i = 0; i < 3 && (await page.locator('[data-testid="pin-keypad"]').count()) > 0; i++) {
      // The pause lets a layer close before the count is read again; without it, an extra Escape
      // could reach the page beneath.
      await press(page, 'Escape');
      await page.waitForTimeout(200);
    }
    await page.locator('[data-testid="pin-keypad"]').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => localStorage.getItem('tolvaren.pref.adultPinWrongCount'))).toBe('2');

    await openKeypad();
    // One entry is enough here: the stored 2 plus this one makes three. Had the count started over
    // with the new keypad, this would be only the first.
    await typeOnPad(page, wrong);
    await page.locator('.pin-message', { hasText: 'Too many wrong PIN codes' }).waitFor();
    expect(await adultSwitch(page)).toBe('Off');
    expect(errors).toEqual([]);
  }, 90_000);
});

