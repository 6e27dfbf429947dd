import type { CSSProperties } from 'react';
import { AppStyle, type AppBarTheme, type ButtonStyle } from './app_style';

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

function textStyle(fontSize: number, fontWeight: CSSProperties['fontWeight'], color: string): TextStyle {
  return { fontFamily, fontSize, fontWeight, color };
}

/** The theme's text roles. Roles the theme does not change keep plain white Poppins at 14. */
export interface TextTheme {
  headlineLarge: TextStyle;
  headlineSmall: TextStyle;
  titleLarge: TextStyle;
  titleMedium: TextStyle;
  titleSmall: TextStyle;
  bodyLarge: TextStyle;
  bodyMedium: TextStyle;
  bodySmall: TextStyle;
  displaySmall: TextStyle;
  labelLarge: TextStyle;
  labelMedium: TextStyle;
  labelSmall: TextStyle;
}

export interface ThemeData {
  brightness: 'light';
  primaryColor: string;
  primaryColorLight: string;
  indicatorColor: string;
  scaffoldBackgroundColor: string;
  canvasColor: string;
  cardColor: string;
  dialogBackgroundColor: string;
  hoverColor: string;
  splashColor: string;
  highlightColor: string;
  disabledColor: string;
  fontFamily: string;
  dialog: { backgroundColor: string; surfaceTintColor: string };
  scrollbar: { thumbColor: string };
  radio: { fillColor: string };
  progressIndicator: { circularTrackColor: string; refreshBackgroundColor: string };
  iconTheme: { size: number; color: string };
  primaryIconTheme: { size: number; color: string };
  /** Classic (flat) buttons: a square-cornered grey rectangle that turns accent when focused. */
  buttonTheme: { minWidth: number; height: number; color: string; focusColor: string; borderRadius: number };
  bottomAppBar: { color: string; elevation: number };
  appBarTheme: AppBarTheme;
  elevatedButtonTheme: ButtonStyle;
  outlinedButtonTheme: ButtonStyle;
  /**
   * Skeleton placeholders: a shimmer from base to highlight sweeping in `periodMs` from the left edge
   * slightly above the middle to the right edge slightly below it. The CSS class "app-skeleton" in
   * global.css draws it; `textRadiusFactor` rounds text placeholders at half their height.
   */
  skeleton: {
    baseColor: string;
    highlightColor: string;
    periodMs: number;
    stops: readonly [number, number, number];
    textRadiusFactor: number;
    switchDurationMs: number;
  };
  textTheme: TextTheme;
}

function buildTheme(): ThemeData {
  return {
    brightness: 'light',
    primaryColor: AppColors.primary,
    primaryColorLight: AppColors.accent,
    indicatorColor: AppColors.darkest,
    scaffoldBackgroundColor: AppColors.surface,
    canvasColor: AppColors.surface,
    cardColor: AppColors.surface,
    dialogBackgroundColor: AppColors.surface,
    hoverColor: AppColors.surface,
    splashColor: AppColors.accent,
    highlightColor: AppColors.transparent,
    disabledColor: AppColors.blueGrey,
    fontFamily,
    dialog: { backgroundColor: AppColors.surface, surfaceTintColor: AppColors.surface },
    scrollbar: { thumbColor: AppColors.scrollThumb },
    radio: { fillColor: AppColors.blueGrey },
    progressIndicator: { circularTrackColor: AppColors.surface, refreshBackgroundColor: AppColors.primary },
    iconTheme: { size: 30, color: AppColors.blueGrey },
    primaryIconTheme: { size: 30, color: AppColors.primary },
    buttonTheme: { minWidth: 88, height: 36, color: AppColors.grey, focusColor: AppColors.accent, borderRadius: 0 },
    bottomAppBar: { color: AppColors.primary, elevation: 3 },
    appBarTheme: AppStyle.brightAppbarTheme(),
    elevatedButtonTheme: AppStyle.lightElevatedButton(),
    outlinedButtonTheme: AppStyle.outlinedBorderStyle(),
    skeleton: {
      baseColor: AppColors.shimmerBase,
      highlightColor: AppColors.shimmerHighlight,
      periodMs: 2000,
      stops: [0.1, 0.3, 0.4],
      textRadiusFactor: 0.5,
      switchDurationMs: 300,
    },
    textTheme: {
      headlineLarge: textStyle(40, 700, AppColors.grey),
      headlineSmall: textStyle(14, 700, AppColors.primary),
      titleLarge: textStyle(40, 700, AppColors.surface),
      titleMedium: textStyle(20, 700, AppColors.accent),
      titleSmall: textStyle(15, 700, AppColors.white),
      bodyLarge: textStyle(12, 'normal', AppColors.grey),
      bodyMedium: textStyle(15, 400, AppColors.white),
      bodySmall: textStyle(10, 400, AppColors.white),
      displaySmall: textStyle(12, 400, AppColors.white),
      labelLarge: textStyle(30, 700, AppColors.surface),
      labelMedium: textStyle(15, 700, AppColors.surface),
      labelSmall: textStyle(14, 400, AppColors.white),
    },
  };
}

/**
 * The application's one theme: dark surfaces with a red accent, for television screens.
 * It carries no state and never changes during a run, so it is built once; the colours also
 * live as CSS variables in global.css for stylesheets. Style objects are shared: spread them
 * (`{ ...Themes.theme.textTheme.titleSmall, color }`) rather than changing them.
 */
export class Themes {
  private static built: ThemeData | undefined;

  // Built on first use rather than at module load: app_style.ts and this file import each other.
  static get theme(): ThemeData {
    return (Themes.built ??= buildTheme());
  }
}
