/*
 * Issues anonymous identities and decides whether a hosted request may go on. Sign-in hands out a
 * random credential and stores its hash beside the uid; later requests send the credential in a
 * header, where it is hashed again and looked up. The require functions throw a Refusal, which
 * route handlers catch and pass to send. The table must have been created by migrate before the
 * first sign-in or lookup.
 */
import { createHash, randomBytes } from 'node:crypto';

import type Database from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Account, Accounts } from '../accounts';
import type { AnonymousSession, RefusalCode } from './types';

/**
 * Stays in lower case, because Node lower-cases the names of incoming headers.
 */
export const CREDENTIAL_HEADER = 'x-hosted-credential';

/**
 * Unsalted on purpose of lookup: equal tokens give equal hashes, so a row is found by equality.
 * Another algorithm or encoding would orphan the stored identities.
 */
function hashOf(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

/** Anonymous identities: a random uid and a random credential, of which only a hash is kept. */
export class Identities {
  constructor(private readonly db: Database.Database) {}

  migrate(): void {
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS hosted_identities (
        uid TEXT PRIMARY KEY,
        credential_hash TEXT NOT NULL UNIQUE,
        created_at TEXT NOT NULL
      );
    `);
  }

  clear(): void {
    this.db.exec('DELETE FROM hosted_identities;');
  }

  /** Resumes the identity of a known credential, or makes a new one. */
  signIn(existing: string | null): AnonymousSession {
    // An unknown credential is no error: the caller gets a new uid and must keep the new token
    // returned with it.
    if (existing) {
      const uid = this.uidFor(existing);
      if (uid) return { uid, idToken: existing };
    }
    const uid = randomBytes(16).toString('hex');
    // 32 bytes make 43 characters, well within the 200 that uidFor accepts.
    const idToken = randomBytes(32).toString('base64url');
    this.db
      .prepare('INSERT INTO hosted_identities (uid, credential_hash, created_at) VALUES (?, ?, ?)')
      .run(uid, hashOf(idToken), new Date().toISOString());
    return { uid, idToken };
  }

  uidFor(credential: string | null | undefined): string | null {
    if (!credential || credential.length > 200) return null;
    const row = this.db
      .prepare('SELECT uid FROM hosted_identities WHERE credential_hash = ?')
      .get(hashOf(credential)) as { uid: string } | undefined;
    return row?.uid ?? null;
  }
}

export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly code: RefusalCode,
  ) {
    super(message);
  }
}

export function send(reply: FastifyReply, refusal: Refusal): FastifyReply {
  return reply.code(refusal.statusCode).send({ message: refusal.message, code: refusal.code });
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export function requireIdentity(identities: Identities, request: FastifyRequest): string {
  const uid = identities.uidFor(headerText(request.headers[CREDENTIAL_HEADER]));
  if (!uid) {
    throw new Refusal(401, 'Sign in to the hosted services first', 'anonymous-credential');
  }
  return uid;
}

/** Writes need both the anonymous identity and the member's backend sign-in. */
export function requireMember(
  identities: Identities,
  accounts: Accounts,
  request: FastifyRequest,
): { uid: string; account: Account } {
  // The identity comes first, so a request lacking both sign-ins is told "anonymous-credential",
  // not "bearer".
  const uid = requireIdentity(identities, request);
  const account = accounts.forAuthorization(request.headers.authorization);
  if (!account) throw new Refusal(401, 'You are not signed in', 'bearer');
  return { uid, account };
}
