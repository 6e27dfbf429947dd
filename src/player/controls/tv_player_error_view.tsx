import type { ReactNode } from 'react';
import { Focus } from '../../ui';
import type { TvPlayerController } from '../core/tv_player_controller';
import { debugPrint, describeError } from '../utils/debug_print';

/**
 * Shown instead of the picture when the stream failed: a warning icon, the error text and
 * "Retry", which sets the same data source up again and resumes where the error happened.
 * "Retry" is a focusable control for the remote; it takes the focus when it appears unless
 * something else in the route already has it (then the arrows reach it).
 */
export function TvPlayerErrorView(props: { controller: TvPlayerController; backgroundColor?: string; textColor?: string }): ReactNode {
  const { controller } = props;
  const color = props.textColor ?? '#ffffff';
  const retry = () => {
    controller.retryDataSource().catch((e: unknown) => debugPrint(`Retry failed: ${describeError(e)}`));
  };
  return (
    <div
      data-testid="tv-player-error"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        bottom: 0,
        background: props.backgroundColor ?? '#000000',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
      }}
    >
      <svg width={42} height={42} viewBox="0 0 24 24" aria-hidden="true">
        <path fill={color} d="M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z" />
      </svg>
      <div style={{ color, fontSize: 14 }}>{controller.translations.errorText}</div>
      {/* The remote's highlight: the accent colour behind the focused button. */}
      <style>{'.tv-player-retry[data-focused="true"]{background:#ca0825}'}</style>
      <Focus
        autofocus
        className="tv-player-retry"
        focusKey="tv_player_retry"
        onActivate={retry}
        style={{ color, fontWeight: 700, fontSize: 14, padding: '8px 16px', borderRadius: 4, cursor: 'pointer', outlineOffset: 2 }}
      >
        {controller.translations.retryLabel}
      </Focus>
    </div>
  );
}
