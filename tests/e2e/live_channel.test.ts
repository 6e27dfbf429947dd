// The live road in Chromium against the sample service, signed in, keys only: the channel screen
// (opened by a live link, as the home pages' live entries and links open it), its link rows, the
// in-app live pages with "Media Player" as the live player (a sliding HLS stream, a ClearKey DASH
// live stream), links on request, MX Player's notice, and the in-page HDR player ("HDR Player").
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { focusedKey, press } from './support/browser';
import { stopSuite, type StartupSuite } from './startup_support';
import { newApp, prefDateTime } from './startup_support';
import { requestsTo, startRoadSuite, waitDrawn } from './movie_road_support';

/**
 * One running suite, with its sample service, serves each describe below, so requests recorded and
 * faults set by one test are still there for the next unless cleared. Within a describe that opens
 * its page in beforeAll, the tests also share that page and start on the screen and row where the
 * previous test stopped, so they depend on their order.
 */
let suite: StartupSuite;
/**
 * Browser contexts opened by any test here, closed together at the end. Whoever calls newApp must
 * push its context here.
 */
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  suite = await startRoadSuite();
}, 60_000);
// The pages are closed before the suite, so no page is still talking to the service when it stops.
afterAll(async () => {
  for (const c of contexts) await c.close();
  await stopSuite(suite);
});

const SCREEN = '[data-testid="live-channel-screen"]';
/**
 * channelLink(406, 'sport') gives "/live?type=details&id=406&live=sport". The path is relative:
 * openApp resolves it against the app's address, while openChannel puts an origin in front of it.
 */
const channelLink = (id: number, type = 'channel') => `/live?type=details&id=${id}&live=${type}`;

/**
 * Starts a signed-in app whose first navigation is the link of channel 401; goto: false keeps
 * newApp from loading another page before it. The prefs are spread last, so a caller's value wins
 * over the defaults here. The context is registered before the navigation, so it is closed even if
 * that fails. Nothing is awaited on the channel screen itself: callers wait for what they need.
 */
async function openApp(prefs: Record<string, string> = {}): Promise<{ page: Page; errors: string[] }> {
  const token = suite.service.control.issueToken();
  const app = await newApp(suite, { token, savedDate: prefDateTime(1), ...prefs }, { goto: false });
  contexts.push(app.context);
  await app.page.goto(new URL(channelLink(401), suite.appUrl).href);
  return app;
}

/** A live link reaching the running app: the channel screen of `id`, its first rows drawn. */
async function openChannel(page: Page, id: number, type = 'channel'): Promise<void> {
  // The link is passed as an argument because the callback runs inside the page and cannot see
  // this function's variables.
  await page.evaluate((link) => window.dispatchEvent(new CustomEvent('tolvaren:link', { detail: `https://tolvaren.test${link}` })), channelLink(id, type));
  const screen = `${SCREEN}[data-channel-id="${id}"]`;
  // Whichever comes first ends the wait: a channel's card, a match's card, or the update button of
  // a channel whose links are fetched on request. A channel whose detail fails or is still loading
  // shows none of these, so tests of those states send the link themselves instead of calling
  // this.
  await page.locator(`${screen} .live-channel-card, ${screen} .live-match-card, ${screen} .live-refresh-btn`).first().waitFor({ timeout: 10_000 });
  // nth(1) is the second channel screen in the document. Waiting for it to go leaves at most one,
  // so that later locators built on SCREEN alone, such as the one in rows, do not mix the old
  // channel's elements with the new one's.
  await page.locator(SCREEN).nth(1).waitFor({ state: 'detached' });
}

/**
 * Reads the texts at once without waiting and gives an empty list when no row is there, so the
 * screen must already be drawn.
 */
const rows = (page: Page) => page.locator(`${SCREEN} .live-link-row`).allInnerTexts();
/**
 * Position and decoded frame count of the video under a selector. A time of -1 stands for no video
 * element, which keeps it apart from a video still at 0; a browser without the webkit counter
 * reports 0 frames.
 */
const decoded = (page: Page, scope: string) =>
  page.evaluate((s) => {
    const v = document.querySelector(`${s} video`) as (HTMLVideoElement & { webkitDecodedFrameCount?: number }) | null;
    return v ? { time: v.currentTime, frames: v.webkitDecodedFrameCount ?? 0 } : { time: -1, frames: 0 };
  }, scope);

/**
 * Proves that video is really playing, not just loaded. Once the position leaves 0 a first reading
 * is taken, then both the position and the frame count must pass it: from 0.2 s and 5 frames, the
 * position must exceed 0.7 s and the count reach at least 6. A clock that moves without pictures
 * therefore fails. The three waits may add up to 55 s, which is why the calling tests have limits
 * of 60 s or more.
 */
async function waitPlaying(page: Page, scope: string): Promise<{ time: number; frames: number }> {
  const first = await (async () => {
    await page.waitForFunction((s) => ((document.querySelector(`${s} video`) as HTMLVideoElement | null)?.currentTime ?? 0) > 0, scope, { timeout: 25_000 });
    return decoded(page, scope);
  })();
  await expect.poll(async () => (await decoded(page, scope)).time, { timeout: 15_000 }).toBeGreaterThan(first.time + 0.5);
  await expect.poll(async () => (await decoded(page, scope)).frames, { timeout: 15_000 }).toBeGreaterThan(first.frames);
  return decoded(page, scope);
}

describe('with "Media Player" as the live player', () => {
  let page: Page;
  let errors: string[];

  // The page is opened once for the whole describe; the first test picks it up while channel 401
  // is still loading.
  beforeAll(async () => {
    ({ page, errors } = await openApp({ liveplayer: 'Media Player' }));
  }, 60_000);

  it('the channel screen asks the detail a second after it opens and shows the logo, the title and the rows, row 0 highlighted; Up/Down move', async () => {
    const screen = page.locator(SCREEN);
    await screen.waitFor({ timeout: 30_000 });
    await screen.locator('.live-channel-card').waitFor({ timeout: 10_000 });
    expect(await screen.locator('.live-channel-title').innerText()).toBe('News One TV');
    expect(await screen.locator('.live-channel-backdrop').evaluate((e) => getComputedStyle(e).filter)).toContain('blur');
    expect(await rows(page)).toEqual(['Main, 720p', 'Backup, 480p']);
    await waitDrawn(page, '0');
    const detail = requestsTo(suite, 'GET', '/api/live/401');
    // An exact count, not a difference, so this test has to run before anything else in the suite
    // asks for channel 401. It also shows that opening the screen does not ask twice.
    expect(detail).toHaveLength(1);
    await press(page, 'ArrowDown');
    await waitDrawn(page, '1');
    await press(page, 'ArrowUp');
    await waitDrawn(page, '0');
  }, 60_000);

  it('a plain link opens the plain page: the logo, then video whose position advances; Left seeks; Up/Down change the shape; one back leaves', async () => {
    // Row 0 of channel 401 is still highlighted from the previous test, so OK opens its plain
    // link.
    await press(page, 'Enter');
    const player = page.locator('[data-testid="live-media-player"]');
    await player.waitFor();
    // count() does not wait, so this reads the logo right after the player appears, before
    // playback has been awaited.
    expect(await page.locator('[data-testid="live-thumbnail"]').count()).toBe(1);
    const playing = await waitPlaying(page, '[data-testid="live-media-player"]');
    await player.locator('..').waitFor();
    // The started flag is awaited first because the count after it is taken at once and would
    // otherwise race with the logo's removal.
    await page.waitForFunction(() => document.querySelector('[data-testid="live-media-player"]')?.getAttribute('data-started') === 'true');
    expect(await page.locator('[data-testid="live-thumbnail"]').count()).toBe(0);
    await press(page, 'ArrowLeft');
    expect(await player.getAttribute('data-controls')).toBe('shown');
    await expect.poll(async () => (await decoded(page, '[data-testid="live-media-player"]')).time, { timeout: 5_000 }).toBeLessThan(playing.time + 1);
    // Up and then Down must give two different shapes, ending on "video", so a key that does
    // nothing fails one of the two checks.
    await press(page, 'ArrowUp');
    expect(await player.getAttribute('data-aspect')).toBe('16:9');
    await press(page, 'ArrowDown');
    expect(await player.getAttribute('data-aspect')).toBe('video');
    await press(page, 'Escape');
    await player.waitFor({ state: 'detached' });
    // Leaving the player must give the highlight back to the row that opened it.
    await waitDrawn(page, '0');
  }, 60_000);

  it('a DRM link opens the DRM page and the ClearKey live stream decodes; back once shows the toast, twice leaves', async () => {
    await openChannel(page, 406, 'sport');
    expect(await rows(page)).toEqual(['Main, 720p', 'Protected, 1080p']);
    await waitDrawn(page, '0');
    await press(page, 'ArrowDown');
    await waitDrawn(page, '1');
    await press(page, 'Enter');
    const drm = page.locator('[data-testid="drm-page"]');
    await drm.waitFor();
    await waitPlaying(page, '[data-testid="drm-page"]');
    await press(page, 'Escape');
    // The first back may only show the notice. Waiting for its text before counting proves the key
    // was handled and the page still stayed open.
    await page.getByText('Press back twice to exit (1)').waitFor();
    expect(await drm.count()).toBe(1);
    await press(page, 'Escape');
    await drm.waitFor({ state: 'detached' });
    await page.locator(SCREEN).waitFor();
  }, 60_000);

  // Continues on channel 406 with row 1, "Protected", highlighted, as the previous test left it.
  // The fault is set before OK is pressed so that the first manifest request already meets the
  // 404.
  it('a DRM link whose manifest fails: the error view alone, its Retry focused and pressed by OK, the stream playing after it', async () => {
    const fault = suite.service.control.setFault({ path: '/media/live/dash/manifest.mpd', status: 404 });
    await press(page, 'Enter');
    const drm = page.locator('[data-testid="drm-page"]');
    await drm.locator('[data-testid="tv-player-error"]').waitFor({ timeout: 30_000 });
    await waitDrawn(page, 'tv_player_retry');
    expect(await drm.getAttribute('data-failed')).toBe('true');
    // Neither arrow may take the focus away from Retry: the error view stands alone, with no play
    // button behind it to move to.
    await press(page, 'ArrowLeft');
    await press(page, 'ArrowDown');
    await waitDrawn(page, 'tv_player_retry');
    expect(await page.locator('[data-testid="live-play-pause"]').count()).toBe(0);
    // Cleared before Retry is pressed; otherwise the new attempt would meet the same 404.
    suite.service.control.clearFault(fault);
    await press(page, 'Enter');
    await drm.locator('[data-testid="tv-player-error"]').waitFor({ state: 'detached', timeout: 10_000 });
    expect(await page.locator('[data-testid="live-play-pause"]').count()).toBe(0);
    await waitPlaying(page, '[data-testid="drm-page"]');
    // Two backs, as the DRM page stays open after the first one. The highlight then returns to row
    // 1, the link that was opened.
    await press(page, 'Escape');
    await press(page, 'Escape');
    await drm.waitFor({ state: 'detached' });
    await waitDrawn(page, '1');
  }, 90_000);

  it('a plain link whose stream fails: "Error while playing video" on black (the logo gone), Try again focused, and the stream playing after it', async () => {
    await openChannel(page, 403);
    await waitDrawn(page, '0');
    const fault = suite.service.control.setFault({ path: '/media/live/hls/master.m3u8', status: 404 });
    await press(page, 'Enter');
    const player = page.locator('[data-testid="live-media-player"]');
    await player.locator('[data-testid="live-error"]').waitFor({ timeout: 30_000 });
    // On failure the logo must be gone even though playback never started, so its removal cannot
    // depend on the started flag alone.
    expect(await player.locator('[data-testid="live-thumbnail"]').count()).toBe(0);
    await waitDrawn(page, 'retry');
    suite.service.control.clearFault(fault);
    await press(page, 'Enter');
    await player.locator('[data-testid="live-error"]').waitFor({ state: 'detached', timeout: 10_000 });
    await waitPlaying(page, '[data-testid="live-media-player"]');
    await press(page, 'Escape');
    await player.waitFor({ state: 'detached' });
  }, 90_000);

  // Channel 413 opens with the update button in place of link rows. The rows appear after an
  // update and are hidden again once a link has been played, so each further play needs a new
  // update.
  it('links on request: "Live Link (Update)" fetches again and shows the rows with row 0 highlighted; they hide again after a play', async () => {
    await openChannel(page, 413);
    const refresh = page.locator(`${SCREEN} .live-refresh-btn`);
    await refresh.waitFor();
    expect(await page.locator(`${SCREEN} .live-link-row`).count()).toBe(0);
    await page.waitForFunction(() => document.querySelector('[data-tv-primary]')?.classList.contains('live-refresh-btn') === true);
    // Opening the screen has already asked for the detail, so the press is measured as a
    // difference: exactly one more request than before.
    const asked = requestsTo(suite, 'GET', '/api/live/413').length;
    await press(page, 'Enter');
    await expect.poll(() => requestsTo(suite, 'GET', '/api/live/413').length).toBe(asked + 1);
    // The drawn highlight and the element marked data-tv-primary are checked separately, since
    // both must move from the button to row 0 when the rows appear.
    await waitDrawn(page, '0');
    await page.waitForFunction(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === '0');
    await press(page, 'Enter');
    const player = page.locator('[data-testid="live-media-player"]');
    await player.waitFor();
    await page.waitForTimeout(700);
    await press(page, 'Escape');
    await player.waitFor({ state: 'detached' });
    expect(await page.locator(`${SCREEN} .live-link-row`).count()).toBe(0);
    await page.waitForFunction(() => document.querySelector('[data-tv-primary]')?.classList.contains('live-refresh-btn') === true);
  }, 60_000);

  it('a "Live Link (Update)" that fails says so, and opens the links received before, row 0 focused', async () => {
    await openChannel(page, 413);
    await page.waitForFunction(() => document.querySelector('[data-tv-primary]')?.classList.contains('live-refresh-btn') === true);
    // Set after the channel has opened, so its detail has already arrived and the single failure
    // falls on the update. The row expected below therefore comes from the earlier answer.
    const fault = suite.service.control.setFault({ path: '/api/live/413', status: 500, times: 1 });
    await press(page, 'Enter');
    await page.getByText('The links could not be updated.', { exact: false }).waitFor({ timeout: 10_000 });
    suite.service.control.clearFault(fault);
    expect(await rows(page)).toEqual(['Main, 720p']);
    await waitDrawn(page, '0');
  }, 60_000);

  it('a channel whose detail fails says so, with "Try again" focused, which asks again', async () => {
    const fault = suite.service.control.setFault({ path: '/api/live/402', status: 500 });
    // The link is sent directly because openChannel waits for a card or an update button, neither
    // of which the failure view has.
    await page.evaluate((link) => window.dispatchEvent(new CustomEvent('tolvaren:link', { detail: `https://tolvaren.test${link}` })), channelLink(402));
    const failed = page.locator(`${SCREEN}[data-channel-id="402"] [data-testid="live-channel-failed"]`);
    await failed.waitFor({ timeout: 10_000 });
    // The app's words first, then the service's reason.
    expect(await failed.innerText()).toMatch(/This channel could not be loaded\.[\s\S]*Injected fault/);
    await page.waitForFunction(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === 'retry');
    // The fault has no times limit, so it must be lifted before "Try again" is pressed or the
    // second request would fail too.
    suite.service.control.clearFault(fault);
    await press(page, 'Enter');
    await page.locator(`${SCREEN}[data-channel-id="402"] .live-channel-card`).waitFor({ timeout: 10_000 });
    await waitDrawn(page, '0');
  }, 60_000);

  it('while the detail is on its way the back button is focused; the channel that comes takes the focus to row 0', async () => {
    // The 3 s delay holds the loading state long enough to observe the back button focused; the
    // focus must then move to row 0 by itself, with no key pressed.
    const fault = suite.service.control.setFault({ path: '/api/live/404', delayMs: 3_000 });
    await page.evaluate((link) => window.dispatchEvent(new CustomEvent('tolvaren:link', { detail: `https://tolvaren.test${link}` })), channelLink(404));
    const screen = page.locator(`${SCREEN}[data-channel-id="404"]`);
    await screen.locator('[data-testid="live-channel-loading"]').waitFor({ timeout: 5_000 });
    await waitDrawn(page, 'backbtn', 2_000);
    expect(await focusedKey(page)).toBe('backbtn');
    await screen.locator('.live-channel-card').waitFor({ timeout: 10_000 });
    await waitDrawn(page, '0');
    await page.waitForFunction(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === '0');
    suite.service.control.clearFault(fault);
  }, 60_000);

  it('a detail request that hangs ends at the request time-out in the failure view with Try again focused, Back focused meanwhile; one request, and back leaves', async () => {
    // The 45 s delay is longer than the 40 s allowed for the failure view below, so that view has
    // to come from the app's own time-out and not from the late answer.
    const fault = suite.service.control.setFault({ path: '/api/live/405', delayMs: 45_000 });
    let sent = 0;
    // Counts requests as the browser sends them, without relying on the service to have answered.
    // Comparing the path alone ignores any query string.
    const count = (r: { url(): string }) => void (new URL(r.url()).pathname === '/api/live/405' && sent++);
    page.on('request', count);
    await page.evaluate((link) => window.dispatchEvent(new CustomEvent('tolvaren:link', { detail: `https://tolvaren.test${link}` })), channelLink(405));
    const screen = page.locator(`${SCREEN}[data-channel-id="405"]`);
    await screen.locator('[data-testid="live-channel-loading"]').waitFor({ timeout: 5_000 });
    await waitDrawn(page, 'backbtn', 2_000);
    const failed = screen.locator('[data-testid="live-channel-failed"]');
    await failed.waitFor({ timeout: 40_000 });
    await page.waitForFunction(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === 'retry');
    page.off('request', count);
    // One request means the app neither repeated the call while it hung nor retried by itself
    // after the time-out.
    expect(sent).toBe(1);
    suite.service.control.clearFault(fault);
    await press(page, 'Escape');
    await screen.waitFor({ state: 'detached' });
  }, 90_000);

  it('an MX Player link shows "Please install MX Player App!"', async () => {
    await openChannel(page, 418);
    expect(await rows(page)).toEqual(['Main, 720p', 'MX, 720p']);
    await waitDrawn(page, '0');
    await press(page, 'ArrowDown');
    await waitDrawn(page, '1');
    await press(page, 'Enter');
    await page.getByText('Please install MX Player App!').waitFor();
    // The same key that opened the notice closes it. The highlight must be back on row 1 and both
    // rows still there, as no link was played.
    await press(page, 'Enter');
    await page.getByText('Please install MX Player App!').waitFor({ state: 'detached' });
    await waitDrawn(page, '1');
    expect(await page.locator(`${SCREEN} .live-link-row`).count()).toBe(2);
    // This is the array openApp returned in beforeAll, so it is checked here, in the last test,
    // for the whole describe.
    expect(errors).toEqual([]);
  }, 60_000);
});

describe('with "HDR Player" (the default)', () => {
  let page: Page;
  let errors: string[];
  const HDR = '[data-testid="hdr-player"]';

  beforeAll(async () => {
    // No liveplayer preference is passed, so what follows runs with the app's default player.
    ({ page, errors } = await openApp());
    await page.locator(`${SCREEN} .live-channel-card`).waitFor({ timeout: 40_000 });
    await waitDrawn(page, '0');
  }, 60_000);

  it('a plain link plays in the in-page HDR player (and the channel is fetched again), drawn as live: the live label, no position or duration, no progress bar, no replay or skips', async () => {
    // Channel 401 has been fetched by earlier tests, so the extra fetch made when the link is
    // played is measured against this count.
    const asked = requestsTo(suite, 'GET', '/api/live/401').length;
    const masters: string[] = [];
    // Collects each request for the master playlist. A live HLS player keeps reloading its media
    // playlist but needs the master once, so a second entry would mean that the stream was loaded
    // again.
    const onRequest = (r: { url(): string }) => void (new URL(r.url()).pathname === '/media/live/hls/master.m3u8' && masters.push(r.url()));
    page.on('request', onRequest);
    await press(page, 'Enter');
    await page.locator(HDR).waitFor({ timeout: 15_000 });
    await waitPlaying(page, HDR);
    expect(requestsTo(suite, 'GET', '/api/live/401').length).toBe(asked + 1);
    // Past the first window of the stream (six 2 s segments): a film's position would pass its "duration" here.
    await page.waitForTimeout(2_000);
    await press(page, 'ArrowDown');
    const bottom = page.locator(`${HDR} [data-testid="tv-player-bottom-bar"]`);
    // The controls must be reported visible before the bar is read, because the reads after this
    // one do not wait.
    await expect.poll(() => page.locator(`${HDR} [data-testid="tv-player-controls"]`).getAttribute('data-controls-visible')).toBe('true');
    expect(await bottom.innerText()).toContain('LIVE');
    // The focus keys inside the player. Controls that make sense for a film, such as the progress
    // bar and the skips, must be absent from the document, not just hidden.
    const drawn = await page.locator(`${HDR} [data-focus-key]`).evaluateAll((els) => els.map((e) => e.getAttribute('data-focus-key')));
    expect(drawn).not.toEqual(expect.arrayContaining(['tv_player_progress_bar']));
    for (const key of ['tv_player_progress_bar', 'tv_player_skip_back', 'tv_player_skip_forward', 'tv_player_centre_play_pause']) expect(drawn).not.toContain(key);
    expect(await page.locator(`${HDR} [data-testid="tv-player-position"]`).count()).toBe(0);
    expect(await page.locator(HDR).getAttribute('data-live')).toBe('true');
    page.off('request', onRequest);
    expect(masters).toHaveLength(1);
    await press(page, 'Escape');
    await page.locator(HDR).waitFor({ state: 'detached' });
    await page.locator(SCREEN).waitFor();
  }, 60_000);

  it('a DRM link plays the ClearKey live stream in the in-page HDR player', async () => {
    await openChannel(page, 406, 'sport');
    await waitDrawn(page, '0');
    await press(page, 'ArrowDown');
    await waitDrawn(page, '1');
    await press(page, 'Enter');
    await page.locator(HDR).waitFor({ timeout: 15_000 });
    await waitPlaying(page, HDR);
    // One back is enough here, unlike on the DRM page of "Media Player".
    await press(page, 'Escape');
    await page.locator(HDR).waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  }, 60_000);
});

describe('from the older home page', () => {
  it("a match in the live row opens its channel screen", async () => {
    // Sets up its own app instead of using openApp, because it has to start from the older home
    // page and not from a live link.
    const token = suite.service.control.issueToken();
    const app = await newApp(suite, { token, savedDate: prefDateTime(1) }, { goto: false });
    contexts.push(app.context);
    const { page, errors } = app;
    await page.goto(new URL('/tests/pages/password/index.html', suite.appUrl).href);
    // Both states are awaited in turn: waiting for "detached" alone would succeed at once if the
    // animation had not appeared yet.
    await page.locator('[data-testid="preload-animation"]').waitFor({ state: 'attached', timeout: 25_000 });
    await page.locator('[data-testid="preload-animation"]').waitFor({ state: 'detached', timeout: 20_000 });
    await page.evaluate(() => (window as unknown as { passwordTest: { navigateTo(n: string): void } }).passwordTest.navigateTo('/home'));
    await page.locator('[data-testid="older-home"] .home-live-card').first().waitFor({ timeout: 15_000 });
    let key = '';
    // Goes down until a live card has the focus, for at most six presses. A missing key becomes an
    // empty string and counts as not there yet.
    for (let i = 0; i < 6 && !key.startsWith('liveTv'); i++) {
      await press(page, 'ArrowDown');
      key = (await focusedKey(page)) ?? '';
    }
    // The group "News" comes first, then the matches of "Sports": move along the row towards 406.
    const order = await page.locator('[data-testid="older-home"] [data-focus-key^="liveTv"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-focus-key') ?? ''));
    // Above 0 means that 406 is in the row, since a missing key would give -1, and that it is not
    // the first card, so reaching it takes real moves.
    expect(order.indexOf('liveTv:406')).toBeGreaterThan(0);
    // Steers by position in the row: with 406 at index 5 and the focus at index 0, it presses
    // Right five times, and from index 7 it would press Left twice. The limit of 14 makes a focus
    // that never arrives fail the check below instead of looping forever.
    for (let i = 0; i < 14 && key !== 'liveTv:406'; i++) {
      await press(page, order.indexOf(key) > order.indexOf('liveTv:406') ? 'ArrowLeft' : 'ArrowRight');
      key = (await focusedKey(page)) ?? '';
    }
    expect(key).toBe('liveTv:406');
    await press(page, 'Enter');
    const screen = page.locator(`${SCREEN}[data-channel-id="406"]`);
    await screen.locator('.live-match-card').waitFor({ timeout: 10_000 });
    expect(await screen.locator('.live-vs').innerText()).toBe('VS');
    await waitDrawn(page, '0');
    await press(page, 'Escape');
    await screen.waitFor({ state: 'detached' });
    // Back must return the focus to the match that was opened, not to the start of its row or of
    // the page.
    await page.waitForFunction(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === 'liveTv:406');
    expect(errors).toEqual([]);
  }, 90_000);
});
