/*
 * Checks the date conversion, the comma joining and the fixed values of app_helpers by comparing
 * inputs with exact results.
 */
import { describe, expect, it } from 'vitest';
import { DatChangeString, FormatException, StringList } from './text_helpers';
import { CheckPlatform, resMovieType } from './app_helpers';

describe('DatChangeString.getDDMMYY', () => {
  it.each([
    ['2024-03-05 10:20:30', '05-Mar-2024'],
    ['2024-12-31T23:59:59Z', '31-Dec-2024'],
    ['2024-12-31T23:59:59-05:00', '31-Dec-2024'],
    ['2025-01-01T00:30:00+06:30', '01-Jan-2025'],
    ['2023-07-09', '09-Jul-2023'],
    ['20230709T101010', '09-Jul-2023'],
    ['2024-02-29 08:00:00.123456', '29-Feb-2024'],
    ['  2022-11-20 01:02:03  ', '20-Nov-2022'],
  ])('%s gives %s without zone conversion', (text, want) => {
    // A conversion to UTC would move two of these rows to another day: 23:59:59-05:00 on 31
    // December is 04:59:59 on 1 January, and 00:30+06:30 on 1 January is 18:00 on 31 December.
    expect(DatChangeString.getDDMMYY(text)).toBe(want);
  });

  it.each(['', 'yesterday', '2024/03/05', '05-03-2024', '2024-13-01', '2023-02-29', '2024-04-31', '2024-03-05 25:00:00'])(
    'raises a format error for %j',
    (text) => {
      // The first four texts fail the pattern itself. The others match it and fail the range
      // checks: month 13, 29 February in a non-leap year, 31 April and hour 25.
      expect(() => DatChangeString.getDDMMYY(text)).toThrow(FormatException);
    },
  );
});

describe('StringList.formatWithComma', () => {
  it.each([
    [null, undefined],
    [undefined, undefined],
    [[], ''],
    [['A'], 'A'],
    [['Ann', 'Bo', 'Cy'], 'Ann, Bo, Cy'],
  ] as const)('%j gives %j', (list, want) => {
    expect(StringList.formatWithComma(list)).toBe(want);
  });
});

describe('fixed tables', () => {
  it('maps list kinds to the deep-link types', () => {
    // Comparing entries rather than objects also fixes the order of the keys.
    expect(Object.entries(resMovieType)).toEqual([
      ['movie', 'movie'],
      ['serie', 'serie'],
      ['movie-tag', 'movie-tag'],
      ['serie-tag', 'serie-tag'],
      ['movie-collection', 'movie-collection'],
      ['serie-collection', 'serie-collection'],
      ['movie-cate', 'movie-categories'],
      ['serie-cate', 'serie-categories'],
    ]);
    expect(CheckPlatform.isTVEnv).toBe(true);
    expect(CheckPlatform.isDesktopEnv).toBe(false);
  });
});
