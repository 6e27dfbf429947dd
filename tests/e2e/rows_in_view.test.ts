// The rows of cards keep the focus on screen in Chromium against the sample service, signed in and
// driven by keys: on the home page and on the Movies list, after every Down (and back up), the
// focused card is drawn and lies fully inside the window, and the focus changes animate only
// transform and opacity.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { press } from './support/browser';
import { keysIn, openSignedIn, sideBarTo, startSuite, stopSuite, waitForList, type ListSuite } from './movie_lists_support';

let suite: ListSuite;
let context: BrowserContext | undefined;

beforeAll(async () => {
  suite = await startSuite();
});
afterAll(() => stopSuite(suite));
afterEach(async () => {
  await context?.close();
  context = undefined;
  suite.service.control.reset();
});

/**
 * Where the card drawn focused inside `root` lies (the innermost one: the banner strip is drawn
 * focused around its banner), once the page has stopped scrolling.
 */
async function focusedCard(page: Page, root: string): Promise<{ key: string | null; top: number; bottom: number; shown: number; window: number }> {
  // The row change scrolls for 300 ms and the rows' heights change over 200 ms.
  await page.waitForTimeout(600);
  return page.evaluate((sel) => {
    const all = [...document.querySelectorAll(sel)];
    const cards = [...(all[all.length - 1]?.querySelectorAll('[data-focused="true"]') ?? [])];
    const card = cards[cards.length - 1];
    if (!card) return { key: 'no cards drawn focused', top: NaN, bottom: NaN, shown: 0, window: innerHeight };
    const r = card.getBoundingClientRect();
    // What is drawn of it: its box cut by every clipping box around it (rows, the scrolling page).
    let top = r.top;
    let bottom = r.bottom;
    for (let e = card.parentElement; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.overflowY === 'visible' && style.overflowX === 'visible') continue;
      const c = e.getBoundingClientRect();
      top = Math.max(top, c.top);
      bottom = Math.min(bottom, c.bottom);
    }
    return { key: card.getAttribute('data-focus-key') ?? card.className, top, bottom, shown: (bottom - top) / r.height, window: innerHeight };
  }, root);
}

/**
 * The properties animated on the page right now. Focus changes must animate only transform and
 * opacity: a size, margin or shadow animated per frame re-runs layout and paint on a TV's CPU.
 */
async function animatedProperties(page: Page, into: Set<string>): Promise<void> {
  const props = await page.evaluate(() =>
    document.getAnimations().flatMap((a) => {
      if (a.playState !== 'running') return [];
      if ('transitionProperty' in a) return [String((a as unknown as { transitionProperty: string }).transitionProperty)];
      const frames = (a.effect as KeyframeEffect | null)?.getKeyframes() ?? [];
      return frames.flatMap((f) => Object.keys(f).filter((k) => !['offset', 'computedOffset', 'easing', 'composite'].includes(k)));
    }),
  );
  for (const p of props) into.add(p);
}

function expectOnScreen(c: Awaited<ReturnType<typeof focusedCard>>, step: string): void {
  expect(c.key, step).not.toBe('no cards drawn focused');
  expect(c.top, `${step}: top of ${c.key}`).toBeGreaterThanOrEqual(-1);
  expect(c.bottom, `${step}: bottom of ${c.key}`).toBeLessThanOrEqual(c.window + 1);
  // Drawn whole, but for what its own row cuts off the enlarged card (a few pixels).
  expect(c.shown, `${step}: part of ${c.key} drawn`).toBeGreaterThan(0.9);
}

describe('the focused row stays on screen', () => {
  it('on the home page: Right, then Down ×8 and Up ×8, the focused card fully visible after every key', async () => {
    const app = await openSignedIn(suite);
    context = app.context;
    const { page, errors } = app;
    await page.locator('[data-home-row="11"]').waitFor();
    await press(page, 'ArrowRight');
    await keysIn(page, 'page');
    const root = '[data-testid="new-home"]';
    expectOnScreen(await focusedCard(page, root), 'banners');
    const seen = new Set<string | null>();
    const animated = new Set<string>();
    for (let i = 1; i <= 8; i++) {
      await press(page, 'ArrowDown');
      await animatedProperties(page, animated);
      const c = await focusedCard(page, root);
      expectOnScreen(c, `Down ${i}`);
      seen.add(c.key);
    }
    expect(seen.size).toBe(8);
    for (let i = 1; i <= 8; i++) {
      await press(page, 'ArrowUp');
      await animatedProperties(page, animated);
      expectOnScreen(await focusedCard(page, root), `Up ${i}`);
    }
    for (let i = 1; i <= 3; i++) {
      await press(page, 'ArrowRight');
      await animatedProperties(page, animated);
    }
    expect(animated.has('transform')).toBe(true);
    expect([...animated].filter((p) => p !== 'transform' && p !== 'opacity')).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('on the Movies list: Down ×8 and Up ×8, the focused card fully visible after every key', async () => {
    const app = await openSignedIn(suite);
    context = app.context;
    const { page, errors } = app;
    await sideBarTo(page, 'Movies');
    await waitForList(page, 'Movies', (s) => s.rows >= 6);
    await press(page, 'ArrowRight');
    await keysIn(page, 'page');
    const root = '[data-list-screen="Movies"]';
    expectOnScreen(await focusedCard(page, root), 'row 0');
    const animated = new Set<string>();
    for (let i = 1; i <= 8; i++) {
      await press(page, 'ArrowDown');
      await animatedProperties(page, animated);
      await waitForList(page, 'Movies', (s) => s.focusedRow === i);
      expectOnScreen(await focusedCard(page, root), `Down ${i}`);
    }
    for (let i = 7; i >= 0; i--) {
      await press(page, 'ArrowUp');
      await waitForList(page, 'Movies', (s) => s.focusedRow === i);
      expectOnScreen(await focusedCard(page, root), `Up to row ${i}`);
    }
    await press(page, 'ArrowRight');
    await animatedProperties(page, animated);
    expect(animated.has('transform')).toBe(true);
    expect([...animated].filter((p) => p !== 'transform' && p !== 'opacity')).toEqual([]);
    expect(errors).toEqual([]);
  });
});
