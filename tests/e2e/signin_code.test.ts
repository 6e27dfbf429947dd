// Code sign-in in Chromium against the sample service, driven by keys only: the choice screen,
// an empty code, the sample code, and signing out back to the choice.
import { describe, expect, it } from 'vitest';
import { press } from './support/browser';
import {
  dialogText,
  inputValue,
  logout,
  openApp,
  pref,
  routes,
  suiteForFile,
  waitForCurrentRoute,
  waitForFocus,
  waitForStackBottom,
} from './signin_support';

const h = suiteForFile({ codeLoginOffered: true });

const codeRequests = () => h.suite.service.control.requests().filter((r) => r.path === '/api/code-login');

describe('code sign-in', () => {
  it('starts on "/chooseLogin", opens "/codeLogin", refuses an empty code, signs in with the sample code and signs out to the choice', async () => {
    const app = await openApp(h.suite);
    h.context = app.context;
    const { page } = app;
    await waitForCurrentRoute(page, '/chooseLogin');
    await waitForFocus(page, 'codeLoginCard');
    expect(await page.locator('[data-focus-key="codeLoginCard"]').innerText()).toContain('TV Code');

    // The card opens the code screen; back returns to the choice.
    await press(page, 'Enter');
    await waitForCurrentRoute(page, '/codeLogin');
    await waitForFocus(page, 'code-input'); // the system keyboard opens on the field by itself
    await press(page, 'Escape'); // leaves the field for its wrapper
    await waitForFocus(page, 'code');
    await press(page, 'Escape');
    await waitForCurrentRoute(page, '/chooseLogin');
    await waitForFocus(page, 'codeLoginCard');
    await press(page, 'Enter');
    await waitForCurrentRoute(page, '/codeLogin');
    await waitForFocus(page, 'code-input');
    expect(await routes(page)).toEqual(['/chooseLogin', '/codeLogin']);

    // An empty code: editing complete moves on to "Login", which refuses it without a request.
    await press(page, 'Enter');
    await waitForFocus(page, 'login');
    await press(page, 'Enter');
    const text = await dialogText(page);
    expect(text).toContain('Please enter code');
    expect(text).toContain('Need to enter code');
    await press(page, 'Enter');
    await waitForCurrentRoute(page, '/codeLogin');
    expect(codeRequests()).toEqual([]);

    // The sample code, typed into the field.
    await waitForFocus(page, 'login');
    await press(page, 'ArrowUp');
    await waitForFocus(page, 'code');
    await press(page, 'Enter');
    await waitForFocus(page, 'code-input');
    await page.keyboard.type('246810');
    expect(await inputValue(page, 'code')).toBe('246810');
    await press(page, 'Enter');
    await waitForFocus(page, 'login');
    await press(page, 'Enter');
    await waitForStackBottom(page, '/preloadData');
    expect((await routes(page)).filter((r) => r.startsWith('/'))).toEqual(['/preloadData']);
    expect(typeof (await pref(page, 'token'))).toBe('string');
    expect([await pref(page, 'uCodeLogin'), await pref(page, 'uLoginAsNormal')]).toEqual([true, false]);
    expect(codeRequests().map((r) => r.status)).toEqual([200]);

    // Signing out after a code sign-in goes back to the choice.
    await logout(page);
    await waitForCurrentRoute(page, '/chooseLogin');
    expect(await routes(page)).toEqual(['/chooseLogin']);
    expect(await pref(page, 'token')).toBeNull();
    expect(app.errors).toEqual([]);
  });

  it('a wrong code shows the service message and keeps the code', async () => {
    const app = await openApp(h.suite);
    h.context = app.context;
    const { page } = app;
    await waitForFocus(page, 'codeLoginCard', 20_000);
    await press(page, 'Enter');
    await waitForFocus(page, 'code-input');
    await page.keyboard.type('111111');
    await press(page, 'Enter');
    await waitForFocus(page, 'login');
    await press(page, 'Enter');
    const text = await dialogText(page);
    expect(text).toContain('Error login');
    expect(text).toContain('The login code is invalid.');
    await press(page, 'Enter');
    await waitForCurrentRoute(page, '/codeLogin');
    expect(await inputValue(page, 'code')).toBe('111111');
    expect(await pref(page, 'token')).toBeNull();
    expect(app.errors).toEqual([]);
  });
});
