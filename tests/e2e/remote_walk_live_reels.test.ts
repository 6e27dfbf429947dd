// The remote walk of the screens pushed from the Live TV page's cards (a channel group, a channel
// with its links) and of the reels grid pushed from the home page's reels row, each reached from
// sign-in by keys: every control and text reached by arrows alone, the highlight on screen after
// every key, and back to the opener with its card highlighted. No player is opened: the walk only
// presses arrows on the channel screen, and OK on a link would start one.
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { press } from './support/browser';
import { backToOpener, settle, type Probe, type WalkScreen } from './support/remote_walk';
import { currentRoute, freshDashboard, freshPage, sideBarTo, signInByKeys, walkAndJudge, walkSuite } from './remote_walk_support';
import { area, GRID, openGrid } from './reels_support';
import { typeOnKeyboard } from './signin_support';

const w = walkSuite();
let page: Page;

const TAB = '[data-testid="live-tv-tab"]';
const drawnKey = async (p: Page) => (await settle(p, currentRoute, { timeoutMs: 600 })).probe.drawn[0]?.id;

/** The Live TV page from a fresh start, the keys on its first row, then Down to the row of `group`. */
async function liveTvRow(p: Page, group: string): Promise<void> {
  await freshDashboard(p);
  await sideBarTo(p, 'Live TV', 'ArrowRight');
  await p.locator(`${TAB} [data-live-row="0"]`).waitFor({ timeout: 10_000 });
  await area(p, 'row:News');
  for (let i = 0; i < 6 && (await p.evaluate(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key'))) !== `row:${group}`; i++) await press(p, 'ArrowDown');
  await area(p, `row:${group}`);
}

/** Right along the row of `group` until `card` is drawn focused, then OK. */
async function openFromRow(p: Page, group: string, card: string): Promise<void> {
  await liveTvRow(p, group);
  for (let i = 0; i < 12 && (await drawnKey(p)) !== card; i++) await press(p, 'ArrowRight');
  await press(p, 'Enter');
}

/** A screen pushed on the dashboard by a card: back leaves it and the card is highlighted again. */
function pushed(name: string, opener: string, open: (p: Page) => Promise<void>, extra: Partial<WalkScreen> = {}): WalkScreen {
  return {
    name,
    scope: currentRoute,
    open,
    isHere: (pr: Probe) => pr.route !== '/preloadData',
    back: (p) => backToOpener(p, '/preloadData', opener),
    ...extra,
  };
}

/** A group's screen: News fills one row; World fills three rows of its first page (and pages on). */
const groupScreen = (group: string, rows: number) =>
  pushed(`live: channel group ${group} (See More)`, `${group}:_seemore`, async (p) => {
    await openFromRow(p, group, `${group}:_seemore`);
    await p.locator(`[data-testid="live-group-screen"][data-group="${group}"] [data-live-row="${rows - 1}"]`).waitFor({ timeout: 10_000 });
  });

const channelScreen = pushed('live: channel (channel card)', 'News:401', async (p) => {
  await openFromRow(p, 'News', 'News:401');
  await p.locator('[data-testid="live-channel-screen"][data-channel-id="401"] .live-link-row').first().waitFor({ timeout: 10_000 });
});

/** Setting → "Change Keyboard" → "Tolvaren Keyboard": the grid's search field then opens the on-screen keyboard. */
async function chooseOnScreenKeyboard(p: Page): Promise<void> {
  await freshDashboard(p);
  await sideBarTo(p, 'Setting', 'Enter');
  for (let i = 0; i < 8 && (await p.evaluate(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key'))) !== 'keyboard'; i++) await press(p, 'ArrowDown');
  await area(p, 'keyboard');
  await press(p, 'Enter');
  await area(p, 'keyboard-system');
  await press(p, 'ArrowRight');
  await area(p, 'keyboard-tolvaren');
  await press(p, 'Enter');
  await p.locator('.setting-row-label', { hasText: 'Change Keyboard (Tolvaren Keyboard)' }).waitFor();
}

/** One letter that eight reels hold: the grid shows two rows (a full one and one card). */
const LETTER = 'd';

const reelsGrid = pushed('reels grid (See More)', 'Reels:', async (p) => {
  await freshDashboard(p);
  await openGrid(p);
  await press(p, 'Enter');
  await p.locator('[data-testid="search-keyboard"]').waitFor();
  await typeOnKeyboard(p, LETTER);
  await p.locator(`${GRID} .reels-grid-rows [data-row="0"]`).waitFor({ timeout: 5_000 });
  await press(p, 'Escape');
  await p.locator('[data-testid="search-keyboard"]').waitFor({ state: 'detached' });
  await area(p, 'searchField');
});

describe('the remote walk of the screens pushed from live cards and the reels row', () => {
  it('signs in by keys', async () => {
    page = await freshPage(w);
    await signInByKeys(page);
  });

  it.each([
    ['News', 1],
    ['World', 3],
  ])("walks the channel group %s opened from its row's See More card", async (group, rows) => {
    await walkAndJudge(w, page, groupScreen(group, rows));
  }, 150_000);

  it('walks a channel screen opened from a channel card', async () => {
    await walkAndJudge(w, page, channelScreen);
  }, 150_000);

  it('walks the reels grid opened from the reels row, with rows of a one-letter search', async () => {
    await chooseOnScreenKeyboard(page);
    await walkAndJudge(w, page, reelsGrid);
  }, 150_000);
});
