import { useSyncExternalStore } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { currentTime, formatRelativeTime } from '@/services/relativeTime';

/** milliseconds between redraws of the elapsed times */
const TICK_MS = 30_000;

// One timer for every time line on screen, running only while one is shown.
const listeners = new Set<() => void>();
let timer: ReturnType<typeof setInterval> | null = null;
let tick = 0;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  timer ??= setInterval(() => {
    tick += 1;
    for (const each of [...listeners]) each();
  }, TICK_MS);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== null) {
      clearInterval(timer);
      timer = null;
    }
  };
}

const snapshot = () => tick;

/**
 * The elapsed time in words, times ahead allowed, measured when drawn; a bubble that does not
 * redraw for a new message still moves on with the clock.
 */
export function RelativeTime({
  time,
  style,
  testID,
}: {
  time: Date;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  useSyncExternalStore(subscribe, snapshot);
  return (
    <Text testID={testID} style={style}>
      {formatRelativeTime(time, { now: currentTime(), allowFromNow: true })}
    </Text>
  );
}
