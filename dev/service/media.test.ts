// @vitest-environment node
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMediaHandler, parseRange } from './media';

// Tests the range parser as a plain function first, then the handler over real HTTP on a loopback
// port. The test server answers 418 whenever the handler returns false, so a request passed on to
// the caller can be told from one refused with 404. Expected bytes are read from the same folder
// the handler serves, and that read happens while the second suite is being set up, so the
// generated streams must exist before the run.
describe('parseRange', () => {
  // Offsets of 100 bytes run from 0 to 99. `bytes=-10` starts at 100 - 10 = 90, and an end of 500
  // is cut to 99.
  it.each([
    ['bytes=0-9', { start: 0, end: 9 }],
    ['bytes=90-', { start: 90, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=50-500', { start: 50, end: 99 }],
    ['bytes=100-', null],
    ['bytes=9-3', null],
    ['bytes=-0', null],
    ['bytes=0-1,5-6', null],
    ['items=0-1', null],
  ])('%s of 100 bytes', (header, expected) => {
    expect(parseRange(header, 100)).toEqual(expected);
  });
});

describe('media handler', () => {
  let server: Server;
  let port: number;
  const master = readFileSync(resolve(__dirname, '../media/clear/master.m3u8'));

  beforeAll(async () => {
    const handle = createMediaHandler();
    server = createServer((req, res) => {
      if (!handle(req, res)) {
        res.writeHead(418);
        res.end();
      }
    });
    // Port 0 lets the system choose a free port, so the number can be read only once listening has
    // begun.
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(() => new Promise<void>((ok) => server.close(() => ok())));

  // Sends the path exactly as written. A URL-based client such as fetch would resolve `%2e%2e`
  // itself, and the folder test would no longer reach the handler with it.
  function get(path: string, headers: Record<string, string> = {}, method = 'GET') {
    return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((ok, fail) => {
      const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', fail);
      req.end();
    });
  }

  it('serves a playlist whole, with its type and CORS', async () => {
    const r = await get('/media/clear/master.m3u8');
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('application/vnd.apple.mpegurl');
    expect(r.headers['access-control-allow-origin']).toBe('*');
    expect(r.body.equals(master)).toBe(true);
  });

  it('answers byte ranges with 206 and refuses ranges past the end with 416', async () => {
    const r = await get('/media/clear/master.m3u8', { Range: 'bytes=1-6' });
    expect(r.status).toBe(206);
    expect(r.headers['content-range']).toBe(`bytes 1-6/${master.length}`);
    // Range ends are inclusive but `subarray` stops before its end, so bytes 1-6 are `subarray(1,
    // 7)`.
    expect(r.body.toString()).toBe(master.subarray(1, 7).toString());
    const bad = await get('/media/clear/master.m3u8', { Range: `bytes=${master.length}-` });
    expect(bad.status).toBe(416);
  });

  it('answers HEAD without a body', async () => {
    const r = await get('/media/clear/v180_init.mp4', {}, 'HEAD');
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('video/mp4');
    expect(r.body.length).toBe(0);
  });

  it.each([
    ['a path out of the media folder', '/media/%2e%2e/service/media.ts'],
    ['the ClearKey keys', '/media/clearkey/keys.json'],
    ['a missing file', '/media/clear/nothing.m4s'],
    ['a malformed escape', '/media/clear/%E0%A4%A.mpd'],
  ])('refuses %s', async (_name, path) => {
    // Expecting 404 rather than 418 shows that the handler took the request and refused it itself.
    expect((await get(path)).status).toBe(404);
  });

  it('leaves other paths to the caller', async () => {
    expect((await get('/api/x')).status).toBe(418);
  });
});
