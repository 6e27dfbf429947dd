import type { Axis } from './scroll_controller';
import { drawnScaleOf } from './media_size';

/** Movement before a press becomes a drag: smaller moves stay clicks. */
export const DRAG_THRESHOLD_PX = 6;
/** Fling: velocity (px/ms) decays by this factor per millisecond after release. */
const FLING_DECAY_PER_MS = 0.995;
const MIN_FLING_VELOCITY = 0.05;

/** The pointer currently claimed by some ScrollView (nested views: the first that claims wins). */
let claimedPointer: number | null = null;

export interface DragScrollHandle {
  dispose(): void;
}

/**
 * Lets a mouse (and a finger) drag an element's content as touch does, with a short fling.
 * Stylus input does not drag unless 'pen' is among `pointerTypes`. A drag longer than the threshold swallows the click that follows.
 */
export const DEFAULT_DRAG_POINTER_TYPES: readonly string[] = ['mouse', 'touch'];

export function enableDragScroll(el: HTMLElement, axis: Axis, onUserScroll: () => void, pointerTypes: readonly string[] = DEFAULT_DRAG_POINTER_TYPES): DragScrollHandle {
  // `scale`: viewport pixels per pixel of the element (the root scale), so that the content follows
  // the pointer: pointer positions are viewport pixels, scroll offsets the element's own.
  let active: { id: number; startX: number; startY: number; startScroll: number; scale: number; dragging: boolean; samples: { t: number; p: number }[] } | null = null;
  let fling = 0;
  let suppressClick = false;

  const pos = (e: PointerEvent) => (axis === 'vertical' ? e.clientY : e.clientX);
  const getScroll = () => (axis === 'vertical' ? el.scrollTop : el.scrollLeft);
  const setScroll = (v: number) => {
    if (axis === 'vertical') el.scrollTop = v;
    else el.scrollLeft = v;
  };
  const stopFling = () => {
    if (fling) cancelAnimationFrame(fling);
    fling = 0;
  };

  const onDown = (e: PointerEvent) => {
    if (!pointerTypes.includes(e.pointerType)) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // A pointer whose end we never heard of (released outside the window) must not block this one.
    if (e.isPrimary) claimedPointer = null;
    stopFling();
    suppressClick = false;
    active = { id: e.pointerId, startX: e.clientX, startY: e.clientY, startScroll: getScroll(), scale: drawnScaleOf(el), dragging: false, samples: [{ t: e.timeStamp, p: pos(e) }] };
  };

  const onMove = (e: PointerEvent) => {
    const a = active;
    if (!a || e.pointerId !== a.id) return;
    if (!a.dragging) {
      const dx = e.clientX - a.startX, dy = e.clientY - a.startY;
      const along = axis === 'vertical' ? Math.abs(dy) : Math.abs(dx);
      const across = axis === 'vertical' ? Math.abs(dx) : Math.abs(dy);
      if (Math.max(along, across) < DRAG_THRESHOLD_PX) return;
      // Moving mostly across our axis: leave it to an enclosing view of the other axis.
      if (across > along || claimedPointer !== null) {
        active = null;
        return;
      }
      claimedPointer = e.pointerId;
      a.dragging = true;
      onUserScroll();
      el.classList.add('tv-scroll-dragging');
      try {
        el.setPointerCapture(e.pointerId);
      } catch {
        /* capture is a nicety */
      }
    }
    const start = axis === 'vertical' ? a.startY : a.startX;
    setScroll(a.startScroll - (pos(e) - start) / a.scale);
    a.samples.push({ t: e.timeStamp, p: pos(e) });
    if (a.samples.length > 6) a.samples.shift();
    e.preventDefault();
  };

  const end = (e: PointerEvent, cancelled: boolean) => {
    const a = active;
    if (!a || e.pointerId !== a.id) return;
    active = null;
    if (!a.dragging) return;
    if (claimedPointer === e.pointerId) claimedPointer = null;
    el.classList.remove('tv-scroll-dragging');
    suppressClick = !cancelled;
    const first = a.samples[0], last = a.samples[a.samples.length - 1];
    const dt = last.t - first.t;
    let v = dt > 0 && dt < 200 ? -(last.p - first.p) / dt / a.scale : 0;
    if (cancelled || Math.abs(v) < MIN_FLING_VELOCITY) return;
    let prev = -1;
    const step = (t: number) => {
      if (prev < 0) prev = t;
      const d = t - prev;
      prev = t;
      const before = getScroll();
      setScroll(before + v * d);
      v *= Math.pow(FLING_DECAY_PER_MS, d);
      fling = Math.abs(v) >= MIN_FLING_VELOCITY && getScroll() !== before ? requestAnimationFrame(step) : 0;
    };
    fling = requestAnimationFrame(step);
  };
  const onUp = (e: PointerEvent) => end(e, false);
  const onCancel = (e: PointerEvent) => end(e, true);
  const onLostCapture = (e: PointerEvent) => {
    if (active?.dragging && e.pointerId === active.id) end(e, true);
  };

  const onClickCapture = (e: MouseEvent) => {
    if (!suppressClick) return;
    suppressClick = false;
    e.preventDefault();
    e.stopPropagation();
  };
  // Native image/link drags would steal the pointer from us.
  const onDragStart = (e: DragEvent) => e.preventDefault();
  const onWheel = () => stopFling();

  el.addEventListener('pointerdown', onDown);
  el.addEventListener('pointermove', onMove);
  el.addEventListener('pointerup', onUp);
  el.addEventListener('pointercancel', onCancel);
  el.addEventListener('lostpointercapture', onLostCapture);
  el.addEventListener('click', onClickCapture, true);
  el.addEventListener('dragstart', onDragStart);
  el.addEventListener('wheel', onWheel, { passive: true });
  return {
    dispose() {
      stopFling();
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('pointermove', onMove);
      el.removeEventListener('pointerup', onUp);
      el.removeEventListener('pointercancel', onCancel);
      el.removeEventListener('lostpointercapture', onLostCapture);
      el.removeEventListener('click', onClickCapture, true);
      el.removeEventListener('dragstart', onDragStart);
      el.removeEventListener('wheel', onWheel);
    },
  };
}
