/**
 * Generated pictures: every poster, backdrop, banner and logo of the sample catalogue is an SVG
 * drawn from its key, e.g. /images/poster/m101.svg. The colour comes from the key, the caption
 * from the catalogue (or the key itself).
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { corsHeaders } from './http_util';

/**
 * Width and height for each kind. handleImage also looks the kind up here before it draws.
 */
const SIZES: Record<string, [number, number]> = {
  poster: [300, 450],
  backdrop: [1280, 720],
  banner: [1280, 400],
  logo: [256, 256],
  avatar: [256, 256],
  misc: [800, 600],
};

/**
 * The key is tested as it appears in the path, without decoding, so a dot or a percent escape
 * makes it fail.
 */
const KEY = /^[A-Za-z0-9_-]{1,40}$/;

function hue(key: string): number {
  let h = 0;
  // `>>> 0` keeps the hash an unsigned 32-bit number, so the remainder is never negative. For
  // "m1": 109, then 109 * 31 + 49 = 3428, and 3428 % 360 gives hue 188.
  for (const ch of key) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h % 360;
}

function escapeXml(text: string): string {
  // One pass over the text, so the ampersands of the inserted entities are not escaped again.
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] as string);
}

/** Splits a caption into at most three lines of about `width` characters. */
function lines(text: string, width: number): string[] {
  const out: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    // The check for a non-empty line stops an empty first line when the first word is too long.
    // Words are never split, so such a word overruns the width on its own line.
    if (line && (line + ' ' + word).length > width) {
      out.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) out.push(line);
  // Words past the third line are dropped without an ellipsis.
  return out.slice(0, 3);
}

export function renderSvg(kind: string, key: string, label: string): string {
  const [w, h] = SIZES[kind] ?? [400, 400];
  const base = hue(key);
  const size = Math.round(Math.min(w, h) / (kind === 'poster' ? 9 : 8));
  // The width allowed per character is 0.62 of the font size. A poster has size round(300 / 9) =
  // 33, so a line takes floor(300 / 20.46) = 14 characters.
  const text = lines(label, Math.max(8, Math.floor(w / (size * 0.62))));
  // Centres the block of lines on the middle of the picture. Three poster lines start at 225 -
  // 39.6 = 185.4 and are drawn at y 185, 225 and 265.
  const startY = h / 2 - ((text.length - 1) * size * 1.2) / 2;
  const tspans = text
    .map((t, i) => `<text x="50%" y="${Math.round(startY + i * size * 1.2)}" text-anchor="middle" dominant-baseline="middle">${escapeXml(t)}</text>`)
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${base},55%,38%)"/><stop offset="1" stop-color="hsl(${(base + 50) % 360},60%,18%)"/>` +
    `</linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/>` +
    `<g fill="#ffffff" font-family="Poppins, 'Noto Sans Myanmar', sans-serif" font-size="${size}" font-weight="600">${tspans}</g></svg>`
  );
}

/** Answers "/images/<kind>/<key>.svg". */
export function handleImage(req: IncomingMessage, res: ServerResponse, path: string, labels: Map<string, string>): number {
  const m = /^\/images\/([a-z]+)\/([^/]+)\.svg$/.exec(path);
  // The pattern match comes first because the later tests read its groups. A wrong method gets the
  // same 404 as an unknown picture.
  if (!m || !SIZES[m[1] as string] || !KEY.test(m[2] as string) || (req.method !== 'GET' && req.method !== 'HEAD')) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', ...corsHeaders(req) });
    res.end('Not found');
    return 404;
  }
  const [, kind, key] = m as unknown as [string, string, string];
  // A key without a caption is drawn with the key itself as its text.
  const body = renderSvg(kind, key, labels.get(key) ?? key);
  res.writeHead(200, {
    'Content-Type': 'image/svg+xml',
    'Cache-Control': 'public, max-age=3600',
    'X-Content-Type-Options': 'nosniff',
    // An SVG opened on its own must not run anything.
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
    ...corsHeaders(req),
  });
  res.end(req.method === 'HEAD' ? undefined : body);
  return 200;
}
