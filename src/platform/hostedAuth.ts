import { addresses } from '@/config';

import type { AnonymousIdentity, HostedAuthLayer } from './hostedAuth.types';
import { readStoredIdentity, writeStoredIdentity } from './hostedIdentityStore';

interface Session {
  uid: string;
  idToken: string;
}

let session: Session | null = null;
/** Whether the hosted services confirmed `session` since the app started. */
let confirmed = false;
let pending: Promise<AnonymousIdentity> | null = null;

function parseSession(value: unknown): Session | null {
  if (typeof value !== 'object' || value === null) return null;
  const { uid, idToken } = value as Record<string, unknown>;
  return typeof uid === 'string' && typeof idToken === 'string' && uid && idToken ? { uid, idToken } : null;
}

async function storedSession(): Promise<Session | null> {
  try {
    const text = await readStoredIdentity();
    return text ? parseSession(JSON.parse(text)) : null;
  } catch {
    return null;
  }
}

/** Sends the credential we hold (if any): the service resumes it, or makes a new identity when it does not know it. */
async function signIn(): Promise<AnonymousIdentity> {
  const held = session ?? (await storedSession());
  const response = await fetch(`${addresses().hostedServicesBaseUrl}auth/anonymous`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify(held ? { idToken: held.idToken } : {}),
  });
  if (!response.ok) throw new Error(`Anonymous sign-in refused (${response.status})`);
  const next = parseSession(await response.json());
  if (!next) throw new Error('Anonymous sign-in answered without an identity');
  session = next;
  confirmed = true;
  if (next.idToken !== held?.idToken || next.uid !== held?.uid) {
    await writeStoredIdentity(JSON.stringify(next));
  }
  return { uid: next.uid };
}

function run(): Promise<AnonymousIdentity> {
  pending ??= signIn().finally(() => {
    pending = null;
  });
  return pending;
}

export const hostedAuth = {
  signInAnonymously() {
    if (session && confirmed) return Promise.resolve({ uid: session.uid });
    return run();
  },
  currentIdentity: () => (session ? { uid: session.uid } : null),
  idToken: () => session?.idToken ?? null,
} satisfies HostedAuthLayer;

/** Called by the other hosted layers when the service no longer knows our credential (its data was reset). */
export function renewHostedIdentity(): Promise<AnonymousIdentity> {
  confirmed = false;
  return run();
}
