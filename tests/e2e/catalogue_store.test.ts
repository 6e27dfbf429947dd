// The catalogue stores in Chromium against the sample service, signed in: the home rows arrive in
// the cache box and survive a reload, and a resume report shows in the watch history.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { startTestService } from './support/service';

/**
 * What both fetchHome and fromCache report, so the two results can be compared field for field.
 * The test expects one title per slug and the cached keys in sorted order.
 */
interface HomeState {
  titles: (string | null)[];
  cached: string[];
  cards: number[];
  banners: number;
}
interface CatalogueTestPage {
  init(): Promise<void>;
  handshake(): Promise<string[]>;
  fetchHome(): Promise<HomeState & { fetched: boolean[] }>;
  fromCache(): Promise<HomeState>;
  resumeThenHistory(movieId: string, positionMs: number): Promise<(number | null)[]>;
}
declare global {
  interface Window {
    catalogueTest: CatalogueTestPage;
  }
}

let browser: Browser;
let service: Awaited<ReturnType<typeof startTestService>>;

beforeAll(async () => {
  // Both start at the same time, and neither variable is set until both are ready. If either start
  // fails, both stay undefined, hence the optional calls in afterAll.
  [browser, service] = await Promise.all([launchBrowser(), startTestService()]);
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

/** A page signed in the way the app keeps a session: "token" and "savedDate" in the preferences. */
async function openSignedIn(): Promise<Page> {
  const token = service.control.issueToken();
  const context = await browser.newContext();
  const now = new Date();
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  // Local time, with getMonth counting from 0: 5 March 2024 at 09:07:02 gives "2024-03-05
  // 09:07:02.000".
  const saved = `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())} ${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}.000`;
  // An init script runs before the page's own scripts on every navigation, so the session is in
  // place by the time init() reads it. It must be added before load() navigates.
  await context.addInitScript(
    ([t, d]) => {
      // The script runs again on reload; with a token already stored it leaves both values as they
      // are.
      if (!localStorage.getItem('tolvaren.pref.token')) {
        localStorage.setItem('tolvaren.pref.token', JSON.stringify(t));
        localStorage.setItem('tolvaren.pref.savedDate', JSON.stringify(d));
      }
    },
    [token, saved] as const,
  );
  const page = await context.newPage();
  await load(page);
  return page;
}

async function load(page: Page): Promise<void> {
  await page.goto(`${service.url}/tests/pages/catalogue/index.html`);
  await page.waitForFunction(() => 'catalogueTest' in window);
  await page.evaluate(() => window.catalogueTest.init());
}

describe('catalogue stores in Chromium', () => {
  it('keeps the home rows in the cache box across a reload', async () => {
    const page = await openSignedIn();
    const slugs = await page.evaluate(() => window.catalogueTest.handshake());
    expect(slugs.length).toBeGreaterThanOrEqual(12);

    // Drops the handshake's requests, so the count below covers fetchHome alone.
    service.control.clearRequests();
    const home = await page.evaluate(() => window.catalogueTest.fetchHome());
    expect(home.fetched.every(Boolean)).toBe(true);
    // The slugs are copied before sorting because sort() works in place and would reorder the
    // original list.
    expect(home.cached).toEqual([...slugs].sort());
    expect(home.titles).toHaveLength(slugs.length);
    expect(home.titles.slice(0, 2)).toEqual(['New Releases', 'Trending Series']);
    expect(home.cards.every((n) => n > 0)).toBe(true);
    expect(home.banners).toBeGreaterThanOrEqual(3);
    const rowRequests = service.control.requests().filter((r) => r.path.includes('/v2/home-desktop/'));
    expect(rowRequests).toHaveLength(slugs.length);
    expect(rowRequests.every((r) => r.sKey === 'valid' && r.signedIn && r.status === 200)).toBe(true);

    // Cleared before the reload rather than after init(), so a request made while starting up
    // would also fail the check below.
    service.control.clearRequests();
    await page.reload();
    await page.waitForFunction(() => 'catalogueTest' in window);
    await page.evaluate(() => window.catalogueTest.init());
    const again = await page.evaluate(() => window.catalogueTest.fromCache());
    // Listed field by field because home also carries "fetched", which a read from the cache does
    // not return.
    expect(again).toEqual({ titles: home.titles, cached: home.cached, cards: home.cards, banners: home.banners });
    expect(service.control.requests().filter((r) => r.path.startsWith('/api'))).toHaveLength(0);
    await page.context().close();
  });

  it('shows a resume report in the watch history', async () => {
    const page = await openSignedIn();
    await page.evaluate(() => window.catalogueTest.handshake());
    // The id goes in as text and comes back as a number, at the head of the history; 90_000 ms is
    // a position of 90 seconds.
    const history = await page.evaluate(() => window.catalogueTest.resumeThenHistory('105', 90_000));
    expect(history[0]).toBe(105);
    await page.context().close();
  });
});
