import { type Json, type NewCharge, Refusal, accountPending, chargeAnswer, present } from './answers';
import type { ChargeRow, ChargeStore } from './store';
import { ACH_NO_AUTHURL_AMOUNT, ACH_NO_DATA_AMOUNT, TEST_ACCOUNTS, TEST_BANKS } from './testCards';

/** A Nigerian bank-account charge: the bank and the test account number pick the road. */
export function accountCharge(store: ChargeStore, base: NewCharge, payload: Json, origin: string): Json {
  if (base.currency !== 'NGN') throw new Refusal(400, 'Bank-account payments are in NGN only');
  const bank = TEST_BANKS.find((candidate) => candidate.bankcode === payload.accountbank);
  if (!bank) throw new Refusal(400, 'Select a valid bank');
  if (!present(payload, 'phonenumber')) throw new Refusal(400, 'Enter a valid phone number');
  if (
    ['057', '033'].includes(bank.bankcode) &&
    !/^\d{2}\/\d{2}\/\d{4}$/.test(present(payload, 'passcode') ?? '')
  ) {
    throw new Refusal(400, "Enter the account holder's date of birth");
  }
  if (bank.bankcode === '033' && !/^\d{11}$/.test(present(payload, 'bvn') ?? '')) {
    throw new Refusal(400, 'Enter a valid BVN');
  }
  const insert = (scenario: string, step: ChargeRow['step'], change: Partial<ChargeRow> = {}) =>
    store.insert({ ...base, paymentType: 'account', scenario, step, ...change });
  if (bank.internetbanking) return accountPending(insert('web', 'web'), origin, { authurl: true });
  const scenario = TEST_ACCOUNTS[present(payload, 'accountnumber') ?? ''];
  if (!scenario) throw new Refusal(400, 'Unknown test account');
  switch (scenario) {
    case 'otpInstruction':
      return accountPending(insert(scenario, 'otp'), origin, {
        validateInstruction: 'Enter the OTP sent to your phone number ending in 1234',
      });
    case 'otpInstructions':
      return accountPending(insert(scenario, 'otp'), origin, {
        validateInstructions: { instruction: 'Enter the OTP your bank sent you' },
      });
    case 'otpDefault':
      return accountPending(insert(scenario, 'otp'), origin);
    case 'badAuthUrl':
      return accountPending(insert(scenario, 'otp'), origin, { authurl: 'not an address' });
    case 'web':
      return accountPending(insert(scenario, 'web'), origin, { authurl: true });
    case 'insufficient':
      insert(scenario, 'none', { status: 'failed', responseMessage: 'Insufficient funds' });
      throw new Refusal(400, 'Insufficient funds');
    case 'noData':
      insert(scenario, 'none');
      return { status: 'success', message: 'Charge initiated' };
  }
}

/** A US bank-account (ACH) charge: the amount picks the road. */
export function achCharge(store: ChargeStore, base: NewCharge, origin: string): Json {
  if (base.currency !== 'USD') throw new Refusal(400, 'ACH payments are in USD only');
  if (base.amount === ACH_NO_DATA_AMOUNT) {
    store.insert({ ...base, paymentType: 'ach', scenario: 'noData', step: 'none' });
    return { status: 'success', message: 'Charge initiated' };
  }
  const noAuthUrl = base.amount === ACH_NO_AUTHURL_AMOUNT;
  const row = store.insert({
    ...base,
    paymentType: 'ach',
    scenario: noAuthUrl ? 'noAuthUrl' : 'web',
    step: noAuthUrl ? 'none' : 'web',
  });
  return chargeAnswer(row, origin, {
    chargeResponseCode: '02',
    chargeResponseMessage: 'Complete the payment on your bank page',
    // Without the key at all, as the test table says, not the placeholder "N/A".
    authurl: noAuthUrl ? undefined : true,
  });
}
