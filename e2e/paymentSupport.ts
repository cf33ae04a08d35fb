import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { signIn } from './support';

export interface Ledger {
  charges: Array<{ reference: string; amount: number; currency: string; status: string; requests: number }>;
  payments: Array<{ reference: string | null; name: string; gateway: string; amount: number }>;
}

/** Every charge of the payment service and every payment the backend recorded. */
export async function ledger(request: APIRequestContext): Promise<Ledger> {
  const answer = await request.get('/__control/payment/ledger');
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Ledger;
}

/** The charges the payment service completed. */
export function successfulCharges(charges: Ledger['charges']): Ledger['charges'] {
  return charges.filter((charge) => charge.status === 'successful');
}

/** The backend's records under one charge reference. */
export function recordsOf(
  payments: Ledger['payments'],
  reference: string | null | undefined,
): Ledger['payments'] {
  return payments.filter((payment) => payment.reference === reference);
}

/** The record a payment by card or bank account leaves under its charge's reference. */
export function bankRecord(reference: string | undefined, name: string, amount: number) {
  return { reference, name, gateway: 'bank', amount };
}

/**
 * The whole ledger against the one read before the test: every successful charge has exactly one
 * payment record under its reference, and every record the test added stands on a successful
 * charge of the same amount. Answers the charges the test added.
 */
export function expectLedgerWhole(before: Ledger, after: Ledger): Ledger['charges'] {
  const known = new Set(before.charges.map((charge) => charge.reference));
  const successful = successfulCharges(after.charges);
  for (const charge of successful) {
    expect(recordsOf(after.payments, charge.reference), `the records of ${charge.reference}`).toHaveLength(1);
  }
  for (const payment of after.payments.slice(before.payments.length)) {
    const charged = successful.filter((charge) => charge.reference === payment.reference);
    expect(
      charged.map((charge) => charge.amount),
      `the charge of ${payment.reference}`,
    ).toEqual([payment.amount]);
  }
  expect(after.payments.slice(0, before.payments.length)).toEqual(before.payments);
  return after.charges.filter((charge) => !known.has(charge.reference));
}

/** The next `count` requests to `path` do their work on the server; their answers never arrive. */
export async function dropAnswers(request: APIRequestContext, path: string, count = 1): Promise<void> {
  const answer = await request.post('/__control/faults/drop-answer', { data: { path, count } });
  expect(answer.ok()).toBe(true);
}

/**
 * The answer of the app's next request to `path` is lost. The browser resends by itself a
 * request whose kept-alive connection was cut, a few times, before it reports the loss: each of
 * those tries loses its answer too. `clearDroppedAnswers` removes what the browser left unused.
 */
export async function loseNextAnswer(request: APIRequestContext, path: string): Promise<void> {
  await dropAnswers(request, path, 10);
}

export async function clearDroppedAnswers(request: APIRequestContext): Promise<void> {
  const answer = await request.delete('/__control/faults/drop-answer');
  expect(answer.ok()).toBe(true);
}

/** Signs the seeded member in from a fresh page and waits for the tabs. */
export async function openSignedIn(page: Page, query = ''): Promise<void> {
  await page.goto(`/${query}`);
  await page.getByText('Already have an account? Sign In').click();
  await signIn(page);
  await expect(page.getByTestId('tabBarItem-More')).toBeVisible();
}

/** The Give tab, its Buy credits button, and the number of credits typed in. */
export async function enterCredits(page: Page, credits: string): Promise<void> {
  await page.getByTestId('tabBarItem-Give').click();
  await page.getByTestId('giveBuyCreditsButton').click();
  await page.getByTestId('creditsInput').fill(credits);
}

/** The Give tab's Buy credits with `credits` typed in and the checkout opened. */
export async function openCreditsCheckout(page: Page, credits: string): Promise<void> {
  await enterCredits(page, credits);
  await page.getByTestId('buyCreditsButton').click();
  await expect(page.getByTestId('cancelPayment')).toBeVisible();
}

/** The Give tab's offering with `amount` typed in and Pay pressed, up to the currency question. */
export async function giveOffering(page: Page, amount: string): Promise<void> {
  await page.getByTestId('tabBarItem-Give').click();
  await page.getByTestId('giveCard-Offering').click();
  await page.getByTestId('givingAmountInput').fill(amount);
  await page.getByTestId('givingPayButton').click();
}

/** In the currency question: `code` chosen from the list, and Next. */
export async function chooseCurrency(page: Page, code: string): Promise<void> {
  await page.getByTestId('currencyDropDown').click();
  await page.getByTestId(`currencyOption-${code}`).click();
  await page.getByTestId('currencyNextButton').click();
}

/** In the checkout: the card page filled in with `cardNumber` and Pay pressed, up to the fee question. */
export async function submitCard(page: Page, cardNumber: string): Promise<void> {
  await page.getByTestId('payWithCard').click();
  await page.getByTestId('cardNumberField').fill(cardNumber);
  await page.getByTestId('expiryField').fill('12/39');
  await page.getByTestId('cvvField').fill('123');
  await page.getByTestId('payButton').click();
}

/** In the checkout: the card page, the fee question answered yes. */
export async function startCardPayment(page: Page, cardNumber: string): Promise<void> {
  await submitCard(page, cardNumber);
  await page.getByRole('button', { name: 'YES' }).click();
}

/** A card that asks for the PIN and then an OTP, paid to the end. */
export async function payWithPinAndOtp(page: Page): Promise<void> {
  await startCardPayment(page, '5314 0000 0000 0018');
  await page.getByTestId('pinField').fill('3310');
  await page.getByTestId('otpField').fill('12345');
  await page.getByTestId('otpContinue').click();
}

export async function snackBar(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId('snackBarText').filter({ hasText: text })).toBeVisible();
}

/**
 * Starts recording every text the progress dialog shows. On loopback a step can be over
 * before a poll sees it, so the texts are collected as the page draws them, and read later.
 */
export async function recordProgressTexts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { progressTexts: string[] }).progressTexts = seen;
    const note = () => {
      for (const node of document.querySelectorAll('[data-testid="progressDialogText"]')) {
        const text = node.textContent ?? '';
        if (text !== '' && seen[seen.length - 1] !== text) seen.push(text);
      }
    };
    new MutationObserver(note).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });
  return () => page.evaluate(() => (window as unknown as { progressTexts: string[] }).progressTexts);
}
