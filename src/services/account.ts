import { CallApi } from '@/platform/api';
import { tokenStore } from '@/platform/tokenStore';

import { DevotionalModel } from '@/models/devotionalModel';
import { HomeSlideModel } from '@/models/homeSlideModel';
import { MessageModel } from '@/models/messageModel';
import { MessageSeriesModel } from '@/models/messageSeriesModel';
import { PaymentHistoryModel } from '@/models/paymentHistoryModel';
import { type ReadModel } from '@/models/providers';
import { isJsonObject, User, type JsonObject } from '@/models/records';
import { SettingModel } from '@/models/settingModel';
import { UserModel } from '@/models/userModel';

import { done, dropped, refused, type SubmitOutcome } from './submitOutcome';

/**
 * The account requests (sign-in, sign-up, password reset and change, profile) and the
 * account state that log-out and every other road to the sign-in screen empty.
 */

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

/**
 * Posts a sign-in or sign-up form. On success the user is read first, and only then is the
 * token saved and handed to `UserModel`, so a token never outlives an answer that could not be
 * read. Transport failures and unreadable answers throw.
 */
export async function submitAccount(
  path: 'login' | 'signUp',
  body: Record<string, string>,
  userModel: UserModel,
): Promise<SubmitOutcome> {
  const session = userModel.currentSession();
  const answer = await postAccount(path, body, '');
  // The screen was left for a fresh sign-in meanwhile: this answer signs nobody in.
  if (!userModel.isCurrentSession(session)) return dropped;
  const refusal = refusalOf(answer);
  if (refusal !== null) return refused(refusal);
  const data = answer['data'];
  if (!isJsonObject(data)) throw new Error('The answer holds no "data" object');
  const token = data['access_token'];
  if (typeof token !== 'string') throw new Error('The answer holds no token');
  const user = User.fromJson(data);
  await tokenStore.set(token);
  userModel.setUser(user);
  userModel.setToken(token);
  return done(undefined);
}

/** One step of the password reset; these requests carry no token. */
export async function postResetStep(path: string, body: Record<string, string>): Promise<SubmitOutcome> {
  const refusal = refusalOf(await postAccount(path, body, ''));
  return refusal === null ? done(undefined) : refused(refusal);
}

/**
 * Posts for the signed-in member of `session`, whose id leads the body. Null when that member has
 * gone (a log-out came between), before the request or once its answer is in.
 */
async function postForMember(
  userModel: UserModel,
  session: number,
  path: string,
  fields: Record<string, string>,
): Promise<JsonObject | null> {
  if (!userModel.isCurrentSession(session)) return null;
  const user = userModel.getUser();
  if (!user) throw new Error('No member is signed in');
  const answer = await postAccount(path, { userId: user.userId, ...fields }, userModel.getToken() ?? '');
  return userModel.isCurrentSession(session) ? answer : null;
}

export async function changePassword(
  userModel: UserModel,
  oldPassword: string,
  newPassword: string,
): Promise<SubmitOutcome> {
  const answer = await postForMember(userModel, userModel.currentSession(), 'password-reset/changePassword', {
    oldPassword,
    newPassword,
  });
  // Logged out meanwhile: the next member is told nothing about the previous one's password.
  if (answer === null) return dropped;
  const refusal = refusalOf(answer);
  if (refusal !== null) return refused(refusal);
  // An answer that is neither a refusal nor a success cannot be trusted as done.
  if (answer['status'] !== 'success') throw new Error('The answer reports no success');
  return done(undefined);
}

/** Saves the member's names and e-mail; the answer's record replaces the loaded one. */
export async function updateProfile(
  userModel: UserModel,
  fields: { firstName: string; lastName: string; email: string },
): Promise<SubmitOutcome> {
  const answer = await postForMember(userModel, userModel.currentSession(), 'user', fields);
  // Logged out meanwhile: the answer is the previous member's.
  if (answer === null) return dropped;
  const refusal = refusalOf(answer);
  if (refusal !== null) return refused(refusal);
  userModel.setUser(User.fromJson(answer['data']));
  return done(undefined);
}

/**
 * Registers an uploaded picture as the member's. `session` is the one the picture road started
 * under: an upload that outlived its member registers nothing.
 */
export async function registerProfilePicture(
  userModel: UserModel,
  session: number,
  downloadUrl: string,
): Promise<SubmitOutcome> {
  const answer = await postForMember(userModel, session, 'user/profilePicture', {
    profilePicture: downloadUrl,
  });
  if (answer === null) return dropped;
  // Only a readable "data" record counts; a "message" alone is a failure like any other.
  userModel.setUser(User.fromJson(answer['data']));
  return done(undefined);
}

/**
 * Empties the account-bound state, in this order, notifying nobody, and ends the sign-in, so
 * that every answer of a request started before is dropped. The purchased lists go too, so the
 * next member never sees this member's purchases. Announcements, the church page, the
 * currency choice and the downloads stay. Every road to the sign-in screen goes through here.
 */
export function clearAccountState(readModel: ReadModel): void {
  const user = readModel(UserModel);
  user.clearToken();
  user.clearUser();
  readModel(HomeSlideModel).clearHomeSlides();
  readModel(PaymentHistoryModel).clearPaymentHistory();
  readModel(DevotionalModel).clearDevotionals();
  const series = readModel(MessageSeriesModel);
  series.clearMessageSeries();
  series.clearPurchasedMessageSeries();
  const messages = readModel(MessageModel);
  messages.clearMessages();
  messages.clearPurchasedMessages();
  readModel(SettingModel).clearSettings();
}

/**
 * How a log-out ended: done; the backend unreachable (nothing changed); or the saved token
 * could not be removed (nothing cleared, since the next start would sign the member back in).
 */
export type LogoutOutcome = 'loggedOut' | 'unreachable' | 'tokenKept';

/** Tells the backend (any answer counts), forgets the saved token, then clears the account state. */
export async function logOut(readModel: ReadModel): Promise<LogoutOutcome> {
  const token = readModel(UserModel).getToken() ?? '';
  try {
    await new CallApi().getData('logout', token);
  } catch {
    return 'unreachable';
  }
  try {
    await tokenStore.remove();
  } catch {
    return 'tokenKept';
  }
  clearAccountState(readModel);
  return 'loggedOut';
}
