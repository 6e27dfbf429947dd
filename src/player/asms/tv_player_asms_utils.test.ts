/*
 * Exercises the manifest helpers without a network: short DASH and HLS texts go straight into
 * parse, and address fetching runs against an injected function. A spy silences the console's
 * debug output and records it, which lets the failure case check what was logged. The injected
 * fetch function is module-wide state, so it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchTextError, setFetchText } from '../fetch_text';
import { TvPlayerAsmsUtils } from './tv_player_asms_utils';

const MPD = '<MPD><Period><AdaptationSet mimeType="audio/mp4" lang="en"/></Period></MPD>';
const M3U8 = '#EXTM3U\n#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="English",LANGUAGE="en"\n#EXT-X-STREAM-INF:BANDWIDTH=1\nv.m3u8';

let debug: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => setFetchText());

describe('TvPlayerAsmsUtils', () => {
  it.each([
    ['a DASH address', 'https://cdn.example.com/live/x.mpd', MPD, 1],
    ['an HLS address', 'https://cdn.example.com/vod/x.m3u8', M3U8, 1],
    ['an HLS address that holds "mpd" is read as DASH', 'https://mpdcdn.example.com/x.m3u8', M3U8, 0],
  ])('chooses the reader by the address: %s', async (_, url, text, audios) => {
    // The audio count shows which reader ran. In the last row the host name contains "mpd", so the
    // HLS text goes to the DASH reader and yields 0 renditions instead of 1.
    expect((await TvPlayerAsmsUtils.parse(text, url)).audios).toHaveLength(audios);
  });

  it('recognises manifest addresses', () => {
    expect(TvPlayerAsmsUtils.isDataSourceHls('https://x/a.m3u8?t=1')).toBe(true);
    expect(TvPlayerAsmsUtils.isDataSourceDash('https://x/a.mpd')).toBe(true);
    expect(TvPlayerAsmsUtils.isDataSourceHls('https://x/a.mp4')).toBe(false);
  });

  it('fetches through the injected function with the given headers, and gives nothing on failure', async () => {
    const fetch = vi.fn(async (url: string) => {
      if (url.endsWith('404')) throw new FetchTextError(`GET ${url} answered 404`, 404);
      return 'body';
    });
    setFetchText(fetch);
    const headers = { Referer: 'https://tolvaren.example/', 'User-Agent': 'TV' };
    await expect(TvPlayerAsmsUtils.getDataFromUrl('https://x/a.mpd', headers)).resolves.toBe('body');
    expect(fetch).toHaveBeenCalledWith('https://x/a.mpd', headers);
    await expect(TvPlayerAsmsUtils.getDataFromUrl('https://x/404')).resolves.toBeUndefined();
    // The thrown error carries status 404, so the logged line is "GetDataFromUrl failed: status
    // 404".
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^GetDataFromUrl failed: .*404/));
  });
});
