import { type Message } from '@/models/records';

import { type PlayerState, isNotPlaying, nextPartIndex } from './playerRules';
import { type LocalFilesModel, ScreenPlayer } from './screenPlayer';

/** A small store a screen subscribes to; the controllers below notify it on every change. */
class Store {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = () => this.version;

  protected notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The play state of the single message player; the screen only draws it. */
export class MessagePlayback extends Store {
  readonly player: ScreenPlayer;
  playerState: PlayerState = 'stopped';
  private closed = false;

  constructor(model: LocalFilesModel) {
    super();
    this.player = new ScreenPlayer(model, () => this.onComplete());
  }

  /** The end: the position reads zero and the player goes back to the start. */
  private onComplete(): void {
    if (this.closed) return;
    this.player.setPositionZero();
    void this.player.pause().catch(() => undefined);
    this.player.seek(0);
    this.set('completed');
  }

  private set(state: PlayerState): void {
    if (this.closed) return;
    this.playerState = state;
    this.notify();
  }

  /** Play when paused, stopped or completed; otherwise pause. */
  toggleMedia(url: string | null): Promise<void> {
    const action = isNotPlaying(this.playerState) ? this.play(url) : this.pause();
    // A source that cannot be played leaves the state as it was.
    return action.catch(() => undefined);
  }

  private async play(url: string | null): Promise<void> {
    if (url === null) throw new Error('The message has no audio');
    await this.player.play(url);
    this.set('playing');
  }

  private async pause(): Promise<void> {
    // A stream that has not reported a position yet cannot be paused.
    if (this.player.position === null) return;
    await this.player.pause();
    this.set('paused');
  }

  start(): void {
    this.player.init();
    this.notify();
  }

  close(): void {
    this.closed = true;
    this.player.dispose();
  }
}

/** The play list and state of the series player; parts play one after another, wrapping round. */
export class SeriesPlayback extends Store {
  readonly player: ScreenPlayer;
  currentIndex = 0;
  /** The play list: set at the first play, or by a download run. */
  messages: readonly Message[] = [];
  messageCount: number | null = null;
  playerState: PlayerState = 'stopped';
  /** The player panel opens at the first play and stays open. */
  panelOpen = false;
  private closed = false;

  constructor(model: LocalFilesModel) {
    super();
    this.player = new ScreenPlayer(model, () => this.onComplete());
  }

  private change(update: () => void): void {
    if (this.closed) return;
    update();
    this.notify();
  }

  /** A download run sets the play list from the series' parts. */
  setPlayList(parts: readonly Message[]): void {
    this.change(() => {
      this.messages = [...parts];
      this.messageCount = parts.length;
    });
  }

  /** The one entry for playing and pausing: "Play All", the panel's button and every row. */
  toggleMedia(parts: readonly Message[], index: number): Promise<void> {
    this.change(() => {
      this.panelOpen = true;
      if (this.messageCount === null) {
        this.messageCount = parts.length;
        this.messages = [...parts];
      }
    });
    if (index === this.currentIndex) {
      return isNotPlaying(this.playerState) ? this.play() : this.pause();
    }
    return this.startPart(index);
  }

  private startPart(index: number): Promise<void> {
    this.player.stop();
    this.player.resetTimes();
    this.change(() => {
      this.currentIndex = index;
      this.playerState = 'playing';
    });
    return this.play();
  }

  private async play(): Promise<void> {
    try {
      const url = this.messages[this.currentIndex]?.audio ?? null;
      if (url === null) throw new Error('The part has no audio');
      await this.player.play(url);
      this.change(() => {
        this.playerState = 'playing';
      });
    } catch {
      // A part that fails to start puts the button back to play.
      this.change(() => {
        this.playerState = 'stopped';
      });
    }
  }

  private async pause(): Promise<void> {
    if (this.player.position === null) return;
    await this.player.pause().catch(() => undefined);
    this.change(() => {
      this.playerState = 'paused';
    });
  }

  private onComplete(): void {
    if (this.closed) return;
    const count = this.messageCount ?? this.messages.length;
    void this.startPart(nextPartIndex(this.currentIndex, count));
  }

  start(): void {
    this.player.init();
    this.notify();
  }

  close(): void {
    this.closed = true;
    this.player.dispose();
  }
}
