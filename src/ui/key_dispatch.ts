import { LogicalKey, normalizeKey, isTextInputTarget, isArrowKey, countRepeatingKey, clearRepeatingKeys, REPEAT_WINDOW_MS, type TvKeyEvent, type KeyEventType } from './keys';
import { FOCUS_ATTR, focusManager, focusNodeOf, keysHeldForFocus, onKeysReleased, parentNodeOf, takesDomFocus, type FocusNode } from './focus_node';
import { findInDirection, traversalCandidates, firstInReadingOrder, type TraversalDirection } from './traversal';
import { addRootNavigator, currentNavigator, type NavigatorState, type Route } from './navigator/navigator_state';
import { afterFrame } from './after_frame';

/**
 * A held key: the logical key it stands for, when it last came, the node its key-down went to,
 * and whether the frame after that key-down has been drawn; whether it has repeated, and, while
 * the step of its last down or repeat is still to be drawn, how to cancel the wait for that frame.
 */
interface HeldKey {
  key: LogicalKey;
  at: number;
  node: FocusNode | null;
  settled: boolean;
  cancelSettle: (() => void) | null;
  repeating: boolean;
  cancelStepFrame: (() => void) | null;
}

/** Held keys, by physical identity. */
const pressed = new Map<string, HeldKey>();
let lastBackAt = -Infinity;
let installs = 0;

/** Whether a key of this kind is held right now (e.g. SELECT while a key handler runs). */
export function isKeyPressed(k: LogicalKey): boolean {
  for (const v of pressed.values()) if (v.key === k) return true;
  return false;
}

/** Milliseconds since the last BACK key-down went through dispatch (for the history mirror). */
export function msSinceBackKey(): number {
  return now() - lastBackAt;
}

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

const directions: Partial<Record<LogicalKey, TraversalDirection>> = {
  [LogicalKey.arrowUp]: 'up',
  [LogicalKey.arrowDown]: 'down',
  [LogicalKey.arrowLeft]: 'left',
  [LogicalKey.arrowRight]: 'right',
};

/** The node keys go to: the primary focus, if it lives in the top route (or outside any route). */
function keyTarget(top: Route | null): FocusNode | null {
  const p = focusManager.primary;
  if (!p || p.isDisposed) return null;
  if (p._route && p._route !== top) return null;
  return p;
}

function runHandler(n: FocusNode, e: TvKeyEvent): boolean {
  try {
    if (n._propOnKey?.(n, e) === true) return true;
    return n.onKey?.(n, e) === true;
  } catch (err) {
    // A failing handler is reported and the key counts as not handled.
    console.error('Key handler failed:', err);
    return false;
  }
}

/** Moves the focus one step in `dir` inside the top route; answers whether it moved. */
export function traverse(dir: TraversalDirection, from: FocusNode | null = null, top: Route | null = currentNavigator()?.top ?? null): boolean {
  const pool = top ? top._nodes : focusManager.globalNodes;
  const cands = traversalCandidates(pool, from);
  if (cands.length === 0) return false;
  let origin: DOMRect | null = from?._element?.getBoundingClientRect() ?? null;
  if (!origin && focusManager.lostRect && focusManager.lostRoute === top) origin = focusManager.lostRect;
  if (!origin) {
    const first = firstInReadingOrder(cands);
    first?.requestFocus();
    return !!first;
  }
  const i = findInDirection(origin, dir, cands.map((c) => c.rect));
  if (i < 0) return false;
  cands[i].node.requestFocus();
  return true;
}

/**
 * Runs one key event through the dispatch order: the focused node's handlers and its ancestors',
 * then SELECT → activate (key-down only), then arrows → traversal, then BACK → the top route's
 * onBack or maybePop. Answers whether something handled it.
 */
export function dispatchTvKey(e: TvKeyEvent): boolean {
  const nav = currentNavigator();
  const top = nav?.top ?? null;
  const target = keyTarget(top);
  // Remember BACK keys that a browser may also turn into a history step (not Escape, not ours).
  if (e.key === LogicalKey.back && e.type === 'down' && e.rawKey && e.rawKey !== 'Escape' && e.rawKey !== 'Esc') lastBackAt = now();
  for (let n = target; n; n = parentNodeOf(n)) if (runHandler(n, e)) return true;
  if (e.type === 'up') return false;
  if (e.key === LogicalKey.select) {
    if (e.type !== 'down') return false;
    for (let n = target; n; n = parentNodeOf(n)) {
      if (n._activate) {
        try {
          n._activate();
        } catch (err) {
          console.error('Activation failed:', err);
          return false;
        }
        return true;
      }
    }
    return false;
  }
  const dir = directions[e.key];
  if (dir) return traverse(dir, target, top);
  if (e.key === LogicalKey.back && e.type === 'down') return nav?.handleBack() ?? false;
  return false;
}

/** Sends a synthetic press (down, then up) of a logical key through dispatch. */
export function dispatchLogicalKey(key: LogicalKey): boolean {
  const base = { key, code: '', rawKey: '', character: null, isTextInput: false };
  const handled = dispatchTvKey({ ...base, type: 'down' });
  dispatchTvKey({ ...base, type: 'up' });
  return handled;
}

/** Keys that a focused text field keeps for itself: characters, Backspace, Left/Right, Home/End… */
function ownedByTextField(key: LogicalKey): boolean {
  return key === LogicalKey.other || key === LogicalKey.arrowLeft || key === LogicalKey.arrowRight || (key >= LogicalKey.digit0 && key <= LogicalKey.digit9);
}

function physicalId(e: KeyboardEvent): string {
  // TV remotes often leave `code` empty and `key` "Unidentified": the key code tells them apart.
  return e.code || `${e.key}:${e.keyCode}`;
}

function toTvEvent(e: KeyboardEvent, key: LogicalKey, type: KeyEventType, textInput: boolean): TvKeyEvent {
  return { key, type, code: e.code, rawKey: e.key, character: e.key && e.key.length === 1 ? e.key : null, isTextInput: textInput };
}

/**
 * Key events that came while a focus move promised for later was still to come, oldest first.
 * They run once it has been made (see `holdKeysForFocus`).
 */
const waiting: (() => void)[] = [];
let replaying = false;

function replayWaiting(): void {
  if (replaying) return;
  replaying = true;
  try {
    // A replayed key may promise a focus move of its own: the rest wait for that one too.
    while (waiting.length > 0 && !keysHeldForFocus()) waiting.shift()!();
  } finally {
    replaying = false;
  }
}

/** Whether this key-down waits: a focus move is promised (or keys wait already, to keep their order). */
function waitsForFocus(e: KeyboardEvent): boolean {
  if (!keysHeldForFocus() && waiting.length === 0) return false;
  // What a text field types goes to it at once; it cannot be typed later.
  return !(isTextInputTarget(e.target) && ownedByTextField(normalizeKey(e)));
}

function onKeyDown(e: KeyboardEvent): void {
  if (e.isComposing || e.keyCode === 229) return;
  if (waitsForFocus(e)) {
    if (normalizeKey(e) !== LogicalKey.other) e.preventDefault();
    waiting.push(() => keyDown(e));
    return;
  }
  keyDown(e);
}

function keyDown(e: KeyboardEvent): void {
  const key = normalizeKey(e);
  const textInput = isTextInputTarget(e.target);
  const id = physicalId(e);
  // TV remotes often repeat without setting `repeat`: a second down of a held key is a repeat.
  const t = now();
  let held = pressed.get(id);
  const type: KeyEventType = e.repeat || (held !== undefined && t - held.at < REPEAT_WINDOW_MS) ? 'repeat' : 'down';
  if (type === 'repeat' && held) {
    held.at = t;
    held.key = key;
    countRepeatingKey(held.repeating ? 0 : 1, t);
    held.repeating = true;
  } else {
    if (held) forget(held);
    const entry: HeldKey = { key, at: t, node: keyTarget(currentNavigator()?.top ?? null), settled: false, cancelSettle: null, repeating: type === 'repeat', cancelStepFrame: null };
    if (entry.repeating) countRepeatingKey(1, t);
    entry.cancelSettle = afterFrame(() => {
      entry.settled = true;
      entry.cancelSettle = null;
    });
    pressed.set(id, entry);
    held = entry;
  }
  if (textInput && ownedByTextField(key)) return;
  // Repeats that come faster than frames are drawn (a slow device, a burst let through after a
  // wait) are one step each: a repeat whose previous step has not reached the screen yet is
  // dropped, so the focus never runs ahead of what is drawn and stops where the key is let go.
  if (type === 'repeat' && held.cancelStepFrame) {
    if (key !== LogicalKey.other) e.preventDefault();
    return;
  }
  const entry = held;
  entry.cancelStepFrame = onNextFrame(() => {
    entry.cancelStepFrame = null;
  });
  const handled = dispatchTvKey(toTvEvent(e, key, type, textInput));
  // Arrows never scroll the page natively: screens scroll themselves.
  if (handled || (isArrowKey(key) && !textInput) || (textInput && isArrowKey(key))) e.preventDefault();
}

/** Runs `cb` when the next frame starts (what the current task changed is drawn in that frame). */
function onNextFrame(cb: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => cb());
    return () => cancelAnimationFrame(id);
  }
  const timer = setTimeout(cb, 16);
  return () => clearTimeout(timer);
}

/** A held key is let go of (released, replaced by a new press, or every key cleared). */
function forget(held: HeldKey): void {
  held.cancelSettle?.();
  held.cancelSettle = null;
  held.cancelStepFrame?.();
  held.cancelStepFrame = null;
  if (held.repeating) countRepeatingKey(-1);
  held.repeating = false;
}

/**
 * A key-up counts only on the node its key-down went to. A key-down often hands the focus on
 * after its frame (a page takes the keys from the side bar once it has drawn), so a release that
 * comes sooner (a quick remote, key repeat) waits for that frame: by then the focus has moved and
 * the release reaches nobody, as it would after a slower press. Without a key-down seen (the key
 * was pressed before this page had the keys) the release counts nowhere.
 */
function onKeyUp(e: KeyboardEvent): void {
  // After its key-down, when that waits.
  if (waiting.length > 0) {
    waiting.push(() => keyUp(e));
    return;
  }
  keyUp(e);
}

function keyUp(e: KeyboardEvent): void {
  const key = normalizeKey(e);
  const id = physicalId(e);
  const textInput = isTextInputTarget(e.target);
  const held = pressed.get(id);
  pressed.delete(id);
  if (!held) return;
  const settled = held.settled;
  forget(held);
  if (textInput && ownedByTextField(key)) return;
  const event = toTvEvent(e, key, 'up', textInput);
  const release = (): boolean => {
    const target = keyTarget(currentNavigator()?.top ?? null);
    return target === held.node && dispatchTvKey(event);
  };
  if (settled) {
    if (release()) e.preventDefault();
    return;
  }
  afterFrame(release);
}

function clearPressed(): void {
  for (const h of pressed.values()) forget(h);
  pressed.clear();
  clearRepeatingKeys();
  waiting.length = 0;
}

function onFocusIn(e: FocusEvent): void {
  focusManager.adoptDomFocus(e.target);
}

const PRESSABLE = `[${FOCUS_ATTR}], [tabindex], input, textarea, select, button, a[href], [contenteditable]`;

/**
 * A mouse press or a tap on a control gives it the remote's focus. The browser's own focus move
 * is stopped for every control but text (no focus ring, no scroll into view, the DOM's focus
 * stays off the remote's controls), and for presses on what cannot take focus (a barrier, a
 * background, a label), which would blur a focused text field. Native controls that are no
 * focus node (a slider) keep their own behaviour.
 */
function onMouseDown(e: MouseEvent): void {
  const t = e.target;
  if (!(t instanceof Element)) return;
  const hit = t.closest(PRESSABLE);
  const node = focusNodeOf(hit);
  if (node) {
    if (!node.canRequestFocus || !takesDomFocus(hit!)) e.preventDefault();
    focusManager.adoptPress(node);
  } else if (!hit && focusManager.primary) e.preventDefault();
}

function onVisibility(): void {
  if (document.visibilityState === 'hidden') clearPressed();
}

/**
 * Installs the window's key listeners (once, however often called) and tells dispatch where the
 * navigator is. Returns the uninstaller.
 */
export function installKeyDispatch(navigator: () => NavigatorState | null): () => void {
  const removeNavigator = addRootNavigator(navigator);
  if (installs++ === 0) {
    onKeysReleased(replayWaiting);
    window.addEventListener('keydown', onKeyDown, true);
    window.addEventListener('keyup', onKeyUp, true);
    window.addEventListener('blur', clearPressed);
    document.addEventListener('focusin', onFocusIn, true);
    document.addEventListener('mousedown', onMouseDown, true);
    document.addEventListener('visibilitychange', onVisibility);
  }
  let done = false;
  return () => {
    if (done) return;
    done = true;
    removeNavigator();
    if (--installs === 0) {
      onKeysReleased(null);
      window.removeEventListener('keydown', onKeyDown, true);
      window.removeEventListener('keyup', onKeyUp, true);
      window.removeEventListener('blur', clearPressed);
      document.removeEventListener('focusin', onFocusIn, true);
      document.removeEventListener('mousedown', onMouseDown, true);
      document.removeEventListener('visibilitychange', onVisibility);
      clearPressed();
    }
  };
}
