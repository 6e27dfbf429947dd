// The episode chooser's cursor over rows of 9 cells.
import { describe, expect, it } from 'vitest';
import { moveCursor } from './chooser_cursor';

describe('the chooser cursor', () => {
  it.each([
    // [from, episodes, key, to, scroll]
    [0, 10, 'down', 9, 1],
    [4, 10, 'down', 4, 0],
    [8, 10, 'right', 9, 1],
    [9, 10, 'right', 9, 0], // the last episode
    [0, 10, 'left', 0, 0], // the first episode
    [9, 10, 'left', 8, -1], // back into the row above
    [5, 10, 'left', 4, 0],
    [12, 30, 'up', 3, -1],
    [3, 30, 'right', 4, 0],
  ] as const)('from %i of %i, %s goes to %i (scroll %i)', (from, n, key, to, scroll) => {
    expect(moveCursor(from, n, key)).toEqual({ index: to, scroll });
  });

  it('leaves the grid upwards from its first row', () => {
    expect(moveCursor(8, 30, 'up')).toEqual({ index: null, scroll: 0 });
  });
});
