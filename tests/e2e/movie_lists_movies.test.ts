// The Movies page of the dashboard in Chromium against the sample service, signed in, keys only:
// rows of posters, the focused row and card grow, the page scrolls by fixed steps kept so the focused row shows, the next
// pages load near the end, the keys go to the side bar and come back to the same card, and a
// movie opens and closes with its card still highlighted.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { press } from './support/browser';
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

const M = 'Movies';
const moviePages = () => served(suite).filter((r) => r.path === '/api/v2/movies' && r.status === 200).length;

async function openMovies(viewport?: { width: number; height: number }): Promise<{ page: Page; errors: string[] }> {
  const app = await openSignedIn(suite, viewport);
  context = app.context;
  await sideBarTo(app.page, 'Movies');
  await waitForList(app.page, M, (s) => s.rows >= 3);
  await press(app.page, 'ArrowRight');
  await keysIn(app.page, 'page');
  return app;
}

describe('the Movies page', () => {
  it('shows rows of posters; the focused row and card grow; Right moves and wraps; the page scrolls by the fixed steps, kept so the focused row is in view, and pages load near the end', async () => {
    const { page, errors } = await openMovies();
    const s = await waitForList(page, M, (x) => x.focusedRow === 0 && x.cards.length === 1);
    const first = s.rowKeys[0];
    expect(first.length).toBe(7);
    expect(s.cards).toEqual([first[0]]);
    // The focused row is taller, the focused card wider than its neighbour.
    await waitForList(page, M, (x) => x.rowHeights[0] > x.rowHeights[1] && x.cardWidths[first[0]!]! > x.cardWidths[first[1]!]!);

    await press(page, 'ArrowRight');
    await waitForList(page, M, (x) => x.cards[0] === first[1]);
    for (let i = 0; i < 6; i++) await press(page, 'ArrowRight');
    await waitForList(page, M, (x) => x.cards[0] === first[0]); // wrapped

    // The second page came a second after the first (listStat).
    await waitForList(page, M, (x) => x.rows >= 6);
    expect(moviePages()).toBe(2);

    await press(page, 'ArrowDown'); // row 1: no scroll
    await waitForList(page, M, (x) => x.focusedRow === 1 && x.cards[0] === x.rowKeys[1][0]);
    await page.waitForTimeout(350);
    expect((await waitForList(page, M, () => true)).scrollTop).toBe(0);
    // Down steps 120 px, further where the taller focused row would not be fully in view; up
    // steps 100 px back, or further to the focused row's top.
    const rowInView = () =>
      page.evaluate((name) => {
        const root = [...document.querySelectorAll(`[data-list-screen="${name}"]`)].pop();
        const list = root?.querySelector('.movie-list-rows')?.getBoundingClientRect();
        const row = (document.querySelector('[data-tv-primary]') as HTMLElement | null)?.getBoundingClientRect();
        return !!list && !!row && row.top >= list.top - 1 && row.bottom <= list.bottom + 1;
      }, M);
    await press(page, 'ArrowDown'); // row 2
    await waitForList(page, M, (x) => x.focusedRow === 2 && x.scrollTop >= 120);
    await page.waitForTimeout(400);
    expect(await rowInView()).toBe(true);
    const two = (await waitForList(page, M, () => true)).scrollTop;
    await press(page, 'ArrowDown'); // row 3; 6 rows / 3 = 2, no page yet
    await waitForList(page, M, (x) => x.focusedRow === 3 && x.scrollTop >= two + 120);
    await page.waitForTimeout(400);
    expect(await rowInView()).toBe(true);
    const three = (await waitForList(page, M, () => true)).scrollTop;
    await press(page, 'ArrowUp');
    await waitForList(page, M, (x) => x.focusedRow === 2 && x.scrollTop <= three - 100);
    await page.waitForTimeout(400);
    expect(await rowInView()).toBe(true);
    await press(page, 'ArrowUp'); // onto row 1: the top
    await waitForList(page, M, (x) => x.focusedRow === 1 && x.scrollTop === 0);

    // Going down towards the end asks the last page (60 movies: 9 rows in 3 pages), once.
    for (let r = 2; r <= 4; r++) {
      await press(page, 'ArrowDown');
      await waitForList(page, M, (x) => x.focusedRow === r);
    }
    await waitForList(page, M, (x) => x.rows === 9);
    for (let r = 5; r <= 8; r++) {
      await press(page, 'ArrowDown');
      await waitForList(page, M, (x) => x.focusedRow === r);
    }
    await page.waitForTimeout(400);
    expect(moviePages()).toBe(3);
    expect(errors).toEqual([]);
  });

  it('Left at a first card gives the keys to the side bar, Right brings them back to that row and card; Select opens the movie and back restores the card', async () => {
    const { page, errors } = await openMovies();
    await press(page, 'ArrowDown');
    let s = await waitForList(page, M, (x) => x.focusedRow === 1 && x.cards[0] === x.rowKeys[1][0]);
    const rowOneFirst = s.rowKeys[1][0];
    await press(page, 'ArrowLeft');
    await keysIn(page, 'sideBar');
    await waitForList(page, M, (x) => x.cards.length === 0);
    await press(page, 'ArrowRight');
    await keysIn(page, 'page');
    await waitForList(page, M, (x) => x.focusedRow === 1 && x.cards[0] === rowOneFirst);

    // Open the third card of row 1.
    await press(page, 'ArrowRight');
    await press(page, 'ArrowRight');
    s = await waitForList(page, M, (x) => x.cards[0] === x.rowKeys[1][2]);
    const opened = s.cards[0]!;
    await press(page, 'Enter');
    const detail = page.locator('[data-testid="movie-detail"]');
    await detail.waitFor({ timeout: 5_000 });
    expect(await detail.getAttribute('data-opened-id')).toBe(opened.split(':')[1]);
    await press(page, 'Escape');
    await detail.waitFor({ state: 'detached', timeout: 5_000 });
    await waitForList(page, M, (x) => x.focusedRow === 1 && x.cards[0] === opened);
    // The highlight still moves on from the restored card.
    await press(page, 'ArrowRight');
    await waitForList(page, M, (x) => x.cards[0] === x.rowKeys[1][3]);
    expect(errors).toEqual([]);
  });

  it('brings the highlighted card into view along its row when the row is wider than the screen, and back on the wrap', async () => {
    // At 800 px the seven cards of a row do not fit beside the side bar.
    const { page, errors } = await openMovies({ width: 800, height: 450 });
    const s = await waitForList(page, M, (x) => x.focusedRow === 0 && x.cards.length === 1);
    const keys = s.rowKeys[0];
    const inView = (k: string) =>
      page.waitForFunction((key) => {
        const card = document.querySelector(`.media-card[data-focus-key="${key}"]`)!;
        // The drawn card (its frame), not its slot: the highlighted card is drawn 14 px wider than its slot.
        const c = card.querySelector('.media-card-frame')!.getBoundingClientRect();
        const strip = card.closest('.movie-list-row-strip')!.getBoundingClientRect();
        return c.left >= strip.left - 2 && c.right <= strip.right + 2; // the highlighted card is scaled 1.01 about its centre
      }, k, { timeout: 3_000 });
    for (let i = 0; i < 6; i++) await press(page, 'ArrowRight');
    await waitForList(page, M, (x) => x.cards[0] === keys[6]);
    await page.waitForFunction(() => (document.querySelector('.movie-list-row-strip') as HTMLElement).scrollLeft > 0, null, { timeout: 3_000 });
    await page.waitForTimeout(300); // the card's growth and the row's scroll have ended
    await inView(keys[6]!);
    await press(page, 'ArrowRight'); // wraps to the first card, which comes back into view
    await waitForList(page, M, (x) => x.cards[0] === keys[0]);
    await inView(keys[0]!);
    await page.waitForFunction(() => (document.querySelector('.movie-list-row-strip') as HTMLElement).scrollLeft === 0, null, { timeout: 3_000 });
    expect(errors).toEqual([]);
  });
});
