import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component is still there: a request or a road that ends after its screen has
 * gone must set no state and open nothing. True from the first render, false once unmounted.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
