// More of the movie road in Chromium against the sample service, signed in and driven by keys:
// bookmarking a movie on its detail puts it on the dashboard's Bookmarks page; an exclusive link
// opens the two-player choice ("HDR Player" and "Smart Player" only), and plays for an account
// with premium days, while for one without the service refuses the link and the link screen shows
// its own "cannot be played" notice (not the service's reason) and starts no player.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { SampleClient } from '../../dev/service/test_client';
import { press } from './support/browser';
import { stopSuite, type StartupSuite } from './startup_support';
import { openFirstHomeMovie, openLinks, openSignedIn, requestsTo, startRoadSuite, waitDrawn, wheelSelected } from './movie_road_support';

let suite: StartupSuite;
let context: BrowserContext | undefined;
let page: Page;
let errors: string[];
const SMART = '[data-testid="smart-player-screen"]';
const CHOICE = '[data-testid="player-choice"]';
/** The service's reason for refusing a premium-only link, which the link screen's notice shows. */
const PREMIUM_ONLY_MESSAGE = 'This link is for premium accounts only.';

beforeAll(async () => {
  suite = await startRoadSuite();
}, 90_000);
afterAll(async () => {
  await context?.close();
  await stopSuite(suite);
});

async function signIn(prefs: Record<string, string> = {}): Promise<void> {
  await context?.close();
  ({ context, page, errors } = await openSignedIn(suite, prefs));
}

/** The index of the movie's exclusive link, as the service lists them; -1 when it has none. */
async function exclusiveLinkIndex(id: string): Promise<number> {
  const client = new SampleClient(suite.service.url);
  await client.handshake();
  const answer = await client.call('GET', `/v2/movies/${id}`);
  const links = (answer.json?.data as { movie_streaming_links?: { is_exclusive: number }[] } | undefined)?.movie_streaming_links ?? [];
  return links.findIndex((l) => l.is_exclusive === 1);
}

/** From the link screen's first row down to the exclusive one; activating it opens the two-player choice. */
async function openExclusiveChoice(id: string): Promise<void> {
  const index = await exclusiveLinkIndex(id);
  // The first home movie of the sample catalogue has four links, the fourth exclusive.
  expect(index).toBe(3);
  for (let i = 0; i < index; i++) await press(page, 'ArrowDown');
  await waitDrawn(page, String(index));
  await press(page, 'Enter');
  const dialog = page.locator(CHOICE);
  await dialog.waitFor();
  expect(await dialog.innerText()).toContain('Choose a player');
  const cells = await dialog.locator('[data-focus-key^="player:"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-focus-key')));
  expect(cells).toEqual(['player:4k', 'player:smart']);
  await waitDrawn(page, 'player:4k');
  // No outside players to the left of "HDR Player".
  await press(page, 'ArrowLeft');
  await waitDrawn(page, 'player:4k');
  await press(page, 'ArrowRight');
  await waitDrawn(page, 'player:smart');
  await press(page, 'Enter');
  await page.getByText('Remember Player?').waitFor();
  await press(page, 'Enter'); // "Just Once"
}

describe('more of the movie road', () => {
  it('Bookmark on the detail puts the movie on the Bookmarks page', async () => {
    await signIn();
    const id = await openFirstHomeMovie(page);
    const title = (await page.locator('.movie-detail-title').innerText()).trim();
    expect(title).not.toBe('');
    await press(page, 'ArrowDown');
    await press(page, 'ArrowDown');
    expect(await wheelSelected(page)).toBe('Bookmark');
    await press(page, 'Enter');
    await page.locator('[data-testid="movie-detail"][data-bookmarked="1"]').waitFor();
    // Back to the home page, Left to the side bar, down to "Bookmark".
    await press(page, 'Escape');
    await page.locator('[data-testid="movie-detail"]').waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === 'row:0', undefined, { timeout: 5_000 });
    for (let i = 0; i < 8 && !(await page.evaluate(() => !!document.querySelector('[data-tv-primary]')?.closest('.dashboard-side-bar'))); i++) await press(page, 'ArrowLeft');
    const selectedRow = () => page.locator('[data-side-bar-row][data-selected="true"]').getAttribute('data-label');
    for (let i = 0; i < 14 && (await selectedRow()) !== 'Bookmark'; i++) await press(page, 'ArrowDown');
    expect(await selectedRow()).toBe('Bookmark');
    const card = page.locator(`[data-testid="bookmarks"] [data-focus-key="0:${id}"]`);
    await card.waitFor({ timeout: 8_000 });
    expect(await card.innerText()).toContain(title);
    expect(errors).toEqual([]);
  }, 60_000);

  it('an exclusive link offers only "HDR Player" and "Smart Player"; with premium days "Smart Player" plays it', async () => {
    await signIn();
    const id = await openFirstHomeMovie(page);
    await openLinks(page);
    expect(await page.locator('.stream-link-premium').count()).toBe(0);
    const watches = requestsTo(suite, 'POST', '/api/watch/movies').length;
    await openExclusiveChoice(id);
    await page.locator(`${SMART}[data-status="initialized"]`).waitFor({ timeout: 20_000 });
    expect(requestsTo(suite, 'POST', '/api/movie/link').map((r) => r.status)).toEqual([200]);
    await expect.poll(() => requestsTo(suite, 'POST', '/api/watch/movies').length).toBe(watches + 1);
    await press(page, 'Escape');
    await press(page, 'Escape');
    await page.locator(SMART).waitFor({ state: 'detached' });
    await waitDrawn(page, '3');
    expect(errors).toEqual([]);
  }, 60_000);

  it('without premium days the service refuses the exclusive link: the notice shows and no player starts', async () => {
    const email = 'no-premium@example.com';
    const client = new SampleClient(suite.service.url);
    await client.handshake();
    const made = await client.call('POST', '/register', { body: { name: 'No Premium', email, password: 'secret-1', password_confirmation: 'secret-1' } });
    expect(made.status).toBe(200);
    await context?.close();
    const token = suite.service.control.issueToken(email);
    ({ context, page, errors } = await openSignedIn(suite, { token }));
    const id = await openFirstHomeMovie(page);
    await openLinks(page);
    // The detail says the account's premium has expired; the link screen shows the subscription line.
    expect(await page.locator('.stream-link-premium').count()).toBe(1);
    const linksBefore = requestsTo(suite, 'POST', '/api/movie/link').length;
    const watches = requestsTo(suite, 'POST', '/api/watch/movies').length;
    await openExclusiveChoice(id);
    await page.getByText(PREMIUM_ONLY_MESSAGE).waitFor({ timeout: 10_000 });
    expect(requestsTo(suite, 'POST', '/api/movie/link').slice(linksBefore).map((r) => r.status)).toEqual([400]);
    expect(await page.locator(SMART).count()).toBe(0);
    await press(page, 'Enter');
    await page.getByText(PREMIUM_ONLY_MESSAGE).waitFor({ state: 'detached' });
    await waitDrawn(page, '3');
    expect(requestsTo(suite, 'POST', '/api/watch/movies').length).toBe(watches);
  }, 60_000);
});
