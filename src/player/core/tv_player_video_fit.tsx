/*
 * Draws the video picture scaled to its box, or an empty div while there is nothing to show. Two
 * flags gate the picture: one follows the texture controller's `initialized` value, the other
 * follows the controller's event stream. A resize observer measures the box, and `build` turns
 * fit, video size and box size into the drawn size. Listener, subscription and observer belong to
 * the view and are released in `dispose`.
 */
import type { ReactNode } from 'react';
import { view, ViewState } from '../../ui';
import { fitScale, type BoxFit } from '../configuration/box_fit';
import type { TexturePlayerController } from '../texture_player/texture_player_controller';
import { TexturePlayerView } from '../texture_player/texture_player_view';
import type { StreamSubscription } from './broadcast_stream';
import type { TvPlayerController } from './tv_player_controller';
import { TvPlayerControllerEvent } from './tv_player_event';

interface Props {
  controller: TvPlayerController;
  fit: BoxFit;
}

/**
 * The picture, fitted into the player box: shown once the stream is initialized and, after a
 * new data source, once play has succeeded again.
 */
class TvPlayerVideoFitState extends ViewState<Props> {
  private _initialized = false;
  /**
   * Starts true, so a view mounted after playback began shows the picture without waiting for
   * another play event.
   */
  private _started = true;
  private _texture: TexturePlayerController | undefined;
  private _sub: StreamSubscription | undefined;
  private _box: { width: number; height: number } = { width: 0, height: 0 };
  private _observer: ResizeObserver | undefined;
  private _element: HTMLDivElement | null = null;
  /**
   * Runs on every change of the texture's value but rebuilds only when `initialized` flips, so
   * other changes cost no render.
   */
  private readonly _onValue = () => {
    const now = this._texture?.value.initialized ?? false;
    if (this.mounted && now !== this._initialized) this.setState(() => (this._initialized = now));
  };
  /**
   * A field, not an inline function: React would detach and reattach a new ref function on each
   * render, and the observer would be rebuilt with it.
   */
  private readonly _ref = (el: HTMLDivElement | null) => this._observe(el);

  override initState(): void {
    this._started = true;
    this._initialize();
  }

  private _initialize(): void {
    const controller = this.props.controller;
    const texture = controller.texturePlayerController;
    this._texture = texture;
    // With no texture the flag is set too, yet `build` still draws the empty div because it checks
    // the texture itself.
    if (!texture || texture.value.initialized) this._initialized = true;
    else texture.addListener(this._onValue);
    // Called again after a controller change, so the old subscription has to end first or both
    // streams would drive the flags.
    this._sub?.cancel();
    this._sub = controller.controllerEventStream.listen((event) => {
      if (event === TvPlayerControllerEvent.play) {
        // A play event alone is not enough: the picture returns only if `sourceStarted` is true at
        // that moment; otherwise the next play event tries again.
        if (!this._started) this.setState(() => (this._started = controller.sourceStarted));
      } else if (event === TvPlayerControllerEvent.setupDataSource) {
        this.setState(() => (this._started = false));
      }
    });
  }

  override didUpdateProps(old: Props): void {
    if (old.controller.texturePlayerController !== this.props.controller.texturePlayerController || old.controller !== this.props.controller) {
      // `_texture` still holds the previous controller here; `_initialize` overwrites it, so the
      // listener must be removed before that call.
      this._texture?.removeListener(this._onValue);
      this._initialized = false;
      this._initialize();
    }
  }

  private _observe(el: HTMLDivElement | null): void {
    if (el === this._element) return;
    // React passes null when the div goes away, so this also stops observing an element that has
    // left the page.
    this._observer?.disconnect();
    this._observer = undefined;
    this._element = el;
    if (!el || typeof ResizeObserver === 'undefined') return;
    // The first callback comes right after observe() with the box's size.
    this._observer = new ResizeObserver(() => {
      const box = { width: el.clientWidth, height: el.clientHeight };
      // Rebuilding only on a real size change keeps the observer's callback from causing needless
      // renders.
      if (box.width !== this._box.width || box.height !== this._box.height) this.setState(() => (this._box = box));
    });
    this._observer.observe(el);
  }

  override dispose(): void {
    this._texture?.removeListener(this._onValue);
    this._sub?.cancel();
    this._observer?.disconnect();
  }

  build(): ReactNode {
    const texture = this.props.controller.texturePlayerController;
    if (!this._initialized || !this._started || !texture) return <div />;
    const size = texture.value.size ?? { width: 0, height: 0 };
    // Until the observer first reports, `_box` is 0 by 0; its callback then rebuilds with the
    // measured size.
    const scale = fitScale(this.props.fit, size, this._box);
    return (
      <div
        ref={this._ref}
        data-fit={this.props.fit}
        style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <div style={{ position: 'relative', flex: 'none', width: size.width * scale.x, height: size.height * scale.y }}>
          <TexturePlayerView controller={texture} />
        </div>
      </div>
    );
  }
}

export const TvPlayerVideoFit = view(TvPlayerVideoFitState);
