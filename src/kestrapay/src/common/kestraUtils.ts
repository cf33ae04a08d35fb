import CryptoJS from 'crypto-js';

import { KestraException } from '../exception/exception';

/** The amount with "," between thousands and exactly two decimals, no currency sign. */
export function formatAmount(amount: number | null): string {
  if (amount === null || !Number.isFinite(amount)) return '';
  const [whole, cents] = Math.abs(amount).toFixed(2).split('.');
  const grouped = (whole ?? '0').replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${amount < 0 ? '-' : ''}${grouped}.${cents}`;
}

/** Removes every run of line breaks, carriage returns and white space. */
export function cleanUrl(url: string | null): string {
  return (url ?? '').replace(/[\r\n\s]+/g, '');
}

export function putIfNotNull(key: string, map: Record<string, unknown>, value: unknown): void {
  if (value === null || value === undefined || value === '') return;
  map[key] = value;
}

export function putIfTrue(
  key: string,
  map: Record<string, unknown>,
  value: boolean | null | undefined,
): void {
  if (value === true) map[key] = true;
}

export function isEmpty(value: string | null | undefined): boolean {
  return value === null || value === undefined || value.trim() === '';
}

/** The amount as decimal text in its shortest exact form; a whole amount ends in ".0". */
export function amountText(amount: number | null): string {
  if (amount === null) return 'null';
  return Number.isInteger(amount) ? `${amount}.0` : String(amount);
}

/**
 * Triple DES (three keys, encrypt-decrypt-encrypt) in ECB mode with PKCS#7 padding, Base64 out.
 * The keys are the first 24 UTF-8 bytes of the key text; crypto-js gets them as a WordArray,
 * since a string key would be taken as a passphrase.
 */
export function getEncryptedData(text: string, encryptionKey: string): string {
  const keyBytes = CryptoJS.enc.Utf8.parse(encryptionKey);
  keyBytes.clamp();
  if (keyBytes.sigBytes < 24) throw new KestraException('The encryption key is too short');
  const key = CryptoJS.lib.WordArray.create(keyBytes.words.slice(0, 6), 24);
  return CryptoJS.TripleDES.encrypt(CryptoJS.enc.Utf8.parse(text), key, {
    mode: CryptoJS.mode.ECB,
    padding: CryptoJS.pad.Pkcs7,
  }).toString();
}
