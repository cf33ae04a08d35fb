import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Account } from '../accounts';
import type { StandinContext } from '../context';

/** A refusal the way the app reads it: a 4xx with a "message". */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export function refuse(statusCode: number, message: string): never {
  throw new Refusal(statusCode, message);
}

const members = new WeakMap<FastifyRequest, Account>();

/** Checks the bearer token; the member is then read with `memberOf`. */
export function authenticate(ctx: StandinContext, request: FastifyRequest): void {
  const member = ctx.accounts.forAuthorization(request.headers.authorization);
  if (!member) refuse(401, 'Unauthenticated.');
  members.set(request, member);
}

export function memberOf(request: FastifyRequest): Account {
  const member = members.get(request);
  if (!member) throw new Error('memberOf called on a route without authentication');
  return member;
}

/** The bearer token of an authenticated request. */
export function tokenOf(request: FastifyRequest): string {
  const header = request.headers.authorization;
  const value = Array.isArray(header) ? header[0] : header;
  return (/^Bearer (.+)$/.exec(value ?? '')?.[1] ?? '').trim();
}

/** A user id in a path or a body must be the caller's own. */
export function requireOwnId(member: Account, userId: number): void {
  if (userId !== member.id) refuse(403, 'You can only act on your own account.');
}

export async function sendRefusal(reply: FastifyReply, refusal: Refusal): Promise<void> {
  await reply.code(refusal.statusCode).send({ message: refusal.message });
}
