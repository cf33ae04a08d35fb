/*
 * Stores whole files as SQLite rows keyed by path, with the content in a BLOB beside its type,
 * owner and creation time. The table must exist before any other method runs, so migrate comes
 * first.
 */
import type Database from 'better-sqlite3';

export interface StoredObject {
  path: string;
  contentType: string;
  bytes: Buffer;
  ownerUserId: number | null;
  createdAt: string;
}

/** The file store's objects, kept in SQLite beside everything else. */
export class FileObjects {
  constructor(private readonly db: Database.Database) {}

  migrate(): void {
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS file_objects (
        path TEXT PRIMARY KEY,
        content_type TEXT NOT NULL,
        bytes BLOB NOT NULL,
        owner_user_id INTEGER,
        created_at TEXT NOT NULL
      );
    `);
  }

  clear(): void {
    this.db.exec('DELETE FROM file_objects;');
  }

  /**
   * Writing to an existing path replaces the row: after two puts to "a.png" only the second one's
   * bytes, type, owner and time remain. Leaving out the owner on the second put sets it to null.
   */
  put(path: string, bytes: Buffer, contentType: string, ownerUserId: number | null = null): void {
    this.db
      .prepare(
        `INSERT INTO file_objects (path, content_type, bytes, owner_user_id, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(path) DO UPDATE SET content_type = excluded.content_type, bytes = excluded.bytes,
           owner_user_id = excluded.owner_user_id, created_at = excluded.created_at`,
      )
      .run(path, contentType, bytes, ownerUserId, new Date().toISOString());
  }

  /**
   * Loads the full content into memory; use exists when only presence matters.
   */
  get(path: string): StoredObject | null {
    const row = this.db.prepare('SELECT * FROM file_objects WHERE path = ?').get(path) as
      | {
          path: string;
          content_type: string;
          bytes: Buffer;
          owner_user_id: number | null;
          created_at: string;
        }
      | undefined;
    if (!row) return null;
    return {
      path: row.path,
      contentType: row.content_type,
      bytes: row.bytes,
      ownerUserId: row.owner_user_id,
      createdAt: row.created_at,
    };
  }

  exists(path: string): boolean {
    // Selecting a constant avoids reading the bytes, and better-sqlite3 returns undefined when no
    // row matches.
    return this.db.prepare('SELECT 1 FROM file_objects WHERE path = ?').get(path) !== undefined;
  }
}
