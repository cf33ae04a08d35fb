import { useEffect, useState } from 'react';

import { type TransientMessage } from '@/services/toast';

/** The newest message of a channel, until its duration has passed (a newer one restarts the clock). */
export function useNewestMessage(
  listen: (listener: (message: TransientMessage) => void) => () => void,
): TransientMessage | null {
  const [message, setMessage] = useState<TransientMessage | null>(null);

  useEffect(() => listen(setMessage), [listen]);

  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => setMessage(null), message.durationMs);
    return () => clearTimeout(timer);
  }, [message]);

  return message;
}
