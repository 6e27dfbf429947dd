/*
 * Drives the e-mail step with key presses and taps in both keyboard modes, checking focus, the
 * address sent and the open routes. The tests share one `app`, closed after each of them, so
 * `field()` queries the input afresh rather than keeping a node from an earlier screen. Tests that
 * submit replace `confirmEmail` with a spy, so the step stays in place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../provider/app_provider';
import { ConfirmEmail } from './confirm_email';
import { app, close, el, focused, open, press, tap, typeInto, until } from './password_test_support';

afterEach(close);

const field = () => app.container.querySelector<HTMLInputElement>('[data-focus-key="email"]')!;

describe('ConfirmEmail', () => {
  it('with the system keyboard focuses the field; its done action moves on to " Submit " without sending', async () => {
    const confirm = vi.spyOn(AppProvider.prototype, 'confirmEmail').mockResolvedValue();
    await open(() => <ConfirmEmail />);
    expect(focused()).toBe('email');
    await typeInto(field(), ' viewer@example.com ');
    await press('Enter');
    expect(focused()).toBe('submit');
    expect(confirm).not.toHaveBeenCalled();
  });

  it('" Submit " by a key and by a tap both send the address trimmed', async () => {
    const confirm = vi.spyOn(AppProvider.prototype, 'confirmEmail').mockResolvedValue();
    await open(() => <ConfirmEmail />);
    await typeInto(field(), ' viewer@example.com ');
    // The first Enter only moves focus from the field to " Submit "; the second sends. With the
    // tap that makes two calls, not three.
    await press('Enter');
    await press('Enter');
    await tap(el('submit'));
    expect(confirm.mock.calls.map((c) => c[0])).toEqual(['viewer@example.com', 'viewer@example.com']);
  });

  it('with the on-screen keyboard opens the sheet once, after the first frame, and focuses no field; " Submit " is focused once it closes', async () => {
    await open(() => <ConfirmEmail />, { kboard: false });
    await until(() => focused() === 'key:1', 'the keyboard sheet');
    // Enter activates the focused key, so "1" reaches the field through the shared controller.
    await press('Enter');
    expect(field().value).toBe('1');
    await press('Escape');
    // Escape removes just the sheet: the step's own route remains, and the typed "1" survives.
    expect(app.names()).toEqual(['/', '(page)']);
    expect(field().value).toBe('1');
    await until(() => focused() === 'submit', '" Submit " focused');
    expect([...document.querySelectorAll('[data-route-current] [data-focused="true"]')].map((e) => e.getAttribute('data-focus-key'))).toEqual(['submit']);
  });

  it('" Login " and the back row close the screen', async () => {
    await open(() => <ConfirmEmail />);
    await tap(el('login'));
    expect(app.names()).toEqual(['/']);
    // Ends the first run so the back row is tested on a newly opened screen.
    await close();
    await open(() => <ConfirmEmail />);
    await tap(app.container.querySelector('.reset-header-arrow'));
    expect(app.names()).toEqual(['/']);
  });
});
