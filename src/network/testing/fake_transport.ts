/**
 * A fake HTTP transport for unit tests: replaces axios's default adapter (which every per-request
 * client inherits), records what would go on the wire and answers from a reply function.
 */
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';

export interface SentRequest {
  method: string;
  /** The full address as it would be sent, query included. */
  url: URL;
  path: string;
  /** The query as the wire carries it (texts). */
  query: Record<string, string>;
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

export function installFakeTransport(reply: FakeTransport['reply'] = () => ({ status: 200, body: { data: null } })): FakeTransport {
  const previous = axios.defaults.adapter;
  const transport: FakeTransport = {
    sent: [],
    reply,
    restore: () => {
      axios.defaults.adapter = previous;
    },
  };
  const adapter: AxiosAdapter = async (config) => {
    const url = new URL(axios.getUri(config));
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) headers[k] = String(v);
    let body: unknown = config.data;
    if (typeof body === 'string') body = JSON.parse(body) as unknown;
    const req: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers,
      body,
    };
    transport.sent.push(req);
    const r = transport.reply(req);
    if ('networkError' in r) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    const response: AxiosResponse = {
      data: r.body === undefined ? '' : JSON.stringify(r.body),
      status: r.status,
      statusText: String(r.status),
      headers: {},
      config,
      request: { responseURL: url.toString() },
    };
    const validate = config.validateStatus;
    if (validate && !validate(r.status)) {
      throw new AxiosError(`Request failed with status code ${r.status}`, AxiosError.ERR_BAD_RESPONSE, config, response.request, response);
    }
    return response;
  };
  axios.defaults.adapter = adapter;
  return transport;
}

/** Lets queued promise callbacks and timers of zero delay run. */
export async function flush(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}
