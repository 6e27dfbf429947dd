// Shared steps of the password browser tests: one service and one Chromium per file, a fresh
// browser context per case on the password test page (the whole app plus a handle that opens a
// named route as a screen's link does), and the sign-in steps they end with. Typing on the
// on-screen keyboard and reading the screen reuse the sign-in tests' helpers.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { press } from './support/browser';
import { openApp, startSuite as startSigninSuite, waitForCurrentRoute, waitForFocus, type Opened, type SigninSuite } from './signin_support';

export type PasswordSuite = SigninSuite;

export async function startSuite(): Promise<PasswordSuite> {
  const s = await startSigninSuite();
  return { ...s, pageUrl: `${s.service.url}/tests/pages/password/index.html` };
}

/**
 * A fresh context and page of TV size with `prefs` stored first. With `clock` the page runs on
 * Playwright's fake clock from its first script on (time flows normally until a test moves it).
 */
export async function openPasswordApp(s: PasswordSuite, prefs: Record<string, string | boolean> = {}, { clock = false } = {}): Promise<Opened> {
  if (!clock) return openApp(s, prefs);
  // openApp navigates at once; the clock must be in place before the page's first script.
  const context = await s.browser.newContext({ viewport: { width: 1280, height: 720 } });
  await context.clock.install();
  await context.addInitScript((entries: [string, string | boolean][]) => {
    if (sessionStorage.getItem('prefs-seeded')) return;
    sessionStorage.setItem('prefs-seeded', '1');
    for (const [k, v] of entries) localStorage.setItem(`tolvaren.pref.${k}`, JSON.stringify(v));
  }, Object.entries(prefs));
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(s.pageUrl);
  return { context, page, errors };
}

/** The route stack, bottom first (unnamed routes as "(kind)"). */
export function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { passwordTest: { routes(): string[] } }).passwordTest.routes());
}

/** Waits until the stack is `/preloadData` alone (the loading animation may lie above it). */
export async function waitForDashboardAlone(page: Page, timeout = 20_000): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { passwordTest?: { routes(): string[] } }).passwordTest?.routes().filter((r) => r.startsWith('/')).join() === '/preloadData',
    undefined,
    { timeout },
  );
}

/** Opens a named route on top, as a screen's link does (`AppRouter.navigateTo`). */
export function navigateTo(page: Page, name: string): Promise<void> {
  return page.evaluate((n) => (window as unknown as { passwordTest: { navigateTo(n: string): void } }).passwordTest.navigateTo(n), name);
}

/** The text of the screen that is on top (`data-screen`), or null. */
export function currentScreen(page: Page): Promise<string | null> {
  return page.evaluate(() => document.querySelector('[data-route-current="true"] [data-screen]')?.getAttribute('data-screen') ?? null);
}

export async function waitForScreen(page: Page, screen: string, timeout = 10_000): Promise<void> {
  await page.locator(`[data-route-current="true"] [data-screen="${screen}"]`).waitFor({ timeout });
}

/**
 * From "/login" without a saved user (focus on "Change Keyboard"), down the column to a link:
 * "forgotten" (Forgotten password?) or "register" (New User? Register).
 */
export async function downToLoginLink(page: Page, link: 'forgotten' | 'register'): Promise<void> {
  await waitForCurrentRoute(page, '/login');
  await waitForFocus(page, 'changeKeyboard');
  for (const next of ['email', 'password', 'login', 'showPassword', 'forgotten', 'register']) {
    await press(page, 'ArrowDown');
    await waitForFocus(page, next);
    if (next === link) return;
  }
}

/**
 * Signs in on the e-mail sign-in screen with the system keyboard: the e-mail is pre-filled from the
 * saved user name (`uName`), so the focus starts on the password field. Ends on "/preloadData".
 */
export async function signInWithSavedUser(page: Page, password: string): Promise<void> {
  await waitForCurrentRoute(page, '/login');
  await waitForFocus(page, 'password');
  await press(page, 'Enter');
  await waitForFocus(page, 'password-input');
  await page.keyboard.type(password);
  await press(page, 'Enter');
  await waitForFocus(page, 'login');
  await press(page, 'Enter');
  await waitForDashboardAlone(page);
}

/** Types into the focused text field with the system keyboard, then completes the editing with Enter. */
export async function typeAndComplete(page: Page, inputKey: string, text: string): Promise<void> {
  await waitForFocus(page, inputKey);
  await page.keyboard.type(text);
  expect(await page.locator(`[data-route-current="true"] [data-focus-key="${inputKey}"]`).inputValue()).toBe(text);
  await press(page, 'Enter');
}
