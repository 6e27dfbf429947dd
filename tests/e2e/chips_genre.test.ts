// The Genre page of the dashboard in Chromium against the sample service, signed in, keys only:
// entered with Select, chips of the movie and series categories, a chip opens that category's
// movie list, whose back button returns to the chips.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { buildCatalogue } from '../../dev/service/catalogue';
import { drawnFocusedKeys, focusedKey, press, waitForFocusKey } from './support/browser';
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

function chipNames(page: Page, section: 'movie' | 'series'): Promise<string[]> {
  return page.evaluate(
    (s) => [...document.querySelectorAll(`[data-chip-page="NewGenerList"] [data-section="${s}"] .chip-page-chip`)].map((c) => (c as HTMLElement).innerText.trim()),
    section,
  );
}

describe('the Genre page', () => {
  it('takes the keys on Select, lists the categories as chips, and a chip opens its movie list whose back button returns to the chips', async () => {
    const app = await openSignedIn(suite);
    context = app.context;
    const { page } = app;
    await sideBarTo(page, 'Genre');
    await page.locator('[data-chip-page="NewGenerList"] .chip-page-chip').first().waitFor({ timeout: 8_000 });
    await page.waitForFunction(() => document.querySelectorAll('[data-chip-page="NewGenerList"] [data-section="series"] .chip-page-chip').length > 0);
    expect(await chipNames(page, 'movie')).toEqual(catalogue.movieCategories.map((c) => c.name));
    expect(await chipNames(page, 'series')).toEqual(catalogue.seriesCategories.map((c) => c.name));

    // Right leaves the keys in the side bar on this page; Select hands them to the first chip.
    await press(page, 'ArrowRight');
    await page.waitForTimeout(150);
    await keysIn(page, 'sideBar');
    await press(page, 'Enter');
    const [first, second] = catalogue.movieCategories;
    await waitForFocusKey(page, String(first.id));
    await press(page, 'ArrowRight');
    await waitForFocusKey(page, String(second.id));

    await press(page, 'Enter');
    const list = await waitForList(page, 'MoviesByTags', (s) => s.rows > 0 && s.cards.length === 1);
    expect(await page.locator('[data-list-screen="MoviesByTags"] .movie-list-title').innerText()).toBe(second.name);
    expect(served(suite).some((r) => r.path === `/api/v2/movies-by-category/${second.id}`)).toBe(true);
    // Every movie shown belongs to the category.
    const ids = list.rowKeys.flat().map((k) => Number(k!.split(':')[1]));
    expect(ids.every((id) => catalogue.movies.find((m) => m.id === id)?.categoryIds.includes(second.id))).toBe(true);

    // Up from the first row reaches the back button; Select on it closes the list.
    await waitForList(page, 'MoviesByTags', (s) => s.focusedRow === 0);
    await press(page, 'ArrowUp');
    await waitForFocusKey(page, 'backbtn');
    await press(page, 'Enter');
    await page.locator('[data-list-screen="MoviesByTags"]').waitFor({ state: 'detached', timeout: 5_000 });
    await waitForFocusKey(page, String(second.id));
    expect(await drawnFocusedKeys(page)).toContain(String(second.id));
    expect(await focusedKey(page)).toBe(String(second.id));
    expect(app.errors).toEqual([]);
  });
});
