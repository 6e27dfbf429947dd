import type { CSSProperties } from 'react';
import { AppStyle, type AppBarTheme, type ButtonStyle } from './app_style';
import { AppColors, fontFamily, type TextStyle } from './palette';

export { AppColors, argb, fontFamily, type TextStyle } from './palette';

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

  // Built on first use: a run that never draws text builds none of it.
  static get theme(): ThemeData {
    return (Themes.built ??= buildTheme());
  }
}
