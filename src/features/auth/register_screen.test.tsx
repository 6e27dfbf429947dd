/*
 * Checks registration on two levels: `validateRegister` directly with plain texts, and the mounted
 * screen at "/register" through simulated typing, keys and taps. Opening with `kboard: false`
 * starts on the Username wrapper, while the default start is inside the Username field, so that
 * choice decides which focus key is expected first. Focus and the drawn `data-focused` state are
 * asserted separately, because Register's highlight is kept in the screen's state, apart from its
 * focus node.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../provider/app_provider';
import { validateRegister } from './register_screen';
import { app, close, el, fieldErrors, focusOn, focused, frame, input, key, open, press, tap, typeInto } from '../reset_password/password_test_support';

afterEach(close);

/**
 * Types the texts exactly as given, blanks included, so that trimming is left to the screen's
 * submit.
 */
async function fill(name: string, email: string, password: string, reEntered: string) {
  await typeInto(input('username'), name);
  await typeInto(input('email'), email);
  await typeInto(input('password'), password);
  await typeInto(input('reEnterPassword'), reEntered);
}

describe('RegisterScreen', () => {
  it.each([
    [['', '', '', ''], { name: 'Enter username', email: 'Enter email', password: 'Enter password', reEntered: 'Re-enter password' }],
    [['kim', 'kim@tv.io', 'abc123', ''], { reEntered: 'Re-enter password' }],
    [['kim', 'kim@tv.io', 'abc123', 'abc124'], { reEntered: 'Password did not match' }],
    // Exact comparison, although both would be sent alike after trimming.
    [['kim', 'kim@tv.io', 'abc123', 'abc123 '], { reEntered: 'Password did not match' }],
    [['kim', '', 'abc123', 'abc123'], { email: 'Enter email' }],
    // No format or length rules; blanks pass.
    [[' ', 'not an address', 'a', 'a'], {}],
  ])('checks %j', ([name, email, password, reEntered], messages) => {
    // `toEqual` ignores keys whose value is undefined, so a passing field may be either absent or
    // undefined in the result.
    expect(validateRegister({ name, email, password, reEntered })).toEqual(messages);
  });

  it('shows the messages under the failing fields, sends nothing, and leaves the focus where it was', async () => {
    const register = vi.spyOn(AppProvider.prototype, 'register').mockResolvedValue();
    await open('/register', { kboard: false });
    // Two faults at once: an empty e-mail, and "abc12" against "abc123". Both messages must appear
    // together, so the checks may not stop at the first failure.
    await fill('kim', '', 'abc123', 'abc12');
    await focusOn('register');
    await press('Enter');
    expect(fieldErrors()).toEqual({ email: 'Enter email', reEntered: 'Password did not match' });
    expect(focused()).toBe('register');
    expect(register).not.toHaveBeenCalled();
  });

  it('registers with the four texts trimmed and the session id, by a key on Register and by a tap alike', async () => {
    const register = vi.spyOn(AppProvider.prototype, 'register').mockResolvedValue();
    await open('/register');
    // With the system keyboard the Username field itself has the focus at start, drawn focused.
    expect(focused()).toBe('username-input');
    expect(el('username')?.getAttribute('data-focused')).toBe('true');
    await fill(' kim ', ' kim@tv.io ', ' abc123 ', ' abc123 ');
    // Register is marked as soon as it has the focus.
    await focusOn('register');
    expect(el('register')?.getAttribute('data-focused')).toBe('true');
    await press('Enter');
    await tap(el('register'));
    // Submit awaits the session id before it calls `register`, so the calls can arrive after the
    // key press and the tap have returned.
    await vi.waitFor(() => expect(register).toHaveBeenCalledTimes(2));
    for (const call of register.mock.calls) {
      expect(call.slice(0, 4)).toEqual(['kim', 'kim@tv.io', 'abc123', 'abc123']);
      // Index 4 is the screen's context and is skipped. The session id at index 5 falls back to ""
      // when it cannot be read, so just its type is checked.
      expect(typeof call[5]).toBe('string');
    }
  });

  it('moves between the fields as told; up on Username keeps the focus; down on "Back" wraps to Username', async () => {
    await open('/register', { kboard: false });
    expect(focused()).toBe('username');
    // The wrapper answers up by scrolling to 0 and reports the key as handled, which keeps the
    // default arrow move from taking the focus elsewhere.
    await press('ArrowUp');
    expect(focused()).toBe('username');
    for (const k of ['email', 'password', 'reEnterPassword']) {
      await press('ArrowDown');
      expect(focused()).toBe(k);
    }
    await press('ArrowUp');
    expect(focused()).toBe('password');
    await focusOn('back');
    await press('ArrowDown');
    expect(focused()).toBe('username');
  });

  it.each(['registerBack', 'reEnterPassword', 'back'])('unmarks Register when the focus leaves it for %s: one control drawn focused', async (to) => {
    await open('/register', { kboard: false });
    await focusOn('register');
    expect(el('register')?.getAttribute('data-focused')).toBe('true');
    await focusOn(to);
    await frame();
    // Collects every control drawn focused, so the comparison fails both when Register keeps its
    // mark and when the target lacks its own.
    const drawn = [...app.container.querySelectorAll('[data-focused="true"]')].map((e) => e.getAttribute('data-focus-key'));
    expect(drawn).toEqual([to]);
  });

  it('with the on-screen keyboard select opens the sheet on the field; "Show Password" unmarks Register and flips both on the release', async () => {
    await open('/register', { kboard: false });
    await press('ArrowDown');
    await press('Enter');
    expect(focused()).toBe('key:1');
    // Enter on key "1" types into the Email controller; Escape then closes the sheet and the focus
    // is back on the Email wrapper.
    await press('Enter');
    await press('Escape');
    expect([focused(), input('email').value]).toEqual(['email', '1']);
    // Register is marked as soon as it has the focus.
    await focusOn('register');
    expect(el('register')?.getAttribute('data-focused')).toBe('true');
    // Focus changes of "Show Password" unmark Register.
    await focusOn('showPassword');
    expect(app.container.querySelector('[data-focus-key="register"]')?.getAttribute('data-focused')).toBeNull();
    await key('Enter');
    await frame();
    // Key-down alone must leave the password hidden; the flip comes with the key-up that follows.
    expect(input('password').type).toBe('password');
    await key('Enter', 'keyup');
    expect([input('password').type, input('reEnterPassword').type]).toEqual(['text', 'text']);
  });
});
