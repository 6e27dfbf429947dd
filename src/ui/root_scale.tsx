import type { CSSProperties, ReactNode } from 'react';
import { useMediaSize, useRootScale } from './media_size';

/**
 * The logical screen: a box of the logical size (mediaSize) drawn scaled by the root scale from
 * the top-left corner, so that it fills the viewport. Everything of the app lives inside, fixed
 * layers too (a transformed box is their containing block). It also defines `--tv-vw` and
 * `--tv-vh`, one hundredth of the logical width and height, for sizes that CSS would write in
 * vw/vh (which measure the unscaled viewport and would be scaled twice); see `vw()` / `vh()`.
 */
export function RootScale({ children }: { children?: ReactNode }): ReactNode {
  const { width, height } = useMediaSize();
  const scale = useRootScale();
  const style = {
    width,
    height,
    transform: scale === 1 ? undefined : `scale(${scale})`,
    '--tv-vw': `${width / 100}px`,
    '--tv-vh': `${height / 100}px`,
  } as CSSProperties;
  return (
    <div className="tv-root" style={style} data-root-scale={scale}>
      {children}
    </div>
  );
}

/** `n` hundredths of the logical screen's width, as a CSS length (the scaled page's `n vw`). */
export function vw(n: number): string {
  return `calc(var(--tv-vw, 1vw) * ${n})`;
}

/** `n` hundredths of the logical screen's height, as a CSS length (the scaled page's `n vh`). */
export function vh(n: number): string {
  return `calc(var(--tv-vh, 1vh) * ${n})`;
}
