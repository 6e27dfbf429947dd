// The start-up configuration and the version check's verdicts in Chromium: maintenance, the
// notice, the forced update and the fallback documents.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { focusedKey, press, waitForFocusKey } from './support/browser';
import { newApp, requestedPaths, startSuite, stopSuite, waitForRoute, type StartupSuite } from './startup_support';

let suite: StartupSuite;
/**
 * Kept outside the tests so that `afterEach` can close it even when an assertion throws half-way.
 */
let context: BrowserContext | undefined;

beforeAll(async () => {
  suite = await startSuite();
});
afterAll(() => stopSuite(suite));
// All cases share one service, so maintenance, faults and row changes set by one case would
// otherwise leak into the next.
beforeEach(() => suite.service.control.reset());
afterEach(async () => {
  await context?.close();
  // Cleared so that, if the next case fails before it assigns its own context, the old one is not
  // closed a second time.
  context = undefined;
});

describe('maintenance and notice', () => {
  // The last column says whether the version check may have been requested. Maintenance in the
  // hosted row must stop the start before that request (false); maintenance told by the version
  // check itself needs it (true).
  it.each([
    ['the hosted row', ['row'] as const, false],
    ['the version check', ['version'] as const, true],
  ])('maintenance in %s shows the maintenance screen with the service text', async (_label, where, checked) => {
    // Set before `newApp`, which loads the page and so begins the start-up requests. The spread
    // turns the readonly tuple into a plain mutable array.
    suite.service.control.setMaintenance(true, { message: 'Back at six o’clock', where: [...where] });
    const app = await newApp(suite);
    context = app.context;
    const screen = app.page.locator('.app-maintenance');
    await screen.waitFor({ timeout: 20_000 });
    const text = await screen.innerText();
    expect(text).toContain('App Under Maintenance');
    expect(text).toContain('Back at six o’clock');
    expect(text).toContain('https://www.tolvaren.test/contact');
    expect(requestedPaths(suite).includes('/api/v2/check/version/android-tv')).toBe(checked);
    await app.page.locator('.splash-screen').waitFor({ state: 'detached' }); // replaced, not covered
    // The contact button has the focus on arrival and is drawn focused.
    await waitForFocusKey(app.page, 'contactBtn');
    expect(app.errors).toEqual([]);
  });

  it('shows the notice of the hosted row in a snack bar and goes on', async () => {
    suite.service.control.setHostedRow({ notice_status_tv: '1', notice_message_tv: 'Big match tonight at 8' });
    const app = await newApp(suite);
    context = app.context;
    // Waited for before the route, since a snack bar is a passing message and could be gone once
    // the sign-in choice is reached.
    await app.page.getByText('Big match tonight at 8').waitFor({ timeout: 20_000 });
    await waitForRoute(app.page, '/chooseLogin');
  });
});

describe('forced update', () => {
  it('api_version 41 opens the forced-update screen', async () => {
    suite.service.control.setApiVersion(41);
    const app = await newApp(suite);
    context = app.context;
    const screen = app.page.locator('.version-check');
    await screen.waitFor({ timeout: 20_000 });
    const text = await screen.innerText();
    expect(text).toContain('Version Update Notice!');
    expect(text).toContain('A new version of Tolvaren TV is available. Please update to continue.');
    expect(text).toContain('Direct Update');
    expect(text).toContain('App Download Page');
    // "Direct Update" takes the focus once the screen is drawn.
    await app.page.waitForFunction(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === 'directUpdate');
    // The sample's package address is http: nothing is downloaded, the screen says why, and the
    // buttons keep the remote (no progress view that no key can leave).
    await press(app.page, 'Enter');
    const notice = app.page.locator('.version-check-notice');
    // The checks below read the page once without waiting, so the notice has to be there first; a
    // count of 0 taken earlier would prove nothing about the outcome of the press.
    await notice.waitFor();
    expect(await notice.innerText()).toContain('App Download Page');
    expect(await app.page.locator('.version-check [role="progressbar"]').count()).toBe(0);
    expect(await focusedKey(app.page)).toBe('directUpdate');
    // Moving to the second button shows that keys still work after the refused download, not just
    // that the focus mark stayed.
    await press(app.page, 'ArrowDown');
    await waitForFocusKey(app.page, 'downloadPage');
    expect(app.errors).toEqual([]);
  });
});

describe('fallback documents', () => {
  it('uses the first document when the hosted read fails', async () => {
    suite.service.control.setHostedRowFailure(true);
    suite.service.control.setFallbackDocument(1, { domain: [new URL(suite.appUrl).origin], maintenance_status: 1, maintenance_message: 'From the first document' });
    const app = await newApp(suite);
    context = app.context;
    await app.page.getByText('From the first document').waitFor({ timeout: 20_000 });
    const paths = requestedPaths(suite);
    expect(paths).toContain('/fallback/one/domain.json');
    // On an array `toContain` compares whole elements, so this is an exact path and not a prefix.
    expect(paths).not.toContain('/fallback/two/');
  });

  it('goes on to the version check when the hosted read and both documents fail', async () => {
    suite.service.control.setHostedRowFailure(true);
    // The wildcard covers both documents, so each is tried and answers 500.
    suite.service.control.setFault({ path: '/fallback/*', status: 500 });
    const app = await newApp(suite);
    context = app.context;
    await waitForRoute(app.page, '/chooseLogin');
    // Read after the route is reached, when the requests leading there have been recorded. The
    // checks below prove that each was made, not their order.
    const paths = requestedPaths(suite);
    expect(paths).toContain('/fallback/one/domain.json');
    expect(paths).toContain('/fallback/two/');
    expect(paths).toContain('/api/v2/check/version/android-tv');
  });
});
