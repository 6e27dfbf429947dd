/**
 * Playing one link of the channel screen: the link's kind (DRM or plain, the MX Player flag) and
 * the default live player choose the HDR player hand-over, the in-app DRM page, the in-app plain
 * page or MX Player. `decideLivePlay` is the decision alone; `onTapChannel` carries it out over
 * the screen's environment. Decrypted addresses and keys are never logged.
 */
import type { ReactElement } from 'react';
import { HdrPlayer } from '../../../player/hdr_player';
import { livePlayerNames } from '../../player_choice/player_names';
import { MX_PLAYER_LIVE_MISSING, handMxPlayerLive } from '../../player_choice/outside_players';
import { isSet, type LiveStreamingLinks, type LiveTvModel } from '../../../model/live/live_tv_model';
import { HdrClearKeyUtils, textKeyMap } from './hdr_clear_key';

/** How long after a play starts the links of an on-request channel hide again. */
export const HIDE_LINKS_AFTER_MS = 500;

export interface LivePlayerArgs {
  url: string;
  showLogo: boolean;
  referer: string | null;
  userAgent: string | null;
}

/** What one link row leads to. `refetch`: the channel detail is asked again at once. */
export type LivePlay =
  | ({ player: 'hdrDrm'; drmKey: string | null; refetch: boolean } & LivePlayerArgs)
  | ({ player: 'drmPage'; drmKeysList: Record<string, string> | null; wait: boolean } & LivePlayerArgs)
  | ({ player: 'hdrLive'; refetch: true } & LivePlayerArgs)
  | ({ player: 'livePage'; logo: string } & LivePlayerArgs)
  | { player: 'mx'; url: string; referer: string; userAgent: string };

/** The HDR player is chosen exactly when the stored live player is its display name. */
export function choosesHdrPlayer(defaultLivePlayer: string): boolean {
  return defaultLivePlayer === livePlayerNames.p1;
}

/**
 * The decision for one link, given its decrypted address. A key map that is not hexadecimal
 * throws (nothing plays), whichever player would have been used.
 */
export function decideLivePlay(channel: LiveTvModel, link: LiveStreamingLinks, url: string, defaultLivePlayer: string): LivePlay {
  const hdr = choosesHdrPlayer(defaultLivePlayer);
  const args: LivePlayerArgs = { url, showLogo: isSet(channel.is_show_player_logo), referer: link.referer, userAgent: link.user_agent };
  if (link.isDrm) {
    const keys = link.drm_keys_list ? textKeyMap(link.drm_keys_list) : null;
    const drmKey = keys ? HdrClearKeyUtils.generateKey(keys) : null;
    const peacock = isSet(link.is_peacock);
    return hdr ? { player: 'hdrDrm', ...args, drmKey, refetch: peacock } : { player: 'drmPage', ...args, drmKeysList: keys, wait: peacock };
  }
  if (isSet(link.is_mx_player)) return { player: 'mx', url, referer: link.referer ?? '', userAgent: link.user_agent ?? '' };
  return hdr ? { player: 'hdrLive', ...args, refetch: true } : { player: 'livePage', ...args, logo: channel.logo ?? '' };
}

/** What `onTapChannel` needs of the channel screen. */
export interface LivePlayEnv {
  /** The channel the screen shows now (the provider's detail). */
  detail(): LiveTvModel | null;
  /** `CryptoHelper.decryptAES`; throws on an address that cannot be decrypted. */
  decrypt(cipherText: string): string;
  defaultLivePlayer(): string;
  /** Pushes an in-app player page (its entry animation included); resolves when it is popped. */
  pushPage(page: LivePlay & { player: 'drmPage' | 'livePage' }): Promise<unknown>;
  /** The "Notice" dialog with this text. */
  notice(message: string): Promise<void>;
  /** Asks the screen's channel detail again. */
  refetch(): void;
  /** Starts the 500 ms timer after which an on-request link list hides again. */
  startHideLinksTimer(): void;
}

/** Builds the page element of an in-app play (given to `pushPage` by the screen). */
export type LivePageBuilder = (play: LivePlay & { player: 'drmPage' | 'livePage' }) => ReactElement;

/**
 * Plays link `index` of the present channel. Answers what was started, or null when nothing
 * was: no such link, an address that does not decrypt (an empty one included), or a key map
 * that is not hexadecimal. The HDR hand-overs are started and not waited for.
 */
export async function onTapChannel(env: LivePlayEnv, index: number): Promise<LivePlay | null> {
  const channel = env.detail();
  const link = channel?.streaming_links[index];
  if (!channel || !link) return null;
  let play: LivePlay;
  try {
    const url = env.decrypt(link.url ?? '');
    if (url === '') return null;
    play = decideLivePlay(channel, link, url, env.defaultLivePlayer());
  } catch (e) {
    console.warn('[live] link not played', e instanceof Error ? e.name : 'error');
    return null;
  }
  switch (play.player) {
    case 'hdrDrm':
      void HdrPlayer.playDrm(play.url, play.drmKey, play.showLogo, play.referer, play.userAgent);
      if (play.refetch) env.refetch();
      env.startHideLinksTimer();
      break;
    case 'hdrLive':
      void HdrPlayer.playLive(play.url, play.showLogo, play.referer, play.userAgent);
      env.refetch();
      env.startHideLinksTimer();
      break;
    case 'drmPage':
      if (play.wait) {
        await env.pushPage(play).catch(() => undefined);
      } else {
        void env.pushPage(play).catch(() => undefined);
      }
      env.startHideLinksTimer();
      break;
    case 'livePage':
      void env.pushPage(play).catch(() => undefined);
      env.startHideLinksTimer();
      break;
    case 'mx':
      if (!(await handMxPlayerLive(play.url, play.referer, play.userAgent))) await env.notice(MX_PLAYER_LIVE_MISSING);
      break;
  }
  return play;
}
