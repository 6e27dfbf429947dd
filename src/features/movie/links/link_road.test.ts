/*
 * Drives `playStreamLink` to each of its four outcomes with stubbed steps. `road` builds a set of
 * steps that succeeds, and a test overrides the step whose behaviour it wants to change. The
 * assertions then look at the returned outcome and at what ran on the way: how often the dialog
 * was closed, and whether a player or a notice followed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PlayerKey } from '../../player_choice/player_names';
import { playStreamLink, type LinkRoadDeps } from './link_road';

function road(over: Partial<LinkRoadDeps> = {}) {
  let settle: () => void = () => {};
  const result = new Promise<void>((r) => (settle = r));
  // `close` and `userCloses` settle the same promise, but only `close` is a spy, so a test can
  // tell the road's own close from the user's.
  const loading = { result, close: vi.fn(() => settle()), userCloses: () => settle() };
  const deps = {
    choose: vi.fn(async (): Promise<PlayerKey | undefined> => '4k'),
    showLoading: vi.fn(() => loading),
    requestLink: vi.fn(async () => 'CIPHER'),
    decrypt: vi.fn((c: string) => (c === 'CIPHER' ? 'http://127.0.0.1/media/clear/master.m3u8' : '')),
    openPlayer: vi.fn(),
    showFailure: vi.fn(async () => undefined),
    ...over,
  };
  return { deps, loading };
}

describe('the link road', () => {
  it('closes the loading dialog by its handle, then starts the chosen player with the address', async () => {
    const { deps, loading } = road();
    expect(await playStreamLink(deps)).toBe('started');
    expect(loading.close).toHaveBeenCalledTimes(1);
    expect(deps.openPlayer).toHaveBeenCalledWith('4k', 'http://127.0.0.1/media/clear/master.m3u8');
    expect(deps.showFailure).not.toHaveBeenCalled();
  });

  it('a dismissed choice opens no dialog and sends no request', async () => {
    const { deps } = road({ choose: async () => undefined });
    expect(await playStreamLink(deps)).toBe('dismissed');
    expect(deps.showLoading).not.toHaveBeenCalled();
    expect(deps.requestLink).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed request', { requestLink: async () => Promise.reject(new Error('500')) }],
    ['an empty answer', { requestLink: async () => '' }],
    ['an answer that does not decrypt', { decrypt: () => { throw new Error('bad padding'); } }],
    ['an answer that decrypts to nothing', { decrypt: () => '' }],
  ] as [string, Partial<LinkRoadDeps>][])('%s: the dialog closes, a notice shows, no player starts', async (_name, over) => {
    // A rejection, a throw and an empty string all end in the road's one catch block, so the four
    // rows share these expectations.
    const { deps, loading } = road(over);
    expect(await playStreamLink(deps)).toBe('failed');
    expect(loading.close).toHaveBeenCalledTimes(1);
    expect(deps.showFailure).toHaveBeenCalledTimes(1);
    expect(deps.openPlayer).not.toHaveBeenCalled();
  });

  it('hands the request failure to the notice, so it can say why', async () => {
    const refusal = { response: { status: 400, data: { message: 'This link is for premium accounts only.' } } };
    const { deps } = road({ requestLink: async () => Promise.reject(refusal) });
    expect(await playStreamLink(deps)).toBe('failed');
    expect(deps.showFailure).toHaveBeenCalledWith(refusal);
  });

  it('when the user closed the loading dialog during the request, no player starts and nothing more shows', async () => {
    let answer: (v: string) => void = () => {};
    // Keeps the request pending and hands its resolver to `answer`, so the dialog can go away
    // first.
    const { deps, loading } = road({ requestLink: vi.fn(() => new Promise<string>((r) => (answer = r))) });
    const run = playStreamLink(deps);
    // The road awaits the choice before it asks for the link, so the request has not been made yet
    // when `playStreamLink` returns its promise.
    await vi.waitFor(() => expect(deps.requestLink).toHaveBeenCalled());
    loading.userCloses();
    // One microtask turn lets the road's handler on `result` mark the dialog as gone before the
    // answer arrives.
    await Promise.resolve();
    answer('CIPHER');
    expect(await run).toBe('abandoned');
    expect(loading.close).not.toHaveBeenCalled();
    expect(deps.openPlayer).not.toHaveBeenCalled();
    expect(deps.showFailure).not.toHaveBeenCalled();
  });
});
