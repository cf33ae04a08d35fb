import { addresses } from '@/config';

import { hostedAuth, renewHostedIdentity } from './hostedAuth';

/** A refusal of the hosted services, with their readable text. */
export class HostedServiceError extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly code: string | null,
  ) {
    super(message);
    this.name = 'HostedServiceError';
  }
}

export const CREDENTIAL_HEADER = 'x-hosted-credential';

export function hostedUrl(path: string): string {
  return `${addresses().hostedServicesBaseUrl}${path}`;
}

export function hostedSocketUrl(path: string): string {
  return hostedUrl(path).replace(/^http/, 'ws');
}

/** The anonymous credential, signing in first when the app has not yet. */
export async function credential(): Promise<string> {
  const held = hostedAuth.idToken();
  if (held) return held;
  await hostedAuth.signInAnonymously();
  const token = hostedAuth.idToken();
  if (!token) throw new HostedServiceError('Not signed in to the hosted services', 401, UNKNOWN_CREDENTIAL);
  return token;
}

/** The code of a refusal that means the service no longer knows our credential (its data was reset). */
export const UNKNOWN_CREDENTIAL = 'anonymous-credential';

/** After such a refusal: signs in again and gives the credential to send next. */
export async function renewedCredential(): Promise<string> {
  await renewHostedIdentity();
  return credential();
}

export async function refusalOf(response: Response): Promise<HostedServiceError> {
  let message = `The hosted services answered ${response.status}`;
  let code: string | null = null;
  try {
    const body = (await response.json()) as { message?: unknown; code?: unknown };
    if (typeof body.message === 'string' && body.message) message = body.message;
    if (typeof body.code === 'string') code = body.code;
  } catch {
    // not JSON: keep the status text
  }
  return new HostedServiceError(message, response.status, code);
}

/**
 * Sends a request with the anonymous credential. When the service no longer knows the credential
 * (its data was reset), signs in again and sends it once more. Non-2xx answers become a
 * HostedServiceError with the service's text.
 */
export async function hostedRequest(send: (idToken: string) => Promise<Response>): Promise<Response> {
  let response = await send(await credential());
  if (response.status === 401) {
    const refusal = await refusalOf(response.clone());
    if (refusal.code !== UNKNOWN_CREDENTIAL) throw refusal;
    response = await send(await renewedCredential());
  }
  if (!response.ok) throw await refusalOf(response);
  return response;
}
