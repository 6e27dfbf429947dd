import type { ReactNode } from 'react';
import { view, ViewState } from '../../ui';
import type { TvPlayerControlsConfiguration } from '../configuration/tv_player_controls_configuration';
import { TvPlayerErrorView } from '../controls/tv_player_error_view';
import { isTexturePlayerValueLoading, TvPlayerLoading } from '../controls/tv_player_loading';
import type { TexturePlayerController } from '../texture_player/texture_player_controller';
import type { TvPlayerController } from './tv_player_controller';

export interface TvPlayerControlsProps {
  controller: TvPlayerController;
  controlsConfiguration: TvPlayerControlsConfiguration;
  /** Tell the player view whether the controls are visible now (the subtitles move up then). */
  onControlsVisibilityChanged: (visible: boolean) => void;
}

export type TvPlayerControlsBuilder = (props: TvPlayerControlsProps) => ReactNode;

interface StatusProps {
  controller: TvPlayerController;
  controlsConfiguration: TvPlayerControlsConfiguration;
  onControlsVisibilityChanged: (visible: boolean) => void;
}

/**
 * What the player shows of its controls when it draws no bars: the spinner while the stream
 * loads and the error view with "Retry" when it failed. The engine's own controls show the same
 * two; this layer is what remains with the controls disabled.
 */
class TvPlayerStatusLayerState extends ViewState<StatusProps> {
  private _texture: TexturePlayerController | undefined;
  private readonly _onValue = () => this.setState();

  override initState(): void {
    this._follow();
    // No bars are showing: the subtitles sit low.
    this.props.onControlsVisibilityChanged(false);
  }

  override didUpdateProps(): void {
    this._follow();
  }

  private _follow(): void {
    const texture = this.props.controller.texturePlayerController;
    if (texture === this._texture) return;
    this._texture?.removeListener(this._onValue);
    this._texture = texture;
    texture?.addListener(this._onValue);
  }

  override dispose(): void {
    this._texture?.removeListener(this._onValue);
  }

  build(): ReactNode {
    const value = this._texture?.value;
    const c = this.props.controlsConfiguration;
    if (value?.errorDescription !== undefined) {
      return <TvPlayerErrorView controller={this.props.controller} backgroundColor={c.backgroundColor} textColor={c.textColor} />;
    }
    return isTexturePlayerValueLoading(value) ? <TvPlayerLoading color={c.loadingColor} /> : null;
  }
}

export const TvPlayerStatusLayer = view(TvPlayerStatusLayerState);

const statusOnly: TvPlayerControlsBuilder = (p) => <TvPlayerStatusLayer {...p} />;
let controlsBuilder: TvPlayerControlsBuilder = statusOnly;

/**
 * The engine's own controls register here. They draw their bars only while the controller's
 * `controlsEnabled` is set, and the spinner, the error view and the next-video notice always
 * (`TvPlayerStatusLayer` or its two parts serve for the first two). Until they register, the
 * player shows the status layer alone.
 */
export function setTvPlayerControlsBuilder(builder: TvPlayerControlsBuilder | null): void {
  controlsBuilder = builder ?? statusOnly;
}

export function buildTvPlayerControls(props: TvPlayerControlsProps): ReactNode {
  return controlsBuilder(props);
}
