/**
 * The check behind the adult PIN keypad. The PIN is the build's setting (four digits); without a
 * usable one nothing passes. After three wrong PINs in a row the keypad takes no PIN for a few
 * seconds. The service's adult-mode status stays the real gate: this only keeps a passer-by from
 * switching adult content on.
 */

export const PIN_LENGTH = 4;
export const WRONG_PINS_BEFORE_WAIT = 3;
export const PIN_WAIT_MS = 5_000;

/** `short`: fewer than four characters, nothing to check yet. */
export type PinResult = 'unset' | 'short' | 'right' | 'wrong' | 'wait';

export class PinGate {
  private wrongInRow = 0;
  private waitUntil = 0;

  constructor(
    private readonly pin: string,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** The configured PIN is four decimal digits. */
  get isSet(): boolean {
    return /^\d{4}$/.test(this.pin);
  }

  /** How long the keypad still refuses PINs; 0 when it takes them. */
  waitLeftMs(): number {
    return Math.max(0, this.waitUntil - this.now());
  }

  /**
   * Checks what was typed. A wrong PIN that completes three in a row answers "wait" and starts
   * the wait; a PIN typed during the wait is refused ("wait") without counting.
   */
  check(text: string): PinResult {
    if (!this.isSet) return 'unset';
    if (text.length < PIN_LENGTH) return 'short';
    if (this.waitLeftMs() > 0) return 'wait';
    if (text === this.pin) {
      this.wrongInRow = 0;
      return 'right';
    }
    this.wrongInRow++;
    if (this.wrongInRow < WRONG_PINS_BEFORE_WAIT) return 'wrong';
    this.wrongInRow = 0;
    this.waitUntil = this.now() + PIN_WAIT_MS;
    return 'wait';
  }
}
