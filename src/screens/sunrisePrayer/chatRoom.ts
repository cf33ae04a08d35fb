import { CallApi } from '@/platform/api';
import { type ChatDocument } from '@/platform/chatStore';

import { type Setting, type User } from '@/models/records';

export const ROOM_TITLE = 'Vuviviz Eraroz Altar';
export const LOCKED_TEXT = 'ChatRoom is currently locked. It will reopen before Vuviviz eraroz session.';
export const NO_FILE_SELECTED_TEXT = 'No file was selected';
export const SENDING_MEDIA_TEXT = 'Sending media...';
export const MEDIA_FALLBACK_TEXT = 'Please update your app to view this media.';
export const PINNED_MEDIA_TEXT = 'View media below';
export const CHAT_IMAGES_FOLDER = 'ChatImages';
/** documents, when the settings carry no usable limit */
export const DEFAULT_CHAT_QUERY_LIMIT = 50;

/** The pastor is the member whose e-mail equals the settings' pastor e-mail, exactly as written. */
export function isPastorUser(user: User | null, setting: Setting | null): boolean {
  const email = user?.email ?? null;
  const pastorEmail = setting?.pastorAppEmail ?? null;
  return email !== null && pastorEmail !== null && email === pastorEmail;
}

/** The query limit: a whole number from 1 up, else the default. */
export function chatQueryLimitOf(setting: Setting | null): number {
  const limit = setting?.chatQueryLimit;
  return typeof limit === 'number' && Number.isInteger(limit) && limit >= 1
    ? limit
    : DEFAULT_CHAT_QUERY_LIMIT;
}

/** Only the number 1 locks the room; any other value, or none, means open. */
export function isLockedAnswer(body: unknown): boolean {
  return (
    typeof body === 'object' &&
    body !== null &&
    !Array.isArray(body) &&
    (body as Record<string, unknown>)['lock_chat_room'] === 1
  );
}

/** Reads the lock. Rejects on a transport failure and on an answer that is not a JSON object. */
export async function fetchChatRoomLock(token: string): Promise<boolean> {
  const response = await new CallApi().getData('chatRoomLock', token);
  const body: unknown = JSON.parse(await response.text());
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Error('The lock answer is not a JSON object');
  }
  return isLockedAnswer(body);
}

/** Asks to lock (true) or open (false) the room; resolves whether the backend answered "success". */
export async function postChatRoomLock(lock: boolean, token: string): Promise<boolean> {
  const response = await new CallApi().postData({ lockChatRoom: lock }, 'chatRoomLock', token);
  let body: unknown;
  try {
    body = JSON.parse(await response.text());
  } catch {
    return false;
  }
  return body === 'success';
}

export function lockChangedText(wasLocked: boolean): string {
  return `Chat room was successfully ${wasLocked ? 'opened' : 'locked'}`;
}

/** A pastor bubble: the pastor's e-mail as sender, a picture message, or the pastor flag. */
export function isPastorBubble(message: ChatDocument['data'], pastorAppEmail: string | null): boolean {
  return (
    (pastorAppEmail !== null && message.sender === pastorAppEmail) ||
    message.type === 'media' ||
    message.isPastor
  );
}

/** The pastor's own messages carry the current pastor name; others their stored name. */
export function bubbleName(
  message: ChatDocument['data'],
  pastorAppEmail: string | null,
  pastorFullName: string | null,
): string {
  if (pastorAppEmail !== null && message.sender === pastorAppEmail) return pastorFullName ?? '';
  return message.name ?? '';
}

/** A refusal the member can read: a transport failure (TypeError) reads as the network text. */
export function sendFailureText(error: unknown, networkText: string): string {
  if (!(error instanceof Error) || error instanceof TypeError || error.message.trim() === '')
    return networkText;
  return error.message;
}

/** The service refused because the room is locked. */
export function isLockRefusal(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  return code === 'locked' || error.message === LOCKED_TEXT;
}
