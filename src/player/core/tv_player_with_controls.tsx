/*
 * Assembles the player's layers and redraws them when the controller sends an event. Everything
 * drawn is read from the controller at build time, so the event subscription is what keeps the
 * view current. Control visibility travels sideways: the controls call back into this view, which
 * passes the value through a stream to the subtitle drawer without rebuilding itself. Without a
 * data source only the black box remains.
 */
import type { ReactNode } from 'react';
import { view, ViewState } from '../../ui';
import { TvPlayerSubtitlesDrawer } from '../subtitles/tv_player_subtitles_drawer';
import { AspectRatioBox } from './aspect_ratio_box';
import { LatestValueStream, type StreamSubscription } from './broadcast_stream';
import { buildTvPlayerControls } from './tv_player_controls_slot';
import type { TvPlayerController } from './tv_player_controller';
import { TvPlayerUtils } from './tv_player_utils';
import { TvPlayerVideoFit } from './tv_player_video_fit';

interface Props {
  controller: TvPlayerController;
}

/**
 * Layers laid over each other this way stack in document order, so the controls, coming last, lie
 * on top.
 */
const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

/**
 * The player box: black, centred, of the configuration's aspect ratio (the screen's in full
 * screen), stacking the picture, the subtitle drawer and the controls.
 */
class TvPlayerWithControlsState extends ViewState<Props> {
  private readonly _controlsVisible = new LatestValueStream<boolean>();
  private _sub: StreamSubscription | undefined;
  /**
   * An arrow field keeps `this` bound and the function identical across builds, so the controls
   * may hold on to it.
   */
  readonly onControlsVisibilityChanged = (visible: boolean) => this._controlsVisible.add(visible);

  override initState(): void {
    // Assumes visible controls until they report otherwise; `TvPlayerStatusLayer`, which draws no
    // bars, sends false from its own `initState`.
    this._controlsVisible.add(true);
    this._subscribe();
  }

  override didUpdateProps(old: Props): void {
    if (old.controller !== this.props.controller) this._subscribe();
  }

  private _subscribe(): void {
    this._sub?.cancel();
    // Fields such as `fullScreen`, `overriddenFit` and `dataSource` change inside the same
    // controller object, which no prop comparison would notice, so each event forces a rebuild.
    this._sub = this.props.controller.controllerEventStream.listen(() => this.setState());
  }

  override dispose(): void {
    this._sub?.cancel();
    // This view created the stream, so it closes it; the controller's stream is only unsubscribed
    // from.
    this._controlsVisible.close();
  }

  build(): ReactNode {
    const controller = this.props.controller;
    const configuration = controller.configuration;
    // The full-screen ratio is measured during the build, so a later window resize shows only at
    // the next rebuild.
    const aspectRatio = controller.fullScreen ? TvPlayerUtils.calculateAspectRatio() : configuration.aspectRatio;
    // `??` lets an override win whenever one is set and falls back to the configured fit on null
    // or undefined.
    const fit = controller.overriddenFit ?? configuration.fit;
    return (
      <AspectRatioBox aspectRatio={aspectRatio} style={{ background: '#000' }}>
        {controller.dataSource ? (
          <div data-testid="tv-player" style={{ ...fill, overflow: 'hidden' }}>
            <div style={fill} />
            <div style={{ ...fill, transform: configuration.rotation ? `rotate(${configuration.rotation}deg)` : undefined }}>
              <TvPlayerVideoFit controller={controller} fit={fit} />
            </div>
            <div style={fill} />
            <TvPlayerSubtitlesDrawer
              controller={controller}
              configuration={configuration.subtitlesConfiguration}
              playerVisibilityStream={this._controlsVisible.stream}
            />
            {buildTvPlayerControls({
              controller,
              controlsConfiguration: controller.controlsConfiguration,
              onControlsVisibilityChanged: this.onControlsVisibilityChanged,
            })}
          </div>
        ) : null}
      </AspectRatioBox>
    );
  }
}

export const TvPlayerWithControls = view(TvPlayerWithControlsState);
