/*
 * Shows push messages through the browser's own Notification and maps its permission answers to
 * the app's terms. `browserNotifications` is looked up at each call, and where it gives null,
 * permission reads as 'notDetermined' and `show` does nothing.
 */
import type { PushAuthorization, PushPermissionOptions } from './push.types';
import type { PushNotifierLayer } from './pushNotifier.types';

/** The browser's notifications, where there are any. */
type BrowserNotifications = {
  permission: 'default' | 'denied' | 'granted';
  requestPermission(): Promise<'default' | 'denied' | 'granted'>;
  new (title: string, options?: { body?: string; tag?: string }): { onclick: (() => void) | null };
};

function browserNotifications(): BrowserNotifications | null {
  const candidate = (globalThis as { Notification?: BrowserNotifications }).Notification;
  return typeof candidate === 'function' ? candidate : null;
}

// web only: the browser's Notification, shown while the page is hidden.
export const pushNotifier = {
  // The browser has no options to ask for.
  async requestPermission(_options: PushPermissionOptions) {
    const Notifications = browserNotifications();
    if (!Notifications) return 'notDetermined';
    // If the request rejects, the permission as it stands is used instead; 'default', meaning no
    // decision yet, becomes 'notDetermined'.
    const answer = await Notifications.requestPermission().catch(() => Notifications.permission);
    const authorization: PushAuthorization =
      answer === 'granted' ? 'authorized' : answer === 'denied' ? 'denied' : 'notDetermined';
    return authorization;
  },

  show(message, onOpen) {
    const Notifications = browserNotifications();
    if (!Notifications || Notifications.permission !== 'granted' || !message.notification) return;
    // The message id serves as the tag, so a message shown twice replaces its notification instead
    // of adding another.
    const shown = new Notifications(message.notification.title, {
      body: message.notification.body,
      tag: message.messageId,
    });
    shown.onclick = () => {
      // Brings the page to the front before the callback runs.
      (globalThis as { focus?: () => void }).focus?.();
      onOpen();
    };
  },
} satisfies PushNotifierLayer;
