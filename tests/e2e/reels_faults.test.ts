// The reels by remote alone and under service faults, in Chromium against the sample service:
// every control of the grid reachable with exactly one drawn highlight (the one OK acts on), also
// on a later visit; a search that hangs shows the loading view and ends in a "Try again"; a
// locked episode says so and the pager goes on past it; a landscape reel's social panel; the
// overlay that hides while the remote is in the panel; a refused like; and the session dialog
// over a watch report, and a reel whose detail request fails, is unreadable or ends in that dialog.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { focusedKey, press } from './support/browser';
import { requestsTo, startRoadSuite, waitDrawn } from './movie_road_support';
import { area, catalogue, drawnIn, GRID, openGrid, seeMore, PLAYER, playerState, playingAt, reel, REELS_ROW, toReelsRow, waitPlayer, openSignedInAtHome } from './reels_support';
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

/** Signed in with the on-screen keyboard, the keys on the side bar of the home page. */
async function openSignedIn(): Promise<{ page: Page; errors: string[] }> {
  const app = await openSignedInAtHome(suite);
  context = app.context;
  return app;
}

const searches = () => requestsTo(suite, 'GET', '/api/v2/search/reels').length;

/**
 * On the search field: the on-screen keyboard types `text` and goes away; unless `answered` is
 * false, until the search of each key has been answered (the rows are then those of the whole text).
 */
async function search(page: Page, text: string, answered = true): Promise<void> {
  const before = searches();
  await press(page, 'Enter');
  await page.locator('[data-testid="search-keyboard"]').waitFor();
  await typeOnKeyboard(page, text);
  await press(page, 'Escape');
  await page.locator('[data-testid="search-keyboard"]').waitFor({ state: 'detached' });
  await area(page, 'searchField');
  if (answered) await expect.poll(searches, { timeout: 5_000 }).toBe(before + text.length);
}

/** The grid shows the first row of an answer. */
const rowsShown = (page: Page) => page.locator('.reels-grid-rows [data-row="0"]').waitFor({ timeout: 5_000 });

/** The one control of the grid drawn focused is `key`, and it holds the keys. */
async function onlyDrawn(page: Page, key: string, focus = key): Promise<void> {
  await waitDrawn(page, key);
  expect(await drawnIn(page, GRID)).toEqual([key]);
  await area(page, focus);
}

/** From the home reels row: Right until the card of reel `id`, then OK; the player plays its first episode. */
async function openFromHomeRow(page: Page, id: number): Promise<void> {
  await toReelsRow(page);
  for (let i = 0; i < 20 && !(await drawnIn(page, `[data-home-row="${REELS_ROW}"]`)).includes(`Reels:${id}`); i++) await press(page, 'ArrowRight');
  await press(page, 'Enter');
}

describe('the reels grid by remote alone', () => {
  it('reaches the search field and the back button from the rows with one highlight, also on a later visit, where a second search works', async () => {
    const { page, errors } = await openSignedIn();
    await openGrid(page);
    await search(page, 'voy');
    await rowsShown(page);
    await press(page, 'ArrowDown');
    await onlyDrawn(page, '0:303', 'row:0');
    await press(page, 'ArrowRight');
    await onlyDrawn(page, '0:306', 'row:0');
    // Up on the first row: the search field, and no card stays highlighted.
    await press(page, 'ArrowUp');
    await onlyDrawn(page, 'searchField');
    await press(page, 'ArrowDown');
    await onlyDrawn(page, '0:303', 'row:0');
    // Left on the first card: the back button; Right from it: the search field.
    await press(page, 'ArrowLeft');
    await onlyDrawn(page, 'backbtn');
    await press(page, 'ArrowRight');
    await onlyDrawn(page, 'searchField');

    // Back to the home page and in again: the rows of the last search hold the keys.
    await press(page, 'Escape');
    await page.locator(GRID).waitFor({ state: 'detached' });
    await area(page, `row:${REELS_ROW}`);
    await seeMore(page);
    await onlyDrawn(page, '0:303', 'row:0');
    // A second search from there: Up, then OK opens the keyboard (not the highlighted card).
    await press(page, 'ArrowUp');
    await onlyDrawn(page, 'searchField');
    await search(page, 'q');
    const quiet = catalogue.reels.filter((r) => r.title.toLowerCase().includes('q') && !r.isAdult);
    await page.waitForFunction((k) => !!document.querySelector(`.reels-grid-rows [data-focus-key="${k}"]`), `0:${quiet[0]!.id}`, { timeout: 5_000 });
    expect(await page.locator(PLAYER).count()).toBe(0);
    await press(page, 'ArrowDown');
    await onlyDrawn(page, `0:${quiet[0]!.id}`, 'row:0');
    // A search that finds nothing says so; the field keeps the keys.
    await press(page, 'ArrowUp');
    await onlyDrawn(page, 'searchField');
    await search(page, 'j');
    await page.locator(`${GRID} [data-testid="reels-none"]`).getByText('No reels match this search.').waitFor({ timeout: 5_000 });
    await press(page, 'ArrowDown');
    await onlyDrawn(page, 'searchField');
    expect(errors).toEqual([]);
  }, 90_000);

  it('a search that hangs shows the loading view and ends at the time-out in a focused "Try again", which asks once more', async () => {
    suite.service.control.setFault({ path: '/api/v2/search/reels', delayMs: 45_000, times: 1 });
    const { page, errors } = await openSignedIn();
    await openGrid(page);
    await search(page, 'v', false);
    await page.locator(`${GRID} [data-testid="loading-view"]`).waitFor({ timeout: 3_000 });
    expect(await drawnIn(page, GRID)).toEqual(['searchField']);
    // The request time-out (30 s): the message, and Down reaches its "Try again".
    const failure = page.locator(`${GRID} [data-testid="load-failure"]`);
    await failure.waitFor({ timeout: 40_000 });
    expect(await failure.innerText()).toContain('The reels could not be loaded.');
    expect(await page.locator(`${GRID} [data-testid="loading-view"]`).count()).toBe(0);
    await press(page, 'ArrowDown');
    await onlyDrawn(page, 'retry');
    await press(page, 'ArrowUp');
    await onlyDrawn(page, 'searchField');
    await press(page, 'ArrowDown');
    await onlyDrawn(page, 'retry');
    await press(page, 'Enter');
    await page.locator('.reels-grid-rows [data-row="0"]').waitFor({ timeout: 5_000 });
    await area(page, 'searchField');
    await press(page, 'ArrowDown');
    await area(page, 'row:0');
    // The hung search (logged when the service gives up on it) and the one "Try again": nothing sent twice.
    await expect.poll(searches, { timeout: 20_000 }).toBe(2);
    await page.waitForTimeout(500);
    expect(searches()).toBe(2);
    expect(errors).toEqual([]);
  }, 90_000);
});

describe('the reels player by remote alone', () => {
  it('a locked episode shows its poster with a lock notice and no spinner, sends no report, and the pager goes on to the next', async () => {
    const r = reel(303);
    // The fourth episode was watched last: at its end comes the fifth, locked for every account.
    suite.service.control.addWatched([{ kind: 'reel', id: r.id, episodeId: r.episodes[3]!.id }]);
    const { page, errors } = await openSignedIn();
    await openGrid(page);
    await search(page, 'voy');
    await rowsShown(page);
    await press(page, 'ArrowDown');
    await area(page, 'row:0');
    await press(page, 'Enter');
    await playingAt(page, 3);
    const reports = () => requestsTo(suite, 'POST', '/api/watch/reel').length;
    const s = await waitPlayer(page, (x) => x.index === 4 && x.locked !== '', 20_000);
    expect([s.episode, s.spinner, s.paused]).toEqual(['Ep-5', false, true]);
    expect(s.locked).toContain('This episode is locked.');
    const sent = reports();
    await playingAt(page, 5, 0.2);
    expect((await playerState(page)).episode).toBe('Ep-6');
    await waitPlayer(page, () => reports() === sent + 1);
    expect(requestsTo(suite, 'POST', '/api/watch/reel').length).toBe(sent + 1);
    expect(errors).toEqual([]);
  }, 90_000);

  it('a landscape reel has its social panel: a refused like says so and keeps the panel, the next one likes; "Episodes" by remote', async () => {
    const landscape = catalogue.homeRows[REELS_ROW]!.ids.find((id) => reel(id).layout === 'landscape')!;
    const r = reel(landscape);
    const refused = suite.service.control.setFault({ path: '/api/like/reel', status: 500, body: { success: false, message: 'Likes are paused.', data: null } });
    const { page, errors } = await openSignedIn();
    await openFromHomeRow(page, landscape);
    await playingAt(page, 0);
    await area(page, 'reelsControls');
    await press(page, 'ArrowRight');
    expect(await drawnIn(page, PLAYER)).toEqual(['forward']);
    await press(page, 'ArrowRight');
    await area(page, 'reelsSocial');
    expect(await drawnIn(page, PLAYER)).toEqual(['action:1']);
    const caption = () => page.locator(`${PLAYER} [data-action="like"] .reels-social-caption`).innerText();
    await press(page, 'Enter');
    await page.locator('[data-toast="true"]').getByText('The like could not be saved. Please try again. Likes are paused.').waitFor({ timeout: 5_000 });
    expect([await caption(), await drawnIn(page, PLAYER), await focusedKey(page)]).toEqual([String(r.likes), ['action:1'], 'reelsSocial']);
    suite.service.control.clearFault(refused);
    await press(page, 'Enter');
    await page.waitForFunction((w) => document.querySelector(`[data-action="like"] .reels-social-caption`)?.textContent === w, String(r.likes + 1), { timeout: 5_000 });
    expect(requestsTo(suite, 'POST', '/api/like/reel')).toHaveLength(2);
    await press(page, 'ArrowRight');
    await press(page, 'ArrowRight');
    expect(await drawnIn(page, PLAYER)).toEqual(['action:3']);
    await press(page, 'Enter');
    await page.locator('[data-testid="reels-chooser"]').waitFor();
    await area(page, 'chooserGrid');
    // Longer than the overlay's 5 s: the panel under the chooser has gone meanwhile.
    await page.waitForTimeout(6_000);
    // Back from the chooser: one control drawn focused, and OK acts on it (play/pause or like).
    await press(page, 'Escape');
    await page.locator('[data-testid="reels-chooser"]').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    const drawn = await drawnIn(page, PLAYER);
    const focus = await focusedKey(page);
    expect([drawn.length, focus === 'reelsSocial' ? drawn[0]!.startsWith('action:') : drawn[0] === 'playpause']).toEqual([1, true]);
    expect(errors).toEqual([]);
  }, 60_000);

  it('when the overlay hides with the remote in the panel, the keys go to the centre controls, and the key that wakes the overlay acts on nothing', async () => {
    const first = catalogue.homeRows[REELS_ROW]!.ids[0]!;
    const { page, errors } = await openSignedIn();
    await openFromHomeRow(page, first);
    await playingAt(page, 0);
    await area(page, 'reelsControls');
    await press(page, 'ArrowRight');
    await press(page, 'ArrowRight');
    await area(page, 'reelsSocial');
    await press(page, 'ArrowRight');
    expect(await drawnIn(page, PLAYER)).toEqual(['action:2']);
    // 5 s after the last key the overlay goes; the remote is on the (hidden) centre controls.
    await waitPlayer(page, (x) => !x.social && !x.controls, 8_000);
    await area(page, 'reelsControls');
    expect(await drawnIn(page, PLAYER)).toEqual([]);
    // OK only brings the overlay back: no bookmark, no like, the video goes on.
    await press(page, 'Enter');
    await page.waitForTimeout(600);
    const s = await playerState(page);
    expect([s.controls, s.paused]).toEqual([true, false]);
    expect(await drawnIn(page, PLAYER)).toEqual(['playpause']);
    expect(requestsTo(suite, 'POST', '/api/bookmark/reel').length + requestsTo(suite, 'POST', '/api/like/reel').length).toBe(0);
    // The next OK acts on what is drawn: play/pause.
    await press(page, 'Enter');
    await waitPlayer(page, (x) => x.paused);
    expect(errors).toEqual([]);
  }, 60_000);

  it('a watch report that ends in the "Invalid Credential" dialog: after back, the episode plays on with the centre controls focused', async () => {
    const first = catalogue.homeRows[REELS_ROW]!.ids[0]!;
    const { page, errors } = await openSignedIn();
    suite.service.control.setFault({ path: '/api/watch/reel', status: 401 });
    await openFromHomeRow(page, first);
    const dialog = page.locator('[role="alertdialog"]');
    await dialog.waitFor({ timeout: 10_000 });
    expect(await dialog.innerText()).toContain('Invalid Credential');
    await press(page, 'Escape');
    await dialog.waitFor({ state: 'detached' });
    const s = await playingAt(page, 0, 1);
    expect([s.state, s.controls || s.social]).toEqual(['ready', true]);
    await area(page, 'reelsControls');
    expect(requestsTo(suite, 'POST', '/api/watch/reel')).toHaveLength(1);
    await press(page, 'Escape');
    await page.locator(PLAYER).waitFor({ state: 'detached' });
    await area(page, `row:${REELS_ROW}`);
    expect(errors).toEqual([]);
  }, 60_000);

  it.each([
    ['ends in the "Invalid Credential" dialog', { status: 401 }, true],
    ['answers 500', { status: 500 }, false],
    ['answers something unreadable', { status: 200, body: '<html>upstream error</html>' }, false],
  ])('a detail request that %s: a message with Back focused (after the dialog); back leaves; nothing asked again', async (_, fault, dialogShown) => {
    const first = catalogue.homeRows[REELS_ROW]!.ids[0]!;
    const { page } = await openSignedIn();
    suite.service.control.setFault({ path: `/api/reels/${first}`, ...fault });
    await openFromHomeRow(page, first);
    const dialog = page.locator('[role="alertdialog"]');
    if (dialogShown) {
      await dialog.waitFor({ timeout: 10_000 });
      expect(await dialog.count()).toBe(1);
      expect(await dialog.innerText()).toContain('Invalid Credential');
      // Both the opener's request and the page's own end in 401; the dialog is closed once both
      // have been answered, or the later answer (slow on a loaded machine) rightly opens another.
      await page.locator(`${PLAYER}[data-state="failed"]`).waitFor({ state: 'attached', timeout: 10_000 });
      await press(page, 'Escape');
      await dialog.waitFor({ state: 'detached' });
    }
    await page.locator(`${PLAYER}[data-state="failed"]`).waitFor({ timeout: 10_000 });
    expect(await page.locator(`${PLAYER} .failure-view-message`).innerText()).toBe('This reel could not be loaded. Please go back and try again.');
    await area(page, 'failureBack');
    expect(await dialog.count()).toBe(0);
    // The opener's request and the page's own, nothing asked again.
    expect(requestsTo(suite, 'GET', `/api/reels/${first}`)).toHaveLength(2);
    await press(page, 'Enter');
    await page.locator(PLAYER).waitFor({ state: 'detached' });
    await area(page, `row:${REELS_ROW}`);
    expect(await focusedKey(page)).toBe(`row:${REELS_ROW}`);
  }, 60_000);
});
