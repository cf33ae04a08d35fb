import { CallApi } from '@/platform/api';
import { platformKind, type PlatformKind } from '@/platform/platformKind';
import { push, type PushMessage } from '@/platform/push';

import type { UserModel } from '@/models/userModel';

/** The body of POST "user/deviceToken", keys in this order. */
export function deviceTokenRecord(
  userId: number,
  deviceToken: string | null,
  platform: PlatformKind,
): { userId: number; deviceToken: string | null; devicePlatform: 'ios' | 'android' } {
  return { userId, deviceToken, devicePlatform: platform === 'ios' ? 'ios' : 'android' };
}

/**
 * The background handler of push messages (Android). The platform shows the notification
 * itself; the app does nothing with the message.
 */
export async function myBackgroundMessageHandler(message: PushMessage): Promise<void> {
  void message;
}

/** Does nothing: a message in the foreground, or a notification that opened the app, changes nothing. */
function ignore(): void {}

let handlersInstalled = false;
/** The member whose device token the backend has (or is being sent); null: none yet. */
let registeredUserId: number | null = null;

/**
 * The app's push-message set-up, run when the Home tab is set up. The handlers, the
 * permission request, the settings listener and the topic are set up once per app life, and
 * the device token is sent once per signed-in member, however often the shell shows its tabs.
 */
export function setUpPushMessages(users: UserModel): void {
  const first = !handlersInstalled;
  if (first) {
    handlersInstalled = true;
    push.onMessage(ignore);
    push.onMessageOpenedApp(ignore);
    if (platformKind.isAndroid()) push.setBackgroundMessageHandler(myBackgroundMessageHandler);
    push
      .requestPermission({ sound: true, alert: true, badge: true, provisional: true })
      .catch(() => undefined);
    push.onSettings((settings) => {
      // The one log line of the set-up; the settings hold no secret.
      // eslint-disable-next-line no-console
      console.log(`Settings registered: ${JSON.stringify(settings)}`);
    });
  }
  registerDeviceToken(users);
  if (first) push.subscribeToTopic('announcement').catch(() => undefined);
}

function registerDeviceToken(users: UserModel): void {
  const claimed = users.getUser()?.userId;
  if (claimed === undefined || claimed === registeredUserId) return;
  // Claimed at once, so a second set-up while the token is on its way sends nothing.
  registeredUserId = claimed;
  void (async () => {
    const deviceToken = await push.getDeviceToken().catch(() => null);
    // The member signed in when the token arrives; none (logged out meanwhile): try next time.
    const user = users.getUser();
    if (!user) {
      registeredUserId = null;
      return;
    }
    registeredUserId = user.userId;
    try {
      const body = deviceTokenRecord(user.userId, deviceToken, platformKind.current());
      await new CallApi().postData(body, 'user/deviceToken', users.getToken() ?? '');
    } catch {
      // Fire and forget: nothing is shown; a later set-up of the Home tab sends it again.
      if (registeredUserId === user.userId) registeredUserId = null;
    }
  })();
}

/** Tests start each case from a fresh app life. */
export function forgetPushSetUpForTesting(): void {
  handlersInstalled = false;
  registeredUserId = null;
}
