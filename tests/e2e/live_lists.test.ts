// The live lists in Chromium against the sample service, signed in, keys only: the dashboard's
// Live TV page (rows of channel and match cards, the hand-over with the side bar), the channel
// screen and the group screen it opens (paging as the focus moves down, "No Live..."), and the
// older live dashboard that the older home page opens, with its refresh strip.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { focusedKey, press } from './support/browser';
import { openSignedIn, requestsTo, startRoadSuite, waitDrawn } from './movie_road_support';
import { stopSuite, type StartupSuite } from './startup_support';

/**
 * One service serves the whole run, so its faults and its request log outlive a test. A test
 * therefore clears the fault it set and, apart from the first block, counts requests from a
 * baseline it reads itself.
 */
let suite: StartupSuite;
/**
 * Each opened context is pushed here and stays open until the end of the run, so a test that fails
 * halfway still has its browser context closed.
 */
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  suite = await startRoadSuite();
}, 60_000);
afterAll(async () => {
  // The contexts close one after another, and before the service stops, so no page is left running
  // against a service that has gone.
  for (const c of contexts) await c.close();
  await stopSuite(suite);
});

/**
 * Prefixing a selector with this scope keeps the side bar's own marks out of what is counted or
 * read.
 */
const TAB = '[data-testid="live-tv-tab"]';
const GROUP = '[data-testid="live-group-screen"]';

/**
 * This reads which side bar row is selected, a different mark from the drawn focus and from the
 * element that receives the keys.
 */
const selectedSideBarRow = (page: Page) => page.locator('[data-side-bar-row][data-selected="true"]').getAttribute('data-label');
/**
 * Lists the key of each element drawn focused inside the scope, in document order, with '' for one
 * that has no key. It reports what is drawn, while `[data-tv-primary]` tells where the keys go;
 * the tests check both because the two can differ, as with the area "row:News" and its drawn card
 * "News:401".
 */
const drawnIn = (page: Page, scope: string) => page.evaluate((s) => [...document.querySelectorAll(`${s} [data-focused="true"]`)].map((e) => e.getAttribute('data-focus-key') ?? ''), scope);
/**
 * Resolves once the element that receives the keys lies inside the dashboard's page, that is, once
 * the side bar has handed them over.
 */
const keysIn = (page: Page) => page.waitForFunction(() => !!document.querySelector('[data-tv-primary]')?.closest('.dashboard-page'), undefined, { timeout: 8_000 });

/** Presses `key` until `want` is drawn focused (at most `max` presses). */
async function pressUntil(page: Page, key: string, want: string, max = 12): Promise<void> {
  // The check comes before the press, so nothing is pressed when `want` is already drawn. Running
  // out of presses does not fail here; the wait after the loop decides.
  for (let i = 0; i < max && !(await drawnIn(page, 'body')).includes(want); i++) await press(page, key);
  await waitDrawn(page, want);
}

// These tests share one page and run in order, each starting from the focus the one before left:
// "News:401", then "Sports:406", "Sports:407", the World row and the Radio row. None of them can
// be run alone or moved.
describe('the Live TV page of the dashboard', () => {
  let page: Page;
  // Gathered over the whole block and asserted empty only in its last test.
  let errors: string[];

  beforeAll(async () => {
    const app = await openSignedIn(suite);
    contexts.push(app.context);
    // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
    // not as an assignment to the two outer variables.
    ({ page, errors } = app);
    // At most six presses, stopping as soon as the row is selected; the expectation after it turns
    // a loop that ran out into a clear failure.
    for (let i = 0; i < 6 && (await selectedSideBarRow(page)) !== 'Live TV'; i++) await press(page, 'ArrowDown');
    expect(await selectedSideBarRow(page)).toBe('Live TV');
    // Row 5 is the last of the six groups, so the counts in the first test are taken from a
    // complete list.
    await page.locator(`${TAB} [data-live-row="5"]`).waitFor({ timeout: 10_000 });
  }, 90_000);

  it('shows one row per group in the service order, each ending with "See More"; nothing is highlighted while the side bar has the keys', async () => {
    const titles = await page.locator(`${TAB} [data-live-row]`).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-row-title')));
    expect(titles).toEqual(['News', 'Sports', 'Movies', 'Kids', 'World', 'Radio']);
    // The five channels are 401 to 405. "See More" has a class of its own and is not among them.
    expect(await page.locator(`${TAB} [data-live-row="0"] .live-card-channel`).count()).toBe(5);
    expect(await page.locator(`${TAB} [data-live-row="1"] .live-card-match`).count()).toBe(6);
    expect(await page.locator(`${TAB} [data-live-row="1"] .live-match-vs`).first().innerText()).toBe('VS');
    expect(await page.locator(`${TAB} [data-live-row="0"] .live-card-seeMore`).innerText()).toBe('See More');
    // "Radio" has no channels: its row is its "See More" card alone.
    expect(await page.locator(`${TAB} [data-live-row="5"] .live-card`).count()).toBe(1);
    expect(await drawnIn(page, TAB)).toEqual([]);
  });

  it('Right highlights row 0, card 0; Left/Right move with the row centring the card; Right on the last card wraps', async () => {
    await press(page, 'ArrowRight');
    await keysIn(page);
    await waitDrawn(page, 'News:401');
    expect(await focusedKey(page)).toBe('row:News');
    // Read through a poll by its callers, because the strip may still be scrolling when the
    // highlight has already moved.
    const rowScroll = () => page.locator(`${TAB} [data-live-row="0"] .live-list-strip-scroll`).evaluate((e) => e.scrollLeft);
    // From 401 this takes five presses: 402, 403, 404, 405, then "See More".
    await pressUntil(page, 'ArrowRight', 'News:_seemore');
    await expect.poll(rowScroll).toBeGreaterThan(0);
    await press(page, 'ArrowLeft');
    await waitDrawn(page, 'News:405');
    // From 405 the first Right returns to "See More" and the second wraps to 401, which must also
    // bring the strip back to 0.
    await press(page, 'ArrowRight');
    await press(page, 'ArrowRight');
    await waitDrawn(page, 'News:401');
    await expect.poll(rowScroll).toBe(0);
    // The exact list also proves that no other row kept a highlight.
    expect(await drawnIn(page, TAB)).toEqual(['News:401']);
  });

  it('Up/Down move between rows with the page scroll; Left on the first card gives the keys to the side bar and Right comes back to that row', async () => {
    const pageScroll = () => page.locator(`${TAB} .live-list-scroll`).evaluate((e) => e.scrollTop);
    await press(page, 'ArrowUp'); // nothing above the first row: the keys stay
    expect(await focusedKey(page)).toBe('row:News');
    // Each round waits for its row to hold the keys before the next Down is sent, so a slow move
    // can't swallow or merge presses. Round 1 expects "row:Sports", round 5 "row:Radio".
    for (let r = 1; r <= 5; r++) {
      await press(page, 'ArrowDown');
      await page.waitForFunction((k) => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === k, `row:${['News', 'Sports', 'Movies', 'Kids', 'World', 'Radio'][r]}`);
    }
    await expect.poll(pageScroll).toBeGreaterThan(0);
    // Down on the last row keeps the focus and its highlight ("See More" of "Radio").
    await press(page, 'ArrowDown');
    await waitDrawn(page, 'Radio:_seemore');
    expect(await focusedKey(page)).toBe('row:Radio');
    // The focused row is in view.
    const inView = () =>
      page.locator(`${TAB} [data-live-row="5"]`).evaluate((row) => {
        // Compares the row's box with that of its scrolling ancestor, allowing 1 px for rounding.
        // It returns the measurements instead of false, so a failed poll prints where the row
        // stood.
        const r = row.getBoundingClientRect();
        const v = row.closest('.live-list-scroll')!.getBoundingClientRect();
        const sv = row.closest('.live-list-scroll')!;
        return r.top >= v.top - 1 && r.bottom <= v.bottom + 1 ? 'in view' : `row ${r.top}-${r.bottom}, view ${v.top}-${v.bottom} ${sv.scrollTop} ${sv.scrollHeight} ${sv.clientHeight}`;
      });
    await expect.poll(inView).toBe('in view');
    // Four steps up from row 5 end on row 1, "Sports".
    for (let r = 0; r < 4; r++) await press(page, 'ArrowUp');
    await page.waitForFunction(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === 'row:Sports');
    await waitDrawn(page, 'Sports:406');
    await press(page, 'ArrowLeft');
    await page.waitForFunction(() => !!document.querySelector('[data-tv-primary]')?.closest('.dashboard-side-bar'));
    // While the side bar has the keys the tab draws no highlight, yet it must remember the row:
    // the next Right has to land on Sports and not on row 0.
    expect(await drawnIn(page, TAB)).toEqual([]);
    await press(page, 'ArrowRight');
    await keysIn(page);
    await page.waitForFunction(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === 'row:Sports');
    await waitDrawn(page, 'Sports:406');
  });

  it('OK on a channel opens the channel screen; back returns with that card highlighted', async () => {
    // Moving off the first card matters: coming back to 407 shows that the card itself is
    // restored, where 406 could merely be the row's default.
    await press(page, 'ArrowRight');
    await waitDrawn(page, 'Sports:407');
    await press(page, 'Enter');
    const screen = page.locator('[data-testid="live-channel-screen"][data-channel-id="407"]');
    await screen.waitFor({ timeout: 10_000 });
    await page.locator('[data-testid="live-channel-screen"] .live-match-card').waitFor({ timeout: 10_000 });
    await press(page, 'Escape');
    // Waiting for the screen to leave the document ensures that the focus and highlight read next
    // belong to the dashboard again.
    await screen.waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === 'row:Sports');
    expect(await drawnIn(page, TAB)).toEqual(['Sports:407']);
  });

  it('OK on "See More" opens the group screen: "Loading...", then its channels; moving down past the middle appends pages, no channel twice and none lost', async () => {
    // Three steps down from Sports pass Movies and Kids and reach World.
    await press(page, 'ArrowDown');
    await press(page, 'ArrowDown');
    await press(page, 'ArrowDown');
    await page.waitForFunction(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === 'row:World');
    await pressUntil(page, 'ArrowRight', 'World:_seemore');
    // The delay keeps the first page away long enough for "Loading..." to be seen. It must be set
    // before Enter, which sends the request.
    suite.service.control.setFault({ path: '/api/v2/live/all', delayMs: 600 });
    await press(page, 'Enter');
    const group = page.locator(`${GROUP}[data-group="World"]`);
    await group.waitFor();
    expect(await group.locator('[data-testid="live-list-loading"]').innerText()).toContain('Loading...');
    // Cleared at once so that the later pages are answered without the delay.
    suite.service.control.clearFaults();
    await group.locator('[data-live-row="2"]').waitFor({ timeout: 10_000 });
    expect(await group.locator('.live-list-title').innerText()).toBe('World');
    await waitDrawn(page, 'World:422');
    expect(await focusedKey(page)).toBe('row:World');
    // The ids are turned into numbers so that they can be compared with a numeric range below.
    const ids = () => group.locator('[data-live-id]').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-live-id'))));
    // The first page is 21 channels in three rows, seven to a row.
    expect(await ids()).toHaveLength(21);
    // Right moves along the row; the page that arrives keeps the focus on the same channel.
    await press(page, 'ArrowRight');
    await waitDrawn(page, 'World:423');
    // Fifty channels at seven to a row make rows 0 to 7, the last holding one. Seven Downs from
    // row 0 therefore cross both page borders and reach the end.
    for (let r = 1; r <= 7; r++) {
      // Down on the last row drawn keeps the focus there: the next page has to have arrived.
      await group.locator(`[data-live-row="${r}"]`).waitFor({ timeout: 8_000 });
      await press(page, 'ArrowDown');
      await expect
        .poll(() => page.evaluate(() => document.querySelector('[data-tv-primary]')?.closest('[data-live-row]')?.getAttribute('data-live-row') ?? document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key')), { timeout: 8_000 })
        .toBe(String(r));
    }
    await expect.poll(async () => (await ids()).length, { timeout: 10_000 }).toBe(50);
    const all = await ids();
    // The set catches a channel drawn twice; the comparison with 422 to 471 that follows catches
    // one that is missing or foreign.
    expect(new Set(all).size).toBe(50);
    expect([...all].sort((a, b) => a - b)).toEqual(Array.from({ length: 50 }, (_, i) => 422 + i));
    // This total has no baseline, so a request to this path by an earlier test would break it.
    expect(requestsTo(suite, 'GET', '/api/v2/live/all').length).toBe(3); // 21 + 21 + 8 channels
    await press(page, 'Escape');
    await group.waitFor({ state: 'detached' });
    // The next test goes Down from here to Radio, so the return to the World row is also its
    // starting point.
    await page.waitForFunction(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === 'row:World');
  });

  it('an empty group shows "No Live..."', async () => {
    await press(page, 'ArrowDown');
    await waitDrawn(page, 'Radio:_seemore');
    await press(page, 'Enter');
    const group = page.locator(`${GROUP}[data-group="Radio"]`);
    await group.locator('[data-testid="live-list-empty"]').waitFor({ timeout: 10_000 });
    expect(await group.locator('[data-testid="live-list-empty"]').innerText()).toContain('No Live...');
    await press(page, 'Escape');
    await group.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});

describe('the Live TV page after a failed group request', () => {
  it('says so with "Try again", which the hand-over focuses and which brings the rows with row 0 focused; Left gives the keys back', async () => {
    // Set before signing in, so that the tab's very first group request meets it. It has no
    // `times`, so it holds until it is cleared.
    const fault = suite.service.control.setFault({ path: '/api/v2/live/group', status: 500 });
    const app = await openSignedIn(suite);
    contexts.push(app.context);
    const { page, errors } = app;
    for (let i = 0; i < 6 && (await selectedSideBarRow(page)) !== 'Live TV'; i++) await press(page, 'ArrowDown');
    const failed = page.locator(`${TAB} [data-testid="live-groups-failed"]`);
    await failed.waitFor({ timeout: 10_000 });
    expect(await failed.innerText()).toContain('The live channels could not be loaded.');
    // The failure message has to replace the loading text, not stand beside it.
    expect(await page.locator(`${TAB} [data-testid="live-list-loading"]`).count()).toBe(0);
    await press(page, 'ArrowRight');
    await waitDrawn(page, 'retry');
    await press(page, 'ArrowLeft');
    await page.waitForFunction(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === 'sideBar', undefined, { timeout: 5_000 });
    await press(page, 'ArrowRight');
    await waitDrawn(page, 'retry');
    suite.service.control.clearFault(fault);
    // The baseline is read just before Enter, so the check after it proves that one press sends
    // exactly one request.
    const asked = requestsTo(suite, 'GET', '/api/v2/live/group').length;
    await press(page, 'Enter');
    await page.locator(`${TAB} [data-live-row="0"]`).waitFor({ timeout: 10_000 });
    expect(requestsTo(suite, 'GET', '/api/v2/live/group').length).toBe(asked + 1);
    await page.waitForFunction(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === 'row:News', undefined, { timeout: 5_000 });
    await waitDrawn(page, 'News:401');
    expect(errors).toEqual([]);
  }, 90_000);
});

describe('a channel group whose first page hangs', () => {
  it('shows "Loading..." with Back focused, ends at the request time-out with Try again focused (one request sent), and Try again brings the rows', async () => {
    const app = await openSignedIn(suite);
    contexts.push(app.context);
    const { page, errors } = app;
    // The 45 s delay outlasts the 40 s wait for the failure below, so the failure has to come from
    // the request's time-out and not from a late answer.
    const hang = suite.service.control.setFault({ path: '/api/v2/live/all', delayMs: 45_000, times: 1 });
    let sent = 0;
    // Counts requests as the page sends them, comparing the path without its query. A silent
    // second attempt after the time-out would raise the count above one.
    page.on('request', (r) => void (new URL(r.url()).pathname === '/api/v2/live/all' && sent++));
    // The link event opens the group screen directly, without walking through the dashboard; its
    // title selects the group.
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('tolvaren:link', { detail: 'https://tolvaren.test/live?title=News&live=channel' })));
    const group = page.locator(`${GROUP}[data-group="News"]`);
    await group.locator('[data-testid="live-list-loading"]').waitFor({ timeout: 5_000 });
    // With no rows to focus yet, Back must hold the focus so that the remote is not stuck during
    // the wait.
    await waitDrawn(page, 'backbtn', 2_000);
    await group.locator('[data-testid="load-failure"]').waitFor({ timeout: 40_000 });
    await page.waitForFunction(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === 'retry', undefined, { timeout: 5_000 });
    expect(sent).toBe(1);
    suite.service.control.clearFault(hang);
    await press(page, 'Enter');
    await group.locator('[data-live-row="0"]').waitFor({ timeout: 10_000 });
    await waitDrawn(page, 'News:401');
    expect(sent).toBe(2);
    await press(page, 'Escape');
    await group.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  }, 90_000);
});

describe('a channel group whose next page is empty', () => {
  it.each([
    ['no rows', []],
    ['one row without channels', [[]]],
  ])('(%s) keeps the rows it has drawn and the focus on them; "No Live..." is not drawn over them', async (_name, data) => {
    const app = await openSignedIn(suite);
    contexts.push(app.context);
    const { page, errors } = app;
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('tolvaren:link', { detail: 'https://tolvaren.test/live?title=World&live=channel' })));
    const group = page.locator(`${GROUP}[data-group="World"]`);
    await group.locator('[data-live-row="2"]').waitFor({ timeout: 10_000 });
    await waitDrawn(page, 'World:422');
    // Set only after the first page is drawn, so it is the second page that comes back empty.
    // `next: false` marks it as the last one.
    const empty = suite.service.control.setFault({ path: '/api/v2/live/all', status: 200, body: { success: true, message: '', data, next: false }, times: 1 });
    const asked = requestsTo(suite, 'GET', '/api/v2/live/all').length;
    await press(page, 'ArrowDown');
    await press(page, 'ArrowDown');
    await expect.poll(() => requestsTo(suite, 'GET', '/api/v2/live/all').length, { timeout: 8_000 }).toBe(asked + 1);
    // Something that must not appear can't be waited for, so the page gets 300 ms to draw the
    // answer before the checks.
    await page.waitForTimeout(300);
    expect(await group.locator('[data-testid="live-list-empty"]').count()).toBe(0);
    // Still three rows: the variant with one row without channels must not add a fourth, empty
    // one.
    expect(await group.locator('[data-live-row]').count()).toBe(3);
    await page.waitForFunction(() => document.querySelector('[data-tv-primary]')?.closest('[data-live-row]')?.getAttribute('data-live-row') === '2');
    // The last page said there is no further page: moving on asks nothing more.
    await press(page, 'ArrowUp');
    await press(page, 'ArrowDown');
    await page.waitForTimeout(300);
    expect(requestsTo(suite, 'GET', '/api/v2/live/all').length).toBe(asked + 1);
    suite.service.control.clearFault(empty);
    await press(page, 'Escape');
    await group.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  }, 90_000);
});

describe("the home page's live row", () => {
  it('OK on a group card opens that group with its channels, one of which plays; OK on a match opens its channel screen', async () => {
    const app = await openSignedIn(suite, { liveplayer: 'Media Player' });
    contexts.push(app.context);
    const { page, errors } = app;
    // Waits for the area that receives the keys, such as "liveRow"; the highlighted card inside
    // it, such as "liveTv:1", is checked separately with `waitDrawn`.
    const area = (k: string) => page.waitForFunction((key) => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === key, k, { timeout: 5_000 });
    await press(page, 'ArrowRight');
    await area('banners');
    await press(page, 'ArrowDown');
    await area('liveRow');
    // The row names the groups ("News" first); a sport group stands there as its matches.
    const cards = await page.locator('[data-testid="home-live-row"] [data-focus-key]').evaluateAll((els) => els.map((e) => e.getAttribute('data-focus-key')));
    // The six matches 406 to 411 stand between the cards 1 and 3, in the place of the sport group,
    // so no "liveTv:2" is expected.
    expect(cards).toEqual(['liveTv:1', ...[406, 407, 408, 409, 410, 411].map((id) => `liveTv:${id}`), 'liveTv:3', 'liveTv:4', 'liveTv:5', 'liveTv:']);
    await waitDrawn(page, 'liveTv:1');
    await press(page, 'Enter');
    const group = page.locator(`${GROUP}[data-group="News"]`);
    await group.locator('[data-live-row="0"]').waitFor({ timeout: 10_000 });
    expect(await group.locator('[data-testid="live-list-empty"]').count()).toBe(0);
    await waitDrawn(page, 'News:401');
    await press(page, 'Enter');
    const channel = page.locator('[data-testid="live-channel-screen"][data-channel-id="401"]');
    await channel.locator('.live-link-row').first().waitFor({ timeout: 10_000 });
    await waitDrawn(page, '0');
    await press(page, 'Enter');
    const player = page.locator('[data-testid="live-media-player"]');
    await player.waitFor();
    // A time above 0 shows that the video really advances, not just that the player opened. A
    // missing video element counts as 0 and keeps the wait going.
    await page.waitForFunction(() => ((document.querySelector('[data-testid="live-media-player"] video') as HTMLVideoElement | null)?.currentTime ?? 0) > 0, undefined, { timeout: 25_000 });
    // Each Escape closes one screen, player, channel, then group. Waiting for each to go before
    // the next press keeps two presses from reaching the same screen.
    await press(page, 'Escape');
    await player.waitFor({ state: 'detached' });
    await press(page, 'Escape');
    await channel.waitFor({ state: 'detached' });
    await press(page, 'Escape');
    await group.waitFor({ state: 'detached' });
    await waitDrawn(page, 'liveTv:1');
    await press(page, 'ArrowRight');
    await waitDrawn(page, 'liveTv:406');
    await press(page, 'Enter');
    const match = page.locator('[data-testid="live-channel-screen"][data-channel-id="406"]');
    await match.locator('.live-match-card').waitFor({ timeout: 10_000 });
    await waitDrawn(page, '0');
    await press(page, 'Escape');
    await match.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  }, 90_000);
});

/** The older home page (route "/home") opened, its "Live TV" heading focused and OK pressed on it. */
async function openOlderLiveDashboard(page: Page): Promise<void> {
  await page.goto(new URL('/tests/pages/password/index.html', suite.appUrl).href);
  // Waits for the animation to appear before waiting for it to go: the second wait alone would
  // already pass while the page had not drawn it yet.
  await page.locator('[data-testid="preload-animation"]').waitFor({ state: 'attached', timeout: 25_000 });
  await page.locator('[data-testid="preload-animation"]').waitFor({ state: 'detached', timeout: 20_000 });
  // The route is reached through a hook that this test page puts on `window`, which is why the
  // page is loaded first.
  await page.evaluate(() => (window as unknown as { passwordTest: { navigateTo(n: string): void } }).passwordTest.navigateTo('/home'));
  await page.locator('[data-testid="older-home"] .home-live-card').first().waitFor({ timeout: 15_000 });
  // Down to the "Live TV" title above the live cards (Up when the move landed on the cards or below).
  let landed = false;
  for (let i = 0; i < 8 && !landed; i++) {
    const key = (await focusedKey(page)) ?? '';
    landed = key === 'liveTvs';
    // A key such as "liveTv:1", or another with a colon, means the focus is on the cards or lower,
    // so the way is Up; any other key means Down. "liveTvs" also starts with "liveTv", but
    // `landed` has stopped the presses by then.
    if (!landed) await press(page, key.startsWith('liveTv') || key.includes(':') ? 'ArrowUp' : 'ArrowDown');
    await page.waitForTimeout(150);
  }
  // Reads the focus afresh, so a heading reached by the last press of the loop still counts.
  expect(await focusedKey(page)).toBe('liveTvs');
  await press(page, 'Enter');
}

describe('the older live dashboard', () => {
  it('the older home page opens it; cards take the focus by position, and Up on the hidden strip refreshes', async () => {
    const app = await openSignedIn(suite);
    contexts.push(app.context);
    const { page, errors } = app;
    await openOlderLiveDashboard(page);
    const older = page.locator('[data-testid="live-tv-older"]');
    await older.locator('[data-live-row="0"]').waitFor({ timeout: 10_000 });
    // The first card has the focus; Right and Down move by position.
    await page.waitForFunction(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === 'News:401', undefined, { timeout: 8_000 });
    await waitDrawn(page, 'News:401');
    await press(page, 'ArrowRight');
    await waitDrawn(page, 'News:402');
    // Every row ends with its own "See More" card after its last card.
    expect(await older.locator('[data-live-row="0"] .live-see-more-older').innerText()).toBe('See More');
    // Up to the row title, the back button, then the strip.
    for (let i = 0; i < 4 && (await focusedKey(page)) !== 'refreshStrip'; i++) await press(page, 'ArrowUp');
    expect(await focusedKey(page)).toBe('refreshStrip');
    const asked = () => requestsTo(suite, 'GET', '/api/v2/live/group').length;
    const before = asked();
    await press(page, 'ArrowUp');
    await page.locator('[data-testid="live-refreshing"]').waitFor();
    // Asks only for more requests than before, not for an exact number.
    await expect.poll(asked, { timeout: 6_000 }).toBeGreaterThan(before);
    expect(await focusedKey(page)).toBe('refreshStrip');
    expect(errors).toEqual([]);
  }, 90_000);

  it('after a failed group request it says so with Try again focused; Try again brings the rows with the first card focused', async () => {
    const app = await openSignedIn(suite);
    contexts.push(app.context);
    const { page, errors } = app;
    // Set after signing in but before the older home page opens, so that page still has to show
    // its live cards while group requests fail.
    const fault = suite.service.control.setFault({ path: '/api/v2/live/group', status: 500 });
    await openOlderLiveDashboard(page);
    const older = page.locator('[data-testid="live-tv-older"]');
    await older.locator('[data-testid="live-groups-failed"]').waitFor({ timeout: 10_000 });
    // No key is pressed before this: the older screen focuses "Try again" by itself, while the
    // dashboard's tab needs the hand-over from the side bar.
    await page.waitForFunction(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === 'retry', undefined, { timeout: 5_000 });
    suite.service.control.clearFault(fault);
    await press(page, 'Enter');
    await older.locator('[data-live-row="0"]').waitFor({ timeout: 10_000 });
    await page.waitForFunction(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === 'News:401', undefined, { timeout: 8_000 });
    expect(errors).toEqual([]);
  }, 90_000);
});
