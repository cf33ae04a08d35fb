import { type BillingAddress } from '../blocs/transactionBloc';
import { Strings } from '../common/strings';
import { KestraException, asKestraException } from '../exception/exception';
import { BaseTransactionManager } from './baseTransactionManager';

export { type BillingAddress } from '../blocs/transactionBloc';

/** The card flow: encrypted charge, then PIN or billing address, OTP or web authorisation. */
export class CardTransactionManager extends BaseTransactionManager {
  async charge(): Promise<void> {
    this.setConnectionState('waiting');
    try {
      const answer = await this.transactionService.charge(this.chargeBody(null));
      this.setConnectionState('done');
      this.takeKpRef(answer);
      const suggested = answer.suggestedAuth?.toUpperCase() ?? null;
      const model = answer.authModelUsed?.toUpperCase() ?? null;
      // An answer without a message falls through to the last rule.
      const message = answer.message?.toUpperCase() ?? '';
      const code = answer.chargeResponseCode;
      if (message === 'AUTH_SUGGESTION') {
        if (suggested === 'PIN') return this.onPinRequested();
        if (suggested === 'AVS_VBVSECURECODE' || suggested === 'NOAUTH_INTERNATIONAL')
          return this.onBillingRequest();
      } else if (message === 'V-COMP') {
        if (code === '02') {
          if (model === 'ACCESS_OTP') return this.onOtpRequested(answer.chargeResponseMessage);
          if (model === 'PIN') return this.onPinRequested();
          if (model === 'VBVSECURECODE') return this.showWebAuthorization(answer.authurl);
        }
        if (code === '00') return this.reQueryTransaction();
      }
      if (model !== null && (model === 'GTB_OTP' || model === 'ACCESS_OTP' || model.includes('OTP'))) {
        return this.onOtpRequested(answer.chargeResponseMessage);
      }
      return this.reQueryTransaction();
    } catch (error) {
      this.handleError({ e: asKestraException(error) });
    }
  }

  onPinRequested(): void {
    this.emitStep({
      state: 'pin',
      data: null,
      callback: (pin) =>
        this.guarded(async () => {
          if (pin.length !== 4) {
            this.handleError({ e: new KestraException(Strings.pinMustBe4Digits) });
            return;
          }
          const payload = this.requirePayload();
          payload.pin = pin;
          payload.suggestedAuth = 'PIN';
          await this.handlePinOrBillingInput();
        }),
    });
  }

  onBillingRequest(): void {
    this.emitStep({
      state: 'avsSecure',
      data: null,
      callback: (address: BillingAddress) =>
        this.guarded(async () => {
          const payload = this.requirePayload();
          payload.suggestedAuth = 'NOAUTH_INTERNATIONAL';
          payload.billingaddress = address.address;
          payload.billingcity = address.city;
          payload.billingzip = address.zip;
          payload.billingcountry = address.counntry;
          payload.billingstate = address.state;
          await this.handlePinOrBillingInput();
        }),
    });
  }

  async handlePinOrBillingInput(): Promise<void> {
    this.setConnectionState('waiting');
    try {
      const answer = await this.transactionService.charge(this.chargeBody(null));
      this.setConnectionState('done');
      this.takeKpRef(answer);
      const code = answer.chargeResponseCode;
      if (!answer.hasData || code === null || code === '00') return this.reQueryTransaction();
      if (code === '02') {
        const model = answer.authModelUsed?.toUpperCase() ?? null;
        if (model === 'PIN') return this.onOtpRequested(answer.chargeResponseMessage);
        if (model === 'AVS_VBVSECURECODE' || model === 'VBVSECURECODE') {
          return this.showWebAuthorization(answer.authurl);
        }
      }
      return this.reQueryTransaction();
    } catch (error) {
      this.handleError({ e: asKestraException(error) });
    }
  }
}
