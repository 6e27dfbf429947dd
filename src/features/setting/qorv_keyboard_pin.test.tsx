/*
 * Drives the mounted keypad page as a user does, by clicking keys of the on-screen keyboard and
 * pressing remote keys, then reads the boxes, the message and the route stack. The keypad is
 * pushed over an empty page, so its result can be awaited when it leaves. Digits can be typed only
 * while the sheet is open, which is why tests reopen it with Enter after each wrong PIN.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PageRoute } from '../../ui';
import { run } from '../../routes/testing/mount_app';
import { app, close, key, open, press, until } from '../reset_password/password_test_support';
import { PIN_WAIT_MS } from './pin_gate';
import { PIN_MESSAGES, QorvKeyboardPin } from './qorv_keyboard_pin';
import { focusedElement } from '../../ui/test_support';

afterEach(close);

const sheetOpen = () => app.nav.routes.some((r) => r.kind === 'sheet');
const boxes = () => [...app.container.querySelectorAll('.pin-box')].map((b) => b.textContent);
const message = () => app.container.querySelector('.pin-message')?.textContent;
const snackBar = () => document.querySelector('[data-snackbar="true"]')?.textContent ?? null;
const typeDigits = async (digits: string) => {
  // Each key is looked up again and clicked in its own run, so the page handles one digit before
  // the next; the fourth may close the sheet.
  for (const d of digits) await run(() => app.container.querySelector<HTMLElement>(`[data-focus-key="key:${d}"]`)!.click());
};

/** The keypad pushed as the profile page pushes it; answers what the push resolved with. */
async function openKeypad(pin: string, now?: () => number): Promise<{ result: Promise<boolean | undefined> }> {
  await open(() => <div />);
  let result!: Promise<boolean | undefined>;
  await run(() => void (result = app.nav.push(new PageRoute<boolean>({ builder: () => <QorvKeyboardPin pin={pin} now={now} /> }))));
  await until(sheetOpen, 'the keyboard sheet');
  // Wrapped in an object because an async function that returns a promise waits for it, and this
  // one settles only when the keypad page closes.
  return { result };
}

describe('QorvKeyboardPin', () => {
  it('opens the numeric keyboard after the first frame; three digits only show, the right fourth ends the page with true', async () => {
    const { result } = await openKeypad('4821');
    expect(message()).toBe(PIN_MESSAGES.ask);
    await typeDigits('482');
    expect([boxes(), sheetOpen()]).toEqual([['4', '8', '2', ''], true]);
    await typeDigits('1');
    expect(await result).toBe(true);
    expect(app.nav.routes.some((r) => r.kind === 'sheet')).toBe(false);
  });

  it('a wrong PIN closes the sheet, empties the boxes, says "Wrong PIN Code!" and select opens the sheet again', async () => {
    await openKeypad('4821');
    await typeDigits('1234');
    expect([sheetOpen(), boxes(), message()]).toEqual([false, ['', '', '', ''], 'Wrong PIN Code!']);
    expect(snackBar()).toBe('Wrong PIN Code!');
    // Focus has to be back on the boxes, since the Enter below reopens the sheet only through
    // their activate handler.
    expect((focusedElement() as HTMLElement).getAttribute('data-focus-key')).toBe('pinField');
    await press('Enter');
    expect(sheetOpen()).toBe(true);
    // Back with the sheet open closes only the sheet; the digits stay.
    await typeDigits('48');
    await press('Escape');
    expect([sheetOpen(), boxes(), app.nav.routes.at(-1)?.kind]).toEqual([false, ['4', '8', '', ''], 'page']);
  });

  it('after three wrong PINs the keyboard stays shut until the wait is over', async () => {
    let now = 0;
    await openKeypad('4821', () => now);
    // Two wrong PINs, each followed by Enter to bring the keyboard back; the third, typed below,
    // completes the run and starts the wait.
    for (const wrong of ['0000', '1111']) {
      await typeDigits(wrong);
      await press('Enter');
    }
    await typeDigits('2222');
    expect(message()).toBe(PIN_MESSAGES.wait);
    await press('Enter');
    expect(sheetOpen()).toBe(false);
    // Only the injected clock moves here; the gate compares it again on Enter, so the keyboard
    // opens without five real seconds passing.
    now += PIN_WAIT_MS;
    await press('Enter');
    expect(sheetOpen()).toBe(true);
  });

  it('without a usable PIN setting says so and never opens the keyboard; back leaves with no result', async () => {
    await open(() => <div />);
    let result!: Promise<boolean | undefined>;
    await run(() => void (result = app.nav.push(new PageRoute<boolean>({ builder: () => <QorvKeyboardPin pin="12a4" /> }))));
    // Gives the callback that opens the keyboard after the first frame time to run, so a sheet
    // that is still absent was refused and not merely late.
    await new Promise((r) => setTimeout(r, 50));
    await press('Enter');
    expect([sheetOpen(), message()]).toEqual([false, PIN_MESSAGES.unset]);
    await key('Escape');
    expect(await result).toBeUndefined();
  });
});
