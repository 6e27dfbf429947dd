/** Easing curves: functions of t in [0, 1] for our own tweens, and the same curves as CSS timing functions. */
export type Curve = (t: number) => number;

/** A CSS `cubic-bezier` curve evaluated in JS (Newton's method with a bisection fallback). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const cx = 3 * x1, bx = 3 * (x2 - x1) - cx, ax = 1 - cx - bx;
  const cy = 3 * y1, by = 3 * (y2 - y1) - cy, ay = 1 - cy - by;
  const sampleX = (t: number) => ((ax * t + bx) * t + cx) * t;
  const sampleY = (t: number) => ((ay * t + by) * t + cy) * t;
  const slopeX = (t: number) => (3 * ax * t + 2 * bx) * t + cx;
  const solveX = (x: number) => {
    let t = x;
    for (let i = 0; i < 8; i++) {
      const err = sampleX(t) - x;
      if (Math.abs(err) < 1e-6) return t;
      const d = slopeX(t);
      if (Math.abs(d) < 1e-6) break;
      t -= err / d;
    }
    let lo = 0, hi = 1;
    t = x;
    while (lo < hi) {
      const v = sampleX(t);
      if (Math.abs(v - x) < 1e-6) return t;
      if (x > v) lo = t;
      else hi = t;
      if (hi - lo < 1e-7) break;
      t = (lo + hi) / 2;
    }
    return t;
  };
  const curve: Curve = (t) => (t <= 0 ? 0 : t >= 1 ? 1 : sampleY(solveX(t)));
  return curve;
}

function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) { t -= 1.5 / 2.75; return 7.5625 * t * t + 0.75; }
  if (t < 2.5 / 2.75) { t -= 2.25 / 2.75; return 7.5625 * t * t + 0.9375; }
  t -= 2.625 / 2.75;
  return 7.5625 * t * t + 0.984375;
}

const bezier = {
  ease: [0.25, 0.1, 0.25, 1],
  easeIn: [0.42, 0, 1, 1],
  easeOut: [0, 0, 0.58, 1],
  easeInOut: [0.42, 0, 0.58, 1],
  fastOutSlowIn: [0.4, 0, 0.2, 1],
  // 1 - (1 - t)^2 is exactly this cubic (a raised quadratic).
  decelerate: [1 / 3, 2 / 3, 2 / 3, 1],
  easeInQuad: [0.55, 0.085, 0.68, 0.53],
  easeOutQuad: [0.25, 0.46, 0.45, 0.94],
  easeInOutQuad: [0.455, 0.03, 0.515, 0.955],
  easeInCubic: [0.55, 0.055, 0.675, 0.19],
  easeOutCubic: [0.215, 0.61, 0.355, 1],
  easeInOutCubic: [0.645, 0.045, 0.355, 1],
  easeInBack: [0.6, -0.28, 0.735, 0.045],
  easeOutBack: [0.175, 0.885, 0.32, 1.275],
  linearToEaseOut: [0.35, 0.91, 0.33, 0.97],
  easeInToLinear: [0.67, 0.03, 0.65, 0.09],
  fastLinearToSlowEaseIn: [0.18, 1, 0.04, 1],
  slowMiddle: [0.15, 0.85, 0.85, 0.15],
} as const satisfies Record<string, readonly [number, number, number, number]>;

type BezierName = keyof typeof bezier;
export type CurveName = 'linear' | 'bounceOut' | 'bounceIn' | BezierName;

const table = { linear: (t: number) => t, bounceOut, bounceIn: (t: number) => 1 - bounceOut(1 - t) } as Record<CurveName, Curve>;
const css = { linear: 'linear', bounceOut: 'cubic-bezier(0.33,1.5,0.66,1)', bounceIn: 'cubic-bezier(0.33,0,0.66,-0.5)' } as Record<CurveName, string>;
for (const name of Object.keys(bezier) as BezierName[]) {
  const [a, b, c, d] = bezier[name];
  table[name] = cubicBezier(a, b, c, d);
  css[name] = `cubic-bezier(${[a, b, c, d].map((v) => +v.toFixed(3)).join(',')})`;
}

/** The curve table. */
export const Curves: Readonly<Record<CurveName, Curve>> = table;

/**
 * The same curves as CSS timing functions. Bounces cannot be written as one cubic-bezier in
 * Chromium 87 (no `linear()` there), so their CSS forms are overshooting approximations.
 */
export const CurveCss: Readonly<Record<CurveName, string>> = css;
