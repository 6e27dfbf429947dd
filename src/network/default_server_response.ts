/**
 * The reply envelope: the service puts every payload in the member "data" of its JSON answer
 * (lists add "next", account answers "message"; their callers read those themselves).
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => deepEqual(x, b[i]));
  if (isMap(a) && isMap(b)) {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    return ka.length === kb.length && ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && deepEqual(a[k], b[k]));
  }
  return false;
}

export class DefaultServerResponse {
  constructor(readonly data: unknown) {}

  /** Takes a decoded reply map and keeps its "data" member; raises when the reply is not a map. */
  static fromJson(json: unknown): DefaultServerResponse {
    if (!isMap(json)) throw new TypeError('The reply is not a JSON object');
    return new DefaultServerResponse(json.data);
  }

  toJson(): { data: unknown } {
    return { data: this.data };
  }

  equals(other: unknown): boolean {
    return other instanceof DefaultServerResponse && deepEqual(this.data, other.data);
  }
}
