// The reels in Chromium against the sample service, signed in, keys only: the reels row's "See
// More" opens the grid, a keyword typed on the on-screen keyboard shows rows of reel cards (one
// search per change), a card opens the player on the last-played episode, the pager moves by
// itself at an episode's end and by Down/Up (a locked episode shows its poster and a notice); the social
// panel likes and bookmarks from the refetched detail, "Episodes" opens the chooser on the
// playing episode and moves the pager; the home row and the watch history open the same player.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { focusedKey, press, waitForFocusKey } from './support/browser';
import { requestsTo, startRoadSuite, waitDrawn } from './movie_road_support';
import { sideBarTo } from './movie_lists_support';
import { area, catalogue, drawnIn, PLAYER, playerState, playingAt, reel, REELS_ROW, toReelsRow, waitPlayer, openSignedInAtHome } from './reels_support';
import { typeOnKeyboard } from './signin_support';
import { stopSuite, type StartupSuite } from './startup_support';

let suite: StartupSuite;
let context: BrowserContext | undefined;

beforeAll(async () => {
  suite = await startRoadSuite();
}, 60_000);
afterAll(() => stopSuite(suite));
afterEach(async () => {
  await context?.close();
  context = undefined;
  suite.service.control.reset();
});

/** Signed in with the on-screen keyboard chosen (or the system one), the keys on the side bar of the home page. */
async function openSignedIn(systemKeyboard = false): Promise<{ page: Page; errors: string[] }> {
  const app = await openSignedInAtHome(suite, systemKeyboard);
  context = app.context;
  return app;
}

const watchReports = () => requestsTo(suite, 'POST', '/api/watch/reel').length;

describe('the reels road', () => {
  it('the grid searches with the on-screen keyboard and opens a reel on its last-played episode; the pager moves by itself and by Down/Up', async () => {
    const r = reel(303);
    // The third episode was watched last; the fifth is locked for every account.
    suite.service.control.addWatched([{ kind: 'reel', id: r.id, episodeId: r.episodes[2]!.id }]);
    const { page, errors } = await openSignedIn();
    await toReelsRow(page);
    for (let i = 0; i < 40 && (await drawnIn(page, `[data-home-row="${REELS_ROW}"]`))[0] !== 'Reels:'; i++) await press(page, 'ArrowRight');
    const before = requestsTo(suite, 'GET', '/api/v2/reels').length + requestsTo(suite, 'GET', '/api/v2/search/reels').length;
    await press(page, 'Enter');
    await page.locator('[data-testid="reels-grid"]').waitFor();
    await waitForFocusKey(page, 'searchField');
    // Nothing is asked when the grid opens.
    expect(requestsTo(suite, 'GET', '/api/v2/reels').length + requestsTo(suite, 'GET', '/api/v2/search/reels').length).toBe(before);

    await press(page, 'Enter');
    await page.locator('[data-testid="search-keyboard"]').waitFor();
    await typeOnKeyboard(page, 'voy');
    await page.locator('.reels-grid-rows [data-row="0"]').waitFor({ timeout: 5_000 });
    await page.waitForTimeout(700);
    const searches = requestsTo(suite, 'GET', '/api/v2/search/reels');
    expect(searches).toHaveLength(3); // one per key
    const cards = await page.locator('.reels-grid-rows [data-row="0"] [data-focus-key]').evaluateAll((els) => els.map((e) => e.getAttribute('data-focus-key')));
    expect(cards).toEqual(['0:303', '0:306']);
    await press(page, 'Escape');
    await page.locator('[data-testid="search-keyboard"]').waitFor({ state: 'detached' });
    await press(page, 'ArrowDown');
    await area(page, 'row:0');
    await waitDrawn(page, '0:303');

    await press(page, 'Enter');
    // The poster and spinner first, then the third episode plays with the first overlay (no panel).
    await page.locator(`${PLAYER} [data-testid="reels-poster"]`).waitFor();
    let s = await playingAt(page, 2);
    expect([s.reel, s.episode, s.controls, s.social]).toEqual(['303', 'Ep-3', true, false]);
    expect(watchReports()).toBe(1);
    // The first overlay stays 10 s: still there past 6 s.
    await waitPlayer(page, (x) => x.time > 6);
    expect((await playerState(page)).controls).toBe(true);

    // At the end of the 10 s clip the fourth episode starts by itself; the first overlay has gone.
    s = await playingAt(page, 3, 0.2);
    expect([s.episode, s.controls]).toEqual(['Ep-4', false]);
    await waitPlayer(page, () => watchReports() === 2);

    // Down: the fifth episode is locked: its poster, no video, no report.
    await press(page, 'ArrowDown');
    s = await waitPlayer(page, (x) => x.index === 4 && x.poster);
    expect([s.episode, s.locked !== '', s.spinner]).toEqual(['Ep-5', true, false]);
    await page.waitForTimeout(500);
    expect(watchReports()).toBe(2);
    // Up: the fourth episode again.
    await press(page, 'ArrowUp');
    await playingAt(page, 3, 0.2);
    await waitPlayer(page, () => watchReports() === 3);

    // Back closes the player; the grid's card is highlighted again.
    await press(page, 'Escape');
    await page.locator(PLAYER).waitFor({ state: 'detached' });
    await area(page, 'row:0');
    expect(await drawnIn(page, '[data-testid="reels-grid"]')).toEqual(['0:303']);
    expect(errors).toEqual([]);
  }, 90_000);

  it('from the home row: the social panel likes and bookmarks by the refetched detail, "Episodes" moves the pager; the bookmark is listed', async () => {
    const first = catalogue.homeRows[REELS_ROW]!.ids[0]!;
    const r = reel(first);
    const { page, errors } = await openSignedIn();
    await toReelsRow(page);
    await waitDrawn(page, `Reels:${first}`);
    await press(page, 'Enter');
    await playingAt(page, 0);

    // Right, Right from play/pause: the panel with like selected (a key ends the first overlay).
    await area(page, 'reelsControls');
    await press(page, 'ArrowRight');
    expect(await drawnIn(page, PLAYER)).toEqual(['forward']);
    await press(page, 'ArrowRight');
    await area(page, 'reelsSocial');
    expect(await drawnIn(page, PLAYER)).toEqual(['action:1']);
    const caption = (name: string) => page.locator(`${PLAYER} [data-action="${name}"] .reels-social-caption`).innerText();
    const red = (name: string) =>
      page.locator(`${PLAYER} [data-action="${name}"] .app-icon`).evaluate((e) => getComputedStyle(e).backgroundColor === 'rgb(202, 8, 37)');
    expect([await caption('like'), await red('like')]).toEqual([String(r.likes), false]);
    await press(page, 'Enter');
    await page.waitForFunction((w) => document.querySelector(`[data-action="like"] .reels-social-caption`)?.textContent === w, String(r.likes + 1), { timeout: 5_000 });
    expect(await red('like')).toBe(true);
    expect(requestsTo(suite, 'POST', '/api/like/reel')).toHaveLength(1);

    await press(page, 'ArrowRight');
    await press(page, 'Enter');
    await page.waitForFunction((w) => document.querySelector(`[data-action="bookmark"] .reels-social-caption`)?.textContent === w, String(r.bookmarks + 1), { timeout: 5_000 });
    expect(await red('bookmark')).toBe(true);

    // Down (on release) pages to the second episode; "Episodes" opens the chooser on it.
    await press(page, 'ArrowDown');
    await playingAt(page, 1, 0.2);
    // The remote is on the centre controls or still in the panel: Right until "Episodes".
    for (let i = 0; i < 8 && !(await drawnIn(page, PLAYER)).includes('action:3'); i++) await press(page, 'ArrowRight');
    expect(await drawnIn(page, PLAYER)).toEqual(['action:3']);
    await press(page, 'Enter');
    await page.locator('[data-testid="reels-chooser"]').waitFor();
    await area(page, 'chooserGrid');
    expect(await drawnIn(page, '[data-testid="reels-chooser"]')).toEqual([`episode:${r.episodes[1]!.id}`]);
    expect((await playerState(page)).paused).toBe(true);
    await press(page, 'ArrowRight');
    await press(page, 'Enter');
    // The pager behind the chooser moves to the third episode; the chooser stays.
    await waitPlayer(page, (x) => x.index === 2 && x.state === 'ready');
    expect(await page.locator('[data-testid="reels-chooser"]').count()).toBe(1);
    await press(page, 'Escape');
    await page.locator('[data-testid="reels-chooser"]').waitFor({ state: 'detached' });
    const t = (await playingAt(page, 2, 0.2)).time;
    await waitPlayer(page, (x) => x.time > t + 0.5 && !x.paused);

    // Back leaves the player (from wherever the remote is); the bookmark is on the bookmarks page.
    for (let i = 0; i < 3 && (await page.locator(PLAYER).count()) > 0; i++) {
      await press(page, 'Escape');
      await page.waitForTimeout(300);
    }
    await page.locator(PLAYER).waitFor({ state: 'detached' });
    await press(page, 'ArrowLeft');
    await area(page, 'sideBar');
    await sideBarTo(page, 'Bookmark');
    await page.waitForFunction((k) => !!document.querySelector(`[data-testid="bookmarks"] [data-focus-key="0:${k}"]`), first, { timeout: 8_000 });
    expect(errors).toEqual([]);
  }, 90_000);

  it('the watch history opens the same player', async () => {
    const r = reel(310);
    suite.service.control.addWatched([{ kind: 'reel', id: r.id, episodeId: r.episodes[1]!.id }]);
    const { page } = await openSignedIn();
    await sideBarTo(page, 'Recent');
    await page.waitForFunction((k) => !!document.querySelector(`.dashboard-page [data-focus-key="0:${k}"]`), r.id, { timeout: 8_000 });
    await press(page, 'ArrowRight');
    await press(page, 'Enter');
    await page.locator('.history-choice').waitFor({ timeout: 5_000 });
    await waitForFocusKey(page, 'choice:detail');
    await press(page, 'Enter');
    const s = await playingAt(page, 1);
    expect([s.reel, s.episode]).toEqual([String(r.id), 'Ep-2']);
    expect(await focusedKey(page)).toBe('reelsControls');
  }, 60_000);

  it('with the system keyboard the field types itself, and its action key hands the keys to the first row', async () => {
    const { page } = await openSignedIn(true);
    await toReelsRow(page);
    for (let i = 0; i < 40 && (await drawnIn(page, `[data-home-row="${REELS_ROW}"]`))[0] !== 'Reels:'; i++) await press(page, 'ArrowRight');
    await press(page, 'Enter');
    await area(page, 'searchField');
    await press(page, 'Enter');
    await area(page, 'searchText');
    await page.keyboard.type('Quiet', { delay: 50 });
    await page.locator('.reels-grid-rows [data-row="0"]').waitFor({ timeout: 5_000 });
    await page.waitForTimeout(500);
    expect(requestsTo(suite, 'GET', '/api/v2/search/reels')).toHaveLength(5);
    await press(page, 'Enter');
    await area(page, 'row:0');
    const quiet = catalogue.reels.filter((r) => r.title.includes('Quiet') && !r.isAdult).map((r) => `0:${r.id}`);
    expect(await page.locator('.reels-grid-rows [data-row="0"] [data-focus-key]').evaluateAll((els) => els.map((e) => e.getAttribute('data-focus-key')))).toEqual(quiet);
    expect(await drawnIn(page, '[data-testid="reels-grid"]')).toEqual([quiet[0]]);
  }, 60_000);
});
