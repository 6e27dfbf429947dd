// The bookmarks page in Chromium against the sample service, signed in and driven by keys only:
// the sample account's bookmarks row by row with the next page at the end, the keys to the side
// bar and back to the same card, and titles opened by their type.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { SampleClient } from '../../dev/service/test_client';
import { focusedKey, press } from './support/browser';
import { newApp, prefDateTime, startSuite, stopSuite, type StartupSuite } from './startup_support';

let suite: StartupSuite;
let context: BrowserContext | undefined;

/** The bookmarks made, oldest first: 19 movies, 3 series, 2 reels (the list shows the newest first). */
const MADE: [number, 'movie' | 'tv-show' | 'reel'][] = [
  ...Array.from({ length: 19 }, (_, i) => [101 + i, 'movie'] as [number, 'movie']),
  [203, 'tv-show'],
  [202, 'tv-show'],
  [201, 'tv-show'],
  [302, 'reel'],
  [301, 'reel'],
];
const NEWEST_FIRST = MADE.map(([id]) => id).reverse();
/** Seven titles a row, three rows a page. */
const EXPECTED_ROWS = [0, 1, 2, 3].map((r) => NEWEST_FIRST.slice(r * 7, r * 7 + 7));

beforeAll(async () => {
  suite = await startSuite();
});
afterAll(async () => {
  await context?.close();
  await stopSuite(suite);
});

async function bookmarkAll(token: string): Promise<void> {
  const client = new SampleClient(suite.service.url);
  await client.handshake();
  for (const [id, type] of MADE) {
    const answer = await client.call('POST', '/v2/bookmark', { token, body: { member_id: '1001', post_id: String(id), post_type: type } });
    expect(answer.status).toBe(200);
  }
}

async function openSignedIn(): Promise<Page> {
  const token = suite.service.control.issueToken();
  await bookmarkAll(token);
  const app = await newApp(suite, { token, savedDate: prefDateTime(1) });
  context = app.context;
  const { page } = app;
  await page.locator('[data-testid="dashboard"]').waitFor({ timeout: 20_000 });
  await page.locator('[data-testid="preload-animation"]').waitFor({ state: 'detached', timeout: 20_000 });
  await page.waitForFunction(() => !!document.querySelector('[data-tv-primary]')?.closest('.dashboard-side-bar'), null, { timeout: 8_000 });
  return page;
}

const bookmarkRequests = () => suite.service.control.requests().filter((r) => r.operation === 'getAllBookmarks').length;

const selectedRow = (page: Page) => page.locator('[data-side-bar-row][data-selected="true"]').getAttribute('data-label');

/** The rows as the page draws them: per row, the ids of its cards. */
function shownRows(page: Page): Promise<number[][]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="bookmarks"] [data-row]')].map((row) =>
      [...row.querySelectorAll('[data-focus-key]')].map((c) => Number(c.getAttribute('data-focus-key')!.split(':')[1])),
    ),
  );
}

/** The cards of the page drawn highlighted (the side bar draws its own focus). */
const highlighted = (page: Page) =>
  page.locator('.dashboard-page [data-focused="true"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-focus-key') ?? ''));

const rowCount = (page: Page, n: number) =>
  page.waitForFunction((k) => document.querySelector('.bookmarks-list-content')?.getAttribute('data-row-count') === String(k), n, { timeout: 8_000 });

/** Opens the highlighted card with select, checks the screen and its id, and comes back with back. */
async function openAndReturn(page: Page, screen: string, id: number): Promise<void> {
  await press(page, 'Enter');
  if (screen === 'ReelsSelection') {
    // The reel player is a real screen: it names its reel.
    const player = page.locator(`[data-testid="reels-selection"][data-reel-id="${id}"]`);
    await player.waitFor();
    await press(page, 'Escape');
    await player.waitFor({ state: 'detached' });
    return;
  }
  const opened = page.locator(`[data-testid="${screen === 'SerieSelection' ? 'serie-selection' : 'movie-detail'}"]`);
  await opened.waitFor();
  expect(await opened.getAttribute('data-opened-id')).toBe(String(id));
  await press(page, 'Escape');
  await opened.waitFor({ state: 'detached' });
}

describe('the bookmarks page', () => {
  it('lists the bookmarks row by row, pages at the end, hands the keys to the side bar and back, and opens titles by type', async () => {
    const page = await openSignedIn();
    for (let i = 0; i < 14 && (await selectedRow(page)) !== 'Bookmark'; i++) await press(page, 'ArrowDown');
    expect(await selectedRow(page)).toBe('Bookmark');
    await rowCount(page, 3);
    expect(await shownRows(page)).toEqual(EXPECTED_ROWS.slice(0, 3));
    // While the side bar has the keys the dashboard lets the page draw no highlight beside the side
    // bar's; the card the page marks first shows as soon as the page has the keys.
    expect(await highlighted(page)).toEqual([]);

    await press(page, 'ArrowRight');
    await page.waitForFunction(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === 'row:0');
    expect(await highlighted(page)).toEqual([`0:${NEWEST_FIRST[0]}`]);
    // Down to the third of three rows: the next page is asked for and its row arrives.
    await press(page, 'ArrowDown');
    await press(page, 'ArrowDown');
    expect(await focusedKey(page)).toBe('row:2');
    await rowCount(page, 4);
    expect(await shownRows(page)).toEqual(EXPECTED_ROWS);
    await press(page, 'ArrowDown');
    expect(await focusedKey(page)).toBe('row:3');
    expect(await highlighted(page)).toEqual([`3:${EXPECTED_ROWS[3]![0]}`]);

    // Right wraps at the row's last card.
    for (let i = 0; i < 3; i++) await press(page, 'ArrowRight');
    expect(await highlighted(page)).toEqual([`3:${EXPECTED_ROWS[3]![0]}`]);

    // Up to row 1; Left at its first card gives the keys to the side bar …
    await press(page, 'ArrowUp');
    await press(page, 'ArrowUp');
    expect(await focusedKey(page)).toBe('row:1');
    await press(page, 'ArrowRight');
    await press(page, 'ArrowLeft');
    expect(await highlighted(page)).toEqual([`1:${EXPECTED_ROWS[1]![0]}`]);
    await press(page, 'ArrowLeft');
    await page.waitForFunction(() => !!document.querySelector('[data-tv-primary]')?.closest('.dashboard-side-bar'));
    expect(await selectedRow(page)).toBe('Bookmark');
    // … and Right brings them back to the same card.
    await press(page, 'ArrowRight');
    await page.waitForFunction(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === 'row:1');
    expect(await highlighted(page)).toEqual([`1:${EXPECTED_ROWS[1]![0]}`]);

    // Titles open by their type: a movie, a reel, a series.
    await openAndReturn(page, 'MovieDetail', EXPECTED_ROWS[1]![0]!);
    await page.waitForFunction(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === 'row:1');
    expect(await highlighted(page)).toEqual([`1:${EXPECTED_ROWS[1]![0]}`]);
    await press(page, 'ArrowUp');
    expect(await highlighted(page)).toEqual(['0:301']);
    await openAndReturn(page, 'ReelsSelection', 301);
    await press(page, 'ArrowRight');
    await press(page, 'ArrowRight');
    expect(await highlighted(page)).toEqual(['0:201']);
    await openAndReturn(page, 'SerieSelection', 201);

    // Up on the first row reloads the list from page 0; the keys stay on the same card.
    const before = bookmarkRequests();
    await press(page, 'ArrowUp');
    await expect.poll(() => bookmarkRequests(), { timeout: 5_000 }).toBe(before + 1);
    await rowCount(page, 3);
    await page.waitForFunction(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === 'row:0');
    expect(await highlighted(page)).toEqual(['0:201']);
    await press(page, 'ArrowRight');
    expect(await highlighted(page)).toEqual(['0:202']);
  });

  it('gives the keys straight back to the side bar when there are no bookmarks', async () => {
    suite.service.control.reset();
    await context?.close();
    const app = await newApp(suite, { token: suite.service.control.issueToken(), savedDate: prefDateTime(1) });
    context = app.context;
    const { page } = app;
    await page.locator('[data-testid="preload-animation"]').waitFor({ state: 'detached', timeout: 20_000 });
    await page.waitForFunction(() => !!document.querySelector('[data-tv-primary]')?.closest('.dashboard-side-bar'), null, { timeout: 8_000 });
    for (let i = 0; i < 14 && (await selectedRow(page)) !== 'Bookmark'; i++) await press(page, 'ArrowDown');
    await expect.poll(() => bookmarkRequests(), { timeout: 5_000 }).toBe(1);
    await rowCount(page, 0);
    await press(page, 'ArrowRight');
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => !!document.querySelector('[data-tv-primary]')?.closest('.dashboard-side-bar'))).toBe(true);
    // The side bar still moves on the next key.
    await press(page, 'ArrowDown');
    expect(await selectedRow(page)).toBe('Recent ');
  });
});
