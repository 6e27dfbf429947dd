import { useSyncExternalStore } from 'react';

export interface MediaSize {
  width: number;
  height: number;
}

let cached: MediaSize = { width: 0, height: 0 };

/** The window's size in CSS pixels. */
export function mediaSize(): MediaSize {
  if (typeof window === 'undefined') return cached;
  const w = window.innerWidth, h = window.innerHeight;
  if (w !== cached.width || h !== cached.height) cached = { width: w, height: h };
  return cached;
}

function subscribe(cb: () => void): () => void {
  window.addEventListener('resize', cb);
  return () => window.removeEventListener('resize', cb);
}

/** The window's size; the calling component rebuilds when it changes. */
export function useMediaSize(): MediaSize {
  return useSyncExternalStore(subscribe, mediaSize, mediaSize);
}
