import { useState, type CSSProperties, type ReactNode } from 'react';

export interface NetImageProps {
  src: string | null | undefined;
  width?: number | string;
  height?: number | string;
  /** Corner radius in px (or any CSS length). */
  radius?: number | string;
  fit?: 'cover' | 'contain' | 'fill';
  /** Shown until the image has loaded. */
  placeholder?: ReactNode;
  /** Shown when the image fails (default: an empty box of the given size). */
  errorBox?: ReactNode;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * A network image in a box of fixed size: lazy and asynchronously decoded (the browser's cache is
 * the disk cache), a placeholder while loading, an empty box when it fails or has no address.
 */
export function NetImage({ src, width, height, radius, fit = 'cover', placeholder, errorBox, alt = '', className, style }: NetImageProps): ReactNode {
  const [state, setState] = useState<{ src: string | null | undefined; phase: 'loading' | 'loaded' | 'error' }>({ src, phase: src ? 'loading' : 'error' });
  // A new address starts over (state derived from props, without an effect).
  if (state.src !== src) setState({ src, phase: src ? 'loading' : 'error' });
  const phase = state.src === src ? state.phase : src ? 'loading' : 'error';
  const box: CSSProperties = { width, height, borderRadius: radius, ...style };
  return (
    <div className={className ? `tv-net-image ${className}` : 'tv-net-image'} style={box} data-image-state={phase}>
      {phase !== 'error' && src ? (
        <img
          src={src}
          alt={alt}
          loading="lazy"
          decoding="async"
          draggable={false}
          style={{ objectFit: fit, opacity: phase === 'loaded' ? 1 : 0 }}
          onLoad={() => setState({ src, phase: 'loaded' })}
          onError={() => setState({ src, phase: 'error' })}
        />
      ) : null}
      {phase === 'loading' && placeholder ? <div className="tv-net-image-layer">{placeholder}</div> : null}
      {phase === 'error' && errorBox ? <div className="tv-net-image-layer">{errorBox}</div> : null}
    </div>
  );
}
