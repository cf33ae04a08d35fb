/*
 * Browser tests of the payment checkout in two parts: what is charged and recorded when cancel
 * meets the OTP step, and whether the dialogs fit small phone screens. The cancel tests take a
 * ledger snapshot first and compare it with the one after, so they check the records as well as
 * the messages on screen. The fit tests walk through the checkout page by page and call
 * expectInsideView on each, which measures the controls and also collects accessibility problems.
 * Where a page animates in, settled has to run before that, or positions are measured in
 * mid-movement.
 */
import { type Locator, type Page, expect, test } from '@playwright/test';

import {
  bankRecord,
  chooseCurrency,
  expectLedgerWhole,
  giveOffering,
  ledger,
  openCreditsCheckout,
  openSignedIn,
  snackBar,
  startCardPayment,
  successfulCharges,
} from './paymentSupport';
import { resetStandin, screenshot } from './support';

// A common small phone; the width tests below set their own.
test.use({ viewport: { width: 360, height: 740 } });

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

const cancelQuestion = 'Do you want to cancel payment?';

test.describe('cancel under the OTP step', () => {
  // Looks for this one message among the snack bars. The tests in which the charge wins expect
  // none of them.
  const terminated = (page: Page) =>
    page.getByTestId('snackBarText').filter({ hasText: 'Transaction terminated!' });

  test('the OTP submitted from its field under an open question: the charge decides, recorded once', async ({
    page,
    request,
  }) => {
    // Taken before anything is bought, so that the charges and payments added by this test can be
    // told from those already there.
    const before = await ledger(request);
    await openSignedIn(page);
    await openCreditsCheckout(page, '5');
    await startCardPayment(page, '5061 0000 0000 0005');
    await page.getByTestId('otpField').fill('12345');
    // The OTP is typed but not yet handed over, so cancelling is still possible and the question
    // appears.
    await page.getByTestId('cancelPayment').click();
    await expect(page.getByText(cancelQuestion)).toBeVisible();
    // The field kept its focus under the question; its Enter key hands the OTP over.
    await page.getByTestId('otpField').press('Enter');
    await expect(page.getByText(cancelQuestion)).toBeHidden();
    await snackBar(page, 'You now have 5.0 credit(s)');
    await expect(terminated(page)).toHaveCount(0);

    const added = expectLedgerWhole(before, await ledger(request));
    // Credits cost 100 each in this ledger, so 5 credits make a charge of 500. The exact list also
    // fails on a second charge.
    expect(added.map(({ amount, status }) => ({ amount, status }))).toEqual([
      { amount: 500, status: 'successful' },
    ]);
    // Cuts off the payments that were there before. Exactly one record must remain, tied to the
    // new charge by its reference.
    expect((await ledger(request)).payments.slice(before.payments.length)).toEqual([
      bankRecord(added[0]?.reference, 'credit top-up', 500),
    ]);
  });

  test('cancel pressed right after Continue: no question, the charge decides, recorded once', async ({
    page,
    request,
  }) => {
    const before = await ledger(request);
    await openSignedIn(page);
    await openCreditsCheckout(page, '3');
    await startCardPayment(page, '5061 0000 0000 0005');
    await page.getByTestId('otpField').fill('12345');
    // The position is taken while the icon is still there, because it may be gone once Continue is
    // pressed.
    const cancel = await page.getByTestId('cancelPayment').boundingBox();
    // Makes sure the zero fallbacks below are never used, which would click the corner of the page
    // instead.
    expect(cancel).not.toBeNull();
    await page.getByTestId('otpContinue').click();
    // Straight onto the place where the cancel icon stood, without waiting for it.
    await page.mouse.click((cancel?.x ?? 0) + 4, (cancel?.y ?? 0) + 4);
    await snackBar(page, 'You now have 3.0 credit(s)');
    // Checked after the credit message, when the payment is over and a question can no longer be
    // on its way.
    await expect(page.getByText(cancelQuestion)).toHaveCount(0);
    await expect(terminated(page)).toHaveCount(0);

    const after = await ledger(request);
    const added = expectLedgerWhole(before, after);
    expect(added.map(({ amount, status }) => ({ amount, status }))).toEqual([
      { amount: 300, status: 'successful' },
    ]);
    expect(after.payments).toHaveLength(before.payments.length + 1);
  });

  test('YES before the OTP is handed over: nothing charged, nothing recorded', async ({ page, request }) => {
    const before = await ledger(request);
    await openSignedIn(page);
    await openCreditsCheckout(page, '2');
    await startCardPayment(page, '5061 0000 0000 0005');
    await page.getByTestId('otpField').fill('12345');
    await page.getByTestId('cancelPayment').click();
    await page.getByRole('button', { name: 'YES' }).click();
    await snackBar(page, 'Transaction terminated!');

    const after = await ledger(request);
    const added = expectLedgerWhole(before, after);
    // A charge that was started but not completed may appear in the ledger, so just the successful
    // ones must be absent.
    expect(successfulCharges(added)).toEqual([]);
    expect(after.payments).toEqual(before.payments);
  });
});

/** What a screen reader would stumble on inside the open checkout dialogs. */
async function accessibilityProblems(page: Page): Promise<string[]> {
  // The callback runs inside the page and cannot see this module, so its helpers are defined
  // within it. It returns the full list of problems, and a failed check shows them together.
  return page.evaluate(() => {
    const problems: string[] = [];
    const dialogs = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')];
    // Without this entry a page with no open dialog would count as free of problems.
    if (dialogs.length === 0) problems.push('no dialog');
    // The text is used just when aria-label is missing. An empty aria-label stays empty and is
    // reported.
    const name = (element: Element) =>
      (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
    // Gives a short label such as input[cvvField], taking the test id first and the role when
    // there is none.
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()}[${element.getAttribute('data-testid') ?? element.getAttribute('role') ?? ''}]`;
    for (const dialog of dialogs) {
      if (dialog.getAttribute('aria-modal') !== 'true') problems.push(`${describe(dialog)} is not modal`);
      // A dialog needs an aria-label of its own; its text content is not accepted as a name.
      if (name(dialog) === '' || !dialog.hasAttribute('aria-label'))
        problems.push(`${describe(dialog)} has no name`);
      const controls = [
        ...dialog.querySelectorAll('[role="button"], button, input, a[href], [role="combobox"]'),
      ];
      for (const control of controls) {
        // An input has no text content, so its placeholder stands in when aria-label is missing.
        const label =
          control instanceof HTMLInputElement
            ? (control.getAttribute('aria-label') ?? control.placeholder ?? '').trim()
            : name(control);
        if (label === '') problems.push(`${describe(control)} has no name`);
        // A control nested in another is reported, since screen readers may present a button as
        // one item and hide what is inside.
        const inner = control.querySelector('[role="button"], button, input, a[href], [role="combobox"]');
        if (inner) problems.push(`${describe(inner)} sits inside ${describe(control)}`);
      }
      for (const picture of dialog.querySelectorAll('svg, img')) {
        // closest starts at the picture itself, so a mark on the picture or on any ancestor
        // counts. An empty alt also passes, as the usual sign of a decorative image.
        const hidden = picture.closest('[aria-hidden="true"]') !== null;
        const named = picture.closest('[role="img"][aria-label]') !== null || picture.hasAttribute('alt');
        if (!hidden && !named) problems.push(`${describe(picture)} has no text alternative`);
      }
      for (const heading of dialog.querySelectorAll('[role="heading"], h1, h2, h3, h4, h5, h6')) {
        if ((heading.textContent ?? '').trim() === '')
          problems.push(`${describe(heading)} is an empty heading`);
      }
    }
    return problems;
  });
}

/** The controls of the open checkout dialogs, and the pictures in them. */
function checkoutControls(page: Page): Locator {
  return page.locator(
    [
      '[role="dialog"] [role="button"]',
      '[role="dialog"] input',
      '[role="dialog"] [role="img"]',
      '[role="dialog"] [role="heading"]',
      '[role="alertdialog"] [role="button"]',
    ].join(', '),
  );
}

/** Each control of the checkout, scrolled to, lies wholly inside the view; the page never scrolls sideways. */
async function expectInsideView(page: Page, where: string): Promise<void> {
  const view = page.viewportSize() ?? { width: 0, height: 0 };
  const sideways = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(sideways, `${where}: the page scrolls sideways`).toBeLessThanOrEqual(0);
  const controls = checkoutControls(page);
  // The count is read once and each index is looked up again later, so controls that come or go
  // during the loop would shift the indexes. The page should be at rest.
  const count = await controls.count();
  expect(count, `${where}: no checkout controls found`).toBeGreaterThan(0);
  for (let index = 0; index < count; index++) {
    const control = controls.nth(index);
    // Hidden controls are skipped, as they have no place in the view to measure.
    if (!(await control.isVisible())) continue;
    await control.scrollIntoViewIfNeeded();
    // Measured against the page, so a sideways scroll cannot bring a cut control into view.
    const scrollX = await page.evaluate(() => window.scrollX);
    const measured = await control.boundingBox();
    // In a 360 view, a 60 wide control at x 340 would seem to end at 360 after a sideways scroll
    // of 40. Adding the scroll back puts its end at 400, and the check fails as it should.
    const box = measured && { ...measured, x: measured.x + scrollX };
    const label = `${where}: ${(await control.getAttribute('data-testid')) ?? (await control.getAttribute('aria-label')) ?? (await control.textContent())}`;
    expect(box, label).not.toBeNull();
    if (!box) continue;
    expect(box.x, label).toBeGreaterThanOrEqual(0);
    expect(box.y, label).toBeGreaterThanOrEqual(0);
    // Half a pixel is allowed for fractional layout positions.
    expect(box.x + box.width, label).toBeLessThanOrEqual(view.width + 0.5);
    expect(box.y + box.height, label).toBeLessThanOrEqual(view.height + 0.5);
  }
  expect(await accessibilityProblems(page), where).toEqual([]);
}

/**
 * The entrance animations (up to 600 ms) and the animated size changes end before anything is
 * measured: waits until the page's layout stays the same between two looks 100 ms apart.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      // The last layout is kept on window because each poll calls the function afresh, with no
      // memory of its own.
      const holder = window as unknown as { checkoutLayout?: string };
      const layout = [...document.querySelectorAll('body *')]
        .map((node) => {
          const { x, y, width, height } = node.getBoundingClientRect();
          // Opacity is included because a fade moves no box and would otherwise look settled.
          return `${x},${y},${width},${height},${getComputedStyle(node).opacity}`;
        })
        .join('|');
      const same = layout !== '' && holder.checkoutLayout === layout;
      holder.checkoutLayout = layout;
      return same;
    },
    undefined,
    { polling: 100 },
  );
}

test.describe('the checkout fits a 360 x 740 phone view', () => {
  test('naira: the choice, card and bank-account pages, fee, PIN, OTP and cancel question', async ({
    page,
  }) => {
    await openSignedIn(page);
    await openCreditsCheckout(page, '5');
    await settled(page);
    await expectInsideView(page, 'the payment types');

    await page.getByTestId('payWithAccount').click();
    await expect(page.getByTestId('bankChoice')).toBeVisible();
    await page.getByTestId('bankChoice').click();
    await expectInsideView(page, 'the bank list');
    // The bank that asks for everything: account number, BVN and date of birth.
    await page.getByText('United Test Bank').click();
    await expect(page.getByTestId('bvnField')).toBeVisible();
    await settled(page);
    await expectInsideView(page, 'the bank-account page');

    await page.getByTestId('payWithCard').click();
    await page.getByTestId('cardNumberField').fill('5314 0000 0000 0018');
    await settled(page);
    await expectInsideView(page, 'the card page');
    await screenshot(page, 'checkout-360-card-filled');
    await page.getByTestId('expiryField').fill('12/39');
    await page.getByTestId('cvvField').fill('123');
    await page.getByTestId('payButton').click();
    // Paying does not charge at once: the fee has to be accepted first, and YES leads on to the
    // PIN step.
    await expect(page.getByRole('button', { name: 'YES' })).toBeVisible();
    await expectInsideView(page, 'the fee question');
    await page.getByRole('button', { name: 'YES' }).click();

    await expect(page.getByTestId('pinField')).toBeVisible();
    await settled(page);
    await expectInsideView(page, 'the PIN step');
    await screenshot(page, 'checkout-360-pin');
    // Filling the PIN is enough to move on to the OTP step; no button is pressed.
    await page.getByTestId('pinField').fill('3310');
    await expect(page.getByTestId('otpField')).toBeVisible();
    await settled(page);
    await expectInsideView(page, 'the OTP step');
    await screenshot(page, 'checkout-360-otp');
    await page.getByTestId('cancelPayment').click();
    await expect(page.getByText(cancelQuestion)).toBeVisible();
    await expectInsideView(page, 'the cancel question');
    await page.getByRole('button', { name: 'NO' }).click();
  });

  test('a card that asks for the billing address', async ({ page }) => {
    await openSignedIn(page);
    await openCreditsCheckout(page, '5');
    // The card number decides which step follows: this one leads to the billing address, while the
    // card in the test above leads to the PIN.
    await startCardPayment(page, '4187 0000 0000 0015');
    await expect(page.getByTestId('billing-address')).toBeVisible();
    await settled(page);
    await expectInsideView(page, 'the billing step');
  });

  test('dollars: the card and ACH pages', async ({ page }) => {
    await openSignedIn(page);
    // The dollar pages are reached through an offering, where the currency can be chosen, and not
    // through the credits top-up.
    await giveOffering(page, '50');
    await chooseCurrency(page, 'USD');
    await expect(page.getByTestId('payWithACH')).toBeVisible();
    await settled(page);
    await expectInsideView(page, 'the dollar payment types');
    await page.getByTestId('payWithACH').click();
    await expect(page.getByText('You will be redirected to your US bank account')).toBeVisible();
    await settled(page);
    await expectInsideView(page, 'the ACH page');
    await page.getByTestId('payWithCard').click();
    await expect(page.getByTestId('cardNumberField')).toBeVisible();
    await settled(page);
    await expectInsideView(page, 'the dollar card page');
  });
});

test.describe('the checkout fits from 320 to 430 wide', () => {
  // Registers a separate test for each width, so a failure names the width that broke.
  for (const width of [320, 360, 390, 430]) {
    test(`${width} wide: the payment types with the longest amount line, and the card page`, async ({
      page,
    }) => {
      // Set before the app is opened, so the first layout is already made at this width instead of
      // the 360 from the top.
      await page.setViewportSize({ width, height: 740 });
      await openSignedIn(page);
      // The most credits one top-up allows: the amount line at its longest.
      await openCreditsCheckout(page, '100000');
      // 100000 credits at 100 each make 10,000,000.00. The search stays inside the dialog so that
      // the same amount elsewhere on the page does not count.
      await expect(page.getByRole('dialog').getByText('10,000,000.00')).toBeVisible();
      await settled(page);
      await expectInsideView(page, `the payment types at ${width}`);
      await screenshot(page, `checkout-${width}-types`);
      await page.getByTestId('payWithCard').click();
      await settled(page);
      await expectInsideView(page, `the card page at ${width}`);
      // The currency and the amount to be charged read as one line.
      const amountLine = await page.getByTestId('summaryAmount').boundingBox();
      const amount = await page.getByTestId('summaryAmount').getByText('10,000,000.00').boundingBox();
      // With an amount 24 high, the line has to stay under 36; wrapped onto two lines it would be
      // about 48. If either box is missing, the fallbacks make the check fail.
      expect(amountLine?.height ?? Infinity).toBeLessThan(1.5 * (amount?.height ?? 0));
      await screenshot(page, `checkout-${width}-card`);
    });
  }
});
