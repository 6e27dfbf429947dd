import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _PreloadAnimationState } from './preload_animation';

// The back-key rule of the loading animation, on the clock the state reads.
describe('three back presses within 2 s', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
  });
  afterEach(() => vi.useRealTimers());

  const pressAfter = (s: _PreloadAnimationState, ms: number) => {
    vi.advanceTimersByTime(ms);
    return s.onBackPressed();
  };

  it('closes on the third press within 2 s of the first, counting from the first press', () => {
    const s = new _PreloadAnimationState();
    expect(pressAfter(s, 0)).toBe(false);
    expect(pressAfter(s, 500)).toBe(false);
    expect(pressAfter(s, 1500)).toBe(true); // exactly 2 s after the first: still inside
  });

  it('starts a new series when a press comes later than 2 s after the first', () => {
    const s = new _PreloadAnimationState();
    expect(pressAfter(s, 0)).toBe(false);
    expect(pressAfter(s, 1500)).toBe(false);
    expect(pressAfter(s, 1500)).toBe(false); // 3 s after the first: a new series, count 1
    expect(pressAfter(s, 1000)).toBe(false);
    expect(pressAfter(s, 900)).toBe(true);
  });
});
