import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawnScrollOffset, motionKeyframes, ScrollController } from './scroll_controller';
import { Curves, CurveCss } from './curves';
import { countRepeatingKey, clearRepeatingKeys } from './keys';
import { fakeAnimations } from './test_support';

/** A scrollable element with fixed extents (jsdom does no layout) and its content, one element or `children`. */
function scroller(content = 1000, viewport = 200, children = 1): HTMLElement {
  const el = document.createElement('div');
  for (let i = 0; i < children; i++) el.append(document.createElement('div'));
  Object.defineProperty(el, 'scrollHeight', { value: content });
  Object.defineProperty(el, 'clientHeight', { value: viewport });
  return el;
}

let frames: ((t: number) => void)[] = [];
let clock = 0;
/** One frame, then the task after its paint (where a motion's listeners are told). */
async function afterPaint(): Promise<void> {
  runFrames(16);
  await new Promise((r) => setTimeout(r, 0));
}

function runFrames(ms: number, step = 16): void {
  for (let t = 0; t < ms; t += step) {
    clock += step;
    const due = frames;
    frames = [];
    for (const f of due) f(clock);
  }
}

let anims: ReturnType<typeof fakeAnimations>;
beforeEach(() => {
  anims = fakeAnimations();
  frames = [];
  clock = 0;
  vi.stubGlobal('requestAnimationFrame', (cb: (t: number) => void) => frames.push(cb));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    frames[id - 1] = () => {};
  });
});
afterEach(() => {
  anims.restore();
  clearRepeatingKeys();
  vi.unstubAllGlobals();
});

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
    expect(c.offset).toBe(100);
    c.detach(under);
    expect(c.hasClients).toBe(false);
  });

  it('animateTo writes the target at once, tells the listeners once, and draws the way there as one compositor motion of the content', async () => {
    const c = new ScrollController();
    const el = scroller();
    let reads = 0;
    let top = 0;
    Object.defineProperty(el, 'scrollTop', { get: () => (reads++, top), set: (v: number) => (top = v) });
    c.attach(el, 'vertical');
    const seen: number[] = [];
    c.addListener(() => seen.push(c.offset));
    let done = false;
    void c.animateTo(400, 320, Curves.easeInOut).then(() => (done = true));
    expect([top, c.offset, c.isAnimating]).toEqual([400, 400, true]);
    // The content is drawn 400 px short of its new place at first and moves there along the curve.
    expect(anims.made.map((a) => [a.target, a.shiftOf('vertical'), a.options.duration, a.options.easing])).toEqual(
      [...el.children].map((child) => [child, 400, 320, CurveCss.easeInOut]),
    );
    // Listeners are told once its first frame is drawn. Then no frame callback, no offset read
    // or written while it runs: the compositor draws it.
    expect(seen).toEqual([]);
    await afterPaint();
    expect(seen).toEqual([400]);
    reads = 0;
    runFrames(16 * 5);
    expect(frames).toHaveLength(0);
    anims.made.forEach((a) => (a.currentTime = 160));
    expect(c.drawnOffset).toBeCloseTo(400 * Curves.easeInOut(0.5), 0);
    expect(drawnScrollOffset(el, 'vertical')).toBeCloseTo(200, 0);
    expect(c.offset).toBe(400);
    expect(reads).toBe(0);
    anims.made.forEach((a) => a.finish());
    await Promise.resolve();
    expect([done, c.isAnimating, c.offset, c.drawnOffset]).toEqual([true, false, 400, 400]);
    expect(seen).toEqual([400]);
  });

  it('a second animateTo while one runs starts from where the content is drawn, and the extent read meanwhile is the content\'s', () => {
    const c = new ScrollController();
    const el = document.createElement('div');
    el.append(document.createElement('div'));
    // The browser counts content drawn short of its place towards the end into the extent.
    Object.defineProperty(el, 'scrollHeight', { get: () => 1000 + Math.max(0, c.offset - c.drawnOffset) });
    Object.defineProperty(el, 'clientHeight', { value: 200 });
    c.attach(el, 'vertical');
    let first = false;
    void c.animateTo(400, 300).then(() => (first = true));
    const [a] = anims.made;
    a.currentTime = 150;
    expect(c.drawnOffset).toBe(200);
    expect(c.maxScrollExtent).toBe(800);
    void c.animateTo(100, 300, Curves.easeOut);
    expect(a.cancelled).toBe(true);
    const b = anims.made[1];
    // Drawn at 200 (no jump), placed at 100: drawn 100 px past it, moving back.
    expect([b.shiftOf('vertical'), c.offset, el.scrollTop]).toEqual([-100, 100, 100]);
    return Promise.resolve().then(() => expect(first).toBe(true));
  });

  it('jumpTo, stop (a drag, a wheel) and a held key end a running motion at its target', async () => {
    const c = new ScrollController();
    const el = scroller();
    c.attach(el, 'vertical');
    const settled: string[] = [];
    void c.animateTo(600, 1000).then(() => settled.push('jump'));
    anims.made[0].currentTime = 100;
    c.jumpTo(50);
    expect([anims.running().length, c.offset, c.drawnOffset, c.isAnimating]).toEqual([0, 50, 50, false]);
    void c.animateTo(300, 1000).then(() => settled.push('stop'));
    anims.made[1].currentTime = 100;
    c.stop();
    expect([anims.running().length, c.offset, c.drawnOffset, el.scrollTop]).toEqual([0, 300, 300, 300]);
    void c.animateTo(700, 1000).then(() => settled.push('held'));
    anims.made[2].currentTime = 100;
    countRepeatingKey(1);
    void c.animateTo(720, 1000);
    expect([anims.running().length, c.offset, c.drawnOffset, anims.made.length]).toEqual([0, 720, 720, 3]);
    await Promise.resolve();
    expect(settled).toEqual(['jump', 'stop', 'held']);
    runFrames(2000);
    expect(c.offset).toBe(720);
  });

  it('content mounted while a motion runs joins it, in step with the rest, and none after it ends', async () => {
    const c = new ScrollController();
    const el = scroller();
    c.attach(el, 'vertical');
    void c.animateTo(300, 300, Curves.easeInOut);
    const [a] = anims.made;
    a.startTime = 1234;
    const row = document.createElement('div');
    el.append(row);
    await Promise.resolve();
    const joined = anims.made.find((x) => x.target === row);
    expect([joined?.shiftOf('vertical'), joined?.options.easing, joined?.startTime]).toEqual([300, CurveCss.easeInOut, 1234]);
    c.stop();
    expect(joined?.cancelled).toBe(true);
    el.append(document.createElement('div'));
    await Promise.resolve();
    expect(anims.made.filter((x) => x.target === el.lastElementChild)).toEqual([]);
  });

  it('scrolls a view of several children (rows with motions of their own) by a frame tween, with the same offset, listener and stop rules', async () => {
    const c = new ScrollController();
    const el = scroller(1000, 200, 3);
    c.attach(el, 'vertical');
    const seen: number[] = [];
    c.addListener(() => seen.push(c.offset));
    void c.animateTo(400, 320, Curves.easeInOut);
    expect([anims.made.length, c.offset, el.scrollTop]).toEqual([0, 400, 0]);
    await afterPaint();
    runFrames(160);
    expect(el.scrollTop).toBeCloseTo(400 * Curves.easeInOut(0.5), 0);
    expect(c.drawnOffset).toBe(el.scrollTop);
    // A second one starts where the first has drawn the content; stop ends it at its target.
    const drawn = el.scrollTop;
    void c.animateTo(0, 320);
    await afterPaint();
    expect(el.scrollTop).toBe(drawn);
    runFrames(48);
    c.stop();
    expect([el.scrollTop, c.offset, c.isAnimating]).toEqual([0, 0, false]);
    expect(seen).toEqual([400, 0]);
  });

  it('draws curves without a CSS form from keyframes sampled from the curve', () => {
    const { frames, easing } = motionKeyframes(-300, 'horizontal', 300, Curves.bounceIn);
    expect(easing).toBe('linear');
    expect(frames.length).toBeGreaterThan(10);
    for (const f of frames) {
      const x = Number(String(f.translate ?? f.transform).match(/-?\d+(\.\d+)?/)![0]);
      expect(x).toBeCloseTo(-300 * (1 - Curves.bounceIn(f.offset as number)), 3);
    }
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
    el.append(document.createElement('div'));
    let content = 1000;
    Object.defineProperty(el, 'scrollHeight', { get: () => content });
    Object.defineProperty(el, 'clientHeight', { value: 200 });
    c.attach(el, 'vertical');
    // A focused row at the end still growing: its target lies 60 px past today's end.
    c.jumpTo(860);
    expect(c.offset).toBe(800);
    content = 1030;
    runFrames(16);
    expect(c.offset).toBe(830);
    content = 1100;
    runFrames(16 * 3);
    expect(c.offset).toBe(860);
    content = 1200;
    runFrames(16 * 3);
    expect(c.offset).toBe(860);
    // The same after a motion, and a new scroll ends the wait.
    void c.animateTo(1200, 100);
    expect(c.offset).toBe(1000);
    expect(c.isAnimating).toBe(true);
    anims.made[0].finish();
    content = 1300;
    runFrames(16);
    expect(c.offset).toBe(1100);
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
    expect(Curves.easeInOut(0.25) + Curves.easeInOut(0.75)).toBeCloseTo(1, 4);
    expect(Curves.decelerate(0.3)).toBeCloseTo(1 - 0.7 * 0.7, 4);
    expect(CurveCss.easeInOut).toBe('cubic-bezier(0.42,0,0.58,1)');
  });
});
