// The remote walk of the screens the home page's cards open (a movie's detail, a row's full list),
// each reached from sign-in through a home card: every control and text reached by arrows alone,
// the highlight on screen after every key, and back to the home page with the opener highlighted.
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { press } from './support/browser';
import { backToOpener, settle, type Probe, type WalkScreen } from './support/remote_walk';
import { currentRoute, freshDashboard, freshPage, signInByKeys, walkAndJudge, walkSuite } from './remote_walk_support';

const w = walkSuite();
let page: Page;

/**
 * The road from the home page to a card: Right from the side bar, Down to the row that holds the
 * card, Right until it is drawn focused, Select. Answers the card's key (the opener back must show).
 */
async function homeCard(p: Page, row: number, pick: (keys: string[]) => string): Promise<string> {
  await freshDashboard(p);
  await press(p, 'ArrowRight');
  const keys = await p.evaluate((k) => [...document.querySelectorAll(`[data-home-row="${k}"] .home-row-strip [data-focus-key]`)].map((e) => e.getAttribute('data-focus-key') ?? ''), row);
  const target = pick(keys);
  await p.locator(`[data-home-row="${row}"] [data-focus-key]`).first().waitFor();
  for (let i = 0; i < 30; i++) {
    const where = await p.evaluate(() => document.querySelector('[data-tv-primary]')?.closest('[data-home-row]')?.getAttribute('data-home-row') ?? null);
    if (where === String(row)) break;
    await press(p, 'ArrowDown');
    await settle(p, currentRoute, { timeoutMs: 600 });
  }
  for (let i = 0; i < keys.length; i++) {
    const drawn = (await settle(p, currentRoute, { timeoutMs: 600 })).probe.drawn[0]?.id;
    if (drawn === target) break;
    await press(p, 'ArrowRight');
  }
  await press(p, 'Enter');
  return target;
}

function pushedFromHome(name: string, route: string | null, row: number, pick: (keys: string[]) => string, extra: Partial<WalkScreen> = {}): WalkScreen {
  let opener = '';
  return {
    name,
    scope: currentRoute,
    async open(p) {
      opener = await homeCard(p, row, pick);
      await p.waitForFunction((r) => {
        const top = document.querySelector('[data-route-current="true"]');
        return !!top && !top.querySelector('.dashboard') && (r === null || top.getAttribute('data-route-name') === r);
      }, route, { timeout: 10_000 });
    },
    isHere: (pr: Probe) => (route === null ? pr.route !== '/preloadData' : pr.route === route),
    back: (p) => backToOpener(p, '/preloadData', opener),
    ...extra,
  };
}

describe('the remote walk of the screens home cards open', () => {
  it('signs in by keys', async () => {
    page = await freshPage(w);
    await signInByKeys(page);
  });

  it("walks a movie's detail screen opened from a home card", async () => {
    await walkAndJudge(w, page, pushedFromHome('movie detail (home card)', null, 0, (keys) => keys[1]));
  }, 200_000);

  it("walks a row's full list opened from its See More card", async () => {
    await walkAndJudge(w, page, pushedFromHome('See More list (home row)', null, 0, (keys) => keys[keys.length - 1]));
  }, 200_000);
});
