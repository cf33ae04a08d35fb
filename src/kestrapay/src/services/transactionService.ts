/*
 * Sends the checkout's transaction requests and turns each answer into a typed model. The public
 * methods choose a path, a body and a reader, and all pass through send, which posts, reads and
 * converts errors in one place. Callers therefore have a single error type to handle.
 */
import { type ChargeRequestBody } from '../dto/chargeRequestBody';
import { type FeeCheckRequestBody } from '../dto/feeCheckRequestBody';
import { type ValidateChargeRequestBody } from '../dto/validateChargeRequestBody';
import { KestraException } from '../exception/exception';
import { ChargeResponseModel } from '../models/chargeModel';
import { FeeCheckResponseModel } from '../models/feeCheckModel';
import { ReQueryResponseModel } from '../models/requeryModel';
import { HttpError, type HttpService } from './httpService';

/**
 * BankService builds its path from this prefix too, so changing it moves the bank list as well.
 */
export const basePath = '/kpv3/checkout/api';

/** The four transaction requests; every failure becomes a KestraException with a readable text. */
export class TransactionService {
  readonly feePath = `${basePath}/fee`;
  readonly chargePath = `${basePath}/charge`;
  readonly validateChargePath = `${basePath}/validatecharge`;
  readonly reQueryPath = `${basePath}/verify/mpesa`;

  constructor(private readonly httpService: HttpService) {}

  fetchFee(body: FeeCheckRequestBody): Promise<FeeCheckResponseModel> {
    return this.send(this.feePath, body.toJson(), FeeCheckResponseModel.fromJson);
  }

  charge(body: ChargeRequestBody): Promise<ChargeResponseModel> {
    return this.send(this.chargePath, body.toJson(), ChargeResponseModel.fromJson);
  }

  validateCardCharge(body: ValidateChargeRequestBody): Promise<ChargeResponseModel> {
    return this.send(this.validateChargePath, body.toJson(), ChargeResponseModel.fromJson);
  }

  reQuery(publicKey: string | null, kpRef: string | null): Promise<ReQueryResponseModel> {
    return this.send(this.reQueryPath, { KPPubKey: publicKey, kp_ref: kpRef }, ReQueryResponseModel.fromJson);
  }

  private async send<T>(path: string, body: unknown, read: (json: unknown) => T): Promise<T> {
    try {
      // The await and the reader both stay inside the try, so a rejected request and an answer the
      // model refuses are each converted.
      return read(await this.httpService.post(path, body));
    } catch (error) {
      // The decoded error body goes along so its message can be shown, such as "Card declined"
      // from a 400; it is null after a time-out.
      if (error instanceof HttpError) throw new KestraException(error.body);
      throw new KestraException(null);
    }
  }
}
