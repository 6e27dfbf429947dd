import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { setCurrentBaseUrl } from './api_domains';
import { ApiService, RequestType, type ApiFailure } from './api_service';
import { HttpError } from './http_client';
import { ConnectivityHelper } from './connectivity_helper';
import { DefaultServerResponse } from './default_server_response';
import { flush, installFakeTransport, type FakeTransport } from './testing/fake_transport';

// The navigator and dialogs of the ui layer, replaced by recorders.
const ui = vi.hoisted(() => ({
  shown: false,
  navigator: { pushNamedAndRemoveUntil: (() => Promise.resolve()) as (name: string, pred: () => boolean) => Promise<unknown> },
  dialogs: [] as Array<{ element: ReactElement<{ title: string; body: string; onOk: () => void }>; barrierDismissible?: boolean; close: () => void }>,
}));
vi.mock('../ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('../ui')>();
  const ctx = { navigator: ui.navigator };
  return {
    ...real,
    gNavigatorKey: {
      get currentState() {
        return ui.shown ? ui.navigator : null;
      },
      get currentContext() {
        return ui.shown ? ctx : null;
      },
    },
    showDialog: (c: unknown, builder: (c: unknown) => ReactElement, opts: { barrierDismissible?: boolean }) => {
      let closed: (v?: unknown) => void = () => {};
      const result = new Promise((r) => (closed = r));
      const d = { element: builder(c) as (typeof ui.dialogs)[number]['element'], barrierDismissible: opts.barrierDismissible, close: vi.fn(() => closed()) };
      ui.dialogs.push(d);
      return { route: {}, result, close: d.close };
    },
  };
});
vi.mock('../platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform')>()),
  checkConnectivity: vi.fn(),
}));

const prefs = SharedPreferencesUtil.instance;
let net: FakeTransport;

beforeEach(async () => {
  net = installFakeTransport();
  ui.shown = true;
  // The dialogs a test left open close, as the user would close them.
  for (const d of ui.dialogs) d.close();
  await flush();
  ui.dialogs = [];
  ui.navigator.pushNamedAndRemoveUntil = vi.fn(() => Promise.resolve());
  setCurrentBaseUrl('https://api.test');
  await prefs.clear();
});
afterEach(() => net.restore());

function call(type = RequestType.get, opts: ConstructorParameters<typeof ApiService>[1] = {}, path = '/thing') {
  const onSuccess = vi.fn();
  const onFailure = vi.fn<(f: number | ApiFailure) => void>();
  const service = new ApiService(path, opts);
  const outcome = service.apiCall(onFailure, onSuccess, type);
  return { onSuccess, onFailure, outcome, service };
}

describe('base address', () => {
  it('takes currentBaseUrl whatever "mainUrl" holds', async () => {
    await prefs.setValue('mainUrl', '["https://other.test"]');
    await call().outcome;
    expect(net.sent[0].url.toString()).toBe('https://api.test/api/thing');
  });

  it('falls back to the first usable "mainUrl" entry, repairing "https//"', async () => {
    setCurrentBaseUrl('');
    await prefs.setValue('mainUrl', '["api.one.test", "https//api.two.test"]');
    await call().outcome;
    expect(net.sent[0].url.toString()).toBe('https://api.two.test/api/thing');
  });

  it('fails at once to onFailure when there is no usable address', async () => {
    setCurrentBaseUrl('');
    await prefs.setValue('mainUrl', 'not an address');
    const { onFailure, onSuccess, outcome, service } = call();
    expect(await outcome).toBe('failure');
    expect(service.baseUrl).toBe('/api');
    expect(net.sent).toHaveLength(0);
    expect(onFailure.mock.calls[0][0]).toBeInstanceOf(HttpError);
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('headers', () => {
  it('carry the four headers, "Bearer " alone without a token', async () => {
    await call().outcome;
    // HTTP drops trailing white space of header values (fetch does too), so "Bearer " arrives as "Bearer".
    expect(net.sent[0].headers).toMatchObject({
      Accept: 'application/json',
      ContentType: 'application/json',
      'Access-Control-Allow-Origin': 'true',
      Authorization: 'Bearer',
    });
  });

  it('carry the token read at send time', async () => {
    await prefs.setValue('token', 'tok-1');
    await call().outcome;
    expect(net.sent[0].headers.Authorization).toBe('Bearer tok-1');
  });
});

describe('request kinds', () => {
  it.each([
    [RequestType.get, 'GET', undefined],
    [RequestType.post, 'POST', { a: 1 }],
    [RequestType.put, 'PUT', { a: 1 }],
    [RequestType.delete, 'DELETE', { a: 1 }],
  ])('%s sends %s with the query and the JSON body', async (type, method, body) => {
    await call(type, { params: { q: true, n: 2 }, data: type === RequestType.get ? undefined : '{"a":1}' }).outcome;
    expect(net.sent[0]).toMatchObject({ method, query: { q: 'true', n: '2' }, body });
  });

  it('formFile posts the FormData itself with the query, leaving its content type to the browser', async () => {
    const form = new FormData();
    form.append('member_id', '7');
    await call(RequestType.formFile, { params: { s_key: 'k' }, formData: form }).outcome;
    expect(net.sent[0]).toMatchObject({ method: 'POST', query: { s_key: 'k' }, body: form });
    expect(Object.keys(net.sent[0].headers).map((h) => h.toLowerCase())).not.toContain('content-type');
    expect(net.sent[0].headers.ContentType).toBe('application/json');
  });

  it('getBytes fetches the path as a full address without the query', async () => {
    await call(RequestType.getBytes, { params: { q: 1 } }, 'https://files.test/a.bin').outcome;
    expect(net.sent[0].url.toString()).toBe('https://files.test/a.bin');
  });
});

describe('outcomes', () => {
  it.each([200, 201])('%s calls onSuccess with the response', async (status) => {
    net.reply = () => ({ status, body: { data: [1] } });
    const { onSuccess, onFailure, outcome } = call();
    expect(await outcome).toBe('success');
    expect(onSuccess.mock.calls[0][0]).toMatchObject({ status, data: { data: [1] } });
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('another 2xx calls onFailure with the status number', async () => {
    net.reply = () => ({ status: 204 });
    const { onSuccess, onFailure } = call();
    await flush();
    expect(onFailure).toHaveBeenCalledWith(204);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('500 calls onFailure with the failure object, its response and body, and no secrets', async () => {
    await prefs.setValue('token', 'secret-token');
    net.reply = () => ({ status: 500, body: { message: 'boom' } });
    const { onFailure } = call(RequestType.post, { params: { s_key: 'secret-key' }, data: '{"password":"pw"}' });
    await flush();
    const failure = onFailure.mock.calls[0][0] as HttpError;
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure.response?.status).toBe(500);
    expect(failure.response?.data).toEqual({ message: 'boom' });
    const dump = JSON.stringify([failure.toJSON(), failure.response, failure.request ?? null]);
    for (const secret of ['secret-token', 'secret-key', 'pw']) expect(dump).not.toContain(secret);
  });

  it('a network failure calls onFailure with the failure object', async () => {
    net.reply = () => ({ networkError: true });
    const { onFailure } = call();
    await flush();
    expect((onFailure.mock.calls[0][0] as HttpError).code).toBe(HttpError.ERR_NETWORK);
  });

  it('an error raised by onSuccess goes to onFailure', async () => {
    const onFailure = vi.fn();
    const boom = new Error('bad row');
    await new ApiService('/x').apiCall(onFailure, () => {
      throw boom;
    }, RequestType.get);
    expect(onFailure).toHaveBeenCalledWith(boom);
  });
});

describe('time-out', () => {
  it('a service that accepts the request and never answers ends in onFailure after the time-out', async () => {
    // The real transport against a local server that hangs (answering only a browser's CORS preflight).
    net.restore();
    const { createServer } = await import('node:http');
    const hung: Array<{ destroy(): void }> = [];
    const server = createServer((req, res) => {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*', 'Access-Control-Allow-Methods': '*' });
        res.end();
        return;
      }
      hung.push(req.socket);
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const saved = config.requestTimeoutMs;
    try {
      expect(saved).toBe(30_000);
      config.requestTimeoutMs = 300;
      const { port } = server.address() as { port: number };
      setCurrentBaseUrl(`http://127.0.0.1:${port}`);
      const { onFailure, onSuccess, outcome } = call(RequestType.post, { data: { a: 1 } });
      expect(await outcome).toBe('failure');
      expect(onSuccess).not.toHaveBeenCalled();
      expect((onFailure.mock.calls[0][0] as HttpError).code).toBe(HttpError.ETIMEDOUT);
      expect(hung.length).toBe(1);
    } finally {
      config.requestTimeoutMs = saved;
      for (const s of hung) s.destroy();
      await new Promise((r) => server.close(r));
    }
  });
});

describe('401 and 422', () => {
  it.each([
    [401, 'Invalid Credential', 'Please logout and login again!'],
    [422, 'Notice', 'OK နှိပ်ပြီး ပြန်လည်အသုံးပြုပေးပါ။'],
  ])('%s shows its dialog and runs no callback', async (status, title, body) => {
    net.reply = () => ({ status });
    const { onSuccess, onFailure, outcome } = call();
    expect(await outcome).toBe('dialog');
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
    expect(ui.dialogs).toHaveLength(1);
    expect(ui.dialogs[0].element.props).toMatchObject({ title, body });
    expect(ui.dialogs[0].barrierDismissible).toBe(false);
  });

  it.each([
    [false, '/login'],
    [true, '/chooseLogin'],
  ])('401 "OK" (code sign-in %s) closes its dialog, removes the token and goes to %s', async (codeLogin, target) => {
    await prefs.setValue('token', 't');
    await prefs.setValue('uName', 'keep');
    await prefs.setValue('uCodeLogin', codeLogin);
    net.reply = () => ({ status: 401 });
    await call().outcome;
    const d = ui.dialogs[0];
    d.element.props.onOk();
    d.element.props.onOk(); // a second activation does nothing
    await flush();
    expect(d.close).toHaveBeenCalledTimes(1);
    expect(prefs.getValue('token')).toBeUndefined();
    expect(prefs.getValue('uName')).toBe('keep');
    expect(ui.navigator.pushNamedAndRemoveUntil).toHaveBeenCalledTimes(1);
    const [name, keep] = vi.mocked(ui.navigator.pushNamedAndRemoveUntil).mock.calls[0];
    expect([name, keep()]).toEqual([target, false]);
  });

  it('422 "OK" goes to "/" removing every route, and keeps the token', async () => {
    await prefs.setValue('token', 't');
    net.reply = () => ({ status: 422 });
    await call().outcome;
    ui.dialogs[0].element.props.onOk();
    await flush();
    expect(vi.mocked(ui.navigator.pushNamedAndRemoveUntil).mock.calls[0][0]).toBe('/');
    expect(prefs.getValue('token')).toBe('t');
  });

  it('one session dialog at a time: later 401s and 422s while it shows add nothing; after it closed the next one shows', async () => {
    net.reply = () => ({ status: 401 });
    const first = await Promise.all(Array.from({ length: 12 }, () => call()).map(async (c) => [await c.outcome, c.onFailure.mock.calls.length]));
    net.reply = () => ({ status: 422 });
    const later = call();
    expect(await later.outcome).toBe('dialog');
    expect(first.every(([outcome, failures]) => outcome === 'dialog' && failures === 0)).toBe(true);
    expect(later.onFailure).not.toHaveBeenCalled();
    expect(ui.dialogs).toHaveLength(1);

    ui.dialogs[0].close(); // back
    await flush();
    await call().outcome;
    expect(ui.dialogs).toHaveLength(2);
  });

  it('without a navigator the failure goes to onFailure', async () => {
    ui.shown = false;
    net.reply = () => ({ status: 401 });
    const { onFailure, outcome } = call();
    expect(await outcome).toBe('failure');
    expect((onFailure.mock.calls[0][0] as HttpError).response?.status).toBe(401);
  });
});

describe('DefaultServerResponse', () => {
  it('keeps the data member, compares by value, and refuses a reply that is not a map', () => {
    const r = DefaultServerResponse.fromJson({ data: { a: [1, 2] }, next: true });
    expect(r.toJson()).toEqual({ data: { a: [1, 2] } });
    expect(r.equals(new DefaultServerResponse({ a: [1, 2] }))).toBe(true);
    expect(r.equals(new DefaultServerResponse({ a: [1] }))).toBe(false);
    expect(() => DefaultServerResponse.fromJson([1])).toThrow();
  });
});

describe('ConnectivityHelper', () => {
  it('answers true only for no connection; a platform error counts as connected; other errors pass', async () => {
    const platform = await import('../platform');
    const check = vi.mocked(platform.checkConnectivity);
    check.mockResolvedValueOnce(['none']);
    expect(await ConnectivityHelper.isNetworkUnConnected()).toBe(true);
    check.mockResolvedValueOnce(['wifi']);
    expect(await ConnectivityHelper.isNetworkUnConnected()).toBe(false);
    check.mockRejectedValueOnce(new platform.PlatformError('unsupported'));
    expect(await ConnectivityHelper.isNetworkUnConnected()).toBe(false);
    check.mockRejectedValueOnce(new TypeError('bug'));
    await expect(ConnectivityHelper.isNetworkUnConnected()).rejects.toThrow('bug');
  });
});
