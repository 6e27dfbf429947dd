/*
 * Mirrors the controller's countdown in local state and draws it as a tappable notice. Mounting
 * and prop changes run the same subscribing step, and each stream event then replaces the number
 * and rebuilds. The tap only calls the controller, which owns the countdown.
 */
import type { ReactNode } from 'react';
import { view, ViewState } from '../../ui';
import type { StreamSubscription } from '../core/broadcast_stream';
import type { TvPlayerController } from '../core/tv_player_controller';
import { TvPlayerMaterialClickableWidget } from './tv_player_material_clickable_widget';

interface Props {
  controller: TvPlayerController;
}

/**
 * "Next video in 5..." at the bottom right, above the bottom bar, while the controller counts
 * down to the next video; a tap plays it at once. Shown whether or not the controls are enabled.
 */
class TvPlayerNextVideoNoticeState extends ViewState<Props> {
  private _sub: StreamSubscription | undefined;
  private _listening: TvPlayerController | undefined;
  time: number | undefined;

  override initState(): void {
    this._listen();
  }

  override didUpdateProps(): void {
    this._listen();
  }

  private _listen(): void {
    const c = this.props.controller;
    // Props can change while the controller stays the same; the subscription is then kept and not
    // opened again.
    if (c === this._listening) return;
    this._sub?.cancel();
    this._listening = c;
    // Read directly, so a notice mounted in the middle of a countdown need not wait for the next
    // event.
    this.time = c.nextVideoTime;
    this._sub = c.nextVideoTimeStream.listen((t) => this.setState(() => (this.time = t)));
  }

  override dispose(): void {
    this._sub?.cancel();
  }

  build(): ReactNode {
    const t = this.time;
    // Written as a negation so that NaN hides the notice too, along with 0 and negative numbers.
    if (t === undefined || !(t > 0)) return null;
    const c = this.props.controller;
    const cfg = c.controlsConfiguration;
    return (
      <div style={{ position: 'absolute', right: 24, bottom: 68 }} data-testid="tv-player-next-video">
        <TvPlayerMaterialClickableWidget focusKey="tv_player_next_video" onTap={() => c.playNextVideo()} style={{ borderRadius: 16 }}>
          <div style={{ background: cfg.controlBarColor, borderRadius: 16, padding: 12, color: cfg.textColor, fontSize: 14 }}>
            {`${c.translations.nextVideoInLabel} ${t}...`}
          </div>
        </TvPlayerMaterialClickableWidget>
      </div>
    );
  }
}

export const TvPlayerNextVideoNotice = view(TvPlayerNextVideoNoticeState);
