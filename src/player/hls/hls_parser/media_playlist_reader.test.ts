/*
 * Feeds media playlist texts to `HlsPlaylistParser` and checks either the record that comes back
 * or the `ParserException` that ends the read. Most cases supply just a body: `media` puts a fixed
 * header before it, `segments` reduces the result to address and duration pairs, and `fails`
 * expects the exception. Texts that bring their own header go to the parser directly. Durations
 * are expected in microseconds. The last group calls the date-time reader on its own and compares
 * epoch milliseconds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import mediaFixture from './__fixtures__/media.m3u8?raw';
import { ParserException } from './exception';
import { HlsMasterPlaylist } from './hls_master_playlist';
import { HlsMediaPlaylist } from './hls_media_playlist';
import { HlsPlaylistParser } from './hls_playlist_parser';
import { LibUtil } from './util';

const BASE = 'https://cdn.example.com/vod/subs/en.m3u8';
/**
 * The target duration is what makes every body a media playlist. Without such a tag the parser
 * refuses the text, and a body like "a.ts" would fail for a reason the case is not about.
 */
const HEAD = '#EXTM3U\n#EXT-X-TARGETDURATION:6\n';

function media(body: string, parser = HlsPlaylistParser.create()): HlsMediaPlaylist {
  const playlist = parser.parseStringSync(BASE, HEAD + body);
  expect(playlist).toBeInstanceOf(HlsMediaPlaylist);
  return playlist as HlsMediaPlaylist;
}

/** The segments of a playlist body as [url, duration] pairs. */
const segments = (body: string, parser?: HlsPlaylistParser) =>
  media(body, parser).segments.map((s) => [s.url, s.duration]);

/**
 * The class alone fits any malformed input, so cases that must fail for one particular reason also
 * pass a message. The body is then parsed a second time.
 */
function fails(body: string, message?: string | RegExp): void {
  expect(() => media(body)).toThrow(ParserException);
  if (message !== undefined) expect(() => media(body)).toThrow(message);
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('media playlist', () => {
  it('reads the fixture: byte ranges, keys, discontinuities, date-times, a gap and the end list', () => {
    const playlist = HlsPlaylistParser.create().parseStringSync(BASE, mediaFixture) as HlsMediaPlaylist;
    expect(playlist.targetDuration).toBe(6_000_000);
    expect(playlist.hasIndependentSegments).toBe(false);
    expect(playlist.segments.map((s) => [s.url, s.duration])).toEqual([
      ['main.mp4', 6_006_000],
      ['main.mp4', 5_005_000],
      ['p1/seg3.ts', 4_000_000],
      ['https://other.example.net/seg4.ts?x=1', 100_000],
    ]);
  });

  // 2.002 times 1,000,000 falls just below 2,002,000 in floating point, and truncation makes it
  // 2,001,999. In "10.5title" there is no word boundary between "5" and "t", so the match backs up
  // to "10." and gives ten seconds.
  it.each([
    ['an address before any duration has none', 'a.ts\n#EXTINF:4,\nb.ts', [['a.ts', undefined], ['b.ts', 4_000_000]]],
    ['the second of two durations counts', '#EXTINF:4,\n#EXTINF:5,\na.ts', [['a.ts', 5_000_000]]],
    ['addresses stay as written', '#EXTINF:1,\n  a b.ts \n #EXTINF:2,', [['  a b.ts ', 1_000_000], [' #EXTINF:2,', undefined]]],
    ['a later definition does not change an earlier address', 'x{$v}.ts\n#EXT-X-DEFINE:NAME="v",VALUE="1"\nx{$v}.ts', [['x{$v}.ts', undefined], ['x1.ts', undefined]]],
    ['an import from the default master defines nothing', '#EXT-X-DEFINE:IMPORT="v"\n{$v}.ts', [['{$v}.ts', undefined]]],
    ['durations: 9.009 s, 2.002 s (truncated), 0.1 s', '#EXTINF:9.009,\na\n#EXTINF:2.002,\nb\n#EXTINF:0.1,\nc', [['a', 9_009_000], ['b', 2_001_999], ['c', 100_000]]],
    ['a duration directly followed by text', '#EXTINF:10.5title\na', [['a', 10_000_000]]],
    ['an end-list tag with a trailing blank is just another tag', '#EXT-X-ENDLIST \na', [['a', undefined]]],
    ['no segment lines', '#EXT-X-ENDLIST', []],
  ])('%s', (_, body, expected) => {
    expect(segments(body)).toEqual(expected);
  });

  it('imports a variable from the master playlist it is read under', () => {
    // The master's flag is true while the body has no such tag, so the last check shows that the
    // flag is inherited.
    const parser = HlsPlaylistParser.create(new HlsMasterPlaylist(true, [], [], [], new Map([['v', 'imported']])));
    const playlist = media('#EXT-X-DEFINE:IMPORT="v"\n{$v}.ts', parser);
    expect(playlist.segments[0].url).toBe('imported.ts');
    expect(playlist.hasIndependentSegments).toBe(true);
  });

  it('reads the independent-segments flag and a playlist without target duration', () => {
    expect(media('#EXT-X-INDEPENDENT-SEGMENTS\na.ts').hasIndependentSegments).toBe(true);
    // Bypasses `media`, whose header would set a target duration; here "#EXTINF" marks the text as
    // a media playlist.
    const playlist = HlsPlaylistParser.create().parseStringSync(BASE, '#EXTM3U\n#EXTINF:2,\na.ts') as HlsMediaPlaylist;
    expect(playlist.targetDuration).toBeUndefined();
  });

  it('needs an IV for an initialization segment under an AES-128 key, until METHOD=NONE clears it', () => {
    // Without KEYFORMAT the key counts as "identity", so its URI is remembered. A following
    // "#EXT-X-MAP" then throws unless an IV was given or METHOD=NONE has cleared the URI.
    const key = '#EXT-X-KEY:METHOD=AES-128,URI="k"\n';
    fails(`${key}#EXT-X-MAP:URI="init.mp4"`, /^The encryption IV attribute must be present/);
    expect(() => media(`${key}#EXT-X-KEY:METHOD=NONE\n#EXT-X-MAP:URI="init.mp4"`)).not.toThrow();
    expect(() => media(`${key.replace('"k"', '"k",IV=0x1')}#EXT-X-MAP:URI="init.mp4"`)).not.toThrow();
  });

  it('reads only the first program date-time', () => {
    // The same "junk" is refused when it comes first, which proves that the second date-time was
    // skipped and not merely tolerated.
    expect(() => media('#EXT-X-PROGRAM-DATE-TIME:2024-01-01T00:00:00Z\n#EXT-X-PROGRAM-DATE-TIME:junk')).not.toThrow();
    fails('#EXT-X-PROGRAM-DATE-TIME:junk', 'Invalid date/time format: junk');
  });

  // Each line stands after the valid header, so the bad target durations are second ones: a later
  // tag is checked even when an earlier one was fine.
  it.each([
    ['a start without TIME-OFFSET', '#EXT-X-START:PRECISE=YES'],
    ['a TIME-OFFSET that is no number', '#EXT-X-START:TIME-OFFSET=1.2.3'],
    ['a target duration that is no number', '#EXT-X-TARGETDURATION:six'],
    ['a target duration beyond 64 bits', '#EXT-X-TARGETDURATION:99999999999999999999'],
    ['a negative media sequence', '#EXT-X-MEDIA-SEQUENCE:-1'],
    ['a version that is no number', '#EXT-X-VERSION:x'],
    ['a byte range that is no number', '#EXT-X-BYTERANGE:abc'],
    ['a negative duration', '#EXTINF:-1,'],
    ['a duration with two dots', '#EXTINF:1.2.3,'],
    ['a duration of 400 digits (Infinity)', `#EXTINF:${'9'.repeat(400)},`],
    ['a discontinuity sequence that is no number', '#EXT-X-DISCONTINUITY-SEQUENCE:x'],
    ['a Widevine key without URI', '#EXT-X-KEY:METHOD=SAMPLE-AES,KEYFORMAT="urn:uuid:edef8ba9-79d6-4ace-a3c8-27dcd51d21ed"'],
    ['a PlayReady key that is no Base64', '#EXT-X-KEY:METHOD=SAMPLE-AES,KEYFORMAT="com.microsoft.playready",URI="x,@@"'],
  ])('fails on %s', (_, line) => {
    fails(`${line}\na.ts`);
  });
});

describe('parseXsDateTime', () => {
  const at = (iso: string) => Date.parse(iso);
  // Fractions of a second are dropped and a missing zone means UTC. Offsets are subtracted: 10:00
  // at +06:30 is 03:30 UTC, and at -0500 it is 15:00. Year 0050 must stay 50, since `Date.UTC`
  // would turn it into 1950.
  it.each([
    ['2024-05-01T10:00:00Z', at('2024-05-01T10:00:00Z')],
    ['2024-05-01t10:00:00.123z', at('2024-05-01T10:00:00Z')],
    ['2024-05-01T10:00:00', at('2024-05-01T10:00:00Z')],
    ['2024-05-01T10:00:00.000+06:30', at('2024-05-01T03:30:00Z')],
    ['2024-05-01T10:00:00-0500', at('2024-05-01T15:00:00Z')],
    ['0050-01-01T00:00:00Z', at('0050-01-01T00:00:00Z')],
  ])('%s', (text, expected) => {
    expect(LibUtil.parseXsDateTime(text)).toBe(expected);
  });
});
