/**
 * The application's own full keyboard for the remote: digits, letters, symbols, shift, backspace,
 * space and Enter on one page, shown in a bottom sheet under the field it edits. It writes
 * straight into the field's `TextEditingController`, so the field shows every change at once and
 * keeps the text when the sheet closes. It reads and writes no preference and knows nothing of
 * the field beyond the controller.
 *
 * Writing rules: a key's character always goes to the end of the text, whatever the cursor or
 * selection was, and the cursor then sits after the last character; backspace removes the last
 * character (nothing on an empty text); shift is a lock that stays on until a shift key is
 * pressed again. A held select repeats a key's action with the remote's key repeat.
 */
import type { CSSProperties, ReactNode } from 'react';
import {
  Focus,
  LogicalKey,
  showModalBottomSheet,
  view,
  ViewState,
  type BuildContext,
  type DialogHandle,
  type FocusNode,
  type TextEditingController,
  type TextEditingValue,
  type TvKeyEvent,
} from '../../ui';
import { AppColors, argb } from '../themes';
import './qwerty_custom_keyboard.css';

// ---------------------------------------------------------------------------------------------
// Writing rules (pure)
// ---------------------------------------------------------------------------------------------

/** A collapsed cursor after the last character of `text`. */
function atEnd(text: string): TextEditingValue {
  return { text, selection: { baseOffset: text.length, extentOffset: text.length } };
}

/** The value after typing `key`: appended at the end, upper case while shift is on. */
export function appendKey(value: TextEditingValue, key: string, shift: boolean): TextEditingValue {
  return atEnd(value.text + (shift ? key.toUpperCase() : key));
}

/** The value after backspace, or null when the text is empty (nothing changes then). */
export function removeLast(value: TextEditingValue): TextEditingValue | null {
  if (value.text === '') return null;
  // The last character, not the last UTF-16 unit: a pre-filled text may hold surrogate pairs.
  const chars = Array.from(value.text);
  chars.pop();
  return atEnd(chars.join(''));
}

// ---------------------------------------------------------------------------------------------
// One key
// ---------------------------------------------------------------------------------------------

/** Select (the remote's centre key or Enter) pressed or auto-repeated: a key's action runs. */
export function isSelectPress(e: TvKeyEvent): boolean {
  return e.key === LogicalKey.select && (e.type === 'down' || e.type === 'repeat');
}

// Shift, backspace and return are drawn, not written: a TV without a symbol font shows those
// characters as empty boxes. The key keeps the character as its name (its focus key, and the
// SVG's title, which is not drawn).
const KEY_FACES: Record<string, string> = {
  '⇧': 'M12 3.5 3 13h5v7.5h8V13h5L12 3.5zm0 2.9L16.4 11H14v7.5h-4V11H7.6L12 6.4z',
  '⌫': 'M22 3H7c-.69 0-1.23.35-1.59.88L0 12l5.41 8.11c.36.53.9.89 1.59.89h15c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm0 16H7.07L2.4 12l4.66-7H22v14zm-11.59-2L14 13.41 17.59 17 19 15.59 15.41 12 19 8.41 17.59 7 14 10.59 10.41 7 9 8.41 12.59 12 9 15.59z',
  '⏎': 'M19 7v4H5.83l3.58-3.59L8 6l-6 6 6 6 1.41-1.41L5.83 13H21V7z',
};

/** What a key shows: the drawn face of shift, backspace and return, else the text itself. */
export function keyFace(text: string): ReactNode {
  const path = KEY_FACES[text];
  if (!path) return text;
  return (
    <svg className="qwerty-key-face" viewBox="0 0 24 24" width="1.25em" height="1.25em" fill="currentColor" role="img" style={{ display: 'block', margin: 'auto' }}>
      <title>{text}</title>
      <path d={path} />
    </svg>
  );
}

export interface KeyboardKeyProps {
  label: string;
  width?: number;
  onPressed: () => void;
  /** Content shown instead of the label. */
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/**
 * A keyboard key: focusable, filled red while it holds focus. A tap, or select while it holds
 * focus (repeats included), runs its action and the key counts as handled; arrows pass on to the
 * directional traversal between keys. Every key asks for focus when it is built; the first one
 * built wins.
 */
export function KeyboardKey({ label, width = 40, onPressed, children, className, style }: KeyboardKeyProps) {
  const onKey = (_n: FocusNode, e: TvKeyEvent): boolean => {
    if (!isSelectPress(e)) return false;
    onPressed();
    return true;
  };
  return (
    <Focus
      autofocus
      focusKey={`key:${label}`}
      onKey={onKey}
      onClick={onPressed}
      role="button"
      className={className ? `qwerty-key ${className}` : 'qwerty-key'}
      style={{ width, ...style }}
    >
      {typeof children === 'string' ? keyFace(children) : (children ?? keyFace(label))}
    </Focus>
  );
}

// ---------------------------------------------------------------------------------------------
// The keyboard
// ---------------------------------------------------------------------------------------------

export const QWERTY_ROWS: readonly (readonly string[])[] = [
  ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', '-', '+', '='],
  ['!', '@', '#', '$', '^', '&', '*', '(', ')', '_', '{', '}', '[', ']'],
  ['|', 'q', 'w', 'e', 'r', 't', 'y', 'u', 'i', 'o', 'p', '\\'],
  ['a', 's', 'd', 'f', 'g', 'h', 'j', 'k', 'l', "'", '"'],
  ['z', 'x', 'c', 'v', 'b', 'n', 'm', ',', '.', '/'],
  [';', ':', '~', '%'],
];

export interface QwertyVirtualKeyboardProps {
  controller: TextEditingController;
  /** Runs after the Enter key closed the sheet. */
  onEnter?: () => void;
  /** Background of the keyboard area; transparent when absent. */
  backgroundColor?: string;
}

function EnterArrow() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" style={{ position: 'absolute', left: 8, top: 9, transform: 'rotate(1.57rad)' }}>
      <path fill={AppColors.white} d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
    </svg>
  );
}

export class _QwertyVirtualKeyboardState extends ViewState<QwertyVirtualKeyboardProps> {
  _isShift = false;

  _onKeyPress(text: string): void {
    const c = this.props.controller;
    c.value = appendKey(c.value, text, this._isShift);
  }

  _onBackspace(): void {
    const c = this.props.controller;
    const next = removeLast(c.value);
    if (next) c.value = next;
  }

  _toggleShift(): void {
    this.setState(() => (this._isShift = !this._isShift));
  }

  /** Closes the sheet that holds the keyboard, then runs `onEnter`; the text is left as it is. */
  _onEnter(): void {
    const route = this.context.route;
    if (route?.isActive) route.navigator?.removeRoute(route);
    this.props.onEnter?.();
  }

  _buildKey(label: string, { width, onPressed, child }: { width?: number; onPressed?: () => void; child?: ReactNode } = {}): ReactNode {
    const shown = child ?? (onPressed ? label : this._isShift ? label.toUpperCase() : label);
    return (
      <KeyboardKey key={label + (width ?? '')} label={label} width={width} onPressed={onPressed ?? (() => this._onKeyPress(label))}>
        {shown}
      </KeyboardKey>
    );
  }

  _buildRow(keys: readonly string[], extraWidgets: ReactNode[] = [], lead: ReactNode[] = [], last = false): ReactNode {
    return (
      <div className="qwerty-row" style={{ margin: last ? '6px 0' : '4px 1px' }}>
        {lead}
        {keys.map((k) => this._buildKey(k))}
        {extraWidgets}
      </div>
    );
  }

  build(): ReactNode {
    const shift = (id: string) => (
      <KeyboardKey key={id} label="⇧" width={50} onPressed={() => this._toggleShift()}>
        ⇧
      </KeyboardKey>
    );
    const R = QWERTY_ROWS;
    return (
      <div
        className="qwerty-keyboard"
        data-shift={this._isShift ? 'on' : 'off'}
        style={{ width: '100%', height: 300, paddingTop: 10, background: this.props.backgroundColor ?? 'transparent' }}
      >
        {this._buildRow(R[0])}
        {this._buildRow(R[1])}
        {this._buildRow(R[2], [this._buildKey('⌫', { width: 50, onPressed: () => this._onBackspace() })])}
        {this._buildRow(R[3], [
          <KeyboardKey key="enter" label="Enter" width={90} onPressed={() => this._onEnter()} className="qwerty-enter">
            <EnterArrow />
            <span style={{ position: 'absolute', right: 8, fontSize: 14 }}>Enter</span>
          </KeyboardKey>,
        ])}
        {this._buildRow(R[4], [shift('shift-right')], [shift('shift-left')])}
        {this._buildRow(R[5], [this._buildKey('Space', { width: 240, onPressed: () => this._onKeyPress(' ') })], [], true)}
        <div style={{ height: 10 }} />
      </div>
    );
  }
}

export const QwertyVirtualKeyboard = view(_QwertyVirtualKeyboardState);

/** The sheet's background (the page surface). */
export const KEYBOARD_SHEET_COLOR = argb(0xff262730);

/**
 * Opens the keyboard in a modal bottom sheet bound to `controller`. The back key, a tap outside
 * or the keyboard's Enter close it; what was typed stays in the field. `onEnter` runs after Enter
 * closed the sheet.
 */
export function showQwertyKeyboardSheet(ctx: BuildContext, controller: TextEditingController, onEnter?: () => void): DialogHandle<void> {
  return showModalBottomSheet<void>(ctx, () => (
    <div className="qwerty-sheet" style={{ background: KEYBOARD_SHEET_COLOR, boxShadow: '0 -1px 3px rgba(0,0,0,0.3)', overflow: 'hidden' }}>
      <QwertyVirtualKeyboard controller={controller} onEnter={onEnter} />
    </div>
  ));
}
