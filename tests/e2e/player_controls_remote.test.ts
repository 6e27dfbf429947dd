// The in-app player's material controls in Chromium, on the HLS sample (10 s, 640x360 and
// 320x180, one audio rendition, English subtitles): the remote opens the overflow menu and picks
// a speed, subtitles (and none), a quality and an audio track, each reaching the playing stream;
// the seek bar seeks by tap and by drag; the controls hide after 3 s and come back on a key.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath, focusedKey, press } from './support/browser';
import { choose, controlsShown, currentChoice, openSheet } from './player_menu_support';
import { startTestService } from './support/service';

/**
 * Hand-written shape of what the test page's `playerTest.state()` returns. The casts below are
 * unchecked, so a field renamed in the page still compiles here and reads as undefined.
 */
interface State {
  isPlaying: boolean;
  position: number;
  duration: number | null;
  speed: number | null;
  playbackRate: number | null;
  currentTime: number | null;
  videoWidth: number;
  subtitle: { type: string; name: string | null } | null;
  subtitleLines: number;
  track: { width: number; height: number; bitrate: number } | null;
  audio: string | null;
  tracks: number;
  controlsVisible: boolean;
}
/**
 * One call recorded by the page: the method's name and the arguments it was given. The tests use
 * these to check what was asked of the player, beside what the video element then shows.
 */
interface TextureCall {
  method: string;
  args: Record<string, unknown>;
}

/**
 * Shared by the whole file; each test opens its own page and closes it at the end.
 */
let service: Awaited<ReturnType<typeof startTestService>>;
let browser: Browser;

beforeAll(async () => {
  service = await startTestService();
  // Playback starts without a gesture, as in a TV's web view.
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
});

// `?.` covers a failed start: if the service does not come up, `browser` is still undefined here,
// and a plain call would add a second error to the first.
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

/**
 * A copy taken at the moment of the call; read it again after each action, since it does not
 * follow the player.
 */
const state = (page: Page) => page.evaluate(() => (window as unknown as { playerTest: { state(): State } }).playerTest.state());
/**
 * Arguments of the recorded calls to one method, oldest first, so `.at(-1)` is the latest. The
 * name goes in as a parameter because the callback runs in the page and cannot see this file's
 * variables.
 */
const textureCalls = (page: Page, method: string) =>
  page.evaluate(
    (m) => (window as unknown as { playerTest: { textureCalls: TextureCall[] } }).playerTest.textureCalls.filter((c) => c.method === m).map((c) => c.args),
    method,
  );

async function openPlayer(): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  const errors: string[] = [];
  // Attached before `goto`, so errors thrown while the page loads are collected too. The tests
  // compare this same array at their end.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${service.url}/tests/pages/player_controls/index.html?mode=controls`);
  // Playing alone is not enough: the menus need the quality tracks and the subtitle lines loaded,
  // and the seek tests need the duration. A missing video element counts as time 0 and keeps the
  // wait going.
  await page.waitForFunction(() => {
    const s = (window as unknown as { playerTest: { state(): State } }).playerTest.state();
    return s.isPlaying && s.duration !== null && s.tracks > 0 && s.subtitleLines > 0 && (document.querySelector('video')?.currentTime ?? 0) > 0;
  });
  return { page, errors };
}

describe('player controls with the remote', () => {
  it('the overflow menu picks a speed, no subtitles and then English, a quality and an audio track', async () => {
    const { page, errors } = await openPlayer();

    // A quarter speed first: the 10 s sample then lasts long enough for the rest.
    const speeds = await choose(page, 'speed', 'tv-player-speed-sheet', (t) => t === '0.25 x');
    expect(speeds).toEqual(['0.25 x', '0.5 x', '0.75 x', '1.0 x', '1.25 x', '1.5 x', '1.75 x', '2.0 x']);
    // At 0.25 the 10 s sample takes 40 s to play through, which is the time the remaining menu
    // steps have.
    await page.waitForFunction(() => document.querySelector('video')?.playbackRate === 0.25);
    expect((await state(page)).speed).toBe(0.25);
    expect(await textureCalls(page, 'setSpeed')).toContainEqual(expect.objectContaining({ speed: 0.25 }));

    const subtitles = await choose(page, 'subtitles', 'tv-player-subtitles-sheet', (t) => t === 'None');
    expect(subtitles).toEqual(['English', 'None']);
    let s = await state(page);
    // With subtitles off the state's name is "Default subtitles", not the menu's label "None"; the
    // type is what tells the two cases apart.
    expect(s.subtitle).toEqual({ type: 'none', name: 'Default subtitles' });
    expect(s.subtitleLines).toBe(0);
    await choose(page, 'subtitles', 'tv-player-subtitles-sheet', (t) => t === 'English');
    // Polled, unlike the check for "None": the line count goes from 0 back to 2 only when the
    // English subtitles are in place.
    await page.waitForFunction(() => (window as unknown as { playerTest: { state(): State } }).playerTest.state().subtitleLines === 2);
    expect((await state(page)).subtitle).toEqual({ type: 'network', name: 'English' });

    const qualities = await choose(page, 'quality', 'tv-player-quality-sheet', (t) => t.startsWith('320x180'));
    expect(qualities[0]).toBe('Auto');
    // Labels carry more text after the size, so only the first word is compared. The order matters
    // below: `qualities[2]` is taken as the full 320x180 label.
    expect(qualities.slice(1).map((q) => q.split(' ')[0])).toEqual(['640x360', '320x180']);
    expect((await state(page)).track).toEqual({ width: 320, height: 180, bitrate: 152000 });
    expect(await textureCalls(page, 'setTrackParameters')).toContainEqual(expect.objectContaining({ width: 320, height: 180, bitrate: 152000 }));
    // The chosen track shows in the state at once, but the element's width changes only when a
    // frame of the new quality is displayed, hence the longer limit.
    await page.waitForFunction(() => document.querySelector('video')?.videoWidth === 320, undefined, { timeout: 15000 });

    const audios = await choose(page, 'audio', 'tv-player-audio-sheet', (t) => t === 'English');
    expect(audios).toEqual(['English']);
    s = await state(page);
    expect(s.audio).toBe('English');
    expect(await textureCalls(page, 'setAudioTrack')).toContainEqual(expect.objectContaining({ name: 'English', index: 0 }));

    // The sheets mark what is current now, and the remote lands on it; BACK closes a sheet.
    for (const [option, sheet, label] of [
      ['speed', 'tv-player-speed-sheet', '0.25 x'],
      ['quality', 'tv-player-quality-sheet', qualities[2]],
    ]) {
      await openSheet(page, option, sheet);
      expect(await currentChoice(page, sheet)).toEqual([label]);
      expect(await page.evaluate(() => document.querySelector('[data-tv-primary]')?.querySelector('[data-choice-label]')?.textContent)).toBe(label);
      await press(page, 'Escape');
      // The sheet must be gone before the next turn of the loop opens another from the same menu.
      await page.waitForSelector(`[data-testid="${sheet}"]`, { state: 'detached' });
    }
    expect((await state(page)).isPlaying).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('the controls hide 3 s after the start and come back on a key, which moves nothing', async () => {
    const { page, errors } = await openPlayer();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="tv-player-controls"]')?.getAttribute('data-controls-visible') === 'false',
      undefined,
      { timeout: 6000 },
    );
    await page.waitForTimeout(400); // the fade
    expect(await page.$eval('[data-testid="tv-player-bottom-bar"]', (e) => getComputedStyle(e).opacity)).toBe('0');
    // The key that wakes the controls must leave the focus where it was, so the focused key is
    // noted while they are hidden.
    const before = await focusedKey(page);
    await press(page, 'ArrowRight');
    await controlsShown(page);
    expect(await focusedKey(page)).toBe(before);
    // Shown, the same key now moves the focus; the controls stay while keys come.
    await press(page, 'ArrowRight');
    expect(await focusedKey(page)).not.toBe(before);
    // The two waits add up to 3.5 s, past the 3 s limit, yet only 2 s follow the ArrowLeft.
    // Controls still visible at the end therefore show that a key restarts the countdown.
    await page.waitForTimeout(1500);
    await press(page, 'ArrowLeft');
    await page.waitForTimeout(2000);
    expect((await state(page)).controlsVisible).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('the seek bar seeks by tap and by drag; a drag pauses the stream and plays it again', async () => {
    const { page, errors } = await openPlayer();
    await controlsShown(page);
    const bar = (await (await page.$('[data-testid="tv-player-progress-bar"]'))!.boundingBox())!;
    const y = bar.y + bar.height / 2;
    // Turns a fraction of the bar into a page x: 0.5 is the middle, 5 s of the 10 s sample.
    const at = (f: number) => bar.x + bar.width * f;

    await page.mouse.click(at(0.5), y);
    // The tolerance is wide because the video plays on while this polls. The recorded `seekTo`
    // location, in milliseconds, stands still and is held to within 50 of 5000.
    await page.waitForFunction(() => Math.abs((document.querySelector('video')?.currentTime ?? 0) - 5) < 0.6);
    const tapSeek = (await textureCalls(page, 'seekTo')).at(-1)!;
    expect(Math.abs((tapSeek.location as number) - 5000)).toBeLessThan(50);

    // Count of calls so far; slicing from it leaves out those made by the start and by the tap.
    const before = (await page.evaluate(() => (window as unknown as { playerTest: { textureCalls: unknown[] } }).playerTest.textureCalls.length)) as number;
    await page.mouse.move(at(0.2), y);
    await page.mouse.down();
    for (const f of [0.3, 0.5, 0.7, 0.8]) await page.mouse.move(at(f), y, { steps: 2 });
    await page.mouse.up();
    await page.waitForFunction(() => Math.abs((document.querySelector('video')?.currentTime ?? 0) - 8) < 0.6);
    const during = await page.evaluate(
      (n) => (window as unknown as { playerTest: { textureCalls: { method: string }[] } }).playerTest.textureCalls.slice(n).map((c) => c.method),
      before,
    );
    expect(during[0]).toBe('pause');
    expect(during.filter((m) => m === 'seekTo').length).toBeGreaterThan(2);
    // Compares the last `play` with the first `seekTo`. With no `play` at all the index is -1 and
    // the check fails.
    expect(during.lastIndexOf('play')).toBeGreaterThan(during.indexOf('seekTo'));
    const dragSeek = (await textureCalls(page, 'seekTo')).at(-1)!;
    expect(Math.abs((dragSeek.location as number) - 8000)).toBeLessThan(100);
    // The drag may land up to 100 ms past 8 s, so going beyond 8.1 s shows that the video is
    // really running again, not merely unpaused.
    await page.waitForFunction(() => {
      const v = document.querySelector('video');
      return !!v && !v.paused && v.currentTime > 8.1;
    });
    expect(errors).toEqual([]);
    await page.close();
  });
});
