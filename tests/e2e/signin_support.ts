// Shared steps of the sign-in browser tests: one service and one Chromium per file, a fresh
// browser context per case on the sign-in test page (the whole app plus a sign-out handle), and
// typing on the on-screen keyboard the way a remote does: arrows to the key, then select.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { focusedKey, launchBrowser, press } from './support/browser';
import { startTestService } from './support/service';

export type Service = Awaited<ReturnType<typeof startTestService>>;


export interface SigninSuite {
  service: Service;
  browser: Browser;
  pageUrl: string;
}

export async function startSuite(): Promise<SigninSuite> {
  const service = await startTestService();
  const browser = await launchBrowser();
  return { service, browser, pageUrl: `${service.url}/tests/pages/signin/index.html` };
}

export async function stopSuite(s: SigninSuite | undefined): Promise<void> {
  await s?.browser.close();
  await s?.service.close();
}

export interface SuiteHandle {
  /** The file's service and browser (set once the file's setup ran). */
  suite: SigninSuite;
  /** The context of the case under way, closed after it. */
  context: BrowserContext | undefined;
  /** The statuses of the requests the service answered on this path, oldest first. */
  statusesOf(path: string): number[];
}

/**
 * Registers a file's hooks: one suite for the file, the service reset (and code sign-in offered
 * or not) before each case, the case's browser context closed after it.
 */
export function suiteForFile(opts: { codeLoginOffered: boolean; start?: () => Promise<SigninSuite> }): SuiteHandle {
  const h: SuiteHandle = {
    suite: undefined as unknown as SigninSuite,
    context: undefined,
    statusesOf: (path) => h.suite.service.control.requests().filter((r) => r.path === path).map((r) => r.status),
  };
  beforeAll(async () => {
    h.suite = await (opts.start ?? startSuite)();
  });
  afterAll(() => stopSuite(h.suite));
  beforeEach(() => {
    h.suite.service.control.reset();
    h.suite.service.control.setCodeLoginOffered(opts.codeLoginOffered);
  });
  afterEach(async () => {
    await h.context?.close();
    h.context = undefined;
  });
  return h;
}

export interface Opened {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** A fresh context and page of TV size; `prefs` are stored before the app first runs. */
export async function openApp(s: SigninSuite, prefs: Record<string, string | boolean> = {}): Promise<Opened> {
  const context = await s.browser.newContext({ viewport: { width: 1280, height: 720 } });
  if (Object.keys(prefs).length > 0) {
    await context.addInitScript((entries: [string, string | boolean][]) => {
      if (sessionStorage.getItem('prefs-seeded')) return;
      sessionStorage.setItem('prefs-seeded', '1');
      for (const [k, v] of entries) localStorage.setItem(`tolvaren.pref.${k}`, JSON.stringify(v));
    }, Object.entries(prefs));
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(s.pageUrl);
  return { context, page, errors };
}

/** Waits until the named route is the top route. */
export async function waitForCurrentRoute(page: Page, name: string, timeout = 20_000): Promise<void> {
  await page.locator(`[data-route-name="${name}"][data-route-current="true"]`).waitFor({ state: 'attached', timeout });
}

/** Waits until the bottom route of the stack has this name (the routes before it are gone). */
export async function waitForStackBottom(page: Page, name: string, timeout = 20_000): Promise<void> {
  await page.waitForFunction((n) => (window as unknown as { signinTest?: { routes(): string[] } }).signinTest?.routes()[0] === n, name, { timeout });
}

/** The route stack, bottom first (unnamed routes as "(kind)"). */
export function routes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { signinTest: { routes(): string[] } }).signinTest.routes());
}

export function logout(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as { signinTest: { logout(): Promise<void> } }).signinTest.logout());
}

/** A stored preference as the app keeps it (JSON in localStorage), or null. */
export function pref(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`tolvaren.pref.${k}`);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);
}

/** The text of the open message dialog. */
export async function dialogText(page: Page, timeout = 10_000): Promise<string> {
  const dialog = page.locator('[data-route-current="true"] .app-dialog[role="alertdialog"]');
  await dialog.waitFor({ timeout });
  return dialog.innerText();
}

export async function waitForFocus(page: Page, key: string, timeout = 5_000): Promise<void> {
  await page.waitForFunction((k) => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === k, key, { timeout });
}

export function inputValue(page: Page, fieldKey: string): Promise<string> {
  return page.locator(`[data-route-current="true"] [data-focus-key="${fieldKey}-input"]`).inputValue();
}

/**
 * Moves the keyboard's focus to the key labelled `label` with arrow presses only: up or down
 * until the focused key is in the target's row, then left or right. Answers the presses used.
 */
export async function moveToKey(page: Page, label: string): Promise<number> {
  const target = `key:${label}`;
  for (let presses = 0; presses < 40; presses++) {
    const where = await page.evaluate((t) => {
      const f = document.querySelector('[data-tv-primary]');
      const key = f?.getAttribute('data-focus-key') ?? '';
      if (key === t) return 'here';
      const goal = [...document.querySelectorAll('[data-route-current="true"] [data-focus-key]')].find((e) => e.getAttribute('data-focus-key') === t);
      if (!f || !goal || !key.startsWith('key:')) return 'lost';
      const a = f.getBoundingClientRect();
      const b = goal.getBoundingClientRect();
      if (Math.abs(a.top - b.top) > 4) return b.top < a.top ? 'ArrowUp' : 'ArrowDown';
      return b.left < a.left ? 'ArrowLeft' : 'ArrowRight';
    }, target);
    if (where === 'here') return presses;
    if (where === 'lost') throw new Error(`keyboard focus lost on the way to ${label} (focus: ${await focusedKey(page)})`);
    await press(page, where);
  }
  throw new Error(`key ${label} not reached`);
}

/** Types `text` on the open on-screen keyboard: for each character, arrows to its key, then select. */
export async function typeOnKeyboard(page: Page, text: string): Promise<number> {
  let presses = 0;
  for (const ch of text) {
    presses += await moveToKey(page, ch === ' ' ? 'Space' : ch);
    await press(page, 'Enter');
    presses += 1;
  }
  return presses;
}
