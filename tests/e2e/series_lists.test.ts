// The series lists in Chromium against the sample service, signed in, keys only: the dashboard's
// Series page (hand-over from and to the side bar, rows, next pages without a row twice, the
// refresh), a home row's "See More", the series page's category chips and casts panel, and the
// chip pages' series entries; a card opens its series and back returns to the same card.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { buildCatalogue } from '../../dev/service/catalogue';
import { focusedKey, press } from './support/browser';
import { keysIn, openSignedIn, served, sideBarTo, startSuite, stopSuite, waitForList, type ListSuite } from './movie_lists_support';

let suite: ListSuite;
let context: BrowserContext | undefined;

beforeAll(async () => {
  suite = await startSuite();
});
afterAll(() => stopSuite(suite));
afterEach(async () => {
  await context?.close();
  context = undefined;
  suite.service.control.reset();
});

const catalogue = buildCatalogue();
const visibleSeries = catalogue.series.filter((s) => !s.isAdult);
const idOf = (key: string | null | undefined) => Number((key ?? '').split(':')[1]);
const answered = (path: string) => served(suite).filter((r) => r.path === path && r.status === 200).length;
const SERIES_PAGE = '[data-testid="serie-selection"]';
const homeDrawn = (page: Page) => page.evaluate(() => [...document.querySelectorAll('[data-testid="new-home"] [data-focused="true"]')].map((e) => e.getAttribute('data-focus-key') ?? ''));

async function open(): Promise<Page> {
  const app = await openSignedIn(suite);
  context = app.context;
  app.page.on('pageerror', (e) => {
    throw e;
  });
  return app.page;
}

/** Select on the highlighted card opens its series; back returns to the list with that card highlighted. */
async function opensAndComesBack(page: Page, screen: string): Promise<void> {
  const s = await waitForList(page, screen, (x) => x.cards.length === 1 && x.focusedRow >= 0);
  const card = s.cards[0]!;
  await press(page, 'Enter');
  await page.locator(`${SERIES_PAGE}[data-series-id="${idOf(card)}"]`).waitFor({ timeout: 8_000 });
  await press(page, 'Escape');
  await page.locator(SERIES_PAGE).waitFor({ state: 'detached', timeout: 5_000 });
  await waitForList(page, screen, (x) => x.focusedRow === s.focusedRow && x.cards.length === 1 && x.cards[0] === card);
}

/** Presses `key` until the focused control's key passes `test`. */
async function pressUntil(page: Page, key: string, test: (k: string | null) => boolean, max = 20): Promise<string | null> {
  for (let i = 0; i < max; i++) {
    const k = await focusedKey(page);
    if (test(k)) return k;
    await press(page, key);
    await page.waitForTimeout(60);
  }
  throw new Error(`"${key}" never reached the control; at ${await focusedKey(page)}`);
}

describe('the Series page of the dashboard', () => {
  it('takes the keys from the side bar at the first card, moves along and between rows, gives them back and comes back to the card; pages load without a row twice', async () => {
    const page = await open();
    await sideBarTo(page, 'Series');
    // No card is highlighted while the side bar holds the keys.
    let s = await waitForList(page, 'NewSeries', (x) => x.rows === 3);
    expect(s.cards).toEqual([]);
    await press(page, 'ArrowRight');
    await keysIn(page, 'page');
    s = await waitForList(page, 'NewSeries', (x) => x.focusedRow === 0 && x.cards.length === 1);
    expect(s.cards).toEqual([s.rowKeys[0][0]]);
    await press(page, 'ArrowRight');
    await waitForList(page, 'NewSeries', (x) => x.cards[0] === s.rowKeys[0][1]);

    await press(page, 'ArrowDown');
    await waitForList(page, 'NewSeries', (x) => x.focusedRow === 1 && x.cards[0] === x.rowKeys[1][0]);
    expect(answered('/api/v2/tv-shows')).toBe(1);
    // Row 2 of 3 is past the middle: the next page comes, and the page has scrolled.
    await press(page, 'ArrowDown');
    s = await waitForList(page, 'NewSeries', (x) => x.focusedRow === 2 && x.rows === 6 && x.scrollTop > 0);

    // Left at the first card gives the keys back; Right returns to that row and card.
    await press(page, 'ArrowLeft');
    await keysIn(page, 'sideBar');
    await waitForList(page, 'NewSeries', (x) => x.cards.length === 0);
    await press(page, 'ArrowRight');
    await keysIn(page, 'page');
    await waitForList(page, 'NewSeries', (x) => x.focusedRow === 2 && x.cards[0] === s.rowKeys[2][0]);
    await press(page, 'ArrowRight');
    await opensAndComesBack(page, 'NewSeries');

    // Rows far from the focus draw no cards: collect each row's cards as the focus passes it.
    const seen = new Map<number, string[]>();
    const note = (x: { rowKeys: (string | null)[][] }) => x.rowKeys.forEach((keys, r) => keys.length > 0 && seen.set(r, keys as string[]));
    note(s);
    for (let r = 3; r <= 8; r++) {
      await press(page, 'ArrowDown');
      // The focused row is in view and drawn, its first card highlighted.
      note(await waitForList(page, 'NewSeries', (x) => x.focusedRow === r && x.cards.length === 1 && x.cards[0] === x.rowKeys[r]![0], 10_000));
    }
    s = await waitForList(page, 'NewSeries', (x) => x.rows === 9);
    await page.waitForTimeout(400);
    note(s);
    // Three pages, each asked once, and every series in the service's order, none twice.
    expect(answered('/api/v2/tv-shows')).toBe(3);
    const drawnIds = [...seen.entries()].sort(([a], [b]) => a - b).flatMap(([, keys]) => keys.map(idOf));
    expect([...seen.keys()].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(drawnIds).toEqual(visibleSeries.map((x) => x.id));
  });

  it('Up on the first row shows the refresh for a second, asks the first page again, and the next one two seconds later', async () => {
    const page = await open();
    await sideBarTo(page, 'Series');
    await waitForList(page, 'NewSeries', (x) => x.rows === 3);
    await press(page, 'ArrowRight');
    await waitForList(page, 'NewSeries', (x) => x.focusedRow === 0 && x.cards.length === 1);
    suite.service.control.clearRequests();
    await press(page, 'ArrowUp');
    const refresh = page.locator('[data-list-screen="NewSeries"] [data-testid="list-refresh"]');
    await refresh.waitFor({ timeout: 1_000 });
    const shownAt = Date.now();
    await refresh.waitFor({ state: 'detached', timeout: 2_000 });
    expect(Date.now() - shownAt).toBeGreaterThan(700);
    await expect.poll(() => answered('/api/v2/tv-shows'), { timeout: 2_000 }).toBe(1);
    const firstAt = Date.now();
    await expect.poll(() => answered('/api/v2/tv-shows'), { timeout: 4_000 }).toBe(2);
    expect(Date.now() - firstAt).toBeGreaterThan(1_500);
    await waitForList(page, 'NewSeries', (x) => x.rows === 6);
  });
});

describe('the pushed series lists', () => {
  it('a home row\'s "See More" of series lists all series under "Series"; a card opens its series and back returns to it', async () => {
    const page = await open();
    await press(page, 'ArrowRight');
    await keysIn(page, 'page');
    const row = catalogue.homeRows.findIndex((r) => r.type === 'serie');
    await pressUntil(page, 'ArrowDown', (k) => k === `row:${row}`);
    // The row's last entry is its "See More" (the key without an id).
    const seeMore = `${catalogue.homeRows[row]!.title}:`;
    for (let i = 0; i < 20 && !(await homeDrawn(page)).includes(seeMore); i++) await press(page, 'ArrowRight');
    expect(await homeDrawn(page)).toEqual([seeMore]);
    await press(page, 'Enter');
    const s = await waitForList(page, 'SeriesAdvanceSearch', (x) => x.rows === 3 && x.focusedRow === 0 && x.cards.length === 1);
    expect(await page.locator('[data-list-screen="SeriesAdvanceSearch"] .movie-list-title').innerText()).toBe('Series');
    expect(s.cards).toEqual([s.rowKeys[0][0]]);
    await press(page, 'ArrowRight');
    await press(page, 'ArrowDown');
    await waitForList(page, 'SeriesAdvanceSearch', (x) => x.focusedRow === 1 && x.cards[0] === x.rowKeys[1][0]);
    await press(page, 'ArrowRight');
    await opensAndComesBack(page, 'SeriesAdvanceSearch');
  });
});
