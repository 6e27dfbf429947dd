// @vitest-environment node
import forge from 'node-forge';
import { describe, expect, it } from 'vitest';
import { makeServerKey, ServiceCrypto } from './crypto';

// A fixed test pair keeps the test independent of the generated sample settings.
const pair = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 });
/**
 * The pair goes in as PEM text, and the other values meet the three length checks of the
 * `ServiceCrypto` constructor: 32 key bytes, 16 IV bytes and a suffix of 6 characters. Changing
 * one of those lengths makes the constructor throw before any test runs.
 */
const material = {
  privateKeyPem: forge.pki.privateKeyInfoToPem(forge.pki.wrapRsaPrivateKey(forge.pki.privateKeyToAsn1(pair.privateKey))),
  publicKeyPem: forge.pki.publicKeyToPem(pair.publicKey),
  suffix: 'Qx7Tz2',
  aesKeyBase64: Buffer.alloc(32, 7).toString('base64'),
  aesIv: 'abcdefghijklmnop',
};
const service = new ServiceCrypto(material);
const serverKey = makeServerKey();

/** The app's way: server key + suffix, encrypted with the public key, base64. */
function clientKey(text: string): string {
  // PKCS#1 v1.5 fills the block with random padding, so the same text encrypts differently on each
  // call. The text is turned into UTF-8 bytes first, which `verifyRequestKey` reverses after
  // decrypting.
  return forge.util.encode64(pair.publicKey.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
}

describe('request key check', () => {
  it('accepts a key made the way the app makes it, every time anew', () => {
    const a = clientKey(serverKey + material.suffix);
    const b = clientKey(serverKey + material.suffix);
    expect(a).not.toBe(b);
    // A 1024-bit key gives a block of 128 bytes, and base64 writes 43 groups of 4 characters for
    // it: 172.
    expect(a).toHaveLength(172);
    expect(service.verifyRequestKey(a, serverKey)).toBe(true);
    expect(service.verifyRequestKey(b, serverKey)).toBe(true);
    // A "+" that arrived unescaped in a query string reads as a blank.
    expect(service.verifyRequestKey(a.replace(/\+/g, ' '), serverKey)).toBe(true);
  });

  // The rows stop at different steps of `verifyRequestKey`. The garbage and the empty text fail
  // the base64 pattern, the short block has 64 bytes instead of 128, and the first three decrypt
  // well but differ from server key plus suffix. A block from another pair either fails to decrypt
  // or gives other text; both answer false.
  it.each([
    ['a wrong suffix', () => clientKey(serverKey + 'Qx7Tz3')],
    ['no suffix', () => clientKey(serverKey)],
    ['another server key', () => clientKey(makeServerKey() + material.suffix)],
    ['another key pair', () => forge.util.encode64(forge.pki.rsa.generateKeyPair({ bits: 1024 }).publicKey.encrypt(serverKey + material.suffix, 'RSAES-PKCS1-V1_5'))],
    ['garbage', () => 'not-base64!!'],
    ['a short block', () => forge.util.encode64('x'.repeat(64))],
    ['the empty text', () => ''],
  ])('refuses %s', (_, make) => {
    expect(service.verifyRequestKey(make(), serverKey)).toBe(false);
  });

  it('hands out the server key as one block the private key opens', () => {
    const handedOut = service.encryptServerKey(serverKey);
    expect(handedOut).toHaveLength(172);
    expect(pair.privateKey.decrypt(forge.util.decode64(handedOut), 'RSAES-PKCS1-V1_5')).toBe(serverKey);
  });
});

describe('link encryption', () => {
  // The empty address still gives 16 bytes, because PKCS#7 adds a whole block of padding when the
  // input ends on a block boundary. The 16 "ü" take 32 bytes in UTF-8 and so become 48, which also
  // shows that bytes are counted and not characters.
  it.each(['http://127.0.0.1:8080/media/clear/master.m3u8?id=10001', '', 'ü'.repeat(16)])('round-trips %j through AES-256-CBC', (address) => {
    const cipherText = service.encryptLink(address);
    const decipher = forge.cipher.createDecipher('AES-CBC', forge.util.decode64(material.aesKeyBase64));
    decipher.start({ iv: forge.util.createBuffer(material.aesIv, 'utf8') });
    decipher.update(forge.util.createBuffer(forge.util.decode64(cipherText)));
    // `finish` answers false when the padding does not come out right, so a wrong key or IV would
    // normally show here before the text is compared.
    expect(decipher.finish()).toBe(true);
    expect(forge.util.decodeUtf8(decipher.output.getBytes())).toBe(address);
    expect(forge.util.decode64(cipherText).length % 16).toBe(0);
  });
});

describe('the app and the service agree', () => {
  // The app's own key and link code, driven with the same material: the wire contract end to end.
  it('the app makes request keys from the handed-out server key that the service accepts, and reads its links', async () => {
    const app = await import('../../src/network/request_key_crypto');
    const stored = service.encryptServerKey(serverKey);
    // The app's side gets only the encrypted server key. To pass, it has to open that block,
    // append the suffix and encrypt the result again, since the handed-out block itself carries no
    // suffix.
    expect(service.verifyRequestKey(app.makeRequestKey(material, stored), serverKey)).toBe(true);
    const address = 'http://127.0.0.1:8080/media/clearkey/manifest.mpd?id=40002';
    expect(app.aesDecrypt(material, service.encryptLink(address))).toBe(address);
  });
});
