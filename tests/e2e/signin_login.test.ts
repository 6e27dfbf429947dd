// E-mail sign-in in Chromium against the sample service, driven by keys only: typing on the
// on-screen keyboard, a wrong password with the system keyboard, and signing out again.
import { describe, expect, it } from 'vitest';
import { press } from './support/browser';
import { prefDateTime } from './startup_support';
import {
  dialogText,
  inputValue,
  logout,
  moveToKey,
  openApp,
  pref,
  routes,
  suiteForFile,
  typeOnKeyboard,
  waitForCurrentRoute,
  waitForFocus,
  waitForStackBottom,
} from './signin_support';

/**
 * The service answers this pair with 200, while the same address with another password gets 400.
 * Both strings are typed key by key in the first case, so a longer value also uses up more of its
 * limit on presses.
 */
const EMAIL = 'viewer@example.com';
const PASSWORD = 'tolvaren-demo';

/**
 * Registers the hooks for these cases. With code sign-in not offered, the app opens on "/login"
 * instead of the choice screen. `h.suite` is set in `beforeAll`, so read it inside a case or a
 * function called from one, not at module level.
 */
const h = suiteForFile({ codeLoginOffered: false });

/**
 * A function, so the request log is read at the moment of the check. The exact lists expected
 * below rely on the reset before each case.
 */
const loginRequests = () => h.suite.service.control.requests().filter((r) => r.path === '/api/login');

describe('e-mail sign-in', () => {
  it('types the sample account on the on-screen keyboard and opens "/preloadData" with every earlier route removed', async () => {
    const app = await openApp(h.suite);
    // Stored before the first wait or assertion, so `afterEach` closes the context even if the
    // case fails halfway.
    h.context = app.context;
    const { page } = app;
    await waitForCurrentRoute(page, '/login');
    // With no saved user the focus starts here; the cases that seed `uName` start on the password
    // field instead.
    await waitForFocus(page, 'changeKeyboard');

    // Choose the application's keyboard.
    await press(page, 'Enter');
    await waitForFocus(page, 'keyboard-system');
    await press(page, 'ArrowRight');
    await waitForFocus(page, 'keyboard-tolvaren');
    await press(page, 'Enter');
    await waitForCurrentRoute(page, '/login');
    // `pref` gives null for a key that was never stored, so this passes only when the choice was
    // really written as false.
    expect(await pref(page, 'kboard')).toBe(false);

    // E-mail: down to the field, select opens the keyboard with "1" focused.
    await press(page, 'ArrowDown');
    await waitForFocus(page, 'email');
    await press(page, 'Enter');
    // `moveToKey` throws when the focus is not on a key, so the keyboard must be open before
    // typing starts.
    await waitForFocus(page, 'key:1');
    let presses = await typeOnKeyboard(page, EMAIL);
    // Moves without selecting; the select on the next line is not added to `presses`.
    presses += await moveToKey(page, 'Enter');
    await press(page, 'Enter');
    await waitForFocus(page, 'email');
    expect(await inputValue(page, 'email')).toBe(EMAIL);
    // The field itself cannot be edited while the on-screen keyboard is chosen.
    expect(await page.locator('[data-focus-key="email-input"]').getAttribute('readonly')).not.toBeNull();

    // Password, the same way.
    await press(page, 'ArrowDown');
    await waitForFocus(page, 'password');
    await press(page, 'Enter');
    await waitForFocus(page, 'key:1');
    presses += await typeOnKeyboard(page, PASSWORD);
    presses += await moveToKey(page, 'Enter');
    await press(page, 'Enter');
    await waitForFocus(page, 'password');
    expect(await inputValue(page, 'password')).toBe(PASSWORD);
    expect(await page.locator('[data-focus-key="password-input"]').getAttribute('type')).toBe('password');
    // The two texts have 18 and 13 characters, so 31 presses are selects. That leaves at most 368
    // arrow presses for 33 moves, about 11 per move, and a layout or focus order that forces long
    // detours fails here.
    expect(presses).toBeLessThan(400);

    await press(page, 'ArrowDown');
    await waitForFocus(page, 'login');
    await press(page, 'Enter');
    // Waits on the bottom of the stack, not the top, because an unnamed route may still lie above
    // the dashboard.
    await waitForStackBottom(page, '/preloadData');
    // Every earlier route is gone; only the loading animation may lie above the dashboard.
    expect((await routes(page)).filter((r) => r.startsWith('/'))).toEqual(['/preloadData']);
    expect(typeof (await pref(page, 'token'))).toBe('string');
    expect(await pref(page, 'uName')).toBe(EMAIL);
    expect(await pref(page, 'uLoginAsNormal')).toBe(true);
    // The password is never kept in the preferences.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('uPwd')))).toEqual([]);
    expect(loginRequests().map((r) => r.status)).toEqual([200]);
    expect(app.errors).toEqual([]);
  });

  it('a wrong password typed with the system keyboard shows the service message and leaves the screen as it was', async () => {
    // A saved user: the e-mail is pre-filled, and with no kept password the focus is on the password field.
    const app = await openApp(h.suite, { uName: EMAIL });
    h.context = app.context;
    const { page } = app;
    await waitForCurrentRoute(page, '/login');
    await waitForFocus(page, 'password');
    expect(await inputValue(page, 'email')).toBe(EMAIL);
    await press(page, 'Enter');
    await waitForFocus(page, 'password-input');
    // These keystrokes go to whatever element has the browser's focus, hence the wait for the
    // inner input rather than its wrapper.
    await page.keyboard.type('not-the-password');
    expect(await inputValue(page, 'password')).toBe('not-the-password');
    // Enter completes the editing; the focus moves on to "Login".
    await press(page, 'Enter');
    await waitForFocus(page, 'login');
    await press(page, 'Enter');
    const text = await dialogText(page);
    expect(text).toContain('Error login');
    expect(text).toContain('These credentials do not match our records.');
    await press(page, 'Enter');
    await waitForCurrentRoute(page, '/login');
    // The whole stack is compared, so a dialog left open or a second "/login" would fail here.
    expect(await routes(page)).toEqual(['/login']);
    expect([await inputValue(page, 'email'), await inputValue(page, 'password')]).toEqual([EMAIL, 'not-the-password']);
    expect(await pref(page, 'token')).toBeNull();
    expect(loginRequests().map((r) => r.status)).toEqual([400]);
    // The loading dialog went with the request.
    expect(await page.locator('.loading-dialog').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it.each([
    ['"data": null', { success: true, data: null }],
    ['an unreadable body', '<html>upstream error</html>'],
  ])('a sign-in answered 200 with %s is a failed sign-in: the failure dialog, then the screen as it was', async (_, body) => {
    // The status stays 200, so the body alone must make the sign-in fail. The fault is set before
    // the app opens and so is in place when Login is pressed.
    h.suite.service.control.setFault({ path: '/api/login', status: 200, body });
    const app = await openApp(h.suite, { uName: EMAIL });
    h.context = app.context;
    const { page } = app;
    await waitForCurrentRoute(page, '/login');
    await waitForFocus(page, 'password');
    await press(page, 'Enter');
    await waitForFocus(page, 'password-input');
    await page.keyboard.type(PASSWORD);
    await press(page, 'Enter');
    await waitForFocus(page, 'login');
    await press(page, 'Enter');
    expect(await dialogText(page)).toContain('Error login');
    // Counted over the whole page, so a loading dialog left underneath the failure dialog is
    // noticed too.
    expect(await page.locator('.loading-dialog').count()).toBe(0);
    await press(page, 'Enter');
    await waitForCurrentRoute(page, '/login');
    expect(await routes(page)).toEqual(['/login']);
    expect(await pref(page, 'token')).toBeNull();
    expect(app.errors).toEqual([]);
  });

  it('back on the loading dialog of a slow sign-in closes nothing and sends no second request', async () => {
    const app = await openApp(h.suite, { uName: EMAIL });
    h.context = app.context;
    const { page } = app;
    // The delay keeps the request running long enough for both key presses below to arrive while
    // the loading dialog is open.
    h.suite.service.control.setFault({ path: '/api/login', delayMs: 1_500, times: 1 });
    await waitForCurrentRoute(page, '/login');
    await waitForFocus(page, 'password');
    await press(page, 'Enter');
    await waitForFocus(page, 'password-input');
    await page.keyboard.type(PASSWORD);
    await press(page, 'Enter');
    await waitForFocus(page, 'login');
    await press(page, 'Enter');
    const loading = page.locator('.loading-dialog');
    // Without this wait, Escape could reach the login screen before the dialog is up.
    await loading.waitFor();
    await press(page, 'Escape');
    // A second Login while the first request runs reaches the dialog, not the button.
    await press(page, 'Enter');
    // One dialog means that back did not close it and select did not open another.
    expect(await loading.count()).toBe(1);
    await waitForStackBottom(page, '/preloadData');
    await loading.waitFor({ state: 'detached' });
    // Gives a late second request time to reach the service's log; counting at once could miss it.
    await page.waitForTimeout(500);
    expect(loginRequests().map((r) => r.status)).toEqual([200]);
    expect((await routes(page)).filter((r) => r.startsWith('/'))).toEqual(['/preloadData']);
    expect(app.errors).toEqual([]);
  });

  it('sign-out removes the token and goes to "/login" alone', async () => {
    // Issued inside the case, after the reset in `beforeEach`, and stored before the app first
    // runs, so the app starts signed in without passing through "/login".
    const token = h.suite.service.control.issueToken();
    const app = await openApp(h.suite, { token, savedDate: prefDateTime(1) });
    h.context = app.context;
    const { page } = app;
    await waitForStackBottom(page, '/preloadData');
    // Calls the test page's sign-out handle instead of pressing keys, and resolves when the
    // promise it returns does.
    await logout(page);
    await waitForCurrentRoute(page, '/login');
    expect(await routes(page)).toEqual(['/login']);
    expect(await pref(page, 'token')).toBeNull();
    expect(h.suite.service.control.requests().filter((r) => r.path === '/api/logout').map((r) => r.status)).toEqual([200]);
    expect(app.errors).toEqual([]);
  });
});
