/*
 * Runs the adult switch flow on fake steps that write to one shared log, so each case checks the
 * outcome, the exact order of calls and the final switch value together. The answers to both
 * questions are fixed when the fakes are built.
 */
import { describe, expect, it } from 'vitest';
import { runAdultToggle, type AdultToggleSteps } from './adult_toggle';

function steps(on: boolean, age: boolean, pin: boolean | 'throws') {
  const log: string[] = [];
  let value = on;
  const s: AdultToggleSteps = {
    isOn: () => value,
    // Logs the value after the change: `flip:true` means the switch has just gone on.
    flip: () => {
      value = !value;
      log.push(`flip:${value}`);
    },
    reloadReelGenres: () => log.push('genres'),
    askAge: async () => {
      log.push('age');
      return age;
    },
    askPin: async () => {
      log.push('pin');
      if (pin === 'throws') throw new Error('keypad gone');
      return pin;
    },
    afterKeypad: () => log.push('focus payment'),
  };
  // `value` is a function because a plain copy would keep the boolean from before the flow ran.
  return { s, log, value: () => value };
}

describe('runAdultToggle', () => {
  it.each([
    ['on: switching off asks nothing', true, false, false, 'off', ['flip:false', 'genres'], false],
    ['off, "Yes" and the right PIN', false, true, true, 'on', ['age', 'pin', 'focus payment', 'flip:true', 'genres'], true],
    ['off, "No" (or back)', false, false, true, 'declined', ['age'], false],
    ['off, "Yes" then back on the keypad', false, true, false, 'no-pin', ['age', 'pin', 'focus payment'], false],
  ] as const)('%s', async (_label, on, age, pin, outcome, log, after) => {
    const t = steps(on, age, pin);
    expect(await runAdultToggle(t.s)).toBe(outcome);
    expect(t.log).toEqual(log);
    expect(t.value()).toBe(after);
  });

  // `afterKeypad` sits in a `finally`, so it is logged although `askPin` rejects; the error then
  // leaves the flow before `flip`.
  it('a keypad that fails still gives the focus back and changes nothing', async () => {
    const t = steps(false, true, 'throws');
    await expect(runAdultToggle(t.s)).rejects.toThrow('keypad gone');
    expect([t.log, t.value()]).toEqual([['age', 'pin', 'focus payment'], false]);
  });
});
