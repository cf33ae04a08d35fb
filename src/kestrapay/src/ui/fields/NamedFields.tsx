/*
 * Builds the checkout's labelled text inputs on one shared BaseTextField and supplies the
 * validators that give their error texts. Each field fixes its own label, test id and hint, and
 * where needed a keyboard, an action key and input formatters. The fields keep no state and call
 * no validator themselves: the caller owns the value, runs the matching validator and hands its
 * answer back as the error prop.
 */
import { type ReactNode, type Ref } from 'react';
import { type ReturnKeyTypeOptions, type TextInput } from 'react-native';

import { ValidatorUtils } from '../../common/validatorUtils';
import {
  CardMonthInputFormatter,
  CardNumberInputFormatter,
  digitsOnly,
  maxLength,
} from '../common/inputFormatters';
import { BaseTextField } from './BaseTextField';

export interface NamedFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  inputRef?: Ref<TextInput>;
  error?: string | null;
  onFieldSubmitted?: () => void;
  textInputAction?: ReturnKeyTypeOptions;
  hintText?: string;
}

/**
 * Null means valid, which is also what the error prop takes for "no error", so a validator's
 * result can be passed to a field unchanged.
 */
function message(valid: boolean, text: string): string | null {
  return valid ? null : text;
}

/** The validators, one per kind of input. */
export const validateAmount = (text: string) =>
  message(ValidatorUtils.isAmountValid(text), 'Enter a valid amount');
export const validateEmail = (text: string) =>
  message(ValidatorUtils.isEmailValid(text), 'Enter a valid email');
export const validateCardNum = (text: string) =>
  message(ValidatorUtils.isCardNumberValid(text), 'Enter a valid card number');
export const validateCVV = (text: string) => message(ValidatorUtils.isCVVValid(text), 'Enter a valid cvv');
export const validatePhoneNum = (text: string) =>
  message(ValidatorUtils.isPhoneValid(text), 'Enter a valid phone number');
export const validateAccountNum = (text: string) =>
  message(ValidatorUtils.isAccountValid(text), 'Enter a valid account number');
export const validateBVN = (text: string) => message(ValidatorUtils.isBVNValid(text), 'Enter a valid BVN');

/**
 * Accepts digits alone, so an empty part, a sign, a space or a decimal point gives null instead of
 * NaN or 0. For "12/" the second part is an empty string and the year becomes null.
 */
function wholeNumber(text: string | undefined): number | null {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : null;
}

/**
 * Splits at the slash, so "12/39" is checked as month 12 and year 39 against now, which a caller
 * can pass to fix the current date.
 */
export function validateDate(text: string, now: Date = new Date()): string | null {
  const invalid = 'Enter a valid expiry date';
  if (text === '') return invalid;
  let month: number | null;
  let year: number | null;
  if (text.includes('/')) {
    const parts = text.split('/');
    month = wholeNumber(parts[0]);
    year = wholeNumber(parts[1]);
  } else {
    month = wholeNumber(text);
    // Text without a slash has no year. wholeNumber never returns a negative, so -1 cannot be
    // mistaken for a typed year.
    year = -1;
  }
  return ValidatorUtils.validExpiryDate(month, year, now) ? null : invalid;
}

/**
 * The props are spread first, so the attributes after them win over a hintText or textInputAction
 * from the caller. A currency of "ngn" shows as the prefix "NGN ".
 */
export function AmountField(props: NamedFieldProps & { currency: string }) {
  return (
    <BaseTextField
      {...props}
      testID="amountField"
      labelText="AMOUNT"
      hintText="0.0"
      keyboardType="decimal-pad"
      textInputAction="next"
      prefix={`${props.currency.toUpperCase()} `}
    />
  );
}

export function EmailField(props: NamedFieldProps) {
  return (
    <BaseTextField
      {...props}
      testID="emailField"
      labelText="EMAIL"
      hintText="EXAMPLE@EMAIL.COM"
      keyboardType="email-address"
      textInputAction="next"
    />
  );
}

export function CardNumberField(props: NamedFieldProps & { suffixIcon: ReactNode }) {
  return (
    <BaseTextField
      {...props}
      testID="cardNumberField"
      labelText="CARD NUMBER"
      hintText="0000 0000 0000 0000"
      textInputAction="next"
      inputFormatters={[digitsOnly, maxLength(19), CardNumberInputFormatter]}
    />
  );
}

/**
 * The limit of 4 counts the digits of MM/YY without the slash, as in 1239.
 */
export function ExpiryDateField(props: NamedFieldProps) {
  return (
    <BaseTextField
      {...props}
      testID="expiryField"
      labelText="CARD EXPIRY"
      hintText="MM/YY"
      textInputAction="next"
      inputFormatters={[digitsOnly, maxLength(4), CardMonthInputFormatter]}
    />
  );
}

export function CVVField(props: NamedFieldProps) {
  return (
    <BaseTextField
      {...props}
      testID="cvvField"
      labelText="CVV"
      hintText="123"
      textInputAction="done"
      obscureText
      inputFormatters={[digitsOnly, maxLength(4)]}
    />
  );
}

/**
 * The one field here that lets the caller's hint through; only null or undefined falls back to the
 * default. It sets no length limit and leaves the action key to the caller.
 */
export function PhoneNumberField(props: NamedFieldProps) {
  return (
    <BaseTextField
      {...props}
      testID="phoneField"
      labelText="PHONE NUMBER"
      hintText={props.hintText ?? '080XXXXXXXX'}
      inputFormatters={[digitsOnly]}
    />
  );
}

export function AccountNumberField(props: NamedFieldProps) {
  return (
    <BaseTextField
      {...props}
      testID="accountNumberField"
      labelText="ACCOUNT NUMBER"
      hintText="1234567789"
      inputFormatters={[digitsOnly, maxLength(10)]}
    />
  );
}

export function BVNField(props: NamedFieldProps) {
  return (
    <BaseTextField
      {...props}
      testID="bvnField"
      labelText="BVN"
      hintText="123456789"
      textInputAction="done"
      inputFormatters={[digitsOnly, maxLength(11)]}
    />
  );
}
