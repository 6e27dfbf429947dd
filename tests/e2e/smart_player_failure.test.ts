// The smart player screen when the stream fails, in Chromium on the movie road with "Smart
// Player" as the stored player: a link whose address answers 404 shows the shared failure view
// instead of the spinner, with "Back" focused, and back leaves as usual (twice); a stream whose
// segments fail after it started playing shows the same view, and OK on "Back" leaves at once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { press } from './support/browser';
import { stopSuite, type StartupSuite } from './startup_support';
import { openFirstHomeMovie, openLinks, openSignedIn, startRoadSuite, waitDrawn, waitVideoPast } from './movie_road_support';

let suite: StartupSuite;
let context: BrowserContext | undefined;
let page: Page;
let errors: string[];
const SMART = '[data-testid="smart-player-screen"]';
const FAILURE = `${SMART} [data-testid="failure-view"]`;

beforeAll(async () => {
  suite = await startRoadSuite();
  ({ context, page, errors } = await openSignedIn(suite, { player: 'Smart Player' }));
  await openFirstHomeMovie(page);
  await openLinks(page);
}, 90_000);
afterAll(async () => {
  await context?.close();
  await stopSuite(suite);
});

async function expectFailureShown(): Promise<void> {
  const failure = page.locator(FAILURE);
  await failure.waitFor({ timeout: 30_000 });
  expect(await failure.innerText()).toContain("This video can't be played.");
  expect(await page.locator(`${SMART} .smart-player-spinner`).count()).toBe(0);
  await waitDrawn(page, 'smartPlayerBack');
}

describe('the smart player when the stream fails', () => {
  it('a link answering 404 shows the failure with "Back" focused; back twice leaves', async () => {
    // A fault of the service, not a page route: the browser may play HLS itself, outside the page's requests.
    const fault = suite.service.control.setFault({ path: '/media/clear/master.m3u8', status: 404, body: 'Not found' });
    await press(page, 'Enter'); // the first link (HLS), in the stored player
    await page.locator(SMART).waitFor({ timeout: 15_000 });
    await expectFailureShown();
    // Select on "Back" is not play/pause: nothing but leaving is left to do; the arrows keep the focus there.
    await press(page, 'ArrowLeft');
    await waitDrawn(page, 'smartPlayerBack');
    await press(page, 'Escape');
    await page.getByText('Press back twice to exit (1)').waitFor();
    await press(page, 'Escape');
    await page.locator(SMART).waitFor({ state: 'detached' });
    await waitDrawn(page, '0');
    suite.service.control.clearFault(fault);
  }, 60_000);

  it('a segment failing mid-stream stops on the failure; OK on "Back" leaves', async () => {
    const fault = suite.service.control.setFault({ path: '/media/clear/*_3.m4s', status: 503, body: 'down' });
    await press(page, 'ArrowDown');
    await waitDrawn(page, '1');
    await press(page, 'Enter'); // the second link (DASH)
    await page.locator(`${SMART}[data-status="initialized"]`).waitFor({ timeout: 20_000 });
    await waitVideoPast(page, SMART, 1);
    await expectFailureShown();
    await press(page, 'Enter');
    await page.locator(SMART).waitFor({ state: 'detached' });
    await waitDrawn(page, '1');
    suite.service.control.clearFault(fault);
    expect(errors).toEqual([]);
  }, 60_000);
});
