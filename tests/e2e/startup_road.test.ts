// The start-up road in Chromium against the sample service: splash, version check, token check
// and where the user lands.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { press } from './support/browser';
import { dialogText, newApp, prefDateTime, requestedPaths, serveAppFromDisk, splashShown, startSuite, stopSuite, waitForRoute, type StartupSuite } from './startup_support';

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

describe('a normal start', () => {
  it('shows "Tolvaren TV" and "V 1.1.3", passes the version check and offers the choice of sign-in', async () => {
    const app = await newApp(suite);
    context = app.context;
    const splash = app.page.locator('.splash-screen');
    // Read straight after it appears, because the start goes on meanwhile and the splash is soon
    // replaced.
    await splash.waitFor();
    expect(await splash.innerText()).toMatch(/Tolvaren TV\s+V 1\.1\.3/);
    // The service offers code sign-in.
    await waitForRoute(app.page, '/chooseLogin');
    // A single look without waiting, valid only after the route wait above.
    expect(await splashShown(app.page)).toBe(false);
    const paths = requestedPaths(suite);
    expect(paths).toContain('/rest/v1/app_configs');
    expect(paths).toContain('/api/v2/check/version/android-tv');
    expect(app.errors).toEqual([]);
  });

  it('goes to "/login" when code sign-in is not offered', async () => {
    suite.service.control.setCodeLoginOffered(false);
    const app = await newApp(suite);
    context = app.context;
    await waitForRoute(app.page, '/login');
    expect(app.errors).toEqual([]);
  });

  it('with a fresh stored token opens "/preloadData" under the loading animation, which closes by itself', async () => {
    // Issued after the reset in `beforeEach` and before the app opens, so the service knows the
    // token when the app presents it.
    const token = suite.service.control.issueToken();
    // One hour old counts as fresh, so no refresh is expected below; the 72-hour case further down
    // is the counterpart.
    const app = await newApp(suite, { token, savedDate: prefDateTime(1) });
    context = app.context;
    // This waits for the route to be attached, not visible, so it passes while the animation still
    // covers the dashboard.
    await waitForRoute(app.page, '/preloadData');
    const loader = app.page.locator('[data-testid="preload-animation"]');
    await loader.waitFor({ timeout: 5_000 });
    expect(await app.page.locator('.preload-animation svg').count()).toBeGreaterThan(0); // the animation plays
    await loader.waitFor({ state: 'detached', timeout: 15_000 });
    // Checked again after the animation has gone: closing it must remove only itself, not the
    // route beneath.
    await waitForRoute(app.page, '/preloadData');
    expect(requestedPaths(suite)).not.toContain('/api/refresh');
    expect(app.errors).toEqual([]);
  });

  it('three back presses close the loading animation early and leave the dashboard in place', async () => {
    const token = suite.service.control.issueToken();
    const app = await newApp(suite, { token, savedDate: prefDateTime(1) });
    context = app.context;
    const loader = app.page.locator('[data-testid="preload-animation"]');
    // The presses must wait for the animation, or they would go to whatever screen is open before
    // it.
    await loader.waitFor({ timeout: 20_000 });
    await press(app.page, 'Escape');
    await press(app.page, 'Escape');
    // Two presses are not enough: the animation must still be there before the third.
    expect(await loader.count()).toBe(1);
    await press(app.page, 'Escape');
    await loader.waitFor({ state: 'detached', timeout: 5_000 });
    // The animation's own close, due a few seconds later, must not take the dashboard away.
    await app.page.waitForTimeout(6_000);
    // Read once after the fixed pause; a late close that popped the top route would leave 0 here.
    expect(await app.page.locator('[data-route-name="/preloadData"]').count()).toBe(1);
    expect(app.errors).toEqual([]);
  });

  it('refreshes a token saved three days ago before opening the dashboard', async () => {
    const token = suite.service.control.issueToken();
    // 72 hours before now is the three days of the title, written in local time as the app stores
    // it.
    const app = await newApp(suite, { token, savedDate: prefDateTime(72) });
    context = app.context;
    await waitForRoute(app.page, '/preloadData');
    expect(requestedPaths(suite)).toContain('/api/refresh');
  });
});

describe('offline at start', () => {
  it('shows "Connection error" and stops there', async () => {
    // Opened without navigating, because the disk route and the offline state must both be in
    // place before the first request.
    const app = await newApp(suite, {}, { goto: false });
    context = app.context;
    // Routed requests are answered inside the browser, so the page itself loads with the network
    // off. Paths with no file in the build, such as service calls on the same origin, are aborted
    // as disconnected.
    await serveAppFromDisk(app.context, suite.appUrl);
    await app.context.setOffline(true);
    await app.page.goto(suite.appUrl);
    // Waits for the dialog to be visible, so the request list below is read after the app has
    // reported the lost connection.
    const text = await dialogText(app.page);
    expect(text).toContain('Connection error');
    expect(text).toContain('Internet connection is not detected');
    // Pictures the previous test's page was still fetching can reach the service after its
    // reset; an offline page itself sends nothing.
    expect(requestedPaths(suite).filter((path) => !path.startsWith('/images/'))).toEqual([]);
  });
});
