// The ui layer's navigator in Chromium: replacement and removal, browser history as BACK, drag scrolling.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPage, press, focusedKey, waitForFocusKey, nextFrame } from './support/browser';
import { startTestService } from './support/service';

let service: Awaited<ReturnType<typeof startTestService>>;
let browser: Browser;
let page: Page;
let errors: string[];

/**
 * The string is pasted into the page as source, so a call such as `pop()` and a bare property such
 * as `results` both work. If the expression yields a promise, evaluate waits for it. The type
 * argument is only a cast; nothing checks the value.
 */
const ui = <T>(fn: string): Promise<T> => page.evaluate(`window.uiTest.${fn}`) as Promise<T>;
const visible = (testId: string) =>
  page.evaluate((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    return !!el && getComputedStyle(el).visibility === 'visible';
  }, testId);

beforeAll(async () => {
  service = await startTestService();
  browser = await launchBrowser();
});
afterAll(async () => {
  // Either variable is still unset when beforeAll failed before assigning it; `?.` keeps that
  // first failure from being followed by a second one here.
  await browser?.close();
  await service?.close();
});
beforeEach(async () => {
  ({ page, errors } = await openPage(browser, `${service.url}/tests/pages/ui/index.html`));
  // Key presses act on the focused control, so no test may start before the first one has focus.
  await waitForFocusKey(page, 'c0');
});
afterEach(async () => {
  // Checked after every test, so an entry in the array from openPage fails even a test whose own
  // expectations held.
  expect(errors).toEqual([]);
  await page.close();
});

describe('navigator', () => {
  it('pushReplacement with a dialog on top replaces the dialog; popping gives the page below its focus back', async () => {
    await ui("pushNamed('/second')");
    await waitForFocusKey(page, 'second-a');
    // Focus leaves the control it had on entry, so finding `second-b` again at the end shows
    // remembered focus and not a fresh default.
    await press(page, 'ArrowRight');
    await waitForFocusKey(page, 'second-b');
    await ui('openDialog()');
    await waitForFocusKey(page, 'ok');
    await ui("pushReplacementNamed('/third')");
    await waitForFocusKey(page, 'third-a');
    expect(await ui('routeNames()')).toEqual(['/', '/second', '/third']);
    expect(await ui('routeKinds()')).toEqual(['page', 'page', 'page']);
    // The replaced dialog still settles, exactly once and with null, although no button was
    // pressed.
    expect(await ui('results')).toEqual([null]);
    // Once the entry transition is over, the pages below are hidden and the replaced dialog is released.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid="page-second"]')!).visibility === 'hidden');
    await page.locator('[data-testid="dialog"]').waitFor({ state: 'detached' });
    expect(await visible('page-third')).toBe(true);
    await press(page, 'Escape');
    await waitForFocusKey(page, 'second-b');
    expect(await visible('page-second')).toBe(true);
  });

  it('pushNamedAndRemoveUntil leaves exactly one route, which BACK does not pop', async () => {
    await ui("pushNamed('/second')");
    await ui('openDialog()');
    await waitForFocusKey(page, 'ok');
    await ui("pushNamedAndRemoveUntil('/third')");
    await waitForFocusKey(page, 'third-a');
    // No stop condition is passed, so the first page goes as well as `/second` and the dialog.
    expect(await ui('routeNames()')).toEqual(['/third']);
    expect(await ui('results')).toEqual([null]);
    await press(page, 'Escape');
    expect(await ui('routeNames()')).toEqual(['/third']);
  });

  it('history.back() acts as BACK, programmatic pops cause no extra BACK, and history does not grow', async () => {
    // Later checks are relative to this length, because loading the page has already put entries
    // in the history.
    const startLength = await page.evaluate(() => history.length);
    // Into /second by keys.
    for (const k of ['ArrowDown', 'ArrowDown', 'ArrowRight', 'ArrowRight']) await press(page, k);
    expect(await focusedKey(page)).toBe('toSecond');
    await press(page, 'Enter');
    await waitForFocusKey(page, 'second-a');
    await ui('openDialog()');
    await waitForFocusKey(page, 'ok');
    // Two routes now lie above the first, the page and the dialog, yet the history has grown by
    // one entry only.
    expect(await page.evaluate(() => history.length)).toBe(startLength + 1);

    await page.evaluate(() => history.back());
    await waitForFocusKey(page, 'second-a');
    expect(await ui('routeKinds()')).toEqual(['page', 'page']);
    await page.evaluate(() => history.back());
    await waitForFocusKey(page, 'toSecond');
    expect(await ui('routeNames()')).toEqual(['/']);

    // Pushed and popped by code: history follows without dispatching BACK.
    for (let i = 0; i < 3; i++) {
      await ui("pushNamed('/second')");
      await ui("pushNamed('/third')");
      // The frame lets the two pushes take effect before the pops undo them.
      await nextFrame(page);
      await ui('pop()');
      await ui('pop()');
    }
    await ui("pushNamed('/second')");
    // A late popstate needs time to arrive. If it were taken for BACK, `/second` would be gone
    // from the next check.
    await page.waitForTimeout(300);
    expect(await ui('routeNames()')).toEqual(['/', '/second']);
    // The loop and the line after it pushed seven times, and the length is still one above the
    // start.
    expect(await page.evaluate(() => history.length)).toBe(startLength + 1);
    await page.evaluate(() => history.back());
    await waitForFocusKey(page, 'toSecond');
    await page.waitForTimeout(300);
    expect(await ui('routeNames()')).toEqual(['/']);
  });

  it('a mouse drag scrolls a ScrollView like touch, and a plain click still clicks', async () => {
    const box = (await page.locator('.scroll').boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 180);
    await page.mouse.down();
    // Steps produce intermediate moves, as a real drag does; the two calls together travel from
    // 180 down to 60, which is 120 pixels.
    await page.mouse.move(x, box.y + 120, { steps: 4 });
    await page.mouse.move(x, box.y + 60, { steps: 4 });
    await page.mouse.up();
    await page.waitForTimeout(600);
    // The content follows the pointer: 120 viewport pixels are 120 / scale of the page's own.
    const scale = Number(await page.locator('.tv-root').getAttribute('data-root-scale'));
    // Ten pixels of slack are allowed: at a scale of 2 the offset must reach 55, not the full 60.
    expect(await ui<number>('scrollOffset()')).toBeGreaterThanOrEqual(110 / scale);
    expect(await ui('clicks')).toEqual([]); // the drag swallowed its click
    await page.mouse.click(x, box.y + 30);
    expect((await ui<string[]>('clicks')).length).toBe(1);
    expect(await focusedKey(page)).toBe('c0'); // the mouse took no focus from the remote's control

    // A finger drags too; a stylus does not (synthetic pointer events of each kind).
    const dragWith = (pointerType: string) =>
      page.evaluate((type) => {
        const el = document.querySelector('.scroll')!;
        const r = el.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const fire = (name: string, y: number) =>
          el.dispatchEvent(new PointerEvent(name, { pointerId: 7, pointerType: type, isPrimary: true, clientX: x, clientY: y, button: 0, bubbles: true }));
        fire('pointerdown', r.top + 150);
        // Ten moves, from 140 to 50, end 100 pixels above the press at 150; the touch check below
        // asks for 90 of them.
        for (let y = r.top + 140; y >= r.top + 50; y -= 10) fire('pointermove', y);
        fire('pointerup', r.top + 50);
      }, pointerType);
    const before = await ui<number>('scrollOffset()');
    // The pen goes first and must leave the offset exactly unchanged, so `before` also serves as
    // the baseline for the touch drag.
    await dragWith('pen');
    await page.waitForTimeout(100);
    expect(await ui('scrollOffset()')).toBe(before);
    await dragWith('touch');
    await page.waitForTimeout(100);
    expect(await ui<number>('scrollOffset()')).toBeGreaterThanOrEqual(before + 90 / scale);
  });
});
