/*
 * Registers the device with the hosted push service, holds a WebSocket open for its messages and
 * hands each one to the app. The first `getDeviceToken` call sets this going: `register` obtains
 * the token and calls `connect`, and incoming frames then pass through `parseMessage` to
 * `deliver`. The app's state at that moment chooses between the foreground handlers and the
 * background handler plus a notification. Handlers, topics, the token request and the socket are
 * module state, so the whole app shares one connection.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';

import { CREDENTIAL_HEADER, hostedRequest, hostedSocketUrl, hostedUrl } from './hostedHttp';
import { platformKind } from './platformKind';
import { pushNotifier } from './pushNotifier';
import type {
  PushAuthorization,
  PushHandler,
  PushLayer,
  PushMessage,
  PushOpening,
  PushPermissionOptions,
  PushSettings,
} from './push.types';

export type { PushAuthorization, PushMessage, PushOpening, PushSettings } from './push.types';

const TOKEN_KEY = 'pushDeviceToken';
/** milliseconds */
const FIRST_RETRY = 1000;
const LONGEST_RETRY = 30_000;

const foregroundHandlers = new Set<PushHandler>();
const openedHandlers = new Set<(message: PushMessage, opening: PushOpening) => void>();
const settingsListeners = new Set<(settings: PushSettings) => void>();
let backgroundHandler: PushHandler | null = null;
/**
 * The registration under way or finished, shared by its callers; null lets the next
 * `getDeviceToken` register anew.
 */
let tokenRequest: Promise<string | null> | null = null;
/**
 * Kept in memory so that a new token can be subscribed to the same topics again.
 */
const subscribedTopics = new Set<string>();
let socket: WebSocket | null = null;
let retries = 0;

/**
 * Gives null without a text `messageId`, but softens the rest: a wrong topic or an incomplete
 * notification becomes null, and `data` entries that are not texts are dropped. `{ x: '1', y: 2 }`
 * comes out as `{ x: '1' }`.
 */
function parseMessage(value: unknown): PushMessage | null {
  if (typeof value !== 'object' || value === null) return null;
  const { messageId, topic, notification, data } = value as Record<string, unknown>;
  if (typeof messageId !== 'string') return null;
  const note = notification as { title?: unknown; body?: unknown } | null | undefined;
  return {
    messageId,
    topic: typeof topic === 'string' ? topic : null,
    notification:
      note && typeof note.title === 'string' && typeof note.body === 'string'
        ? { title: note.title, body: note.body }
        : null,
    data:
      typeof data === 'object' && data !== null
        ? Object.fromEntries(Object.entries(data).filter(([, v]) => typeof v === 'string'))
        : {},
  };
}

function run(handler: PushHandler, message: PushMessage): void {
  // A handler's failure must not stop the delivery to the others.
  void Promise.resolve()
    .then(() => handler(message))
    .catch(() => undefined);
}

function deliver(message: PushMessage): void {
  // Any other state counts as background, including the 'inactive' that iOS reports during
  // transitions.
  if (AppState.currentState === 'active') {
    for (const handler of foregroundHandlers) run(handler, message);
    return;
  }
  if (backgroundHandler) run(backgroundHandler, message);
  // In the background the message reaches the member as the platform's notification.
  pushNotifier.show(message, () => {
    // The set is read at the time of the tap, so handlers added after the message arrived are
    // called as well.
    for (const handler of openedHandlers) handler(message, 'resume');
  });
}

function connect(token: string): void {
  // A retry timer may fire when a socket already exists; this check keeps it to one connection.
  if (socket) return;
  const next = new WebSocket(hostedSocketUrl(`push/ws?token=${encodeURIComponent(token)}`));
  socket = next;
  next.onmessage = (event: MessageEvent) => {
    let frame: { type?: unknown; message?: unknown };
    try {
      frame = JSON.parse(String(event.data)) as typeof frame;
    } catch {
      return;
    }
    // Only this frame resets the wait: a connection that closes before 'ready' keeps lengthening
    // it.
    if (frame.type === 'ready') retries = 0;
    if (frame.type !== 'message') return;
    const message = parseMessage(frame.message);
    if (message) deliver(message);
  };
  next.onclose = (event: CloseEvent) => {
    // A late close of a socket that is no longer the current one must not clear its successor.
    if (socket !== next) return;
    socket = null;
    if (event.code === 4401) {
      // The service forgot this device (its data was reset): register again, then reconnect.
      void AsyncStorage.removeItem(TOKEN_KEY).finally(() => {
        // Without this, `getDeviceToken` would return the old finished request, and `register`,
        // which opens the new socket, would not run.
        tokenRequest = null;
        void reconnectWithNewToken();
      });
      return;
    }
    // The waits double from one second: 1000, 2000, 4000, 8000, 16000, then 30000 from the sixth
    // close on, where doubling would give 32000.
    retries += 1;
    setTimeout(() => connect(token), Math.min(LONGEST_RETRY, FIRST_RETRY * 2 ** (retries - 1)));
  };
}

async function reconnectWithNewToken(): Promise<void> {
  const token = await push.getDeviceToken();
  if (!token) return;
  // `register` has already reconnected by now. One topic's failure is swallowed so that the
  // remaining ones are still sent.
  for (const topic of subscribedTopics) await sendSubscription(token, topic).catch(() => undefined);
}

async function register(): Promise<string | null> {
  // A stored token goes along with the request, and storage is written again only when the answer
  // differs from it.
  const stored = await AsyncStorage.getItem(TOKEN_KEY);
  const response = await hostedRequest((idToken) =>
    fetch(hostedUrl('push/register'), {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        accept: 'application/json',
        [CREDENTIAL_HEADER]: idToken,
      },
      body: JSON.stringify(stored ? { deviceToken: stored } : {}),
    }),
  );
  const { deviceToken } = (await response.json()) as { deviceToken?: unknown };
  if (typeof deviceToken !== 'string') return null;
  if (deviceToken !== stored) await AsyncStorage.setItem(TOKEN_KEY, deviceToken);
  connect(deviceToken);
  return deviceToken;
}

async function sendSubscription(token: string, topic: string): Promise<void> {
  await hostedRequest(() =>
    fetch(hostedUrl('push/subscribe'), {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify({ token, topic }),
    }),
  );
}

export const push = {
  async requestPermission(options: PushPermissionOptions) {
    // A failed request reads as 'notDetermined', so callers need not handle a rejection from the
    // notifier.
    const authorization: PushAuthorization = await pushNotifier
      .requestPermission(options)
      .catch(() => 'notDetermined' as const);
    if (platformKind.isIOS()) {
      const settings: PushSettings = { authorization, ...options };
      for (const listener of settingsListeners) listener(settings);
    }
    return authorization;
  },

  getDeviceToken() {
    // One registration for the app's life; a failed one may be tried again later.
    tokenRequest ??= register().catch(() => {
      tokenRequest = null;
      return null;
    });
    return tokenRequest;
  },

  async subscribeToTopic(topic: string) {
    const token = await push.getDeviceToken();
    if (!token) throw new Error('No push token for this device');
    if (subscribedTopics.has(topic)) return;
    await sendSubscription(token, topic);
    // Recorded only after the request went through, so a topic that failed can be asked for again.
    subscribedTopics.add(topic);
  },

  onMessage(handler: PushHandler) {
    foregroundHandlers.add(handler);
    return () => {
      foregroundHandlers.delete(handler);
    };
  },

  onMessageOpenedApp(handler: (message: PushMessage, opening: PushOpening) => void) {
    openedHandlers.add(handler);
    return () => {
      openedHandlers.delete(handler);
    };
  },

  // There is one slot here: a later handler replaces the earlier one, and no removal function is
  // returned.
  setBackgroundMessageHandler(handler: PushHandler) {
    backgroundHandler = handler;
  },

  onSettings(listener: (settings: PushSettings) => void) {
    settingsListeners.add(listener);
    return () => {
      settingsListeners.delete(listener);
    };
  },
} satisfies PushLayer;
