/**
 * Home rows, search, bookmarks, watch history, movies and series of the sample API.
 */
import type { Account, HistoryKind } from './accounts';
import { formatDateTime } from './accounts';
import type { Collection, Movie, Series, Tag } from './catalogue';
import {
  failure,
  idOf,
  list,
  needAccount,
  offsetOf,
  ok,
  refuse,
  requiredText,
  text,
  type ApiReply,
  type ApiRequest,
  type Route,
} from './api_types';
import { checkMember } from './routes_account';
import {
  categoryItem,
  episodeRecord,
  movieCard,
  movieDetail,
  page,
  reelCard,
  seriesCard,
  seriesDetail,
  streamAddress,
  visible,
  type ViewContext,
} from './views';

/**
 * Answers catalogue requests from `req.state` and from what is kept for each account. Ids and
 * names in a request are first resolved to catalogue entries; paged lists are then cut into rows
 * by `page`, and titles become cards for the caller's view. Watching, resuming and bookmarking
 * write the account's `history`, `resume` and `bookmarks`, which the history, bookmark and episode
 * routes read back. Keys such as `movie:12` and `last-episode:7` join writers to readers, so both
 * sides must keep the same form.
 */
type PostType = 'movie' | 'tv-show' | 'reel';

/**
 * Folds the accepted spellings into one name, so " Series " and "tv-show" both give `tv-show`. The
 * result becomes part of the bookmark key; without this, one title could be bookmarked twice under
 * two spellings. Anything else gives undefined, which `setBookmark` answers with 400.
 */
function postType(value: string): PostType | undefined {
  const v = value.trim().toLowerCase();
  if (v === 'movie' || v === 'movies') return 'movie';
  if (v === 'tv-show' || v === 'tv-shows' || v === 'serie' || v === 'series') return 'tv-show';
  if (v === 'reel' || v === 'reels') return 'reel';
  return undefined;
}

/**
 * Returns null when there is no keyword and an empty string for a blank one; `matches` treats both
 * as no filter.
 */
function keywordOf(req: ApiRequest): string | null {
  const k = req.query.get('keyword');
  return k === null ? null : k.trim().toLowerCase();
}

/**
 * Only the title is put into lower case here, so the keyword must already be, as `keywordOf`
 * leaves it. "star" then matches "Dark Star".
 */
function matches(keyword: string | null, title: string): boolean {
  return !keyword || title.toLowerCase().includes(keyword);
}

/** A tag or collection named in a path: by id or by name (the home rows hand out names). */
function byIdOrName<T extends Tag | Collection>(items: T[], value: string): T | undefined {
  const id = idOf(value);
  const name = value.trim().toLowerCase();
  // The first item that fits either way wins, in list order; a match by id isn't preferred over
  // one by name. An unreadable id is undefined and equals no item's id, which leaves the name.
  return items.find((i) => i.id === id || i.name.toLowerCase() === name);
}

function movieRows(req: ApiRequest, movies: Movie[]): ApiReply {
  // `visible` runs before `page`, so offsets count only titles this caller may see. Filtering
  // after paging would leave gaps in the rows.
  const { rows, next } = page(visible(req.view, movies), offsetOf(req.query));
  return list(rows.map((r) => r.map((m) => movieCard(req.view, m))), next);
}

/**
 * Works as `movieRows` does, with series cards. The offset counts within the list passed in, so a
 * client must repeat the same keyword or filter for each further page.
 */
function seriesRows(req: ApiRequest, series: Series[]): ApiReply {
  const { rows, next } = page(visible(req.view, series), offsetOf(req.query));
  return list(rows.map((r) => r.map((s) => seriesCard(req.view, s))), next);
}

/** The whole answer of the category, tag and collection lists (not paged). */
function categoryList(items: { id: number; name: string; tmdbGenreId?: number }[]): ApiReply {
  return ok(items.map(categoryItem), '', { next: false });
}

/**
 * Always returns a movie: a missing, unreadable or unknown id leaves through `refuse` with 404, so
 * callers need no check of their own. Adult titles are returned as well; the detail route tests
 * for those itself.
 */
function findMovie(req: ApiRequest, value: string | undefined): Movie {
  const id = idOf(value);
  const movie = req.state.catalogue.movies.find((m) => m.id === id);
  if (!movie) refuse(404, 'Movie not found.');
  return movie;
}

/**
 * The same contract as `findMovie`, for series.
 */
function findSeries(req: ApiRequest, value: string | undefined): Series {
  const id = idOf(value);
  const series = req.state.catalogue.series.find((s) => s.id === id);
  if (!series) refuse(404, 'TV show not found.');
  return series;
}

/**
 * No account counts as expired, and so does a plan ending at this very millisecond.
 */
function premiumExpired(account: Account | undefined): boolean {
  return !account || account.premiumUntil <= Date.now();
}

/**
 * Keeps titles that share at least one category with the given one, leaving out the title itself.
 * A movie in categories 3 and 8 is related to one in 8 and 10. The first 12 are taken in the order
 * `visible` returns them, without ranking by the number of shared categories.
 */
function related<T extends { id: number; categoryIds: number[]; isAdult: number }>(ctx: ViewContext, all: T[], of: T): T[] {
  return visible(ctx, all)
    .filter((t) => t.id !== of.id && t.categoryIds.some((c) => of.categoryIds.includes(c)))
    .slice(0, 12);
}

/** Puts the title first in the account's history. */
export function addHistory(req: ApiRequest, kind: HistoryKind, titleId: number): void {
  const account = needAccount(req);
  // Dropping the earlier entry first keeps one entry per title, so watching again moves it to the
  // top. Kind and id are compared together because a movie and a series may have the same number.
  // The new entry gets a fresh `recentId`, and the old one stops working for deletion.
  account.history = account.history.filter((h) => !(h.kind === kind && h.titleId === titleId));
  account.history.unshift({ recentId: req.state.accounts.id(), kind, titleId, time: Date.now() });
}

/**
 * Accepts a number or numeric text and drops the fraction: "90500.7" becomes 90500. A missing
 * value, text that isn't a number, a negative or an infinite value is refused with 400; an empty
 * string converts to 0 and passes.
 */
function resumeTime(req: ApiRequest): number {
  const v = req.body.resume_time;
  const n = typeof v === 'string' ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isFinite(n) || n < 0) refuse(400, 'The resume time must be a number of milliseconds.');
  return Math.floor(n);
}

/** Cards of one account's bookmarks, newest first. */
function bookmarkCards(req: ApiRequest, account: Account) {
  const { catalogue } = req.state;
  const out: Record<string, unknown>[] = [];
  // A Map keeps insertion order, so reversing a copy gives the newest first without touching the
  // account's own map.
  for (const [key, bookmarkId] of [...account.bookmarks].reverse()) {
    // The reverse of the key `setBookmark` builds: `tv-show:12` splits into type and id. None of
    // the three types contains a colon, so there are exactly two parts.
    const [type, idText] = key.split(':') as [string, string];
    const id = Number(idText);
    const movie = type === 'movie' ? catalogue.movies.find((m) => m.id === id) : undefined;
    const series = type === 'tv-show' ? catalogue.series.find((s) => s.id === id) : undefined;
    const reel = type === 'reel' ? catalogue.reels.find((r) => r.id === id) : undefined;
    const item = movie ?? series ?? reel;
    // A bookmark whose title is gone, or is adult in a view that doesn't allow it, is left out of
    // the answer but not deleted. It shows again once the view allows it.
    if (!item || (item.isAdult && !req.view.adult)) continue;
    // `reel!` holds here: `item` is set, so when movie and series are both undefined it must be
    // the reel.
    const card = movie ? movieCard(req.view, movie) : series ? seriesCard(req.view, series) : reelCard(req.view, reel!);
    out.push({ ...card, is_bookmark: 1, bookmark_id: bookmarkId });
  }
  return out;
}

/**
 * Serves both adding and removing, so the member, id and type checks are the same for both. `on`
 * decides only what is written at the end.
 */
function setBookmark(req: ApiRequest, on: boolean): ApiReply {
  const account = needAccount(req);
  checkMember(req);
  const id = idOf(requiredText(req.body, 'post_id', 'post id'));
  const type = postType(requiredText(req.body, 'post_type', 'post type'));
  if (id === undefined || !type) return failure(400, 'The post id or post type is invalid.');
  const { catalogue } = req.state;
  // The id is looked up only in the list of its own type, since the number alone doesn't say which
  // kind of title is meant.
  const exists =
    type === 'movie' ? catalogue.movies.some((m) => m.id === id)
    : type === 'tv-show' ? catalogue.series.some((s) => s.id === id)
    : catalogue.reels.some((r) => r.id === id);
  if (!exists) return failure(404, 'Post not found.');
  const key = `${type}:${id}`;
  // Adding twice keeps the first bookmark id and its place in the order. Removing one that isn't
  // there changes nothing; both cases still answer with success.
  if (on && !account.bookmarks.has(key)) account.bookmarks.set(key, req.state.accounts.id());
  if (!on) account.bookmarks.delete(key);
  // Reel bookmarks are also kept as plain ids in `bookmarkedReels`. Both places must change
  // together, or the bookmark list and the reel set would disagree.
  if (type === 'reel') {
    if (on) account.bookmarkedReels.add(id);
    else account.bookmarkedReels.delete(id);
  }
  return ok(null, on ? 'Added to bookmarks' : 'Removed from bookmarks');
}

/**
 * Builds one home row, or returns undefined for an unknown slug so the caller can choose the
 * answer.
 */
function homeRowData(req: ApiRequest, slug: string) {
  const row = req.state.catalogue.homeRows.find((r) => r.slug === slug);
  if (!row) return undefined;
  const { catalogue } = req.state;
  const ctx = req.view;
  const cards: unknown[] = [];
  // Cards follow the order of `row.ids`, and an id with no title in the catalogue is skipped.
  // Types beginning with `serie` are looked up among the series; whatever is neither that nor
  // `reel` counts as movies.
  for (const id of row.ids) {
    if (row.type === 'reel') {
      const reel = catalogue.reels.find((r) => r.id === id);
      if (reel) cards.push(reelCard(ctx, reel));
    } else if (row.type.startsWith('serie')) {
      const s = catalogue.series.find((x) => x.id === id);
      if (s) cards.push(seriesCard(ctx, s));
    } else {
      const m = catalogue.movies.find((x) => x.id === id);
      if (m) cards.push(movieCard(ctx, m));
    }
  }
  // The last entry, without id and title, stands for the rest of the row: the home page draws it
  // as the row's "See More" card.
  cards.push({ id: null, title: null, poster: null });
  return { title: row.title, keyword: row.keyword, type: row.type, slug: row.slug, data: cards };
}

/**
 * Turns a link id into an encrypted stream address. Movie and episode links sit in separate maps,
 * so `kind` decides which title an id stands for.
 */
function linkAnswer(req: ApiRequest, kind: 'movie' | 'episode'): ApiReply {
  // Called only for its check; the account itself is read from `req.account` further down.
  needAccount(req);
  const id = idOf(requiredText(req.body, 'id'));
  const entry = id === undefined ? undefined : kind === 'movie' ? req.state.catalogue.movieLinks.get(id) : req.state.catalogue.episodeLinks.get(id);
  if (!entry) return failure(404, 'Stream link not found.');
  const serverName = text(req.body, 'server_name');
  // The server name may be left out, but one that is sent must equal the link's own exactly.
  if (serverName && serverName !== entry.link.serverName) return failure(400, 'The server name does not match the link.');
  // Only links marked with 1 ask for a running premium plan; the others need just the signed-in
  // account.
  if (entry.link.isExclusive === 1 && premiumExpired(req.account)) return failure(400, 'This link is for premium accounts only.');
  return ok(req.state.crypto.encryptLink(streamAddress(req.view, entry.link.kind, entry.link.id)));
}

/**
 * Handlers under `auth: 'optional'` may run without an account, so they read `req.account` with
 * `?.` or pass it to `premiumExpired`, which accepts undefined.
 */
export const catalogueRoutes: Route[] = [
  // Home, search, bookmarks and history.
  {
    ops: ['getHomeDesktopMovies'],
    method: 'GET',
    pattern: '/v2/home-desktop/:slug',
    auth: 'optional',
    sKey: true,
    handle(req) {
      const data = homeRowData(req, req.params.slug ?? '');
      return data ? ok(data) : failure(404, 'Home section not found.');
    },
  },
  {
    ops: ['getHomeNewestMovies'],
    method: 'GET',
    pattern: '/home-3',
    auth: 'optional',
    sKey: true,
    // Every slug comes from the home rows themselves, so the lookup in `homeRowData` can't fail
    // here.
    handle: (req) => ok(req.state.catalogue.homeRows.map((r) => homeRowData(req, r.slug))),
  },
  {
    ops: ['searchByKeyword'],
    method: 'GET',
    pattern: '/v2/search-desktop/',
    auth: 'optional',
    sKey: true,
    handle(req) {
      const keyword = keywordOf(req);
      const { catalogue } = req.state;
      // Both lists are joined before paging, so a single offset runs through all movies first and
      // then the series. Reels aren't searched here.
      const found = [
        ...visible(req.view, catalogue.movies).filter((m) => matches(keyword, m.title)).map((m) => movieCard(req.view, m)),
        ...visible(req.view, catalogue.series).filter((s) => matches(keyword, s.title)).map((s) => seriesCard(req.view, s)),
      ];
      const { rows, next } = page(found, offsetOf(req.query));
      return list(rows, next);
    },
  },
  {
    ops: ['getAllBookmarks'],
    method: 'GET',
    pattern: '/v2/desktop/bookmark',
    auth: 'user',
    sKey: true,
    handle(req) {
      const { rows, next } = page(bookmarkCards(req, needAccount(req)), offsetOf(req.query));
      return list(rows, next);
    },
  },
  {
    ops: ['getRecentList'],
    method: 'GET',
    pattern: '/v2/desktop/recent-lists',
    auth: 'user',
    sKey: true,
    handle(req) {
      const { catalogue } = req.state;
      const cards: Record<string, unknown>[] = [];
      // `addHistory` puts new entries at the front, so the stored order is already newest first
      // and needs no sorting.
      for (const h of needAccount(req).history) {
        const movie = h.kind === 'movie' ? catalogue.movies.find((m) => m.id === h.titleId) : undefined;
        const series = h.kind === 'tv-show' ? catalogue.series.find((s) => s.id === h.titleId) : undefined;
        const reel = h.kind === 'reel' ? catalogue.reels.find((r) => r.id === h.titleId) : undefined;
        const item = movie ?? series ?? reel;
        if (!item || (item.isAdult && !req.view.adult)) continue;
        const card = movie ? movieCard(req.view, movie) : series ? seriesCard(req.view, series) : reelCard(req.view, reel!);
        // Written after the spread, `release_date` replaces any value from the card with the time
        // of watching. `recent_id` is the number `deleteRecentId` expects, not the title's id.
        cards.push({ ...card, recent_id: h.recentId, release_date: formatDateTime(h.time) });
      }
      const { rows, next } = page(cards, offsetOf(req.query));
      return list(rows, next);
    },
  },
  {
    ops: ['deleteRecentId'],
    method: 'DELETE',
    pattern: '/recent-lists/:id?',
    auth: 'user',
    sKey: true,
    handle(req) {
      const account = needAccount(req);
      const id = idOf(req.params.id);
      const before = account.history.length;
      account.history = account.history.filter((h) => h.recentId !== id);
      // An unchanged length means nothing matched, which covers a missing, unreadable or unknown
      // id.
      return account.history.length === before ? failure(404, 'History entry not found.') : ok(null, 'Deleted');
    },
  },
  {
    ops: ['deleteRecentAll'],
    method: 'DELETE',
    pattern: '/delete-all-recent-lists',
    auth: 'user',
    sKey: true,
    handle(req) {
      // Clears the history only; resume positions and bookmarks stay. An already empty history is
      // answered with success too.
      needAccount(req).history = [];
      return ok(null, 'Deleted');
    },
  },
  { ops: ['addBookMark'], method: 'POST', pattern: '/v2/bookmark', auth: 'user', sKey: true, handle: (req) => setBookmark(req, true) },
  { ops: ['deleteBookMark'], method: 'POST', pattern: '/v2/remove-bookmark', auth: 'user', sKey: true, handle: (req) => setBookmark(req, false) },

  // Movies.
  {
    ops: ['getAllMovies', 'searchMovies'],
    method: 'GET',
    pattern: '/v2/movies',
    auth: 'optional',
    sKey: true,
    // Serves both the full list and the search: without a keyword `matches` lets each title
    // through.
    handle(req) {
      const keyword = keywordOf(req);
      return movieRows(req, req.state.catalogue.movies.filter((m) => matches(keyword, m.title)));
    },
  },
  {
    ops: ['getMovieDetail'],
    method: 'GET',
    pattern: '/v2/movies/:id',
    auth: 'optional',
    sKey: true,
    handle(req) {
      const movie = findMovie(req, req.params.id);
      // Tests the account's own permission, so a caller without an account is refused as well. The
      // answer is the same as for an unknown id and doesn't give away that the title exists.
      if (movie.isAdult && !req.account?.adultAllowed) return failure(404, 'Movie not found.');
      // `premium_expired` travels beside the movie data, not inside it, and is true for a caller
      // without an account.
      return ok(movieDetail(req.view, movie), '', { premium_expired: premiumExpired(req.account) });
    },
  },
  {
    ops: ['getYouMayAlsoLikeMovie'],
    method: 'GET',
    pattern: '/you-may-also-like/movies/:id',
    auth: 'optional',
    sKey: true,
    handle(req) {
      const movie = findMovie(req, req.params.id);
      return ok(related(req.view, req.state.catalogue.movies, movie).map((m) => movieCard(req.view, m)));
    },
  },
  {
    ops: ['getMoviesByCasts'],
    method: 'GET',
    pattern: '/v2/casts/movies/:name',
    auth: 'optional',
    sKey: true,
    handle(req) {
      const name = (req.params.name ?? '').toLowerCase();
      // Compares whole names in any letter case: "ann" doesn't find "Anna".
      return movieRows(req, req.state.catalogue.movies.filter((m) => m.casts.some((c) => c.toLowerCase() === name)));
    },
  },
  {
    ops: ['getMoviesByTag'],
    method: 'GET',
    pattern: '/v2/tags/movies/:tag',
    auth: 'optional',
    sKey: true,
    handle(req) {
      const tag = byIdOrName(req.state.catalogue.tags, req.params.tag ?? '');
      if (!tag) return failure(404, 'Tag not found.');
      return movieRows(req, req.state.catalogue.movies.filter((m) => m.tagIds.includes(tag.id)));
    },
  },
  {
    ops: ['getMoviesByCategoryId'],
    method: 'GET',
    pattern: '/v2/movies-by-category/:id',
    auth: 'optional',
    sKey: true,
    handle(req) {
      const id = idOf(req.params.id);
      // Separates an unknown category from an empty one: only the unknown one gets 404. An
      // undefined id ends here too, so the test for it in the next filter serves the type checker.
      if (!req.state.catalogue.movieCategories.some((c) => c.id === id)) return failure(404, 'Category not found.');
      return movieRows(req, req.state.catalogue.movies.filter((m) => id !== undefined && m.categoryIds.includes(id)));
    },
  },
  {
    ops: ['getMoviesByCollections'],
    method: 'GET',
    pattern: '/v2/collections/movies/:key',
    auth: 'optional',
    sKey: true,
    handle(req) {
      const col = byIdOrName(req.state.catalogue.movieCollections, req.params.key ?? '');
      // Only a collection that doesn't exist is refused; one without movies goes on to an ordinary
      // list.
      if (!col) return failure(404, 'Collection not found.');
      return movieRows(req, req.state.catalogue.movies.filter((m) => m.collectionIds.includes(col.id)));
    },
  },
  { ops: ['getMoviesCollections'], method: 'GET', pattern: '/collections/movies', auth: 'optional', sKey: true, handle: (req) => categoryList(req.state.catalogue.movieCollections) },
  { ops: ['getMovieCategories'], method: 'GET', pattern: '/movie-categories', auth: 'optional', sKey: true, handle: (req) => categoryList(req.state.catalogue.movieCategories) },
  { ops: ['getAllTag'], method: 'GET', pattern: '/tags/', auth: 'optional', sKey: true, handle: (req) => categoryList(req.state.catalogue.tags) },
  { ops: ['genMovLink'], method: 'POST', pattern: '/movie/link', auth: 'user', sKey: true, handle: (req) => linkAnswer(req, 'movie') },
  {
    ops: ['setWatchMovie'],
    method: 'POST',
    pattern: '/watch/movies',
    auth: 'user',
    sKey: true,
    handle(req) {
      // An unreadable id becomes -1 so the map can still be asked; this relies on no link having
      // that id. The body names a stream link, while the history stores the movie it belongs to.
      const entry = req.state.catalogue.movieLinks.get(idOf(requiredText(req.body, 'stream_id', 'stream id')) ?? -1);
      if (!entry) return failure(404, 'Stream link not found.');
      addHistory(req, 'movie', entry.movie.id);
      return ok(null, 'Successful');
    },
  },
  {
    ops: ['setResumeMovie'],
    method: 'POST',
    pattern: '/movie/resume',
    auth: 'user',
    sKey: true,
    handle(req) {
      const movie = findMovie(req, requiredText(req.body, 'movie_id', 'movie id'));
      // `resumeTime` is evaluated before `set` runs, so a refused time changes neither the
      // position nor the history.
      needAccount(req).resume.set(`movie:${movie.id}`, resumeTime(req));
      // A position report means the title was watched: it leads the history from now on.
      addHistory(req, 'movie', movie.id);
      return ok(null, 'Successful');
    },
  },

  // Series and episodes.
  {
    ops: ['getAllSeries'],
    method: 'GET',
    pattern: '/v2/tv-shows',
    auth: 'optional',
    sKey: true,
    handle: (req) => seriesRows(req, req.state.catalogue.series),
  },
  {
    ops: ['searchSeries'],
    method: 'GET',
    pattern: '/search/tv-shows',
    auth: 'optional',
    sKey: true,
    handle(req) {
      const keyword = keywordOf(req);
      return seriesRows(req, req.state.catalogue.series.filter((s) => matches(keyword, s.title)));
    },
  },
  {
    ops: ['getSeriesSelection'],
    method: 'GET',
    pattern: '/v2/tv-shows/:id',
    auth: 'optional',
    sKey: true,
    handle(req) {
      const series = findSeries(req, req.params.id);
      // The same test as for movies: without permission an adult series looks like an unknown one.
      if (series.isAdult && !req.account?.adultAllowed) return failure(404, 'TV show not found.');
      return ok(seriesDetail(req.view, series), '', { premium_expired: premiumExpired(req.account) });
    },
  },
  {
    ops: ['getEpisodeDetail'],
    method: 'GET',
    pattern: '/tv-shows/episodes/:id',
    auth: 'optional',
    sKey: true,
    handle(req) {
      const episode = req.state.catalogue.episodes.get(idOf(req.params.id) ?? -1);
      if (!episode) return failure(404, 'Episode not found.');
      // Holds the id of the episode last reported for this series, written by `setWatchSeries` and
      // `setResumeEpisode`. It is undefined without an account or before any report.
      const last = req.account?.resume.get(`last-episode:${episode.seriesId}`);
      // Without an account the service cannot tell, and says nothing about premium.
      return ok(episodeRecord(req.view, episode, true, last), '', req.account ? { premium_expired: premiumExpired(req.account) } : {});
    },
  },
  {
    ops: ['getYouMayAlsoLikeSeries'],
    method: 'GET',
    pattern: '/you-may-also-like/tv-shows/:id',
    auth: 'optional',
    sKey: true,
    handle(req) {
      const series = findSeries(req, req.params.id);
      return ok(related(req.view, req.state.catalogue.series, series).map((s) => seriesCard(req.view, s)));
    },
  },
  {
    ops: ['getSeriesByCasts'],
    method: 'GET',
    pattern: '/v2/casts/tv-shows/:name',
    auth: 'optional',
    sKey: true,
    handle(req) {
      const name = (req.params.name ?? '').toLowerCase();
      // The same whole-name comparison as for movies.
      return seriesRows(req, req.state.catalogue.series.filter((s) => s.casts.some((c) => c.toLowerCase() === name)));
    },
  },
  {
    ops: ['getSeriesByTag'],
    method: 'GET',
    pattern: '/v2/tags/tv-shows/:tag',
    auth: 'optional',
    sKey: true,
    handle(req) {
      const tag = byIdOrName(req.state.catalogue.tags, req.params.tag ?? '');
      if (!tag) return failure(404, 'Tag not found.');
      return seriesRows(req, req.state.catalogue.series.filter((s) => s.tagIds.includes(tag.id)));
    },
  },
  {
    ops: ['getSeriesByCategoryId'],
    method: 'GET',
    pattern: '/v2/tv-shows-by-category/:id',
    auth: 'optional',
    sKey: true,
    handle(req) {
      const id = idOf(req.params.id);
      // As with movies, an unknown category is refused, while a known one without series isn't.
      if (!req.state.catalogue.seriesCategories.some((c) => c.id === id)) return failure(404, 'Category not found.');
      return seriesRows(req, req.state.catalogue.series.filter((s) => id !== undefined && s.categoryIds.includes(id)));
    },
  },
  {
    ops: ['getSeriesByCollections'],
    method: 'GET',
    pattern: '/v2/collections/tv-shows/:key',
    auth: 'optional',
    sKey: true,
    handle(req) {
      // Looks in the series' own collections, so a key valid for movies need not exist here.
      const col = byIdOrName(req.state.catalogue.seriesCollections, req.params.key ?? '');
      if (!col) return failure(404, 'Collection not found.');
      return seriesRows(req, req.state.catalogue.series.filter((s) => s.collectionIds.includes(col.id)));
    },
  },
  { ops: ['getSeriesCollections'], method: 'GET', pattern: '/collections/tv-shows', auth: 'optional', sKey: true, handle: (req) => categoryList(req.state.catalogue.seriesCollections) },
  { ops: ['getSeriesCategories'], method: 'GET', pattern: '/tv-show-categories', auth: 'optional', sKey: true, handle: (req) => categoryList(req.state.catalogue.seriesCategories) },
  { ops: ['genEpisodeLink'], method: 'POST', pattern: '/tv-shows/episode/link', auth: 'user', sKey: true, handle: (req) => linkAnswer(req, 'episode') },
  {
    ops: ['setWatchSeries'],
    method: 'POST',
    pattern: '/watch/tv-shows',
    auth: 'user',
    sKey: true,
    handle(req) {
      const entry = req.state.catalogue.episodeLinks.get(idOf(requiredText(req.body, 'stream_id', 'stream id')) ?? -1);
      if (!entry) return failure(404, 'Stream link not found.');
      // The history entry is for the series, not the episode, so several episodes of one series
      // share a single entry.
      addHistory(req, 'tv-show', entry.episode.seriesId);
      // One key per series, so each report replaces the last. The episode detail route reads it
      // back.
      needAccount(req).resume.set(`last-episode:${entry.episode.seriesId}`, entry.episode.id);
      return ok(null, 'Successful');
    },
  },
  {
    ops: ['setResumeEpisode'],
    method: 'POST',
    pattern: '/episode/resume',
    auth: 'user',
    sKey: true,
    handle(req) {
      // Takes the episode's own id, unlike `setWatchSeries`, which takes the id of a stream link.
      const episode = req.state.catalogue.episodes.get(idOf(requiredText(req.body, 'episode_id', 'episode id')) ?? -1);
      if (!episode) return failure(404, 'Episode not found.');
      const account = needAccount(req);
      // Must come before the other two writes: a refused time then leaves history and last episode
      // as they were. Reporting 90500 for episode 71 of series 7 sets `episode:71` to 90500, puts
      // series 7 first in the history and sets `last-episode:7` to 71. The map mixes times and
      // episode ids, and only the prefix tells them apart.
      account.resume.set(`episode:${episode.id}`, resumeTime(req));
      addHistory(req, 'tv-show', episode.seriesId);
      account.resume.set(`last-episode:${episode.seriesId}`, episode.id);
      return ok(null, 'Successful');
    },
  },
];
