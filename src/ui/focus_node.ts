import { ChangeNotifier } from './change_notifier';
import type { TvKeyEvent } from './keys';

/**
 * What the focus tree needs of the route a node is mounted in: whether it is the top route, and
 * its memory of the node it last had. Routes implement it; the focus tree knows nothing more of them.
 */
export interface FocusScope {
  readonly isCurrent: boolean;
  readonly isActive: boolean;
  _lastFocused: FocusNode | null;
  _lastFocusedRect: DOMRect | null;
  readonly _nodes: Set<FocusNode>;
}

/** A key handler: return true when the key was handled (dispatch stops there). */
export type KeyHandler = (node: FocusNode, e: TvKeyEvent) => boolean | void;

export interface FocusNodeOptions {
  debugLabel?: string;
  onKey?: KeyHandler;
  skipTraversal?: boolean;
  canRequestFocus?: boolean;
}

/** Marks elements that carry a FocusNode (also read by traversal). */
export const FOCUS_ATTR = 'data-tv-focus';

/**
 * Marks the element of the node that has the primary focus (at most one element carries it).
 * The remote's focus is state of the focus tree, not the DOM's: tests and tools read this.
 */
export const PRIMARY_ATTR = 'data-tv-primary';

/**
 * Dispatched (bubbling) at the element of a node as it takes the primary focus, or re-mounts
 * with it: scroll views reveal it. The DOM's `focusin` does not come, since only text fields take
 * the DOM's focus.
 */
export const FOCUS_EVENT = 'tvfocus';

/**
 * Whether the element is text the user types into (or an on-screen keyboard writes into): the
 * one kind of control that takes the DOM's focus along with the remote's, so typing goes there.
 * Every other control has the remote's focus only as state of the focus tree: a DOM `focus()`
 * costs a style pass and a scroll-into-view check on every key, and draws the browser's ring.
 */
export function takesDomFocus(el: Element): boolean {
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || (el instanceof HTMLElement && el.isContentEditable);
}

const nodeByElement = new WeakMap<Element, FocusNode>();

/** The FocusNode of an element rendered by <Focus> or <TextField>, if any. */
export function focusNodeOf(el: Element | null): FocusNode | null {
  return el ? (nodeByElement.get(el) ?? null) : null;
}

/** The nearest FocusNode strictly above `node` in the DOM. */
export function parentNodeOf(node: FocusNode): FocusNode | null {
  const el = node._element?.parentElement?.closest(`[${FOCUS_ATTR}]`) ?? null;
  return focusNodeOf(el);
}

/**
 * A handle on one focusable control. The element it belongs to is attached by <Focus> (or
 * <TextField>); `requestFocus` before that is remembered and honoured when the element mounts.
 * Listeners hear every change of `hasFocus` or `hasPrimaryFocus`.
 */
export class FocusNode extends ChangeNotifier {
  debugLabel: string | undefined;
  onKey: KeyHandler | undefined;
  skipTraversal: boolean;
  canRequestFocus: boolean;
  /** @internal */ _element: HTMLElement | null = null;
  /** @internal The route the element is mounted in (null outside any navigator). */
  _route: FocusScope | null = null;
  /** @internal What the global activate rule runs (set by <Focus onActivate> / <TextField>). */
  _activate: (() => void) | null = null;
  /** @internal Additional handler from the <Focus onKey> prop (runs before `onKey`). */
  _propOnKey: KeyHandler | undefined = undefined;
  /** @internal */ _pending = false;
  /**
   * @internal The element's focused look (`data-focused`) is "has the primary focus", written by
   * the focus manager as the focus moves, without a render. Set by <Focus>/<TextField> when no
   * `focused` prop overrides the look.
   */
  _drawsPrimary = false;

  constructor(opts: FocusNodeOptions = {}) {
    super();
    this.debugLabel = opts.debugLabel;
    this.onKey = opts.onKey;
    this.skipTraversal = opts.skipTraversal ?? false;
    this.canRequestFocus = opts.canRequestFocus ?? true;
  }

  /** Gives this node the focus, now or as soon as its element mounts. */
  requestFocus(): void {
    focusManager.request(this);
  }

  /** Drops the focus if this node or one inside it has it. */
  unfocus(): void {
    if (this.hasFocus) focusManager.setPrimary(null, true);
    this._pending = false;
  }

  get hasPrimaryFocus(): boolean {
    return focusManager.primary === this;
  }

  /** This node or a node inside it has the focus. */
  get hasFocus(): boolean {
    const p = focusManager.primary;
    if (!p) return false;
    if (p === this) return true;
    return !!(this._element && p._element && this._element !== p._element && this._element.contains(p._element));
  }

  /** The element this node is attached to (null while not mounted). */
  get element(): HTMLElement | null {
    return this._element;
  }

  override dispose(): void {
    if (this.isDisposed) return;
    if (focusManager.lostNode === this) focusManager.lostNode = null;
    if (focusManager.primary === this) focusManager.setPrimary(null, true);
    if (this._route?._lastFocused === this) this._route._lastFocused = null;
    this._pending = false;
    super.dispose();
  }

  override toString(): string {
    return `FocusNode(${this.debugLabel ?? ''})`;
  }
}

function ancestry(node: FocusNode | null): FocusNode[] {
  const out: FocusNode[] = [];
  for (let n = node; n; n = parentNodeOf(n)) out.push(n);
  return out;
}

/**
 * Owns the one primary focus. Only nodes of the current route (or outside any route) may take it;
 * a request from a covered route is remembered by that route and honoured when it is current again.
 */
class FocusManager {
  primary: FocusNode | null = null;
  /** Where the primary node was when its element went away: arrows continue from there. */
  lostRect: DOMRect | null = null;
  lostRoute: FocusScope | null = null;
  /** The primary node whose element went away; it gets the focus back if it mounts again first. */
  lostNode: FocusNode | null = null;
  /** Nodes attached outside any navigator. */
  readonly globalNodes = new Set<FocusNode>();
  /** Hears every change of the primary focus. */
  readonly changes = new ChangeNotifier();

  request(node: FocusNode): void {
    if (node.isDisposed || !node.canRequestFocus) return;
    const el = node._element;
    if (!el) {
      node._pending = true;
      return;
    }
    node._pending = false;
    const route = node._route;
    if (route && !route.isCurrent) {
      if (route.isActive) {
        route._lastFocused = node;
        route._lastFocusedRect = null;
      }
      return;
    }
    if (this.primary === node) {
      if (takesDomFocus(el) && document.activeElement !== el) focusElement(el);
      return;
    }
    this.setPrimary(node, true);
  }

  setPrimary(next: FocusNode | null, moveDom: boolean): void {
    const prev = this.primary;
    if (prev === next) return;
    const before = ancestry(prev);
    this.primary = next;
    if (prev?._element) {
      prev._element.removeAttribute(PRIMARY_ATTR);
      if (prev._drawsPrimary) drawFocused(prev._element, false);
    }
    if (next?._element) {
      next._element.setAttribute(PRIMARY_ATTR, '');
      if (next._drawsPrimary) drawFocused(next._element, true);
    }
    if (next) {
      this.lostRect = null;
      this.lostRoute = null;
      this.lostNode = null;
      if (next._route) next._route._lastFocused = next;
    }
    if (moveDom) syncDomFocus(next?._element ?? null);
    if (next?._element) announce(next._element);
    const after = ancestry(next);
    const changed = new Set<FocusNode>();
    for (const n of before) if (!after.includes(n)) changed.add(n);
    for (const n of after) if (!before.includes(n)) changed.add(n);
    if (prev) changed.add(prev);
    if (next) changed.add(next);
    for (const n of changed) n.notifyListeners();
    this.changes.notifyListeners();
  }

  /** Drops the primary focus without touching the routes' memory (a route got covered). */
  clearForRouteChange(): void {
    if (this.primary) this.setPrimary(null, true);
  }

  attach(node: FocusNode, el: HTMLElement, route: FocusScope | null): void {
    if (node._element && node._element !== el) this.detach(node, node._element);
    nodeByElement.set(el, node);
    node._element = el;
    node._route = route;
    (route ? route._nodes : this.globalNodes).add(node);
    if (this.primary === node) el.setAttribute(PRIMARY_ATTR, '');
    if (node._pending) this.request(node);
    else if (this.primary === node && route?.isCurrent !== false) {
      if (takesDomFocus(el)) focusElement(el);
      announce(el);
    }
    // Re-mounted (e.g. a loading view swapped for the content) before anything else took focus.
    else if (this.primary === null && this.lostNode === node) this.request(node);
  }

  detach(node: FocusNode, el: HTMLElement): void {
    if (node._element !== el) return;
    nodeByElement.delete(el);
    (node._route ? node._route._nodes : this.globalNodes).delete(node);
    if (this.primary === node) {
      const rect = el.getBoundingClientRect();
      const route = node._route;
      this.setPrimary(null, false);
      if (rect.width > 0 || rect.height > 0) {
        this.lostRect = rect;
        this.lostRoute = route;
      }
      this.lostNode = node;
    }
    el.removeAttribute(PRIMARY_ATTR);
    node._element = null;
  }

  /** A DOM focus change we did not make (a click, a screen reader): follow it if allowed. */
  adoptDomFocus(target: EventTarget | null): void {
    const node = target instanceof Element ? focusNodeOf(target) : null;
    if (!node || node === this.primary || node.isDisposed || !node.canRequestFocus) return;
    if (node._route && !node._route.isCurrent) return;
    this.setPrimary(node, false);
  }

  /** A mouse press or tap on a control: it takes the remote's focus (the DOM's only if it is text). */
  adoptPress(node: FocusNode): void {
    if (node === this.primary || node.isDisposed || !node.canRequestFocus || !node._element) return;
    if (node._route && !node._route.isCurrent) return;
    this.setPrimary(node, true);
  }
}

/**
 * The DOM's focus follows the remote's into a text field, and never stays on a control the
 * remote has left (typing must not go into a field the focus is no longer on).
 */
function syncDomFocus(el: HTMLElement | null): void {
  if (typeof document === 'undefined') return;
  if (el && takesDomFocus(el)) {
    if (document.activeElement !== el) focusElement(el);
    return;
  }
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== el && active.hasAttribute(FOCUS_ATTR)) active.blur();
}

/**
 * Writes a control's focused look (`data-focused="true"`, which its CSS draws). The focus manager
 * writes it on the two controls a focus move concerns; views write it when a prop decides it.
 */
export function drawFocused(el: HTMLElement, on: boolean): void {
  if (on) {
    if (el.getAttribute('data-focused') !== 'true') el.setAttribute('data-focused', 'true');
  } else if (el.hasAttribute('data-focused')) el.removeAttribute('data-focused');
}

function announce(el: HTMLElement): void {
  el.dispatchEvent(new Event(FOCUS_EVENT, { bubbles: true }));
}

function focusElement(el: HTMLElement): void {
  try {
    el.focus({ preventScroll: true });
  } catch {
    el.focus();
  }
}

export const focusManager = new FocusManager();

/** A focus move promised for later never keeps the keys waiting longer than this. */
export const MAX_KEY_HOLD_MS = 1000;

let keyHolds = 0;
let keysReleased: (() => void) | null = null;

/** Whether a focus move promised for later is still to come (keys then wait for it). */
export function keysHeldForFocus(): boolean {
  return keyHolds > 0;
}

/** Key dispatch hears here when the last promised focus move has been made or dropped. */
export function onKeysReleased(fn: (() => void) | null): void {
  keysReleased = fn;
}

/**
 * Call when a focus move is scheduled for later (after a frame, after a delay); call the answer
 * once the move has been made, or dropped. Keys pressed meanwhile wait and then go, in order, to
 * where the focus has landed: a quick OK meant for the control the focus is on its way to must
 * not act on the control it is leaving, nor be lost. Calling the answer again does nothing; a
 * hold never lasts longer than `MAX_KEY_HOLD_MS`.
 */
export function holdKeysForFocus(): () => void {
  keyHolds++;
  let done = false;
  const release = (): void => {
    if (done) return;
    done = true;
    clearTimeout(safety);
    keyHolds--;
    if (keyHolds === 0) keysReleased?.();
  };
  const safety = setTimeout(release, MAX_KEY_HOLD_MS);
  return release;
}

/** The node that has the primary focus, if any. */
export function primaryFocus(): FocusNode | null {
  return focusManager.primary;
}
