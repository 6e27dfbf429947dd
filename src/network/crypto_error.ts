/** A request key or stream link that cannot be made; never carries key material or texts. */
export class CryptoError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CryptoError';
  }
}
