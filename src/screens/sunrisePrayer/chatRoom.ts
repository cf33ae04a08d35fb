import { type ChatDocument } from '@/platform/chatStore';

export const ROOM_TITLE = 'Vuviviz Eraroz Altar';
export const NO_FILE_SELECTED_TEXT = 'No file was selected';
export const SENDING_MEDIA_TEXT = 'Sending media...';
export const MEDIA_FALLBACK_TEXT = 'Please update your app to view this media.';
export const PINNED_MEDIA_TEXT = 'View media below';
export const CHAT_IMAGES_FOLDER = 'ChatImages';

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
