import { Strings } from '../common/strings';
import { ValidatorUtils } from '../common/validatorUtils';
import { KestraException, asKestraException } from '../exception/exception';
import { BaseTransactionManager } from './baseTransactionManager';

/** Pays by US ACH transfer: charge, then always the bank's own page. */
export class AchTransactionManager extends BaseTransactionManager {
  async charge(): Promise<void> {
    this.setConnectionState('waiting');
    try {
      this.requirePayload().isUsBankCharge = true;
      const answer = await this.transactionService.charge(this.chargeBody('account'));
      this.setConnectionState('done');
      this.takeKpRef(answer);
      if (!answer.hasData) {
        this.handleError({ e: new KestraException(Strings.noResponseData) });
      } else if (ValidatorUtils.isUrlValid(answer.authurl)) {
        await this.showWebAuthorization(answer.authurl);
      } else {
        this.handleError({ e: new KestraException(Strings.noAuthUrl) });
      }
    } catch (error) {
      this.handleError({ e: asKestraException(error) });
    }
  }
}
