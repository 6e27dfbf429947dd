import { createContext, useContext, useLayoutEffect, useRef, type ReactNode } from 'react';
import { mediaSize, view, ViewState } from '../../ui';
import type { AnyVideoPlayerController, AnyVideoPlayerSubscription } from './any_video_player_controller';
import { AnyVideoPlayerEventType } from './any_video_player_event';
import type { VideoPlayerController, VideoPlayerSize } from './video_player_controller';
import { ZoomPanArea } from './zoom_pan_area';

const AnyVideoPlayerControllerContext = createContext<AnyVideoPlayerController | null>(null);

/** Hands the controller to the views below; they rebuild only when it carries another controller. */
export function AnyVideoPlayerControllerProvider(props: { controller: AnyVideoPlayerController; children?: ReactNode }): ReactNode {
  return <AnyVideoPlayerControllerContext.Provider value={props.controller}>{props.children}</AnyVideoPlayerControllerContext.Provider>;
}

export function useAnyVideoPlayerController(): AnyVideoPlayerController {
  const c = useContext(AnyVideoPlayerControllerContext);
  if (!c) throw new Error('No AnyVideoPlayerControllerProvider above this view');
  return c;
}

/** The space the layout is given: a side is null when it is not bounded. */
export interface AvailableSpace {
  width: number | null;
  height: number | null;
}

/**
 * The size of the player area. Both sides bounded: all of it. Otherwise exactly sized from the
 * reference (the video's size, or the screen's while a side of the video is 0 or less): a bounded
 * width gives the height by the reference's proportions, a bounded height the width, neither the
 * reference itself.
 */
export function playerAreaSize(space: AvailableSpace, video: VideoPlayerSize, screen: VideoPlayerSize): { width: number; height: number; exact: boolean } {
  const reference = video.width <= 0 || video.height <= 0 ? screen : video;
  if (space.width !== null && space.height !== null) return { width: space.width, height: space.height, exact: false };
  if (space.width !== null) return { width: space.width, height: (space.width * reference.height) / reference.width, exact: true };
  if (space.height !== null) return { width: (space.height * reference.width) / reference.height, height: space.height, exact: true };
  return { width: reference.width, height: reference.height, exact: true };
}

/** The platform player's picture: its <video> element, filling the box. */
export function VideoPlayerView(props: { controller: VideoPlayerController }): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  const { controller } = props;
  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    el.appendChild(controller.element);
    return () => {
      if (controller.element.parentElement === el) el.removeChild(controller.element);
    };
  }, [controller]);
  return <div ref={host} data-testid="smart-player-video" style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }} />;
}

interface ControlsProps {
  controller: AnyVideoPlayerController;
}

/** Lays out the video and the overlay of one controller. */
class PlayerControlsState extends ViewState<ControlsProps> {
  private _space: AvailableSpace | null = null;
  private _element: HTMLDivElement | null = null;
  private _observer: ResizeObserver | undefined;
  private readonly _ref = (el: HTMLDivElement | null) => {
    this._observer?.disconnect();
    this._observer = undefined;
    this._element = el;
    if (!el) return;
    this._measure();
    if (typeof ResizeObserver !== 'undefined') {
      this._observer = new ResizeObserver(() => this._measure());
      this._observer.observe(el);
    }
  };

  /**
   * A side counts as bounded when the box gets a size from its parent at the first measure (the
   * box asks for 100 % of both); an unbounded side stays so, since the box then sizes itself.
   */
  private _measure(): void {
    const el = this._element;
    if (!el) return;
    const first = this._space === null;
    const widthBounded = first ? el.clientWidth > 0 : this._space!.width !== null;
    const heightBounded = first ? el.clientHeight > 0 : this._space!.height !== null;
    const next: AvailableSpace = { width: widthBounded ? el.clientWidth : null, height: heightBounded ? el.clientHeight : null };
    const old = this._space;
    if (old && old.width === next.width && old.height === next.height) return;
    this.setState(() => (this._space = next));
  }

  override dispose(): void {
    this._observer?.disconnect();
  }

  build(): ReactNode {
    const c = this.props.controller;
    const player = c.videoPlayerController;
    this.watchNotifier(player);
    const value = player.value;
    const space = this._space;
    const area = space ? playerAreaSize(space, value.size, mediaSize()) : null;
    const inner =
      area?.exact === true
        ? { width: area.width, height: area.height, background: 'transparent' }
        : { width: '100%', height: '100%' };
    return (
      <div
        ref={this._ref}
        style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <div
          data-testid="smart-player"
          data-initialized={value.isInitialized ? 'true' : 'false'}
          style={{ position: 'relative', overflow: 'hidden', flex: 'none', ...inner }}
        >
          {value.isInitialized ? (
            <div style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}>
              <ZoomPanArea>
                <VideoPlayerView controller={player} />
              </ZoomPanArea>
              <div style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}>{c.overlay}</div>
            </div>
          ) : null}
        </div>
      </div>
    );
  }
}

export const PlayerControls = view(PlayerControlsState);

interface Props {
  controller: AnyVideoPlayerController;
}

/**
 * The smart player's view: the video of a controller in a zoom-and-pan area with its overlay on
 * top. It rebuilds when the controller reports `initialized`, and releases the controller when it
 * goes away (or when it is given another one); the opening screen may release it again.
 */
class AnyVideoPlayerState extends ViewState<Props> {
  private _sub: AnyVideoPlayerSubscription | undefined;
  private _controller: AnyVideoPlayerController | undefined;

  override initState(): void {
    this._listen(this.props.controller);
  }

  override didUpdateProps(old: Props): void {
    if (old.controller === this.props.controller) return;
    this._listen(this.props.controller);
    void old.controller.dispose();
  }

  private _listen(controller: AnyVideoPlayerController): void {
    this._sub?.cancel();
    this._controller = controller;
    this._sub = controller.addPlayerEventListener((e) => {
      if (e.type === AnyVideoPlayerEventType.initialized && this.mounted) this.setState();
    });
  }

  override dispose(): void {
    this._sub?.cancel();
    void this._controller?.dispose();
  }

  build(): ReactNode {
    const c = this.props.controller;
    return (
      <AnyVideoPlayerControllerProvider controller={c}>
        <PlayerControls controller={c} />
      </AnyVideoPlayerControllerProvider>
    );
  }
}

export const AnyVideoPlayer = view(AnyVideoPlayerState);
