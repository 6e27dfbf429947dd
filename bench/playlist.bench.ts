// Playlist and manifest reading speed. Our HLS reader against the reference parser of the hls.js
// development dependency (its public `M3U8Parser`; the app itself never imports hls.js), on the
// same generated playlists in one run, and the time to read a DASH manifest with a long segment
// timeline (under jsdom's DOMParser here, the browser's own in the app).
import { M3U8Parser, PlaylistLevelType } from 'hls.js';
import { HlsPlaylistParser } from '../src/player/hls/hls_parser/hls_playlist_parser';
import { TvPlayerDashUtils } from '../src/player/dash/tv_player_dash_utils';

/**
 * Base addresses handed to the parsers next to the generated text, whose segment, variant and
 * rendition URIs are relative.
 */
const MEDIA_URL = 'https://cdn.example.com/vod/title/720p/index.m3u8?token=abc123';
const MASTER_URL = 'https://cdn.example.com/vod/title/master.m3u8?token=abc123';
const DASH_URL = 'https://cdn.example.com/live/channel/manifest.mpd?token=abc123';

/** A VOD media playlist of `count` segments with the tags a packager writes. */
export function mediaPlaylist(count: number): string {
  const out: string[] = [
    '#EXTM3U',
    '#EXT-X-VERSION:6',
    '#EXT-X-TARGETDURATION:7',
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
    '#EXT-X-INDEPENDENT-SEGMENTS',
    '#EXT-X-PROGRAM-DATE-TIME:2024-05-01T10:00:00.000Z',
    '#EXT-X-KEY:METHOD=AES-128,URI="https://keys.example.com/k1",IV=0x00000000000000000000000000000001',
  ];
  for (let i = 0; i < count; i++) {
    // The index check keeps a discontinuity from standing before the first segment. With 10,000
    // segments the tag appears nine times, before segments 1000 to 9000.
    if (i > 0 && i % 1000 === 0) out.push('#EXT-X-DISCONTINUITY');
    // Durations cycle through 6.000 to 6.006 s, so neighbouring segments differ while staying
    // below the declared target duration of 7. Segment 8, for example, gets 8 % 7 = 1 and so
    // 6.001.
    out.push(`#EXTINF:${(6 + (i % 7) * 0.001).toFixed(3)},`);
    out.push(`segment_${i}.ts`);
  }
  // The empty last element makes the joined text end in a newline.
  out.push('#EXT-X-ENDLIST', '');
  return out.join('\n');
}

/** A master playlist with `variants` variants and `renditions` audio and subtitle renditions. */
export function masterPlaylist(variants: number, renditions: number): string {
  const out: string[] = ['#EXTM3U', '#EXT-X-VERSION:6', '#EXT-X-INDEPENDENT-SEGMENTS'];
  const languages = ['en', 'my', 'th', 'zh', 'hi'];
  for (let i = 0; i < renditions; i++) {
    const lang = languages[i % languages.length];
    // Even indexes become audio and odd ones subtitles, while the language cycles through five
    // entries. Index 7 gives subtitles in "th", named "th-7"; the index in the name keeps entries
    // of the same language apart. DEFAULT=YES goes to indexes 0 and 1, the first of each type.
    const type = i % 2 === 0 ? 'AUDIO' : 'SUBTITLES';
    const group = type === 'AUDIO' ? 'aud' : 'subs';
    const extra = type === 'AUDIO' ? ',CHANNELS="2"' : ',FORCED=NO';
    out.push(
      `#EXT-X-MEDIA:TYPE=${type},GROUP-ID="${group}",NAME="${lang}-${i}",LANGUAGE="${lang}",` +
        `DEFAULT=${i < 2 ? 'YES' : 'NO'},AUTOSELECT=YES${extra},URI="${type.toLowerCase()}/${lang}_${i}.m3u8"`,
    );
  }
  for (let i = 0; i < variants; i++) {
    // Each variant is 48 lines taller than the one before, with a 16:9 width rounded to a whole
    // pixel: index 0 is 427x240, index 1 is 512x288. The height also names the folder in the URI,
    // so no two variants share one.
    const height = 240 + i * 48;
    const width = Math.round((height * 16) / 9);
    out.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${400000 + i * 250000},AVERAGE-BANDWIDTH=${380000 + i * 240000},` +
        `RESOLUTION=${width}x${height},FRAME-RATE=29.970,CODECS="avc1.64001f,mp4a.40.2",AUDIO="aud",SUBTITLES="subs"`,
    );
    // HLS takes the line after EXT-X-STREAM-INF as that variant's URI, so nothing may be pushed
    // between the two.
    out.push(`video/${height}p/index.m3u8`);
  }
  out.push('');
  return out.join('\n');
}

/** A live DASH manifest whose video set carries a SegmentTimeline of `entries` entries. */
export function dashManifest(entries: number): string {
  const s: string[] = [];
  // At the timescale of 90000 each entry lasts 2 s and starts where the previous one ends, so the
  // timeline has no gaps. Every entry is written out without a repeat count, which makes the XML
  // grow with `entries`.
  for (let i = 0; i < entries; i++) s.push(`<S t="${i * 180000}" d="180000"/>`);
  // Only a dollar sign followed by a brace interpolates in a template literal, so the
  // $RepresentationID$ and $Time$ placeholders reach the manifest unchanged.
  return `<?xml version="1.0" encoding="UTF-8"?>
<MPD xmlns="urn:mpeg:dash:schema:mpd:2011" type="dynamic" profiles="urn:mpeg:dash:profile:isoff-live:2011">
  <Period id="1" start="PT0S">
    <AdaptationSet mimeType="video/mp4" segmentAlignment="true">
      <SegmentTemplate timescale="90000" media="v_$RepresentationID$_$Time$.m4s" initialization="v_$RepresentationID$_init.mp4">
        <SegmentTimeline>${s.join('')}</SegmentTimeline>
      </SegmentTemplate>
      <Representation id="v1" bandwidth="800000" width="640" height="360" frameRate="25" codecs="avc1.4d401e"/>
      <Representation id="v2" bandwidth="2500000" width="1280" height="720" frameRate="25" codecs="avc1.4d401f"/>
      <Representation id="v3" bandwidth="5000000" width="1920" height="1080" frameRate="25" codecs="avc1.640028"/>
    </AdaptationSet>
    <AdaptationSet mimeType="audio/mp4" lang="en" label="English"><Representation id="a1" bandwidth="128000" codecs="mp4a.40.2"/></AdaptationSet>
    <AdaptationSet mimeType="audio/mp4" lang="my"><Representation id="a2" bandwidth="128000" codecs="mp4a.40.2"/></AdaptationSet>
    <AdaptationSet mimeType="text/vtt" lang="en"><Representation id="t1" bandwidth="1000"><BaseURL>subs/en.vtt</BaseURL></Representation></AdaptationSet>
  </Period>
</MPD>`;
}

interface Timing {
  median: number;
  runs: number;
}

/**
 * Sorts a copy, so the caller's array keeps its order. An even count averages the two middle
 * values: 3, 1, 10, 2 sorts to 1, 2, 3, 10 and gives 2.5. An empty array gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Runs both sides alternately (after a warm-up) so that JIT and GC weather hits both alike. */
function compare(ours: () => unknown, theirs: () => unknown, runs: number): [Timing, Timing] {
  // A quarter of the measured runs, but at least 10: 200 runs get 50 warm-up rounds, 2000 get 500.
  // These rounds are not timed.
  for (let i = 0; i < Math.max(10, runs >> 2); i++) {
    ours();
    theirs();
  }
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < runs; i++) {
    let t = performance.now();
    ours();
    a.push(performance.now() - t);
    t = performance.now();
    theirs();
    b.push(performance.now() - t);
  }
  return [
    { median: median(a), runs },
    { median: median(b), runs },
  ];
}

function report(label: string, [ours, theirs]: [Timing, Timing]): void {
  // Below 1 our reader is the faster one. A ratio above 1 only adds a mark to the printed line; it
  // does not fail the run.
  const ratio = ours.median / theirs.median;
  console.log(
    `${label}: ours ${ours.median.toFixed(3)} ms, hls.js ${theirs.median.toFixed(3)} ms, ` +
      `ratio ours/theirs ${ratio.toFixed(2)} (median of ${ours.runs} runs)${ratio <= 1 ? '' : '  ** above 1.0 **'}`,
  );
}

export async function run(): Promise<void> {
  const media = mediaPlaylist(10_000);
  const master = masterPlaylist(20, 10);

  // Both readers must see the same playlists as the same thing before their times mean anything.
  const ourMedia = HlsPlaylistParser.create().parseStringSync(MEDIA_URL, media);
  const theirMedia = M3U8Parser.parseLevelPlaylist(media, MEDIA_URL, 0, PlaylistLevelType.MAIN, 0, null);
  const ourMaster = HlsPlaylistParser.create().parseStringSync(MASTER_URL, master);
  const theirMaster = M3U8Parser.parseMasterPlaylist(master, MASTER_URL);
  const theirMedia2 = M3U8Parser.parseMasterPlaylistMedia(master, MASTER_URL, theirMaster);
  // The kind check also narrows the result type, so `segments` can be read after it. Agreement
  // means equal segment counts; the contents of the segments are not compared.
  if (ourMedia.kind !== 'media' || ourMedia.segments.length !== theirMedia.fragments.length) {
    throw new Error('The two readers disagree on the media playlist');
  }
  // A missing group counts as zero renditions, so the sum can still be compared with ours.
  const theirRenditions = (theirMedia2.AUDIO?.length ?? 0) + (theirMedia2.SUBTITLES?.length ?? 0);
  if (
    ourMaster.kind !== 'master' ||
    ourMaster.variants.length !== theirMaster.levels.length ||
    ourMaster.audios.length + ourMaster.subtitles.length !== theirRenditions
  ) {
    throw new Error('The two readers disagree on the master playlist');
  }
  console.log(
    `media playlist: ${ourMedia.segments.length} segments, ${media.length} characters; ` +
      `master playlist: ${ourMaster.variants.length} variants, ${theirRenditions} renditions`,
  );

  // The parser is created inside the timed function, so our figure includes its construction on
  // every run.
  report(
    'media playlist, 10000 segments',
    compare(
      () => HlsPlaylistParser.create().parseStringSync(MEDIA_URL, media),
      () => M3U8Parser.parseLevelPlaylist(media, MEDIA_URL, 0, PlaylistLevelType.MAIN, 0, null),
      200,
    ),
  );
  // The reference reads variants and renditions in two calls; ours reads both in one.
  report(
    'master playlist, 20 variants + 10 renditions',
    compare(
      () => HlsPlaylistParser.create().parseStringSync(MASTER_URL, master),
      () => {
        const parsed = M3U8Parser.parseMasterPlaylist(master, MASTER_URL);
        // The second call takes the first one's result, so the two cannot be swapped or timed
        // apart.
        return M3U8Parser.parseMasterPlaylistMedia(master, MASTER_URL, parsed);
      },
      2000,
    ),
  );

  // jsdom ships no type declarations; the bench only needs its DOMParser.
  const jsdomModule = 'jsdom';
  // TypeScript resolves module types only for a literal specifier. Passing a variable avoids the
  // lookup, and the cast supplies the one constructor used here.
  const { JSDOM } = (await import(jsdomModule)) as { JSDOM: new (html: string) => { window: { DOMParser: typeof DOMParser } } };
  // The inner `new` builds the JSDOM window and the outer one constructs that window's DOMParser.
  // The one instance serves all rounds below.
  const domParser = new new JSDOM('').window.DOMParser();
  const mpd = dashManifest(20_000);
  const parseTimes: number[] = [];
  const totalTimes: number[] = [];
  let tracks = 0;
  // Each round times the bare XML parse first and then the full read of the same text, so the two
  // medians can be set side by side. There is no warm-up here; with seven rounds the median is the
  // fourth smallest time, so a single slow first round does not set it.
  for (let i = 0; i < 7; i++) {
    let t = performance.now();
    domParser.parseFromString(mpd, 'application/xml');
    parseTimes.push(performance.now() - t);
    t = performance.now();
    const result = await TvPlayerDashUtils.parse(mpd, DASH_URL, domParser);
    totalTimes.push(performance.now() - t);
    tracks = result.tracks.length + result.audios.length + result.subtitles.length;
  }
  console.log(
    `DASH manifest, 20000-entry SegmentTimeline (${mpd.length} characters, ${tracks} tracks): ` +
      `read ${median(totalTimes).toFixed(1)} ms median, of which XML parsing alone ${median(parseTimes).toFixed(1)} ms (jsdom)`,
  );
}
