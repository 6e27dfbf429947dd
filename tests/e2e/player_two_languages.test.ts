// The in-app player's menus on a real stream with two audio and two subtitle languages
// (/media/two_languages/: English, the default, and Burmese), in Chromium with the remote: both
// languages are listed, the default subtitle shows, a subtitle choice changes the text drawn and
// an audio choice changes the track that plays (its segments are the ones fetched from then on).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startTestService } from './support/service';
import { launchPlayerBrowser } from './player_support';
import { choose, closeSheet, currentChoice, drawnSubtitle, openSheet } from './player_menu_support';

let browser: Browser;
let service: Awaited<ReturnType<typeof startTestService>>;

beforeAll(async () => {
  [browser, service] = await Promise.all([launchPlayerBrowser(), startTestService()]);
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

interface ControlsState {
  isPlaying: boolean;
  tracks: number;
  subtitleLines: number;
}
const ready = (page: Page) =>
  page.waitForFunction(() => {
    const s = (window as unknown as { playerTest: { state(): ControlsState } }).playerTest.state();
    return s.isPlaying && s.tracks > 0 && s.subtitleLines > 0;
  });

describe('a stream with two audio and two subtitle languages', () => {
  it('lists both languages of each; choosing Burmese changes the subtitle drawn and the audio played', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const audioSegments: string[] = [];
    page.on('request', (r) => {
      const m = /\/media\/two_languages\/(audio_(?:en|my))_\d+\.m4s$/.exec(new URL(r.url()).pathname);
      if (m) audioSegments.push(m[1]);
    });
    await page.goto(`${service.url}/tests/pages/player_controls/index.html?mode=controls&src=two`);
    await ready(page);
    await page.waitForFunction(() => document.querySelector('[data-testid="tv-player-subtitles"]')?.textContent?.includes('English subtitles'));
    expect(audioSegments.length).toBeGreaterThan(0);
    expect(new Set(audioSegments)).toEqual(new Set(['audio_en']));

    // A slow speed keeps the 10 s sample playing through the menus.
    await choose(page, 'speed', 'tv-player-speed-sheet', (t) => t === '0.25 x');
    const audios = await openSheet(page, 'audio', 'tv-player-audio-sheet');
    expect(audios).toEqual(['English', 'Burmese']);
    expect(await currentChoice(page, 'tv-player-audio-sheet')).toEqual(['English']);
    await closeSheet(page, 'tv-player-audio-sheet');
    const subtitles = await openSheet(page, 'subtitles', 'tv-player-subtitles-sheet');
    expect(subtitles).toEqual(['English', 'Burmese', 'None']);
    expect(await currentChoice(page, 'tv-player-subtitles-sheet')).toEqual(['English']);
    await closeSheet(page, 'tv-player-subtitles-sheet');

    await choose(page, 'subtitles', 'tv-player-subtitles-sheet', (t) => t === 'Burmese');
    await page.waitForFunction(() => document.querySelector('[data-testid="tv-player-subtitles"]')?.textContent?.includes('မြန်မာ'));
    expect(await drawnSubtitle(page)).not.toContain('English');

    const before = audioSegments.length;
    await choose(page, 'audio', 'tv-player-audio-sheet', (t) => t === 'Burmese');
    await expect.poll(() => audioSegments.slice(before).includes('audio_my'), { timeout: 15_000 }).toBe(true);
    await openSheet(page, 'audio', 'tv-player-audio-sheet');
    expect(await currentChoice(page, 'tv-player-audio-sheet')).toEqual(['Burmese']);
    await closeSheet(page, 'tv-player-audio-sheet');
    expect(errors).toEqual([]);
    await page.close();
  }, 60_000);
});
