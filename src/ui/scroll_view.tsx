import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ScrollController, type Axis } from './scroll_controller';
import { enableDragScroll } from './drag_scroll';
import { FOCUS_EVENT, focusNodeOf } from './focus_node';
import { drawnScaleOf } from './media_size';

export interface ScrollViewProps {
  controller?: ScrollController;
  axis?: Axis;
  /** Mouse and touch drags scroll the content (default true); a stylus never does. */
  dragScroll?: boolean;
  /**
   * When a control inside gains focus, scroll it into view over this many ms (0 = jump). Off by
   * default: screens with fixed scroll offsets drive their controller themselves.
   */
  revealFocusMs?: number;
  /** Pointer kinds that drag (default mouse and touch; add 'pen' for a stylus). Read on mount. */
  dragPointerTypes?: readonly string[];
  /** Hide the scroll bar (default true: TVs have no use for it). */
  hideScrollbar?: boolean;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/** A scrollable box. Arrow keys never scroll it natively; give it a controller to move it. */
export function ScrollView({ controller, axis = 'vertical', dragScroll = true, dragPointerTypes, revealFocusMs, hideScrollbar = true, className, style, children }: ScrollViewProps): ReactNode {
  const ref = useRef<HTMLDivElement | null>(null);
  const [own] = useState(() => (controller ? null : new ScrollController()));
  const ctl = controller ?? own!;

  useLayoutEffect(() => {
    const el = ref.current!;
    ctl.attach(el, axis);
    const drag = dragScroll ? enableDragScroll(el, axis, () => ctl.stop(), dragPointerTypes) : null;
    const onWheel = () => ctl.stop();
    el.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      drag?.dispose();
      el.removeEventListener('wheel', onWheel);
      ctl.detach(el);
    };
    // dragPointerTypes is read on mount (lists are usually inline literals).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ctl, axis, dragScroll]);

  useLayoutEffect(() => {
    if (revealFocusMs === undefined) return;
    const el = ref.current!;
    // The focus manager announces a control taking the remote's focus (the DOM's focus stays put).
    const onFocusIn = (e: Event) => {
      const target = e.target as HTMLElement;
      if (!focusNodeOf(target)) return;
      const to = revealOffset(el, target, axis);
      if (to !== null) void ctl.animateTo(to, revealFocusMs);
    };
    el.addEventListener(FOCUS_EVENT, onFocusIn);
    return () => el.removeEventListener(FOCUS_EVENT, onFocusIn);
  }, [ctl, axis, revealFocusMs]);

  useLayoutEffect(() => () => own?.dispose(), [own]);

  const cls = ['tv-scroll', `tv-scroll-${axis}`, hideScrollbar ? 'tv-scroll-hide-bar' : '', dragScroll ? 'tv-scroll-drag' : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <div ref={ref} className={cls} style={style} data-scroll-view={axis}>
      {children}
    </div>
  );
}

/**
 * The offset that brings `child` fully into `view` with the least movement, or null if it is in
 * view. The child's CSS `scroll-margin` (logical pixels) is kept free around it: a control that
 * grows as it takes the focus is revealed while still drawn at its smaller size.
 */
export function revealOffset(view: HTMLElement, child: HTMLElement, axis: Axis): number | null {
  const v = view.getBoundingClientRect();
  const c = child.getBoundingClientRect();
  const vertical = axis === 'vertical';
  const cur = vertical ? view.scrollTop : view.scrollLeft;
  // Client rects are viewport pixels, scroll offsets the view's own: divide by the drawn scale.
  const scale = drawnScaleOf(view);
  const cs = getComputedStyle(child);
  const mStart = (parseFloat(vertical ? cs.scrollMarginTop : cs.scrollMarginLeft) || 0) * scale;
  const mEnd = (parseFloat(vertical ? cs.scrollMarginBottom : cs.scrollMarginRight) || 0) * scale;
  const vStart = vertical ? v.top : v.left, vEnd = vertical ? v.bottom : v.right;
  const cStart = (vertical ? c.top : c.left) - mStart, cEnd = (vertical ? c.bottom : c.right) + mEnd;
  if (cStart < vStart) return cur - (vStart - cStart) / scale;
  if (cEnd > vEnd) return cur + Math.min(cEnd - vEnd, cStart - vStart) / scale;
  return null;
}

/**
 * Room above and below a row's horizontal scroller, so a focused card drawn larger than its slot
 * (by a transform) is not cut by the scroller's clip. The scroller's margin box keeps the row's
 * height, so the layout does not change.
 */
export function scrollerRoom(room: number): { height: string; marginTop: number; marginBottom: number; paddingTop: number; paddingBottom: number; boxSizing: 'border-box' } {
  return { height: `calc(100% + ${2 * room}px)`, marginTop: -room, marginBottom: -room, paddingTop: room, paddingBottom: room, boxSizing: 'border-box' };
}
