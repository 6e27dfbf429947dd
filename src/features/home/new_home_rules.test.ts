import { describe, expect, it } from 'vitest';
import { rowChangeScrollTarget } from '../../utils/widgets/card_rows';
import { bannerOffset, centreOffset, liveOffset, premiumLabelOf } from './new_home_rules';

describe('premium label', () => {
  it.each([
    // promo, profile, text, green
    [false, { premium_life: 30 }, 'Premium - 30 Days', true],
    [false, { premium_life: 0 }, 'Premium - 0 Day', false],
    [false, { premium_life: -3 }, 'Premium - 0 Day', false],
    [false, { premium_life: null }, '', false],
    [false, null, '', false],
    [true, null, 'Promo', false],
    [true, { premium_life: 0 }, 'Promo', false],
    [true, { premium_life: 12 }, 'Promo', true],
  ] as const)('promo %s, profile %j: "%s"', (promo, profile, text, positive) => {
    expect(premiumLabelOf(promo, promo ? 'Promo' : 'Premium', profile)).toEqual({ text, positive });
  });
});

describe('scroll offsets', () => {
  const W = 1280;
  it('centres a row on a card, never before the start or past the end', () => {
    const w = W / 7.2;
    expect(centreOffset(0, w, W, 2000)).toBe(0);
    expect(centreOffset(2, w, W, 2000)).toBe(0); // still left of the middle
    expect(centreOffset(8, w, W, 2000)).toBeCloseTo(8 * w - W / 2 + w / 2);
    expect(centreOffset(40, w, W, 2000)).toBe(2000);
    expect(centreOffset(8, w, W, -5)).toBe(0);
  });

  it('centres the live row on W / 5 cards, or goes to its end', () => {
    expect(liveOffset(4, W, 5000)).toBeCloseTo(4 * 256 - 640 + 128);
    expect(liveOffset(1, W, 5000)).toBe(0);
    expect(liveOffset(1, W, 900, true)).toBe(900);
  });

  it('has two banner positions: 0 and 0.45 W', () => {
    expect(bannerOffset(0, W)).toBe(0);
    expect(bannerOffset(1, W)).toBe(576);
    expect(bannerOffset(4, W)).toBe(576);
  });

  it.each([0, 1, 2, 3, 4])('keeps highlighted banner %i of five fully in a strip narrower than W (W 960, strip 892)', (i) => {
    const w = 960, strip = 892;
    const offset = bannerOffset(i, w, strip);
    const left = 5 + i * (0.3 * w + 5);
    expect(left).toBeGreaterThanOrEqual(offset);
    expect(left + 0.45 * w).toBeLessThanOrEqual(offset + strip);
    if (i === 2 || i === 3) expect(offset).toBe(0.45 * w); // where the banner fits, the design's position stands
  });

  // The page scroll's fixed step (the shared rule of every list of rows; the banners are row 1).
  it.each([
    // previous, now, offset, max, target
    [1, 3, 0, 1000, 120], // banners → first row: down 120
    [3, 4, 950, 1000, 1000], // clamped at the end
    [2, 1, 300, 1000, 0], // back to the banners: top
    [5, 4, 250, 1000, 150], // up one row: 100 px
    [5, 4, 60, 1000, 0], // less than 100 px scrolled: top
    [4, 4, 200, 1000, null], // same row: no scroll
    [0, 1, 0, 1000, null], // first focus on the banners
  ])('row %i → %i at %i (max %i): %s', (prev, now, p, max, target) => {
    expect(rowChangeScrollTarget(now, prev, p, max)).toBe(target);
  });
});
