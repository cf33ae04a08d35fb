import { type JsonObject, asObject, text, textForm } from './json';

/** The fee answer; its "data" must be an object. */
export class FeeCheckResponseModel {
  readonly message: string | null;
  readonly status: string | null;
  readonly fee: string;
  /** shown in the fee confirmation exactly as received */
  readonly chargeAmount: string | null;
  readonly merchantfee: string | null;
  readonly kpfee: string | null;

  private constructor(json: JsonObject) {
    const data = asObject(json.data, 'data');
    this.message = text(json, 'message');
    this.status = text(json, 'status');
    this.fee = textForm(data.fee);
    this.chargeAmount = text(data, 'charge_amount');
    this.merchantfee = text(data, 'merchantfee');
    this.kpfee = text(data, 'kpfee');
  }

  static fromJson(value: unknown): FeeCheckResponseModel {
    return new FeeCheckResponseModel(asObject(value, 'answer'));
  }
}
