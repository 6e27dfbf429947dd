import type { CSSProperties } from 'react';
import { AppColors, fontFamily } from '../themes';

export interface RadialGradientNewContainerProps {
  text: string;
  baseColor: string;
  colors: readonly string[];
  /** True: a chip as wide as its label. Absent or false: the fixed 100 × 200 tile. */
  isPill?: boolean;
  /** Draws the accent border. */
  isSelected: boolean;
}

/** Stops i / (n + 1) for i = 1 … n: three colours give 0.25, 0.5, 0.75. */
export function _calculateStops(n: number): number[] {
  return Array.from({ length: n }, (_, i) => (i + 1) / (n + 1));
}

// The pill's height is fixed by its label: line height 21 + 2 × 5 padding.
const PILL_HEIGHT = 31;
const TILE_WIDTH = 100;
const TILE_HEIGHT = 200;

/** The gradient chip of the genre, tag and collection pages. */
export function RadialGradientNewContainer({ text, baseColor, colors, isPill, isSelected }: RadialGradientNewContainerProps) {
  const all = [baseColor, ...colors];
  const stops = _calculateStops(all.length);
  // The gradient's radius is twice the box's shorter side, as a circle around the centre.
  const radius = 2 * (isPill ? PILL_HEIGHT : Math.min(TILE_WIDTH, TILE_HEIGHT));
  const gradient = `radial-gradient(circle ${radius}px at center, ${all
    .map((c, i) => `${c} ${(stops[i] * 100).toFixed(2)}%`)
    .join(', ')})`;
  const box: CSSProperties = {
    backgroundImage: gradient,
    borderRadius: 5,
    border: isSelected ? `1px solid ${AppColors.accent}` : 'none',
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    ...(isPill
      ? { display: 'inline-flex', padding: 5, height: PILL_HEIGHT }
      : { width: TILE_WIDTH, height: TILE_HEIGHT, marginLeft: 5, marginRight: 5 }),
  };
  return (
    <div className="app-gradient-chip" style={box}>
      <span style={{ fontFamily, color: AppColors.white, fontSize: 14, fontWeight: 700, lineHeight: '21px', textAlign: 'center' }}>
        {text}
      </span>
    </div>
  );
}
