/**
 * How catalogue records look on the wire: the JSON members and types the app's models read
 * (texts for year, rating, runtime and vote counts; whole numbers for ids and flags). Picture and
 * stream addresses are absolute, on the origin the request came to.
 */
import type { Account } from './accounts';
import { MEDIA_PATHS, reelEpisodeLocked } from './catalogue';
import type { Catalogue, Category, Channel, Episode, LiveLink, Movie, Reel, Series, StreamLink, TitleBase } from './catalogue';
import type { ServiceCrypto } from './crypto';

/**
 * The per-request data that the record builders below share. `origin` is put in front of picture
 * and stream addresses, `catalogue` resolves ids and names, and `crypto` encrypts the addresses of
 * live links and reel episodes. Without an `account` the personal members fall back to neutral
 * values: flags are 0, and bookmark ids and resume times are null. `adult` is applied only in
 * `visible`, so a builder given an adult title directly still describes it.
 */
export interface ViewContext {
  origin: string;
  catalogue: Catalogue;
  crypto: ServiceCrypto;
  account?: Account;
  /** Whether the request asked for adult titles too. */
  adult: boolean;
}

/** Titles per row of a list answer, and rows per page. */
export const ROW_SIZE = 7;
/**
 * With rows of 7 this makes pages of 21 titles, so page index 1 starts at item 21.
 */
export const ROWS_PER_PAGE = 3;

/**
 * The key goes into the path as it is, without URL encoding, so it must already be fit for a path.
 * Callers put a letter before the id (`m5` for a movie, `s5` for a series) because ids of
 * different kinds may coincide.
 */
export function image(ctx: ViewContext, kind: string, key: string): string {
  return `${ctx.origin}/images/${kind}/${key}.svg`;
}

/**
 * Gives the plain address. `liveLink` and `reelRecord` encrypt it before it goes into an answer,
 * and any new caller that sends it out should do the same.
 */
export function streamAddress(ctx: ViewContext, kind: keyof typeof MEDIA_PATHS, id: number): string {
  return `${ctx.origin}${MEDIA_PATHS[kind]}?id=${id}`;
}

/** Splits one page of items into rows: `offset` is the page index; `next` whether another follows. */
export function page<T>(items: T[], offset: number): { rows: T[][]; next: boolean } {
  // Example with 50 items: page 2 starts at 42 and holds 8 items, cut into a row of 7 and a row of
  // 1.
  const size = ROW_SIZE * ROWS_PER_PAGE;
  const start = offset * size;
  const slice = items.slice(start, start + size);
  const rows: T[][] = [];
  for (let i = 0; i < slice.length; i += ROW_SIZE) rows.push(slice.slice(i, i + ROW_SIZE));
  // The strict comparison avoids announcing an empty last page: exactly 21 items on page 0 give 21
  // < 21, so `next` is false. A page index past the end gives no rows and no next page.
  return { rows, next: start + size < items.length };
}

/**
 * When adult titles are allowed, the very same array comes back, not a copy, so callers must not
 * sort or change the result in place: that would alter the catalogue itself.
 */
export function visible<T extends { isAdult: number }>(ctx: ViewContext, list: T[]): T[] {
  return ctx.adult ? list : list.filter((t) => t.isAdult !== 1);
}

/**
 * Filtering the catalogue's list, instead of mapping the ids, means the result follows the
 * catalogue's order, a repeated id shows once, and an id without a category is dropped silently.
 */
function categoryRefs(list: Category[], ids: number[]) {
  return list.filter((c) => ids.includes(c.id)).map((c) => ({ id: c.id, tmdb_genre_id: c.tmdbGenreId, name: c.name }));
}

/**
 * The portrait number is the name's position in the catalogue's cast list plus one, so the third
 * name gets `cast3`. Reordering that list changes everyone's picture, and a name that is not in it
 * gets `cast0`.
 */
function castRefs(ctx: ViewContext, names: string[]) {
  return names.map((name) => ({ name, profile_path: image(ctx, 'avatar', `cast${ctx.catalogue.casts.indexOf(name) + 1}`) }));
}

/**
 * As in `categoryRefs`, the order is the catalogue's and unknown ids disappear.
 */
function tagRefs(ctx: ViewContext, ids: number[]) {
  return ctx.catalogue.tags.filter((t) => ids.includes(t.id)).map((t) => ({ id: t.id, name: t.name }));
}

/**
 * Bookmarks are looked up under a key such as `movie:12`, so `type` must be spelled exactly as it
 * was when the bookmark was stored. The test is against undefined, not truthiness, so a bookmark
 * id of 0 would still count as set.
 */
function bookmarkOf(ctx: ViewContext, type: string, id: number): { is_bookmark: number; bookmark_id: number | null } {
  const bookmarkId = ctx.account?.bookmarks.get(`${type}:${id}`);
  return { is_bookmark: bookmarkId === undefined ? 0 : 1, bookmark_id: bookmarkId ?? null };
}

/** The members every title card reads. */
function card(ctx: ViewContext, t: TitleBase, type: 'movie' | 'tv-show', key: string) {
  // `key` already carries its kind letter and serves both poster and backdrop. The poster goes out
  // under two names with the same address; keep the two in step.
  return {
    id: t.id,
    title: t.title,
    year: t.year,
    poster: image(ctx, 'poster', key),
    poster_path: image(ctx, 'poster', key),
    backdrop_path: image(ctx, 'backdrop', key),
    overview: t.overview,
    rating: t.rating,
    resolution: t.resolution,
    views: t.views,
    is_adult: t.isAdult,
    is_exclusive: t.isExclusive,
    exclusive_text: t.isExclusive ? 'Exclusive' : null,
    type,
  };
}

/**
 * `??` keeps a stored position of 0 and gives null only when there is no account or no entry.
 */
export function movieCard(ctx: ViewContext, m: Movie) {
  return { ...card(ctx, m, 'movie', `m${m.id}`), resume_time: ctx.account?.resume.get(`movie:${m.id}`) ?? null };
}

/**
 * Has no `resume_time`, because positions in a series are kept per episode and sent by
 * `episodeRecord`.
 */
export function seriesCard(ctx: ViewContext, s: Series) {
  return card(ctx, s, 'tv-show', `s${s.id}`);
}

/** A reel as a title card of a home row or the bookmarks. */
export function reelCard(ctx: ViewContext, r: Reel) {
  // Built by hand instead of through `card`, so a member added there does not reach reels.
  // Resolution and exclusivity are constants here.
  return {
    id: r.id,
    title: r.title,
    year: r.year,
    poster: image(ctx, 'poster', `r${r.id}`),
    rating: r.rating,
    resolution: 'HD',
    is_adult: r.isAdult,
    is_exclusive: 0,
    type: 'reel',
  };
}

/**
 * Serves episodes as well as movies: `episodeRecord` maps its links through it, so there too the
 * owner's id goes out as `movie_id`.
 */
function movieLink(link: StreamLink) {
  return {
    id: link.id,
    movie_id: link.ownerId,
    streaming_link_id: link.id,
    server_name: link.serverName,
    // The playable address is handed out only through the link operation, encrypted.
    url: '',
    quality_id: link.qualityId,
    quality: link.quality,
    resolution_id: link.resolutionId,
    resolution: link.resolution,
    viewable: '1',
    type: link.kind,
    is_exclusive: link.isExclusive,
  };
}

function downloadLink(link: StreamLink) {
  return {
    id: link.id,
    movie_id: link.ownerId,
    server_name_id: 1,
    server_name: link.serverName,
    url: '',
    size: '700 MB',
    quality_id: link.qualityId,
    quality: link.quality,
    resolution_id: link.resolutionId,
    resolution: link.resolution,
    viewable: '1',
  };
}

export function movieDetail(ctx: ViewContext, m: Movie) {
  // The card is spread first, so a member of the same name written below it wins. The outside ids
  // are made up from the movie's own id and sent as texts: movie 12 gets "900012" and "tt7000012".
  return {
    ...movieCard(ctx, m),
    original_title: m.originalTitle,
    tmdb_id: String(900000 + m.id),
    imdb_id: `tt${String(7000000 + m.id)}`,
    release_date: m.releaseDate,
    runtime: m.runtime,
    vote_count: m.voteCount,
    directors: m.directors,
    tagline: m.tagline,
    categories: categoryRefs(ctx.catalogue.movieCategories, m.categoryIds),
    tags: tagRefs(ctx, m.tagIds),
    casts: castRefs(ctx, m.casts),
    ...bookmarkOf(ctx, 'movie', m.id),
    movie_streaming_links: m.links.map(movieLink),
    movie_download_links: m.downloadLinks.map(downloadLink),
    // The title that follows in the catalogue: the app keeps this member as it comes.
    next: nextMovie(ctx, m),
  };
}

function nextMovie(ctx: ViewContext, m: Movie): { id: number; title: string } | null {
  // Searching the filtered list keeps an adult title from being named as the next one when the
  // request did not ask for them.
  const list = visible(ctx, ctx.catalogue.movies);
  const at = list.findIndex((x) => x.id === m.id);
  // An adult movie opened without the adult flag is not in the list, so `at` is -1. Without the
  // check, -1 + 1 would pick the first movie as its successor. After the last movie the lookup is
  // undefined and the answer null.
  const after = at < 0 ? undefined : list[at + 1];
  return after ? { id: after.id, title: after.title } : null;
}

/**
 * The history entry only decides whether there is a mark at all. The `last-episode:` entry of the
 * resume map holds an episode id, unlike the `movie:` and `episode:` entries, which are sent as
 * resume times. A series gone from the history therefore shows no last played episode, even if
 * that entry remains.
 */
function lastPlayedEpisode(ctx: ViewContext, s: Series): number | undefined {
  const entry = ctx.account?.history.find((h) => h.kind === 'tv-show' && h.titleId === s.id);
  return entry ? ctx.account?.resume.get(`last-episode:${s.id}`) : undefined;
}

export function episodeRecord(ctx: ViewContext, e: Episode, withLinks: boolean, lastPlayed?: number) {
  // Exclusivity belongs to the series, so it is looked up for each episode; a missing series
  // counts as not exclusive.
  const s = ctx.catalogue.series.find((x) => x.id === e.seriesId);
  return {
    id: e.id,
    tv_show_id: e.seriesId,
    season_id: e.seasonId,
    season_number: e.seasonNumber,
    tmdb_episode_id: 800000 + e.id,
    name: e.name,
    overview: e.overview,
    poster: image(ctx, 'backdrop', `s${e.seriesId}`),
    episode_number: e.number,
    runtime: e.runtime,
    rating: e.rating,
    vote_count: e.voteCount,
    air_date: e.airDate,
    is_last_play: lastPlayed === e.id ? 1 : 0,
    next_episode_id: e.nextId,
    previous_episode_id: e.previousId,
    is_exclusive: s?.isExclusive ?? 0,
    exclusive_text: s?.isExclusive ? 'Exclusive' : null,
    ...(withLinks
      ? { tvshow_streaming_links: e.links.map(movieLink), tvshow_download_links: [] as unknown[] }
      : {}),
    resume_time: ctx.account?.resume.get(`episode:${e.id}`) ?? null,
  };
}

export function seriesDetail(ctx: ViewContext, s: Series) {
  // Worked out once and handed to every episode below, so at most one is marked as last played.
  // The episodes are listed without their link members.
  const last = lastPlayedEpisode(ctx, s);
  return {
    id: s.id,
    title: s.title,
    year: s.year,
    poster: image(ctx, 'poster', `s${s.id}`),
    overview: s.overview,
    original_title: s.originalTitle,
    release_date: s.releaseDate,
    runtime: s.runtime,
    rating: s.rating,
    vote_count: s.voteCount,
    backdrop_path: image(ctx, 'backdrop', `s${s.id}`),
    resolution: s.resolution,
    directors: s.directors,
    tagline: s.tagline,
    tvshow_status: s.status,
    tvshow_type: s.showType,
    ...bookmarkOf(ctx, 'tv-show', s.id),
    is_exclusive: s.isExclusive,
    exclusive_text: s.isExclusive ? 'Exclusive' : null,
    casts: castRefs(ctx, s.casts),
    categories: categoryRefs(ctx.catalogue.seriesCategories, s.categoryIds),
    tags: tagRefs(ctx, s.tagIds),
    views: s.views,
    seasons: s.seasons.map((season) => ({
      id: season.id,
      tv_show_id: s.id,
      tmdb_season_id: 700000 + season.id,
      name: season.name,
      episode_count: season.episodes.length,
      overview: season.overview,
      poster: image(ctx, 'poster', `s${s.id}`),
      season_number: season.number,
      rating: season.rating,
      air_date: season.airDate,
      episodes: season.episodes.map((e) => episodeRecord(ctx, e, false, last)),
    })),
  };
}

/**
 * The kind is tested twice, for the address and for `type`, and the two must agree. Anything other
 * than `drm` is treated as HLS.
 */
function liveLink(ctx: ViewContext, link: LiveLink) {
  return {
    id: link.id,
    server_id: link.serverId,
    server_name: link.serverName,
    url: ctx.crypto.encryptLink(streamAddress(ctx, link.kind === 'drm' ? 'liveDrm' : 'liveHls', link.id)),
    viewable: '1',
    resolution: link.resolution,
    referer: null,
    'user-agent': null,
    type: link.kind === 'drm' ? 'drm' : 'hls',
    drm_id: null,
    drm_key: null,
    drm_keys_list: link.keys,
    banner_text: null,
    is_peacock: link.isPeacock ? 1 : 0,
    is_mx_player: link.isMxPlayer ? 1 : 0,
  };
}

/**
 * `linksOnRequest` sets two opposite flags but does not empty the link list; only `withLinks` does
 * that, leaving an empty array, not a missing member.
 */
export function channelRecord(ctx: ViewContext, c: Channel, withLinks = true) {
  const sport = c.kind === 'sport';
  return {
    id: c.id,
    live_group_id: c.groupId,
    title: c.title,
    logo: image(ctx, 'logo', `c${c.id}`),
    league_title: c.leagueTitle,
    home_logo: c.homeLogoKey ? image(ctx, 'logo', c.homeLogoKey) : null,
    away_logo: c.awayLogoKey ? image(ctx, 'logo', c.awayLogoKey) : null,
    home_title: c.homeTitle,
    away_title: c.awayTitle,
    match_date: c.matchDate,
    type: sport ? 'sport' : 'channel',
    is_show_premium_btn: c.premiumButton ? 1 : 0,
    is_show_player_logo: 1,
    is_show_default_link: c.linksOnRequest ? 0 : 1,
    streaming_links: withLinks ? c.links.map((l) => liveLink(ctx, l)) : [],
    description: c.description,
    banner_text: c.bannerText,
    freeable_text: null,
    isRefreshLink: c.linksOnRequest ? 1 : 0,
  };
}

export function reelRecord(ctx: ViewContext, r: Reel, withEpisodes: boolean) {
  const account = ctx.account;
  // Premium must end strictly later than now; without an account it is false. The result feeds the
  // lock flag of each episode.
  const premium = account ? account.premiumUntil > Date.now() : false;
  const last = account?.lastReelEpisode.get(r.id);
  // Genres and tags of reels share one filter list, so both members are resolved here.
  const filterRefs = (ids: number[]) =>
    ctx.catalogue.reelFilters.filter((f) => ids.includes(f.id)).map((f) => ({ id: f.id, tmdb_genre_id: null, name: f.name }));
  // The account's own like or bookmark is added to the stored count: 120 likes go out as "121" to
  // someone who liked the reel. The `streaming_links` member is absent altogether without
  // episodes.
  return {
    id: r.id,
    title: r.title,
    year: r.year,
    poster: image(ctx, 'poster', `r${r.id}`),
    overview: r.overview,
    original_title: r.title,
    runtime: r.runtime,
    likes: String(r.likes + (account?.likedReels.has(r.id) ? 1 : 0)),
    bookmarks: String(r.bookmarks + (account?.bookmarkedReels.has(r.id) ? 1 : 0)),
    is_bookmarked: account?.bookmarkedReels.has(r.id) ? 1 : 0,
    is_liked: account?.likedReels.has(r.id) ? 1 : 0,
    rating: r.rating,
    is_end: r.isEnd,
    shareable_link: `https://www.tolvaren.test/reels/${r.id}`,
    layout: r.layout,
    categories: filterRefs(r.genreIds),
    tags: filterRefs(r.tagIds),
    views: r.views,
    is_adult: r.isAdult,
    type: 'reel',
    ...(withEpisodes
      ? {
          streaming_links: r.episodes.map((e) => ({
            id: e.id,
            reel_id: r.id,
            episode_number: e.number,
            url: ctx.crypto.encryptLink(streamAddress(ctx, 'hls', e.id)),
            viewable: '1',
            is_last_play: last === e.id ? 1 : 0,
            is_show_lock: reelEpisodeLocked(r, e, premium) ? 1 : 0,
          })),
        }
      : {}),
  };
}

/**
 * Items without a genre id send null. The fixed timestamps keep repeated answers identical.
 */
export function categoryItem(item: { id: number; name: string; tmdbGenreId?: number }) {
  return {
    id: item.id,
    tmdb_genre_id: item.tmdbGenreId ?? null,
    name: item.name,
    created_at: '2024-01-01T00:00:00.000000Z',
    updated_at: '2024-01-01T00:00:00.000000Z',
  };
}
