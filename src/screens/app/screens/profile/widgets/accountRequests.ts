import { isJsonObject, type JsonObject } from '@/models/records';

import { CallApi } from '@/services/api';
import { type Validator } from '@/widgets/form';

/**
 * Posts an account request and decodes the answer. Transport failures and answers that are not
 * a JSON object throw, so the caller's one failure branch covers both.
 */
export async function postAccount(
  path: string,
  body: Record<string, unknown>,
  token: string,
): Promise<JsonObject> {
  const response = await new CallApi().postData(body, path, token);
  const answer: unknown = JSON.parse(await response.text());
  if (!isJsonObject(answer)) throw new Error('The answer is not a JSON object');
  return answer;
}

/** The text of a refusal: the answer's non-null "message". */
export function refusalOf(answer: JsonObject): string | null {
  const message = answer['message'];
  if (message === undefined || message === null) return null;
  return typeof message === 'string' ? message : JSON.stringify(message);
}

/** The one password rule of the app: sign-in refuses anything shorter, so nobody may set it. */
export const MIN_PASSWORD_LENGTH = 6;

export const PASSWORD_MISMATCH_MESSAGE = 'Password mismatched. Please confirm your password.';
export const PASSWORD_MISMATCH_ERROR = 'Password-mismatch. Please confirm your password.';

export const validateNewPassword: Validator = (text) => {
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
