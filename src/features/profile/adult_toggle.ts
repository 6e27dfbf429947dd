/**
 * The adult-content switch of the profile page. Switching off needs nothing; switching on needs
 * "Yes" to the age question and then the right PIN on the keypad. After either change the reel
 * genres and tags are asked again, since the service lists them by the adult setting.
 */

export interface AdultToggleSteps {
  /** The switch as it stands (the preference "lugi"). */
  isOn(): boolean;
  /** Flips the switch and stores it at once (later requests send the new value). */
  flip(): void;
  reloadReelGenres(): void;
  /** "Are you over 18 years old?": true only for "Yes". */
  askAge(): Promise<boolean>;
  /** The PIN keypad: true only for the right PIN. */
  askPin(): Promise<boolean>;
  /** After the keypad, whatever it answered. */
  afterKeypad(): void;
}

export type AdultToggleOutcome = 'off' | 'on' | 'declined' | 'no-pin';

export async function runAdultToggle(s: AdultToggleSteps): Promise<AdultToggleOutcome> {
  if (s.isOn()) {
    s.flip();
    s.reloadReelGenres();
    return 'off';
  }
  if (!(await s.askAge())) return 'declined';
  let pinOk: boolean;
  try {
    pinOk = await s.askPin();
  } finally {
    s.afterKeypad();
  }
  if (!pinOk) return 'no-pin';
  s.flip();
  s.reloadReelGenres();
  return 'on';
}
