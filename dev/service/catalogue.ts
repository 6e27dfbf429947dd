/**
 * The sample catalogue: movies, series with seasons and episodes, live channels and matches in
 * groups, reels with episodes, categories, tags, collections, casts and the home rows.
 *
 * Generated from a fixed seed, so every start (and every test) sees the same titles and ids.
 * Ids live in separate ranges per kind so that a mix-up shows at once.
 */

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** mulberry32: a tiny seeded generator, good enough for sample data. */
export function seededRandom(seed: number): () => number {
  // Forces the seed into an unsigned 32-bit integer, so a negative seed works too: -1 becomes
  // 4294967295.
  let a = seed >>> 0;
  return () => {
    // The state lives in this closure, so two generators never disturb each other, and each call
    // moves its own state on by one step.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The final shift makes the value unsigned, and dividing by 2 to the power 32 gives a number
    // from 0 up to but not including 1. Because 1 is never reached, Math.floor(rnd() * length)
    // stays inside a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type StreamKind = 'hls' | 'dash' | 'drm' | 'liveHls' | 'liveDrm';

/** The generated test streams of dev/media (served under /media/ by media.ts). */
export const MEDIA_PATHS: Record<StreamKind, string> = {
  hls: '/media/clear/master.m3u8',
  dash: '/media/clear/manifest.mpd',
  drm: '/media/clearkey/manifest.mpd',
  // Endless streams made from the clips (dev/service/live_media.ts).
  liveHls: '/media/live/hls/master.m3u8',
  liveDrm: '/media/live/dash/manifest.mpd',
};

/**
 * Resolved against this module's own location, so the working directory of the process does not
 * matter.
 */
const CLEARKEY_KEYS_FILE = fileURLToPath(new URL('../media/clearkey/keys.json', import.meta.url));

/** The ClearKey keys of the protected test stream (key id → key, hex), when the stream exists. */
function clearKeyKeys(): Record<string, string> | null {
  // A missing file, an unreadable one and broken JSON all end in the catch and give null, so the
  // catalogue can still be built without the generated media.
  try {
    const parsed = JSON.parse(readFileSync(CLEARKEY_KEYS_FILE, 'utf8')) as { keys?: Record<string, string> };
    // The cast above checks nothing at run time; this line only makes sure that "keys" is an
    // object, not that its entries are hex strings.
    return parsed.keys && typeof parsed.keys === 'object' ? { ...parsed.keys } : null;
  } catch {
    return null;
  }
}

/**
 * One playable variant of a movie or an episode; ownerId holds the id of whichever it belongs to.
 * The flag isExclusive is a number, 0 or 1, not a boolean.
 */
export interface StreamLink {
  id: number;
  ownerId: number;
  serverName: string;
  kind: StreamKind;
  quality: string;
  qualityId: number;
  resolution: string;
  resolutionId: number;
  isExclusive: number;
}

export interface Category {
  id: number;
  tmdbGenreId: number;
  name: string;
}
export interface Tag {
  id: number;
  name: string;
}
export interface Collection {
  id: number;
  name: string;
}

/**
 * Fields shared by movies and series. Year, runtime, rating and vote count are strings, so code
 * that sorts or calculates with them has to convert them with Number first.
 */
export interface TitleBase {
  id: number;
  title: string;
  year: string;
  overview: string;
  originalTitle: string;
  releaseDate: string;
  runtime: string;
  rating: string;
  voteCount: string;
  resolution: string;
  tagline: string;
  directors: string[];
  casts: string[];
  categoryIds: number[];
  tagIds: number[];
  collectionIds: number[];
  views: number;
  isAdult: number;
  isExclusive: number;
}

/**
 * Download links take their ids from the same counter as the streaming links but are not entered
 * in the movieLinks map.
 */
export interface Movie extends TitleBase {
  links: StreamLink[];
  downloadLinks: StreamLink[];
}

/**
 * previousId and nextId run through the whole series, not just one season: the last episode of
 * season 1 points to the first of season 2. Null marks the two ends.
 */
export interface Episode {
  id: number;
  seriesId: number;
  seasonId: number;
  seasonNumber: number;
  number: number;
  name: string;
  overview: string;
  runtime: string;
  rating: string;
  voteCount: string;
  airDate: string;
  links: StreamLink[];
  previousId: number | null;
  nextId: number | null;
}

export interface Season {
  id: number;
  seriesId: number;
  number: number;
  name: string;
  overview: string;
  airDate: string;
  rating: string;
  episodes: Episode[];
}

export interface Series extends TitleBase {
  status: string;
  showType: string;
  seasons: Season[];
}

/**
 * A live link has its own shape and id range, separate from StreamLink. In the generated data,
 * keys is null for "hls" links and filled for "drm" links.
 */
export interface LiveLink {
  id: number;
  serverId: number;
  serverName: string;
  kind: 'hls' | 'drm';
  resolution: string;
  /** ClearKey keys of a "drm" link: key id (hex) to key (hex). */
  keys: Record<string, string> | null;
  /** A DRM link the HDR player plays and after which the channel is fetched again. */
  isPeacock?: boolean;
  /** A plain link handed to MX Player. */
  isMxPlayer?: boolean;
}

/**
 * Channels and matches share this type. The league, team, logo and date fields are filled for kind
 * "sport" and null for kind "channel"; bannerText can be set on both.
 */
export interface Channel {
  id: number;
  groupId: number;
  group: string;
  kind: 'channel' | 'sport';
  title: string;
  description: string;
  leagueTitle: string | null;
  homeTitle: string | null;
  awayTitle: string | null;
  homeLogoKey: string | null;
  awayLogoKey: string | null;
  matchDate: string | null;
  bannerText: string | null;
  links: LiveLink[];
  /** Links only on request: "Live Link (Update)" shows them. */
  linksOnRequest?: boolean;
  /** Shows "Premium Link". */
  premiumButton?: boolean;
}

export interface LiveGroup {
  id: number;
  name: string;
  /** The group's kind, passed back as `type` when the app opens the group. */
  type: string;
}

export interface ReelEpisode {
  id: number;
  reelId: number;
  number: number;
}

export interface ReelFilter {
  id: number;
  type: 'all' | 'genre' | 'tag';
  name: string;
}

export interface Reel {
  id: number;
  title: string;
  year: string;
  overview: string;
  runtime: string;
  rating: string;
  layout: 'portrait' | 'landscape';
  likes: number;
  bookmarks: number;
  views: number;
  isAdult: number;
  isEnd: number;
  genreIds: number[];
  tagIds: number[];
  episodes: ReelEpisode[];
  /** Episodes after this number are locked for accounts without premium days. */
  freeEpisodes: number;
}

/** Every fifth episode is locked for every account (a pay-per-episode sample); after the free ones, all without premium days. */
export function reelEpisodeLocked(reel: Reel, episode: ReelEpisode, premium: boolean): boolean {
  // With freeEpisodes at 3, an account without premium days can open episodes 1 to 3, and a
  // premium account 1 to 4, 6 to 9 and so on. The first test does not look at freeEpisodes, so
  // raising that number would not open episode 5.
  return episode.number % 5 === 0 || (!premium && episode.number > reel.freeEpisodes);
}

export type HomeRowType = 'movie' | 'serie' | 'movie-tag' | 'serie-tag' | 'movie-collection' | 'serie-collection' | 'reel';

/**
 * A row stores ids, not titles, so a reader has to look at type first to know which list to
 * search. The keyword is the tag or collection name behind the row, or null when the row has none.
 */
export interface HomeRow {
  slug: string;
  title: string;
  type: HomeRowType;
  keyword: string | null;
  /** Ids of movies, series or reels (by `type`). */
  ids: number[];
}

export interface Banner {
  id: number;
  title: string;
  url: string;
}

/**
 * The lists and the lookup maps point at the same objects, so a change made to an episode through
 * one is visible through the other.
 */
export interface Catalogue {
  movies: Movie[];
  series: Series[];
  channels: Channel[];
  liveGroups: LiveGroup[];
  reels: Reel[];
  reelFilters: ReelFilter[];
  movieCategories: Category[];
  seriesCategories: Category[];
  tags: Tag[];
  movieCollections: Collection[];
  seriesCollections: Collection[];
  casts: string[];
  homeRows: HomeRow[];
  banners: Banner[];
  /** Labels of the generated pictures, by image key (e.g. "m101"). */
  imageLabels: Map<string, string>;
  /**
   * These maps go from a link or episode id straight to its object and, except in the plain
   * episodes map, to its owner or link as well, so a lookup by id needs no search through the
   * lists.
   */
  movieLinks: Map<number, { movie: Movie; link: StreamLink }>;
  episodeLinks: Map<number, { episode: Episode; link: StreamLink }>;
  episodes: Map<number, Episode>;
  reelEpisodes: Map<number, { reel: Reel; episode: ReelEpisode }>;
}

/**
 * Twenty adjectives, twenty nouns and an optional "The" allow 800 titles. Changing the length or
 * order of either list changes the generated titles, and a different number of retries would shift
 * the draws after them.
 */
const ADJECTIVES = [
  'Silent', 'Crimson', 'Golden', 'Hidden', 'Last', 'Northern', 'Broken', 'Midnight', 'Electric', 'Wild',
  'Distant', 'Burning', 'Quiet', 'Iron', 'Paper', 'Velvet', 'Frozen', 'Lucky', 'Secret', 'Restless',
];
const NOUNS = [
  'River', 'Harbor', 'Empire', 'Signal', 'Garden', 'Horizon', 'Echo', 'Frontier', 'Lantern', 'Orbit',
  'Monsoon', 'Market', 'Summit', 'Letter', 'Station', 'Kingdom', 'Voyage', 'Island', 'Circuit', 'Tide',
];
/** A few titles in Burmese script, so lists exercise the bundled Myanmar font. */
const BURMESE_TITLES = ['ရွှေမြို့တော်', 'မိုးရာသီ ညများ', 'ကြယ်တာရာ လမ်း'];

/**
 * The position in this list gives the image key, "cast1" to "cast24", so inserting a name in the
 * middle renumbers the ones after it.
 */
export const CAST_NAMES = [
  'Aye Chan', 'Min Thant', 'Nora Vale', 'Kael Brandt', 'Thiri Soe', 'Jonah Reyes', 'Mya Lwin', 'Elio Marsh',
  'Hana Ito', 'Zaw Htet', 'Ines Dalca', 'Oren Pike', 'Su Mon', 'Tariq Bell', 'Lena Oduya', 'Kyaw Zin',
  'Marta Quell', 'Ryo Tan', 'Phyu Sin', 'Dario Fenn', 'Ama Nyarko', 'Htoo Aung', 'Selin Kaya', 'Viktor Ash',
];
const DIRECTORS = ['Wai Yan', 'Clara Osei', 'Henrik Vald', 'Nandar Hlaing', 'Paolo Grieve', 'Yuki Arai'];

const MOVIE_CATEGORIES = ['Action', 'Drama', 'Comedy', 'Thriller', 'Animation', 'Documentary', 'Romance', 'Horror'];
const SERIES_CATEGORIES = ['Drama', 'Crime', 'Comedy', 'Sci-Fi', 'Kids', 'Documentary'];
const TAGS = ['Trending', 'New Release', 'Award Winner', 'Myanmar', 'Korean', 'Family', 'Classic', '4K'];
const MOVIE_COLLECTIONS = ['Weekend Picks', "Editors' Choice", 'Festival Favourites', 'Late Night'];
const SERIES_COLLECTIONS = ['Binge-worthy', 'Short Seasons', "Critics' Choice"];
const LIVE_GROUPS: { name: string; type: string }[] = [
  { name: 'News', type: 'channel' },
  { name: 'Sports', type: 'sport' },
  { name: 'Movies', type: 'channel' },
  { name: 'Kids', type: 'channel' },
];
const EXTRA_LIVE_GROUPS: { name: string; type: string; count: number }[] = [
  { name: 'World', type: 'channel', count: 50 },
  { name: 'Radio', type: 'channel', count: 0 },
];
/**
 * Matches pair an even index with the odd one after it, so the number of teams has to stay even
 * for the pairs to hold together.
 */
const TEAMS = ['Yangon Lions', 'Mandalay Kites', 'Harbor City', 'Northern Stars', 'Delta United', 'Ridge Rovers'];
const LEAGUES = ['Tolvaren Premier League', 'Delta Cup'];
const REEL_GENRES = ['Romance', 'Revenge', 'Fantasy', 'Comedy'];
const REEL_TAGS = ['Hot', 'New'];

/**
 * Counts are bounded by the id ranges: movies start at 101 and series at 201, so at most 100
 * movies fit. The same holds for all series together (201 up to the reels at 301) and for reels
 * (up to the channels at 401).
 */
export const MOVIE_COUNT = 60;
export const SERIES_COUNT = 24;
export const REEL_COUNT = 20;
/** Older series after the first ones (ids from 225), for lists of two pages and more. */
export const BACK_SERIES_COUNT = 36;
/** Cast members of every back-catalogue series. */
export const LEADING_CASTS = ['Aye Chan', 'Min Thant'];
/**
 * Six first words and six second words give exactly 36 different titles, which is the size of the
 * back catalogue. A 37th series would be called "Amber Bay" again.
 */
const BACK_TITLE_FIRST = ['Amber', 'Jade', 'Ruby', 'Hazel', 'Slate', 'Ivy'];
const BACK_TITLE_SECOND = ['Bay', 'Creek', 'Falls', 'Peak', 'Ridge', 'Wharf'];

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Everything random below comes from one generator, so the order of the calls is part of the
 * result. Adding, removing or moving a single draw changes all the values drawn after it, which
 * can also alter what the home rows contain. New sample data is least disruptive at the end, or
 * made without draws.
 */
export function buildCatalogue(seed = 20240611): Catalogue {
  const rnd = seededRandom(seed);
  // Both ends are included: int(1, 12) can give 1 and 12. It uses one draw.
  const int = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));
  // An empty list would give undefined in spite of the cast, so callers must pass at least one
  // item.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)] as T;
  // Picks between lo and hi different items in random order. It uses one draw for the count and
  // one for each item, and never takes more than the list holds.
  const pickSome = <T>(list: readonly T[], lo: number, hi: number): T[] => {
    const pool = [...list];
    const out: T[] = [];
    const n = Math.min(pool.length, int(lo, hi));
    // Taking the item out of the copied pool is what prevents duplicates; the caller's list is
    // left alone.
    for (let i = 0; i < n; i++) out.push(pool.splice(Math.floor(rnd() * pool.length), 1)[0] as T);
    return out;
  };
  const usedTitles = new Set<string>();
  const makeTitle = (): string => {
    // Repeats until an unused title turns up, so it would never return once all combinations were
    // taken. The 57 movies, 24 series and 20 reels that call it need 101 of the 800.
    for (;;) {
      const t = rnd() < 0.4 ? `The ${pick(ADJECTIVES)} ${pick(NOUNS)}` : `${pick(ADJECTIVES)} ${pick(NOUNS)}`;
      if (!usedTitles.has(t)) {
        usedTitles.add(t);
        return t;
      }
    }
  };
  // Days stop at 28 so that the date exists in any month, February included. Zero padding keeps
  // the strings in date order when compared as text.
  const date = (year: number) => `${year}-${pad(int(1, 12))}-${pad(int(1, 28))}`;
  const imageLabels = new Map<string, string>();

  const movieCategories = MOVIE_CATEGORIES.map((name, i) => ({ id: i + 1, tmdbGenreId: 28 + i * 7, name }));
  // Series categories start at 21, while movie categories run from 1 to 8, so an id tells which of
  // the two lists it belongs to. Series collections start at 11 for the same effect against movie
  // collections.
  const seriesCategories = SERIES_CATEGORIES.map((name, i) => ({ id: i + 21, tmdbGenreId: 10759 + i, name }));
  const tags = TAGS.map((name, i) => ({ id: i + 1, name }));
  const movieCollections = MOVIE_COLLECTIONS.map((name, i) => ({ id: i + 1, name }));
  const seriesCollections = SERIES_COLLECTIONS.map((name, i) => ({ id: i + 11, name }));

  // Makes the part that movies and series share. The properties are evaluated from top to bottom
  // and many of them draw, so reordering them changes the data. Categories and collections stay
  // empty here because their lists differ by kind; the callers fill them.
  const titleBase = (id: number, burmese?: string): TitleBase => {
    // A given title skips makeTitle, so it costs no draws and is not recorded in usedTitles.
    const title = burmese ?? makeTitle();
    const year = int(1998, 2025);
    return {
      id,
      title,
      year: String(year),
      overview: `${title} follows an unlikely crew through one long season of secrets, debts and second chances.`,
      originalTitle: title,
      releaseDate: date(year),
      runtime: String(int(82, 148)),
      rating: (int(50, 92) / 10).toFixed(1),
      voteCount: String(int(40, 9000)),
      resolution: pick(['HD', 'FHD', '4K']),
      tagline: pick(['Every tide turns.', 'No one leaves the harbor.', 'Listen closely.', 'One more night.']),
      directors: pickSome(DIRECTORS, 1, 2),
      casts: pickSome(CAST_NAMES, 3, 6),
      categoryIds: [],
      tagIds: pickSome(tags, 1, 3).map((t) => t.id),
      collectionIds: [],
      views: int(100, 250000),
      isAdult: 0,
      isExclusive: rnd() < 0.15 ? 1 : 0,
    };
  };

  // One running counter for all calls of makeLinks, which keeps link ids unique across owners. It
  // is moved to 20001 before the series are made, so a link id shows whether it belongs to a movie
  // or an episode.
  let linkId = 10001;
  const makeLinks = (ownerId: number, count: number): StreamLink[] => {
    const out: StreamLink[] = [];
    const servers = ['Server 1', 'Server 2'];
    const variants: { kind: StreamKind; quality: string; resolution: string }[] = [
      { kind: 'hls', quality: 'FHD', resolution: '1080p' },
      { kind: 'dash', quality: 'HD', resolution: '720p' },
      { kind: 'hls', quality: 'SD', resolution: '480p' },
    ];
    for (let i = 0; i < count; i++) {
      // Variants repeat after three and servers change after two. Four links are therefore 1080p
      // and 720p on "Server 1", then 480p and 1080p again on "Server 2".
      const v = variants[i % variants.length] as (typeof variants)[number];
      out.push({
        id: linkId++,
        ownerId,
        serverName: servers[Math.floor(i / 2) % servers.length] as string,
        kind: v.kind,
        quality: v.quality,
        qualityId: (i % variants.length) + 1,
        resolution: v.resolution,
        resolutionId: (i % variants.length) + 1,
        // The fourth link of a title (on "Server 2") is for premium accounts only.
        isExclusive: i === 3 ? 1 : 0,
      });
    }
    return out;
  };

  const movies: Movie[] = [];
  const movieLinks = new Map<number, { movie: Movie; link: StreamLink }>();
  for (let i = 0; i < MOVIE_COUNT; i++) {
    const id = 101 + i;
    // The first three movies, 101 to 103, get the Burmese titles; from 104 on the undefined
    // argument makes titleBase generate one.
    const base = titleBase(id, i < BURMESE_TITLES.length ? BURMESE_TITLES[i] : undefined);
    base.categoryIds = pickSome(movieCategories, 1, 2).map((c) => c.id);
    base.collectionIds = rnd() < 0.5 ? [pick(movieCollections).id] : [];
    // A few adult titles, shown only when the app asks with is_adult on.
    if (i % 20 === 19) base.isAdult = 1;
    // The base is copied here, so its categories, collections and adult flag have to be set before
    // this line. The first movie's first link gets id 10001, which the history test relies on.
    const movie: Movie = { ...base, links: makeLinks(id, int(2, 4)), downloadLinks: [] };
    // makeLinks(id, 1) gives the first variant, 1080p HLS, and only the server name is replaced.
    // It still uses up a link id, so a movie with two streaming links advances the counter by
    // three.
    movie.downloadLinks = makeLinks(id, 1).map((l) => ({ ...l, serverName: 'Download' }));
    for (const link of movie.links) movieLinks.set(link.id, { movie, link });
    movies.push(movie);
    imageLabels.set(`m${id}`, movie.title);
  }

  const series: Series[] = [];
  const episodes = new Map<number, Episode>();
  const episodeLinks = new Map<number, { episode: Episode; link: StreamLink }>();
  // Season and episode counters run on across all series, so their ids are unique in the whole
  // catalogue and not just within one series.
  let seasonId = 3001;
  let episodeId = 5001;
  linkId = 20001;
  /** Adds series `id` with its seasons, episodes and links (`unreleasedLast`: its very last episode has none yet). */
  const addSeries = (base: TitleBase, unreleasedLast: boolean): void => {
    const id = base.id;
    // Episodes below read the year, runtime, title and rating of this copy. Callers must therefore
    // finish changing the base before they call addSeries.
    const s: Series = { ...base, status: pick(['Returning Series', 'Ended']), showType: 'Scripted', seasons: [] };
    const seasonCount = int(1, 3);
    // Collects the episodes of all seasons in playing order, so that the neighbours can be linked
    // once the last one exists.
    const flat: Episode[] = [];
    for (let n = 1; n <= seasonCount; n++) {
      const season: Season = {
        id: seasonId++,
        seriesId: id,
        number: n,
        name: `Season ${n}`,
        overview: `Season ${n} of ${s.title}.`,
        airDate: date(Number(s.year) + n - 1),
        rating: s.rating,
        episodes: [],
      };
      const count = int(4, 6);
      for (let e = 1; e <= count; e++) {
        const ep: Episode = {
          id: episodeId++,
          seriesId: id,
          seasonId: season.id,
          seasonNumber: n,
          number: e,
          name: `Episode ${e}`,
          overview: `${s.title}, season ${n}, episode ${e}.`,
          runtime: s.runtime,
          rating: (int(60, 95) / 10).toFixed(1),
          voteCount: String(int(10, 800)),
          airDate: date(Number(s.year) + n - 1),
          links: [],
          previousId: null,
          nextId: null,
        };
        // Links on both servers; the first series' very last episode has none yet.
        const unreleased = unreleasedLast && n === seasonCount && e === count;
        // An unreleased episode gets an empty list and uses no link ids. The others get three
        // links, two on "Server 1" and one on "Server 2".
        ep.links = unreleased ? [] : makeLinks(ep.id, 3);
        for (const link of ep.links) episodeLinks.set(link.id, { episode: ep, link });
        season.episodes.push(ep);
        flat.push(ep);
        episodes.set(ep.id, ep);
      }
      s.seasons.push(season);
    }
    flat.forEach((ep, k) => {
      // Reading before the start or past the end of the array gives undefined, which becomes null.
      // This is how the first and last episodes end up without a neighbour.
      ep.previousId = flat[k - 1]?.id ?? null;
      ep.nextId = flat[k + 1]?.id ?? null;
    });
    series.push(s);
    imageLabels.set(`s${id}`, s.title);
  };
  for (let i = 0; i < SERIES_COUNT; i++) {
    const base = titleBase(201 + i);
    // Replaces the film-length runtime from titleBase with 22 to 58 minutes; the episodes then
    // inherit it.
    base.runtime = String(int(22, 58));
    base.categoryIds = pickSome(seriesCategories, 1, 2).map((c) => c.id);
    base.collectionIds = rnd() < 0.5 ? [pick(seriesCollections).id] : [];
    // The last of these series, id 224, is the adult one. The first, id 201, is the one whose
    // final episode has no links.
    if (i === SERIES_COUNT - 1) base.isAdult = 1;
    addSeries(base, i === 0);
  }

  const liveGroups = LIVE_GROUPS.map((g, i) => ({ id: i + 1, ...g }));
  const channels: Channel[] = [];
  let liveLinkId = 40001;
  let channelId = 401;
  // Sixteen random bytes as 32 hex digits; padStart keeps the leading zero of values below 16.
  const hex16 = () => Array.from({ length: 16 }, () => int(0, 255).toString(16).padStart(2, '0')).join('');
  // Protected links carry the test stream's real keys, so ClearKey playback works end to end.
  const drmKeys = clearKeyKeys();
  for (const group of liveGroups) {
    // Five channels or six matches per group gives the ids 401 to 421: News 401 to 405, Sports 406
    // to 411, Movies 412 to 416 and Kids 417 to 421.
    const count = group.type === 'sport' ? 6 : 5;
    for (let k = 1; k <= count; k++) {
      const id = channelId++;
      const sport = group.type === 'sport';
      // For k = 1 the indexes are 2 and 3, for k = 2 they are 4 and 5, for k = 3 they are 0 and 1,
      // and then the pairs repeat. Home is always an even index and away an odd one, so no team
      // meets itself.
      const home = sport ? (TEAMS[(k * 2) % TEAMS.length] as string) : null;
      const away = sport ? (TEAMS[(k * 2 + 1) % TEAMS.length] as string) : null;
      const title = sport ? `${home} vs ${away}` : `${group.name} ${k === 1 ? 'One' : `${k}`} TV`;
      const links: LiveLink[] = [
        { id: liveLinkId++, serverId: 1, serverName: 'Main', kind: 'hls', resolution: '720p', keys: null },
      ];
      // News channels have plain links only; every match has a protected one.
      if (group.name === 'News') {
        links.push({ id: liveLinkId++, serverId: 3, serverName: 'Backup', kind: 'hls', resolution: '480p', keys: null });
      } else if (sport || k % 2 === 1) {
        // Reached by all six matches and by channels 1, 3 and 5 of Movies and Kids. Each link gets
        // its own copy of the file's keys, or one random pair when no keys could be read. Only the
        // second match, id 407, has isPeacock set.
        links.push({
          id: liveLinkId++,
          serverId: 2,
          serverName: 'Protected',
          kind: 'drm',
          resolution: '1080p',
          keys: drmKeys ? { ...drmKeys } : { [hex16()]: hex16() },
          isPeacock: sport && k === 2,
        });
      }
      if (group.name === 'Kids' && k === 2) links.push({ id: liveLinkId++, serverId: 4, serverName: 'MX', kind: 'hls', resolution: '720p', keys: null, isMxPlayer: true });
      channels.push({
        id,
        groupId: group.id,
        group: group.name,
        kind: sport ? 'sport' : 'channel',
        title,
        description: sport ? `${title}, live from the ${pick(LEAGUES)}.` : `Round-the-clock ${group.name.toLowerCase()}.`,
        leagueTitle: sport ? pick(LEAGUES) : null,
        homeTitle: home,
        awayTitle: away,
        homeLogoKey: home ? `team${TEAMS.indexOf(home) + 1}` : null,
        awayLogoKey: away ? `team${TEAMS.indexOf(away) + 1}` : null,
        matchDate: sport ? `2025-0${int(1, 9)}-${pad(int(1, 28))} ${pad(int(12, 21))}:30` : null,
        bannerText: k === 1 ? 'LIVE' : null,
        links,
        linksOnRequest: group.name === 'Movies' && k === 2,
        premiumButton: group.name === 'Movies' && k === 3,
      });
      imageLabels.set(`c${id}`, title);
    }
  }
  // Two more groups, made without the seeded generator so that everything generated after them
  // stays as it was: "World", long enough for three pages of the channel group screen and more,
  // and "Radio", a group without channels.
  for (const extra of EXTRA_LIVE_GROUPS) {
    // The id is taken before the push, so the groups get 5 and 6. Computing it afterwards would
    // skip a number.
    const group = { id: liveGroups.length + 1, name: extra.name, type: extra.type };
    liveGroups.push(group);
    for (let k = 1; k <= extra.count; k++) {
      const id = channelId++;
      const title = `${group.name} ${k} TV`;
      channels.push({
        id,
        groupId: group.id,
        group: group.name,
        kind: 'channel',
        title,
        description: `Round-the-clock ${group.name.toLowerCase()} channel number ${k}.`,
        leagueTitle: null,
        homeTitle: null,
        awayTitle: null,
        homeLogoKey: null,
        awayLogoKey: null,
        matchDate: null,
        bannerText: k % 10 === 1 ? 'NEW' : null,
        links: [{ id: liveLinkId++, serverId: 1, serverName: 'Main', kind: 'hls', resolution: '720p', keys: null }],
      });
      imageLabels.set(`c${id}`, title);
    }
  }
  // Keys count from 1, matching the homeLogoKey and awayLogoKey values set on the matches above.
  TEAMS.forEach((t, i) => imageLabels.set(`team${i + 1}`, t));
  for (const g of liveGroups) imageLabels.set(`g${g.id}`, g.name);

  // Genres take ids 1 to 4 and tags 11 and 12, leaving 0 for "All". Reels store these same ids in
  // genreIds and tagIds.
  const reelFilters: ReelFilter[] = [
    { id: 0, type: 'all', name: 'All' },
    ...REEL_GENRES.map((name, i) => ({ id: i + 1, type: 'genre' as const, name })),
    ...REEL_TAGS.map((name, i) => ({ id: i + 11, type: 'tag' as const, name })),
  ];
  const reels: Reel[] = [];
  const reelEpisodes = new Map<number, { reel: Reel; episode: ReelEpisode }>();
  let reelEpisodeId = 60001;
  for (let i = 0; i < REEL_COUNT; i++) {
    const id = 301 + i;
    const title = makeTitle();
    const reel: Reel = {
      id,
      title,
      year: String(int(2022, 2025)),
      overview: `${title}: a short drama in bite-sized episodes.`,
      runtime: String(int(1, 3)),
      rating: (int(60, 95) / 10).toFixed(1),
      layout: i % 4 === 3 ? 'landscape' : 'portrait',
      likes: int(10, 5000),
      bookmarks: int(0, 900),
      views: int(100, 90000),
      isAdult: i === REEL_COUNT - 1 ? 1 : 0,
      isEnd: rnd() < 0.6 ? 1 : 0,
      genreIds: pickSome(reelFilters.filter((f) => f.type === 'genre'), 1, 2).map((f) => f.id),
      tagIds: rnd() < 0.5 ? [pick(reelFilters.filter((f) => f.type === 'tag')).id] : [],
      episodes: [],
      freeEpisodes: 3,
    };
    const count = int(10, 30);
    for (let n = 1; n <= count; n++) {
      // The number restarts at 1 in each reel while the id keeps counting over all reels. The lock
      // rule works with the number, and the reelEpisodes map with the id.
      const episode = { id: reelEpisodeId++, reelId: id, number: n };
      reel.episodes.push(episode);
      reelEpisodes.set(episode.id, { reel, episode });
    }
    reels.push(reel);
    imageLabels.set(`r${id}`, title);
  }

  // The back catalogue: older series made after everything else (so the titles above keep their
  // draws), each in several categories, tags and collections and with the two leading cast
  // members, so that every series list of a category, tag, collection or those casts has at least
  // two pages. Their titles match none of the keywords the tests type.
  for (let k = 0; k < BACK_SERIES_COUNT; k++) {
    // The first word changes with each series and the second after every six: k = 0 is "Amber
    // Bay", k = 5 "Ivy Bay" and k = 6 "Amber Creek".
    const title = `${BACK_TITLE_FIRST[k % BACK_TITLE_FIRST.length]} ${BACK_TITLE_SECOND[Math.floor(k / BACK_TITLE_FIRST.length) % BACK_TITLE_SECOND.length]}`;
    const base = titleBase(201 + SERIES_COUNT + k, title);
    // Years run from 1990 to 1997, before the 1998 at which titleBase starts. The release date has
    // to be drawn again so that it agrees with the new year.
    const year = 1990 + (k % 8);
    base.year = String(year);
    base.releaseDate = date(year);
    base.runtime = String(int(22, 58));
    // Takes n neighbouring entries starting at position k and wraps at the end of the list. For k
    // = 5 and n = 4, six categories give the positions 5, 0, 1 and 2. The ids are distinct as long
    // as n is not larger than the list.
    const round = <T extends { id: number }>(list: readonly T[], n: number) => Array.from({ length: n }, (_, j) => (list[(k + j) % list.length] as T).id);
    // Four of six categories puts each category on 24 of the 36 series; two of three collections
    // below also gives 24, and six of eight tags at least 26. Lower numbers shorten the lists that
    // the two-page test reads.
    base.categoryIds = round(seriesCategories, 4);
    base.tagIds = round(tags, 6);
    base.collectionIds = round(seriesCollections, 2);
    // Without the two leading names 22 remain, and the remainder by 11 picks two of them: for k =
    // 0 those at positions 0 and 11. Each series so has four cast members.
    base.casts = [...LEADING_CASTS, ...CAST_NAMES.filter((c) => !LEADING_CASTS.includes(c)).filter((_, j) => j % 11 === k % 11)];
    addSeries(base, false);
  }
  // The home rows pick from the first series only.
  const homeSeries = series.slice(0, SERIES_COUNT);

  // Gives ids in the order of the list passed in, without adult titles. A name that matches no tag
  // gives an empty row, not an error, so a renamed tag has to be changed in the home rows too.
  const byTag = (list: TitleBase[], tagName: string) => {
    const tag = tags.find((t) => t.name === tagName);
    return list.filter((t) => tag && t.tagIds.includes(tag.id) && !t.isAdult).map((t) => t.id);
  };
  const byCollection = (list: TitleBase[], cols: Collection[], name: string) => {
    const col = cols.find((c) => c.name === name);
    return list.filter((t) => col && t.collectionIds.includes(col.id) && !t.isAdult).map((t) => t.id);
  };
  const clean = (list: TitleBase[]) => list.filter((t) => !t.isAdult);
  // The sorted rows sort a copy, because sort works in place and would otherwise reorder the
  // movies that the banners later pick by position. Titles with equal years or ratings keep their
  // id order. The cut to 12 ids comes last, after sorting and filtering, so adult titles do not
  // use up places.
  const homeRows: HomeRow[] = [
    { slug: 'new-releases', title: 'New Releases', type: 'movie', keyword: null, ids: clean([...movies].sort((a, b) => Number(b.year) - Number(a.year))).map((m) => m.id) },
    { slug: 'trending-series', title: 'Trending Series', type: 'serie', keyword: null, ids: clean(homeSeries).map((s) => s.id) },
    { slug: 'award-winners', title: 'Award Winners', type: 'movie-tag', keyword: 'Award Winner', ids: byTag(movies, 'Award Winner') },
    { slug: 'weekend-picks', title: 'Weekend Picks', type: 'movie-collection', keyword: 'Weekend Picks', ids: byCollection(movies, movieCollections, 'Weekend Picks') },
    { slug: 'korean-series', title: 'Korean Series', type: 'serie-tag', keyword: 'Korean', ids: byTag(homeSeries, 'Korean') },
    { slug: 'binge-worthy', title: 'Binge-worthy', type: 'serie-collection', keyword: 'Binge-worthy', ids: byCollection(homeSeries, seriesCollections, 'Binge-worthy') },
    { slug: 'short-reels', title: 'Reels', type: 'reel', keyword: null, ids: reels.filter((r) => !r.isAdult).map((r) => r.id) },
    { slug: 'top-rated', title: 'Top Rated', type: 'movie', keyword: null, ids: clean([...movies].sort((a, b) => Number(b.rating) - Number(a.rating))).map((m) => m.id) },
    { slug: 'family-night', title: 'Family Night', type: 'movie-tag', keyword: 'Family', ids: byTag(movies, 'Family') },
    { slug: 'editors-choice', title: "Editors' Choice", type: 'movie-collection', keyword: "Editors' Choice", ids: byCollection(movies, movieCollections, "Editors' Choice") },
    { slug: 'new-series', title: 'New Series', type: 'serie', keyword: null, ids: clean([...homeSeries].sort((a, b) => Number(b.year) - Number(a.year))).map((s) => s.id) },
    { slug: 'critics-choice', title: "Critics' Choice", type: 'serie-collection', keyword: "Critics' Choice", ids: byCollection(homeSeries, seriesCollections, "Critics' Choice") },
  ].map((row) => ({ ...row, type: row.type as HomeRowType, ids: row.ids.slice(0, 12) }));

  const banners: Banner[] = [1, 2, 3, 4, 5].map((n) => {
    // Takes positions 7, 14, 21, 28 and 35, which are the movies 108, 115, 122, 129 and 136. None
    // of them is an adult title, those being at positions 19, 39 and 59.
    const movie = movies[n * 7] as Movie;
    imageLabels.set(`b${n}`, movie.title);
    return { id: n, title: movie.title, url: `https://www.tolvaren.test/promo/${n}` };
  });
  imageLabels.set('app', 'Tolvaren TV');
  imageLabels.set('packages', 'Premium packages');
  CAST_NAMES.forEach((name, i) => imageLabels.set(`cast${i + 1}`, name));

  // Each call builds new lists and maps, but casts is the module's own CAST_NAMES array, so
  // changing it would affect every catalogue.
  return {
    movies,
    series,
    channels,
    liveGroups,
    reels,
    reelFilters,
    movieCategories,
    seriesCategories,
    tags,
    movieCollections,
    seriesCollections,
    casts: CAST_NAMES,
    homeRows,
    banners,
    imageLabels,
    movieLinks,
    episodeLinks,
    episodes,
    reelEpisodes,
  };
}
