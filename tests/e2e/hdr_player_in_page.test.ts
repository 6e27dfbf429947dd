// HdrPlayer in a plain browser (no host bridge): "play" with the movie map opens the page's own
// full-screen player at the resume time; BACK closes it and onResumePosition receives where the
// user was. A window message shaped like a report is never taken as one, and a play the player
// refuses is reported to the caller.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath, press, waitForFocusKey } from './support/browser';
import { startTestService } from './support/service';

interface PlayerTest {
  reports: { resumeId: string; type: string; position: number }[];
  playResults: { ok: boolean; message?: string }[];
  routeNames(): (string | null)[];
  playMovie(resumeTime: number, url?: string): void;
  playDrm(path: string, licence: string | null, showLogo: boolean): void;
}

let service: Awaited<ReturnType<typeof startTestService>>;
let browser: Browser;

beforeAll(async () => {
  service = await startTestService();
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
});

afterAll(async () => {
  await browser?.close();
  await service?.close();
});

const t = <R>(page: Page, fn: (p: PlayerTest) => R) =>
  page.evaluate(`(${fn.toString()})(window.playerTest)`) as Promise<R>;

describe('HdrPlayer without a host bridge', () => {
  it('plays the movie map full screen from the resume time; BACK closes it and reports the position', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${service.url}/tests/pages/player_controls/index.html?mode=hdr`);
    await waitForFocusKey(page, 'play_movie');

    await press(page, 'Enter');
    await page.waitForSelector('[data-testid="hdr-player"][data-resume-id="812"]');
    expect(await t(page, (p) => p.routeNames())).toEqual(['/', 'hdr_player']);
    // The stream starts at the resume time (4 s) and plays on.
    await page.waitForFunction(() => {
      const v = document.querySelector('[data-testid="hdr-player"] video') as HTMLVideoElement | null;
      return !!v && !v.paused && v.currentTime >= 4.2;
    });
    expect(await page.$eval('[data-testid="hdr-player"] video', (v) => (v as HTMLVideoElement).currentTime)).toBeLessThan(7);
    // The movie map asks for no logo.
    expect(await page.$('[data-testid="hdr-player-logo"]')).toBeNull();

    // A page script cannot forge a report: window messages are not the player's channel.
    await page.evaluate(() => {
      const forged = { event: 'resumePosition', message: '', resumeId: '812', type: 'movie', position: 99999 };
      window.postMessage(forged, '*');
      window.postMessage(JSON.stringify(forged), '*');
    });
    await page.waitForTimeout(300);
    expect(await t(page, (p) => p.reports)).toEqual([]);

    await page.waitForTimeout(500);
    await press(page, 'Escape');
    await page.waitForSelector('[data-testid="hdr-player"]', { state: 'detached' });
    expect(await t(page, (p) => p.routeNames())).toEqual(['/']);
    await page.waitForFunction(() => (window as unknown as { playerTest: PlayerTest }).playerTest.reports.length > 0);
    const reports = await t(page, (p) => p.reports);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ resumeId: '812', type: 'movie' });
    expect(reports[0].position).toBeGreaterThanOrEqual(4500);
    expect(reports[0].position).toBeLessThan(9000);
    expect(await t(page, (p) => p.playResults)).toEqual([{ ok: true }]);
    // Focus is back on the screen that played.
    await waitForFocusKey(page, 'play_movie');

    // A stream the in-page player refuses: the caller hears of it, nothing opens.
    await t(page, (p) => p.playMovie(0, 'javascript:alert(1)'));
    await page.waitForFunction(() => (window as unknown as { playerTest: PlayerTest }).playerTest.playResults.length === 2);
    expect((await t(page, (p) => p.playResults))[1]).toEqual({ ok: false, error: null, message: 'The stream address is not an http(s) address' });
    expect(await t(page, (p) => p.routeNames())).toEqual(['/']);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('plays a protected live channel with its ClearKey licence and shows the logo', async () => {
    // The live screen's licence document: the sample's keys, key ids and keys in base64url.
    const { keys } = JSON.parse(readFileSync(resolve(process.cwd(), 'dev/media/clearkey/keys.json'), 'utf8')) as { keys: Record<string, string> };
    const b64url = (hex: string) => Buffer.from(hex, 'hex').toString('base64url');
    const licence = JSON.stringify({ keys: Object.entries(keys).map(([kid, k]) => ({ kty: 'oct', kid: b64url(kid), k: b64url(k) })), type: 'temporary' });

    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${service.url}/tests/pages/player_controls/index.html?mode=hdr`);
    await waitForFocusKey(page, 'play_movie');
    await page.evaluate((doc) => (window as unknown as { playerTest: PlayerTest }).playerTest.playDrm('/media/clearkey/manifest.mpd', doc, true), licence);
    await page.waitForSelector('[data-testid="hdr-player"] [data-testid="hdr-player-logo"]');
    await page.waitForFunction(() => {
      const v = document.querySelector('[data-testid="hdr-player"] video') as HTMLVideoElement | null;
      return !!v && !v.paused && v.currentTime > 1 && v.videoWidth > 0;
    });
    expect(await page.$('[data-testid="tv-player-error"]')).toBeNull();
    await press(page, 'Escape');
    await page.waitForSelector('[data-testid="hdr-player"]', { state: 'detached' });
    // Live plays carry no resume id: nothing reaches a resume hook.
    expect(await t(page, (p) => p.reports)).toEqual([]);
    expect(await t(page, (p) => p.playResults)).toEqual([{ ok: true }]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
