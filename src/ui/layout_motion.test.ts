/*
 * Exercises LayoutMotion on fake elements whose layout boxes the tests set by hand and whose
 * animate calls are recorded, not played. A first update only stores the boxes; after a box is
 * changed, a second update reads it and queues a motion, which starts in a microtask, so each test
 * awaits flush before looking at what started. Times are passed in as plain numbers, so no real
 * clock is involved. The last test checks the transform strings of flipTransform directly.
 */
import { describe, expect, it } from 'vitest';
import { flipTransform, LayoutMotion, type LayoutBox } from './layout_motion';

/** An element whose layout box the test sets, and which logs reads and animation starts. */
function fakeElement(log: string[], name: string, box: LayoutBox) {
  const el = document.createElement('div');
  const state = { box };
  const started: { keyframes: Keyframe[]; options: KeyframeAnimationOptions; cancelled: boolean }[] = [];
  for (const [prop, key] of [
    ['offsetLeft', 'x'],
    ['offsetTop', 'y'],
    ['offsetWidth', 'w'],
    ['offsetHeight', 'h'],
  ] as const) {
    // Own getters shadow the element's built-in offsets and look into state on every read, so a
    // test moves the element by replacing state.box.
    Object.defineProperty(el, prop, {
      get: () => {
        // Logged for one of the four offsets only, so reading a whole box leaves one entry, not
        // four.
        if (prop === 'offsetLeft') log.push(`read ${name}`);
        return state.box[key];
      },
    });
  }
  el.animate = ((keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
    log.push(`animate ${name}`);
    const record = { keyframes, options, cancelled: false };
    started.push(record);
    // cancel only marks the record, which is how a test sees that a later motion replaced this
    // one.
    return { cancel: () => void (record.cancelled = true), playState: 'running' } as unknown as Animation;
  }) as typeof el.animate;
  return { el, state, started };
}

/**
 * update queues its batch as a microtask, so one queued afterwards resolves once those starts have
 * run.
 */
const flush = () => new Promise<void>((done) => queueMicrotask(done));

describe('LayoutMotion', () => {
  it('draws a changed box from where it was, by transform only, after every group has read its boxes', async () => {
    const log: string[] = [];
    const a = fakeElement(log, 'a', { x: 0, y: 0, w: 100, h: 200 });
    const b = fakeElement(log, 'b', { x: 0, y: 300, w: 800, h: 200 });
    const still = fakeElement(log, 'still', { x: 100, y: 0, w: 100, h: 200 });
    const cards = new LayoutMotion({ ms: 200, curve: 'linear', mode: 'box' });
    const rows = new LayoutMotion({ ms: 200, curve: 'linear', mode: 'move' });
    cards.update([a.el, still.el], null, 0);
    rows.update([b.el], null, 0);
    await flush();
    expect(a.started).toHaveLength(0); // first sight: nothing to animate

    // The expected offsets of a: −10 − 100 · (1 − 0.5) = −60 across and −20 − 200 · (1 − 0.5) =
    // −120 down.
    a.state.box = { x: 10, y: 20, w: 200, h: 400 };
    b.state.box = { x: 0, y: 250, w: 800, h: 260 };
    // Drops the reads of the first pass, so the first three entries are the second pass's reads
    // and slice(3) is what followed.
    log.length = 0;
    cards.update([a.el, still.el], null, 0);
    rows.update([b.el], null, 0);
    // Checked before the flush: both groups have read by now and neither has started an animation.
    expect(log).toEqual(['read a', 'read still', 'read b']);
    await flush();
    expect(log.slice(3)).toEqual(['animate a', 'animate b']);

    // About the centre (100, 200) of the new box: the corner lands at (0, 0), the old one.
    expect(a.started[0].keyframes).toEqual([{ transform: 'translate(-60px, -120px) scale(0.5, 0.5)' }, { transform: 'none' }]);
    expect(a.started[0].options).toMatchObject({ duration: 200, easing: 'linear' });
    // A row that moved and grew only glides: its own children draw the growth.
    expect(b.started[0].keyframes[0].transform).toBe('translate(0px, 50px)');
    expect(still.started).toHaveLength(0);
  });

  it('starts a change that arrives mid-motion from where the element is drawn, not from its old box', async () => {
    const log: string[] = [];
    const a = fakeElement(log, 'a', { x: 0, y: 0, w: 100, h: 100 });
    const motion = new LayoutMotion({ ms: 200, curve: 'linear', mode: 'box' });
    motion.update([a.el], null, 0);
    a.state.box = { x: 100, y: 0, w: 100, h: 100 };
    motion.update([a.el], null, 0);
    await flush();
    // Halfway (linear), the element is drawn at x = 50; it is sent back to 0 from there.
    a.state.box = { x: 0, y: 0, w: 100, h: 100 };
    // 100 ms into a 200 ms motion gives p = 0.5. The drawn box is worked out during this call,
    // while the old motion is still recorded; the queued start then cancels it.
    motion.update([a.el], null, 100);
    await flush();
    expect(a.started[0].cancelled).toBe(true);
    expect(a.started[1].keyframes[0].transform).toBe('translate(50px, 0px) scale(1, 1)');
    // Once a motion has ended, the next one starts from the settled box.
    a.state.box = { x: 30, y: 0, w: 100, h: 100 };
    // The second motion ran from 100 to 300, so at 1000 the stored box at x = 0 is the starting
    // point: 0 − 30 = −30.
    motion.update([a.el], null, 1000);
    await flush();
    expect(a.started[2].keyframes[0].transform).toBe('translate(-30px, 0px) scale(1, 1)');
  });

  it('lets elements far outside the scroller change unanimated, and still remembers their boxes', async () => {
    const log: string[] = [];
    const view = document.createElement('div');
    // With 500 px visible from 1000, boxes count as near between 500 and 2000: the one at 1400
    // does, the one at 3000 does not, before or after its 35 px move.
    Object.defineProperty(view, 'scrollLeft', { get: () => 1000 });
    Object.defineProperty(view, 'clientWidth', { get: () => 500 });
    const near = fakeElement(log, 'near', { x: 1400, y: 0, w: 100, h: 100 });
    const far = fakeElement(log, 'far', { x: 3000, y: 0, w: 100, h: 100 });
    const motion = new LayoutMotion({ ms: 200, mode: 'box', axis: 'horizontal' });
    motion.update([near.el, far.el], view, 0);
    near.state.box = { x: 1435, y: 0, w: 100, h: 100 };
    far.state.box = { x: 3035, y: 0, w: 100, h: 100 };
    motion.update([near.el, far.el], view, 0);
    await flush();
    expect(near.started).toHaveLength(1);
    expect(far.started).toHaveLength(0);
  });

  it('writes the inverse transform of a box change', () => {
    // A target without height would mean dividing by zero, so the result falls back to a plain
    // translate.
    expect(flipTransform({ x: 0, y: 0, w: 50, h: 50 }, { x: 0, y: 0, w: 100, h: 0 }, 'box')).toBe('translate(0px, 0px)');
    // 5 − 50 · (1 − 0.5) = −20 and 5 − 50 · (1 − 0.25) = −32.5.
    expect(flipTransform({ x: 5, y: 5, w: 50, h: 25 }, { x: 0, y: 0, w: 100, h: 100 }, 'box')).toBe('translate(-20px, -32.5px) scale(0.5, 0.25)');
    expect(flipTransform({ x: 5, y: 5, w: 50, h: 25 }, { x: 0, y: 0, w: 100, h: 100 }, 'move')).toBe('translate(5px, 5px)');
  });
});
