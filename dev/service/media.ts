/**
 * Serves the generated test streams (dev/media/) under /media/: playlists, manifests, segments
 * and subtitles with their types, byte ranges (players ask for them) and CORS, so a page on
 * another origin (the dev server) can play them too. Only media types are served: the ClearKey
 * keys beside the protected stream are for the tests, not for the wire.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { open, stat } from 'node:fs/promises';
import { dirname, extname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createLiveMediaHandler, LIVE_PREFIX } from './live_media';

export const MEDIA_PREFIX = '/media/';

const MEDIA_TYPES: Record<string, string> = {
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.mpd': 'application/dash+xml',
  '.mp4': 'video/mp4',
  '.m4s': 'video/iso.segment',
  '.vtt': 'text/vtt; charset=utf-8',
  '.srt': 'application/x-subrip; charset=utf-8',
};

const DEFAULT_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'media');

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges',
};

export type MediaHandler = (req: IncomingMessage, res: ServerResponse) => boolean;

/** A byte range of a file of `size` bytes, from a "Range" header; null when it cannot be met. */
export function parseRange(header: string, size: number): { start: number; end: number } | null {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    // The last n bytes.
    const n = Number(m[2]);
    if (n === 0) return null;
    start = Math.max(0, size - n);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start > end || start >= size) return null;
  return { start, end };
}

function notFound(res: ServerResponse): void {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', ...CORS });
  res.end('Not found');
}

/**
 * Answers requests under /media/ from `root` (dev/media by default) and returns true for them;
 * returns false for every other path so the caller can go on.
 */
export function createMediaHandler(root: string = DEFAULT_ROOT): MediaHandler {
  const base = resolve(root);
  const live = createLiveMediaHandler(base);
  return (req, res) => {
    const rawPath = (req.url ?? '/').split('?')[0];
    if (!rawPath.startsWith(MEDIA_PREFIX)) return false;
    // The live streams are made on request from the clips; preflights are answered below.
    if (rawPath.startsWith(LIVE_PREFIX) && req.method !== 'OPTIONS') return live(req, res);
    void serve(req, res, base, rawPath.slice(MEDIA_PREFIX.length));
    return true;
  };
}

async function serve(req: IncomingMessage, res: ServerResponse, base: string, rest: string): Promise<void> {
  if (req.method === 'OPTIONS') {
    res.writeHead(204, {
      ...CORS,
      'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
      'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
      'Access-Control-Max-Age': '600',
    });
    return void res.end();
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD, OPTIONS', ...CORS });
    return void res.end();
  }
  let relative: string;
  try {
    relative = decodeURIComponent(rest);
  } catch {
    return notFound(res);
  }
  const file = resolve(base, relative);
  const type = MEDIA_TYPES[extname(file).toLowerCase()];
  if (!type || relative.includes('\0') || !file.startsWith(base + sep)) return notFound(res);
  let size: number;
  try {
    const s = await stat(file);
    if (!s.isFile()) return notFound(res);
    size = s.size;
  } catch {
    return notFound(res);
  }

  const headers: Record<string, string> = { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-cache', ...CORS };
  let start = 0;
  let end = size - 1;
  let status = 200;
  const range = req.headers.range;
  if (range) {
    const r = parseRange(range, size);
    if (!r) {
      res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` });
      return void res.end();
    }
    ({ start, end } = r);
    status = 206;
    headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  }
  const length = size === 0 ? 0 : end - start + 1;
  headers['Content-Length'] = String(length);
  res.writeHead(status, headers);
  if (req.method === 'HEAD' || length === 0) return void res.end();
  const handle = await open(file, 'r');
  try {
    const buf = Buffer.alloc(length);
    await handle.read(buf, 0, length, start);
    res.end(buf);
  } finally {
    await handle.close();
  }
}
