/*
 * Shows push messages as local notifications through expo-notifications and runs a callback when
 * one is tapped. `show` files the callback under the message id and puts that id into the
 * notification's data; the single tap listener reads it back to find the callback.
 */
import * as Notifications from 'expo-notifications';

import type { PushAuthorization } from './push.types';
import type { PushNotifierLayer } from './pushNotifier.types';

/** Notifications shown and not yet tapped, by message id. */
const opened = new Map<string, () => void>();
/**
 * Guards the listener, which is added at the first `show` and stays for good; a second one would
 * be redundant.
 */
let listening = false;

function listenForTaps(): void {
  if (listening) return;
  listening = true;
  Notifications.addNotificationResponseReceivedListener((response) => {
    const id = response.notification.request.content.data?.['messageId'];
    if (typeof id !== 'string') return;
    const onOpen = opened.get(id);
    // Removed before it runs, so a repeated response for the same id does nothing.
    opened.delete(id);
    onOpen?.();
  });
}

export const pushNotifier = {
  async requestPermission(options) {
    const answer = await Notifications.requestPermissionsAsync({
      ios: {
        allowAlert: options.alert,
        allowBadge: options.badge,
        allowSound: options.sound,
        allowProvisional: options.provisional,
      },
    });
    let authorization: PushAuthorization = 'notDetermined';
    // Tested before `granted`, so a provisional permission is reported as such whatever `granted`
    // says.
    if (answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL)
      authorization = 'provisional';
    else if (answer.granted) authorization = 'authorized';
    else if (answer.status === 'denied') authorization = 'denied';
    return authorization;
  },

  show(message, onOpen) {
    if (!message.notification) return;
    listenForTaps();
    // Filed before scheduling, so the callback is in place by the time a tap can arrive.
    opened.set(message.messageId, onOpen);
    // Shown at once (no trigger); a refused permission just means nothing shows.
    Notifications.scheduleNotificationAsync({
      content: {
        title: message.notification.title,
        body: message.notification.body,
        data: { messageId: message.messageId },
      },
      trigger: null,
    }).catch(() => {
      opened.delete(message.messageId);
    });
  },
} satisfies PushNotifierLayer;
