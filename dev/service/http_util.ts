/** Small HTTP helpers of the sample service: replies, CORS, request bodies and the request's origin. */
import type { IncomingMessage, ServerResponse } from 'node:http';

export const MAX_BODY_BYTES = 10 * 1024 * 1024;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Headers the app sends on every API request (two of them are unusual, hence the list). */
const ALLOWED_HEADERS = [
  'Accept',
  'ContentType',
  'Content-Type',
  'Authorization',
  'Access-Control-Allow-Origin',
  // The hosted backend's REST client.
  'apikey',
  'X-Client-Info',
  'Prefer',
  'Accept-Profile',
  'Content-Profile',
  'Range',
].join(', ');

export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  return {
    'Access-Control-Allow-Origin': typeof origin === 'string' && origin ? origin : '*',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, HEAD, OPTIONS',
    'Access-Control-Allow-Headers': ALLOWED_HEADERS,
    'Access-Control-Expose-Headers': 'Content-Range, Content-Length',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

export function sendJson(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  body: unknown,
  extra: Record<string, string> = {},
): void {
  if (res.headersSent) return void res.end();
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...corsHeaders(req),
    ...extra,
  });
  res.end(req.method === 'HEAD' ? undefined : text);
}

/** The reply envelope of the API: the payload in `data`, a `message`, lists add `next`. */
export function envelope(data: unknown, message = '', more: Record<string, unknown> = {}): Record<string, unknown> {
  return { success: true, message, data, ...more };
}

export function errorEnvelope(message: string, more: Record<string, unknown> = {}): Record<string, unknown> {
  return { success: false, message, data: null, ...more };
}

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The origin the browser used to reach us, from the Host header. Only a plain host[:port] is taken,
 * so a forged header cannot smuggle a path or markup into the addresses we hand out.
 */
export function requestOrigin(req: IncomingMessage, fallbackHost: string): string {
  const host = req.headers.host;
  return `http://${typeof host === 'string' && HOST.test(host) ? host : fallbackHost}`;
}

export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        fail(new HttpError(413, 'Request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => ok(Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  size: number;
  content: Buffer;
}

export interface ParsedBody {
  fields: Record<string, unknown>;
  files: UploadedFile[];
  kind: 'none' | 'json' | 'form' | 'multipart';
}

function parseDisposition(header: string): { name?: string; filename?: string } {
  const out: { name?: string; filename?: string } = {};
  for (const m of header.matchAll(/;\s*(name|filename)="((?:[^"\\]|\\.)*)"/gi)) {
    const key = (m[1] ?? '').toLowerCase() as 'name' | 'filename';
    out[key] = (m[2] ?? '').replace(/\\(.)/g, '$1');
  }
  return out;
}

/** multipart/form-data as the app's payment form sends it: text fields and one file. */
export function parseMultipart(body: Buffer, boundary: string): ParsedBody {
  const fields: Record<string, unknown> = {};
  const files: UploadedFile[] = [];
  const delimiter = Buffer.from(`--${boundary}`);
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new HttpError(400, 'Malformed multipart body');
  for (;;) {
    pos += delimiter.length;
    if (body.subarray(pos, pos + 2).toString() === '--') break;
    if (body.subarray(pos, pos + 2).toString() === '\r\n') pos += 2;
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    const next = body.indexOf(delimiter, pos);
    if (headerEnd < 0 || next < 0 || headerEnd > next) throw new HttpError(400, 'Malformed multipart body');
    const headers = body.subarray(pos, headerEnd).toString('utf8').split('\r\n');
    // The part's content ends with the CRLF that precedes the next delimiter.
    const content = body.subarray(headerEnd + 4, Math.max(headerEnd + 4, next - 2));
    let disposition = '';
    let contentType = 'text/plain';
    for (const h of headers) {
      const i = h.indexOf(':');
      if (i < 0) continue;
      const name = h.slice(0, i).trim().toLowerCase();
      const value = h.slice(i + 1).trim();
      if (name === 'content-disposition') disposition = value;
      if (name === 'content-type') contentType = value;
    }
    const { name, filename } = parseDisposition(disposition);
    if (name !== undefined) {
      if (filename !== undefined) files.push({ field: name, filename, contentType, size: content.length, content: Buffer.from(content) });
      else fields[name] = content.toString('utf8');
    }
    pos = next;
  }
  return { fields, files, kind: 'multipart' };
}

/** Reads a request body as JSON, a URL-encoded form or multipart form data. */
export async function parseBody(req: IncomingMessage): Promise<ParsedBody> {
  if (req.method === 'GET' || req.method === 'HEAD' || req.method === 'OPTIONS') {
    return { fields: {}, files: [], kind: 'none' };
  }
  const raw = await readBody(req);
  const type = String(req.headers['content-type'] ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data')) {
    const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(String(req.headers['content-type']));
    const boundary = m?.[1] ?? m?.[2];
    if (!boundary) throw new HttpError(400, 'Multipart body without boundary');
    return parseMultipart(raw, boundary);
  }
  if (raw.length === 0) return { fields: {}, files: [], kind: 'none' };
  const text = raw.toString('utf8');
  if (type.startsWith('application/x-www-form-urlencoded')) {
    return { fields: Object.fromEntries(new URLSearchParams(text)), files: [], kind: 'form' };
  }
  // The app always sends JSON; take any other non-empty body as JSON too.
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'The request body is not valid JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new HttpError(400, 'The request body must be a JSON object');
  }
  return { fields: parsed as Record<string, unknown>, files: [], kind: 'json' };
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}
