/*
 * Lifts the fields the checkout reads out of a decoded re-query answer, some from its top level
 * and some from the nested data object. The constructor is private, so instances come through
 * fromJson, which passes the value through asObject first.
 */
import { type JsonObject, asObject, dataOf, text, textForm } from './json';

/** The re-query answer, which decides the checkout's result. */
export class ReQueryResponseModel {
  readonly status: string | null;
  readonly chargeResponseCode: string | null;
  readonly dataStatus: string | null;
  readonly rawResponse: JsonObject;
  readonly message: string | null;
  readonly hasData: boolean;

  private constructor(json: JsonObject) {
    const data = dataOf(json);
    this.status = text(json, 'status');
    this.chargeResponseCode = text(data, 'chargeResponseCode');
    this.dataStatus = text(data, 'status');
    this.rawResponse = json;
    const vbv = data.vbvrespmessage;
    // Missing, null or "N/A" in either letter case falls back to chargeResponseMessage.
    this.message =
      vbv === undefined || vbv === null || (typeof vbv === 'string' && vbv.toUpperCase() === 'N/A')
        ? text(data, 'chargeResponseMessage')
        : textForm(vbv);
    this.hasData = Object.keys(data).length > 0;
  }

  static fromJson(value: unknown): ReQueryResponseModel {
    return new ReQueryResponseModel(asObject(value, 'answer'));
  }
}
