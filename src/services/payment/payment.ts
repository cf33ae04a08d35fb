import { type Currency, type User } from '@/models/records';

import { addresses } from '@/config';
import { KestraPayInitializer, KestraPayManager, type KestraResult } from '@/kestrapay/src';
import { CallExternalApi } from '@/platform/api';

export const NAIRA: Currency = Object.freeze({ name: 'Nigerian Naira', code: 'NGN', country: 'NG' });

export interface MakePaymentArgs {
  /** in the unit of `currency` */
  amount: number;
  encryptionKey: string;
  narration: string;
  publicKey: string;
  reference: string;
  user: User;
  currency?: Currency;
}

/** The payment service: the in-app checkout and the verification of a transaction. */
export const Payment = {
  async makePayment({
    amount,
    encryptionKey,
    narration,
    publicKey,
    reference,
    user,
    currency = NAIRA,
  }: MakePaymentArgs): Promise<KestraResult> {
    const initializer = new KestraPayInitializer(amount, encryptionKey, publicKey, {
      baseUrl: addresses().paymentServiceBaseUrl,
      redirectUrl: addresses().checkoutRedirectUrl,
    });
    initializer.country = currency.country;
    initializer.currency = currency.code;
    initializer.email = user.email;
    initializer.fName = user.firstName ?? '';
    initializer.lName = user.lastName ?? '';
    initializer.narration = narration;
    initializer.txRef = reference;
    initializer.subAccounts = [];
    // Nine of the options, each at the value it already holds.
    initializer.acceptCardPayments = true;
    initializer.acceptAccountPayments = true;
    initializer.acceptAchPayments = true;
    initializer.acceptMpesaPayments = false;
    initializer.acceptGHMobileMoneyPayments = false;
    initializer.acceptUgMobileMoneyPayments = false;
    initializer.acceptMobileMoneyFrancophoneAfricaPayments = false;
    initializer.displayFee = true;
    initializer.isPreAuth = false;
    const result = await new KestraPayManager().prompt({ initializer });
    // The raw answer holds the payer's details: only the outcome goes to the log.
    console.warn(`Checkout ended: ${result.status}, ${result.message ?? 'no message'}`);
    return result;
  },

  /**
   * The payment service's account of the charge under our own reference, for a checkout that
   * ended without telling: the status code (404: nothing was charged under it) and the decoded
   * body (null when it is not JSON). Rejects on a transport failure.
   */
  async verifyReference(secretKey: string, reference: string): Promise<{ status: number; body: unknown }> {
    const address = `${addresses().paymentVerificationBaseUrl}verify?txRef=${encodeURIComponent(reference)}`;
    const response = await new CallExternalApi().getData(address, secretKey);
    const text = await response.text();
    let body: unknown = null;
    try {
      body = JSON.parse(text) as unknown;
    } catch {
      // Not an account of the charge: the caller cannot learn the outcome from it.
    }
    return { status: response.status, body };
  },

  /** The payment service's own account of a transaction, decoded; rejects on a transport failure. */
  async verifyTransaction(secretKey: string, transactionId: string): Promise<unknown> {
    const address = `${addresses().paymentVerificationBaseUrl}${encodeURIComponent(transactionId)}/verify`;
    const response = await new CallExternalApi().getData(address, secretKey);
    return JSON.parse(await response.text()) as unknown;
  },
};

/**
 * The second payment service's mobile client. The screens initialise it with the public key and
 * use nothing else of it, so it does nothing here.
 */
export const secondPaymentClient = {
  initialize(publicKey: string): void {
    void publicKey;
  },
};
