/*
 * Tests the delayed focus and the key handlers without mounting a screen. `DelayedFocus` gets a
 * hand-driven frame queue and a `shown` flag, and fake timers supply the clock, so each test
 * decides when the frame is drawn and how much time passes. The key handlers are called directly
 * with built events, and their return value tells whether the key counts as handled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FocusNode, LogicalKey, type TvKeyEvent } from '../../ui';
import { controlKeys, DelayedFocus, wrapperKeys } from './signin_form';

describe('DelayedFocus: after the frame and 300 ms, only while shown', () => {
  let shown: boolean;
  let frames: (() => void)[];
  let node: FocusNode;
  let delayed: DelayedFocus;
  // Stands in for `afterFrame`: queues the callback and returns a cancel function that takes it
  // out again, which `cancelAll` relies on.
  const frame = (cb: () => void) => {
    frames.push(cb);
    return () => void (frames = frames.filter((f) => f !== cb));
  };
  // `splice(0)` empties the queue before the callbacks run, so one queued during a frame waits for
  // the next.
  const drawFrame = () => frames.splice(0).forEach((f) => f());

  beforeEach(() => {
    vi.useFakeTimers();
    shown = true;
    frames = [];
    node = new FocusNode();
    vi.spyOn(node, 'requestFocus');
    delayed = new DelayedFocus(() => shown, frame);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('waits for the next frame, then 300 ms more', () => {
    const then = vi.fn();
    delayed.request(node, then);
    // No frame has been drawn, so even 1,000 ms change nothing: the 300 ms timer is started by the
    // frame callback.
    vi.advanceTimersByTime(1_000);
    expect(node.requestFocus).not.toHaveBeenCalled();
    drawFrame();
    vi.advanceTimersByTime(299);
    expect(node.requestFocus).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(node.requestFocus).toHaveBeenCalledTimes(1);
    expect(then).toHaveBeenCalledTimes(1);
    expect(delayed.pendingCount).toBe(0);
  });

  // Each case lets the full 300 ms pass after the frame (200 + 100 in the second), so the focus is
  // missing because of a check or a cancel, not for lack of time.
  it.each([
    ['when the screen is gone at the frame', () => ((shown = false), drawFrame(), vi.advanceTimersByTime(300))],
    ['when the screen goes during the 300 ms', () => (drawFrame(), vi.advanceTimersByTime(200), (shown = false), vi.advanceTimersByTime(100))],
    ['when the steps were cancelled with the screen', () => (delayed.cancelAll(), drawFrame(), vi.advanceTimersByTime(300))],
    ['when the node was released meanwhile', () => (drawFrame(), node.dispose(), vi.advanceTimersByTime(300))],
  ])('does nothing %s', (_label, steps) => {
    delayed.request(node);
    steps();
    expect(node.requestFocus).not.toHaveBeenCalled();
    expect(delayed.pendingCount).toBe(0);
  });
});

describe('key rules of the controls', () => {
  // The handlers read just `key` and `type`; the other properties only complete the event type.
  const ev = (key: LogicalKey, type: TvKeyEvent['type'] = 'down'): TvKeyEvent => ({ key, type, code: '', rawKey: '', character: null, isTextInput: false });
  const n = new FocusNode();

  it('buttons redraw on every key, act on key-down and auto-repeat, and leave other keys alone', () => {
    const redraw = vi.fn();
    const activate = vi.fn();
    const down = vi.fn();
    const keys = controlKeys(redraw, { activate, moves: { down } });
    const handled = [ev(LogicalKey.select), ev(LogicalKey.select, 'repeat'), ev(LogicalKey.select, 'up'), ev(LogicalKey.arrowDown), ev(LogicalKey.arrowUp), ev(LogicalKey.back)].map((e) => keys(n, e));
    expect(handled).toEqual([true, true, false, true, false, false]);
    // Six events give six redraws; select acts on down and repeat but not on up, hence 2, and
    // arrow down moves once.
    expect([redraw.mock.calls.length, activate.mock.calls.length, down.mock.calls.length]).toEqual([6, 2, 1]);
  });

  it('first-press-only buttons and field wrappers ignore auto-repeats', () => {
    const activate = vi.fn();
    const button = controlKeys(() => {}, { activate, firstPressOnly: true });
    const wrapper = wrapperKeys({ activate });
    expect([button(n, ev(LogicalKey.select, 'repeat')), wrapper(n, ev(LogicalKey.select, 'repeat'))]).toEqual([false, false]);
    expect(activate).not.toHaveBeenCalled();
    expect([button(n, ev(LogicalKey.select)), wrapper(n, ev(LogicalKey.select)), wrapper(n, ev(LogicalKey.arrowUp))]).toEqual([true, true, false]);
    expect(activate).toHaveBeenCalledTimes(2);
  });
});
