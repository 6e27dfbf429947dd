/** The controls the two live player pages draw over the picture. */
import type { PointerEvent, ReactNode } from 'react';
import { vh } from '../../../ui';
import { argb } from '../../../utils/themes';
import { AppIcon } from '../../../assets/icon/app_icon';

const ACCENT = argb(0xffca0825);

/** The round central button: pause while playing, else play; the change fades in 50 ms and out 200 ms. */
export function PlayPauseButton(props: { playing: boolean; onTap: () => void }): ReactNode {
  const { playing } = props;
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <div
        className="live-play-pause"
        data-testid="live-play-pause"
        data-playing={playing ? 'true' : 'false'}
        onClick={props.onTap}
        style={{ width: 80, height: 80, borderRadius: 40, background: 'rgba(38,39,48,0.05)', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', pointerEvents: 'auto' }}
      >
        <span
          key={playing ? 'pause' : 'play'}
          aria-label={playing ? 'Pause' : 'Play'}
          style={{ display: 'flex', animation: `tv-fade-in ${playing ? 50 : 200}ms both` }}
        >
          <AppIcon name={playing ? 'pause' : 'play'} size={44} color={playing ? 'rgba(255,255,255,0.7)' : '#9e9e9e'} />
        </span>
      </div>
    </div>
  );
}

/** The watermark caption at the top right: an outlined text with no characters. */
export function Watermark(): ReactNode {
  return (
    <div
      className="live-watermark"
      aria-hidden
      style={{ position: 'absolute', top: vh(3), right: 20, color: ACCENT, WebkitTextStroke: '4px #000', paintOrder: 'stroke fill', fontSize: 16, fontWeight: 600, pointerEvents: 'none' }}
    >
      {''}
    </div>
  );
}

interface SeekBarProps {
  positionMs: number;
  durationMs: number;
  /** Draws the handle (the DRM page's slider); the plain page's bar has none. */
  thumb?: boolean;
  onSeek: (ms: number) => void;
  onSeekEnd: () => void;
}

/** A slider along the bottom, 20 px in from each side: played part 0xFFFD6C1B, the rest 0xFFBDBDBD. */
export function SeekBar(props: SeekBarProps): ReactNode {
  const { positionMs, durationMs } = props;
  const fraction = durationMs > 0 ? Math.min(1, Math.max(0, positionMs / durationMs)) : 0;
  const target = (e: PointerEvent<HTMLDivElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    return Math.round(durationMs * Math.min(1, Math.max(0, (e.clientX - r.left) / Math.max(1, r.width))));
  };
  return (
    <div
      className="live-seek-bar"
      data-testid="live-seek-bar"
      data-position={Math.trunc(positionMs)}
      data-duration={Math.trunc(durationMs)}
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        props.onSeek(target(e));
      }}
      onPointerMove={(e) => {
        if (e.buttons) props.onSeek(target(e));
      }}
      onPointerUp={() => props.onSeekEnd()}
      style={{ position: 'absolute', left: 20, right: 20, bottom: 24, height: 20, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
    >
      <div style={{ position: 'relative', width: '100%', height: 5, borderRadius: 3, background: argb(0xffbdbdbd) }}>
        <div style={{ width: `${fraction * 100}%`, height: '100%', borderRadius: 3, background: argb(0xfffd6c1b) }} />
        {props.thumb ? (
          <div style={{ position: 'absolute', top: -5, left: `calc(${fraction * 100}% - 7px)`, width: 14, height: 14, borderRadius: 7, background: argb(0xfffd6c1b) }} />
        ) : null}
      </div>
    </div>
  );
}
