/**
 * The browser's native side of "tv_player_channel": one <video> per texture id, driven by
 * shaka-player (loaded with `import()` when the first player is created). Registered in-page, so
 * a host bridge that implements the channel natively still takes precedence.
 */
import { setInPageEventSource, setInPageMethodHandler } from '../channels';
import { clearKeysFromHexMap } from './clear_key';
import { ErrorCodes, MissingPluginException, PlatformError } from '../errors';
import { registerTexture, unregisterTexture } from './texture_registry';
import { WebPlayer, type DataSourceValues } from './web_player';

export const TEXTURE_PLAYER_CHANNEL = 'tv_player_channel';
/**
 * The texture id is appended with no separator, so the player with id 3 reports its events on
 * "tv_player_channel/videoEvents3".
 */
export const TEXTURE_PLAYER_EVENTS_PREFIX = 'tv_player_channel/videoEvents';

/**
 * Holds a player from "create" until "dispose" begins; the calls that name a textureId find their
 * player here through playerOf.
 */
const players = new Map<number, WebPlayer>();
/**
 * Ids grow from 1 and are not reused after a dispose, so a late call with an old id fails in
 * playerOf instead of reaching a newer player.
 */
let nextTextureId = 1;
let installed = false;

type Args = Record<string, unknown>;

/**
 * Null and arrays also have typeof 'object', so both are ruled out by hand; malformed arguments
 * become an empty record whose fields read as undefined.
 */
const asArgs = (v: unknown): Args => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Args) : {});
/**
 * NaN, the infinities and numeric strings count as missing: num('5') is undefined, and the
 * caller's fallback then applies.
 */
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const str = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/**
 * Throws for a missing, non-numeric, unknown or already disposed id. The handler is async, so its
 * caller sees a rejected promise.
 */
function playerOf(args: Args): WebPlayer {
  const id = num(args.textureId);
  const player = id === undefined ? undefined : players.get(id);
  if (!player) throw new PlatformError(ErrorCodes.invalidArguments, `No player for texture ${String(args.textureId)}`);
  return player;
}

function dataSourceOf(raw: unknown): DataSourceValues {
  const m = asArgs(raw);
  const uri = str(m.uri);
  if (!uri) throw new PlatformError(ErrorCodes.invalidArguments, 'The data source has no address');
  const headers: Record<string, string> = {};
  // Header values that are not strings are dropped, not converted.
  for (const [k, v] of Object.entries(asArgs(m.headers))) if (typeof v === 'string') headers[k] = v;
  const clearKeys = m.clearKeys === undefined || m.clearKeys === null ? null : clearKeysFromHexMap(m.clearKeys);
  const start = num(m.startPosition);
  // Only a positive start survives: 1500 stays 1500, while 0, -20 and a missing value all become
  // null.
  return { key: str(m.key), uri, formatHint: str(m.formatHint), headers, clearKey: str(m.clearKey), clearKeys, startPosition: start !== undefined && start > 0 ? start : null };
}

/** Answers one call of the channel. */
export async function webTexturePlayerHandler(method: string, rawArgs: unknown): Promise<unknown> {
  const args = asArgs(rawArgs);
  switch (method) {
    case 'init':
      return null;
    case 'create': {
      const textureId = nextTextureId++;
      const player = new WebPlayer(textureId, {
        minBufferMs: num(args.minBufferMs),
        maxBufferMs: num(args.maxBufferMs),
        bufferForPlaybackMs: num(args.bufferForPlaybackMs),
        bufferForPlaybackAfterRebufferMs: num(args.bufferForPlaybackAfterRebufferMs),
      });
      players.set(textureId, player);
      registerTexture(textureId, player.video);
      // The event source is in place before the id is returned, so a caller cannot learn the id
      // and listen too early.
      setInPageEventSource(`${TEXTURE_PLAYER_EVENTS_PREFIX}${textureId}`, (_args, sink) => player.addSink(sink));
      return { textureId };
    }
    case 'dispose': {
      const player = playerOf(args);
      // All bookkeeping is undone before the await. A second "dispose", or any other call for this
      // id made while the player is still shutting down, is therefore rejected by playerOf.
      players.delete(player.textureId);
      setInPageEventSource(`${TEXTURE_PLAYER_EVENTS_PREFIX}${player.textureId}`, null);
      unregisterTexture(player.textureId);
      await player.dispose();
      return null;
    }
    case 'setDataSource':
      // The player is looked up before the source is read, so an unknown texture is reported ahead
      // of a bad data source.
      await playerOf(args).setDataSource(dataSourceOf(args.dataSource));
      return null;
    case 'setLooping':
      // Only the literal true turns looping on; 1 or 'true' turns it off.
      playerOf(args).setLooping(args.looping === true);
      return null;
    case 'setVolume':
      // A volume of 0 is kept, because ?? replaces only a missing value.
      playerOf(args).setVolume(num(args.volume) ?? 1);
      return null;
    case 'setSpeed':
      playerOf(args).setSpeed(num(args.speed) ?? 1);
      return null;
    case 'play':
      await playerOf(args).play();
      return null;
    case 'pause':
      playerOf(args).pause();
      return null;
    case 'seekTo':
      playerOf(args).seekTo(num(args.location) ?? 0);
      return null;
    case 'position':
      return playerOf(args).position();
    case 'absolutePosition':
      return playerOf(args).absolutePosition();
    case 'setTrackParameters':
      playerOf(args).setTrackParameters(num(args.width) ?? 0, num(args.height) ?? 0, num(args.bitrate) ?? 0);
      return null;
    case 'setAudioTrack':
      // A missing index stays null so that it differs from 0, a valid position for the first
      // track.
      playerOf(args).setAudioTrack(str(args.name), num(args.index) ?? null);
      return null;
    case 'isPictureInPictureSupported':
      return playerOf(args).isPictureInPictureSupported();
    default:
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${TEXTURE_PLAYER_CHANNEL}`);
  }
}

/** Makes the page answer the texture player channel (once; later calls do nothing). */
export function installWebTexturePlayer(): void {
  if (installed) return;
  installed = true;
  setInPageMethodHandler(TEXTURE_PLAYER_CHANNEL, webTexturePlayerHandler);
}

/** Ids of the players alive now (for tests and diagnostics). */
export function webTexturePlayerIds(): number[] {
  return [...players.keys()];
}
