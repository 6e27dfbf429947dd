/**
 * Files of the built app, confined to their folder, with the content
 * types the players and the browser need. Navigation paths fall back to index.html so that deep
 * links of the single-page app load it.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { corsHeaders } from './http_util';

export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.mpd': 'application/dash+xml',
  '.m4s': 'video/iso.segment',
  '.mp4': 'video/mp4',
  '.m4a': 'audio/mp4',
  '.m4v': 'video/mp4',
  '.ts': 'video/mp2t',
  '.webm': 'video/webm',
  '.vtt': 'text/vtt; charset=utf-8',
  '.srt': 'application/x-subrip; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** No inline scripts; styles may be inline (React sets style attributes); media from anywhere. */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: http: https:",
  "media-src 'self' data: blob: http: https:",
  "connect-src 'self' data: blob: http: https:",
  "font-src 'self' data:",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-ancestors 'self'",
].join('; ');

/** Prefixes that never fall back to the app's index.html. */
const NO_FALLBACK = ['/api', '/rest', '/fallback', '/images', '/media', '/__control'];

/**
 * The file under `root` for a decoded URL path, or undefined when the path leaves the folder.
 * `path.resolve` removes "." and ".." segments; the prefix check then confines the result.
 */
export function confinedPath(root: string, urlPath: string): string | undefined {
  if (urlPath.includes('\0') || urlPath.includes('\\')) return undefined;
  const file = resolve(root, '.' + (urlPath.startsWith('/') ? urlPath : `/${urlPath}`));
  return file === root || file.startsWith(root + sep) ? file : undefined;
}

async function fileAt(path: string): Promise<{ path: string; size: number } | undefined> {
  try {
    const s = await stat(path);
    if (s.isFile()) return { path, size: s.size };
    if (s.isDirectory()) {
      const index = resolve(path, 'index.html');
      const i = await stat(index);
      if (i.isFile()) return { path: index, size: i.size };
    }
  } catch {
    // Missing: the caller decides.
  }
  return undefined;
}

function sendText(req: IncomingMessage, res: ServerResponse, status: number, text: string): number {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'X-Content-Type-Options': 'nosniff', ...corsHeaders(req) });
  res.end(req.method === 'HEAD' ? undefined : text);
  return status;
}

function parseRange(header: string | undefined, size: number): { start: number; end: number } | null | undefined {
  if (!header) return undefined;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m) return null;
  let start = m[1] ? Number(m[1]) : NaN;
  let end = m[2] ? Number(m[2]) : size - 1;
  if (Number.isNaN(start)) {
    // A suffix range: the last N bytes.
    const n = m[2] ? Number(m[2]) : 0;
    start = Math.max(0, size - n);
    end = size - 1;
  }
  if (start > end || start >= size) return null;
  return { start, end: Math.min(end, size - 1) };
}

async function sendFile(req: IncomingMessage, res: ServerResponse, file: { path: string; size: number }, headers: Record<string, string>): Promise<number> {
  const type = CONTENT_TYPES[extname(file.path).toLowerCase()] ?? 'application/octet-stream';
  const base = { 'Content-Type': type, 'X-Content-Type-Options': 'nosniff', 'Accept-Ranges': 'bytes', ...headers };
  const range = parseRange(req.headers.range, file.size);
  if (range === null) {
    res.writeHead(416, { ...base, 'Content-Range': `bytes */${file.size}` });
    res.end();
    return 416;
  }
  const status = range ? 206 : 200;
  const start = range?.start ?? 0;
  const end = range?.end ?? file.size - 1;
  res.writeHead(status, {
    ...base,
    'Content-Length': String(file.size === 0 ? 0 : end - start + 1),
    ...(range ? { 'Content-Range': `bytes ${start}-${end}/${file.size}` } : {}),
  });
  if (req.method === 'HEAD' || file.size === 0) {
    res.end();
    return status;
  }
  await new Promise<void>((ok) => {
    const stream = createReadStream(file.path, { start, end });
    stream.on('error', () => {
      res.destroy();
      ok();
    });
    stream.on('end', ok);
    stream.pipe(res);
  });
  return status;
}

/** Serves the built app: files as they are, navigation paths as index.html. */
export async function serveApp(req: IncomingMessage, res: ServerResponse, root: string, path: string): Promise<number> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(req, res, 405, 'Method not allowed');
  const file = confinedPath(root, path);
  if (!file) return sendText(req, res, 404, 'Not found');
  const found = await fileAt(file);
  // CORS too: the domain failover probes the base address (the origin) with HEAD, also from a page
  // served elsewhere (the dev server), and a probe blocked by CORS would read as unreachable.
  const appHeaders = { 'Content-Security-Policy': CONTENT_SECURITY_POLICY, ...corsHeaders(req) };
  if (found) {
    const hashed = path.startsWith('/assets/');
    return sendFile(req, res, found, {
      ...appHeaders,
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
  }
  const lastSegment = path.split('/').pop() ?? '';
  if (extname(lastSegment) || NO_FALLBACK.some((p) => path === p || path.startsWith(`${p}/`))) {
    return sendText(req, res, 404, 'Not found');
  }
  const index = await fileAt(resolve(root, 'index.html'));
  if (!index) return sendText(req, res, 503, 'The app is not built yet: run `npx vite build --mode sample` first.');
  return sendFile(req, res, index, { ...appHeaders, 'Cache-Control': 'no-cache' });
}
