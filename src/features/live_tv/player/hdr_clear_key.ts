/**
 * The ClearKey licence document of a DRM live link, for the HDR player's `drmKey`: the key set
 * of the W3C ClearKey key system, written with the standard Base64 alphabet ("+" and "/")
 * without padding. Building it also checks the link's key map: a key id or key that is not an
 * even-length hexadecimal text is refused, and then nothing plays.
 */

export class HexKeyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HexKeyError';
  }
}

/** The bytes of an even-length hexadecimal text (either letter case). */
export function hexToBytes(hex: string): Uint8Array {
  if (hex.length % 2 !== 0) throw new HexKeyError('A hexadecimal key text has an odd length');
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i++) {
    const pair = hex.slice(2 * i, 2 * i + 2);
    if (!/^[0-9a-fA-F]{2}$/.test(pair)) throw new HexKeyError('A key text is not hexadecimal');
    out[i] = parseInt(pair, 16);
  }
  return out;
}

function base64(hex: string): string {
  let binary = '';
  for (const b of hexToBytes(hex)) binary += String.fromCharCode(b);
  return btoa(binary).replace(/=/g, '');
}

/** A link's key map with every value as text (a null value as ""), in the map's order. */
export function textKeyMap(keys: Readonly<Record<string, string | null>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [kid, key] of Object.entries(keys)) out[kid] = key ?? '';
  return out;
}

export class HdrClearKeyUtils {
  private constructor() {}

  /** The compact licence document `{"type":"temporary","keys":[{"kty":"oct","kid":…,"k":…}…]}`. Throws `HexKeyError`. */
  static generateKey(keys: Readonly<Record<string, string>>): string {
    const list = Object.entries(keys).map(([kid, key]) => ({ kty: 'oct', kid: base64(kid), k: base64(key) }));
    return JSON.stringify({ type: 'temporary', keys: list });
  }
}
