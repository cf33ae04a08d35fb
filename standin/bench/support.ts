import type { Role } from '../src/accounts';
import type { StandinContext } from '../src/context';

/** The p-th percentile of an ascending list (nearest rank); NaN for an empty one. */
export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.max(0, Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1))]!;
}

/** A new anonymous identity's token from the hosted services at `origin`. */
export async function anonymousIdToken(origin: string): Promise<string> {
  const answer = await fetch(`${origin}/hosted/auth/anonymous`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  return ((await answer.json()) as { idToken: string }).idToken;
}

/**
 * A chat writer of the bench's own (so it does not depend on the backend's seed): a member
 * account's bearer token and an identity of its own.
 */
export async function benchWriter(
  ctx: StandinContext,
  origin: string,
  email: string,
  lastName: string,
  role: Role = 'member',
): Promise<{ bearer: string; idToken: string }> {
  const account = ctx.accounts.create({ email, password: 'bench-pass', firstName: 'Writer', lastName, role });
  return { bearer: ctx.accounts.issueToken(account.id), idToken: await anonymousIdToken(origin) };
}
