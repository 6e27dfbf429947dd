import { describe, expect, it } from 'vitest';
import { keepDrawn } from './home_layout';

describe('rows that stay drawn', () => {
  it.each([
    ['nothing drawn yet: the rows wanted', { first: 0, last: -1 }, { first: 0, last: 4 }, 12, { first: 0, last: 4 }],
    ['one row down: the row above stays', { first: 0, last: 4 }, { first: 1, last: 5 }, 12, { first: 0, last: 5 }],
    ['back up: the row below stays', { first: 0, last: 5 }, { first: 0, last: 4 }, 12, { first: 0, last: 5 }],
    ['at most two rows on either side', { first: 0, last: 11 }, { first: 5, last: 7 }, 12, { first: 3, last: 9 }],
    ['rows drawn far away are let go', { first: 0, last: 3 }, { first: 6, last: 9 }, 12, { first: 6, last: 9 }],
    ['never past the last row after the rows shrank', { first: 0, last: 9 }, { first: 0, last: 3 }, 5, { first: 0, last: 4 }],
    ['no rows: none', { first: 0, last: 5 }, { first: 0, last: -1 }, 0, { first: 0, last: -1 }],
  ])('%s', (_name, drawn, want, count, expected) => {
    expect(keepDrawn(drawn, want, count)).toEqual(expected);
  });
});
