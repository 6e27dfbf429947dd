// @vitest-environment node
// The client against a real local server over Node's fetch, so query, bodies (multipart
// included), header values, the time-out and dropped connections are those of a real exchange.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpClient, HttpError, type HttpRequest } from './http_client';

interface Echo {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

let server: Server;
/**
 * Empty until beforeAll has the port, so the test tables hold only paths and each address is put
 * together inside a test body.
 */
let base = '';
/**
 * Open connections, kept so that afterAll can end those that /hang and similar paths leave without
 * an answer.
 */
const sockets = new Set<Socket>();
/** Requests whose connection the server saw close before it answered them. */
const dropped: string[] = [];

function route(req: IncomingMessage, res: ServerResponse, body: string): void {
  // req.url holds only path and query; the host is there to make it parse and is not used further.
  const path = new URL(req.url ?? '/', 'http://x').pathname;
  const status = /^\/status\/(\d+)$/.exec(path);
  if (status) {
    const n = Number(status[1]);
    res.writeHead(n, { 'Content-Type': 'application/json' });
    // 204 and 304 carry no body by the HTTP standard, so the client reads an empty text from them.
    res.end(n === 204 || n === 304 ? undefined : JSON.stringify({ message: `answered ${n}` }));
    return;
  }
  switch (path) {
    case '/echo': {
      const echo: Echo = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      res.writeHead(200, { 'Content-Type': 'application/json', 'X-Kind': 'echo' });
      res.end(JSON.stringify(echo));
      return;
    }
    case '/text':
      // Sent without a content type: the client decides by trying JSON.parse, not by looking at a
      // header.
      res.end('plain words, no JSON');
      return;
    case '/empty':
      res.end();
      return;
    case '/bytes':
      res.end(Buffer.from([0, 1, 254, 255]));
      return;
    case '/half-body':
      // The head and a part of the body, then nothing: a link that stalls mid-answer.
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // This write sends the head, so the client's fetch resolves and the wait moves on to reading
      // the body.
      res.write('{"data": [1, 2,');
      req.socket.on('close', () => dropped.push(path));
      return;
    case '/hang':
      req.socket.on('close', () => dropped.push(path));
      return;
    default:
      res.writeHead(404);
      res.end();
  }
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // latin1 turns each byte into one character, so the file byte 137 can be matched as \x89 in
    // the multipart test; UTF-8 decoding would replace it.
    req.on('end', () => route(req, res, Buffer.concat(chunks).toString('latin1')));
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // Port 0 lets the system pick a free one. The address is known only once the server listens,
  // hence the wait before base is built.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Must come before close, whose callback waits for open connections to end.
  for (const s of sockets) s.destroy();
  await new Promise((r) => server.close(r));
});

/**
 * A new client for each call, so hooks set in one test do not reach another.
 */
const client = (timeoutMs = 5_000) => new HttpClient({ timeoutMs, secretParams: ['s_key'] });

async function echo(req: Omit<HttpRequest, 'url'>, http = client()): Promise<Echo> {
  return (await http.request<Echo>({ ...req, url: `${base}/echo` })).data;
}

/**
 * Turns a rejection into a value to inspect. A request that succeeds gives null, which fails the
 * instance check instead of passing unnoticed.
 */
async function failure(p: Promise<unknown>): Promise<HttpError> {
  const e = await p.then(
    () => null,
    (x: unknown) => x,
  );
  expect(e).toBeInstanceOf(HttpError);
  return e as HttpError;
}

describe('what goes on the wire', () => {
  it('the query: values as texts, null and undefined left out, after a query the address has', async () => {
    const params = { q: 'a b&c', n: 2, yes: true, no: false, gone: undefined, none: null };
    // The query is form-encoded: a space becomes "+" and "&" becomes "%26". The value false stays,
    // since only null and undefined are skipped.
    expect((await echo({ method: 'GET', params })).url).toBe('/echo?q=a+b%26c&n=2&yes=true&no=false');
    const got = await client().request<Echo>({ method: 'GET', url: `${base}/echo?x=1`, params: { y: 2 } });
    expect(got.data.url).toBe('/echo?x=1&y=2');
  });

  it.each<[string, HttpRequest['data'], string]>([
    ['a text body unchanged', '{"a": 1}', '{"a": 1}'],
    ['a map as JSON', { a: 1, b: [true, null] }, '{"a":1,"b":[true,null]}'],
  ])('%s, as application/json', async (_name, data, wire) => {
    const got = await echo({ method: 'POST', data });
    // The space in '{"a": 1}' shows that a text is not parsed and encoded again. The exact content
    // type matters too: left to itself, fetch labels a text body text/plain.
    expect([got.method, got.body, got.headers['content-type']]).toEqual(['POST', wire, 'application/json']);
  });

  it('no body and no content type without data, whatever the method', async () => {
    for (const method of ['GET', 'POST', 'DELETE'] as const) {
      const got = await echo({ method });
      expect([got.method, got.body, got.headers['content-type']]).toEqual([method, '', undefined]);
    }
  });

  it('a FormData body as multipart with its boundary, the file part under its name', async () => {
    const form = new FormData();
    form.append('member_id', '7');
    form.append('screenshot', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'application/octet-stream' }), 'pay.png');
    const got = await echo({ method: 'POST', data: form });
    const type = String(got.headers['content-type']);
    // The boundary is chosen by fetch while it encodes the form. A content type set by the client
    // would lack it, and the receiver could not split the parts.
    expect(type).toMatch(/^multipart\/form-data; boundary=.+/);
    const boundary = type.split('boundary=')[1];
    expect(got.body).toContain(`--${boundary}`);
    expect(got.body).toMatch(/name="member_id"\r\n\r\n7\r\n/);
    expect(got.body).toMatch(/name="screenshot"; filename="pay.png"[\s\S]*\r\n\r\n\x89PNG\r\n/);
  });

  it('the request hook sets headers at send time; the wire drops trailing white space', async () => {
    const http = client();
    let token = 'first';
    // The hook changes the very object that is sent and reads token when called, so the later
    // change to '' shows in the second request without a new hook.
    http.interceptors.request = (h) => {
      h['Authorization'] = `Bearer ${token}`;
      h['ContentType'] = 'application/json';
    };
    expect((await echo({ method: 'GET' }, http)).headers.authorization).toBe('Bearer first');
    token = '';
    const got = await echo({ method: 'GET' }, http);
    expect([got.headers.authorization, got.headers.contenttype]).toEqual(['Bearer', 'application/json']);
  });
});

describe('answers', () => {
  it.each<[string, string, unknown]>([
    ['a JSON body decoded', '/status/200', { message: 'answered 200' }],
    ['a body that is no JSON kept as text', '/text', 'plain words, no JSON'],
    ['an empty body as the empty text', '/empty', ''],
    ['another 2xx answered, not failed', '/status/204', ''],
  ])('%s', async (_name, path, data) => {
    const res = await client().get(`${base}${path}`);
    expect(res.data).toEqual(data);
  });

  it('gives the status, the headers in lower case, and bytes when asked', async () => {
    const res = await client().get(`${base}/echo`);
    expect([res.status, res.headers['x-kind']]).toEqual([200, 'echo']);
    const bytes = await client().get<ArrayBuffer>(`${base}/bytes`, { responseType: 'bytes' });
    // 254 and 255 never occur in valid UTF-8, so these bytes would not survive a detour through
    // text.
    expect([...new Uint8Array(bytes.data)]).toEqual([0, 1, 254, 255]);
  });

  it.each([
    [404, HttpError.ERR_BAD_REQUEST],
    [422, HttpError.ERR_BAD_REQUEST],
    [500, HttpError.ERR_BAD_RESPONSE],
  ])('%s fails with %s and carries the answer and its body', async (status, code) => {
    const e = await failure(client().get(`${base}/status/${status}`));
    expect([e.code, e.status, e.response?.data]).toEqual([code, status, { message: `answered ${status}` }]);
  });

  it('a refused connection fails with ERR_NETWORK and no answer', async () => {
    // Listening and closing again yields a port that was just free, so the connection is refused
    // at once instead of running into the time-out.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    const e = await failure(client().get(`http://127.0.0.1:${port}/x`));
    expect([e.code, e.response]).toEqual([HttpError.ERR_NETWORK, undefined]);
  });
});

describe('time-out', () => {
  // With /hang the fetch itself never resolves; with /half-body it does, and reading the text
  // stalls. One deadline has to cover both waits.
  it.each([
    ['before the answer', '/hang'],
    ['in the middle of the body', '/half-body'],
  ])('a service that stops %s ends in ETIMEDOUT, and the connection is dropped', async (_name, path) => {
    const started = Date.now();
    const e = await failure(client(300).get(`${base}${path}`));
    // The client rejects with the time-out before it aborts the fetch. In the reverse order the
    // aborted fetch could be reported as ERR_NETWORK.
    expect(e.code).toBe(HttpError.ETIMEDOUT);
    // The timer is set to 300 ms; the lower bound of 250 leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    // The server notices the closed connection some time after the client has failed, so this
    // polls. Each case waits for its own path in the shared list.
    await expect.poll(() => dropped.includes(path), { timeout: 2_000 }).toBe(true);
  });
});

describe('what a response or failure tells a log', () => {
  it('no bearer token, no secret query value, no body; a bare "Bearer" stays', async () => {
    const secrets = ['tok-secret', 'key-secret', 'pw-secret'];
    const http = client();
    http.interceptors.request = (h) => {
      h['Authorization'] = 'Bearer tok-secret';
    };
    const req = { params: { s_key: 'key-secret', page: 2 }, data: { password: 'pw-secret' } };
    const ok = await http.request({ ...req, method: 'POST', url: `${base}/status/201` });
    const bad = await failure(http.request({ ...req, method: 'POST', url: `${base}/status/500` }));
    // An HttpError is stringified through its toJSON, which leaves the response out, so request
    // and response are listed separately; String(bad) adds the message.
    const dump = JSON.stringify([{ ...ok, data: null }, bad, bad.request, bad.response, String(bad)]);
    for (const s of secrets) expect(dump).not.toContain(s);
    // Only the description is redacted, while the request itself carries the real key. The
    // brackets appear as %5B and %5D because the replacement goes through the same query encoding;
    // page is not named secret and stays.
    expect(ok.request).toEqual({
      method: 'POST',
      url: `${base}/status/201?s_key=%5Bredacted%5D&page=2`,
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer [redacted]' },
    });

    const bare = client();
    bare.interceptors.request = (h) => {
      h['Authorization'] = 'Bearer ';
    };
    // Redaction needs at least two words: "Bearer tok-secret" has two, while "Bearer " trims to
    // one and is kept as it was, trailing space included.
    expect((await bare.get(`${base}/empty`)).request.headers.Authorization).toBe('Bearer ');
  });
});

describe('the error hook', () => {
  it('sees every failure, and what it throws is what the caller receives', async () => {
    const http = client(300);
    const seen: string[] = [];
    http.interceptors.error = (e) => {
      // A time-out has no response and so no status, which gives the "-" in 'ETIMEDOUT -'.
      seen.push(`${e.code} ${e.status ?? '-'}`);
      throw new Error(`mapped ${e.code}`);
    };
    await expect(http.get(`${base}/status/401`)).rejects.toThrow('mapped ERR_BAD_REQUEST');
    await expect(http.get(`${base}/hang`)).rejects.toThrow('mapped ETIMEDOUT');
    await expect(http.get(`${base}/status/201`)).resolves.toMatchObject({ status: 201 });
    // Two entries for three requests: the 201 answer never reaches the hook.
    expect(seen).toEqual(['ERR_BAD_REQUEST 401', 'ETIMEDOUT -']);
  });
});
