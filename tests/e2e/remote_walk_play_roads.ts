// The roads of the remote walk to the screens that play: the link-choice screens of a movie and of
// an episode, the players they start, the live pages a channel's link starts, and the reels
// player; each from the dashboard's start (Home selected, the side bar holding the keys), by keys.
import type { Page } from 'playwright-core';
import { drawnFocusedKeys, focusedKey, press } from './support/browser';
import { backToOpener, highlightFault, settle, type Probe, type WalkScreen } from './support/remote_walk';
import { currentRoute, sideBarTo, waitForRoute } from './remote_walk_support';
import { chooseSmartPlayerOnce, openFirstHomeMovie, openLinks, waitDrawn } from './movie_road_support';
import { area, drawnIn, PLAYER, REELS_ROW, toReelsRow } from './reels_support';

/**
 * A screen pushed by a control: `open` is its road from the dashboard, `back` its own back rule.
 * `route` is the route's name, or "(page)" for a page without one (its road waits for it).
 */
export function pushedScreen(name: string, route: string, open: (p: Page) => Promise<void>, back: WalkScreen['back'], extra: Partial<WalkScreen> = {}): WalkScreen {
  return {
    name,
    scope: currentRoute,
    async open(p) {
      await open(p);
      if (!route.startsWith('(')) await waitForRoute(p, route, 15_000);
    },
    isHere: onRoute(route),
    back,
    ...extra,
  };
}

/** The home page's first movie, its detail's "Watch": the movie's link screen, its first row drawn. */
export async function movieLinks(page: Page): Promise<void> {
  await openFirstHomeMovie(page);
  await openLinks(page);
}

/**
 * The home page's first series card (the second row), its first season's chip, the season's first
 * episode: the episode's link screen, once its links are in and its first row is drawn.
 */
export async function episodeLinks(page: Page): Promise<void> {
  await toEpisodeList(page);
  await press(page, 'Enter');
  await page.locator('[data-testid="series-stream-link-select"]:not([data-loading])').waitFor({ timeout: 10_000 });
  await waitDrawn(page, '0');
}

/** The home page's first series card (the second row), its first season's chip: the season's episodes, the first drawn. */
export async function toEpisodeList(page: Page): Promise<void> {
  await press(page, 'ArrowRight');
  await area(page, 'banners');
  await press(page, 'ArrowDown');
  await area(page, 'liveRow');
  for (const row of ['row:0', 'row:1']) {
    await press(page, 'ArrowDown');
    await area(page, row);
  }
  await press(page, 'Enter');
  await page.locator('[data-testid="serie-selection"][data-first-focus="done"]').waitFor({ timeout: 10_000 });
  // The first season chip takes the keys a second after the chips came.
  const chip = await page.locator('.series-season-chip').first().getAttribute('data-focus-key');
  await waitDrawn(page, chip ?? '');
  await press(page, 'Enter');
  await waitForRoute(page, 'SerieDeatail', 10_000);
  await waitDrawn(page, '0');
}

/** On a link screen: OK on the highlighted link, then a player of "Choose a player" for this once. */
export async function playLinkWith(page: Page, player: 'smart' | '4k'): Promise<void> {
  await press(page, 'Enter');
  await page.locator('[data-testid="player-choice"]').waitFor();
  if (player === 'smart') return chooseSmartPlayerOnce(page);
  await waitDrawn(page, 'player:4k');
  await press(page, 'Enter');
  await page.getByText('Remember Player?').waitFor();
  await press(page, 'Enter'); // "Just Once", focused on opening
}

/** Presses `key` until `done` holds (at most `max` presses); fails with `what` otherwise. */
async function pressUntil(page: Page, key: string, done: () => Promise<boolean>, what: string, max = 12): Promise<void> {
  for (let i = 0; i < max; i++) {
    if (await done()) return;
    await press(page, key);
    await page.waitForTimeout(80);
  }
  if (!(await done())) throw new Error(`"${key}" never reached ${what}`);
}

const drawnHas = async (page: Page, key: string) => (await drawnFocusedKeys(page)).includes(key);

/** The settings page's "Live TV Player" row, its choice dialog: "HDR Player" (p1) or "Media Player" (p2), the in-app live pages. */
export async function chooseLivePlayer(page: Page, player: 'p1' | 'p2'): Promise<void> {
  await sideBarTo(page, 'Setting', 'Enter');
  await pressUntil(page, 'ArrowDown', async () => (await focusedKey(page)) === 'changeLive', 'the Live TV Player row');
  await press(page, 'Enter');
  await waitDrawn(page, 'player:p1');
  if (player === 'p2') {
    await press(page, 'ArrowRight');
    await waitDrawn(page, 'player:p2');
  }
  await press(page, 'Enter');
  await page.locator('.setting-row-label', { hasText: `Live TV Player : (${player === 'p2' ? 'Media Player' : 'HDR Player'})` }).waitFor();
}

/**
 * The Live TV page's row of `group`, its card `card` (e.g. "News:401"), the channel screen, its
 * link row `row` (by index), OK: the live player of the stored choice.
 */
export async function playChannelLink(page: Page, group: string, card: string, row: number): Promise<void> {
  await openChannelLinks(page, group, card);
  await playLinkRow(page, row);
}

/** On a link screen: Down to the link row `row` (by index), OK. */
export async function playLinkRow(page: Page, row: number): Promise<void> {
  await pressUntil(page, 'ArrowDown', () => drawnHas(page, String(row)), `the link row ${row}`, row + 2);
  await press(page, 'Enter');
}

/** The Live TV page's row of `group`, its card `card` (e.g. "News:401"): the channel screen, its first link row drawn. */
export async function openChannelLinks(page: Page, group: string, card: string): Promise<void> {
  await sideBarTo(page, 'Live TV', 'ArrowRight');
  await page.locator('[data-testid="live-tv-tab"] [data-live-row="0"]').waitFor({ timeout: 10_000 });
  await pressUntil(page, 'ArrowDown', async () => (await focusedKey(page)) === `row:${group}`, `the row ${group}`, 6);
  await pressUntil(page, 'ArrowRight', () => drawnHas(page, card), `the card ${card}`);
  await press(page, 'Enter');
  const screen = `[data-testid="live-channel-screen"][data-channel-id="${card.split(':').at(-1)}"]`;
  await page.locator(`${screen} .live-link-row`).first().waitFor({ timeout: 10_000 });
  await waitDrawn(page, '0');
}

/** The home page's reels row, its first reel card, OK: the reels player, once in `state`; answers the card's key. */
export async function playFirstReel(page: Page, state: 'ready' | 'loading' | 'failed' = 'ready'): Promise<string> {
  await toReelsRow(page);
  const card = (await drawnIn(page, `[data-home-row="${REELS_ROW}"]`))[0] ?? '';
  await press(page, 'Enter');
  await page.locator(`${PLAYER}[data-state="${state}"]`).waitFor({ timeout: 15_000 });
  return card;
}

/**
 * The back-twice rule of a player: the first press shows the toast "Press back twice to exit (1)"
 * and the page stays (`isHere`), drawn as before; the second, within 2 s, leaves to `below` with
 * `opener` highlighted.
 */
export async function backTwice(p: Page, isHere: (pr: Probe) => boolean, below: string, opener: string | RegExp): Promise<string | null> {
  await press(p, 'Escape');
  const toast = await p.locator('[data-toast="true"]').textContent({ timeout: 1_500 }).catch(() => null);
  const first = (await settle(p, currentRoute, { timeoutMs: 600 })).probe;
  if (!isHere(first)) return `the first press left the page (now ${first.route}, focus on ${first.active ?? 'nothing'})`;
  if (toast !== TOAST) return `the first press shows ${JSON.stringify(toast)}, not ${JSON.stringify(TOAST)}`;
  const f = highlightFault(first);
  if (f) return `after the first press: ${f}`;
  return backToOpener(p, below, opener);
}

/** A look on the route named `name`. */
export const onRoute = (name: string) => (pr: Probe) => pr.route === name;

const TOAST = 'Press back twice to exit (1)';

/** The in-app player's controls (the in-page HDR player's): while hidden, the first arrow only shows them. */
export const tvControls = {
  shown: (p: Page) => p.evaluate(() => document.querySelector('[data-route-current="true"] [data-testid="tv-player-controls"]')?.getAttribute('data-controls-visible') === 'true'),
  async wake(p: Page) {
    await press(p, 'ArrowUp');
    await p.waitForFunction(() => document.querySelector('[data-route-current="true"] [data-testid="tv-player-controls"]')?.getAttribute('data-controls-visible') === 'true', undefined, { timeout: 2_000 });
  },
};

/**
 * The live pages are pages without a route name, as the channel screen below them: a look is on
 * the page while its own focus node (or its failure view's button) holds the keys.
 */
export const livePage = (node: string) => (pr: Probe) => pr.route === '(page)' && (pr.active === node || pr.active === 'retry' || pr.active === 'tv_player_retry');

/** The live pages' seek bar and centre button: any key shows them, and does its work too. */
export const liveControls = (testId: string) => ({
  shown: (p: Page) => p.evaluate((t) => document.querySelector(`[data-testid="${t}"]`)?.getAttribute('data-controls') === 'shown', testId),
});

