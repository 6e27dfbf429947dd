// The dashboard frame in Chromium against the sample service, signed in and driven by keys only:
// the side bar, switching pages, handing the keys to a page and back, back twice to leave, and
// the page list after a code sign-in.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { holdKey, launchBrowser, press } from './support/browser';
import { startTestService } from './support/service';

type Service = Awaited<ReturnType<typeof startTestService>>;

let service: Service;
let browser: Browser;
let context: BrowserContext | undefined;

beforeAll(async () => {
  service = await startTestService();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});
afterEach(async () => {
  await context?.close();
  context = undefined;
  service.control.reset();
});

/** A local date-time text as the app stores it, an hour ago. */
function anHourAgo(): string {
  const d = new Date(Date.now() - 3600_000);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

/** Opens the app signed in (a stored fresh token, as a sign-in leaves it) and waits for the dashboard. */
async function openSignedIn(opts: { email?: string; prefs?: Record<string, string | boolean> } = {}): Promise<{ page: Page; errors: string[] }> {
  const prefs = { token: service.control.issueToken(opts.email), savedDate: anHourAgo(), ...opts.prefs };
  context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  await context.addInitScript((entries: [string, string | boolean][]) => {
    if (sessionStorage.getItem('prefs-seeded')) return;
    sessionStorage.setItem('prefs-seeded', '1');
    for (const [k, v] of entries) localStorage.setItem(`tolvaren.pref.${k}`, JSON.stringify(v));
  }, Object.entries(prefs));
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(service.url);
  await page.locator('[data-testid="dashboard"]').waitFor({ timeout: 20_000 });
  await page.locator('[data-testid="preload-animation"]').waitFor({ state: 'detached', timeout: 20_000 });
  await waitForKeysIn(page, 'sideBar');
  return { page, errors };
}

/**
 * What the screen shows: the highlighted side-bar row, the page on the right (its class name),
 * and where the keys are ("sideBar", "page" or elsewhere). Real pages replace the stand-ins one
 * by one, so nothing here depends on a page's own controls.
 */
function seen(page: Page): Promise<{ row: string | null; page: string | null; keys: string }> {
  return page.evaluate(() => {
    const active = document.querySelector('[data-tv-primary]');
    const keys = active?.closest('.dashboard-side-bar') ? 'sideBar' : active?.closest('.dashboard-page') ? 'page' : 'elsewhere';
    return {
      row: document.querySelector('[data-side-bar-row][data-selected="true"]')?.getAttribute('data-label') ?? null,
      page: document.querySelector('.dashboard-page')?.getAttribute('data-page') ?? null,
      keys,
    };
  });
}

function waitForKeysIn(page: Page, where: 'sideBar' | 'page', timeout = 8_000): Promise<unknown> {
  return page.waitForFunction(
    (w) => !!document.querySelector('[data-tv-primary]')?.closest(w === 'sideBar' ? '.dashboard-side-bar' : '.dashboard-page'),
    where,
    { timeout },
  );
}

/** Where the focused control of the page sits against the page's topmost focusable control (0: on the first row). */
function rowsBelowFirst(page: Page): Promise<number> {
  return page.evaluate(() => {
    const area = document.querySelector('.dashboard-page');
    const active = document.querySelector('[data-tv-primary]') as HTMLElement | null;
    if (!area || !active || !area.contains(active)) return -1;
    const tops = [...area.querySelectorAll<HTMLElement>('[data-tv-focus]')]
      .filter((e) => e.getBoundingClientRect().height > 0 && !e.querySelector('[data-tv-focus]'))
      .map((e) => e.getBoundingClientRect().top);
    const own = active.getBoundingClientRect().top;
    return tops.filter((t) => t < own - 1).length;
  });
}

/** Left until the side bar has the keys again (a page may need a few steps to its edge). */
async function leftToSideBar(page: Page): Promise<void> {
  for (let i = 0; i < 10 && (await seen(page)).keys !== 'sideBar'; i++) await press(page, 'ArrowLeft');
  await waitForKeysIn(page, 'sideBar');
}

const labels = (page: Page) => page.locator('[data-side-bar-row]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-label')));
const toast = (page: Page) => page.locator('[data-toast="true"]').textContent({ timeout: 2_000 });

/** Down in the side bar until `label` is highlighted. */
async function downTo(page: Page, label: string): Promise<void> {
  for (let i = 0; i < 14 && (await seen(page)).row !== label; i++) await press(page, 'ArrowDown');
  expect((await seen(page)).row).toBe(label);
}

describe('the dashboard after an e-mail sign-in', () => {
  it('opens on Home; Up/Down switch the page at once; Right and Select hand the keys over as each page takes them', async () => {
    const { page, errors } = await openSignedIn();
    expect(await seen(page)).toEqual({ row: 'Home', page: 'NewHome', keys: 'sideBar' });
    expect(await labels(page)).toEqual(['Search', 'Home', 'Movies', 'Series', 'Live TV', 'Bookmark', 'Recent ', 'Profile', 'Redeem', 'Setting', 'Genre', 'Tags', 'Collections', 'Contact']);

    // One press, one frame: the highlight and the page have both moved.
    await press(page, 'ArrowUp');
    expect(await seen(page)).toEqual({ row: 'Search', page: 'TVSearch', keys: 'sideBar' });
    // Up on Search refreshes the home rows; holding it runs one refresh at a time, not one per repeat.
    service.control.setFault({ path: '/api/v2/home-desktop/*', delayMs: 1_500 });
    service.control.clearRequests();
    await holdKey(page, 'ArrowUp', 20);
    // The log holds answered requests: wait until the (slow) rows have answered.
    await page.waitForTimeout(2_200);
    const rows = service.control.requests().filter((r) => r.path.startsWith('/api/v2/home-desktop/')).map((r) => r.path);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBe(new Set(rows).size);
    service.control.clearFaults();
    expect((await seen(page)).row).toBe('Search');
    await press(page, 'ArrowDown');
    await press(page, 'ArrowDown');
    expect(await seen(page)).toEqual({ row: 'Movies', page: 'Movies', keys: 'sideBar' });
    await press(page, 'ArrowDown');
    expect(await seen(page)).toEqual({ row: 'Series', page: 'NewSeries', keys: 'sideBar' });

    // Right: a page with rows takes the keys at its first row; Left at its edge gives them back.
    await press(page, 'ArrowRight');
    await waitForKeysIn(page, 'page');
    expect(await rowsBelowFirst(page)).toBe(0);
    await press(page, 'ArrowDown');
    const row = await rowsBelowFirst(page);
    expect(row).toBeGreaterThan(0);
    await leftToSideBar(page);
    expect(await seen(page)).toMatchObject({ row: 'Series', keys: 'sideBar' });
    // Right again: back to the row the keys left from.
    await press(page, 'ArrowRight');
    await waitForKeysIn(page, 'page');
    expect(await rowsBelowFirst(page)).toBe(row);
    await leftToSideBar(page);

    // Down then Right: the next page starts at its first row.
    await press(page, 'ArrowDown');
    expect(await seen(page)).toEqual({ row: 'Live TV', page: 'NewLiveTvDashboard', keys: 'sideBar' });
    await press(page, 'ArrowRight');
    await waitForKeysIn(page, 'page');
    expect(await rowsBelowFirst(page)).toBe(0);
    await leftToSideBar(page);

    // Setting is entered with Select only: Right leaves the keys in the side bar.
    await downTo(page, 'Setting');
    expect((await seen(page)).page).toBe('SettingWidget');
    await press(page, 'ArrowRight');
    await page.waitForTimeout(300);
    expect((await seen(page)).keys).toBe('sideBar');
    await press(page, 'Enter');
    await waitForKeysIn(page, 'page');
    expect(errors).toEqual([]);
  });

  it('a quick Right (released after 10 ms) hands the keys to the page and collapses the side bar', async () => {
    const { page, errors } = await openSignedIn();
    // Both events from inside the page, 10 ms apart and before the next frame is drawn (as on a
    // TV whose frames come slower than the remote's release): the next task holds the page until
    // 10 ms have passed, then releases.
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          const init = { key: 'ArrowRight', code: 'ArrowRight', keyCode: 39, bubbles: true, cancelable: true };
          const target = document.activeElement ?? document.body;
          const start = performance.now();
          target.dispatchEvent(new KeyboardEvent('keydown', init));
          setTimeout(() => {
            while (performance.now() - start < 10) {
              // hold the page: no frame is drawn before the release
            }
            target.dispatchEvent(new KeyboardEvent('keyup', init));
            done();
          }, 0);
        }),
    );
    await waitForKeysIn(page, 'page');
    await page.waitForTimeout(300);
    expect(await page.locator('.dashboard-veil').count()).toBe(0);
    expect((await seen(page)).keys).toBe('page');
    expect(await page.locator('.dashboard-side-bar').evaluate((e) => e.getBoundingClientRect().width)).toBeLessThan(120);
    expect(errors).toEqual([]);
  });

  it('back once shows the toast; after more than 2 s a new window starts; back twice within 2 s leaves', async () => {
    const { page, errors } = await openSignedIn();
    await press(page, 'Escape');
    expect(await toast(page)).toBe('Press back twice to exit (1)');
    await page.waitForTimeout(2_300);
    await press(page, 'Escape');
    expect(await toast(page)).toBe('Press back twice to exit (1)');
    expect(await page.locator('#tolvaren-closed').count()).toBe(0);
    await press(page, 'Escape');
    // The platform's exit: a browser tab that cannot close itself shows the closed view.
    await page.locator('#tolvaren-closed').waitFor({ timeout: 3_000 });
    expect(errors).toEqual([]);
  });
});

describe('the dashboard after a code sign-in', () => {
  it('lists the code pages; with live TV off its row is absent and Down skips it', async () => {
    service.control.setLiveTvShown(false);
    const { page, errors } = await openSignedIn({ email: 'tv-code@tolvaren.test', prefs: { uLoginAsNormal: false } });
    expect(await labels(page)).toEqual(['Search', 'Home', 'Movies', 'Series', 'Setting', 'Genre', 'Tags', 'Collections', 'Contact']);
    expect(await seen(page)).toEqual({ row: 'Home', page: 'NewHome', keys: 'sideBar' });
    await press(page, 'ArrowDown');
    await press(page, 'ArrowDown');
    await press(page, 'ArrowDown');
    // Series, then Setting: the hidden Live TV row is skipped.
    expect(await seen(page)).toMatchObject({ row: 'Setting', page: 'SettingWidget' });
    for (let i = 0; i < 6; i++) await press(page, 'ArrowDown');
    expect(await seen(page)).toMatchObject({ row: 'Contact', page: 'ContactUs' });
    expect(errors).toEqual([]);
  });
});
