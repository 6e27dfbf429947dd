/*
 * Runs playlist texts through HlsPlaylistParser and checks the resulting objects, or the error
 * that ends the reading. Nearly all cases go through one synchronous helper with a fixed base
 * address; two thin wrappers on top of it assert either a master playlist or a ParserException.
 * Cases start from the header and the choice between master and media, move on to the tags of a
 * master playlist, and end with the size limits on variable substitution. A larger fixture covers
 * a realistic playlist, while the short inline texts isolate one rule each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import masterFixture from './__fixtures__/master.m3u8?raw';
import { ParserException, UnrecognizedInputFormatException } from './exception';
import { HlsMasterPlaylist } from './hls_master_playlist';
import { HlsMediaPlaylist } from './hls_media_playlist';
import { HlsPlaylistParser } from './hls_playlist_parser';

/**
 * The query matters: relative addresses resolve against the path without it, yet a rendition that
 * has no URI gets this address whole, with "?sig=1".
 */
const BASE = 'https://cdn.example.com/vod/master.m3u8?sig=1';
const read = (text: string) => HlsPlaylistParser.create().parseStringSync(BASE, text);
/**
 * The smallest text that makes a playlist a master one; cases about other tags append it so that
 * the kind is already settled.
 */
const VARIANT = '#EXT-X-STREAM-INF:BANDWIDTH=1000\nv.m3u8';

/**
 * The expectation does not narrow the type for the compiler, so the cast follows it; a media
 * result fails here before the cast can mislead.
 */
function master(text: string): HlsMasterPlaylist {
  const playlist = read(text);
  expect(playlist).toBeInstanceOf(HlsMasterPlaylist);
  return playlist as HlsMasterPlaylist;
}

/**
 * If nothing is thrown, `error` stays undefined and the instance check fails, so a text that is
 * wrongly accepted cannot pass. A string message is looked for as a literal part of the error's
 * message, a RegExp is matched, and without either only the error type counts.
 */
function fails(text: string, message?: string | RegExp): void {
  let error: unknown;
  try {
    read(text);
  } catch (e) {
    error = e;
  }
  expect(error).toBeInstanceOf(ParserException);
  if (message !== undefined) expect((error as Error).message).toMatch(message);
}

// Silences console.debug, so output written through it during a read does not clutter the test
// run.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('header and kind', () => {
  it.each([
    ['blank lines first', '\n  \n\t\n#EXTM3U'],
    ['spaces and tabs first', ' \t#EXTM3U'],
    ['a byte-order mark', '\uFEFF#EXTM3U'],
    ['a blank inside the header', '# EXTM3U'],
  ])('accepts %s', (_, header) => {
    expect(read(`${header}\n#EXT-X-TARGETDURATION:6\n`)).toBeInstanceOf(HlsMediaPlaylist);
  });

  it.each([
    ['one character short', '#EXTM3'],
    ['a mis-decoded byte-order mark', '\u00EF\u00BB\u00BF#EXTM3U'],
    ['no line at all', ''],
    ['only blank lines', ' \n\t\n'],
  ])('refuses %s with the header error', (_, header) => {
    // Caught by hand because `fails` would accept the base error too, and would look at `message`
    // alone. String(error) goes through the overridden toString, which writes the
    // "SignalException" prefix whatever the error's `name` is.
    let error: unknown;
    try {
      read(`${header}\n#EXT-X-TARGETDURATION:6`);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(UnrecognizedInputFormatException);
    expect(String(error)).toBe('SignalException: Input does not start with the #EXTM3U header.');
  });

  // A version tag may stand in either kind of playlist, so it decides nothing.
  it('needs a tag that decides the kind', () => {
    fails('#EXTM3U\n#EXT-X-VERSION:3\n', "extraLines doesn't have valid tag");
  });

  it('is a master playlist as soon as one variant tag appears, wherever it is', () => {
    expect(read(`#EXTM3U\n#EXT-X-TARGETDURATION:6\n${VARIANT}`)).toBeInstanceOf(HlsMasterPlaylist);
  });

  // toEqual compares contents, which is needed as separate reads give separate objects. The last
  // call passes lines that are already split, with an empty one at the end.
  it('reads CRLF, LF and CR line ends alike, and through the asynchronous entry points', async () => {
    const lf = `#EXTM3U\n${VARIANT}\n`;
    const expected = master(lf);
    expect(master(lf.replace(/\n/g, '\r\n'))).toEqual(expected);
    expect(master(lf.replace(/\n/g, '\r'))).toEqual(expected);
    expect(await HlsPlaylistParser.create().parseString(BASE, lf)).toEqual(expected);
    expect(await HlsPlaylistParser.create().parse(BASE, lf.split('\n'))).toEqual(expected);
  });
});

describe('master playlist', () => {
  // Read again on each call, inside the test that asks for it, so a failing read is reported there
  // and not while the block is being set up.
  const fixture = () => master(masterFixture);

  it('reads the variants: one per address, ids counting every variant, addresses resolved', () => {
    const { variants, hasIndependentSegments } = fixture();
    expect(hasIndependentSegments).toBe(true);
    // The ids jump from 1 to 3: a variant whose address is already listed uses up a number without
    // adding an entry.
    expect(variants.map((v) => [v.url, v.format.id, v.format.width, v.format.height, v.format.bitrate])).toEqual([
      ['https://cdn.example.com/vod/video/720p/index.m3u8', '0', 1280, 720, 2500000],
      ['https://media.example.net/video/360p/index.m3u8?t=t0k', '1', 640, 360, 800000],
      ['https://cdn.example.com/vod/audio/en/index.m3u8', '3', undefined, undefined, 64000],
    ]);
    expect(variants[0]).toMatchObject({ audioGroup: 'aud', subtitlesGroup: 'subs', captionsGroup: 'cc' });
    expect(variants[0].format).toMatchObject({
      averageBitrate: 2200000,
      codecs: 'avc1.4d401f,mp4a.40.2',
      frameRate: 25,
      selectionFlags: 1,
      containerMimeType: 'application/x-mpegURL',
    });
    expect(variants[1].captionsGroup).toBeUndefined();
    expect(variants[1].format.averageBitrate).toBe(0);
  });

  it('matches whole attribute names: longer names that end in a known one are not taken for it', () => {
    const playlist = master(
      [
        '#EXTM3U',
        '#EXT-X-STREAM-INF:AVERAGE-BANDWIDTH=900,BANDWIDTH=1000,SUPPLEMENTAL-CODECS="dvh1.08.07/db4h",CODECS="hvc1.2.4.L150",VIDEO-RANGE=PQ',
        'v.m3u8',
        // Blanks after the comma are tolerated, as some packagers write them.
        '#EXT-X-STREAM-INF:BANDWIDTH=2000, CODECS="avc1.64001f", RESOLUTION=1280x720',
        'w.m3u8',
      ].join('\n'),
    );
    // Without the name-start test in the patterns, the first line would give bitrate 900 and the
    // supplemental codec, since both longer names come first. A missing AVERAGE-BANDWIDTH reads as
    // 0, while a missing RESOLUTION leaves the width undefined.
    expect(playlist.variants.map((v) => [v.format.bitrate, v.format.averageBitrate, v.format.codecs, v.format.width])).toEqual([
      [1000, 900, 'hvc1.2.4.L150', undefined],
      [2000, 0, 'avc1.64001f', 1280],
    ]);
  });

  it('reads audio renditions with the codecs of their group, channels, flags and roles', () => {
    const [english, burmese] = fixture().audios;
    expect(english.url).toBe('https://cdn.example.com/vod/audio/en/index.m3u8');
    expect(english.name).toBe('English');
    // Flags 5 are default (1) plus autoselect (4). Of the variant's "avc1.4d401f,mp4a.40.2" only
    // the audio codec is taken over, and the id joins group and name.
    expect(english.format).toMatchObject({
      id: 'aud:English',
      label: 'English',
      language: 'en',
      selectionFlags: 5,
      roleFlags: 0,
      channelCount: 2,
      codecs: 'mp4a.40.2',
      sampleMimeType: 'audio/mp4a-latm',
    });
    expect(burmese.format).toMatchObject({ language: 'my', selectionFlags: 4, roleFlags: 512, channelCount: 6 });
  });

  it('reads subtitle renditions, root-relative addresses and queries included', () => {
    const subtitles = fixture().subtitles;
    // Role flags 12288 are transcribesDialog (4096) plus easyToRead (8192). The second address
    // replaces the whole path, so "/vod" is gone from it.
    expect(subtitles.map((s) => [s.url, s.format.selectionFlags, s.format.roleFlags])).toEqual([
      ['https://cdn.example.com/vod/subs/en/index.m3u8?lang=en', 5, 0],
      ['https://cdn.example.com/shared/subs/en-sdh.m3u8', 2, 12288],
    ]);
    expect(subtitles[0].format).toMatchObject({ sampleMimeType: 'text/vtt', language: 'en', id: 'subs:English' });
  });

  it('keeps the variable definitions', () => {
    expect([...fixture().variableDefinitions]).toEqual([
      ['cdn', 'https://media.example.net'],
      ['token', 't0k'],
    ]);
  });

  it.each([
    ['DEFAULT and AUTOSELECT', 'DEFAULT=YES,AUTOSELECT=YES', 5],
    ['FORCED', 'FORCED=YES', 2],
    ['DEFAULT=NO', 'DEFAULT=NO', 0],
    ['no flags', '', 0],
  ])('selection flags: %s', (_, attributes, flags) => {
    const m = master(`#EXTM3U\n#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="s",NAME="x",${attributes}\n${VARIANT}`);
    expect(m.subtitles[0].format.selectionFlags).toBe(flags);
  });

  it.each([
    [
      'its own language also when ASSOC-LANGUAGE comes first; capitals lowered',
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="x",ASSOC-LANGUAGE="fr",LANGUAGE="EN"',
      { language: 'en' },
    ],
    [
      'no codecs without a variant of the group',
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="nobody",NAME="x",LANGUAGE="EN"',
      { language: 'en', codecs: undefined, sampleMimeType: undefined },
    ],
  ])('audio rendition: %s', (_, line, expected) => {
    // Format's constructor lowers the language, hence "en" from "EN".
    expect(master(`#EXTM3U\n${line}\n${VARIANT}`).audios[0].format).toMatchObject(expected);
  });

  it('gives a rendition without URI the master playlist address', () => {
    const m = master(`#EXTM3U\n#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="s",NAME="x"\n${VARIANT}`);
    expect(m.subtitles[0].url).toBe(BASE);
  });

  // The braces are percent-encoded only when the address is resolved; the map keeps the raw
  // reference, recorded as the name's own value.
  it('leaves a reference to an undefined variable as written', () => {
    const m = master('#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nv_{$nope}.m3u8');
    expect(m.variants[0].url).toBe('https://cdn.example.com/vod/v_%7B$nope%7D.m3u8');
    expect(m.variableDefinitions.get('nope')).toBe('{$nope}');
  });

  // The second tag is consumed as the first one's address, so its BANDWIDTH=2 never becomes a
  // variant. A blank next line is no address and ends the reading.
  it('takes the next line as the address, even another variant tag', () => {
    const m = master('#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\n#EXT-X-STREAM-INF:BANDWIDTH=2\nb.m3u8');
    expect(m.variants.map((v) => v.format.bitrate)).toEqual([1]);
    fails('#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\n\n', /No variant address/);
  });

  // The count is the number before the slash. Zero and negative counts become undefined without
  // dropping the rendition, unlike text that is no number, which is refused.
  it.each([
    ['"2"', 2],
    ['"6/JOC"', 6],
    ['"-1"', undefined],
    ['"0"', undefined],
    ['"-6/JOC"', undefined],
  ])('reads an audio rendition with CHANNELS=%s as %s channels', (channels, count) => {
    const m = master(`#EXTM3U\n#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="x",URI="a.m3u8",CHANNELS=${channels}\n#EXT-X-STREAM-INF:BANDWIDTH=1,AUDIO="a"\nv.m3u8`);
    expect(m.audios.map((a) => a.format.channelCount)).toEqual([count]);
  });

  // One zero side discards both, even though the height of 720 is usable by itself.
  it('gives no size for a zero RESOLUTION', () => {
    const m = master('#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1,RESOLUTION=0x720\nv.m3u8');
    expect([m.variants[0].format.width, m.variants[0].format.height]).toEqual([undefined, undefined]);
  });

  // The first message is a string, so its brackets are literal; it also proves that the name-start
  // test is left out of error texts. "2.9.97" fits the FRAME-RATE pattern and fails only when read
  // as a number. The PlayReady key has no KEYFORMATVERSIONS, which defaults to "1", so its data
  // does get decoded.
  it.each([
    ['a definition without NAME', '#EXT-X-DEFINE:VALUE="1"', 'Couldn\'t match NAME="(.+?)" in #EXT-X-DEFINE:VALUE="1"'],
    ['a definition without VALUE', '#EXT-X-DEFINE:NAME="a"', /Couldn't match VALUE=/],
    ['a variant without BANDWIDTH', '#EXT-X-STREAM-INF:AVERAGE-BANDWIDTH=5\nv.m3u8', /BANDWIDTH/],
    ['a FRAME-RATE that is no number', '#EXT-X-STREAM-INF:BANDWIDTH=5,FRAME-RATE=2.9.97\nv.m3u8', undefined],
    ['a BANDWIDTH beyond 64 bits', '#EXT-X-STREAM-INF:BANDWIDTH=99999999999999999999\nv.m3u8', undefined],
    ['a FRAME-RATE of 400 digits (Infinity)', `#EXT-X-STREAM-INF:BANDWIDTH=5,FRAME-RATE=${'9'.repeat(400)}\nv.m3u8`, /Invalid number/],
    ['captions without INSTREAM-ID', '#EXT-X-MEDIA:TYPE=CLOSED-CAPTIONS,GROUP-ID="c",NAME="x"', /INSTREAM-ID/],
    ['captions with a bad INSTREAM-ID', '#EXT-X-MEDIA:TYPE=CLOSED-CAPTIONS,GROUP-ID="c",INSTREAM-ID="CCx"', undefined],
    ['CHANNELS that is no number', '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",CHANNELS="x/2"', undefined],
    [
      'a Widevine session key without URI',
      '#EXT-X-SESSION-KEY:METHOD=SAMPLE-AES,KEYFORMAT="urn:uuid:edef8ba9-79d6-4ace-a3c8-27dcd51d21ed"',
      /URI/,
    ],
    [
      'a PlayReady session key that is no Base64',
      '#EXT-X-SESSION-KEY:METHOD=SAMPLE-AES,KEYFORMAT="com.microsoft.playready",URI="data:;base64,@@@"',
      /Base64/,
    ],
  ])('fails on %s', (_, line, message) => {
    fails(`#EXTM3U\n${line}\n${VARIANT}`, message);
  });
});

describe('variable substitution', () => {
  /** Definitions that each double the one before: 27 lines would expand to 268 million characters. */
  const doubling = (lines: number) => {
    // v0 has 2 characters and v(i) has 2^(i+1), so the last of n lines holds 2^n.
    const defs = ['#EXT-X-DEFINE:NAME="v0",VALUE="ab"'];
    for (let i = 1; i < lines; i++) defs.push(`#EXT-X-DEFINE:NAME="v${i}",VALUE="{$v${i - 1}}{$v${i - 1}}"`);
    return defs.join('\n');
  };

  // One substitution may give 2^20 characters. v19 reaches exactly that and still passes; v20
  // would need 2^21 and is refused, so 27 and 30 lines stop at the same definition.
  it.each([27, 30])('refuses %s doubling definitions with its own error, before building the text', (lines) => {
    fails(`#EXTM3U\n${doubling(lines)}\n${VARIANT}`, /Variable substitution longer than/);
  });

  it('refuses a playlist whose substitutions together grow beyond the cap, each of them below it', () => {
    // 2^18 characters a value, used in 40 address lines: 10 million characters in all.
    const big = `${doubling(18)}\n` + Array.from({ length: 40 }, (_, i) => `#EXT-X-STREAM-INF:BANDWIDTH=${i + 1}\n{$v17}${i}.m3u8`).join('\n');
    // The cap for a whole playlist is 4194304 added characters, while one address adds about
    // 262144, a quarter of the limit for a single substitution. Only the running total can refuse
    // this text.
    fails(`#EXTM3U\n${big}`, /Variable substitutions add more than/);
  });

  // Guards against limits that are too strict: v9 has 2^10 = 1024 characters, which is "ab" 512
  // times.
  it('still expands definitions of an ordinary size', () => {
    const m = master(`#EXTM3U\n${doubling(10)}\n#EXT-X-STREAM-INF:BANDWIDTH=1\n{$v9}.m3u8`);
    expect(m.variants[0].url).toBe(`https://cdn.example.com/vod/${'ab'.repeat(512)}.m3u8`);
  });
});
