/**
 * Holds the checkout's messages, as plain text or as functions that fill in a name or an amount.
 * validateInitializer returns some of them as its result, and its tests compare the wording
 * exactly.
 */
export const Strings = {
  cannotBeNullOrEmpty: (name: string) => `${name} cannot be null or empty`,
  cannotBeNull: (name: string) => `${name} cannot be null`,
  youCancelled: 'You cancelled',
  somethingWentWrong: 'Something went wrong',
  defaultOtpPrompt: 'Enter your one  time password (OTP)',
  pinMustBe4Digits: 'PIN must be exactly 4 digits',
  noResponseData: 'No response data was returned',
  noAuthUrl: 'No authUrl was returned',
  noChargeAmount: 'The payment service did not confirm the amount to charge',
  amountCannotBeCharged: 'amount cannot be charged',
  checkoutAlreadyOpen: 'Another checkout is already open',
  checkoutName: 'Checkout',
  busyName: 'Please wait',
  cancelQuestion: 'Do you want to cancel payment?',
  // Both parts go in unchanged: "1,500.00" and "NGN" read "a total of 1,500.00 NGN".
  feeQuestion: (chargeAmount: string, currency: string) =>
    `You will be charged a total of ${chargeAmount} ${currency}. Do you want to continue?`,
} as const;
