import { Strings } from '../common/strings';
import { ValidatorUtils } from '../common/validatorUtils';
import { KestraException, asKestraException } from '../exception/exception';
import { BaseTransactionManager } from './baseTransactionManager';

/** Pays from a Nigerian bank account: charge, then web authorisation or OTP. */
export class AccountTransactionManager extends BaseTransactionManager {
  async charge(): Promise<void> {
    this.setConnectionState('waiting');
    try {
      const answer = await this.transactionService.charge(this.chargeBody('account'));
      this.setConnectionState('done');
      this.takeKpRef(answer);
      if (!answer.hasData) {
        this.handleError({ e: new KestraException(Strings.noResponseData) });
      } else if (ValidatorUtils.isUrlValid(answer.authurl)) {
        await this.showWebAuthorization(answer.authurl);
      } else {
        this.onOtpRequested(answer.validateInstruction ?? answer.instruction ?? Strings.defaultOtpPrompt);
      }
    } catch (error) {
      this.handleError({ e: asKestraException(error) });
    }
  }
}
