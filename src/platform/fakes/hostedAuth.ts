/*
 * Keeps one in-memory anonymous identity, a one-shot failure flag and a call counter, which the
 * layer object and its test controls share.
 */
import type { AnonymousIdentity, HostedAuthLayer } from '../hostedAuth.types';

let identity: AnonymousIdentity | null = null;
let failNext = false;
let calls = 0;

export const hostedAuth = {
  async signInAnonymously() {
    // Counted before the failure check, so a rejected sign-in raises signInCalls too.
    calls += 1;
    if (failNext) {
      failNext = false;
      throw new Error('anonymous sign-in failed');
    }
    // Repeated sign-ins return the same identity until reset.
    identity ??= { uid: 'fake-anonymous-uid' };
    return identity;
  },
  currentIdentity: () => identity,
  idToken: () => (identity ? `fake-id-token-${identity.uid}` : null),
} satisfies HostedAuthLayer;

export const fakeHostedAuth = {
  reset(): void {
    identity = null;
    failNext = false;
    calls = 0;
  },
  failNextSignIn(): void {
    failNext = true;
  },
  signInCalls: () => calls,
};
