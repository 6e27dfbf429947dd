/**
 * A page may not set some request headers: the browser owns them (the Fetch standard's
 * forbidden request headers) and drops or refuses them. Among them are "Referer" and
 * "User-Agent", which a stream link may ask for; a host bridge sends those natively, the browser
 * sends every other header and leaves these out.
 */
const FORBIDDEN = new Set([
  'accept-charset',
  'accept-encoding',
  'access-control-request-headers',
  'access-control-request-method',
  'connection',
  'content-length',
  'cookie',
  'cookie2',
  'date',
  'dnt',
  'expect',
  'host',
  'keep-alive',
  'origin',
  'referer',
  'set-cookie',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'user-agent',
  'via',
]);

export function isSendableHeader(name: string): boolean {
  const n = name.trim().toLowerCase();
  if (!n || FORBIDDEN.has(n)) return false;
  return !n.startsWith('proxy-') && !n.startsWith('sec-');
}

/** The headers a page may send; the others are left out (reported once per name). */
export function sendableHeaders(headers: Readonly<Record<string, string>> | null | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (typeof value !== 'string') continue;
    if (isSendableHeader(name)) out[name] = value;
    else reportDropped(name);
  }
  return out;
}

const reported = new Set<string>();

function reportDropped(name: string): void {
  const n = name.toLowerCase();
  if (reported.has(n)) return;
  reported.add(n);
  console.debug(`The browser cannot send the "${name}" request header; it is left out`);
}
