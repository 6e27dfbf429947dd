import {
  EventChannel,
  MethodChannel,
  MissingPluginException,
  PlatformError,
  setInPageEventSource,
  setInPageMethodHandler,
  type StreamSubscription,
} from '../../platform';
import { debugPrint, describeError } from '../utils/debug_print';
import { drmPlayArguments, livePlayArguments, moviePlayArguments, readResumePosition, type HdrPlayArguments } from './hdr_player_arguments';
import { inPageHdrEventSource } from './in_page_hdr_events';

export const HDR_PLAYER_CHANNEL = 'hdr_player';
export const HDR_PLAYER_EVENTS_CHANNEL = 'hdr_player/events';

export type HdrResumePositionCallback = (resumeId: string, type: string, position: number) => void;

/**
 * The outcome of a hand-over. A "play" that fails (no player, a refused stream, a host error) is
 * reported here instead of being lost, so the calling screen can show its error dialog.
 */
export type HdrPlayResult = { ok: true } | { ok: false; error: unknown; message: string };

function failureMessage(e: unknown): string {
  if (e instanceof MissingPluginException) return 'No player is available for this stream';
  if (e instanceof PlatformError) return e.message;
  return describeError(e);
}

// Without a host (or with one that lacks the player) the page answers the channel with its own
// full-screen player, loaded when the first stream is handed over.
setInPageMethodHandler(HDR_PLAYER_CHANNEL, async (method, args) => {
  if (method !== 'play') throw new MissingPluginException(`No implementation found for method ${method} on channel ${HDR_PLAYER_CHANNEL}`);
  const { openInPageHdrPlayer } = await import('./in_page_hdr_player');
  return openInPageHdrPlayer(args);
});
setInPageEventSource(HDR_PLAYER_EVENTS_CHANNEL, inPageHdrEventSource);

/**
 * The hand-over to the full-screen HDR player: a native player when a host bridge implements
 * "hdr_player", else the page's own full-screen player. Static only; never instantiated.
 *
 * Movie and episode screens set `onResumePosition`, call `initialize()`, then `play`; the live
 * screen calls `playLive` or `playDrm` only (their reports carry no resume id and are dropped).
 * Events are taken only from the channel's stream (the host's, or the in-page player's), never
 * from window messages.
 */
export class HdrPlayer {
  private constructor() {}

  /** True once the event channel has been subscribed; it never goes back. */
  static subscribed = false;
  /** The latest screen's resume hook; each play of a movie or episode sets its own. */
  static onResumePosition: HdrResumePositionCallback | null = null;

  static readonly channel = new MethodChannel(HDR_PLAYER_CHANNEL);
  static readonly events = new EventChannel(HDR_PLAYER_EVENTS_CHANNEL);
  private static _subscription: StreamSubscription | undefined;

  /** Movies (`type` "movie") and episodes ("series"), starting at `resumeTime` ms. */
  static play(url: string, type: string, resumeId: string, resumeTime: number): Promise<HdrPlayResult> {
    return HdrPlayer._invoke(moviePlayArguments(url, type, resumeId, resumeTime));
  }

  /** A live channel without DRM; `showLogo` when the channel's is_show_player_logo is 1. */
  static playLive(url: string, showLogo: boolean, referral: string | null, userAgent: string | null): Promise<HdrPlayResult> {
    return HdrPlayer._invoke(livePlayArguments(url, showLogo, referral, userAgent));
  }

  /** A live channel with ClearKey DRM; `drmKey` is the licence document, null without a key list. */
  static playDrm(url: string, drmKey: string | null, showLogo: boolean, referral: string | null, userAgent: string | null): Promise<HdrPlayResult> {
    return HdrPlayer._invoke(drmPlayArguments(url, drmKey, showLogo, referral, userAgent));
  }

  private static async _invoke(args: HdrPlayArguments): Promise<HdrPlayResult> {
    try {
      // The answer carries nothing this side uses.
      await HdrPlayer.channel.invokeMethod('play', args);
      return { ok: true };
    } catch (e) {
      debugPrint(`HDR player play failed: ${describeError(e)}`);
      return { ok: false, error: e, message: failureMessage(e) };
    }
  }

  /** The first call subscribes to the player's events for the rest of the run; later calls do nothing. */
  static initialize(): void {
    if (HdrPlayer.subscribed) return;
    HdrPlayer.subscribed = true;
    HdrPlayer._subscription = HdrPlayer.events.receiveBroadcastStream().listen(
      (event) => HdrPlayer.handleEvent(event),
      () => {
        // Errors on the stream are ignored; the subscription stays open.
      },
    );
  }

  /** One event of "hdr_player/events": a valid resume report goes to `onResumePosition`. */
  static handleEvent(event: unknown): void {
    const report = readResumePosition(event);
    const callback = HdrPlayer.onResumePosition;
    if (!report || !callback) return;
    try {
      callback(report.resumeId, report.type, report.position);
    } catch (e) {
      debugPrint(`HDR player resume callback failed: ${describeError(e)}`);
    }
  }

  /** For tests: back to the start of the run. */
  static resetForTests(): void {
    HdrPlayer._subscription?.cancel();
    HdrPlayer._subscription = undefined;
    HdrPlayer.subscribed = false;
    HdrPlayer.onResumePosition = null;
  }
}
