import { type SubAccount } from '../models/subAccount';

export interface KestraPayOptions {
  email: string | null;
  txRef: string | null;
  narration: string | null;
  currency: string | null;
  country: string | null;
  fName: string | null;
  lName: string | null;
  subAccounts: SubAccount[] | null;
  acceptCardPayments: boolean;
  acceptAccountPayments: boolean;
  acceptAchPayments: boolean;
  acceptMpesaPayments: boolean;
  acceptGHMobileMoneyPayments: boolean;
  acceptUgMobileMoneyPayments: boolean;
  acceptMobileMoneyFrancophoneAfricaPayments: boolean;
  displayFee: boolean;
  isPreAuth: boolean;
  staging: boolean;
  displayEmail: boolean;
  displayAmount: boolean;
  /** The payment service's checkout API base address (ends in "/"); the caller's built-in setting. */
  baseUrl: string | null;
  /** The page at which web authorisation ends; the caller's built-in setting. */
  redirectUrl: string | null;
  companyLogo: unknown;
  companyName: string | null;
  meta: Record<string, string> | null;
  orderRef: string | null;
  payButtonText: string | null;
  paymentPlan: unknown;
}

/** The settings of one checkout: a plain mutable object owned by the caller. */
export class KestraPayInitializer implements KestraPayOptions {
  email: string | null = null;
  /** in the unit of `currency`; null while unknown (the page then asks for it) */
  amount: number | null;
  publicKey: string;
  encryptionKey: string;
  txRef: string | null = null;
  narration: string | null = '';
  currency: string | null = 'NGN';
  country: string | null = 'NG';
  fName: string | null = '';
  lName: string | null = '';
  subAccounts: SubAccount[] | null = null;
  acceptCardPayments = true;
  acceptAccountPayments = true;
  acceptAchPayments = true;
  acceptMpesaPayments = false;
  acceptGHMobileMoneyPayments = false;
  acceptUgMobileMoneyPayments = false;
  acceptMobileMoneyFrancophoneAfricaPayments = false;
  displayFee = true;
  isPreAuth = false;
  staging = false;
  displayEmail = true;
  displayAmount = true;
  baseUrl: string | null = null;
  redirectUrl: string | null = null;
  companyLogo: unknown = null;
  companyName: string | null = null;
  meta: Record<string, string> | null = null;
  orderRef: string | null = null;
  payButtonText: string | null = null;
  paymentPlan: unknown = null;

  constructor(
    amount: number | null,
    encryptionKey: string,
    publicKey: string,
    options: Partial<KestraPayOptions> = {},
  ) {
    this.amount = amount;
    this.encryptionKey = encryptionKey;
    this.publicKey = publicKey;
    Object.assign(this, options);
  }
}
