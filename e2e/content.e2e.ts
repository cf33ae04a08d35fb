import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test';

import { clearFaults, injectFault, member, resetStandin, screenshot, signIn } from './support';

const pastor = {
  email: process.env.STANDIN_PASTOR_EMAIL ?? 'pastor@zel.test',
  password: process.env.STANDIN_PASTOR_PASSWORD ?? 'pastor-pass',
};

/** The member's id and the settings, as the backend gives them. */
async function backendView(request: APIRequestContext, account = member) {
  // This login goes over the API and not through the page, so the expected values do not depend on
  // what the app shows. It must come first, because its answer carries both the id and the bearer
  // token that the settings request needs.
  const login = await request.post('/api/v1/login', { data: account });
  const { data } = (await login.json()) as { data: { id: number; access_token: string } };
  const settings = await request.get('/api/v1/settings', {
    headers: { authorization: `Bearer ${data.access_token}` },
  });
  const body = (await settings.json()) as { data: Record<string, unknown> };
  return { userId: data.id, settings: body.data };
}

/**
 * The query is put straight after the slash, so '?platform=ios' loads '/?platform=ios' and the
 * default loads '/'. The last wait means callers can click a tab at once, but it also makes this
 * unusable when the first load is expected to fail.
 */
async function openApp(page: Page, account = member, query = '') {
  await page.goto(`/${query}`);
  await page.getByText('Already have an account? Sign In').click();
  await signIn(page, account.email, account.password);
  await expect(page.getByTestId('tabBarItem-Home')).toBeVisible();
}

/** Visible-only locators: the hidden tab pages stay mounted. */
const visible = (page: Page, testId: string | RegExp) => page.getByTestId(testId).locator('visible=true');

/**
 * Works from any screen that shows the tab bar. When the menu is already on top, the tests click
 * the row directly instead.
 */
async function openFromMenu(page: Page, rowTestId: string) {
  await page.getByTestId('tabBarItem-More').click();
  await page.getByTestId(rowTestId).click();
}

// Some tests here buy a subscription or leave an uncounted fault behind without undoing it, so the
// ones that follow depend on this reset.
test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('Home: sign-in opens the feed; its links switch tabs and open the stream and the announcements', async ({
  page,
  request,
  context,
}) => {
  const { settings } = await backendView(request);
  await openApp(page);
  await expect(page.getByTestId('tabPage-Home')).toBeVisible();
  // The pattern has no end anchor, so it matches both the plain dots and the current one: three
  // plus one gives a dot for each of the four slides.
  await expect(visible(page, /^homeCarouselDot/)).toHaveCount(4);
  await expect(page.getByText('Join Live Stream')).toBeVisible();
  const feed = page.getByTestId('homeFeed');
  await expect(feed.getByText('Devotionals', { exact: true })).toBeVisible();
  await expect(feed.getByText('Messages', { exact: true })).toBeVisible();
  await expect(feed.getByTestId(/^devotionalCard-\d$/)).toHaveCount(4);
  // Exactly one badge in the whole feed, and the next check places it on the first card; neither
  // check alone would prove that only that card is marked.
  await expect(feed.getByTestId('devotionalNewBadge')).toHaveCount(1);
  await expect(feed.getByTestId('devotionalCard-0').getByTestId('devotionalNewBadge')).toHaveCount(1);
  await expect(feed.getByTestId(/^messageCard-\d+$/)).toHaveCount(4);
  await expect(feed.getByText('See All Messages')).toBeVisible();
  await screenshot(page, 'home');

  // A swipe to the left shows the next slide; one to the right from the first wraps to the last.
  const carousel = page.getByTestId('homeCarousel');
  // The offsets count from the carousel's left edge, and the box is measured again for each swipe.
  // The pointer travels through a midpoint in small steps, so the page sees a drag and not a jump:
  // from 320 to 60 it passes 190 and ends 260 pixels further left.
  const swipe = async (fromX: number, toX: number) => {
    const box = (await carousel.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + fromX, y);
    await page.mouse.down();
    await page.mouse.move(box.x + (fromX + toX) / 2, y, { steps: 5 });
    await page.mouse.move(box.x + toX, y, { steps: 5 });
    await page.mouse.up();
  };
  await swipe(320, 60);
  await expect(carousel.getByTestId('homeSlide-1')).toBeVisible();
  await screenshot(page, 'home-second-slide');
  await swipe(60, 320);
  // Each swipe waits for the page before: a swipe during the slide's 250 ms is ignored.
  await expect(carousel.getByTestId('homeSlide-0')).toBeVisible();
  await swipe(60, 320);
  await expect(carousel.getByTestId('homeSlide-3')).toBeVisible();
  // Reading the dots does not wait for anything, so it has to follow the check that slide 3 is
  // visible. The ids come back in page order, which lets the position of the current dot stand for
  // the slide's index.
  const dots = await visible(page, /^homeCarouselDot/).evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-testid')),
  );
  expect(dots).toEqual(['homeCarouselDot', 'homeCarouselDot', 'homeCarouselDot', 'homeCarouselDotCurrent']);
  // Wheel events go to whatever lies under the pointer, so the pointer must rest on the feed
  // before scrolling.
  await feed.hover();
  await page.mouse.wheel(0, 4000);
  await expect(feed.getByText('See All Messages')).toBeInViewport();
  await screenshot(page, 'home-scrolled');
  await page.mouse.wheel(0, -4000);

  // The stream opens in a new tab, so the app's page stays where it was.
  const [tab] = await Promise.all([context.waitForEvent('page'), page.getByTestId('liveStreamCard').click()]);
  expect(tab.url()).toBe(settings['live_stream_url']);
  await tab.close();

  await page.getByTestId('devotionalsSeeAll').click();
  await expect(page.getByTestId('tabPage-Devotionals')).toBeVisible();
  // The Home page stays mounted behind the new tab, so the check is for hidden and not for absent.
  await expect(page.getByTestId('tabPage-Home')).toBeHidden();
  await page.getByTestId('tabBarItem-Home').click();
  await page.getByText('See All Messages').click();
  await expect(page.getByTestId('tabPage-Messages')).toBeVisible();
  await page.getByTestId('tabBarItem-Home').click();
  // A second link to the same tab: the one in the section's heading is tried as well as the "See
  // All Messages" text, with a return to Home in between.
  await feed.getByTestId('messagesSeeAll').click();
  await expect(page.getByTestId('tabPage-Messages')).toBeVisible();
  await page.getByTestId('tabBarItem-Home').click();

  await page.getByTestId('homeAnnouncementButton').click();
  await expect(page.getByText('Announcements', { exact: true })).toBeVisible();
});

test.describe('the Home devotionals strip on narrow phones', () => {
  for (const viewport of [
    { width: 320, height: 640 },
    { width: 360, height: 740 },
    { width: 390, height: 844 },
  ]) {
    // Viewport options apply to a whole describe block, so each width gets its own block and the
    // sizes do not mix.
    test.describe(`${viewport.width} wide`, () => {
      test.use({ viewport });
      test('every card shows its whole title and preacher line inside the strip', async ({ page }) => {
        await openApp(page);
        const strip = visible(page, 'homeDevotionals');
        // The measurement below does not wait. Without a card on the page it would find nothing
        // cut and pass without having checked anything.
        await expect(strip.getByTestId(/^devotionalCard-/).first()).toBeVisible();
        // Runs inside the browser, where the boxes can be measured, and hands back plain
        // sentences, so a failure names the card and the text that is cut.
        const cut = await strip.evaluate((node) => {
          const box = node.getBoundingClientRect();
          const found: string[] = [];
          for (const card of Array.from(node.querySelectorAll('[data-testid^="devotionalCard-"]'))) {
            const cardBox = card.getBoundingClientRect();
            // Half a pixel is allowed for fractional layout: with the strip ending at 400, a card
            // ending at 400.4 passes and one ending at 400.6 is reported.
            if (cardBox.bottom > box.bottom + 0.5)
              found.push(`${card.getAttribute('data-testid')} ends below the strip`);
            for (const text of Array.from(card.querySelectorAll('div[dir="auto"]')) as HTMLElement[]) {
              // A text can be cut in two ways: its content is taller than its own box, or the box
              // itself reaches below the strip. The first comparison uses whole-pixel heights, so
              // a difference of one is put down to rounding.
              if (
                text.scrollHeight > text.clientHeight + 1 ||
                text.getBoundingClientRect().bottom > box.bottom + 0.5
              ) {
                found.push(`${card.getAttribute('data-testid')}: "${text.textContent}" is cut`);
              }
            }
          }
          return found;
        });
        expect(cut).toEqual([]);
      });
    });
  }
});

test.describe('push messages', () => {
  // Call this before the app is opened, since it only sees requests sent after the listener is
  // attached. The returned array keeps growing, so callers read its length again later instead of
  // taking a copy.
  const tokenPosts = (page: Page) => {
    const posts: Request[] = [];
    page.on('request', (sent) => {
      if (sent.method() === 'POST' && sent.url().endsWith('/api/v1/user/deviceToken')) posts.push(sent);
    });
    return posts;
  };

  for (const { query, platform } of [
    { query: '', platform: 'android' },
    { query: '?platform=ios', platform: 'ios' },
  ]) {
    test(`the device token is sent once, as "${platform}"`, async ({ page, request }) => {
      const { userId } = await backendView(request);
      const posts = tokenPosts(page);
      await openApp(page, member, query);
      // The tab bar can show before the token has been sent, hence the polling and not a single
      // look.
      await expect.poll(() => posts.length).toBe(1);
      const body = posts[0]!.postDataJSON() as Record<string, unknown>;
      // The array comparison is ordered, so this fixes the order of the fields as well as their
      // names, and an extra field would fail it.
      expect(Object.keys(body)).toEqual(['userId', 'deviceToken', 'devicePlatform']);
      expect(body['userId']).toBe(userId);
      expect(typeof body['deviceToken']).toBe('string');
      expect(body['devicePlatform']).toBe(platform);

      // Signed in again, the shell's first load fails into its retry view, which recovers:
      // the Home tab is set up anew for the same member, and nothing is sent again.
      await page.getByTestId('tabBarItem-More').click();
      await page.getByTestId('logoutButton').click();
      // Uncounted: the browser retries a GET whose connection drops once.
      await injectFault(request, { path: '/api/v1/homeSlides', kind: 'fail' });
      // Signs in directly, because openApp would wait for a Home tab that the failing first load
      // keeps away.
      await signIn(page);
      await expect(page.getByTestId('retryButton')).toBeVisible();
      // The fault has no count and would go on failing, so it must be lifted before the retry is
      // pressed.
      await clearFaults(request);
      await page.getByTestId('retryButton').click();
      await expect(page.getByTestId('tabBarItem-Home')).toBeVisible();
      // That nothing is sent cannot be waited for, so a second post gets half a second to appear
      // before the count is checked.
      await page.waitForTimeout(500);
      expect(posts).toHaveLength(1);
    });
  }

  test('an announcement shows as a browser notification while the page is hidden, and does nothing while shown', async ({
    page,
    request,
  }) => {
    // Record the notifications instead of showing them, and let the test hide the page.
    await page.addInitScript(() => {
      // This script runs in the page before the app's own code on each load, so it has to be
      // registered ahead of openApp. The list hangs on window because the test can only reach it
      // through page.evaluate.
      const shown: { title: string; body?: string }[] = [];
      (window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown;
      class RecordedNotification {
        /**
         * Permission is already granted here, so the app has no browser prompt to get past.
         */
        static permission = 'granted';
        static requestPermission = async () => 'granted';
        onclick: (() => void) | null = null;
        constructor(title: string, options?: { body?: string }) {
          shown.push({ title, body: options?.body });
        }
      }
      Object.defineProperty(window, 'Notification', { value: RecordedNotification, configurable: true });
      let hidden = false;
      // A getter on the document itself hides the inherited property, and it reads the flag at
      // each access, so flipping the flag is enough to change the answer.
      Object.defineProperty(document, 'visibilityState', { get: () => (hidden ? 'hidden' : 'visible') });
      (window as unknown as { setHidden: (value: boolean) => void }).setHidden = (value) => {
        hidden = value;
        // Changing the flag alone fires nothing, so the event a browser would send has to be
        // dispatched by hand for listeners to notice.
        document.dispatchEvent(new Event('visibilitychange'));
      };
    });
    const posts = tokenPosts(page);
    await openApp(page);
    await expect.poll(() => posts.length).toBe(1);

    const announce = async (title: string) => {
      const answer = await request.post('/__control/announce', { data: { title, body: `${title} body` } });
      return ((await answer.json()) as { delivered: number }).delivered;
    };
    const shown = () =>
      page.evaluate(() => (window as unknown as { shownNotifications: unknown[] }).shownNotifications);
    // The topic subscription follows the token: wait until the device receives the topic.
    await expect.poll(() => announce('While shown'), { timeout: 15_000 }).toBeGreaterThan(0);
    // Leaves time for an unwanted notification to be recorded before the list is checked to be
    // empty.
    await page.waitForTimeout(300);
    expect(await shown()).toEqual([]);
    await expect(page.getByTestId('homeFeed')).toBeVisible();

    await page.evaluate(() => (window as unknown as { setHidden: (value: boolean) => void }).setHidden(true));
    expect(await announce('Harvest Sunday')).toBe(1);
    // Compares the whole list, so it also shows that none of the earlier "While shown"
    // announcements was turned into a notification afterwards.
    await expect.poll(shown).toEqual([{ title: 'Harvest Sunday', body: 'Harvest Sunday body' }]);
  });
});

test.describe('devotionals', () => {
  test('the pastor reads them: "Recent", pages to the end, one devotional with Previous and Next', async ({
    page,
    request,
  }) => {
    // The pastor's account is used because the default member gets a subscribe button in place of
    // the devotionals, as the next test shows.
    await openApp(page, pastor);
    await page.getByTestId('tabBarItem-Devotionals').click();
    await expect(visible(page, 'devotionalsList').getByText('Recent')).toBeVisible();
    // The Home page fades out over 200 ms: wait until it is gone before the picture.
    await expect(page.getByTestId('tabPage-Home')).toBeHidden();
    await screenshot(page, 'devotionals');
    const list = visible(page, 'devotionalsList');
    await expect(list.getByTestId(/^devotionalCard-\d+$/)).toHaveCount(15);

    // The counts are running totals: the first page brings 15, the second brings 15 more for 30,
    // and the last brings the remaining 8 for 38. The fault covers a single request, so it is
    // injected again in each round.
    for (const expected of [30, 38]) {
      // Hold the page request, or the spinner is gone before it can be seen.
      await injectFault(request, { path: '/api/v1/devotionals', kind: 'stall', count: 1, stallMs: 1500 });
      // The distance is far beyond the list's length and the browser stops at the end, so the same
      // call works however many cards are loaded.
      await list.evaluate((element) => element.scrollTo(0, 100_000));
      await list.getByTestId('devotionalsLoadMore').click();
      await expect(list.getByTestId('devotionalsLoadMoreSpinner')).toBeVisible();
      await expect(list.getByTestId(/^devotionalCard-\d+$/)).toHaveCount(expected);
    }
    await list.evaluate((element) => element.scrollTo(0, 100_000));
    // With all 38 loaded there is no further page, and the button must be gone rather than merely
    // idle.
    await expect(list.getByTestId('devotionalsLoadMore')).toHaveCount(0);
    await screenshot(page, 'devotionals-end');

    await list.evaluate((element) => element.scrollTo(0, 0));
    // Starts from the second card, so that Previous leads to a different text and Next has to
    // bring this one back.
    await list.getByTestId('devotionalCard-1').click();
    await expect(page.getByTestId('headerTitle').locator('visible=true')).toHaveText('Devotional');
    const content = visible(page, 'devotionalContent');
    const second = await content.innerText();
    // Guards the comparisons below: an empty page would make "the same text again" meaningless.
    expect(second.length).toBeGreaterThan(20);
    await screenshot(page, 'devotional-detail');
    await visible(page, 'devotionalPrevious').click();
    await expect(content).not.toHaveText(second);
    await visible(page, 'devotionalNext').click();
    await expect(content).toHaveText(second);
  });

  test('a member without a subscription is asked to subscribe, on the tab and on a devotional from Home', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByTestId('tabBarItem-Devotionals').click();
    await expect(visible(page, 'devotionalSubscribeButton')).toHaveText('Subscribe for N1000');
    await page.getByTestId('tabBarItem-Home').click();
    // Looked up inside the feed, since the Devotionals tab uses the same card ids and stays
    // mounted.
    await page.getByTestId('homeFeed').getByTestId('devotionalCard-0').click();
    await expect(visible(page, 'devotionalSubscribeButton')).toHaveText('Subscribe for N1000');
    await screenshot(page, 'devotional-gate');
    await visible(page, 'devotionalSubscribeButton').click();
    // Buying takes effect on the open screen, without a reload or a new visit.
    await expect(visible(page, 'devotionalSubscribeButton')).toHaveCount(0);
  });
});

test.describe('announcements', () => {
  /** The local time, in the stored text form, `days` before now. */
  const storedForm = (days: number) => {
    // Goes back by whole 24-hour spans and then reads the local clock fields, because the stored
    // text carries no time zone.
    const at = new Date(Date.now() - days * 24 * 3600 * 1000);
    // Pads to two digits, so 7 becomes "07"; the month also needs one added, because getMonth
    // counts from zero.
    const two = (n: number) => String(n).padStart(2, '0');
    return (
      `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ` +
      `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}.` +
      String(at.getMilliseconds()).padStart(3, '0')
    );
  };
  // Gives one boolean per visible row in page order, true for a new one. It does not wait, and a
  // screen without rows gives an empty list, so callers first wait for a row or poll the result.
  const markers = (page: Page) =>
    visible(page, /^announcementMarker/).evaluateAll((nodes) =>
      nodes.map((node) => node.getAttribute('data-testid') === 'announcementMarkerNew'),
    );
  const stored = (page: Page) => page.evaluate(() => localStorage.getItem('announcementLastVisited'));

  test('first visit: spinner, rows, none new; a stored visit marks exactly the newer rows; reopening asks nothing', async ({
    page,
    request,
  }) => {
    await openApp(page);
    await injectFault(request, { path: '/api/v1/announcements', kind: 'stall', count: 1, stallMs: 1500 });
    // Counting starts after sign-in, so only requests from opening the screen are seen; matching a
    // part of the address also catches one with a query.
    const fetches: string[] = [];
    page.on('request', (sent) => {
      if (sent.url().includes('/api/v1/announcements')) fetches.push(sent.url());
    });
    await page.getByTestId('homeAnnouncementButton').click();
    await expect(visible(page, 'announcementsSpinner')).toBeVisible();
    await screenshot(page, 'announcements-loading');
    await expect(visible(page, 'announcementRow-0')).toBeVisible();
    // The visit time is written as part of the first opening, so a missing value has to turn into
    // a stored one even though no row was marked.
    await expect.poll(() => stored(page)).not.toBeNull();
    expect((await markers(page)).every((isNew) => !isNew)).toBe(true);

    // Seeded announcements are two days apart, the newest now: three days ago lies between the second and third.
    await page.evaluate((text) => localStorage.setItem('announcementLastVisited', text), storedForm(3));
    await visible(page, 'headerBackButton').click();
    await page.getByTestId('homeAnnouncementButton').click();
    await expect.poll(async () => (await markers(page)).slice(0, 4)).toEqual([true, true, false, false]);
    // The poll looked at the first four rows only; this makes sure that no later row is marked as
    // new.
    expect((await markers(page)).filter(Boolean)).toHaveLength(2);
    await screenshot(page, 'announcements');
    // The second opening showed its rows without a request, so they came from what the first had
    // loaded.
    expect(fetches).toHaveLength(1);
  });

  test('closed and reopened before the first page arrives: the newer rows are marked, and at a later opening none', async ({
    page,
  }) => {
    await openApp(page);
    const before = storedForm(3);
    await page.evaluate((text) => localStorage.setItem('announcementLastVisited', text), before);
    // The first page waits until the screen has been left and opened again.
    let release = () => {};
    // The promise's executor runs at once, so release is the real resolver before any request can
    // reach the route below.
    const held = new Promise<void>((resolve) => (release = resolve));
    let requests = 0;
    // Counts each request and then holds it until release is called. After that the promise stays
    // resolved, so later requests would pass straight through but would still be counted.
    await page.route('**/api/v1/announcements', async (route) => {
      requests += 1;
      await held;
      await route.continue();
    });
    await page.getByTestId('homeAnnouncementButton').click();
    await expect(visible(page, 'announcementsSpinner')).toBeVisible();
    // The request must be under way before the screen is left, or the test would not cover an
    // answer that arrives after reopening.
    await expect.poll(() => requests).toBe(1);
    await visible(page, 'headerBackButton').click();
    await expect(page.getByTestId('homeFeed')).toBeVisible();
    // Taken from the page's clock, the same one the app uses for the time it stores, so the two
    // can be compared.
    const reopenedAt = await page.evaluate(() => Date.now());
    await page.getByTestId('homeAnnouncementButton').click();
    await expect(visible(page, 'announcementsSpinner')).toBeVisible();
    // Opening the screen must not write the time while the rows are still missing. Otherwise the
    // old visit would be lost and nothing could be marked as new against it.
    expect(await stored(page)).toBe(before);
    release();

    await expect.poll(async () => (await markers(page)).slice(0, 4)).toEqual([true, true, false, false]);
    expect((await markers(page)).filter(Boolean)).toHaveLength(2);
    // The second opening waited for the request already under way and did not start its own.
    expect(requests).toBe(1);
    // Written once the rows were marked: the time of the second opening.
    await expect.poll(() => stored(page)).not.toBe(before);
    const written = (await stored(page))!;
    // With a T in place of the space the text is a standard date-time without an offset, which is
    // read as local time and so matches how it was written.
    const writtenAt = await page.evaluate((text) => new Date(text.replace(' ', 'T')).getTime(), written);
    // The time of the first opening would be smaller than this mark, so the check tells the two
    // openings apart.
    expect(writtenAt).toBeGreaterThanOrEqual(reopenedAt);

    await visible(page, 'headerBackButton').click();
    await page.getByTestId('homeAnnouncementButton').click();
    await expect(visible(page, 'announcementRow-0')).toBeVisible();
    // This opening has marked its rows once it has stored its own time; a frame later they show.
    await expect.poll(() => stored(page)).not.toBe(written);
    // The first frame callback runs before that frame is painted and the second in the next one,
    // so by then the marks have been drawn.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect((await markers(page)).some(Boolean)).toBe(false);
    expect(requests).toBe(1);
  });

  test('a failed first fetch shows the toast and keeps the stored time', async ({ page, request }) => {
    await openApp(page);
    const before = storedForm(3);
    await page.evaluate((text) => localStorage.setItem('announcementLastVisited', text), before);
    // Uncounted: the browser retries a GET whose connection drops once.
    await injectFault(request, { path: '/api/v1/announcements', kind: 'fail' });
    await page.getByTestId('homeAnnouncementButton').click();
    await expect(page.getByTestId('toastText')).toHaveText(
      'Error occur, please check your internet connection.',
    );
    // A late write would need a moment to happen, so the stored time is checked only after a short
    // pause.
    await page.waitForTimeout(300);
    // If the time moved on after a failure, announcements the member never saw would count as old
    // at the next opening.
    expect(await stored(page)).toBe(before);
  });
});

test.describe('the church pages', () => {
  test('About ZEL: spinner, the sections and the pastor page; a second opening asks nothing', async ({
    page,
    request,
  }) => {
    await openApp(page);
    const fetches: string[] = [];
    page.on('request', (sent) => {
      if (sent.url().endsWith('/api/v1/aboutZel')) fetches.push(sent.url());
    });
    await injectFault(request, { path: '/api/v1/aboutZel', kind: 'stall', count: 1, stallMs: 1500 });
    await openFromMenu(page, 'menuAboutZel');
    await expect(visible(page, 'aboutZelSpinner')).toBeVisible();
    for (const heading of ['Our Vision', 'Our Mission', 'Who We Are', 'Our Core Value'])
      await expect(page.getByText(heading, { exact: true })).toBeVisible();
    await screenshot(page, 'about-zel');
    await page.getByText('About Pastor Adaeze', { exact: true }).click();
    await expect(visible(page, 'headerTitle')).toHaveText('Pastor Adaeze');
    await screenshot(page, 'about-pastor');
    // Two steps back: from the pastor page to the About page, and from there to the menu, where
    // the row can be clicked directly.
    await visible(page, 'headerBackButton').click();
    await visible(page, 'headerBackButton').click();
    await page.getByTestId('menuAboutZel').click();
    await expect(page.getByText('Our Vision', { exact: true })).toBeVisible();
    expect(fetches).toHaveLength(1);
  });

  test('a failed fetch shows the toast', async ({ page, request }) => {
    await openApp(page);
    await injectFault(request, { path: '/api/v1/aboutZel', kind: 'fail' });
    await openFromMenu(page, 'menuAboutZel');
    await expect(page.getByTestId('toastText')).toHaveText(
      'Error occur, please check your internet connection.',
    );
    // The failed page must not show its headings without content, so their absence is checked as
    // well as the toast.
    await expect(page.getByText('Our Vision', { exact: true })).toHaveCount(0);
    // The next opening tries again.
    await clearFaults(request);
    await visible(page, 'headerBackButton').click();
    await page.getByTestId('menuAboutZel').click();
    // A failure is not kept the way a loaded page is: here the next opening does ask the backend
    // again.
    await expect(page.getByText('Our Vision', { exact: true })).toBeVisible();
  });
});

test('the radio plays, notices a stalled stream, plays again when lifted, and closes its stream when left', async ({
  page,
  request,
}) => {
  const radio = async () =>
    (await (await request.get('/__control/radio')).json()) as { openStreams: number; stalled: boolean };
  await openApp(page);
  await openFromMenu(page, 'menuRadio');
  await expect(visible(page, 'headerTitle')).toHaveText('The Velmora Radio');
  await expect(page.getByText('Welcome to The Velmora Radio.')).toBeVisible();
  await screenshot(page, 'radio');

  await visible(page, 'radioToggle').click();
  await expect(visible(page, 'radioStarting')).toBeVisible();
  await expect(visible(page, 'radioPauseIcon')).toBeVisible({ timeout: 15_000 });
  await screenshot(page, 'radio-playing');
  expect((await radio()).openStreams).toBe(1);

  // A stalled stream freezes the position: the screen stops it and shows the play arrow.
  await request.post('/__control/radio/stall');
  // The stall is only noticed once the position has stood still for a while, so this wait is
  // longer than the usual one.
  await expect(visible(page, 'radioPlayIcon')).toBeVisible({ timeout: 20_000 });
  // Lifted before play is pressed again, or the new attempt would meet the same stall.
  await request.delete('/__control/radio/stall');
  await visible(page, 'radioToggle').click();
  await expect(visible(page, 'radioPauseIcon')).toBeVisible();
  // Closing the old stream and opening the new one need not finish together, so this polls; a
  // total of one shows that the stalled connection was not left open.
  await expect.poll(async () => (await radio()).openStreams).toBe(1);

  await visible(page, 'headerBackButton').click();
  // Leaving the screen must end the connection itself and not just the sound.
  await expect.poll(async () => (await radio()).openStreams).toBe(0);
});
