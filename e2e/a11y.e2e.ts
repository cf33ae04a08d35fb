import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { injectFault, member, resetStandin, signIn } from './support';

const pastor = {
  email: process.env.STANDIN_PASTOR_EMAIL ?? 'pastor@zel.test',
  password: process.env.STANDIN_PASTOR_PASSWORD ?? 'pastor-pass',
};
/** Seeded: a free message, and a series the member has bought. */
const FREE_MESSAGE = 'Walking In Faith';
const SERIES = 'The Book Of Ruth';

/** Colour contrast is left out: the screens keep the colours they were given. */
const SKIPPED_RULES = ['color-contrast'];
const BLOCKING = new Set(['critical', 'serious']);

/** One line per finding and element, so a failure reads as a list of what to mend. */
async function findings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).disableRules(SKIPPED_RULES).analyze();
  return violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.impact} ${violation.id} (${violation.help}): ${node.target.join(' ')}\n    ${node.html.slice(0, 240)}`,
      ),
    );
}

async function expectNoFindings(page: Page, screen: string): Promise<void> {
  const found = await findings(page);
  if (found.length > 0) console.log(`${screen}:\n  ${found.join('\n  ')}`);
  expect(found, `${screen}: critical or serious findings`).toEqual([]);
}

/** Visible-only locators: the screens and tab pages underneath stay in the page. */
const visible = (page: Page, testId: string | RegExp) => page.getByTestId(testId).locator('visible=true');

async function openSignedIn(page: Page, account = member): Promise<void> {
  await page.goto('/');
  await page.getByTestId('signInLink').click();
  await signIn(page, account.email, account.password);
  await expect(page.getByTestId('tabBarItem-Home')).toBeVisible();
}

async function openFromMenu(page: Page, rowTestId: string): Promise<void> {
  await page.getByTestId('tabBarItem-More').click();
  await page.getByTestId(rowTestId).click();
}

async function openMessagesTab(page: Page): Promise<void> {
  await page.getByTestId('tabBarItem-Messages').click();
  await expect(visible(page, /^messageCard2-/).first()).toBeVisible();
}

async function openSeriesPlayer(page: Page): Promise<void> {
  await openMessagesTab(page);
  await visible(page, 'innerTab-Series').last().click();
  await page
    .getByTestId(/^messageSeriesCard-/)
    .filter({ hasText: SERIES })
    .click();
  // The parts show after the player's short opening delay.
  await expect(visible(page, 'partPlayButton-0')).toBeVisible();
}

async function openMessagePlayer(page: Page): Promise<void> {
  await openMessagesTab(page);
  await page
    .getByTestId(/^messageCard2-/)
    .filter({ hasText: FREE_MESSAGE })
    .first()
    .click();
  await expect(visible(page, 'playButton')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test.describe('signed out', () => {
  const screens: Array<{ screen: string; open: (page: Page) => Promise<void> }> = [
    {
      screen: 'sign-up (the gate without a token)',
      open: async (page) => {
        await page.goto('/');
        await expect(page.getByTestId('signUpSubmitButton')).toBeVisible();
      },
    },
    {
      screen: 'sign-in',
      open: async (page) => {
        await page.goto('/');
        await page.getByTestId('signInLink').click();
        await expect(page.getByTestId('loginSubmitButton')).toBeVisible();
      },
    },
    {
      screen: 'password reset',
      open: async (page) => {
        await page.goto('/');
        await page.getByTestId('signInLink').click();
        await page.getByTestId('forgotPasswordLink').click();
        await expect(page.getByTestId('sendCodeButton')).toBeVisible();
      },
    },
    {
      screen: 'password reset, code sent',
      open: async (page) => {
        await page.goto('/');
        await page.getByTestId('signInLink').click();
        await page.getByTestId('forgotPasswordLink').click();
        await page.getByTestId('forgotEmailInput').fill(member.email);
        await page.getByTestId('sendCodeButton').click();
        await expect(page.getByTestId('enterCodeButton')).toBeVisible();
      },
    },
  ];
  for (const { screen, open } of screens) {
    test(screen, async ({ page }) => {
      await open(page);
      await expectNoFindings(page, screen);
    });
  }

  test('start-up gate, offline', async ({ page, request }) => {
    await openSignedIn(page);
    await injectFault(request, { path: '/api/v1/user', kind: 'fail' });
    await page.reload();
    await expect(page.getByTestId('retryButton')).toBeVisible();
    await expectNoFindings(page, 'start-up gate, offline');
  });
});

test.describe('signed in', () => {
  const screens: Array<{ screen: string; open: (page: Page) => Promise<void>; account?: typeof member }> = [
    {
      screen: 'Home',
      open: async (page) => {
        await expect(visible(page, /^messageCard-/).first()).toBeVisible();
      },
    },
    {
      screen: 'Devotionals',
      open: async (page) => {
        await page.getByTestId('tabBarItem-Devotionals').click();
        await expect(visible(page, 'devotionalSubscribeButton')).toBeVisible();
      },
    },
    {
      screen: 'a devotional',
      account: pastor,
      open: async (page) => {
        await page.getByTestId('tabBarItem-Devotionals').click();
        await visible(page, 'devotionalCard-1').click();
        await expect(visible(page, 'devotionalContent')).toBeVisible();
      },
    },
    { screen: 'Messages, single', open: openMessagesTab },
    {
      screen: 'Messages, series',
      open: async (page) => {
        await openMessagesTab(page);
        await visible(page, 'innerTab-Series').last().click();
        await expect(visible(page, /^messageSeriesCard-/).first()).toBeVisible();
      },
    },
    { screen: 'message player', open: openMessagePlayer },
    { screen: 'series player', open: openSeriesPlayer },
    {
      screen: 'Downloads',
      open: async (page) => {
        await openMessagePlayer(page);
        await visible(page, 'downloadControl').click();
        await expect(visible(page, 'downloadStatusText')).toHaveText('Downloaded', { timeout: 20_000 });
        await visible(page, 'headerBackButton').click();
        await openFromMenu(page, 'menuDownloads');
        await expect(visible(page, /^downloadedMessageRow-/).first()).toBeVisible();
      },
    },
    {
      screen: 'Purchased',
      open: async (page) => {
        await openFromMenu(page, 'menuPurchasedMessages');
        await expect(visible(page, /^purchasedMessageRow-/).first()).toBeVisible();
      },
    },
    {
      screen: 'More',
      open: async (page) => {
        await page.getByTestId('tabBarItem-More').click();
        await expect(visible(page, 'logoutButton')).toBeVisible();
      },
    },
    {
      screen: 'Profile',
      open: async (page) => {
        await openFromMenu(page, 'menuProfile');
        await expect(visible(page, 'profileSaveButton')).toBeVisible();
      },
    },
    {
      screen: 'Change password',
      open: async (page) => {
        await openFromMenu(page, 'menuProfile');
        await visible(page, 'changePasswordLink').click();
        await expect(visible(page, 'changePasswordSaveButton')).toBeVisible();
      },
    },
    {
      screen: 'Announcements',
      open: async (page) => {
        await page.getByTestId('homeAnnouncementButton').click();
        await expect(visible(page, 'announcementRow-0')).toBeVisible();
      },
    },
    {
      screen: 'church page',
      open: async (page) => {
        await openFromMenu(page, 'menuAboutZel');
        await expect(visible(page, 'aboutPastorButton')).toBeVisible();
      },
    },
    {
      screen: 'pastor page',
      open: async (page) => {
        await openFromMenu(page, 'menuAboutZel');
        await visible(page, 'aboutPastorButton').click();
        await expect(visible(page, 'aboutPastorPage')).toBeVisible();
      },
    },
    {
      screen: 'radio',
      open: async (page) => {
        await openFromMenu(page, 'menuRadio');
        await expect(visible(page, 'radioToggle')).toBeVisible();
      },
    },
    {
      screen: 'prayer room',
      open: async (page) => {
        await openFromMenu(page, 'menuPrayer');
        await expect(visible(page, 'pinnedText').first()).toBeVisible();
        await expect(visible(page, 'bubbleText').first()).toBeVisible();
      },
    },
    {
      screen: 'prayer room, the pastor',
      account: pastor,
      open: async (page) => {
        await openFromMenu(page, 'menuPrayer');
        await expect(visible(page, 'chatLockButton')).toBeVisible();
        await expect(visible(page, 'bubbleText').first()).toBeVisible();
      },
    },
    {
      screen: 'Give',
      open: async (page) => {
        await page.getByTestId('tabBarItem-Give').click();
        await expect(visible(page, 'giveBalance')).toBeVisible();
      },
    },
    {
      screen: 'Wallet',
      open: async (page) => {
        await openFromMenu(page, 'menuMyWallet');
        await expect(visible(page, 'walletTopUpButton')).toBeVisible();
      },
    },
    {
      screen: 'Payment history',
      open: async (page) => {
        await openFromMenu(page, 'menuPaymentHistory');
        await expect(visible(page, 'paymentHistoryCard-0')).toBeVisible();
      },
    },
    {
      screen: 'Buy credits',
      open: async (page) => {
        await page.getByTestId('tabBarItem-Give').click();
        await visible(page, 'giveBuyCreditsButton').click();
        await expect(visible(page, 'creditsInput')).toBeVisible();
      },
    },
  ];
  for (const { screen, open, account } of screens) {
    test(screen, async ({ page }) => {
      await openSignedIn(page, account);
      await open(page);
      await expectNoFindings(page, screen);
    });
  }
});
