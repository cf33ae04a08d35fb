import { toastDurationMs } from './toastDuration';

/**
 * Toasts and snack bars are imperative, because the state models raise them outside React.
 * The hosts (ToastHost, SnackBarHost) are mounted once at the root and listen here.
 */

export interface TransientMessage {
  id: number;
  text: string;
  /** milliseconds */
  durationMs: number;
}

type Listener = (message: TransientMessage) => void;

function channel() {
  const listeners = new Set<Listener>();
  let nextId = 1;
  return {
    show(text: string, durationMs: number): void {
      const message = { id: nextId++, text, durationMs };
      for (const listener of [...listeners]) listener(message);
    },
    listen(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

const toasts = channel();
const snackBars = channel();

/** A toast lasts `toastDurationMs`: long on Android, 1 second on iOS and the web. */
export function showToast(text: string): void {
  toasts.show(text, toastDurationMs());
}

/** Snack bars show for 3 s unless the caller says otherwise. */
export function showSnackBar(text: string, durationMs = 3000): void {
  snackBars.show(text, durationMs);
}

export const listenToToasts = toasts.listen;
export const listenToSnackBars = snackBars.listen;

export const NETWORK_ERROR_TEXT = 'Error occur, please check your internet connection.';
export const CHECK_CONNECTION_TEXT = 'Please check your internet connection.';
