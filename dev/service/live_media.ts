/**
 * Live streams made from the 10 s test clips, under /media/live/: an HLS stream (the clear clip)
 * and a ClearKey-protected DASH stream (the encrypted clip), both without an end. The clip's five
 * 2 s segments repeat forever: segment n of the live stream is clip segment ((n - 1) mod 5) + 1
 * with its decode time (the fragment's `tfdt`) moved to (n - 1) × 2 s, so the timeline keeps
 * growing. The HLS playlists list the last six finished segments and slide forward in time (no
 * end list); the DASH manifest is dynamic, numbered from the stream's start.
 *
 * | address | what |
 * |---|---|
 * | `/media/live/hls/master.m3u8` | HLS master: 640x360 video and an AAC rendition |
 * | `/media/live/hls/{v360,audio}.m3u8` | the sliding media playlists |
 * | `/media/live/dash/manifest.mpd` | dynamic DASH, CENC-protected (keys in `clearkey/keys.json`) |
 * | `…/{v360,audio}_init.mp4`, `…/{v360,audio}_<n>.m4s` | init and numbered segments |
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export const LIVE_PREFIX = '/media/live/';

const SEGMENT_MS = 2000;
const CLIP_SEGMENTS = 5;
const WINDOW = 6;
/** Track timescales of the clips and their segment length in them. */
const TRACKS = {
  v360: { timescale: 12800, perSegment: 25600 },
  audio: { timescale: 48000, perSegment: 96000 },
} as const;
type Track = keyof typeof TRACKS;

const CORS = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Expose-Headers': 'Content-Length' };

export interface LiveClock {
  now(): number;
}

/** Copies a clip segment and sets the decode time of its (one) fragment. */
export function withDecodeTime(segment: Uint8Array, decodeTime: bigint): Uint8Array {
  const out = new Uint8Array(segment);
  const view = new DataView(out.buffer, out.byteOffset, out.byteLength);
  const find = (from: number, to: number, type: string): number => {
    for (let at = from; at + 8 <= to; ) {
      const size = view.getUint32(at);
      if (size < 8) break;
      if (String.fromCharCode(...out.subarray(at + 4, at + 8)) === type) return at;
      at += size;
    }
    return -1;
  };
  const moof = find(0, out.length, 'moof');
  const traf = moof < 0 ? -1 : find(moof + 8, moof + view.getUint32(moof), 'traf');
  const tfdt = traf < 0 ? -1 : find(traf + 8, traf + view.getUint32(traf), 'tfdt');
  if (tfdt < 0 || out[tfdt + 8] !== 1) throw new Error('The segment has no 64-bit tfdt');
  view.setBigUint64(tfdt + 12, decodeTime);
  return out;
}

/** Answers /media/live/…; true when the path was one of them. */
export function createLiveMediaHandler(mediaRoot: string, clock: LiveClock = { now: () => Date.now() }) {
  // The stream "began" a minute before the service, so a full window exists from the first request.
  const start = clock.now() - 60_000;
  const files = new Map<string, Uint8Array>();
  const file = (path: string): Uint8Array => {
    let f = files.get(path);
    if (!f) files.set(path, (f = new Uint8Array(readFileSync(resolve(mediaRoot, path)))));
    return f;
  };
  const lastFinished = () => Math.floor((clock.now() - start) / SEGMENT_MS);

  const mediaPlaylist = (track: Track): string => {
    const last = lastFinished();
    const first = Math.max(1, last - WINDOW + 1);
    const lines = ['#EXTM3U', '#EXT-X-VERSION:7', '#EXT-X-TARGETDURATION:2', `#EXT-X-MEDIA-SEQUENCE:${first}`, '#EXT-X-INDEPENDENT-SEGMENTS', `#EXT-X-MAP:URI="${track}_init.mp4"`];
    for (let n = first; n <= last; n++) lines.push('#EXTINF:2.000000,', `${track}_${n}.m4s`);
    return lines.join('\n') + '\n';
  };

  const master = [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    '#EXT-X-INDEPENDENT-SEGMENTS',
    '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aac",NAME="English",LANGUAGE="en",DEFAULT=YES,AUTOSELECT=YES,CHANNELS="1",URI="audio.m3u8"',
    '#EXT-X-STREAM-INF:BANDWIDTH=276000,CODECS="avc1.42c01e,mp4a.40.2",RESOLUTION=640x360,FRAME-RATE=25.000,AUDIO="aac"',
    'v360.m3u8',
    '',
  ].join('\n');

  const protection = (): string[] => {
    const mpd = new TextDecoder().decode(file('clearkey/manifest.mpd'));
    return mpd.split(/<AdaptationSet/).slice(1, 3).map((set) => (set.match(/<ContentProtection[^>]*\/>/g) ?? []).join(''));
  };

  const manifest = (): string => {
    const [videoCp, audioCp] = protection();
    const iso = (ms: number) => new Date(ms).toISOString();
    const template = (t: Track) => `<SegmentTemplate timescale="${TRACKS[t].timescale}" duration="${TRACKS[t].perSegment}" startNumber="1" initialization="${t}_init.mp4" media="${t}_$Number$.m4s"/>`;
    return `<?xml version="1.0" encoding="utf-8"?>
<MPD xmlns="urn:mpeg:dash:schema:mpd:2011" xmlns:cenc="urn:mpeg:cenc:2013" profiles="urn:mpeg:dash:profile:isoff-live:2011"
     type="dynamic" availabilityStartTime="${iso(start)}" publishTime="${iso(clock.now())}" minimumUpdatePeriod="PT2S"
     timeShiftBufferDepth="PT12S" suggestedPresentationDelay="PT6S" minBufferTime="PT2S">
  <Period id="0" start="PT0S">
    <AdaptationSet id="0" contentType="video" mimeType="video/mp4" segmentAlignment="true" startWithSAP="1">${videoCp}
      <Representation id="v360" bandwidth="224000" width="640" height="360" frameRate="25" codecs="avc1.42c01e">${template('v360')}</Representation>
    </AdaptationSet>
    <AdaptationSet id="1" contentType="audio" mimeType="audio/mp4" lang="en" label="English" segmentAlignment="true" startWithSAP="1">${audioCp}
      <Representation id="audio" bandwidth="52000" codecs="mp4a.40.2" audioSamplingRate="48000">${template('audio')}</Representation>
    </AdaptationSet>
  </Period>
  <UTCTiming schemeIdUri="urn:mpeg:dash:utc:direct:2014" value="${iso(clock.now())}"/>
</MPD>
`;
  };

  const send = (res: ServerResponse, type: string, body: string | Uint8Array, head: boolean) => {
    const bytes = typeof body === 'string' ? Buffer.from(body) : Buffer.from(body);
    res.writeHead(200, { 'Content-Type': type, 'Content-Length': String(bytes.length), 'Cache-Control': 'no-cache', ...CORS });
    res.end(head ? undefined : bytes);
  };

  return (req: IncomingMessage, res: ServerResponse): boolean => {
    const path = (req.url ?? '/').split('?')[0]!;
    if (!path.startsWith(LIVE_PREFIX)) return false;
    const head = req.method === 'HEAD';
    if (req.method !== 'GET' && !head) {
      res.writeHead(405, { Allow: 'GET, HEAD', ...CORS });
      res.end();
      return true;
    }
    const m = /^(hls|dash)\/(?:(master\.m3u8|manifest\.mpd)|(v360|audio)(?:\.m3u8|_init\.mp4|_(\d{1,9})\.m4s))$/.exec(path.slice(LIVE_PREFIX.length));
    const [, kind, top, track, number] = m ?? [];
    const folder = kind === 'dash' ? 'clearkey' : 'clear';
    try {
      if (kind === 'hls' && top === 'master.m3u8') return send(res, 'application/vnd.apple.mpegurl', master, head), true;
      if (kind === 'dash' && top === 'manifest.mpd') return send(res, 'application/dash+xml', manifest(), head), true;
      if (kind && track && !top) {
        const t = track as Track;
        if (path.endsWith('.m3u8')) {
          if (kind === 'hls') return send(res, 'application/vnd.apple.mpegurl', mediaPlaylist(t), head), true;
        } else if (path.endsWith('_init.mp4')) {
          return send(res, 'video/mp4', file(`${folder}/${t}_init.mp4`), head), true;
        } else if (number !== undefined && Number(number) >= 1) {
          const n = Number(number);
          const clip = file(`${folder}/${t}_${((n - 1) % CLIP_SEGMENTS) + 1}.m4s`);
          return send(res, 'video/iso.segment', withDecodeTime(clip, BigInt(n - 1) * BigInt(TRACKS[t].perSegment)), head), true;
        }
      }
    } catch (e) {
      console.error('sample service: live media failed', e instanceof Error ? e.message : e);
      res.writeHead(500, CORS);
      res.end();
      return true;
    }
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', ...CORS });
    res.end('Not found');
    return true;
  };
}
