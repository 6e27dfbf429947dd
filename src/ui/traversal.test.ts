import { describe, expect, it } from 'vitest';
import { findInDirection, type RectLike, type TraversalDirection } from './traversal';

const box = (left: number, top: number, w = 100, h = 60): RectLike => ({ left, top, right: left + w, bottom: top + h });

// A row of three cards, a wide banner above, and two buttons below whose left one sits under card 0.
const rects: Record<string, RectLike> = {
  banner: box(0, 0, 400, 100),
  c0: box(0, 120),
  c1: box(120, 120),
  c2: box(240, 120),
  left: box(0, 200, 60, 30),
  right: box(210, 200, 60, 30),
  far: box(900, 400),
};
const names = Object.keys(rects);

const cases: [string, TraversalDirection, string | null][] = [
  ['c0', 'right', 'c1'],
  ['c1', 'left', 'c0'],
  ['c2', 'right', 'far'], // nothing in the beam: the nearest by weighted distance
  ['c0', 'left', null],
  ['c1', 'up', 'banner'],
  ['c0', 'down', 'left'],
  ['c2', 'down', 'right'], // overlaps card 2 across the direction, beats the nearer-centred others
  ['left', 'up', 'c0'],
  ['right', 'up', 'c2'], // in the beams of c1 and c2: the one whose centre is closer across
  ['banner', 'down', 'c1'], // the card right below the banner's centre
  ['banner', 'up', null],
];

describe('findInDirection', () => {
  it.each(cases)('from %s going %s lands on %s', (from, dir, expected) => {
    const others = names.filter((n) => n !== from);
    const i = findInDirection(rects[from], dir, others.map((n) => rects[n]));
    expect(i < 0 ? null : others[i]).toBe(expected);
  });

  it('ignores candidates that only touch the edge it leaves from', () => {
    // Behind, and a sliver overlapping the right edge by half a pixel.
    expect(findInDirection(box(0, 0), 'right', [box(-50, 0), box(99.5, 0, 1, 60)])).toBe(-1);
  });
});
