// @vitest-environment node
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createLiveMediaHandler, withDecodeTime } from './live_media';

const ROOT = resolve(__dirname, '../media');

function decodeTime(bytes: Uint8Array): bigint {
  // Finds the box's type field, which is followed by four bytes of version and flags, so the
  // 64-bit time starts 8 bytes on. withDecodeTime counts from the box start and so uses 12.
  const at = Buffer.from(bytes).indexOf('tfdt');
  // The byte offset is needed because a Buffer may be a view into a larger shared ArrayBuffer.
  return new DataView(bytes.buffer, bytes.byteOffset).getBigUint64(at + 8);
}

function live(start = 1_000_000) {
  // `now` reads `t` at each call, so a test moves the stream on by changing `clock.t`. The handler
  // fixes its start at creation, 60 s before this time.
  const clock = { t: start, now: () => clock.t };
  const handle = createLiveMediaHandler(ROOT, clock);
  const get = (path: string) => {
    const out = { status: 0, type: '', body: Buffer.alloc(0) };
    const res = {
      writeHead(status: number, headers: Record<string, string> = {}) {
        out.status = status;
        out.type = headers['Content-Type'] ?? '';
        return res;
      },
      end(body?: Uint8Array) {
        if (body) out.body = Buffer.from(body);
      },
    };
    // The handler works synchronously, so `out` is filled by the time it is spread into the
    // result.
    const handled = handle({ url: path, method: 'GET' } as IncomingMessage, res as unknown as ServerResponse);
    return { handled, ...out, text: out.body.toString('utf8') };
  };
  return { clock, get };
}

describe('live test streams', () => {
  it('slides the HLS playlists forward in time, without an end list', () => {
    const { clock, get } = live();
    const first = get('/media/live/hls/v360.m3u8');
    expect(first.type).toBe('application/vnd.apple.mpegurl');
    expect(first.text).not.toContain('#EXT-X-ENDLIST');
    // 60 s of 2 s segments makes 30 finished ones, and a window of six starts at 25. The 4 s added
    // below move the window to 27 through 32.
    expect(first.text).toContain('#EXT-X-MEDIA-SEQUENCE:25\n');
    expect(first.text.match(/\.m4s/g)).toHaveLength(6);
    clock.t += 4000;
    const later = get('/media/live/hls/audio.m3u8').text;
    expect(later).toContain('#EXT-X-MEDIA-SEQUENCE:27\n');
    expect(later.trim().split('\n').pop()).toBe('audio_32.m4s');
    expect(get('/media/live/hls/master.m3u8').text).toContain('v360.m3u8');
  });

  it('serves segment n as the clip segment with its decode time moved on', () => {
    const { get } = live();
    const clip = new Uint8Array(readFileSync(resolve(ROOT, 'clearkey/v360_2.m4s')));
    const seg = get('/media/live/dash/v360_7.m4s');
    expect(seg.status).toBe(200);
    // Segment 7 reuses clip segment (6 mod 5) + 1 = 2 and starts after six segments of 25600
    // units. Audio segment 12 also maps to clip segment 2, with 11 segments before it.
    expect(decodeTime(seg.body)).toBe(6n * 25600n);
    expect(seg.body.length).toBe(clip.length);
    expect(decodeTime(get('/media/live/hls/audio_12.m4s').body)).toBe(11n * 96000n);
    // The clip on disk carries the time of its own second position, which shows that the served
    // time was rewritten.
    expect(decodeTime(clip)).toBe(25600n);
  });

  it('writes a dynamic, protected DASH manifest', () => {
    const mpd = live().get('/media/live/dash/manifest.mpd');
    expect(mpd.type).toBe('application/dash+xml');
    expect(mpd.text).toContain('type="dynamic"');
    // Counts the elements over the video and audio sets together; the handler copies them from the
    // clip's own manifest.
    expect(mpd.text.match(/<ContentProtection/g)).toHaveLength(4);
    expect(mpd.text).toContain('media="v360_$Number$.m4s"');
  });

  // In turn: numbering starts at 1, `..` does not fit the path pattern, `video` is not a track
  // name, and playlists exist only under hls. `handled` stays true because the prefix matched.
  it.each(['/media/live/dash/v360_0.m4s', '/media/live/hls/../clear/keys.json', '/media/live/hls/video_1.m4s', '/media/live/dash/v360.m3u8'])('answers 404 for %s', (path) => {
    expect(live().get(path)).toMatchObject({ handled: true, status: 404 });
  });

  it('refuses a segment without a 64-bit decode time', () => {
    // Sixteen zero bytes read as a box of size 0, which ends the search at once, so no tfdt is
    // found.
    expect(() => withDecodeTime(new Uint8Array(16), 0n)).toThrow();
  });
});
