/*
 * Covers the new-password step at two levels: the validation function alone against a table of
 * inputs, and the mounted screen driven by keys, typing and taps. The screen tests open the app
 * first, act through the shared helpers, then read focus, field types and messages back from the
 * DOM. Where sending matters, a spy on the `AppProvider` prototype is set before the screen opens,
 * so the real reset never runs and its arguments can be compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../provider/app_provider';
import { UpdatePassword, validateUpdatePassword } from './update_password';
import { close, el, fieldErrors, focusOn, focused, frame, input, key, open, press, tap, typeInto, until } from './password_test_support';

// The table cases run before an app has been mounted; the optional call in `close` lets them pass
// through here.
afterEach(close);

describe('UpdatePassword', () => {
  // "new-pass" against "new-pass " fails because the two entries are compared before trimming;
  // trimming happens only when they are sent.
  it.each([
    ['', '', { password: 'Enter password', reEntered: 'Re-enter password' }],
    ['new-pass', '', { reEntered: 'Re-enter password' }],
    ['new-pass', 'new-pas', { reEntered: 'Password did not match' }],
    ['new-pass', 'new-pass ', { reEntered: 'Password did not match' }],
    ['  ', '  ', {}],
    ['new-pass', 'new-pass', {}],
  ])('checks "%s" / "%s"', (password, reEntered, messages) => {
    expect(validateUpdatePassword(password, reEntered)).toEqual(messages);
  });

  it('shows the messages under the failing fields and sends nothing', async () => {
    const reset = vi.spyOn(AppProvider.prototype, 'resetPasswrod').mockResolvedValue();
    await open(() => <UpdatePassword verifyToken="tok" />);
    await typeInto(input('password'), 'new-pass');
    await tap(el('submitBtn'));
    // Password is filled, so only the second field reports, and being empty it asks for the entry
    // rather than reporting a mismatch.
    expect(fieldErrors()).toEqual({ reEntered: 'Re-enter password' });
    expect(reset).not.toHaveBeenCalled();
  });

  it('sends the token and both passwords trimmed, by a key on the button and by a tap alike', async () => {
    const reset = vi.spyOn(AppProvider.prototype, 'resetPasswrod').mockResolvedValue();
    await open(() => <UpdatePassword verifyToken="tok-1" />);
    expect(focused()).toBe('password');
    await typeInto(input('password'), ' new-pass ');
    await typeInto(input('reEnterPassword'), ' new-pass ');
    // These two moves are explicit in the wrappers' key handlers, so they work without layout.
    await press('ArrowDown');
    await press('ArrowDown');
    expect(focused()).toBe('showPassword');
    // The default move down reaches the button (jsdom lays nothing out: the focus is put there),
    // which is marked as soon as it has the focus.
    await focusOn('submitBtn');
    expect(el('submitBtn')?.getAttribute('data-focused')).toBe('true');
    await press('Enter');
    // A tap while the button is marked submits as well.
    await tap(el('submitBtn'));
    // The slice drops the fourth argument, the build context. Two equal rows mean one call from
    // the key press and one from the tap.
    expect(reset.mock.calls.map((c) => c.slice(0, 3))).toEqual([
      ['tok-1', 'new-pass', 'new-pass'],
      ['tok-1', 'new-pass', 'new-pass'],
    ]);
  });

  it.each(['showPassword', 'login', 'resetBack'])('unmarks Update Password when the focus leaves it for %s: one control drawn focused', async (to) => {
    await open(() => <UpdatePassword verifyToken="tok" />);
    await focusOn('submitBtn');
    await frame();
    expect(el('submitBtn')?.getAttribute('data-focused')).toBe('true');
    await focusOn(to);
    await frame();
    const drawn = [...document.querySelectorAll('[data-focused="true"]')].map((e) => e.getAttribute('data-focus-key'));
    expect(drawn).toEqual([to]);
  });

  it('"Show Password" flips both fields once per press, on the release; not on a release that only arrived there', async () => {
    await open(() => <UpdatePassword verifyToken="tok" />);
    await press('ArrowDown');
    // Select on Re-enter Password edits it (system keyboard); its Enter completes the editing and
    // moves the focus to "Show Password", where the Enter's release arrives.
    await press('Enter');
    expect(focused()).toBe('reEnterPassword-input');
    await press('Enter');
    expect(focused()).toBe('showPassword');
    // The second Enter's release landed here without its key-down, so both fields stay hidden.
    expect([input('password').type, input('reEnterPassword').type]).toEqual(['password', 'password']);
    await key('Enter');
    await frame();
    expect(input('password').type).toBe('password');
    await key('Enter', 'keyup');
    expect([input('password').type, input('reEnterPassword').type]).toEqual(['text', 'text']);
  });

  it('reads the keyboard choice 300 ms after start; with the on-screen keyboard select opens the sheet', async () => {
    await open(() => <UpdatePassword verifyToken="tok" />, { kboard: false });
    // Still editable although `kboard` is stored as false, because the choice has not been read
    // yet.
    expect(input('password').readOnly).toBe(false);
    await until(() => input('password').readOnly, 'the keyboard choice');
    await press('Enter');
    expect(focused()).toBe('key:1');
    await press('Enter');
    expect(input('password').value).toBe('1');
  });
});
