/*
 * Collects what a bank-account charge needs and passes it to the transaction manager. The chosen
 * bank decides which fields are asked: the three ask flags derived from it steer the specs, the
 * focus order and the rendering alike, so these have to change together. Typed text stays in local
 * state and is described to the page by the specs, while the bank and the birth date go into the
 * page's payload as soon as they are picked. Until the bank list is ready, a pending view replaces
 * the whole form.
 */
import { useRef, useState } from 'react';
import { type TextInput } from 'react-native';

import { datePicker } from '@/platform/datePicker';

import { type AccountTransactionManager } from '../../../manager/accountTransactionManager';
import { type BankModel } from '../../../models/bankModel';
import { DARK_GREY, GREY } from '../../common/theme';
import { BaseTextField } from '../../fields/BaseTextField';
import {
  AccountNumberField,
  BVNField,
  PhoneNumberField,
  validateAccountNum,
  validateBVN,
  validatePhoneNum,
} from '../../fields/NamedFields';
import { BankListPending, useBankList } from './bankList';
import { BankPicker } from './BankPicker';
import { geFormattedDate, passcodeOf } from './birthDate';
import { PaymentPageFrame } from './PaymentPageFrame';
import { type FieldSpecs, usePaymentPage } from './usePaymentPage';

export function AccountPaymentWidget({
  transactionManager,
}: {
  transactionManager: AccountTransactionManager;
}) {
  const phoneRef = useRef<TextInput>(null);
  const bvnRef = useRef<TextInput>(null);
  const accountNumberRef = useRef<TextInput>(null);
  const { banks, reload } = useBankList();
  const [selectedBank, setSelectedBank] = useState<BankModel | null>(null);
  // Shown as the label of the date field, whose own text value stays empty; the payload holds the
  // same date separately, as passcode.
  const [dateOfBirth, setDateOfBirth] = useState<Date | null>(null);
  const [phone, setPhone] = useState('');
  const [accountNumber, setAccountNumber] = useState('');
  const [bvn, setBvn] = useState('');
  const page = usePaymentPage({ transactionManager, nextFocus: phoneRef });

  // With no bank chosen all three flags are false, so of the fields below only the phone number
  // and the picker show.
  const askAccountNumber = selectedBank !== null && !selectedBank.internetbanking;
  const askBvn = selectedBank?.showBVNField() ?? false;
  const askDob = selectedBank?.showDOBField() ?? false;

  // A null entry marks a field the current bank does not ask for. It carries no validator and no
  // save, so text left over from an earlier bank can neither block the submit nor be stored by it.
  const specs: FieldSpecs<'phone' | 'accountNumber' | 'bvn' | 'dateOfBirth'> = {
    phone: page.trimmedSpec('phonenumber', phone, validatePhoneNum),
    accountNumber: askAccountNumber
      ? page.trimmedSpec('accountnumber', accountNumber, validateAccountNum)
      : null,
    bvn: askBvn ? page.trimmedSpec('bvn', bvn, validateBVN) : null,
    dateOfBirth: askDob
      ? {
          value: dateOfBirth ? 'set' : '',
          // Validators work on text, so a picked date is represented by the marker 'set' and a
          // missing one by the empty string, which gives the error.
          validate: (text: string) => (text ? null : 'Enter a valid date of birth'),
          // Nothing is left to store at submit time, because selectBirthday has already written
          // the passcode.
          save: () => {},
        }
      : null,
  };

  // The bank has no text and so no spec; its presence is passed as a separate condition after the
  // callback that starts the charge.
  const submit = () =>
    page.validateInputs(
      specs,
      () => {
        page.payload.assign({ bank: selectedBank });
        transactionManager.processTransaction(page.payload);
      },
      selectedBank !== null,
    );

  const chooseBank = (bank: BankModel) => {
    setSelectedBank(bank);
    page.payload.assign({ bank });
    // What the new bank does not ask for must not travel with the charge.
    if (bank.internetbanking) page.payload.assign({ accountnumber: null });
    if (!bank.showBVNField()) page.payload.assign({ bvn: null });
    if (!bank.showDOBField()) {
      // Passcode and date are cleared together. The spec looks only at the state, so a date kept
      // here would pass validation for a later bank that asks for one, while the payload held no
      // passcode.
      page.payload.assign({ passcode: null });
      setDateOfBirth(null);
    }
  };

  const selectBirthday = async () => {
    const today = new Date();
    // Months count from zero, so the range runs from 1 January 1900 to today, and the picker opens
    // on today.
    const chosen = await datePicker.pick({ initial: today, first: new Date(1900, 0, 1), last: today });
    // A null result empties the field, and the spec then reports the date as missing.
    setDateOfBirth(chosen);
    if (chosen) page.payload.assign({ passcode: passcodeOf(chosen) });
  };

  // This return has to stay below the hooks above, since React needs the same hooks in the same
  // order on each render.
  if (banks.kind !== 'ready') return <BankListPending banks={banks} onRetry={reload} />;

  return (
    <PaymentPageFrame page={page} submit={submit}>
      <PhoneNumberField
        value={phone}
        onChangeText={setPhone}
        inputRef={phoneRef}
        textInputAction="next"
        error={page.errorOf(specs.phone)}
        onFieldSubmitted={() =>
          page.swapFocus(
            phoneRef,
            selectedBank === null ? null : askAccountNumber ? accountNumberRef : askBvn ? bvnRef : null,
            submit,
          )
        }
      />
      {askAccountNumber ? (
        <AccountNumberField
          value={accountNumber}
          onChangeText={setAccountNumber}
          inputRef={accountNumberRef}
          textInputAction={askBvn ? 'next' : 'done'}
          error={page.errorOf(specs.accountNumber)}
          onFieldSubmitted={() => page.swapFocus(accountNumberRef, askBvn ? bvnRef : null, submit)}
        />
      ) : null}
      {askBvn ? (
        <BVNField
          value={bvn}
          onChangeText={setBvn}
          inputRef={bvnRef}
          error={page.errorOf(specs.bvn)}
          onFieldSubmitted={() => page.swapFocus(bvnRef, null, submit)}
        />
      ) : null}
      <BankPicker
        banks={banks.banks}
        selected={selectedBank}
        onChoose={chooseBank}
        error={page.autoValidate && selectedBank === null ? 'Select a bank' : null}
      />
      {askDob ? (
        <BaseTextField
          testID="dateOfBirthField"
          value=""
          onChangeText={() => {}}
          onPress={() => void selectBirthday()}
          labelText={dateOfBirth ? geFormattedDate(dateOfBirth) : 'DATE OF BIRTH'}
          labelStyle={{ color: dateOfBirth ? DARK_GREY : GREY }}
          error={page.errorOf(specs.dateOfBirth)}
        />
      ) : null}
    </PaymentPageFrame>
  );
}
