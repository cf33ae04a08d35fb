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
