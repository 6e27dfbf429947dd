import type { CSSProperties } from 'react';
import { AppColors } from '../themes';

/**
 * The curved background: the panel ends in a downward bulge whose lowest point touches the
 * bottom edge at the middle. `depth` (0.9 or 0.8) is where the curve meets the side edges.
 */
export class BackgroundClipper {
  constructor(readonly depth: 0.9 | 0.8 = 0.9) {}

  /** The outline for a w × h box, as SVG path data. */
  getClip(w: number, h: number): string {
    const d = this.depth * h;
    return `M0 0 L0 ${d} Q${w / 2} ${h} ${w} ${d} L${w} 0 Z`;
  }
}

export interface ClippedPanelProps {
  depth?: 0.9 | 0.8;
  color?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * A panel filled with `color` (the lighter grey by default) clipped by `BackgroundClipper`, sized
 * by its container. Drawn as a stretched SVG path rather than a CSS `clip-path: path()`, which
 * Chromium 87 lacks; a quadratic curve stays exact under the stretch.
 */
export function ClippedPanel({ depth = 0.9, color = AppColors.grey, className, style }: ClippedPanelProps) {
  return (
    <svg
      className={className}
      style={{ display: 'block', width: '100%', height: '100%', ...style }}
      viewBox="0 0 1 1"
      preserveAspectRatio="none"
      aria-hidden="true"
    >
      <path d={new BackgroundClipper(depth).getClip(1, 1)} fill={color} />
    </svg>
  );
}
