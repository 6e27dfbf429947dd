/*
 * Turns pointer and wheel events into one scale and offset, applied as a CSS transform around the
 * children. Fingers that are down are tracked in refs, which change without a redraw, while the
 * resulting view is state and redraws the area. A pinch works from the distance and scale stored
 * when the second finger lands, and a pan adds up the steps between moves.
 */
import { useRef, useState, type PointerEvent, type ReactNode, type WheelEvent } from 'react';
import { rootScale } from '../../ui';

/** The zoom limits of the area (the usual interactive-viewer defaults). */
export const MIN_SCALE = 0.8;
export const MAX_SCALE = 2.5;

interface View {
  scale: number;
  x: number;
  y: number;
}

const clampScale = (s: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, s));

/**
 * A zoom-and-pan area for touch and mouse: two fingers (or ctrl + wheel, a trackpad's pinch)
 * zoom between 0.8 and 2.5 times, one finger or the mouse pans. The remote never zooms.
 */
export function ZoomPanArea(props: { children?: ReactNode }): ReactNode {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  // Example: a pinch starting 100 px apart at scale 1 gives 1.5 at 150 px, and 2.5, the cap, at
  // 400 px.
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const last = pointers.current.get(e.pointerId);
    // A pointer without a recorded press is ignored, so a hovering mouse moves nothing.
    if (!last) return;
    const next = { x: e.clientX, y: e.clientY };
    pointers.current.set(e.pointerId, next);
    const p = pinch.current;
    if (p && pointers.current.size >= 2) {
      const d = distance();
      // Two fingers landing on the same point give distance 0, which would divide by zero.
      if (p.distance > 0) setView((v) => ({ ...v, scale: clampScale((p.scale * d) / p.distance) }));
    } else if (pointers.current.size === 1 && (e.buttons & 1) === 1) {
      // Pointer moves are viewport pixels; the pan is in the page's (logical) pixels.
      const k = rootScale();
      setView((v) => ({ ...v, x: v.x + (next.x - last.x) / k, y: v.y + (next.y - last.y) / k }));
    }
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    // The finger left over pans from its own last position, so the picture does not jump.
    if (pointers.current.size < 2) pinch.current = null;
  };
  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    if (!e.ctrlKey) return;
    // The exponential makes equal and opposite turns cancel within the limits: a deltaY of -100
    // multiplies by about 1.65, +100 by about 0.61.
    setView((v) => ({ ...v, scale: clampScale(v.scale * Math.exp(-e.deltaY / 200)) }));
  };

  return (
    <div
      data-testid="zoom-pan-area"
      style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden', touchAction: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
    >
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          bottom: 0,
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          transformOrigin: 'center center',
        }}
      >
        {props.children}
      </div>
    </div>
  );
}
