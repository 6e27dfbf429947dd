/**
 * The sample API under "/api": finds the endpoint of a request, checks its request key and its
 * bearer token, and answers through the endpoint's handler.
 *
 * Order of the checks, as a real service does them: request key (403 when missing or wrong),
 * then the token (401 on endpoints that need one), then the handler's own validation (400/404).
 */
import type { IncomingMessage } from 'node:http';
import type { ApiReply, ApiRequest, Route, ServiceState } from './api_types';
import { flagOf } from './api_types';
import { errorEnvelope, HttpError, parseBody } from './http_util';
import { accountRoutes } from './routes_account';
import { catalogueRoutes } from './routes_catalogue';
import { liveRoutes } from './routes_live';
import { reelRoutes } from './routes_reels';
import type { ViewContext } from './views';

export const ROUTES: Route[] = [...accountRoutes, ...catalogueRoutes, ...liveRoutes, ...reelRoutes];

interface CompiledRoute {
  route: Route;
  segments: { literal?: string; param?: string; optional?: boolean }[];
}

function compile(route: Route): CompiledRoute {
  return {
    route,
    segments: route.pattern.split('/').map((s) => {
      if (!s.startsWith(':')) return { literal: s };
      const optional = s.endsWith('?');
      return { param: s.slice(1, optional ? -1 : undefined), optional };
    }),
  };
}

const COMPILED = ROUTES.map(compile);

/** Path segments are matched raw and decoded one by one, so an encoded "/" stays inside its segment. */
function match(c: CompiledRoute, rawSegments: string[]): Record<string, string> | undefined {
  if (rawSegments.length !== c.segments.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < rawSegments.length; i++) {
    const seg = c.segments[i]!;
    const raw = rawSegments[i]!;
    if (seg.literal !== undefined) {
      if (raw !== seg.literal) return undefined;
      continue;
    }
    if (raw === '' && !seg.optional) return undefined;
    try {
      params[seg.param!] = decodeURIComponent(raw);
    } catch {
      throw new HttpError(400, 'Malformed path.');
    }
  }
  return params;
}

export interface ApiOutcome {
  reply: ApiReply;
  operation?: string;
  sKey: 'absent' | 'valid' | 'invalid';
  signedIn: boolean;
}

export function bearerToken(req: IncomingMessage): string {
  const header = req.headers.authorization;
  const m = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return m?.[1] ?? '';
}

/** What became of a request's `s_key`: checked once per request. */
export function requestKeyStatus(url: URL, state: ServiceState): ApiOutcome['sKey'] {
  const text = url.searchParams.get('s_key');
  if (text === null) return 'absent';
  return state.crypto.verifyRequestKey(text, state.serverKey) ? 'valid' : 'invalid';
}

/**
 * Answers one "/api" request. `rawPath` is the URL path after "/api", still percent-encoded;
 * `sKey` the outcome of `requestKeyStatus`.
 */
export async function handleApi(
  req: IncomingMessage,
  url: URL,
  rawPath: string,
  state: ServiceState,
  origin: string,
  sKey: ApiOutcome['sKey'],
): Promise<ApiOutcome> {
  const method = req.method ?? 'GET';
  const query = url.searchParams;
  const token = bearerToken(req);
  const account = state.accounts.accountOfToken(token);
  const outcome = (reply: ApiReply, operation?: string): ApiOutcome => ({ reply, operation, sKey, signedIn: !!account });

  const rawSegments = rawPath.split('/');
  let found: { route: Route; params: Record<string, string> } | undefined;
  let pathKnown = false;
  try {
    for (const c of COMPILED) {
      const params = match(c, rawSegments);
      if (!params) continue;
      pathKnown = true;
      if (c.route.method === method) {
        found = { route: c.route, params };
        break;
      }
    }
  } catch (e) {
    if (e instanceof HttpError) return outcome({ status: e.status, body: errorEnvelope(e.message) });
    throw e;
  }
  if (!found) {
    return outcome(pathKnown ? { status: 405, body: errorEnvelope('Method not allowed.') } : { status: 404, body: errorEnvelope('Not found.') });
  }
  const { route, params } = found;
  const operation = route.ops.join('/');
  // Every request that carries a request key has it checked, also where none is required.
  if (sKey === 'invalid') return outcome({ status: 403, body: errorEnvelope('Invalid request key.') }, operation);
  if (route.sKey && sKey === 'absent') return outcome({ status: 403, body: errorEnvelope('Missing request key.') }, operation);
  if (route.auth === 'user' && !account) return outcome({ status: 401, body: errorEnvelope('Unauthenticated.') }, operation);

  try {
    const body = await parseBody(req);
    const view: ViewContext = {
      origin,
      catalogue: state.catalogue,
      crypto: state.crypto,
      account,
      adult: flagOf(query.get('is_adult')),
    };
    const apiReq: ApiRequest = {
      method,
      path: rawPath,
      params,
      query,
      body: body.fields,
      files: body.files,
      bodyKind: body.kind,
      token,
      account,
      origin,
      view,
      state,
    };
    return outcome(await route.handle(apiReq), operation);
  } catch (e) {
    if (e instanceof HttpError) return outcome({ status: e.status, body: errorEnvelope(e.message) }, operation);
    throw e;
  }
}
