/**
 * The one table that turns browser and TV key events into the remote's keys. Browsers on TVs
 * disagree on `key` values (and older ones leave it "Unidentified"), so the `key` value is
 * looked up first, then the legacy `keyCode`.
 */
export enum LogicalKey {
  arrowUp,
  arrowDown,
  arrowLeft,
  arrowRight,
  /** Enter, NumpadEnter and the D-pad centre: Android web views send the centre as Enter, so both act. */
  select,
  back,
  playPause,
  play,
  pause,
  stop,
  fastForward,
  rewind,
  nextTrack,
  previousTrack,
  channelUp,
  channelDown,
  digit0,
  digit1,
  digit2,
  digit3,
  digit4,
  digit5,
  digit6,
  digit7,
  digit8,
  digit9,
  other,
}

export type KeyEventType = 'down' | 'repeat' | 'up';

/** A key event as the ui layer hands it to key handlers. */
export interface TvKeyEvent {
  key: LogicalKey;
  type: KeyEventType;
  /** The browser's `code` ("KeyA", "NumpadEnter", …). */
  code: string;
  /** The browser's `key` ("a", "Enter", "MediaPlayPause", …). */
  rawKey: string;
  /** The printable character of the key, if it has one. */
  character: string | null;
  /** The event's target is a text field (it owns characters, Backspace and Left/Right). */
  isTextInput: boolean;
}

const byKey: Record<string, LogicalKey> = {
  ArrowUp: LogicalKey.arrowUp,
  Up: LogicalKey.arrowUp,
  ArrowDown: LogicalKey.arrowDown,
  Down: LogicalKey.arrowDown,
  ArrowLeft: LogicalKey.arrowLeft,
  Left: LogicalKey.arrowLeft,
  ArrowRight: LogicalKey.arrowRight,
  Right: LogicalKey.arrowRight,
  Enter: LogicalKey.select,
  Select: LogicalKey.select,
  Accept: LogicalKey.select,
  Escape: LogicalKey.back,
  Esc: LogicalKey.back,
  GoBack: LogicalKey.back,
  BrowserBack: LogicalKey.back,
  XF86Back: LogicalKey.back,
  Backspace: LogicalKey.back,
  MediaPlayPause: LogicalKey.playPause,
  XF86PlayBack: LogicalKey.playPause,
  MediaPlay: LogicalKey.play,
  Play: LogicalKey.play,
  XF86AudioPlay: LogicalKey.play,
  MediaPause: LogicalKey.pause,
  Pause: LogicalKey.pause,
  XF86AudioPause: LogicalKey.pause,
  MediaStop: LogicalKey.stop,
  XF86AudioStop: LogicalKey.stop,
  MediaFastForward: LogicalKey.fastForward,
  FastFwd: LogicalKey.fastForward,
  XF86AudioForward: LogicalKey.fastForward,
  MediaRewind: LogicalKey.rewind,
  Rewind: LogicalKey.rewind,
  XF86AudioRewind: LogicalKey.rewind,
  MediaTrackNext: LogicalKey.nextTrack,
  MediaNextTrack: LogicalKey.nextTrack,
  XF86AudioNext: LogicalKey.nextTrack,
  MediaTrackPrevious: LogicalKey.previousTrack,
  MediaPreviousTrack: LogicalKey.previousTrack,
  XF86AudioPrev: LogicalKey.previousTrack,
  ChannelUp: LogicalKey.channelUp,
  XF86RaiseChannel: LogicalKey.channelUp,
  ChannelDown: LogicalKey.channelDown,
  XF86LowerChannel: LogicalKey.channelDown,
};

/** Legacy key codes: PC virtual keys plus the TV platforms' own (webOS, Tizen, HbbTV, Android). */
const byKeyCode: Record<number, LogicalKey> = {
  38: LogicalKey.arrowUp,
  40: LogicalKey.arrowDown,
  37: LogicalKey.arrowLeft,
  39: LogicalKey.arrowRight,
  13: LogicalKey.select,
  23: LogicalKey.select, // Android D-pad centre
  27: LogicalKey.back,
  8: LogicalKey.back,
  4: LogicalKey.back, // Android back
  166: LogicalKey.back, // BrowserBack
  461: LogicalKey.back, // webOS back
  10009: LogicalKey.back, // Tizen back
  179: LogicalKey.playPause,
  10252: LogicalKey.playPause, // Tizen play/pause
  85: LogicalKey.playPause, // Android media play/pause (some web views pass it through)
  415: LogicalKey.play,
  19: LogicalKey.pause,
  413: LogicalKey.stop,
  178: LogicalKey.stop,
  417: LogicalKey.fastForward,
  412: LogicalKey.rewind,
  425: LogicalKey.nextTrack,
  176: LogicalKey.nextTrack,
  424: LogicalKey.previousTrack,
  177: LogicalKey.previousTrack,
  427: LogicalKey.channelUp,
  428: LogicalKey.channelDown,
};

const digits = [
  LogicalKey.digit0, LogicalKey.digit1, LogicalKey.digit2, LogicalKey.digit3, LogicalKey.digit4,
  LogicalKey.digit5, LogicalKey.digit6, LogicalKey.digit7, LogicalKey.digit8, LogicalKey.digit9,
];

const textInputTypes = new Set(['', 'text', 'search', 'email', 'password', 'url', 'tel', 'number']);

/**
 * True when `target` edits text itself: a text <input>, a <textarea>, contenteditable. Read-only
 * fields (those the on-screen keyboards write into) do not count: on them Backspace is BACK and
 * Left/Right move the focus, as on any other control.
 */
export function isTextInputTarget(target: EventTarget | null | undefined): boolean {
  if (!target || typeof (target as Element).tagName !== 'string') return false;
  const el = target as HTMLElement;
  const tag = el.tagName;
  if (tag === 'TEXTAREA') return !(el as HTMLTextAreaElement).readOnly;
  if (tag === 'INPUT') {
    const input = el as HTMLInputElement;
    return !input.readOnly && textInputTypes.has((input.getAttribute('type') ?? '').toLowerCase());
  }
  return el.isContentEditable === true;
}

export interface RawKeyEvent {
  key: string;
  code: string;
  keyCode: number;
  target?: EventTarget | null;
}

export function normalizeKey(e: RawKeyEvent): LogicalKey {
  const key = e.key ?? '';
  if (key.length === 1 && key >= '0' && key <= '9') return digits[key.charCodeAt(0) - 48];
  if (e.code === 'NumpadEnter') return LogicalKey.select;
  const named = byKey[key];
  if (named !== undefined) {
    // In a text field Backspace deletes a character; it is not the back key there.
    if (named === LogicalKey.back && key === 'Backspace' && isTextInputTarget(e.target)) return LogicalKey.other;
    return named;
  }
  // A printable key that is no digit is just a character, whatever its legacy code says.
  if (key.length === 1) return LogicalKey.other;
  const code = e.keyCode;
  if (code >= 48 && code <= 57 && !key) return digits[code - 48];
  if (code >= 96 && code <= 105 && (!key || key === 'Unidentified')) return digits[code - 96];
  const legacy = byKeyCode[code];
  if (legacy === undefined) return LogicalKey.other;
  if (legacy === LogicalKey.back && code === 8 && isTextInputTarget(e.target)) return LogicalKey.other;
  return legacy;
}

export function isArrowKey(k: LogicalKey): boolean {
  return k <= LogicalKey.arrowRight;
}

export function isDigitKey(k: LogicalKey): boolean {
  return k >= LogicalKey.digit0 && k <= LogicalKey.digit9;
}

/** 0–9 for a digit key, otherwise -1. */
export function digitValue(k: LogicalKey): number {
  return isDigitKey(k) ? k - LogicalKey.digit0 : -1;
}

/**
 * A key-down of a key we think is held counts as a repeat only this soon after its previous one
 * (auto-repeat comes every 30–100 ms after a ~500 ms delay): some remotes drop key-ups, and a lost
 * key-up must not turn every later press into a "repeat".
 */
export const REPEAT_WINDOW_MS = 800;

/**
 * Whether a held key is auto-repeating right now: from its first repeat until its release. Key
 * dispatch keeps it; what moves with the keys reads it. A held arrow moves the focus a step every
 * few frames, so a 300 ms scroll started at each step would always be starting again and lag ever
 * further behind the focus: while a key repeats, motion that follows the focus jumps to where it
 * goes, so every frame drawn shows the focused control where it is. A key whose release never
 * came stops counting once its repeats have stopped for the repeat window.
 */
let repeatingKeys = 0;
let lastRepeatAt = -Infinity;

const clock = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

export function isKeyRepeating(): boolean {
  return repeatingKeys > 0 && clock() - lastRepeatAt < REPEAT_WINDOW_MS;
}

/** @internal Key dispatch: a repeat came at `at`; its key starts repeating (+1) or goes on (0), or a key that repeated is let go (−1). */
export function countRepeatingKey(delta: 1 | 0 | -1, at = clock()): void {
  repeatingKeys = Math.max(0, repeatingKeys + delta);
  if (delta >= 0) lastRepeatAt = at;
}

/** @internal Key dispatch: every held key was let go at once (window blur, page hidden, teardown). */
export function clearRepeatingKeys(): void {
  repeatingKeys = 0;
}
