/**
 * The checks of the password forms (registration, change of password, new password after a
 * reset). A form is checked only when it is submitted, never while typing; every failing field
 * shows its own message below it. The checks only test for an empty text: no trimming, no format
 * or length rules (the service has its own). A re-entered password must equal the first one
 * exactly, blanks included, although both are trimmed alike before they are sent.
 */

/** A field's check: the message to show under it, or null when the field is valid. */
export type FieldValidator = (text: string) => string | null;

/** Fails on the empty text only (a text of blanks passes). */
export function required(message: string): FieldValidator {
  return (text) => (text === '' ? message : null);
}

/** The Re-enter Password check, against the Password field's text at the moment of the check. */
export function reEnteredPassword(password: () => string): FieldValidator {
  return (text) => {
    if (text === '') return 'Re-enter password';
    return text !== password() ? 'Password did not match' : null;
  };
}

/** The two fields every password form has. */
export type NewPasswordField = 'password' | 'reEntered';

/** The Password and Re-enter Password checks, as every password form has them, for `validateForm`. */
export function newPasswordChecks(password: string, reEntered: string): Record<NewPasswordField, { text: string; validator: FieldValidator }> {
  return {
    password: { text: password, validator: required('Enter password') },
    reEntered: { text: reEntered, validator: reEnteredPassword(() => password) },
  };
}

/** The message of each failing field (a field absent from the answer is valid). */
export type FormErrors<K extends string> = Partial<Record<K, string>>;

/** Runs every check, in order; answers the failing fields' messages. */
export function validateForm<K extends string>(fields: Record<K, { text: string; validator: FieldValidator }>): FormErrors<K> {
  const errors: FormErrors<K> = {};
  for (const k of Object.keys(fields) as K[]) {
    const message = fields[k].validator(fields[k].text);
    if (message !== null) errors[k] = message;
  }
  return errors;
}

export function isValid<K extends string>(errors: FormErrors<K>): boolean {
  return Object.keys(errors).length === 0;
}
