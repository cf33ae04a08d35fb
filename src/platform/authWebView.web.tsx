import { useRef, useState } from 'react';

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
 * of our own origin, which the authorisation page and the redirect page are. A frame cannot be
 * stopped before it navigates, so every page it loads is checked as it arrives, and a page at
 * an address the policy refuses takes the frame down at once.
 */
export function AuthWebView({ url, onPageLoaded, onBlocked }: AuthWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [refused, setRefused] = useState(false);
  const allowed = useAllowedAuthAddress(url, onBlocked, allowsAuthAddress);
  if (!allowed || refused) return null;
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
        if (!address || address === 'about:blank') return;
        if (allowsAuthAddress(address)) {
          onPageLoaded(address);
        } else {
          setRefused(true);
          onBlocked(address);
        }
      }}
    />
  );
}
