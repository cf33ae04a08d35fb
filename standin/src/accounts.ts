/*
 * Keeps member accounts, password hashes and bearer tokens in two SQLite tables and turns
 * credentials into an `Account`. A sign-in goes through `authenticate`, which checks the password
 * against the stored hash; the caller then issues a token, and later requests are matched to their
 * account through that token. `migrate` has to run before anything else touches the tables.
 * Database calls are synchronous, so the waiting in here comes from scrypt alone. The database
 * handle is shared with the caller, which can therefore wrap several of these calls in one
 * transaction.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

import type Database from 'better-sqlite3';

export type Role = 'member' | 'pastor';

export interface Account {
  id: number;
  email: string;
  firstName: string | null;
  lastName: string | null;
  phoneNumber: string | null;
  profilePicture: string | null;
  /** credits, one credit is N100 */
  credits: number;
  devotionalSubscriptionEndAt: string | null;
  role: Role;
}

interface AccountRow {
  id: number;
  email: string;
  first_name: string | null;
  last_name: string | null;
  phone_number: string | null;
  profile_picture: string | null;
  credits: number;
  devotional_subscription_end_at: string | null;
  role: Role;
}

/**
 * In bytes, for new hashes. Checking uses the length of the stored hash instead, so hashes of
 * another length can still be verified after a change here.
 */
const SCRYPT_KEY_LENGTH = 32;

/** Off the event loop: a request hashing a password holds up no other request. */
function scryptAsync(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/**
 * The base64 alphabet has no "$", so `checkPassword` can split the text again without doubt. A
 * 16-byte salt gives 24 characters and a 32-byte hash 44, which makes 76 with the prefix and
 * separators.
 */
function formatHash(salt: Buffer, hash: Buffer): string {
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export async function hashPassword(password: string): Promise<string> {
  // A fresh salt for each hash means that the same password gives a different text every time, so
  // hashes can't be compared as strings.
  const salt = randomBytes(16);
  return formatHash(salt, await scryptAsync(password, salt, SCRYPT_KEY_LENGTH));
}

/** For the seed and tests, which make accounts before the server takes requests. */
export function hashPasswordNow(password: string): string {
  const salt = randomBytes(16);
  return formatHash(salt, scryptSync(password, salt, SCRYPT_KEY_LENGTH));
}

export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltText, hashText] = stored.split('$');
  // A stored value of another shape counts as a wrong password and does not throw.
  if (scheme !== 'scrypt' || !saltText || !hashText) return false;
  const expected = Buffer.from(hashText, 'base64');
  const actual = await scryptAsync(password, Buffer.from(saltText, 'base64'), expected.length);
  // `timingSafeEqual` throws on buffers of unequal length, so the lengths are compared first.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

function required(password: string | undefined): string {
  if (password === undefined) throw new Error('An account needs a password or its hash');
  return password;
}

/** Checked against for an unknown address, so it costs what a known one costs. */
let decoyHash: Promise<string> | null = null;

/**
 * Queries select every column, so the row also carries `password_hash` at run time. Copying field
 * by field keeps the hash out of the `Account` that callers may send on.
 */
function toAccount(row: AccountRow): Account {
  return {
    id: row.id,
    email: row.email,
    firstName: row.first_name,
    lastName: row.last_name,
    phoneNumber: row.phone_number,
    profilePicture: row.profile_picture,
    credits: row.credits,
    devotionalSubscriptionEndAt: row.devotional_subscription_end_at,
    role: row.role,
  };
}

/** Members, their hashed passwords and their bearer tokens: the one place every area asks who is calling. */
export class Accounts {
  constructor(private readonly db: Database.Database) {}

  /**
   * Can run at each start, since existing tables are left alone; for the same reason, a column
   * added here does not reach a table that already exists. NOCASE makes both the unique rule and
   * lookups by e-mail ignore the case of ASCII letters.
   */
  migrate(): void {
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        email TEXT NOT NULL UNIQUE COLLATE NOCASE,
        password_hash TEXT NOT NULL,
        first_name TEXT,
        last_name TEXT,
        phone_number TEXT,
        profile_picture TEXT,
        credits REAL NOT NULL DEFAULT 0,
        devotional_subscription_end_at TEXT,
        role TEXT NOT NULL DEFAULT 'member'
      );
      CREATE TABLE IF NOT EXISTS tokens (
        token TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        revoked INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX IF NOT EXISTS tokens_user ON tokens (user_id);
    `);
  }

  clear(): void {
    // Tokens go first because they refer to users. AUTOINCREMENT keeps counting, so new accounts
    // do not get the old ids again.
    this.db.exec('DELETE FROM tokens; DELETE FROM users;');
  }

  /** `password` is hashed here, at once; a request passes `passwordHash` made with `hashPassword`. */
  create(input: {
    email: string;
    password?: string;
    passwordHash?: string;
    firstName?: string | null;
    lastName?: string | null;
    role?: Role;
    credits?: number;
    profilePicture?: string | null;
    devotionalSubscriptionEndAt?: string | null;
  }): Account {
    // A taken e-mail breaks the UNIQUE rule and makes `run` throw, so callers that want a friendly
    // refusal look it up beforehand. The password is needed, and hashed, only when no
    // `passwordHash` is given.
    const result = this.db
      .prepare(
        `INSERT INTO users (email, password_hash, first_name, last_name, role, credits, profile_picture,
           devotional_subscription_end_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        input.email,
        input.passwordHash ?? hashPasswordNow(required(input.password)),
        input.firstName ?? null,
        input.lastName ?? null,
        input.role ?? 'member',
        input.credits ?? 0,
        input.profilePicture ?? null,
        input.devotionalSubscriptionEndAt ?? null,
      );
    return this.byId(Number(result.lastInsertRowid))!;
  }

  byId(id: number): Account | null {
    const row = this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as AccountRow | undefined;
    return row ? toAccount(row) : null;
  }

  byEmail(email: string): Account | null {
    const row = this.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as AccountRow | undefined;
    return row ? toAccount(row) : null;
  }

  /** The account when the e-mail and password match, else null; an unknown e-mail takes as long. */
  async authenticate(email: string, password: string): Promise<Account | null> {
    const row = this.db.prepare('SELECT id, password_hash FROM users WHERE email = ?').get(email) as
      { id: number; password_hash: string } | undefined;
    if (!row) {
      // The promise itself is kept, so sign-ins arriving together share one decoy hash. The result
      // of the check is dropped: an unknown address gives null whatever the password.
      decoyHash ??= hashPassword(randomBytes(16).toString('hex'));
      await checkPassword(password, await decoyHash);
      return null;
    }
    if (!(await checkPassword(password, row.password_hash))) return null;
    return this.byId(row.id);
  }

  /** `passwordHash` made with `hashPassword`. */
  setPasswordHash(userId: number, passwordHash: string): void {
    this.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
  }

  update(
    userId: number,
    fields: Partial<
      Pick<
        Account,
        'email' | 'firstName' | 'lastName' | 'profilePicture' | 'credits' | 'devotionalSubscriptionEndAt'
      >
    >,
  ): Account {
    const columns: Record<string, string> = {
      email: 'email',
      firstName: 'first_name',
      lastName: 'last_name',
      profilePicture: 'profile_picture',
      credits: 'credits',
      devotionalSubscriptionEndAt: 'devotional_subscription_end_at',
    };
    // Column names enter the SQL from this map and values are bound, so a field without an entry
    // is ignored. For firstName and email the assignments read "first_name = ?, email = ?", with
    // the id bound last.
    const entries = Object.entries(fields).filter(([key]) => key in columns);
    if (entries.length > 0) {
      const assignments = entries.map(([key]) => `${columns[key]} = ?`).join(', ');
      this.db
        .prepare(`UPDATE users SET ${assignments} WHERE id = ?`)
        .run(...entries.map(([, v]) => v), userId);
    }
    return this.byId(userId)!;
  }

  issueToken(userId: number): string {
    // 32 random bytes become 43 characters that need no escaping in a header or URL.
    const token = randomBytes(32).toString('base64url');
    this.db
      .prepare('INSERT INTO tokens (token, user_id, created_at) VALUES (?, ?, ?)')
      .run(token, userId, new Date().toISOString());
    return token;
  }

  revokeToken(token: string): void {
    this.db.prepare('UPDATE tokens SET revoked = 1 WHERE token = ?').run(token);
  }

  /** Ends the member's sessions, all but `keep` when given. */
  revokeSessions(userId: number, keep: string | null = null): void {
    // IS NOT also works with null: when `keep` is null each token differs from it and all are
    // revoked, whereas "<>" would compare to NULL and match no row.
    this.db.prepare('UPDATE tokens SET revoked = 1 WHERE user_id = ? AND token IS NOT ?').run(userId, keep);
  }

  /** The account a bearer token belongs to, or null for a missing, unknown or revoked token. */
  forToken(token: string | null | undefined): Account | null {
    if (!token) return null;
    const row = this.db.prepare('SELECT user_id FROM tokens WHERE token = ? AND revoked = 0').get(token) as
      { user_id: number } | undefined;
    return row ? this.byId(row.user_id) : null;
  }

  /** Reads "authorization: Bearer <token>". */
  forAuthorization(header: string | string[] | undefined): Account | null {
    const value = Array.isArray(header) ? header[0] : header;
    // A missing header becomes an empty string, fails the match and ends as null in `forToken`.
    // The word "Bearer" must be written in exactly this case.
    const match = /^Bearer (.+)$/.exec(value ?? '');
    return this.forToken(match?.[1]?.trim());
  }
}
