import { type RefObject, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, type TextInput, View } from 'react-native';

import { formatAmount } from '../../../common/kestraUtils';
import { type KestraPayInitializer } from '../../../common/kestraPayInitializer';
import { getIt } from '../../../common/serviceLocator';
import { ValidatorUtils } from '../../../common/validatorUtils';
import { Payload } from '../../../dto/payload';
import { type BaseTransactionManager } from '../../../manager/baseTransactionManager';
import { Repository } from '../../../repository/repository';
import { AmountField, EmailField, validateAmount, validateEmail } from '../../fields/NamedFields';
import { useConnectionState } from '../useCheckoutState';

/** One field of a page's form: its text, its rule, and where its value goes on save. */
export interface FieldSpec {
  value: string;
  validate: (text: string) => string | null;
  save: (text: string) => void;
}

/** A page's fields by name, in form order; a field the page does not ask for is null. */
export type FieldSpecs<Name extends string> = Record<Name, FieldSpec | null>;

/** The asked fields of `specs`, in form order. */
export function askedFields(specs: FieldSpecs<string>): FieldSpec[] {
  return Object.values(specs).filter((spec): spec is FieldSpec => spec !== null);
}

/** The payload's plain text fields. */
type TextKey = { [K in keyof Payload]: Payload[K] extends string | null ? K : never }[keyof Payload];

export type FocusTarget = RefObject<TextInput | null> | null;

/** The page writes the typed amount and e-mail back into the caller's settings. */
function setInitializerField<K extends 'amount' | 'email'>(
  initializer: KestraPayInitializer,
  key: K,
  value: KestraPayInitializer[K],
): void {
  initializer[key] = value;
}

interface Options {
  transactionManager: BaseTransactionManager;
  /** whether the summary line shows the e-mail and the page may ask for it */
  showEmailField?: boolean;
  /** the first of the page's own fields, or null when it has none */
  nextFocus: FocusTarget;
}

/** What every payment page shares: summary line, amount and e-mail fields, validation, pay button. */
export function usePaymentPage({ transactionManager, showEmailField = true, nextFocus }: Options) {
  const [initializer] = useState(() => getIt().get(Repository).initializer);
  const [payload] = useState(() => Payload.fromInitializer(initializer));
  // Only a checkout without an amount asks for one; a configured amount is never editable.
  const [hideAmountField] = useState(() => initializer.amount !== null);
  const [hideEmailField] = useState(() => ValidatorUtils.isEmailValid(initializer.email));
  const [amountText, setAmountText] = useState('');
  const [emailText, setEmailText] = useState('');
  const [autoValidate, setAutoValidate] = useState(false);
  const amountRef = useRef<TextInput>(null);
  const emailRef = useRef<TextInput>(null);
  const connection = useConnectionState();
  const currency = (initializer.currency ?? '').toUpperCase();

  const updateAmount = (text: string) => {
    setAmountText(text);
    const amount = text.trim() === '' ? NaN : Number(text.trim());
    setInitializerField(initializer, 'amount', Number.isFinite(amount) ? amount : null);
  };
  const updateEmail = (text: string) => {
    setEmailText(text);
    setInitializerField(initializer, 'email', text);
  };

  /** A field whose text is saved trimmed under `key`. */
  const trimmedSpec = (key: TextKey, value: string, validate: FieldSpec['validate']): FieldSpec => ({
    value,
    validate,
    save: (text) => payload.assign({ [key]: text.trim() }),
  });

  const emailShown = !hideEmailField && showEmailField;
  const baseSpecs: FieldSpecs<'amount' | 'email'> = {
    amount: hideAmountField ? null : trimmedSpec('amount', amountText, validateAmount),
    email: emailShown ? trimmedSpec('email', emailText, validateEmail) : null,
  };

  /** The message under a field once the form was submitted; none for a field not asked. */
  const errorOf = (spec: FieldSpec | null) => (autoValidate && spec ? spec.validate(spec.value) : null);

  /**
   * Validates every shown field; when all pass, saves them in form order and hands the payload
   * on. `extraValid` covers inputs that are not text fields (the bank choice).
   */
  const validateInputs = (
    localSpecs: FieldSpecs<string>,
    onFormValidated?: () => void,
    extraValid = true,
  ) => {
    if (transactionManager.isBusy) return;
    const specs = [...askedFields(baseSpecs), ...askedFields(localSpecs)];
    const valid = specs.every((spec) => spec.validate(spec.value) === null) && extraValid;
    if (!valid) {
      setAutoValidate(true);
      return;
    }
    for (const spec of specs) spec.save(spec.value);
    Keyboard.dismiss();
    if (onFormValidated) onFormValidated();
    else transactionManager.processTransaction(payload);
  };

  const swapFocus = (current: FocusTarget, next: FocusTarget, submit: () => void) => {
    current?.current?.blur();
    if (next?.current) next.current.focus();
    else submit();
  };

  const amountValid = ValidatorUtils.isAmountValid(String(initializer.amount));
  const header = (
    <View style={styles.summary}>
      {amountValid ? (
        <Text testID="summaryAmount" style={styles.amountLine}>
          <Text style={styles.currency}>{`${currency} `}</Text>
          <Text style={styles.amount}>{formatAmount(initializer.amount)}</Text>
        </Text>
      ) : (
        <View />
      )}
      <View style={styles.gap} />
      {showEmailField ? (
        <Text style={styles.email} numberOfLines={1} ellipsizeMode="tail">
          {initializer.email ?? ''}
        </Text>
      ) : null}
    </View>
  );

  const paymentText =
    initializer.amount === null || initializer.amount < 0
      ? 'Pay'
      : `Pay ${currency} ${formatAmount(initializer.amount)}`;

  const renderTopFields = (submit: () => void) => (
    <>
      {!hideAmountField ? (
        <AmountField
          value={amountText}
          onChangeText={updateAmount}
          currency={currency}
          inputRef={amountRef}
          error={errorOf(baseSpecs.amount)}
          onFieldSubmitted={() => swapFocus(amountRef, emailShown ? emailRef : nextFocus, submit)}
        />
      ) : null}
      {emailShown ? (
        <EmailField
          value={emailText}
          onChangeText={updateEmail}
          inputRef={emailRef}
          error={errorOf(baseSpecs.email)}
          onFieldSubmitted={() => swapFocus(emailRef, nextFocus, submit)}
        />
      ) : null}
    </>
  );

  return {
    initializer,
    payload,
    autoValidate,
    waiting: connection === 'waiting',
    header,
    paymentText,
    renderTopFields,
    validateInputs,
    swapFocus,
    errorOf,
    trimmedSpec,
  };
}

export type PaymentPage = ReturnType<typeof usePaymentPage>;

const styles = StyleSheet.create({
  summary: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 4 },
  // The amount charged keeps its one line; the e-mail beside it gives way.
  amountLine: { flexShrink: 0 },
  currency: { fontSize: 12, fontWeight: 'bold', color: '#333' },
  amount: { fontSize: 20, color: '#222' },
  gap: { width: 20 },
  email: { fontSize: 12, fontWeight: 'bold', color: '#555', flexShrink: 1 },
});
