/** A player of one remote live stream at a time (the internet radio). */
export interface RadioPlayer {
  /**
   * Loads the address afresh and starts playing it; a live stream starts at its live edge,
   * also after a stop. Resolves once the player has accepted the address.
   */
  play(url: string): Promise<void>;
  pause(): Promise<void>;
  /** Ends playback and closes the stream's connection. */
  stop(): Promise<void>;
  /** Frees the player; it plays no more. */
  release(): Promise<void>;
  /**
   * The position in seconds, sampled every second while the player should play, so a stream
   * that stalls repeats its position. Returns the removal function.
   */
  onPosition(listener: (seconds: number) => void): () => void;
  /** A failure of the stream (cannot load, broken off). Returns the removal function. */
  onError(listener: (message: string) => void): () => void;
}

export interface RadioPlayerLayer {
  createRadioPlayer(): RadioPlayer;
}
