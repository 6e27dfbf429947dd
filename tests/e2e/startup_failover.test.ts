// The version check's domain failover in Chromium: a dead first domain, and every domain failing.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { press } from './support/browser';
import { dialogText, newApp, requestedPaths, startSuite, stopSuite, waitForRoute, type StartupSuite } from './startup_support';

const CHECK = '/api/v2/check/version/android-tv';
let suite: StartupSuite;
let context: BrowserContext | undefined;

beforeAll(async () => {
  suite = await startSuite();
});
afterAll(() => stopSuite(suite));
beforeEach(() => suite.service.control.reset());
afterEach(async () => {
  await context?.close();
  context = undefined;
});

describe('domain failover', () => {
  it('shows the reconnecting hint after the first domain fails, then succeeds on the next one', async () => {
    suite.service.control.setDeadDomain(true);
    // The retry on the live domain answers slowly, so the hint can be seen meanwhile.
    suite.service.control.setFault({ path: CHECK, delayMs: 1500, times: 1 });
    const app = await newApp(suite);
    context = app.context;
    const hint = app.page.locator('.server-changing-hint');
    await hint.waitFor({ timeout: 20_000 });
    expect(await hint.innerText()).toMatch(/^Server သို့ ထပ်မံချိတ်ဆက်ပေးနေပါတယ်။ ခတ္တစောင့်ဆိုင်းပေးပါ။\.{1,3}$/);
    await hint.waitFor({ state: 'detached', timeout: 20_000 });
    await waitForRoute(app.page, '/chooseLogin');
    expect(requestedPaths(suite).filter((p) => p === CHECK)).toHaveLength(1);
    expect(app.errors).toEqual([]);
  });

  it('shows "Server Error" until it is closed when every domain fails, then opens "/login"', async () => {
    suite.service.control.setDeadDomain(true);
    suite.service.control.setFault({ path: CHECK, status: 500 });
    const app = await newApp(suite);
    context = app.context;
    const text = await dialogText(app.page);
    expect(text).toContain('Server Error');
    expect(text).toContain('Services unavailable please try again');
    // The message stays until the user closes it.
    await app.page.waitForTimeout(1000);
    expect(await app.page.locator('[data-route-name="/login"]').count()).toBe(0);
    await app.page.waitForFunction(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === 'ok');
    await press(app.page, 'Enter');
    await waitForRoute(app.page, '/login');
    await app.page.locator('.splash-screen').waitFor({ state: 'detached' }); // replaced, not covered
    // The live domain was probed and checked once; the dead one was never retried.
    expect(requestedPaths(suite).filter((p) => p === CHECK)).toHaveLength(1);
  });
});
