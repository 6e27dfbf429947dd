// The shared dialogs in Chromium, driven like a remote, through the test page that mounts the
// real application view (tests/pages/app/).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { drawnFocusedKeys, holdKey, launchBrowser, openPage, press, waitForFocusKey } from './support/browser';
import { startTestService } from './support/service';

/**
 * The service and the browser live for the whole run, while `page` and `errors` are replaced
 * before each test, so results and routes start afresh each time.
 */
let service: Awaited<ReturnType<typeof startTestService>>;
let browser: Browser;
let page: Page;
let errors: string[];

/**
 * One answered dialog. `id` is the number its opening call returned, which tells stacked dialogs
 * apart; `value` is null when the dialog was closed without an answer.
 */
type Result = { id: number; value: unknown };

/**
 * Builds source text that runs in the page, so `expr` may be a property or a call, and strings
 * inside it need their own quotes and escapes. `T` is only the caller's claim; nothing checks it
 * at run time.
 */
const app = <T>(expr: string): Promise<T> => page.evaluate(`window.appTest.${expr}`) as Promise<T>;
const results = () => app<Result[]>('results');
const routes = () => app<string[]>('routes()');

/**
 * Waits for at least `count` answers and returns them all. The list grows through a test, so the
 * second dialog is awaited with 2, and a surplus answer shows up in the caller's comparison.
 */
async function settled(count: number): Promise<Result[]> {
  await page.waitForFunction((n) => (window as unknown as { appTest: { results: unknown[] } }).appTest.results.length >= n, count);
  return results();
}

beforeAll(async () => {
  service = await startTestService();
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional calls matter when start-up failed: a browser that never launched must not hide
  // the first error behind a second one.
  await browser?.close();
  await service?.close();
});
beforeEach(async () => {
  ({ page, errors } = await openPage(browser, `${service.url}/tests/pages/app/index.html`));
  // The application must have drawn its first route before a dialog is opened over it; the tests
  // also expect "/" at the bottom of the route list.
  await page.locator('[data-route-name="/"] .splash-screen').waitFor();
});
afterEach(async () => {
  expect(errors).toEqual([]);
  await page.close();
});

describe('showErrorDialog', () => {
  it('opens with "OK" highlighted; Enter closes it and answers true', async () => {
    // The call returns the dialog's id while the dialog is still open; the answer arrives later in
    // `results`.
    const id = await app<number>(`openError("Server Error", "Services unavailable please try again")`);
    await waitForFocusKey(page, 'ok');
    expect(await drawnFocusedKeys(page)).toEqual(['ok']);
    expect(await page.locator('[role="alertdialog"]').innerText()).toContain('Services unavailable please try again');
    await press(page, 'Enter');
    expect(await settled(1)).toEqual([{ id, value: true }]);
    expect(await routes()).toEqual(['/']);
    expect(await page.locator('[role="alertdialog"]').count()).toBe(0);
  });

  it('Escape closes it without its follow-ups; "OK" runs them: "/preloadData" alone, then exit', async () => {
    await app(`openError("T", "M", { backScreen: true, closeApp: true })`);
    await waitForFocusKey(page, 'ok');
    await press(page, 'Escape');
    // Closing with Escape still records a result, with null as its value, so a caller waiting on
    // the dialog is released.
    expect((await settled(1)).map((r) => r.value)).toEqual([null]);
    expect(await routes()).toEqual(['/']);
    expect(await app<number>('exitCalls()')).toBe(0);

    await app(`openError("T", "M", { backScreen: true, closeApp: true })`);
    await waitForFocusKey(page, 'ok');
    await press(page, 'Enter');
    expect((await settled(2)).map((r) => r.value)).toEqual([null, true]);
    await page.locator('[data-route-name="/preloadData"]').waitFor();
    // "/" is no longer in the list: the follow-up clears the routes below it and does not push on
    // top of them.
    expect(await routes()).toEqual(['/preloadData']);
    expect(await app<number>('exitCalls()')).toBe(1);
  });

  it('holding Enter activates once: the dialog below stays open and gets the focus back', async () => {
    const below = await app<number>(`openError("first", "below")`);
    await waitForFocusKey(page, 'ok');
    const top = await app<number>(`openError("second", "on top")`);
    // Both dialogs have a button keyed `ok`, so a wait for that key could be met by the lower one.
    // Counting the dialogs first makes sure that the second is there.
    await page.waitForFunction(() => document.querySelectorAll('[role="alertdialog"]').length === 2);
    await waitForFocusKey(page, 'ok');
    await holdKey(page, 'Enter', 5);
    // Only the top dialog has answered, although the key went on repeating after it closed. The
    // fresh press further down is what closes the lower one.
    expect(await settled(1)).toEqual([{ id: top, value: true }]);
    await waitForFocusKey(page, 'ok');
    expect(await routes()).toEqual(['/', '(dialog)']);
    expect(await page.locator('[role="alertdialog"]').innerText()).toContain('below');
    await press(page, 'Enter');
    expect(await settled(2)).toEqual([{ id: top, value: true }, { id: below, value: true }]);
  });

  it('a long message scrolls inside the dialog and "OK" stays on screen', async () => {
    // The array is built inside the page, and the doubled backslash leaves an escaped line break
    // in the text that runs there. Two hundred lines are meant to overfill the dialog's body.
    await app(`openError("Notice", Array.from({ length: 200 }, (_, i) => "line " + i + " ဆာဗာ").join("\\n"))`);
    await waitForFocusKey(page, 'ok');
    const m = await page.evaluate(() => {
      const body = document.querySelector('.app-dialog-body') as HTMLElement;
      const ok = document.querySelector('[data-focus-key="ok"]')!.getBoundingClientRect();
      // Content taller than the visible box means that the body scrolls. The button's edges are
      // measured against the window, so a dialog that grew with its text would push "OK" past `h`
      // and fail.
      return { scrolls: body.scrollHeight > body.clientHeight, okBottom: ok.bottom, okTop: ok.top, h: innerHeight };
    });
    expect(m.scrolls).toBe(true);
    expect(m.okTop).toBeGreaterThan(0);
    expect(m.okBottom).toBeLessThan(m.h);
  });
});

describe('showOptionalDialog', () => {
  it('arrows move the highlight; Enter answers by button; Escape answers nothing', async () => {
    await app(`openOptional("Logout device", "Are you sure?")`);
    await waitForFocusKey(page, 'ok');
    expect(await drawnFocusedKeys(page)).toEqual(['ok']);
    await press(page, 'ArrowRight');
    await waitForFocusKey(page, 'cancel');
    expect(await drawnFocusedKeys(page)).toEqual(['cancel']);
    await press(page, 'ArrowLeft');
    await waitForFocusKey(page, 'ok');
    expect(await drawnFocusedKeys(page)).toEqual(['ok']);
    await press(page, 'ArrowRight');
    await waitForFocusKey(page, 'cancel');
    await press(page, 'Enter');
    expect((await settled(1)).map((r) => r.value)).toEqual(['cancel']);

    await app(`openOptional("Q", "M", { confirmText: "Just Once", cancelText: "Always" })`);
    await waitForFocusKey(page, 'ok');
    // The captions change but the focus keys and answers do not: "Just Once" stands on the confirm
    // button, so Enter on it yields "ok". Callers must go by the answer, not by the words shown.
    expect(await page.locator('[data-focus-key]').allInnerTexts()).toEqual(['Just Once', 'Always']);
    await press(page, 'Enter');
    expect((await settled(2)).map((r) => r.value)).toEqual(['cancel', 'ok']);

    await app(`openOptional("Q", "M")`);
    await waitForFocusKey(page, 'ok');
    await press(page, 'Escape');
    // Three dialogs, three different ends: the cancel button, the confirm button and Escape, which
    // gives null and so can be told apart from "cancel".
    expect((await settled(3)).map((r) => r.value)).toEqual(['cancel', 'ok', null]);
    expect(await routes()).toEqual(['/']);
  });

  it('a click outside does nothing; a click on a button answers', async () => {
    await app(`openOptional("Q", "M")`);
    await waitForFocusKey(page, 'ok');
    await page.mouse.click(20, 20);
    await page.mouse.click(1260, 700);
    // There is no event to wait for when nothing should happen, so a short pause gives a wrongly
    // closing dialog time to show itself before the results are read.
    await page.waitForTimeout(100);
    expect(await results()).toEqual([]);
    expect(await routes()).toEqual(['/', '(dialog)']);
    // The highlight is still on "OK" here, so the answer comes from the button that was clicked
    // and not from the one that had the focus.
    await page.locator('[data-focus-key="cancel"]').click();
    expect((await settled(1)).map((r) => r.value)).toEqual(['cancel']);
    expect(await routes()).toEqual(['/']);
  });
});
