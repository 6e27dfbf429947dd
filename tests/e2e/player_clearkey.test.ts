// ClearKey and failures in Chromium: the protected DASH stream plays with the right keys (from a
// licence document in the standard Base64 alphabet), shows the engine's error view with wrong
// keys, and "Retry" starts it again; a stream whose segments fail recovers through "Retry",
// pressed by the remote.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { startTestService } from './support/service';
import { press } from './support/browser';
import { launchPlayerBrowser, openPlayerPage, state, waitForPosition } from './player_support';

let browser: Browser;
let service: Awaited<ReturnType<typeof startTestService>>;

beforeAll(async () => {
  [browser, service] = await Promise.all([launchPlayerBrowser(), startTestService()]);
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

describe('ClearKey and the error view', () => {
  it('plays the protected stream with the right keys, sending the headers a page may send', async () => {
    const { page, errors } = await openPlayerPage(browser, service.url);
    const sent: Record<string, string>[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/media/clearkey/')) sent.push(r.headers());
    });
    await page.evaluate(() => window.playerTest.open('clearkey'));
    await waitForPosition(page, 1500);
    const s = await state(page);
    expect(s.error).toBeNull();
    expect(s.videoWidth).toBeGreaterThan(0);
    // The data source asked for Referer and User-Agent too: those are the browser's own.
    const segment = sent.find((h) => 'x-stream-token' in h);
    expect(segment?.['x-stream-token']).toBe('test');
    expect(sent.every((h) => h.referer !== 'https://tolvaren.example/' && h['user-agent'] !== 'TolvarenTV')).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('shows the error view with wrong keys, and "Retry" (the remote\'s OK) starts it again', async () => {
    const { page } = await openPlayerPage(browser, service.url);
    await page.evaluate(() => window.playerTest.open('clearkey-wrong'));
    const errorView = page.locator('[data-testid="tv-player-error"]');
    await errorView.waitFor({ timeout: 20000 });
    expect(await errorView.textContent()).toContain("Video can't be played");
    // Controls are off, as on the live DRM page: the error view is all that shows.
    await page.waitForFunction(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === 'tv_player_retry');
    expect((await state(page)).error).toMatch(/Playback failed/);

    await page.evaluate(() => window.playerTest.clearCalls());
    await press(page, 'Enter');
    await page.waitForFunction(() => window.playerTest.calls('setDataSource').length === 1);
    await errorView.waitFor({ state: 'detached' });
    await errorView.waitFor({ timeout: 20000 });
    await page.close();
  });

  it('a stream whose segments fail shows the error view; "Retry" plays it once they come back', async () => {
    const { page } = await openPlayerPage(browser, service.url);
    const blocked = '**/media/clear/*_2.m4s';
    await page.route(blocked, (route) => route.fulfill({ status: 503, body: 'down' }));
    await page.evaluate(() => window.playerTest.open('dash'));
    const errorView = page.locator('[data-testid="tv-player-error"]');
    await errorView.waitFor({ timeout: 30000 });
    const failedAt = (await state(page)).position ?? 0;
    await page.unroute(blocked);
    // "Retry" takes the remote's focus when the error view appears; OK presses it.
    await page.waitForFunction(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === 'tv_player_retry');
    await press(page, 'Enter');
    await errorView.waitFor({ state: 'detached' });
    await waitForPosition(page, Math.max(failedAt, 0) + 2500, 20000);
    const s = await state(page);
    expect(s.error).toBeNull();
    expect(s.isPlaying).toBe(true);
    await page.close();
  });

  it('shows the spinner while loading, with the controls off', async () => {
    const { page } = await openPlayerPage(browser, service.url);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/media/clear/manifest.mpd', async (route) => {
      await held;
      await route.continue();
    });
    await page.evaluate(() => window.playerTest.open('dash'));
    await page.locator('[data-testid="tv-player-loading"]').waitFor();
    release();
    await waitForPosition(page, 300);
    await page.locator('[data-testid="tv-player-loading"]').waitFor({ state: 'detached' });
    await page.close();
  });
});
