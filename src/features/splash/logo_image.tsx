import { useState, type CSSProperties } from 'react';

/**
 * The application logo from the address the version check stored. While the address is empty
 * or the image cannot be loaded, the place stays empty (same size, nothing drawn).
 */
export function LogoImage({ src, size, radius, style }: { src: string; size: number; radius: number; style?: CSSProperties }) {
  const [failed, setFailed] = useState<string | null>(null);
  const box: CSSProperties = { width: size, height: size, borderRadius: radius, flex: 'none', ...style };
  if (src === '' || failed === src) return <div className="app-logo app-logo-empty" style={box} aria-hidden="true" />;
  return (
    <img
      className="app-logo"
      src={src}
      width={size}
      height={size}
      alt=""
      style={{ ...box, objectFit: 'cover', display: 'block' }}
      onError={() => setFailed(src)}
    />
  );
}
