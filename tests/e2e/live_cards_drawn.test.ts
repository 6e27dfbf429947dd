// What the Live TV tab draws as the remote moves, measured on screen: the focused card at its
// grown size with its neighbours moved apart as if it had grown in layout, the rows below the
// current row moved down by its growth, and the focused card never cut by its strip or the
// window, at 1280 × 720 and at 1920 × 1080. The pointer's part: a tap opens the tapped channel,
// and hovering "See More" makes it the highlighted card of its row.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { drawnFocusedKeys, press, waitForFocusKey } from './support/browser';
import { keysIn, openSignedIn, sideBarTo, startSuite, stopSuite, type ListSuite } from './movie_lists_support';

let suite: ListSuite;
beforeAll(async () => {
  suite = await startSuite();
}, 60_000);
afterAll(() => stopSuite(suite));

const TAB = '[data-testid="live-tv-tab"]';
/** The logical screen is 960 wide whatever the window. */
const W = 960;
const FOCUSED_FRAME = { width: (W / 4.3 + 2) * 1.01, height: ((W / 7) * 0.9 + 2) * 1.01 };
const OTHER = W / 5.7 + 2;
/** Between a focused frame and the next card's frame: the growth in layout, less the two scales about each card's centre. */
const GAP_AFTER_FOCUSED = (W / 4.3 + 2) * (1 - 1.005) + OTHER * 0.04;
/** From a row's title to the next row's, below the current row and below another row. */
const PITCH_CURRENT = 24 + W / 6 + 6;
const PITCH_OTHER = 24 + (W / 6.9) * 0.87 + 6;
/** The focus animations (200 ms) and the scrolls (300 ms) have ended. */
const SETTLE_MS = 450;

interface Drawn {
  key: string;
  frame: DOMRect;
  title: DOMRect;
  strip: DOMRect;
  next: DOMRect | null;
  rowTitles: number[];
  current: number;
  view: { width: number; height: number };
}

/** The focused card, its strip and the next card, and the rows' title tops, in window pixels. */
function drawn(page: Page): Promise<Drawn | null> {
  return page.evaluate((tab) => {
    const card = document.querySelector(`${tab} .live-card[data-focused="true"]`);
    if (!card) return null;
    const box = (e: Element) => e.getBoundingClientRect().toJSON() as DOMRect;
    const next = card.nextElementSibling?.querySelector('.live-card-frame');
    const rows = [...document.querySelectorAll(`${tab} [data-live-row]`)];
    return {
      key: card.getAttribute('data-focus-key') ?? '',
      frame: box(card.querySelector('.live-card-frame')!),
      title: box(card.querySelector('.live-card-title')!),
      strip: box(card.closest('.live-list-strip-scroll')!),
      next: next ? box(next) : null,
      rowTitles: rows.map((r) => r.querySelector('.live-list-row-title')!.getBoundingClientRect().top),
      current: rows.findIndex((r) => r.getAttribute('data-current') === 'true'),
      view: { width: innerWidth, height: innerHeight },
    };
  }, TAB);
}

/** What is wrong with the drawing of the focused card (an empty list when nothing is). */
function faults(d: Drawn, scale: number): string[] {
  const out: string[] = [];
  const near = (a: number, b: number) => Math.abs(a - b) <= 1;
  const inside = (r: DOMRect, o: { left: number; top: number; right: number; bottom: number }) => r.left >= o.left - 1 && r.top >= o.top - 1 && r.right <= o.right + 1 && r.bottom <= o.bottom + 1;
  const view = { left: 0, top: 0, right: d.view.width, bottom: d.view.height };
  if (!near(d.frame.width, FOCUSED_FRAME.width * scale) || !near(d.frame.height, FOCUSED_FRAME.height * scale)) out.push(`${d.key}: frame ${d.frame.width}×${d.frame.height}`);
  for (const [name, r] of [['frame', d.frame], ['title', d.title]] as const) {
    if (!inside(r, view)) out.push(`${d.key}: ${name} outside the window`);
    if (!inside(r, d.strip)) out.push(`${d.key}: ${name} cut by its strip`);
  }
  if (d.next && !near(d.next.left - d.frame.right, GAP_AFTER_FOCUSED * scale)) out.push(`${d.key}: next card ${d.next.left - d.frame.right} px after it`);
  d.rowTitles.forEach((top, r) => {
    if (r === 0) return;
    const pitch = r - 1 === d.current ? PITCH_CURRENT : PITCH_OTHER;
    if (!near(top - d.rowTitles[r - 1]!, pitch * scale)) out.push(`${d.key}: row ${r} ${top - d.rowTitles[r - 1]!} px below row ${r - 1}`);
  });
  return out;
}

async function openTab(viewport: { width: number; height: number }) {
  const app = await openSignedIn(suite, viewport);
  await sideBarTo(app.page, 'Live TV');
  await app.page.locator(`${TAB} [data-live-row="5"]`).waitFor({ timeout: 10_000 });
  await press(app.page, 'ArrowRight');
  await keysIn(app.page, 'page');
  await app.page.locator(`${TAB} .live-card[data-focused="true"]`).waitFor();
  return app;
}

describe.each([
  { width: 1280, height: 720 },
  { width: 1920, height: 1080 },
])('the Live TV tab at $width × $height', (viewport) => {
  it('draws the focused card grown, its neighbours apart and the rows below the current one lower, never cut, along row 0 and down every row', async () => {
    const { context, page, errors } = await openTab(viewport);
    const scale = viewport.width / W;
    try {
      const seen: string[] = [];
      const problems: string[] = [];
      const check = async () => {
        await page.waitForTimeout(SETTLE_MS);
        const d = await drawn(page);
        if (!d) return void problems.push('nothing drawn focused');
        seen.push(d.key);
        problems.push(...faults(d, scale));
      };
      await check();
      for (let i = 0; i < 5; i++) {
        await press(page, 'ArrowRight');
        await check();
      }
      for (let r = 1; r <= 5; r++) {
        await press(page, 'ArrowDown');
        await check();
      }
      expect(seen).toEqual(['News:401', 'News:402', 'News:403', 'News:404', 'News:405', 'News:_seemore', 'Sports:406', 'Movies:412', 'Kids:417', 'World:422', 'Radio:_seemore']);
      expect(problems).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('the pointer on the Live TV tab', () => {
  it('hovering "See More" highlights it and makes its row current; a tap on a channel opens that channel', async () => {
    const { context, page, errors } = await openTab({ width: 1280, height: 720 });
    try {
      await page.locator(`${TAB} [data-live-row="1"] .live-card-seeMore`).scrollIntoViewIfNeeded();
      await page.locator(`${TAB} [data-live-row="1"] .live-card-seeMore .live-see-more-text`).hover();
      await page.locator(`${TAB} [data-live-row="1"][data-current="true"] .live-card-seeMore[data-focused="true"]`).waitFor();
      await page.locator(`${TAB} [data-live-row="0"] .live-card[data-live-id="402"] .live-card-title`).click();
      await page.locator('[data-testid="live-channel-screen"][data-channel-id="402"]').waitFor({ timeout: 10_000 });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('the Live TV page pushed from the home page', () => {
  it('highlights the first card, then the back button on Up, the first card again on Down and the next one on Right', async () => {
    const { context, page, errors } = await openSignedIn(suite);
    try {
      await page.locator('.home-live-header').first().click();
      const pushed = `${TAB}[data-show-header="true"]`;
      await page.locator(`${pushed} .live-card[data-focused="true"][data-focus-key="News:401"]`).waitFor({ timeout: 10_000 });
      await press(page, 'ArrowUp');
      await waitForFocusKey(page, 'backbtn');
      expect(await drawnFocusedKeys(page)).toEqual(['backbtn']);
      await press(page, 'ArrowDown');
      await page.locator(`${pushed} .live-card[data-focused="true"][data-focus-key="News:401"]`).waitFor();
      await press(page, 'ArrowRight');
      await page.locator(`${pushed} .live-card[data-focused="true"][data-focus-key="News:402"]`).waitFor();
      expect(await page.locator(`${pushed} [data-focused="true"]`).count()).toBe(1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
