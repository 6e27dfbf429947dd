// Mutated copies of the reader fixtures (lines dropped, duplicated, swapped, truncated, characters
// garbled; seeded, so every run reads the same texts) must give a result or the readers' own
// error, never another exception. The service records' readers get the same treatment on recorded
// answers whose members are replaced by hostile values, and the domain list reader on mutated
// configuration cells.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import masterFixture from '../hls/hls_parser/__fixtures__/master.m3u8?raw';
import mediaFixture from '../hls/hls_parser/__fixtures__/media.m3u8?raw';
import dashFixture from '../dash/__fixtures__/manifest.mpd?raw';
import srtFixture from '../subtitles/__fixtures__/sample.srt?raw';
import vttFixture from '../subtitles/__fixtures__/sample.vtt?raw';
import { TvPlayerDashUtils } from '../dash/tv_player_dash_utils';
import { setFetchText } from '../fetch_text';
import { ParserException } from '../hls/hls_parser/exception';
import { HlsPlaylistParser } from '../hls/hls_parser/hls_playlist_parser';
import { TvPlayerHlsUtils } from '../hls/tv_player_hls_utils';
import { TvPlayerSubtitlesFactory } from '../subtitles/tv_player_subtitles_factory';
import { MAX_MARKUP_DEPTH, parseSubtitleMarkup } from '../subtitles/tv_player_subtitles_drawer';
import { stepsOf } from '../../utils/work_meter';
import { asMap, JsonFormatError, type JsonMap } from '../../utils/json_fields';
import answers from '../../model/__fixtures__/answers.json';
import homeRowReply from '../../model/home/__fixtures__/home_row_reply.json';
import bannersReply from '../../model/home/__fixtures__/banners.json';
import { SeriesModel } from '../../model/series/series_model';
import { EpisodeDetailResponse } from '../../model/series/episode_response';
import { LiveDetailResponse } from '../../model/live/live_detail_response';
import { LiveTvModel } from '../../model/live/live_tv_model';
import { ReelDetailModel } from '../../model/reels/reel_detail_model';
import { ProfileData } from '../../model/account/profile_data';
import { PaymentPackageData } from '../../model/payment/payment_package_data';
import { PaymentInfoData } from '../../model/payment/paymentinfo_data';
import { RedeemItemModel } from '../../model/redeem/redeem_item';
import { HomeMovieDataResponse } from '../../model/home/home_movie_data_response';
import { BannerPict } from '../../model/home/banner_pict';
import { isValidDomainUrl, parseDomainList } from '../../network/api_domains';

/**
 * Also sets the floor for readable playlists: with 800 mutants, more than 800 / 4 = 200 must
 * parse.
 */
const MUTANTS_PER_FIXTURE = 800;
const BASE = 'https://cdn.example.com/vod/master.m3u8';
const GARBLE = ['"', '=', ',', ':', '#', '-', '.', '/', '@', 'x', '0', '9', ' ', '\u00A0', '\uFEFF', '{$', '<', '>', '&', '\r', ''];

/**
 * A seeded generator whose 32-bit state lives in the closure, so equal seeds give equal sequences.
 * Dividing by 2^32 keeps results at or above 0 and below 1, which is why `Math.floor(random() *
 * n)` stays a valid index below n.
 */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Yields `count` texts lazily. Each one starts again from the original text, but the random
 * sequence runs on, so adding or reordering a draw changes every later mutant of that seed.
 */
function* mutants(text: string, seed: number, count: number): Generator<string> {
  const random = mulberry32(seed);
  const pick = (n: number) => Math.floor(random() * n);
  for (let m = 0; m < count; m++) {
    const lines = text.split('\n');
    // One to three edits per mutant. Dropping lines can empty a one- or two-line text, and the
    // length check then stops before an edit touches a line that does not exist.
    for (let k = 1 + pick(3); k > 0 && lines.length > 0; k--) {
      const i = pick(lines.length);
      // Cases 0 to 3 have one chance in six each; 4 and 5 both fall to the default, so a third of
      // the edits garble characters.
      switch (pick(6)) {
        case 0:
          lines.splice(i, 1);
          break;
        case 1:
          lines.splice(i, 0, lines[i]);
          break;
        case 2: {
          const j = pick(lines.length);
          // `j` may equal `i`, in which case this edit changes nothing.
          [lines[i], lines[j]] = [lines[j], lines[i]];
          break;
        }
        case 3:
          // The `+ 1` allows every cut from an empty line up to the whole line unchanged.
          lines[i] = lines[i].slice(0, pick(lines[i].length + 1));
          break;
        default: {
          // Garble an attribute: most often right after "=", else anywhere in the line.
          const line = lines[i];
          // Starting the search at a random column lets later attributes be hit too. In "A=1,B=2"
          // a start at 2 finds the "=" at 5, so `at` becomes 6, the place of the value "2".
          const eq = line.indexOf('=', pick(Math.max(1, line.length)));
          const at = eq >= 0 && random() < 0.7 ? eq + 1 : pick(line.length + 1);
          // Puts in one garble entry and drops zero to two of the characters that followed. In
          // "A=1,B=2" with `at` 6 and "-" picked, dropping none gives "A=1,B=-2" and dropping one
          // gives "A=1,B=-".
          lines[i] = line.slice(0, at) + GARBLE[pick(GARBLE.length)] + line.slice(at + pick(3));
        }
      }
    }
    yield lines.join('\n');
  }
}

/**
 * `undefined` passes because the field is optional; NaN and both infinities fail.
 */
const finiteOrAbsent = (v: number | undefined) => v === undefined || Number.isFinite(v);

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
beforeAll(() => {
  // Subtitle playlists of a mutated master playlist are mutated media playlists.
  let n = 0;
  // Spread into an array because fetches come back to the same texts: the 65th fetch gets the
  // first one again.
  const media = [...mutants(mediaFixture, 7, 64)];
  setFetchText(async () => media[n++ % media.length]);
});
afterAll(() => setFetchText());

describe('readers on mutated input', () => {
  it.each([
    ['master playlist', masterFixture, 1],
    ['media playlist', mediaFixture, 2],
  ])('the HLS reader gives a playlist or a ParserException: %s', async (_, fixture, seed) => {
    let read = 0;
    for (const text of mutants(fixture, seed, MUTANTS_PER_FIXTURE)) {
      try {
        const playlist = HlsPlaylistParser.create().parseStringSync(BASE, text);
        // Counted once parsing succeeds, before the checks, so refused texts do not count towards
        // the floor.
        read++;
        if (playlist.kind === 'media') {
          expect(playlist.segments.every((s) => typeof s.url === 'string' && finiteOrAbsent(s.duration))).toBe(true);
        } else {
          expect(playlist.variants.every((v) => typeof v.url === 'string' && finiteOrAbsent(v.format.bitrate))).toBe(true);
          expect(playlist.audios.every((a) => a.format.channelCount === undefined || a.format.channelCount >= 1)).toBe(true);
        }
      } catch (error) {
        // A failed expectation inside the `try` lands here as well. It is no ParserException, so
        // it is thrown again together with the text that caused it.
        if (!(error instanceof ParserException)) throw new Error(`${String(error)} on:\n${text}`, { cause: error });
      }
      // Outside the `try` on purpose of the check: this call must answer three lists even for a
      // text the parser has just refused, so a rejection fails the test.
      const lists = await TvPlayerHlsUtils.parse(text, BASE);
      expect(Array.isArray(lists.tracks) && Array.isArray(lists.subtitles) && Array.isArray(lists.audios)).toBe(true);
    }
    // The mutations must leave enough readable playlists for the checks above to mean something.
    expect(read).toBeGreaterThan(MUTANTS_PER_FIXTURE / 4);
  });

  // Nothing is caught here, so unlike the HLS parser this reader may not throw at all, however
  // broken the manifest is.
  it('the DASH reader always gives three lists', async () => {
    for (const text of mutants(dashFixture, 3, MUTANTS_PER_FIXTURE)) {
      const { tracks, audios, subtitles } = await TvPlayerDashUtils.parse(text, 'https://cdn.example.com/a.mpd');
      // Every track needs a finite frame rate, while its width may be absent.
      expect(tracks.every((t) => Number.isFinite(t.frameRate) && finiteOrAbsent(t.width))).toBe(true);
      expect(audios.every((a) => Number.isInteger(a.id))).toBe(true);
      expect(subtitles.every((s) => s.urls.length === 1)).toBe(true);
    }
  });

  it.each([
    ['SRT', srtFixture, 4],
    ['WebVTT', vttFixture, 5],
  ])('the subtitle reader always gives cues with finite times: %s', (_, fixture, seed) => {
    for (const text of mutants(fixture, seed, MUTANTS_PER_FIXTURE)) {
      const cues = TvPlayerSubtitlesFactory._parseString(text);
      // An empty cue list passes; what is ruled out is a cue without text or with a NaN or
      // infinite time.
      expect(cues.every((c) => Number.isFinite(c.start) && Number.isFinite(c.end) && c.texts.length > 0)).toBe(true);
    }
  });
});

describe('readers on hand-made hostile input', () => {
  const doubling = ['#EXTM3U', '#EXT-X-DEFINE:NAME="v0",VALUE="ab"'];
  // Each definition holds the previous one twice, so lengths double: v0 has 2 characters, v1 has
  // 4, and v27 would have 2^28 = 268,435,456. The reader has to refuse before it builds such a
  // text.
  for (let i = 1; i < 28; i++) doubling.push(`#EXT-X-DEFINE:NAME="v${i}",VALUE="{$v${i - 1}}{$v${i - 1}}"`);

  // The 400-digit rows exceed the largest double, about 1.8e308, so a plain `Number` conversion
  // would give Infinity instead of failing.
  it.each([
    ['27 doubling variable definitions', [...doubling, '#EXT-X-STREAM-INF:BANDWIDTH=1', '{$v27}.m3u8'].join('\n')],
    ['an EXTINF of 400 digits', `#EXTM3U\n#EXT-X-TARGETDURATION:6\n#EXTINF:${'9'.repeat(400)},\na.ts`],
    ['a FRAME-RATE of 400 digits', `#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1,FRAME-RATE=${'9'.repeat(400)}\nv.m3u8`],
  ])('the HLS reader refuses %s with its own error', async (_, text) => {
    expect(() => HlsPlaylistParser.create().parseStringSync(BASE, text)).toThrow(ParserException);
    // The same text through the tolerant entry point becomes three empty lists rather than a
    // rejection.
    expect(await TvPlayerHlsUtils.parse(text, BASE)).toEqual({ tracks: [], subtitles: [], audios: [] });
  });

  it.each(['width="-1"', 'bandwidth="-1"', 'frameRate="-1"'])('the DASH reader lists no track with %s', async (attribute) => {
    // The manifest has a single Representation, so an empty track list proves that this very one
    // was left out.
    const text = `<MPD><Period><AdaptationSet mimeType="video/mp4"><Representation ${attribute}/></AdaptationSet></Period></MPD>`;
    expect((await TvPlayerDashUtils.parse(text, 'https://cdn.example.com/a.mpd')).tracks).toEqual([]);
  });

  it('the subtitle reader gives no negative time, and reads bare-CR files', () => {
    // Lines end in a lone "\r" and the first cue starts at a negative time. That start is expected
    // as 0, and the cue is kept. Times are in microseconds: "00:02.000" becomes 2,000,000.
    const cues = TvPlayerSubtitlesFactory._parseString('1\r-1:04.000 --> 00:02.000\rHi\r\r2\r00:03.000 --> 00:04.000\rBye\r\r');
    expect(cues.map((c) => [c.start, c.end, c.texts])).toEqual([
      [0, 2_000_000, ['Hi']],
      [3_000_000, 4_000_000, ['Bye']],
    ]);
  });

  it('the cue markup reader works linearly and nests boundedly on a 40 KB line', () => {
    // The first line has 20,000 tag openings and no ">" at all; the second opens 13,000 tags and
    // closes none, which would nest 13,000 deep without a limit.
    for (const line of ['<a'.repeat(20_000), '<i>'.repeat(13_000)]) {
      let depth = 0;
      // Work is counted in steps, not in time, so the limit does not depend on the speed of the
      // machine.
      const steps = stepsOf(() => {
        let nodes = parseSubtitleMarkup(line);
        // Follows the first child down to a text node or an empty list, in a loop so that the test
        // itself needs no deep recursion.
        while (nodes.length && nodes[0].kind !== 'text') {
          depth++;
          nodes = nodes[0].children;
        }
      });
      // Four steps per character: 160,000 for the first line and 156,000 for the second.
      // Rescanning the rest of the line at each "<" would go far beyond that.
      expect(steps).toBeLessThanOrEqual(4 * line.length);
      expect(depth).toBeLessThanOrEqual(MAX_MARKUP_DEPTH);
    }
  });
});

// ---------------------------------------------------------------------------------------------
// Service records
// ---------------------------------------------------------------------------------------------

const ANSWER_MUTANTS = 300;

/** A list nested deeper than any reader may walk by recursion; built once, shared by reference. */
const DEEP: unknown[] = [];
// `at.push` is bound to the current list before its argument moves `at` on, so every new list
// lands inside the previous one.
for (let i = 0, at = DEEP; i < 100_000; i++) at.push((at = []));

/** Values a service has sent or may send in any member: wrong types, endless and negative numbers, huge texts. */
const HOSTILE: unknown[] = [
  null, true, 0, -1, -5, 1.5, -0.5, 2 ** 53 + 2, JSON.parse('1e400'), JSON.parse('-1e400'),
  '', '-5', '9'.repeat(400), 'a'.repeat(40_000), 'exa\u0000mple.com', '{}', '[]', [], {}, [1], { id: 1 }, DEEP,
];

/**
 * A place that can be overwritten, removed or duplicated, named by its container so that an edit
 * reaches the copied answer itself.
 */
type Slot = { owner: JsonMap | unknown[]; key: string | number };

/** Every member and element of a decoded answer, without recursion. */
function slotsOf(root: unknown): Slot[] {
  const out: Slot[] = [];
  const todo = [root];
  while (todo.length > 0) {
    const v = todo.pop();
    if (typeof v !== 'object' || v === null || v === DEEP) continue;
    for (const [k, child] of Object.entries(v)) {
      // `Object.entries` gives list positions as text, while `splice` below is typed for numbers.
      out.push({ owner: v as JsonMap, key: Array.isArray(v) ? Number(k) : k });
      todo.push(child);
    }
  }
  return out;
}

/** Seeded copies of an answer with one to three members replaced by hostile values, removed, or (lists) duplicated. */
function* answerMutants(answer: unknown, seed: number, count: number): Generator<JsonMap> {
  const random = mulberry32(seed);
  const pick = (n: number) => Math.floor(random() * n);
  for (let m = 0; m < count; m++) {
    // A fresh copy each time keeps the shared fixture unchanged and stops edits from piling up
    // across mutants.
    const copy = structuredClone(answer) as JsonMap;
    // Collected once, before the edits. No slot therefore points into a shared hostile value, but
    // an earlier edit may have detached a later slot's owner or shifted its list, so a mutant can
    // show fewer changes than were drawn.
    const slots = slotsOf(copy);
    for (let k = 1 + pick(3); k > 0; k--) {
      const { owner, key } = slots[pick(slots.length)];
      const r = random();
      // Three quarters of the edits replace the value. The rest duplicate an element when the
      // owner is a list and delete the member otherwise.
      if (r < 0.75) (owner as Record<string | number, unknown>)[key] = HOSTILE[pick(HOSTILE.length)];
      else if (Array.isArray(owner)) owner.splice(key as number, 0, structuredClone(owner[key as number]));
      else delete (owner as JsonMap)[key as string];
    }
    yield copy;
  }
}

/** Members that hold a count, a length, money or a position: never negative when present. */
const COUNTS = new Set(['season_number', 'episode_number', 'episode_count', 'premium_life', 'months', 'price', 'amount', 'reward_days', 'resume_time', 'views']);

/** Every number in a record (or its JSON) is finite, and no count is negative; texts of counts are no "Infinity". */
function impossibleValues(record: unknown): string[] {
  const bad: string[] = [];
  const todo: [unknown, string][] = [[record, '']];
  // Keeps shared or circular objects from being walked twice; each is judged under the key by
  // which it was first reached.
  const seen = new Set<object>();
  while (todo.length > 0) {
    const [v, key] = todo.pop()!;
    if (typeof v === 'number' && (!Number.isFinite(v) || (COUNTS.has(key) && v < 0))) bad.push(`${key}: ${v}`);
    if (typeof v === 'string' && (key === 'likes' || key === 'bookmarks' || key === 'views') && /Infinity|NaN/.test(v)) bad.push(`${key}: ${v}`);
    // The deep list is skipped because it holds only lists, so 100,000 levels of walking could
    // find no number or text.
    if (typeof v !== 'object' || v === null || v === DEEP || seen.has(v)) continue;
    seen.add(v);
    // Elements take over the key of their list, so a `price` of [-5] is still reported as "price:
    // -5".
    for (const [k, child] of Object.entries(v)) todo.push([child, Array.isArray(v) ? key : k]);
  }
  return bad;
}

const data = (a: JsonMap) => a.data;
/** `data` as the stores take it: an object, or the readers' error. */
const dataMap = (a: JsonMap) => asMap(a.data, 'answer', 'data');
const asJson = (records: unknown) => (Array.isArray(records) ? records.map((r: { toJson(): JsonMap }) => r.toJson()) : (records as { toJson(): JsonMap }).toJson());

describe('service record readers on mutated answers', () => {
  // Both lists of the form go through the same reader and are checked as one.
  const paymentForm = (a: JsonMap) => {
    const d = dataMap(a);
    return [...PaymentPackageData.listFromJson(d.packages), ...PaymentPackageData.listFromJson(d.platform)];
  };
  it.each<[string, unknown, (answer: JsonMap) => unknown]>([
    ['series', answers.series, (a) => SeriesModel.fromJson(a)],
    ['episode', answers.episode, (a) => EpisodeDetailResponse.fromJson(a)],
    ['live channel', answers.live_detail, (a) => LiveDetailResponse.fromJson(a).data ?? []],
    ['live groups', answers.live_groups, (a) => LiveTvModel.listFromJson(data(a))],
    ['reel', answers.reel, (a) => ReelDetailModel.fromData(data(a))],
    ['reel rows', answers.reels, (a) => ReelDetailModel.rowsFromJson(data(a)).flat()],
    ['profile', answers.profile, (a) => ProfileData.fromJson(dataMap(a))],
    ['payment form', answers.payment_form, paymentForm],
    ['payment history', answers.payments, (a) => PaymentInfoData.listFromJson(data(a))],
    ['redeem history', answers.redeem, (a) => RedeemItemModel.listFromJson(data(a))],
    ['home row', homeRowReply, (a) => HomeMovieDataResponse.fromJson(dataMap(a))],
    ['banners', bannersReply, (a) => BannerPict.listFromJson(a.banner)],
  ])('%s: a record without impossible values, or the readers\' own error', (name, answer, read) => {
    let readable = 0;
    let seed = 0;
    // The seed comes from the row's name, so adding or reordering rows leaves the other rows'
    // mutants as they were, while renaming one changes its own. "reel" goes 114, 3635, 112786 and
    // ends at 3496474.
    for (const c of name) seed = (seed * 31 + c.charCodeAt(0)) >>> 0;
    for (const mutant of answerMutants(answer, seed, ANSWER_MUTANTS)) {
      let record: unknown;
      try {
        record = read(mutant);
      } catch (error) {
        // A refusal with the readers' own error is a valid outcome, but it does not count as
        // readable.
        if (error instanceof JsonFormatError) continue;
        throw new Error(`${name}: ${String(error)}`, { cause: error });
      }
      readable++;
      // Outside the `try`, so a record that reads well but fails in `toJson` fails the test,
      // whatever error it throws.
      const json = asJson(record);
      expect(JSON.parse(JSON.stringify(json)) as unknown).toBeTruthy();
      // Looks at the objects, not at the serialized text, because `JSON.stringify` would turn an
      // infinite number into null and hide it.
      expect([...impossibleValues(record), ...impossibleValues(json)]).toEqual([]);
    }
    // Enough mutants must read for the checks on the records to mean something.
    expect(readable).toBeGreaterThan(ANSWER_MUTANTS / 10);
  });

  it('the domain list reader lists only valid host names, on mutated cells encoded up to three times', () => {
    const cells = [
      '["api.one.com", "https://api.two.com/", "api.three.com"]',
      '{api.one.com,"api.two.com"}',
      'use https://api.one.com/v1 or api.two.com',
      "['api.one.com','api.two.com']",
      '{"first": "api.one.com", "second": "https://api.two.com"}',
    ];
    // Draws only the encoding depth; the mutants have seeds of their own, 20 to 24.
    const random = mulberry32(11);
    for (const [i, cell] of cells.entries()) {
      for (const mutant of mutants(cell, 20 + i, 200)) {
        let value: string = mutant;
        // Zero to three rounds, each wrapping the text in quotes and escaping it again, as a cell
        // does that was encoded repeatedly.
        for (let n = Math.floor(random() * 4); n > 0; n--) value = JSON.stringify(value);
        // A cell that yields no entry passes; only what the reader does list is judged.
        for (const entry of parseDomainList(value)) {
          const host = new URL(entry).hostname;
          // Comparing arrays puts the offending entry into the failure message. The pattern takes
          // lower-case names, which is how `URL` reports them, or a bracketed IPv6 address.
          expect([entry, isValidDomainUrl(entry), host.length <= 253, /^[a-z0-9.-]+$|^\[[0-9a-f:.]+\]$/.test(host)]).toEqual([entry, true, true, true]);
        }
      }
    }
  });
});
