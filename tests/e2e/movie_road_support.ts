// Shared steps of the movie-road browser tests: one service and one Chromium (allowed to play
// without a gesture) per file, a signed-in app, and the road from a home card to the links.
import { expect } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { press } from './support/browser';
import { startTestService } from './support/service';
import { launchPlayerBrowser } from './player_support';
import { newApp, prefDateTime, type StartupSuite } from './startup_support';

export async function startRoadSuite(): Promise<StartupSuite> {
  const service = await startTestService();
  const browser = await launchPlayerBrowser();
  return { service, browser, appUrl: `http://localhost:${new URL(service.url).port}/` };
}

/** A signed-in app on its home page, the keys on the side bar. */
export async function openSignedIn(suite: StartupSuite, prefs: Record<string, string | boolean> = {}, viewport?: { width: number; height: number }): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const token = suite.service.control.issueToken();
  const app = await newApp(suite, { token, savedDate: prefDateTime(1), ...prefs }, { viewport });
  // The home page opens under the loading animation; the keys are the page's once it has gone.
  const loader = app.page.locator('[data-testid="preload-animation"]');
  await loader.waitFor({ timeout: 20_000 });
  await loader.waitFor({ state: 'detached', timeout: 30_000 });
  await app.page.locator('[data-home-row="0"]').waitFor();
  await app.page.waitForFunction(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === 'sideBar', undefined, { timeout: 10_000 });
  return app;
}

export const wheelSelected = async (page: Page) => (await page.locator('[data-wheel-item][data-selected="true"]').getAttribute('data-wheel-item')) ?? '';

export async function waitDrawn(page: Page, key: string, timeout = 8_000): Promise<void> {
  await page.waitForFunction((k) => [...document.querySelectorAll('[data-focused="true"]')].some((e) => e.getAttribute('data-focus-key') === k), key, { timeout });
}

/** From the side bar: the first card of the first home row (movies) opens its movie; answers its id. */
export async function openFirstHomeMovie(page: Page): Promise<string> {
  const area = (k: string) => page.waitForFunction((key) => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === key, k, { timeout: 5_000 });
  // Side bar → banners → live row → the first row ("New Releases", movies).
  await press(page, 'ArrowRight');
  await area('banners');
  await press(page, 'ArrowDown');
  await area('liveRow');
  await press(page, 'ArrowDown');
  await area('row:0');
  const key = await page.evaluate(() => document.querySelector('[data-home-row="0"] [data-focused="true"]')?.getAttribute('data-focus-key') ?? '');
  const id = key.split(':').at(-1) ?? '';
  await press(page, 'Enter');
  await page.locator(`[data-testid="movie-detail"][data-movie-id="${id}"]`).waitFor({ timeout: 10_000 });
  await waitDrawn(page, 'listWheel');
  expect(await wheelSelected(page)).toContain('Watch');
  return id;
}

/** "Watch" on the detail (the wheel on Watch): the link screen with its first row highlighted. */
export async function openLinks(page: Page): Promise<void> {
  await press(page, 'Enter');
  await page.locator('[data-testid="stream-link-select"]').waitFor();
  await waitDrawn(page, '0');
}

export const videoTime = (page: Page, scope: string) =>
  page.evaluate((s) => (document.querySelector(`${s} video`) as HTMLVideoElement | null)?.currentTime ?? -1, scope);

export async function waitVideoPast(page: Page, scope: string, seconds: number, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    ([s, t]) => ((document.querySelector(`${s as string} video`) as HTMLVideoElement | null)?.currentTime ?? -1) > (t as number),
    [scope, seconds] as const,
    { timeout },
  );
}

export function requestsTo(suite: StartupSuite, method: string, path: string) {
  return suite.service.control.requests().filter((r) => r.method === method && r.path === path);
}

/** In the open "Choose a player" dialog: moves from "HDR Player" to "Smart Player", selects it and answers "Just Once". */
export async function chooseSmartPlayerOnce(page: Page): Promise<void> {
  await waitDrawn(page, 'player:4k');
  await press(page, 'ArrowRight');
  await waitDrawn(page, 'player:smart');
  await press(page, 'Enter');
  await page.getByText('Remember Player?').waitFor();
  await press(page, 'Enter'); // "Just Once", focused on opening
}
