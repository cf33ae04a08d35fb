import { audio, type AudioPlayerHandle } from '@/platform/audio';
import { files } from '@/platform/files';

import { ChangeNotifier } from '@/models/changeNotifier';

/** What a player screen needs of its model to find local copies. */
export interface LocalFilesModel {
  isFileDownloaded(url: string): Promise<boolean>;
  getLocalFile(url: string): Promise<string>;
  getFileNameFromUrl(url: string): string;
}

interface LocalCopy {
  name: string;
  address: string;
}

let screens = 0;

/**
 * The one audio player of a player screen, with the screen's play position and duration. The
 * position changes many times a second, so it is kept here, in a store of its own that only
 * the slider and the time texts subscribe to, not in the screen's state. A downloaded file is
 * copied to the temporary directory once per screen; the copies go when the screen does.
 */
export class ScreenPlayer extends ChangeNotifier {
  private player: AudioPlayerHandle | null = null;
  private positionMs: number | null = null;
  private durationMs: number | null = null;
  private readonly copies = new Map<string, Promise<LocalCopy>>();
  private readonly prefix = `play-${(screens += 1)}-`;
  private closed = false;

  constructor(
    private readonly model: LocalFilesModel,
    private readonly onComplete: () => void,
  ) {
    super();
  }

  get position(): number | null {
    return this.positionMs;
  }

  get duration(): number | null {
    return this.durationMs;
  }

  get isReady(): boolean {
    return this.player !== null;
  }

  /** Makes the player and listens to its position, first duration and completion. */
  init(): void {
    if (this.closed || this.player) return;
    const player = audio.createPlayer();
    this.player = player;
    player.onPosition((ms) => {
      this.positionMs = ms;
      this.notifyListeners();
    });
    player.onDuration((ms) => {
      // Only the first report counts.
      if (this.durationMs !== null) return;
      this.durationMs = ms;
      this.notifyListeners();
    });
    player.onComplete(() => this.onComplete());
  }

  /** Forgets the position and duration (another part starts). */
  resetTimes(): void {
    this.positionMs = null;
    this.durationMs = null;
    this.notifyListeners();
  }

  /** After the end: the position reads zero. */
  setPositionZero(): void {
    this.positionMs = 0;
    this.notifyListeners();
  }

  /** Plays the local copy of `url` when the file is downloaded, else streams the address. */
  async play(url: string): Promise<void> {
    const player = this.player;
    if (!player || this.closed) throw new Error('The player is not ready');
    if (await this.model.isFileDownloaded(url)) {
      const copy = await this.localCopy(url);
      if (this.closed) return;
      await player.play({ uri: copy.address, isLocal: true });
    } else {
      await player.play({ uri: url, isLocal: false });
    }
  }

  private localCopy(url: string): Promise<LocalCopy> {
    let copy = this.copies.get(url);
    if (!copy) {
      copy = (async () => {
        const name = this.prefix + this.model.getFileNameFromUrl(url);
        const path = await files.copyToTemporary(await this.model.getLocalFile(url), name);
        return { name, address: await files.playableAddress(path) };
      })();
      // A failed copy is tried again at the next play.
      copy.catch(() => this.copies.delete(url));
      this.copies.set(url, copy);
    }
    return copy;
  }

  async pause(): Promise<void> {
    await this.player?.pause();
  }

  seek(ms: number): void {
    void this.player?.seek(Math.trunc(ms)).catch(() => undefined);
  }

  stop(): void {
    void this.player?.stop().catch(() => undefined);
  }

  /** The screen has closed: pause, stop and release the player, and drop the copies. */
  override dispose(): void {
    if (this.closed) return;
    this.closed = true;
    super.dispose();
    const player = this.player;
    this.player = null;
    queueMicrotask(() => {
      if (player) {
        void player.pause().catch(() => undefined);
        void player.stop().catch(() => undefined);
        player.release();
      }
      void this.dropCopies();
    });
  }

  private async dropCopies(): Promise<void> {
    const directory = await files.temporaryDirectory();
    for (const copy of this.copies.values()) {
      try {
        const { name, address } = await copy;
        files.releasePlayableAddress(address);
        await files.deleteFile(directory, name);
      } catch {
        // A copy that never came to be leaves nothing behind.
      }
    }
    this.copies.clear();
  }
}
