import { useEffect, useState } from 'react';

/** milliseconds the sign-in and sign-up pages show only a spinner when they open */
export const OPENING_DELAY_MS = 400;

/** True for the first moments after the page opens; the timer goes with the page. */
export function useOpening(): boolean {
  const [isOpening, setIsOpening] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setIsOpening(false), OPENING_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return isOpening;
}
