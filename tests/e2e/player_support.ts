// Shared set-up of the player browser tests: Chromium allowed to start playback without a
// gesture (headless has none), and the test page of tests/pages/player/.
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath } from './support/browser';

/**
 * A plain-data snapshot, since it has to cross from the page to the test. `position` and
 * `duration` are in milliseconds, `elementTime` in seconds; nullable numbers need a fallback
 * before arithmetic.
 */
export interface PlayerState {
  open: boolean;
  position: number | null;
  duration: number | null;
  isPlaying: boolean | null;
  error: string | null;
  fullScreen: boolean | null;
  tracks: { width?: number; height?: number; bitrate?: number }[];
  audioTracks: { id: number; label?: string; language?: string }[];
  subtitles: string[];
  currentSubtitles: string | null;
  subtitleLines: number;
  drawer: string[];
  videos: number;
  videoInFullScreenPage: boolean;
  videoWidth: number;
  videoPaused: boolean | null;
  elementTime: number | null;
  textureIds: number[];
  liveIntervals: number;
  polling: boolean;
}

export interface PlayerTestApi {
  open(kind: 'hls' | 'dash' | 'clearkey' | 'clearkey-wrong', opts?: { controlsEnabled?: boolean }): void;
  close(): void;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(ms: number): Promise<void>;
  setTrack(index: number): void;
  toggleFullScreen(): void;
  hidePage(): void;
  showPage(): void;
  nativePause(): void;
  /**
   * In seconds, while `seek` takes milliseconds.
   */
  nativeSeek(seconds: number): void;
  /**
   * With a method name only that method's calls are returned, otherwise all of them, in the order
   * made.
   */
  calls(method?: string): { method: string; args: Record<string, unknown> }[];
  clearCalls(): void;
  events(): string[];
  nativeEvents(): string[];
  state(): PlayerState;
}

/**
 * Types only: it lets `evaluate` callbacks use `window.playerTest`, but the object exists only
 * once the test page has set it.
 */
declare global {
  interface Window {
    playerTest: PlayerTestApi;
  }
}

export function launchPlayerBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
}

/**
 * The returned arrays are live and keep filling until the page closes, so a check covers
 * everything up to the moment it runs. The caller closes the page.
 */
export async function openPlayerPage(browser: Browser, serviceUrl: string): Promise<{ page: Page; errors: string[]; requests: string[] }> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  const errors: string[] = [];
  const requests: string[] = [];
  // Both listeners are attached before `goto`; attached later, they would miss errors and requests
  // of the page's own load.
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('request', (r) => requests.push(new URL(r.url()).pathname));
  await page.goto(`${serviceUrl}/tests/pages/player/index.html`);
  // The page's load may finish before its script has set the object, and `evaluate` calls made too
  // early would throw.
  await page.waitForFunction(() => 'playerTest' in window);
  return { page, errors, requests };
}

export function state(page: Page): Promise<PlayerState> {
  return page.evaluate(() => window.playerTest.state());
}

/** Waits until the player's position has reached `ms` while playing. */
export async function waitForPosition(page: Page, ms: number, timeout = 15000): Promise<void> {
  // The callback runs in the browser and can't see `ms`, so it is passed in as `t`. A paused
  // player never satisfies the wait, even beyond the position; it then rejects at the time-out.
  await page.waitForFunction((t) => {
    const s = window.playerTest.state();
    return s.isPlaying === true && (s.position ?? 0) >= t;
  }, ms, { timeout });
}
