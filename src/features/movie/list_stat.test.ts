/*
 * Runs `ListStat` on vitest's fake clock, so the one-second wait is checked to the millisecond
 * without real waiting. `ask` counts the page requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListStat } from './list_stat';

describe('listStat', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks the next page once, one second after it started, while the screen is shown', () => {
    const ask = vi.fn();
    // Read through the closure when the timer fires, so changing it later needs no new `ListStat`.
    let shown = true;
    const t = new ListStat(ask, () => shown);
    t.start();
    vi.advanceTimersByTime(999);
    expect(ask).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(ask).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(ask).toHaveBeenCalledTimes(1);
    // A screen that is gone by then asks nothing.
    shown = false;
    t.start();
    vi.advanceTimersByTime(1000);
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('a new start replaces a pending one, and cancel drops it', () => {
    const ask = vi.fn();
    const t = new ListStat(ask, () => true);
    t.start();
    vi.advanceTimersByTime(600);
    t.start(); // a refresh: counted from now
    vi.advanceTimersByTime(600);
    // 1200 ms after the first start: its timer, due at 1000, was cleared, and the second has run
    // only 600 of its 1000 ms.
    expect(ask).not.toHaveBeenCalled();
    vi.advanceTimersByTime(400);
    expect(ask).toHaveBeenCalledTimes(1);
    t.start();
    expect(t.isPending).toBe(true);
    t.cancel();
    vi.advanceTimersByTime(2000);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(t.isPending).toBe(false);
  });
});
