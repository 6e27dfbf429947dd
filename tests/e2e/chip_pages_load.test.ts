// The chip pages (Genre, Tags, Collections) before they have a chip to show: Select from the side
// bar focuses "Back" under the spinner while the lists load and a "Try again" once they failed;
// Try again asks again and the chips then take the focus; Back hands the keys to the side bar.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { drawnFocusedKeys, focusedKey, launchBrowser, press, waitForFocusKey } from './support/browser';
import { startTestService } from './support/service';
import { freshDashboard, sideBarTo, signInByKeys } from './remote_walk_support';

let service: Awaited<ReturnType<typeof startTestService>>;
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  service = await startTestService();
  browser = await launchBrowser();
  service.control.setCodeLoginOffered(false);
  context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  page = await context.newPage();
  await page.goto(service.url);
  await signInByKeys(page);
}, 60_000);
afterAll(async () => {
  await context?.close();
  await browser?.close();
  await service?.close();
});

const inSideBar = () => page.evaluate(() => !!document.querySelector('[data-tv-primary]')?.closest('.dashboard-side-bar'));

describe('a chip page with no chip yet', () => {
  // Side-bar label, the page's requests, the key of its first chip's section.
  it.each([
    ['Genre', /^\/api\/(movie-categories|tv-show-categories)/],
    ['Tags', /^\/api\/tags/],
    ['Collections', /^\/api\/collections\//],
  ])('%s: a focused Try again after a failure asks again, then the first chip takes the focus', async (label, path) => {
    await freshDashboard(page);
    const failing = service.control.setFault({ path, status: 500 });
    await sideBarTo(page, label, 'Enter');
    await waitForFocusKey(page, 'chipsRetry');
    expect(await drawnFocusedKeys(page)).toEqual(['chipsRetry']);
    service.control.clearFault(failing);
    await press(page, 'Enter');
    await page.locator('.chip-page-chip').first().waitFor();
    await page.waitForFunction(() => document.querySelector('[data-tv-primary]')?.classList.contains('chip-page-chip') ?? false);
    const key = await focusedKey(page);
    expect(await drawnFocusedKeys(page)).toEqual([key]);
  }, 60_000);

  it('while the chips load, Back under the spinner is focused and hands the keys to the side bar', async () => {
    await freshDashboard(page);
    const slow = service.control.setFault({ path: /^\/api\/tags/, delayMs: 4_000 });
    try {
      await sideBarTo(page, 'Tags', 'Enter');
      await waitForFocusKey(page, 'chipsBack');
      expect(await drawnFocusedKeys(page)).toEqual(['chipsBack']);
      await press(page, 'Enter');
      await page.waitForFunction(() => !!document.querySelector('[data-tv-primary]')?.closest('.dashboard-side-bar'));
      expect(await inSideBar()).toBe(true);
    } finally {
      service.control.clearFault(slow);
    }
  }, 60_000);
});
