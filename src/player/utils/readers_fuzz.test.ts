// Mutated copies of the reader fixtures (lines dropped, duplicated, swapped, truncated, characters
// garbled; seeded, so every run reads the same texts) must give a result or the readers' own
// error, never another exception.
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

const MUTANTS_PER_FIXTURE = 800;
const BASE = 'https://cdn.example.com/vod/master.m3u8';
const GARBLE = ['"', '=', ',', ':', '#', '-', '.', '/', '@', 'x', '0', '9', ' ', '\u00A0', '\uFEFF', '{$', '<', '>', '&', '\r', ''];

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

function* mutants(text: string, seed: number, count: number): Generator<string> {
  const random = mulberry32(seed);
  const pick = (n: number) => Math.floor(random() * n);
  for (let m = 0; m < count; m++) {
    const lines = text.split('\n');
    for (let k = 1 + pick(3); k > 0 && lines.length > 0; k--) {
      const i = pick(lines.length);
      switch (pick(6)) {
        case 0:
          lines.splice(i, 1);
          break;
        case 1:
          lines.splice(i, 0, lines[i]);
          break;
        case 2: {
          const j = pick(lines.length);
          [lines[i], lines[j]] = [lines[j], lines[i]];
          break;
        }
        case 3:
          lines[i] = lines[i].slice(0, pick(lines[i].length + 1));
          break;
        default: {
          // Garble an attribute: most often right after "=", else anywhere in the line.
          const line = lines[i];
          const eq = line.indexOf('=', pick(Math.max(1, line.length)));
          const at = eq >= 0 && random() < 0.7 ? eq + 1 : pick(line.length + 1);
          lines[i] = line.slice(0, at) + GARBLE[pick(GARBLE.length)] + line.slice(at + pick(3));
        }
      }
    }
    yield lines.join('\n');
  }
}

const finiteOrAbsent = (v: number | undefined) => v === undefined || Number.isFinite(v);

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
beforeAll(() => {
  // Subtitle playlists of a mutated master playlist are mutated media playlists.
  let n = 0;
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
        read++;
        if (playlist.kind === 'media') {
          expect(playlist.segments.every((s) => typeof s.url === 'string' && finiteOrAbsent(s.duration))).toBe(true);
        } else {
          expect(playlist.variants.every((v) => typeof v.url === 'string' && finiteOrAbsent(v.format.bitrate))).toBe(true);
        }
      } catch (error) {
        if (!(error instanceof ParserException)) throw new Error(`${String(error)} on:\n${text}`, { cause: error });
      }
      const lists = await TvPlayerHlsUtils.parse(text, BASE);
      expect(Array.isArray(lists.tracks) && Array.isArray(lists.subtitles) && Array.isArray(lists.audios)).toBe(true);
    }
    // The mutations must leave enough readable playlists for the checks above to mean something.
    expect(read).toBeGreaterThan(MUTANTS_PER_FIXTURE / 4);
  });

  it('the DASH reader always gives three lists', async () => {
    for (const text of mutants(dashFixture, 3, MUTANTS_PER_FIXTURE)) {
      const { tracks, audios, subtitles } = await TvPlayerDashUtils.parse(text, 'https://cdn.example.com/a.mpd');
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
      expect(cues.every((c) => Number.isFinite(c.start) && Number.isFinite(c.end) && c.texts.length > 0)).toBe(true);
    }
  });
});

describe('readers on hand-made hostile input', () => {
  const doubling = ['#EXTM3U', '#EXT-X-DEFINE:NAME="v0",VALUE="ab"'];
  for (let i = 1; i < 28; i++) doubling.push(`#EXT-X-DEFINE:NAME="v${i}",VALUE="{$v${i - 1}}{$v${i - 1}}"`);

  it.each([
    ['27 doubling variable definitions', [...doubling, '#EXT-X-STREAM-INF:BANDWIDTH=1', '{$v27}.m3u8'].join('\n')],
    ['an EXTINF of 400 digits', `#EXTM3U\n#EXT-X-TARGETDURATION:6\n#EXTINF:${'9'.repeat(400)},\na.ts`],
    ['a FRAME-RATE of 400 digits', `#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1,FRAME-RATE=${'9'.repeat(400)}\nv.m3u8`],
  ])('the HLS reader refuses %s with its own error', async (_, text) => {
    expect(() => HlsPlaylistParser.create().parseStringSync(BASE, text)).toThrow(ParserException);
    expect(await TvPlayerHlsUtils.parse(text, BASE)).toEqual({ tracks: [], subtitles: [], audios: [] });
  });

  it.each(['width="-1"', 'bandwidth="-1"', 'frameRate="-1"'])('the DASH reader lists no track with %s', async (attribute) => {
    const text = `<MPD><Period><AdaptationSet mimeType="video/mp4"><Representation ${attribute}/></AdaptationSet></Period></MPD>`;
    expect((await TvPlayerDashUtils.parse(text, 'https://cdn.example.com/a.mpd')).tracks).toEqual([]);
  });

  it('the subtitle reader gives no negative time, and reads bare-CR files', () => {
    const cues = TvPlayerSubtitlesFactory._parseString('1\r-1:04.000 --> 00:02.000\rHi\r\r2\r00:03.000 --> 00:04.000\rBye\r\r');
    expect(cues.map((c) => [c.start, c.end, c.texts])).toEqual([
      [0, 2_000_000, ['Hi']],
      [3_000_000, 4_000_000, ['Bye']],
    ]);
  });

  it('the cue markup reader works linearly and nests boundedly on a 40 KB line', () => {
    for (const line of ['<a'.repeat(20_000), '<i>'.repeat(13_000)]) {
      let depth = 0;
      const steps = stepsOf(() => {
        let nodes = parseSubtitleMarkup(line);
        while (nodes.length && nodes[0].kind !== 'text') {
          depth++;
          nodes = nodes[0].children;
        }
      });
      expect(steps).toBeLessThanOrEqual(4 * line.length);
      expect(depth).toBeLessThanOrEqual(MAX_MARKUP_DEPTH);
    }
  });
});
