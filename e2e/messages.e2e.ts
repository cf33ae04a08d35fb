import { expect, type APIRequestContext, type Page, test } from '@playwright/test';

import { injectFault, resetStandin, screenshot, signIn, swipeAway } from './support';

/** Seeded: the newest message is free and 75 s long; the fifth costs 1,500 and is not bought. */
const LONG_MESSAGE = 'Walking In Faith';
const PAID_MESSAGE = 'A House Of Praise';
const BOUGHT_MESSAGE = 'The Power Of Prayer';
/** Bought by the member, three parts. */
const SERIES = 'The Book Of Ruth';
/**
 * The same words serve a failed page of the list and a failed download, so a test that meets both
 * must let the first toast go before it expects the second.
 */
const NETWORK_TEXT = 'Error occur, please check your internet connection.';

/**
 * Without a count the fault is sent with no limit on how often it applies. A path may end in an
 * asterisk, as the series download uses it to cover all of its parts.
 */
async function fileFault(
  request: APIRequestContext,
  fault: { path: string; kind: 'cut' | 'no-length' | 'rate'; count?: number; bytesPerSecond?: number },
): Promise<void> {
  const answer = await request.post('/__control/file-faults', { data: fault });
  // A refused fault should fail here, and not later as a puzzling download that ran normally.
  expect(answer.ok()).toBe(true);
}

/** The object path of a seeded message's audio, as the seed names it. */
const audioPath = (title: string) => `audio/${title.replace(/[^A-Za-z0-9 ]+/g, ' ').trim()}.wav`;

async function openMessages(page: Page, query = ''): Promise<void> {
  await page.goto(`/${query}`);
  await page.getByText('Already have an account? Sign In').click();
  await signIn(page);
  await page.getByTestId('tabBarItem-Messages').click();
  await expect(page.getByTestId('singleMessagesGrid')).toBeVisible();
}

/**
 * Filtering by text matches any card that contains the title, so the first match is taken to keep
 * the locator down to a single element.
 */
const card = (page: Page, title: string) =>
  page
    .getByTestId(/^messageCard2-/)
    .filter({ hasText: title })
    .first();

/**
 * Only for messages that may be played. A paid one leads to the buy screen, where the play button
 * never comes, so that case clicks the card itself.
 */
async function openMessage(page: Page, title: string): Promise<void> {
  await card(page, title).click();
  await expect(page.getByTestId('playButton')).toBeVisible();
}

/** The back arrow of the screen on top (the screens below stay in the page). */
const back = (page: Page) => page.getByTestId('headerBackButton').filter({ visible: true }).click();

/** A tab label of the screen on top. */
const tab = (page: Page, label: string) =>
  page.getByTestId(`innerTab-${label}`).filter({ visible: true }).last();

/** From the messages tab to the page of the seeded series. */
async function openSeries(page: Page): Promise<void> {
  // Starts on the messages tab with either inner tab showing, since it selects "Series" itself.
  await tab(page, 'Series').click();
  await page
    .getByTestId(/^messageSeriesCard-/)
    .filter({ hasText: SERIES })
    .click();
}

/** From any tab to the downloads, through the menu. */
async function openDownloads(page: Page): Promise<void> {
  await page.getByTestId('tabBarItem-More').click();
  await page.getByTestId('menuDownloads').click();
}

/** Downloads what the detail page on top shows, to the end. */
async function downloadToEnd(page: Page): Promise<void> {
  // Serves single messages and series alike, as both pages use the same control and status ids. A
  // series that needs longer than 20 seconds has to wait for its own end.
  await page.getByTestId('downloadControl').click();
  await expect(page.getByTestId('downloadStatusText')).toHaveText('Downloaded', { timeout: 20_000 });
}

/** The whole seconds a "H:MM:SS" text shows. */
async function seconds(page: Page): Promise<number> {
  const text = (await page.getByTestId('positionText').innerText()).trim();
  // "0:01:15" splits into 0, 1 and 15 and gives 75. The defaults only fill in parts that are
  // missing from the text.
  const [h = 0, m = 0, s = 0] = text.split(':').map(Number);
  return h * 3600 + m * 60 + s;
}

/**
 * Returns once the spinner is gone, whether the page arrived or failed, so callers check the
 * outcome themselves.
 */
async function loadMore(page: Page, testID = 'loadMoreButton'): Promise<void> {
  const button = page.getByTestId(testID);
  await button.scrollIntoViewIfNeeded();
  await button.click();
  // The spinner takes the button's place while the page is on its way.
  await expect(page.getByTestId('loadMoreSpinner')).toHaveCount(0);
}

/** Scrolls the list's scrolling element (the test id may sit on a wrapper of it) and reads where it is. */
async function scrollGrid(page: Page, to: number | 'end' | null): Promise<number> {
  return page.getByTestId('singleMessagesGrid').evaluate((node, target) => {
    // An element counts as the scroller only if its content is taller than its box and its style
    // lets it scroll; either sign alone also fits ordinary wrappers.
    const scrolls = (element: Element) =>
      element.scrollHeight > element.clientHeight &&
      /(auto|scroll)/.test(getComputedStyle(element).overflowY);
    // The search goes from the node up through its parents, then down into its descendants, and
    // settles for the node itself when nothing scrolls.
    let scroller: Element | null = node;
    while (scroller && !scrolls(scroller)) scroller = scroller.parentElement;
    scroller ??= [...node.querySelectorAll('*')].find(scrolls) ?? node;
    // Set directly: the list's own node answers scrollTo with its {x, y} form.
    if (target !== null) scroller.scrollTop = target === 'end' ? scroller.scrollHeight : target;
    // Reads the position after the browser has limited it, so 'end' gives the largest possible
    // offset and not the full height. With null nothing is moved and this is a plain reading.
    return scroller.scrollTop;
  }, to);
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('the catalogue shows free, priced and bought cards, pages to its end, and keeps its scroll', async ({
  page,
}) => {
  await openMessages(page);
  await expect(card(page, LONG_MESSAGE)).toContainText('Free');
  await expect(card(page, PAID_MESSAGE)).toContainText('N1,500');
  await expect(card(page, BOUGHT_MESSAGE).getByLabel('Purchased')).toBeVisible();
  await screenshot(page, 'messages-single');

  await loadMore(page);
  await loadMore(page);
  // The button goes away after two further pages, so the seeded catalogue is three pages long.
  await expect(page.getByTestId('loadMoreButton')).toHaveCount(0);
  await expect(page.getByTestId(/^messageCard2-/).last()).toBeVisible();

  await scrollGrid(page, 1200);
  // The list settles its rendered window after a scroll; read the position once it has.
  await page.waitForTimeout(500);
  const scrolled = await scrollGrid(page, null);
  // The list must stay exactly where it was put; this also fixes the value that the return from
  // the series is compared with.
  expect(scrolled).toBe(1200);
  await tab(page, 'Series').click();
  // The pages slide: the series must be on screen, not only in the page, before the picture.
  // The pages slide: wait until the series page has come to rest, 28 from the edge.
  await expect
    .poll(
      async () =>
        (
          await page
            .getByTestId(/^messageSeriesCard-/)
            .first()
            .boundingBox()
        )?.x,
    )
    .toBe(28);
  // Seen only now that the slide has ended, so the picture below shows the series page at rest.
  await expect(page.getByText('3 Parts').first()).toBeVisible();
  await screenshot(page, 'messages-series');
  await tab(page, 'Single').click();
  // Read without scrolling first: the Single page has to come back at the same offset after the
  // visit to the series.
  expect(await scrollGrid(page, null)).toBe(scrolled);
});

test('on iOS the catalogue holds only free cards, with empty tags', async ({ page }) => {
  await openMessages(page, '?platform=ios');
  await expect(card(page, LONG_MESSAGE)).toBeVisible();
  // No card may carry the word "Free" or a price such as N1,500, so the tags are empty and not
  // just different.
  await expect(page.getByTestId(/^messageCard2-/).filter({ hasText: /Free|N\d/ })).toHaveCount(0);
  await expect(card(page, PAID_MESSAGE)).toHaveCount(0);
  await screenshot(page, 'messages-ios');
});

test('the gate opens the player for free and bought messages and the buy screen for a paid one', async ({
  page,
}) => {
  await openMessages(page);
  await openMessage(page, BOUGHT_MESSAGE);
  await back(page);
  // Clicked directly, because openMessage would wait for a play button that this message must not
  // get.
  await card(page, PAID_MESSAGE).click();
  await expect(page.getByTestId('buyMessageButton')).toBeVisible();
  await expect(page.getByTestId('playButton')).toHaveCount(0);
});

test('the player plays, pauses, skips ten seconds, shows the summary and ends at 0:00:00', async ({
  page,
}) => {
  await openMessages(page);
  await openMessage(page, LONG_MESSAGE);
  await page.getByTestId('playButton').click();
  // The seeded 75 seconds are one minute and fifteen seconds.
  await expect(page.getByTestId('durationText')).toHaveText('0:01:15');
  await expect.poll(() => seconds(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
  await page.getByTestId('playButton').click();
  // The label names what a press would do, so "Play" means that the player is paused.
  await expect(page.getByTestId('playButton')).toHaveAttribute('aria-label', 'Play');
  const paused = await seconds(page);
  // Longer than one second, so a clock that was still running would have changed the text.
  await page.waitForTimeout(1500);
  expect(await seconds(page)).toBe(paused);

  await page.getByTestId('skipForwardButton').click();
  // One second of slack on a ten-second skip allows for the cut to whole seconds: paused at 3, the
  // text must reach 12 or more, and after the skip back it must be 4 or less.
  await expect.poll(() => seconds(page)).toBeGreaterThanOrEqual(paused + 9);
  await page.getByTestId('skipBackButton').click();
  await expect.poll(() => seconds(page)).toBeLessThanOrEqual(paused + 1);

  await page.getByTestId('summaryToggle').click();
  await expect(page.getByTestId('summaryPanel')).toContainText('Summary');
  await screenshot(page, 'message-player');

  await page.getByTestId('playButton').click();
  // Seven skips add 70 seconds to a position of about two or more, which leaves only the last few
  // of the 75 seconds to be played out.
  for (let skip = 0; skip < 7; skip += 1) await page.getByTestId('skipForwardButton').click();
  await expect(page.getByTestId('playButton')).toHaveAttribute('aria-label', 'Play', { timeout: 15_000 });
  // At the end the player goes back to the start, so the position reads zero and not the full
  // length.
  await expect(page.getByTestId('positionText')).toHaveText('0:00:00');
});

test('downloads run to "Downloaded", list first, and play offline with the services refused', async ({
  page,
  request,
}) => {
  // A capped rate, so the percentages can be seen on their way.
  await fileFault(request, {
    path: audioPath(LONG_MESSAGE),
    kind: 'rate',
    bytesPerSecond: 400_000,
    count: 1,
  });
  await openMessages(page);
  await openMessage(page, LONG_MESSAGE);
  await expect(page.getByTestId('downloadStatusText')).toHaveText('Download');
  await page.getByTestId('downloadControl').click();
  // Matches 1% to 99% only, so the text must have been caught on the way; 0% and 100% do not
  // count.
  await expect(page.getByTestId('downloadStatusText')).toHaveText(/^[1-9]\d?%$/);
  await screenshot(page, 'message-downloading');
  await expect(page.getByTestId('downloadStatusText')).toHaveText('Downloaded', { timeout: 20_000 });
  await back(page);

  await openSeries(page);
  await expect(page.getByTestId('playAllButton')).toBeVisible();
  // No count is given, because the slow rate has to cover each of the three parts.
  await fileFault(request, { path: 'audio/The Book Of Ruth Part*', kind: 'rate', bytesPerSecond: 100_000 });
  await page.getByTestId('downloadControl').click();
  // The status names the part and its own percentage, and the first part is still loading when
  // this is checked.
  await expect(page.getByTestId('downloadStatusText')).toHaveText(/^\(1 of 3\) \d+%$/);
  await screenshot(page, 'series-downloading');
  await expect(page.getByTestId('downloadStatusText')).toHaveText('Downloaded', { timeout: 30_000 });
  await screenshot(page, 'series-player');
  await back(page);

  await openDownloads(page);
  await expect(page.getByTestId(/^downloadedMessageRow-\d+$/).first()).toContainText(LONG_MESSAGE);
  await screenshot(page, 'downloads');

  // Refused by routing, which also bypasses the HTTP cache.
  await page.route(/\/(api|hosted)\//, (route) => route.abort());
  // Starts the app afresh with its API and hosted files refused, so nothing left in memory can
  // help. The first load fails into the retry view, whose link is the way to the downloads.
  await page.reload();
  await expect(page.getByTestId('retryButton')).toBeVisible();
  await page.getByTestId('goToDownloadsLink').click();
  await page
    .getByTestId(/^downloadedMessageRow-\d+$/)
    .first()
    .click();
  await page.getByTestId('playButton').click();
  // A moving position shows that the audio comes from the stored copy, since the hosted file
  // cannot be reached.
  await expect.poll(() => seconds(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
  await screenshot(page, 'offline-player');
  await back(page);

  await tab(page, 'Series').click();
  await page
    .getByTestId(/^downloadedSeriesRow-\d+$/)
    .first()
    .click();
  await page.getByTestId('playAllButton').click();
  // The series is played from its list as well, because its parts were downloaded separately from
  // the single message.
  await expect.poll(() => seconds(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
});

test('a swiped download asks first: "CANCEL" keeps it, "DELETE" removes it', async ({ page }) => {
  await openMessages(page);
  await openMessage(page, LONG_MESSAGE);
  await downloadToEnd(page);
  await back(page);
  await openSeries(page);
  await downloadToEnd(page);
  await back(page);
  await openDownloads(page);

  // The swipe only raises the question; the row stays until "DELETE" is pressed, which is why it
  // can be swiped a second time after "CANCEL".
  await swipeAway(page, page.getByTestId('downloadedMessage-0'));
  await expect(page.getByText('Are you sure you wish to delete this message?')).toBeVisible();
  await screenshot(page, 'downloads-confirm');
  await page.getByTestId('confirmCancel').click();
  await expect(page.getByTestId('downloadedMessage-0')).toBeVisible();
  await swipeAway(page, page.getByTestId('downloadedMessage-0'));
  await page.getByTestId('confirmDelete').click();
  await expect(page.getByTestId('snackBarText')).toHaveText('Message deleted');
  // The single list is empty although the series is still stored, so deleting a message leaves the
  // other list alone.
  await expect(page.getByText('No messages found')).toBeVisible();

  // Series have their own list and their own wording, so the same steps are run again in full.
  await tab(page, 'Series').click();
  await swipeAway(page, page.getByTestId('downloadedSeries-0'));
  await page.getByTestId('confirmCancel').click();
  await expect(page.getByTestId('downloadedSeries-0')).toBeVisible();
  await swipeAway(page, page.getByTestId('downloadedSeries-0'));
  await page.getByTestId('confirmDelete').click();
  await expect(page.getByTestId('snackBarText')).toHaveText('Message series deleted');
  await expect(page.getByText('No message series found')).toBeVisible();
});

test("the purchased lists show the member's purchases, and nothing of theirs to the next member", async ({
  page,
}) => {
  await openMessages(page);
  await page.getByTestId('tabBarItem-More').click();
  await page.getByTestId('menuPurchasedMessages').click();
  await expect(
    page.getByTestId(/^purchasedMessageRow-\d+$/).filter({ hasText: BOUGHT_MESSAGE }),
  ).toBeVisible();
  await screenshot(page, 'purchased');
  await tab(page, 'Series').click();
  await expect(page.getByTestId(/^purchasedSeriesRow-\d+$/).filter({ hasText: SERIES })).toBeVisible();
  await back(page);

  // The next member signs up in the same page without a reload, so anything the app still held in
  // memory for the previous member would show up in the lists below.
  await page.getByTestId('logoutButton').click();
  await page.getByTestId('signUpLink').click();
  await page.getByTestId('signUpFirstNameInput').fill('Ada');
  await page.getByTestId('signUpLastNameInput').fill('Okafor');
  await page.getByTestId('signUpEmailInput').fill('ada@zel.test');
  await page.getByTestId('signUpPasswordInput').fill('ada-secret');
  await page.getByTestId('signUpSubmitButton').click();
  // Signing up leads straight into the app, with no separate sign-in.
  await page.getByTestId('tabBarItem-More').click();
  await page.getByTestId('menuPurchasedMessages').click();
  await expect(page.getByText('No purchased messages found')).toBeVisible();
  await tab(page, 'Series').click();
  await expect(page.getByText('No purchased message series found')).toBeVisible();
});

test('failures: a failing "Load More" keeps the cards; a cut-off transfer can be retried; no length still ends', async ({
  page,
  request,
}) => {
  await openMessages(page);
  // A body that is not JSON: a dropped connection would be retried by the browser itself.
  await injectFault(request, { path: '/api/v1/messages', kind: 'malformed', count: 1 });
  // Kept so that the count after the failure can be compared with it, whatever the page size is.
  const before = await page.getByTestId(/^messageCard2-/).count();
  await loadMore(page);
  await expect(page.getByTestId('toastText')).toHaveText(NETWORK_TEXT);
  expect(await page.getByTestId(/^messageCard2-/).count()).toBe(before);
  await expect(page.getByTestId('loadMoreButton')).toBeVisible();
  // The download's own toast must not be mistaken for this one, still showing on a slow machine.
  await expect(page.getByTestId('toastText')).toHaveCount(0);

  // The list keeps only part of its cards mounted, so the first message can be missing from the
  // page until the list is back at the top.
  await scrollGrid(page, 0);
  // Counted once, so the first transfer breaks off and the second attempt runs to its end.
  await fileFault(request, { path: audioPath(LONG_MESSAGE), kind: 'cut', count: 1 });
  await openMessage(page, LONG_MESSAGE);
  await page.getByTestId('downloadControl').click();
  await expect(page.getByTestId('toastText')).toHaveText(NETWORK_TEXT);
  // The status falls back to its starting word, which means that the same control can be pressed
  // again to retry.
  await expect(page.getByTestId('downloadStatusText')).toHaveText('Download');
  await downloadToEnd(page);
  await back(page);

  // Without a length no percentage can be worked out, yet the download still has to recognise its
  // end and say "Downloaded".
  await fileFault(request, { path: audioPath('Grace For Today'), kind: 'no-length', count: 1 });
  await openMessage(page, 'Grace For Today');
  await downloadToEnd(page);
});

test('a catalogue of 1,000 messages keeps at most 200 cards mounted, at the top and at the end', async ({
  page,
  request,
}) => {
  // The loop below loads 66 pages one after another, which needs far more time than an ordinary
  // test.
  test.setTimeout(240_000);
  const made = await request.post('/__control/messages/generate', { data: { count: 960 } });
  expect(made.ok()).toBe(true);
  await openMessages(page);
  // Page one is already there after opening. With 960 generated messages the catalogue holds
  // 1,000, and at 15 a page that makes 66 full pages and a 67th with the last 10.
  for (let pageNumber = 2; pageNumber <= 67; pageNumber += 1) {
    // The button sits below the last card, so the list has to be at its end before each load.
    await scrollGrid(page, 'end');
    await loadMore(page);
  }
  await expect(page.getByTestId('loadMoreButton')).toHaveCount(0);
  await scrollGrid(page, 'end');
  await expect(page.getByText('Generated Message 960')).toBeVisible();
  // All 1,000 messages are loaded by now, so a count this low shows that cards far from the view
  // are taken out of the page.
  expect(await page.getByTestId(/^messageCard2-/).count()).toBeLessThanOrEqual(200);
  await scrollGrid(page, 0);
  // Wait for the first card before counting, so the count is taken with the top of the list drawn
  // again.
  await expect(card(page, LONG_MESSAGE)).toBeVisible();
  expect(await page.getByTestId(/^messageCard2-/).count()).toBeLessThanOrEqual(200);
});
