import { expect, test } from '@playwright/test';

import {
  dropAnswers,
  ledger,
  openSignedIn,
  payWithPinAndOtp,
  snackBar,
  startCardPayment,
} from './paymentSupport';
import { resetStandin, screenshot } from './support';

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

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
  await payWithPinAndOtp(page);
  await expect(page.getByTestId('progressDialogText')).toHaveText(
    /Verifying payment...|Completing transaction.../,
  );
  await snackBar(page, 'You now have 5.0 credit(s)');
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
  const successful = charges.filter((charge) => charge.status === 'successful');
  expect(successful).toHaveLength(1);
  expect(successful[0]).toMatchObject({ amount: 500, currency: 'NGN' });
  const recorded = payments.filter((payment) => payment.reference === successful[0]?.reference);
  expect(recorded).toEqual([
    { reference: successful[0]?.reference, name: 'credit top-up', gateway: 'bank', amount: 500 },
  ]);
});

test('a double press on Buy opens one checkout; a record answer lost after verification is recorded once', async ({
  page,
  request,
}) => {
  await openSignedIn(page);
  await page.getByTestId('tabBarItem-Give').click();
  await page.getByTestId('giveBuyCreditsButton').click();
  await page.getByTestId('creditsInput').fill('3');
  await page.getByTestId('buyCreditsButton').dblclick();
  await expect(page.getByTestId('cancelPayment')).toHaveCount(1);
  // The backend records the payment, and its answer is lost on the way back.
  await dropAnswers(request, '/api/v1/transactions/payment');
  await payWithPinAndOtp(page);
  await snackBar(page, 'You now have 3.0 credit(s)');
  await expect(page.getByTestId('giveBalance')).toHaveText('23.00', { timeout: 6_000 });

  const { charges, payments } = await ledger(request);
  expect(charges.filter((charge) => charge.status === 'successful')).toHaveLength(1);
  const reference = charges[0]?.reference;
  expect(charges.every((charge) => charge.reference === reference)).toBe(true);
  expect(payments.filter((payment) => payment.reference === reference)).toHaveLength(1);
});

test('a declined card and a cancel at the OTP step take nothing', async ({ page, request }) => {
  const recordedBefore = (await ledger(request)).payments.length;
  await openSignedIn(page);
  await page.getByTestId('tabBarItem-Give').click();
  await page.getByTestId('giveBuyCreditsButton').click();
  await page.getByTestId('creditsInput').fill('2');
  await page.getByTestId('buyCreditsButton').click();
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
  expect(charges.filter((charge) => charge.status === 'successful')).toEqual([]);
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
  const successful = charges.filter((charge) => charge.status === 'successful');
  expect(successful).toHaveLength(1);
  expect(successful[0]).toMatchObject({ amount: 5000, currency: 'NGN' });
  expect(payments.filter((payment) => payment.reference === successful[0]?.reference)).toHaveLength(1);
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
