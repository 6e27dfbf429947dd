// Shared steps of the list-page browser tests (movie lists, chip pages, history): one service and
// one Chromium per file, a fresh context per case signed in as a sign-in leaves it (a live token
// and its date in the preferences), and what the list screens draw.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, nextFrame, press } from './support/browser';
import { startTestService } from './support/service';

export type Service = Awaited<ReturnType<typeof startTestService>>;

export interface ListSuite {
  service: Service;
  browser: Browser;
  /** Under "localhost", as a TV would open it (127.0.0.1 is the sample service's dead domain). */
  appUrl: string;
}

export async function startSuite(): Promise<ListSuite> {
  const service = await startTestService();
  const browser = await launchBrowser();
  return { service, browser, appUrl: `http://localhost:${new URL(service.url).port}/` };
}

export async function stopSuite(s: ListSuite | undefined): Promise<void> {
  await s?.browser.close();
  await s?.service.close();
}

function anHourAgo(): string {
  const d = new Date(Date.now() - 3600_000);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

/** Opens the app signed in and waits until the dashboard shows with the keys in the side bar. */
export async function openSignedIn(s: ListSuite, viewport = { width: 1280, height: 720 }): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const prefs = { token: s.service.control.issueToken(), savedDate: anHourAgo() };
  const context = await s.browser.newContext({ viewport });
  await context.addInitScript((entries: [string, string | boolean][]) => {
    if (sessionStorage.getItem('prefs-seeded')) return;
    sessionStorage.setItem('prefs-seeded', '1');
    for (const [k, v] of entries) localStorage.setItem(`tolvaren.pref.${k}`, JSON.stringify(v));
  }, Object.entries(prefs));
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(s.appUrl);
  await page.locator('[data-testid="dashboard"]').waitFor({ timeout: 20_000 });
  await page.locator('[data-testid="preload-animation"]').waitFor({ state: 'detached', timeout: 20_000 });
  await keysIn(page, 'sideBar');
  return { context, page, errors };
}

/** Waits until the keys are in the side bar or in the dashboard's page. */
export function keysIn(page: Page, where: 'sideBar' | 'page', timeout = 8_000): Promise<unknown> {
  return page.waitForFunction((w) => !!document.querySelector('[data-tv-primary]')?.closest(w === 'sideBar' ? '.dashboard-side-bar' : '.dashboard-page'), where, { timeout });
}

/** Moves the side-bar highlight to the row labelled `label` (Up/Down), which shows its page. */
export async function sideBarTo(page: Page, label: string): Promise<void> {
  for (let i = 0; i < 16; i++) {
    const at = await page.evaluate(() => {
      const rows = [...document.querySelectorAll('[data-side-bar-row]')];
      const sel = rows.findIndex((r) => r.getAttribute('data-selected') === 'true');
      return { sel, labels: rows.map((r) => (r.getAttribute('data-label') ?? '').trim()) };
    });
    const want = at.labels.indexOf(label);
    if (want < 0) throw new Error(`no side-bar row "${label}"`);
    if (want === at.sel) return;
    await press(page, want > at.sel ? 'ArrowDown' : 'ArrowUp');
  }
  throw new Error(`side bar did not reach "${label}"`);
}

/** The state of the list screen on top: rows, the focused row, drawn-focused cards, page scroll. */
export function listState(page: Page, screen: string) {
  return page.evaluate((name) => {
    const all = [...document.querySelectorAll(`[data-list-screen="${name}"]`)];
    const root = all[all.length - 1];
    if (!root) return null;
    const rows = [...root.querySelectorAll('.movie-list-row')] as HTMLElement[];
    const active = document.querySelector('[data-tv-primary]') as HTMLElement | null;
    return {
      rows: rows.length,
      // Drawn sizes: rows and cards keep one layout box and draw their focused look by transforms.
      // A row's drawn height reaches the foot of its lowest drawn card (the focused row's cards are
      // drawn below its layout box).
      rowHeights: rows.map((r) => {
        const box = r.getBoundingClientRect();
        const feet = [...r.querySelectorAll('.media-card-frame')].map((f) => f.getBoundingClientRect().bottom);
        return Math.max(box.bottom, ...feet) - box.top;
      }),
      focusedRow: active && rows.includes(active) ? rows.indexOf(active) : -1,
      activeKey: active?.getAttribute('data-focus-key') ?? null,
      cards: [...root.querySelectorAll('.media-card[data-focused="true"]')].map((c) => c.getAttribute('data-focus-key')),
      cardWidths: Object.fromEntries(
        [...root.querySelectorAll('.movie-list-row .media-card')].slice(0, 40).map((c) => [c.getAttribute('data-focus-key'), (c.querySelector('.media-card-frame') ?? c).getBoundingClientRect().width]),
      ),
      scrollTop: (root.querySelector('.movie-list-rows') as HTMLElement | null)?.scrollTop ?? 0,
      rowKeys: rows.map((r) => [...r.querySelectorAll('.media-card')].map((c) => c.getAttribute('data-focus-key'))),
    };
  }, screen);
}

/** Waits until `test` holds for the list screen's state. */
export async function waitForList(page: Page, screen: string, test: (s: NonNullable<Awaited<ReturnType<typeof listState>>>) => boolean, timeout = 8_000): Promise<NonNullable<Awaited<ReturnType<typeof listState>>>> {
  const end = Date.now() + timeout;
  let last: Awaited<ReturnType<typeof listState>> = null;
  while (Date.now() < end) {
    last = await listState(page, screen);
    if (last && test(last)) return last;
    await nextFrame(page);
  }
  throw new Error(`list ${screen} never reached the state; last: ${JSON.stringify(last)}`);
}

/** Request paths the service answered, with their operation names. */
export function served(s: ListSuite): { path: string; method: string; status: number }[] {
  return s.service.control.requests().map((r) => ({ path: r.path, method: r.method, status: r.status }));
}
