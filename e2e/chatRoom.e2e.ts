import path from 'node:path';

import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type Page,
} from '@playwright/test';

import { WebSocket } from 'ws';

import { clearFaults, injectFault, member, resetStandin, screenshot, signIn } from './support';

const pastor = {
  email: process.env.STANDIN_PASTOR_EMAIL ?? 'pastor@zel.test',
  password: process.env.STANDIN_PASTOR_PASSWORD ?? 'pastor-pass',
};
const LOCKED_TEXT = 'ChatRoom is currently locked. It will reopen before Vuviviz eraroz session.';
const NETWORK_TEXT = 'Error occur, please check your internet connection.';
/** 1500 × 1000 pixels, drawn for these tests */
const FIXTURE = path.join(__dirname, 'fixtures', 'dawn-wide.png');
/**
 * Chromium sends a request again by itself (more than once) when a kept-alive connection drops
 * before any answer: a dropped request must stay dropped for a few tries to reach the app, and
 * the test clears the fault before the app's own next try.
 */
const BROWSER_RETRIES = 10;

/**
 * Filled by enterRoom and emptied after each test.
 */
const contexts: BrowserContext[] = [];

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

// A room left open would stay live into the next test and load its pictures too.
test.afterEach(async () => {
  // splice(0) takes all entries out at once, so the next test starts with an empty list even if a
  // close fails.
  for (const context of contexts.splice(0)) await context.close();
});

/** A browser context of its own (its own storage, so its own account), signed in and in the room. */
async function enterRoom(browser: Browser, who: { email: string; password: string }): Promise<Page> {
  const context = await browser.newContext();
  // Recorded before the first step that can fail, so a context whose sign-in breaks is still
  // closed afterwards.
  contexts.push(context);
  const page = await context.newPage();
  await page.goto('/');
  await page.getByTestId('signInLink').click();
  await signIn(page, who.email, who.password);
  await page.getByTestId('tabBarItem-More').click();
  await page.getByTestId('menuPrayer').click();
  await expect(page.getByTestId('chatMessageInput')).toBeVisible();
  return page;
}

/** Leaves the room and opens it again, as a member would to read the lock anew. */
async function reopenRoom(page: Page): Promise<void> {
  await page.getByTestId('headerBackButton').filter({ visible: true }).click();
  await page.getByTestId('menuPrayer').click();
  await expect(page.getByTestId('chatMessageInput')).toBeVisible();
}

/**
 * Returns right after the click, without waiting for the write. A refused or failed message leaves
 * its text in the input, so callers check the outcome themselves.
 */
async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('chatMessageInput').fill(text);
  await page.getByTestId('chatSendButton').click();
}

/**
 * Limits text searches to the message list. A pastor's message also appears as the pinned text,
 * and a search over the whole page could then match two elements and fail.
 */
const list = (page: Page) => page.getByTestId('messageList');

/**
 * Stores data as given through a control route; its type is unknown so that tests can plant shapes
 * the app itself would not write.
 */
async function rawDocument(request: APIRequestContext, collection: string, data: unknown): Promise<void> {
  const answer = await request.post('/__control/chat/raw-document', { data: { collection, data } });
  expect(answer.ok()).toBe(true);
}

/** The pastor picks the fixture, keeps the whole frame and sends it. */
async function sendPicture(page: Page, shot?: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('chatCameraButton').click();
  await (await chooser).setFiles(FIXTURE);
  await expect(page.getByTestId('cropTitle')).toHaveText('Media message');
  // The smaller button is pressed just for the screenshot. It leaves the whole picture in the
  // frame, which the 600 × 400 check on the sent picture relies on.
  if (shot) {
    await page.getByTestId('cropSmallerButton').click();
    await screenshot(page, shot);
  }
  await page.getByTestId('cropSendButton').click();
}

/** A writer outside the browser: its bearer token and a hosted identity of its own. */
async function writerFor(
  request: APIRequestContext,
  who: { email: string; password: string },
): Promise<{ bearer: string; idToken: string }> {
  const login = await request.post('/api/v1/login', { data: who });
  expect(login.ok()).toBe(true);
  const bearer = ((await login.json()) as { data: { access_token: string } }).data.access_token;
  const identity = await request.post('/hosted/auth/anonymous', { data: {} });
  expect(identity.ok()).toBe(true);
  return { bearer, idToken: ((await identity.json()) as { idToken: string }).idToken };
}

/**
 * The room's size is read from the settings, so the burst test fills exactly what the service
 * allows whatever the number is.
 */
async function chatQueryLimit(request: APIRequestContext, bearer: string): Promise<number> {
  const answer = await request.get('/api/v1/settings', { headers: { authorization: `Bearer ${bearer}` } });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: { chat_query_limit: number } }).data.chat_query_limit;
}

/** The texts a fresh subscription to the room's query gets, newest first. */
async function freshRead(writer: { bearer: string; idToken: string }, limit: number): Promise<string[]> {
  const origin = new URL(test.info().project.use.baseURL ?? '');
  const socket = new WebSocket(`ws://${origin.host}/hosted/db/ws`);
  try {
    return await new Promise<string[]>((resolve, reject) => {
      socket.on('error', reject);
      socket.on('open', () =>
        socket.send(JSON.stringify({ op: 'auth', idToken: writer.idToken, bearerToken: writer.bearer })),
      );
      socket.on('message', (raw) => {
        const frame = JSON.parse(String(raw)) as {
          type: string;
          documents?: { data: { text: string } }[];
        };
        if (frame.type === 'ready') {
          // Newest first and cut at the limit, so the result is the last messages stored, with the
          // newest at index 0.
          const query = { collection: 'messages', orderBy: 'time', descending: true, limit };
          socket.send(JSON.stringify({ op: 'subscribe', id: 'fresh', ...query }));
        }
        if (frame.type === 'snapshot') resolve((frame.documents ?? []).map((doc) => doc.data.text));
        if (frame.type === 'error') reject(new Error(String(raw)));
      });
    });
  } finally {
    socket.close();
  }
}

/**
 * Scrolls the message list from the newest end to the oldest and back, collecting every bubble
 * text that is drawn on the way (the list mounts only the bubbles near the view).
 */
async function scrollBackThrough(page: Page): Promise<string[]> {
  // Steps overlap, so the same bubble is read several times and the set keeps it once. Two
  // messages with equal text would also merge, so callers need distinct texts.
  const seen = new Set<string>();
  const scroller = page.getByTestId('messageList');
  const collect = async () => {
    for (const text of await scroller.getByTestId('bubbleText').allTextContents()) seen.add(text);
  };
  for (const end of ['older', 'newer'] as const) {
    // Older messages lie towards a larger scrollTop, which starts at 0, so -1 cannot match a real
    // position and the first step never ends the loop.
    let before = -1;
    // The cap of 200 steps keeps a list that never stops growing from looping for ever.
    for (let step = 0; step < 200; step += 1) {
      await collect();
      const top = await scroller.evaluate((element, direction) => {
        // Half a view per step makes neighbouring views overlap, so no bubble is jumped over. With
        // a view of 600 and a scroll range of 900, going older gives 300, 600, 900 and 900 again.
        const box = element.clientHeight / 2;
        element.scrollTop += direction === 'older' ? box : -box;
        return element.scrollTop;
      }, end);
      // Let the list draw the next batch before it is read.
      await page.waitForTimeout(60);
      // The browser clamps scrollTop at the ends, so an unchanged value means that the end is
      // reached.
      if (top === before) break;
      before = top;
    }
    // Picks up bubbles drawn during the last wait, which the loop leaves without reading.
    await collect();
  }
  return [...seen];
}

test.describe('the prayer chat room', () => {
  test('member and pastor see each other live, and only the pastor has the camera and the lock', async ({
    browser,
  }) => {
    const memberPage = await enterRoom(browser, member);
    const pastorPage = await enterRoom(browser, pastor);

    await expect(memberPage.getByTestId('chatCameraButton')).toHaveCount(0);
    await expect(memberPage.getByTestId('chatLockButton')).toHaveCount(0);
    await expect(pastorPage.getByTestId('chatCameraButton')).toBeVisible();
    await expect(pastorPage.getByTestId('chatLockOpen')).toBeVisible();

    await send(memberPage, 'Good morning, church');
    // Cleared once the write was accepted.
    await expect(memberPage.getByTestId('chatMessageInput')).toHaveValue('');
    await expect(list(pastorPage).getByText('Good morning, church')).toBeVisible();

    await send(pastorPage, 'Rise and pray');
    await expect(list(memberPage).getByText('Rise and pray')).toBeVisible();
    // The pastor's message is pinned on both screens, although the member has also written in this
    // room.
    for (const page of [memberPage, pastorPage]) {
      await expect(page.getByTestId('pinnedText')).toHaveText('Rise and pray');
      await expect(page.getByTestId('pinnedTime')).toHaveText('a moment ago');
    }
    await screenshot(memberPage, 'chat-member');
    await screenshot(pastorPage, 'chat-pastor');
  });

  test('a burst written while the room is open leaves every one of the newest messages reachable', async ({
    browser,
    request,
  }) => {
    const writer = await writerFor(request, pastor);
    const limit = await chatQueryLimit(request, writer.bearer);
    // Writes straight to the service as the pastor, which is far quicker than typing hundreds of
    // messages into a page.
    const write = (text: string) =>
      request.post('/hosted/db/collections/messages/documents', {
        headers: { authorization: `Bearer ${writer.bearer}`, 'x-hosted-credential': writer.idToken },
        data: { type: 'text', text },
      });
    // The room is full before it opens: every new message pushes an old one out.
    for (let i = 0; i < limit; i += 1) expect((await write(`Earlier prayer ${i}`)).status()).toBe(201);
    const memberPage = await enterRoom(browser, member);
    await expect(list(memberPage).getByText(`Earlier prayer ${limit - 1}`)).toBeVisible();

    // The member reads back a little while the burst comes in.
    await list(memberPage).evaluate((element) => {
      // Moves one full view towards the older messages, so the burst arrives while the list is
      // away from its newest end.
      element.scrollTop += element.clientHeight;
    });
    await memberPage.waitForTimeout(200);
    // More messages than the room holds, written as fast as the service takes them.
    const burst = Array.from({ length: limit + 10 }, (_, i) => `Burst prayer ${i}`);
    // The writes run at the same time, so the service may store them in another order than their
    // numbers.
    const answers = await Promise.all(burst.map(write));
    expect(answers.map((answer) => answer.status())).toEqual(burst.map(() => 201));

    // For that reason the expected messages are read back from the service and not worked out from
    // the numbers.
    const fresh = await freshRead(writer, limit);
    expect(fresh).toHaveLength(limit);
    // Without exact, the search for "Burst prayer 1" would also match "Burst prayer 10".
    await expect(list(memberPage).getByText(fresh[0]!, { exact: true })).toBeVisible();
    const reachable = await scrollBackThrough(memberPage);
    // Both sides are sorted because scrolling collects the texts in drawing order. Equality fails
    // on a missing message and also on an old one still shown; fresh is copied because sort
    // changes its array in place.
    expect(reachable.sort()).toEqual([...fresh].sort());
  });

  test('the pastor locks and opens the room; a member reads the lock on opening it', async ({ browser }) => {
    // The member has to enter before the lock is set, so that this page holds an outdated, open
    // state.
    const memberPage = await enterRoom(browser, member);
    const pastorPage = await enterRoom(browser, pastor);

    await pastorPage.getByTestId('chatLockButton').click();
    await expect(pastorPage.getByTestId('snackBarText')).toHaveText('Chat room was successfully locked');
    await expect(pastorPage.getByTestId('chatLockClosed')).toBeVisible();
    await screenshot(pastorPage, 'chat-locked-pastor');

    // The member's room was read open: the service refuses, the text stays, the lock now shows.
    await send(memberPage, 'Can I still write?');
    await expect(memberPage.getByTestId('snackBarText')).toHaveText(LOCKED_TEXT);
    await expect(memberPage.getByTestId('chatMessageInput')).toHaveValue('Can I still write?');
    await expect(memberPage.getByTestId('chatLockClosed')).toBeVisible();
    await screenshot(memberPage, 'chat-locked-member');

    await send(pastorPage, 'The pastor still speaks');
    await expect(list(memberPage).getByText('The pastor still speaks')).toBeVisible();
    // Checked after a later message has gone through, which gives a wrongly accepted one time to
    // appear.
    await expect(list(pastorPage).getByText('Can I still write?')).toHaveCount(0);

    await pastorPage.getByTestId('chatLockButton').click();
    await expect(pastorPage.getByTestId('snackBarText')).toHaveText('Chat room was successfully opened');
    await expect(pastorPage.getByTestId('chatLockOpen')).toBeVisible();

    // The member's page still shows the lock it learned from the refusal, and opening the room
    // again reads the current state.
    await reopenRoom(memberPage);
    await expect(memberPage.getByTestId('chatLockButton')).toHaveCount(0);
    await send(memberPage, 'Thank you, pastor');
    await expect(list(pastorPage).getByText('Thank you, pastor')).toBeVisible();
  });

  test('the pastor sends a picture; the member saves it, opens it full screen, and finds it after a reload', async ({
    browser,
    request,
  }) => {
    const memberPage = await enterRoom(browser, member);
    const pastorPage = await enterRoom(browser, pastor);

    await sendPicture(pastorPage, 'chat-crop-step');
    // The dialog is gone once sending has ended, so the pinned text is looked for after that.
    await expect(pastorPage.getByTestId('progressDialogText')).toHaveCount(0);
    for (const page of [memberPage, pastorPage]) {
      await expect(page.getByTestId('pinnedText')).toHaveText('View media below');
    }

    // The same locator serves before and after saving; Playwright looks the element up anew at
    // each use.
    const picture = list(memberPage).getByTestId('messagePicture');
    await expect(picture).toBeVisible();
    await expect(list(memberPage).getByTestId('messagePictureOverlay')).toBeVisible();
    await screenshot(memberPage, 'chat-picture-unsaved');
    // The sent picture is the cut frame, in the picture's own ratio, fitted to 600 × 600, as JPEG.
    const sent = await list(memberPage)
      .getByTestId('messagePictureRemote')
      .locator('img')
      .getAttribute('src');
    const sentAnswer = await request.get(sent ?? '');
    expect(sentAnswer.headers()['content-type']).toBe('image/jpeg');
    // The browser decodes the file to learn its real size. decode() waits for the load and rejects
    // on a broken picture.
    const size = await memberPage.evaluate(async (address) => {
      const picture = new Image();
      picture.src = address;
      await picture.decode();
      return { width: picture.naturalWidth, height: picture.naturalHeight };
    }, sent ?? '');
    // The fixture is 1500 × 1000. Fitting its width to 600 scales by 0.4, and 1000 × 0.4 gives
    // 400.
    expect(size).toEqual({ width: 600, height: 400 });
    await list(memberPage).getByTestId('messageDownloadButton').click();
    await expect(list(memberPage).getByTestId('messagePictureOverlay')).toHaveCount(0);
    await expect(list(memberPage).getByTestId('messagePictureSaved')).toBeVisible();
    await screenshot(memberPage, 'chat-picture-saved');

    await picture.click();
    // Wait out the fade-in before the picture is looked at.
    await expect(memberPage.getByTestId('fullScreenPicture')).toHaveCSS('opacity', '1');
    await screenshot(memberPage, 'chat-picture-full-screen');
    await memberPage.getByTestId('fullScreenPictureImage').click();
    await expect(memberPage.getByTestId('fullScreenPicture')).toHaveCount(0);

    // The page keeps its context and storage, so the member is still signed in and the picture
    // must still count as saved.
    await memberPage.reload();
    await expect(memberPage.getByTestId('tabBarItem-More')).toBeVisible();
    await memberPage.getByTestId('tabBarItem-More').click();
    await memberPage.getByTestId('menuPrayer').click();
    await expect(list(memberPage).getByTestId('messagePictureSaved')).toBeVisible();
    await expect(list(memberPage).getByTestId('messageDownloadButton')).toHaveCount(0);
  });
});

test.describe('the prayer chat room when things fail', () => {
  test('malformed documents in both collections leave the rest showing and new ones arriving', async ({
    browser,
    request,
  }) => {
    const memberPage = await enterRoom(browser, member);
    const pastorPage = await enterRoom(browser, pastor);
    await send(pastorPage, 'Before the bad ones');
    await expect(list(memberPage).getByText('Before the bad ones')).toBeVisible();

    // Each field has a wrong type, including time, the field the room's query sorts by. The other
    // collection gets a value that is no object at all.
    await rawDocument(request, 'messages', { name: 7, text: ['not', 'text'], time: 'yesterday' });
    await rawDocument(request, 'pastorMessages', 'not even an object');
    await send(pastorPage, 'After the bad ones');
    await expect(list(memberPage).getByText('After the bad ones')).toBeVisible();
    await expect(list(memberPage).getByText('Before the bad ones')).toBeVisible();
    await expect(memberPage.getByTestId('pinnedText')).toHaveText('After the bad ones');
  });

  test('a failed write keeps the text and says so', async ({ browser, request }) => {
    const memberPage = await enterRoom(browser, member);
    // Planted after the room is open, so that it hits the send and not the way in.
    await injectFault(request, {
      path: '/hosted/db/collections/messages/documents',
      kind: 'fail',
      count: BROWSER_RETRIES,
    });
    await send(memberPage, 'Lost in the wind?');
    await expect(memberPage.getByTestId('snackBarText')).toHaveText(NETWORK_TEXT);
    await expect(memberPage.getByTestId('chatMessageInput')).toHaveValue('Lost in the wind?');
    // The browser may use up just some of the ten drops, and the rest would hit the second send.
    await clearFaults(request);
    // Send is pressed without filling the input, so what arrives is the text kept from the failed
    // try.
    await memberPage.getByTestId('chatSendButton').click();
    await expect(memberPage.getByTestId('chatMessageInput')).toHaveValue('');
    await expect(list(memberPage).getByText('Lost in the wind?')).toBeVisible();
  });

  test('a failed lock answer shows the network text and a retry that recovers', async ({
    browser,
    request,
  }) => {
    const memberPage = await enterRoom(browser, member);
    await memberPage.getByTestId('headerBackButton').filter({ visible: true }).click();
    // The lock is read on entering the room, so the fault is set while the member is outside. One
    // malformed answer is enough, as it is a complete answer that the browser does not repeat, and
    // the retry then gets a good one.
    await injectFault(request, { path: '/api/v1/chatRoomLock', kind: 'malformed', count: 1 });
    await memberPage.getByTestId('menuPrayer').click();
    await expect(memberPage.getByTestId('retryButton').filter({ visible: true })).toBeVisible();
    await expect(memberPage.getByTestId('snackBarText')).toHaveText(NETWORK_TEXT);
    await screenshot(memberPage, 'chat-lock-failed');
    await memberPage.getByTestId('retryButton').filter({ visible: true }).click();
    await expect(memberPage.getByTestId('chatMessageInput')).toBeVisible();
  });

  test('a failed upload closes "Sending media..." with the network text', async ({ browser, request }) => {
    const pastorPage = await enterRoom(browser, pastor);
    await injectFault(request, { path: '/hosted/files/upload', kind: 'fail', count: BROWSER_RETRIES });
    await sendPicture(pastorPage);
    await expect(pastorPage.getByTestId('snackBarText')).toHaveText(NETWORK_TEXT);
    await expect(pastorPage.getByTestId('progressDialogText')).toHaveCount(0);
    // A failed upload must not leave a message behind; the room starts empty, so any pinned text
    // would come from this picture.
    await expect(pastorPage.getByTestId('pinnedText')).toHaveCount(0);
    await screenshot(pastorPage, 'chat-upload-failed');
  });

  test('a failed download shows the toast and the button; one without a length completes', async ({
    browser,
    request,
  }) => {
    const memberPage = await enterRoom(browser, member);
    const pastorPage = await enterRoom(browser, pastor);
    // Dropped before the picture first shows: the browser's cache must not answer the download.
    await injectFault(request, { path: '/hosted/files/o/*', kind: 'fail', count: 50 });
    await sendPicture(pastorPage);
    const button = list(memberPage).getByTestId('messageDownloadButton');
    await expect(button).toBeVisible();
    await button.click();
    await expect(memberPage.getByTestId('toastText')).toHaveText(NETWORK_TEXT);
    await expect(button).toBeVisible();
    await screenshot(memberPage, 'chat-download-failed');

    await clearFaults(request);
    // Without a content length the total size is unknown in advance, and the download still has to
    // finish.
    const answer = await request.post('/__control/files/content-length', { data: { send: false } });
    expect(answer.ok()).toBe(true);
    await button.click();
    await expect(list(memberPage).getByTestId('messagePictureSaved')).toBeVisible();
    await expect(button).toHaveCount(0);
  });
});
