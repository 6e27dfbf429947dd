import { FOCUS_ATTR, focusNodeOf, type FocusNode } from './focus_node';

export type TraversalDirection = 'up' | 'down' | 'left' | 'right';

export interface RectLike {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Sub-pixel borders and rounding must not make a neighbour count as "behind". */
const TOLERANCE = 1;

/**
 * Index of the best candidate in `dir` from `from`, or -1. Candidates that overlap `from` across
 * the direction of travel (in its "beam", e.g. the card right below) win over any others; among a
 * group the smaller weighted distance wins (distance along the travel counts 13 times more).
 */
export function findInDirection(from: RectLike, dir: TraversalDirection, rects: readonly RectLike[]): number {
  let best = -1;
  let bestBeam = false;
  let bestScore = Infinity;
  const cx = (from.left + from.right) / 2;
  const cy = (from.top + from.bottom) / 2;
  for (let i = 0; i < rects.length; i++) {
    const r = rects[i];
    let major: number;
    let minor: number;
    let beam: boolean;
    switch (dir) {
      case 'right':
        if (!(r.right > from.right + TOLERANCE && r.left > from.left + TOLERANCE)) continue;
        major = Math.max(0, r.left - from.right);
        minor = Math.abs((r.top + r.bottom) / 2 - cy);
        beam = r.top < from.bottom - TOLERANCE && r.bottom > from.top + TOLERANCE;
        break;
      case 'left':
        if (!(r.left < from.left - TOLERANCE && r.right < from.right - TOLERANCE)) continue;
        major = Math.max(0, from.left - r.right);
        minor = Math.abs((r.top + r.bottom) / 2 - cy);
        beam = r.top < from.bottom - TOLERANCE && r.bottom > from.top + TOLERANCE;
        break;
      case 'down':
        if (!(r.bottom > from.bottom + TOLERANCE && r.top > from.top + TOLERANCE)) continue;
        major = Math.max(0, r.top - from.bottom);
        minor = Math.abs((r.left + r.right) / 2 - cx);
        beam = r.left < from.right - TOLERANCE && r.right > from.left + TOLERANCE;
        break;
      case 'up':
        if (!(r.top < from.top - TOLERANCE && r.bottom < from.bottom - TOLERANCE)) continue;
        major = Math.max(0, from.top - r.bottom);
        minor = Math.abs((r.left + r.right) / 2 - cx);
        beam = r.left < from.right - TOLERANCE && r.right > from.left + TOLERANCE;
        break;
    }
    const score = 13 * major * major + minor * minor;
    if (beam && !bestBeam) {
      best = i; bestBeam = true; bestScore = score;
    } else if (beam === bestBeam && score < bestScore) {
      best = i; bestScore = score;
    }
  }
  return best;
}

/**
 * Whether the element is drawn at all, answered without a layout where the engine can
 * (`checkVisibility`, Chromium 105+): not inside a `display: none` or `content-visibility: hidden`
 * subtree, whose controls never take the focus. Older engines answer by the box's size alone.
 * A `content-visibility: auto` subtree that is skipped for now still counts: its rows are off
 * screen only until the next frame's check, and the row just below must stay reachable.
 */
function isRendered(el: HTMLElement): boolean {
  return typeof el.checkVisibility !== 'function' || el.checkVisibility();
}

/**
 * The nodes that arrows may move to: focusable, not skipped, drawn with a size, and not a
 * container of other candidates (a row's <Focus> that wraps its cards defers to the cards).
 * `except` (the node the move starts from) is left out before its box is read.
 */
export function traversalCandidates(nodes: Iterable<FocusNode>, except: FocusNode | null = null): { node: FocusNode; rect: DOMRect }[] {
  const usable: FocusNode[] = [];
  for (const n of nodes) {
    if (n.skipTraversal || !n.canRequestFocus || n.isDisposed || !n._element?.isConnected) continue;
    usable.push(n);
  }
  const containers = new Set<FocusNode>();
  for (const n of usable) {
    for (let el = n._element!.parentElement?.closest(`[${FOCUS_ATTR}]`); el; el = el.parentElement?.closest(`[${FOCUS_ATTR}]`)) {
      const p = focusNodeOf(el);
      if (!p || containers.has(p)) break;
      containers.add(p);
    }
  }
  const out: { node: FocusNode; rect: DOMRect }[] = [];
  for (const n of usable) {
    if (n === except || containers.has(n)) continue;
    const el = n._element!;
    if (!isRendered(el)) continue;
    const rect = el.getBoundingClientRect();
    if (rect.width <= 0 || rect.height <= 0) continue;
    out.push({ node: n, rect });
  }
  return out;
}

/** The node arrows land on when nothing has focus: the top-most, then left-most. */
export function firstInReadingOrder(cands: readonly { node: FocusNode; rect: DOMRect }[]): FocusNode | null {
  let best: { node: FocusNode; rect: DOMRect } | null = null;
  for (const c of cands) {
    if (!best || c.rect.top < best.rect.top - TOLERANCE || (Math.abs(c.rect.top - best.rect.top) <= TOLERANCE && c.rect.left < best.rect.left)) best = c;
  }
  return best?.node ?? null;
}

/** The candidate nearest to `rect` (by centre distance), for giving focus back near where it was. */
export function nearestTo(rect: RectLike, cands: readonly { node: FocusNode; rect: DOMRect }[]): FocusNode | null {
  const cx = (rect.left + rect.right) / 2, cy = (rect.top + rect.bottom) / 2;
  let best: FocusNode | null = null, bestD = Infinity;
  for (const c of cands) {
    const dx = (c.rect.left + c.rect.right) / 2 - cx, dy = (c.rect.top + c.rect.bottom) / 2 - cy;
    const d = dx * dx + dy * dy;
    if (d < bestD) { bestD = d; best = c.node; }
  }
  return best;
}
