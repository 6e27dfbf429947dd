/**
 * `VirtualKeyboardWidget`: a keyboard panel with curved top corners around a plain on-screen
 * keyboard view, for the payment form's transaction number (alphanumeric) and the adult-content
 * PIN keypad (numeric). The view applies every key to the bound controller itself (characters,
 * backspace, shift, space and Return, which appends a line break) and then reports the key; on
 * Return the wrapper closes the sheet that holds it and calls `onReturn(true)`. The numeric
 * layout has no Return key, so it never closes its sheet by itself.
 *
 * Like the full keyboard, the view writes at the end of the text (the cursor then sits after the
 * last character), shift is a lock, and a held select repeats a key.
 */
import type { ReactNode } from 'react';
import { mediaSize, useBuildContext, view, ViewState, type TextEditingController } from '../ui';
import { appendKey, KeyboardKey, removeLast } from './widgets/qwerty_custom_keyboard';
import './widgets/qwerty_custom_keyboard.css';

export type VirtualKeyboardType = 'alphanumeric' | 'numeric';

/** The special keys of the view; everything else is a character. */
export const VK_BACKSPACE = '⌫';
export const VK_RETURN = '⏎';
export const VK_SHIFT = '⇧';
export const VK_SPACE = 'space';
/** The language key: the view has English only, so it changes nothing. */
export const VK_LANGUAGE = 'EN';

export const NUMERIC_LAYOUT: readonly (readonly string[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['.', '0', VK_BACKSPACE],
];

export const ALPHANUMERIC_LAYOUT: readonly (readonly string[])[] = [
  ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'],
  ['q', 'w', 'e', 'r', 't', 'y', 'u', 'i', 'o', 'p', VK_BACKSPACE],
  ['a', 's', 'd', 'f', 'g', 'h', 'j', 'k', 'l', ';', "'", VK_RETURN],
  [VK_SHIFT, 'z', 'x', 'c', 'v', 'b', 'n', 'm', ',', '.', '/', VK_SHIFT],
  [VK_LANGUAGE, '@', VK_SPACE, '&', '_'],
];

/** Applies one key of the view to the controller (shift applies to characters only). */
export function applyVirtualKey(controller: TextEditingController, key: string, shift: boolean): void {
  switch (key) {
    case VK_BACKSPACE: {
      const next = removeLast(controller.value);
      if (next) controller.value = next;
      return;
    }
    case VK_RETURN:
      controller.value = appendKey(controller.value, '\n', false);
      return;
    case VK_SPACE:
      controller.value = appendKey(controller.value, ' ', false);
      return;
    case VK_SHIFT:
    case VK_LANGUAGE:
      return;
    default:
      controller.value = appendKey(controller.value, key, shift);
  }
}

interface VirtualKeyboardViewProps {
  controller: TextEditingController;
  type: VirtualKeyboardType;
  height: number;
  width: number | string;
  /** Told about every key after it was applied to the text. */
  onKeyPress: (key: string) => void;
}

class _VirtualKeyboardViewState extends ViewState<VirtualKeyboardViewProps> {
  shift = false;

  private press(key: string): void {
    if (key === VK_SHIFT) this.setState(() => (this.shift = !this.shift));
    else applyVirtualKey(this.props.controller, key, this.shift);
    this.props.onKeyPress(key);
  }

  build(): ReactNode {
    const layout = this.props.type === 'numeric' ? NUMERIC_LAYOUT : ALPHANUMERIC_LAYOUT;
    const label = (k: string) => (k.length === 1 && this.shift ? k.toUpperCase() : k);
    return (
      <div className="vk-view" data-keyboard-type={this.props.type} style={{ height: this.props.height, width: this.props.width, display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly' }}>
        {layout.map((row, r) => (
          <div className="qwerty-row" key={r}>
            {row.map((k, i) => (
              <KeyboardKey key={`${k}${i}`} label={k} width={k === VK_SPACE ? 200 : undefined} onPressed={() => this.press(k)} style={{ flexGrow: k === VK_SPACE ? 4 : 1 }}>
                {label(k)}
              </KeyboardKey>
            ))}
          </div>
        ))}
      </div>
    );
  }
}

const VirtualKeyboardView = view(_VirtualKeyboardViewState);

export interface VirtualKeyboardWidgetProps {
  controller: TextEditingController;
  /** Called with true after the Return key closed the sheet. */
  onReturn: (closed: boolean) => void;
  height?: number;
  /** Must be given when `height` is. */
  width?: number;
  keyboardType?: VirtualKeyboardType;
}

/** The panel: 0xFF37393F, top corners rounded by 16, holding the keyboard view. */
export function VirtualKeyboardWidget({ controller, onReturn, height, width, keyboardType = 'alphanumeric' }: VirtualKeyboardWidgetProps) {
  const ctx = useBuildContext();
  const onKeyPress = (key: string) => {
    if (key !== VK_RETURN) return;
    const route = ctx.route;
    if (route?.isActive) route.navigator?.removeRoute(route);
    onReturn(true);
  };
  const h = height ?? 300;
  const w = height !== undefined && width !== undefined ? width : mediaSize().width;
  return (
    <div className="vk-panel">
      <VirtualKeyboardView controller={controller} type={keyboardType} height={h} width={w} onKeyPress={onKeyPress} />
    </div>
  );
}
