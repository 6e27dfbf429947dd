import { describe, expect, it } from 'vitest';
import { GrowMotion } from './home_grow';

describe('a box drawn growing to its new size', () => {
  it('starts from the last size, or from where it is drawn when a change comes mid-motion, and not at all for its first size', () => {
    let t = 0;
    const m = new GrowMotion(200, 'linear', () => t);
    expect(m.resize(null, { w: 100, h: 50 })).toBeNull(); // first size: drawn as laid out
    expect(m.resize(null, { w: 200, h: 100 })).toBe('scale(0.5, 0.5)');
    t = 100; // half way (linear): drawn 150 × 75
    expect(m.drawnAt(t)).toEqual({ w: 150, h: 75 });
    expect(m.resize(null, { w: 100, h: 50 })).toBe('scale(1.5, 1.5)');
    t = 400; // settled
    expect(m.resize(null, { w: 100, h: 50 })).toBeNull();
  });
});
