/**
 * Strict readers for the service's JSON records. The models read every member by its JSON type
 * and never convert: a number where a text belongs (or the other way round) fails the whole
 * record, so a reply of the wrong shape is noticed where it is read instead of drawing "null" or
 * "2020.0" on a card. Absent members and JSON null both give null.
 */

export type JsonMap = Record<string, unknown>;

/** A member of the wrong JSON type, or a value that is not the object or list a record needs. */
export class JsonFormatError extends TypeError {
  constructor(
    readonly record: string,
    readonly member: string,
    readonly expected: string,
    found: unknown,
  ) {
    super(`${record}.${member}: expected ${expected}, found ${describe(found)}`);
    this.name = 'JsonFormatError';
  }
}

function describe(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'number') return Number.isInteger(v) ? 'a whole number' : 'a fraction';
  return typeof v === 'object' ? 'an object' : `a ${typeof v}`;
}

/** A decoded JSON object (not a list, not null). */
export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asMap(v: unknown, record: string, member = '(value)'): JsonMap {
  if (!isJsonMap(v)) throw new JsonFormatError(record, member, 'an object', v);
  return v;
}

const absent = (v: unknown): v is null | undefined => v === undefined || v === null;

/** A whole number (a JSON integer), or null when absent. */
export function optInt(json: JsonMap, key: string, record: string): number | null {
  const v = json[key];
  if (absent(v)) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonFormatError(record, key, 'a whole number', v);
  return v;
}

/** Any JSON number, whole or fractional, or null when absent. */
export function optNum(json: JsonMap, key: string, record: string): number | null {
  const v = json[key];
  if (absent(v)) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonFormatError(record, key, 'a number', v);
  return v;
}

/** A number that is no count or length a screen can show: negative, or not finite. */
const unshowable = (v: unknown): boolean => typeof v === 'number' && !(Number.isFinite(v) && v >= 0);

/**
 * A count or length (episode and season numbers, prices, days): a whole number, or null when
 * absent. A number no screen can show (negative, or not finite such as 1e400) is absent too; a
 * member of another type, or a fraction, fails the record as `optInt` does.
 */
export function optCount(json: JsonMap, key: string, record: string): number | null {
  if (unshowable(json[key])) return null;
  return optInt(json, key, record);
}

/** Like `optCount` for a member that may carry a fraction (remaining days). */
export function optQuantity(json: JsonMap, key: string, record: string): number | null {
  if (unshowable(json[key])) return null;
  return optNum(json, key, record);
}

/**
 * A position the player can seek to: finite and not negative (-0 counts as 0). Anything else (a
 * text of 400 digits reads as Infinity, "-5" as a negative) is no position, like a malformed one.
 */
export function playablePosition(ms: number): number | null {
  return Number.isFinite(ms) && ms >= 0 ? ms + 0 : null;
}

export function optText(json: JsonMap, key: string, record: string): string | null {
  const v = json[key];
  if (absent(v)) return null;
  if (typeof v !== 'string') throw new JsonFormatError(record, key, 'a text', v);
  return v;
}

export function optFlag(json: JsonMap, key: string, record: string): boolean | null {
  const v = json[key];
  if (absent(v)) return null;
  if (typeof v !== 'boolean') throw new JsonFormatError(record, key, 'a flag', v);
  return v;
}

/** A JSON list whose every element is an object, each read by `read`, in order. */
export function listOfMaps<T>(value: unknown, record: string, member: string, read: (m: JsonMap) => T): T[] {
  if (!Array.isArray(value)) throw new JsonFormatError(record, member, 'a list', value);
  return value.map((e, i) => read(asMap(e, record, `${member}[${i}]`)));
}

/** A nested list member: null when absent, otherwise every element an object read by `read`. */
export function optListOfMaps<T>(json: JsonMap, key: string, record: string, read: (m: JsonMap) => T): T[] | null {
  const v = json[key];
  if (absent(v)) return null;
  return listOfMaps(v, record, key, read);
}

/** A list of texts, or null when absent; an element that is not a text fails the record. */
export function optTextList(json: JsonMap, key: string, record: string): string[] | null {
  const v = json[key];
  if (absent(v)) return null;
  if (!Array.isArray(v)) throw new JsonFormatError(record, key, 'a list of texts', v);
  return v.map((e, i) => {
    if (typeof e !== 'string') throw new JsonFormatError(record, `${key}[${i}]`, 'a text', e);
    return e;
  });
}

/**
 * An object whose every member is a text or null (a key map), or null when absent. Members keep
 * the object's order; a member of another type fails the record.
 */
export function optTextMap(json: JsonMap, key: string, record: string): Record<string, string | null> | null {
  const v = json[key];
  if (absent(v)) return null;
  if (!isJsonMap(v)) throw new JsonFormatError(record, key, 'an object', v);
  const out: Record<string, string | null> = {};
  for (const [k, e] of Object.entries(v)) {
    if (e !== null && typeof e !== 'string') throw new JsonFormatError(record, `${key}.${k}`, 'a text', e);
    out[k] = e;
  }
  return out;
}
