/**
 * Stand-ins for the screens that home cards and application links open and that are not built
 * yet (movie detail, series page, channel screen, channel group, live TV page, reels, and the
 * movie and series lists). Each names the screen and what it would show, and carries its
 * arguments in `data-args`, so the remote road to it can be driven and checked now. Each screen's
 * own change replaces its line here with the real screen, keeping the props.
 */
import type { FC, ReactNode } from 'react';
import { Focus, PageRoute, type BuildContext } from '../../ui';
import { AppColors, Themes } from '../../utils/themes';

function PlaceholderBody(props: { screen: string; shows: string; args: unknown }): ReactNode {
  return (
    <div
      className="app-route-placeholder"
      data-placeholder-screen={props.screen}
      data-args={JSON.stringify(props.args ?? null)}
      style={{ background: AppColors.surface, color: AppColors.white, minHeight: '100vh', padding: 24 }}
    >
      {/* One focusable control so the route holds the remote's focus (back closes it). */}
      <Focus focusKey="placeholder" autofocus className="placeholder-screen-title">
        <div style={{ ...Themes.theme.textTheme.titleMedium, color: AppColors.white }}>{props.screen}</div>
      </Focus>
      <div style={{ ...Themes.theme.textTheme.bodyMedium, opacity: 0.7 }}>{props.shows}</div>
      <pre style={{ opacity: 0.6 }}>{JSON.stringify(props.args ?? null)}</pre>
    </div>
  );
}

function placeholder<P extends object>(screen: string, shows: string): FC<P> {
  const C: FC<P> = (p) => <PlaceholderBody screen={screen} shows={shows} args={p} />;
  C.displayName = screen;
  return C;
}

// The movie lists are real screens now.
export { MoviesAdvanceSearch } from '../movie/movies_advanc_search';
export { MoviesByTags } from '../movie/movie_tags';
export { MoviesByCollections } from '../movie/movie_by_collections';
// The movie detail is a real screen too.
export { MovieDetail } from '../movie/detail/movie_detail';

/** List screens take one argument map, as their openers build it. */
export type ListArgs = Record<string, string | null>;

export const SerieSelection = placeholder<{ id: string | null }>('SerieSelection', 'The series: seasons and actions.');
export const ReelsSelection = placeholder<{ id: string }>('ReelsSelection', "The reel player: the reel's episodes.");
export const ReelsListFromHome = placeholder<object>('ReelsListFromHome', 'The reels grid with search.');
export const NewLiveTvDashboard = placeholder<{ showHeader: boolean }>('NewLiveTvDashboard', 'The live TV page.');
/** The older live TV page, opened by the older home page. */
export const LiveTvDashboard = placeholder<{ showHeader: boolean }>('LiveTvDashboard', 'The older live TV page.');
export const LiveTvByGroup = placeholder<{ title: string; type: string }>('LiveTvByGroup', 'The channels of one live group.');
export const PlayerSelection = placeholder<{ id: number | null; type: string | null }>('PlayerSelection', "The channel: its links and the player choice.");
export const SeriesAdvanceSearch = placeholder<{ args: ListArgs }>('SeriesAdvanceSearch', 'All series.');
export const SeriesByTags = placeholder<{ args: ListArgs }>('SeriesByTags', 'The series of a tag or category.');
export const SeriesByCollections = placeholder<{ args: ListArgs }>('SeriesByCollections', 'The series of a collection.');

/** A page route for `screen` with the platform's standard page transition. */
export function pageOf(screen: ReactNode, name?: string): PageRoute {
  return new PageRoute({ builder: () => screen, settings: { name } });
}

/** Pushes `screen` as a new page on the navigator of `ctx`; resolves when it closes. */
export function pushScreen(ctx: BuildContext, screen: ReactNode): Promise<unknown> {
  return ctx.navigator.push(pageOf(screen));
}
