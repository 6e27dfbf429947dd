/*
 * Drives one Highlight through a single sequence, so each expected `told` count builds on the
 * calls before it.
 */
import { describe, expect, it } from 'vitest';
import { Highlight } from './highlight';

describe('Highlight', () => {
  it('tells its views only when the highlighted item changes, and narrows it to a row where rows share keys', () => {
    const h = new Highlight();
    let told = 0;
    const off = h.subscribe(() => told++);
    h.set('a');
    h.set('a');
    expect(told).toBe(1);
    expect([h.isOn('a'), h.isOn('a', 3), h.isOn('b'), h.isOn('')]).toEqual([true, true, false, false]);
    // Same key, but the row goes from -1 (any) to 2, so listeners are told again.
    h.set('a', 2);
    expect(told).toBe(2);
    expect([h.isOn('a', 2), h.isOn('a', 3)]).toEqual([true, false]);
    off();
    // The highlight still changes here; with the listener removed, `told` stays at 2.
    h.set('b');
    expect(told).toBe(2);
  });
});
