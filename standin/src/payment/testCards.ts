/**
 * Test cards, PINs, OTPs and bank accounts of the stand-in payment service.
 *
 * Every card number is Luhn-valid and made up for this service; any future expiry and any
 * 3-digit CVV are accepted. The first charge of a card answers by its scenario:
 *
 * | card number         | brand  | scenario        | first answer                                              | then                                     |
 * | ------------------- | ------ | --------------- | --------------------------------------------------------- | ---------------------------------------- |
 * | 5314 0000 0000 0018 | master | pinThenOtp      | AUTH_SUGGESTION, suggested_auth PIN                       | charge with PIN 3310 -> V-COMP 02 PIN -> OTP |
 * | 4187 0000 0000 0015 | visa   | billingThenWeb  | AUTH_SUGGESTION, suggested_auth AVS_VBVSECURECODE         | charge with billing -> V-COMP 02 VBVSECURECODE -> web page |
 * | 5061 0000 0000 0005 | verve  | otpAtOnce       | V-COMP 02 ACCESS_OTP (chargeResponseMessage is the prompt) | OTP 12345                              |
 * | 4187 0000 0000 0023 | visa   | webAtOnce       | V-COMP 02 VBVSECURECODE with authurl                      | web page: Approve or Decline             |
 * | 5314 0000 0000 0026 | master | approved        | V-COMP 00                                                 | re-query: successful                     |
 * | 4187 0000 0000 0031 | visa   | declined        | 400 "Card declined by issuer"                             | -                                        |
 * | 5314 0000 0000 0034 | master | noData          | "Charge received" without data (no service reference)     | re-query finds nothing                   |
 * | 5314 0000 0000 0042 | master | gtbOtp          | V-COMP 02 GTB_OTP                                         | OTP 12345                                |
 * | 4187 0000 0000 0049 | visa   | pinThenApproved | AUTH_SUGGESTION, suggested_auth PIN                       | charge with PIN 3310 -> V-COMP 00         |
 *
 * PIN: 3310 (any other PIN answers 400 "Incorrect PIN"). OTP: 12345 (any other OTP answers
 * status "error", "Invalid OTP", and the charge fails).
 *
 * Bank accounts (payment_type "account", Nigerian naira). Banks "057" and "033" need a date of
 * birth ("passcode", dd/MM/yyyy); "033" also an 11-digit BVN. A bank with internet banking
 * takes no account number and always answers with an authorisation page.
 *
 * | account number | answer                                                         |
 * | -------------- | -------------------------------------------------------------- |
 * | 0690000031     | OTP step, prompt in "validateInstruction"                      |
 * | 0690000032     | OTP step, prompt in "validateInstructions"."instruction"       |
 * | 0690000033     | OTP step without a prompt (the checkout's default text)        |
 * | 0690000034     | web authorisation ("authurl")                                  |
 * | 0690000035     | 400 "Insufficient funds"                                       |
 * | 0690000036     | an answer without data                                         |
 * | 0690000037     | "authurl" holding a text that is not an address (OTP step)     |
 *
 * US ACH (is_us_bank_charge true, USD): the amount picks the branch.
 *
 * | amount (USD)  | answer                                   |
 * | ------------- | ---------------------------------------- |
 * | 13.13         | data without "authurl"                   |
 * | 14.14         | an answer without data                   |
 * | anything else | web authorisation ("authurl")            |
 */

export type CardScenario =
  | 'pinThenOtp'
  | 'billingThenWeb'
  | 'otpAtOnce'
  | 'webAtOnce'
  | 'approved'
  | 'declined'
  | 'noData'
  | 'gtbOtp'
  | 'pinThenApproved';

export const TEST_CARDS: Readonly<Record<string, CardScenario>> = {
  '5314000000000018': 'pinThenOtp',
  '4187000000000015': 'billingThenWeb',
  '5061000000000005': 'otpAtOnce',
  '4187000000000023': 'webAtOnce',
  '5314000000000026': 'approved',
  '4187000000000031': 'declined',
  '5314000000000034': 'noData',
  '5314000000000042': 'gtbOtp',
  '4187000000000049': 'pinThenApproved',
};

export const TEST_PIN = '3310';
export const TEST_OTP = '12345';

export type AccountScenario =
  'otpInstruction' | 'otpInstructions' | 'otpDefault' | 'web' | 'insufficient' | 'noData' | 'badAuthUrl';

export const TEST_ACCOUNTS: Readonly<Record<string, AccountScenario>> = {
  '0690000031': 'otpInstruction',
  '0690000032': 'otpInstructions',
  '0690000033': 'otpDefault',
  '0690000034': 'web',
  '0690000035': 'insufficient',
  '0690000036': 'noData',
  '0690000037': 'badAuthUrl',
};

export interface TestBank {
  bankname: string;
  bankcode: string;
  internetbanking: boolean;
}

/** Deliberately unsorted, with one lower-case name: the checkout sorts them itself. */
export const TEST_BANKS: ReadonlyArray<TestBank> = [
  { bankname: 'Zenith Test Bank', bankcode: '057', internetbanking: false },
  { bankname: 'Access Test Bank', bankcode: '044', internetbanking: false },
  { bankname: 'United Test Bank', bankcode: '033', internetbanking: false },
  { bankname: 'Online Test Bank', bankcode: '214', internetbanking: true },
  { bankname: 'community test bank', bankcode: '090', internetbanking: false },
];

export const ACH_NO_AUTHURL_AMOUNT = 13.13;
export const ACH_NO_DATA_AMOUNT = 14.14;

/** The Luhn test, for the table above and for unknown numbers. */
export function isLuhnValid(digits: string): boolean {
  if (!/^\d+$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}
