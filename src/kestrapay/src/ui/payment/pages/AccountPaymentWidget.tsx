import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type TextInput, View } from 'react-native';

import { datePicker } from '@/platform/datePicker';

import { getIt } from '../../../common/serviceLocator';
import { type AccountTransactionManager } from '../../../manager/accountTransactionManager';
import { type BankModel } from '../../../models/bankModel';
import { BankService } from '../../../services/bankService';
import { KestraButton } from '../../common/KestraButton';
import { ACCENT, DARK_GREY, GREY } from '../../common/theme';
import { BaseTextField, fieldStyles } from '../../fields/BaseTextField';
import {
  AccountNumberField,
  BVNField,
  PhoneNumberField,
  validateAccountNum,
  validateBVN,
  validatePhoneNum,
} from '../../fields/NamedFields';
import { PaymentPageFrame } from './PaymentPageFrame';
import { type FieldSpec, usePaymentPage } from './usePaymentPage';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The date as en_US writes it in full: "January 5, 1990". */
export function geFormattedDate(date: Date): string {
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/** The date of birth as the service reads it: dd/MM/yyyy. */
export function passcodeOf(date: Date): string {
  const day = String(date.getDate()).padStart(2, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  return `${day}/${month}/${String(date.getFullYear()).padStart(4, '0')}`;
}

type BanksState =
  { kind: 'loading' } | { kind: 'ready'; banks: BankModel[] } | { kind: 'failed'; reason: string };

export function AccountPaymentWidget({
  transactionManager,
}: {
  transactionManager: AccountTransactionManager;
}) {
  const phoneRef = useRef<TextInput>(null);
  const bvnRef = useRef<TextInput>(null);
  const accountNumberRef = useRef<TextInput>(null);
  const [banks, setBanks] = useState<BanksState>({ kind: 'loading' });
  const [selectedBank, setSelectedBank] = useState<BankModel | null>(null);
  const [listOpen, setListOpen] = useState(false);
  const [dateOfBirth, setDateOfBirth] = useState<Date | null>(null);
  const [phone, setPhone] = useState('');
  const [accountNumber, setAccountNumber] = useState('');
  const [bvn, setBvn] = useState('');
  const page = usePaymentPage({ transactionManager, nextFocus: phoneRef });

  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    getIt()
      .get(BankService)
      .fetchBanks.then(
        (list) => {
          if (!live) return;
          setBanks(
            list.length > 0
              ? { kind: 'ready', banks: list }
              : { kind: 'failed', reason: 'No banks were found.' },
          );
        },
        () => {
          if (!live) return;
          setBanks({
            kind: 'failed',
            reason: 'The bank list could not be loaded. Please check your internet connection.',
          });
        },
      );
    return () => {
      live = false;
    };
  }, [attempt]);

  // After a failure the service forgets it, so this asks again.
  const loadBanks = () => {
    setBanks({ kind: 'loading' });
    setAttempt((count) => count + 1);
  };

  const askAccountNumber = selectedBank !== null && !selectedBank.internetbanking;
  const askBvn = selectedBank?.showBVNField() ?? false;
  const askDob = selectedBank?.showDOBField() ?? false;

  const specs: FieldSpec[] = [
    page.trimmedSpec('phonenumber', phone, validatePhoneNum),
    ...(askAccountNumber ? [page.trimmedSpec('accountnumber', accountNumber, validateAccountNum)] : []),
    ...(askBvn ? [page.trimmedSpec('bvn', bvn, validateBVN)] : []),
    ...(askDob
      ? [
          {
            value: dateOfBirth ? 'set' : '',
            validate: (text: string) => (text ? null : 'Enter a valid date of birth'),
            save: () => {},
          },
        ]
      : []),
  ];
  const specOf = (index: number) => specs[index] as FieldSpec;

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
    setListOpen(false);
    page.payload.assign({ bank });
    // What the new bank does not ask for must not travel with the charge.
    if (bank.internetbanking) page.payload.assign({ accountnumber: null });
    if (!bank.showBVNField()) page.payload.assign({ bvn: null });
    if (!bank.showDOBField()) {
      page.payload.assign({ passcode: null });
      setDateOfBirth(null);
    }
  };

  const selectBirthday = async () => {
    const today = new Date();
    const chosen = await datePicker.pick({ initial: today, first: new Date(1900, 0, 1), last: today });
    setDateOfBirth(chosen);
    if (chosen) page.payload.assign({ passcode: passcodeOf(chosen) });
  };

  if (banks.kind === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={ACCENT} testID="banksLoading" />
      </View>
    );
  }
  if (banks.kind === 'failed') {
    return (
      <View style={styles.retry}>
        <Text style={styles.reason}>{banks.reason}</Text>
        <KestraButton title="Display banks" onPress={loadBanks} />
      </View>
    );
  }

  const bankError = page.autoValidate && selectedBank === null ? 'Select a bank' : null;
  let index = 1;
  return (
    <PaymentPageFrame page={page} submit={submit}>
      <PhoneNumberField
        value={phone}
        onChangeText={setPhone}
        inputRef={phoneRef}
        textInputAction="next"
        error={page.errorOf(specOf(0))}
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
          error={page.errorOf(specOf(index++))}
          onFieldSubmitted={() => page.swapFocus(accountNumberRef, askBvn ? bvnRef : null, submit)}
        />
      ) : null}
      {askBvn ? (
        <BVNField
          value={bvn}
          onChangeText={setBvn}
          inputRef={bvnRef}
          error={page.errorOf(specOf(index++))}
          onFieldSubmitted={() => page.swapFocus(bvnRef, null, submit)}
        />
      ) : null}
      <View style={styles.bankWrap}>
        <Pressable
          accessibilityRole="button"
          testID="bankChoice"
          onPress={() => setListOpen((open) => !open)}
          style={[fieldStyles.frame, styles.bankFrame, bankError ? fieldStyles.frameError : null]}
        >
          <Text style={selectedBank ? styles.bankText : styles.bankHint}>
            {selectedBank?.bankname ?? 'Select bank'}
          </Text>
          <Text style={styles.bankHint}>{listOpen ? '▴' : '▾'}</Text>
        </Pressable>
        {listOpen ? (
          <View style={styles.bankList}>
            {banks.banks.map((bank) => (
              <Pressable
                key={`${bank.bankcode}-${bank.bankname}`}
                accessibilityRole="button"
                onPress={() => chooseBank(bank)}
                style={styles.bankItem}
              >
                <Text>{bank.bankname}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
        {bankError ? <Text style={fieldStyles.error}>{bankError}</Text> : null}
      </View>
      {askDob ? (
        <BaseTextField
          testID="dateOfBirthField"
          value=""
          onChangeText={() => {}}
          onPress={() => void selectBirthday()}
          labelText={dateOfBirth ? geFormattedDate(dateOfBirth) : 'DATE OF BIRTH'}
          labelStyle={{ color: dateOfBirth ? DARK_GREY : GREY }}
          error={page.errorOf(specOf(index++))}
        />
      ) : null}
    </PaymentPageFrame>
  );
}

const styles = StyleSheet.create({
  centre: { padding: 24, alignItems: 'center' },
  retry: { padding: 16 },
  reason: { color: '#555', textAlign: 'center' },
  bankWrap: { marginTop: 12 },
  bankFrame: { justifyContent: 'space-between' },
  bankText: { color: '#222', fontSize: 15 },
  bankHint: { color: GREY, fontSize: 14 },
  bankList: { borderColor: '#D6D6D6', borderWidth: 1, borderTopWidth: 0, backgroundColor: 'white' },
  bankItem: { paddingVertical: 10, paddingHorizontal: 12 },
});
