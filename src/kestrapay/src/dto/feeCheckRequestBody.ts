import { type Payload } from './payload';

export class FeeCheckRequestBody {
  constructor(
    readonly amount: string | null,
    readonly kPPubKey: string | null,
    readonly card6: string | null,
    readonly currency: string | null,
  ) {}

  /** "card6" only for a card number of at least six digits. */
  static fromPayload(payload: Payload): FeeCheckRequestBody {
    const cardno = payload.cardno?.trim() ?? '';
    const card6 = cardno.length >= 6 ? cardno.slice(0, 6) : null;
    return new FeeCheckRequestBody(payload.amount, payload.kPPubKey, card6, payload.currency);
  }

  equals(other: FeeCheckRequestBody): boolean {
    return (
      this.amount === other.amount &&
      this.kPPubKey === other.kPPubKey &&
      this.card6 === other.card6 &&
      this.currency === other.currency
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      amount: this.amount,
      KPPubKey: this.kPPubKey,
      currency: this.currency,
    };
    if (this.card6 !== null && this.card6.trim() !== '') json.card6 = this.card6;
    return json;
  }
}
