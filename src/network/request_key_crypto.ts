/**
 * The cryptography behind the request key `s_key` and the encrypted stream links, with the key
 * material passed in (this module reads no configuration, so the benchmark and the sample
 * service's tests can drive it with their own key pair; `CryptoHelper` binds it to `config`).
 *
 * Request key: the server key of the last version check is an RSA block (PKCS#1 v1.5) encrypted
 * for our private key; its text plus the 6-character client suffix is encrypted again with the
 * pair's public key, a fresh random padding each time, so every request key differs.
 *
 * Cost: an RSA-1024 private-key operation costs ~11 ms on a TV-class Chromium, a public one
 * ~1.4 ms, and parsing a PEM key costs more again. The PEM keys are therefore parsed once per
 * key text, and a stored server key is decrypted once and its text reused until the stored value
 * (or the private key) changes. Only the public-key encryption runs per request.
 *
 * Errors raised here never carry key material, server keys or decrypted texts.
 */
import type Forge from 'node-forge';
import forge, { privateKeyFromPem, publicKeyFromPem } from './forge_subset';

import { CryptoError } from './crypto_error';

export { CryptoError };

/** The RSA block size of the request-key pair (1024-bit modulus). */
const RSA_BLOCK_BYTES = 128;
/** PKCS#1 v1.5 leaves 11 bytes of every block to the padding. */
const RSA_MAX_PLAIN_BYTES = RSA_BLOCK_BYTES - 11;

// ---------------------------------------------------------------------------------------------
// Byte helpers (forge works on binary strings)
// ---------------------------------------------------------------------------------------------

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Standard base64 (line breaks and blanks ignored) to a binary string; raises on anything else. */
export function decodeBase64(text: string, what: string): string {
  const compact = text.replace(/\s+/g, '');
  if (!BASE64.test(compact) || compact.length % 4 === 1) throw new CryptoError(`${what} is not base64`);
  try {
    return atob(compact);
  } catch {
    throw new CryptoError(`${what} is not base64`);
  }
}

function binaryToBytes(bin: string): Uint8Array {
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

function bytesToBinary(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return s;
}

const utf8Strict = new TextDecoder('utf-8', { fatal: true });
const utf8Lenient = new TextDecoder('utf-8');
const utf8Encoder = new TextEncoder();

// ---------------------------------------------------------------------------------------------
// Keys, parsed once per PEM text
// ---------------------------------------------------------------------------------------------

let privateKeyCache: { pem: string; key: Forge.pki.rsa.PrivateKey } | null = null;
let publicKeyCache: { pem: string; key: Forge.pki.rsa.PublicKey } | null = null;

function requirePem(pem: string, what: string): void {
  if (!pem) throw new CryptoError(`The ${what} of the request key is not configured`);
}

/** Parses a PKCS#8 (or PKCS#1) PEM private key. */
export function parsePrivateKey(pem: string): Forge.pki.rsa.PrivateKey {
  requirePem(pem, 'private key');
  try {
    return privateKeyFromPem(pem);
  } catch {
    throw new CryptoError('The configured private key cannot be read');
  }
}

/** Parses a SubjectPublicKeyInfo PEM public key. */
export function parsePublicKey(pem: string): Forge.pki.rsa.PublicKey {
  requirePem(pem, 'public key');
  try {
    return publicKeyFromPem(pem);
  } catch {
    throw new CryptoError('The configured public key cannot be read');
  }
}

export function privateKeyOf(pem: string): Forge.pki.rsa.PrivateKey {
  if (privateKeyCache?.pem !== pem) privateKeyCache = { pem, key: parsePrivateKey(pem) };
  return privateKeyCache.key;
}

export function publicKeyOf(pem: string): Forge.pki.rsa.PublicKey {
  if (publicKeyCache?.pem !== pem) publicKeyCache = { pem, key: parsePublicKey(pem) };
  return publicKeyCache.key;
}

// ---------------------------------------------------------------------------------------------
// RSA
// ---------------------------------------------------------------------------------------------

/** Base64 of one RSA block → its UTF-8 text (malformed UTF-8 is an error). */
export function rsaDecryptWith(key: Forge.pki.rsa.PrivateKey, base64Text: string): string {
  const block = decodeBase64(base64Text, 'The server key');
  if (block.length !== RSA_BLOCK_BYTES) throw new CryptoError('The server key is not one RSA block');
  let plain: string;
  try {
    plain = key.decrypt(block, 'RSAES-PKCS1-V1_5');
  } catch {
    throw new CryptoError('The server key does not decrypt with this key pair');
  }
  try {
    return utf8Strict.decode(binaryToBytes(plain));
  } catch {
    throw new CryptoError('The server key is not UTF-8 text');
  }
}

/** UTF-8 text → one RSA block with fresh random padding, in base64 (172 characters). */
export function rsaEncryptWith(key: Forge.pki.rsa.PublicKey, text: string): string {
  const bytes = bytesToBinary(utf8Encoder.encode(text));
  if (bytes.length > RSA_MAX_PLAIN_BYTES) {
    throw new CryptoError(`The text to encrypt is longer than ${RSA_MAX_PLAIN_BYTES} bytes`);
  }
  return forge.util.encode64(key.encrypt(bytes, 'RSAES-PKCS1-V1_5'));
}

let serverKeyCache: { privatePem: string; stored: string; text: string } | null = null;

/**
 * The text of a stored server key, decrypted once and reused while the stored value and the
 * private key stay the same. Failures are not remembered: a bad value raises every time.
 */
export function serverKeyText(privatePem: string, stored: string): string {
  const c = serverKeyCache;
  if (c && c.privatePem === privatePem && c.stored === stored) return c.text;
  const text = rsaDecryptWith(privateKeyOf(privatePem), stored);
  serverKeyCache = { privatePem, stored, text };
  return text;
}

export interface RequestKeyMaterial {
  privateKeyPem: string;
  publicKeyPem: string;
  suffix: string;
}

/** A fresh request key for the stored server key; raises when there is none or it is unusable. */
export function makeRequestKey(material: RequestKeyMaterial, storedServerKey: string): string {
  if (!storedServerKey) throw new CryptoError('No server key is stored yet');
  if (!material.suffix) throw new CryptoError('The client suffix of the request key is not configured');
  const text = serverKeyText(material.privateKeyPem, storedServerKey);
  return rsaEncryptWith(publicKeyOf(material.publicKeyPem), text + material.suffix);
}

// ---------------------------------------------------------------------------------------------
// AES-256-CBC stream links
// ---------------------------------------------------------------------------------------------

export interface LinkKeyMaterial {
  /** 32 bytes as 44 characters of base64. */
  aesKeyBase64: string;
  /** 16 ASCII characters, taken as their UTF-8 bytes. */
  aesIv: string;
}

let aesKeyCache: { keyBase64: string; iv: string; key: string; ivBytes: string } | null = null;

function aesKeyOf(m: LinkKeyMaterial): { key: string; ivBytes: string } {
  if (aesKeyCache?.keyBase64 === m.aesKeyBase64 && aesKeyCache.iv === m.aesIv) return aesKeyCache;
  if (!m.aesKeyBase64 || !m.aesIv) throw new CryptoError('The stream-link key is not configured');
  const key = decodeBase64(m.aesKeyBase64, 'The configured stream-link key');
  const ivBytes = bytesToBinary(utf8Encoder.encode(m.aesIv));
  if (key.length !== 32) throw new CryptoError('The configured stream-link key is not 32 bytes');
  if (ivBytes.length !== 16) throw new CryptoError('The configured stream-link vector is not 16 bytes');
  aesKeyCache = { keyBase64: m.aesKeyBase64, iv: m.aesIv, key, ivBytes };
  return aesKeyCache;
}

type PadFunction = (blockSize: number, buffer: Forge.util.ByteStringBuffer, decrypt: boolean) => boolean;

/**
 * Base64 → AES-256-CBC decrypt → PKCS#7 unpad → UTF-8 (malformed sequences replaced). Raises on
 * input that is not base64, not whole blocks, or not validly padded. forge's own unpadding only
 * looks at the last byte, so the padding is checked here in full.
 */
export function aesDecrypt(m: LinkKeyMaterial, input: string): string {
  const { key, ivBytes } = aesKeyOf(m);
  const data = decodeBase64(input, 'The link');
  if (data.length === 0 || data.length % 16 !== 0) throw new CryptoError('The link is not whole AES blocks');
  const decipher = forge.cipher.createDecipher('AES-CBC', forge.util.createBuffer(key));
  decipher.start({ iv: forge.util.createBuffer(ivBytes) });
  decipher.update(forge.util.createBuffer(data));
  const keepPadding: PadFunction = () => true;
  (decipher as unknown as { finish(pad: PadFunction): boolean }).finish(keepPadding);
  const bytes = binaryToBytes(decipher.output.getBytes());
  const n = bytes[bytes.length - 1];
  let padded = n >= 1 && n <= 16 && n <= bytes.length;
  for (let i = bytes.length - n; padded && i < bytes.length; i++) padded = bytes[i] === n;
  if (!padded) throw new CryptoError('The link has bad padding');
  return utf8Lenient.decode(bytes.subarray(0, bytes.length - n));
}
