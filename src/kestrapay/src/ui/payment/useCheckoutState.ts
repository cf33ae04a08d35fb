/*
 * Hooks that let checkout components re-render when the connection state or the gate's busy flag
 * changes.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';

import { ConnectionBloc, type ConnectionState } from '../../blocs/connectionBloc';
import { getIt } from '../../common/serviceLocator';
import { CheckoutGate } from '../../manager/checkoutGate';

export function useConnectionState(): ConnectionState | null {
  const [state, setState] = useState<ConnectionState | null>(null);
  // `listen` returns its own unsubscribe function, which the effect hands to React as cleanup. The
  // state stays null until the first event.
  useEffect(() => getIt().get(ConnectionBloc).stream.listen(setState), []);
  return state;
}

/** Whether the checkout runs a request (or asks the fee question) right now. */
export function useCheckoutBusy(): boolean {
  const [gate] = useState(() => getIt().get(CheckoutGate));
  return useSyncExternalStore(
    (changed) => gate.listen(changed),
    () => gate.isBusy,
  );
}
