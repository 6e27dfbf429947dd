/*
 * Makes one RSA key pair with node-forge, writes it as PEM in PKCS#8, SPKI and both PKCS#1 forms,
 * and feeds the texts to the two readers. The first test encrypts with the public key read back
 * and decrypts with the private one. The second runs each bad input through the reader and the
 * library's own function.
 */
import forge from 'node-forge';
import { describe, expect, it } from 'vitest';
import { privateKeyFromPem, publicKeyFromPem } from './forge_subset';

// The PEM readers stand in for the library's own: every form it writes must read back to a key
// that works with its counterpart, and the same inputs must fail.
describe('forge subset PEM readers', () => {
  // Made while the describe body runs, because the it.each table needs the PEM texts before a test
  // starts. 512 bits is 64 bytes, less 11 for the v1.5 padding: room for 53, so 'hello' fits.
  const pair = forge.pki.rsa.generateKeyPair({ bits: 512, e: 0x10001 });
  const pkcs8 = forge.pki.privateKeyInfoToPem(forge.pki.wrapRsaPrivateKey(forge.pki.privateKeyToAsn1(pair.privateKey)));
  const pkcs1Private = forge.pki.privateKeyToPem(pair.privateKey);
  const spki = forge.pki.publicKeyToPem(pair.publicKey);
  const pkcs1Public = forge.pki.publicKeyToRSAPublicKeyPem(pair.publicKey);

  it.each([
    ['PKCS#8 private + SPKI public', pkcs8, spki],
    ['PKCS#1 private + PKCS#1 public', pkcs1Private, pkcs1Public],
  ])('%s read into a working key pair', (_name, privatePem, publicPem) => {
    const priv = privateKeyFromPem(privatePem);
    const pub = publicKeyFromPem(publicPem);
    expect(priv.n.toString(16)).toBe(pair.privateKey.n.toString(16));
    expect(priv.decrypt(pub.encrypt('hello', 'RSAES-PKCS1-V1_5'), 'RSAES-PKCS1-V1_5')).toBe('hello');
  });

  it('refuses what the library refuses: the wrong kind of key, encrypted or empty PEM', () => {
    const encrypted = forge.pki.encryptRsaPrivateKey(pair.privateKey, 'pw', { legacy: true, algorithm: 'aes128' });
    for (const [read, pem] of [
      [privateKeyFromPem, spki],
      [publicKeyFromPem, pkcs8],
      [privateKeyFromPem, encrypted],
      [privateKeyFromPem, ''],
      [publicKeyFromPem, 'not a pem'],
    ] as const) {
      expect(() => read(pem)).toThrow();
      expect(() => (read === privateKeyFromPem ? forge.pki.privateKeyFromPem(pem) : forge.pki.publicKeyFromPem(pem))).toThrow();
    }
  });
});
