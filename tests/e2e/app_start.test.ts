// The application itself in Chromium: start-up reaches the first screen, with the app's title,
// locale and bundled fonts, and nothing fetched from outside the app's own origin.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { startTestService } from './support/service';

let service: Awaited<ReturnType<typeof startTestService>>;
let browser: Browser;

beforeAll(async () => {
  service = await startTestService();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

describe('the app at "/"', () => {
  it('starts, shows the route "/" and uses only bundled fonts', async () => {
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    const errors: string[] = [];
    const foreign: string[] = [];
    const origin = new URL(service.url).origin;
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('request', (r) => {
      if (!r.url().startsWith(origin) && !r.url().startsWith('data:')) foreign.push(r.url());
    });
    await page.goto(`${service.url}/`);
    // The first screen is the splash screen, shown under the name "/".
    const first = page.locator('[data-route-name="/"] .splash-screen');
    await first.waitFor({ timeout: 10_000 });
    expect(await first.innerText()).toContain('Tolvaren TV');
    expect(await page.title()).toBe('Tolvaren');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');

    // Poppins and the Burmese fallback come from the build itself.
    const loaded = await page.evaluate(async () => {
      const latin = await document.fonts.load('700 15px Poppins', 'Tolvaren');
      const burmese = await document.fonts.load('400 16px "Noto Sans Myanmar"', 'ဆာဗာ');
      return { latin: latin.length, burmese: burmese.length, family: getComputedStyle(document.body).fontFamily };
    });
    expect(loaded.latin).toBeGreaterThan(0);
    expect(loaded.burmese).toBeGreaterThan(0);
    expect(loaded.family).toMatch(/^Poppins, "Noto Sans Myanmar"/);
    // The dark surface behind everything.
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(38, 39, 48)');
    expect(foreign).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
