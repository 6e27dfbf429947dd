/*
 * Drives the snack bar queue directly, without rendering it, on fake timers, so durations pass
 * exactly and without waiting. Fake timers go in before each test and real ones come back after
 * it. Both cases check which entry is at the front and the reason a handle's promise settles with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScaffoldMessengerState } from './scaffold_messenger';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ScaffoldMessengerState', () => {
  it('shows snack bars one at a time for 4000 ms by default, each after the one before', async () => {
    const m = new ScaffoldMessengerState();
    const first = m.showSnackBar({ content: 'one' });
    const second = m.showSnackBar({ content: 'two', durationMs: 1000 });
    expect(m.current?.options.content).toBe('one');
    vi.advanceTimersByTime(3999);
    expect(m.current?.options.content).toBe('one');
    // The timer callback runs inside this call, so the queue has already moved on before the
    // promise is awaited.
    vi.advanceTimersByTime(1);
    await expect(first.closed).resolves.toBe('timeout');
    expect(m.current?.options.content).toBe('two');
    m.hideCurrentSnackBar();
    await expect(second.closed).resolves.toBe('hide');
    expect(m.current).toBeNull();
  });

  it('closing a queued snack bar by its handle drops it without touching the one showing', async () => {
    const m = new ScaffoldMessengerState();
    m.showSnackBar({ content: 'shown' });
    const queued = m.showSnackBar({ content: 'queued' });
    queued.close();
    await expect(queued.closed).resolves.toBe('hide');
    expect(m.current?.options.content).toBe('shown');
    vi.advanceTimersByTime(4000);
    expect(m.current).toBeNull();
  });
});
