// The dashboard frame in Chromium against the sample service, signed in and driven by keys only:
// the side bar, switching pages, handing the keys to a page and back, back twice to leave, and
// the page list after a code sign-in.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, press } from './support/browser';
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
  await waitForFocus(page, 'sideBar');
  return { page, errors };
}

function waitForFocus(page: Page, key: string, timeout = 5_000): Promise<unknown> {
  return page.waitForFunction((k) => document.activeElement?.getAttribute('data-focus-key') === k, key, { timeout });
}

/** What the screen shows: the highlighted side-bar row, the page on the right, who has the keys, the drawn card. */
function seen(page: Page): Promise<{ row: string | null; page: string | null; focus: string | null; card: string | null }> {
  return page.evaluate(() => ({
    row: document.querySelector('[data-side-bar-row][data-selected="true"]')?.getAttribute('data-label') ?? null,
    page: document.querySelector('[data-dashboard-page]')?.getAttribute('data-dashboard-page') ?? null,
    focus: document.activeElement?.getAttribute('data-focus-key') ?? null,
    card: document.querySelector('.dashboard-page [data-focused="true"]')?.getAttribute('data-focus-key') ?? null,
  }));
}

const labels = (page: Page) => page.locator('[data-side-bar-row]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-label')));
const toast = (page: Page) => page.locator('[data-toast="true"]').textContent({ timeout: 2_000 });

describe('the dashboard after an e-mail sign-in', () => {
  it('opens on Home; Up/Down switch the page at once; Right and Select hand the keys over as each page takes them', async () => {
    const { page, errors } = await openSignedIn();
    expect(await seen(page)).toEqual({ row: 'Home', page: 'NewHome', focus: 'sideBar', card: null });
    expect(await labels(page)).toEqual(['Search', 'Home', 'Movies', 'Series', 'Live TV', 'Bookmark', 'Recent ', 'Profile', 'Redeem', 'Setting', 'Genre', 'Tags', 'Collections', 'Contact']);

    // One press, one frame: the highlight and the page have both moved.
    await press(page, 'ArrowUp');
    expect(await seen(page)).toMatchObject({ row: 'Search', page: 'TVSearch', focus: 'sideBar' });
    await press(page, 'ArrowDown');
    await press(page, 'ArrowDown');
    expect(await seen(page)).toMatchObject({ row: 'Movies', page: 'Movies', focus: 'sideBar' });

    // Right: a page with rows takes the keys at its first row.
    await press(page, 'ArrowRight');
    await waitForFocus(page, 'row:0');
    expect((await seen(page)).card).toBe('0:11');
    // Down in the page, Left at the row's first card: the keys go back to the side bar...
    await press(page, 'ArrowDown');
    await waitForFocus(page, 'row:1');
    await press(page, 'ArrowLeft');
    await waitForFocus(page, 'sideBar');
    expect(await seen(page)).toMatchObject({ row: 'Movies', card: null });
    // ...and Right comes back to that row and card.
    await press(page, 'ArrowRight');
    await waitForFocus(page, 'row:1');
    expect((await seen(page)).card).toBe('1:21');
    await press(page, 'ArrowLeft');
    await waitForFocus(page, 'sideBar');

    // Down then Right: the next page starts at its first row.
    await press(page, 'ArrowDown');
    expect(await seen(page)).toMatchObject({ row: 'Series', page: 'NewSeries' });
    await press(page, 'ArrowRight');
    await waitForFocus(page, 'row:0');
    await press(page, 'ArrowLeft');
    await waitForFocus(page, 'sideBar');

    // Setting is entered with Select only: Right leaves the keys in the side bar.
    for (let i = 0; i < 6; i++) await press(page, 'ArrowDown');
    expect(await seen(page)).toMatchObject({ row: 'Setting', page: 'SettingWidget' });
    await press(page, 'ArrowRight');
    await page.waitForTimeout(200);
    expect((await seen(page)).focus).toBe('sideBar');
    await press(page, 'Enter');
    await waitForFocus(page, 'row:0');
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
    expect(await seen(page)).toMatchObject({ row: 'Home', page: 'NewHome' });
    await press(page, 'ArrowDown');
    await press(page, 'ArrowDown');
    await press(page, 'ArrowDown');
    expect(await seen(page)).toMatchObject({ row: 'Setting', page: 'SettingWidget' });
    for (let i = 0; i < 6; i++) await press(page, 'ArrowDown');
    expect(await seen(page)).toMatchObject({ row: 'Contact', page: 'ContactUs' });
    expect(errors).toEqual([]);
  });
});
