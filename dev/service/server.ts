import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';

/** Switches the browser tests use to change how the service answers. Grows with the service. */
export interface ServiceControl {
  clearFaults(): void;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.mpd': 'application/dash+xml',
  '.m4s': 'video/iso.segment',
  '.mp4': 'video/mp4',
  '.vtt': 'text/vtt; charset=utf-8',
  '.srt': 'application/x-subrip; charset=utf-8',
};

const CSP =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' http: https: data: blob:; " +
  "media-src 'self' http: https: blob:; connect-src 'self' http: https: blob:; font-src 'self' data:; worker-src 'self' blob:";

function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Access-Control-Allow-Origin': '*' });
  res.end(JSON.stringify(body));
}

async function serveStatic(req: IncomingMessage, res: ServerResponse, root: string, pathname: string): Promise<void> {
  const file = resolve(root, '.' + pathname);
  if (file !== root && !file.startsWith(root + sep)) return void json(res, 404, { message: 'Not found' });
  let target = file;
  try {
    const s = await stat(target);
    if (s.isDirectory()) target = resolve(target, 'index.html');
    await stat(target);
  } catch {
    if (extname(pathname)) return void json(res, 404, { message: 'Not found' });
    target = resolve(root, 'index.html');
  }
  try {
    const body = await readFile(target);
    res.writeHead(200, { 'Content-Type': TYPES[extname(target)] ?? 'application/octet-stream', 'Content-Security-Policy': CSP });
    res.end(req.method === 'HEAD' ? undefined : body);
  } catch {
    json(res, 404, { message: 'Not found' });
  }
}

export async function startService(opts: { port?: number; host?: string; distDir?: string } = {}): Promise<{
  url: string;
  port: number;
  control: ServiceControl;
  close(): Promise<void>;
}> {
  const root = resolve(opts.distDir ?? 'dist');
  const control: ServiceControl = { clearFaults() {} };
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://local');
    const pathname = decodeURIComponent(url.pathname);
    if (pathname.startsWith('/api')) return json(res, 404, { message: 'Not found', data: null });
    void serveStatic(req, res, root, pathname);
  });
  await new Promise<void>((ok) => server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', ok));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    control,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}
