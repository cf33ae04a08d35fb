export interface AnonymousIdentity {
  /** The hosted services' id of this installation's anonymous identity. */
  uid: string;
}

export interface HostedAuthLayer {
  /** Signs in anonymously (once per installation; later calls reuse the identity). */
  signInAnonymously(): Promise<AnonymousIdentity>;
  /** The identity once signed in, else null. */
  currentIdentity(): AnonymousIdentity | null;
  /** The identity's credential that the chat documents and the file store expect, or null before sign-in. */
  idToken(): string | null;
}
