/*
 * Checks that connectivity answers are normalised to known kinds and that the same two public
 * calls work in a bare browser and with a fake host. Until the last test installs that host, calls
 * fall through to `navigator.onLine` and the window events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkConnectivity, onConnectivityChanged, PlatformError } from './index';
import { readConnectivity } from './connectivity';
import { installFakeHost, type FakeHost } from './testing/fake_host';
import { resetChannelRoutingForTests } from './channels';

describe('connectivity', () => {
  let host: FakeHost | null = null;
  afterEach(() => {
    host?.uninstall();
    host = null;
    // The sets of declined channels are shared by the whole module, so an `unimplemented` answer
    // in one test would otherwise send later tests straight in-page.
    resetChannelRoutingForTests();
  });

  // An unknown kind becomes 'other', an empty list becomes 'none', and 'none' is dropped once a
  // second kind stands beside it.
  it.each([
    [['wifi'], ['wifi']],
    [['ethernet', 'vpn'], ['ethernet', 'vpn']],
    [['none'], ['none']],
    [[], ['none']],
    [['bluetooth'], ['other']],
    [['wifi', 'none'], ['wifi']],
  ])('maps the host answer %j to %j', (answer, kinds) => {
    expect(readConnectivity(answer)).toEqual(kinds);
  });

  // Each row is an argument list, so the test receives null, the bare string 'wifi', [1] and {}.
  // Only [1] passes the array check; it fails because its element is not a string.
  it.each([[null], ['wifi'], [[1]], [{}]])('rejects the malformed host answer %j', (answer) => {
    expect(() => readConnectivity(answer)).toThrow(PlatformError);
  });

  it('follows navigator.onLine in the browser', async () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    await expect(checkConnectivity()).resolves.toEqual(['other']);
    onLine.mockReturnValue(false);
    await expect(checkConnectivity()).resolves.toEqual(['none']);
  });

  it('reports browser online/offline events until unsubscribed', () => {
    const seen: unknown[] = [];
    const off = onConnectivityChanged((k) => seen.push(k));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    off();
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([['none'], ['other']]);
  });

  it('asks the host and takes its change events', async () => {
    host = installFakeHost();
    host.onCall = (_c, method) => (method === 'connectivity' ? ['wifi'] : null);
    await expect(checkConnectivity()).resolves.toEqual(['wifi']);

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const seen: unknown[] = [];
    const off = onConnectivityChanged((k) => seen.push(k));
    const listen = host.lastListen('tolvaren/connectivity')!;
    host.deliver({ id: listen.id, event: 'tolvaren/connectivity', data: ['mobile'] });
    // A string is not a list, so the reader throws inside `onData`; the event is dropped with the
    // one expected warning and the callback never sees it.
    host.deliver({ id: listen.id, event: 'tolvaren/connectivity', data: 'garbage' });
    off();
    expect(seen).toEqual([['mobile']]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(host.sent.at(-1)).toMatchObject({ type: 'cancel', id: listen.id });
  });
});
