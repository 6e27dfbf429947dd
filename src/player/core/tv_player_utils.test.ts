/*
 * Checks the duration and bit rate texts at the values where their form changes, and the aspect
 * ratio for an upright screen.
 */
import { describe, expect, it } from 'vitest';
import { TvPlayerUtils } from './tv_player_utils';

describe('TvPlayerUtils', () => {
  it.each([
    [0, '00:00'],
    [9_999, '00:09'],
    [75_000, '01:15'],
    [3_599_000, '59:59'],
    [3_725_000, '01:02:05'],
    [36_000_000, '10:00:00'],
  ])('formatDuration(%i ms) is %s', (ms, text) => {
    expect(TvPlayerUtils.formatDuration(ms)).toBe(text);
  });

  // 999/1000 and 999,999/1,000,000 straddle the unit changes; 2,750,000 shows rounding down, not
  // to the nearest.
  it.each([
    [999, '999 bit/s'],
    [1000, '~1 KBit/s'],
    [999_999, '~999 KBit/s'],
    [1_000_000, '~1 MBit/s'],
    [2_750_000, '~2 MBit/s'],
  ])('formatBitrate(%i) is %s', (bits, text) => {
    expect(TvPlayerUtils.formatBitrate(bits)).toBe(text);
  });

  it('calculateAspectRatio is the longer side over the shorter', () => {
    expect(TvPlayerUtils.calculateAspectRatio({ width: 720, height: 1280 })).toBeCloseTo(16 / 9);
  });
});
