import { type Page, expect, test } from '@playwright/test';

import {
  bankRecord,
  chooseCurrency,
  clearDroppedAnswers,
  dropAnswers,
  enterCredits,
  giveOffering,
  ledger,
  loseNextAnswer,
  openCreditsCheckout,
  openSignedIn,
  payWithPinAndOtp,
  recordProgressTexts,
  recordsOf,
  snackBar,
  startCardPayment,
  successfulCharges,
} from './paymentSupport';
import { clearFaults, injectFault, resetStandin, screenshot, signIn } from './support';

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

/** The app started again (the page reloaded), and the balance its Give tab shows. */
async function balanceAfterStart(page: Page, balance: string) {
  await page.reload();
  await page.getByTestId('tabBarItem-Give').click();
  await expect(page.getByTestId('giveBalance')).toHaveText(balance);
}

/** A newcomer signs up from the first page and waits for the tabs: no purchases, no credits. */
async function signUp(page: Page, first: string, last: string, email: string, password: string) {
  await page.goto('/');
  await page.getByTestId('signUpFirstNameInput').fill(first);
  await page.getByTestId('signUpLastNameInput').fill(last);
  await page.getByTestId('signUpEmailInput').fill(email);
  await page.getByTestId('signUpPasswordInput').fill(password);
  await page.getByTestId('signUpSubmitButton').click();
  await expect(page.getByTestId('tabBarItem-More')).toBeVisible();
}

test('buying 5 credits by card: verified, recorded once, the balance everywhere', async ({
  page,
  request,
}) => {
  await openSignedIn(page);
  await page.getByTestId('tabBarItem-Give').click();
  await expect(page.getByTestId('giveBalance')).toHaveText('20.00');
  await screenshot(page, 'give-tab');
  await page.getByTestId('giveBuyCreditsButton').click();
  await page.getByTestId('creditsInput').fill('5');
  await expect(page.getByTestId('creditsAmountBoxAmount')).toHaveText('500.00');
  await screenshot(page, 'buy-credits');
  await page.getByTestId('buyCreditsButton').click();
  await screenshot(page, 'checkout');
  const progressTexts = await recordProgressTexts(page);
  await payWithPinAndOtp(page);
  await snackBar(page, 'You now have 5.0 credit(s)');
  expect(await progressTexts()).toEqual(
    expect.arrayContaining(['Verifying payment...', 'Completing transaction...']),
  );
  await screenshot(page, 'buy-credits-done');
  // The screen closes itself 3 s after the success text.
  await expect(page.getByTestId('creditsInput')).toBeHidden({ timeout: 6_000 });
  await expect(page.getByTestId('giveBalance')).toHaveText('25.00');
  await expect(page.getByTestId('paymentHistoryCard-0').getByTestId('paymentHistoryTitle')).toHaveText(
    'credit top-up',
  );
  await expect(page.getByTestId('paymentHistoryCard-0').getByTestId('paymentHistoryAmount')).toHaveText(
    'N500.00',
  );
  await expect(
    page.getByTestId('paymentHistoryCard-0').getByTestId('picture-images/wallet.png'),
  ).toBeVisible();
  await screenshot(page, 'give-tab-after-top-up');

  await page.getByTestId('tabBarItem-More').click();
  await page.getByTestId('menuMyWallet').click();
  await expect(page.getByTestId('walletNaira')).toHaveText('2,500.00');
  await expect(page.getByTestId('walletCredits')).toHaveText('25.0 credits');
  await screenshot(page, 'wallet');

  const { charges, payments } = await ledger(request);
  const successful = successfulCharges(charges);
  expect(successful).toHaveLength(1);
  expect(successful[0]).toMatchObject({ amount: 500, currency: 'NGN' });
  const recorded = recordsOf(payments, successful[0]?.reference);
  expect(recorded).toEqual([bankRecord(successful[0]?.reference, 'credit top-up', 500)]);
});

test('a double press on Buy opens one checkout; a record answer lost after verification is recorded once', async ({
  page,
  request,
}) => {
  await openSignedIn(page);
  await enterCredits(page, '3');
  await page.getByTestId('buyCreditsButton').dblclick();
  await expect(page.getByTestId('cancelPayment')).toHaveCount(1);
  // The backend records the payment, and its answer is lost on the way back.
  await dropAnswers(request, '/api/v1/transactions/payment');
  await payWithPinAndOtp(page);
  await snackBar(page, 'You now have 3.0 credit(s)');
  await expect(page.getByTestId('giveBalance')).toHaveText('23.00', { timeout: 6_000 });

  const { charges, payments } = await ledger(request);
  expect(successfulCharges(charges)).toHaveLength(1);
  const reference = charges[0]?.reference;
  expect(charges.every((charge) => charge.reference === reference)).toBe(true);
  expect(recordsOf(payments, reference)).toHaveLength(1);
});

test('a declined card and a cancel at the OTP step take nothing', async ({ page, request }) => {
  const recordedBefore = (await ledger(request)).payments.length;
  await openSignedIn(page);
  await openCreditsCheckout(page, '2');
  await startCardPayment(page, '4187 0000 0000 0031');
  await snackBar(page, 'Transaction failed. Please try again!');
  await screenshot(page, 'buy-credits-declined');

  await page.getByTestId('buyCreditsButton').click();
  await startCardPayment(page, '5314 0000 0000 0018');
  await page.getByTestId('pinField').fill('3310');
  await expect(page.getByTestId('otpField')).toBeVisible();
  await page.getByTestId('cancelPayment').click();
  await expect(page.getByText('Do you want to cancel payment?')).toBeVisible();
  await page.getByRole('button', { name: 'YES' }).click();
  await snackBar(page, 'Transaction terminated!');

  const { charges, payments } = await ledger(request);
  expect(successfulCharges(charges)).toEqual([]);
  expect(payments).toHaveLength(recordedBefore);
  await expect(page.getByTestId('giveBalance')).toHaveText('20.00');
});

test('giving: an empty field, 500 from credits, 5,000 by card, and a declined card', async ({
  page,
  request,
}) => {
  await openSignedIn(page);
  await page.getByTestId('tabBarItem-Give').click();
  await page.getByTestId('giveCard-Offering').click();
  await page.getByTestId('givingPayButton').click();
  await expect(page.getByText('-- Select Currency --')).toBeVisible();
  await page.getByTestId('currencyNextButton').click();
  await snackBar(page, 'Please enter amount');

  await page.getByTestId('givingAmountInput').fill('500');
  await page.getByTestId('givingPayButton').click();
  await screenshot(page, 'currency-dialog');
  await page.getByTestId('currencyNextButton').click();
  await snackBar(page, 'You have successfully paid N500.00');
  await expect(page.getByTestId('givingAmountInput')).toBeHidden({ timeout: 6_000 });
  await expect(page.getByTestId('giveBalance')).toHaveText('15.00');
  await expect(page.getByTestId('paymentHistoryCard-0').getByTestId('paymentHistoryTitle')).toHaveText(
    'offering',
  );

  await page.getByTestId('giveCard-Offering').click();
  await page.getByTestId('givingAmountInput').fill('5000');
  await page.getByTestId('givingPayButton').click();
  await page.getByTestId('currencyNextButton').click();
  await startCardPayment(page, '4187 0000 0000 0031');
  await snackBar(page, 'Card declined by issuer');

  await page.getByTestId('givingPayButton').click();
  await page.getByTestId('currencyNextButton').click();
  await payWithPinAndOtp(page);
  await snackBar(page, 'You have successfully paid N5,000.00');
  await expect(page.getByTestId('paymentHistoryCard-0').getByTestId('paymentHistoryAmount')).toHaveText(
    'N5,000.00',
    { timeout: 6_000 },
  );
  // A gift by card leaves the credits as they were.
  await expect(page.getByTestId('giveBalance')).toHaveText('15.00');
  await screenshot(page, 'give-tab-after-gifts');

  const { charges, payments } = await ledger(request);
  const successful = successfulCharges(charges);
  expect(successful).toHaveLength(1);
  expect(successful[0]).toMatchObject({ amount: 5000, currency: 'NGN' });
  expect(recordsOf(payments, successful[0]?.reference)).toHaveLength(1);
  // The wallet gift made no charge.
  expect(
    payments.filter((payment) => payment.name === 'offering' && payment.gateway === 'wallet').at(-1),
  ).toEqual({
    reference: null,
    name: 'offering',
    gateway: 'wallet',
    amount: 500,
  });
});

test('a new member buys priced messages from the home feed: one from credits, one by card', async ({
  page,
  request,
}) => {
  // The seeded member owns the feed's priced messages already; a newcomer owns nothing and has no credits.
  await signUp(page, 'Ada', 'Okafor', 'ada@zel.test', 'ada-secret');

  await openCreditsCheckout(page, '5');
  await payWithPinAndOtp(page);
  await snackBar(page, 'You now have 5.0 credit(s)');
  await expect(page.getByTestId('creditsInput')).toBeHidden({ timeout: 6_000 });

  await page.getByTestId('tabBarItem-Home').click();
  await page.getByRole('button', { name: 'The Power Of Prayer' }).click();
  await expect(page.getByText('Buy Message', { exact: true })).toBeVisible();
  await expect(page.getByTestId('priceBoxAmount')).toHaveText('500');
  await expect(page.getByTestId('priceBoxNote')).toHaveText('5.0 credits');
  await screenshot(page, 'buy-message');
  const walletProgress = await recordProgressTexts(page);
  await page.getByTestId('buyMessageButton').click();
  await snackBar(page, 'You have successfully purchased message for N500.00');
  expect(await walletProgress()).toContain('Processing transaction...');
  await expect(page.getByTestId('buyMessageButton')).toBeHidden({ timeout: 6_000 });

  // No credits left: the next message goes to the checkout.
  await page.getByRole('button', { name: 'Grace For Today' }).click();
  await page.getByTestId('buyMessageButton').click();
  await payWithPinAndOtp(page);
  await snackBar(page, 'You have successfully bought message for N1,000.00');
  await expect(page.getByTestId('buyMessageButton')).toBeHidden({ timeout: 6_000 });
  await screenshot(page, 'home-after-purchases');
  await page.getByTestId('tabBarItem-Give').click();
  await expect(page.getByTestId('giveBalance')).toHaveText('0.00');
  await expect(page.getByTestId('paymentHistoryCard-0').getByTestId('paymentHistoryTitle')).toHaveText(
    'message purchase',
  );
  await expect(
    page.getByTestId('paymentHistoryCard-0').getByTestId('picture-images/message.png'),
  ).toBeVisible();

  const { charges, payments } = await ledger(request);
  const successful = successfulCharges(charges);
  expect(successful.map((charge) => charge.amount)).toEqual([500, 1000]);
  expect(payments.slice(-3)).toEqual([
    bankRecord(successful[0]?.reference, 'credit top-up', 500),
    { reference: null, name: 'message purchase', gateway: 'wallet', amount: 500 },
    bankRecord(successful[1]?.reference, 'message purchase', 1000),
  ]);
});

test('subscribing monthly from credits opens the devotionals', async ({ page }) => {
  await openSignedIn(page);
  await page.getByTestId('tabBarItem-Devotionals').click();
  await page.getByTestId('devotionalSubscribeButton').click();
  await expect(page.getByTestId('subscriptionPrice')).toHaveText('900.0');
  await expect(page.getByTestId('subscriptionCredits')).toHaveText('9.0 credits');
  await expect(page.getByTestId('annualPrice')).toHaveText('108.0 Credits (N10800.0)');
  await screenshot(page, 'subscription');
  await page.getByTestId('subscribeButton').click();
  await snackBar(page, 'You have succesfully subscribed to monthly devotional');
  // The screen closes itself 4 s later.
  await expect(page.getByTestId('subscribeButton')).toBeHidden({ timeout: 7_000 });
  await expect(page.getByTestId('devotionalsList')).toBeVisible();
  await screenshot(page, 'devotionals-open');
});

test('on iOS, annually with too few credits: the backend page, then Subscribe succeeds', async ({ page }) => {
  await openSignedIn(page, '?platform=ios');
  await page.getByTestId('tabBarItem-Devotionals').click();
  await page.getByTestId('devotionalSubscribeButton').click();
  await page.getByTestId('payAnnuallySwitch').click();
  const popupOpened = page.waitForEvent('popup');
  await page.getByTestId('subscribeButton').click();
  const popup = await popupOpened;
  await popup.waitForLoadState();
  const address = new URL(popup.url());
  expect(address.pathname).toBe('/zelIOSPay');
  expect([...address.searchParams.keys()]).toEqual([
    'email',
    'amount',
    'firstName',
    'userId',
    'lastName',
    'token',
    'gateway',
    'transactionName',
    'transactionType',
  ]);
  expect(address.searchParams.get('transactionName')).toBe('credit-top-up');
  await popup.locator('#credits').fill('100');
  await popup.getByRole('button', { name: 'Pay' }).click();
  await expect(popup.getByText('Payment complete')).toBeVisible();
  await popup.screenshot({ path: 'e2e/screenshots/ios-payment-page.png' });
  // The app reloads the member once the page is closed (it looks every half second): wait for
  // that answer, or the press lands while the first one still runs and does nothing.
  const reloaded = page.waitForResponse((response) => response.url().endsWith('/api/v1/user'));
  await popup.close();
  await reloaded;

  // 120 credits now cover 108.
  await page.getByTestId('subscribeButton').click();
  await snackBar(page, 'You have succesfully subscribed to annual devotional');
  await expect(page.getByTestId('devotionalsList')).toBeVisible({ timeout: 7_000 });
});

test('a verified payment the backend never answers is named by its reference and recorded after the next sign-in', async ({
  page,
  request,
}) => {
  await openSignedIn(page);
  await openCreditsCheckout(page, '5');
  // Every try fails (the browser itself may resend a request whose connection was cut).
  await injectFault(request, { path: '/api/v1/transactions/payment', kind: 'fail' });
  await payWithPinAndOtp(page);
  const notice = page
    .getByTestId('snackBarText')
    .filter({ hasText: 'Your payment was received but not yet recorded.' });
  await expect(notice).toBeVisible({ timeout: 15_000 });
  await screenshot(page, 'payment-not-recorded');
  const { charges } = await ledger(request);
  const reference = charges.find((charge) => charge.status === 'successful')?.reference ?? '';
  await expect(notice).toHaveText(`Your payment was received but not yet recorded. Reference: ${reference}`);
  expect(recordsOf((await ledger(request)).payments, reference)).toEqual([]);
  await clearFaults(request);

  // The buy screen is the top one, drawn last.
  await page.getByTestId('headerBackButton').last().click();
  await page.getByTestId('tabBarItem-More').click();
  await page.getByTestId('logoutButton').click();
  await signIn(page);
  // The Give tab sends the waiting record; the balance follows.
  await page.getByTestId('tabBarItem-Give').click();
  await expect(page.getByTestId('giveBalance')).toHaveText('25.00');
  expect(recordsOf((await ledger(request)).payments, reference)).toEqual([
    bankRecord(reference, 'credit top-up', 500),
  ]);
});

test('a message bought from credits then plays; a series beyond the balance is bought by card', async ({
  page,
  request,
}) => {
  await openSignedIn(page);
  await page.getByTestId('tabBarItem-Messages').click();
  await expect(page.getByTestId('singleMessagesGrid')).toBeVisible();
  // Seeded: N1,500 and not bought; the member holds 20 credits.
  const paid = page
    .getByTestId(/^messageCard2-/)
    .filter({ hasText: 'A House Of Praise' })
    .first();
  await paid.click();
  await page.getByTestId('buyMessageButton').click();
  await snackBar(page, 'You have successfully purchased message for N1,500.00');
  await expect(page.getByTestId('buyMessageButton')).toBeHidden({ timeout: 6_000 });
  await paid.click();
  await expect(page.getByTestId('playButton')).toBeVisible();
  await page.getByTestId('playButton').click();
  await expect(page.getByTestId('playButton')).toHaveAttribute('aria-label', 'Pause');
  await screenshot(page, 'bought-message-playing');
  await page.getByTestId('playButton').click();
  await page.getByTestId('headerBackButton').filter({ visible: true }).click();

  // 5 credits left: a series of N2,000 goes to the checkout.
  await page.getByTestId('innerTab-Series').filter({ visible: true }).last().click();
  await page
    .getByTestId(/^messageSeriesCard-/)
    .filter({ hasText: 'Family Matters' })
    .click();
  await expect(page.getByText('Buy Message', { exact: true })).toBeVisible();
  await screenshot(page, 'buy-series');
  await page.getByTestId('buyMessageButton').click();
  await payWithPinAndOtp(page);
  await snackBar(page, 'You have successfully bought message series for N2,000.00');
  await expect(page.getByTestId('buyMessageButton')).toBeHidden({ timeout: 6_000 });
  await page
    .getByTestId(/^messageSeriesCard-/)
    .filter({ hasText: 'Family Matters' })
    .click();
  await expect(page.getByTestId('playAllButton')).toBeVisible();

  const { charges, payments } = await ledger(request);
  const successful = successfulCharges(charges);
  expect(successful.map((charge) => charge.amount)).toEqual([2000]);
  expect(payments.slice(-2)).toEqual([
    { reference: null, name: 'message purchase', gateway: 'wallet', amount: 1500 },
    bankRecord(successful[0]?.reference, 'message series purchase', 2000),
  ]);
});

test('a top-up over the most one payment carries is refused before the checkout opens', async ({
  page,
  request,
}) => {
  const before = await ledger(request);
  await openSignedIn(page);
  await enterCredits(page, '100001');
  await page.getByTestId('buyCreditsButton').click();
  await snackBar(page, 'You can buy at most 100,000 credits at a time');
  await expect(page.getByTestId('payWithCard')).toHaveCount(0);
  await screenshot(page, 'top-up-over-the-maximum');

  // Nothing was charged or recorded, and nothing is held.
  const after = await ledger(request);
  expect(after.charges).toEqual([]);
  expect(after.payments).toEqual(before.payments);
  expect(await page.evaluate(() => localStorage.getItem('heldPaymentReferences'))).toBeNull();
});

const REQUERY = '/payment-service/kpv3/checkout/api/verify/mpesa';
const VERIFY_REFERENCE = '/payment-service/v3/transactions/verify';

test('a re-query answer lost once: the charge is learnt by its reference, recorded once, and a reload shows it', async ({
  page,
  request,
}) => {
  await openSignedIn(page);
  await openCreditsCheckout(page, '5');
  // The charge completes at the OTP step; only the checkout's re-query loses its answer.
  await loseNextAnswer(request, REQUERY);
  const askedByReference = page.waitForRequest((sent) => sent.url().includes(`${VERIFY_REFERENCE}?txRef=`));
  await payWithPinAndOtp(page);
  await askedByReference;
  await snackBar(page, 'You now have 5.0 credit(s)');
  await clearDroppedAnswers(request);
  await expect(page.getByTestId('creditsInput')).toBeHidden({ timeout: 6_000 });

  await balanceAfterStart(page, '25.00');
  const { charges, payments } = await ledger(request);
  expect(charges.map((charge) => charge.status)).toEqual(['successful']);
  expect(recordsOf(payments, charges[0]?.reference)).toEqual([
    bankRecord(charges[0]?.reference, 'credit top-up', 500),
  ]);
});

test('a charge whose outcome the app could not learn is not called failed; after a reload it is recorded once', async ({
  page,
  request,
}) => {
  await openSignedIn(page);
  await openCreditsCheckout(page, '5');
  await loseNextAnswer(request, REQUERY);
  // Nor can the app ask by its reference, while it is open.
  await loseNextAnswer(request, VERIFY_REFERENCE);
  await payWithPinAndOtp(page);
  await snackBar(page, 'We could not confirm the payment. Please check your connection and try again.');
  await expect(page.getByText('Transaction failed. Please try again!')).toHaveCount(0);
  await screenshot(page, 'payment-not-confirmed');
  const { charges } = await ledger(request);
  expect(charges.map((charge) => charge.status)).toEqual(['successful']);
  const reference = charges[0]?.reference;
  expect(recordsOf((await ledger(request)).payments, reference)).toEqual([]);

  // The app starts again with the reference it kept: the service verifies it, the backend records it.
  await clearDroppedAnswers(request);
  await balanceAfterStart(page, '25.00');
  await expect(page.getByTestId('paymentHistoryCard-0').getByTestId('paymentHistoryTitle')).toHaveText(
    'credit top-up',
  );
  // A second start finds nothing more to settle.
  await balanceAfterStart(page, '25.00');
  const after = await ledger(request);
  expect(after.charges.map((charge) => charge.status)).toEqual(['successful']);
  expect(recordsOf(after.payments, reference)).toEqual([bankRecord(reference, 'credit top-up', 500)]);
});

test('a message bought from Home, then tapped on Home, opens its player', async ({ page, request }) => {
  // A newcomer owns nothing and has no credits: the message goes to the checkout.
  await signUp(page, 'Ngozi', 'Eze', 'ngozi@zel.test', 'ngozi-secret');

  const card = page.getByRole('button', { name: 'The Power Of Prayer' });
  await card.click();
  await page.getByTestId('buyMessageButton').click();
  await payWithPinAndOtp(page);
  await snackBar(page, 'You have successfully bought message for N500.00');
  await expect(page.getByTestId('buyMessageButton')).toBeHidden({ timeout: 6_000 });

  // The same Home card, not drawn again since: the player, not a second purchase.
  await card.click();
  await expect(page.getByTestId('playButton')).toBeVisible();
  await expect(page.getByTestId('buyMessageButton')).toHaveCount(0);
  await screenshot(page, 'home-bought-message-player');

  const { charges, payments } = await ledger(request);
  expect(charges.map((charge) => [charge.status, charge.amount])).toEqual([['successful', 500]]);
  expect(payments.filter((payment) => payment.name === 'message purchase').slice(-1)).toEqual([
    bankRecord(charges[0]?.reference, 'message purchase', 500),
  ]);
  expect(recordsOf(payments, charges[0]?.reference)).toHaveLength(1);
});

test('a gift in dollars is told and listed in dollars', async ({ page, request }) => {
  await openSignedIn(page);
  await giveOffering(page, '50');
  await chooseCurrency(page, 'USD');
  await startCardPayment(page, '5314 0000 0000 0026');
  await snackBar(page, 'You have successfully paid $50.00');
  await expect(page.getByTestId('givingAmountInput')).toBeHidden({ timeout: 6_000 });
  const latest = page.getByTestId('paymentHistoryCard-0');
  await expect(latest.getByTestId('paymentHistoryTitle')).toHaveText('offering');
  await expect(latest.getByTestId('paymentHistoryAmount')).toHaveText('$50.00');
  // Credits are naira: a dollar gift leaves them as they were.
  await expect(page.getByTestId('giveBalance')).toHaveText('20.00');

  // As the backend lists it after a new start.
  await page.reload();
  await page.getByTestId('tabBarItem-Give').click();
  await page.getByTestId('giveFullHistoryButton').click();
  await expect(page.getByTestId('paymentHistoryAmount').first()).toHaveText('$50.00');
  await screenshot(page, 'history-dollar-gift');

  const { charges, payments } = await ledger(request);
  expect(charges).toMatchObject([{ status: 'successful', amount: 50, currency: 'USD' }]);
  expect(recordsOf(payments, charges[0]?.reference)).toEqual([
    bankRecord(charges[0]?.reference, 'offering', 50),
  ]);
});
