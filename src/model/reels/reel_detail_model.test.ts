// The reel records' quirks: counts of any type kept as text, `views` kept as it came, `reel_id`
// any number, the layout in any letter case, lists that are absent against empty, and the
// strict rejection of a member of the wrong type.
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../utils/json_fields';
import { ReelDetailModel, ReelsStreamingLinks } from './reel_detail_model';
import { ReelsGenresData } from './reels_genres_data';

/**
 * `extra` is spread last, so a case can add any member or replace the valid `id` and `title`.
 */
const reel = (extra: Record<string, unknown>) => ReelDetailModel.fromJson({ id: 301, title: 'R', ...extra });

describe('ReelDetailModel', () => {
  it.each([
    ['a number', 12, '12'],
    ['a text', '1.2K', '1.2K'],
    ['a fraction', 2.5, '2.5'],
    ['nothing', undefined, null],
    ['null', null, null],
    // Counts no screen can show give none; a list or object is kept as its JSON text.
    ['a negative number', -4, null],
    ['1e400', JSON.parse('1e400') as number, null],
    ['a list', [1, 2], '[1,2]'],
  ])('likes and bookmarks holding %s give %j', (_name, value, expected) => {
    // Both members go through `anyAsText`. The text '1.2K' is returned before any number check;
    // 2.5 passes because a count need only be finite and not negative, so it becomes '2.5', while
    // -4 fails that check and gives null.
    const r = reel({ likes: value, bookmarks: value });
    expect([r.likes, r.bookmarks]).toEqual([expected, expected]);
  });

  it.each([
    ['landscape', true],
    ['LandScape', true],
    ['LANDSCAPE', true],
    ['portrait', false],
    [null, false],
    ['wide', false],
  ])('layout %j is landscape: %s', (layout, landscape) => {
    // The getter lowercases the whole layout and compares it for equality; a null layout counts as
    // empty text and so is not landscape.
    expect(reel({ layout }).isLandscape).toBe(landscape);
  });

  it('keeps views as it came and writes it back as text; writes the members in the service order', () => {
    const r = reel({ views: 1500, categories: [{ id: 1, tmdb_genre_id: null, name: 'Romance' }], streaming_links: [] });
    expect(r.views).toBe(1500);
    // Only writing turns `views` into text: the record still holds the number 1500, so a reel read
    // back from its own JSON holds '1500' instead.
    const json = r.toJson();
    expect(json.views).toBe('1500');
    // `Object.keys` follows insertion order, so this pins the order in which `toJson` adds
    // members. `tags` is missing because this reel has none; when present it comes between
    // `categories` and `views`.
    expect(Object.keys(json)).toEqual([
      'id', 'title', 'year', 'poster', 'overview', 'original_title', 'runtime', 'likes', 'bookmarks', 'is_bookmarked', 'is_liked',
      'rating', 'is_end', 'shareable_link', 'layout', 'categories', 'views', 'is_adult', 'type', 'streaming_links',
    ]);
    expect(json.streaming_links).toEqual([]);
  });

  it('reads counts nested 100,000 lists deep as none, without overflowing the stack', () => {
    const deep = JSON.parse('['.repeat(100_000) + ']'.repeat(100_000)) as unknown;
    const r = reel({ likes: deep, bookmarks: deep, views: deep });
    // `likes` and `bookmarks` are converted while reading, but `views` keeps the nested list and
    // becomes none only in `toJson`, which is why the written value is checked.
    expect([r.likes, r.bookmarks, r.toJson().views]).toEqual([null, null, null]);
  });

  it.each([
    ['1e400', '{"views": 1e400}'],
    ['a negative number', '{"views": -1}'],
  ])('reads views of %s as none', (_what, text) => {
    // The case is parsed from JSON text because `JSON.parse` turns 1e400 into Infinity, the value
    // the reader has to refuse.
    const r = reel(JSON.parse(text) as Record<string, unknown>);
    expect([r.views, r.toJson().views]).toEqual([null, null]);
  });

  it('leaves absent lists null and out of its JSON; an empty list stays an empty list', () => {
    const none = reel({});
    expect([none.streaming_links, none.categories, none.tags]).toEqual([null, null, null]);
    // `in` tells a missing key from one holding null, which is how absent scalars are written.
    expect('streaming_links' in none.toJson()).toBe(false);
    expect(reel({ streaming_links: [] }).streaming_links).toEqual([]);
  });

  it('accepts a fractional reel_id, and rejects a reel whose id is a text or whose episode is not an object', () => {
    expect(ReelsStreamingLinks.fromJson({ id: 1, reel_id: 301.5 }).reel_id).toBe(301.5);
    expect(() => ReelDetailModel.fromJson({ id: '301' })).toThrow(JsonFormatError);
    expect(() => reel({ streaming_links: [7] })).toThrow(JsonFormatError);
    expect(() => ReelsStreamingLinks.fromJson({ id: 1, is_show_lock: 1.5 })).toThrow(JsonFormatError);
    // The second row is an object, not a list of reels; the valid first row does not save the
    // answer.
    expect(() => ReelDetailModel.rowsFromJson([[{ id: 1 }], { id: 2 }])).toThrow(JsonFormatError);
  });
});

describe('ReelsGenresData', () => {
  it('writes exactly id, type and name', () => {
    const list = ReelsGenresData.listFromJson([{ id: 0, type: 'all', name: 'All', extra: 1 }, { id: 3, type: 'genre', name: null }]);
    // Comparing text pins the member order too, and shows that `extra` is dropped while a null
    // name is still written.
    expect(JSON.stringify(list.map((g) => g.toJson()))).toBe('[{"id":0,"type":"all","name":"All"},{"id":3,"type":"genre","name":null}]');
  });
});
