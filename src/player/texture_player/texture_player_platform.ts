import type { TexturePlayerPlatform } from './texture_player_platform_interface';
import { MethodChannelVideoPlayer } from './method_channel_video_player';

export type { TexturePlayerPlatform } from './texture_player_platform_interface';

let shared: TexturePlayerPlatform | null = null;
let factory: () => TexturePlayerPlatform = () => new MethodChannelVideoPlayer();

/** For tests: how the shared instance is made (the method-channel player by default). */
export function setTexturePlayerPlatformFactory(make: () => TexturePlayerPlatform): void {
  factory = make;
}

/**
 * The one native side per page. Reading it the first time makes it and sends "init" (not
 * awaited): the native side learns of the engine just before its first "create".
 */
export function texturePlayerPlatform(): TexturePlayerPlatform {
  if (!shared) {
    shared = factory();
    shared.init().catch((e: unknown) => console.debug(`Texture player init failed: ${String(e)}`));
  }
  return shared;
}

/** For tests: forget the shared instance, so the next read sends "init" again. */
export function resetTexturePlayerPlatformForTests(): void {
  shared = null;
}
