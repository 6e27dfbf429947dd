/**
 * Back twice to leave: the second press within 2 s (inclusive) of the one that opened the window
 * leaves the application; a later press opens a new window. The window is not renewed by the
 * leaving press.
 */
export const BACK_TWICE_WINDOW_MS = 2_000;

export interface BackPressFields {
  /** When the current window began (ms since the epoch), or null before the first press. */
  lastBackPress: number | null;
  /** Presses counted in that window. */
  backPressCount: number;
}

/** Counts one press on `fields`; answers whether the application should leave now. */
export function registerBackPress(fields: BackPressFields, nowMs: number): boolean {
  if (fields.lastBackPress !== null && nowMs - fields.lastBackPress <= BACK_TWICE_WINDOW_MS) {
    fields.backPressCount += 1;
    return true;
  }
  fields.lastBackPress = nowMs;
  fields.backPressCount = 1;
  return false;
}

export function backToastText(count: number): string {
  return `Press back twice to exit (${count})`;
}
