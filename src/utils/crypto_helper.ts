/**
 * `CryptoHelper` makes the request key `s_key` of every authenticated request and decrypts the
 * stream addresses of link answers. Callers create one, use it and drop it; the parsed keys and
 * the decrypted server key are kept across helpers (see `request_key_crypto.ts`), so a request
 * key costs one public-key operation.
 *
 * The key material comes from the build's configuration only. Nothing here logs, and no error
 * raised here carries key material, the server key or a decrypted address.
 */
import { config } from '../config';
import {
  aesDecrypt,
  makeRequestKey,
  privateKeyOf,
  publicKeyOf,
  rsaDecryptWith,
  rsaEncryptWith,
  type LinkKeyMaterial,
  type RequestKeyMaterial,
} from '../network/request_key_crypto';
import { PrefKeys } from './pref_keys';
import { SharedPreferencesUtil } from './shared_preferences_util';

export { CryptoError } from '../network/request_key_crypto';

export class CryptoHelper {
  private readonly prefs = SharedPreferencesUtil.instance;

  private get requestKeyMaterial(): RequestKeyMaterial {
    return { privateKeyPem: config.rsaPrivateKeyPem, publicKeyPem: config.rsaPublicKeyPem, suffix: config.sKeySuffix };
  }

  private get linkKeyMaterial(): LinkKeyMaterial {
    return { aesKeyBase64: config.aesKeyBase64, aesIv: config.aesIv };
  }

  /** The stored server key (preference "qorvLoginCred"), or the empty text. */
  getServerKey(): string {
    return this.prefs.getText(PrefKeys.qorvLoginCred.key);
  }

  /** Decrypts one base64 RSA block with the application private key; raises on any failure. */
  _decryptPrivateKeyRSA(text: string): string {
    return rsaDecryptWith(privateKeyOf(config.rsaPrivateKeyPem), text);
  }

  /** Encrypts UTF-8 text (at most 117 bytes) with the application public key; 172 characters of base64. */
  encryptPublicKeyRSA(text: string): string {
    return rsaEncryptWith(publicKeyOf(config.rsaPublicKeyPem), text);
  }

  /**
   * A fresh request key: the server key's text plus the client suffix, encrypted with the public
   * key. Raises when no server key is stored or it cannot be used; the request is then not sent.
   */
  getEncryptedSKey(): string {
    return makeRequestKey(this.requestKeyMaterial, this.getServerKey());
  }

  /** Decrypts an AES-256-CBC stream address (base64); raises on bad input or padding. */
  decryptAES(text: string): string {
    return aesDecrypt(this.linkKeyMaterial, text);
  }
}
