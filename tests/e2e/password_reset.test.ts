// Password reset in Chromium against the sample service, driven by keys only: the e-mail step,
// the six-digit code read through the service's control, a new password and a sign-in with it;
// a short code refused; the resend count-down run on the browser's fake clock.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { press } from './support/browser';
import { dialogText, pref, suiteForFile, waitForCurrentRoute, waitForFocus } from './signin_support';
import { downToLoginLink, openPasswordApp, stack, startSuite, typeAndComplete, waitForScreen } from './password_support';

const EMAIL = 'viewer@example.com';

const h = suiteForFile({ codeLoginOffered: false, start: startSuite });
const { statusesOf } = h;


/** The codes mailed so far, oldest first. */
const codes = () => h.suite.service.control.resetCodes().map((c) => c.code);

async function waitForCodes(n: number): Promise<string[]> {
  for (let i = 0; i < 100 && codes().length < n; i++) await new Promise((r) => setTimeout(r, 50));
  expect(codes()).toHaveLength(n);
  return codes();
}

/** From "/login": "Forgotten password?", the address typed with the system keyboard, " Submit ". */
async function askForCode(page: Page, email: string): Promise<void> {
  await downToLoginLink(page, 'forgotten');
  await press(page, 'Enter');
  await waitForScreen(page, 'ConfirmEmail');
  // With the system keyboard the field has the focus on arrival; Enter moves on to " Submit ".
  await typeAndComplete(page, 'email', email);
  await waitForFocus(page, 'submit');
  await press(page, 'Enter');
  await waitForScreen(page, 'EnterOtp');
  await waitForFocus(page, 'otpCode');
}

describe('password reset', () => {
  it('asks for a code, takes it, sets a new password and signs in with it on "/login"', async () => {
    const app = await openPasswordApp(h.suite);
    h.context = app.context;
    const { page } = app;
    await askForCode(page, ` ${EMAIL} `);
    // The code step took the e-mail step's place, before the reply came.
    expect(await stack(page)).toEqual(['/login', '(page)']);
    const [code] = await waitForCodes(1);
    expect(await page.locator('.otp-message').innerText()).toContain(EMAIL);

    // Five digits send nothing; the keyboard's done action is refused as too short.
    await page.keyboard.type(code.slice(0, 5));
    await press(page, 'Enter');
    const short = await dialogText(page);
    expect(short).toContain('Enter otp');
    expect(short).toContain('Please enter 6 digits OTP');
    await press(page, 'Enter');
    await waitForFocus(page, 'otpCode');
    expect(statusesOf('/api/verify-forget-password')).toEqual([]);

    // The sixth digit submits at once.
    await page.keyboard.type(code.slice(5));
    await waitForScreen(page, 'UpdatePassword');
    expect(statusesOf('/api/verify-forget-password')).toEqual([200]);
    expect(await stack(page)).toEqual(['/login', '(page)']);

    // A new password with a blank at the end, in both fields: it is set trimmed, as sign-in sends it.
    await waitForFocus(page, 'password');
    await press(page, 'Enter');
    await typeAndComplete(page, 'password-input', 'fresh-pass ');
    await typeAndComplete(page, 'reEnterPassword-input', 'fresh-pass ');
    await waitForFocus(page, 'showPassword');
    // The Enter that moved the focus here did not flip "Show Password".
    expect(await page.locator('[data-route-current="true"] [data-focus-key="password-input"]').getAttribute('type')).toBe('password');
    await press(page, 'ArrowDown');
    await page.locator('[data-focus-key="submitBtn"][data-focused="true"]').waitFor();
    await press(page, 'Enter');
    expect(await dialogText(page)).toContain('Successful');
    await press(page, 'Enter');

    // A new e-mail sign-in screen in the new-password step's place: sign in with the new password.
    await waitForCurrentRoute(page, '/login');
    expect(await stack(page)).toEqual(['/login', '/login']);
    expect(statusesOf('/api/update-forget-password')).toEqual([200]);
    await downToEmail(page);
    await typeAndComplete(page, 'email-input', EMAIL);
    await typeAndComplete(page, 'password-input', 'fresh-pass');
    await waitForFocus(page, 'login');
    await press(page, 'Enter');
    await page.waitForFunction(() => (window as unknown as { passwordTest: { routes(): string[] } }).passwordTest.routes()[0] === '/preloadData');
    expect(statusesOf('/api/login')).toEqual([200]);
    expect(typeof (await pref(page, 'token'))).toBe('string');
    expect(app.errors).toEqual([]);
  });

  it('with the on-screen keyboard the e-mail step opens one keyboard sheet on its first opening; one back closes it', async () => {
    const app = await openPasswordApp(h.suite, { kboard: false });
    h.context = app.context;
    const { page } = app;
    await downToLoginLink(page, 'forgotten');
    await press(page, 'Enter');
    await waitForFocus(page, 'key:1');
    // Let any late start-up action of a discarded render show itself.
    await page.waitForTimeout(500);
    expect(await page.locator('[data-focus-key="key:1"]').count()).toBe(1);
    await press(page, 'Escape');
    await page.locator('[data-focus-key="key:1"]').waitFor({ state: 'detached' });
    await waitForScreen(page, 'ConfirmEmail');
    expect(app.errors).toEqual([]);
  });

  it('the resend locks for five minutes with a count-down, on the browser clock; a failed resend keeps the code step', async () => {
    const app = await openPasswordApp(h.suite, {}, { clock: true });
    h.context = app.context;
    const { page } = app;
    await askForCode(page, EMAIL);
    await waitForCodes(1);

    await press(page, 'ArrowDown');
    await waitForFocus(page, 'resendCode');
    await press(page, 'Enter');
    const locked = page.locator('.reset-resend-locked');
    await locked.waitFor();
    expect(await locked.innerText()).toMatch(/Try again\s*\(5:00\)/);
    await waitForCodes(2);
    await page.clock.runFor(1000);
    expect(await locked.innerText()).toContain('(4:59)');
    await page.clock.runFor(299_000);
    expect(await locked.innerText()).toContain('(0:00)');
    await page.clock.runFor(1000);
    await page.locator('[data-focus-key="resendCode"]').waitFor();
    expect(await locked.count()).toBe(0);

    // The next resend fails: its error shows, and the code step stays open.
    h.suite.service.control.setFault({ path: '/api/forget-password', status: 500, body: { success: false, message: 'Mail is down', data: null }, times: 1 });
    await press(page, 'ArrowDown');
    await waitForFocus(page, 'resendCode');
    await press(page, 'Enter');
    const text = await dialogText(page);
    expect(text).toContain('Error login');
    expect(text).toContain('Mail is down');
    await press(page, 'Enter');
    await waitForScreen(page, 'EnterOtp');
    expect(await stack(page)).toEqual(['/login', '(page)']);
    expect(app.errors).toEqual([]);
  });
});

/** On a fresh "/login" without a saved user: down from "Change Keyboard" to the e-mail field, then into it. */
async function downToEmail(page: Page): Promise<void> {
  await waitForFocus(page, 'changeKeyboard');
  await press(page, 'ArrowDown');
  await waitForFocus(page, 'email');
  await press(page, 'Enter');
}
