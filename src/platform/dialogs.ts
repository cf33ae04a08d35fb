import type { ReactNode } from 'react';

/**
 * The app's one dialog host. React cannot open a dialog "above a context", so every
 * progress dialog, confirmation and the checkout asks this service, and the DialogHost
 * mounted at the root draws what is open, newest on top.
 */

export interface DialogOptions {
  /** A tap outside (or the hardware back button) closes it. */
  dismissible?: boolean;
  /** Called once when the dialog closes, whichever way. */
  onClose?: () => void;
  /** The dialog answers the back button itself (the host lets the press through to it). */
  handlesBack?: boolean;
  /** Drawn over the whole screen, without the host's margin and backdrop. */
  fullScreen?: boolean;
}

export interface OpenDialog {
  id: number;
  render: () => ReactNode;
  /** Closes this dialog (the host calls it for a tap outside a dismissible one). */
  close: () => void;
  options: DialogOptions;
}

export interface DialogHandle {
  close(): void;
  readonly isOpen: boolean;
}

type Listener = (open: ReadonlyArray<OpenDialog>) => void;

let open: OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(): void {
  for (const listener of [...listeners]) listener(open);
}

export const dialogs = {
  show(render: (close: () => void) => ReactNode, options: DialogOptions = {}): DialogHandle {
    const id = nextId++;
    let isOpen = true;
    const close = () => {
      if (!isOpen) return;
      isOpen = false;
      open = open.filter((dialog) => dialog.id !== id);
      publish();
      options.onClose?.();
    };
    open = [...open, { id, render: () => render(close), close, options }];
    publish();
    return {
      close,
      get isOpen() {
        return isOpen;
      },
    };
  },

  /**
   * A dismissible dialog that answers: resolves with what `render`'s `answer` was given, or
   * with `dismissed` when it closed without one (a tap outside, the back button).
   */
  ask<T>(render: (answer: (value: T) => void) => ReactNode, dismissed: T): Promise<T> {
    return new Promise<T>((resolve) => {
      let value = dismissed;
      const handle = dialogs.show(
        () =>
          render((answer) => {
            value = answer;
            handle.close();
          }),
        { dismissible: true, onClose: () => resolve(value) },
      );
    });
  },

  listen(listener: Listener): () => void {
    listeners.add(listener);
    listener(open);
    return () => {
      listeners.delete(listener);
    };
  },

  current(): ReadonlyArray<OpenDialog> {
    return open;
  },

  /** Test helper and log-out: close everything. */
  closeAll(): void {
    for (const dialog of [...open]) {
      open = open.filter((d) => d.id !== dialog.id);
      dialog.options.onClose?.();
    }
    publish();
  },
};
