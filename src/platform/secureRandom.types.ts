export interface SecureRandomLayer {
  /** `count` bytes from the platform's cryptographically secure generator. */
  getRandomBytes(count: number): Uint8Array;
}
