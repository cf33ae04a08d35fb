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

/** Toasts are "long": 3.5 s. */
export const TOAST_DURATION_MS = 3500;

export function showToast(text: string): void {
  toasts.show(text, TOAST_DURATION_MS);
}

/** Snack bars show for 3 s unless the caller says otherwise. */
export function showSnackBar(text: string, durationMs = 3000): void {
  snackBars.show(text, durationMs);
}

export const listenToToasts = toasts.listen;
export const listenToSnackBars = snackBars.listen;

export const NETWORK_ERROR_TEXT = 'Error occur, please check your internet connection.';
export const CHECK_CONNECTION_TEXT = 'Please check your internet connection.';
