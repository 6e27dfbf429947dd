import { describe, expect, it } from 'vitest';
import { isValid, newPasswordChecks, validateForm } from './password_form';

describe('password form checks', () => {
  const form = (password: string, reEntered: string) => {
    const errors = validateForm(newPasswordChecks(password, reEntered));
    return { errors, valid: isValid(errors) };
  };

  it.each([
    ['', '', { password: 'Enter password', reEntered: 'Re-enter password' }],
    ['secret1', '', { reEntered: 'Re-enter password' }],
    ['', 'secret1', { password: 'Enter password', reEntered: 'Password did not match' }],
    ['secret1', 'secret2', { reEntered: 'Password did not match' }],
    // Exact comparison: a trailing blank makes a difference, although both are sent trimmed.
    ['secret1', 'secret1 ', { reEntered: 'Password did not match' }],
    // Only the empty text fails: blanks pass (and are sent as the empty text after trimming).
    ['   ', '   ', {}],
    ['secret1', 'secret1', {}],
  ])('"%s" / "%s"', (password, reEntered, expected) => {
    const { errors, valid } = form(password, reEntered);
    expect(errors).toEqual(expected);
    expect(valid).toBe(Object.keys(expected).length === 0);
  });
});
