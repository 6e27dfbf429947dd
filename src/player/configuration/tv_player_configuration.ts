import type { BoxFit, DeviceOrientation, SystemUiOverlay } from './box_fit';
import { TvPlayerControlsConfiguration } from './tv_player_controls_configuration';
import { TvPlayerSubtitlesConfiguration } from './tv_player_subtitles_configuration';

/**
 * How one player looks and behaves; built once per controller and never changed.
 *
 * Beside the named settings the record carries twelve switches whose behaviour is fixed in this
 * engine (they record it; the engine does not branch on them): the player pauses and resumes
 * with the page's lifecycle and with its own visibility, the view disposes the controller when it
 * goes away, full screen is pushed on the root navigator and keeps no wake lock, no placeholder is
 * shown until play, and the player box is centred.
 */
export class TvPlayerConfiguration {
  /** Play as soon as the source is initialized, or on return to a visible, resumed player. */
  readonly autoPlay: boolean;
  /** Width / height of the player box outside full screen. */
  readonly aspectRatio: number;
  readonly looping: boolean;
  readonly fullScreenOrientations: readonly DeviceOrientation[];
  readonly systemOverlaysAfterFullScreen: readonly SystemUiOverlay[];
  readonly orientationsAfterFullScreen: readonly DeviceOrientation[];
  readonly subtitlesConfiguration: TvPlayerSubtitlesConfiguration;
  readonly controlsConfiguration: TvPlayerControlsConfiguration;
  /** How the picture fills the player box, unless the controller's `overriddenFit` is set. */
  readonly fit: BoxFit;
  /** Rotation of the picture in degrees. */
  readonly rotation: number;

  // The fixed switches (see above): six set, six cleared.
  readonly handleLifecycle: boolean;
  readonly pauseWhenHidden: boolean;
  readonly autoDispose: boolean;
  readonly useRootNavigator: boolean;
  readonly allowScreenSleep: boolean;
  readonly centerPlayerBox: boolean;
  readonly fullScreenByDefault: boolean;
  readonly showPlaceholderUntilPlay: boolean;
  readonly placeholderOnTop: boolean;
  readonly fullScreenAspectRatioFromVideo: boolean;
  readonly fullScreenOrientationFromVideo: boolean;
  readonly expandToFill: boolean;

  constructor(values: Partial<TvPlayerConfiguration> = {}) {
    const v = values;
    this.autoPlay = v.autoPlay ?? true;
    this.aspectRatio = v.aspectRatio ?? 16 / 9;
    this.looping = v.looping ?? false;
    this.fullScreenOrientations = Object.freeze([...(v.fullScreenOrientations ?? ['landscapeLeft', 'landscapeRight'])]);
    this.systemOverlaysAfterFullScreen = Object.freeze([...(v.systemOverlaysAfterFullScreen ?? ['top', 'bottom'])]);
    this.orientationsAfterFullScreen = Object.freeze([
      ...(v.orientationsAfterFullScreen ?? ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight']),
    ]);
    this.subtitlesConfiguration = v.subtitlesConfiguration ?? new TvPlayerSubtitlesConfiguration();
    this.controlsConfiguration = v.controlsConfiguration ?? new TvPlayerControlsConfiguration();
    this.fit = v.fit ?? 'contain';
    this.rotation = v.rotation ?? 0;
    this.handleLifecycle = v.handleLifecycle ?? true;
    this.pauseWhenHidden = v.pauseWhenHidden ?? true;
    this.autoDispose = v.autoDispose ?? true;
    this.useRootNavigator = v.useRootNavigator ?? true;
    this.allowScreenSleep = v.allowScreenSleep ?? true;
    this.centerPlayerBox = v.centerPlayerBox ?? true;
    this.fullScreenByDefault = v.fullScreenByDefault ?? false;
    this.showPlaceholderUntilPlay = v.showPlaceholderUntilPlay ?? false;
    this.placeholderOnTop = v.placeholderOnTop ?? false;
    this.fullScreenAspectRatioFromVideo = v.fullScreenAspectRatioFromVideo ?? false;
    this.fullScreenOrientationFromVideo = v.fullScreenOrientationFromVideo ?? false;
    this.expandToFill = v.expandToFill ?? false;
    Object.freeze(this);
  }
}
