/** `AnyVideoProgressBar`: elapsed time, a track without a handle, and "-" remaining time. */
import type { ReactNode } from 'react';
import { view, ViewState } from '../../../ui';
import type { AnyVideoPlayerController } from '../../../player/smart_player';
import { AppColors } from '../../../utils/themes';
import { formatDuration } from './smart_player_rules';

class AnyVideoProgressBarState extends ViewState<{ controller: AnyVideoPlayerController }> {
  build(): ReactNode {
    const player = this.props.controller.videoPlayerController;
    // Position and duration are read from the same notifier that is watched here, so the elapsed
    // time, the bar and the remaining time of one build come from a single value.
    this.watchNotifier(player);
    const { position, duration } = player.value;
    const pos = Math.trunc(position);
    const dur = Math.trunc(duration);
    // Without a duration above 0 the bar stays empty, which also avoids dividing by zero. The
    // clamp keeps the width within 0 to 100% when the position overruns: 90000 of 600000 gives
    // 0.15, so 15%, and 610000 of 600000 gives 1.
    const fraction = dur > 0 ? Math.min(1, Math.max(0, pos / dur)) : 0;
    return (
      <div className="smart-player-progress" data-testid="smart-player-progress" data-position={pos} style={{ display: 'flex', alignItems: 'center', gap: 12, color: AppColors.white }}>
        <span className="progress-elapsed">{formatDuration(pos)}</span>
        <div style={{ flex: 1, height: 3, background: 'rgba(255,255,255,0.3)' }}>
          <div style={{ width: `${fraction * 100}%`, height: '100%', background: AppColors.accent }} />
        </div>
        <span className="progress-remaining">-{formatDuration(Math.max(0, dur - pos))}</span>
      </div>
    );
  }
}

export const AnyVideoProgressBar = view(AnyVideoProgressBarState);
