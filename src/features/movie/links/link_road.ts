/**
 * The road from an activated link to a started player: the player choice, the "Loading" dialog,
 * the link request, the decryption and the hand-over. Written over small functions so that each
 * failure path can be driven without a screen.
 */
import type { PlayerKey } from '../../player_choice/player_names';

export interface LoadingHandle {
  /** Settles when the dialog has gone, by our close or by the user's back key. */
  result: Promise<unknown>;
  close(): void;
}

export interface LinkRoadDeps {
  choose(): Promise<PlayerKey | undefined>;
  showLoading(): LoadingHandle;
  /** The encrypted stream address; rejects when the request fails. */
  requestLink(): Promise<string>;
  /** Throws when the text does not decrypt. */
  decrypt(cipher: string): string;
  openPlayer(key: PlayerKey, url: string): void;
  /**
   * Tells the user that this link cannot be played; `requestFailure` is the failure of the link
   * request when that is what ended the road (its answer may say why, e.g. a premium-only link).
   */
  showFailure(requestFailure?: unknown): Promise<unknown>;
}

export type LinkRoadOutcome = 'started' | 'dismissed' | 'failed' | 'abandoned';

/**
 * Runs the road once. The loading dialog is closed by its own handle on every path. When the user
 * closed it while the request ran, the user gave up: no player starts. A failed request or an
 * answer that does not decrypt to an address ends with a notice and no player (and so no view
 * report, which only a started player makes).
 */
export async function playStreamLink(deps: LinkRoadDeps): Promise<LinkRoadOutcome> {
  const key = await deps.choose();
  if (key === undefined) return 'dismissed';
  const loading = deps.showLoading();
  let ours = false;
  let gone = false;
  void loading.result.then(
    () => (gone = true),
    () => (gone = true),
  );
  const close = () => {
    if (gone || ours) return;
    ours = true;
    loading.close();
  };
  let url: string;
  let requestFailure: unknown;
  try {
    const cipher = await deps.requestLink().catch((e: unknown) => {
      requestFailure = e;
      throw e;
    });
    // AES-CBC with PKCS#7 padding is never empty: an empty answer carries no link.
    if (cipher === '') throw new Error('The link answer is empty');
    url = deps.decrypt(cipher);
    if (url === '') throw new Error('The link decrypted to nothing');
  } catch (e) {
    const abandoned = gone && !ours;
    close();
    // Never log the address or the cipher: only that it failed.
    console.warn('[links] link not playable:', e instanceof Error ? e.name : 'error');
    if (abandoned) return 'abandoned';
    await deps.showFailure(requestFailure);
    return 'failed';
  }
  // Let a back press that raced the answer settle the dialog's result first.
  await Promise.resolve();
  if (gone && !ours) return 'abandoned';
  close();
  deps.openPlayer(key, url);
  return 'started';
}
