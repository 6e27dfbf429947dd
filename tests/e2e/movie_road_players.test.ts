// The player choice on the movie link screen in Chromium, signed in and driven by keys: "VLC
// Player" in a plain browser shows the not-installed notice; "HDR Player" with "Always" plays in
// the page's own full-screen player, stores "Media Player", and the service receives the resume
// position when the player closes; the next activation uses the stored player without asking.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { press } from './support/browser';
import { stopSuite, type StartupSuite } from './startup_support';
import { openFirstHomeMovie, openLinks, openSignedIn, requestsTo, startRoadSuite, videoTime, waitDrawn, waitVideoPast } from './movie_road_support';

let suite: StartupSuite;
let context: BrowserContext | undefined;
let page: Page;
let errors: string[];
const HDR = '[data-testid="hdr-player"]';
const storedPlayer = () => page.evaluate(() => localStorage.getItem('tolvaren.pref.player'));

beforeAll(async () => {
  suite = await startRoadSuite();
  ({ context, page, errors } = await openSignedIn(suite));
  await openFirstHomeMovie(page);
  await openLinks(page);
}, 90_000);
afterAll(async () => {
  await context?.close();
  await stopSuite(suite);
});

describe('choosing a player for a movie link', () => {
  it('"VLC Player": the notice says to install it; after "OK" the link screen has the keys again', async () => {
    const watches = requestsTo(suite, 'POST', '/api/watch/movies').length;
    await press(page, 'Enter');
    await page.locator('[data-testid="player-choice"]').waitFor();
    await waitDrawn(page, 'player:4k');
    await press(page, 'ArrowLeft');
    await press(page, 'ArrowLeft');
    await waitDrawn(page, 'player:vlc');
    await press(page, 'Enter');
    await page.getByText('Remember Player?').waitFor();
    await press(page, 'Enter'); // "Just Once"
    await page.getByText('Please install VLC player App!').waitFor();
    await press(page, 'Enter');
    await page.getByText('Please install VLC player App!').waitFor({ state: 'detached' });
    await waitDrawn(page, '0');
    expect(await storedPlayer()).toBeNull();
    // The hand-over was started, so the view is reported.
    await expect.poll(() => requestsTo(suite, 'POST', '/api/watch/movies').length).toBe(watches + 1);
  }, 30_000);

  it('"HDR Player" with "Always": stored as "Media Player"; the in-page player plays and its position reaches the service on closing', async () => {
    await press(page, 'Enter');
    await page.locator('[data-testid="player-choice"]').waitFor();
    await waitDrawn(page, 'player:4k');
    await press(page, 'Enter');
    await page.getByText('Remember Player?').waitFor();
    await press(page, 'ArrowRight');
    await waitDrawn(page, 'cancel');
    await press(page, 'Enter'); // "Always"
    await page.locator(HDR).waitFor({ timeout: 15_000 });
    expect(await storedPlayer()).toBe(JSON.stringify('Media Player'));
    await waitVideoPast(page, HDR, 1.5);
    const resumes = requestsTo(suite, 'POST', '/api/movie/resume').length;
    await press(page, 'Escape');
    await page.locator(HDR).waitFor({ state: 'detached' });
    await expect.poll(() => requestsTo(suite, 'POST', '/api/movie/resume').length).toBe(resumes + 1);
    await waitDrawn(page, '0');
  }, 30_000);

  it('the next activation plays in the stored player without asking', async () => {
    await press(page, 'Enter');
    await page.locator(HDR).waitFor({ timeout: 15_000 });
    expect(await page.locator('[data-testid="player-choice"]').count()).toBe(0);
    expect(await page.getByText('Remember Player?').count()).toBe(0);
    await waitVideoPast(page, HDR, 0.5);
    expect(await videoTime(page, HDR)).toBeGreaterThan(0);
    await press(page, 'Escape');
    await page.locator(HDR).waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  }, 30_000);
});
