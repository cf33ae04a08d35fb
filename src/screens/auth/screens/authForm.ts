import { useEffect, useState } from 'react';

import { tokenStore } from '@/platform/tokenStore';

import { User } from '@/models/records';
import { type UserModel } from '@/models/userModel';

import { CallApi } from '@/services/api';
import { type Validator } from '@/widgets/form';

export const validateEmail: Validator = (text) => (text === '' ? 'Enter email' : null);

export const validatePassword: Validator = (text) => {
  if (text === '') return 'Enter password';
  if (text.length < 6) return 'Enter password of aleast 6 characters';
  return null;
};

export const validateFirstName: Validator = (text) => (text === '' ? 'Enter first name' : null);

export const validateLastName: Validator = (text) => (text === '' ? 'Enter last name' : null);

/** milliseconds the sign-in and sign-up pages show only a spinner when they open */
export const OPENING_DELAY_MS = 400;

/** True for the first moments after the page opens; the timer goes with the page. */
export function useOpening(): boolean {
  const [isOpening, setIsOpening] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setIsOpening(false), OPENING_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return isOpening;
}

export type AccountAnswer = { kind: 'refused'; message: string } | { kind: 'signedIn' };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Posts a sign-in or sign-up form. A refusal (a "message" in the answer) comes back as its
 * text; on success the user is read first, and only then is the token saved and handed to
 * `UserModel`, so a token never outlives an answer that could not be read. Transport
 * failures and unreadable answers throw.
 */
export async function submitAccount(
  path: 'login' | 'signUp',
  body: Record<string, string>,
  userModel: UserModel,
): Promise<AccountAnswer> {
  const response = await new CallApi().postData(body, path, '');
  const answer: unknown = await response.json();
  if (!isObject(answer)) throw new Error('the answer is not an object');
  if (answer.message !== null && answer.message !== undefined) {
    return { kind: 'refused', message: String(answer.message) };
  }
  const data = answer.data;
  if (!isObject(data)) throw new Error('the answer holds no "data" object');
  const token = data.access_token;
  if (typeof token !== 'string') throw new Error('the answer holds no token');
  const user = User.fromJson(data);
  await tokenStore.set(token);
  userModel.setUser(user);
  userModel.setToken(token);
  return { kind: 'signedIn' };
}
