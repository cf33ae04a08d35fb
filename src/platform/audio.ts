/*
 * Wraps an expo-audio player so that its periodic status reports become position, duration and
 * completion callbacks. Reports flow through one handler, which turns seconds into whole
 * milliseconds and passes them to the listener sets, while seeking converts the other way. Playing
 * and reporting share flags that limit the duration to one report per source and completion to one
 * per play. Once released, the handle ignores further commands.
 */
import { createAudioPlayer } from 'expo-audio';

import type { AudioLayer, AudioPlayerHandle, AudioSource } from './audio.types';

export type { AudioLayer, AudioPlayerHandle, AudioSource } from './audio.types';

// The same module serves the phones and the web build: the library plays in the browser too.
// No background playback or lock-screen controls are set up.

type Listener<T> = (value: T) => void;

interface Status {
  currentTime: number;
  duration: number;
  isLoaded: boolean;
  didJustFinish: boolean;
}

/** milliseconds between the player's status reports */
const UPDATE_INTERVAL = 250;

class ExpoAudioPlayer implements AudioPlayerHandle {
  private readonly player = createAudioPlayer(null, { updateInterval: UPDATE_INTERVAL });
  private readonly positionListeners = new Set<Listener<number>>();
  private readonly durationListeners = new Set<Listener<number>>();
  private readonly completeListeners = new Set<Listener<void>>();
  private readonly subscription: { remove(): void };
  private uri: string | null = null;
  /**
   * Goes back to false only when a different address is played, so resuming a source does not
   * announce its duration again.
   */
  private durationReported = false;
  /** Set at the end of a play-through, cleared by the next play: one completion each. */
  private finished = false;
  private released = false;

  constructor() {
    this.subscription = this.player.addListener('playbackStatusUpdate', (status: Status) =>
      this.onStatus(status),
    );
  }

  private onStatus(status: Status): void {
    // Times reported before loading do not describe the source yet, so they reach no listener.
    if (this.released || !status.isLoaded) return;
    for (const listener of this.positionListeners) listener(Math.round(status.currentTime * 1000));
    // A duration of 0 or NaN fails this test and leaves the flag unset, so a later report can
    // still deliver the real one.
    if (!this.durationReported && status.duration > 0) {
      this.durationReported = true;
      for (const listener of this.durationListeners) listener(Math.round(status.duration * 1000));
    }
    if (status.didJustFinish && !this.finished) {
      this.finished = true;
      for (const listener of this.completeListeners) listener();
    }
  }

  private static listen<T>(set: Set<Listener<T>>, listener: Listener<T>): () => void {
    set.add(listener);
    // A set holds the same function once, so if it was registered twice, the first unsubscribe
    // ends both.
    return () => set.delete(listener);
  }

  onPosition(listener: Listener<number>) {
    return ExpoAudioPlayer.listen(this.positionListeners, listener);
  }

  onDuration(listener: Listener<number>) {
    return ExpoAudioPlayer.listen(this.durationListeners, listener);
  }

  onComplete(listener: () => void) {
    return ExpoAudioPlayer.listen(this.completeListeners, listener);
  }

  async play(source: AudioSource) {
    if (this.released) return;
    // Replacing the source would lose the position, so it is skipped for the address already held
    // and playback resumes where it paused.
    if (source.uri !== this.uri) {
      this.uri = source.uri;
      this.durationReported = false;
      this.player.replace({ uri: source.uri });
    }
    // Cleared before playback starts, so that the end of this run is reported even if an earlier
    // run had finished.
    this.finished = false;
    this.player.play();
  }

  async pause() {
    if (!this.released) this.player.pause();
  }

  async seek(positionMs: number) {
    // The player counts in seconds: 1500 becomes 1.5, and a negative position such as -200 becomes
    // 0. No upper limit is applied here.
    if (!this.released) await this.player.seekTo(Math.max(0, positionMs) / 1000);
  }

  async stop() {
    if (this.released) return;
    this.player.pause();
    await this.player.seekTo(0);
  }

  release() {
    if (this.released) return;
    // Set before the teardown, so a late report is dropped and a second release cannot remove the
    // player twice.
    this.released = true;
    this.subscription.remove();
    this.positionListeners.clear();
    this.durationListeners.clear();
    this.completeListeners.clear();
    this.player.remove();
  }
}

export const audio = {
  createPlayer: () => new ExpoAudioPlayer(),
} satisfies AudioLayer;
