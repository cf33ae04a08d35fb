import { CallApi } from '@/platform/api';
import { chatStore } from '@/platform/chatStore';

import { type ChatRoomRequests } from '@/models/chatRoomModel';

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

/** The room's backend and chat requests. */
export const chatRoomRequests: ChatRoomRequests = {
  readLock: fetchChatRoomLock,
  changeLock: postChatRoomLock,
  sendText: async (collection, text, token) => {
    await chatStore.add(collection, { type: 'text', text }, token);
  },
};
