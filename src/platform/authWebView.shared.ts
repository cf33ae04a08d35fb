import { useEffect } from 'react';

/** Whether the view may open `url`; a refused address is reported to `onBlocked` after render. */
export function useAllowedAuthAddress(
  url: string,
  onBlocked: (address: string) => void,
  allows: (address: string) => boolean,
): boolean {
  const allowed = allows(url);
  useEffect(() => {
    if (!allowed) onBlocked(url);
  }, [allowed, onBlocked, url]);
  return allowed;
}
