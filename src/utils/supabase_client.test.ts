/*
 * Checks that unusable settings are refused and that a query leaves with the expected address and
 * headers. The client sits in a static field shared by the tests, so it is reset after each one. A
 * stubbed fetch answers the query, so no network is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SupabaseClient } from './supabase_client';

afterEach(() => SupabaseClient.reset());

describe('SupabaseClient', () => {
  it.each([
    ['', 'key'],
    ['not a url', 'key'],
    ['ftp://example.com', 'key'],
    ['https://project.example.com', ''],
  ])('refuses address %j with key %j', async (url, key) => {
    await expect(SupabaseClient.initialize(url, key)).rejects.toThrow();
    expect(SupabaseClient.isInitialized).toBe(false);
    expect(() => SupabaseClient.instance).toThrow();
  });

  it('queries the REST interface under the project address with the anonymous key', async () => {
    const fetchMock = vi.fn(async () => new Response('[{"id":2}]', { status: 200, headers: { 'Content-Type': 'application/json' } }));
    vi.stubGlobal('fetch', fetchMock);
    try {
      await SupabaseClient.initialize('http://127.0.0.1:9/', 'anon-key');
      const { data } = await SupabaseClient.instance.from('app_configs').select('*').eq('id', 2).limit(1);
      expect(data).toEqual([{ id: 2 }]);
      const [url, init] = fetchMock.mock.calls[0] as unknown as [string | URL, RequestInit];
      // The address's trailing "/" is dropped before "/rest/v1" is added, so no double slash
      // appears.
      expect(String(url)).toBe('http://127.0.0.1:9/rest/v1/app_configs?select=*&id=eq.2&limit=1');
      const headers = new Headers(init.headers);
      expect(headers.get('apikey')).toBe('anon-key');
      expect(headers.get('authorization')).toBe('Bearer anon-key');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
