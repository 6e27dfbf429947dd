// What the texture player asks of its native side, apart from which implementation answers:
// the method-channel player implements it, and texture_player_platform.ts picks and shares one.
import type { ReactNode } from 'react';
import type { Stream } from '../core/broadcast_stream';
import type { TvPlayerBufferingConfiguration } from '../configuration/tv_player_buffering_configuration';
import type { TexturePlayerDataSource } from './texture_player_data_source';
import type { TexturePlayerEvent } from './texture_player_event';

/** The native side of the texture player, one call per channel message. Times are milliseconds. */
export interface TexturePlayerPlatform {
  init(): Promise<void>;
  /** Answers the new player's texture id, or `undefined` when the native side gave none. */
  create(buffering: TvPlayerBufferingConfiguration): Promise<number | undefined>;
  dispose(textureId: number | undefined): Promise<void>;
  setDataSource(textureId: number | undefined, dataSource: TexturePlayerDataSource): Promise<void>;
  setLooping(textureId: number | undefined, looping: boolean): Promise<void>;
  play(textureId: number | undefined): Promise<void>;
  pause(textureId: number | undefined): Promise<void>;
  setVolume(textureId: number | undefined, volume: number): Promise<void>;
  setSpeed(textureId: number | undefined, speed: number): Promise<void>;
  setTrackParameters(textureId: number | undefined, width: number, height: number, bitrate: number): Promise<void>;
  seekTo(textureId: number | undefined, positionMs: number): Promise<void>;
  getPosition(textureId: number | undefined): Promise<number>;
  getAbsolutePosition(textureId: number | undefined): Promise<Date | undefined>;
  isPictureInPictureSupported(textureId: number | undefined): Promise<boolean | undefined>;
  setAudioTrack(textureId: number | undefined, name: string | undefined, index: number | undefined): Promise<void>;
  videoEventsFor(textureId: number | undefined): Stream<TexturePlayerEvent>;
  /** The picture of a player. */
  buildView(textureId: number): ReactNode;
}
