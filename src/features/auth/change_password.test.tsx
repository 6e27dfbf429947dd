/*
 * Checks the change-password form at two levels: the validator alone with plain texts, and the
 * whole screen opened at its route and driven by keys, taps and typing. Screen cases open the page
 * first, then move the focus and read back focus keys, `data-focused` marks and input types. Where
 * sending matters, the provider's method is replaced before the page opens, so no real request
 * leaves. Focus keys differ by keyboard mode: a plain key such as `oldPassword` is the field's
 * wrapper, and the `-input` form is the text input inside it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../provider/app_provider';
import { validateChangePassword } from './change_password';
import { close, el, fieldErrors, focusOn, focused, frame, input, key, open, press, tap, typeInto, until } from '../reset_password/password_test_support';

// Also runs after the validator cases, which open nothing, so it must cope with that.
afterEach(close);

/**
 * Hands the texts over with their blanks, so any trimming seen later is the screen's work.
 */
async function fill(oldPassword: string, password: string, reEntered: string) {
  await typeInto(input('oldPassword'), oldPassword);
  await typeInto(input('password'), password);
  await typeInto(input('reEnterPassword'), reEntered);
}

describe('ChangePassword', () => {
  // Each row holds the three texts and the exact messages expected. The trailing blank in the
  // second row shows that the validator compares untrimmed texts.
  it.each([
    [['', '', ''], { oldPassword: 'Enter Old Password', password: 'Enter password', reEntered: 'Re-enter password' }],
    [['old-pass', 'new-pass', 'new-pass '], { reEntered: 'Password did not match' }],
    [['', 'new-pass', 'new-pass'], { oldPassword: 'Enter Old Password' }],
    // The new password may equal the old one; blanks pass.
    [['same', 'same', 'same'], {}],
    [['  ', '  ', '  '], {}],
  ])('checks %j', ([oldPassword, password, reEntered], messages) => {
    expect(validateChangePassword({ oldPassword, password, reEntered })).toEqual(messages);
  });

  it('shows the messages under the failing fields and sends nothing', async () => {
    // Spying on the prototype catches the call whichever provider instance the screen uses.
    const change = vi.spyOn(AppProvider.prototype, 'changePasswrod').mockResolvedValue();
    await open('/changePassword');
    await fill('', 'new-pass', 'other');
    await tap(el('changePassword'));
    // The new password is filled in, so it has no message of its own; the mismatch is reported
    // only under the repeated field.
    expect(fieldErrors()).toEqual({ oldPassword: 'Enter Old Password', reEntered: 'Password did not match' });
    expect(change).not.toHaveBeenCalled();
  });

  it('sends the three texts trimmed, by a key on the button and by a tap alike', async () => {
    const change = vi.spyOn(AppProvider.prototype, 'changePasswrod').mockResolvedValue();
    await open('/changePassword');
    expect(focused()).toBe('oldPassword-input');
    // Drawn focused on arrival, not only after the first move.
    expect(el('oldPassword')?.getAttribute('data-focused')).toBe('true');
    await fill(' old-pass ', ' new-pass ', ' new-pass ');
    // The button is marked as soon as it has the focus.
    await focusOn('changePassword');
    expect(el('changePassword')?.getAttribute('data-focused')).toBe('true');
    await press('Enter');
    await tap(el('changePassword'));
    // Two entries prove that the key and the tap each sent once. The slice leaves further
    // arguments out of the comparison.
    expect(change.mock.calls.map((c) => c.slice(0, 3))).toEqual([
      ['old-pass', 'new-pass', 'new-pass'],
      ['old-pass', 'new-pass', 'new-pass'],
    ]);
  });

  it('moves as told: down on Re-enter Password reaches "Show Password", down on "Back" enters Old Password', async () => {
    await open('/changePassword', { kboard: false });
    // With the on-screen keyboard the Old Password wrapper has the focus at start, drawn focused.
    expect(focused()).toBe('oldPassword');
    expect(el('oldPassword')?.getAttribute('data-focused')).toBe('true');
    // There is nothing to reach above the first field, so the focus must stay put.
    await press('ArrowUp');
    expect(focused()).toBe('oldPassword');
    await press('ArrowDown');
    await press('ArrowDown');
    expect(focused()).toBe('reEnterPassword');
    await press('ArrowDown');
    expect(focused()).toBe('showPassword');
    expect(el('showPassword')?.getAttribute('data-focused')).toBe('true');
    await focusOn('back');
    // Coming from "Back", the focus lands in the text input itself, not on the wrapper that had it
    // at the start.
    await press('ArrowDown');
    expect(focused()).toBe('oldPassword-input');
  });

  it.each([
    ['changePassword', 'changePasswordBack'],
    ['changePassword', 'back'],
    ['back', 'changePasswordBack'],
    ['back', 'oldPassword'],
  ])('unmarks %s when the focus leaves it for %s: one control drawn focused', async (from, to) => {
    await open('/changePassword', { kboard: false });
    await focusOn(from);
    // Waits a frame so that the mark is drawn before it is read.
    await frame();
    expect(el(from)?.getAttribute('data-focused')).toBe('true');
    await focusOn(to);
    await frame();
    // Searches the whole document, so a mark left behind on any control fails the case, not just
    // one on `from`.
    const drawn = [...document.querySelectorAll('[data-focused="true"]')].map((e) => e.getAttribute('data-focus-key'));
    expect(drawn).toEqual([to]);
  });

  it('"Show Password" shows and hides all three fields together, once per press, on the release', async () => {
    await open('/changePassword', { kboard: false });
    // A function, so that each check reads the current input types.
    const types = () => ['oldPassword', 'password', 'reEnterPassword'].map((f) => input(f).type);
    await focusOn('showPassword');
    // Only the key going down: nothing may change until the release below, or a held key could
    // flip the fields repeatedly.
    await key('Enter');
    await frame();
    expect(types()).toEqual(['password', 'password', 'password']);
    await key('Enter', 'keyup');
    expect(types()).toEqual(['text', 'text', 'text']);
    // One full press must flip once; flipping on both press and release would end at "text" again.
    await press('Enter');
    expect(types()).toEqual(['password', 'password', 'password']);
  });

  it('with the system keyboard, completing Re-enter Password moves to "Show Password" after the frame and 500 ms', async () => {
    await open('/changePassword');
    await focusOn('reEnterPassword');
    // The first Enter moves from the wrapper into the input; the second one ends the editing.
    await press('Enter');
    expect(focused()).toBe('reEnterPassword-input');
    await press('Enter');
    // During the delay nothing has the focus, so the case polls for the move instead of expecting
    // it at once.
    expect(focused()).toBeNull();
    await until(() => focused() === 'showPassword', '"Show Password"');
    // The Enter that ended the editing flipped nothing.
    expect(input('oldPassword').type).toBe('password');
  });
});
