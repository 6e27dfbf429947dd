/**
 * The home sections' cache rules, as pure functions over the cache boxes: the stored order of the
 * rows, a row read back from the cache, and the order the home page shows them in.
 */
import { BannerPict } from '../model/home/banner_pict';
import { HomeMovieDataResponse } from '../model/home/home_movie_data_response';
import { isJsonMap } from '../model/movie/movie_detail_model';
import { HiveKeys, type CacheBox } from '../utils/hive_helper';

/** The stored row order (box "movieDataSlug", key "dataSlug"); empty without a usable list. */
export function readSlugList(box: CacheBox | null): string[] {
  const v = box?.get(HiveKeys.dataSlug);
  return Array.isArray(v) ? v.filter((s): s is string => typeof s === 'string') : [];
}

/** Each slug once, at its first place: a slug listed twice is one row, not two copies of it. */
export function uniqueSlugs(slugs: readonly string[]): string[] {
  return [...new Set(slugs)];
}

/**
 * The cached row of a slug, or null when there is none. A cached value that no longer reads as a
 * row (written by an older version, or damaged) counts as none, so one bad entry never empties
 * the whole home page.
 */
export function readCachedSection(box: CacheBox | null, slug: string): HomeMovieDataResponse | null {
  const v = box?.get(slug);
  if (v === undefined || v === null) return null;
  if (!isJsonMap(v)) return null;
  try {
    return HomeMovieDataResponse.fromJson(v);
  } catch (e) {
    console.warn(`[catalogue] cached home row "${slug}" does not read back`, e);
    return null;
  }
}

const norm = (s: string | null | undefined) => (s ?? '').trim().toLowerCase();

/**
 * The display order: by the place of each section's OWN `slug` (trimmed, lower-cased) in the
 * stored list (each entry trimmed, lower-cased); a section whose slug is not listed goes after
 * all listed ones. Equal ranks keep their reading order (the sort is stable).
 */
export function sortHomeSections(sections: readonly HomeMovieDataResponse[], slugs: readonly string[]): HomeMovieDataResponse[] {
  const rankOf = new Map<string, number>();
  slugs.forEach((s, i) => {
    const k = norm(s);
    if (!rankOf.has(k)) rankOf.set(k, i);
  });
  const rank = (h: HomeMovieDataResponse) => rankOf.get(norm(h.slug)) ?? slugs.length;
  return sections
    .map((section, i) => ({ section, i, r: rank(section) }))
    .sort((a, b) => a.r - b.r || a.i - b.i)
    .map((x) => x.section);
}

/**
 * The cached banners (box "bannerData", key "bannerList"), or null when the box is missing, the
 * list is absent or empty, or any item is not a banner map (the whole list is then dropped).
 */
export function readBannerList(box: CacheBox | null): BannerPict[] | null {
  const v = box?.get(HiveKeys.bannerList);
  if (!Array.isArray(v) || v.length === 0) return null;
  try {
    return BannerPict.listFromJson(v);
  } catch (e) {
    console.warn('[catalogue] cached banners do not read back', e);
    return null;
  }
}
