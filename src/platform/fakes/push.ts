/*
 * Plays a push service in memory: the layer object registers handlers and records requests, and
 * the test controls deliver messages by calling those handlers directly. Foreground,
 * opened-message and settings listeners are kept in sets, while the background has a single slot.
 * Nothing is queued, so a message sent before a handler is registered is lost.
 */
import type {
  PushAuthorization,
  PushHandler,
  PushLayer,
  PushMessage,
  PushOpening,
  PushPermissionOptions,
  PushSettings,
} from '../push.types';

export type { PushAuthorization, PushMessage, PushOpening, PushSettings } from '../push.types';

/**
 * A set holds a function once, so the same handler registered twice gets one call per message, and
 * either returned remover ends it.
 */
let foreground = new Set<PushHandler>();
let opened = new Set<(message: PushMessage, opening: PushOpening) => void>();
let settingsListeners = new Set<(settings: PushSettings) => void>();
let background: PushHandler | null = null;
let token: string | null = 'fake-device-token';
let topics: string[] = [];
let permissionRequests: PushPermissionOptions[] = [];
let tokenRequests = 0;

export const push = {
  async requestPermission(options: PushPermissionOptions): Promise<PushAuthorization> {
    permissionRequests.push(options);
    return 'authorized';
  },
  async getDeviceToken() {
    tokenRequests += 1;
    return token;
  },
  async subscribeToTopic(topic: string) {
    topics.push(topic);
  },
  onMessage(handler: PushHandler) {
    foreground.add(handler);
    return () => {
      // Looks up the current set when called, so a remover kept from before a reset would also
      // drop the same handler registered again afterwards.
      foreground.delete(handler);
    };
  },
  onMessageOpenedApp(handler: (message: PushMessage, opening: PushOpening) => void) {
    opened.add(handler);
    return () => {
      opened.delete(handler);
    };
  },
  setBackgroundMessageHandler(handler: PushHandler) {
    // A later handler replaces the earlier one, and no remover is returned; reset empties the
    // slot.
    background = handler;
  },
  onSettings(listener: (settings: PushSettings) => void) {
    settingsListeners.add(listener);
    return () => {
      settingsListeners.delete(listener);
    };
  },
} satisfies PushLayer;

export const fakePush = {
  reset(): void {
    foreground = new Set();
    opened = new Set();
    settingsListeners = new Set();
    background = null;
    token = 'fake-device-token';
    topics = [];
    permissionRequests = [];
    tokenRequests = 0;
  },
  /** null: the service delivers no token. */
  setDeviceToken(value: string | null): void {
    token = value;
  },
  receive(message: PushMessage): void {
    // The handler's result is not awaited, so a test must itself wait for asynchronous work that
    // the message starts.
    for (const handler of foreground) void handler(message);
  },
  open(message: PushMessage, opening: PushOpening): void {
    for (const handler of opened) handler(message, opening);
  },
  receiveInBackground(message: PushMessage): void {
    void background?.(message);
  },
  emitSettings(settings: PushSettings): void {
    for (const listener of settingsListeners) listener(settings);
  },
  topics: () => topics,
  permissionRequests: () => permissionRequests,
  tokenRequests: () => tokenRequests,
  backgroundHandler: () => background,
  // The sizes let a test see that a remover worked, for example foreground going from 1 back to 0.
  handlerCounts: () => ({
    foreground: foreground.size,
    opened: opened.size,
    settings: settingsListeners.size,
  }),
};
