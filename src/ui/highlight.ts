/**
 * `Highlight`: which one item a list draws highlighted, for views that draw again only when their
 * own highlight changes. A key press that moves the highlight tells the two items concerned, not
 * the whole list, and no render of the list runs for it.
 */
import { useSyncExternalStore } from 'react';
import { ChangeNotifier } from './change_notifier';

export class Highlight extends ChangeNotifier {
  private key = '';
  private row = -1;

  /** Highlights the item `key`; `row` (-1: any) narrows it to one row where rows share keys. */
  set(key: string, row = -1): void {
    if (key === this.key && row === this.row) return;
    this.key = key;
    this.row = row;
    this.notifyListeners();
  }

  /** Whether the item `key` of row `r` is drawn highlighted ("" never is). */
  isOn(key: string, r = -1): boolean {
    return key !== '' && key === this.key && (this.row < 0 || this.row === r);
  }

  readonly subscribe = (onChange: () => void): (() => void) => {
    this.addListener(onChange);
    return () => this.removeListener(onChange);
  };
}

/** Whether the item `key` (of row `r`) is the one `h` draws highlighted; the caller draws again when that changes. */
export function useHighlighted(h: Highlight, key: string, r = -1): boolean {
  return useSyncExternalStore(h.subscribe, () => h.isOn(key, r));
}
