// The reels player's pure rules: the start episode, the auto-advance moment, the time texts and
// the overlay's hide timer (with fake timers).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReelsStreamingLinks } from '../../model/reels/reel_detail_model';
import { formatReelDuration, OverlayTimer, shouldAdvance, startEpisodeIndex } from './reels_player_rules';

const eps = (lastPlay: number[]) => [1, 2, 3, 4].map((n) => ReelsStreamingLinks.fromJson({ id: 100 + n, episode_number: n, is_last_play: lastPlay.includes(n) ? 1 : 0 }));

afterEach(() => vi.useRealTimers());

describe('the start episode', () => {
  it.each([
    ['the third marked', [3], 2],
    ['none marked', [], 0],
    ['two marked: the first of them', [2, 4], 1],
  ])('%s opens on index %i', (_name, marked, index) => {
    expect(startEpisodeIndex(eps(marked), eps(marked))).toBe(index);
  });

  it("is found by id in the store's copy of the reel, the first one when the copy lacks it", () => {
    const own = eps([3]);
    expect(startEpisodeIndex(own, [own[2]!, own[0]!])).toBe(0);
    expect(startEpisodeIndex(own, own.slice(0, 2))).toBe(0);
  });
});

describe('auto-advance', () => {
  it.each([
    [9_000, 9_950, 0, 4, true], // 9 s of 9.95 s: whole seconds meet up to a second before the end
    [8_990, 9_950, 0, 4, false],
    [5_000, 5_400, 0, 4, false], // 5 s or less never moves on by itself
    [6_000, 6_100, 0, 4, true],
    [9_000, 9_500, 3, 4, false], // the last episode
  ])('position %i of %i on index %i of %i: %s', (pos, dur, index, count, expected) => {
    expect(shouldAdvance(pos, dur, index, count)).toBe(expected);
  });
});

describe('time texts', () => {
  it.each([
    [null, '00:00'],
    [65_000, '01:05'],
    [3_725_000, '01:02:05'],
    [60_000, '01:00'],
    [100 * 3600_000, '100:00:00'],
  ])('%j ms is %s', (ms, text) => {
    expect(formatReelDuration(ms)).toBe(text);
  });
});

describe('the overlay timer', () => {
  it('hides 5 s after the last start only', () => {
    vi.useFakeTimers();
    const hide = vi.fn();
    const t = new OverlayTimer(5_000, hide);
    t.start();
    vi.advanceTimersByTime(4_000);
    t.start();
    vi.advanceTimersByTime(4_999);
    expect(hide).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(hide).toHaveBeenCalledTimes(1);
    t.start();
    t.dispose();
    vi.advanceTimersByTime(10_000);
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
