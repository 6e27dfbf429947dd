/**
 * The decision table of application links: which screen one link opens, with which arguments.
 * Pure: no navigator, no stores. A link only ever opens a screen: no kind of link starts
 * playback, a payment or a sign-out.
 *
 * Values are checked before anything opens: `type` must be one of the kinds the link's path
 * offers, and the ids a screen turns into a request path (`id`, `category`) must be whole
 * numbers; a detail link without a usable id opens nothing (a detail screen of no title would
 * only show an empty page). Other texts (`keyword`, `title`, `live`) are handed on as data.
 */

export type DeepLinkTarget =
  | { screen: 'MovieDetail'; id: string }
  | { screen: 'MoviesByTags'; args: { tag: string | null; title: string | null } }
  | { screen: 'MoviesByTags'; args: { title: string | null; category: string } }
  | { screen: 'MoviesByCollections'; args: { tag: string | null; title: string | null } }
  | { screen: 'SerieSelection'; id: string }
  | { screen: 'SeriesByTags'; args: { tag: string | null; title: string | null } }
  | { screen: 'SeriesByTags'; args: { title: string | null; category: string } }
  | { screen: 'SeriesByCollections'; args: { tag: string | null; title: string | null } }
  | { screen: 'PlayerSelection'; id: number; type: string }
  | { screen: 'LiveTvByGroup'; title: string; type: string };

const WHOLE_NUMBER = /^\d{1,15}$/;

/** The link as a URL, with "&amp;" read as "&"; null when it does not parse. */
export function parseLink(link: string): URL | null {
  try {
    return new URL(String(link).replace(/&amp;/g, '&'));
  } catch {
    return null;
  }
}

function numeric(v: string | null): string | null {
  return v !== null && WHOLE_NUMBER.test(v) ? v : null;
}

/** The screen a link opens, or null. `showLiveTv`: whether live TV is offered (else "/live" links open nothing). */
export function decideDeepLink(link: string, showLiveTv: boolean): DeepLinkTarget | null {
  const uri = parseLink(link);
  if (!uri) return null;
  const q = uri.searchParams;
  const type = q.get('type');
  const id = numeric(q.get('id'));
  const keyword = q.get('keyword');
  const title = q.get('title');
  const live = q.get('live');
  const category = numeric(q.get('category'));
  const path = uri.pathname;

  // The first path test that matches decides.
  if (path.includes('/movies')) {
    switch (type) {
      case 'details':
        return id === null ? null : { screen: 'MovieDetail', id };
      case 'movie-tag':
        return { screen: 'MoviesByTags', args: { tag: keyword, title } };
      case 'movie-collection':
        return { screen: 'MoviesByCollections', args: { tag: keyword, title } };
      case 'movie-categories':
        return category === null ? null : { screen: 'MoviesByTags', args: { title, category } };
      default:
        return null;
    }
  }
  if (path.includes('/series')) {
    switch (type) {
      case 'details':
        return id === null ? null : { screen: 'SerieSelection', id };
      case 'serie-tag':
        return { screen: 'SeriesByTags', args: { tag: keyword, title } };
      case 'serie-collection':
        return { screen: 'SeriesByCollections', args: { tag: keyword, title } };
      case 'serie-categories':
        return category === null ? null : { screen: 'SeriesByTags', args: { title, category } };
      default:
        return null;
    }
  }
  if (showLiveTv && path.includes('/live')) {
    if (type === 'details') return id === null ? null : { screen: 'PlayerSelection', id: Number(id), type: live ?? '' };
    return { screen: 'LiveTvByGroup', title: title ?? '', type: live ?? '' };
  }
  return null;
}
