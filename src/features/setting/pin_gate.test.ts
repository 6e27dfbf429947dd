import { describe, expect, it } from 'vitest';
import { PIN_WAIT_MS, PinGate } from './pin_gate';

function gate(pin = '4821') {
  let now = 1_000;
  const g = new PinGate(pin, () => now);
  return { g, advance: (ms: number) => (now += ms) };
}

describe('PinGate', () => {
  it('checks only a complete PIN', () => {
    const { g } = gate();
    expect(['', '4', '48', '482'].map((t) => g.check(t))).toEqual(['short', 'short', 'short', 'short']);
    expect([g.check('4822'), g.check('4821')]).toEqual(['wrong', 'right']);
  });

  it.each(['', '123', '12345', 'abcd', '12 4'])('passes nothing when the configured PIN is %j', (pin) => {
    const { g } = gate(pin);
    expect(g.isSet).toBe(false);
    expect([g.check(pin), g.check('1234'), g.check('')]).toEqual(['unset', 'unset', 'unset']);
  });

  it('after three wrong PINs in a row refuses even the right one until the wait is over', () => {
    const { g, advance } = gate();
    expect([g.check('0000'), g.check('1111'), g.check('2222')]).toEqual(['wrong', 'wrong', 'wait']);
    expect(g.waitLeftMs()).toBe(PIN_WAIT_MS);
    advance(PIN_WAIT_MS - 1);
    expect(g.check('4821')).toBe('wait');
    advance(1);
    expect(g.waitLeftMs()).toBe(0);
    expect(g.check('4821')).toBe('right');
  });

  it('a right PIN ends the run of wrong ones; a wait starts a new run', () => {
    const { g, advance } = gate();
    expect([g.check('0000'), g.check('0001'), g.check('4821'), g.check('0002'), g.check('0003')]).toEqual(['wrong', 'wrong', 'right', 'wrong', 'wrong']);
    expect(g.check('0004')).toBe('wait');
    advance(PIN_WAIT_MS);
    expect([g.check('0005'), g.check('0006')]).toEqual(['wrong', 'wrong']);
  });
});
