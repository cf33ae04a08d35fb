/*
 * Hands out in-memory radio players and remembers them, so a test can reach the one that the code
 * under test created. Each player logs its calls and holds its own listeners and waiting plays.
 * The test then drives it from outside by reporting positions, sending errors and settling plays.
 */
import type { RadioPlayer, RadioPlayerLayer } from '../radioPlayer.types';

export type { RadioPlayer } from '../radioPlayer.types';

export type RadioCall = { call: 'play'; url: string } | { call: 'pause' | 'stop' | 'release' };

/** One fake player: records its calls; the test sends positions and errors and settles `play`. */
export class FakeRadioPlayer implements RadioPlayer {
  readonly calls: RadioCall[] = [];
  private readonly positionListeners = new Set<(seconds: number) => void>();
  private readonly errorListeners = new Set<(message: string) => void>();
  private pendingPlays: { resolve: () => void; reject: (error: Error) => void }[] = [];
  /** When false, `play` waits until the test settles it. */
  autoAccept = true;

  /**
   * The call is logged before the outcome is known, so a play that is later rejected still shows
   * in calls.
   */
  play(url: string): Promise<void> {
    this.calls.push({ call: 'play', url });
    if (this.autoAccept) return Promise.resolve();
    // Waiting plays queue in call order: after two plays, the first acceptPlay resolves the first
    // and a following rejectPlay rejects the second.
    return new Promise((resolve, reject) => this.pendingPlays.push({ resolve, reject }));
  }
  async pause() {
    this.calls.push({ call: 'pause' });
  }
  async stop() {
    // Only logged: a waiting play stays unsettled and the listeners stay registered.
    this.calls.push({ call: 'stop' });
  }
  async release() {
    this.calls.push({ call: 'release' });
  }
  onPosition(listener: (seconds: number) => void) {
    this.positionListeners.add(listener);
    return () => {
      this.positionListeners.delete(listener);
    };
  }
  onError(listener: (message: string) => void) {
    this.errorListeners.add(listener);
    return () => {
      this.errorListeners.delete(listener);
    };
  }

  report(seconds: number): void {
    // Iterates over a copy, because a listener added to a set during iteration would otherwise be
    // called in the same round.
    for (const listener of [...this.positionListeners]) listener(seconds);
  }
  fail(message = 'stream failed'): void {
    for (const listener of [...this.errorListeners]) listener(message);
  }
  /** Settles the oldest play that is still waiting. */
  acceptPlay(): void {
    // Does nothing when no play is waiting.
    this.pendingPlays.shift()?.resolve();
  }
  rejectPlay(error = new Error('cannot play')): void {
    this.pendingPlays.shift()?.reject(error);
  }
  callNames(): string[] {
    return this.calls.map((entry) => entry.call);
  }
}

let players: FakeRadioPlayer[] = [];

export const radioPlayer = {
  createRadioPlayer() {
    const player = new FakeRadioPlayer();
    players.push(player);
    return player;
  },
} satisfies RadioPlayerLayer;

export const fakeRadioPlayer = {
  reset(): void {
    // Forgets the players but does not change them, so code still holding one can go on using it.
    players = [];
  },
  /** The players made so far, oldest first. */
  players: (): ReadonlyArray<FakeRadioPlayer> => players,
  latest: (): FakeRadioPlayer | undefined => players[players.length - 1],
};
