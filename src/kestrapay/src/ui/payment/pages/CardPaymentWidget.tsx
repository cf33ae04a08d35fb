/*
 * Collects card number, expiry date and CVV, and gives them to the shared page for validation.
 * Each input keeps its raw text in local state; the specs pair that text with a validator and with
 * a save step that converts it for the page's payload. The pay button and the keyboard's submit
 * action share one submit function, and focus runs from number to expiry to CVV. The card scheme
 * is worked out from the number as it is typed and picks the logo in the number field.
 */
import { useRef, useState } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import { type CardTransactionManager } from '../../../manager/cardTransactionManager';
import { type CardType, CardUtils } from '../../common/cardUtils';
import { ServicePicture } from '../../common/ServicePicture';
import {
  CardNumberField,
  CVVField,
  ExpiryDateField,
  validateCardNum,
  validateCVV,
  validateDate,
} from '../../fields/NamedFields';
import { PaymentPageFrame } from './PaymentPageFrame';
import { type FieldSpecs, usePaymentPage } from './usePaymentPage';

/** The text alternative of the scheme's logo in the card-number field. */
const CARD_NAMES: Readonly<Record<CardType, string>> = {
  master: 'Mastercard',
  visa: 'Visa',
  verve: 'Verve',
  amex: 'American Express',
  discover: 'Discover',
  diners: 'Diners Club',
  jcb: 'JCB',
  unknown: 'Card',
};

/**
 * The three refs exist for moving focus: each field passes its own ref and the next one to
 * swapFocus, and the CVV field passes null because it is the last.
 */
export function CardPaymentWidget({ transactionManager }: { transactionManager: CardTransactionManager }) {
  const cardNumberRef = useRef<TextInput>(null);
  const expiryRef = useRef<TextInput>(null);
  const cvvRef = useRef<TextInput>(null);
  const [cardNumber, setCardNumber] = useState('');
  const [expiry, setExpiry] = useState('');
  const [cvv, setCvv] = useState('');
  // The card number is named as the field that follows the ones the page hook renders itself.
  const page = usePaymentPage({ transactionManager, nextFocus: cardNumberRef });
  // Derived on each render instead of stored, so the logo cannot lag behind the typed number.
  const cardType = CardUtils.getTypeForIIN(cardNumber);

  // Built anew on each render, so submit and the error texts work on the current input.
  const specs: FieldSpecs<'cardNumber' | 'expiry' | 'cvv'> = {
    cardNumber: {
      value: cardNumber,
      validate: validateCardNum,
      // The field's text is cleaned before it is stored, so the payload gets the number without
      // the field's formatting.
      save: (text) => page.payload.assign({ cardno: CardUtils.getCleanedNumber(text) }),
    },
    expiry: {
      value: expiry,
      // The wrapper forwards the text alone, whatever else the caller might pass.
      validate: (text) => validateDate(text),
      save: (text) => {
        // One text yields two payload entries. The pair is read by position, month first and year
        // second, so the order returned by getExpiryDate matters.
        const [expirymonth, expiryyear] = CardUtils.getExpiryDate(text);
        page.payload.assign({ expirymonth, expiryyear });
      },
    },
    cvv: page.trimmedSpec('cvv', cvv, validateCVV),
  };
  const submit = () => page.validateInputs(specs);

  return (
    <PaymentPageFrame page={page} submit={submit}>
      <CardNumberField
        value={cardNumber}
        onChangeText={setCardNumber}
        inputRef={cardNumberRef}
        error={page.errorOf(specs.cardNumber)}
        onFieldSubmitted={() => page.swapFocus(cardNumberRef, expiryRef, submit)}
        suffixIcon={
          <ServicePicture
            name={CardUtils.getCardIcon(cardType)}
            width={30}
            height={15}
            label={CARD_NAMES[cardType]}
          />
        }
      />
      <View style={styles.row}>
        <View style={styles.half}>
          <ExpiryDateField
            value={expiry}
            onChangeText={setExpiry}
            inputRef={expiryRef}
            error={page.errorOf(specs.expiry)}
            onFieldSubmitted={() => page.swapFocus(expiryRef, cvvRef, submit)}
          />
        </View>
        <View style={styles.half}>
          <CVVField
            value={cvv}
            onChangeText={setCvv}
            inputRef={cvvRef}
            error={page.errorOf(specs.cvv)}
            onFieldSubmitted={() => page.swapFocus(cvvRef, null, submit)}
          />
        </View>
      </View>
    </PaymentPageFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  half: { flex: 1 },
});
