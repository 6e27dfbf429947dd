// The signed-in screens under service faults, through the sample service's fault controls: home
// rows that fail, hang or answer 401, lists whose first or later page fails, and the link
// request answered 401. Each ends in a message or a retry, with something focused and back
// working.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { focusedKey, press, waitForFocusKey } from './support/browser';
import { openFirstHomeMovie, openLinks, startRoadSuite } from './movie_road_support';
import { keysIn, sideBarTo, waitForList } from './movie_lists_support';
import { newApp, prefDateTime, stopSuite, type StartupSuite } from './startup_support';

let suite: StartupSuite;
let context: BrowserContext | undefined;

beforeAll(async () => {
  suite = await startRoadSuite();
}, 60_000);
afterAll(() => stopSuite(suite));
afterEach(async () => {
  // Closing the page first keeps its remaining requests out of the log that the next test counts
  // from, and the reset removes faults that a test left set.
  await context?.close();
  context = undefined;
  suite.service.control.reset();
});

/**
 * The star makes one fault cover all twelve home row requests. Tests that want a single row to
 * fail give that row's full path instead.
 */
const HOME_ROWS = '/api/v2/home-desktop/*';
const loader = (page: Page) => page.locator('[data-testid="preload-animation"]');
const dialogs = (page: Page) => page.locator('[role="alertdialog"]');

/** Signed in, past the loading animation (which must close whatever the home rows did). */
async function signedIn(prefs: Record<string, string> = {}, path = '/', loaderTimeout = 30_000): Promise<{ page: Page; errors: string[] }> {
  // Faults meant for the first load must be set before this is called, because it returns only
  // after the loading animation has closed. Values in `prefs` replace the defaults given before
  // them.
  const app = await newApp(suite, { token: suite.service.control.issueToken(), savedDate: prefDateTime(1), ...prefs }, { goto: false });
  context = app.context;
  await app.page.goto(new URL(path, suite.appUrl).href);
  // The animation has to be seen before its end is waited for. A wait for "detached" alone would
  // pass at once on a page that has not drawn the animation yet.
  await loader(app.page).waitFor({ timeout: 20_000 });
  await loader(app.page).waitFor({ state: 'detached', timeout: loaderTimeout });
  return app;
}

/** Back on the dashboard is the first of the two presses that leave the app: its toast shows. */
async function backShowsExitToast(page: Page): Promise<void> {
  // Sends a single back, so the app stays open. The toast also proves that no dialog or other
  // screen was still there to take the key.
  await press(page, 'Escape');
  await page.locator('[data-toast="true"]').getByText('Press back twice to exit (1)').waitFor({ timeout: 3_000 });
}

describe('home rows under faults', () => {
  // The four answers fail in different ways: two by their status, one with a body that is not
  // JSON, and one that is valid JSON and says success but holds numbers where rows belong. All
  // must end in the same message.
  it.each([
    ['answer 500', { status: 500 }],
    ['answer 403 (as after a server-key change)', { status: 403 }],
    ['answer garbage', { status: 200, body: '<html>upstream error</html>' }],
    ['answer the wrong shape', { status: 200, body: { success: true, data: [1, 2, 3] } }],
  ])('every row request failing (%s) gives one message instead of grey rows; back works', async (_, fault) => {
    // Set before signing in, so that the very first row requests already meet the fault.
    suite.service.control.setFault({ path: HOME_ROWS, ...fault });
    const { page, errors } = await signedIn();
    const failed = page.locator('[data-testid="home-rows-failed"]');
    await failed.waitFor({ timeout: 5_000 });
    expect(await failed.innerText()).toContain('The home page could not be loaded.');
    expect(await failed.innerText()).toContain('Press Up at the top of the menu to try again.');
    expect(await page.locator('[data-testid="home-rows-placeholder"]').count()).toBe(0);
    expect(await focusedKey(page)).toBe('sideBar');
    await backShowsExitToast(page);
    expect(errors).toEqual([]);
  }, 60_000);

  it('Up at the top of the side bar asks the failed rows again; once the service answers they show', async () => {
    suite.service.control.setFault({ path: HOME_ROWS, status: 500 });
    const { page, errors } = await signedIn();
    await page.locator('[data-testid="home-rows-failed"]').waitFor({ timeout: 5_000 });
    // Cleared before the keys are sent, so the refresh is the first round of requests that can
    // succeed.
    suite.service.control.clearFaults();
    await keysIn(page, 'sideBar');
    await sideBarTo(page, 'Search');
    await press(page, 'ArrowUp'); // the home refresh
    // Each row was answered 500 at first, so counting only the 200 answers leaves out the first
    // load. Twelve of them means that every row was asked again, with none skipped and none asked
    // twice.
    await expect.poll(() => suite.service.control.requests().filter((r) => r.path.startsWith('/api/v2/home-desktop/') && r.status === 200).length, { timeout: 10_000 }).toBe(12);
    await sideBarTo(page, 'Home');
    // Rows are numbered from 0, so 11 is the last of the twelve.
    await page.locator('[data-home-row="11"]').waitFor({ timeout: 10_000 });
    expect(await page.locator('[data-testid="home-rows-failed"], [data-testid="home-failed-rows"]').count()).toBe(0);
    expect(errors).toEqual([]);
  }, 60_000);

  it('a row that answers garbage says so under its name; the other rows show', async () => {
    // Two faults are active together, each on its own row: one gives an unreadable answer and one
    // a 500. The other ten rows load normally.
    suite.service.control.setFault({ path: '/api/v2/home-desktop/trending-series', status: 200, body: 'garbage' });
    suite.service.control.setFault({ path: '/api/v2/home-desktop/award-winners', status: 500 });
    const { page, errors } = await signedIn();
    await page.locator('[data-home-row="9"]').waitFor({ timeout: 5_000 });
    expect(await page.locator('[data-home-row]').count()).toBe(10);
    // Gives a pair for each failed row, its name and whether the message is in its text. The
    // comparison therefore checks which rows failed, their order on the page and their wording in
    // one step.
    const failed = await page.locator('[data-failed-row]').evaluateAll((els) => els.map((e) => [e.getAttribute('data-failed-row'), (e as HTMLElement).innerText.includes('This row could not be loaded.')]));
    expect(failed).toEqual([
      ['trending-series', true],
      ['award-winners', true],
    ]);
    expect(errors).toEqual([]);
  }, 60_000);

  it('a row request that hangs ends at the request time-out as a failed row, and the home page shows', async () => {
    // The delay of 45 seconds is longer than the app's 30 second time-out, so the request ends by
    // the time-out and not by a late answer.
    suite.service.control.setFault({ path: '/api/v2/home-desktop/new-releases', delayMs: 45_000 });
    // Taken before the page opens, so the measured time includes start-up. The limit of 25 seconds
    // below still shows that the animation waited for the hanging row, because a page that did not
    // wait would be through much sooner.
    const started = Date.now();
    const { page, errors } = await signedIn({}, '/', 45_000);
    // The loading animation waited for the time-out (30 s), not for ever.
    expect(Date.now() - started).toBeGreaterThan(25_000);
    await page.locator('[data-failed-row="new-releases"]').waitFor({ timeout: 5_000 });
    expect(await page.locator('[data-home-row]').count()).toBe(11);
    await backShowsExitToast(page);
    expect(errors).toEqual([]);
  }, 90_000);

  it('an expired session shows one "Invalid Credential" dialog for all twelve rows; back closes it and the page says why it is empty', async () => {
    suite.service.control.setFault({ path: HOME_ROWS, status: 401 });
    const { page, errors } = await signedIn();
    await dialogs(page).first().waitFor();
    // The twelve answers do not arrive at the same moment. The pause gives later ones the chance
    // to open another dialog, so the count of one means something.
    await page.waitForTimeout(500);
    expect(await dialogs(page).count()).toBe(1);
    expect(await dialogs(page).innerText()).toContain('Invalid Credential');
    await waitForFocusKey(page, 'ok');
    await press(page, 'Escape');
    await dialogs(page).waitFor({ state: 'detached' });
    // Waits again after closing, since a dialog held back behind the first would appear only now.
    await page.waitForTimeout(300);
    expect(await dialogs(page).count()).toBe(0);
    await page.locator('[data-testid="home-rows-failed"]').waitFor();
    // The undefined stands for the argument of the page function. Playwright takes the options as
    // the third parameter, so without it the time-out would be passed to the function instead.
    await page.waitForFunction(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === 'sideBar', undefined, { timeout: 5_000 });
    await backShowsExitToast(page);
    expect(errors).toEqual([]);
  }, 60_000);
});

describe('the link request answered 401', () => {
  it('shows the "Invalid Credential" dialog alone, without the link notice over it', async () => {
    // The remembered player skips the choice: the link is asked at once.
    const { page, errors } = await signedIn({ player: 'Smart Player' });
    await page.locator('[data-home-row="0"]').waitFor();
    // The keys sent by openFirstHomeMovie need a fixed starting point, so the side bar must have
    // the focus first.
    await page.waitForFunction(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === 'sideBar', undefined, { timeout: 10_000 });
    await openFirstHomeMovie(page);
    await openLinks(page);
    // Set only on the link screen: the home page, the movie and its links have loaded by then, and
    // the next OK is what meets the 401.
    suite.service.control.setFault({ path: '/api/movie/link', status: 401 });
    await press(page, 'Enter');
    await dialogs(page).first().waitFor();
    // The link notice would come up on top of the dialog or shortly after it, so the dialogs are
    // counted after a pause.
    await page.waitForTimeout(800);
    expect(await dialogs(page).count()).toBe(1);
    expect(await dialogs(page).innerText()).toContain('Invalid Credential');
    await press(page, 'Escape');
    await dialogs(page).waitFor({ state: 'detached' });
    // Back on the link screen, its link highlighted; nothing else was stacked.
    await page.locator('[data-testid="stream-link-select"]').waitFor();
    // Looks through all controls drawn as focused, because the screen may draw more than one. It
    // is enough that the link with key "0" is among them.
    await page.waitForFunction(() => [...document.querySelectorAll('[data-focused="true"]')].some((e) => e.getAttribute('data-focus-key') === '0'), undefined, { timeout: 5_000 });
    expect(await dialogs(page).count()).toBe(0);
    expect(errors).toEqual([]);
  }, 60_000);
});

describe('the movie detail answered 401', () => {
  it('after back closed the one dialog, the detail shows its failure view with Back focused; Back leaves', async () => {
    const { page, errors } = await signedIn();
    await page.locator('[data-home-row="0"]').waitFor();
    await page.waitForFunction(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === 'sideBar', undefined, { timeout: 10_000 });
    // Set after the home page is complete, so only the detail of the movie opened next is refused.
    // The star avoids depending on which movie is first in the row.
    suite.service.control.setFault({ path: '/api/v2/movies/*', status: 401 });
    // The way to the first row is walked one control at a time: banners, live row, row 0. Each
    // stop is waited for, because a key sent too early would act on the control before it and OK
    // would open something else.
    await press(page, 'ArrowRight');
    await page.waitForFunction(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === 'banners', undefined, { timeout: 5_000 });
    await press(page, 'ArrowDown');
    await page.waitForFunction(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === 'liveRow', undefined, { timeout: 5_000 });
    await press(page, 'ArrowDown');
    await page.waitForFunction(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === 'row:0', undefined, { timeout: 5_000 });
    await press(page, 'Enter');
    await dialogs(page).first().waitFor({ timeout: 10_000 });
    await page.waitForTimeout(500);
    expect(await dialogs(page).count()).toBe(1);
    await press(page, 'Escape');
    await dialogs(page).waitFor({ state: 'detached' });
    const detail = page.locator('[data-testid="movie-detail"][data-load-state="failed"]');
    await detail.waitFor({ timeout: 5_000 });
    expect(await detail.locator('[data-testid="failure-view"]').innerText()).toContain('This movie cannot be shown right now.');
    // After a 401 the focus is expected on the Back control, unlike the failed series page, where
    // "retry" has it.
    await waitForFocusKey(page, 'failureBack');
    await press(page, 'Escape');
    await page.locator('[data-testid="movie-detail"]').waitFor({ state: 'detached' });
    await page.locator('[data-testid="new-home"]').waitFor();
    expect(errors).toEqual([]);
  }, 60_000);
});

describe('lists under faults', () => {
  const M = 'Movies';

  it('the Movies page whose first page fails says so with "Try again", which takes the keys and loads the list', async () => {
    suite.service.control.setFault({ path: '/api/v2/movies', status: 500 });
    const { page, errors } = await signedIn();
    await keysIn(page, 'sideBar');
    await sideBarTo(page, 'Movies');
    const failure = page.locator('[data-list-screen="Movies"] [data-testid="load-failure"]');
    await failure.waitFor({ timeout: 8_000 });
    expect(await failure.innerText()).toContain('This list could not be loaded.');
    // Choosing the page in the side bar leaves the keys there. Right hands them to the page, where
    // "Try again" is the control to take them.
    await press(page, 'ArrowRight');
    await waitForFocusKey(page, 'retry');
    // Has to come before OK; otherwise the reload would meet the same fault and the message would
    // stay.
    suite.service.control.clearFaults();
    await press(page, 'Enter');
    // Waits for three rows and the focus on the first one: the keys that were on "Try again" must
    // pass to the list when that control goes away.
    const s = await waitForList(page, M, (x) => x.rows >= 3 && x.focusedRow === 0, 10_000);
    expect(s.cards).toEqual([s.rowKeys[0][0]]);
    expect(await failure.count()).toBe(0);
    // Left on the first card gives the keys back to the side bar, as usual.
    await press(page, 'ArrowLeft');
    await keysIn(page, 'sideBar');
    expect(errors).toEqual([]);
  }, 60_000);

  it('a later page that fails keeps the rows shown and is asked again on the next move down', async () => {
    const { page, errors } = await signedIn();
    await keysIn(page, 'sideBar');
    await sideBarTo(page, 'Movies');
    // The first page must be on screen before the fault is set, or the fault would hit that page.
    // It must also be set before the second page is asked for, so nothing slow may come between
    // the two.
    await waitForList(page, M, (x) => x.rows >= 3);
    // The second page (asked a second after the first) fails once.
    suite.service.control.setFault({ path: '/api/v2/movies', status: 500, times: 1 });
    await expect.poll(() => suite.service.control.requests().filter((r) => r.path === '/api/v2/movies' && r.status === 500).length, { timeout: 5_000 }).toBe(1);
    // The condition is true for any state, so this reads the list as it is now. Three rows means
    // that the failed page took nothing away.
    expect((await waitForList(page, M, () => true)).rows).toBe(3);
    await press(page, 'ArrowRight');
    await keysIn(page, 'page');
    await press(page, 'ArrowDown');
    await press(page, 'ArrowDown');
    // Row 2 is the last of the three loaded rows, so the next Down has nowhere to go without the
    // missing page. That press is the move that asks for it again.
    await waitForList(page, M, (x) => x.focusedRow === 2);
    await press(page, 'ArrowDown');
    // Three rows from the first page and three more from the second make six.
    await waitForList(page, M, (x) => x.rows >= 6, 8_000);
    expect(await page.locator('[data-testid="load-failure"]').count()).toBe(0);
    expect(errors).toEqual([]);
  }, 60_000);

  it('a pushed list whose first page fails says so, with its back control focused; back closes it', async () => {
    // The answer has status 200 and says success but carries no data. The list must treat that as
    // a failure and not as an empty list.
    suite.service.control.setFault({ path: '/api/v2/tags/movies/*', status: 200, body: { success: true, data: null } });
    const { page, errors } = await signedIn({}, '/movies?type=movie-tag&keyword=Korean&title=Korean');
    const failure = page.locator('[data-testid="load-failure"]');
    await failure.waitFor({ timeout: 10_000 });
    expect(await failure.innerText()).toContain('This list could not be loaded.');
    await waitForFocusKey(page, 'backbtn');
    await press(page, 'Escape');
    await failure.waitFor({ state: 'detached' });
    await page.locator('[data-testid="new-home"]').waitFor();
    expect(errors).toEqual([]);
  }, 60_000);

  it('a pushed list whose first page is answered 401: one dialog; once back closed it, the list says so with back focused', async () => {
    suite.service.control.setFault({ path: '/api/v2/tags/movies/*', status: 401 });
    const { page, errors } = await signedIn({}, '/movies?type=movie-tag&keyword=Korean&title=Korean');
    await dialogs(page).first().waitFor({ timeout: 10_000 });
    expect(await dialogs(page).innerText()).toContain('Invalid Credential');
    // The dialog has taken the focus from the list beneath it, so back goes to the dialog and
    // closes only that.
    await waitForFocusKey(page, 'ok');
    await press(page, 'Escape');
    await dialogs(page).waitFor({ state: 'detached' });
    await page.locator('[data-testid="load-failure"]').waitFor({ timeout: 5_000 });
    await waitForFocusKey(page, 'backbtn');
    expect(await dialogs(page).count()).toBe(0);
    expect(errors).toEqual([]);
  }, 60_000);

  it('the bookmarks page whose first page fails says so; its "Try again" takes the keys and reloads it', async () => {
    // Limited to GET, the request that loads the list. It is not cleared during the test, so the
    // reload fails too.
    suite.service.control.setFault({ path: '/api/v2/desktop/bookmark', method: 'GET', status: 500 });
    const { page, errors } = await signedIn();
    await keysIn(page, 'sideBar');
    await sideBarTo(page, 'Bookmark');
    const failure = page.locator('[data-testid="bookmarks"] [data-testid="load-failure"]');
    await failure.waitFor({ timeout: 8_000 });
    expect(await failure.innerText()).toContain('This list could not be loaded.');
    await press(page, 'ArrowRight');
    await waitForFocusKey(page, 'retry');
    // Counted before OK, so the poll below sees only what "Try again" adds: one request and no
    // more.
    const asked = suite.service.control.requests().filter((r) => r.path === '/api/v2/desktop/bookmark').length;
    await press(page, 'Enter');
    await expect.poll(() => suite.service.control.requests().filter((r) => r.path === '/api/v2/desktop/bookmark').length, { timeout: 5_000 }).toBe(asked + 1);
    // Still failing: the message stays and Left gives the keys back to the side bar.
    await failure.waitFor();
    // Even with nothing loaded, the failed page must not hold the keys: Left has to lead out of
    // it.
    await press(page, 'ArrowLeft');
    await keysIn(page, 'sideBar');
    expect(errors).toEqual([]);
  }, 60_000);

  it('the history page whose first page fails says so; the keys stay in the side bar', async () => {
    suite.service.control.setFault({ path: '/api/v2/desktop/recent-lists', status: 500 });
    const { page, errors } = await signedIn();
    await keysIn(page, 'sideBar');
    await sideBarTo(page, 'Recent');
    const failure = page.locator('[data-testid="load-failure"]');
    await failure.waitFor({ timeout: 8_000 });
    expect(await failure.innerText()).toContain('This list could not be loaded.');
    // No Right is pressed here, so the failure alone must not pull the focus away from the side
    // bar. Back then acts as on the dashboard and shows the exit toast.
    expect(await focusedKey(page)).toBe('sideBar');
    await backShowsExitToast(page);
    expect(errors).toEqual([]);
  }, 60_000);
});
