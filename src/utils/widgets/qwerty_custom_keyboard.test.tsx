/*
 * Checks the on-screen keyboards at two levels: the text rules as pure functions on plain values,
 * then whole sheets in a mounted app, driven by window key events and clicks. A sheet case makes
 * its own controller, opens a sheet on the app's navigator context, and reads the outcome from the
 * controller and the route list. The app is mounted before a sheet case and unmounted after it, so
 * an open sheet or a held focus does not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { nextFrame, showModalBottomSheet, TextEditingController, type BuildContext } from '../../ui';
import { mountApp, run, type MountedApp } from '../../routes/testing/mount_app';
import { appendKey, removeLast, showQwertyKeyboardSheet } from './qwerty_custom_keyboard';
import { VirtualKeyboardWidget, type VirtualKeyboardType } from '../virtual_keyboard_widget';

function showVirtualKeyboardSheet(ctx: BuildContext, c: TextEditingController, onReturn: (b: boolean) => void, keyboardType: VirtualKeyboardType) {
  return showModalBottomSheet(ctx, () => <VirtualKeyboardWidget controller={c} onReturn={onReturn} keyboardType={keyboardType} />);
}

/**
 * With one argument the cursor is collapsed after the last character: at('ab') has both offsets at
 * 2. The extent falls back to the base, so at('abc', 1) is a cursor and at('abc', 0, 3) a
 * selection of the whole text.
 */
const at = (text: string, base = text.length, extent = base) => ({ text, selection: { baseOffset: base, extentOffset: extent } });

describe('writing rules', () => {
  it.each([
    ['appends at the end whatever the cursor', at('abc', 1), 'x', false, at('abcx')],
    ['replaces no selection: still appends', at('abc', 0, 3), 'x', false, at('abcx')],
    ['shift types upper case', at(''), 'a', true, at('A')],
    ['shift leaves digits and symbols', at('a'), '1', true, at('a1')],
    ['a blank', at('a'), ' ', false, at('a ')],
  ])('%s', (_label, value, key, shift, expected) => {
    // The comparison includes the selection: 'x' typed into at('abc', 1) must give 'abcx' with
    // both offsets at 4.
    expect(appendKey(value, key, shift)).toEqual(expected);
  });

  it('backspace removes the last character and leaves the cursor at the end; nothing on empty', () => {
    expect(removeLast(at('abc', 0))).toEqual(at('ab'));
    // The emoji takes two UTF-16 units, so cutting one unit would leave half a pair behind the
    // 'a'.
    expect(removeLast(at('a😀'))).toEqual(at('a'));
    expect(removeLast(at(''))).toBeNull();
  });
});

describe('QwertyVirtualKeyboard in its sheet', () => {
  let app: MountedApp;
  beforeEach(async () => {
    app = await mountApp();
  });
  afterEach(async () => {
    await app.unmount();
  });

  // The focus key comes from the label, not from the shown text, so a letter is still found by its
  // lower-case name while shift is on. Both shift keys share one name; querySelector returns the
  // left one.
  const keyEl = (label: string) => app.container.querySelector<HTMLElement>(`[data-focus-key="key:${label}"]`)!;
  const sheetOpen = () => app.nav.routes.some((r) => r.kind === 'sheet');
  async function send(k: string, type: 'keydown' | 'keyup', repeat = false) {
    await run(() => void window.dispatchEvent(new KeyboardEvent(type, { key: k, code: k, repeat, bubbles: true })));
  }
  const click = (label: string) => run(() => keyEl(label).click());

  it('opens with "1" focused; select types it at the end, a held select repeats it', async () => {
    const c = new TextEditingController('ab');
    c.selection = { baseOffset: 1, extentOffset: 1 };
    await run(() => void showQwertyKeyboardSheet(app.nav.context, c));
    expect(keyEl('1').getAttribute('data-focused')).toBe('true');
    // Each repeat after the frame of the step before, as auto-repeat comes (one sooner is dropped).
    await send('Enter', 'keydown');
    await act(() => nextFrame());
    await send('Enter', 'keydown', true);
    await act(() => nextFrame());
    await send('Enter', 'keydown', true);
    await send('Enter', 'keyup');
    // One press and two repeats give three characters, behind 'ab' although the cursor stood
    // between the letters; the keyup types nothing.
    expect(c.value).toEqual(at('ab111'));
  });

  it('shift is a lock: letters turn upper case until shift is pressed again; backspace and space', async () => {
    const c = new TextEditingController('');
    await run(() => void showQwertyKeyboardSheet(app.nav.context, c));
    await click('⇧');
    expect(keyEl('a').textContent).toBe('A');
    // Space has its own action, so _buildKey leaves its label alone under shift.
    expect(keyEl('Space').textContent).toBe('Space');
    await click('a');
    await click('1');
    await click('b');
    await click('⇧');
    await click('c');
    await click('Space');
    expect(c.text).toBe('A1Bc ');
    await click('⌫');
    await click('⌫');
    expect(c.text).toBe('A1B');
  });

  it('Enter closes the sheet first, then runs onEnter; the text stays', async () => {
    const c = new TextEditingController('kept');
    const seen: boolean[] = [];
    // Records whether a sheet is open at the moment of the call; false proves that the route was
    // removed first.
    const onEnter = vi.fn(() => seen.push(sheetOpen()));
    await run(() => void showQwertyKeyboardSheet(app.nav.context, c, onEnter));
    await click('Enter');
    expect([sheetOpen(), seen, c.text]).toEqual([false, [false], 'kept']);
    await run(() => void showQwertyKeyboardSheet(app.nav.context, c));
    await click('Enter');
    expect(sheetOpen()).toBe(false);
  });

  it('the back key closes the sheet and keeps what was typed', async () => {
    const c = new TextEditingController('');
    await run(() => void showQwertyKeyboardSheet(app.nav.context, c));
    await click('q');
    await send('Escape', 'keydown');
    await send('Escape', 'keyup');
    expect([sheetOpen(), c.text]).toEqual([false, 'q']);
  });

  it('VirtualKeyboardWidget: numeric has no key that closes it; alphanumeric Return adds a line break, closes and reports', async () => {
    const pin = new TextEditingController('');
    const onReturn = vi.fn();
    await run(() => void showVirtualKeyboardSheet(app.nav.context, pin, onReturn, 'numeric'));
    // The whole list is compared, so a return key in the numeric layout would fail here.
    expect([...app.container.querySelectorAll('.vk-view [data-focus-key]')].map((k) => k.textContent)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '.', '0', '⌫']);
    await click('7');
    await click('⌫');
    await click('0');
    expect([pin.text, sheetOpen()]).toEqual(['0', true]);
    await send('Escape', 'keydown');
    const txn = new TextEditingController('TX');
    await run(() => void showVirtualKeyboardSheet(app.nav.context, txn, onReturn, 'alphanumeric'));
    await click('9');
    await click('⏎');
    // Both sheets share onReturn, so a single call also shows that the numeric one did not report.
    expect([txn.text, sheetOpen(), onReturn.mock.calls]).toEqual(['TX9\n', false, [[true]]]);
  });
});
