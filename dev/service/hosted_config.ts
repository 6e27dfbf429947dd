/**
 * The start-up configuration sources of the sample service:
 * - the hosted backend's configuration row, answered the way its REST interface (PostgREST behind
 *   an API gateway) answers `GET /rest/v1/app_configs?select=*&id=eq.2&limit=1`;
 * - the two fallback documents ("firebase" at /fallback/one/domain.json, "netlify" at /fallback/two/).
 *
 * The domain list is the origin the request came to, so it matches whatever address the browser used.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { timingSafeEqual } from 'node:crypto';
import { DEAD_DOMAIN, type Switches } from './control';
import { corsHeaders, sendJson } from './http_util';

export const CONTACT_SITE = 'https://www.tolvaren.test/contact';

function domains(switches: Switches, origin: string): string[] {
  // DEAD_DOMAIN goes ahead of the request's origin, so a client that works through the list in
  // order meets it first. The origin is in the list either way.
  return switches.deadDomain ? [DEAD_DOMAIN, origin] : [origin];
}

export function configRow(switches: Switches, origin: string): Record<string, unknown> {
  const m = switches.maintenance;
  // Order matters in this literal: hostedRow is spread last, so its keys replace the defaults
  // above it. The maintenance flag is the string '1' or '0' here, while fallbackDocument gives a
  // number.
  return {
    id: 2,
    created_at: '2024-01-01T00:00:00+00:00',
    app_domain_list_tv: domains(switches, origin),
    maintenance_status_tv: m.row ? '1' : '0',
    maintenance_message_tv: m.row ? m.message : '',
    landing_site: CONTACT_SITE,
    error_message_tv: 'Something went wrong. Please check your connection and try again.',
    notice_status_tv: '0',
    notice_message_tv: '',
    ...(switches.hostedRow ?? {}),
  };
}

export function fallbackDocument(switches: Switches, origin: string, which: 1 | 2): unknown {
  const replaced = switches.fallbackDocuments[which];
  // The test is against undefined, so a replacement of null or an empty string is still served as
  // it stands.
  if (replaced !== undefined) return replaced;
  const m = switches.maintenance;
  return {
    domain: domains(switches, origin),
    maintenance_status: m.fallback ? 1 : 0,
    maintenance_message: m.fallback ? m.message : '',
    landing_site: CONTACT_SITE,
  };
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws when the two buffers differ in length, so the length test must come
  // first. The lengths are bytes, not characters.
  return x.length === y.length && timingSafeEqual(x, y);
}

/** One PostgREST filter of the form `column=eq.value`; only equality on `id` is served. */
function rowSelected(url: URL): boolean {
  // A filter on a column other than id selects nothing, and a repeated id must be eq.2 each time.
  // With no id at all the row is selected, so `select=*` and `id=eq.2` both match while `id=eq.3`
  // does not.
  for (const [key, value] of url.searchParams) {
    if (key === 'select' || key === 'limit' || key === 'offset' || key === 'order') continue;
    if (key !== 'id') return false;
    if (value !== 'eq.2') return false;
  }
  const limit = url.searchParams.get('limit');
  // A limit of 0 gives no row, and so does a limit that is not a number, because NaN > 0 is false.
  return limit === null || Number(limit) > 0;
}

function stripNulls(row: Record<string, unknown>): Record<string, unknown> {
  // Drops null values only, so empty strings stay. The result is a new object and the given row is
  // left unchanged.
  return Object.fromEntries(Object.entries(row).filter(([, v]) => v !== null));
}

/** Answers "/rest/v1/..." (only the table app_configs exists). */
export function handleRest(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  switches: Switches,
  origin: string,
  anonKey: string,
): number {
  // Returns the status it sent, so each branch below can answer and hand the status to the caller
  // in one statement.
  const send = (status: number, body: unknown, extra: Record<string, string> = {}) => {
    sendJson(req, res, status, body, extra);
    return status;
  };
  const apikey = req.headers.apikey;
  const auth = typeof req.headers.authorization === 'string' ? req.headers.authorization : '';
  const bearer = /^Bearer\s+(\S+)$/i.exec(auth)?.[1] ?? '';
  // A non-empty apikey header wins; the bearer token counts only when that header is absent or
  // empty. The scheme is matched without regard to case.
  const key = typeof apikey === 'string' && apikey ? apikey : bearer;
  if (!key) {
    return send(401, { message: 'No API key found in request', hint: 'No `apikey` request header or url param was found.' });
  }
  if (!sameText(key, anonKey)) return send(401, { message: 'Invalid API key', hint: 'Double check your Supabase `anon` or `service_role` API key.' });
  // The key is checked before the path, so an unknown table without a valid key gets 401 rather
  // than 404. The message names the last path segment: /rest/v1/films gives "public.films".
  if (url.pathname !== '/rest/v1/app_configs') {
    return send(404, { code: '42P01', details: null, hint: null, message: `relation "public.${url.pathname.split('/').pop()}" does not exist` });
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    return send(405, { code: 'PGRST105', details: null, hint: null, message: 'This sample table is read-only' });
  }
  // The switch holds the status to reply with, and null means no failure. It comes after the key,
  // path and method checks, so those errors still show while the failure is switched on.
  if (switches.hostedRowFailure !== null) {
    return send(switches.hostedRowFailure, { code: 'PGRST000', details: null, hint: null, message: 'Could not connect to the database' });
  }
  const accept = String(req.headers.accept ?? '');
  const nulls = /nulls=stripped/.test(accept);
  const row = configRow(switches, origin);
  // The list holds one row or none, which is what both reply shapes below rely on.
  const rows = rowSelected(url) ? [nulls ? stripNulls(row) : row] : [];
  // This media type asks for a bare object instead of an array. As there is never more than one
  // row, the 406 here means that the filter matched nothing.
  if (accept.includes('application/vnd.pgrst.object+json')) {
    if (rows.length !== 1) {
      return send(406, {
        code: 'PGRST116',
        details: `The result contains ${rows.length} rows`,
        hint: null,
        message: 'JSON object requested, multiple (or no) rows returned',
      });
    }
    // sendJson spreads the extra headers last, so this Content-Type replaces its default JSON one.
    return send(200, rows[0], { 'Content-Type': 'application/vnd.pgrst.object+json; charset=utf-8', 'Content-Range': '0-0/*' });
  }
  return send(200, rows, { 'Content-Range': rows.length ? '0-0/*' : '*/*' });
}

/** Answers "/fallback/one/domain.json" (a JSON body) and "/fallback/two/" (text that holds JSON). */
export function handleFallback(req: IncomingMessage, res: ServerResponse, path: string, switches: Switches, origin: string): number {
  // 0 stands for no match. The second document answers with or without the trailing slash.
  const which = path === '/fallback/one/domain.json' ? 1 : path === '/fallback/two/' || path === '/fallback/two' ? 2 : 0;
  // A wrong method on a known path also gets 404, unlike the 405 of handleRest.
  if (which === 0 || (req.method !== 'GET' && req.method !== 'HEAD')) {
    sendJson(req, res, 404, { message: 'Not found' });
    return 404;
  }
  const doc = fallbackDocument(switches, origin, which);
  // A replacement that is a string goes out unchanged, so it need not be valid JSON; other values
  // are serialised.
  const text = typeof doc === 'string' ? doc : JSON.stringify(doc);
  res.writeHead(200, {
    // The second host serves its root page; the app must read JSON out of plain text there.
    'Content-Type': which === 1 ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
    ...corsHeaders(req),
  });
  res.end(req.method === 'HEAD' ? undefined : text);
  return 200;
}
