// The reason a refusing service gives: the `message` member of a failed request's answer.
import { jsonTextOf } from '../utils/json_text';

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The `message` member of the JSON body of a failure's HTTP response, as text; null when the
 * failure has no response (no connection, time-out, a bare status), the body has no such member,
 * or the member is empty or the text "null".
 */
export function serverMessageOf(failure: unknown): string | null {
  if (!isRecord(failure)) return null;
  const response = failure.response;
  if (!isRecord(response)) return null;
  let body: unknown = response.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body) as unknown;
    } catch {
      return null;
    }
  }
  if (!isRecord(body) || !('message' in body)) return null;
  const m = body.message;
  if (m === null || m === undefined) return null;
  // A message nested thousands deep is no reason a user can read (and would overflow the writer).
  const text = typeof m === 'string' ? m : typeof m === 'object' ? jsonTextOf(m) : String(m);
  return text === null || text === '' || text === 'null' ? null : text;
}
