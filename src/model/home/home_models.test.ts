/*
 * Checks that home rows and home banners survive being read and written, using recorded replies
 * for realistic data and small hand-written objects for the edge cases. Rows go through
 * `roundTrip`, which compares a first and a second writing, while banners are read and written
 * once. The tables state for each input either the exact object expected back or the word 'fails',
 * which stands for a thrown `JsonFormatError`.
 */
import { describe, expect, it } from 'vitest';
import rowReply from './__fixtures__/home_row_reply.json';
import banners from './__fixtures__/banners.json';
import { JsonFormatError, type JsonMap } from '../movie/movie_detail_model';
import { HomeMovieDataResponse } from './home_movie_data_response';
import { BannerPict } from './banner_pict';

/**
 * The reply's `data` member is the row, and the row has a `data` member of its own holding the
 * titles, hence `rowReply.data.data` further down.
 */
const row = rowReply.data as unknown as JsonMap;

/** Reads, writes and reads again; answers the written object (both writings must agree). */
function roundTrip(json: JsonMap): JsonMap {
  const written = HomeMovieDataResponse.fromJson(json).toJson();
  // Going through JSON text makes the second reading start from plain parsed data, as it would
  // after being stored as text, and not from the object just written.
  expect(HomeMovieDataResponse.fromJson(JSON.parse(JSON.stringify(written)) as JsonMap).toJson()).toEqual(written);
  return written;
}

describe('HomeMovieDataResponse', () => {
  it('keeps a recorded row and its titles in order', () => {
    const written = roundTrip(row);
    // Key order is compared separately because `toEqual` on objects ignores it.
    expect(Object.keys(written)).toEqual(['title', 'keyword', 'type', 'slug', 'data']);
    expect(written).toMatchObject({ title: 'Award Winners', keyword: 'Award Winner', type: 'movie-tag', slug: 'award-winners' });
    expect((written.data as JsonMap[]).map((m) => m.id)).toEqual(rowReply.data.data.map((m) => m.id));
  });

  // The null and empty rows differ on purpose of the format: `data: null` is held as null and the
  // key is left out when written, but `[]` is truthy in `toJson`, so `data: []` is written and the
  // difference survives the round trip.
  it.each<[string, JsonMap, JsonMap | 'fails']>([
    ['no data member: no list, four members written', { title: 'A', slug: 'a' }, { title: 'A', keyword: null, type: null, slug: 'a' }],
    ['data null: no list', { slug: 'a', data: null }, { title: null, keyword: null, type: null, slug: 'a' }],
    ['data an empty list', { slug: 'a', data: [] }, { title: null, keyword: null, type: null, slug: 'a', data: [] }],
    ['no title: written as null', { keyword: 'k', type: 'movie' }, { title: null, keyword: 'k', type: 'movie', slug: null }],
    ['slug as a number', { slug: 5 }, 'fails'],
    ['data not a list', { data: { id: 1 } }, 'fails'],
    ['a title that is not an object', { data: [{ id: 1 }, 'x'] }, 'fails'],
    ['a title of the wrong kind', { data: [{ year: 2020 }] }, 'fails'],
  ])('%s', (_label, json, expected) => {
    if (expected === 'fails') expect(() => HomeMovieDataResponse.fromJson(json)).toThrow(JsonFormatError);
    else expect(roundTrip(json)).toEqual(expected);
  });

  it('reads a list of rows in order', () => {
    expect(HomeMovieDataResponse.listFromJson([{ slug: 'a' }, { slug: 'b' }]).map((r) => r.slug)).toEqual(['a', 'b']);
    expect(() => HomeMovieDataResponse.listFromJson({ slug: 'a' })).toThrow(JsonFormatError);
  });
});

describe('BannerPict', () => {
  it('keeps the recorded banners as they are', () => {
    const list = BannerPict.listFromJson(banners.banner);
    // Holds only while the recorded banners carry nothing beyond `banner` and `url`, since
    // `toJson` writes just these two and a further member would be missing.
    expect(list.map((b) => b.toJson())).toEqual(banners.banner);
  });

  it.each<[string, JsonMap, JsonMap | 'fails']>([
    ['a picture without a link', { banner: 'https://x/b.svg' }, { banner: 'https://x/b.svg', url: null }],
    ['an empty object', {}, { banner: null, url: null }],
    ['further members are ignored', { banner: 'b', url: 'u', title: 'T' }, { banner: 'b', url: 'u' }],
    ['url as a number', { banner: 'b', url: 3 }, 'fails'],
  ])('%s', (_label, json, expected) => {
    if (expected === 'fails') expect(() => BannerPict.fromJson(json)).toThrow(JsonFormatError);
    else expect(BannerPict.fromJson(json).toJson()).toEqual(expected);
  });

  it('fails a list with an element that is not an object, and reads an empty list', () => {
    // The valid first element does not rescue the list: one null among the elements fails it as a
    // whole.
    expect(() => BannerPict.listFromJson([{ banner: 'b' }, null])).toThrow(JsonFormatError);
    expect(BannerPict.listFromJson([])).toEqual([]);
  });
});
