/**
 * Opening a series page, from every place that does (the series lists, home cards, search
 * results, bookmarks, the watch history, application links): the held series is cleared, so the
 * page never shows the series opened before while its own loads, and the page goes on as a page
 * named "SerieSelection".
 *
 * The series page opens lists that open series again (a cast's series, a category's), so this
 * file does not import it: the screen layer registers it at start (`registerSerieSelectionScreen`,
 * from src/routes/app_screens.tsx).
 */
import type { ReactNode } from 'react';
import type { BuildContext, PageRoute } from '../../ui';
import { SeriesDetailProvider } from '../../provider/series_detail_provider';
import { pageOf } from '../../utils/app_router';

type SerieSelectionBuilder = (id: string | null) => ReactNode;

let serieSelection: SerieSelectionBuilder = () => {
  throw new Error('the series page is not registered: the screen layer registers it at start (registerSerieSelectionScreen)');
};

/** Hands the openers the series page. Called once at start. */
export function registerSerieSelectionScreen(build: SerieSelectionBuilder): void {
  serieSelection = build;
}

const idText = (id: number | string | null | undefined): string | null => (id === null || id === undefined ? null : String(id));

/** Clears the held series and answers the page of series `id`, not yet pushed. */
export function serieSelectionPage(ctx: BuildContext, id: number | string | null | undefined): PageRoute {
  ctx.read(SeriesDetailProvider).updateSerieDetail(null);
  return pageOf(serieSelection(idText(id)), 'SerieSelection');
}

/** Opens the page of series `id` above the route of `ctx`; resolves when it closes. */
export function openSerieSelection(ctx: BuildContext, id: number | string | null | undefined): Promise<unknown> {
  return ctx.navigator.push(serieSelectionPage(ctx, id));
}
