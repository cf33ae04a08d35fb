import { asJsonObject, readNumber, readText, validateId } from './json';

export interface PaymentHistoryFields {
  transactionName: string | null;
  /** in `currency`, kept exactly as sent (integer or decimal). */
  amount: number | null;
  /** the code of the currency paid in; null for an entry that names none (naira) */
  currency: string | null;
  /** Date and time as the backend writes it. */
  createdAt: string | null;
}

/** One payment of the member. */
export class PaymentHistory implements PaymentHistoryFields {
  readonly transactionName: string | null;
  readonly amount: number | null;
  readonly currency: string | null;
  readonly createdAt: string | null;

  constructor(fields: PaymentHistoryFields) {
    this.transactionName = fields.transactionName;
    this.amount = fields.amount;
    this.currency = fields.currency;
    this.createdAt = fields.createdAt;
  }

  static fromJson(value: unknown): PaymentHistory {
    const json = asJsonObject(value, 'payment history entry');
    validateId(json);
    return new PaymentHistory({
      transactionName: readText(json, 'transactionName'),
      amount: readNumber(json, 'amount'),
      // Newer than the other keys: anything but a code counts as none, so no page fails on it.
      currency: typeof json['currency'] === 'string' && json['currency'] !== '' ? json['currency'] : null,
      createdAt: readText(json, 'createdAt'),
    });
  }
}
