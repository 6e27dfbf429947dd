/**
 * A fake HTTP transport for unit tests: takes the place of `httpTransport.fetch` (which every
 * `HttpClient` sends through), records what would go on the wire and answers from a reply function.
 */
import { httpTransport } from '../http_client';

export interface SentRequest {
  method: string;
  /** The full address as it would be sent, query included. */
  url: URL;
  path: string;
  /** The query as the wire carries it (texts). */
  query: Record<string, string>;
  /** Under the names the client gave them, with the values as the wire carries them. */
  headers: Record<string, string>;
  /** A JSON body decoded, a FormData as it is, or undefined. */
  body: unknown;
}

export type FakeReply = { status: number; body?: unknown } | { networkError: true };

export interface FakeTransport {
  readonly sent: SentRequest[];
  reply: (req: SentRequest) => FakeReply;
  restore(): void;
}

/** What a `fetch` call would put on the wire. */
export function describeRequest(url: string, init: RequestInit): SentRequest {
  const address = new URL(url);
  // `Headers` normalises values as the wire does (surrounding white space goes).
  const given = (init.headers ?? {}) as Record<string, string>;
  const wire = new Headers(given);
  const headers: Record<string, string> = {};
  for (const name of Object.keys(given)) headers[name] = wire.get(name) ?? '';
  let body: unknown = init.body ?? undefined;
  if (typeof body === 'string') body = JSON.parse(body) as unknown;
  return {
    method: (init.method ?? 'GET').toUpperCase(),
    url: address,
    path: address.pathname,
    query: Object.fromEntries(address.searchParams),
    headers,
    body,
  };
}

/** A status without a body (204, 304…) cannot carry one. */
const NULL_BODY = new Set([101, 204, 205, 304]);

export function installFakeTransport(reply: FakeTransport['reply'] = () => ({ status: 200, body: { data: null } })): FakeTransport {
  const previous = httpTransport.fetch;
  const transport: FakeTransport = {
    sent: [],
    reply,
    restore: () => {
      httpTransport.fetch = previous;
    },
  };
  httpTransport.fetch = async (url, init) => {
    const req = describeRequest(url, init);
    transport.sent.push(req);
    const r = transport.reply(req);
    // What a browser's fetch raises for a connection it could not make.
    if ('networkError' in r) throw new TypeError('Failed to fetch');
    const text = r.body === undefined || NULL_BODY.has(r.status) ? null : JSON.stringify(r.body);
    return new Response(text, { status: r.status, statusText: String(r.status) });
  };
  return transport;
}

/** Lets queued promise callbacks and timers of zero delay run. */
export async function flush(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}
