const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/**
 * Which addresses the authorisation view may open: https anywhere; http only on this machine's
 * loopback and only when `allowLoopbackHttp` (development builds, or a page itself served from
 * loopback over http); every other scheme is blocked.
 */
export function isAllowedAuthAddress(address: string, allowLoopbackHttp: boolean): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && allowLoopbackHttp && LOOPBACK.has(url.hostname);
}
