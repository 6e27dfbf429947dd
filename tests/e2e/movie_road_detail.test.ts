// The movie road in Chromium against the sample service, signed in and driven by keys: a home
// card opens the movie detail with the wheel on "Watch"; the wheel, Reviews, the casts panel and
// bookmarking; "Watch" lists the links by server; "Smart Player" plays full screen with jumps and back twice;
// the same movie again offers "Resume Previous Watch?" and resumes near the saved position.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { press } from './support/browser';
import { stopSuite, type StartupSuite } from './startup_support';
import { chooseSmartPlayerOnce, openFirstHomeMovie, openLinks, openSignedIn, requestsTo, startRoadSuite, videoTime, waitDrawn, waitVideoPast, wheelSelected } from './movie_road_support';

/**
 * The cases share this one page and run in order: each starts on the screen, wheel row and
 * highlighted link that the one before left behind. A case run alone, or one that ends elsewhere,
 * breaks those after it.
 */
let suite: StartupSuite;
let context: BrowserContext | undefined;
let page: Page;
let errors: string[];
/**
 * Also the scope handed to videoTime and waitVideoPast, which look for a video element inside it
 * and read -1 while there is none.
 */
const SMART = '[data-testid="smart-player-screen"]';

beforeAll(async () => {
  // The suite is assigned before sign-in starts, so afterAll can still stop it when signing in
  // fails; context is then undefined, hence the optional call there.
  suite = await startRoadSuite();
  ({ context, page, errors } = await openSignedIn(suite));
}, 90_000);
afterAll(async () => {
  await context?.close();
  await stopSuite(suite);
});

/** Activates the highlighted link, picks "Smart Player" and answers "Just Once". */
async function playWithSmartPlayer(): Promise<void> {
  // Enter goes to whichever link is highlighted, so callers first wait until row "0" is drawn
  // focused.
  await press(page, 'Enter');
  await page.locator('[data-testid="player-choice"]').waitFor();
  // "Just Once" matters: a remembered player would skip the choice, and the last case goes through
  // this dialog again.
  await chooseSmartPlayerOnce(page);
  await page.locator(`${SMART}[data-status="initialized"]`).waitFor({ timeout: 20_000 });
}

describe('the movie road with the smart player', () => {
  it('a home card opens the detail with the wheel on "Watch"; Up and Down move the wheel', async () => {
    await openFirstHomeMovie(page);
    await press(page, 'ArrowDown');
    expect(await wheelSelected(page)).toContain('Reviews');
    await press(page, 'ArrowDown');
    expect(await wheelSelected(page)).toContain('Bookmark');
    // Two Ups undo the two Downs and leave the wheel on "Watch", where the next case starts
    // counting.
    await press(page, 'ArrowUp');
    await press(page, 'ArrowUp');
    expect(await wheelSelected(page)).toContain('Watch');
  }, 60_000);

  it('Reviews opens the review panel (Left closes it); Cast Details opens the casts panel (back closes it)', async () => {
    await press(page, 'ArrowDown');
    await press(page, 'Enter');
    const review = page.locator('[data-testid="review-dialog"]');
    await review.waitFor();
    expect(await review.innerText()).toContain('Director : ');
    await press(page, 'ArrowLeft');
    await review.waitFor({ state: 'detached' });
    // The panel being gone is not enough: the wheel must be drawn focused again before the next
    // arrow key is sent.
    await waitDrawn(page, 'listWheel');
    // The wheel is still on "Reviews", row 1 counting "Watch" as 0, so two Downs pass "Bookmark"
    // and land on row 3; the three Ups at the end return to row 0.
    await press(page, 'ArrowDown');
    await press(page, 'ArrowDown');
    expect(await wheelSelected(page)).toContain('Cast Details');
    await press(page, 'Enter');
    const casts = page.locator('[data-testid="casts-panel"]');
    await casts.waitFor();
    expect(await casts.locator('[data-focus-key^="cast:"]').count()).toBeGreaterThan(0);
    await press(page, 'Escape');
    await casts.waitFor({ state: 'detached' });
    await waitDrawn(page, 'listWheel');
    for (let i = 0; i < 3; i++) await press(page, 'ArrowUp');
    expect(await wheelSelected(page)).toContain('Watch');
  });

  it('Bookmark adds the movie to the bookmarks; the reloaded detail shows it bookmarked, and again removes it', async () => {
    await press(page, 'ArrowDown');
    await press(page, 'ArrowDown');
    expect(await wheelSelected(page)).toBe('Bookmark');
    await press(page, 'Enter');
    await page.locator('[data-testid="movie-detail"][data-bookmarked="1"]').waitFor();
    // requestsTo covers the service's whole log since the suite started, so this also proves that
    // exactly one bookmark request was sent.
    expect(requestsTo(suite, 'POST', '/api/v2/bookmark').map((r) => r.status)).toEqual([200]);
    // The wheel has not moved, so the same key now removes the bookmark. Waiting for the "1" state
    // first keeps the two presses from running together.
    await press(page, 'Enter');
    await page.locator('[data-testid="movie-detail"][data-bookmarked="0"]').waitFor();
    expect(requestsTo(suite, 'POST', '/api/v2/remove-bookmark').map((r) => r.status)).toEqual([200]);
    await press(page, 'ArrowUp');
    await press(page, 'ArrowUp');
    expect(await wheelSelected(page)).toBe('Watch');
  });

  it('"Watch" lists the links under their servers; "Smart Player" plays full screen and the position advances', async () => {
    await openLinks(page);
    const headers = await page.locator('.stream-server-header').allInnerTexts();
    expect(headers.length).toBeGreaterThan(0);
    expect(headers[0]).toBe('Server 1');
    // The log keeps growing over the cases, so the check compares with a count taken just before
    // playing.
    const watchesBefore = requestsTo(suite, 'POST', '/api/watch/movies').length;
    await playWithSmartPlayer();
    await waitVideoPast(page, SMART, 1.5);
    const t1 = await videoTime(page, SMART);
    await page.waitForTimeout(700);
    expect(await videoTime(page, SMART)).toBeGreaterThan(t1);
    // The smart player reports the view itself once its stream is ready.
    await expect.poll(() => requestsTo(suite, 'POST', '/api/watch/movies').length).toBe(watchesBefore + 1);
  }, 60_000);

  it('Left jumps back; back once stays, back twice leaves and saves the position', async () => {
    // The player is still running from the case before. Past 2.5 s there is room for a visible
    // jump: from 2.6 the time must drop below 1.6.
    await waitVideoPast(page, SMART, 2.5);
    const before = await videoTime(page, SMART);
    await press(page, 'ArrowLeft');
    await expect.poll(() => videoTime(page, SMART)).toBeLessThan(before - 1);
    // The clip is 10 s long: Right is checked in the next case, where the clip may end.
    await waitVideoPast(page, SMART, 2);
    const resumesBefore = requestsTo(suite, 'POST', '/api/movie/resume').length;
    await press(page, 'Escape');
    await page.getByText('Press back twice to exit (1)').waitFor();
    // The first back only brings up the hint; the player must still be there.
    expect(await page.locator(SMART).count()).toBe(1);
    await press(page, 'Escape');
    await page.locator(SMART).waitFor({ state: 'detached' });
    await page.locator('[data-testid="stream-link-select"]').waitFor();
    // The position is reported once for the exit, not once per press.
    await expect.poll(() => requestsTo(suite, 'POST', '/api/movie/resume').length).toBe(resumesBefore + 1);
    // The poll above ends as soon as the count is reached, so a second report arriving late would
    // go unnoticed without this pause and recount.
    await page.waitForTimeout(500);
    expect(requestsTo(suite, 'POST', '/api/movie/resume').length).toBe(resumesBefore + 1);
    // Only one movie has been played in this context, so exactly one position entry may exist.
    const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('video_position_')));
    expect(stored.length).toBe(1);
  }, 60_000);

  it('the same movie again asks "Resume Previous Watch?" with "Resume" focused; OK goes back near the saved position; select pauses and plays, Right jumps on', async () => {
    // The position is stored in milliseconds, hence the division by 1000 further down. A missing
    // entry reads as 0 and fails the next check.
    const saved = await page.evaluate(() => {
      const k = Object.keys(localStorage).find((x) => x.includes('video_position_')) ?? '';
      return Number(JSON.parse(localStorage.getItem(k) ?? '0'));
    });
    expect(saved).toBeGreaterThan(1000);
    await waitDrawn(page, '0');
    await playWithSmartPlayer();
    const dialog = page.locator('[data-testid="resume-dialog"]');
    await dialog.waitFor({ timeout: 15_000 });
    expect(await dialog.innerText()).toContain('Resume Previous Watch?');
    // "Resume" has the focus and is drawn selected from the start: OK answers it.
    await waitDrawn(page, 'resume:resume');
    // waitDrawn looks at what is drawn focused, this at the element that holds the keys; Enter
    // needs both to be "Resume".
    await page.waitForFunction(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === 'resume:resume');
    await press(page, 'Enter');
    await dialog.waitFor({ state: 'detached' });
    // With 4200 saved, the time must lie between 3.2 and 5.7 s. The upper side has more slack
    // because the clip plays on while it is being read.
    await expect.poll(() => videoTime(page, SMART)).toBeLessThan(saved / 1000 + 1.5);
    expect(await videoTime(page, SMART)).toBeGreaterThan(saved / 1000 - 1);
    // The player's keys work again after the question: select pauses.
    await press(page, 'Enter');
    await expect.poll(() => page.evaluate((s) => (document.querySelector(`${s} video`) as HTMLVideoElement).paused, SMART)).toBe(true);
    await press(page, 'Enter');
    await expect.poll(() => page.evaluate((s) => (document.querySelector(`${s} video`) as HTMLVideoElement).paused, SMART)).toBe(false);
    const t = await videoTime(page, SMART);
    await press(page, 'ArrowRight');
    // The cap keeps the target inside the 10 s clip: from 3 s the time must pass 8, but from 6 s
    // it must pass 9, since 11 can't be reached.
    await expect.poll(() => videoTime(page, SMART)).toBeGreaterThan(Math.min(t + 5, 9));
    await press(page, 'Escape');
    await press(page, 'Escape');
    await page.locator(SMART).waitFor({ state: 'detached' });
    // The page is the same since beforeAll, so this last check speaks for all the cases above.
    expect(errors).toEqual([]);
  }, 60_000);
});
