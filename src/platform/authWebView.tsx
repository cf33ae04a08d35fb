import { WebView } from 'react-native-webview';

import { useAllowedAuthAddress } from './authWebView.shared';
import type { AuthWebViewProps } from './authWebView.types';
import { decideAuthNavigation, isAllowedAuthAddress } from './authWebViewPolicy';

export type { AuthWebViewProps } from './authWebView.types';

// Plain http is for the local stand-in in development builds only.
const allowLoopbackHttp = __DEV__;

export function allowsAuthAddress(address: string): boolean {
  return isAllowedAuthAddress(address, allowLoopbackHttp);
}

/** The embedded web view of the checkout's authorisation step. */
export function AuthWebView({ url, onPageLoaded, onBlocked }: AuthWebViewProps) {
  const allowed = useAllowedAuthAddress(url, onBlocked, allowsAuthAddress);
  if (!allowed) return null;
  return (
    <WebView
      source={{ uri: url }}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      // Every address comes to our own decision below: the view hands an address outside this
      // list to the system, which would open other apps from the payment page.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => {
        // Android reports the page's own navigations only; iOS also reports its frames.
        const decision = decideAuthNavigation(request.url, request.isTopFrame !== false, allowLoopbackHttp);
        if (decision === 'block') onBlocked(request.url);
        return decision === 'load';
      }}
      onLoadEnd={(event) => onPageLoaded(event.nativeEvent.url)}
    />
  );
}
