/*
 * Keeps a single lock flag in SQLite and passes each change made through setLocked to in-process
 * listeners. The migrate method has to run first, because it creates the one row that the other
 * methods read or update.
 */
import type Database from 'better-sqlite3';

/** Whether the prayer chat room is locked: served by the backend's "chatRoomLock", obeyed by the chat documents. */
export class ChatRoomLock {
  private readonly listeners = new Set<(locked: boolean) => void>();

  constructor(private readonly db: Database.Database) {}

  migrate(): void {
    // INSERT OR IGNORE leaves an existing row alone, so a room locked before a restart is still
    // locked afterwards.
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS chat_room (id INTEGER PRIMARY KEY CHECK (id = 1), locked INTEGER NOT NULL);
      INSERT OR IGNORE INTO chat_room (id, locked) VALUES (1, 0);
    `);
  }

  clear(): void {
    this.db.exec('UPDATE chat_room SET locked = 0;');
  }

  isLocked(): boolean {
    const row = this.db.prepare('SELECT locked FROM chat_room WHERE id = 1').get() as
      { locked: number } | undefined;
    return row?.locked === 1;
  }

  setLocked(locked: boolean): void {
    this.db.prepare('UPDATE chat_room SET locked = ? WHERE id = 1').run(locked ? 1 : 0);
    // Looping over a copy lets a listener unsubscribe while being called without disturbing this
    // round.
    for (const listener of [...this.listeners]) listener(locked);
  }

  onChange(listener: (locked: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
