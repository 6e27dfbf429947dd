/**
 * The parts of node-forge the request key and link decryption use (PEM keys, RSA PKCS#1 v1.5,
 * AES-CBC, random bytes), loaded without the rest of the library. Its `pki` module would bring
 * x509, PKCS#7/#12, password-based encryption, DES and RC2 along (about 25 KiB gzip of the
 * start-up bundle) only for its two PEM readers, so those two are written here over forge's own
 * PEM, ASN.1 and RSA modules, with the same checks and results.
 */
import type Forge from 'node-forge';
// @ts-expect-error: the library's typings cover only its main entry, not its modules
import forgeCore from 'node-forge/lib/forge';
import 'node-forge/lib/asn1';
import 'node-forge/lib/pem';
import 'node-forge/lib/rsa';
import 'node-forge/lib/aes';
import 'node-forge/lib/cipher';
import 'node-forge/lib/random';
import 'node-forge/lib/util';

const forge = forgeCore as typeof Forge;

function derOfPem(pem: string, types: readonly string[], what: string): Forge.asn1.Asn1 {
  const msg = forge.pem.decode(pem)[0];
  if (!msg || !types.includes(msg.type)) {
    throw new Error(`Could not convert ${what} from PEM; PEM header type is not "${types.join('" or "')}".`);
  }
  if (msg.procType && msg.procType.type === 'ENCRYPTED') {
    throw new Error(`Could not convert ${what} from PEM; PEM is encrypted.`);
  }
  return forge.asn1.fromDer(msg.body);
}

/** A PKCS#8 ("PRIVATE KEY") or PKCS#1 ("RSA PRIVATE KEY") PEM private key. */
export function privateKeyFromPem(pem: string): Forge.pki.rsa.PrivateKey {
  return forge.pki.privateKeyFromAsn1(derOfPem(pem, ['PRIVATE KEY', 'RSA PRIVATE KEY'], 'private key')) as Forge.pki.rsa.PrivateKey;
}

/** A SubjectPublicKeyInfo ("PUBLIC KEY") or PKCS#1 ("RSA PUBLIC KEY") PEM public key. */
export function publicKeyFromPem(pem: string): Forge.pki.rsa.PublicKey {
  return forge.pki.publicKeyFromAsn1(derOfPem(pem, ['PUBLIC KEY', 'RSA PUBLIC KEY'], 'public key')) as Forge.pki.rsa.PublicKey;
}

export default forge;
