/**
 * The payment screenshots that the sample service accepted, served back from memory at
 * "/uploads/payments/<payment id>". The app uploads them as application/octet-stream, so the
 * picture's type is read from its first bytes; anything that is not a known picture is served
 * as bytes that a browser will not run or render.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AccountStore } from './accounts';
import { corsHeaders } from './http_util';

const SIGNATURES: [string, number[]][] = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
];

export function pictureType(content: Buffer): string {
  for (const [type, sig] of SIGNATURES) if (sig.every((b, i) => content[i] === b)) return type;
  if (content.subarray(0, 4).toString('latin1') === 'RIFF' && content.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  return 'application/octet-stream';
}

export function handleUpload(req: IncomingMessage, res: ServerResponse, path: string, accounts: AccountStore): number {
  const m = /^\/uploads\/payments\/(\d{1,9})$/.exec(path);
  const upload = m ? accounts.uploads.get(Number(m[1])) : undefined;
  if (!upload || (req.method !== 'GET' && req.method !== 'HEAD')) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', ...corsHeaders(req) });
    res.end('Not found');
    return 404;
  }
  res.writeHead(200, {
    'Content-Type': pictureType(upload.content),
    'Content-Length': upload.content.length,
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'",
    ...corsHeaders(req),
  });
  res.end(req.method === 'HEAD' ? undefined : upload.content);
  return 200;
}
