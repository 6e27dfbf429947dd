/**
 * The palette and the font: the base the theme (themes.ts) and the shared styles (app_style.ts)
 * are both built from. Import them from themes.ts, which re-exports them.
 */
import type { CSSProperties } from 'react';

/**
 * Turns a 32-bit ARGB colour (0xAARRGGBB, as the design tables write them) into a CSS colour.
 * JavaScript bit operators are signed, so every channel is taken with an unsigned shift.
 * Alpha is kept to three decimals: 0xFACA0825 gives "rgba(202,8,37,0.98)".
 */
export function argb(value: number): string {
  if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
    throw new RangeError(`Not a 32-bit ARGB colour: ${value}`);
  }
  const v = value >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r},${g},${b},${alpha})`;
}

/** The palette, as CSS colours. `global.css` declares the same values as CSS variables. */
export const AppColors = {
  /** Focus, highlights, the splash texts. */
  accent: argb(0xffca0825),
  /** The accent with alpha 0xFA: primary colour, button texts, outlines. */
  primary: argb(0xfaca0825),
  /** Screen, card, dialog and canvas backgrounds. */
  surface: argb(0xff262730),
  /** Maintenance background, classic buttons, some texts. */
  grey: argb(0xff37393f),
  /** Indicator, surface tint. */
  darkest: argb(0xff1f2022),
  /** Icons, disabled state, radio buttons, round outlines. */
  blueGrey: argb(0xffa7b3ca),
  /** Scroll-bar thumbs. */
  scrollThumb: argb(0xffefefef),
  shimmerBase: argb(0xff3a3a3a),
  shimmerHighlight: argb(0xff424242),
  white: argb(0xffffffff),
  transparent: 'rgba(0,0,0,0)',
} as const;

/**
 * Poppins for Latin text; Noto Sans Myanmar supplies the Burmese glyphs that Poppins lacks.
 * Both are bundled (see src/styles/fonts.ts): nothing is fetched at run time.
 */
export const fontFamily = "'Poppins', 'Noto Sans Myanmar', sans-serif";

export type TextStyle = CSSProperties;
