/*
 * Tests both layers of text fetching: the reader on top of the browser's `fetch`, replaced here by
 * stubs that answer with real Response objects, and the switchable function that callers go
 * through. That function is module state, so it is put back after each test, together with the
 * stubbed global.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserFetchText, fetchText, FetchTextError, setFetchText } from './fetch_text';

function answer(status: number, body: BodyInit): Response {
  return new Response(body, { status });
}

afterEach(() => {
  setFetchText();
  vi.unstubAllGlobals();
});

describe('browserFetchText', () => {
  it('gives the body of a 2xx answer as strict UTF-8 and sends the headers', async () => {
    const fetch = vi.fn(async () => answer(200, 'Grüße'));
    vi.stubGlobal('fetch', fetch);
    await expect(browserFetchText('https://x/a.vtt', { Referer: 'r' })).resolves.toBe('Grüße');
    // A partial match, because the call also carries an abort signal for the connect time-out.
    expect(fetch).toHaveBeenCalledWith('https://x/a.vtt', expect.objectContaining({ headers: { Referer: 'r' } }));
  });

  it.each([
    ['a non-2xx answer', async () => answer(404, 'Not found'), 404],
    ['malformed UTF-8', async () => answer(200, new Uint8Array([0x48, 0xff, 0x49])), undefined],
    ['no connection', async () => Promise.reject(new TypeError('Failed to fetch')), undefined],
  ])('rejects %s', async (_, fetch, status) => {
    vi.stubGlobal('fetch', vi.fn(fetch));
    // Turns the rejection into a value so its class and status can both be checked; text from an
    // unexpected success would fail the class check.
    const error = await browserFetchText('https://x/a').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FetchTextError);
    expect((error as FetchTextError).status).toBe(status);
  });
});

describe('fetchText', () => {
  it('goes through the injected function until it is reset', async () => {
    setFetchText(async (url) => `injected ${url}`);
    await expect(fetchText('a')).resolves.toBe('injected a');
    // Throws before any promise exists; `fetchText` is async, so the caller still gets a
    // rejection.
    setFetchText(() => {
      throw new Error('synchronous failure');
    });
    await expect(fetchText('a')).rejects.toThrow('synchronous failure');
    setFetchText();
    vi.stubGlobal('fetch', vi.fn(async () => answer(200, 'browser')));
    await expect(fetchText('a')).resolves.toBe('browser');
  });
});
