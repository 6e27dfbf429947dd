/**
 * How a picture fills its box. `contain` keeps the whole picture (bars where the shapes differ),
 * `cover` fills the box and crops, `fill` stretches; `fitWidth` and `fitHeight` scale to one side,
 * `none` keeps the picture's own size, `scaleDown` is `contain` that never enlarges.
 */
export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/** Scale factors (x, y) that fit a picture of the given size into a box, as `fit` asks. */
export function fitScale(fit: BoxFit, picture: { width: number; height: number }, box: { width: number; height: number }): { x: number; y: number } {
  if (picture.width <= 0 || picture.height <= 0 || box.width <= 0 || box.height <= 0) return { x: 1, y: 1 };
  const sx = box.width / picture.width;
  const sy = box.height / picture.height;
  switch (fit) {
    case 'fill':
      return { x: sx, y: sy };
    case 'contain': {
      const s = Math.min(sx, sy);
      return { x: s, y: s };
    }
    case 'cover': {
      const s = Math.max(sx, sy);
      return { x: s, y: s };
    }
    case 'fitWidth':
      return { x: sx, y: sx };
    case 'fitHeight':
      return { x: sy, y: sy };
    case 'none':
      return { x: 1, y: 1 };
    case 'scaleDown': {
      const s = Math.min(1, sx, sy);
      return { x: s, y: s };
    }
  }
}

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** The system bars a full-screen page hides and shows again afterwards. */
export type SystemUiOverlay = 'top' | 'bottom';
