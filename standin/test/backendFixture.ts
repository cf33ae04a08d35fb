/*
 * Starts a complete backend in memory for one test file and wraps it in helpers for requests,
 * logins, new members and payment charges. Requests are injected into the app, so no port is
 * opened. The helpers act on the same context the app uses, which is why a member made or a ledger
 * swapped here shows up in the next request. Whoever builds a fixture has to close it.
 */
import type { LightMyRequestResponse } from 'fastify';

import type { Clock } from '../src/clock';
import type { SettledCharge } from '../src/context';
import { buildStandin, type Standin } from '../src/server';

/**
 * The origin that injected requests appear to come in on when they set no Host header.
 */
export const ORIGIN = 'http://localhost:80';

export interface BackendFixture {
  standin: Standin;
  logs: string[];
  /** The seeded member's and pastor's bearer tokens. */
  memberToken: string;
  pastorToken: string;
  memberId: number;
  pastorId: number;
  get(path: string, token?: string | null): Promise<LightMyRequestResponse>;
  post(path: string, body: unknown, token?: string | null): Promise<LightMyRequestResponse>;
  login(email: string, password: string): Promise<string>;
  /** A new member with a token of their own. */
  newMember(credits?: number): Promise<{ id: number; email: string; token: string }>;
  /** Replaces the payment service's ledger with the given charges. */
  fakeLedger(charges: SettledCharge[]): void;
  close(): Promise<void>;
}

/**
 * Kept outside the fixture, so addresses stay unique even when one process builds several
 * fixtures.
 */
let counter = 0;

export async function backendFixture(
  options: { testControl?: boolean; clock?: Clock } = {},
): Promise<BackendFixture> {
  const logs: string[] = [];
  const standin = await buildStandin({
    // The array handed out below is this same one, so lines logged later appear in it as well.
    log: (line) => logs.push(line),
    testControl: options.testControl ?? false,
    clock: options.clock,
  });
  const { app, ctx } = standin;
  // Null sends no authorization header at all. An omitted or empty token still sends one, with
  // nothing after "Bearer"; it does not fall back to the member's token.
  const headers = (token: string | null | undefined) =>
    token === null ? {} : { authorization: `Bearer ${token ?? ''}` };
  const get = (path: string, token?: string | null) =>
    app.inject({ method: 'GET', url: `/api/v1/${path}`, headers: headers(token) });
  const post = (path: string, body: unknown, token?: string | null) =>
    app.inject({ method: 'POST', url: `/api/v1/${path}`, headers: headers(token), payload: body as object });
  const login = async (email: string, password: string) => {
    const answer = await post('login', { email, password }, '');
    const token = (answer.json() as { data?: { access_token?: string } }).data?.access_token;
    // The status is not checked: any answer without a token ends here, with its body in the error.
    if (!token) throw new Error(`login failed: ${answer.body}`);
    return token;
  };
  const member = ctx.accounts.byEmail(ctx.config.memberEmail)!;
  const pastor = ctx.accounts.byEmail(ctx.config.pastorEmail)!;
  return {
    standin,
    logs,
    memberToken: await login(ctx.config.memberEmail, ctx.config.memberPassword),
    pastorToken: await login(ctx.config.pastorEmail, ctx.config.pastorPassword),
    memberId: member.id,
    pastorId: pastor.id,
    get,
    post,
    login,
    // Goes straight to the account store, without the sign-up and login routes. The password is
    // the same for every such member, and the password reset tests rely on it.
    newMember: async (credits = 0) => {
      counter += 1;
      const account = ctx.accounts.create({
        email: `other-${counter}@test.invalid`,
        password: 'other-pass',
        firstName: 'Other',
        lastName: 'Member',
        credits,
      });
      return { id: account.id, email: account.email, token: ctx.accounts.issueToken(account.id) };
    },
    fakeLedger: (charges) => {
      // Replaces the whole ledger, so charges from an earlier call are gone. A reference that is
      // not listed gives null, meaning no settled charge.
      ctx.ledger = { settled: (txRef) => charges.find((charge) => charge.txRef === txRef) ?? null };
    },
    close: () => app.close(),
  };
}

/** What the app does with a "next" address: the text between its first and second "=". */
export function nextPageOf(next: string): string {
  // "…/messages?page=2" splits into "…/messages?page" and "2". This works while the page is the
  // only parameter: "?page=2&x=1" would give "2&x".
  return next.split('=')[1]!;
}
