import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { hashPassword } from '../accounts';
import type { StandinContext } from '../context';
import { refuse } from './http';
import { bodyOf, password, text } from './validate';

export const RESET_CODE_LIFETIME_MS = 15 * 60 * 1000;
export const RESET_CODE_MAX_ATTEMPTS = 5;
/** Codes one address, or one client, may ask for within the window. */
export const RESET_CODES_PER_ADDRESS = 5;
export const RESET_CODES_PER_CLIENT = 30;
export const RESET_REQUEST_WINDOW_MS = 15 * 60 * 1000;

/** The last code per address, kept only with the test control on (browser tests read it instead of a mailbox). */
const issuedForTests = new WeakMap<StandinContext, Map<string, string>>();

export function lastIssuedCode(ctx: StandinContext, address: string): string | null {
  return issuedForTests.get(ctx)?.get(address.trim().toLowerCase()) ?? null;
}

function hashCode(code: string, salt: string): string {
  return `${salt}$${createHash('sha256').update(`${salt}:${code}`).digest('base64')}`;
}

function codeMatches(code: string, stored: string): boolean {
  const [salt] = stored.split('$');
  const expected = Buffer.from(stored);
  const actual = Buffer.from(hashCode(code, salt ?? ''));
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

interface ResetRow {
  id: number;
  code_hash: string;
  expires_at: number;
  attempts: number;
}

/**
 * Checks a code against the address's live code. A wrong code uses up an attempt; after the last
 * attempt the code is dead and a new one must be asked for.
 */
function checkCode(ctx: StandinContext, userId: number, code: string): ResetRow {
  const row = ctx.db
    .prepare('SELECT id, code_hash, expires_at, attempts FROM password_resets WHERE user_id = ? AND used = 0')
    .get(userId) as ResetRow | undefined;
  if (!row) refuse(422, 'This code is not valid. Request a new code.');
  if (row.expires_at <= ctx.clock.now()) refuse(422, 'This code has expired. Request a new code.');
  if (row.attempts >= RESET_CODE_MAX_ATTEMPTS) refuse(422, 'Too many wrong codes. Request a new code.');
  if (!codeMatches(code.trim(), row.code_hash)) {
    ctx.db.prepare('UPDATE password_resets SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    refuse(422, 'This code is not valid.');
  }
  return row;
}

/**
 * Counts a code request against its address and its client, refusing one over either limit. Dead
 * codes and requests older than the window go at the same time.
 */
function admitRequest(ctx: StandinContext, userId: number | null, client: string): void {
  const now = ctx.clock.now();
  const since = now - RESET_REQUEST_WINDOW_MS;
  ctx.db.prepare('DELETE FROM password_reset_requests WHERE requested_at <= ?').run(since);
  ctx.db.prepare('DELETE FROM password_resets WHERE used = 1 OR expires_at <= ?').run(now);
  const count = (column: 'user_id' | 'client', value: number | string) =>
    (
      ctx.db
        .prepare(`SELECT COUNT(*) AS n FROM password_reset_requests WHERE ${column} = ? AND requested_at > ?`)
        .get(value, since) as { n: number }
    ).n;
  const tooMany =
    count('client', client) >= RESET_CODES_PER_CLIENT ||
    (userId !== null && count('user_id', userId) >= RESET_CODES_PER_ADDRESS);
  if (tooMany) refuse(429, 'Too many codes were asked for. Try again in 15 minutes.');
  ctx.db
    .prepare('INSERT INTO password_reset_requests (user_id, client, requested_at) VALUES (?, ?, ?)')
    .run(userId, client, now);
}

function accountFor(ctx: StandinContext, address: string) {
  const account = ctx.accounts.byEmail(address.trim());
  // The reset screen shows this text and stays on its stage, so an unknown address is said plainly.
  if (!account) refuse(422, 'We could not find an account with that email address.');
  return account;
}

export function registerPasswordResetRoutes(scope: FastifyInstance, ctx: StandinContext): void {
  scope.post('/api/v1/password-reset/create', async (request) => {
    const body = bodyOf(request.body);
    const address = text(body, 'email', {});
    const known = ctx.accounts.byEmail(address.trim());
    admitRequest(ctx, known?.id ?? null, request.ip);
    const account = accountFor(ctx, address);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const salt = randomBytes(12).toString('base64');
    ctx.db.transaction(() => {
      // Only the newest code counts.
      ctx.db.prepare('DELETE FROM password_resets WHERE user_id = ?').run(account.id);
      ctx.db
        .prepare('INSERT INTO password_resets (user_id, code_hash, expires_at) VALUES (?, ?, ?)')
        .run(account.id, hashCode(code, salt), ctx.clock.now() + RESET_CODE_LIFETIME_MS);
    })();
    // There is no mail here: the log stands in for the member's mailbox.
    ctx.log(`password reset code for ${account.email}: ${code} (valid for 15 minutes)`);
    if (ctx.config.testControl) {
      const codes = issuedForTests.get(ctx) ?? new Map<string, string>();
      codes.set(account.email.toLowerCase(), code);
      issuedForTests.set(ctx, codes);
    }
    return { status: 'success', message: null };
  });

  scope.post('/api/v1/password-reset/verify', async (request) => {
    const body = bodyOf(request.body);
    const code = text(body, 'code', {});
    const account = accountFor(ctx, text(body, 'email', {}));
    checkCode(ctx, account.id, code);
    return { status: 'success', message: null };
  });

  scope.post('/api/v1/password-reset/reset', async (request) => {
    const body = bodyOf(request.body);
    const account = accountFor(ctx, text(body, 'email', {}));
    const newPassword = password(body, 'password');
    const code = text(body, 'code', {});
    checkCode(ctx, account.id, code);
    const passwordHash = await hashPassword(newPassword);
    ctx.db.transaction(() => {
      // Checked again after the hashing: the code must still be the live one, and is spent here.
      const row = checkCode(ctx, account.id, code);
      ctx.db.prepare('DELETE FROM password_resets WHERE id = ?').run(row.id);
      ctx.accounts.setPasswordHash(account.id, passwordHash);
      // Whoever knew the old password is signed out everywhere.
      ctx.accounts.revokeSessions(account.id);
    })();
    return { status: 'success', message: null };
  });
}
