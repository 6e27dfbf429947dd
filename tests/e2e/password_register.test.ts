// Registration in Chromium against the sample service, driven by keys only: a new account typed
// on the on-screen keyboard lands signed in on "/preloadData"; a taken e-mail shows the service's
// message and leaves the form as it was.
import { describe, expect, it } from 'vitest';
import { press } from './support/browser';
import { dialogText, inputValue, moveToKey, pref, suiteForFile, typeOnKeyboard, waitForCurrentRoute, waitForFocus } from './signin_support';
import { downToLoginLink, openPasswordApp, stack, startSuite, typeAndComplete, waitForDashboardAlone } from './password_support';

const h = suiteForFile({ codeLoginOffered: false, start: startSuite });
const { statusesOf } = h;


describe('registration', () => {
  it('types a new account on the on-screen keyboard and lands signed in on "/preloadData"', async () => {
    const app = await openPasswordApp(h.suite, { kboard: false });
    h.context = app.context;
    const { page } = app;
    await downToLoginLink(page, 'register');
    await press(page, 'Enter');
    await waitForCurrentRoute(page, '/register');
    await waitForFocus(page, 'username');

    let presses = 0;
    const fields: [string, string][] = [
      ['username', 'kim'],
      ['email', 'kim@tv.io'],
      ['password', 'abc123'],
      ['reEnterPassword', 'abc123'],
    ];
    for (const [i, [field, value]] of fields.entries()) {
      if (i > 0) {
        await press(page, 'ArrowDown');
        await waitForFocus(page, field);
      }
      await press(page, 'Enter');
      await waitForFocus(page, 'key:1');
      presses += await typeOnKeyboard(page, value);
      presses += await moveToKey(page, 'Enter');
      await press(page, 'Enter');
      await waitForFocus(page, field);
      expect(await inputValue(page, field)).toBe(value);
    }
    expect(presses).toBeLessThan(300);
    // The passwords are hidden until "Show Password" is chosen.
    expect(await page.locator('[data-route-current="true"] [data-focus-key="password-input"]').getAttribute('type')).toBe('password');

    // Down from Re-enter Password is the default move: Register, marked once the key is released.
    await press(page, 'ArrowDown');
    await page.locator('[data-focus-key="register"][data-focused="true"]').waitFor();
    await press(page, 'Enter');
    await waitForDashboardAlone(page);
    expect(statusesOf('/api/register')).toEqual([200]);
    expect(statusesOf('/api/login')).toEqual([200]);
    expect(typeof (await pref(page, 'token'))).toBe('string');
    expect(await pref(page, 'uName')).toBe('kim@tv.io');
    expect(app.errors).toEqual([]);
  });

  it('a taken e-mail shows the service message; the screen stays with its texts', async () => {
    const app = await openPasswordApp(h.suite);
    h.context = app.context;
    const { page } = app;
    await downToLoginLink(page, 'register');
    await press(page, 'Enter');
    await waitForCurrentRoute(page, '/register');
    // With the system keyboard the Username field is ready for typing when the screen shows, and
    // each Enter moves on to the next field.
    await typeAndComplete(page, 'username-input', 'Someone');
    await typeAndComplete(page, 'email-input', ' viewer@example.com ');
    await typeAndComplete(page, 'password-input', 'abc123');
    await typeAndComplete(page, 'reEnterPassword-input', 'abc123');
    // The input method closes; the Re-enter Password wrapper takes the focus back.
    await waitForFocus(page, 'reEnterPassword');
    await press(page, 'ArrowDown');
    await page.locator('[data-focus-key="register"][data-focused="true"]').waitFor();
    await press(page, 'Enter');
    const text = await dialogText(page);
    expect(text).toContain('Error login');
    expect(text).toContain('The email has already been taken.');
    await press(page, 'Enter');
    await waitForCurrentRoute(page, '/register');
    expect(await stack(page)).toEqual(['/login', '/register']);
    expect(await inputValue(page, 'email')).toBe(' viewer@example.com ');
    expect(statusesOf('/api/register')).toEqual([400]);
    expect(statusesOf('/api/login')).toEqual([]);
    expect(await page.locator('.loading-dialog').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });
});
