/*
 * Drives the sign-in routes of a mounted app with key events on the window and clicks on elements,
 * then reads the outcome from the focused element, the field values, the dialog text and the route
 * stack. Stored preferences and `authIo` replacements have to be in place before `open`, since the
 * screens start from them. The helpers share `app`, which `open` replaces, so none of them works
 * before it. Focus and routes settle over frames and timers, so results that arrive late are
 * polled with `until`, while a plain `expect` right after a step claims the result is already
 * there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { mountApp, run, type MountedApp } from '../../routes/testing/mount_app';
import { AppProvider } from '../../provider/app_provider';
import { authIo, resetAuthIo } from '../../provider/app_provider_auth';
import { SharedPreferencesUtil } from '../../utils/shared_preferences_util';
import { focusedElement } from '../../ui/test_support';

const prefs = SharedPreferencesUtil.instance;
let app: MountedApp;

/**
 * Resolves once `run` has finished with the event, so a test can check the effect right after
 * awaiting it. `repeat` marks the auto-repeat of a held key.
 */
async function key(k: string, type: 'keydown' | 'keyup' = 'keydown', repeat = false) {
  await run(() => void window.dispatchEvent(new KeyboardEvent(type, { key: k, code: k, repeat, bubbles: true })));
}
/**
 * Down and up go through separate `run` calls, so the down is dealt with before the up is sent.
 */
async function press(k: string) {
  await key(k);
  await key(k, 'keyup');
}
/** Waits (real time) until `check` holds; long enough for a loaded machine running every suite at once. */
async function until(check: () => boolean, what: string, ms = 5_000) {
  // The deadline is looked at only after a failed check: a condition that already holds returns
  // without waiting, and one that turns true during the last pause still passes.
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
  }
}
/**
 * Limited to the current route, so an element with the same focus key on a covered route is not
 * picked up.
 */
const el = (focusKey: string) => app.container.querySelector<HTMLElement>(`[data-route-current] [data-focus-key="${focusKey}"]`);
/**
 * Null both when nothing has focus and when the focused element carries no key, so `until` simply
 * keeps polling through such moments.
 */
const focused = () => (focusedElement() as HTMLElement | null)?.getAttribute('data-focus-key') ?? null;
/**
 * The wrapper has the plain key and the text field inside it the same key with "-input": "code"
 * and "code-input" are two different focus targets. The cast hides a missing field, which then
 * throws on `.value`.
 */
const input = (focusKey: string) => el(`${focusKey}-input`) as HTMLInputElement;
/**
 * Empty unless the current route is a dialog. Title and body run together in one text, so tests
 * look for parts of it.
 */
const dialogText = () => app.container.querySelector('[data-route-current][data-route-kind="dialog"]')?.textContent ?? '';

async function open(route: string) {
  app = await mountApp();
  await run(() => void app.nav.pushNamed(route));
}

// `prefs` is one shared instance, so values stored by an earlier test would otherwise decide how
// the next screen starts. By default no password is kept and writes go nowhere.
beforeEach(async () => {
  await prefs.clear();
  Object.assign(authIo, { readSecret: async () => null, writeSecret: async () => {} });
});
afterEach(async () => {
  await app?.unmount();
  resetAuthIo();
});

describe('LoginScreen', () => {
  it('without a saved user moves the focus to "Change Keyboard" after the first frame', async () => {
    await open('/login');
    await until(() => focused() === 'changeKeyboard', 'Change Keyboard');
    expect([input('email').value, input('password').value]).toEqual(['', '']);
  });

  it('with a saved user and password: "Login" has focus, and select signs in with the trimmed texts', async () => {
    // The blanks around both values show where trimming happens: the password field still holds
    // its trailing blank, and only the arguments of `login` are trimmed.
    await prefs.setValue('uName', ' viewer@example.com ');
    authIo.readSecret = async () => 'tolvaren-demo ';
    // Replaced on the prototype because the provider instance does not exist until `open` mounts
    // the app.
    const login = vi.spyOn(AppProvider.prototype, 'login').mockResolvedValue();
    await open('/login');
    expect(focused()).toBe('login');
    // The password comes from an asynchronous read, so Enter has to wait for it; focus is on
    // "Login" earlier than that.
    await until(() => input('password').value === 'tolvaren-demo ', 'the password');
    expect(input('password').type).toBe('password');
    await press('Enter');
    await until(() => login.mock.calls.length === 1, 'the sign-in');
    // Only the first two arguments are compared; whatever else is passed to `login` is left open.
    expect(login.mock.calls[0].slice(0, 2)).toEqual(['viewer@example.com', 'tolvaren-demo']);
  });

  it('with a saved user but no kept password focuses the password field instead', async () => {
    await prefs.setValue('uName', 'viewer@example.com');
    await open('/login');
    await until(() => focused() === 'password', 'the password field');
    expect(input('email').value).toBe('viewer@example.com');
  });

  it('choosing the Tolvaren keyboard makes the fields read-only; the sheet types into the field', async () => {
    await open('/login');
    await until(() => focused() === 'changeKeyboard', 'Change Keyboard');
    expect(input('email').readOnly).toBe(false);
    await press('Enter');
    expect(dialogText()).toContain('Change Keyboard');
    expect(focused()).toBe('keyboard-system');
    await run(() => el('keyboard-tolvaren')!.click());
    await until(() => input('email').readOnly, 'read-only fields');
    // False stands for the on-screen keyboard, the same value the code screen test below stores up
    // front.
    expect(prefs.getValue('kboard')).toBe(false);
    // A tap on the e-mail frame opens the sheet (after the page scrolled to 40).
    await run(() => el('email')!.click());
    // The sheet starts on its "1" key, so the following Enter types "1", which is the text
    // expected at the end.
    await until(() => focused() === 'key:1', 'the keyboard');
    await press('Enter');
    await press('Escape');
    await until(() => !app.nav.routes.some((r) => r.kind === 'sheet'), 'the sheet to close');
    expect(input('email').value).toBe('1');
  });
});

describe('CodeLoginScreen', () => {
  it('focuses the code field by itself; an empty code shows "Please enter code" and sends nothing', async () => {
    const sent = vi.fn();
    // Only `codeLogin` is supplied; the cast lets this partial object stand for the whole
    // controller.
    authIo.controller = () => ({ codeLogin: sent }) as never;
    await open('/codeLogin');
    expect(app.container.textContent).toContain('Code Number');
    await until(() => focused() === 'code-input', 'the code field');
    // The field's own outline is accent while the field itself is edited.
    const outline = () => el('code')!.querySelector<HTMLElement>('.signin-field')!.style.borderColor;
    await until(() => outline().includes('202, 8, 37'), 'the accent outline');
    // Editing complete moves on to "Login".
    await press('Enter');
    await until(() => focused() === 'login', 'the Login button');
    expect(outline()).not.toContain('202, 8, 37');
    await press('Enter');
    await until(() => dialogText().includes('Please enter code'), 'the dialog');
    expect(dialogText()).toContain('Need to enter code');
    // Meaningful only after the dialog has appeared, which proves that the press on "Login" was
    // handled.
    expect(sent).not.toHaveBeenCalled();
  });

  it('with the on-screen keyboard: select opens the sheet and its Enter moves on to "Login" 800 ms later', async () => {
    await prefs.setValue('kboard', false);
    await prefs.setValue('codeLoginKey', 'Access Code');
    await open('/codeLogin');
    expect(app.container.textContent).toContain('Access Code');
    expect(focused()).toBe('code');
    await key('Enter', 'keydown', true); // an auto-repeat on the wrapper does nothing
    await key('Enter', 'keyup');
    // Checked directly, since polling for the absence of a sheet would succeed at once and prove
    // nothing more.
    expect(app.nav.routes.some((r) => r.kind === 'sheet')).toBe(false);
    await press('Enter');
    await until(() => focused() === 'key:1', 'the keyboard');
    await press('Enter');
    // Taken before the click: the time the click itself takes under load must not count.
    const closedAt = Date.now();
    await run(() => el('key:Enter')!.click());
    expect(input('code').value).toBe('1');
    await until(() => focused() === 'login', 'the Login button');
    // The bound is 700 for a delay of 800, leaving 100 ms of slack for timer and clock
    // differences. The upper limit is just the timeout of `until`.
    expect(Date.now() - closedAt).toBeGreaterThanOrEqual(700);
  });
});

describe('ChooseLoginScreen', () => {
  it('focuses the code card after the first frame; select opens "/codeLogin" and back returns', async () => {
    await prefs.setValue('codeLoginName', 'TV Code');
    await prefs.setValue('contactWebName', 'https://www.tolvaren.test/contact');
    await open('/chooseLogin');
    expect(app.container.textContent).toContain('TV Code');
    // The stored name has no final slash; the screen adds it.
    expect(app.container.textContent).toContain('https://www.tolvaren.test/contact/');
    await until(() => focused() === 'codeLoginCard', 'the code card');
    await press('Enter');
    expect(app.names()).toEqual(['/', '/chooseLogin', '/codeLogin']);
    // Pressed while the code screen's start-up focus is still on its way to the field: back waits
    // for it and then leaves the field, as a back pressed a moment later does; a second back leaves.
    await press('Escape');
    // "code" is the wrapper and "code-input" the field, so the first Escape only moves focus
    // outwards and the route stack stays at three names.
    await until(() => focused() === 'code', 'the field left for its wrapper');
    expect(app.names()).toEqual(['/', '/chooseLogin', '/codeLogin']);
    await press('Escape');
    await until(() => app.names().length === 2, 'back to the choice');
    expect(app.names()).toEqual(['/', '/chooseLogin']);
  });
});
