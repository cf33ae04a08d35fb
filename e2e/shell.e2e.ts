import { expect, test } from '@playwright/test';

import { clearFaults, injectFault, member, resetStandin, screenshot, signIn } from './support';

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('a newcomer signs up, reaches the tabs, logs out and signs in again', async ({ page, request }) => {
  // Hold the first step of the load, or its status line is gone before it can be read.
  await injectFault(request, { path: '/api/v1/homeSlides', kind: 'stall', count: 1, stallMs: 1500 });
  await page.goto('/');
  // No stored token: the gate replaces the stack with sign-up without asking the backend.
  await expect(page.getByTestId('signUpSubmitButton')).toBeVisible();
  await screenshot(page, 'sign-up');

  await page.getByTestId('signUpFirstNameInput').fill('Ada');
  await page.getByTestId('signUpLastNameInput').fill('Okafor');
  await page.getByTestId('signUpEmailInput').fill('ada@zel.test');
  await page.getByTestId('signUpPasswordInput').fill('ada-secret');
  await page.getByTestId('signUpSubmitButton').click();

  // The first load walks its steps; the status line names each one.
  await expect(page.getByTestId('landingStatusText')).toHaveText('Fetching home slides...');
  await screenshot(page, 'loading');
  await expect(page.getByTestId('tabBarItem-More')).toBeVisible();
  await screenshot(page, 'tab-shell');
  // The page is named after the app on every route, not after the route's path.
  await expect(page).toHaveTitle('ZEL');

  await page.getByTestId('tabBarItem-More').click();
  await page.getByTestId('logoutButton').click();
  await expect(page.getByTestId('loginSubmitButton')).toBeVisible();
  await screenshot(page, 'sign-in');
  await expect(page).toHaveTitle('ZEL');

  await signIn(page, 'ada@zel.test', 'ada-secret');
  await expect(page.getByTestId('tabBarItem-More')).toBeVisible();
});

test('a wrong password shows the backend message as a toast', async ({ page }) => {
  await page.goto('/');
  await page.getByText('Already have an account? Sign In').click();
  await signIn(page, member.email, 'not-the-password');
  const toast = page.getByTestId('toastText');
  await expect(toast).toHaveText(/\S/);
  await expect(page.getByTestId('loginSubmitButton')).toHaveText('Sign In');
  // The browser's toast lasts 1 second (Android's long one lasts 3.5).
  await expect(toast).toBeHidden({ timeout: 2_000 });
});

test('a stored token while the backend is unreachable shows the retry view, which recovers', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await page.getByText('Already have an account? Sign In').click();
  await signIn(page);
  await expect(page.getByTestId('tabBarItem-More')).toBeVisible();

  await injectFault(request, { path: '/api/v1/user', kind: 'fail' });
  await page.reload();
  await expect(page.getByTestId('retryButton')).toBeVisible();
  await screenshot(page, 'retry');

  await clearFaults(request);
  await page.getByTestId('retryButton').click();
  await expect(page.getByTestId('tabBarItem-More')).toBeVisible();
});

test('the iOS road names its last step "Fetching other data..." and has no Give tab', async ({
  page,
  request,
}) => {
  // Hold the last step long enough to read its status line.
  await injectFault(request, {
    path: '/api/v1/transactions/paymentHistory/*',
    kind: 'stall',
    count: 1,
    stallMs: 1500,
  });
  await page.goto('/?platform=ios');
  await page.getByText('Already have an account? Sign In').click();
  await signIn(page);
  await expect(page.getByTestId('landingStatusText')).toHaveText('Fetching other data...');
  await expect(page.getByTestId('tabBarItem-More')).toBeVisible();
  await expect(page.getByTestId('tabBarItem-Give')).toHaveCount(0);
});
