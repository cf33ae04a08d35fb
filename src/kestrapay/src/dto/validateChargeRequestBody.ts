export class ValidateChargeRequestBody {
  constructor(
    readonly transactionReference: string | null,
    readonly kPPubKey: string | null,
    readonly otp: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { transaction_reference: this.transactionReference, KPPubKey: this.kPPubKey, otp: this.otp };
  }
}
