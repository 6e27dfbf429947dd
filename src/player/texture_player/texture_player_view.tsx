/*
 * Shows the picture of one texture player and follows its controller. The state copies the
 * controller's texture id, rebuilds when that id changes, and hands a known id to the platform's
 * view. It listens to one controller at a time and lets go of it on dispose.
 */
import type { ReactNode } from 'react';
import { view, ViewState } from '../../ui';
import type { TexturePlayerController } from './texture_player_controller';
import { texturePlayerPlatform } from './texture_player_platform';

interface Props {
  controller: TexturePlayerController;
}

/** The picture of a texture player: nothing until its native player has an id. */
class TexturePlayerViewState extends ViewState<Props> {
  private _textureId: number | undefined;
  private _listening: TexturePlayerController | undefined;
  private readonly _onChange = () => {
    // Other notifications leave the id equal and cause no rebuild.
    if (this._listening && this._listening.textureId !== this._textureId) this.setState(() => (this._textureId = this._listening?.textureId));
  };

  override initState(): void {
    this._listen(this.props.controller);
  }

  override didUpdateProps(old: Props): void {
    if (old.controller !== this.props.controller) this._listen(this.props.controller);
  }

  private _listen(controller: TexturePlayerController): void {
    this._listening?.removeListener(this._onChange);
    this._listening = controller;
    // Read directly, since the controller may have got its id before this listener was added.
    this._textureId = controller.textureId;
    controller.addListener(this._onChange);
  }

  override dispose(): void {
    this._listening?.removeListener(this._onChange);
    this._listening = undefined;
  }

  build(): ReactNode {
    // Id 0 counts as known; only `undefined` gives the empty box.
    if (this._textureId === undefined) return <div style={{ width: '100%', height: '100%' }} />;
    return texturePlayerPlatform().buildView(this._textureId);
  }
}

export const TexturePlayerView = view(TexturePlayerViewState);
