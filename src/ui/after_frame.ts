/**
 * Runs `cb` after the next commit and paint: React commits state changes before the next
 * animation frame, the frame paints, and a macrotask posted from inside the frame runs right
 * after the paint. Returns a function that cancels the callback.
 */
export function afterFrame(cb: () => void): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const raf = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : null;
  const run = () => {
    if (cancelled) return;
    timer = setTimeout(() => {
      if (!cancelled) cb();
    }, 0);
  };
  let frame = 0;
  if (raf) frame = raf(run);
  else timer = setTimeout(run, 16);
  return () => {
    cancelled = true;
    if (raf && frame) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** Resolves after the next commit and paint. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => afterFrame(resolve));
}
