// HdrPlayer in a plain browser (no host bridge): "play" with the movie map opens the page's own
// full-screen player at the resume time (its first frame is the one there); BACK closes it and
// onResumePosition receives where the user was. A window message shaped like a report is never
// taken as one, and a play the player refuses is reported to the caller. A start that fails shows
// the error view, and "Retry" brings back the resume position, the menus and the default subtitle.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath, press, waitForFocusKey } from './support/browser';
import { startTestService } from './support/service';
import { currentChoice, closeSheet, drawnSubtitle, openSheet } from './player_menu_support';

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

/**
 * Records, for every <video> the page makes, the element's time whenever it has a picture to
 * show (loaded data, time updates, playing): the frames the user saw, from the first one.
 */
async function recordShownTimes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const times: number[] = [];
    (window as unknown as { shownTimes: number[] }).shownTimes = times;
    const create = document.createElement.bind(document);
    document.createElement = ((tag: string, options?: ElementCreationOptions) => {
      const el = create(tag, options);
      if (el instanceof HTMLVideoElement) {
        for (const type of ['loadeddata', 'timeupdate', 'playing']) {
          el.addEventListener(type, () => {
            if (el.readyState >= 2) times.push(el.currentTime);
          });
        }
      }
      return el;
    }) as typeof document.createElement;
  });
}
const shownTimes = (page: Page) => page.evaluate(() => (window as unknown as { shownTimes: number[] }).shownTimes);

/** The video segments the page fetches (the sample's segments are 2 s long: "_1" is 0 s to 2 s). */
function videoSegments(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (r) => {
    const m = /\/(v(?:180|360)_\d+)\.m4s$/.exec(new URL(r.url()).pathname);
    if (m) names.push(m[1]);
  });
  return names;
}

describe('HdrPlayer without a host bridge', () => {
  it('plays the movie map full screen from the resume time; BACK closes it and reports the position', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await recordShownTimes(page);
    const segments = videoSegments(page);
    const manifests: string[] = [];
    page.on('request', (r) => void (/\.(m3u8|mpd)$/.test(new URL(r.url()).pathname) && manifests.push(new URL(r.url()).pathname)));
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
    // The first frame shown is the resumed one: no picture at 0 before a jump to 4 s, and the
    // picture of the first seconds is not even fetched.
    const shown = await shownTimes(page);
    expect(shown.length).toBeGreaterThan(0);
    expect(Math.min(...shown)).toBeGreaterThanOrEqual(3.9);
    expect(segments.length).toBeGreaterThan(0);
    // The engine's reading of the master playlist and the stream's start share one request.
    expect(manifests.filter((p) => p.endsWith('/master.m3u8'))).toHaveLength(1);
    expect(segments.filter((n) => n.endsWith('_1'))).toEqual([]);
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

  it('a start that fails shows the error view; Retry resumes at the resume time with the menus and the default subtitle', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await recordShownTimes(page);
    const segments = videoSegments(page);
    await page.goto(`${service.url}/tests/pages/player_controls/index.html?mode=hdr`);
    await waitForFocusKey(page, 'play_movie');
    // The master playlist is away at the start: neither the engine nor the menus can read it.
    const fault = service.control.setFault({ path: '/media/clear/master.m3u8', status: 404, body: 'Not found' });
    await press(page, 'Enter');
    const errorView = page.locator('[data-testid="hdr-player"] [data-testid="tv-player-error"]');
    await errorView.waitFor({ timeout: 20_000 });
    await waitForFocusKey(page, 'tv_player_retry');

    service.control.clearFault(fault);
    await press(page, 'Enter');
    await errorView.waitFor({ state: 'detached' });
    await page.waitForFunction(() => {
      const v = document.querySelector('[data-testid="hdr-player"] video') as HTMLVideoElement | null;
      return !!v && !v.paused && v.currentTime >= 4.2;
    });
    expect(Math.min(...(await shownTimes(page)))).toBeGreaterThanOrEqual(3.9);
    expect(segments.filter((n) => n.endsWith('_1'))).toEqual([]);
    // The default subtitle (English, DEFAULT=YES) shows again: its second cue runs from 5.5 s.
    await page.waitForFunction(() => document.querySelector('[data-testid="tv-player-subtitles"]')?.textContent?.includes('Second'), undefined, { timeout: 10_000 });
    expect(await drawnSubtitle(page)).toContain('in colour');

    const qualities = await openSheet(page, 'quality', 'tv-player-quality-sheet');
    expect(qualities.map((q) => q.split(' ')[0])).toEqual(['Auto', '640x360', '320x180']);
    await closeSheet(page, 'tv-player-quality-sheet');
    expect(await openSheet(page, 'subtitles', 'tv-player-subtitles-sheet')).toEqual(['English', 'None']);
    expect(await currentChoice(page, 'tv-player-subtitles-sheet')).toEqual(['English']);
    await closeSheet(page, 'tv-player-subtitles-sheet');
    expect(errors).toEqual([]);
    await page.close();
  }, 60_000);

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
