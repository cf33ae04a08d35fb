/*
 * Runs the account forms' field rules over tables of typed text and expected message. A validator
 * returns the message to show, or null when the text passes, so one assertion serves every
 * single-field rule. The confirmation rule compares two texts and therefore has its own table.
 */
import {
  confirmPasswordError,
  PASSWORD_MISMATCH_ERROR,
  validateEmail,
  validateEmailAddress,
  validateFirstName,
  validateLastName,
  validateOldPassword,
  validatePassword,
  validateResetCode,
} from './accountRules';
import { type Validator } from './validator';

/**
 * The password rows sit on both sides of the minimum length of 6: "12345" has 5 characters and
 * gets the length message, "123456" passes. Empty text gets a different message because
 * validatePassword tests for it before the length. Messages are compared literally, so rewording
 * one in the rules means changing its rows here.
 */
const cases: ReadonlyArray<{ field: string; validator: Validator; text: string; error: string | null }> = [
  { field: 'e-mail', validator: validateEmail, text: '', error: 'Enter email' },
  // There is no check of the e-mail's form.
  { field: 'e-mail', validator: validateEmail, text: 'not an address', error: null },
  { field: 'profile e-mail', validator: validateEmailAddress, text: '', error: 'Enter email address' },
  { field: 'password', validator: validatePassword, text: '', error: 'Enter password' },
  {
    field: 'password',
    validator: validatePassword,
    text: 'x',
    error: 'Enter password of aleast 6 characters',
  },
  {
    field: 'password',
    validator: validatePassword,
    text: '12345',
    error: 'Enter password of aleast 6 characters',
  },
  { field: 'password', validator: validatePassword, text: '123456', error: null },
  { field: 'old password', validator: validateOldPassword, text: '', error: 'Enter password' },
  // The old password is whatever the member has; no length rule applies to it.
  { field: 'old password', validator: validateOldPassword, text: 'a', error: null },
  { field: 'reset code', validator: validateResetCode, text: '', error: 'Enter code' },
  { field: 'reset code', validator: validateResetCode, text: '0', error: null },
  { field: 'first name', validator: validateFirstName, text: '', error: 'Enter first name' },
  { field: 'first name', validator: validateFirstName, text: 'Ada', error: null },
  { field: 'last name', validator: validateLastName, text: '', error: 'Enter last name' },
  { field: 'last name', validator: validateLastName, text: 'Obi', error: null },
];

describe('account form rules', () => {
  it.each(cases)('$field "$text" -> $error', ({ validator, text, error }) => {
    expect(validator(text)).toBe(error);
  });

  // confirmPasswordError looks for an empty confirmation first, then for a mismatch, which counts
  // only when both texts are typed. So "secret1" against "secret2" gives the mismatch error, while
  // an empty new password against "secret2" gives null.
  it.each([
    { newPassword: 'secret1', confirmation: '', expected: 'Confirm password' },
    { newPassword: 'secret1', confirmation: 'secret2', expected: PASSWORD_MISMATCH_ERROR },
    // Only the new field reports an empty new password.
    { newPassword: '', confirmation: 'secret2', expected: null },
    { newPassword: 'secret1', confirmation: 'secret1', expected: null },
  ])(
    'confirmation "$confirmation" against "$newPassword" gives $expected',
    ({ newPassword, confirmation, expected }) => {
      expect(confirmPasswordError(newPassword, confirmation)).toBe(expected);
    },
  );
});
