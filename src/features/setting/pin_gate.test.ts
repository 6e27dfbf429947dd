/*
 * Exercises the PIN check without any keypad, on a clock that moves only when a test advances it,
 * so the wait is measured exactly and without sleeping. The first group keeps one gate over its
 * default in-memory attempts. The second builds several gates over one shared store, as each gate
 * loads the count and wait in its constructor and saves them after each counted answer.
 */
import { describe, expect, it } from 'vitest';
import { memoryPinAttempts, PIN_WAIT_MS, PinGate, prefsPinAttempts, type PinAttemptStore } from './pin_gate';
import { PrefKeys } from '../../utils/pref_keys';
import { SharedPreferencesUtil } from '../../utils/shared_preferences_util';

function gate(pin = '4821') {
  let now = 1_000;
  // The gate gets a function rather than a number, so it reads the current value of now at each
  // check and sees what advance added.
  const g = new PinGate(pin, () => now);
  return { g, advance: (ms: number) => (now += ms) };
}

describe('PinGate', () => {
  it('checks only a complete PIN', () => {
    const { g } = gate();
    // Short texts return before the counting, so these four leave the run at zero; otherwise the
    // '4822' below would answer 'wait' instead of 'wrong'.
    expect(['', '4', '48', '482'].map((t) => g.check(t))).toEqual(['short', 'short', 'short', 'short']);
    expect([g.check('4822'), g.check('4821')]).toEqual(['wrong', 'right']);
  });

  it.each(['', '123', '12345', 'abcd', '12 4'])('passes nothing when the configured PIN is %j', (pin) => {
    const { g } = gate(pin);
    expect(g.isSet).toBe(false);
    // Checking the configured text against itself shows that the format test comes before the
    // comparison: 'abcd' equals 'abcd' and still does not pass.
    expect([g.check(pin), g.check('1234'), g.check('')]).toEqual(['unset', 'unset', 'unset']);
  });

  it('after three wrong PINs in a row refuses even the right one until the wait is over', () => {
    const { g, advance } = gate();
    expect([g.check('0000'), g.check('1111'), g.check('2222')]).toEqual(['wrong', 'wrong', 'wait']);
    expect(g.waitLeftMs()).toBe(PIN_WAIT_MS);
    // The wait began at 1000 and ends at 6000. At 5999 one millisecond is left and the right PIN
    // is refused; at 6000 nothing is left and it passes.
    advance(PIN_WAIT_MS - 1);
    expect(g.check('4821')).toBe('wait');
    advance(1);
    expect(g.waitLeftMs()).toBe(0);
    expect(g.check('4821')).toBe('right');
  });

  it('a right PIN ends the run of wrong ones; a wait starts a new run', () => {
    const { g, advance } = gate();
    // The count goes 1, 2, back to 0 on the right PIN, then 1, 2, so only the next wrong one
    // starts a wait.
    expect([g.check('0000'), g.check('0001'), g.check('4821'), g.check('0002'), g.check('0003')]).toEqual(['wrong', 'wrong', 'right', 'wrong', 'wrong']);
    expect(g.check('0004')).toBe('wait');
    advance(PIN_WAIT_MS);
    expect([g.check('0005'), g.check('0006')]).toEqual(['wrong', 'wrong']);
  });
});

describe('PinGate across openings of the keypad', () => {
  /** Two keypads opened one after the other over the same store and clock. */
  function reopened(store: PinAttemptStore) {
    let now = 1_000;
    const open = () => new PinGate('4821', () => now, store);
    return { open, advance: (ms: number) => (now += ms) };
  }

  it.each([
    ['kept in memory for one store', () => memoryPinAttempts()],
    ['kept in the preferences', () => prefsPinAttempts(SharedPreferencesUtil.instance)],
  ])('closing and reopening neither resets the count nor ends the wait (%s)', async (_label, makeStore) => {
    // The preferences are one shared instance, so a count left by an earlier case would shift this
    // one's answers.
    await SharedPreferencesUtil.instance.clear();
    const { open, advance } = reopened(makeStore());
    const first = open();
    expect([first.check('0000'), first.check('1111')]).toEqual(['wrong', 'wrong']);
    const second = open();
    expect(second.check('2222')).toBe('wait');
    const third = open();
    expect(third.waitLeftMs()).toBe(PIN_WAIT_MS);
    expect(third.check('4821')).toBe('wait');
    advance(PIN_WAIT_MS);
    expect(open().check('4821')).toBe('right');
    expect(open().check('0000')).toBe('wrong');
  });

  it('the preferences hold the count and the end of the wait, so a restart keeps them', async () => {
    await SharedPreferencesUtil.instance.clear();
    const { open } = reopened(prefsPinAttempts(SharedPreferencesUtil.instance));
    const g = open();
    g.check('0000');
    // Read straight after check, with no await: the gate relies on a stored value being readable
    // before the write's promise settles.
    expect(SharedPreferencesUtil.instance.getInt(PrefKeys.adultPinWrongCount.key)).toBe(1);
    g.check('1111');
    g.check('2222');
    expect(SharedPreferencesUtil.instance.getInt(PrefKeys.adultPinWrongCount.key)).toBe(0);
    expect(SharedPreferencesUtil.instance.getInt(PrefKeys.adultPinWaitUntil.key)).toBe(1_000 + PIN_WAIT_MS);
  });

  // The first row would leave 10^13 - 1000 ms, which is capped at 5000. In the second, loading
  // turns both negative values into 0.
  it.each([
    ['a stored wait far in the future (a clock set back) lasts one wait at most', { wrongInRow: 0, waitUntil: 10 ** 13 }, PIN_WAIT_MS],
    ['a negative stored wait counts as none', { wrongInRow: -2, waitUntil: -5 }, 0],
  ])('%s', async (_label, held, waitLeft) => {
    await SharedPreferencesUtil.instance.clear();
    await SharedPreferencesUtil.instance.setValue(PrefKeys.adultPinWrongCount.key, held.wrongInRow);
    await SharedPreferencesUtil.instance.setValue(PrefKeys.adultPinWaitUntil.key, held.waitUntil);
    const g = new PinGate('4821', () => 1_000, prefsPinAttempts(SharedPreferencesUtil.instance));
    expect(g.waitLeftMs()).toBe(waitLeft);
  });
});
