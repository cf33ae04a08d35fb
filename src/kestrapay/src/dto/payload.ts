import { type KestraPayInitializer } from '../common/kestraPayInitializer';
import { amountText, putIfNotNull, putIfTrue } from '../common/kestraUtils';
import { type BankModel } from '../models/bankModel';
import { type SubAccount, subAccountToJson } from '../models/subAccount';

/** Everything the checkout sends about one payment; written into by the page and the managers. */
export class Payload {
  expirymonth: string | null = null;
  kPPubKey: string | null = null;
  lastname: string | null = null;
  firstname: string | null = null;
  currency: string | null = null;
  country: string | null = null;
  amount: string | null = null;
  email: string | null = null;
  expiryyear: string | null = null;
  cvv: string | null = null;
  cardno: string | null = null;
  bvn: string | null = null;
  isPreAuth = false;
  isUsBankCharge = false;
  isMobileMoneyFranco = false;
  isMpesa = false;
  isMpesaLipa = false;
  phonenumber: string | null = null;
  accountnumber: string | null = null;
  bank: BankModel | null = null;
  passcode: string | null = null;
  txRef: string | null = null;
  meta: Map<string, string> | null = null;
  subAccounts: SubAccount[] | null = null;
  pin: string | null = null;
  suggestedAuth: string | null = null;
  narration: string | null = null;
  billingzip: string | null = null;
  billingcity: string | null = null;
  billingaddress: string | null = null;
  billingstate: string | null = null;
  billingcountry: string | null = null;
  redirectUrl: string | null = null;

  /** Writes several fields at once (the pages' save handlers). */
  assign(values: Partial<Omit<Payload, 'assign' | 'toJson' | 'clearSecrets'>>): void {
    Object.assign(this, values);
  }

  static fromInitializer(initializer: KestraPayInitializer): Payload {
    const payload = new Payload();
    payload.amount = amountText(initializer.amount);
    payload.currency = initializer.currency;
    payload.country = initializer.country;
    // The page takes a configured address once it passes the (trimming) check: send it as checked.
    payload.email = initializer.email?.trim() ?? null;
    payload.txRef = initializer.txRef;
    payload.narration = initializer.narration;
    payload.firstname = initializer.fName;
    payload.lastname = initializer.lName;
    payload.subAccounts = initializer.subAccounts;
    payload.kPPubKey = initializer.publicKey;
    payload.redirectUrl = initializer.redirectUrl;
    return payload;
  }

  /** The ordered map that is encrypted for a charge. */
  toJson(paymentType: string | null): Record<string, unknown> {
    const json: Record<string, unknown> = {
      narration: this.narration,
      KPPubKey: this.kPPubKey,
      lastname: this.lastname,
      firstname: this.firstname,
      currency: this.currency,
      country: this.country,
      amount: this.amount,
      email: this.email,
      txRef: this.txRef,
      redirect_url: this.redirectUrl,
    };
    putIfNotNull('payment_type', json, paymentType);
    putIfNotNull('expirymonth', json, this.expirymonth);
    putIfNotNull('expiryyear', json, this.expiryyear);
    putIfNotNull('cvv', json, this.cvv);
    putIfNotNull('cardno', json, this.cardno);
    putIfNotNull('accountbank', json, this.bank?.bankcode);
    putIfNotNull('bvn', json, this.bvn);
    putIfNotNull('accountnumber', json, this.accountnumber);
    putIfNotNull('passcode', json, this.passcode);
    putIfNotNull('phonenumber', json, this.phonenumber);
    putIfNotNull('billingzip', json, this.billingzip);
    putIfNotNull('pin', json, this.pin);
    putIfNotNull('suggested_auth', json, this.suggestedAuth);
    putIfNotNull('billingcity', json, this.billingcity);
    putIfNotNull('billingaddress', json, this.billingaddress);
    putIfNotNull('billingstate', json, this.billingstate);
    putIfNotNull('billingcountry', json, this.billingcountry);
    putIfTrue('is_us_bank_charge', json, this.isUsBankCharge);
    putIfTrue('is_mobile_money_franco', json, this.isMobileMoneyFranco);
    putIfTrue('is_mpesa', json, this.isMpesa);
    putIfTrue('is_mpesa_lipa', json, this.isMpesaLipa);
    this.meta ??= new Map();
    this.meta.set('sdk', 'typescript');
    json.meta = [...this.meta].map(([metaname, metavalue]) => ({ metaname, metavalue }));
    if (this.subAccounts && this.subAccounts.length > 0)
      json.subaccounts = this.subAccounts.map(subAccountToJson);
    return json;
  }

  /** Card data, PIN and bank details go when the checkout ends. */
  clearSecrets(): void {
    this.cardno = null;
    this.cvv = null;
    this.expirymonth = null;
    this.expiryyear = null;
    this.pin = null;
    this.bvn = null;
    this.accountnumber = null;
    this.passcode = null;
    this.phonenumber = null;
  }
}
