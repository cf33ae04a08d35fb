import { useEffect } from 'react';
import { Text } from 'react-native';

import type { AuthWebViewProps } from '../authWebView.types';
import { isAllowedAuthAddress } from '../authWebViewPolicy';

export type { AuthWebViewProps } from '../authWebView.types';

let allowLoopbackHttp = true;
let shown: AuthWebViewProps | null = null;

export function allowsAuthAddress(address: string): boolean {
  return isAllowedAuthAddress(address, allowLoopbackHttp);
}

/** Shows the address it would open; tests make pages "load" with `fakeAuthWebView.load`. */
export function AuthWebView(props: AuthWebViewProps) {
  const allowed = allowsAuthAddress(props.url);
  useEffect(() => {
    if (!allowed) {
      props.onBlocked(props.url);
      return;
    }
    shown = props;
    return () => {
      if (shown === props) shown = null;
    };
  });
  return allowed ? <Text testID="authWebView">{props.url}</Text> : null;
}

export const fakeAuthWebView = {
  /** The address the view shows now, or null. */
  current: (): string | null => shown?.url ?? null,
  /** Pretends a page finished loading at this address. */
  load(address: string): void {
    if (!shown) throw new Error('No authorisation view is shown');
    shown.onPageLoaded(address);
  },
  setAllowLoopbackHttp(value: boolean): void {
    allowLoopbackHttp = value;
  },
};
