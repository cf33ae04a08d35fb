/*
 * Checks the payment history from the inside out: the icon chosen for a payment name, a single
 * card, then the screen with a signed-in user and a faked backend. The screen tests fill or fetch
 * through the model that the screen reads, since opening the screen requests nothing.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { PaymentHistoryModel } from '@/models/paymentHistoryModel';
import { PaymentHistory } from '@/models/records';

import { fakeBackend, renderApp, signIn } from '@/screens/__testing__/screenHarness';

import { PaymentHistoryScreen } from './PaymentHistoryScreen';
import { PaymentHistoryCard } from '@/widgets/PaymentHistoryCard';
import { getPaymentTypeIcon } from '@/widgets/PaymentTypeCard';

describe('the history icons', () => {
  // The top-up is found in capitals, in lower case and with a hyphen for the space, but a trailing
  // space is not trimmed, so "offering " has no icon. "constructor" is a name that plain objects
  // inherit: a bare property lookup would answer with a function instead of null.
  it.each([
    ['offering', 'images/offering.png'],
    ['vows', 'images/vows.png'],
    ['donate', 'images/donate.png'],
    ['tithes', 'images/tithes.png'],
    ['credit top-up', 'images/wallet.png'],
    ['Credit Top-Up', 'images/wallet.png'],
    ['credit-top-up', 'images/wallet.png'],
    ['subscription', 'images/subscription.png'],
    ['message purchase', 'images/message.png'],
    ['message series purchase', 'images/message.png'],
    ['offering ', null],
    ['constructor', null],
    ['refund', null],
  ])('%p: %p', (kind, icon) => {
    expect(getPaymentTypeIcon(kind)).toBe(icon);
  });
});

describe('a history card', () => {
  // A missing currency, undefined or null, counts as naira. The amount has two decimals and a
  // comma between thousands: 1500 becomes "N1,500.00".
  it.each([
    [1500, undefined, 'N1,500.00'],
    [0.5, null, 'N0.50'],
    [50, 'USD', '$50.00'],
    [50, 'EUR', '€50.00'],
  ])('shows %p in %p as %s', (amount, currency, text) => {
    render(
      <PaymentHistoryCard
        index={0}
        count={1}
        title="Offering"
        createdAt="d"
        amount={amount}
        currency={currency}
        paymentType="offering"
        padded
      />,
    );
    expect(screen.getByTestId('paymentHistoryAmount')).toHaveTextContent(text);
  });

  // With a count of 2, the card at index 0 draws a divider and the card at index 1, being the
  // last, does not.
  it('keeps the name as recorded, picks the icon by its lower case, and has no divider when last', () => {
    render(
      <>
        <PaymentHistoryCard
          index={0}
          count={2}
          title="Credit Top-Up"
          createdAt="d"
          amount={1}
          paymentType="credit top-up"
          padded
        />
        <PaymentHistoryCard
          index={1}
          count={2}
          title="Refund"
          createdAt="d"
          amount={1}
          paymentType="refund"
          padded
        />
      </>,
    );
    expect(screen.getAllByTestId('paymentHistoryTitle').map((node) => node.props.children)).toEqual([
      'Credit Top-Up',
      'Refund',
    ]);
    // One wallet icon for two cards: "refund" has no icon of its own and must not borrow this one.
    expect(screen.getAllByTestId('picture-images/wallet.png')).toHaveLength(1);
    expect(screen.getAllByTestId('paymentHistoryDivider')).toHaveLength(1);
  });
});

describe('the history screen', () => {
  const entry = (id: number) => ({ id, transactionName: `Gift ${id}`, amount: id, createdAt: 'd' });

  it('shows the empty text, with the spinner while the first page loads', async () => {
    // Replaced by the promise's own resolver once the backend is called; until then calling it
    // does nothing.
    let answer: (body: unknown) => void = () => undefined;
    fakeBackend(() => new Promise((resolve) => (answer = resolve)));
    const app = renderApp({ 'payment-history': PaymentHistoryScreen }, 'payment-history', (registry) =>
      signIn(registry),
    );
    expect(screen.getByText('No payment history found')).toBeTruthy();
    // No fetch has started yet, so the empty text stands without a spinner.
    expect(screen.queryByTestId('historyLoading')).toBeNull();
    await act(async () => {
      // Not awaited: the answer is still held back, so waiting here would never end.
      void app.registry.lookup(PaymentHistoryModel).fetchPaymentHistories(7, 'member-token');
    });
    expect(screen.getByTestId('historyLoading')).toBeTruthy();
    expect(screen.getByText('No payment history found')).toBeTruthy();
    // Answered before the test ends, so the fetch finishes inside act and leaves no state update
    // behind.
    await act(async () => answer({ data: [], links: { next: null } }));
  });

  it('lists the entries and loads the next page with "Load More"', async () => {
    const calls = fakeBackend(() => ({ data: [{ ...entry(3), currency: 'USD' }], links: { next: null } }));
    const app = renderApp({ 'payment-history': PaymentHistoryScreen }, 'payment-history', (registry) => {
      signIn(registry);
      const history = registry.lookup(PaymentHistoryModel);
      // The stored link makes a further page known. Without it the footer would have no button to
      // press.
      history.setLinks(JSON.stringify({ links: { next: 'https://b.test/x?page=2' } }));
      // A single added entry goes to the front, so adding 2 and then 1 gives the order 1, 2. The
      // fetched page is put at the end, which makes "Gift 3" the last row.
      history.updatePaymentHistory(PaymentHistory.fromJson(entry(2)));
      history.updatePaymentHistory(PaymentHistory.fromJson(entry(1)));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('historyLoadMore'));
    });
    // The page is decoded off the press: wait for its rows, not for a fixed time.
    await waitFor(() =>
      expect(screen.getAllByTestId('paymentHistoryTitle').map((node) => node.props.children)).toEqual([
        'Gift 1',
        'Gift 2',
        'Gift 3',
      ]),
    );
    // Only the page number is taken from the stored link; the path is built from the user id 7.
    expect(calls.map((call) => [call.path, call.token])).toEqual([
      ['transactions/paymentHistory/7?page=2', 'member-token'],
    ]);
    // Each in the currency it was paid in.
    expect(screen.getAllByTestId('paymentHistoryAmount').map((node) => node.props.children)).toEqual([
      'N1.00',
      'N2.00',
      '$3.00',
    ]);
    // The fetched page named no next one, so the button is gone.
    expect(screen.queryByTestId('historyLoadMore')).toBeNull();
    expect(app.stack()).toEqual(['payment-history']);
  });
});
