/**
 * The service side of the request key and the stream links.
 *
 * - The server key is a random ASCII text made at start. The version check hands it out encrypted
 *   with the app's public key (RSA PKCS#1 v1.5, one 128-byte block, base64).
 * - Every request key (`s_key`) must decrypt with the private key to the server key followed by
 *   the client suffix. Node 20's own crypto refuses PKCS#1 v1.5 decryption, so node-forge does it.
 * - Stream links travel as base64 of AES-256-CBC with PKCS#7 padding under the configured key and IV.
 */
import { createCipheriv, randomBytes } from 'node:crypto';
import forge from 'node-forge';

export interface KeyMaterial {
  privateKeyPem: string;
  publicKeyPem: string;
  suffix: string;
  aesKeyBase64: string;
  aesIv: string;
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

export function makeServerKey(): string {
  // 32 characters of URL-safe base64: ASCII, well under the 111 bytes the request key leaves for it.
  return randomBytes(24).toString('base64url');
}

export class ServiceCrypto {
  private readonly privateKey: forge.pki.rsa.PrivateKey;
  private readonly publicKey: forge.pki.rsa.PublicKey;
  private readonly aesKey: Buffer;
  private readonly aesIv: Buffer;
  private readonly suffix: string;

  constructor(material: KeyMaterial) {
    this.privateKey = forge.pki.privateKeyFromPem(material.privateKeyPem);
    this.publicKey = forge.pki.publicKeyFromPem(material.publicKeyPem);
    this.suffix = material.suffix;
    this.aesKey = Buffer.from(material.aesKeyBase64, 'base64');
    this.aesIv = Buffer.from(material.aesIv, 'utf8');
    if (this.aesKey.length !== 32) throw new Error('The AES key must be 32 bytes (44 characters of base64)');
    if (this.aesIv.length !== 16) throw new Error('The AES IV must be 16 bytes');
    if (this.suffix.length !== 6) throw new Error('The client suffix must be 6 characters');
  }

  /** The server key as the version check hands it out: 172 characters of base64. */
  encryptServerKey(serverKey: string): string {
    return forge.util.encode64(this.publicKey.encrypt(forge.util.encodeUtf8(serverKey), 'RSAES-PKCS1-V1_5'));
  }

  /** Whether a request key is the server key plus the suffix, encrypted for our private key. */
  verifyRequestKey(sKey: string, serverKey: string): boolean {
    // A "+" that reached us unescaped in a query string arrives as a blank.
    const text = sKey.replace(/ /g, '+');
    if (!BASE64.test(text)) return false;
    try {
      const block = forge.util.decode64(text);
      if (block.length !== 128) return false;
      const plain = forge.util.decodeUtf8(this.privateKey.decrypt(block, 'RSAES-PKCS1-V1_5'));
      return plain === serverKey + this.suffix;
    } catch {
      return false;
    }
  }

  /** A stream address as the link answers carry it. */
  encryptLink(address: string): string {
    const cipher = createCipheriv('aes-256-cbc', this.aesKey, this.aesIv);
    return Buffer.concat([cipher.update(address, 'utf8'), cipher.final()]).toString('base64');
  }
}
