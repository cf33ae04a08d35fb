import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { StandinContext } from '../context';
import { clock } from './clock';
import { refuse } from './http';
import { bodyOf, password, text } from './validate';

export const RESET_CODE_LIFETIME_MS = 15 * 60 * 1000;
export const RESET_CODE_MAX_ATTEMPTS = 5;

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
  if (row.expires_at <= clock.now()) refuse(422, 'This code has expired. Request a new code.');
  if (row.attempts >= RESET_CODE_MAX_ATTEMPTS) refuse(422, 'Too many wrong codes. Request a new code.');
  if (!codeMatches(code.trim(), row.code_hash)) {
    ctx.db.prepare('UPDATE password_resets SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    refuse(422, 'This code is not valid.');
  }
  return row;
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
    const account = accountFor(ctx, text(body, 'email', {}));
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const salt = randomBytes(12).toString('base64');
    ctx.db.transaction(() => {
      // Only the newest code counts.
      ctx.db.prepare('UPDATE password_resets SET used = 1 WHERE user_id = ? AND used = 0').run(account.id);
      ctx.db
        .prepare('INSERT INTO password_resets (user_id, code_hash, expires_at) VALUES (?, ?, ?)')
        .run(account.id, hashCode(code, salt), clock.now() + RESET_CODE_LIFETIME_MS);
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
    const row = checkCode(ctx, account.id, text(body, 'code', {}));
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE password_resets SET used = 1 WHERE id = ?').run(row.id);
      ctx.accounts.setPassword(account.id, newPassword);
    })();
    return { status: 'success', message: null };
  });
}
