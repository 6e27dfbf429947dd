/*
 * Drives the back-press counter on a faked clock, so both sides of the 2 s limit are hit exactly
 * and without waiting; each case carries one fields object through its presses, because the window
 * start and count live there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backToastText, registerBackPress, type BackPressFields } from './back_twice';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 4, 1, 20, 0, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * `ms` is the gap since the previous press, not since the window opened: advancing the fake timers
 * also moves `Date.now()`, so gaps add up.
 */
function pressAfter(fields: BackPressFields, ms: number): boolean {
  vi.advanceTimersByTime(ms);
  return registerBackPress(fields, Date.now());
}

describe('back twice to exit', () => {
  it.each([
    ['2.0 s after the first press: leaves', 2_000, true, 2],
    ['2.1 s after: a new window starts', 2_100, false, 1],
    ['at once: leaves', 0, true, 2],
  ])('%s', (_label, gap, leaves, count) => {
    const fields: BackPressFields = { lastBackPress: null, backPressCount: 0 };
    expect(pressAfter(fields, 0)).toBe(false);
    expect(fields.backPressCount).toBe(1);
    expect(pressAfter(fields, gap)).toBe(leaves);
    expect(fields.backPressCount).toBe(count);
    expect(backToastText(fields.backPressCount)).toBe(`Press back twice to exit (${count})`);
  });

  it('counts from the press that opened the window, which a leaving press does not renew', () => {
    const fields: BackPressFields = { lastBackPress: null, backPressCount: 0 };
    pressAfter(fields, 0);
    // 1500 is within 2000, so the count rises to 2 while `lastBackPress` keeps the first press's
    // time.
    expect(pressAfter(fields, 1_500)).toBe(true);
    // 2.5 s after the first press: outside its window, although only 1 s after the second.
    expect(pressAfter(fields, 1_000)).toBe(false);
    expect(fields.backPressCount).toBe(1);
  });
});
