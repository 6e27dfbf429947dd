// The smart-player wrapper in Chromium on the HLS sample: it reports "initialized" once the
// stream's first data is in, buffers before it can play, plays when asked (sending "play"), and
// its platform player's position moves on; a seek sends "seekTo" with its target.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath } from './support/browser';
import { startTestService } from './support/service';

/**
 * Times are in milliseconds: the tests compare `duration` with 10000 and `position` with the value
 * given to `smartSeek`. `page.evaluate` hands back a serialized copy, so a value read earlier
 * doesn't follow the player.
 */
interface SmartValue {
  isInitialized: boolean;
  isPlaying: boolean;
  isBuffering: boolean;
  position: number;
  duration: number;
  aspectRatio: number;
}
interface PlayerTest {
  /**
   * Grows in order over the page's life; the tests compare the whole list, so one extra or
   * repeated event fails them.
   */
  smartEvents: string[];
  /**
   * The history of reported values, for states that are over by the time a test looks. Its flag is
   * `initialized`, not `isInitialized` as in `SmartValue`.
   */
  smartValues: { isBuffering: boolean; isPlaying: boolean; position: number; initialized: boolean }[];
  smartValue(): SmartValue;
  smartPlay(): Promise<void>;
  smartSeek(ms: number): Promise<void>;
}
/** Runs `fn` on the page's test handle (functions only: the page's CSP forbids evaluating text). */
const onPage = <R>(page: Page, fn: (p: PlayerTest) => R | Promise<R>): Promise<R> =>
  page.evaluate(`(${fn.toString()})(window.playerTest)`) as Promise<R>;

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
  // The optional calls matter when `beforeAll` failed half-way: whatever had not started is still
  // undefined here.
  await browser?.close();
  await service?.close();
});

describe('smart-player wrapper', () => {
  it('plays the HLS sample and reports initialized, buffering and position', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    const errors: string[] = [];
    // Attached before `goto`, so exceptions thrown while the page loads are caught too.
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${service.url}/tests/pages/player_controls/index.html?mode=smart`);

    await page.waitForFunction(() => (window as unknown as { playerTest: PlayerTest }).playerTest.smartEvents.includes('initialized'));
    const ready = await onPage(page, (p) => p.smartValue());
    expect(ready).toMatchObject({ isInitialized: true, isPlaying: false });
    // Segment durations rarely add up exactly, so less than 200 ms either way passes: 9900 is 100
    // off and passes, 10200 does not.
    expect(Math.abs(ready.duration - 10000)).toBeLessThan(200);
    // Two digits allow a difference below 0.005 around 1.7778.
    expect(ready.aspectRatio).toBeCloseTo(640 / 360, 2);
    // Before its first data the player reported buffering, and it was not yet initialized then.
    const early = await onPage(page, (p) => p.smartValues);
    expect(early.some((v) => v.isBuffering && !v.initialized)).toBe(true);
    // The view shows the video once initialized, with the overlay above it.
    await page.waitForSelector('[data-testid="smart-player"][data-initialized="true"] video');
    // `page.$` looks once and does not wait, so it has to follow the wait for the video.
    expect(await page.$('[data-testid="smart-overlay"]')).not.toBeNull();

    await onPage(page, (p) => p.smartPlay());
    // The `undefined` fills the argument slot of the page function; without it the options would
    // be passed as that argument and the timeout lost.
    await page.waitForFunction(() => (window as unknown as { playerTest: PlayerTest }).playerTest.smartValue().position > 1500, undefined, { timeout: 15000 });
    const playing = await onPage(page, (p) => p.smartValue());
    expect(playing).toMatchObject({ isPlaying: true, isBuffering: false });
    const positions = (await onPage(page, (p) => p.smartValues)).map((v) => v.position);
    // The set drops repeats, so a stalled player that keeps reporting one position counts once: 0,
    // 0, 500 gives 2 and fails, and at least four different positions are needed.
    expect(new Set(positions).size).toBeGreaterThan(3);

    await onPage(page, (p) => p.smartSeek(7000));
    await page.waitForFunction(() => (window as unknown as { playerTest: PlayerTest }).playerTest.smartEvents.includes('seekTo:7000'));
    // Only a lower bound, because playback may already have moved past the target, to 7040 for
    // example.
    expect((await onPage(page, (p) => p.smartValue())).position).toBeGreaterThanOrEqual(7000);
    expect(await onPage(page, (p) => p.smartEvents)).toEqual(['initialized', 'play', 'seekTo:7000']);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('plays the DASH sample through shaka, loaded when the player opens', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    const errors: string[] = [];
    const scripts: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    // Registered before `goto`, otherwise script requests made during loading would be missing
    // from `scripts`.
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(r.url());
    });
    await page.goto(`${service.url}/tests/pages/player_controls/index.html?mode=smart&src=dash`);
    await page.waitForFunction(() => (window as unknown as { playerTest: PlayerTest }).playerTest.smartEvents.includes('initialized'));
    // Checked only after "initialized", when the player has its first data and the library must
    // have been requested.
    expect(scripts.some((u) => u.includes('shaka-player'))).toBe(true);
    await onPage(page, (p) => p.smartPlay());
    await page.waitForFunction(() => (window as unknown as { playerTest: PlayerTest }).playerTest.smartValue().position > 1000, undefined, { timeout: 15000 });
    expect(await onPage(page, (p) => p.smartEvents)).toEqual(['initialized', 'play']);
    expect(errors).toEqual([]);
    await page.close();
  });
});
