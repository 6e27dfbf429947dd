// Change of password in Chromium against the sample service, driven by keys only: a signed-in
// account changes its password on "/changePassword", returns to "/preloadData", and signs in with
// the new password afterwards.
import { describe, expect, it } from 'vitest';
import { press } from './support/browser';
import { prefDateTime } from './startup_support';
import { dialogText, suiteForFile, waitForCurrentRoute, waitForFocus } from './signin_support';
import { navigateTo, openPasswordApp, signInWithSavedUser, stack, startSuite, typeAndComplete, waitForDashboardAlone } from './password_support';

const EMAIL = 'viewer@example.com';
const OLD_PASSWORD = 'tolvaren-demo';
const NEW_PASSWORD = 'brand-new-1';

const h = suiteForFile({ codeLoginOffered: false, start: startSuite });
const { statusesOf } = h;


describe('change of password', () => {
  it('changes the password of a signed-in account and signs in with the new one', async () => {
    const token = h.suite.service.control.issueToken(EMAIL);
    const app = await openPasswordApp(h.suite, { token, savedDate: prefDateTime(1) });
    h.context = app.context;
    let { page } = app;
    await waitForDashboardAlone(page);
    await page.locator('[data-testid="preload-animation"]').waitFor({ state: 'detached', timeout: 20_000 });

    // Opened as the profile page's "Change Password" opens it.
    await navigateTo(page, '/changePassword');
    await waitForCurrentRoute(page, '/changePassword');
    // With the system keyboard the Old Password field is ready for typing; each Enter moves on.
    await typeAndComplete(page, 'oldPassword-input', OLD_PASSWORD);
    await typeAndComplete(page, 'password-input', NEW_PASSWORD);
    await typeAndComplete(page, 'reEnterPassword-input', NEW_PASSWORD);
    // The input method closes; "Show Password" takes the focus once the page has settled.
    await waitForFocus(page, 'showPassword');
    await press(page, 'ArrowDown');
    await page.locator('[data-focus-key="changePassword"][data-focused="true"]').waitFor();
    await press(page, 'Enter');
    expect(await dialogText(page)).toContain('Successful');
    await press(page, 'Enter');
    await waitForDashboardAlone(page);
    expect(await stack(page)).toEqual(['/preloadData']);
    expect(statusesOf('/api/change-password')).toEqual([200]);
    expect(app.errors).toEqual([]);
    await h.context!.close();

    // A new installation signs in with the new password (the e-mail comes from the saved user name).
    const again = await openPasswordApp(h.suite, { uName: EMAIL });
    h.context = again.context;
    page = again.page;
    await signInWithSavedUser(page, NEW_PASSWORD);
    expect(statusesOf('/api/login')).toEqual([200]);
    expect(again.errors).toEqual([]);
  });
});
