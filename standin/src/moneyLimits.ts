/**
 * The most one payment may carry, in naira or the gift's currency: the payment service refuses a
 * larger charge and the backend a larger record, so a charge the service takes can always be
 * recorded.
 */
export const MAX_PAYMENT_AMOUNT = 10_000_000;
