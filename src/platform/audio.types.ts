/** Where a player reads its sound from. */
export interface AudioSource {
  /** A remote URL, or (local) an address from the files layer's `playableAddress`. */
  uri: string;
  isLocal: boolean;
}

/**
 * One audio player; a screen makes one and releases it when it closes. Positions and
 * durations are whole milliseconds.
 */
export interface AudioPlayerHandle {
  /** Position reports while a source is loaded; returns the unsubscribe. */
  onPosition(listener: (positionMs: number) => void): () => void;
  /** The first positive duration of each source. */
  onDuration(listener: (durationMs: number) => void): () => void;
  /** Once each time the source plays to its end. */
  onComplete(listener: () => void): () => void;
  /** Plays `source`; asked again for the source it holds (after a pause), it resumes. */
  play(source: AudioSource): Promise<void>;
  pause(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  /** Pause, then back to the start. */
  stop(): Promise<void>;
  /** Frees the player; it does nothing afterwards. */
  release(): void;
}

export interface AudioLayer {
  createPlayer(): AudioPlayerHandle;
}
