// The movie page by remote, opened by its start link: the focused "You may also like" card is
// wholly inside its row from the first card to the last and back (the row is shared with the
// series page, so both are driven), and from the action wheel Up reaches the category chips and
// the back button, each drawn focused alone and wholly on screen, also after the page scrolled
// down to the row.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { drawnFocusedKeys, focusedKey, press } from './support/browser';
import { startRoadSuite } from './movie_road_support';
import { newApp, prefDateTime, stopSuite, type StartupSuite } from './startup_support';

let suite: StartupSuite;
let context: BrowserContext | undefined;

beforeAll(async () => {
  suite = await startRoadSuite();
}, 60_000);
afterAll(() => stopSuite(suite));
afterEach(async () => {
  await context?.close();
  context = undefined;
});

const MOVIE_PAGE = ['the movie page', '/movies?type=details&id=101', '[data-testid="movie-detail"][data-movie-id="101"]'] as const;
const SERIES_PAGE = ['the series page', '/series?type=details&id=201', '[data-testid="serie-selection"][data-series-id="201"][data-first-focus="done"]'] as const;

async function openAt(link: string, shown: string): Promise<{ page: Page; errors: string[] }> {
  const app = await newApp(suite, { token: suite.service.control.issueToken(), savedDate: prefDateTime(1) }, { goto: false });
  context = app.context;
  await app.page.goto(new URL(link, suite.appUrl).href);
  await app.page.locator(shown).waitFor({ timeout: 30_000 });
  await app.page.waitForFunction(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focused') === 'true');
  return app;
}

async function pressUntil(page: Page, key: string, want: (k: string) => boolean, max = 12): Promise<string> {
  for (let i = 0; i < max && !want((await focusedKey(page)) ?? ''); i++) await press(page, key);
  const k = (await focusedKey(page)) ?? '';
  expect(want(k), `focus on ${k}`).toBe(true);
  return k;
}

/**
 * Once the page has settled: what is drawn focused (the innermost marks: the wheel's mark is its
 * selected action), and whether it lies wholly inside the window and every box that clips it.
 */
function settledLook(page: Page): Promise<{ drawn: string[]; whole: boolean }> {
  return page.evaluate(async () => {
    const look = () => {
      const all = [...document.querySelectorAll('[data-route-current="true"] [data-focused="true"]')];
      const inner = all.filter((d) => !all.some((o) => o !== d && d.contains(o)));
      const whole = inner.every((el) => {
        const r = el.getBoundingClientRect();
        let box = { l: 0, t: 0, r: innerWidth, b: innerHeight };
        for (let p = el.parentElement; p; p = p.parentElement) {
          const s = getComputedStyle(p);
          const q = p.getBoundingClientRect();
          if (s.overflowX !== 'visible') box = { ...box, l: Math.max(box.l, q.left), r: Math.min(box.r, q.right) };
          if (s.overflowY !== 'visible') box = { ...box, t: Math.max(box.t, q.top), b: Math.min(box.b, q.bottom) };
        }
        return r.left >= box.l - 0.5 && r.right <= box.r + 0.5 && r.top >= box.t - 0.5 && r.bottom <= box.b + 0.5;
      });
      const id = (el: Element) => el.getAttribute('data-focus-key') ?? el.getAttribute('data-wheel-item') ?? '?';
      return { drawn: inner.map(id), whole, sig: inner.map((el) => JSON.stringify(el.getBoundingClientRect())).join() };
    };
    // Steady for a few frames: the scrolls and the card's growth have ended.
    let last = '';
    let steady = 0;
    for (let i = 0; i < 90 && steady < 6; i++) {
      await new Promise((r) => requestAnimationFrame(r));
      const s = look().sig;
      steady = s === last ? steady + 1 : 0;
      last = s;
    }
    const { drawn, whole } = look();
    return { drawn, whole };
  });
}

describe('the movie page by remote', () => {
  it.each([MOVIE_PAGE, SERIES_PAGE])('on %s the focused "You may also like" card is wholly in its row from the first card to the last and back', async (_what, link, shown) => {
    const { page, errors } = await openAt(link, shown);
    await pressUntil(page, 'ArrowDown', (k) => k.endsWith('sug'));
    const cards = await page.evaluate(() => [...document.querySelectorAll('.suggestion-row [data-focus-key]')].map((e) => e.getAttribute('data-focus-key') ?? ''));
    expect(cards.length).toBeGreaterThan(6);
    const seen: string[] = [];
    for (const key of [...Array(cards.length - 1).fill('ArrowRight'), ...Array(cards.length - 1).fill('ArrowLeft')] as string[]) {
      const look = await settledLook(page);
      expect(look, `after ${seen.length} moves`).toEqual({ drawn: [await focusedKey(page)], whole: true });
      seen.push(look.drawn[0]);
      await press(page, key);
    }
    expect(seen.slice(0, cards.length)).toEqual(cards);
    expect(await settledLook(page)).toEqual({ drawn: [cards[0]], whole: true });
    expect(errors).toEqual([]);
  }, 90_000);

  it('from the wheel Up reaches every chip and the back button, each drawn alone and on screen, also after a visit to the row', async () => {
    const { page, errors } = await openAt(MOVIE_PAGE[1], MOVIE_PAGE[2]);
    const chips = await page.evaluate(() => [...document.querySelectorAll('[data-focus-key$="cat"]')].map((e) => e.getAttribute('data-focus-key') ?? ''));
    expect(chips.length).toBeGreaterThan(0);
    // The wheel's mark is its selected action, so Down and Up on it are told apart.
    await press(page, 'ArrowDown');
    expect(await settledLook(page)).toEqual({ drawn: ['Reviews'], whole: true });
    await press(page, 'ArrowUp');
    expect(await settledLook(page)).toEqual({ drawn: ['Watch'], whole: true });
    // Down through the wheel to the row scrolls the page; back on the wheel (at its last action),
    // Up steps through the actions to the chips, the page following.
    const card = await pressUntil(page, 'ArrowDown', (k) => k.endsWith('sug'));
    expect(await settledLook(page)).toEqual({ drawn: [card], whole: true });
    await press(page, 'ArrowUp');
    for (const action of ['Cast Details', 'Bookmark', 'Reviews', 'Watch']) {
      expect(await settledLook(page)).toEqual({ drawn: [action], whole: true });
      await press(page, 'ArrowUp');
    }
    const reached = new Set<string>();
    for (let i = 0; i < chips.length; i++) {
      if (i > 0) await press(page, 'ArrowRight');
      const k = (await focusedKey(page)) ?? '';
      expect(await settledLook(page)).toEqual({ drawn: [k], whole: true });
      reached.add(k);
    }
    expect([...reached].sort()).toEqual([...chips].sort());
    await press(page, 'ArrowUp');
    expect(await focusedKey(page)).toBe('backbtn');
    expect(await settledLook(page)).toEqual({ drawn: ['backbtn'], whole: true });
    expect(await drawnFocusedKeys(page)).toEqual(['backbtn']);
    expect(errors).toEqual([]);
  }, 60_000);
});
