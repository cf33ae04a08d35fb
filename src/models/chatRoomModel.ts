import { type ChatCollection } from '@/platform/chatStore';

import { ChangeNotifier } from './changeNotifier';
import { type Setting, type User } from './records';
import { type SettingModel } from './settingModel';

export const LOCKED_TEXT = 'ChatRoom is currently locked. It will reopen before Vuviviz eraroz session.';
/** documents, when the settings carry no usable limit */
export const DEFAULT_CHAT_QUERY_LIMIT = 50;

/** The pastor is the member whose e-mail equals the settings' pastor e-mail, exactly as written. */
export function isPastorUser(user: User | null, setting: Setting | null): boolean {
  const email = user?.email ?? null;
  const pastorEmail = setting?.pastorAppEmail ?? null;
  return email !== null && pastorEmail !== null && email === pastorEmail;
}

/** The query limit: a whole number from 1 up, else the default. */
export function chatQueryLimitOf(setting: Setting | null): number {
  const limit = setting?.chatQueryLimit;
  return typeof limit === 'number' && Number.isInteger(limit) && limit >= 1
    ? limit
    : DEFAULT_CHAT_QUERY_LIMIT;
}

/** The service refused because the room is locked. */
export function isLockRefusal(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  return code === 'locked' || error.message === LOCKED_TEXT;
}

/** What the room asks of the backend and the chat; the services provide it. */
export interface ChatRoomRequests {
  /** Resolves whether the room is locked; rejects when the answer cannot be read. */
  readLock(token: string): Promise<boolean>;
  /** Resolves whether the backend accepted the change. */
  changeLock(lock: boolean, token: string): Promise<boolean>;
  sendText(collection: ChatCollection, text: string, token: string): Promise<void>;
}

/** loading: until the first lock answer; failed: settings or lock could not be read (a retry may follow). */
export type ChatRoomStatus = 'loading' | 'failed' | 'ready';

export type OpenOutcome = 'ready' | 'settingsFailed' | 'lockFailed' | 'closed';

export type SendOutcome =
  | { kind: 'nothing' }
  | { kind: 'locked' }
  | { kind: 'refused'; error: unknown }
  /** `pinnedCopy` settles with the pastor copy's failure, or null (also when there is no copy). */
  | { kind: 'sent'; pinnedCopy: Promise<unknown> };

/**
 * One opening of the prayer chat room: its lock as read or set, and the rules for sending and
 * for changing the lock. A second tap while a step runs starts nothing; answers arriving after
 * the room closed change nothing.
 */
export class ChatRoomModel extends ChangeNotifier {
  private currentStatus: ChatRoomStatus = 'loading';
  private locked = false;
  private toggling = false;
  private sending = false;
  private pictureRoad = false;
  private open = true;

  constructor(
    private readonly requests: ChatRoomRequests,
    private readonly settings: SettingModel,
    private readonly user: () => User | null,
    private readonly token: () => string,
  ) {
    super();
  }

  get status(): ChatRoomStatus {
    return this.currentStatus;
  }

  get isChatRoomLocked(): boolean {
    return this.locked;
  }

  get isToggling(): boolean {
    return this.toggling;
  }

  get isPastor(): boolean {
    return isPastorUser(this.user(), this.settings.getSetting());
  }

  isOpen = (): boolean => this.open;

  /** The room has closed: nothing more is changed or reported. */
  close(): void {
    this.open = false;
  }

  reopen(): void {
    this.open = true;
  }

  private setStatus(status: ChatRoomStatus): void {
    this.currentStatus = status;
    this.notifyListeners();
  }

  /** Loads missing settings, then reads the lock once. */
  async verifyChatRoomLock(): Promise<OpenOutcome> {
    if (this.currentStatus === 'failed') this.setStatus('loading');
    // The room needs the pastor's details and the query limit: load the settings when they are missing.
    if (!this.settings.getSetting() && !(await this.settings.fetchSetting(this.token()))) {
      if (!this.open) return 'closed';
      this.setStatus('failed');
      return 'settingsFailed';
    }
    let isLocked: boolean;
    try {
      isLocked = await this.requests.readLock(this.token());
    } catch {
      if (!this.open) return 'closed';
      this.setStatus('failed');
      return 'lockFailed';
    }
    if (!this.open) return 'closed';
    this.locked = isLocked;
    this.setStatus('ready');
    return 'ready';
  }

  /** Pastor only. Resolves whether the room was locked before a change the backend accepted; null when nothing changed. */
  async toggleChatLock(): Promise<{ wasLocked: boolean } | null> {
    if (!this.isPastor || this.toggling) return null;
    this.toggling = true;
    this.notifyListeners();
    const wasLocked = this.locked;
    let changed: boolean;
    try {
      changed = await this.requests.changeLock(!wasLocked, this.token());
    } catch {
      changed = false;
    }
    this.toggling = false;
    if (!this.open) return null;
    if (changed) this.locked = !wasLocked;
    this.notifyListeners();
    return changed ? { wasLocked } : null;
  }

  /** Writes a text message; the pastor's is copied into the pinned collection once it is accepted. */
  async sendMessage(text: string): Promise<SendOutcome> {
    if (text === '') return { kind: 'nothing' };
    const isPastor = this.isPastor;
    if (!isPastor && this.locked) return { kind: 'locked' };
    if (this.sending) return { kind: 'nothing' };
    this.sending = true;
    try {
      await this.requests.sendText('messages', text, this.token());
    } catch (error) {
      if (isLockRefusal(error) && this.open) {
        this.locked = true;
        this.notifyListeners();
      }
      return { kind: 'refused', error };
    } finally {
      this.sending = false;
    }
    const pinnedCopy = isPastor
      ? this.requests.sendText('pastorMessages', text, this.token()).then(
          () => null,
          (error: unknown) => error,
        )
      : Promise.resolve(null);
    return { kind: 'sent', pinnedCopy };
  }

  /** Runs the picture road unless one is under way. */
  async sendPicture(road: () => Promise<void>): Promise<void> {
    if (this.pictureRoad) return;
    this.pictureRoad = true;
    try {
      await road();
    } finally {
      this.pictureRoad = false;
    }
  }
}
