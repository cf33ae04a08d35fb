import { type JsonObject, asObject, dataOf, text, textForm } from './json';

/** The answer to a charge or a validate-charge. */
export class ChargeResponseModel {
  readonly status: string | null;
  readonly message: string | null;
  readonly instruction: string | null;
  readonly validateInstruction: string | null;
  readonly suggestedAuth: string | null;
  readonly chargeResponseCode: string | null;
  readonly authModelUsed: string | null;
  readonly kpRef: string | null;
  readonly chargeResponseMessage: string | null;
  readonly authurl: string | null;
  readonly appFee: string | null;
  readonly currency: string | null;
  readonly chargedAmount: string;
  readonly redirectUrl: string | null;
  readonly hasData: boolean;
  readonly rawResponse: JsonObject;

  private constructor(json: JsonObject) {
    const data = dataOf(json);
    this.status = text(json, 'status');
    this.message = text(json, 'message');
    this.instruction =
      'validateInstructions' in data
        ? text(asObject(data.validateInstructions, 'validateInstructions'), 'instruction')
        : null;
    this.validateInstruction = text(data, 'validateInstruction');
    this.suggestedAuth = text(data, 'suggested_auth');
    this.chargeResponseCode = text(data, 'chargeResponseCode');
    this.authModelUsed = text(data, 'authModelUsed');
    this.kpRef = text(data, 'kpRef');
    this.chargeResponseMessage = text(data, 'chargeResponseMessage');
    this.authurl = text(data, 'authurl');
    this.appFee = text(data, 'appFee');
    this.currency = text(data, 'currency');
    this.chargedAmount = textForm(data.charged_amount);
    this.redirectUrl = text(data, 'redirectUrl');
    text(data, 'txRef');
    this.hasData = Object.keys(data).length > 0;
    this.rawResponse = json;
  }

  static fromJson(value: unknown): ChargeResponseModel {
    return new ChargeResponseModel(asObject(value, 'answer'));
  }

  toJson(): JsonObject {
    return this.rawResponse;
  }
}
