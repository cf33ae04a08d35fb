import { Strings } from '../common/strings';
import { KestraException } from '../exception/exception';
import { AccountTransactionManager } from './accountTransactionManager';

/** Pays by US ACH transfer: charge, then always the bank's own page. */
export class AchTransactionManager extends AccountTransactionManager {
  protected override readonly usBankCharge = true;

  protected override withoutAuthUrl(): void {
    this.handleError({ e: new KestraException(Strings.noAuthUrl) });
  }
}
