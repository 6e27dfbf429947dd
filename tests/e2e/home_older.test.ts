// The older home page "/home" in Chromium, signed in. Nothing in the app opens it by name, so the
// test opens it through the whole-app test page's navigation handle.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { focusedKey, press } from './support/browser';
import { newApp, prefDateTime, startSuite, stopSuite, type StartupSuite } from './startup_support';

let suite: StartupSuite;
let context: BrowserContext | undefined;
/**
 * The page, its context and its errors outlive the first test: the second one carries on from the
 * screen the first left open, so the two must run in this order.
 */
let page: Page;
let errors: string[];

beforeAll(async () => {
  suite = await startSuite();
}, 60_000);
afterAll(async () => {
  await context?.close();
  await stopSuite(suite);
});

/**
 * Reads the page at once, without waiting. An element drawn focused without a key shows up as an
 * empty string rather than being dropped.
 */
const drawn = () => page.evaluate(() => [...document.querySelectorAll('[data-testid="older-home"] [data-focused="true"]')].map((e) => e.getAttribute('data-focus-key') ?? ''));

describe('the older home page', () => {
  it('asks for the newest rows and the live groups, and shows the premium line, the banner carousel, the live row and the rows', async () => {
    const token = suite.service.control.issueToken();
    const app = await newApp(suite, { token, savedDate: prefDateTime(1) }, { goto: false });
    // The parentheses are required: a statement that starts with a brace would be read as a block,
    // not as an assignment to the outer variables.
    ({ context, page, errors } = app);
    await page.goto(new URL('/tests/pages/password/index.html', suite.appUrl).href);
    // Waiting for the animation to appear comes first, because a wait for its absence alone would
    // succeed before it was ever drawn.
    await page.locator('[data-testid="preload-animation"]').waitFor({ state: 'attached', timeout: 25_000 });
    await page.locator('[data-testid="preload-animation"]').waitFor({ state: 'detached', timeout: 20_000 });
    // Start-up has already made requests of its own. Counting them here lets the slice below keep
    // just those sent from the navigation on.
    const before = suite.service.control.requests().length;
    await page.evaluate(() => (window as unknown as { passwordTest: { navigateTo(n: string): void } }).passwordTest.navigateTo('/home'));
    const home = page.locator('[data-testid="older-home"]');
    await home.waitFor();
    await page.locator('[data-testid="older-home"] [data-home-row="11"]').waitFor();
    const asked = suite.service.control.requests().slice(before).map((r) => r.path);
    // Other requests may be mixed in and the order is free; both of these paths must be present.
    expect(asked).toEqual(expect.arrayContaining(['/api/home-3', '/api/live/group/list-two']));
    expect(await home.locator('[data-testid="home-premium"]').innerText()).toMatch(/^Premium - \d+ Days$/);
    expect(await home.locator('.home-carousel-slide').count()).toBe(5);
    await home.locator('.home-live-card').first().waitFor();
    // Every row ends in its own "See More" tile.
    expect(await home.locator('[data-home-row="0"] .home-see-more').count()).toBeGreaterThan(0);
  }, 60_000);

  it('the arrows move between tiles, Select opens a card and back returns to it; leaving gives the keys to the side bar', async () => {
    await press(page, 'ArrowDown');
    expect(await focusedKey(page)).toBe('banners');
    expect(await drawn()).toEqual(['banners']);
    let key = '';
    // The number of stops between the banners and this row is left open: up to six Downs, ending
    // as soon as a key starts with the row's title. If none does, the match below fails with the
    // last key reached.
    for (let i = 0; i < 6 && !key.startsWith('New Releases:'); i++) {
      await press(page, 'ArrowDown');
      key = (await focusedKey(page)) ?? '';
    }
    expect(key).toMatch(/^New Releases:\d+$/);
    await press(page, 'ArrowRight');
    const card = (await focusedKey(page)) ?? '';
    // A key joins the row title and the title's id, so "New Releases:105" must open the detail
    // screen with id 105. Requiring a different key first proves that Right really moved.
    expect(card).not.toBe(key);
    await press(page, 'Enter');
    const detail = page.locator('[data-testid="movie-detail"]');
    await detail.waitFor();
    expect(await detail.getAttribute('data-opened-id')).toBe(card.split(':')[1]);
    await press(page, 'Escape');
    await detail.waitFor({ state: 'detached' });
    // The function runs inside the browser and can't see the test's variables, so the key is
    // handed over as an argument.
    await page.waitForFunction((k) => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === k, card);
    await press(page, 'Escape');
    await page.locator('[data-testid="older-home"]').waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === 'sideBar');
    expect(errors).toEqual([]);
  }, 60_000);
});
