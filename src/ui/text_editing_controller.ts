/*
 * Keeps a field's text and selection together as one value and tells listeners when it changes.
 * The `text` and `selection` setters and `clear` all go through the `value` setter, which clamps,
 * compares, stores and then notifies, so a listener already reads the new value.
 */
import { ChangeNotifier } from './change_notifier';

export interface TextSelection {
  baseOffset: number;
  extentOffset: number;
}

export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

/**
 * Rounds down and keeps both ends within the text: for length 5, offsets -1 and 7.8 become 0 and
 * 5. Base may stay greater than extent, which marks a backward selection.
 */
function clampSel(sel: TextSelection, len: number): TextSelection {
  const c = (v: number) => Math.max(0, Math.min(len, Math.floor(v)));
  return { baseOffset: c(sel.baseOffset), extentOffset: c(sel.extentOffset) };
}

/**
 * The text and selection of one field. Every change of either notifies (setting an equal value
 * does not). Setting `text` puts the cursor after the last character.
 */
export class TextEditingController extends ChangeNotifier {
  private _value: TextEditingValue;

  constructor(text = '') {
    super();
    this._value = { text, selection: { baseOffset: text.length, extentOffset: text.length } };
  }

  get value(): TextEditingValue {
    return this._value;
  }

  set value(v: TextEditingValue) {
    const next = { text: v.text, selection: clampSel(v.selection, v.text.length) };
    const cur = this._value;
    // Compared after clamping, so moving the cursor of "abc" from 3 to 10 notifies nobody. This
    // also stops a listener that writes the same value back from looping.
    if (next.text === cur.text && next.selection.baseOffset === cur.selection.baseOffset && next.selection.extentOffset === cur.selection.extentOffset) return;
    this._value = next;
    this.notifyListeners();
  }

  get text(): string {
    return this._value.text;
  }

  set text(t: string) {
    this.value = { text: t, selection: { baseOffset: t.length, extentOffset: t.length } };
  }

  get selection(): TextSelection {
    return this._value.selection;
  }

  set selection(sel: TextSelection) {
    this.value = { text: this._value.text, selection: sel };
  }

  clear(): void {
    this.value = { text: '', selection: { baseOffset: 0, extentOffset: 0 } };
  }
}
