/*
 * Checks that a ClearKey licence text becomes a map of hex texts and that headers the browser
 * keeps for itself are filtered out. The round-trip case builds its document from the expected
 * map, while the other Base64 spellings and the refused documents are literal texts. Refusals must
 * throw the licence error class, not just any error.
 */
import { describe, expect, it } from 'vitest';
import { ClearKeyLicenceError, clearKeysFromLicence } from './clear_key';
import { isSendableHeader, sendableHeaders } from './headers';

/** The document as the live TV code writes it: standard Base64 alphabet, padding removed. */
function licence(keys: Record<string, string>): string {
  // Each pair of hex digits becomes one character for btoa. A 16-byte key encodes to 24
  // characters, 22 once its "==" is removed.
  const b64 = (hex: string) => btoa(String.fromCharCode(...(hex.match(/../g) ?? []).map((h) => parseInt(h, 16)))).replace(/=/g, '');
  return JSON.stringify({ type: 'temporary', keys: Object.entries(keys).map(([kid, k]) => ({ kty: 'oct', kid: b64(kid), k: b64(k) })) });
}

describe('clearKeysFromLicence', () => {
  it('turns a standard-alphabet document into the hex key id → key map, "+" and "/" included', () => {
    // fb ff bf … encodes to "+/+/"… in the standard alphabet.
    const keys = { fbffbffbffbffbffbffbffbffbffbff0: '3e3f3e3f3e3f3e3f3e3f3e3f3e3f3e3f', '00112233445566778899aabbccddeeff': '0f0e0d0c0b0a09080706050403020100' };
    const doc = licence(keys);
    // Guards the fixture: without one of these characters the case would pass without testing the
    // alphabet.
    expect(doc).toMatch(/[+/]/);
    expect(clearKeysFromLicence(doc)).toEqual(keys);
  });

  it.each([
    ['base64url', '{"keys":[{"kty":"oct","kid":"-_-_-_-_-_-_-_-_-_-_-w","k":"AAECAwQFBgcICQoLDA0ODw"}]}'],
    ['padded standard', '{"keys":[{"kty":"oct","kid":"+/+/+/+/+/+/+/+/+/+/+w==","k":"AAECAwQFBgcICQoLDA0ODw=="}]}'],
  ])('accepts %s too', (_name, doc) => {
    // The final "w" adds only its top two bits, 11, to the 111110 before it, which gives the last
    // byte fb.
    expect(clearKeysFromLicence(doc)).toEqual({ fbffbffbffbffbffbffbffbffbffbffb: '000102030405060708090a0b0c0d0e0f' });
  });

  it('an empty key list gives an empty map', () => {
    expect(clearKeysFromLicence('{"type":"temporary","keys":[]}')).toEqual({});
  });

  it.each([
    ['not JSON', 'kid=1'],
    ['no key list', '{"type":"temporary"}'],
    ['a key without k', '{"keys":[{"kid":"AAAA"}]}'],
    ['characters outside Base64', '{"keys":[{"kid":"AA$A","k":"AAAA"}]}'],
    ['an empty key id', '{"keys":[{"kid":"","k":"AAAA"}]}'],
  ])('refuses %s', (_name, doc) => {
    expect(() => clearKeysFromLicence(doc)).toThrow(ClearKeyLicenceError);
  });
});

describe('sendableHeaders', () => {
  it('drops what the browser owns ("Referer", "User-Agent" among them) and keeps the rest', () => {
    // "Sec-Fetch-Mode" is dropped by its prefix, not by a listed name.
    expect(sendableHeaders({ Referer: 'https://a/', 'user-agent': 'TV', 'X-Token': 't', Authorization: 'Bearer x', 'Sec-Fetch-Mode': 'cors' })).toEqual({
      'X-Token': 't',
      Authorization: 'Bearer x',
    });
    expect(sendableHeaders(undefined)).toEqual({});
    expect(isSendableHeader(' REFERER ')).toBe(false);
    expect(isSendableHeader('Proxy-Authorization')).toBe(false);
  });
});
