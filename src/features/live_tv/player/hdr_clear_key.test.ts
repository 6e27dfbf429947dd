/*
 * Checks the licence text built from a hexadecimal key map by exact string comparison, so property
 * order and entry order count as well as the values. Malformed hex must throw, and a round trip
 * through the engine's own reader must return the same map.
 */
import { describe, expect, it } from 'vitest';
import { clearKeysFromLicence } from '../../../platform/web_texture_player';
import { HdrClearKeyUtils, HexKeyError, textKeyMap } from './hdr_clear_key';

/**
 * The byte fb repeated encodes to "+/v7", so this id contains both characters in which standard
 * and URL-safe Base64 differ.
 */
const KID = 'fbfbfbfbfbfbfbfbfbfbfbfbfbfbfbfb';
const KEY = '00112233445566778899aabbccddeeff';

describe('HdrClearKeyUtils.generateKey', () => {
  it.each([
    ['an empty map', {}, '{"type":"temporary","keys":[]}'],
    ['one key (standard alphabet, no padding)', { [KID]: KEY }, '{"type":"temporary","keys":[{"kty":"oct","kid":"+/v7+/v7+/v7+/v7+/v7+w","k":"ABEiM0RVZneImaq7zN3u/w"}]}'],
    ['upper-case hex', { [KID.toUpperCase()]: KEY.toUpperCase() }, '{"type":"temporary","keys":[{"kty":"oct","kid":"+/v7+/v7+/v7+/v7+/v7+w","k":"ABEiM0RVZneImaq7zN3u/w"}]}'],
    ['an empty key, in map order', { ab: '', cd: 'ef' }, '{"type":"temporary","keys":[{"kty":"oct","kid":"qw","k":""},{"kty":"oct","kid":"zQ","k":"7w"}]}'],
  ])('%s', (_n, keys, doc) => {
    expect(HdrClearKeyUtils.generateKey(keys)).toBe(doc);
  });

  // The sign case needs the per-pair pattern: parseInt alone would read "+1" as 1 and accept it.
  it.each([
    ['an odd-length key', { [KID]: 'abc' }],
    ['an odd-length key id', { abc: KEY }],
    ['a non-hex pair', { [KID]: 'zz' }],
    ['a sign inside a pair', { [KID]: '+1' }],
  ])('refuses %s', (_n, keys) => {
    expect(() => HdrClearKeyUtils.generateKey(keys)).toThrow(HexKeyError);
  });

  it('gives 22 characters for a 16-byte key id, and the engine reads the same hex keys back', () => {
    const doc = HdrClearKeyUtils.generateKey({ [KID]: KEY });
    // 16 bytes are 128 bits, which take 22 six-bit characters once the two "=" are stripped.
    expect((JSON.parse(doc) as { keys: { kid: string }[] }).keys[0]!.kid).toHaveLength(22);
    expect(clearKeysFromLicence(doc)).toEqual({ [KID]: KEY });
  });

  it('turns null key values into empty texts', () => {
    expect(textKeyMap({ ab: null, cd: 'ef' })).toEqual({ ab: '', cd: 'ef' });
  });
});
