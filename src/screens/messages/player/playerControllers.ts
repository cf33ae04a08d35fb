import { ChangeNotifier } from '@/models/changeNotifier';
import { type Message } from '@/models/records';

import { type PlayerState, isNotPlaying, nextPartIndex } from './playerRules';
import { type LocalFilesModel, ScreenPlayer } from './screenPlayer';

/** The play state of the single message player; the screen only draws it. */
export class MessagePlayback extends ChangeNotifier {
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
    this.notifyListeners();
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
    this.notifyListeners();
  }

  close(): void {
    this.closed = true;
    this.player.dispose();
  }
}

/** The play state of the series player; its parts play one after another, wrapping round. */
export class SeriesPlayback extends ChangeNotifier {
  readonly player: ScreenPlayer;
  currentIndex = 0;
  playerState: PlayerState = 'stopped';
  /** The player panel opens at the first play and stays open. */
  panelOpen = false;
  private closed = false;

  /** `messages` is the play list: the series' parts, for the screen's whole life. */
  constructor(
    model: LocalFilesModel,
    private readonly messages: readonly Message[],
  ) {
    super();
    this.player = new ScreenPlayer(model, () => this.onComplete());
  }

  private change(update: () => void): void {
    if (this.closed) return;
    update();
    this.notifyListeners();
  }

  /** The one entry for playing and pausing: "Play All", the panel's button and every row. */
  toggleMedia(index: number): Promise<void> {
    this.change(() => {
      this.panelOpen = true;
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
    void this.startPart(nextPartIndex(this.currentIndex, this.messages.length));
  }

  start(): void {
    this.player.init();
    this.notifyListeners();
  }

  close(): void {
    this.closed = true;
    this.player.dispose();
  }
}
