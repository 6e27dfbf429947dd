/**
 * ClearKey licence documents arrive as the W3C ClearKey JSON licence ({"keys": [{"kty", "kid",
 * "k"}], "type"}), written by the live TV code with the standard Base64 alphabet. The browser's
 * ClearKey wants base64url; shaka takes the keys as a map of hexadecimal key id to hexadecimal
 * key. So the document is read here, accepting either alphabet with or without padding, and
 * converted to that map, instead of being handed on as it is.
 */
export class ClearKeyLicenceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ClearKeyLicenceError';
  }
}

const BASE64 = /^[A-Za-z0-9+/_-]*={0,2}$/;

function base64ToHex(text: string, what: string): string {
  if (!BASE64.test(text)) throw new ClearKeyLicenceError(`ClearKey licence: ${what} is not Base64`);
  const standard = text.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '');
  if (standard.length % 4 === 1) throw new ClearKeyLicenceError(`ClearKey licence: ${what} has a bad length`);
  const padded = standard + '='.repeat((4 - (standard.length % 4)) % 4);
  let binary: string;
  try {
    binary = atob(padded);
  } catch {
    throw new ClearKeyLicenceError(`ClearKey licence: ${what} is not Base64`);
  }
  let hex = '';
  for (let i = 0; i < binary.length; i++) hex += binary.charCodeAt(i).toString(16).padStart(2, '0');
  return hex;
}

const HEX = /^(?:[0-9a-fA-F]{2})+$/;

/**
 * A key map handed over as it is (hexadecimal key id → hexadecimal key), checked and lower-cased.
 * Throws `ClearKeyLicenceError` for anything but an object of non-empty, even-length hex texts.
 */
export function clearKeysFromHexMap(raw: unknown): Record<string, string> {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw new ClearKeyLicenceError('ClearKey keys are not a map');
  const out: Record<string, string> = {};
  Object.entries(raw).forEach(([kid, key], i) => {
    if (!HEX.test(kid) || typeof key !== 'string' || !HEX.test(key)) throw new ClearKeyLicenceError(`ClearKey keys: entry ${i} is not hexadecimal`);
    out[kid.toLowerCase()] = key.toLowerCase();
  });
  return out;
}

/** Hexadecimal key id → hexadecimal key, in the document's order. Throws `ClearKeyLicenceError`. */
export function clearKeysFromLicence(document: string): Record<string, string> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(document);
  } catch {
    throw new ClearKeyLicenceError('ClearKey licence is not JSON');
  }
  const keys = typeof parsed === 'object' && parsed !== null ? (parsed as { keys?: unknown }).keys : undefined;
  if (!Array.isArray(keys)) throw new ClearKeyLicenceError('ClearKey licence has no key list');
  const out: Record<string, string> = {};
  keys.forEach((entry: unknown, i) => {
    const e = (typeof entry === 'object' && entry !== null ? entry : {}) as { kid?: unknown; k?: unknown };
    if (typeof e.kid !== 'string' || typeof e.k !== 'string') throw new ClearKeyLicenceError(`ClearKey licence: key ${i} lacks kid or k`);
    const kid = base64ToHex(e.kid, `key id ${i}`);
    const key = base64ToHex(e.k, `key ${i}`);
    if (kid.length === 0) throw new ClearKeyLicenceError(`ClearKey licence: key id ${i} is empty`);
    out[kid] = key;
  });
  return out;
}
