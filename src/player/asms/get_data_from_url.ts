// Manifest and subtitle-playlist fetching for the track readers.
import { debugPrint, describeError } from '../utils/debug_print';
import { fetchText, FetchTextError } from '../fetch_text';

/** The body of the address as text, or `undefined` on any failure (never throws). */
export async function getDataFromUrl(
  url: string,
  headers?: Readonly<Record<string, string>>,
): Promise<string | undefined> {
  try {
    return await fetchText(url, headers);
  } catch (error) {
    // Stream addresses (decrypted live links among them) stay out of the log: the reason only.
    const reason = error instanceof FetchTextError ? (error.status !== undefined ? `status ${error.status}` : 'no answer') : describeError(error);
    debugPrint(`GetDataFromUrl failed: ${reason}`);
    return undefined;
  }
}
