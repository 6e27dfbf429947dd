/*
 * Table-driven tests for the catalogue records: each case gives a JSON object and either part of
 * what `toJson` must write or `'fails'`. `verify` runs a case through `fromJson`, `toJson` and
 * `fromJson` again, so reading and writing are checked together. Recorded replies supply complete
 * records, and many failing cases copy one and change a single member. Key order and left-out
 * members get tests of their own, because the partial match in `verify` sees neither.
 */
import { describe, expect, it } from 'vitest';
import detailReply from './__fixtures__/movie_detail_reply.json';
import categoriesReply from './__fixtures__/categories_reply.json';
import {
  Casts,
  CategoriesResponse,
  Categories,
  JsonFormatError,
  MovieCategory,
  MovieDownloadLinks,
  MovieInfo,
  MovieStreamingLinks,
  Tags,
  type JsonMap,
} from './movie_detail_model';

/**
 * Met by the record classes themselves, not by their instances: `fromJson` is static, so a table
 * can hold `MovieInfo` or `Tags` as a plain value.
 */
interface Model {
  fromJson(json: JsonMap): { toJson(): JsonMap };
}

/** A case: the JSON read, and either the object `toJson` writes (a part of it) or a failure. */
type Case = [label: string, json: JsonMap, expected: JsonMap | 'fails'];

/** Reads, writes, reads again: the second reading writes the same object as the first. */
function verify(model: Model, json: JsonMap, expected: JsonMap | 'fails'): void {
  // Only a `JsonFormatError` counts as failing; a `TypeError` from careless reading would fail the
  // case.
  if (expected === 'fails') {
    expect(() => model.fromJson(json)).toThrow(JsonFormatError);
    return;
  }
  // `toMatchObject` ignores members that `expected` doesn't name, but a named list must match in
  // length, so `{ directors: [] }` is met by an empty list only.
  const written = model.fromJson(json).toJson();
  expect(written).toMatchObject(expected);
  // Going through JSON text mimics a stored copy. For `{ resume_time: '12000' }` the first pass
  // writes the number 12000, and the second reads that number and must write 12000 again.
  expect(model.fromJson(JSON.parse(JSON.stringify(written)) as JsonMap).toJson()).toEqual(written);
}

const title = detailReply.data as unknown as JsonMap;
/**
 * The fallback `{}` keeps the type a map. The link cases check real members only while the fixture
 * holds at least one link of each kind.
 */
const link = (detailReply.data.movie_streaming_links[0] ?? {}) as JsonMap;
const download = (detailReply.data.movie_download_links[0] ?? {}) as JsonMap;

describe('MovieInfo', () => {
  it('keeps every member of a recorded detail reply except is_bookmark, in the documented order', () => {
    const written = MovieInfo.fromJson(title).toJson();
    // Comparing `[k, v]` pairs instead of bare values puts the member's name into the failure
    // message.
    for (const [k, v] of Object.entries(title)) {
      if (k === 'is_bookmark') expect(written).not.toHaveProperty(k);
      else expect([k, written[k]]).toEqual([k, v]);
    }
    // `toEqual` on objects ignores key order, so the keys are compared as a list. All five nested
    // lists must be present in the fixture, since `toJson` leaves out a null one.
    expect(Object.keys(written)).toEqual([
      'id', 'title', 'year', 'poster_path', 'poster', 'overview', 'original_title', 'tmdb_id', 'imdb_id', 'release_date',
      'runtime', 'rating', 'vote_count', 'resolution', 'backdrop_path', 'directors', 'tagline', 'type', 'is_adult',
      'bookmark_id', 'recent_id', 'is_exclusive', 'exclusive_text', 'categories', 'tags', 'casts', 'views',
      'movie_streaming_links', 'movie_download_links', 'next', 'resume_time',
    ]);
  });

  // Most members are strict, so a wrong type throws. `resume_time` is lenient: `'abc'` misses the
  // number pattern and `true` is neither number nor text, so both give null, while 1500.5 keeps
  // its fraction although `id` refuses 1.5.
  const cases: Case[] = [
    ['an empty object: every field empty, directors an empty list, no nested lists', {}, { id: null, title: null, directors: [], next: null, resume_time: null }],
    ['year as a text', { year: '2020' }, { year: '2020' }],
    ['year as a number', { year: 2020 }, 'fails'],
    ['id as a text', { id: '5' }, 'fails'],
    ['id as a fraction', { id: 1.5 }, 'fails'],
    ['views as a text', { views: '10' }, 'fails'],
    ['resume_time as a text of a whole number', { resume_time: '12000' }, { resume_time: 12000 }],
    ['resume_time null beside resumeTime', { resume_time: null, resumeTime: 5000 }, { resume_time: 5000 }],
    ['resume_time a text that is no number', { resume_time: 'abc' }, { resume_time: null }],
    ['resume_time a flag', { resume_time: true }, { resume_time: null }],
    ['resume_time a fraction', { resume_time: 1500.5 }, { resume_time: 1500.5 }],
    ['directors null', { directors: null }, { directors: [] }],
    ['directors holding a number', { directors: ['A', 1] }, 'fails'],
    ['categories an empty list', { categories: [] }, { categories: [] }],
    ['categories holding a text', { categories: ['Drama'] }, 'fails'],
    ['categories not a list', { categories: {} }, 'fails'],
    ['a link of the wrong kind', { movie_streaming_links: [{ ...link, is_exclusive: '1' }] }, 'fails'],
    ['next an object, kept as it is', { next: { id: 5, more: [1] } }, { next: { id: 5, more: [1] } }],
  ];
  it.each(cases)('%s', (_label, json, expected) => verify(MovieInfo, json, expected));

  // A partial match can't notice a surplus member, hence the explicit absence check. A null list
  // is left out, whereas an empty one is written as `[]`.
  it('writes no nested list member when the reply had none', () => {
    const written = MovieInfo.fromJson({ id: 1 }).toJson();
    for (const k of ['categories', 'tags', 'casts', 'movie_streaming_links', 'movie_download_links']) expect(written).not.toHaveProperty(k);
  });

  // Row boundaries must survive: rows of two and one titles come back as `[[1, 2], [3]]`. A single
  // bad element, the 7, throws for the whole answer, and a lone map isn't accepted as a list.
  it('reads rows of a list answer in order, failing on a row element that is not an object', () => {
    const rows = MovieInfo.rowsFromJson([[{ id: 1 }, { id: 2 }], [{ id: 3 }]]);
    expect(rows.map((r) => r.map((m) => m.id))).toEqual([[1, 2], [3]]);
    expect(() => MovieInfo.rowsFromJson([[{ id: 1 }, 7]])).toThrow(JsonFormatError);
    expect(() => MovieInfo.listFromJson({ id: 1 })).toThrow(JsonFormatError);
  });
});

// One row per smaller record: its name, its class and its cases. Where a recorded object is both
// input and expectation, every member it holds must come back unchanged, so a member missing from
// `fromJson` or `toJson` shows up here.
describe.each<[string, Model, Case[]]>([
  ['MovieStreamingLinks', MovieStreamingLinks, [
    ['the recorded link', link, link],
    ['members missing', { id: 7 }, { id: 7, server_name: null, is_exclusive: null }],
    ['viewable as a number', { ...link, viewable: 1 }, 'fails'],
    ['quality_id as a text', { ...link, quality_id: '1' }, 'fails'],
  ]],
  ['MovieDownloadLinks', MovieDownloadLinks, [
    ['the recorded link', download, download],
    ['members missing', {}, { size: null, server_name_id: null }],
    ['size as a number', { ...download, size: 700 }, 'fails'],
  ]],
  ['Casts', Casts, [
    ['a recorded cast member', detailReply.data.casts[0] as JsonMap, detailReply.data.casts[0] as JsonMap],
    ['members missing', {}, { name: null, profile_path: null }],
    ['name as a list', { name: ['x'] }, 'fails'],
  ]],
  ['Tags', Tags, [
    ['a recorded tag', detailReply.data.tags[0] as JsonMap, detailReply.data.tags[0] as JsonMap],
    ['id as a text', { id: '2', name: 'x' }, 'fails'],
  ]],
  ['Categories', Categories, [
    ['a recorded category', detailReply.data.categories[0] as JsonMap, detailReply.data.categories[0] as JsonMap],
    ['tmdb_genre_id missing', { id: 1, name: 'x' }, { id: 1, tmdb_genre_id: null, name: 'x' }],
    ['name as a number', { id: 1, name: 3 }, 'fails'],
  ]],
  ['MovieCategory', MovieCategory, [
    ['a recorded chip', categoriesReply.data[0] as JsonMap, categoriesReply.data[0] as JsonMap],
    ['dates missing', { id: 1 }, { created_at: null, updated_at: null }],
    ['created_at as a number', { id: 1, created_at: 20240101 }, 'fails'],
  ]],
  ['CategoriesResponse', CategoriesResponse, [
    ['the recorded reply', categoriesReply as unknown as JsonMap, categoriesReply as unknown as JsonMap],
    ['success as a number', { success: 1 }, 'fails'],
    ['data holding a text', { data: ['x'] }, 'fails'],
  ]],
])('%s', (_name, model, cases) => {
  it.each(cases)('%s', (_label, json, expected) => verify(model, json, expected));
});

// Needs the exact `toEqual`: a written `data: null` would slip through a partial match but fails
// here.
describe('CategoriesResponse without data', () => {
  it('has no list and writes only success, next and message', () => {
    const r = CategoriesResponse.fromJson({ success: true, next: false, message: '' });
    expect(r.data).toBeNull();
    expect(r.toJson()).toEqual({ success: true, next: false, message: '' });
  });
});
