// Shared steps of the remote-walk files: one service and one Chromium per file, the sign-in by
// keys (the real road into the dashboard), the roads to the dashboard's pages, the table of
// faults the walk still finds on screens other engineers own, and the table printed at the end.
import { afterAll, beforeAll, expect } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, press, waitForPrimaryKey } from './support/browser';
import { startTestService } from './support/service';
import { arrive, highlightFault, judge, settle, walkScreen, walkTable, type KnownFault, type Probe, type WalkResult, type WalkScreen } from './support/remote_walk';

export type Service = Awaited<ReturnType<typeof startTestService>>;

export const EMAIL = 'viewer@example.com';
export const PASSWORD = 'tolvaren-demo';

/**
 * Faults the walk still finds and that are not mended yet, with their words. Each must still
 * fail: once it is fixed, the walk fails until its line is removed. Empty: the walk finds none.
 */
export const KNOWN_FAULTS: readonly KnownFault[] = [];

/** Screens of the route table (and players outside the page) the walk cannot reach in a browser, with the reason. */
export const NOT_WALKED: readonly { screen: string; why: string }[] = [
  { screen: '/home', why: 'no road of the app opens it (the dashboard shows the newer home page, walked as "Home")' },
  { screen: '/versionCheck', why: 'no road of the app opens it by name; the same screen is walked as "forced update", which the version check opens' },
  { screen: '/dashboard', why: 'the same frame as /preloadData, which sign-in opens; walked as the dashboard pages' },
  { screen: '/movies /series /search /setting /profile /contact', why: 'no road opens these routes by name; their screens are walked as the dashboard pages that show them' },
  { screen: '/movieDetail', why: 'no road opens it by name; the same screen is walked as pushed by a movie card' },
  { screen: 'the full-screen HDR player', why: "a host app's own player behind its bridge; in a browser the in-page HDR player stands in for it and is walked" },
  { screen: 'VLC and MX Player', why: 'outside apps, which a browser cannot start (the "not installed" notice shows instead)' },
];

export interface WalkSuite {
  service: Service;
  browser: Browser;
  url: string;
  context?: BrowserContext;
  page?: Page;
  results: WalkResult[];
}

/**
 * Registers the file's hooks; the table is printed once the file's screens are walked (with the
 * screens no walk reaches, when `listNotWalked`).
 */
export function walkSuite(opts: { listNotWalked?: boolean } = {}): WalkSuite {
  const w = { results: [] } as unknown as WalkSuite;
  beforeAll(async () => {
    w.service = await startTestService();
    w.browser = await launchBrowser();
    w.url = w.service.url;
    // The e-mail sign-in opens straight away (the choice of sign-in is walked on its own).
    w.service.control.setCodeLoginOffered(false);
  });
  afterAll(async () => {
    console.log(`\nremote walk\n${walkTable(w.results, KNOWN_FAULTS, opts.listNotWalked ? NOT_WALKED : [])}\n`);
    await w.context?.close();
    await w.browser?.close();
    await w.service?.close();
  });
  return w;
}

/** A fresh context and page of TV size, at the app's start. */
export async function freshPage(w: WalkSuite): Promise<Page> {
  await w.context?.close();
  w.context = await w.browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await w.context.newPage();
  w.page = page;
  await page.goto(w.url);
  return page;
}

/**
 * Arrival on a dashboard page while its data loads (every API answer 4 s late) or after it failed
 * (every API answer 500): within 1 s a visible control has the focus and is drawn focused, whatever
 * the page shows (its loading view, its failure view, a dialog).
 */
export async function arrivalUnder(w: WalkSuite, page: Page, label: string, pageClass: string, entryKey: string, kind: 'loading' | 'failing'): Promise<void> {
  const t0 = Date.now();
  const failures: string[] = [];
  // A fresh start: the stores hold nothing yet, so the page really loads (or fails) on arrival.
  await freshDashboard(page);
  const id = w.service.control.setFault(kind === 'loading' ? { path: /^\/api\//, delayMs: 4_000 } : { path: /^\/api\//, status: 500 });
  try {
    await sideBarTo(page, label, entryKey);
    await page.locator(`.dashboard-page[data-page="${pageClass}"]`).waitFor({ timeout: 5_000 });
    // The failed answers arrive at once; the page shows what it shows for them.
    if (kind === 'failing') await page.waitForTimeout(600);
    const a = await settle(page, currentRoute, { timeoutMs: 1000, steadyFrames: 1 });
    const f = highlightFault(a.probe);
    if (f) failures.push(`arrival ${kind === 'loading' ? 'while it loads' : 'after it failed'}: ${f}`);
  } finally {
    w.service.control.clearFault(id);
  }
  const r: WalkResult = { screen: `dashboard: ${label.trim()} (${kind})`, failures, presses: 0, states: 0, ms: Date.now() - t0 };
  w.results.push(r);
  const { unexpected, fixedKnown } = judge(r, KNOWN_FAULTS);
  expect(unexpected, `${r.screen}:\n${unexpected.join('\n')}`).toEqual([]);
  expect(fixedKnown.map((k) => k.words), `${r.screen}: known faults no longer found, remove them from KNOWN_FAULTS`).toEqual([]);
}

/** Walks the screen and fails on every failure that is not a known fault, and on known faults that are gone. */
export async function walkAndJudge(w: WalkSuite, page: Page, s: WalkScreen): Promise<void> {
  const r = await walkScreen(page, s);
  w.results.push(r);
  const { unexpected, fixedKnown } = judge(r, KNOWN_FAULTS);
  expect(unexpected, `${s.name}:\n${unexpected.join('\n')}`).toEqual([]);
  expect(fixedKnown.map((k) => k.words), `${s.name}: known faults no longer found, remove them from KNOWN_FAULTS`).toEqual([]);
}

export const currentRoute = '[data-route-current="true"]';
export const dashboardPage = '[data-route-current="true"] .dashboard-page';

export function waitForRoute(page: Page, name: string, timeout = 20_000): Promise<unknown> {
  return page.locator(`[data-route-name="${name}"][data-route-current="true"]`).waitFor({ state: 'attached', timeout });
}

const waitForKey = waitForPrimaryKey;

/**
 * Signs in on the e-mail screen by keys, with the system keyboard: select on a field opens it for
 * typing, its "done" moves on, select on "Login" submits. Ends on the dashboard with the side bar
 * holding the keys.
 */
export async function signInByKeys(page: Page): Promise<void> {
  await waitForRoute(page, '/login');
  await waitForKey(page, 'changeKeyboard');
  await press(page, 'ArrowDown');
  await waitForKey(page, 'email');
  await press(page, 'Enter');
  await waitForKey(page, 'email-input');
  await page.keyboard.type(EMAIL);
  await press(page, 'Enter');
  await waitForKey(page, 'password-input');
  await page.keyboard.type(PASSWORD);
  await press(page, 'Enter');
  await waitForKey(page, 'login');
  await press(page, 'Enter');
  await waitForDashboard(page);
}

/** The dashboard has settled: the loading animation closed, the side bar holds the keys. */
export async function waitForDashboard(page: Page): Promise<void> {
  await page.locator('[data-testid="dashboard"]').waitFor({ timeout: 20_000 });
  await page.locator('[data-testid="preload-animation"]').waitFor({ state: 'detached', timeout: 20_000 });
  await page.waitForFunction(() => !!document.querySelector('[data-tv-primary]')?.closest('.dashboard-side-bar'), undefined, { timeout: 10_000 });
}

/** A fresh start with the stored sign-in: the app opens the dashboard on Home again. */
export async function freshDashboard(page: Page): Promise<void> {
  await page.goto(new URL('/', page.url()).href);
  await waitForDashboard(page);
}

/** The dashboard's list pages: side-bar label, page class, the key the page takes the keys on. */
export const LIST_PAGES: [string, string, 'ArrowRight' | 'Enter'][] = [
  ['Search', 'TVSearch', 'ArrowRight'],
  ['Movies', 'Movies', 'ArrowRight'],
  ['Series', 'NewSeries', 'ArrowRight'],
  ['Live TV', 'NewLiveTvDashboard', 'ArrowRight'],
  ['Bookmark', 'Bookmarks', 'ArrowRight'],
  ['Recent ', 'RecentHistory', 'ArrowRight'],
];

/** The dashboard's account and chip pages (Select on the pages entered with it). */
export const ACCOUNT_PAGES: [string, string, 'ArrowRight' | 'Enter'][] = [
  ['Profile', 'ProfileScreen', 'Enter'],
  ['Redeem', 'RedeemScreen', 'ArrowRight'],
  ['Setting', 'SettingWidget', 'Enter'],
  ['Genre', 'NewGenerList', 'Enter'],
  ['Tags', 'NewTagsList', 'Enter'],
  ['Collections', 'NewCollectionsList', 'Enter'],
  ['Contact', 'ContactUs', 'Enter'],
];

/** The side-bar label of each dashboard page, for the normal sign-in. */
export const SIDE_BAR = ['Search', 'Home', 'Movies', 'Series', 'Live TV', 'Bookmark', 'Recent ', 'Profile', 'Redeem', 'Setting', 'Genre', 'Tags', 'Collections', 'Contact'] as const;

const selectedRow = (page: Page) => page.evaluate(() => document.querySelector('[data-side-bar-row][data-selected="true"]')?.getAttribute('data-label') ?? null);

/**
 * The road to a dashboard page from the dashboard's start (Home selected, the side bar holding the
 * keys): Up or Down in the side bar to its row, then the key the page takes the keys on.
 */
export async function sideBarTo(page: Page, label: string, entryKey: string): Promise<void> {
  const target = SIDE_BAR.indexOf(label as (typeof SIDE_BAR)[number]);
  for (let i = 0; i < 16; i++) {
    const now = await selectedRow(page);
    if (now === label) break;
    const at = SIDE_BAR.indexOf(now as (typeof SIDE_BAR)[number]);
    await press(page, at > target ? 'ArrowUp' : 'ArrowDown');
  }
  expect(await selectedRow(page)).toBe(label);
  await press(page, entryKey);
}

/** The side bar holding the keys: drawn focused and alone, and expanded so that a user sees it. */
export async function sideBarFault(page: Page, p: Probe): Promise<string | null> {
  if (p.drawn.length !== 1 || p.drawn[0].id !== 'sideBar') return `the side bar has the keys, drawn focused: ${p.drawn.map((d) => d.id).join(', ') || 'nothing'}`;
  const wide = await page.evaluate(() => document.querySelector('.dashboard-side-bar')?.getBoundingClientRect().width ?? 0);
  return wide < 100 ? 'the side bar has the keys but stays collapsed' : null;
}

/**
 * A dashboard page as a walk screen. The road: a fresh start with the stored sign-in (the app
 * opens the dashboard again), the side bar to the page's row, the entry key. The side bar is the
 * walk's boundary (its Up and Down switch pages); back from the page expands the side bar, gives
 * it the keys and shows the back-twice hint.
 */
export function dashboardPageScreen(label: string, pageClass: string, entryKey: 'ArrowRight' | 'Enter', extra: Partial<WalkScreen> = {}): WalkScreen {
  return {
    name: `dashboard: ${label.trim()}`,
    scope: dashboardPage,
    async open(page) {
      await freshDashboard(page);
      await sideBarTo(page, label, entryKey);
      await page.locator(`.dashboard-page[data-page="${pageClass}"]`).waitFor({ timeout: 10_000 });
    },
    isHere: (p: Probe) => p.route === '/preloadData' && p.page === pageClass,
    boundary: { is: (p: Probe) => p.sideBar, returnKey: entryKey, check: sideBarFault },
    async back(page) {
      // Away from the side bar first: back is the page's to answer.
      const before = await settle(page, dashboardPage);
      if (before.probe.sideBar) await press(page, entryKey);
      await press(page, 'Escape');
      const after = await settle(page, currentRoute, { timeoutMs: 1500 });
      const toast = await page.locator('[data-toast="true"]').textContent({ timeout: 1_500 }).catch(() => null);
      const faults: string[] = [];
      if (!after.probe.sideBar) faults.push(`the focus is on ${after.probe.active}, not the side bar`);
      else {
        const f = await sideBarFault(page, after.probe);
        if (f) faults.push(f);
      }
      if (toast !== 'Press back twice to exit (1)') faults.push(`the hint reads ${JSON.stringify(toast)}`);
      return faults.length ? faults.join('; ') : null;
    },
    ...extra,
  };
}

/**
 * Back on a screen that lies alone on the stack (an app-start screen, a root sign-in screen): there
 * is nothing to go back to, so the screen stays, still showing `part` (when given) with its highlight.
 */
export async function backStays(page: Page, here: string | ((p: Probe) => boolean), part?: string): Promise<string | null> {
  await press(page, 'Escape');
  const r = await settle(page, currentRoute, { timeoutMs: 1500 });
  const stays = typeof here === 'string' ? r.probe.route === here : here(r.probe);
  if (!stays || (part !== undefined && (await page.locator(part).count()) === 0)) return `the screen is gone (the top route is ${r.probe.route})`;
  return r.good ? null : `the highlight is lost: ${highlightFault(r.probe) ?? ''}`;
}

/** What a pushed screen's answer (or stream) does in an arrival check: come 4 s late, or fail. */
export type ArrivalKind = 'loading' | 'failing';

/**
 * Opens `screen` (its road from where the app stands) with the requests of `path` answering late
 * or failing (with `failStatus`), checks the arrival (once `failed` shows, for a failure), runs
 * `whenLoaded` after a late answer has come (it adds its own failures), then the screen's back,
 * and judges the result. `before` is the part of the road taken before the fault is set.
 */
export async function pushedArrivalUnder(
  w: WalkSuite,
  page: Page,
  screen: WalkScreen,
  kind: ArrivalKind,
  opts: { path: RegExp; failed: string; failStatus?: number; before?: (p: Page) => Promise<void>; whenLoaded?: (p: Page, failures: string[]) => Promise<void> },
): Promise<void> {
  const t0 = Date.now();
  const failures: string[] = [];
  await opts.before?.(page);
  const id = w.service.control.setFault(kind === 'loading' ? { path: opts.path, delayMs: 4_000 } : { path: opts.path, status: opts.failStatus ?? 500 });
  try {
    const s = kind === 'loading' ? screen : { ...screen, open: async (p: Page) => (await screen.open(p), await p.locator(`${currentRoute} ${opts.failed}`).first().waitFor({ timeout: 20_000 })) };
    await arrive(page, s, failures, kind === 'loading' ? 'arrival while it loads' : 'arrival after it failed');
    if (kind === 'loading') await opts.whenLoaded?.(page, failures);
    const f = await screen.back?.(page);
    if (f) failures.push(`back: ${f}`);
  } finally {
    w.service.control.clearFault(id);
  }
  const r: WalkResult = { screen: `${screen.name} (${kind})`, failures, presses: 0, states: 0, ms: Date.now() - t0 };
  w.results.push(r);
  const { unexpected } = judge(r, KNOWN_FAULTS);
  expect(unexpected, `${r.screen}:\n${unexpected.join('\n')}`).toEqual([]);
}
