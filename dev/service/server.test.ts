// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadSampleEnv } from '../keys';
import { startService, type RunningService } from './server';
import { SampleClient } from './test_client';

/**
 * One service and one client are shared by the whole file. They are created once in `beforeAll`,
 * and `beforeEach` puts the state back between tests instead of starting a new server.
 */
let service: RunningService;
let client: SampleClient;
let dist: string;
const env = loadSampleEnv();

// The client can only be built once `startService` has resolved, because `service.url` contains
// the port that was bound.
beforeAll(async () => {
  // A tiny stand-in for the built app, so these tests do not need a build.
  dist = mkdtempSync(join(tmpdir(), 'tolvaren-dist-'));
  mkdirSync(join(dist, 'assets'));
  // The title "app" is the marker the table below looks for: a reply containing it came from
  // index.html, whichever path was asked for.
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title><script type="module" src="/assets/app.js"></script>');
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(join(dist, 'assets', 'font.woff2'), 'w');
  // Port 0 lets the system choose a free port, so a run does not collide with a service already
  // listening on this machine.
  service = await startService({ port: 0, distDir: dist });
  client = new SampleClient(service.url);
});

// The service closes before the folder goes, so no request can still be reading from `dist` while
// it is removed.
afterAll(async () => {
  await service.close();
  rmSync(dist, { recursive: true, force: true });
});

// Resetting first means a fault or switch left by the previous test cannot affect the handshake.
// The handshake is itself an API request and gets logged after the reset, so tests that read the
// log have to pick out their own paths.
beforeEach(async () => {
  service.control.reset();
  await client.handshake();
});

/**
 * Plain fetch without the sample client, so no request key or token is added. The body is read as
 * text whatever its type, and callers parse JSON themselves.
 */
async function get(path: string, init: RequestInit = {}) {
  const res = await fetch(service.url + path, init);
  return { status: res.status, type: res.headers.get('content-type') ?? '', headers: res.headers, text: await res.text() };
}

describe('the built app', () => {
  // A path without an extension, such as /dashboard/movies, falls back to index.html, while a
  // missing .js file gets a 404. The last two rows write their slashes as %2f because fetch would
  // collapse plain ".." segments before sending. The service decodes /..%2f..%2fetc%2fpasswd to
  // /../../etc/passwd, which resolves outside `dist` and is refused.
  it.each([
    ['/', 200, 'text/html', '<title>app</title>'],
    ['/dashboard/movies', 200, 'text/html', '<title>app</title>'],
    ['/assets/app.js', 200, 'text/javascript', 'console.log'],
    ['/assets/font.woff2', 200, 'font/woff2', 'w'],
    ['/assets/missing.js', 404, 'text/plain', 'Not found'],
    ['/api/no/such/endpoint', 404, 'application/json', '"message"'],
    ['/..%2f..%2fetc%2fpasswd', 404, 'text/plain', 'Not found'],
    ['/assets%2f..%2f..%2findex.html', 404, 'text/plain', 'Not found'],
  ])('%s answers %i %s', async (path, status, type, body) => {
    const r = await get(path);
    expect(r.status).toBe(status);
    // A containment check, since text types arrive with a suffix such as "; charset=utf-8".
    expect(r.type).toContain(type);
    expect(r.text).toContain(body);
  });

  it('serves pages with a policy that allows no inline script', async () => {
    const csp = (await get('/')).headers.get('content-security-policy') ?? '';
    expect(csp).toContain("script-src 'self'");
    // `[^;]*` keeps the match inside the script-src directive. A search of the whole header would
    // fail, because style-src does allow 'unsafe-inline'.
    expect(csp).not.toMatch(/script-src[^;]*unsafe-inline/);
  });
});

describe('the API', () => {
  it('answers the version check with the members start-up needs and a server key the app can use', async () => {
    const data = await client.handshake();
    expect(data).toMatchObject({ api_version: 40, is_maintenance: 0, is_code_login: true, restrict_list: [] });
    expect(data['home-data-slug']).toEqual(expect.arrayContaining(['new-releases']));
    expect(String(data.s_key)).toHaveLength(172);
    // A 200 here shows that the key received in the handshake works for a real request, which the
    // length check alone cannot show.
    expect((await client.call('GET', '/v2/movies', { query: { offset: 0, is_adult: false } })).status).toBe(200);
  });

  it('refuses a missing or wrong request key with 403 and logs only whether it verified', async () => {
    expect((await client.call('GET', '/v2/movies', { noKey: true })).status).toBe(403);
    // The explicit `s_key` is built from a wrong server key but the right suffix, so the request
    // carries a key that fails verification instead of lacking one.
    expect((await client.call('GET', '/v2/movies', { query: { s_key: client.requestKey('wrong' + client.suffix) } })).status).toBe(403);
    // Logged paths include the /api prefix that `client.call` leaves out. The filter also drops
    // the version check made by `beforeEach`.
    const log = service.control.requests().filter((r) => r.path === '/api/v2/movies');
    expect(log.map((r) => r.sKey)).toEqual(['absent', 'invalid']);
    // A record holds the names of the query parameters and the key's status, not the values.
    expect(JSON.stringify(service.control.requests())).not.toContain(client.requestKey().slice(0, 10));
  });

  it('signs in the sample account and answers 401 without a valid token where one is needed', async () => {
    expect((await client.call('GET', '/profile')).status).toBe(401);
    expect((await client.call('GET', '/profile', { token: 'made-up' })).status).toBe(401);
    const token = await client.signIn();
    const profile = await client.call('GET', '/profile', { token });
    expect(profile.json?.data).toMatchObject({ email: 'viewer@example.com', devicesList: expect.arrayContaining([expect.objectContaining({ device_id: 'test-device' })]) });
    // A wrong password is a 400, unlike the 401 for a missing or unknown token above, so the two
    // cases can be told apart by status.
    const wrong = await client.call('POST', '/login', { body: { email: 'viewer@example.com', password: 'nope' } });
    expect(wrong.status).toBe(400);
    expect(wrong.json?.message).toBeTruthy();
    const code = await client.call('POST', '/code-login', { body: { login_code: '246810', device_os: 'android_tv' } });
    expect((code.json?.data as { access_token: string }).access_token).toMatch(/^[0-9a-f]{64}$/);
  });

  it('pages list answers as rows with next', async () => {
    const first = await client.call('GET', '/v2/movies', { query: { offset: 0, is_adult: false } });
    const last = await client.call('GET', '/v2/movies', { query: { offset: 2, is_adult: false } });
    expect(first.json?.next).toBe(true);
    expect(last.json?.next).toBe(false);
    // `data` is a list of rows, each row being a list of titles, hence the double index below.
    const rows = first.json?.data as { id: number; year: string }[][];
    expect(rows[0]?.[0]).toMatchObject({ id: expect.any(Number), year: expect.any(String) });
  });

  it('answers a CORS preflight for the app headers', async () => {
    // The preflight carries no request key and still gets its 204, because the service answers
    // OPTIONS before any routing or key check.
    const r = await get('/api/v2/movies', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'contenttype,authorization' },
    });
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(r.headers.get('access-control-allow-headers')).toContain('ContentType');
  });

  it('answers any HEAD probe to the API base', async () => {
    // No key is sent here either: HEAD under /api is answered before the API handler runs, while
    // HEAD on / goes through the static files.
    expect((await get('/api', { method: 'HEAD' })).status).toBe(200);
    expect((await get('/', { method: 'HEAD' })).status).toBe(200);
  });
});

describe('the hosted configuration row and the fallback documents', () => {
  const rest = '/rest/v1/app_configs?select=*&id=eq.2&limit=1';
  // The key comes from the same `loadSampleEnv` that `startService` reads, so both sides agree on
  // it.
  const anon = { apikey: env.VITE_SUPABASE_ANON_KEY ?? '', Authorization: `Bearer ${env.VITE_SUPABASE_ANON_KEY}` };

  it('answers an object or an array as asked, with the origin the request used', async () => {
    // The Accept header alone decides the shape: the pgrst object type gives the bare row, plain
    // JSON gives the same row inside an array.
    const one = await get(rest, { headers: { ...anon, Accept: 'application/vnd.pgrst.object+json' } });
    const many = await get(rest, { headers: { ...anon, Accept: 'application/json' } });
    const row = JSON.parse(one.text) as Record<string, unknown>;
    expect(row).toMatchObject({ id: 2, maintenance_status_tv: '0', app_domain_list_tv: [service.url] });
    expect(JSON.parse(many.text)).toEqual([row]);
    // An id without a row is an empty array, not an error.
    expect(JSON.parse((await get('/rest/v1/app_configs?select=*&id=eq.3', { headers: anon })).text)).toEqual([]);
  });

  it('checks the anonymous key', async () => {
    expect((await get(rest)).status).toBe(401);
    expect((await get(rest, { headers: { apikey: 'x' } })).status).toBe(401);
  });

  it('switches maintenance, the dead domain and a failing row', async () => {
    // Without `where`, maintenance is switched in the row, the fallback documents and the version
    // check together, which is why one call is enough for all the assertions below.
    service.control.setMaintenance(true, { message: 'Back soon' });
    service.control.setDeadDomain(true);
    const row = JSON.parse((await get(rest, { headers: { ...anon, Accept: 'application/vnd.pgrst.object+json' } })).text);
    // The dead address comes first and the live origin second. The row gives the maintenance
    // status as the string '1', the fallback document as the number 1.
    expect(row).toMatchObject({ maintenance_status_tv: '1', maintenance_message_tv: 'Back soon', app_domain_list_tv: ['http://127.0.0.1:9', service.url] });
    expect(JSON.parse((await get('/fallback/one/domain.json')).text)).toMatchObject({ maintenance_status: 1, domain: ['http://127.0.0.1:9', service.url] });
    const second = await get('/fallback/two/');
    expect(second.type).toContain('text/plain');
    expect(JSON.parse(second.text)).toMatchObject({ maintenance_message: 'Back soon' });
    expect((await client.handshake()).is_maintenance).toBe(1);
    service.control.setHostedRowFailure(true);
    // The request carries a valid key, so the 503 comes from the switch and not from the key
    // check.
    expect((await get(rest, { headers: anon })).status).toBe(503);
  });
});

describe('test controls', () => {
  it('injects a status for a path pattern, a limited number of times', async () => {
    // The handshake in `beforeEach` has already run, so the single use is still there for the
    // first call below. The second call finds the fault spent and gets the normal answer.
    service.control.setFault({ path: '/api/v2/check/version/*', status: 500, times: 1 });
    expect((await client.call('GET', '/v2/check/version/android-tv', { noKey: true })).status).toBe(500);
    expect((await client.call('GET', '/v2/check/version/android-tv', { noKey: true })).status).toBe(200);
  });

  it('delays an answer and clears faults', async () => {
    // A fault with a delay but no status only holds the request up; the normal handler then
    // answers it.
    service.control.setFault({ path: '/api/v2/movies', delayMs: 150 });
    const started = Date.now();
    expect((await client.call('GET', '/v2/movies')).status).toBe(200);
    // The bound is 10 ms below the delay, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    service.control.clearFaults();
    service.control.setApiVersion(41);
    expect((await client.handshake()).api_version).toBe(41);
  });

  it('works over HTTP too', async () => {
    const post = (command: string, body: unknown = {}) =>
      fetch(`${service.url}/__control/${command}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json());
    // The re: prefix makes the rest of the path a regular expression. A string body is sent as it
    // is, as plain text.
    await post('fault', { path: 're:^/fallback/', status: 404, body: 'gone' });
    const r = await get('/fallback/one/domain.json');
    expect([r.status, r.text]).toEqual([404, 'gone']);
    await post('clear-faults');
    await client.call('POST', '/forget-password', { body: { email: 'viewer@example.com' } });
    const { codes } = (await post('reset-codes')) as { codes: { email: string; code: string }[] };
    // The array must match as a whole, so exactly one code may have been issued.
    expect(codes).toEqual([expect.objectContaining({ email: 'viewer@example.com', code: expect.stringMatching(/^\d{6}$/) })]);
    const { requests } = (await post('requests')) as { requests: { path: string }[] };
    // Only the app's own requests show up here; control commands are handled before a log record
    // is made.
    expect(requests.some((x) => x.path === '/api/forget-password')).toBe(true);
  });
});
