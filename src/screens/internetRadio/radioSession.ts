import { radioPlayer, type RadioPlayer } from '@/platform/radioPlayer';

import { ChangeNotifier } from '@/models/changeNotifier';

/** The radio's own play states; it sets only stopped, playing and paused. */
export type PlayerState = 'stopped' | 'playing' | 'paused' | 'completed';

/** milliseconds a start may take before the attempt counts as failed */
export const RADIO_START_LIMIT_MS = 15_000;

/** What the control shows: the stream's start, the pause sign, or the play arrow. */
export type RadioControlView = 'progress' | 'pause' | 'play';

export function radioControlView(state: PlayerState, hasPosition: boolean): RadioControlView {
  if (state !== 'playing') return 'play';
  return hasPosition ? 'pause' : 'progress';
}

/**
 * The last sampled position, in seconds, in a store of its own: a sample comes every second,
 * and only what reads the position redraws, not the screen.
 */
export class RadioPosition extends ChangeNotifier {
  private value: number | null = null;

  get seconds(): number | null {
    return this.value;
  }

  set(seconds: number): void {
    this.value = seconds;
    this.notifyListeners();
  }
}

/** One press of play: until its position first advances, repeated positions are buffering, not a stall. */
interface Attempt {
  id: number;
  advanced: boolean;
  /** The previous sample of this attempt, in seconds. */
  last: number | null;
  ended: boolean;
}

const quietly = (call: Promise<unknown>) => {
  call.catch(() => undefined);
};

/**
 * The radio screen's one player and its play state: starts, pauses, the stall rule and the
 * start's time limit. The screen draws `playerState` and whether `position` holds a sample.
 */
export class RadioSession extends ChangeNotifier {
  readonly position = new RadioPosition();
  playerState: PlayerState = 'stopped';
  /** The stream's address, from the settings; none while they are not loaded. */
  url: string | null = null;
  private player: RadioPlayer | null = null;
  private attempt: Attempt = { id: 0, advanced: false, last: null, ended: true };
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private stopListening: (() => void)[] = [];
  private closed = false;

  constructor(
    /** Called when an attempt fails (the player's refusal or error, or no start in time). */
    private readonly onFailure: () => void,
    private readonly startLimitMs = RADIO_START_LIMIT_MS,
  ) {
    super();
  }

  /** Makes the player, listens to its samples and errors, and takes the stream's address. */
  start(url: string | null): void {
    if (this.closed || this.player) return;
    const player = radioPlayer.createRadioPlayer();
    this.player = player;
    this.stopListening = [
      player.onPosition((seconds) => this.onPosition(seconds)),
      player.onError(() => this.failAttempt(this.attempt.id)),
    ];
    this.url = url;
    this.notifyListeners();
  }

  /** Play when paused, stopped or completed; otherwise pause. */
  toggleMedia(address: string | null): void {
    if (address === null) return;
    if (this.playerState === 'playing') void this.pause();
    else void this.play(address);
  }

  /** The screen has closed: leaving it ends the radio (pause, stop and release, one after the other). */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.clearStartTimer();
    for (const stop of this.stopListening) stop();
    const player = this.player;
    this.player = null;
    if (player) {
      quietly(player.pause());
      quietly(player.stop());
      quietly(player.release());
    }
    this.position.dispose();
    this.dispose();
  }

  private set(state: PlayerState): void {
    if (this.closed) return;
    this.playerState = state;
    this.notifyListeners();
  }

  private clearStartTimer(): void {
    if (this.startTimer !== null) clearTimeout(this.startTimer);
    this.startTimer = null;
  }

  private async play(address: string): Promise<void> {
    const player = this.player;
    if (!player) return;
    const id = this.attempt.id + 1;
    this.attempt = { id, advanced: false, last: null, ended: false };
    this.clearStartTimer();
    this.startTimer = setTimeout(() => this.failAttempt(id), this.startLimitMs);
    try {
      await player.play(address);
    } catch {
      this.failAttempt(id);
      return;
    }
    if (this.attempt.id !== id || this.attempt.ended) return;
    this.set('playing');
  }

  private async pause(): Promise<void> {
    const player = this.player;
    // A stream that has not reported a position yet cannot be paused.
    if (this.position.seconds === null || !player) return;
    this.clearStartTimer();
    this.attempt.ended = true;
    await player.pause().catch(() => undefined);
    this.set('paused');
  }

  /** Ends the attempt `id`, if it is still the current one: the play arrow and the failure. */
  private failAttempt(id: number): void {
    if (this.attempt.id !== id || this.attempt.ended) return;
    this.attempt.ended = true;
    this.clearStartTimer();
    if (this.player) quietly(this.player.stop());
    if (this.closed) return;
    this.set('stopped');
    this.onFailure();
  }

  /** The stall rule, for each sampled position. */
  private onPosition(seconds: number): void {
    const current = this.attempt;
    if (current.ended) return;
    const previous = current.last;
    current.last = seconds;
    if (!current.advanced) {
      // Buffering at the start repeats its position; only an advance starts the stream.
      if (seconds <= (previous ?? 0)) return;
      current.advanced = true;
      this.clearStartTimer();
    } else if (seconds === previous) {
      // Stopped rather than paused, so the next tap loads the stream afresh.
      if (this.player) quietly(this.player.stop());
      void this.pause();
    }
    this.position.set(seconds);
  }
}
