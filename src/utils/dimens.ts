/** The three fixed vertical gaps, in pixels. */
export const dimens = {
  gapDefault: 8,
  gapNormal: 16,
  gapLarge: 20,
} as const;
