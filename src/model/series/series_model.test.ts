/*
 * Checks how series and episode answers are turned from JSON into records and back. Two shared
 * fixtures, an episode and a series that contains it, are spread into variants, so a case can
 * differ from a good answer in a single member. The reading tests separate three outcomes: a
 * member of the wrong JSON type throws `JsonFormatError`, a count out of range becomes null, and
 * an unusable resume position becomes null without failing the episode. The writing tests then pin
 * member order, what is left out, and what survives a second reading. The fixtures are copied, not
 * changed, so the tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../utils/json_fields';
import { EpisodeDetailResponse } from './episode_response';
import { _parseResumeTimeInt, Data, Episodes, Seasons, SeriesModel } from './series_model';

/**
 * Later tests rely on what is absent here: `previous_episode_id` and `tvshow_download_links` must
 * come out as null or be left out, and with no resume position a test can add its own.
 */
const episode = { id: 5001, tv_show_id: 201, season_id: 3001, season_number: 1, episode_number: 1, name: 'Pilot', runtime: '42', next_episode_id: 5002, tvshow_streaming_links: [{ id: 20001, server_name: 'Server 1', type: 'hls' }] };
/**
 * `year` and `runtime` are texts because the strict reader refuses numbers there. `unknown_member`
 * must do no harm, since the readers look up only the names they know.
 */
const series = {
  id: 201,
  title: 'Harbour Lights',
  year: '2020',
  runtime: '42',
  rating: '8.1',
  directors: ['A. Director'],
  is_bookmark: 1,
  bookmark_id: 77,
  is_exclusive: 0,
  casts: [{ name: 'Cast One', profile_path: null }],
  categories: [{ id: 21, tmdb_genre_id: 10759, name: 'Drama' }],
  tags: [{ id: 3, name: 'Korean' }],
  views: 12,
  seasons: [{ id: 3001, name: 'Season 1', season_number: 1, episodes: [episode] }],
  unknown_member: { ignored: true },
};

describe('series answers are read strictly', () => {
  it('reads a whole series with its seasons, episodes and links', () => {
    const m = SeriesModel.fromJson({ success: true, data: series, message: '', premium_expired: false });
    const d = m.data as Data;
    expect([d.title, d.year, d.is_bookmark, d.categories?.[0]?.name, d.tags?.[0]?.name, d.casts?.[0]?.name]).toEqual(['Harbour Lights', '2020', 1, 'Drama', 'Korean', 'Cast One']);
    const e = d.seasons?.[0]?.episodes?.[0] as Episodes;
    // The episode is reached through the envelope, the series and the season, so this also proves
    // that the nested readers are connected.
    expect([e.episode_number, e.next_episode_id, e.previous_episode_id, e.tvshow_streaming_links?.[0]?.server_name]).toEqual([1, 5002, null, 'Server 1']);
    expect(m.premium_expired).toBe(false);
  });

  it.each([
    ['a number in a text member (year 2020)', { ...series, year: 2020 }],
    ['a text in an integer member', { ...series, views: '12' }],
    ['an object where a list belongs', { ...series, seasons: {} }],
    ['a list element that is not an object', { ...series, casts: ['Cast One'] }],
    ['a wrong type deep inside an episode', { ...series, seasons: [{ id: 3001, episodes: [{ ...episode, name: 7 }] }] }],
    ['a fractional episode number', { ...series, seasons: [{ id: 3001, episodes: [{ ...episode, episode_number: 1.5 }] }] }],
  ])('fails the whole answer on %s', (_what, data) => {
    // The error has to escape from `SeriesModel.fromJson` however deep it starts: the episode name
    // 7 fails in `Episodes.fromJson`, below both a season list and an episode list, and no part of
    // the series is returned.
    expect(() => SeriesModel.fromJson({ success: true, data })).toThrow(JsonFormatError);
  });

  it.each([
    ['a negative season number', { ...episode, season_number: -1 }, (e: Episodes) => e.season_number],
    ['a negative episode number', { ...episode, episode_number: -3 }, (e: Episodes) => e.episode_number],
    ['an episode number of 1e400', JSON.parse('{"episode_number": 1e400}'), (e: Episodes) => e.episode_number],
  ])('reads %s as absent and keeps the rest of the episode', (_what, json, field) => {
    const e = Episodes.fromJson(json as Record<string, unknown>);
    expect(field(e)).toBeNull();
    // The first two cases keep id 5001, showing that a refused number does not cost the rest of
    // the record; the 1e400 case has no id, so null is expected.
    expect(e.id).toBe(json.id ?? null);
  });

  it('reads negative season counts and numbers, and negative views, as absent', () => {
    const s = Seasons.fromJson({ id: 3001, episode_count: -2, season_number: -1 });
    expect([s.id, s.episode_count, s.season_number]).toEqual([3001, null, null]);
    expect(Data.fromJson({ ...series, views: -5 }).views).toBeNull();
    // Zero is a real count and must stay 0; a truthiness test in the reader would turn it into
    // null.
    expect(Seasons.fromJson({ episode_count: 0, season_number: 0 }).episode_count).toBe(0);
    // A count of the wrong kind still fails the answer.
    expect(() => Seasons.fromJson({ episode_count: 2.5 })).toThrow(JsonFormatError);
  });

  it('takes neighbour ids as integers or as numbers with a fraction', () => {
    expect(Episodes.fromJson({ next_episode_id: 12 }).next_episode_id).toBe(12);
    expect(Episodes.fromJson({ next_episode_id: 12.0 }).next_episode_id).toBe(12);
    // A neighbour id is not converted from text, unlike `resume_time`, which accepts '120000'.
    expect(() => Episodes.fromJson({ next_episode_id: '12' })).toThrow(JsonFormatError);
  });

  it('leaves premium_expired and data absent when the episode answer has none', () => {
    const r = EpisodeDetailResponse.fromJson({ success: true, message: '' });
    // A missing `premium_expired` must stay null rather than become false, so a caller can tell an
    // answer that says nothing from one that says no.
    expect([r.data, r.premium_expired]).toEqual([null, null]);
    expect(EpisodeDetailResponse.fromJson({ data: episode, premium_expired: true }).data?.id).toBe(5001);
  });
});

describe('an episode\'s resume_time is lenient', () => {
  // The text '1500.9' gives null although the number 1500.9 is cut to 1500, because a text must
  // consist of digits with an optional sign. The 400 nines pass that pattern, but convert to
  // Infinity and are then refused.
  it.each([
    [{ resume_time: 120000 }, 120000],
    [{ resume_time: '120000' }, 120000],
    [{ resume_time: ' 4500 ' }, 4500],
    [{ resume_time: 1500.9 }, 1500],
    // Positions no player can seek to are absent, like a malformed one.
    [{ resume_time: -1500.9 }, null],
    [{ resume_time: '-5' }, null],
    [{ resume_time: -0.4 }, 0],
    [{ resume_time: '9'.repeat(400) }, null],
    [JSON.parse('{"resume_time": 1e400}'), null],
    [{ resume_time: -1, resumeTime: 300 }, null],
    [{ resume_time: '1500.9' }, null],
    [{ resume_time: 'abc' }, null],
    [{ resume_time: true }, null],
    [{ resume_time: [1] }, null],
    [{ resume_time: { ms: 1 } }, null],
    [{ resume_time: null, resumeTime: 300 }, 300],
    [{ resumeTime: '300' }, 300],
    [{ resume_time: 0, resumeTime: 300 }, 0],
    [{}, null],
  ])('%j gives %s', (json, want) => {
    // The fallback to `resumeTime` is chosen before parsing and only for a null or missing
    // `resume_time`, so -1 gives null and 0 stays 0 even beside 300. `toBe` also tells -0 from 0:
    // -0.4 is cut to -0, yet a plain 0 must come out.
    expect(Episodes.fromJson(json).resume_time).toBe(want);
  });

  it('the reader alone never throws', () => {
    // Called directly because undefined, NaN and Infinity cannot be written as JSON values. NaN
    // and Infinity pass the number branch and are refused by the position check, while '-' fails
    // the pattern for want of a digit.
    for (const v of [undefined, null, NaN, Infinity, '', '-', {}, []]) expect(_parseResumeTimeInt(v)).toBeNull();
  });
});

describe('toJson', () => {
  it('writes Data in its order with tmdb_id null, and without runtime and the bookmark members', () => {
    const json = Data.fromJson(series).toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'title', 'year', 'poster', 'overview', 'original_title', 'tmdb_id', 'release_date', 'rating', 'vote_count', 'backdrop_path', 'directors', 'tagline',
      'tvshow_status', 'tvshow_type', 'is_exclusive', 'exclusive_text', 'resolution', 'casts', 'categories', 'tags', 'views', 'seasons',
    ]);
    expect(json.tmdb_id).toBeNull();
    const back = Data.fromJson(json);
    // The fixture held '42', 1 and 77 for the first three, so their nulls come from the writing;
    // the title shows that the rest was read back. A series restored from its own JSON therefore
    // loses its bookmark state.
    expect([back.runtime, back.is_bookmark, back.bookmark_id, back.title]).toEqual([null, null, null, 'Harbour Lights']);
  });

  it('an empty season list is written as an empty list; an absent one is left out, like the other lists', () => {
    expect(Data.fromJson({ seasons: [] }).toJson().seasons).toEqual([]);
    const bare = Data.fromJson({ id: 1 }).toJson();
    for (const k of ['seasons', 'casts', 'categories', 'tags']) expect(k in bare).toBe(false);
    // `directors` is a list of plain texts and does not go through `listMember`, so when absent it
    // is written as null instead of being left out.
    expect(bare.directors).toBeNull();
    expect('episodes' in Seasons.fromJson({ id: 1 }).toJson()).toBe(false);
  });

  it('writes an episode with its links only when present, resume_time last', () => {
    const json = Episodes.fromJson({ ...episode, resumeTime: 900 }).toJson();
    const keys = Object.keys(json);
    expect(keys.at(-1)).toBe('resume_time');
    expect(json.resume_time).toBe(900);
    expect(keys).toContain('tvshow_streaming_links');
    expect(keys).not.toContain('tvshow_download_links');
    // The position arrived as `resumeTime` but is written as `resume_time`; reading that output
    // again must give the same JSON, so 900 survives the change of name.
    expect(Episodes.fromJson(json).toJson()).toEqual(json);
  });

  it('the envelope writes data only when present', () => {
    // Absent scalars of the envelope are still written, as null; only `data` loses its key, and
    // when present it sits between `success` and `message`.
    expect(Object.keys(SeriesModel.fromJson({ success: true }).toJson())).toEqual(['success', 'message', 'premium_expired']);
    expect(Object.keys(EpisodeDetailResponse.fromJson({ data: episode }).toJson())).toEqual(['success', 'data', 'message', 'premium_expired']);
  });
});
