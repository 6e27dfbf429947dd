// Shared steps of the reels browser tests: the road from the home page to the reels row and the
// reels grid, what the player page shows (its state, episode, video, overlay), and waiting for it.
import type { Page } from 'playwright-core';
import { buildCatalogue } from '../../dev/service/catalogue';
import { press } from './support/browser';
import { newApp, prefDateTime, type StartupSuite } from './startup_support';

export const catalogue = buildCatalogue();
export const reel = (id: number) => catalogue.reels.find((r) => r.id === id)!;
/** The reels row of the home page (the seventh row). */
export const REELS_ROW = catalogue.homeRows.findIndex((r) => r.type === 'reel');
export const PLAYER = '[data-testid="reels-selection"]';
export const GRID = '[data-testid="reels-grid"]';

/** Waits until the control or area with this key holds the DOM focus (areas draw their cards, not themselves). */
export const area = (page: Page, key: string) => page.waitForFunction((k) => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === k, key, { timeout: 5_000 });

/** From the side bar down to the reels row of the home page. */
export async function toReelsRow(page: Page): Promise<void> {
  await press(page, 'ArrowRight');
  await area(page, 'banners');
  await press(page, 'ArrowDown');
  await area(page, 'liveRow');
  for (let k = 0; k <= REELS_ROW; k++) {
    await press(page, 'ArrowDown');
    await area(page, `row:${k}`);
  }
}

/** The keys of the controls drawn focused inside `scope`. */
export const drawnIn = (page: Page, scope: string) =>
  page.evaluate((s) => [...document.querySelectorAll(`${s} [data-focused="true"]`)].map((e) => e.getAttribute('data-focus-key') ?? ''), scope);

/** On the home reels row: Right until its "See More" is highlighted, then OK opens the grid. */
export async function seeMore(page: Page): Promise<void> {
  for (let i = 0; i < 40 && (await drawnIn(page, `[data-home-row="${REELS_ROW}"]`))[0] !== 'Reels:'; i++) await press(page, 'ArrowRight');
  await press(page, 'Enter');
  await page.locator(GRID).waitFor();
}

/** From the side bar: the reels row's "See More" opens the grid, the search field focused. */
export async function openGrid(page: Page): Promise<void> {
  await toReelsRow(page);
  await seeMore(page);
  await area(page, 'searchField');
}

export const playerState = (page: Page) =>
  page.evaluate((s) => {
    const el = document.querySelector(s);
    const video = el?.querySelector('video') as HTMLVideoElement | null;
    return {
      state: el?.getAttribute('data-state') ?? '',
      index: Number(el?.getAttribute('data-index') ?? -1),
      reel: el?.getAttribute('data-reel-id') ?? '',
      episode: el?.querySelector('[data-testid="reels-episode"]')?.textContent ?? '',
      time: video?.currentTime ?? -1,
      paused: video?.paused ?? true,
      poster: !!el?.querySelector('[data-testid="reels-poster"]'),
      locked: el?.querySelector('[data-testid="reels-locked"]')?.textContent ?? '',
      spinner: !!el?.querySelector('.reels-spinner'),
      controls: !!el?.querySelector('[data-testid="reels-controls"]'),
      social: !!el?.querySelector('[data-testid="reels-social"]'),
    };
  }, PLAYER);

export type PlayerState = Awaited<ReturnType<typeof playerState>>;

export async function waitPlayer(page: Page, test: (s: PlayerState) => boolean, timeout = 15_000): Promise<PlayerState> {
  const end = Date.now() + timeout;
  let s = await playerState(page);
  while (!test(s)) {
    if (Date.now() > end) throw new Error(`player never reached the state; last: ${JSON.stringify(s)}`);
    await page.waitForTimeout(100);
    s = await playerState(page);
  }
  return s;
}

/** The player is ready on `index` and its video plays past `seconds`. */
export const playingAt = (page: Page, index: number, seconds = 0.5) => waitPlayer(page, (s) => s.state === 'ready' && s.index === index && !s.poster && s.time > seconds && !s.paused);

/**
 * A signed-in app at the home page, the keys on the side bar; the on-screen keyboard chosen, or
 * the system one. The caller closes `context`.
 */
export async function openSignedInAtHome(suite: StartupSuite, systemKeyboard = false): Promise<Awaited<ReturnType<typeof newApp>>> {
  const app = await newApp(suite, { token: suite.service.control.issueToken(), savedDate: prefDateTime(1), kboard: systemKeyboard });
  const { page } = app;
  await page.locator('[data-testid="preload-animation"]').waitFor({ state: 'detached', timeout: 30_000 });
  await page.locator('[data-home-row="0"]').waitFor();
  await area(page, 'sideBar');
  return app;
}
