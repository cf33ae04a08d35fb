import { WebView } from 'react-native-webview';

import { useAllowedAuthAddress } from './authWebView.shared';
import type { AuthWebViewProps } from './authWebView.types';
import { isAllowedAuthAddress } from './authWebViewPolicy';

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
      originWhitelist={['https://*', 'http://*']}
      onShouldStartLoadWithRequest={(request) => {
        if (allowsAuthAddress(request.url)) return true;
        onBlocked(request.url);
        return false;
      }}
      onLoadEnd={(event) => onPageLoaded(event.nativeEvent.url)}
    />
  );
}
