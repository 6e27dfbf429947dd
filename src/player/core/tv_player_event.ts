/** The kinds of engine events handed to the controller's `eventListeners`. */
export enum TvPlayerEventType {
  /**
   * `TvPlayerEvent` carries one of these as its `tvPlayerEventType`; the values equal the member
   * names, so a logged event reads the same as the code.
   */
  setupDataSource = 'setupDataSource',
  initialized = 'initialized',
  play = 'play',
  pause = 'pause',
  seekTo = 'seekTo',
  finished = 'finished',
  setVolume = 'setVolume',
  setSpeed = 'setSpeed',
  changedTrack = 'changedTrack',
  changedSubtitles = 'changedSubtitles',
  changedPlayerVisibility = 'changedPlayerVisibility',
  controlsVisible = 'controlsVisible',
  controlsHiddenStart = 'controlsHiddenStart',
  controlsHiddenEnd = 'controlsHiddenEnd',
  playNextVideo = 'playNextVideo',
  bufferingStart = 'bufferingStart',
  bufferingEnd = 'bufferingEnd',
  bufferingUpdate = 'bufferingUpdate',
  exception = 'exception',
  progress = 'progress',
  pipStop = 'pipStop',
  openFullscreen = 'openFullscreen',
  hideFullscreen = 'hideFullscreen',
}

/**
 * The fields cannot be reassigned, but `parameters` is kept by reference: changing the object
 * after handing it over changes what every listener sees.
 */
export class TvPlayerEvent {
  constructor(
    readonly tvPlayerEventType: TvPlayerEventType,
    readonly parameters: Readonly<Record<string, unknown>> | undefined = undefined,
  ) {}
}

export type TvPlayerEventListener = (event: TvPlayerEvent) => void;

/** What the controller tells its views on `controllerEventStream`. */
export enum TvPlayerControllerEvent {
  openFullscreen = 'openFullscreen',
  hideFullscreen = 'hideFullscreen',
  changeSubtitles = 'changeSubtitles',
  /**
   * `TvPlayerVideoFit` takes its picture away on this event and keeps it away until a later
   * `play`.
   */
  setupDataSource = 'setupDataSource',
  /**
   * On this event `TvPlayerVideoFit` reads the controller's `sourceStarted`, so that flag has to
   * be set before the event is sent.
   */
  play = 'play',
}

/** The application's lifecycle as the view reports it. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';
