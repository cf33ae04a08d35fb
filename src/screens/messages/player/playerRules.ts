/** The players' pure rules. Positions and durations are whole milliseconds. */

export type PlayerState = 'stopped' | 'playing' | 'paused' | 'completed';

/** ms skipped by the back and forward buttons */
export const SKIP_MS = 10_000;

/** "" while absent, else whole hours, two-digit minutes and seconds: 65 s reads 0:01:05. */
export function timeText(ms: number | null): string {
  if (ms === null) return '';
  const seconds = Math.floor(Math.max(0, ms) / 1000);
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = seconds % 60;
  return `${hours}:${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

/** Where the back skip seeks, or null when it does nothing (no position, or under 10 s). */
export function backSkipTarget(position: number | null): number | null {
  if (position === null || position < SKIP_MS) return null;
  return position - SKIP_MS;
}

/** Where the forward skip seeks, with no upper bound; null while no position is known. */
export function forwardSkipTarget(position: number | null): number | null {
  return position === null ? null : position + SKIP_MS;
}

/** The slider's value: the position, never above the duration; 0 while no position is known. */
export function sliderValue(position: number | null, duration: number): number {
  return Math.min(position ?? 0, duration);
}

/** A play control shows "play" unless the player is playing. */
export function isNotPlaying(state: PlayerState): boolean {
  return state !== 'playing';
}

/** The part after `index`, wrapping from the last to the first. */
export function nextPartIndex(index: number, count: number): number {
  return index + 1 >= count ? 0 : index + 1;
}

/** Which part a series play control plays, for its name: "part 2: Boaz" (or "part 2" untitled). */
export function partName(index: number, title: string | null): string {
  const number = `part ${index + 1}`;
  return title === null || title.trim() === '' ? number : `${number}: ${title}`;
}
