/*
 * Exercises CryptoHelper with a throwaway RSA pair and AES key, the test playing the service on
 * the other end. It encrypts a server key for the helper to read from preferences, then decrypts
 * the request key the helper returns. The stream-address tests encrypt with the same AES key and
 * IV that are put into the configuration. The stored preference is shared state, so it is removed
 * before each test.
 */
import forge from 'node-forge';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { privateKeyOf } from '../network/request_key_crypto';
import { CryptoHelper } from './crypto_helper';
import { SharedPreferencesUtil } from './shared_preferences_util';

// A key pair made for this test; the build's configuration is replaced field by field.
const pair = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 });
const privatePem = forge.pki.privateKeyInfoToPem(forge.pki.wrapRsaPrivateKey(forge.pki.privateKeyToAsn1(pair.privateKey)));
const publicPem = forge.pki.publicKeyToPem(pair.publicKey);
const SUFFIX = 'Tv2024';
const aesKey = forge.random.getBytesSync(32);
const AES_IV = 'iv-of-16-chars!!';

/** The service's side: a server key encrypted for the application. */
const serverKeyFor = (text: string) => forge.util.encode64(pair.publicKey.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
const decryptRequestKey = (key: string) => forge.util.decodeUtf8(pair.privateKey.decrypt(forge.util.decode64(key), 'RSAES-PKCS1-V1_5'));

/**
 * With pad false the padding callback adds nothing, so the given bytes must already fill whole
 * 16-byte blocks. That is how the tests build plaintext with broken padding.
 */
function aesEncrypt(bytes: string, pad = true): string {
  const c = forge.cipher.createCipher('AES-CBC', forge.util.createBuffer(aesKey));
  c.start({ iv: forge.util.createBuffer(AES_IV) });
  c.update(forge.util.createBuffer(bytes));
  if (pad) c.finish();
  else (c as unknown as { finish(p: () => boolean): boolean }).finish(() => true);
  return forge.util.encode64(c.output.getBytes());
}

const prefs = SharedPreferencesUtil.instance;

beforeAll(() => {
  // Changes the shared config object in place; the helper reads its fields at each call, so these
  // values take effect although the helper was imported earlier.
  Object.assign(config, {
    rsaPrivateKeyPem: privatePem,
    rsaPublicKeyPem: publicPem,
    sKeySuffix: SUFFIX,
    aesKeyBase64: forge.util.encode64(aesKey),
    aesIv: AES_IV,
  });
});

beforeEach(async () => {
  await prefs.removeValue('qorvLoginCred');
});

describe('request key', () => {
  it('is fresh at every call, 172 characters, and decrypts to the server key and the suffix', async () => {
    await prefs.setValue('qorvLoginCred', serverKeyFor('server-key-1'));
    const helper = new CryptoHelper();
    const a = helper.getEncryptedSKey();
    const b = new CryptoHelper().getEncryptedSKey();
    expect(a).not.toBe(b);
    for (const k of [a, b]) {
      // A 1024-bit key gives 128-byte blocks: 42 groups of three bytes and two left over, hence
      // 171 base64 characters and one '='.
      expect(k).toMatch(/^[A-Za-z0-9+/]{171}=$/);
      expect(decryptRequestKey(k)).toBe('server-key-1' + SUFFIX);
    }
  });

  it('decrypts a stored server key once and again only when the stored value changes', async () => {
    // The spy works only because privateKeyOf hands the helper this same parsed key object.
    // decryptRequestKey uses the pair's own key object, so its decryption is not counted.
    const decrypt = vi.spyOn(privateKeyOf(privatePem), 'decrypt');
    await prefs.setValue('qorvLoginCred', serverKeyFor('first'));
    for (let i = 0; i < 3; i++) new CryptoHelper().getEncryptedSKey();
    expect(decrypt).toHaveBeenCalledTimes(1);

    await prefs.setValue('qorvLoginCred', serverKeyFor('second'));
    const key = new CryptoHelper().getEncryptedSKey();
    expect(decrypt).toHaveBeenCalledTimes(2);
    expect(decryptRequestKey(key)).toBe('second' + SUFFIX);
  });

  it('raises without a usable server key, and the error names no key', async () => {
    expect(() => new CryptoHelper().getEncryptedSKey()).toThrow('No server key is stored yet');

    const otherPair = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 });
    const foreign = forge.util.encode64(otherPair.publicKey.encrypt('x', 'RSAES-PKCS1-V1_5'));
    // Three unusable values: text that is not base64, 5 bytes instead of a 128-byte block, and a
    // full block made for another key.
    for (const bad of ['not base64 at all!', forge.util.encode64('short'), foreign]) {
      await prefs.setValue('qorvLoginCred', bad);
      let message = '';
      try {
        new CryptoHelper().getEncryptedSKey();
      } catch (e) {
        message = (e as Error).message;
      }
      expect(message).not.toBe('');
      expect(message).not.toContain(bad);
    }
  });

  it('raises when the text to encrypt is longer than one RSA block allows', () => {
    const helper = new CryptoHelper();
    // PKCS#1 v1.5 padding takes at least 11 of the 128 bytes, which leaves 117 for the text.
    expect(helper.encryptPublicKeyRSA('x'.repeat(117))).toHaveLength(172);
    expect(() => helper.encryptPublicKeyRSA('x'.repeat(118))).toThrow(/longer than 117 bytes/);
    expect(() => helper.encryptPublicKeyRSA('ျ'.repeat(40))).toThrow(); // 120 bytes of UTF-8
  });

  it('decrypts with the private key as `_decryptPrivateKeyRSA`', () => {
    expect(new CryptoHelper()._decryptPrivateKeyRSA(serverKeyFor('ပြန် key'))).toBe('ပြန် key');
  });
});

describe('decryptAES', () => {
  it('answers the text that was encrypted', () => {
    const url = 'https://cdn.example.com/v/ပြန်/master.m3u8?t=1';
    expect(new CryptoHelper().decryptAES(aesEncrypt(forge.util.encodeUtf8(url)))).toBe(url);
    expect(new CryptoHelper().decryptAES(aesEncrypt(''))).toBe('');
  });

  // The table is built while tests are collected, before beforeAll runs, so aesEncrypt uses the
  // module-level key and not config. The first row ends in 0, below the smallest valid padding
  // length of 1; the second ends in 2, but the byte before it is 1.
  it.each([
    ['bad padding in the last byte', aesEncrypt('0123456789abcde\x00', false)],
    ['padding bytes that do not all match', aesEncrypt('0123456789abcd\x01\x02', false)],
    ['not whole blocks', forge.util.encode64('0123456789')],
    ['not base64', '***'],
    ['empty', ''],
  ])('raises on %s', (_name, input) => {
    expect(() => new CryptoHelper().decryptAES(input)).toThrow();
  });
});
