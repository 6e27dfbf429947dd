// Manifest and subtitle-playlist fetching for the track readers.
import { debugPrint, describeError } from '../utils/debug_print';
import { fetchText } from '../fetch_text';

/** The body of the address as text, or `undefined` on any failure (never throws). */
export async function getDataFromUrl(
  url: string,
  headers?: Readonly<Record<string, string>>,
): Promise<string | undefined> {
  try {
    return await fetchText(url, headers);
  } catch (error) {
    debugPrint(`GetDataFromUrl failed: ${describeError(error)}`);
    return undefined;
  }
}
