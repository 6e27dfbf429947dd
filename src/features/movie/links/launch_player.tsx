/**
 * Starting the chosen player for a decrypted stream address, shared by the movie and episode link
 * screens: the native HDR player (with the resume hook), the smart player screen, or an outside
 * app. The two screens differ in the HDR player's kind, the smart player's kind and poster, the
 * outside player's title, and which starts they report as a view themselves.
 */
import { PageRoute, type BuildContext } from '../../../ui';
import type { MovieProvider } from '../../../provider/movie_provider';
import { HdrPlayer } from '../../../player/hdr_player';
import { callMxPlayer, callVlcPlayer } from '../../player_choice/outside_players';
import type { PlayerKey } from '../../player_choice/player_names';
import { SmartPlayerScreen } from '../player/smart_player_screen';

export interface PlayerLaunch {
  /** "movie" or "series": the HDR player's kind, and which reports the screen sends. */
  kind: 'movie' | 'series';
  /** The stream link's id, sent in the view report and to the smart player. */
  linkId: string;
  /** The id the resume position is kept under (the movie's or the episode's). */
  contentId: string;
  resumeMs: number;
  /** The smart player's poster while its stream loads. */
  posterUrl: string;
  /** The title handed to VLC and MX Player. */
  title: string;
  /** False when `contentId` is no title's id (a stand-in): then no resume position is reported. */
  reportResume?: boolean;
}

/**
 * Sends the HDR player's last positions to the service while the screen that stored it is still
 * shown: "movie"/"movies" as a movie's position, any other kind as an episode's.
 */
export function storeResumeHook(movies: MovieProvider, stillShown: () => boolean): void {
  HdrPlayer.onResumePosition = (resumeId, kind, position) => {
    if (!stillShown()) return;
    if (kind === 'movie' || kind === 'movies') movies.addResumeMovie(resumeId, position);
    else movies.addResumeSeries(resumeId, position);
  };
}

/** Whether this screen itself reports a view for a start in this player (the smart player reports its own). */
export function reportsView(kind: PlayerLaunch['kind'], key: PlayerKey): boolean {
  return kind === 'movie' ? key === '4k' || key === 'vlc' || key === 'mx' : key === '4k';
}

function reportView(movies: MovieProvider, l: PlayerLaunch): void {
  if (l.kind === 'movie') movies.addWatchMovie(l.linkId);
  else movies.addWatchSeries(l.linkId);
}

/**
 * Starts the player `key` on `url`. An episode's view is reported before the HDR player starts;
 * a movie's after its player was handed the address.
 */
export function launchPlayer(ctx: BuildContext, movies: MovieProvider, key: PlayerKey, url: string, l: PlayerLaunch, stillShown: () => boolean): void {
  const report = reportsView(l.kind, key);
  switch (key) {
    case '4k':
      if (report && l.kind === 'series') reportView(movies, l);
      if (l.reportResume === false) HdrPlayer.onResumePosition = null;
      else storeResumeHook(movies, stillShown);
      HdrPlayer.initialize();
      void HdrPlayer.play(url, l.kind, l.contentId, l.resumeMs);
      if (report && l.kind === 'movie') reportView(movies, l);
      return;
    case 'smart': {
      const kind = l.kind === 'movie' ? 'movies' : 'series';
      void ctx.navigator.push(
        new PageRoute({
          builder: () => <SmartPlayerScreen url={url} streamId={l.linkId} posterUrl={l.posterUrl} kind={kind} contentId={l.contentId} resumeMs={l.resumeMs} reportResume={l.reportResume} />,
          settings: { name: 'SmartPlayerScreen' },
          transition: 'slide',
        }),
      );
      return;
    }
    case 'vlc':
    case 'mx':
      void (key === 'vlc' ? callVlcPlayer(ctx, url, l.title) : callMxPlayer(ctx, url, l.title));
      if (report) reportView(movies, l);
      return;
    default:
      return;
  }
}
