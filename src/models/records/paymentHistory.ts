import { asJsonObject, readNumber, readText, validateId } from './json';

export interface PaymentHistoryFields {
  transactionName: string | null;
  /** naira, kept exactly as sent (integer or decimal). */
  amount: number | null;
  /** Date and time as the backend writes it. */
  createdAt: string | null;
}

/** One payment of the member. */
export class PaymentHistory implements PaymentHistoryFields {
  readonly transactionName: string | null;
  readonly amount: number | null;
  readonly createdAt: string | null;

  constructor(fields: PaymentHistoryFields) {
    this.transactionName = fields.transactionName;
    this.amount = fields.amount;
    this.createdAt = fields.createdAt;
  }

  static fromJson(value: unknown): PaymentHistory {
    const json = asJsonObject(value, 'payment history entry');
    validateId(json);
    return new PaymentHistory({
      transactionName: readText(json, 'transactionName'),
      amount: readNumber(json, 'amount'),
      createdAt: readText(json, 'createdAt'),
    });
  }
}
