// Application links in Chromium against the sample service: the page's own address is the start
// link; it goes through the start-up road and then opens its screen directly above the dashboard.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { press } from './support/browser';
import { newApp, prefDateTime, startSuite, stopSuite, type StartupSuite } from './startup_support';

let suite: StartupSuite;
let context: BrowserContext | undefined;

beforeAll(async () => {
  suite = await startSuite();
}, 60_000);
afterAll(() => stopSuite(suite));
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/** Opens the app, signed in, at `pathAndQuery`. */
async function openAt(pathAndQuery: string): Promise<{ page: Page; errors: string[] }> {
  const token = suite.service.control.issueToken();
  const app = await newApp(suite, { token, savedDate: prefDateTime(1) }, { goto: false });
  context = app.context;
  await app.page.goto(new URL(pathAndQuery, suite.appUrl).href);
  return app;
}

/** The id a title screen (found by its test id) was opened with. */
const openedId = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]`).getAttribute('data-opened-id', { timeout: 25_000 });
/** The test ids of the title screens drawn (the movie detail and the series page carry the id they were opened with). */
const openedScreens = (page: Page) => page.locator('[data-opened-id]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
const loader = (page: Page) => page.locator('[data-testid="preload-animation"]');
const listTitle = (page: Page, screen: string) => page.locator(`[data-list-screen="${screen}"] .movie-list-title`).innerText({ timeout: 25_000 });
const listPaths = () => suite.service.control.requests().map((r) => r.path);

describe('a start link', () => {
  it('"/movies?type=details&id=5" passes the start-up road and opens that movie above the dashboard; back returns to the dashboard', async () => {
    const { page, errors } = await openAt('/movies?type=details&id=5');
    expect(await openedId(page, 'movie-detail')).toBe('5');
    expect(suite.service.control.requests().map((r) => r.path)).toContain('/api/v2/check/version/android-tv');
    expect(await page.locator('[data-testid="dashboard"]').count()).toBe(1);
    // The loading animation is gone with the other routes above the dashboard, and its own
    // close, due later, leaves the movie screen alone.
    // (A removed route stays drawn until the new one has finished its entry transition.)
    await loader(page).waitFor({ state: 'detached', timeout: 1_000 });
    await page.waitForTimeout(6_000);
    expect(await openedScreens(page)).toEqual(['movie-detail']);
    await press(page, 'Escape');
    await page.locator('[data-opened-id]').waitFor({ state: 'detached' });
    await page.locator('[data-testid="new-home"]').waitFor();
    expect(errors).toEqual([]);
  }, 60_000);

  it('"/series?type=serie-tag&keyword=…&title=…" opens that list; a later link replaces it', async () => {
    const { page, errors } = await openAt('/series?type=serie-tag&keyword=Korean&title=Korean%20Series');
    expect(await listTitle(page, 'SeriesByTags')).toBe('Korean Series');
    await expect.poll(() => listPaths()).toContain('/api/v2/tags/tv-shows/Korean');
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('tolvaren:link', { detail: 'https://tolvaren.test/series?type=serie-collection&amp;keyword=Binge-worthy&amp;title=Binge' })));
    expect(await listTitle(page, 'SeriesByCollections')).toBe('Binge');
    await expect.poll(() => listPaths()).toContain('/api/v2/collections/tv-shows/Binge-worthy');
    await page.locator('[data-list-screen="SeriesByTags"]').waitFor({ state: 'detached', timeout: 1_000 });
    expect(await page.locator('[data-list-screen]').evaluateAll((els) => els.map((e) => e.getAttribute('data-list-screen')))).toEqual(['SeriesByCollections']);
    expect(errors).toEqual([]);
  }, 60_000);

  it('an id that is not a number opens nothing', async () => {
    const { page, errors } = await openAt('/movies?type=details&id=5%20or%201');
    await loader(page).waitFor({ timeout: 25_000 });
    await loader(page).waitFor({ state: 'detached', timeout: 20_000 });
    await page.locator('[data-testid="new-home"]').waitFor();
    expect(await openedScreens(page)).toEqual([]);
    expect(errors).toEqual([]);
  }, 60_000);
});
