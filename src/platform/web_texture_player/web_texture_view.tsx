import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { attachTexture, detachTexture } from './texture_registry';

/**
 * The picture of texture `textureId`: the web player's <video>, filling this box. A texture the
 * page does not own (a host bridge answered "create" natively) shows as an empty box marked with
 * its id, which a host may draw its own surface under.
 */
export function WebTextureView(props: { textureId: number }): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  const { textureId } = props;
  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    attachTexture(textureId, el);
    return () => detachTexture(textureId, el);
  }, [textureId]);
  return <div ref={host} data-texture-id={textureId} style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' }} />;
}
