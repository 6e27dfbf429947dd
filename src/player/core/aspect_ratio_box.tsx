import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/**
 * The largest box of the given aspect ratio (width / height) that fits the space it is given,
 * centred; in a space without a height of its own, the full width. (CSS `aspect-ratio` arrived
 * in Chromium 88, after the oldest TV engines.)
 */
export function AspectRatioBox(props: { aspectRatio: number; style?: CSSProperties; children?: ReactNode }): ReactNode {
  const outer = useRef<HTMLDivElement>(null);
  const [space, setSpace] = useState<{ width: number; height: number } | null>(null);
  const ratio = props.aspectRatio > 0 ? props.aspectRatio : 16 / 9;

  useLayoutEffect(() => {
    const el = outer.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const parent = el.parentElement;
      const width = el.clientWidth;
      const height = parent ? parent.clientHeight : 0;
      setSpace((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    if (el.parentElement) ro.observe(el.parentElement);
    return () => ro.disconnect();
  }, []);

  let inner: CSSProperties;
  if (space && space.height > 0 && space.width > 0) {
    const width = Math.min(space.width, space.height * ratio);
    inner = { position: 'relative', width, height: width / ratio };
  } else {
    inner = { position: 'relative', width: '100%', paddingTop: `${100 / ratio}%`, height: 0 };
  }
  return (
    <div ref={outer} style={{ width: '100%', height: space && space.height > 0 ? '100%' : undefined, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div data-aspect-ratio={ratio.toFixed(4)} style={{ ...inner, ...props.style }}>
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}>{props.children}</div>
      </div>
    </div>
  );
}
