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
import { CryptoError } from '../network/crypto_error';
import type { LinkKeyMaterial, RequestKeyMaterial } from '../network/request_key_crypto';
import { PrefKeys } from './pref_keys';
import { SharedPreferencesUtil } from './shared_preferences_util';

export { CryptoError };

type CryptoModule = typeof import('../network/request_key_crypto');

// The RSA and AES code (node-forge, about 30 KiB gzip) is not needed to draw the first screen:
// the first request key is made only after the version check. It is loaded right after the
// first frame (`loadRequestKeyCrypto`), and the token check awaits it before anything that signs
// a request can run.
let cryptoModule: CryptoModule | null = null;
let loading: Promise<CryptoModule> | null = null;

/** Loads the request-key cryptography once; resolves when `CryptoHelper` can be used. */
export function loadRequestKeyCrypto(): Promise<void> {
  loading ??= import('../network/request_key_crypto').then(
    (m) => (cryptoModule = m),
    (e: unknown) => {
      loading = null; // tried again by the next caller
      throw e;
    },
  );
  return loading.then(() => undefined);
}

function crypto(): CryptoModule {
  if (!cryptoModule) throw new CryptoError('The request-key cryptography is not loaded yet');
  return cryptoModule;
}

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
    const c = crypto();
    return c.rsaDecryptWith(c.privateKeyOf(config.rsaPrivateKeyPem), text);
  }

  /** Encrypts UTF-8 text (at most 117 bytes) with the application public key; 172 characters of base64. */
  encryptPublicKeyRSA(text: string): string {
    const c = crypto();
    return c.rsaEncryptWith(c.publicKeyOf(config.rsaPublicKeyPem), text);
  }

  /**
   * A fresh request key: the server key's text plus the client suffix, encrypted with the public
   * key. Raises when no server key is stored or it cannot be used; the request is then not sent.
   */
  getEncryptedSKey(): string {
    return crypto().makeRequestKey(this.requestKeyMaterial, this.getServerKey());
  }

  /** Decrypts an AES-256-CBC stream address (base64); raises on bad input or padding. */
  decryptAES(text: string): string {
    return crypto().aesDecrypt(this.linkKeyMaterial, text);
  }
}
