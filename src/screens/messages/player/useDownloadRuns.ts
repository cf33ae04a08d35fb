import { useEffect, useState, useSyncExternalStore } from 'react';

import { downloadRuns } from '@/services/downloads';

/** Redraws whenever a download run changes; returns the runs' version. */
export function useDownloadRunsVersion(): number {
  return useSyncExternalStore(downloadRuns.subscribe, downloadRuns.getVersion, downloadRuns.getVersion);
}

/**
 * An answer that is asked again whenever `key` changes (the runs, the model, the current
 * part); null until the first answer arrives. An answer that fails leaves the last one.
 */
export function useAsked<T>(ask: () => Promise<T>, key: string): T | null {
  const [answer, setAnswer] = useState<{ key: string; value: T } | null>(null);
  useEffect(() => {
    let live = true;
    ask().then(
      (value) => {
        if (live) setAnswer({ key, value });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
    // Asked again exactly when the key changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return answer === null ? null : answer.value;
}
