// The series road in Chromium against the sample service, opened by its start link and driven by
// keys only, where it used to lose the user: the "You may also like" card in view, the control
// the user left focused again (and drawn alone) after a season, a category's or a cast's list,
// "Next" across a season's end, resuming after the player; and under service faults: every
// failed request ends in a message or a retry with a focused control, what was on screen stays
// where it still holds, back works and nothing is sent twice.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { drawnFocusedKeys, focusedKey, press, waitForFocusKey } from './support/browser';
import { chooseSmartPlayerOnce, requestsTo, startRoadSuite, videoTime, waitDrawn, waitVideoPast } from './movie_road_support';
import { newApp, prefDateTime, stopSuite, type StartupSuite } from './startup_support';

/**
 * One service serves the whole file, so its faults and its request log are shared by the tests.
 * The exact request counts below hold only because the log starts fresh for each test, which is
 * why afterEach resets the controls.
 */
let suite: StartupSuite;
/**
 * Set by openAt and closed after each test. It stays undefined when a test fails before its
 * browser context exists, so the clean-up uses optional chaining.
 */
let context: BrowserContext | undefined;

beforeAll(async () => {
  suite = await startRoadSuite();
}, 60_000);
afterAll(() => stopSuite(suite));
afterEach(async () => {
  // The context is closed before the controls are reset. A page still open could send requests
  // after the reset, and they would count in the next test's log.
  await context?.close();
  context = undefined;
  suite.service.control.reset();
});

// Series 201: seasons 3001 (episodes 5001–5005), 3002 (5006–5009) and 3003.
const SERIES = 201;
/**
 * PAGE carries no series id, so it matches the page in its failed state too. openSeries waits for
 * this one, which lets the failed first load test get its page back; SHOWN also asks for the id of
 * the series.
 */
const PAGE = '[data-testid="serie-selection"]';
const SHOWN = `${PAGE}[data-series-id="${SERIES}"]`;
const SEASON_PAGE = '[data-testid="serie-detail"]';
const LINKS = '[data-testid="series-stream-link-select"]';
const HDR = '[data-testid="hdr-player"]';
/**
 * Used both to set faults and to count requests, so a fault on this path and the counts taken from
 * the log speak of the same request.
 */
const SERIES_PATH = `/api/v2/tv-shows/${SERIES}`;

/** Signed in, at a start link, once `shown` is there. */
async function openAt(link: string, shown: string, prefs: Record<string, string> = {}): Promise<{ page: Page; errors: string[] }> {
  // The page is not navigated here (goto: false), so the start link is the first address it loads.
  // The prefs are spread last and win over the token and the saved date given before them.
  const app = await newApp(suite, { token: suite.service.control.issueToken(), savedDate: prefDateTime(1), ...prefs }, { goto: false });
  // Stored before the navigation, so that afterEach closes the context even when loading the page
  // or waiting for `shown` throws.
  context = app.context;
  await app.page.goto(new URL(link, suite.appUrl).href);
  await app.page.locator(shown).waitFor({ timeout: 30_000 });
  return app;
}

/** Signed in, at the series page by its start link. */
const openSeries = (prefs: Record<string, string> = {}) => openAt(`/series?type=details&id=${SERIES}`, PAGE, prefs);

/**
 * Waits for two things: the page's mark that its first focus is done, then the focus on the first
 * season. Season chips have "s" plus the season id as focus key, so 3001 gives s3001. Keys pressed
 * after this start from a known place.
 */
async function firstSeasonFocused(page: Page): Promise<void> {
  await page.locator(`${SHOWN}[data-first-focus="done"]`).waitFor({ timeout: 20_000 });
  await waitForFocusKey(page, 's3001');
}

/**
 * Returns the chips drawn as focused, in document order, whichever control really holds the focus.
 * An old highlight left behind shows up as a second entry, or as one entry where none is expected.
 */
const seasonChipsDrawn = (page: Page) => page.evaluate(() => [...document.querySelectorAll('.series-season-chip[data-focused="true"]')].map((e) => e.getAttribute('data-focus-key')));
const title = (page: Page) => page.locator('.series-episode-title').innerText();

/** Presses `key` until the control `focusKey` has the focus. */
async function pressUntil(page: Page, key: string, want: (k: string) => boolean, max = 12): Promise<string> {
  // The focus is read before each press, so a control that already has it costs no key and is not
  // stepped over. The short pause lets the focus move; without it the old key could be read again
  // and one press too many sent.
  for (let i = 0; i < max; i++) {
    const k = (await focusedKey(page)) ?? '';
    if (want(k)) return k;
    await press(page, key);
    await page.waitForTimeout(60);
  }
  // The loop ends right after its last press without looking where that press landed, so the focus
  // is read once more. With max = 4, a control reached by the fourth press still counts. Otherwise
  // the test fails and names the control that had the focus.
  const k = (await focusedKey(page)) ?? '';
  expect(want(k), `focus on ${k}`).toBe(true);
  return k;
}

/** From the series page: OK on season `chip` (its focus key), then OK on episode row `row`: the link screen with its links. */
async function openEpisode(page: Page, chip: string, row: number): Promise<void> {
  // Moves right only, so the focus must start on the wanted chip or to the left of it. The rows
  // are moved through with Down in the same way, from row 0.
  await pressUntil(page, 'ArrowRight', (k) => k === chip);
  await press(page, 'Enter');
  await page.locator(SEASON_PAGE).waitFor();
  await waitForFocusKey(page, '0');
  // Rows count from 0 and their focus key is the row number as text: row 4 of season 3001 is its
  // fifth episode, 5005.
  await pressUntil(page, 'ArrowDown', (k) => k === String(row));
  await press(page, 'Enter');
  // The first link and the first episode row share the focus key "0". Waiting for the loaded link
  // screen first ties the next wait to the link and not to the row.
  await page.locator(`${LINKS}:not([data-loading])`).waitFor();
  await waitForFocusKey(page, '0');
}

const PLAYER = { hdr: HDR, smart: '[data-testid="smart-player-screen"]' } as const;

/** OK on the highlighted link, that player from "Choose a player", "Just Once": the player plays. */
async function playOnce(page: Page, which: 'hdr' | 'smart'): Promise<void> {
  // Needs a link in focus and no remembered player: with one remembered, the choice waited for on
  // the next line would not come up.
  await press(page, 'Enter');
  await page.locator('[data-testid="player-choice"]').waitFor();
  if (which === 'smart') await chooseSmartPlayerOnce(page);
  else {
    // Enter acts on whatever has the focus, so the test waits until this choice is drawn before
    // pressing. The same Enter then takes the default of the "Remember Player?" question.
    await waitDrawn(page, 'player:4k');
    await press(page, 'Enter');
    await page.getByText('Remember Player?').waitFor();
    await press(page, 'Enter'); // "Just Once"
  }
  await page.locator(PLAYER[which]).waitFor({ timeout: 15_000 });
}

/** Back out of the player (the smart player takes back twice) to the link screen. */
async function leavePlayer(page: Page, which: 'hdr' | 'smart'): Promise<void> {
  await press(page, 'Escape');
  if (which === 'smart') {
    // The second back is sent only once the message for the first one shows, so the two presses
    // are taken as a pair and not lost while the player still handles the first.
    await page.getByText('Press back twice to exit (1)').waitFor();
    await press(page, 'Escape');
  }
  // The player has to be gone before the link screen counts as reached; otherwise the next key
  // could still go to the player.
  await page.locator(PLAYER[which]).waitFor({ state: 'detached' });
  await page.locator(LINKS).waitFor();
}

/** From the link screen's first link: "Next" focused. */
async function focusNext(page: Page): Promise<void> {
  // Left takes the focus off the links. From there the loop goes Right when it meets "prev" and
  // Down from anywhere else, for at most four presses. The wait after it fails the test if "next"
  // was not reached.
  await press(page, 'ArrowLeft');
  for (let i = 0; i < 4 && (await focusedKey(page)) !== 'next'; i++) await press(page, (await focusedKey(page)) === 'prev' ? 'ArrowRight' : 'ArrowDown');
  await waitForFocusKey(page, 'next');
}

describe('the series road by remote', () => {
  // Both pages are checked with the same steps. The `shown` selector differs because each page
  // marks in its own way that it is ready for keys.
  it.each([
    ['the series page', `/series?type=details&id=${SERIES}`, `${SHOWN}[data-first-focus="done"]`],
    ['the movie page (the same row)', '/movies?type=details&id=101', '[data-testid="movie-detail"][data-movie-id="101"]'],
  ])('Down to "You may also like" on %s brings the focused card fully on screen; Up goes back', async (_what, link, shown) => {
    const { page, errors } = await openAt(link, shown);
    // The focus has to be drawn before the first key is sent, so that Down starts from a control
    // the page has already settled on.
    await page.waitForFunction(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focused') === 'true');
    await pressUntil(page, 'ArrowDown', (k) => k.endsWith('sug'));
    // All four edges of the focused card are compared with the window, so a card cut off on one
    // side fails. It is polled because the page may still be scrolling when the focus has already
    // moved.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const r = document.querySelector('[data-tv-primary]')!.getBoundingClientRect();
          return r.top >= 0 && r.bottom <= window.innerHeight && r.left >= 0 && r.right <= window.innerWidth;
        }),
      )
      .toBe(true);
    // The list of drawn controls must be exactly the one control that has the focus: a second
    // highlight or a missing one both fail here.
    expect(await drawnFocusedKeys(page)).toEqual([await focusedKey(page)]);
    // Up leaves the row and the page follows the focus.
    await press(page, 'ArrowUp');
    await page.waitForFunction(() => !(document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') ?? '').endsWith('sug'));
    await expect.poll(() => page.evaluate(() => document.querySelector('[data-tv-primary]')!.getBoundingClientRect().top >= 0)).toBe(true);
    expect(errors).toEqual([]);
  }, 60_000);

  // The two cases differ in how far the first focus has got when the season is opened. In the
  // second one it finishes behind the open season, and it must not pull the focus back to season 1
  // later.
  it.each([
    ['after the first focus', true],
    ['opened before the first focus\'s second had passed', false],
  ])('back from season 2 (%s) focuses season 2 again, drawn as the only selected chip', async (_what, settled) => {
    const { page, errors } = await openSeries();
    if (settled) await firstSeasonFocused(page);
    else await waitForFocusKey(page, 's3001');
    await press(page, 'ArrowRight');
    await waitForFocusKey(page, 's3002');
    await press(page, 'Enter');
    await page.locator(SEASON_PAGE).waitFor();
    await waitForFocusKey(page, '0');
    // The first focus's second passes while the season is open.
    await page.locator(`${SHOWN}[data-first-focus="done"]`).waitFor({ state: 'attached', timeout: 5_000 });
    // Counted just before back is pressed, so the requests of the first load are left out. The
    // poll below then expects exactly one more, which is the refresh caused by coming back.
    const refetches = requestsTo(suite, 'GET', SERIES_PATH).length;
    await press(page, 'Escape');
    await page.locator(SEASON_PAGE).waitFor({ state: 'detached' });
    // The page fetched its series again and kept the user's place.
    await expect.poll(() => requestsTo(suite, 'GET', SERIES_PATH).length).toBe(refetches + 1);
    // The refreshed data arrives after the page is back on screen. The pause gives a late focus
    // change time to happen, so the checks below see the final state and not a correct one that is
    // about to be lost.
    await page.waitForTimeout(300);
    await waitForFocusKey(page, 's3002');
    expect(await seasonChipsDrawn(page)).toEqual(['s3002']);
    expect(await drawnFocusedKeys(page)).toEqual(['s3002']);
    expect(errors).toEqual([]);
  }, 60_000);

  // Each `open` starts at the first season, goes to one control, notes its focus key, opens that
  // control's list and returns the key. The shared test then expects the focus on that same key
  // after back.
  it.each([
    {
      what: 'a category chip',
      // Up from the seasons to the wheel, Up again past "Reviews" to the category chips.
      open: async (page: Page) => {
        await press(page, 'ArrowUp');
        await waitForFocusKey(page, 'listWheel');
        await press(page, 'ArrowUp');
        await page.waitForFunction(() => /cat$/.test(document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') ?? ''));
        // Read before Enter, while the series page still has the focus; afterwards the key would
        // belong to the list.
        const left = (await focusedKey(page)) ?? '';
        await press(page, 'Enter');
        await page.locator('[data-list-screen="SeriesTagByCate"]').waitFor();
        return left;
      },
      list: '[data-list-screen="SeriesTagByCate"]',
    },
    {
      what: 'a cast of the casts panel',
      open: async (page: Page) => {
        await press(page, 'ArrowUp');
        await waitForFocusKey(page, 'listWheel');
        // From the wheel, two presses of Down and OK open the casts panel. Its casts are waited
        // for before Down moves in, as the focus has nowhere to go until they are there.
        await press(page, 'ArrowDown');
        await press(page, 'ArrowDown');
        await press(page, 'Enter');
        await page.locator('[data-testid="casts-panel"] [data-focus-key^="cast:"]').first().waitFor();
        await press(page, 'ArrowDown');
        await page.waitForFunction(() => (document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') ?? '').startsWith('cast:'));
        // A step to the right before the key is noted, so that the test does not pass merely
        // because the page puts the focus on the first cast again.
        await press(page, 'ArrowRight');
        await page.waitForTimeout(100);
        const left = (await focusedKey(page)) ?? '';
        await press(page, 'Enter');
        await page.locator('[data-list-screen="SeriesByCasts"]').waitFor();
        return left;
      },
      list: '[data-list-screen="SeriesByCasts"]',
    },
  ])('back from the list of $what focuses the control the user left, drawn alone', async ({ open, list }) => {
    const { page, errors } = await openSeries();
    await firstSeasonFocused(page);
    const left = await open(page);
    // Waits until the list itself draws a focused control, so that back is pressed on the list and
    // not while it is still opening.
    await page.locator(list).locator('[data-focused="true"]').first().waitFor({ timeout: 10_000 });
    await press(page, 'Escape');
    await page.locator(list).waitFor({ state: 'detached' });
    await page.locator(SHOWN).waitFor();
    await page.waitForTimeout(500);
    await waitForFocusKey(page, left);
    expect(await drawnFocusedKeys(page)).toEqual([left]);
    // The first focus of the page is a season chip. An empty list shows that it was not given
    // again or left drawn beside the restored control.
    expect(await seasonChipsDrawn(page)).toEqual([]);
    expect(errors).toEqual([]);
  }, 60_000);

  it('"Next" on the last episode of season 1 shows season 2\'s first episode titled with season 2', async () => {
    const { page, errors } = await openSeries();
    await firstSeasonFocused(page);
    // Row 4 is episode 5005, the last of season 3001. "Next" has to cross into season 3002, whose
    // first episode is 5006, and the title must change from S1/Episode - 5 to S2/Episode - 1.
    await openEpisode(page, 's3001', 4);
    expect(await title(page)).toBe('S1/Episode - 5');
    await focusNext(page);
    await press(page, 'Enter');
    await page.locator(`${LINKS}[data-episode-id="5006"]:not([data-loading])`).waitFor();
    expect(await title(page)).toBe('S2/Episode - 1');
    // "Previous" goes back over the season's end.
    await press(page, 'ArrowLeft');
    await pressUntil(page, 'ArrowLeft', (k) => k === 'prev', 4);
    await press(page, 'Enter');
    await page.locator(`${LINKS}[data-episode-id="5005"]:not([data-loading])`).waitFor();
    expect(await title(page)).toBe('S1/Episode - 5');
    expect(errors).toEqual([]);
  }, 60_000);

  it('"Next" onto the series\' last episode, which has no "Next", leaves "Previous" focused and drawn', async () => {
    const { page, errors } = await openSeries();
    await firstSeasonFocused(page);
    // Row 2 is the third episode of season 3003. "Next" from it leads to 5013, where the "Next"
    // control just pressed is no longer there, so the focus has to move to one that is.
    await openEpisode(page, 's3003', 2);
    await focusNext(page);
    await press(page, 'Enter');
    await page.locator(`${LINKS}[data-episode-id="5013"]:not([data-loading])`).waitFor();
    expect(await page.locator('.series-episode-next').count()).toBe(0);
    await waitForFocusKey(page, 'prev');
    expect(await page.locator(`${LINKS} [data-focused="true"]`).evaluateAll((els) => els.map((e) => e.getAttribute('data-focus-key')))).toEqual(['prev']);
    expect(errors).toEqual([]);
  }, 60_000);

  it.each([
    ['the HDR player', 'hdr'],
    ['the smart player', 'smart'],
  ] as const)('OK on a link after leaving %s starts the HDR player where the user left off', async (_what, first) => {
    const { page, errors } = await openSeries();
    await firstSeasonFocused(page);
    await openEpisode(page, 's3001', 0);
    await playOnce(page, first);
    // The video has to get past 3 seconds before leaving, so that the saved position clearly
    // differs from the start.
    await waitVideoPast(page, PLAYER[first], 3);
    await leavePlayer(page, first);
    // The position must have reached the service before the player is opened again. At least one
    // request is asked for, as the test does not fix how often a player reports.
    await expect.poll(() => requestsTo(suite, 'POST', '/api/episode/resume').length).toBeGreaterThanOrEqual(1);
    await waitDrawn(page, '0');
    await playOnce(page, 'hdr');
    await waitVideoPast(page, HDR, 0);
    // The position left was beyond 3 seconds, so 2.5 allows half a second for the seek landing a
    // little early. A start from the beginning would read just above 0 here and fail.
    expect(await videoTime(page, HDR)).toBeGreaterThan(2.5);
    await leavePlayer(page, 'hdr');
    expect(errors).toEqual([]);
  }, 60_000);
});

const failureText = (page: Page) => page.locator('[data-testid="failure-view"], .failure-view').first().innerText();

describe('the series road under service faults', () => {
  it('a failed first load says so with a focused "Try again" that loads the page; back leaves', async () => {
    // The fault is used up by one request: the first load gets 500 and the one sent by "Try again"
    // is answered normally.
    suite.service.control.setFault({ path: SERIES_PATH, status: 500, times: 1 });
    const { page, errors } = await openSeries();
    await page.locator(`${PAGE}[data-load-state="failed"]`).waitFor({ timeout: 20_000 });
    expect(await failureText(page)).toContain('This series cannot be shown right now.');
    await waitForFocusKey(page, 'retry');
    expect(await page.locator('[data-focus-key="retry"]').innerText()).toBe('Try again');
    await press(page, 'Enter');
    await firstSeasonFocused(page);
    // Comparing the whole list of answers shows that the page sent nothing on its own between the
    // failure and the key press; an automatic retry would add an entry.
    expect(requestsTo(suite, 'GET', SERIES_PATH).map((r) => r.status)).toEqual([500, 200]);
    await press(page, 'Escape');
    await page.locator(PAGE).waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  }, 60_000);

  // In each case `left` is the screen that back closes, `shown` the one that must stay usable
  // underneath, `focus` the control to return to, and `again` the screen OK must open from there.
  it.each([
    {
      what: 'the series page, back from a season',
      open: async (page: Page) => {
        await press(page, 'Enter');
        await page.locator(SEASON_PAGE).waitFor();
        await waitForFocusKey(page, '0');
      },
      shown: SHOWN,
      left: SEASON_PAGE,
      focus: 's3001',
      again: SEASON_PAGE,
    },
    {
      what: 'the season page, back from an episode',
      open: (page: Page) => openEpisode(page, 's3001', 1),
      shown: `${SEASON_PAGE}:not([data-loading])`,
      left: LINKS,
      focus: '1',
      again: LINKS,
    },
  ])('a failed refresh keeps $what and says the refresh failed; its keys still work', async ({ open, shown, left, focus, again }) => {
    const { page, errors } = await openSeries();
    await firstSeasonFocused(page);
    await open(page);
    // Set only after the screens are open, so the first load succeeds and the refresh fails. It
    // has no `times`, so a further attempt fails as well.
    suite.service.control.setFault({ path: SERIES_PATH, status: 500 });
    const before = requestsTo(suite, 'GET', SERIES_PATH).length;
    await press(page, 'Escape');
    await page.locator(left).waitFor({ state: 'detached' });
    await page.locator(shown).getByText('The series could not be refreshed.').waitFor({ timeout: 10_000 });
    expect(await page.locator('[data-load-state="failed"]').count()).toBe(0);
    await waitForFocusKey(page, focus);
    // Shows that a refresh was really sent. Without it, a page that simply kept its old content
    // and asked for nothing would meet the other focus checks.
    expect(requestsTo(suite, 'GET', SERIES_PATH).length).toBeGreaterThan(before);
    await press(page, 'Enter');
    await page.locator(again).waitFor();
    expect(errors).toEqual([]);
  }, 60_000);

  it.each([
    ['refused as without a known server key (403)', { status: 403 }],
    ['answered with something unreadable', { status: 200, body: '<html>upstream error</html>' }],
  ])('an episode whose request is %s ends in the failure view with a focused "Try again"; back leaves to the season', async (_what, fault) => {
    const { page, errors } = await openSeries();
    await firstSeasonFocused(page);
    // Only the request for episode 5001 is affected, so the season still opens. With times: 1 the
    // same request succeeds when "Try again" sends it a second time.
    suite.service.control.setFault({ path: '/api/tv-shows/episodes/5001', ...fault, times: 1 });
    await press(page, 'Enter');
    await page.locator(SEASON_PAGE).waitFor();
    await waitForFocusKey(page, '0');
    // openEpisode is not used here because it ends by waiting for the focus on the first link, and
    // a failed episode focuses "retry" instead.
    await press(page, 'Enter');
    await page.locator(`${LINKS}[data-load-state="failed"]`).waitFor({ timeout: 15_000 });
    expect(await failureText(page)).toContain('This episode cannot be shown right now.');
    await waitForFocusKey(page, 'retry');
    await press(page, 'Enter');
    await page.locator(`${LINKS}[data-episode-id="5001"]:not([data-loading])`).waitFor();
    await waitForFocusKey(page, '0');
    await press(page, 'Escape');
    await page.locator(LINKS).waitFor({ state: 'detached' });
    // The link screen is gone by now, so "0" is the first episode row of the season and not a
    // link.
    await waitForFocusKey(page, '0');
    expect(errors).toEqual([]);
  }, 60_000);

  it('a failed "Next" keeps the episode, says the next one could not be loaded; back leaves to the season', async () => {
    const { page, errors } = await openSeries();
    await firstSeasonFocused(page);
    await openEpisode(page, 's3001', 0);
    // Set after episode 5001 has loaded. It stays until it is cleared, so the failure does not
    // depend on how many requests are sent, and the count below can show that there was just one.
    suite.service.control.setFault({ path: '/api/tv-shows/episodes/5002', status: 500 });
    await focusNext(page);
    await press(page, 'Enter');
    await page.getByText('The next episode could not be loaded.').waitFor({ timeout: 10_000 });
    expect(await page.locator(`${LINKS}[data-episode-id="5001"]:not([data-loading])`).count()).toBe(1);
    expect(await title(page)).toBe('S1/Episode - 1');
    await waitForFocusKey(page, 'next');
    expect(requestsTo(suite, 'GET', '/api/tv-shows/episodes/5002')).toHaveLength(1);
    // Once the service answers again, "Next" moves on.
    suite.service.control.clearFaults();
    await press(page, 'Enter');
    await page.locator(`${LINKS}[data-episode-id="5002"]:not([data-loading])`).waitFor();
    await press(page, 'Escape');
    await page.locator(LINKS).waitFor({ state: 'detached' });
    await page.locator(SEASON_PAGE).waitFor();
    expect(errors).toEqual([]);
  }, 60_000);

  it('a category\'s list whose first page fails says so with a control focused; back returns to the chip', async () => {
    const { page, errors } = await openSeries();
    await firstSeasonFocused(page);
    // The star covers whichever category the chip stands for, so the test need not know its id.
    // The series itself has another path and stays available for the way back.
    suite.service.control.setFault({ path: '/api/v2/tv-shows-by-category/*', status: 500 });
    await press(page, 'ArrowUp');
    await waitForFocusKey(page, 'listWheel');
    await press(page, 'ArrowUp');
    await page.waitForFunction(() => /cat$/.test(document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') ?? ''));
    const chip = (await focusedKey(page)) ?? '';
    await press(page, 'Enter');
    const list = page.locator('[data-list-screen="SeriesTagByCate"]');
    await list.getByText('This list could not be loaded.').waitFor({ timeout: 10_000 });
    // Something of the list is focused and drawn so.
    await page.waitForFunction(() => document.querySelector('[data-tv-primary]')?.closest('[data-list-screen="SeriesTagByCate"]') !== null && document.querySelector('[data-tv-primary]')?.getAttribute('data-focused') === 'true');
    await press(page, 'Escape');
    await list.waitFor({ state: 'detached' });
    await waitForFocusKey(page, chip);
    expect(await drawnFocusedKeys(page)).toEqual([chip]);
    expect(errors).toEqual([]);
  }, 60_000);

  it('a failed link request says so in the app\'s words first and the service\'s second, once; OK gives the link back the focus', async () => {
    // With a player remembered, OK on the link asks for it at once, so the dialog that appears
    // comes from the failed request and not from choosing a player.
    const { page, errors } = await openSeries({ player: 'Smart Player' });
    await firstSeasonFocused(page);
    await openEpisode(page, 's3001', 0);
    suite.service.control.setFault({ path: '/api/tv-shows/episode/link', status: 500 });
    await press(page, 'Enter');
    const dialog = page.locator('[role="alertdialog"]');
    await dialog.waitFor({ timeout: 10_000 });
    const text = await dialog.innerText();
    expect(text).toContain('This link cannot be played right now.');
    // This also proves that the service's text is there. If it were missing, its indexOf would be
    // -1, and the position of the first text, 0 or more, could not be less than that.
    expect(text.indexOf('This link cannot be played right now.')).toBeLessThan(text.indexOf('Injected fault'));
    expect(requestsTo(suite, 'POST', '/api/tv-shows/episode/link')).toHaveLength(1);
    await press(page, 'Enter');
    await dialog.waitFor({ state: 'detached' });
    await waitForFocusKey(page, '0');
    expect(await page.locator('[data-testid="smart-player-screen"]').count()).toBe(0);
    expect(errors).toEqual([]);
  }, 60_000);
});
