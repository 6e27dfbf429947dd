// A held remote key on the pages of rows, in Chromium against the sample service, signed in: while
// Down (then Up, then Right) auto-repeats, every frame the page draws shows a control drawn focused
// and on screen (after the first 100 ms of the hold), and once the key is released the page comes
// to rest with the focused card fully on screen.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { press } from './support/browser';
import { checkedFrames, holdRemoteKey, startFrameSampler, stopFrameSampler, waitUntilStill, type DrawnFrame, type HoldTimes } from './support/held_frames';
import { openSignedIn, sideBarTo, startSuite, stopSuite, type ListSuite } from './movie_lists_support';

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

/** The page's area whose controls the keys move through. */
const PAGE = '.dashboard-page';

/** Waits until a control inside the page (not the side bar) is drawn focused. */
function drawnInPage(page: Page, scope: string, timeout = 8_000): Promise<unknown> {
  return page.locator(`${scope} [data-focused="true"]`).first().waitFor({ timeout });
}

/** Where each page's rows are reached from the signed-in dashboard, the keys in the page. */
const PAGES: { name: string; open(page: Page): Promise<void> }[] = [
  {
    name: 'home',
    async open(page) {
      await page.locator('[data-home-row="0"]').waitFor({ timeout: 10_000 });
      await press(page, 'ArrowRight');
      await drawnInPage(page, '[data-testid="new-home"]');
    },
  },
  {
    name: 'Movies',
    async open(page) {
      await sideBarTo(page, 'Movies');
      await page.locator('[data-list-screen="Movies"] .movie-list-row').nth(5).waitFor({ timeout: 10_000 });
      await press(page, 'ArrowRight');
      await drawnInPage(page, '[data-list-screen="Movies"] .movie-list-row');
    },
  },
  {
    name: 'Series',
    async open(page) {
      await sideBarTo(page, 'Series');
      await press(page, 'ArrowRight');
      await drawnInPage(page, PAGE);
    },
  },
  {
    name: 'Live TV',
    async open(page) {
      await sideBarTo(page, 'Live TV');
      await press(page, 'ArrowRight');
      await drawnInPage(page, PAGE);
    },
  },
];

/** A frame as the failure message shows it: when into the hold, and what was drawn focused. */
function describeFrames(frames: readonly DrawnFrame[], hold: HoldTimes): string {
  return frames.map((f) => `${Math.round(f.t - hold.start)} ms${f.keys.length ? ` ${f.keys.join(',')}` : ' none'}`).join('; ');
}

/**
 * Holds `key` and checks every frame from 100 ms into the hold until the page stands still after
 * the release; answers the keys drawn focused and on screen at rest.
 */
async function holdAndCheck(page: Page, key: string): Promise<string[]> {
  await startFrameSampler(page);
  const hold = await holdRemoteKey(page, key);
  const atRest = await waitUntilStill(page);
  const frames = checkedFrames(await stopFrameSampler(page), hold);
  const stale = frames.filter((f) => !f.ok);
  expect(frames.length, `frames drawn while ${key} was held`).toBeGreaterThan(10);
  expect(stale.length, `${key} held: frames without a focused control on screen (of ${frames.length}): ${describeFrames(stale, hold)}`).toBe(0);
  expect(atRest, `${key} released: a focused control on screen at rest`).not.toEqual([]);
  return atRest;
}

describe('a held key keeps the focused card drawn and on screen', () => {
  it.each(PAGES)('$name: Down held to the end, Up held back, Right held along a row', async ({ open }) => {
    const app = await openSignedIn(suite);
    context = app.context;
    const { page, errors } = app;
    await open(page);
    const first = await waitUntilStill(page);
    expect(first).not.toEqual([]);
    const down = await holdAndCheck(page, 'ArrowDown');
    expect(down, 'Down moved the focus').not.toEqual(first);
    await holdAndCheck(page, 'ArrowUp');
    await holdAndCheck(page, 'ArrowRight');
    expect(errors).toEqual([]);
  });
});
