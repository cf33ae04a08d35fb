/*
 * Drives the card and bank-account pages the way a payer would and checks what reaches
 * `processTransaction`. Every test calls `boot` first, because the hook the pages share reads its
 * settings from the Repository on first render. It then types into fields found by test ID and
 * presses the pay button. The manager's `processTransaction` is replaced by a spy, so no charge
 * starts and the recorded arguments are the result to check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeDatePicker } from '@/platform/fakes/datePicker';

import { KestraPayInitializer } from '../../../common/kestraPayInitializer';
import { AccountTransactionManager } from '../../../manager/accountTransactionManager';
import { type BaseTransactionManager } from '../../../manager/baseTransactionManager';
import { CardTransactionManager } from '../../../manager/cardTransactionManager';
import { Repository } from '../../../repository/repository';
import { AccountPaymentWidget } from './AccountPaymentWidget';
import { CardPaymentWidget } from './CardPaymentWidget';

const BANKS = [
  { bankname: 'Asks Everything Bank', bankcode: '033' },
  { bankname: 'Online Bank', bankcode: '999', internetbanking: true },
];

/** This checkout's services, a bank list, and a manager that only records what it is handed. */
function boot<M extends BaseTransactionManager>(
  make: (host: never, onComplete: () => void) => M,
  settings: { amount?: number | null; email?: string | null } = {},
) {
  // Leaving out the amount or e-mail passes null, which is what makes the page show that field. A
  // test that wants a field hidden has to supply its value.
  const initializer = new KestraPayInitializer(settings.amount ?? null, 'k'.repeat(24), 'PUB', {
    txRef: 'zelpage',
    email: settings.email ?? null,
    baseUrl: 'http://service/',
    redirectUrl: 'http://service/redirect',
  });
  // Answers every request with the bank list, whatever the URL. Only `status` and `text()` are
  // provided, hence the cast.
  const fetchFn = (async () => ({ status: 200, text: async () => JSON.stringify(BANKS) })) as never;
  // Has to run before `render`: the page takes the initializer from the Repository once and keeps
  // it in state.
  Repository.bootStrap(initializer, fetchFn);
  const manager = make({} as never, () => {});
  // Only this last step is stubbed, so the page's own validation, trimming and saving still run.
  const handed = jest
    .spyOn(manager as BaseTransactionManager, 'processTransaction')
    .mockImplementation(() => {});
  return { manager, handed };
}

const typeInto = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

// The fake picker is shared by all tests here, so it is reset to keep one test's planned answer
// out of the next.
afterEach(() => fakeDatePicker.reset());

describe('card page', () => {
  it('hands over the values it validated, trimmed', () => {
    const { manager, handed } = boot((h, c) => new CardTransactionManager(h, c));
    render(<CardPaymentWidget transactionManager={manager} />);
    typeInto('amountField', ' 1500 ');
    typeInto('emailField', ' ada@zel.test ');
    typeInto('cardNumberField', '5314000000000018');
    typeInto('expiryField', '1239');
    typeInto('cvvField', '123');
    fireEvent.press(screen.getByTestId('payButton'));
    expect(handed).toHaveBeenCalledTimes(1);
    // The typed expiry 1239 arrives split into month 12 and year 39. The amount stays text in the
    // payload, although the initializer receives it as a number.
    expect(handed.mock.calls[0]?.[0]).toMatchObject({
      amount: '1500',
      email: 'ada@zel.test',
      cardno: '5314000000000018',
      expirymonth: '12',
      expiryyear: '39',
      cvv: '123',
    });
  });

  // The prompt refuses an amount it cannot charge; should one reach a page anyway, the payer
  // still cannot replace it.
  it.each<[string, number | null, boolean]>([
    ['no amount', null, true],
    ['a configured amount', 1500, false],
    ['a configured amount with many decimals', 0.1 + 0.2, false],
  ])('%s (%p): the amount field shows: %s', (_name, amount, shown) => {
    const { manager } = boot((h, c) => new CardTransactionManager(h, c), { amount });
    render(<CardPaymentWidget transactionManager={manager} />);
    // The hook compares the amount with null and nothing else, so 0.1 + 0.2 (0.30000000000000004)
    // hides the field just as 1500 does.
    expect(screen.queryByTestId('amountField') !== null).toBe(shown);
  });

  it('hides the CVV as it is typed', () => {
    const { manager } = boot((h, c) => new CardTransactionManager(h, c), { amount: 10 });
    render(<CardPaymentWidget transactionManager={manager} />);
    expect(screen.getByTestId('cvvField').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('cardNumberField').props.secureTextEntry).toBe(false);
  });

  // Each row gives the typed fields, the messages that must appear and those that must not. Other
  // fields left empty may show messages too, as the amount and e-mail do in the last row; the row
  // does not look at those.
  it.each<[string, Record<string, string>, string[], string[]]>([
    ['only the e-mail is wrong', { amountField: '10' }, ['Enter a valid email'], ['Enter a valid amount']],
    [
      'only the amount is wrong',
      { emailField: 'ada@zel.test' },
      ['Enter a valid amount'],
      ['Enter a valid email'],
    ],
    [
      'the CVV alone is missing',
      { cardNumberField: '5314000000000018', expiryField: '1239' },
      ['Enter a valid cvv'],
      ['Enter a valid card number', 'Enter a valid expiry date'],
    ],
  ])('shows each message under its own field: %s', (_name, typed, shown, hidden) => {
    const { manager, handed } = boot((h, c) => new CardTransactionManager(h, c));
    render(<CardPaymentWidget transactionManager={manager} />);
    for (const [field, text] of Object.entries(typed)) typeInto(field, text);
    fireEvent.press(screen.getByTestId('payButton'));
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    expect(handed).not.toHaveBeenCalled();
  });
});

describe('bank-account page', () => {
  it('drops what a newly chosen bank does not ask for', async () => {
    const { manager, handed } = boot((h, c) => new AccountTransactionManager(h, c), {
      amount: 10,
      email: 'ada@zel.test',
    });
    render(<AccountPaymentWidget transactionManager={manager} />);
    // The bank list arrives asynchronously, so the choice has to be awaited before it can be
    // pressed.
    fireEvent.press(await screen.findByTestId('bankChoice'));
    fireEvent.press(screen.getByText('Asks Everything Bank'));
    typeInto('phoneField', '08012345678');
    typeInto('accountNumberField', '0690000031');
    typeInto('bvnField', '12345678901');
    // Planned before the field is pressed, since the press opens the picker. Months count from
    // zero, so this is 5 January, saved day first as 05/01/1990.
    fakeDatePicker.answerNext(new Date(1990, 0, 5));
    // The picker answers through a promise; the async `act` lets the chosen date reach the page's
    // state before the pay button is pressed.
    await act(async () => {
      screen.getByTestId('dateOfBirthField').props.onPressIn();
    });
    fireEvent.press(screen.getByTestId('payButton'));
    // Checked before the second press: the hook keeps one payload per page and saves into it, so a
    // later save would change what this recorded call shows.
    expect(handed.mock.calls[0]?.[0]).toMatchObject({
      accountnumber: '0690000031',
      bvn: '12345678901',
      passcode: '05/01/1990',
    });
    // The payer comes back (a dismissed fee question) and picks an online bank instead.
    fireEvent.press(screen.getByTestId('bankChoice'));
    fireEvent.press(screen.getByText('Online Bank'));
    fireEvent.press(screen.getByTestId('payButton'));
    expect(handed).toHaveBeenCalledTimes(2);
    expect(handed.mock.calls[1]?.[0]).toMatchObject({
      bank: expect.objectContaining({ bankcode: '999' }),
      phonenumber: '08012345678',
      accountnumber: null,
      bvn: null,
      passcode: null,
    });
  });
});
