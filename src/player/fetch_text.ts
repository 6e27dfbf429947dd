// The one way the manifest and subtitle readers fetch text: an address and request headers in,
// the body as text out. The player engine routes it through its own transport with
// `setFetchText`, so manifests and subtitles travel the same road (headers, proxies, retries) as
// the media; until then the browser's `fetch` serves.
//
// Contract of a `FetchText`: resolve with the body, decoded as strict UTF-8, for a 2xx answer;
// reject for anything else (no connection, time-out, a non-2xx status, malformed UTF-8). The
// readers never parse an error page: they treat a rejection as "no text".

export type FetchText = (url: string, headers?: Readonly<Record<string, string>>) => Promise<string>;

export class FetchTextError extends Error {
  constructor(
    message: string,
    /** The HTTP status of a non-2xx answer; absent for failures without an answer. */
    readonly status?: number,
  ) {
    super(message);
    this.name = 'FetchTextError';
  }
}

/** How long to wait for the answer's headers; the body itself has no time limit. */
export const CONNECT_TIMEOUT_MS = 5000;

/** Strict UTF-8: malformed bytes fail instead of turning into U+FFFD. A leading BOM is dropped. */
export function decodeUtf8Strict(bytes: ArrayBuffer | Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** A text answer and the address it finally came from (after any redirect). */
export interface TextAnswer {
  text: string;
  url: string;
}

/** The browser's `fetch`, with the contract above. */
export const browserFetchText: FetchText = async (url, headers) => (await browserFetchAnswer(url, headers)).text;

/** `browserFetchText`, also telling the address the answer came from. */
export async function browserFetchAnswer(url: string, headers?: Readonly<Record<string, string>>): Promise<TextAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), CONNECT_TIMEOUT_MS);
  let response: Response;
  try {
    response = await fetch(url, { headers: { ...headers }, signal: controller.signal });
  } catch (error) {
    throw new FetchTextError(`GET ${url} failed: ${String(error)}`);
  } finally {
    clearTimeout(timer);
  }
  if (response.status < 200 || response.status > 299) {
    throw new FetchTextError(`GET ${url} answered ${response.status}`, response.status);
  }
  let body: ArrayBuffer;
  try {
    body = await response.arrayBuffer();
  } catch (error) {
    throw new FetchTextError(`GET ${url}: the body could not be read: ${String(error)}`);
  }
  let text: string;
  try {
    text = decodeUtf8Strict(body);
  } catch {
    throw new FetchTextError(`GET ${url}: the body is not valid UTF-8`);
  }
  return { text, url: response.url || url };
}

let current: FetchText = browserFetchText;

/** Replaces the fetch function for every reader; without an argument the browser's comes back. */
export function setFetchText(fn?: FetchText): void {
  current = fn ?? browserFetchText;
}

/** Fetches through the function in force (see `setFetchText`). */
export async function fetchText(url: string, headers?: Readonly<Record<string, string>>): Promise<string> {
  return current(url, headers);
}
