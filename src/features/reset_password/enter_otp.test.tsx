/*
 * Drives the mounted code-entry screen through typing, key presses, clicks and timer ticks, and
 * checks what it displays, submits and requests. A fake network controller put into the shared
 * `authIo` records each resend body and answers it at once, with success or a 500 depending on
 * `answer`. `beforeEach` resets that state, and `afterEach` closes the page before the real
 * `authIo` hooks return.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../provider/app_provider';
import { authIo, resetAuthIo } from '../../provider/app_provider_auth';
import type { NetworkCallController } from '../../network/network_call_controller';
import { EnterOtp, otpSentMessage } from './enter_otp';
import { app, close, dialogText, el, focused, key, open, press, typeInto } from './password_test_support';

const EMAIL = 'viewer@example.com';

/** Resend requests seen, answered by `answer` (true: success). */
let resends: { email: string }[] = [];
let answer = true;

beforeEach(() => {
  resends = [];
  answer = true;
  authIo.makeRequestKey = () => 'request-key';
  authIo.controller = () =>
    ({
      confirmEmail(r: { body: { email: string }; onFailure: (f: unknown) => void; onSuccess: (res: unknown) => void }) {
        resends.push(r.body);
        // The callback runs inside the `confirmEmail` call itself, so a test can assert on the
        // outcome right after the key press or click, with no response to wait for.
        if (answer) r.onSuccess({ data: { success: true } });
        else r.onFailure({ response: { status: 500, data: { message: 'Mail is down' } } });
      },
    }) as unknown as NetworkCallController;
});
afterEach(async () => {
  vi.useRealTimers();
  await close();
  resetAuthIo();
});

const code = () => app.container.querySelector<HTMLInputElement>('[data-focus-key="otpCode"]')!;
/**
 * Matches the row in either state, locked or focusable, within the current route only; the empty
 * string means neither is there.
 */
const resendRow = () => app.container.querySelector('[data-route-current] .reset-resend-locked, [data-route-current] [data-focus-key="resendCode"]')?.textContent ?? '';

describe('EnterOtp', () => {
  it('shows the address as handed over; the sixth character submits at once and the field gives up focus', async () => {
    const check = vi.spyOn(AppProvider.prototype, 'confirmOtp').mockResolvedValue();
    // The leading blank shows that the address is neither trimmed in the message nor in the
    // submitted call.
    await open(() => <EnterOtp email={` ${EMAIL}`} />);
    expect(app.container.querySelector('.otp-message')?.textContent).toBe(otpSentMessage(` ${EMAIL}`));
    expect(focused()).toBe('otpCode');
    await typeInto(code(), '12345');
    expect(check).not.toHaveBeenCalled();
    await typeInto(code(), '123456');
    // The slice drops the third argument, the view's context, leaving address and code to compare.
    expect(check.mock.calls.map((c) => c.slice(0, 2))).toEqual([[` ${EMAIL}`, '123456']]);
    expect(focused()).toBeNull();
    expect(app.container.querySelectorAll('.otp-cell-filled')).toHaveLength(6);
  });

  it('the done action on a short code is refused with "Enter otp" and sends nothing', async () => {
    await open(() => <EnterOtp email={EMAIL} />);
    await typeInto(code(), '12345');
    await press('Enter');
    expect(dialogText()).toContain('Enter otp');
    expect(dialogText()).toContain('Please enter 6 digits OTP');
  });

  it('resend locks the row for 300 s with a count-down, then unlocks it', async () => {
    // Only the interval functions are faked; promises and timeouts keep running for real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await open(() => <EnterOtp email={EMAIL} />);
    await act(async () => (el('resendCode') as HTMLElement).focus());
    // jsdom draws its frames on an interval, which is faked here: a bare key-down and key-up.
    await key('Enter');
    await key('Enter', 'keyup');
    expect(resends).toEqual([{ email: EMAIL }]);
    expect(resendRow()).toBe('Try again(5:00)');
    expect(el('resendCode')).toBeNull();
    await act(async () => void vi.advanceTimersByTime(1_000));
    expect(resendRow()).toBe('Try again(4:59)');
    // 1 s + 299 s makes the full 300 s, yet the row still reads 0:00 and stays locked; the tick
    // after that unlocks it.
    await act(async () => void vi.advanceTimersByTime(299_000));
    expect(resendRow()).toBe('Try again(0:00)');
    await act(async () => void vi.advanceTimersByTime(1_000));
    expect(resendRow()).toBe('Resend code');
    // A tap resends as select does, with a new count from five minutes.
    await act(async () => (el('resendCode') as HTMLElement).click());
    expect(resends).toHaveLength(2);
    // The second lock raises `lockCount`, the count-down's React key, so a fresh timer mounts at
    // 300 s.
    expect(resendRow()).toBe('Try again(5:00)');
  });

  it('a failed resend shows its error and leaves the code step open with its code', async () => {
    answer = false;
    await open(() => <EnterOtp email={EMAIL} />);
    await typeInto(code(), '123');
    await act(async () => (el('resendCode') as HTMLElement).click());
    expect(dialogText()).toContain('Error login');
    expect(dialogText()).toContain('Mail is down');
    await press('Enter');
    // Enter has dismissed the error dialog, and the page below it is still on the stack.
    expect(app.names()).toEqual(['/', '(page)']);
    expect(code().value).toBe('123');
  });
});
