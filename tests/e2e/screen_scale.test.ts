// The app lays out on a 960-wide logical screen scaled to fill the viewport: at 1280 × 720 and at
// 1920 × 1080 the sign-in screen's focused control, the side bar, the home rows and their focused card, the banners, a movie list's
// focused card, the detail's wheel and review panel, the player choice dialog and the smart
// player's controls take the same share of the screen. On the way, what the screens draw is
// checked whole: focused cards, banners, the side bar's selected label and the premium label lie
// inside the viewport and are cut by no box; icons are drawn, never emoji or symbol characters.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { press, waitForFocusKey } from './support/browser';
import { sideBarTo } from './movie_lists_support';
import { chooseSmartPlayerOnce, openFirstHomeMovie, openLinks, openSignedIn, startRoadSuite, waitDrawn } from './movie_road_support';
import { newApp, stopSuite, type StartupSuite } from './startup_support';

let suite: StartupSuite;
beforeAll(async () => {
  suite = await startRoadSuite();
});
afterAll(() => stopSuite(suite));

type Share = [left: number, top: number, width: number, height: number];
const SIZES = [
  { width: 1280, height: 720 },
  { width: 1920, height: 1080 },
] as const;
const layouts = new Map<number, Record<string, Share>>();

/** The element's box as fractions of the viewport. */
async function share(page: Page, selector: string): Promise<Share> {
  const s = await page.evaluate((sel) => {
    const e = document.querySelector(sel);
    if (!e) return null;
    const r = e.getBoundingClientRect();
    return [r.left / innerWidth, r.top / innerHeight, r.width / innerWidth, r.height / innerHeight];
  }, selector);
  if (!s) throw new Error(`nothing matches ${selector}`);
  return s as Share;
}

/** `share` once the box has stopped moving (an entry animation or a late layout under load). */
async function settledShare(page: Page, selector: string): Promise<Share> {
  let last = await share(page, selector);
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(150);
    const now = await share(page, selector);
    if (now.every((v, k) => Math.abs(v - last[k]) < 1e-4)) return now;
    last = now;
  }
  return last;
}

/**
 * The parts of the element (itself and every drawn descendant) that are not wholly on screen:
 * outside the viewport, or cut by a box around the element that clips its overflow. `axes` "x" looks across only.
 */
function partsOutOfView(page: Page, selector: string, axes: 'x' | 'xy' = 'xy'): Promise<string[]> {
  return page.evaluate(
    ([sel, ax]) => {
      const root = document.querySelector(sel);
      if (!root) return [`${sel}: nothing`];
      const tol = 1;
      const y = ax === 'xy';
      const name = (e: Element) => `${e.tagName.toLowerCase()}.${String(e.getAttribute('class') ?? '').split(' ').join('.')}`;
      const out: string[] = [];
      for (const el of [root, ...root.querySelectorAll('*')]) {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
        if (r.left < -tol || r.right > innerWidth + tol || (y && (r.top < -tol || r.bottom > innerHeight + tol))) {
          out.push(`${name(el)} is outside the viewport`);
          continue;
        }
        // The part's own boxes may clip inside it (a poster under its rounded corners): only the
        // boxes around the part count.
        for (let a = root.parentElement; a && a !== document.documentElement; a = a.parentElement) {
          const cs = getComputedStyle(a);
          const b = a.getBoundingClientRect();
          const cutX = cs.overflowX !== 'visible' && (r.left < b.left - tol || r.right > b.right + tol);
          const cutY = y && cs.overflowY !== 'visible' && (r.top < b.top - tol || r.bottom > b.bottom + tol);
          if (cutX || cutY) {
            const box = (q: DOMRect) => [q.left, q.top, q.right, q.bottom].map(Math.round).join(',');
            out.push(`${name(el)} [${box(r)}] is cut by ${name(a)} [${box(b)}]`);
            break;
          }
        }
      }
      return out;
    },
    [selector, axes] as const,
  );
}

/** Characters that are emoji or symbols our fonts lack: a TV without an emoji font draws empty boxes. */
const SYMBOLS = /[\u2039\u203A\u2190-\u2BFF\u{1F000}-\u{1FFFF}]/u;
/** Waits until a focus area (a row, the banner strip: drawn focused through its cards) has the keys. */
const area = (page: Page, key: string) => page.waitForFunction((k) => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === k, key, { timeout: 5_000 });
const textOf = (page: Page, selector: string) => page.locator(selector).first().innerText();
const iconCount = (page: Page, selector: string) => page.locator(`${selector} [data-icon]`).count();

describe.each(SIZES)('at $width × $height', (size) => {
  const layout: Record<string, Share> = {};
  layouts.set(size.width, layout);

  it('the side bar, the premium label, the banners and a home row with its focused card and "See More"', async () => {
    const { context, page, errors } = await openSignedIn(suite, {}, size);
    try {
      expect(await page.locator('.tv-root').getAttribute('data-root-scale')).toBe(String(size.width / 960));
      layout.sideBar = await share(page, '.dashboard-side-bar');
      for (const label of ['Bookmark', 'Collections']) {
        await sideBarTo(page, label);
        await page.waitForTimeout(300);
        const selected = '.side-bar-row[data-selected="true"]';
        expect(await textOf(page, selected)).toBe(label);
        expect(await page.$eval(`${selected} .side-bar-label`, (e) => e.scrollWidth <= e.clientWidth)).toBe(true);
        expect(await partsOutOfView(page, selected)).toEqual([]);
      }
      await sideBarTo(page, 'Home');
      await page.locator('[data-home-row="0"]').waitFor();

      const premium = '[data-testid="home-premium"]';
      await page.waitForFunction((sel) => document.querySelector(sel)?.textContent === 'Premium - 30 Days', premium);
      expect(await page.$eval(premium, (e) => e.scrollWidth <= e.clientWidth)).toBe(true);
      expect(await partsOutOfView(page, premium)).toEqual([]);

      await press(page, 'ArrowRight');
      await area(page, 'banners');
      await page.waitForTimeout(400);
      layout.banners = await settledShare(page, '.home-banner-section');
      for (let i = 0; i < 4; i++) await press(page, 'ArrowRight'); // to the fifth banner, quickly
      await page.waitForTimeout(700);
      expect(await page.locator('.home-banner[data-focused="true"]').getAttribute('data-banner-index')).toBe('4');
      expect(await partsOutOfView(page, '.home-banner[data-focused="true"]')).toEqual([]);

      await press(page, 'ArrowDown');
      await area(page, 'liveRow');
      await press(page, 'ArrowDown');
      await area(page, 'row:0');
      await page.waitForTimeout(700);
      // The row's own scroll ends, then the banner strip's late scroll towards the top (500 ms after
      // it lost the focus) moves the page once more: measure where the page comes to rest.
      layout.homeRow = await settledShare(page, '[data-home-row="0"] .home-row-focus');
      layout.homeCard = await settledShare(page, '[data-home-row="0"] [data-focused="true"]');
      expect(await partsOutOfView(page, '[data-home-row="0"] [data-focused="true"]')).toEqual([]);
      const cards = await page.locator('[data-home-row="0"] .home-row-strip [data-focus-key]').count();
      for (let i = 1; i < cards; i++) await press(page, 'ArrowRight');
      await page.waitForTimeout(800);
      const more = '[data-home-row="0"] .home-see-more[data-focused="true"]';
      expect(await page.locator(more).count()).toBe(1);
      expect(await partsOutOfView(page, more)).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('the sign-in screen, drawn whole with its first control focused', async () => {
    const { context, page, errors } = await newApp(suite, {}, { viewport: size });
    try {
      const screen = '[data-route-name="/chooseLogin"], [data-route-name="/login"]';
      await page.locator(screen).first().waitFor({ timeout: 20_000 });
      await page.locator(`${screen} [data-focused="true"]`).first().waitFor();
      await page.waitForTimeout(400);
      layout.signIn = await settledShare(page, `${screen} [data-focused="true"]`);
      expect(await partsOutOfView(page, screen)).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a movie list: the focused card of the first row is whole, badges included', async () => {
    const { context, page, errors } = await openSignedIn(suite, {}, size);
    try {
      await sideBarTo(page, 'Movies');
      await page.locator('.movie-list-row .media-card').first().waitFor();
      await press(page, 'ArrowRight');
      const focused = '.movie-list-row [data-focused="true"]';
      await page.locator(focused).waitFor();
      await page.waitForTimeout(500);
      expect(await page.locator(`${focused} [data-badge]`).count()).toBeGreaterThan(0);
      expect(await partsOutOfView(page, focused)).toEqual([]);
      layout.listCard = await settledShare(page, focused);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('the movie detail with its review panel, the link screen, the player choice and the smart player, icons drawn as SVG', async () => {
    const { context, page, errors } = await openSignedIn(suite, {}, size);
    try {
      await openFirstHomeMovie(page);
      const detail = '[data-testid="movie-detail"]';
      layout.wheel = await settledShare(page, '.action-wheel');
      expect(await textOf(page, detail)).not.toMatch(SYMBOLS);
      expect(await iconCount(page, `${detail} .action-wheel`)).toBe(4);
      expect(await iconCount(page, `${detail} .movie-detail-facts`)).toBe(3);

      await press(page, 'ArrowDown');
      await press(page, 'Enter');
      const review = '[data-testid="review-dialog"]';
      await page.locator(review).waitFor();
      await page.waitForTimeout(300);
      layout.review = await settledShare(page, review);
      // The overview is white on the dark panel (it was drawn in the panel's own grey).
      expect(await page.$eval(`${review} .review-overview`, (e) => getComputedStyle(e).color)).toBe('rgb(255, 255, 255)');
      await press(page, 'ArrowLeft');
      await page.locator(review).waitFor({ state: 'detached' });
      await waitDrawn(page, 'listWheel');
      await press(page, 'ArrowUp');

      await openLinks(page);
      const links = '[data-testid="stream-link-select"]';
      expect(await textOf(page, links)).not.toMatch(SYMBOLS);
      expect(await iconCount(page, links)).toBeGreaterThanOrEqual(4); // back chevron, clock, calendar, star

      await press(page, 'Enter');
      const choice = '[data-testid="player-choice"]';
      await page.locator(choice).waitFor();
      await page.waitForTimeout(300);
      layout.dialog = await settledShare(page, choice);
      await chooseSmartPlayerOnce(page);
      await page.locator('[data-testid="smart-player-screen"][data-status="initialized"]').waitFor({ timeout: 20_000 });
      const controls = '[data-testid="smart-player-controls"]';
      await press(page, 'ArrowUp'); // any key shows the controls
      await page.locator(controls).waitFor();
      await page.waitForTimeout(300);
      layout.controls = await settledShare(page, `${controls} > :nth-child(2)`); // the centre button
      expect(await textOf(page, controls)).not.toMatch(SYMBOLS);
      expect(await iconCount(page, controls)).toBe(3);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('both sizes', () => {
  it('give every measured part the same share of the screen', () => {
    const small = layouts.get(1280)!, large = layouts.get(1920)!;
    expect(Object.keys(large).sort()).toEqual(Object.keys(small).sort());
    expect(Object.keys(small).length).toBe(10);
    for (const [part, s] of Object.entries(small)) {
      large[part].forEach((v, i) => expect(Math.abs(v - s[i]), `${part}[${i}]`).toBeLessThan(0.003));
    }
  });
});

describe('movie detail that cannot load', () => {
  it('shows the loading indicator while the detail loads, and on failure a message with Back focused, which leaves', async () => {
    const slow = suite.service.control.setFault({ path: /^\/api\/v2\/movies\/\d+$/, delayMs: 1500, times: 1 });
    const { context, page, errors } = await openSignedIn(suite);
    try {
      const open = async () => {
        await press(page, 'ArrowRight');
        await area(page, 'banners');
        await press(page, 'ArrowDown');
        await area(page, 'liveRow');
        await press(page, 'ArrowDown');
        await area(page, 'row:0');
        await press(page, 'Enter');
      };
      await open();
      await page.locator('[data-testid="movie-detail"] [data-testid="loading-view"]').waitFor();
      await page.locator('[data-testid="movie-detail"][data-movie-id] .action-wheel').waitFor({ timeout: 10_000 });
      suite.service.control.clearFault(slow);
      await press(page, 'Escape');
      await page.locator('[data-testid="movie-detail"]').waitFor({ state: 'detached' });

      suite.service.control.setFault({ path: /^\/api\/v2\/movies\/\d+$/, status: 500 });
      await area(page, 'row:0'); // the row that opened it has the keys again
      await press(page, 'Enter');
      const failure = page.locator('[data-testid="movie-detail"] [data-testid="failure-view"]');
      await failure.waitFor({ timeout: 10_000 });
      expect(await failure.innerText()).toContain('This movie cannot be shown right now.');
      await waitForFocusKey(page, 'failureBack');
      await press(page, 'Enter');
      await page.locator('[data-testid="movie-detail"]').waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
    } finally {
      suite.service.control.clearFaults();
      await context.close();
    }
  });
});
