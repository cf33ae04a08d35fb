export interface PushMessage {
  messageId: string;
  topic: string | null;
  notification: { title: string; body: string } | null;
  data: Record<string, string>;
}

export type PushHandler = (message: PushMessage) => void | Promise<void>;

/** How the app was opened from a notification: started by it, or brought back from the background. */
export type PushOpening = 'launch' | 'resume';

export interface PushPermissionOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  provisional: boolean;
}

export type PushAuthorization = 'authorized' | 'denied' | 'provisional' | 'notDetermined';

/** The notification settings the platform registered (reported on iOS). */
export interface PushSettings {
  authorization: PushAuthorization;
  alert: boolean;
  badge: boolean;
  sound: boolean;
  provisional: boolean;
}

export interface PushLayer {
  /** Asks for notification permission (an effect on iOS and in the browser). */
  requestPermission(options: PushPermissionOptions): Promise<PushAuthorization>;
  /** This device's push token, or null when the service delivered none. */
  getDeviceToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in the foreground. Returns the removal function. */
  onMessage(handler: PushHandler): () => void;
  /** A notification that launched or resumed the app. Returns the removal function. */
  onMessageOpenedApp(handler: (message: PushMessage, opening: PushOpening) => void): () => void;
  /** Messages that arrive while the app is in the background (Android). */
  setBackgroundMessageHandler(handler: PushHandler): void;
  /** The stream of registered notification settings (iOS). Returns the removal function. */
  onSettings(listener: (settings: PushSettings) => void): () => void;
}
