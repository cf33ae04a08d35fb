import {
  type Json,
  type NewCharge,
  Refusal,
  approved,
  askBankPage,
  askOtp,
  present,
  suggestAuth,
} from './answers';
import { ALREADY_PAID_TEXT, type ChargeRow, type ChargeStore } from './store';
import { TEST_CARDS, TEST_PIN, isLuhnValid } from './testCards';

/** A new card charge: the test card's number picks the road it takes. */
export function cardCharge(store: ChargeStore, base: NewCharge, payload: Json, origin: string): Json {
  const cardno = present(payload, 'cardno');
  if (
    !cardno ||
    !present(payload, 'cvv') ||
    !present(payload, 'expirymonth') ||
    !present(payload, 'expiryyear')
  ) {
    throw new Refusal(400, 'Card details are incomplete');
  }
  if (!isLuhnValid(cardno)) throw new Refusal(400, 'Invalid card number');
  const scenario = TEST_CARDS[cardno];
  if (!scenario) throw new Refusal(400, 'Unknown test card');
  const insert = (step: ChargeRow['step'], change: Partial<ChargeRow> = {}) =>
    store.insert({ ...base, paymentType: 'card', scenario, step, ...change });
  switch (scenario) {
    case 'pinThenOtp':
    case 'pinThenApproved':
      insert('pin');
      return suggestAuth('PIN');
    case 'billingThenWeb':
      insert('billing');
      return suggestAuth('AVS_VBVSECURECODE');
    case 'otpAtOnce':
    case 'gtbOtp':
      return askOtp(insert('otp'), origin, scenario === 'gtbOtp' ? 'GTB_OTP' : 'ACCESS_OTP');
    case 'webAtOnce':
      return askBankPage(insert('web'), origin);
    case 'approved':
      return approved(
        insert('none', { status: 'successful', responseMessage: 'Approved' }),
        origin,
        'NOAUTH',
      );
    case 'declined':
      insert('none', { status: 'failed', responseMessage: 'Card declined by issuer' });
      throw new Refusal(400, 'Card declined by issuer');
    case 'noData':
      insert('none');
      return { status: 'success', message: 'Charge received' };
  }
}

/** A pending card charge given the PIN or billing address it asked for. */
export function continueCard(store: ChargeStore, row: ChargeRow, payload: Json, origin: string): Json {
  if (row.step === 'pin') {
    if (payload.pin !== TEST_PIN) {
      store.update(row.kpRef, { status: 'failed', step: 'none', responseMessage: 'Incorrect PIN' });
      throw new Refusal(400, 'Incorrect PIN');
    }
    if (row.scenario === 'pinThenApproved') {
      if (!store.complete(row.kpRef)) throw new Refusal(409, ALREADY_PAID_TEXT);
      return approved(row, origin, 'PIN');
    }
    store.update(row.kpRef, { step: 'otp' });
    return askOtp(row, origin, 'PIN');
  }
  const billing = ['billingaddress', 'billingcity', 'billingzip', 'billingcountry', 'billingstate'];
  if (billing.some((key) => !present(payload, key))) throw new Refusal(400, 'Billing address is incomplete');
  store.update(row.kpRef, { step: 'web' });
  return askBankPage(row, origin);
}
