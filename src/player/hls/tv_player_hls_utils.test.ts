/*
 * Runs the HLS list readers on small playlists built in place, with a fake text fetcher instead of
 * the network. The master text is passed in directly, so only subtitle renditions cause requests,
 * which are answered from the table given to serve. The fetcher is module-wide state: a test sets
 * it before parsing, and it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchTextError, setFetchText } from '../fetch_text';
import { TvPlayerHlsUtils } from './tv_player_hls_utils';
import { ParserException } from './hls_parser/exception';

const BASE = 'https://cdn.example.com/vod/master.m3u8';
/**
 * Segment times are in microseconds, so three segments of 10.0 seconds end at 10, 20 and 30 times
 * this value.
 */
const S = 1_000_000;

/** Serves texts by address (a number is an HTTP error status) and records every request. */
function serve(files: Record<string, string | number>): { url: string; headers: unknown }[] {
  const requests: { url: string; headers: unknown }[] = [];
  setFetchText(async (url, headers) => {
    // Recorded before the lookup, so a request that then fails is listed too.
    requests.push({ url, headers });
    const body = files[url];
    if (body === undefined) throw new FetchTextError(`no route to ${url}`);
    if (typeof body === 'number') throw new FetchTextError(`GET ${url} answered ${body}`, body);
    return body;
  });
  return requests;
}

const subtitleRendition = (name: string, attributes: string) =>
  `#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="s",NAME="${name}",LANGUAGE="en",${attributes}`;
/**
 * The closing variant makes the text a master playlist and adds one track beside "Auto".
 */
const withVariant = (...lines: string[]) => ['#EXTM3U', ...lines, '#EXT-X-STREAM-INF:BANDWIDTH=1', 'v.m3u8'].join('\n');
/**
 * The target line is inserted whole; an empty string leaves the playlist without a target
 * duration.
 */
const subtitlePlaylist = (target: string, ...segments: string[]) =>
  ['#EXTM3U', target, ...segments.flatMap((s) => ['#EXTINF:10.0,', s]), '#EXT-X-ENDLIST'].join('\n');

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => setFetchText());

describe('TvPlayerHlsUtils', () => {
  it('lists "Auto" and one track per distinct variant address', async () => {
    serve({});
    const text = [
      '#EXTM3U',
      '#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=640x360,CODECS="avc1.4d401e"',
      '360.m3u8',
      '#EXT-X-STREAM-INF:BANDWIDTH=2500000,RESOLUTION=1280x720',
      '720.m3u8',
      '#EXT-X-STREAM-INF:BANDWIDTH=64000',
      'audio.m3u8',
      '#EXT-X-STREAM-INF:BANDWIDTH=900000,RESOLUTION=640x360',
      '360.m3u8',
    ].join('\n');
    const { tracks } = await TvPlayerHlsUtils.parse(text, BASE);
    // The repeated 360.m3u8 keeps its first entry, hence 800000 and not 900000. A variant without
    // RESOLUTION has undefined sizes, while "Auto" has zeros. Codecs stay empty even where the
    // playlist names them, because the track list does not pass them on.
    expect(tracks.map((t) => [t.width, t.height, t.bitrate, t.frameRate, t.codecs, t.mimeType])).toEqual([
      [0, 0, 0, 0, '', ''],
      [640, 360, 800000, 0, '', ''],
      [1280, 720, 2500000, 0, '', ''],
      [undefined, undefined, 64000, 0, '', ''],
    ]);
  });

  it('numbers the audio renditions from 0 with their names and languages', async () => {
    serve({});
    const text = withVariant(
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="English",LANGUAGE="EN",URI="en.m3u8"',
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="Burmese",LANGUAGE="my",URI="my.m3u8"',
    );
    const { audios } = await TvPlayerHlsUtils.parse(text, BASE);
    expect(audios.map((a) => [a.id, a.label, a.language])).toEqual([
      [0, 'English', 'en'],
      [1, 'Burmese', 'my'],
    ]);
  });

  it('reads subtitle playlists one after another into addresses and segment end times', async () => {
    const requests = serve({
      'https://cdn.example.com/vod/subs/one.m3u8': subtitlePlaylist('#EXT-X-TARGETDURATION:6', 'one.vtt'),
      'https://cdn.example.com/vod/subs/three.m3u8?sig=x': subtitlePlaylist(
        '',
        'a.vtt?n=1',
        'https://other.example.net/b.vtt',
        '/static/c.vtt',
      ),
    });
    const text = withVariant(
      subtitleRendition('One', 'DEFAULT=YES,URI="subs/one.m3u8"'),
      subtitleRendition('Three', 'AUTOSELECT=YES,URI="subs/three.m3u8?sig=x"'),
    );
    const { subtitles } = await TvPlayerHlsUtils.parse(text, BASE);
    // The array comparison also checks the order: each playlist is awaited before the next is
    // requested.
    expect(requests).toEqual([
      { url: 'https://cdn.example.com/vod/subs/one.m3u8', headers: undefined },
      { url: 'https://cdn.example.com/vod/subs/three.m3u8?sig=x', headers: undefined },
    ]);
    // A single segment counts as unsegmented, so no time spans are stored. The target of 6 seconds
    // is held as 6000000 microseconds and divided by 1000, giving 6000.
    expect(subtitles[0]).toEqual({
      name: 'One',
      urls: ['https://cdn.example.com/vod/subs/one.vtt'],
      segmented: false,
      segmentTime: 6000,
      segments: [],
      selectedByDefault: true,
    });
    const three = subtitles[1];
    expect([three.segmented, three.segmentTime, three.selectedByDefault]).toEqual([true, 0, false]);
    // Addresses resolve against the rendition's own playlist, not the master: a.vtt lands in
    // /vod/subs/ without the playlist's sig query, and /static/c.vtt starts from the host root.
    expect(three.urls).toEqual([
      'https://cdn.example.com/vod/subs/a.vtt?n=1',
      'https://other.example.net/b.vtt',
      'https://cdn.example.com/static/c.vtt',
    ]);
    expect(three.segments?.map((s) => [s.startTime, s.endTime, s.url])).toEqual([
      [10 * S, 10 * S, three.urls[0]],
      [20 * S, 20 * S, three.urls[1]],
      [30 * S, 30 * S, three.urls[2]],
    ]);
  });

  it('leaves out only the renditions that cannot be fetched or read', async () => {
    serve({
      [BASE]: 'master text is refetched for a rendition without URI',
      'https://cdn.example.com/vod/html.m3u8': '<html>Not found</html>',
      'https://cdn.example.com/vod/nodur.m3u8': '#EXTM3U\n#EXT-X-TARGETDURATION:6\na.vtt\nb.vtt',
      'https://cdn.example.com/vod/ok.m3u8': subtitlePlaylist('#EXT-X-TARGETDURATION:6', 'ok.vtt'),
    });
    // Each rendition fails at a different step: the first falls back to the master address, whose
    // text is no playlist here; the second has no answer; the third is HTML. The fourth has two
    // segments, and a duration is demanded only when there is more than one.
    const text = withVariant(
      subtitleRendition('No URI', 'DEFAULT=YES'),
      subtitleRendition('Missing', 'URI="missing.m3u8"'),
      subtitleRendition('Error page', 'URI="html.m3u8"'),
      subtitleRendition('No durations', 'URI="nodur.m3u8"'),
      subtitleRendition('OK', 'URI="ok.m3u8"'),
    );
    const { subtitles, tracks } = await TvPlayerHlsUtils.parse(text, BASE);
    expect(subtitles.map((s) => s.name)).toEqual(['OK']);
    expect(tracks).toHaveLength(2);
  });

  it('skips a rendition whose own address is the master playlist', async () => {
    const text = withVariant(subtitleRendition('No URI', 'DEFAULT=YES'));
    // The refetched text reads well this time, so it is the check for a media playlist that drops
    // the rendition, not a parse error.
    serve({ [BASE]: text });
    expect((await TvPlayerHlsUtils.parse(text, BASE)).subtitles).toEqual([]);
  });

  // The first and third texts throw while being read and parse catches that; the media playlist
  // reads well but yields no master. The third lacks BANDWIDTH on its variant.
  it.each([
    ['text that is no playlist', '<html></html>'],
    ['a media playlist', '#EXTM3U\n#EXTINF:4,\na.ts'],
    ['a master playlist that does not read', '#EXTM3U\n#EXT-X-STREAM-INF:CODECS="x"\nv.m3u8'],
  ])('gives three empty lists for %s', async (_, text) => {
    serve({});
    // toEqual ignores classes, so a plain object can stand for the data holder.
    expect(await TvPlayerHlsUtils.parse(text, BASE)).toEqual({ tracks: [], subtitles: [], audios: [] });
  });

  it('keeps the separate readers: tracks and subtitles swallow errors, languages pass them on', async () => {
    serve({});
    await expect(TvPlayerHlsUtils.parseTracks('junk', BASE)).resolves.toEqual([]);
    await expect(TvPlayerHlsUtils.parseSubtitles('junk', BASE)).resolves.toEqual([]);
    // parseLanguages has no catch of its own, so its callers must handle the rejection.
    await expect(TvPlayerHlsUtils.parseLanguages('junk', BASE)).rejects.toBeInstanceOf(ParserException);
  });
});
