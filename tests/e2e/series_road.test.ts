// The series road in Chromium against the sample service, signed in and driven by keys: a home
// card opens the series page, a season chip takes the focus after a second, the wheel's Reviews,
// casts panel and Bookmark; a season lists its episodes; an episode's link screen is titled with
// season and episode, moves with "Next" in place and offers only the neighbours there are; the
// smart player plays an episode with the series poster, asks to resume the second time, and the
// position reaches the service under the episode id; an expired premium shows the premium block.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { SampleClient } from '../../dev/service/test_client';
import { focusedKey, press } from './support/browser';
import { stopSuite, type StartupSuite } from './startup_support';
import { chooseSmartPlayerOnce, openSignedIn, requestsTo, startRoadSuite, waitDrawn, waitVideoPast, wheelSelected } from './movie_road_support';

/**
 * The tests below share one suite, one browser context and one page. Each test starts on the
 * screen and the focus the one before it left, so they must run in this order, and none after the
 * first can run alone.
 */
let suite: StartupSuite;
let context: BrowserContext | undefined;
let page: Page;
/**
 * Handed over by openSignedIn and read once, at the end of the last test, where it must still be
 * empty. That one check therefore covers the page's whole run through all the tests.
 */
let errors: string[];
const SMART = '[data-testid="smart-player-screen"]';
const LINKS = '[data-testid="series-stream-link-select"]';
/**
 * The first test finds this id on the home card; the player test looks for it in the poster's
 * address (as "s201") and at the top of the watch history.
 */
const SERIES_ID = 201;

beforeAll(async () => {
  suite = await startRoadSuite();
  // The outer parentheses are needed: a statement that begins with a brace would be read as a
  // block, not as an assignment to the variables declared above.
  ({ context, page, errors } = await openSignedIn(suite));
}, 90_000);
afterAll(async () => {
  await context?.close();
  await stopSuite(suite);
});

/**
 * The key goes in as an argument because the function runs inside the page, where the test's
 * variables don't exist. Keys are not unique across screens: "0" is both the first episode and the
 * first link, so wait for the screen itself before waiting for such a key.
 */
const waitFocus = (key: string, timeout = 5_000) => page.waitForFunction((k) => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === k, key, { timeout });
const title = () => page.locator('.series-episode-title').innerText();
/**
 * Counts elements in the document, so 0 means the button isn't drawn at all, not that it is
 * disabled.
 */
const buttons = async () => ({ previous: await page.locator('.series-episode-prev').count(), next: await page.locator('.series-episode-next').count() });

/** Presses `key` until the control of class `cls` at `index` has the focus. */
async function moveTo(cls: string, index: number, key: string): Promise<void> {
  const target = page.locator(cls).nth(index);
  // The focus is checked before each press, so a control that already has it gets no key. The 80
  // ms pause gives the focus time to move before the next check. The loop stops after 20 presses:
  // starting at index 0 with one step per press, index 20 is the furthest it can reach.
  for (let i = 0; i < 20 && (await target.evaluate((e) => e !== document.querySelector('[data-tv-primary]'))); i++) {
    await press(page, key);
    await page.waitForTimeout(80);
  }
  // The loop also ends when its presses run out; this turns a target that was never reached into a
  // failure here instead of a puzzling one later.
  expect(await target.evaluate((e) => e === document.querySelector('[data-tv-primary]'))).toBe(true);
}

/** From the link screen's first link: moves the focus to "Next" or "Previous". */
async function focusButton(which: 'next' | 'prev'): Promise<void> {
  // Left takes the focus off the links. The loop looks before each further press, so a button
  // reached at once is not passed by, and the wait after it fails the test if four presses weren't
  // enough.
  await press(page, 'ArrowLeft');
  for (let i = 0; i < 4 && (await focusedKey(page)) !== which; i++) await press(page, which === 'next' ? 'ArrowDown' : 'ArrowLeft');
  await waitFocus(which);
}

/** Activates the highlighted link, picks "Smart Player" and answers "Just Once". */
async function playWithSmartPlayer(): Promise<void> {
  // Enter acts on whatever has the focus, so callers must first make sure that a link row holds
  // it.
  await press(page, 'Enter');
  await page.locator('[data-testid="player-choice"]').waitFor();
  await chooseSmartPlayerOnce(page);
}

/**
 * The first back only brings up the message; the second one leaves. Waiting for the message
 * between them makes sure the first was taken before the second is sent. It ends on the link
 * screen, where the callers carry on.
 */
async function leaveSmartPlayer(): Promise<void> {
  await press(page, 'Escape');
  await page.getByText('Press back twice to exit (1)').waitFor();
  await press(page, 'Escape');
  await page.locator(SMART).waitFor({ state: 'detached' });
  await page.locator(LINKS).waitFor();
}

describe('the series road', () => {
  it('a series card opens the series page; after a second a season chip has the focus; Up reaches the wheel', async () => {
    await press(page, 'ArrowRight');
    await waitFocus('banners');
    await press(page, 'ArrowDown');
    await waitFocus('liveRow');
    await press(page, 'ArrowDown');
    await waitFocus('row:0');
    await press(page, 'ArrowDown');
    await waitFocus('row:1');
    const key = await page.evaluate(() => document.querySelector('[data-home-row="1"] [data-focused="true"]')?.getAttribute('data-focus-key') ?? '');
    // The id is what follows the last colon, so a colon earlier in the key does no harm. With no
    // highlighted card the key is empty and the comparison fails.
    expect(key.split(':').at(-1)).toBe(String(SERIES_ID));
    await press(page, 'Enter');
    await page.locator(`[data-testid="serie-selection"][data-series-id="${SERIES_ID}"]`).waitFor({ timeout: 10_000 });
    // The first season chip takes the focus a second after the chips appeared.
    await page.locator('[data-testid="serie-selection"][data-first-focus="done"]').waitFor({ timeout: 3_000 });
    expect(await focusedKey(page)).toBe(await page.locator('.series-season-chip').first().getAttribute('data-focus-key'));
    await press(page, 'ArrowUp');
    await waitDrawn(page, 'listWheel');
    expect(await wheelSelected(page)).toBe('Reviews');
  }, 60_000);

  it('Reviews and the casts panel open and close; Bookmark adds the series and removes it again', async () => {
    await press(page, 'Enter');
    const review = page.locator('[data-testid="review-dialog"]');
    await review.waitFor();
    expect(await review.innerText()).toContain('Director : ');
    await press(page, 'ArrowLeft');
    await review.waitFor({ state: 'detached' });
    await waitFocus('listWheel');
    // The focus key stays "listWheel" while the wheel turns, so the selected entry has to be read
    // separately. Two steps down from Reviews is Cast Details, and one step back up is Bookmark,
    // which lies between them.
    await press(page, 'ArrowDown');
    await press(page, 'ArrowDown');
    expect(await wheelSelected(page)).toBe('Cast Details');
    await press(page, 'Enter');
    const casts = page.locator('[data-testid="casts-panel"]');
    await casts.waitFor();
    await expect.poll(() => casts.locator('[data-focus-key^="cast:"]').count()).toBeGreaterThan(0);
    await press(page, 'Escape');
    await casts.waitFor({ state: 'detached' });
    await waitFocus('listWheel');
    await press(page, 'ArrowUp');
    expect(await wheelSelected(page)).toBe('Bookmark');
    await press(page, 'Enter');
    await page.locator('[data-testid="serie-selection"][data-bookmarked="1"]').waitFor();
    // Comparing the whole list of statuses also proves that one press sent exactly one request.
    expect(requestsTo(suite, 'POST', '/api/v2/bookmark').map((r) => r.status)).toEqual([200]);
    await press(page, 'Enter');
    await page.locator('[data-testid="serie-selection"][data-bookmarked="0"]').waitFor();
    expect(requestsTo(suite, 'POST', '/api/v2/remove-bookmark').map((r) => r.status)).toEqual([200]);
  }, 30_000);

  it('OK on the first season lists its episodes; OK on the first opens its links: "S1/Episode - 1", only "Next", links by server', async () => {
    // The wheel still stands on Bookmark: the first Down turns it to Cast Details, the second
    // leaves it for the season chips.
    await press(page, 'ArrowDown');
    await press(page, 'ArrowDown');
    await page.waitForFunction(() => /^s\d+$/.test(document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') ?? ''));
    await moveTo('.series-season-chip', 0, 'ArrowLeft');
    await press(page, 'Enter');
    await page.locator('[data-testid="serie-detail"]').waitFor();
    await waitFocus('0');
    expect(await page.locator('.series-episode-row').count()).toBeGreaterThanOrEqual(4);
    await press(page, 'Enter');
    await page.locator(`${LINKS}:not([data-loading])`).waitFor();
    expect(await title()).toBe('S1/Episode - 1');
    expect(await buttons()).toEqual({ previous: 0, next: 1 });
    expect(await page.locator('.stream-server-header').allInnerTexts()).toEqual(['Server 1', 'Server 2']);
    expect(await page.locator('.series-premium-block').count()).toBe(0);
    await waitFocus('0');
  }, 30_000);

  it('"Next" shows the next episode and its links in place', async () => {
    const first = await page.locator(LINKS).getAttribute('data-episode-id');
    await focusButton('next');
    await press(page, 'Enter');
    // The link screen stays in place when the episode changes, so waiting for the screen alone
    // would succeed at once on the old episode. The wait asks for a different episode id and for
    // loading to have ended.
    await page.locator(`${LINKS}:not([data-episode-id="${first}"]):not([data-loading])`).waitFor();
    expect(await title()).toBe('S1/Episode - 2');
    expect(await buttons()).toEqual({ previous: 1, next: 1 });
    expect(await page.locator('.stream-link-row').count()).toBe(3);
  }, 30_000);

  it('"Smart Player" plays the episode full screen with the series poster; the second time it offers to resume', async () => {
    // This is the second episode, which the test before left on the screen.
    const episodeId = Number(await page.locator(LINKS).getAttribute('data-episode-id'));
    // Back to the first link row.
    await press(page, 'ArrowRight');
    // Link rows have plain numbers as keys, while the buttons have "next" and "prev"; a numeric
    // key shows that the focus is back among the links.
    await page.waitForFunction(() => /^\d+$/.test(document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') ?? ''));
    await playWithSmartPlayer();
    await page.waitForFunction((id) => [...document.querySelectorAll('[data-testid="smart-player-screen"] *')].some((e) => (e as HTMLElement).style.backgroundImage.includes(`s${id}`)), SERIES_ID, { timeout: 10_000 });
    await page.locator(`${SMART}[data-status="initialized"]`).waitFor({ timeout: 20_000 });
    await waitVideoPast(page, SMART, 2);
    await expect.poll(() => requestsTo(suite, 'POST', '/api/watch/tv-shows').length).toBe(1);
    await leaveSmartPlayer();
    // The second play can only offer to resume once a position has been sent, so this waits for
    // that request before playing again.
    await expect.poll(() => requestsTo(suite, 'POST', '/api/episode/resume').length).toBeGreaterThanOrEqual(1);

    await waitDrawn(page, '0');
    await playWithSmartPlayer();
    const dialog = page.locator('[data-testid="resume-dialog"]');
    await dialog.waitFor({ timeout: 20_000 });
    expect(await dialog.innerText()).toContain('Resume Previous Watch?');
    await press(page, 'Escape');
    await dialog.waitFor({ state: 'detached' });
    // Dismissing the dialog may leave the player open or closed; either way the test goes on from
    // the link screen.
    if ((await page.locator(SMART).count()) > 0) await leaveSmartPlayer();

    // The position was kept under the episode's id, and the series is in the watch history.
    const client = new SampleClient(suite.service.url);
    // A separate client with its own token reads the service directly, so the checks don't depend
    // on what the page shows.
    await client.handshake();
    const token = suite.service.control.issueToken();
    const ep = (await client.call('GET', `/tv-shows/episodes/${episodeId}`, { token })).json?.data as { resume_time: number | null };
    expect(ep.resume_time).toBeGreaterThan(1000);
    const history = (await client.call('GET', '/v2/desktop/recent-lists', { token, query: { offset: 0 } })).json?.data as { id: number }[][];
    expect(history.flat()[0]?.id).toBe(SERIES_ID);
  }, 90_000);

  it('back on the season page the played episode is marked last played', async () => {
    await press(page, 'Escape');
    await page.locator('[data-testid="serie-detail"]').waitFor();
    // Row index 1 is the second episode, the one played. The count over the whole page that
    // follows proves that no other row carries the mark.
    await expect.poll(() => page.locator('.series-episode-row').nth(1).locator('[data-last-played="true"]').count()).toBe(1);
    expect(await page.locator('[data-last-played="true"]').count()).toBe(1);
  }, 30_000);

  it('with the premium run out, the series\' last episode (no links) shows only "Previous", the premium block, and the focused buy button offers the website, which opens the landing address', async () => {
    // The change is made on the service while the page is open, so the test then goes back and
    // opens another episode.
    suite.service.control.setPremiumDays(0);
    await page.evaluate(() => {
      const w = window as unknown as { __opened: string[]; open: (u: string) => null };
      w.__opened = [];
      // Replaces the browser's own function: the address is recorded and null returned, so no new
      // tab opens. The list lives on the window and would be lost if the page reloaded.
      w.open = (u: string) => (w.__opened.push(String(u)), null);
    });
    await press(page, 'Escape');
    await page.locator('[data-testid="serie-selection"]:not([data-loading])').waitFor();
    await page.waitForFunction(() => /^s\d+$/.test(document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') ?? ''));
    await moveTo('.series-season-chip', (await page.locator('.series-season-chip').count()) - 1, 'ArrowRight');
    await press(page, 'Enter');
    await page.locator('[data-testid="serie-detail"]').waitFor();
    await waitFocus('0');
    await moveTo('.series-episode-row', (await page.locator('.series-episode-row').count()) - 1, 'ArrowDown');
    await press(page, 'Enter');
    await page.locator(`${LINKS}:not([data-loading])`).waitFor();
    expect(await buttons()).toEqual({ previous: 1, next: 0 });
    expect(await page.locator('.stream-link-row').count()).toBe(0);
    // The subscription message as the dashboard read it at start.
    expect(await page.locator('.series-premium-message').innerText()).toContain('premium plan');
    // No arrow is pressed before this: the buy button has to take the focus by itself.
    await waitFocus('premiumLink');
    // OK asks for the payment form or the website; "Website" opens the landing address.
    await press(page, 'Enter');
    await page.getByText('Buy a package here with the payment form, or open the subscription website.').waitFor();
    await waitFocus('ok');
    // The website choice sits under the key "cancel", so its label is checked before Enter is
    // pressed on it.
    await press(page, 'ArrowRight');
    await waitFocus('cancel');
    expect(await page.locator('[data-focus-key="cancel"]').innerText()).toBe('Website');
    await press(page, 'Enter');
    await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['https://www.tolvaren.test/premium']);
    expect(errors).toEqual([]);
  }, 60_000);
});
