/*
 * Drives the countdown on a fake clock and reads the rendered text after each step, covering the
 * format, the one-second ticks, the single finish call and the cleanup on removal. Each test
 * renders into a fresh detached element, and the teardown unmounts before real timers return, so a
 * running interval is cleared on the clock that created it.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountdownTimer, formatCountdown } from './countdown_timer';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let el: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  el = document.createElement('div');
  root = createRoot(el);
});
afterEach(() => {
  act(() => root.unmount());
  vi.useRealTimers();
});

function show(seconds: number, onFinished: (done: boolean) => void) {
  act(() => root.render(<CountdownTimer seconds={seconds} onFinished={onFinished} />));
}
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('CountdownTimer', () => {
  it.each([
    [300, '(5:00)'],
    [65, '(1:05)'],
    [59, '(0:59)'],
    [0, '(0:00)'],
    [3600, '(60:00)'],
  ])('formats %i as %s', (n, text) => {
    expect(formatCountdown(n)).toBe(text);
  });

  it('counts down once a second', () => {
    const done = vi.fn();
    show(65, done);
    expect(el.textContent).toBe('(1:05)');
    advance(1000);
    expect(el.textContent).toBe('(1:04)');
    // These 64 ticks take 1:04 down to 0:00 at 65 s; finishing needs one more tick, at 66 s.
    advance(64_000);
    expect(el.textContent).toBe('(0:00)');
    expect(done).not.toHaveBeenCalled();
    advance(1000);
    expect(done).toHaveBeenCalledExactlyOnceWith(true);
    advance(5000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('with 0 seconds shows (0:00) and finishes after one second', () => {
    const done = vi.fn();
    show(0, done);
    expect(el.textContent).toBe('(0:00)');
    advance(999);
    expect(done).not.toHaveBeenCalled();
    advance(1);
    expect(done).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('removed before the end never calls onFinished', () => {
    const done = vi.fn();
    show(2, done);
    advance(1500);
    // A different element type in the same root unmounts the timer with 1 second left, so its
    // dispose clears the interval.
    act(() => root.render(<div />));
    advance(10_000);
    expect(done).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
