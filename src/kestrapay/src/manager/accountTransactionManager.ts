import { Strings } from '../common/strings';
import { ValidatorUtils } from '../common/validatorUtils';
import { KestraException, asKestraException } from '../exception/exception';
import { type ChargeResponseModel } from '../models/chargeModel';
import { BaseTransactionManager } from './baseTransactionManager';

/** Pays from a Nigerian bank account: charge, then web authorisation or OTP. */
export class AccountTransactionManager extends BaseTransactionManager {
  /** Marks the charge as a US bank transfer. */
  protected readonly usBankCharge: boolean = false;

  async charge(): Promise<void> {
    this.setConnectionState('waiting');
    try {
      if (this.usBankCharge) this.requirePayload().isUsBankCharge = true;
      const answer = await this.transactionService.charge(this.chargeBody('account'));
      this.setConnectionState('done');
      this.takeKpRef(answer);
      if (!answer.hasData) {
        this.handleError({ e: new KestraException(Strings.noResponseData) });
      } else if (ValidatorUtils.isUrlValid(answer.authurl)) {
        await this.showWebAuthorization(answer.authurl);
      } else {
        this.withoutAuthUrl(answer);
      }
    } catch (error) {
      this.handleError({ e: asKestraException(error) });
    }
  }

  /** The bank sends no page of its own: the payer enters the OTP instead. */
  protected withoutAuthUrl(answer: ChargeResponseModel): void {
    this.onOtpRequested(answer.validateInstruction ?? answer.instruction ?? Strings.defaultOtpPrompt);
  }
}
