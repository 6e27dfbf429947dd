/**
 * The check behind the adult PIN keypad. The PIN is the build's setting (four digits); without a
 * usable one nothing passes. After three wrong PINs in a row the keypad takes no PIN for a few
 * seconds. The count and the wait are kept outside the keypad (the preferences), so closing and
 * reopening it, or restarting the app, neither resets the count nor ends the wait. The service's
 * adult-mode status stays the real gate: this only keeps a passer-by from switching adult
 * content on.
 */
import { PrefKeys } from '../../utils/pref_keys';
import type { SharedPreferencesUtil } from '../../utils/shared_preferences_util';

export const PIN_LENGTH = 4;
export const WRONG_PINS_BEFORE_WAIT = 3;
export const PIN_WAIT_MS = 5_000;

/** `short`: fewer than four characters, nothing to check yet. */
export type PinResult = 'unset' | 'short' | 'right' | 'wrong' | 'wait';

/** The wrong PINs in a row and the end of the wait (ms since the epoch; 0 for none). */
export interface PinAttempts {
  wrongInRow: number;
  waitUntil: number;
}

export interface PinAttemptStore {
  load(): PinAttempts;
  save(attempts: PinAttempts): void;
}

/** Attempts kept only while the store lives (one opening of the keypad). */
export function memoryPinAttempts(): PinAttemptStore {
  let held: PinAttempts = { wrongInRow: 0, waitUntil: 0 };
  return { load: () => ({ ...held }), save: (a) => void (held = { ...a }) };
}

/** Attempts kept in the preferences: they survive reopening the keypad and a restart. */
export function prefsPinAttempts(prefs: SharedPreferencesUtil): PinAttemptStore {
  const count = PrefKeys.adultPinWrongCount.key;
  const until = PrefKeys.adultPinWaitUntil.key;
  const whole = (v: number | undefined) => (v !== undefined && Number.isFinite(v) && v > 0 ? Math.trunc(v) : 0);
  return {
    load: () => ({ wrongInRow: whole(prefs.getInt(count)), waitUntil: whole(prefs.getInt(until)) }),
    save: (a) => {
      const failed = (e: unknown) => console.warn('[pin] attempts not stored', e);
      prefs.setValue(count, a.wrongInRow).catch(failed);
      prefs.setValue(until, a.waitUntil).catch(failed);
    },
  };
}

export class PinGate {
  private wrongInRow: number;
  private waitUntil: number;

  constructor(
    private readonly pin: string,
    private readonly now: () => number = () => Date.now(),
    private readonly attempts: PinAttemptStore = memoryPinAttempts(),
  ) {
    const held = attempts.load();
    this.wrongInRow = held.wrongInRow;
    this.waitUntil = held.waitUntil;
  }

  /** The configured PIN is four decimal digits. */
  get isSet(): boolean {
    return /^\d{4}$/.test(this.pin);
  }

  /** How long the keypad still refuses PINs; 0 when it takes them. */
  waitLeftMs(): number {
    // Never longer than one wait: a clock set back must not lock the keypad for good.
    return Math.min(PIN_WAIT_MS, Math.max(0, this.waitUntil - this.now()));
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
      this.keep(0, 0);
      return 'right';
    }
    if (this.wrongInRow + 1 < WRONG_PINS_BEFORE_WAIT) {
      this.keep(this.wrongInRow + 1, 0);
      return 'wrong';
    }
    this.keep(0, this.now() + PIN_WAIT_MS);
    return 'wait';
  }

  private keep(wrongInRow: number, waitUntil: number): void {
    this.wrongInRow = wrongInRow;
    this.waitUntil = waitUntil;
    this.attempts.save({ wrongInRow, waitUntil });
  }
}
