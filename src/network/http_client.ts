/**
 * `HttpClient`: one HTTP exchange over the browser's `fetch`, with the few things the app needs
 * from a client and nothing more:
 *
 * - a time-out over the whole exchange, answer body included (`AbortController`, so the
 *   connection is dropped, not left open);
 * - the query built from a map (values as texts; null and undefined dropped);
 * - a JSON body from a text (sent unchanged) or a map (encoded), with "Content-Type:
 *   application/json"; a `FormData` body goes as it is, and the browser writes
 *   "multipart/form-data; boundary=…";
 * - statuses 200 to 299 answer a response, every other status fails with an `HttpError` that
 *   carries the response; a JSON answer is decoded (a text that is no JSON stays a text, an empty
 *   body is the empty text); bytes on request;
 * - one request hook (headers set at send time) and one error hook.
 *
 * What it hands out is safe to log: a response and an error describe their request by method,
 * address and headers with the "Authorization" value and the query parameters named secret
 * replaced, and never hold the request body.
 *
 * The transport is `httpTransport.fetch` (the page's `fetch`); unit tests swap it for a fake.
 */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export const httpTransport: { fetch: (url: string, init: RequestInit) => Promise<Response> } = {
  // Called through a wrapper: a TV browser's `fetch` refuses to run detached from the window.
  fetch: (url, init) => fetch(url, init),
};

/** A request as it is described in responses, errors and logs: no body, secrets replaced. */
export interface HttpRequestInfo {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
}

export interface HttpResponse<T = unknown> {
  status: number;
  statusText: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The decoded JSON answer, or its text when it is no JSON; an `ArrayBuffer` for `bytes`. */
  data: T;
  request: HttpRequestInfo;
}

export type HttpErrorCode = 'ERR_NETWORK' | 'ETIMEDOUT' | 'ERR_BAD_REQUEST' | 'ERR_BAD_RESPONSE' | 'ERR_INVALID_URL';

/** A failed exchange: no connection, the time-out, an unreadable answer, or a status outside 2xx (with its response). */
export class HttpError extends Error {
  static readonly ERR_NETWORK = 'ERR_NETWORK';
  static readonly ETIMEDOUT = 'ETIMEDOUT';
  /** A 4xx answer. */
  static readonly ERR_BAD_REQUEST = 'ERR_BAD_REQUEST';
  /** A 5xx (or other non-2xx) answer, or an answer whose body could not be read. */
  static readonly ERR_BAD_RESPONSE = 'ERR_BAD_RESPONSE';
  static readonly ERR_INVALID_URL = 'ERR_INVALID_URL';

  readonly code: HttpErrorCode;
  readonly request?: HttpRequestInfo;
  readonly response?: HttpResponse;

  constructor(message: string, code: HttpErrorCode, opts: { request?: HttpRequestInfo; response?: HttpResponse; cause?: unknown } = {}) {
    super(message);
    this.name = 'HttpError';
    // Set by hand: the constructor's `cause` option is newer than the TV engines.
    if (opts.cause !== undefined) this.cause = opts.cause;
    this.code = code;
    this.request = opts.request;
    this.response = opts.response;
  }

  /** The answer's status; undefined when there was no answer. */
  get status(): number | undefined {
    return this.response?.status;
  }

  toJSON(): Record<string, unknown> {
    return { name: this.name, message: this.message, code: this.code, status: this.status, request: this.request };
  }
}

export interface HttpRequest {
  method: HttpMethod;
  /** A full address (or one relative to the page). */
  url: string;
  params?: Record<string, unknown> | null;
  /** A text goes unchanged, a map as JSON, a `FormData` as multipart. */
  data?: string | Record<string, unknown> | FormData | null;
  headers?: Record<string, string>;
  /** `bytes`: the answer body as an `ArrayBuffer`. */
  responseType?: 'json' | 'bytes';
}

export interface HttpClientOptions {
  /** The time-out of the whole exchange; 0 for none. */
  timeoutMs: number;
  /** Query parameters whose values are replaced in what the client hands out. */
  secretParams?: readonly string[];
}

const REDACTED = '[redacted]';

function queryText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function withQuery(url: string, params: Record<string, unknown> | null | undefined, secret?: readonly string[]): string {
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(params ?? {})) {
    if (v === undefined || v === null) continue;
    q.append(k, secret?.includes(k) ? REDACTED : queryText(v));
  }
  const text = q.toString();
  if (text === '') return url;
  return url + (url.includes('?') ? '&' : '?') + text;
}

function redactHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) {
    // "Bearer " with no token tells a reader something and holds nothing.
    out[k] = k.toLowerCase() === 'authorization' && v.trim().split(/\s+/).length > 1 ? `${v.trim().split(/\s+/)[0]} ${REDACTED}` : v;
  }
  return out;
}

function decodeText(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export class HttpClient {
  readonly options: HttpClientOptions;
  /**
   * `request` runs just before the send and may set headers; `error` sees every failure and
   * answers what the caller receives instead (it may throw another error).
   */
  readonly interceptors: {
    request?: (headers: Record<string, string>) => void;
    error?: (error: HttpError) => never | Promise<never>;
  } = {};

  constructor(options: HttpClientOptions) {
    this.options = options;
  }

  get<T = unknown>(url: string, opts: Omit<HttpRequest, 'method' | 'url'> = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...opts, method: 'GET', url });
  }

  async request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> {
    try {
      return (await this.exchange(req)) as HttpResponse<T>;
    } catch (e) {
      const error = e instanceof HttpError ? e : new HttpError(e instanceof Error ? e.message : String(e), HttpError.ERR_NETWORK, { cause: e });
      if (this.interceptors.error) return this.interceptors.error(error);
      throw error;
    }
  }

  private async exchange(req: HttpRequest): Promise<HttpResponse> {
    const headers: Record<string, string> = { ...req.headers };
    let body: string | FormData | undefined;
    if (req.data instanceof FormData) body = req.data;
    else if (typeof req.data === 'string') body = req.data;
    else if (req.data !== undefined && req.data !== null) body = JSON.stringify(req.data);
    if (typeof body === 'string' && !Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = 'application/json';
    }
    this.interceptors.request?.(headers);
    const url = withQuery(req.url, req.params);
    const info: HttpRequestInfo = { method: req.method, url: withQuery(req.url, req.params, this.options.secretParams), headers: redactHeaders(headers) };

    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      const ms = this.options.timeoutMs;
      if (ms > 0) {
        timer = setTimeout(() => {
          reject(new HttpError(`timeout of ${ms}ms exceeded`, HttpError.ETIMEDOUT, { request: info }));
          abort.abort();
        }, ms);
      }
    });
    const work = (async (): Promise<HttpResponse> => {
      let res: Response;
      try {
        res = await httpTransport.fetch(url, { method: req.method, headers, body, signal: abort.signal });
      } catch (e) {
        throw new HttpError('Network Error', HttpError.ERR_NETWORK, { request: info, cause: e });
      }
      const head = { status: res.status, statusText: res.statusText, headers: Object.fromEntries(res.headers), request: info };
      let data: unknown;
      try {
        data = req.responseType === 'bytes' ? await res.arrayBuffer() : decodeText(await res.text());
      } catch (e) {
        throw new HttpError('The answer could not be read', HttpError.ERR_BAD_RESPONSE, { request: info, response: { ...head, data: undefined }, cause: e });
      }
      const response: HttpResponse = { ...head, data };
      if (res.status < 200 || res.status > 299) {
        const code = res.status >= 400 && res.status < 500 ? HttpError.ERR_BAD_REQUEST : HttpError.ERR_BAD_RESPONSE;
        throw new HttpError(`Request failed with status code ${res.status}`, code, { request: info, response });
      }
      return response;
    })();
    // The loser of the race must not surface as an unhandled rejection.
    work.catch(() => {});
    try {
      return await Promise.race([work, deadline]);
    } finally {
      clearTimeout(timer);
    }
  }
}
