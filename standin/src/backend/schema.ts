/*
 * Creates the backend's tables and indexes, brings an older payments table up to date, and can
 * empty the tables again. The migration can run at each start because it creates just what is
 * missing. Tables hang together through foreign keys to pastors, message_series, payments and the
 * users table, which is not created here. Those links set the order in which clearing has to
 * delete.
 */
import type Database from 'better-sqlite3';

/** The church backend's own tables; members and their tokens live in the shared accounts tables. */
export function migrateBackend(db: Database.Database): void {
  // IF NOT EXISTS leaves an existing table exactly as it is, so a column added to this text
  // reaches new databases but not old ones; those need a step like the one for currency below.
  // CHECK (id = 1) keeps backend_settings and about_zel to one row. The key of purchases allows
  // one purchase of an item per user, and a second insert fails. Deleting a payment sets
  // payment_id to null and keeps the purchase. payments.reference is UNIQUE, yet many rows may
  // hold NULL, since SQLite treats NULLs as distinct.
  db.exec(`
    CREATE TABLE IF NOT EXISTS backend_settings (
      id INTEGER PRIMARY KEY CHECK (id = 1),
      devotional_subscription_amount REAL NOT NULL,
      devotional_subscription_discount REAL NOT NULL,
      live_stream_url TEXT NOT NULL,
      internet_radio_url TEXT NOT NULL,
      live_stream_cover_image TEXT NOT NULL,
      chat_query_limit INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS pastors (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      title TEXT NOT NULL,
      first_name TEXT NOT NULL,
      last_name TEXT NOT NULL,
      position TEXT NOT NULL,
      about TEXT NOT NULL,
      thumbnail TEXT,
      is_church_pastor INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS message_series (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      name TEXT NOT NULL,
      pastor_id INTEGER NOT NULL REFERENCES pastors(id),
      preached_on TEXT NOT NULL,
      cover_image TEXT,
      price REAL
    );
    CREATE TABLE IF NOT EXISTS messages (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      title TEXT NOT NULL,
      series_id INTEGER REFERENCES message_series(id) ON DELETE CASCADE,
      part_number INTEGER,
      pastor_id INTEGER NOT NULL REFERENCES pastors(id),
      preached_on TEXT NOT NULL,
      summary TEXT NOT NULL,
      audio TEXT,
      cover_image TEXT,
      thumbnail TEXT,
      price REAL
    );
    CREATE INDEX IF NOT EXISTS messages_by_series ON messages(series_id, part_number);
    CREATE TABLE IF NOT EXISTS devotionals (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      title TEXT NOT NULL,
      pastor_id INTEGER NOT NULL REFERENCES pastors(id),
      published_on TEXT NOT NULL,
      content TEXT NOT NULL,
      cover_image TEXT
    );
    CREATE TABLE IF NOT EXISTS announcements (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      message TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS home_slides (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      title TEXT NOT NULL,
      description TEXT NOT NULL,
      image TEXT
    );
    CREATE TABLE IF NOT EXISTS about_zel (
      id INTEGER PRIMARY KEY CHECK (id = 1),
      pastor_id INTEGER NOT NULL REFERENCES pastors(id),
      our_mission TEXT NOT NULL,
      our_vision TEXT NOT NULL,
      who_we_are TEXT NOT NULL,
      our_core_value TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS payments (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      transaction_name TEXT NOT NULL,
      transaction_type TEXT NOT NULL,
      amount REAL NOT NULL,
      gateway TEXT NOT NULL,
      reference TEXT UNIQUE,
      message_id INTEGER,
      message_series_id INTEGER,
      subscription_type TEXT,
      created_at TEXT NOT NULL,
      currency TEXT NOT NULL DEFAULT 'NGN'
    );
    CREATE INDEX IF NOT EXISTS payments_by_user ON payments(user_id, id);
    CREATE TABLE IF NOT EXISTS purchases (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      item_kind TEXT NOT NULL CHECK (item_kind IN ('message', 'series')),
      item_id INTEGER NOT NULL,
      payment_id INTEGER REFERENCES payments(id) ON DELETE SET NULL,
      created_at TEXT NOT NULL,
      PRIMARY KEY (user_id, item_kind, item_id)
    );
    CREATE TABLE IF NOT EXISTS device_tokens (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      device_token TEXT NOT NULL,
      device_platform TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      PRIMARY KEY (user_id, device_token)
    );
    CREATE TABLE IF NOT EXISTS password_resets (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      code_hash TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      attempts INTEGER NOT NULL DEFAULT 0,
      used INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS password_resets_user ON password_resets (user_id, used);
    CREATE TABLE IF NOT EXISTS password_reset_requests (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
      client TEXT NOT NULL,
      requested_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS password_reset_requests_user ON password_reset_requests (user_id, requested_at);
    CREATE INDEX IF NOT EXISTS password_reset_requests_client ON password_reset_requests (client, requested_at);
    CREATE TABLE IF NOT EXISTS ios_pay_intents (
      id TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      transaction_name TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      payment_id INTEGER REFERENCES payments(id) ON DELETE SET NULL
    );
  `);
  // A database kept from before payments carried their currency: each was in naira.
  const columns = db.prepare('PRAGMA table_info(payments)').all() as Array<{ name: string }>;
  // On a new database the CREATE above has already made the column, so the check skips the ALTER.
  // Without it, a second run would fail on a duplicate column name.
  if (!columns.some((column) => column.name === 'currency')) {
    // SQLite accepts a NOT NULL column on an existing table when it has a non-null default. Rows
    // already stored then read as 'NGN'.
    db.exec("ALTER TABLE payments ADD COLUMN currency TEXT NOT NULL DEFAULT 'NGN'");
  }
}

/**
 * Removes the rows but keeps the tables. The users table is untouched, so accounts have to be
 * cleared separately. AUTOINCREMENT counters are not reset either: after a clear, new pastors
 * don't start again at id 1, so code that fills the tables must use the ids it gets back.
 */
export function clearBackend(db: Database.Database): void {
  // Rows that point to others go first: ios_pay_intents and purchases before payments, messages
  // before message_series, and pastors after about_zel, devotionals, messages and message_series.
  // The references to pastors have no ON DELETE action, so with foreign keys enforced, deleting
  // pastors earlier would fail. A new table that refers to one of these belongs above it.
  db.exec(`
    DELETE FROM ios_pay_intents;
    DELETE FROM password_reset_requests;
    DELETE FROM password_resets;
    DELETE FROM device_tokens;
    DELETE FROM purchases;
    DELETE FROM payments;
    DELETE FROM about_zel;
    DELETE FROM home_slides;
    DELETE FROM announcements;
    DELETE FROM devotionals;
    DELETE FROM messages;
    DELETE FROM message_series;
    DELETE FROM pastors;
    DELETE FROM backend_settings;
  `);
}
