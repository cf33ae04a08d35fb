import { useRef } from 'react';

import { useAllowedAuthAddress } from './authWebView.shared';
import type { AuthWebViewProps } from './authWebView.types';
import { isAllowedAuthAddress } from './authWebViewPolicy';

export type { AuthWebViewProps } from './authWebView.types';

function pageServedFromLoopbackHttp(): boolean {
  const location = (globalThis as { location?: Location }).location;
  return location?.protocol === 'http:' && isAllowedAuthAddress(location.href, true);
}

export function allowsAuthAddress(address: string): boolean {
  return isAllowedAuthAddress(address, __DEV__ || pageServedFromLoopbackHttp());
}

/**
 * web only: a same-origin iframe. The frame's address can be read only while it shows a page
 * of our own origin, which the authorisation page and the redirect page are.
 */
export function AuthWebView({ url, onPageLoaded, onBlocked }: AuthWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const allowed = useAllowedAuthAddress(url, onBlocked, allowsAuthAddress);
  if (!allowed) return null;
  return (
    <iframe
      ref={frame}
      src={url}
      title="Payment authorisation"
      sandbox="allow-forms allow-scripts allow-same-origin"
      style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      onLoad={() => {
        let address: string | null = null;
        try {
          address = frame.current?.contentWindow?.location.href ?? null;
        } catch {
          // another origin: its address is not ours to read
        }
        if (address && address !== 'about:blank') onPageLoaded(address);
      }}
    />
  );
}
