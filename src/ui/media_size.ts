import { useSyncExternalStore } from 'react';

export interface MediaSize {
  width: number;
  height: number;
}

/**
 * The width of the logical screen every size of the app is written for: an Android TV screen is
 * 960 × 540 logical pixels whatever its panel. A wider viewport draws that screen scaled up (see
 * RootScale); a narrower one draws it at scale 1.
 */
export const LOGICAL_WIDTH = 960;

interface Metrics {
  size: MediaSize;
  scale: number;
}

let cached: Metrics = { size: { width: 0, height: 0 }, scale: 1 };
let cachedFor = { w: -1, h: -1 };

/** Logical size and scale for a viewport of `w` × `h` CSS pixels. */
export function logicalMetrics(w: number, h: number): Metrics {
  const scale = w > LOGICAL_WIDTH ? w / LOGICAL_WIDTH : 1;
  return { size: { width: w / scale, height: h / scale }, scale };
}

function metrics(): Metrics {
  if (typeof window === 'undefined') return cached;
  const w = window.innerWidth, h = window.innerHeight;
  if (w !== cachedFor.w || h !== cachedFor.h) {
    cachedFor = { w, h };
    cached = logicalMetrics(w, h);
  }
  return cached;
}

/**
 * The screen's size in logical pixels: the viewport's size divided by the root scale (at most
 * 960 wide; the height keeps the viewport's aspect ratio). Everything inside the app lays out
 * in these pixels.
 */
export function mediaSize(): MediaSize {
  return metrics().size;
}

/** How many viewport pixels one logical pixel takes (1 on a viewport at most 960 wide). */
export function rootScale(): number {
  return metrics().scale;
}

/**
 * The scale at which `el` is drawn: its box on screen (getBoundingClientRect, in viewport pixels)
 * over its layout width. Divide viewport distances (pointer moves, differences of client rects)
 * by it to get the element's own pixels (scroll offsets, styles). Includes the root scale and any
 * transform on the way (a dialog scaling in); falls back to the root scale for an empty box.
 */
export function drawnScaleOf(el: HTMLElement): number {
  const w = el.offsetWidth;
  if (w > 0) {
    const s = el.getBoundingClientRect().width / w;
    if (s > 0 && Number.isFinite(s)) return s;
  }
  return rootScale();
}

function subscribe(cb: () => void): () => void {
  window.addEventListener('resize', cb);
  return () => window.removeEventListener('resize', cb);
}

/** The screen's logical size; the calling component rebuilds when it changes. */
export function useMediaSize(): MediaSize {
  return useSyncExternalStore(subscribe, mediaSize, mediaSize);
}

/** The root scale; the calling component rebuilds when it changes. */
export function useRootScale(): number {
  return useSyncExternalStore(subscribe, rootScale, rootScale);
}
