// The remote walk of the screens a series card opens and the lists a detail page opens: the series
// page (from a card of the dashboard's Series page), its season's episodes, its category's and
// cast member's lists, and a movie detail's category and cast lists; each reached from sign-in by
// keys, every control and text reached by arrows alone, the highlight on screen after every key,
// and back to the opener with the opener highlighted.
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { press } from './support/browser';
import { wheelSelected } from './movie_road_support';
import { backToOpener, settle, type Probe, type WalkScreen } from './support/remote_walk';
import { currentRoute, freshDashboard, freshPage, sideBarTo, signInByKeys, waitForRoute, walkAndJudge, walkSuite } from './remote_walk_support';

const w = walkSuite();
let page: Page;

const focusedKey = (p: Page) => p.evaluate(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') ?? null);

/** Presses `key` until the focused control's key passes `test`; answers that key. */
async function pressUntil(p: Page, key: string, test: RegExp, max = 20): Promise<string> {
  for (let i = 0; i < max; i++) {
    const k = await focusedKey(p);
    if (k !== null && test.test(k)) return k;
    await press(p, key);
    await p.waitForTimeout(60);
  }
  throw new Error(`"${key}" never reached ${String(test)}; at ${await focusedKey(p)}`);
}

/**
 * The road to a detail page from a dashboard list page: the side bar to the page, Right to its
 * first card, Select; ends once the detail page shows `ready`.
 */
async function firstCardOf(p: Page, label: string, pageClass: string, route: string, ready: string): Promise<void> {
  await freshDashboard(p);
  await sideBarTo(p, label, 'ArrowRight');
  await p.waitForFunction((c) => !!document.querySelector('[data-tv-primary]')?.closest(`.dashboard-page[data-page="${c}"]`) && document.querySelector('[data-tv-primary]')?.hasAttribute('data-focus-key'), pageClass, { timeout: 10_000 });
  await press(p, 'Enter');
  await waitForRoute(p, route, 10_000);
  await p.locator(`${currentRoute} ${ready}`).waitFor({ timeout: 10_000 });
}

/** The series page of the Series page's first card, with its first focus given (a season chip). */
const toSeriesPage = (p: Page) => firstCardOf(p, 'Series', 'NewSeries', 'SerieSelection', '[data-testid="serie-selection"][data-first-focus="done"]');

/** A movie's detail from the Movies page's first card, once its wheel holds the keys. */
async function toMovieDetail(p: Page): Promise<void> {
  await firstCardOf(p, 'Movies', 'Movies', 'MovieDetail', '[data-focus-key="listWheel"]');
  await p.waitForFunction(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === 'listWheel', undefined, { timeout: 10_000 });
}

/** The casts panel over a movie's detail: the wheel down to "Cast Details", Select. */
async function toMovieCasts(p: Page): Promise<void> {
  await toMovieDetail(p);
  for (let i = 0; i < 6 && !(await wheelSelected(p)).includes('Cast Details'); i++) await press(p, 'ArrowDown');
  await press(p, 'Enter');
  await p.locator('[data-testid="casts-panel"] [data-focus-key^="cast:"]').first().waitFor({ timeout: 10_000 });
  await p.waitForFunction(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key')?.startsWith('cast:'), undefined, { timeout: 10_000 });
}

/** The casts panel over a series page: Up from the season chip to the wheel, down to "Cast Details", Select. */
async function toSeriesCasts(p: Page): Promise<void> {
  await toSeriesPage(p);
  await pressUntil(p, 'ArrowUp', /^listWheel$/, 6);
  for (let i = 0; i < 6 && !(await wheelSelected(p)).includes('Cast Details'); i++) await press(p, 'ArrowDown');
  await press(p, 'Enter');
  await p.locator('[data-testid="casts-panel"] [data-focus-key^="cast:"]').first().waitFor({ timeout: 10_000 });
  await p.waitForFunction(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key')?.startsWith('cast:'), undefined, { timeout: 10_000 });
}

/**
 * A screen pushed from a control of the screen `road` ends on: `reach` moves the focus to that
 * control and answers its key; Select opens the screen `route`; back returns to `below` with the
 * control highlighted.
 */
function pushedFrom(name: string, route: string, below: string, road: (p: Page) => Promise<unknown>, reach: (p: Page) => Promise<string>, extra: Partial<WalkScreen> = {}): WalkScreen {
  let opener = '';
  return {
    name,
    scope: currentRoute,
    async open(p) {
      await road(p);
      opener = await reach(p);
      await press(p, 'Enter');
      await waitForRoute(p, route, 10_000);
    },
    isHere: (pr: Probe) => pr.route === route,
    back: (p) => backToOpener(p, below, opener),
    ...extra,
  };
}

describe('the remote walk of the series screens and the detail pages\' lists', () => {
  it('signs in by keys', async () => {
    page = await freshPage(w);
    await signInByKeys(page);
  });

  it('walks the series page opened from a card of the Series page', async () => {
    await walkAndJudge(
      w,
      page,
      pushedFrom(
        'series page (Series page card)',
        'SerieSelection',
        '/preloadData',
        async (p) => {
          await freshDashboard(p);
          await sideBarTo(p, 'Series', 'ArrowRight');
          await p.waitForFunction(() => !!document.querySelector('[data-tv-primary]')?.closest('.dashboard-page[data-page="NewSeries"]') && document.querySelector('[data-tv-primary]')?.hasAttribute('data-focus-key'), undefined, { timeout: 10_000 });
        },
        // The focus is on the row; the card drawn focused in it is the opener.
        async (p) => (await settle(p, currentRoute, { timeoutMs: 600 })).probe.drawn[0]?.id ?? '',
      ),
    );
  }, 200_000);

  it("walks a season's episodes opened from the series page", async () => {
    await walkAndJudge(w, page, pushedFrom('season episodes (series page)', 'SerieDeatail', 'SerieSelection', toSeriesPage, (p) => pressUntil(p, 'ArrowUp', /^s\d+$/, 2)));
  }, 200_000);

  it("walks a category's series list opened from the series page", async () => {
    await walkAndJudge(w, page, pushedFrom('series category list (series page)', 'SeriesTagByCate', 'SerieSelection', toSeriesPage, (p) => pressUntil(p, 'ArrowUp', /^\d+cat$/)));
  }, 200_000);

  it("walks a cast member's series list opened from the series page's casts panel", async () => {
    await walkAndJudge(w, page, pushedFrom('series cast list (series casts panel)', 'SeriesByCasts', '(dialog)', toSeriesCasts, async (p) => (await focusedKey(p))!));
  }, 200_000);

  it("walks a category's movie list opened from a movie's detail", async () => {
    await walkAndJudge(w, page, pushedFrom('movie category list (movie detail)', 'MoviesTagsByDetailCate', 'MovieDetail', toMovieDetail, (p) => pressUntil(p, 'ArrowUp', /^\d+cat$/)));
  }, 200_000);

  it("walks a cast member's movie list opened from a movie's casts panel", async () => {
    // Back closes the list onto the panel, which is still open over the detail.
    await walkAndJudge(w, page, pushedFrom('movie cast list (movie casts panel)', 'MoviesByCastUI', '(dialog)', toMovieCasts, async (p) => (await focusedKey(p))!));
  }, 200_000);
});
