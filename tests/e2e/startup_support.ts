// Shared steps of the start-up browser tests: one service and one Chromium per file, a fresh
// browser context per case, and ways to see where the start-up road went.
import { readFile } from 'node:fs/promises';
import { extname, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { e2eDistDir } from '../../dev/e2e_dist';
import { launchBrowser } from './support/browser';
import { startTestService } from './support/service';

export type Service = Awaited<ReturnType<typeof startTestService>>;

export interface StartupSuite {
  service: Service;
  browser: Browser;
  /**
   * The app's address under "localhost". The sample service's dead domain is 127.0.0.1 on
   * another port, and domains are told apart by host (not port), so the app must not run on
   * 127.0.0.1 itself for the failover to have a second host to go to.
   */
  appUrl: string;
}

export async function startSuite(): Promise<StartupSuite> {
  const service = await startTestService();
  const browser = await launchBrowser();
  const port = new URL(service.url).port;
  return { service, browser, appUrl: `http://localhost:${port}/` };
}

export async function stopSuite(s: StartupSuite | undefined): Promise<void> {
  await s?.browser.close();
  await s?.service.close();
}

export interface Opened {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** A fresh context (empty storage) and page of TV size (1280 × 720 unless `viewport`); `prefs` are stored before the app runs. */
export async function newApp(s: StartupSuite, prefs: Record<string, string | boolean> = {}, opts: { goto?: boolean; viewport?: { width: number; height: number } } = {}): Promise<Opened> {
  const context = await s.browser.newContext({ viewport: opts.viewport ?? { width: 1280, height: 720 } });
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
  if (opts.goto !== false) await page.goto(s.appUrl);
  return { context, page, errors };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.png': 'image/png',
};

/** Serves the browser tests' build (dist-e2e/) from inside the browser, so the page loads with the network off. */
export async function serveAppFromDisk(context: BrowserContext, appUrl: string): Promise<void> {
  const dist = e2eDistDir();
  const origin = new URL(appUrl).origin;
  await context.route(`${origin}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    const file = resolve(dist, '.' + (path.endsWith('/') ? path + 'index.html' : path));
    if (!file.startsWith(dist)) return route.abort();
    try {
      const body = await readFile(file);
      await route.fulfill({ status: 200, body, contentType: TYPES[extname(file)] ?? 'application/octet-stream' });
    } catch {
      await route.abort('internetdisconnected');
    }
  });
}

/** Waits until a route of this name is on the stack (a dialog may still cover it). */
export async function waitForRoute(page: Page, name: string, timeout = 20_000): Promise<void> {
  await page.locator(`[data-route-name="${name}"]`).first().waitFor({ state: 'attached', timeout });
}

/** Whether the splash screen is still on the stack. */
export function splashShown(page: Page): Promise<boolean> {
  return page.locator('.splash-screen').count().then((n) => n > 0);
}

/** The text of the open dialog (`role="alertdialog"`). */
export async function dialogText(page: Page, timeout = 20_000): Promise<string> {
  const dialog = page.locator('.app-dialog[role="alertdialog"]');
  await dialog.first().waitFor({ timeout });
  return dialog.first().innerText();
}

/** The request paths the service saw, in order. */
export function requestedPaths(s: StartupSuite): string[] {
  return s.service.control.requests().map((r) => r.path);
}

/** A local date-time text as the app stores it ("2024-01-31 13:05:09.123"), `hoursAgo` before now. */
export function prefDateTime(hoursAgo: number): string {
  const d = new Date(Date.now() - hoursAgo * 3600_000);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}
