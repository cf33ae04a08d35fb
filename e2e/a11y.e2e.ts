import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { submitCard } from './paymentSupport';
import { injectFault, member, resetStandin, signIn, swipeAway } from './support';

/**
 * The fallbacks apply only when a variable is unset: `??` keeps a variable that is set but blank.
 * The rows that name this account need it for what they wait on, such as the chat's lock button.
 */
const pastor = {
  email: process.env.STANDIN_PASTOR_EMAIL ?? 'pastor@zel.test',
  password: process.env.STANDIN_PASTOR_PASSWORD ?? 'pastor-pass',
};
/** Seeded: a free message, and a series the member has bought. */
const FREE_MESSAGE = 'Walking In Faith';
/**
 * Has to be a series the member owns, because openSeriesPlayer waits for its part buttons; the
 * "Family Matters" row shows the other case, where the buy button appears.
 */
const SERIES = 'The Book Of Ruth';

/** Colour contrast is left out: the screens keep the colours they were given. */
const SKIPPED_RULES = ['color-contrast'];
/**
 * axe rates a finding minor, moderate, serious or critical. The first two pass here unless their
 * rule is listed in ALWAYS_BLOCKING.
 */
const BLOCKING = new Set(['critical', 'serious']);
/** Rules that block whatever axe rates them: a blank heading is announced as one. */
const ALWAYS_BLOCKING = new Set(['empty-heading']);

/** One line per finding and element, so a failure reads as a list of what to mend. */
async function findings(page: Page): Promise<string[]> {
  // No include or exclude is set, so the whole page is analysed as it stands at this moment, not
  // just the screen the test is named after. axe does not wait for content, so the caller must
  // have the screen settled first.
  const { violations } = await new AxeBuilder({ page }).disableRules(SKIPPED_RULES).analyze();
  // An impact can be null, which the fallback turns into a value outside the set, so such a
  // finding counts only through its rule id. For example, an empty-heading rated minor is kept and
  // a moderate finding of another rule is dropped. A violation on three elements gives three
  // lines, each with at most 240 characters of the element's HTML.
  return violations
    .filter((violation) => BLOCKING.has(violation.impact ?? '') || ALWAYS_BLOCKING.has(violation.id))
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.impact} ${violation.id} (${violation.help}): ${node.target.join(' ')}\n    ${node.html.slice(0, 240)}`,
      ),
    );
}

/**
 * Call this last, once something belonging to the screen has been seen. The screen name is only a
 * label for the output and does not limit what is scanned.
 */
async function expectNoFindings(page: Page, screen: string): Promise<void> {
  const found = await findings(page);
  if (found.length > 0) console.log(`${screen}:\n  ${found.join('\n  ')}`);
  // Comparing with an empty list, not checking a length, puts the offending lines themselves in
  // the assertion's diff.
  expect(found, `${screen}: critical or serious findings`).toEqual([]);
}

/** A card that asks for a PIN. */
const PIN_CARD = '5314 0000 0000 0018';

/** 1500 × 1000 pixels, drawn for the browser tests */
const PICTURE = path.join(__dirname, 'fixtures', 'dawn-wide.png');

/** Visible-only locators: the screens and tab pages underneath stay in the page. */
const visible = (page: Page, testId: string | RegExp) => page.getByTestId(testId).locator('visible=true');

/**
 * Works only without a stored token, as the link sits on the sign-up screen that the gate then
 * shows. Playwright gives each test a new browser context, so a test starts that way.
 */
async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('signInLink').click();
}

async function openPasswordReset(page: Page): Promise<void> {
  await openSignIn(page);
  await page.getByTestId('forgotPasswordLink').click();
}

/**
 * An undefined account falls back to the member, which lets table rows leave it out. The wait for
 * the Home tab matters because the helpers called next tap the tab bar.
 */
async function openSignedIn(page: Page, account = member): Promise<void> {
  await openSignIn(page);
  await signIn(page, account.email, account.password);
  await expect(page.getByTestId('tabBarItem-Home')).toBeVisible();
}

/**
 * Both lookups skip the visible filter, so each test id must match a single element in the page;
 * Playwright's strict mode throws on a second match.
 */
async function openFromMenu(page: Page, rowTestId: string): Promise<void> {
  await page.getByTestId('tabBarItem-More').click();
  await page.getByTestId(rowTestId).click();
}

async function openMessagesTab(page: Page): Promise<void> {
  await page.getByTestId('tabBarItem-Messages').click();
  // With a first card on show the list has loaded, so callers can go on to pick a card by title or
  // change the inner tab.
  await expect(visible(page, /^messageCard2-/).first()).toBeVisible();
}

async function openSeriesTab(page: Page): Promise<void> {
  await openMessagesTab(page);
  // More than one visible element may carry this test id, which a strict click would refuse; the
  // last in document order is taken.
  await visible(page, 'innerTab-Series').last().click();
}

/**
 * There is no first() here, so the title must pick out exactly one card. A string given to hasText
 * matches as a case-insensitive substring, so a title contained in another series' card would make
 * the click fail.
 */
async function openSeriesCard(page: Page, title: string): Promise<void> {
  await openSeriesTab(page);
  await page
    .getByTestId(/^messageSeriesCard-/)
    .filter({ hasText: title })
    .click();
}

/**
 * Unlike the series lookup, this takes the first match, so a title that appears on several cards
 * still opens one.
 */
async function openMessageCard(page: Page, title: string): Promise<void> {
  await openMessagesTab(page);
  await page
    .getByTestId(/^messageCard2-/)
    .filter({ hasText: title })
    .first()
    .click();
}

async function openSeriesPlayer(page: Page): Promise<void> {
  await openSeriesCard(page, SERIES);
  // The parts show after the player's short opening delay.
  await expect(visible(page, 'partPlayButton-0')).toBeVisible();
}

async function openMessagePlayer(page: Page): Promise<void> {
  await openMessageCard(page, FREE_MESSAGE);
  await expect(visible(page, 'playButton')).toBeVisible();
}

/**
 * Needs the prayer room already open. It does not check that the message appears, so callers wait
 * for the bubble or the pinned text themselves.
 */
async function send(page: Page, text: string): Promise<void> {
  await visible(page, 'chatMessageInput').fill(text);
  await visible(page, 'chatSendButton').click();
  // Cleared once the write was accepted.
  await expect(visible(page, 'chatMessageInput')).toHaveValue('');
}

/** A message downloaded from its player, and the downloads opened from the menu. */
async function openDownloads(page: Page): Promise<void> {
  await openMessagePlayer(page);
  await visible(page, 'downloadControl').click();
  // The longer limit covers the download itself, which has to finish before the downloads list has
  // a row to show.
  await expect(visible(page, 'downloadStatusText')).toHaveText('Downloaded', { timeout: 20_000 });
  await visible(page, 'headerBackButton').click();
  await openFromMenu(page, 'menuDownloads');
}

async function openBuyCredits(page: Page): Promise<void> {
  await page.getByTestId('tabBarItem-Give').click();
  await visible(page, 'giveBuyCreditsButton').click();
}

async function openGiving(page: Page): Promise<void> {
  await page.getByTestId('tabBarItem-Give').click();
  await visible(page, 'giveCard-Offering').click();
}

/** N500 to give, up to the currency question. */
async function openCurrencyQuestion(page: Page): Promise<void> {
  // Returns right after the tap, without waiting for the question. Callers must wait on something
  // inside it, either by an assertion or through a click, which waits for its target.
  await openGiving(page);
  await visible(page, 'givingAmountInput').fill('500');
  await visible(page, 'givingPayButton').click();
}

/** Five credits to buy, and the checkout open on its choice of how to pay. */
async function openCheckout(page: Page): Promise<void> {
  await openBuyCredits(page);
  await visible(page, 'creditsInput').fill('5');
  await visible(page, 'buyCreditsButton').click();
  // This closing wait lets the function serve directly as a table row's open, and gives the later
  // checkout steps a common starting point.
  await expect(page.getByTestId('payWithCard')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  // Tests change the server's state: they send chat messages, request a reset code and inject a
  // fault. Each one counts on the seeded data, without another test's leavings.
  await resetStandin(request);
});

test.describe('signed out', () => {
  // Each open must end by waiting for an element of its own screen. The scan follows at once, and
  // a page that is still empty could pass with nothing on it to find.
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
        await openSignIn(page);
        await expect(page.getByTestId('loginSubmitButton')).toBeVisible();
      },
    },
    {
      screen: 'password reset',
      open: async (page) => {
        await openPasswordReset(page);
        await expect(page.getByTestId('sendCodeButton')).toBeVisible();
      },
    },
    {
      screen: 'password reset, code sent',
      open: async (page) => {
        await openPasswordReset(page);
        await page.getByTestId('forgotEmailInput').fill(member.email);
        await page.getByTestId('sendCodeButton').click();
        await expect(page.getByTestId('enterCodeButton')).toBeVisible();
      },
    },
  ];
  // The loop runs while the file loads, so each row is a separate test that can fail alone.
  // Playwright rejects duplicate titles within a group, so screen names must be unique in their
  // table.
  for (const { screen, open } of screens) {
    test(screen, async ({ page }) => {
      await open(page);
      await expectNoFindings(page, screen);
    });
  }

  test('start-up gate, offline', async ({ page, request }) => {
    await openSignedIn(page);
    // The order matters: signing in first leaves a token stored, and the fault then meets the user
    // request made after the reload. The reload keeps the storage, so the gate tries to start the
    // session and ends at its retry button, not at sign-up.
    await injectFault(request, { path: '/api/v1/user', kind: 'fail' });
    await page.reload();
    await expect(page.getByTestId('retryButton')).toBeVisible();
    await expectNoFindings(page, 'start-up gate, offline');
  });
});

test.describe('signed in', () => {
  // Rows start on Home, already signed in. Set account only where a screen needs another role; the
  // rest run as the member.
  const screens: Array<{ screen: string; open: (page: Page) => Promise<void>; account?: typeof member }> = [
    {
      screen: 'Home',
      open: async (page) => {
        // The hyphen in the pattern keeps this to Home's cards: messageCard2- ids, which the
        // Messages tab uses, do not match.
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
        // Looking inside the visible list keeps out any card with the same test id elsewhere in
        // the page.
        await visible(page, 'devotionalsList').getByTestId('devotionalCard-1').click();
        await expect(visible(page, 'devotionalContent')).toBeVisible();
      },
    },
    { screen: 'Messages, single', open: openMessagesTab },
    {
      screen: 'Messages, series',
      open: async (page) => {
        await openSeriesTab(page);
        await expect(visible(page, /^messageSeriesCard-/).first()).toBeVisible();
      },
    },
    { screen: 'message player', open: openMessagePlayer },
    {
      screen: 'message player, playing',
      open: async (page) => {
        await openMessagePlayer(page);
        await visible(page, 'playButton').click();
        // The position slider shows once the duration is known.
        await expect(visible(page, 'playerSlider')).toBeVisible();
      },
    },
    { screen: 'series player', open: openSeriesPlayer },
    {
      screen: 'series player, playing',
      open: async (page) => {
        await openSeriesPlayer(page);
        // Part buttons are numbered from 0, so this plays the second part.
        await visible(page, 'partPlayButton-1').click();
        await expect(visible(page, 'playerSlider')).toBeVisible();
      },
    },
    {
      screen: 'Downloads',
      open: async (page) => {
        await openDownloads(page);
        await expect(visible(page, /^downloadedMessageRow-/).first()).toBeVisible();
      },
    },
    {
      screen: 'Downloads, delete question',
      open: async (page) => {
        await openDownloads(page);
        // The anchored pattern matches downloadedMessage-12 but not downloadedMessageRow-12, the
        // id the row above waits for. The question is left unanswered, so the scan sees it open.
        await swipeAway(page, visible(page, /^downloadedMessage-\d+$/).first());
        await expect(page.getByTestId('confirmDialog')).toBeVisible();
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
        await expect(visible(page, 'chatMessageInput')).toBeVisible();
        await send(page, 'Good morning, church');
        await expect(visible(page, 'memberBubble')).toBeVisible();
      },
    },
    {
      screen: 'prayer room, the pastor with a picture',
      account: pastor,
      open: async (page) => {
        await openFromMenu(page, 'menuPrayer');
        await expect(visible(page, 'chatLockButton')).toBeVisible();
        await send(page, 'Rise and pray');
        await expect(visible(page, 'pinnedText')).toHaveText('Rise and pray');
        // The wait is set up before the tap and awaited after it; started later, it could miss the
        // chooser event and run into its timeout.
        const chooser = page.waitForEvent('filechooser');
        await visible(page, 'chatCameraButton').click();
        await (await chooser).setFiles(PICTURE);
        await page.getByTestId('cropSendButton').click();
        await expect(visible(page, 'messagePictureOverlay')).toBeVisible();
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
        await openBuyCredits(page);
        await expect(visible(page, 'creditsInput')).toBeVisible();
      },
    },
    {
      screen: 'devotional subscription',
      open: async (page) => {
        await page.getByTestId('tabBarItem-Devotionals').click();
        await visible(page, 'devotionalSubscribeButton').click();
        await expect(visible(page, 'subscribeButton')).toBeVisible();
      },
    },
    {
      screen: 'giving',
      open: async (page) => {
        await openGiving(page);
        await expect(visible(page, 'givingAmountInput')).toBeVisible();
      },
    },
    {
      screen: 'giving, the currency question',
      open: async (page) => {
        await openCurrencyQuestion(page);
        await expect(page.getByTestId('currencyNextButton')).toBeVisible();
      },
    },
    {
      screen: 'giving, the currency list',
      open: async (page) => {
        await openCurrencyQuestion(page);
        await page.getByTestId('currencyDropDown').click();
        // The list's modal takes its dialog role once it has faded in.
        await expect(page.getByRole('dialog', { name: 'Select Currency' })).toBeVisible();
        await expect(page.getByTestId('currencyOption-EUR')).toBeVisible();
      },
    },
    {
      screen: 'buy a message',
      open: async (page) => {
        // This message leads to the buy button where FREE_MESSAGE leads to the player, so the row
        // depends on the member not owning it.
        await openMessageCard(page, 'A House Of Praise');
        await expect(visible(page, 'buyMessageButton')).toBeVisible();
      },
    },
    {
      screen: 'buy a series',
      open: async (page) => {
        await openSeriesCard(page, 'Family Matters');
        await expect(visible(page, 'buyMessageButton')).toBeVisible();
      },
    },
    { screen: 'checkout, payment choice', open: openCheckout },
    {
      screen: 'checkout, card page',
      open: async (page) => {
        await openCheckout(page);
        await page.getByTestId('payWithCard').click();
        await expect(page.getByTestId('cardNumberField')).toBeVisible();
      },
    },
    {
      screen: 'checkout, the fee question',
      open: async (page) => {
        await openCheckout(page);
        // Called straight from the payment choice, without the tap on payWithCard that the card
        // page row makes.
        await submitCard(page, PIN_CARD);
        await expect(page.getByRole('button', { name: 'YES' })).toBeVisible();
      },
    },
    {
      screen: 'checkout, PIN step',
      open: async (page) => {
        await openCheckout(page);
        await submitCard(page, PIN_CARD);
        // The PIN field is reached only by accepting the fee question, so this row goes one step
        // past the one before it.
        await page.getByRole('button', { name: 'YES' }).click();
        await expect(page.getByTestId('pinField')).toBeVisible();
      },
    },
  ];
  for (const { screen, open, account } of screens) {
    test(screen, async ({ page }) => {
      // Signing in comes first because the open functions assume the tab bar is on show. A missing
      // account arrives as undefined and selects the default.
      await openSignedIn(page, account);
      await open(page);
      await expectNoFindings(page, screen);
    });
  }

  test('the checkout is a named modal dialog holding its controls', async ({ page }) => {
    await openSignedIn(page);
    await openCheckout(page);
    const dialog = page.getByRole('dialog');
    // Exactly one dialog may be in the page; a second would also make the strict assertions below
    // fail.
    await expect(dialog).toHaveCount(1);
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    // Any name with at least one non-blank character passes, so the wording can change freely.
    await expect(dialog).toHaveAccessibleName(/\S/);
    // Searching within the dialog proves that the controls are its descendants, not merely drawn
    // on top of the page beside it.
    await expect(dialog.getByTestId('payWithCard')).toBeVisible();
    await expect(dialog.getByTestId('cancelPayment')).toBeVisible();
  });
});
