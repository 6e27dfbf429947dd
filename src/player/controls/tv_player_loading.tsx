import type { ReactNode } from 'react';
import type { TexturePlayerValue } from '../texture_player/texture_player_value';

/**
 * Whether a value shows a stream still loading: not playing and no duration yet, or playing and
 * buffering with less than 20 s buffered past the position.
 */
export function isTexturePlayerValueLoading(value: TexturePlayerValue | undefined): boolean {
  if (!value) return false;
  if (!value.isPlaying && value.duration === undefined) return true;
  const buffered = value.buffered;
  if (buffered.length === 0) return false;
  const end = Math.trunc(buffered[buffered.length - 1].end);
  return value.isPlaying && value.isBuffering && end - Math.trunc(value.position) < 20000;
}

/** The indeterminate circular spinner in the middle of the player (white by default). */
export function TvPlayerLoading(props: { color?: string; size?: number }): ReactNode {
  const size = props.size ?? 36;
  const color = props.color ?? '#ffffff';
  return (
    <div
      role="progressbar"
      aria-label="Loading"
      data-testid="tv-player-loading"
      style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}
    >
      <svg width={size} height={size} viewBox="0 0 36 36">
        <circle cx="18" cy="18" r="15" fill="none" stroke={color} strokeWidth="4" strokeLinecap="round" strokeDasharray="70 30">
          <animateTransform attributeName="transform" type="rotate" from="0 18 18" to="360 18 18" dur="1s" repeatCount="indefinite" />
        </circle>
      </svg>
    </div>
  );
}
