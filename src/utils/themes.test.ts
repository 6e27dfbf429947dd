/*
 * Checks the colour conversion, the agreement between the stylesheet's colour variables and the
 * TypeScript palette, and a few theme values. The stylesheet is read once while the module loads,
 * so a missing file fails the whole run of these tests.
 */
import { describe, expect, it } from 'vitest';
import { AppColors, argb, Themes } from './themes';

// Vitest stubs CSS imports (also "?raw"), so the stylesheet is read from disk. The tsconfig of
// src has no Node types; the module is loaded by a computed name and typed here.
type Fs = { readFileSync(path: string, encoding: 'utf8'): string };
const fsName = 'node:fs';
const { readFileSync } = (await import(/* @vite-ignore */ fsName)) as Fs;
const globalCss = readFileSync('src/styles/global.css', 'utf8'); // Vitest runs from the project root

describe('argb', () => {
  it.each([
    [0xfaca0825, 'rgba(202,8,37,0.98)'],
    [0xffca0825, 'rgba(202,8,37,1)'],
    [0xff262730, 'rgba(38,39,48,1)'],
    [0xc0021cf7, 'rgba(2,28,247,0.753)'],
    [0x00000000, 'rgba(0,0,0,0)'],
    [0x80ffffff, 'rgba(255,255,255,0.502)'],
  ])('%s is %s', (v, css) => {
    // The top byte becomes the alpha as a fraction of 255, to at most three decimals: 0xc0 is 192,
    // and 192 / 255 gives 0.753.
    expect(argb(v)).toBe(css);
  });

  it.each([-1, 0x100000000, 1.5, Number.NaN])('rejects %s', (v) => {
    // -1 and 0x100000000 lie just outside the unsigned 32-bit range.
    expect(() => argb(v)).toThrow(RangeError);
  });
});

describe('theme', () => {
  it('global.css declares the same palette as the TS tables', () => {
    // Whitespace is stripped from the values because argb writes none after its commas. If a
    // variable is declared twice, the later declaration wins.
    const vars = Object.fromEntries([...globalCss.matchAll(/--(color-[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].replace(/\s+/g, '')]));
    // The match is exact, so a new "--color-" variable in the stylesheet needs an entry here too.
    expect(vars).toEqual({
      'color-accent': AppColors.accent,
      'color-primary': AppColors.primary,
      'color-surface': AppColors.surface,
      'color-grey': AppColors.grey,
      'color-darkest': AppColors.darkest,
      'color-blue-grey': AppColors.blueGrey,
      'color-scroll-thumb': AppColors.scrollThumb,
      'color-shimmer-base': AppColors.shimmerBase,
      'color-shimmer-highlight': AppColors.shimmerHighlight,
    });
  });

  it('gives top bars no height and outlined buttons the rounded accent outline', () => {
    const t = Themes.theme;
    expect(t.appBarTheme.toolbarHeight).toBe(0);
    expect(t.outlinedButtonTheme.style).toMatchObject({ borderRadius: 25, border: '1px solid rgba(202,8,37,0.98)' });
    expect(t.textTheme.titleSmall).toMatchObject({ fontSize: 15, fontWeight: 700, color: 'rgba(255,255,255,1)' });
    // The pattern is anchored only at the start, so further fallback fonts may follow.
    expect(String(t.textTheme.titleSmall.fontFamily)).toMatch(/^'Poppins', 'Noto Sans Myanmar'/);
  });
});
