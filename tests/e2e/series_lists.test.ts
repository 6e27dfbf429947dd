// The series lists in Chromium against the sample service, signed in, keys only: the dashboard's
// Series page (hand-over from and to the side bar, rows, next pages without a row twice, the
// refresh), a home row's "See More", the series page's category chips and casts panel, and the
// chip pages' series entries; a card opens its series and back returns to the same card.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { buildCatalogue } from '../../dev/service/catalogue';
import { focusedKey, press, waitForFocusKey } from './support/browser';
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
const answered = (path: string) => served(suite).filter((r) => decodeURIComponent(r.path) === decodeURIComponent(path) && r.status === 200).length;
const SERIES_PAGE = '[data-testid="serie-selection"]';
const listTitle = (page: Page, screen: string) => page.locator(`[data-list-screen="${screen}"] .movie-list-title`).innerText();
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
  // The list may itself lie above a series page (the series page's own lists).
  const under = await page.locator(SERIES_PAGE).count();
  await press(page, 'Enter');
  await page.locator(SERIES_PAGE).nth(under).waitFor({ timeout: 8_000 });
  await expect.poll(() => page.locator(SERIES_PAGE).nth(under).getAttribute('data-series-id'), { timeout: 8_000 }).toBe(String(idOf(card)));
  await press(page, 'Escape');
  await expect.poll(() => page.locator(SERIES_PAGE).count(), { timeout: 5_000 }).toBe(under);
  await waitForList(page, screen, (x) => x.focusedRow === s.focusedRow && x.cards.length === 1 && x.cards[0] === card);
  // The series page's exit transition has ended before the next key.
  await page.waitForTimeout(400);
}

/**
 * Opens the chip page `label`, takes its keys, moves down into the series chips (to `name` when
 * given, along the first row) and selects the chip; answers its name.
 */
async function openSeriesChip(page: Page, label: string, name?: string): Promise<string> {
  await sideBarTo(page, label);
  await page.locator('.dashboard-page [data-section="series"] .chip-page-chip').first().waitFor({ timeout: 8_000 });
  await press(page, 'Enter');
  await page.waitForFunction(() => !!document.querySelector('[data-tv-primary]')?.closest('.chip-page'));
  const at = () => page.evaluate(() => ({ series: !!document.querySelector('[data-tv-primary]')?.closest('[data-section="series"]'), text: (document.querySelector('[data-tv-primary]') as HTMLElement | null)?.innerText.trim() ?? '' }));
  for (let i = 0; i < 10 && !(await at()).series; i++) await press(page, 'ArrowDown');
  for (let i = 0; i < 12 && name !== undefined && (await at()).text !== name; i++) await press(page, 'ArrowRight');
  const chosen = await at();
  expect(chosen.series).toBe(true);
  if (name !== undefined) expect(chosen.text).toBe(name);
  await press(page, 'Enter');
  return chosen.text;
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

  it('a chip page\'s series tag opens its list, which pages by the tag; a series of it opens its category chip\'s list and its cast\'s list, and back returns to the same card each time', async () => {
    const page = await open();
    const tag = catalogue.tags.find((t) => t.name === 'Myanmar')!;
    await openSeriesChip(page, 'Tags', tag.name);
    await waitForList(page, 'SeriesByTags', (x) => x.rows === 3 && x.focusedRow === 0 && x.cards.length === 1);
    expect(await listTitle(page, 'SeriesByTags')).toBe(tag.name);
    // Row 2 of 3 asks the next page by the tag.
    await press(page, 'ArrowDown');
    await press(page, 'ArrowDown');
    const tagRows = (await waitForList(page, 'SeriesByTags', (x) => x.rows > 3 && x.focusedRow === 2)).rows;
    const tagPath = `/api/v2/tags/tv-shows/${tag.name}`;
    expect(answered(tagPath)).toBe(2);
    // A series of the back catalogue (its first cast member is a leading one): row 3 holds them.
    await press(page, 'ArrowDown');
    let s = await waitForList(page, 'SeriesByTags', (x) => x.focusedRow === 3 && x.cards.length === 1);
    const inRow = s.rowKeys[3].findIndex((k) => idOf(k) > 224);
    expect(inRow).toBeGreaterThanOrEqual(0);
    for (let i = 0; i < inRow; i++) await press(page, 'ArrowRight');
    s = await waitForList(page, 'SeriesByTags', (x) => x.cards[0] === x.rowKeys[3][inRow]);
    const card = s.cards[0]!;
    const series = catalogue.series.find((x) => x.id === idOf(card))!;
    await press(page, 'Enter');
    await page.locator(`${SERIES_PAGE}[data-series-id="${series.id}"][data-first-focus="done"]`).waitFor({ timeout: 10_000 });

    // A category chip of the series page (Up from the wheel): the genre store's list of that category.
    const chipKey = (await pressUntil(page, 'ArrowUp', (k) => /^\d+cat$/.test(k ?? '')))!;
    const category = catalogue.seriesCategories.find((c) => `${c.id}cat` === chipKey)!;
    expect(series.categoryIds).toContain(category.id);
    await press(page, 'Enter');
    await waitForList(page, 'SeriesTagByCate', (x) => x.rows === 3 && x.focusedRow === 0 && x.cards.length === 1);
    expect(await listTitle(page, 'SeriesTagByCate')).toBe(category.name);
    await press(page, 'ArrowDown');
    await press(page, 'ArrowDown');
    await waitForList(page, 'SeriesTagByCate', (x) => x.rows > 3 && x.focusedRow === 2);
    expect(answered(`/api/v2/tv-shows-by-category/${category.id}`)).toBe(2);
    await press(page, 'ArrowRight');
    await opensAndComesBack(page, 'SeriesTagByCate');
    await press(page, 'Escape');
    await page.locator('[data-list-screen="SeriesTagByCate"]').waitFor({ state: 'detached', timeout: 5_000 });

    // Its casts panel: the first member's series.
    await page.locator(`${SERIES_PAGE}[data-series-id="${series.id}"]`).waitFor();
    await pressUntil(page, 'ArrowDown', (k) => /^s\d+$/.test(k ?? '') || (k ?? '').endsWith('sug'));
    await pressUntil(page, 'ArrowUp', (k) => k === 'listWheel');
    await press(page, 'ArrowDown');
    await press(page, 'ArrowDown');
    await press(page, 'Enter');
    const casts = page.locator('[data-testid="casts-panel"]');
    await casts.waitFor();
    await waitForFocusKey(page, `cast:${series.casts[0]}`);
    await press(page, 'Enter');
    await waitForList(page, 'SeriesByCasts', (x) => x.rows === 3 && x.focusedRow === 0 && x.cards.length === 1);
    expect(await listTitle(page, 'SeriesByCasts')).toBe(series.casts[0]);
    await press(page, 'ArrowDown');
    await press(page, 'ArrowDown');
    await waitForList(page, 'SeriesByCasts', (x) => x.rows > 3 && x.focusedRow === 2);
    expect(answered(`/api/v2/casts/tv-shows/${encodeURIComponent(series.casts[0]!)}`)).toBe(2);
    await opensAndComesBack(page, 'SeriesByCasts');
    await press(page, 'Escape');
    await page.locator('[data-list-screen="SeriesByCasts"]').waitFor({ state: 'detached', timeout: 5_000 });

    // The casts panel is open again over the series page; back closes it, back again the page.
    await casts.waitFor();
    await press(page, 'Escape');
    await casts.waitFor({ state: 'detached' });
    // Back on the tag's list: its rows as they were, the opened card highlighted.
    await press(page, 'Escape');
    await page.locator(SERIES_PAGE).waitFor({ state: 'detached', timeout: 5_000 });
    await waitForList(page, 'SeriesByTags', (x) => x.rows === tagRows && x.focusedRow === 3 && x.cards[0] === card);
    expect(answered(tagPath)).toBe(2);
  }, 90_000);

  it.each([
    ['Genre', 'SeriesByTags', catalogue.seriesCategories, (c: { id: number; name: string }) => `/api/v2/tv-shows-by-category/${c.id}`],
    ['Collections', 'SeriesByCollections', catalogue.seriesCollections, (c: { id: number; name: string }) => `/api/v2/collections/tv-shows/${encodeURIComponent(c.name)}`],
  ] as const)('the %s page\'s series chip opens %s, paged by its own key', async (label, screen, chips, pathOf) => {
    const page = await open();
    const name = await openSeriesChip(page, label);
    const chip = (chips as readonly { id: number; name: string }[]).find((c) => c.name === name)!;
    await waitForList(page, screen, (x) => x.rows === 3 && x.focusedRow === 0 && x.cards.length === 1);
    expect(await listTitle(page, screen)).toBe(chip.name);
    await press(page, 'ArrowDown');
    await press(page, 'ArrowDown');
    const s = await waitForList(page, screen, (x) => x.rows > 3 && x.focusedRow === 2);
    expect(answered(pathOf(chip))).toBe(2);
    const ids = s.rowKeys.flat().map(idOf);
    expect(new Set(ids).size).toBe(ids.length);
    await press(page, 'ArrowRight');
    await opensAndComesBack(page, screen);
  }, 60_000);
});

