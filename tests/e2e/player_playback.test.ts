// The in-app player engine in Chromium over the sample service's test streams: HLS and DASH
// play, the HLS subtitle cue shows in the drawer, tracks and renditions, the channel round trip
// without echoes, the page's visibility, full screen and dispose.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startTestService } from './support/service';
import { launchPlayerBrowser, openPlayerPage, state, waitForPosition } from './player_support';

/**
 * Both are shared by all tests below, while each test opens a page of its own and closes it at the
 * end. Recorded calls, errors and request paths therefore start empty in each test.
 */
let browser: Browser;
let service: Awaited<ReturnType<typeof startTestService>>;

beforeAll(async () => {
  [browser, service] = await Promise.all([launchPlayerBrowser(), startTestService()]);
});
// The optional calls cover a failed start: the pair is assigned only once both starts have
// succeeded, so after a failure both variables are still undefined here.
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

/**
 * A fixed wait, for checks that something did not happen, such as a second report or an unwanted
 * resume. There is no condition to poll for in those cases.
 */
const settle = (page: Page, ms: number) => page.waitForTimeout(ms);

describe('player engine in Chromium', () => {
  it('loads shaka only when a player opens, then plays the HLS stream with its tracks and subtitle cue', async () => {
    const { page, errors, requests } = await openPlayerPage(browser, service.url);
    // Must run before `open`: the list already holds the paths of the page's own load, so a match
    // here would mean the library came with the page.
    expect(requests.some((p) => /shaka/.test(p))).toBe(false);
    await page.evaluate(() => window.playerTest.open('hls'));
    await waitForPosition(page, 1000);
    expect(requests.filter((p) => /shaka-player.*\.js$/.test(p))).toHaveLength(1);

    const s = await state(page);
    // Milliseconds, so the stream must report at least 9.9 s.
    expect(s.duration).toBeGreaterThanOrEqual(9900);
    // Both renditions and, first, the adaptive choice.
    expect(s.tracks).toEqual([
      { width: 0, height: 0, bitrate: 0 },
      { width: 640, height: 360, bitrate: 276000 },
      { width: 320, height: 180, bitrate: 152000 },
    ]);
    expect(s.audioTracks).toEqual([{ id: 0, label: 'English', language: 'en' }]);
    expect(s.subtitles).toEqual(['English', 'Default subtitles']);
    expect(s.currentSubtitles).toBe('English');
    // The test has not chosen an audio track, so this single call comes from opening the stream.
    expect(await page.evaluate(() => window.playerTest.calls('setAudioTrack').map((c) => c.args))).toEqual([{ textureId: 1, name: 'English', index: 0 }]);

    // The cue of 0.5 s to 4.5 s shows while the position is inside it.
    await page.waitForFunction(() => {
      const st = window.playerTest.state();
      // Position and text come from one snapshot, so they belong to the same moment. A null
      // position counts as 0 and fails the lower bound, and joining with '|' means a drawer of two
      // lines can't match.
      return (st.position ?? 0) > 500 && (st.position ?? 0) < 4500 && st.drawer.join('|') === 'Tolvaren test stream';
    });
    // Only the middle word of the line is bold, which shows that the cue's markup became elements
    // and not literal text.
    expect(await page.locator('[data-subtitle-line="0"] b').textContent()).toBe('test');

    // The second cue (from the second subtitle segment) at 6 s, paused there: two lines, styled as elements.
    await page.evaluate(() => window.playerTest.pause());
    await page.evaluate(() => window.playerTest.seek(6000));
    // The first cue has one line, so a length of two can't be met by text left over from it.
    await page.waitForFunction(() => window.playerTest.state().drawer.length === 2);
    expect((await state(page)).drawer).toEqual(['Second cue, underlined', 'in colour']);
    expect(await page.locator('[data-subtitle-line="0"] i').textContent()).toBe('Second');
    expect(await page.locator('[data-subtitle-line="0"] u').textContent()).toBe('underlined');
    // The attribute only names the colour; the computed style proves it is applied. #ffd700 is ff
    // = 255, d7 = 215, 00 = 0.
    expect(await page.locator('[data-subtitle-line="1"] span[data-color="#ffd700"]').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 215, 0)');

    // A chosen rendition goes out as track parameters and the picture switches to it.
    await page.evaluate(() => window.playerTest.play());
    // Back from 6 s to the start, which leaves nearly the whole stream for the rendition switch to
    // show.
    await page.evaluate(() => window.playerTest.seek(0));
    // An index into the track list checked above, where 0 is the adaptive entry. Index 2 is
    // therefore 320 x 180 at 152000, the values the last call must carry.
    await page.evaluate(() => window.playerTest.setTrack(2));
    const sent = await page.evaluate(() => window.playerTest.calls('setTrackParameters').map((c) => c.args));
    // The all-zero call is the adaptive choice, sent before the test picked a rendition. Reading
    // the first and last entries leaves room for calls in between.
    expect(sent[0]).toEqual({ textureId: 1, width: 0, height: 0, bitrate: 0 });
    expect(sent.at(-1)).toEqual({ textureId: 1, width: 320, height: 180, bitrate: 152000 });
    // Sending the parameters does not prove a switch, so this waits for the width of the picture
    // itself to change.
    await page.waitForFunction(() => window.playerTest.state().videoWidth === 320, undefined, { timeout: 15000 });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('plays the DASH stream', async () => {
    const { page, errors } = await openPlayerPage(browser, service.url);
    await page.evaluate(() => window.playerTest.open('dash'));
    await waitForPosition(page, 1500);
    const s = await state(page);
    // Unlike the HLS list, this one has no 0 x 0 adaptive entry in front, so index 0 is already a
    // real rendition.
    expect(s.tracks.map((t) => [t.width, t.height])).toEqual([
      [640, 360],
      [320, 180],
    ]);
    expect(s.audioTracks).toEqual([{ id: 0, label: 'English', language: 'en' }]);
    expect(s.subtitles).toEqual(['English', 'Default subtitles']);
    expect(s.error).toBeNull();
    expect(errors).toEqual([]);
    await page.close();
  });

  it('seek, pause and play round-trip through the channel once each, and a native pause or seek is confirmed once', async () => {
    const { page } = await openPlayerPage(browser, service.url);
    await page.evaluate(() => window.playerTest.open('dash'));
    await waitForPosition(page, 500);
    // Drops the calls made while opening, so that the list compared below begins with the seek.
    await page.evaluate(() => window.playerTest.clearCalls());

    await page.evaluate(() => window.playerTest.seek(5000));
    await page.evaluate(() => window.playerTest.pause());
    await settle(page, 800);
    let s = await state(page);
    expect(s.videoPaused).toBe(true);
    // The element counts in seconds and the seek in milliseconds: 5.0 becomes 5000. It is a lower
    // bound because the video may run on between the seek and the pause.
    expect(Math.round((s.elementTime ?? 0) * 1000)).toBeGreaterThanOrEqual(5000);
    await page.evaluate(() => window.playerTest.play());
    await settle(page, 800);
    // The two position queries are left out because their number depends on timing; the order of
    // the rest is fixed.
    const ours = await page.evaluate(() => window.playerTest.calls().map((c) => c.method).filter((m) => m !== 'position' && m !== 'absolutePosition'));
    // seekTo is followed by the play the engine owes the playing state, then our pause and play.
    expect(ours).toEqual(['seekTo', 'play', 'pause', 'play']);
    // Changes the engine asked for itself must not come back as native events, or they would be
    // answered with further calls.
    expect(await page.evaluate(() => window.playerTest.nativeEvents().filter((e) => ['play', 'pause', 'seek'].includes(e)))).toEqual([]);

    // Changes the engine did not ask for are reported once and confirmed with one call.
    await page.evaluate(() => window.playerTest.clearCalls());
    await page.evaluate(() => window.playerTest.nativePause());
    await settle(page, 500);
    // Takes seconds, so 2 here is the `location: 2000` expected below. The wait before it keeps
    // the pause and the seek apart as two reports.
    await page.evaluate(() => window.playerTest.nativeSeek(2));
    await settle(page, 800);
    const native = await page.evaluate(() => window.playerTest.nativeEvents().filter((e) => ['play', 'pause', 'seek'].includes(e)));
    expect(native).toEqual(['pause', 'seek']);
    const answered = await page.evaluate(() => window.playerTest.calls().filter((c) => c.method === 'pause' || c.method === 'seekTo' || c.method === 'play'));
    // The last pause mirrors the play after `seekTo` above: a seek is followed by the state the
    // player is in, here paused.
    expect(answered.map((c) => c.method)).toEqual(['pause', 'seekTo', 'pause']);
    expect(answered[1].args).toEqual({ textureId: 1, location: 2000 });
    s = await state(page);
    expect(s.isPlaying).toBe(false);
    expect(s.position).toBe(2000);
    await page.close();
  });

  it('hiding the page pauses and showing it resumes, only if it was playing', async () => {
    const { page } = await openPlayerPage(browser, service.url);
    await page.evaluate(() => window.playerTest.open('dash'));
    await waitForPosition(page, 500);
    await page.evaluate(() => window.playerTest.hidePage());
    await settle(page, 400);
    let s = await state(page);
    expect(s.isPlaying).toBe(false);
    expect(s.videoPaused).toBe(true);
    expect(s.polling).toBe(false);
    await page.evaluate(() => window.playerTest.showPage());
    // The position was read while hidden, so getting 300 ms past it takes real playback after the
    // page is shown.
    await waitForPosition(page, (s.position ?? 0) + 300);
    expect((await state(page)).videoPaused).toBe(false);

    // Paused by request this time, so showing the page again must leave it paused.
    await page.evaluate(() => window.playerTest.pause());
    await page.evaluate(() => window.playerTest.hidePage());
    await page.evaluate(() => window.playerTest.showPage());
    await settle(page, 600);
    s = await state(page);
    expect(s.isPlaying).toBe(false);
    expect(s.videoPaused).toBe(true);
    await page.close();
  });

  it('full screen moves the picture to a page of its own and back; back leaves it too', async () => {
    const { page } = await openPlayerPage(browser, service.url);
    await page.evaluate(() => window.playerTest.open('dash'));
    await waitForPosition(page, 300);
    await page.evaluate(() => window.playerTest.toggleFullScreen());
    await page.waitForFunction(() => window.playerTest.state().videoInFullScreenPage);
    const box = await page.locator('[data-testid="tv-player-full-screen"] [data-aspect-ratio]').boundingBox();
    // The picture fills the 1280 x 720 viewport; zero digits of precision tolerates less than half
    // a pixel.
    expect(box?.width).toBeCloseTo(1280, 0);
    expect(box?.height).toBeCloseTo(720, 0);
    const before = (await state(page)).position ?? 0;
    await waitForPosition(page, before + 300);
    await page.evaluate(() => window.playerTest.toggleFullScreen());
    await page.waitForFunction(() => !document.querySelector('[data-testid="tv-player-full-screen"]'));
    let s = await state(page);
    // One video in the page means the element was moved back and no copy stayed behind.
    expect(s.videos).toBe(1);
    expect(s.fullScreen).toBe(false);
    expect(s.videoPaused).toBe(false);

    await page.evaluate(() => window.playerTest.toggleFullScreen());
    await page.waitForFunction(() => window.playerTest.state().videoInFullScreenPage);
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => !document.querySelector('[data-testid="tv-player-full-screen"]'));
    s = await state(page);
    expect(s.fullScreen).toBe(false);
    expect(await page.locator('[data-testid="player-slot"] video').count()).toBe(1);

    // The player going away while in full screen takes its full-screen page with it.
    await page.evaluate(() => window.playerTest.toggleFullScreen());
    await page.waitForFunction(() => window.playerTest.state().videoInFullScreenPage);
    await page.evaluate(() => window.playerTest.close());
    await page.waitForFunction(() => !document.querySelector('[data-testid="tv-player-full-screen"]'));
    expect((await state(page)).videos).toBe(0);
    await page.close();
  });

  it('dispose removes the video, ends the native player and stops every timer', async () => {
    const { page, errors } = await openPlayerPage(browser, service.url);
    await page.evaluate(() => window.playerTest.open('hls'));
    await waitForPosition(page, 500);
    // Shows that timers run before the close; without it, the zero below would prove nothing.
    expect((await state(page)).liveIntervals).toBeGreaterThan(0);
    await page.evaluate(() => window.playerTest.close());
    await settle(page, 300);
    // Calls made by the closing itself have had 300 ms to arrive and are dropped, so any call in
    // the next second would come from something still running.
    await page.evaluate(() => window.playerTest.clearCalls());
    await settle(page, 1000);
    const s = await state(page);
    expect(s.videos).toBe(0);
    expect(s.textureIds).toEqual([]);
    expect(s.liveIntervals).toBe(0);
    expect(await page.evaluate(() => window.playerTest.calls().length)).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });
});
