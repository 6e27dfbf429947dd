/**
 * A box that takes its new size at once and is drawn growing (or shrinking) to it: a transform
 * animation about its top-left corner from the size it was drawn at, computed from the two known
 * sizes, so a focus change reads no layout. A change while the box still moves starts from where
 * it is drawn at that moment (the curve's value at that time), so quick presses never jump.
 *
 * The box must stand in a slot of its own (a fixed size, contained) so its new size lays out
 * nothing around it, and must not carry a transform of its own.
 */
import { useLayoutEffect, useRef, type RefObject } from 'react';
import { CurveCss, Curves, type CurveName } from '../../ui';

export interface Size {
  w: number;
  h: number;
}

export class GrowMotion {
  private from: Size | null = null;
  private to: Size | null = null;
  private start = 0;
  private animation: Animation | null = null;

  constructor(
    private readonly ms: number,
    private readonly curve: CurveName = 'easeInOut',
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Where the box is drawn at time `t`: between the last two sizes, along the curve. */
  drawnAt(t: number): Size | null {
    const { from, to } = this;
    if (!to || !from) return to;
    const p = Math.min(Math.max((t - this.start) / this.ms, 0), 1);
    if (p >= 1) return to;
    const e = Curves[this.curve](p);
    return { w: from.w + (to.w - from.w) * e, h: from.h + (to.h - from.h) * e };
  }

  /**
   * The box `el` is laid out at `size` from now on. The first size is taken as drawn; a later one
   * is drawn growing from where the box is drawn now. Answers the transform it starts from (for tests).
   */
  resize(el: HTMLElement | null, size: Size): string | null {
    const t = this.now();
    const drawn = this.drawnAt(t);
    this.animation?.cancel();
    this.animation = null;
    this.from = drawn ?? size;
    this.to = size;
    this.start = t;
    if (!drawn || size.w <= 0 || size.h <= 0) return null;
    const sx = drawn.w / size.w;
    const sy = drawn.h / size.h;
    if (Math.abs(sx - 1) < 1e-3 && Math.abs(sy - 1) < 1e-3) return null;
    const from = `scale(${round4(sx)}, ${round4(sy)})`;
    if (el && typeof el.animate === 'function') {
      this.animation = el.animate([{ transform: from }, { transform: 'none' }], { duration: this.ms, easing: CurveCss[this.curve] });
    }
    return from;
  }

  dispose(): void {
    this.animation?.cancel();
    this.animation = null;
  }
}

const round4 = (v: number) => Math.round(v * 1e4) / 1e4;

/** `GrowMotion` for a function component: the box behind `ref` is laid out at `w` × `h`. */
export function useGrowMotion(ref: RefObject<HTMLElement | null>, w: number, h: number, ms: number): void {
  const motion = useRef<GrowMotion | null>(null);
  motion.current ??= new GrowMotion(ms);
  useLayoutEffect(() => {
    motion.current!.resize(ref.current, { w, h });
  }, [ref, w, h]);
  useLayoutEffect(() => () => motion.current?.dispose(), []);
}
