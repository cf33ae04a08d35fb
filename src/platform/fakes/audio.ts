/*
 * Stands in for the audio layer in tests: a player logs its calls as strings, and position,
 * duration and completion reach listeners only when the test calls a report method. Created
 * players collect in one module-wide list, so a test resets it, lets the code under test create a
 * player, then takes that player with `last` to drive and inspect it.
 */
import type { AudioLayer, AudioPlayerHandle, AudioSource } from '../audio.types';

export type { AudioLayer, AudioPlayerHandle, AudioSource } from '../audio.types';

type Listener<T> = (value: T) => void;

/** A player that records what it is asked and lets a test report position, length and end. */
export class FakeAudioPlayer implements AudioPlayerHandle {
  readonly calls: string[] = [];
  source: AudioSource | null = null;
  released = false;
  /** The next plays reject, like a source the player cannot open. */
  failPlays = 0;
  /**
   * Being sets, these keep one entry for a function registered twice, and the first unsubscribe
   * removes it.
   */
  private readonly positions = new Set<Listener<number>>();
  private readonly durations = new Set<Listener<number>>();
  private readonly completions = new Set<Listener<void>>();

  private static listen<T>(set: Set<Listener<T>>, listener: Listener<T>): () => void {
    set.add(listener);
    return () => set.delete(listener);
  }

  onPosition(listener: Listener<number>) {
    return FakeAudioPlayer.listen(this.positions, listener);
  }

  onDuration(listener: Listener<number>) {
    return FakeAudioPlayer.listen(this.durations, listener);
  }

  onComplete(listener: () => void) {
    return FakeAudioPlayer.listen(this.completions, listener);
  }

  /**
   * The call is logged before the failure check, so a refused play still appears in `calls` while
   * `source` keeps its earlier value. With `failPlays` at 2, two plays reject and the third sets
   * `source`.
   */
  async play(source: AudioSource) {
    this.calls.push(`play ${source.isLocal ? 'local' : 'remote'} ${source.uri}`);
    if (this.failPlays > 0) {
      this.failPlays -= 1;
      throw new Error('The source could not be played');
    }
    this.source = source;
  }

  async pause() {
    this.calls.push('pause');
  }

  async seek(positionMs: number) {
    this.calls.push(`seek ${positionMs}`);
  }

  /**
   * `source` is left as it was, so it tells what was last played, not whether playback goes on.
   */
  async stop() {
    this.calls.push('stop');
  }

  /**
   * Listeners stay registered, so later reports still reach them.
   */
  release() {
    this.calls.push('release');
    this.released = true;
  }

  reportPosition(positionMs: number): void {
    for (const listener of this.positions) listener(positionMs);
  }

  reportDuration(durationMs: number): void {
    for (const listener of this.durations) listener(durationMs);
  }

  reportComplete(): void {
    for (const listener of this.completions) listener();
  }
}

const made: FakeAudioPlayer[] = [];

export const audio = {
  createPlayer() {
    const player = new FakeAudioPlayer();
    made.push(player);
    return player;
  },
} satisfies AudioLayer;

export const fakeAudio = {
  reset(): void {
    // Emptied in place: a list obtained earlier from `players` is this same array and empties too.
    made.length = 0;
  },
  /** Every player made since the reset, oldest first. */
  players: (): readonly FakeAudioPlayer[] => made,
  last(): FakeAudioPlayer {
    const player = made[made.length - 1];
    if (!player) throw new Error('No audio player was made');
    return player;
  },
};
