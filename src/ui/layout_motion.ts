/**
 * Layout changes drawn as transforms. A focus change resizes cards and rows at once (one layout
 * per key press); the elements that moved or resized are then drawn from where they were drawn
 * to their new boxes by a transform animation, which the compositor runs without a layout or a
 * paint per frame. Settled positions, sizes and scroll extents are the plain layout's, so
 * everything that reads offsets once the motion ends sees the same numbers as before.
 *
 * Boxes are layout boxes (`offsetLeft/Top/Width/Height`: relative to the offset parent, without
 * transforms and without the scroll offset), so a scroll running at the same time does not count
 * as movement. An element first seen is not animated. A change that arrives while an element is
 * still moving starts from where it is drawn at that moment, so fast key presses never jump.
 */
import { useLayoutEffect, useRef } from 'react';
import { CurveCss, Curves, type CurveName } from './curves';

export interface LayoutBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface LayoutMotionOptions {
  /** Length of the motion in ms. */
  ms: number;
  /** Its curve (the same for the transform and for the drawn box the next motion starts from). */
  curve?: CurveName;
  /**
   * "box": a resized element is drawn scaled from its old size (cards). "move": only positions are
   * animated; a resized element takes its new size at once (rows, whose own children animate).
   */
  mode?: 'box' | 'move';
  /**
   * The axis of the scroll container passed to `update`: elements that are more than a viewport
   * outside its visible part before and after the change take their new places unseen, unanimated.
   */
  axis?: 'horizontal' | 'vertical';
}

interface Motion {
  from: LayoutBox;
  to: LayoutBox;
  start: number;
  ms: number;
  curve: CurveName;
  animation: Animation;
}

/** Moves smaller than this (px, or this fraction of a size) are not animated: rounding only. */
const EPSILON = 0.5;

function layoutBoxOf(el: HTMLElement): LayoutBox {
  return { x: el.offsetLeft, y: el.offsetTop, w: el.offsetWidth, h: el.offsetHeight };
}

function lerp(a: LayoutBox, b: LayoutBox, p: number): LayoutBox {
  return { x: a.x + (b.x - a.x) * p, y: a.y + (b.y - a.y) * p, w: a.w + (b.w - a.w) * p, h: a.h + (b.h - a.h) * p };
}

/**
 * The transform that draws an element laid out at `to` over the box `from`, about the default
 * transform origin (the box's centre). The origin is not animated: a transform-origin keyframe
 * would keep the whole animation off the compositor.
 */
export function flipTransform(from: LayoutBox, to: LayoutBox, mode: 'box' | 'move'): string {
  const dx = from.x - to.x;
  const dy = from.y - to.y;
  if (mode === 'move' || to.w <= 0 || to.h <= 0) return `translate(${round(dx)}px, ${round(dy)}px)`;
  const sx = from.w / to.w;
  const sy = from.h / to.h;
  // With the origin at the centre c, the corner lands at c + t - s·c: t = d - c·(1 - s).
  return `translate(${round(dx - (to.w / 2) * (1 - sx))}px, ${round(dy - (to.h / 2) * (1 - sy))}px) scale(${round(sx, 4)}, ${round(sy, 4)})`;
}

function round(v: number, digits = 2): number {
  const f = 10 ** digits;
  return Math.round(v * f) / f;
}

function differs(a: LayoutBox, b: LayoutBox, mode: 'box' | 'move'): boolean {
  if (Math.abs(a.x - b.x) > EPSILON || Math.abs(a.y - b.y) > EPSILON) return true;
  return mode === 'box' && (Math.abs(a.w - b.w) > EPSILON || Math.abs(a.h - b.h) > EPSILON);
}

/** Remembers the layout boxes of a group of elements and animates the ones that changed. */
export class LayoutMotion {
  private readonly boxes = new WeakMap<HTMLElement, LayoutBox>();
  private readonly motions = new WeakMap<HTMLElement, Motion>();

  constructor(private readonly options: LayoutMotionOptions) {}

  /**
   * Call once the DOM holds the new state (a layout effect). Reads every element's layout box and
   * queues the motions; they start together in a microtask, before the frame is drawn. Every group
   * that updates in one commit reads first and writes after, so the commit costs one layout.
   */
  update(elements: Iterable<HTMLElement>, view?: HTMLElement | null, now = performance.now()): void {
    const mode = this.options.mode ?? 'box';
    const near = view ? nearView(view, this.options.axis ?? 'horizontal') : null;
    for (const el of elements) {
      const to = layoutBoxOf(el);
      const before = this.boxes.get(el);
      this.boxes.set(el, to);
      if (!before || !differs(before, to, mode)) continue;
      if (near && !near(before) && !near(to)) continue;
      const from = this.drawnBox(el, before, now);
      queueStart(() => this.start(el, from, to, now, mode));
    }
  }

  /** Where `el` is drawn at `now`: inside its running motion, else at its last layout box. */
  private drawnBox(el: HTMLElement, before: LayoutBox, now: number): LayoutBox {
    const m = this.motions.get(el);
    if (!m || now >= m.start + m.ms) return before;
    const p = Curves[m.curve](Math.max(0, (now - m.start) / m.ms));
    return lerp(m.from, m.to, p);
  }

  private start(el: HTMLElement, from: LayoutBox, to: LayoutBox, now: number, mode: 'box' | 'move'): void {
    this.motions.get(el)?.animation.cancel();
    this.motions.delete(el);
    if (typeof el.animate !== 'function' || !differs(from, to, mode)) return;
    const curve = this.options.curve ?? 'easeInOut';
    // Only the transform is animated, and no inline style is written: the compositor runs it and
    // nothing is laid out again.
    const animation = el.animate([{ transform: flipTransform(from, to, mode) }, { transform: 'none' }], { duration: this.options.ms, easing: CurveCss[curve] });
    this.motions.set(el, { from, to, start: now, ms: this.options.ms, curve, animation });
  }
}

/** Whether a box lies within one viewport of the visible part of `view` (scroll offsets read once). */
function nearView(view: HTMLElement, axis: 'horizontal' | 'vertical'): (box: LayoutBox) => boolean {
  const horizontal = axis === 'horizontal';
  const start = horizontal ? view.scrollLeft : view.scrollTop;
  const extent = horizontal ? view.clientWidth : view.clientHeight;
  const lo = start - extent;
  const hi = start + 2 * extent;
  return (b) => (horizontal ? b.x + b.w > lo && b.x < hi : b.y + b.h > lo && b.y < hi);
}

let pending: (() => void)[] | null = null;

function queueStart(start: () => void): void {
  if (!pending) {
    pending = [];
    queueMicrotask(() => {
      const starts = pending ?? [];
      pending = null;
      for (const s of starts) s();
    });
  }
  pending.push(start);
}

/** The cards of a row: every direct child, or what `select` picks. */
export type MotionSelect = (root: HTMLElement) => Iterable<HTMLElement>;

const children: MotionSelect = (root) => root.children as unknown as Iterable<HTMLElement>;

/**
 * After every commit of the calling component, animates the layout changes of the elements that
 * `select` picks inside `root()` (its direct children by default).
 */
export function useLayoutMotion(root: () => HTMLElement | null | undefined, options: LayoutMotionOptions, select: MotionSelect = children, view?: () => HTMLElement | null | undefined): void {
  const motion = useRef<LayoutMotion | null>(null);
  motion.current ??= new LayoutMotion(options);
  useLayoutEffect(() => {
    const el = root();
    if (el) motion.current!.update(select(el), view?.());
  });
}

/** The same for class views: draw it last in the view, and it runs after each of the view's commits. */
export function AfterCommitMotion(props: { motion: LayoutMotion; root: () => HTMLElement | null | undefined; select?: MotionSelect; view?: () => HTMLElement | null | undefined }): null {
  useLayoutEffect(() => {
    const el = props.root();
    if (el) props.motion.update((props.select ?? children)(el), props.view?.());
  });
  return null;
}

/**
 * Room above and below a row's horizontal scroller, so a card that is still drawn at its old,
 * larger size while the row has already shrunk is not cut by the scroller's clip. The scroller's
 * margin box keeps the row's height, so the layout does not change.
 */
export function scrollerRoom(room: number): { height: string; marginTop: number; marginBottom: number; paddingTop: number; paddingBottom: number; boxSizing: 'border-box' } {
  return { height: `calc(100% + ${2 * room}px)`, marginTop: -room, marginBottom: -room, paddingTop: room, paddingBottom: room, boxSizing: 'border-box' };
}
