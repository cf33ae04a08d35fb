import type { PushAuthorization, PushMessage, PushPermissionOptions } from './push.types';

/** How the platform shows a push message to the member while the app is not in front. */
export interface PushNotifierLayer {
  /** Asks for permission to show notifications (the iOS options apply on iOS). */
  requestPermission(options: PushPermissionOptions): Promise<PushAuthorization>;
  /** Shows the message's title and body as the platform's notification; `onOpen` runs when it is tapped. */
  show(message: PushMessage, onOpen: () => void): void;
}
