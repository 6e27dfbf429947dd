/*
 * Checks ScrollController and the easing curves without a browser. Elements get made-up extents,
 * and a stubbed requestAnimationFrame queues callbacks that `runFrames` plays back on a
 * hand-driven clock, so a tween advances only when a test asks. The queue and the clock are shared
 * by the tests and reset before each one. Some tests also count reads of `scrollTop`, since a
 * needless read would force a layout in a real page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollController } from './scroll_controller';
import { Curves, CurveCss } from './curves';

/** A scrollable element with fixed extents (jsdom does no layout). */
function scroller(content = 1000, viewport = 200): HTMLElement {
  const el = document.createElement('div');
  // Own properties shadow the inherited getters, which report 0 without layout and would clamp
  // every scroll to 0. The defaults leave a largest offset of 1000 - 200 = 800.
  Object.defineProperty(el, 'scrollHeight', { value: content });
  Object.defineProperty(el, 'clientHeight', { value: viewport });
  return el;
}

let frames: ((t: number) => void)[] = [];
let clock = 0;
function runFrames(ms: number, step = 16): void {
  // The step count rounds up: `runFrames(200)` plays 13 frames and moves the clock 208 ms.
  for (let t = 0; t < ms; t += step) {
    clock += step;
    const due = frames;
    // The queue is swapped before the callbacks run, so a tween that requests its next frame gets
    // it one step later. Looping over the live queue would call it again at the same clock time,
    // and it would never finish.
    frames = [];
    for (const f of due) f(clock);
  }
}

beforeEach(() => {
  frames = [];
  clock = 0;
  // `push` returns the new length, so an id is the callback's position in the queue plus one and
  // is never 0.
  vi.stubGlobal('requestAnimationFrame', (cb: (t: number) => void) => frames.push(cb));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    // A cancelled callback is replaced, not removed, so the ids of the others still point at the
    // right entries.
    frames[id - 1] = () => {};
  });
});
afterEach(() => vi.unstubAllGlobals());

describe('ScrollController', () => {
  it('drives the view attached last and falls back to the earlier one when it goes', () => {
    const c = new ScrollController();
    const under = scroller();
    const top = scroller();
    c.attach(under, 'vertical');
    c.jumpTo(100);
    c.attach(top, 'vertical');
    c.jumpTo(40);
    expect([under.scrollTop, top.scrollTop]).toEqual([100, 40]);
    c.detach(top);
    expect(c.hasClients).toBe(true);
    // The 100 comes from the lower element's own `scrollTop`; the jump to 40 touched only the view
    // attached last.
    expect(c.offset).toBe(100);
    c.detach(under);
    expect(c.hasClients).toBe(false);
  });

  it('animateTo tweens along the curve over the given time and resolves at the target', async () => {
    const c = new ScrollController();
    c.attach(scroller(), 'vertical');
    const seen: number[] = [];
    c.addListener(() => seen.push(c.offset));
    let done = false;
    void c.animateTo(400, 320, Curves.easeInOut).then(() => (done = true));
    runFrames(16); // first frame fixes the start time
    // Ten frames of 16 ms make 160 of the 320 ms.
    runFrames(160); // half-way in time
    expect(c.offset).toBeCloseTo(400 * Curves.easeInOut(0.5), 0);
    runFrames(200);
    // The `then` callback runs as a microtask, so the test has to yield once before `done` can be
    // true.
    await Promise.resolve();
    expect(done).toBe(true);
    expect(c.offset).toBe(400);
    expect(c.isAnimating).toBe(false);
    expect(seen.length).toBeGreaterThan(5);
    expect(seen[seen.length - 1]).toBe(400);
  });

  it('a tween writes its offsets without reading the layout back, and reads it again once done', () => {
    const c = new ScrollController();
    const el = scroller();
    let top = 0;
    let reads = 0;
    Object.defineProperty(el, 'scrollTop', {
      get: () => (reads++, top),
      set: (v: number) => (top = v),
    });
    c.attach(el, 'vertical');
    const seen: number[] = [];
    c.addListener(() => seen.push(c.offset));
    void c.animateTo(300, 160);
    // Starting the tween reads the offset once to know where it begins; only reads made by the
    // frames should count.
    reads = 0;
    runFrames(16 * 6);
    expect(reads).toBe(0);
    expect(seen.length).toBeGreaterThan(2);
    expect(c.offset).toBe(top);
    runFrames(200);
    expect(c.isAnimating).toBe(false);
    expect(top).toBe(300);
    expect(c.offset).toBe(300);
    // The single read is the `c.offset` just above: with the tween over, the offset comes from the
    // element again.
    expect(reads).toBe(1);
  });

  it('a view that goes keeps its offset for the next one without reading its layout, and reads it when it is not known', () => {
    const counted = () => {
      const el = scroller();
      const state = { top: 0, reads: 0 };
      Object.defineProperty(el, 'scrollTop', { get: () => (state.reads++, state.top), set: (v: number) => (state.top = v) });
      return { el, state };
    };
    const c = new ScrollController();
    const a = counted();
    c.attach(a.el, 'vertical');
    c.jumpTo(120);
    a.state.reads = 0;
    c.detach(a.el);
    expect(a.state.reads).toBe(0);
    const b = counted();
    c.attach(b.el, 'vertical');
    expect(b.state.top).toBe(120);
    // Nothing written or seen since it was attached (scrolled by the browser, no event yet): read.
    const fresh = new ScrollController();
    const d = counted();
    fresh.attach(d.el, 'vertical');
    // Changing the state directly bypasses the setter and fires no scroll event, so the controller
    // has no remembered offset to fall back on.
    d.state.top = 60;
    fresh.detach(d.el);
    expect(d.state.reads).toBeGreaterThan(0);
    expect(fresh.offset).toBe(60);
  });

  it('a new jumpTo or animateTo cancels the running tween (its promise resolves where it stopped)', async () => {
    const c = new ScrollController();
    c.attach(scroller(), 'vertical');
    let first = false;
    void c.animateTo(600, 1000).then(() => (first = true));
    runFrames(16 * 10);
    c.jumpTo(50);
    await Promise.resolve();
    expect(first).toBe(true);
    // Enough time for the old tween to have ended at 600, had any of its frames survived the jump.
    runFrames(2000);
    expect(c.offset).toBe(50);
  });

  it('clamps to the extents and keeps an offset asked for before it has a client', () => {
    const c = new ScrollController({ initialScrollOffset: 120 });
    expect(c.hasClients).toBe(false);
    expect(c.offset).toBe(120);
    const el = scroller(1000, 200);
    c.attach(el, 'vertical');
    expect(el.scrollTop).toBe(120);
    expect(c.maxScrollExtent).toBe(800);
    expect(c.viewportExtent).toBe(200);
    c.jumpTo(5000);
    expect(c.offset).toBe(800);
    c.jumpTo(-10);
    expect(c.offset).toBe(0);
  });

  it('a scroll past the end of the content goes on to its target while the content grows just after, until a new scroll', () => {
    const c = new ScrollController();
    const el = document.createElement('div');
    let content = 1000;
    Object.defineProperty(el, 'scrollHeight', { get: () => content });
    Object.defineProperty(el, 'clientHeight', { value: 200 });
    c.attach(el, 'vertical');
    // A focused row at the end still growing: its target lies 60 px past today's end.
    c.jumpTo(860);
    expect(c.offset).toBe(800);
    content = 1030;
    runFrames(16);
    // The end is now 1030 - 200 = 830, still short of 860, so the controller keeps waiting.
    expect(c.offset).toBe(830);
    content = 1100;
    runFrames(16 * 3);
    expect(c.offset).toBe(860);
    content = 1200;
    runFrames(16 * 3);
    // The target was reached, so further growth no longer moves the view.
    expect(c.offset).toBe(860);
    // The same after a tween, and a new scroll ends the wait.
    void c.animateTo(1200, 100);
    runFrames(16 * 10);
    // The tween is clamped to 1200 - 200 = 1000 and leaves 200 px to wait for, which the next jump
    // must drop.
    expect(c.offset).toBe(1000);
    c.jumpTo(100);
    content = 1500;
    runFrames(16 * 5);
    expect(c.offset).toBe(100);
  });

  it('curves: ends fixed, ease-in-out symmetric, CSS forms match', () => {
    for (const f of Object.values(Curves)) {
      expect(f(0)).toBeCloseTo(0, 5);
      expect(f(1)).toBeCloseTo(1, 5);
    }
    expect(Curves.easeInOut(0.5)).toBeCloseTo(0.5, 4);
    // Symmetry about the midpoint means f(t) + f(1 - t) = 1.
    expect(Curves.easeInOut(0.25) + Curves.easeInOut(0.75)).toBeCloseTo(1, 4);
    expect(Curves.decelerate(0.3)).toBeCloseTo(1 - 0.7 * 0.7, 4);
    expect(CurveCss.easeInOut).toBe('cubic-bezier(0.42,0,0.58,1)');
  });
});
