/*
 * Packs a payment for sending: fromPayload encrypts the payload's JSON into `client`, and toJson
 * sets it beside the public key and algorithm name. An encryption key under 24 bytes makes
 * fromPayload throw.
 */
import { getEncryptedData } from '../common/kestraUtils';
import { type Payload } from './payload';

export class ChargeRequestBody {
  constructor(
    readonly kPPubKey: string | null,
    readonly client: string,
    readonly alg: string,
  ) {}

  /** `type` is null for cards and "account" for bank account and ACH. */
  static fromPayload(payload: Payload, encryptionKey: string, type: string | null = null): ChargeRequestBody {
    const client = getEncryptedData(JSON.stringify(payload.toJson(type)), encryptionKey);
    return new ChargeRequestBody(payload.kPPubKey, client, '3DES-24');
  }

  /**
   * ECB adds no random value, so equal JSON under the same key gives equal `client` text.
   */
  equals(other: ChargeRequestBody): boolean {
    return this.kPPubKey === other.kPPubKey && this.client === other.client && this.alg === other.alg;
  }

  toJson(): Record<string, unknown> {
    return { KPPubKey: this.kPPubKey, client: this.client, alg: this.alg };
  }
}
