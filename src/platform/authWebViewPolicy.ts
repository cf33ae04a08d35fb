const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/** Empty documents a page may put in its own frames; they load nothing from anywhere. */
const BLANK_FRAMES = new Set(['about:blank', 'about:srcdoc']);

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

export type AuthNavigation = 'load' | 'refuse' | 'block';

/**
 * What the view does with one navigation. A page address that is not allowed blocks the step;
 * a frame inside the page is only refused, since bank pages often carry hidden or blank frames
 * and one of them must not end the payer's authorisation.
 */
export function decideAuthNavigation(
  address: string,
  isTopFrame: boolean,
  allowLoopbackHttp: boolean,
): AuthNavigation {
  if (isAllowedAuthAddress(address, allowLoopbackHttp)) return 'load';
  if (isTopFrame) return 'block';
  return BLANK_FRAMES.has(address) ? 'load' : 'refuse';
}
