// The dashboard's home page in Chromium against the sample service, signed in and driven by keys:
// the preload behind the loading animation, what the page shows, and the remote's road through it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { focusedKey, press, waitForFocusKey } from './support/browser';
import { newApp, prefDateTime, startSuite, stopSuite, type StartupSuite } from './startup_support';

let suite: StartupSuite;
/**
 * One page serves every test below, and each test starts where the previous one left the focus.
 * Running one alone, or changing their order, breaks the key counts.
 */
let context: BrowserContext | undefined;
let page: Page;
let errors: string[];

/**
 * The order is part of the expectation, and the length is too: twelve titles mean twelve row
 * requests and row indexes 0 to 11.
 */
const ROW_TITLES = [
  'New Releases',
  'Trending Series',
  'Award Winners',
  'Weekend Picks',
  'Korean Series',
  'Binge-worthy',
  'Reels',
  'Top Rated',
  'Family Night',
  "Editors' Choice",
  'New Series',
  "Critics' Choice",
];

beforeAll(async () => {
  suite = await startSuite();
}, 60_000);
afterAll(async () => {
  await context?.close();
  await stopSuite(suite);
});

/** The keys drawn focused inside the home page. */
const homeDrawn = () => page.evaluate(() => [...document.querySelectorAll('[data-testid="new-home"] [data-focused="true"]')].map((e) => e.getAttribute('data-focus-key') ?? ''));
/**
 * A missing scroll area gives -1, so it can't be mistaken for a page resting at the top, which
 * gives 0.
 */
const scrollTop = () => page.evaluate(() => document.querySelector('[data-testid="new-home"] .new-home-scroll')?.scrollTop ?? -1);
/** The ids of row k's entries in order ("" for its "See More" entry). */
const rowKeys = (k: number) =>
  page.evaluate((i) => [...document.querySelectorAll(`[data-home-row="${i}"] .home-row-strip [data-focus-key]`)].map((e) => e.getAttribute('data-focus-key') ?? ''), k);

/** Whether the area with this key lies fully inside the window. */
const areaInView = (key: string) =>
  page.evaluate((k) => {
    // Just the top and bottom edges are compared, with one pixel of tolerance for fractional
    // positions: a top of -0.5 passes, -2 does not. A missing area counts as out of view.
    const r = document.querySelector(`[data-testid="new-home"] [data-focus-key="${k}"]`)?.getBoundingClientRect();
    return !!r && r.top >= -1 && r.bottom <= innerHeight + 1;
  }, key);

/** Waits until the area with this key holds the DOM focus (areas draw their cards, not themselves). */
async function waitForArea(key: string): Promise<void> {
  // Looks at the whole document, not just the home page, so the same wait also serves for the side
  // bar.
  await page.waitForFunction((k) => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === k, key, { timeout: 5_000 });
}

/**
 * Compares attribute values instead of building a selector, so spaces and apostrophes in a row
 * title need no escaping.
 */
async function waitForDrawn(key: string): Promise<void> {
  await page.waitForFunction((k) => [...document.querySelectorAll('[data-focused="true"]')].some((e) => e.getAttribute('data-focus-key') === k), key, { timeout: 5_000 });
}

describe('the home page, signed in', () => {
  it('opens under the loading animation, which closes once the home rows have arrived', async () => {
    const token = suite.service.control.issueToken();
    const app = await newApp(suite, { token, savedDate: prefDateTime(1) });
    ({ context, page, errors } = app);
    const loader = page.locator('[data-testid="preload-animation"]');
    await loader.waitFor({ timeout: 20_000 });
    // The dashboard with its home page is already under the animation.
    expect(await page.locator('[data-testid="new-home"]').count()).toBe(1);
    // The last row is awaited after this and before the requests are counted, so the count isn't
    // taken while rows are still arriving. An exact count also catches a row that was asked for
    // twice.
    await loader.waitFor({ state: 'detached', timeout: 20_000 });
    await page.locator('[data-home-row="11"]').waitFor();
    const rowRequests = suite.service.control.requests().filter((r) => r.path.startsWith('/api/v2/home-desktop/'));
    expect(rowRequests.length).toBe(ROW_TITLES.length);
  }, 60_000);

  it('shows the premium label, the banners, the live row and the rows in the stored order', async () => {
    expect(await page.locator('[data-testid="home-premium"]').innerText()).toMatch(/^Premium - \d+ Days$/);
    expect(await page.locator('.home-banner').count()).toBe(5);
    await page.locator('[data-testid="home-live-row"]').waitFor();
    const live = await page.locator('[data-testid="home-live-row"] [data-focus-key]').evaluateAll((els) => els.map((e) => e.getAttribute('data-focus-key')));
    // Ten entries with an id and the closing card make eleven, so that card is at index 10.
    expect(live.length).toBe(11);
    expect(live[10]).toBe('liveTv:'); // the id-less last entry is the "See More" card
    expect(await page.locator('.home-live-see-more').innerText()).toBe('See More');
    const titles = await page.locator('[data-home-row]').evaluateAll((els) => els.map((e) => e.getAttribute('data-row-title')));
    expect(titles).toEqual(ROW_TITLES);
    // Nothing is highlighted while the side bar has the keys.
    expect(await focusedKey(page)).toBe('sideBar');
    expect(await homeDrawn()).toEqual([]);
  });

  it('Right takes the keys into the banners; Left and Right move along them, Right wrapping at the end', async () => {
    await press(page, 'ArrowRight');
    await waitForFocusKey(page, 'banners');
    // Despite its name this gives the index of whichever banner is highlighted at the moment of
    // the call, looked up afresh each time.
    const first = () => page.locator('.home-banner[data-focused="true"]').getAttribute('data-banner-index');
    expect(await first()).toBe('0');
    await press(page, 'ArrowRight');
    expect(await first()).toBe('1');
    // From index 1 among five banners, four presses go 2, 3, 4 and then round to 0.
    for (let i = 0; i < 4; i++) await press(page, 'ArrowRight');
    expect(await first()).toBe('0');
  });

  it('Down moves to the live row and on to the rows, the page scrolling at least 120 down and keeping the row in view; on the banners it goes back to the top', async () => {
    await press(page, 'ArrowDown');
    await waitForArea('liveRow');
    // The area's own key is "liveRow", while the highlight is drawn on a card, so the first card's
    // key is what must be found drawn.
    const live = await page.locator('[data-testid="home-live-row"] [data-focus-key]').first().getAttribute('data-focus-key');
    expect(await homeDrawn()).toEqual([live]);
    await press(page, 'ArrowDown');
    await waitForArea('row:0');
    const row0 = await rowKeys(0);
    await waitForDrawn(row0[0]);
    await press(page, 'ArrowDown');
    await waitForArea('row:1');
    // The banner strip scrolls the page to the top 500 ms after it lost the focus; after that,
    // each row down scrolls at least 120 px, more when the row would not be fully in view.
    await page.waitForTimeout(700);
    // Must be read after the delayed jump to the top, otherwise that jump would spoil the
    // comparison with the position one row further down.
    const before = await scrollTop();
    await press(page, 'ArrowDown');
    await waitForArea('row:2');
    await page.waitForTimeout(600);
    expect(await scrollTop()).toBeGreaterThanOrEqual(before + 120);
    expect(await areaInView('row:2')).toBe(true);
    await press(page, 'ArrowUp');
    await waitForArea('row:1');
    await page.waitForTimeout(600);
    expect(await areaInView('row:1')).toBe(true);
    // Three presses from row 1: row 0, the live row, the banners.
    await press(page, 'ArrowUp');
    await press(page, 'ArrowUp');
    await press(page, 'ArrowUp');
    await waitForFocusKey(page, 'banners');
    await page.waitForFunction(() => document.querySelector('[data-testid="new-home"] .new-home-scroll')?.scrollTop === 0, undefined, { timeout: 3_000 });
  });

  it('Left and Right move along a row, Right wraps from the last card; Left at the first card gives the keys to the side bar and Right comes back', async () => {
    // The previous test ended on the banners, so the first Down reaches the live row and the
    // second the first row.
    await press(page, 'ArrowDown');
    await press(page, 'ArrowDown');
    await waitForArea('row:0');
    const keys = await rowKeys(0);
    await waitForDrawn(keys[0]);
    await press(page, 'ArrowRight');
    await press(page, 'ArrowRight');
    expect(await homeDrawn()).toEqual([keys[2]]);
    await press(page, 'ArrowLeft');
    expect(await homeDrawn()).toEqual([keys[1]]);
    // The highlight is on index 1, and the loop presses length - 2 times to reach the last index.
    // With 11 keys that is nine presses, from 1 to 10.
    for (let i = 1; i < keys.length - 1; i++) await press(page, 'ArrowRight');
    expect(await homeDrawn()).toEqual([keys[keys.length - 1]]); // the "See More" card
    expect(keys[keys.length - 1]).toBe('New Releases:');
    await press(page, 'ArrowRight');
    expect(await homeDrawn()).toEqual([keys[0]]);
    // Left doesn't wrap as Right does: from the first card it leaves the page.
    await press(page, 'ArrowLeft');
    await waitForArea('sideBar');
    expect(await homeDrawn()).toEqual([]);
    // The page remembers the area it was left from: Right returns to row 0, not to the banners as
    // on the first entry.
    await press(page, 'ArrowRight');
    await waitForArea('row:0');
    await waitForDrawn(keys[0]);
    expect(await homeDrawn()).toEqual([keys[0]]);
  });

  it('Select on a card opens the title; back returns with that card still highlighted', async () => {
    // Begins with the first card highlighted, as the previous test left it, so one Right selects
    // the second.
    const keys = await rowKeys(0);
    await press(page, 'ArrowRight');
    expect(await homeDrawn()).toEqual([keys[1]]);
    await press(page, 'Enter');
    const detail = page.locator('[data-testid="movie-detail"]');
    await detail.waitFor();
    const id = keys[1].split(':')[1];
    expect(await detail.getAttribute('data-opened-id')).toBe(id);
    await press(page, 'Escape');
    await detail.waitFor({ state: 'detached' });
    await waitForArea('row:0');
    expect(await homeDrawn()).toEqual([keys[1]]);
    // One more step shows that the row kept its real position: had only the drawing been restored,
    // Right would not land on the third card.
    await press(page, 'ArrowRight');
    expect(await homeDrawn()).toEqual([keys[2]]);
    // The list was created along with the page in the first test, so this covers the whole run up
    // to here.
    expect(errors).toEqual([]);
  });
});

