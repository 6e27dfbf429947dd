// A held remote key and the frames the page draws meanwhile, shared by the browser tests and the
// benchmark so both count the same frames the same way. Every drawn frame is sampled in the page
// as it goes to paint (after its animation-frame callbacks and its layout), and a frame counts as
// "shown focused" when some control drawn focused (`data-focused="true"`) lies fully inside the
// window and is not hidden by the boxes that clip it (its row strip, the scrolling page): more
// than half of it drawn while keys move it (a row that grows may trim a card that grows with it),
// at least 90 % once the page is at rest.
import type { Page } from 'playwright-core';

/** One drawn frame: its frame time (the page's clock) and whether a focused control was on screen. */
export interface DrawnFrame {
  t: number;
  ok: boolean;
  /** The `data-focus-key`s of the controls drawn focused and on screen in that frame. */
  keys: string[];
}

/** When the hold began and ended, on the page's clock. */
export interface HoldTimes {
  start: number;
  release: number;
}

/** Key-downs of a hold as a remote's auto-repeat sends them: 20 of them, 50 ms apart. */
export const HOLD_REPEATS = 20;
export const HOLD_GAP_MS = 50;
/** Frames drawn this soon after the first key-down are not checked (the first press still paints). */
export const HOLD_GRACE_MS = 100;

/**
 * tsx (the benchmark's runner) keeps function names through a helper that does not exist in the
 * page; functions handed to `page.evaluate` may call it, so the page gets a stand-in.
 */
const NAME_SHIM = 'globalThis.__name = globalThis.__name || ((f) => f)';

/**
 * Puts the page's side in place once: the name stand-in and `__heldOnScreen(el, part)`, whether a
 * control is on screen: fully inside the window (±1 px), and more than `part` of it drawn once the
 * boxes that clip it have cut it.
 */
async function inPage(page: Page): Promise<void> {
  await page.evaluate(NAME_SHIM);
  await page.evaluate(() => {
    const w = window as unknown as { __heldOnScreen?: (el: Element, part: number) => boolean };
    if (w.__heldOnScreen) return;
    const shownPart = (el: Element, r: DOMRect): number => {
      let left = Math.max(r.left, 0);
      let top = Math.max(r.top, 0);
      let right = Math.min(r.right, innerWidth);
      let bottom = Math.min(r.bottom, innerHeight);
      for (let e = el.parentElement; e && e !== document.documentElement; e = e.parentElement) {
        const st = getComputedStyle(e);
        if (st.overflowX === 'visible' && st.overflowY === 'visible') continue;
        const c = e.getBoundingClientRect();
        if (st.overflowX !== 'visible') {
          left = Math.max(left, c.left);
          right = Math.min(right, c.right);
        }
        if (st.overflowY !== 'visible') {
          top = Math.max(top, c.top);
          bottom = Math.min(bottom, c.bottom);
        }
      }
      return (Math.max(0, right - left) * Math.max(0, bottom - top)) / (r.width * r.height);
    };
    w.__heldOnScreen = (el, part) => {
      const r = el.getBoundingClientRect();
      if (r.width <= 0 || r.height <= 0) return false;
      return r.left >= -1 && r.top >= -1 && r.right <= innerWidth + 1 && r.bottom <= innerHeight + 1 && shownPart(el, r) > part;
    };
  });
}

/** Starts sampling every drawn frame (the samples of an earlier run are dropped). */
export async function startFrameSampler(page: Page): Promise<void> {
  await inPage(page);
  await page.evaluate(() => {
    type Sampler = { frames: { t: number; ok: boolean; keys: string[] }[]; stop: boolean; end?: () => void };
    const w = window as unknown as { __heldFrames?: Sampler; __heldOnScreen: (el: Element, part: number) => boolean };
    if (w.__heldFrames) {
      w.__heldFrames.stop = true;
      w.__heldFrames.end?.();
    }
    const s: Sampler = { frames: [], stop: false };
    w.__heldFrames = s;
    const sample = (t: number) => {
      const keys = [...document.querySelectorAll('[data-focused="true"]')].filter((e) => w.__heldOnScreen(e, 0.5)).map((e) => e.getAttribute('data-focus-key') ?? '');
      s.frames.push({ t, ok: keys.length > 0, keys });
    };
    // Read each frame as it goes to paint: after every animation-frame callback (a scroll tween
    // writes its step in one) and after the frame's layout, where resize observations are told.
    // A tiny box resized by each frame's tick makes the observer speak in every frame.
    const probe = document.createElement('div');
    probe.style.cssText = 'position:fixed;left:-8px;top:-8px;width:1px;height:1px;visibility:hidden;pointer-events:none';
    document.body.append(probe);
    let due = 0;
    const observer = new ResizeObserver(() => {
      if (s.stop || !due) return;
      sample(due);
      due = 0;
    });
    observer.observe(probe);
    s.end = () => {
      observer.disconnect();
      probe.remove();
    };
    let wide = false;
    const tick = (t: number) => {
      if (s.stop) return;
      due = t;
      wide = !wide;
      probe.style.width = wide ? '2px' : '1px';
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** Stops sampling and answers the frames drawn since it started. */
export async function stopFrameSampler(page: Page): Promise<DrawnFrame[]> {
  return (await page.evaluate(() => {
    const w = window as unknown as { __heldFrames?: { frames: DrawnFrame[]; stop: boolean; end?: () => void } };
    const s = w.__heldFrames;
    if (!s) return [];
    s.stop = true;
    s.end?.();
    return s.frames;
  })) as DrawnFrame[];
}

/** The frames sampled so far, without stopping. */
export async function framesSoFar(page: Page): Promise<DrawnFrame[]> {
  return (await page.evaluate(() => (window as unknown as { __heldFrames?: { frames: DrawnFrame[] } }).__heldFrames?.frames ?? [])) as DrawnFrame[];
}

/**
 * Holds `key` as a remote does: a key-down, `repeats` more key-downs `gapMs` apart (playwright
 * marks each later down of a held key as a repeat), then the key-up. Answers when it began and
 * when it was released, on the page's clock.
 */
export async function holdRemoteKey(page: Page, key: string, repeats = HOLD_REPEATS, gapMs = HOLD_GAP_MS): Promise<HoldTimes> {
  const start = (await page.evaluate(() => performance.now())) as number;
  await page.keyboard.down(key);
  for (let i = 0; i < repeats; i++) {
    await page.waitForTimeout(gapMs);
    await page.keyboard.down(key);
  }
  await page.keyboard.up(key);
  const release = (await page.evaluate(() => performance.now())) as number;
  return { start, release };
}

/** The frames drawn from the grace period into the hold until `until` (page clock) without a focused control on screen. */
export function staleFrames(frames: readonly DrawnFrame[], hold: HoldTimes, until = Infinity): DrawnFrame[] {
  return checkedFrames(frames, hold, until).filter((f) => !f.ok);
}

/** The frames that are checked: from the grace period into the hold until `until`. */
export function checkedFrames(frames: readonly DrawnFrame[], hold: HoldTimes, until = Infinity): DrawnFrame[] {
  return frames.filter((f) => f.t >= hold.start + HOLD_GRACE_MS && f.t <= until);
}

/**
 * Waits until the page stands still: the controls drawn focused keep their place and the boxes
 * that scroll around them their offsets, for ten frames running. Answers the keys drawn focused
 * and on screen then (empty when none is).
 */
export async function waitUntilStill(page: Page, timeout = 5_000): Promise<string[]> {
  await inPage(page);
  return (await page.evaluate((ms: number) => {
    const onScreen = (window as unknown as { __heldOnScreen: (el: Element, part: number) => boolean }).__heldOnScreen;
    const look = (): { sig: string; keys: string[] } => {
      const parts: string[] = [];
      const keys: string[] = [];
      for (const el of document.querySelectorAll('[data-focused="true"]')) {
        const r = el.getBoundingClientRect();
        parts.push(`${el.getAttribute('data-focus-key')}@${r.left.toFixed(1)},${r.top.toFixed(1)},${r.width.toFixed(1)},${r.height.toFixed(1)}`);
        if (onScreen(el, 0.9)) keys.push(el.getAttribute('data-focus-key') ?? '');
        for (let e = el.parentElement; e; e = e.parentElement) if (e.scrollTop || e.scrollLeft) parts.push(`${e.scrollLeft.toFixed(1)},${e.scrollTop.toFixed(1)}`);
      }
      return { sig: parts.join('|'), keys };
    };
    return new Promise<string[]>((done, fail) => {
      const end = performance.now() + ms;
      let last = '';
      let same = 0;
      const tick = () => {
        const now = look();
        same = now.sig === last ? same + 1 : 0;
        last = now.sig;
        if (same >= 10) done(now.keys);
        else if (performance.now() > end) fail(new Error(`the page did not stand still: ${now.sig}`));
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  }, timeout)) as string[];
}
