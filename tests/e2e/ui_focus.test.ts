// The ui layer in Chromium, driven like a remote: focus traversal, highlights, dialogs, activation.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPage, press, holdKey, focusedKey, drawnFocusedKeys, waitForFocusKey } from './support/browser';
import { startTestService } from './support/service';

/**
 * The service and the browser live for the whole run of tests; `page` and `errors` are replaced
 * before each test.
 */
let service: Awaited<ReturnType<typeof startTestService>>;
let browser: Browser;
let page: Page;
let errors: string[];

/**
 * `fn` is source text appended to `window.uiTest.`, so it can be a call (`routeKinds()`) or a
 * plain read (`results`). `T` is a cast that nothing checks.
 */
const ui = <T>(fn: string): Promise<T> => page.evaluate(`window.uiTest.${fn}`) as Promise<T>;

beforeAll(async () => {
  service = await startTestService();
  browser = await launchBrowser();
});
// The `?.` covers a `beforeAll` that threw before either variable was set.
afterAll(async () => {
  await browser?.close();
  await service?.close();
});
// A fresh page per test lets the expected `results` and `activations` be exact totals, and each
// key path starts from c0.
beforeEach(async () => {
  ({ page, errors } = await openPage(browser, `${service.url}/tests/pages/ui/index.html`));
  await waitForFocusKey(page, 'c0');
});
// A test whose own checks passed can still fail here.
afterEach(async () => {
  expect(errors).toEqual([]);
  await page.close();
});

/**
 * Reads the focus once, without polling, so it suits moves that are complete when `press`
 * resolves; opening or closing a dialog goes through `waitForFocusKey` instead. Comparing with a
 * one-item list also catches an old highlight left drawn.
 */
async function step(key: string, expected: string): Promise<void> {
  await press(page, key);
  expect(await focusedKey(page)).toBe(expected);
  expect(await drawnFocusedKeys(page)).toEqual([expected]);
}

describe('focus and keys', () => {
  it('arrows move the focus by geometry and data-focused follows it', async () => {
    await step('ArrowRight', 'c1');
    await step('ArrowRight', 'c2');
    await step('ArrowRight', 'c2'); // nothing focusable further right
    await step('ArrowDown', 'c5');
    await step('ArrowLeft', 'c4');
    await step('ArrowLeft', 'c3');
    await step('ArrowDown', 'openDialog'); // the button under the card, not its neighbour
    await step('ArrowRight', 'openSheet');
    await step('ArrowUp', 'c3');
    // Arrows never scroll the page natively.
    expect(await page.evaluate(() => [window.scrollX, window.scrollY])).toEqual([0, 0]);
  });

  it('a dialog on top takes the keys; Escape closes it and gives focus back to the control that had it', async () => {
    await step('ArrowDown', 'c3');
    await step('ArrowDown', 'openDialog');
    await press(page, 'Enter');
    await waitForFocusKey(page, 'ok');
    expect(await drawnFocusedKeys(page)).toEqual(['ok']);
    await step('ArrowRight', 'cancel');
    await step('ArrowUp', 'cancel'); // the page below is out of reach
    await step('ArrowLeft', 'ok');
    await press(page, 'Escape');
    await waitForFocusKey(page, 'openDialog');
    expect(await ui('routeKinds()')).toEqual(['page']);
    // Closing with Escape records null, where pressing OK records 'ok'.
    expect(await ui('results')).toEqual([null]);
    expect(await ui('activations')).toEqual({}); // the Enter that opened the dialog did not also press OK
  });

  it('holding Enter activates once, also when the press opens a dialog whose button takes the focus', async () => {
    await holdKey(page, 'Enter', 5);
    expect(await ui('activations')).toEqual({ c0: 1 });
    await step('ArrowDown', 'c3');
    await step('ArrowDown', 'openDialog');
    await holdKey(page, 'Enter', 5);
    await waitForFocusKey(page, 'ok');
    // No `ok` entry here means the held Enter did not carry over to the button that took the
    // focus.
    expect(await ui('activations')).toEqual({ c0: 1 });
    expect(await ui('results')).toEqual([]);
    await press(page, 'Enter');
    await waitForFocusKey(page, 'openDialog');
    expect(await ui('results')).toEqual(['ok']);
    expect(await ui('activations')).toEqual({ c0: 1, ok: 1 });
  });

  it('a click on the barrier of a non-dismissible dialog does nothing; a dismissible one closes', async () => {
    // `evaluate` waits for a returned promise, so `openDialog` must not return one that settles
    // only when the dialog closes.
    await ui('openDialog({ dismissible: false })');
    await waitForFocusKey(page, 'ok');
    await page.mouse.click(10, 700);
    // There is no change to wait for, so a fixed pause gives a wrong close time to show.
    await page.waitForTimeout(100);
    expect(await ui('routeKinds()')).toEqual(['page', 'dialog']);
    expect(await focusedKey(page)).toBe('ok');
    // `dismissible: false` stops the barrier click but not Escape.
    await press(page, 'Escape');
    await waitForFocusKey(page, 'c0');

    await ui('openDialog({ dismissible: true })');
    await waitForFocusKey(page, 'ok');
    await page.mouse.click(10, 700);
    await waitForFocusKey(page, 'c0');
    expect(await ui('routeKinds()')).toEqual(['page']);
    // The first null comes from the Escape above, the second from the barrier click.
    expect(await ui('results')).toEqual([null, null]);
  });
});
