import { type Validator } from './validator';

/** The account forms' field rules: one of each, shared by every screen that asks for the field. */

/** The one password rule of the app: sign-in refuses anything shorter, so nobody may set it. */
export const MIN_PASSWORD_LENGTH = 6;

export const PASSWORD_MISMATCH_MESSAGE = 'Password mismatched. Please confirm your password.';
export const PASSWORD_MISMATCH_ERROR = 'Password-mismatch. Please confirm your password.';

const required =
  (error: string): Validator =>
  (text) =>
    text === '' ? error : null;

export const validateEmail = required('Enter email');
export const validateFirstName = required('Enter first name');
export const validateLastName = required('Enter last name');

export const validatePassword: Validator = (text) => {
  if (text === '') return 'Enter password';
  if (text.length < MIN_PASSWORD_LENGTH) return 'Enter password of aleast 6 characters';
  return null;
};

/** Whether the confirming text gives the mismatch (only against a typed new password). */
export function isPasswordMismatch(newPassword: string, confirmation: string): boolean {
  return confirmation !== '' && newPassword !== '' && newPassword !== confirmation;
}

export function confirmPasswordError(newPassword: string, confirmation: string): string | null {
  if (confirmation === '') return 'Confirm password';
  if (isPasswordMismatch(newPassword, confirmation)) return PASSWORD_MISMATCH_ERROR;
  return null;
}

/** The change-password screen's old password: any typed text may be the current one. */
export const validateOldPassword = required('Enter password');
export const validateResetCode = required('Enter code');
/** The profile's e-mail field says it in full. */
export const validateEmailAddress = required('Enter email address');
