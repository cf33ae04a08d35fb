import { expect, test, type Page } from '@playwright/test';

import { lastResetCode, member, resetStandin, screenshot, signIn } from './support';

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('signInLink').click();
  await expect(page.getByTestId('loginSubmitButton')).toBeVisible();
}

async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('tabBarItem-More').click();
  await page.getByTestId('menuProfile').click();
  await expect(page.getByTestId('profileSaveButton')).toBeVisible();
}

async function logOut(page: Page): Promise<void> {
  // The menu sits under the profile on the stack: go back to it first.
  await page.getByTestId('headerBackButton').filter({ visible: true }).click();
  await page.getByTestId('logoutButton').click();
  await expect(page.getByTestId('loginSubmitButton')).toBeVisible();
}

test('a member changes the password and signs in with the new one', async ({ page }) => {
  await openSignIn(page);
  await signIn(page);
  await openProfile(page);
  await page.getByTestId('changePasswordLink').click();

  await page.getByTestId('oldPasswordInput').fill(member.password);
  await page.getByTestId('changeNewPasswordInput').fill('brand-new-pass');
  await page.getByTestId('changeConfirmPasswordInput').fill('brand-new-pass');
  await page.getByTestId('changePasswordSaveButton').click();
  await expect(page.getByTestId('snackBarText')).toHaveText('Password changed successfully.');
  await screenshot(page, 'change-password');

  // This goes back from the password screen to the profile; logOut then makes the second step
  // back, from the profile to the menu.
  await page.getByTestId('headerBackButton').filter({ visible: true }).click();
  await logOut(page);
  // The old password has to be refused with a toast. The login form stays open after that, so the
  // next signIn fills it again without openSignIn.
  await signIn(page, member.email, member.password);
  await expect(page.getByTestId('toastText')).toBeVisible();
  await signIn(page, member.email, 'brand-new-pass');
  await expect(page.getByTestId('tabBarItem-More')).toBeVisible();
});

test('a member who forgot the password resets it with the issued code and signs in', async ({
  page,
  request,
}) => {
  await openSignIn(page);
  await page.getByTestId('forgotPasswordLink').click();

  await page.getByTestId('forgotEmailInput').fill(member.email);
  await page.getByTestId('sendCodeButton').click();
  await expect(page.getByText('Password reset code has been sent to your email')).toBeVisible();
  await page.getByTestId('enterCodeButton').click();

  // The stand-in "mails" the code to its log; the test control hands it over.
  const code = await lastResetCode(request, member.email);
  await page.getByTestId('codeInput').fill(code);
  await page.getByTestId('verifyCodeButton').click();

  await page.getByTestId('newPasswordInput').fill('reset-pass-1');
  await page.getByTestId('confirmPasswordInput').fill('reset-pass-1');
  await page.getByTestId('resetPasswordButton').click();
  await expect(
    page.getByText('You have successfully reset your password. Please go back to login or previous screen.'),
  ).toBeVisible();
  await screenshot(page, 'password-reset-done');

  // This button lands on the login form itself, so signIn can follow directly.
  await page.getByTestId('resetLoginButton').click();
  await signIn(page, member.email, 'reset-pass-1');
  await expect(page.getByTestId('tabBarItem-More')).toBeVisible();
});

test('a reset\'s "Login" forgets the signed-in account: the next member\'s landing fetches its own data', async ({
  page,
  request,
}) => {
  // The password is the one this test sets through the reset, not the one the account starts with.
  const pastor = {
    email: process.env.STANDIN_PASTOR_EMAIL ?? 'pastor@zel.test',
    password: 'pastor-reset-1',
  };
  await openSignIn(page);
  await signIn(page);
  await expect(page.getByTestId('tabBarItem-More')).toBeVisible();
  await openProfile(page);
  // The reset is entered from inside a signed-in session, so the member's account is still in
  // place when the pastor's password is reset.
  await page.getByTestId('changePasswordLink').click();
  await page.getByTestId('changePasswordForgotLink').click();

  // Another member's password is reset on this phone.
  await page.getByTestId('forgotEmailInput').fill(pastor.email);
  await page.getByTestId('sendCodeButton').click();
  await page.getByTestId('enterCodeButton').click();
  await page.getByTestId('codeInput').fill(await lastResetCode(request, pastor.email));
  await page.getByTestId('verifyCodeButton').click();
  await page.getByTestId('newPasswordInput').fill(pastor.password);
  await page.getByTestId('confirmPasswordInput').fill(pastor.password);
  await page.getByTestId('resetPasswordButton').click();
  await page.getByTestId('resetLoginButton').click();
  await expect(page.getByTestId('loginSubmitButton')).toBeVisible();

  // Registered before the press, so a request sent at once is not missed.
  const slides = page.waitForRequest('**/api/v1/homeSlides');
  const settings = page.waitForRequest('**/api/v1/settings');
  await signIn(page, pastor.email, pastor.password);
  // Two requests that both carried an empty token would pass the comparison below, so that case is
  // excluded first.
  expect((await slides).headers()['authorization']).not.toBe('Bearer ');
  const pastorToken = (await settings).headers()['authorization'];
  // Both requests must carry the same token. A landing request still using the member's session
  // would differ from the settings request.
  expect((await slides).headers()['authorization']).toBe(pastorToken);
  await expect(page.getByTestId('tabBarItem-More')).toBeVisible();
});

test('a member saves new names, is told when nothing changed, and replaces the picture', async ({ page }) => {
  await openSignIn(page);
  await signIn(page);
  await openProfile(page);

  await page.getByTestId('profileSaveButton').click();
  await expect(page.getByTestId('snackBarText')).toHaveText('No changes was made');

  await page.getByTestId('profileFirstNameInput').fill('Grace');
  await page.getByTestId('profileLastNameInput').fill('Adeyemi');
  await page.getByTestId('profileSaveButton').click();
  await expect(page.getByTestId('snackBarText')).toHaveText('Profile updated successfully.');

  await page.getByTestId('profilePictureEditButton').click();
  // The wait is set up before the click that opens the chooser; the event could otherwise fire
  // unheard.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('imageSourceGallery').click();
  await (await chooser).setFiles('e2e/fixtures/portrait.png');
  await page.getByTestId('cropDoneButton').click();
  // Cropping, uploading and saving all happen before this text, hence a limit above Playwright's
  // default of five seconds.
  await expect(page.getByTestId('snackBarText')).toHaveText('Profile updated successfully.', {
    timeout: 20_000,
  });

  // The circle now shows the uploaded picture from the file store.
  const picture = page.getByTestId('profilePicture').locator('img');
  // The %2F is an encoded slash, so the pattern matches a stored file's path inside the address
  // and not a local preview.
  await expect(picture).toHaveAttribute('src', /ProfilePictures%2F/);
  await screenshot(page, 'profile');

  // The names were saved on the server, not only on the screen.
  await page.reload();
  // The session survives the reload, so the profile opens without a new sign-in.
  await openProfile(page);
  await expect(page.getByTestId('profileFirstNameInput')).toHaveValue('Grace');
});
