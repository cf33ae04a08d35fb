// Only the pieces the charge uses, not the whole library.
import CryptoJS from 'crypto-js/core';
import Base64 from 'crypto-js/enc-base64';
import Utf8 from 'crypto-js/enc-utf8';
import ECB from 'crypto-js/mode-ecb';
import Pkcs7 from 'crypto-js/pad-pkcs7';
import TripleDES from 'crypto-js/tripledes';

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
  const keyBytes = Utf8.parse(encryptionKey);
  keyBytes.clamp();
  if (keyBytes.sigBytes < 24) throw new KestraException('The encryption key is too short');
  const key = CryptoJS.lib.WordArray.create(keyBytes.words.slice(0, 6), 24);
  const encrypted = TripleDES.encrypt(Utf8.parse(text), key, { mode: ECB, padding: Pkcs7 });
  // Base64 of the bare cipher text, whichever order the pieces were loaded in.
  return Base64.stringify(encrypted.ciphertext);
}
