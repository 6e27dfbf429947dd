import type { CSSProperties } from 'react';
import { AppColors, argb, fontFamily, type TextStyle } from './palette';

/** A button's look: the box (fill, shape, border) and its label. */
export interface ButtonStyle {
  /** Box of the button; spread into the control's `style`. */
  style: CSSProperties;
  /** The label's text style. */
  textStyle: TextStyle;
  /** Tint laid over the fill for elevation; CSS has no such overlay, kept for screens that draw one. */
  surfaceTintColor?: string;
  elevation?: number;
}

/** Top-bar look, and the colours the system bars take on a device that lets the page set them. */
export interface AppBarTheme {
  backgroundColor: string;
  foregroundColor: string;
  shadowColor: string;
  iconColor: string;
  /** 0: a top bar takes no height unless its screen gives one. */
  toolbarHeight: number;
  titleTextStyle: TextStyle;
  systemOverlayStyle: { navigationBarColor: string; statusBarColor: string; statusBarBrightness: 'light' | 'dark' };
}

/** Material elevation 3 as a CSS shadow. */
const elevation3 = '0 3px 3px -2px rgba(0,0,0,0.2), 0 3px 4px 0 rgba(0,0,0,0.14), 0 1px 8px 0 rgba(0,0,0,0.12)';

/**
 * Shared decorations and button styles. Every operation returns a new object, so a screen may
 * adjust its copy freely. Borders are drawn inside the edge (`box-sizing: border-box`).
 */
export class AppStyle {
  /** Rows and cards: surface fill, transparent 2 px border, radius 10. */
  static lightRectangleBoxDecoration(): CSSProperties {
    return { background: AppColors.surface, border: '2px solid transparent', borderRadius: 10, boxSizing: 'border-box' };
  }

  /** Poster cards: like the row box, but only the top corners are rounded. */
  static lightRectangleImageBoxDecoration(): CSSProperties {
    return { background: AppColors.surface, border: '2px solid transparent', borderRadius: '10px 10px 0 0', boxSizing: 'border-box' };
  }

  /** Round buttons and chips: no fill, 1 px blue-grey outline, radius 25. */
  static lightCircularBoxDecoration(): CSSProperties {
    return { background: 'none', border: `1px solid ${AppColors.blueGrey}`, borderRadius: 25, boxSizing: 'border-box' };
  }

  /** The badge of exclusive titles: top-left to bottom-right, purple to translucent blue. */
  static exclusiveGradient(): string {
    return `linear-gradient(to bottom right, ${argb(0xff9c27b0)}, ${argb(0xc0021cf7)})`;
  }

  static outlinedBorderStyle(): ButtonStyle {
    return {
      style: { background: AppColors.surface, borderRadius: 25, border: `1px solid ${AppColors.primary}`, boxSizing: 'border-box' },
      textStyle: { fontFamily, fontSize: 15, fontWeight: 700, color: AppColors.primary },
      surfaceTintColor: AppColors.darkest,
    };
  }

  static dashboardSearchButtonStyle(): ButtonStyle {
    return {
      style: { background: AppColors.surface, borderRadius: 5, border: `1px solid ${AppColors.surface}`, boxSizing: 'border-box' },
      textStyle: { fontFamily, fontSize: 15, fontWeight: 700, color: AppColors.primary },
      surfaceTintColor: AppColors.surface,
    };
  }

  static lightElevatedButton(): ButtonStyle {
    return {
      style: { background: AppColors.accent, boxShadow: elevation3, border: 'none' },
      textStyle: { fontFamily, fontSize: 15, fontWeight: 400, color: AppColors.surface },
      elevation: 3,
    };
  }

  static brightAppbarTheme(): AppBarTheme {
    return {
      backgroundColor: AppColors.transparent,
      foregroundColor: AppColors.primary,
      shadowColor: AppColors.transparent,
      iconColor: AppColors.white,
      toolbarHeight: 0,
      titleTextStyle: { fontFamily, fontSize: 18, color: AppColors.white },
      systemOverlayStyle: { navigationBarColor: AppColors.surface, statusBarColor: 'rgba(202,8,37,0.8)', statusBarBrightness: 'light' },
    };
  }
}
