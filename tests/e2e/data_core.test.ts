// The data and network core in a real browser against the sample service: the request key the
// client makes is one the service accepts, and preferences and cache boxes survive a reload.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { startTestService } from './support/service';

// What the data test page (tests/pages/data/) puts on its window.
interface DataTestHandle {
  /**
   * Each call runs inside the page through evaluate, so results must be serialisable. read() alone
   * returns its value directly, without a promise.
   */
  init(): Promise<void>;
  handshake(): Promise<boolean>;
  listMovies(): Promise<number>;
  write(): Promise<void>;
  read(): Record<string, unknown>;
}
declare global {
  interface Window {
    dataTest: DataTestHandle;
  }
}

let browser: Browser;
let service: Awaited<ReturnType<typeof startTestService>>;

beforeAll(async () => {
  [browser, service] = await Promise.all([launchBrowser(), startTestService()]);
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

async function openDataPage(page: Page): Promise<void> {
  await page.goto(`${service.url}/tests/pages/data/index.html`);
  // The handle may appear after goto has resolved, so calling init() without this wait could hit
  // an undefined dataTest.
  await page.waitForFunction(() => 'dataTest' in window);
  await page.evaluate(() => window.dataTest.init());
}

describe('data and network core in Chromium', () => {
  it('signs a catalogue request with a request key the service accepts', async () => {
    const page = await browser.newPage();
    await openDataPage(page);
    expect(await page.evaluate(() => window.dataTest.handshake())).toBe(true);
    // Leaves only what listMovies sends in the log, which the exact count of one relies on.
    service.control.clearRequests();
    const rows = await page.evaluate(() => window.dataTest.listMovies());
    expect(rows).toBeGreaterThan(0);
    const seen = service.control.requests().filter((r) => r.path.endsWith('/v2/movies'));
    // Checked before seen[0] is read, so a missing request fails here as a wrong length and not as
    // a property read on undefined.
    expect(seen).toHaveLength(1);
    expect(seen[0].sKey).toBe('valid');
    await page.close();
  });

  it('keeps preferences with their types and a cache box across a reload', async () => {
    const page = await browser.newPage();
    await openDataPage(page);
    await page.evaluate(() => window.dataTest.write());
    // Reloading the same page keeps its storage but discards everything in memory, so read() can
    // only return what write() stored. A second browser.newPage() would get a context of its own
    // with empty storage.
    await page.reload();
    await page.waitForFunction(() => 'dataTest' in window);
    await page.evaluate(() => window.dataTest.init());
    // toEqual tells types apart: false stored as "false", or 3 as "3", would fail.
    expect(await page.evaluate(() => window.dataTest.read())).toEqual({
      contact: 'https://contact.example',
      kboard: false,
      casts: 3,
      row: { title: 'Trending', data: [{ id: 7 }] },
    });
    await page.close();
  });
});
