// The search page in Chromium against the sample service, signed in and driven by keys only:
// typing a keyword on the on-screen keyboard, the 400 ms wait, moving through the results,
// paging at the end, opening a result, and a second keyword typed while the service is slow.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { drawnFocusedKeys, focusedKey, press } from './support/browser';
import { newApp, prefDateTime, startSuite, stopSuite, type StartupSuite } from './startup_support';

let suite: StartupSuite;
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

/** Signed in (a fresh stored token), with the on-screen keyboard chosen; waits for the side bar to hold the keys. */
async function openSignedIn(): Promise<Page> {
  const app = await newApp(suite, { token: suite.service.control.issueToken(), savedDate: prefDateTime(1), kboard: false });
  context = app.context;
  const { page } = app;
  await page.locator('[data-testid="dashboard"]').waitFor({ timeout: 20_000 });
  await page.locator('[data-testid="preload-animation"]').waitFor({ state: 'detached', timeout: 20_000 });
  await page.waitForFunction(() => !!document.querySelector('[data-tv-primary]')?.closest('.dashboard-side-bar'), null, { timeout: 8_000 });
  return page;
}

/** Up in the side bar to Search, then Right: the page takes the keys and opens its keyboard. */
async function openSearch(page: Page): Promise<void> {
  await press(page, 'ArrowUp');
  await page.locator('.dashboard-page[data-page="TVSearch"] [data-testid="tv-search"]').waitFor();
  await press(page, 'ArrowRight');
  await page.locator('[data-testid="search-keyboard"]').waitFor();
  await page.waitForFunction(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === 'key:1');
}

/** Moves the keyboard's focus to the key of `ch` with the arrows, as a person would. */
async function walkToKey(page: Page, ch: string): Promise<void> {
  const target = `key:${ch}`;
  for (let i = 0; i < 40; i++) {
    const step = await page.evaluate((t) => {
      const el = document.querySelector('[data-tv-primary]') as HTMLElement | null;
      const goal = document.querySelector(`[data-testid="search-keyboard"] [data-focus-key="${CSS.escape(t)}"]`);
      if (!el || !goal) return 'missing';
      if (el === goal) return 'here';
      const a = el.getBoundingClientRect();
      const b = goal.getBoundingClientRect();
      const cy = b.top + b.height / 2;
      if (cy < a.top) return 'ArrowUp';
      if (cy > a.bottom) return 'ArrowDown';
      return b.left + b.width / 2 < a.left + a.width / 2 ? 'ArrowLeft' : 'ArrowRight';
    }, target);
    if (step === 'here') return;
    if (step === 'missing') throw new Error(`no key ${target}`);
    await press(page, step);
  }
  throw new Error(`key ${target} not reached`);
}

/** Types `text` on the on-screen keyboard ("⌫" is backspace); answers the time just before the last key went down. */
async function typeOnKeyboard(page: Page, text: string): Promise<number> {
  let lastKeyAt = 0;
  for (const ch of Array.from(text)) {
    await walkToKey(page, ch);
    lastKeyAt = Date.now();
    await press(page, 'Enter');
  }
  return lastKeyAt;
}

const searchRequests = () => suite.service.control.requests().filter((r) => r.operation === 'searchByKeyword');

/** The result rows as the page draws them: per row, the ids of its cards. */
function resultRows(page: Page): Promise<number[][]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('.search-results [data-row]')].map((row) =>
      [...row.querySelectorAll('[data-focus-key]')].map((c) => Number(c.getAttribute('data-focus-key')!.split(':')[1])),
    ),
  );
}

const titles = (page: Page) => page.locator('.search-results .media-card-title').allTextContents();

/** Sample ids 201–224 are series, 101–160 movies. */
/** The test id of the screen a result opens: the series page for the sample series, else the movie detail. */
const screenFor = (id: number) => (id >= 201 && id <= 224 ? 'serie-selection' : 'movie-detail');

describe('searching with the on-screen keyboard', () => {
  it('shows the results 400 ms after the last key, moves through them, pages at the end and opens one', async () => {
    const page = await openSearch0();
    const before = searchRequests().length;
    const lastKeyAt = await typeOnKeyboard(page, 'the');
    await page.locator('.search-results [data-row="0"]').waitFor({ timeout: 5_000 });
    const sent = searchRequests().slice(before);
    const last = sent[sent.length - 1]!;
    // Not before the 400 ms wait after the last key has run out.
    expect(last.time - lastKeyAt).toBeGreaterThanOrEqual(395);
    expect(last.time - lastKeyAt).toBeLessThan(2_000);

    // Page 0: three rows of seven, every title with "the" in it.
    expect((await resultRows(page)).map((r) => r.length)).toEqual([7, 7, 7]);
    for (const t of await titles(page)) expect(t.toLowerCase()).toContain('the');

    // Back closes the keyboard: the field has the keys; Down goes to the first row.
    await press(page, 'Escape');
    await page.locator('[data-testid="search-keyboard"]').waitFor({ state: 'detached' });
    expect(await focusedKey(page)).toBe('searchField');
    await press(page, 'ArrowDown');
    const rows0 = await resultRows(page);
    await page.waitForFunction(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === 'row:0');
    expect(await drawnFocusedKeys(page)).toEqual([`0:${rows0[0]![0]}`]);
    await press(page, 'ArrowRight');
    await press(page, 'ArrowRight');
    expect(await drawnFocusedKeys(page)).toEqual([`0:${rows0[0]![2]}`]);

    // Down the rows: on the third of three the next page is asked for, and arrives.
    const requestsBefore = searchRequests().length;
    await press(page, 'ArrowDown');
    await press(page, 'ArrowDown');
    expect(await focusedKey(page)).toBe('row:2');
    await page.waitForFunction(() => document.querySelector('.search-results-content')?.getAttribute('data-row-count') === '6');
    expect(searchRequests().length).toBe(requestsBefore + 1);
    await press(page, 'ArrowDown');
    await press(page, 'ArrowDown');
    await press(page, 'ArrowDown');
    expect(await focusedKey(page)).toBe('row:5');
    // 37 titles in all: the last row holds the two that are left, and nothing more is asked.
    // Rows far above the screen are drawn as empty boxes: the rows drawn now are the last ones.
    await page.waitForTimeout(400);
    expect(await page.locator('.search-results-content').getAttribute('data-row-count')).toBe('6');
    const drawnRows = (await resultRows(page)).filter((r) => r.length > 0);
    expect(drawnRows.map((r) => r.length).slice(-2)).toEqual([7, 2]);
    expect(rows0.slice(0, 3).map((r) => r.length)).toEqual([7, 7, 7]);
    // No title twice among the rows drawn.
    expect(new Set(drawnRows.flat()).size).toBe(drawnRows.flat().length);
    await press(page, 'ArrowDown');
    await page.waitForTimeout(300);
    expect(searchRequests().length).toBe(requestsBefore + 1);

    // Select opens the highlighted result by its type; back returns to it.
    const [key] = await drawnFocusedKeys(page);
    const id = Number(key!.split(':')[1]);
    await press(page, 'Enter');
    const opened = page.locator(`[data-testid="${screenFor(id)}"]`);
    await opened.waitFor();
    expect(await opened.getAttribute('data-opened-id')).toBe(String(id));
    await press(page, 'Escape');
    await opened.waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === 'row:5');
    expect(await drawnFocusedKeys(page)).toEqual([key]);

    // Up the rows to the first, and on to the field: no card highlighted.
    for (let i = 0; i < 6; i++) await press(page, 'ArrowUp');
    expect(await focusedKey(page)).toBe('searchField');
    expect(await drawnFocusedKeys(page)).toEqual(['searchField']);
  });

  it('shows only the second keyword\'s results when the first one\'s answer comes late', async () => {
    const page = await openSearch0();
    const control = suite.service.control;
    // The first search is held 8 s (long enough to tell apart on a loaded machine), every later one 0.5 s.
    control.setFault({ path: '/api/v2/search-desktop/', delayMs: 8_000, times: 1 });
    control.setFault({ path: '/api/v2/search-desktop/', delayMs: 500 });
    const before = searchRequests().length;
    const start = Date.now();
    await typeOnKeyboard(page, 'on');
    await page.waitForTimeout(600); // the "on" search is on its way
    await typeOnKeyboard(page, '⌫r');

    await page.locator('.search-results [data-row="0"]').waitFor({ timeout: 5_000 });
    // The second keyword's rows show while the first answer is still held …
    expect(Date.now()).toBeLessThan(start + 8_000);
    // … which then arrives: nothing of it is added.
    await page.waitForFunction((n) => document.querySelectorAll('.search-results .media-card').length >= n, 14);
    await page.waitForTimeout(Math.max(0, start + 8_800 - Date.now()));
    await expect.poll(() => searchRequests().length - before, { timeout: 5_000 }).toBeGreaterThanOrEqual(2);
    expect(searchRequests().slice(before).every((r) => r.status === 200)).toBe(true);
    const shown = await titles(page);
    expect(shown).toHaveLength(14); // every sample title with "or", one page
    for (const t of shown) expect(t.toLowerCase()).toContain('or');
  });
});

async function openSearch0(): Promise<Page> {
  const page = await openSignedIn();
  await openSearch(page);
  return page;
}
