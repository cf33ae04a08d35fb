/*
 * Drives the profile picture flow in a browser: sign in, pick an image, move the crop frame, then
 * confirm or cancel. The outcome is checked both in the page and through a separate API sign-in,
 * so a change that exists only on screen fails. The helpers depend on order: openProfile comes
 * before pickFixture, which leaves the crop step open for dragFrame.
 */
import path from 'node:path';

import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { member, resetStandin, screenshot, signIn } from './support';

/** 600 × 300 pixels, drawn for these tests: the left half blue, the right half orange. */
const FIXTURE = path.join(__dirname, 'fixtures', 'two-halves.png');
/**
 * The fixture's right half; the cropped result is compared with it channel by channel.
 */
const ORANGE = { r: 0xe0, g: 0x8a, b: 0x2c };

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

/**
 * Needs a browser without a stored token, because it goes through the sign-in link. Waiting for
 * the save button means the profile form is up when this returns.
 */
async function openProfile(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('signInLink').click();
  await signIn(page);
  await page.getByTestId('tabBarItem-More').click();
  await page.getByTestId('menuProfile').click();
  await expect(page.getByTestId('profileSaveButton')).toBeVisible();
}

/** The member's picture as the backend holds it now, read with a sign-in of its own. */
async function backendPicture(request: APIRequestContext): Promise<string | null> {
  const login = await request.post('/api/v1/login', { data: member });
  // The login answer wraps its token in data, while the user answer carries profilePicture at its
  // top level.
  const token = ((await login.json()) as { data: { access_token: string } }).data.access_token;
  const user = await request.get('/api/v1/user', { headers: { authorization: `Bearer ${token}` } });
  return ((await user.json()) as { profilePicture: string | null }).profilePicture;
}

async function pickFixture(page: Page): Promise<void> {
  await page.getByTestId('profilePictureEditButton').click();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('imageSourceGallery').click();
  await (await chooser).setFiles(FIXTURE);
  await expect(page.getByTestId('cropTitle')).toHaveText('Profile picture');
}

/** Drags the crop frame by `dx` screen pixels with the mouse. */
async function dragFrame(page: Page, dx: number): Promise<void> {
  // The box is measured at the time of the call, so the drag starts from the frame's centre after
  // any earlier resize or move.
  const box = await page.getByTestId('cropFrame').boundingBox();
  if (!box) throw new Error('The crop frame is not shown');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Two moves of four steps give the page a run of eight move events instead of one jump. For a dx
  // of 400 the pointer passes 200 on its way.
  await page.mouse.move(x + dx / 2, y, { steps: 4 });
  await page.mouse.move(x + dx, y, { steps: 4 });
  await page.mouse.up();
}

async function expectInsideView(page: Page, controls: Locator[]): Promise<void> {
  const view = page.viewportSize();
  if (!view) throw new Error('No viewport');
  for (const control of controls) {
    // Box coordinates are relative to the viewport, so a control pushed off the left or top has a
    // negative x or y.
    const box = await control.boundingBox();
    expect(box, 'shown').not.toBeNull();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.y).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(view.width);
    expect(box!.y + box!.height).toBeLessThanOrEqual(view.height);
  }
}

/** The picture at `address`, decoded by the page: its size and the colours at its corners and centre. */
async function pictureAt(page: Page, address: string) {
  // This callback runs in the browser and cannot see the test's variables: the address goes in as
  // an argument and only plain data comes back.
  return page.evaluate(async (source) => {
    const picture = new Image();
    // Set before src, so the image is fetched with CORS. Without it, an image from another origin
    // would taint the canvas and getImageData would throw.
    picture.crossOrigin = 'anonymous';
    picture.src = source;
    // Resolves once the image can be drawn and rejects if it cannot be decoded, which fails the
    // test.
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    const w = canvas.width;
    const h = canvas.height;
    // Points lie two pixels in from the edges: for a 255 pixel square, x and y are 2 or 252, and
    // the centre is 127.
    const points = [
      [2, 2],
      [w - 3, 2],
      [2, h - 3],
      [w - 3, h - 3],
      [Math.floor(w / 2), Math.floor(h / 2)],
    ];
    const colours = points.map(([x, y]) => {
      const [r, g, b] = context.getImageData(x!, y!, 1, 1).data;
      return { r: r!, g: g!, b: b! };
    });
    return { width: w, height: h, colours };
  }, address);
}

test.describe('the profile picture', () => {
  test('the member frames a square, confirms, and the profile and the backend hold that square', async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await openProfile(page);
    expect(await backendPicture(request)).toBeNull();

    await pickFixture(page);
    const controls = [
      'cropCancelButton',
      'cropTitle',
      'cropDoneButton',
      'cropSmallerButton',
      'cropLargerButton',
    ];
    // The crop step stays open while the viewport changes, so this also checks the layout after a
    // resize. The drag below runs at the last size, 390 wide.
    for (const size of [
      { width: 360, height: 740 },
      { width: 390, height: 844 },
    ]) {
      await page.setViewportSize(size);
      await expectInsideView(
        page,
        controls.map((id) => page.getByTestId(id)),
      );
      await screenshot(page, `profile-crop-step-${size.width}`);
    }

    // Smaller, then to the right edge: only the orange half is inside the frame.
    await page.getByTestId('cropSmallerButton').click();
    // The drag is longer than the viewport is wide, so the frame ends against the picture's right
    // edge. A 255 pixel square there covers x from 345 to 600, clear of the colour border at 300;
    // a centred one would cover about 172 to 427 and mix both halves.
    await dragFrame(page, 400);
    await screenshot(page, 'profile-crop-step-framed');
    await page.getByTestId('cropDoneButton').click();

    await expect(page.getByTestId('snackBarText')).toHaveText('Profile updated successfully.', {
      timeout: 20_000,
    });
    await expect(page.getByTestId('cropTitle')).toHaveCount(0);
    const shown = page.getByTestId('profilePicture').locator('img');
    // This assertion retries until the stored address appears; the getAttribute comparison below
    // reads once and relies on that wait.
    await expect(shown).toHaveAttribute('src', /ProfilePictures%2F/);
    const address = await backendPicture(request);
    expect(address).not.toBeNull();
    expect(await shown.getAttribute('src')).toBe(address);

    // The framed part, not the centred square: a square of 255 pixels (0.85 of 300), all orange.
    const picture = await pictureAt(page, address!);
    expect({ width: picture.width, height: picture.height }).toEqual({ width: 255, height: 255 });
    for (const colour of picture.colours) {
      // A channel may be off by up to 11, which leaves room for small shifts from redrawing and
      // encoding.
      expect(Math.abs(colour.r - ORANGE.r)).toBeLessThan(12);
      expect(Math.abs(colour.g - ORANGE.g)).toBeLessThan(12);
      expect(Math.abs(colour.b - ORANGE.b)).toBeLessThan(12);
    }
    await screenshot(page, 'profile-new-picture');
  });

  test('cancel leaves the picture as it was: nothing uploaded, nothing recorded', async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openProfile(page);
    await pickFixture(page);
    // Confirming once first gives the member a picture, so the cancel below has something it could
    // wrongly replace.
    await page.getByTestId('cropDoneButton').click();
    await expect(page.getByTestId('snackBarText')).toHaveText('Profile updated successfully.', {
      timeout: 20_000,
    });
    const before = await backendPicture(request);
    expect(before).not.toBeNull();

    const sent: string[] = [];
    // Attached after the first upload has finished, so only requests from the cancelled attempt
    // can land in the list.
    page.on('request', (sending) => {
      const url = new URL(sending.url());
      if (url.pathname.startsWith('/hosted/files/upload') || url.pathname === '/api/v1/user/profilePicture') {
        sent.push(url.pathname);
      }
    });
    await pickFixture(page);
    // Moving the frame first means cancel has to discard a changed crop, not an untouched one.
    await dragFrame(page, -200);
    await page.getByTestId('cropCancelButton').click();

    // Waiting for this message and for the crop step to close comes before reading the list, so
    // the emptiness check runs after the flow has ended.
    await expect(page.getByTestId('snackBarText')).toHaveText('No file was selected');
    await expect(page.getByTestId('cropTitle')).toHaveCount(0);
    await expect(page.getByTestId('profilePicture').locator('img')).toHaveAttribute('src', before!);
    expect(sent).toEqual([]);
    // This read goes through the request fixture, not the page, so its calls never reach the
    // listener above.
    expect(await backendPicture(request)).toBe(before);

    // A reload reads the member afresh and still shows the old picture.
    await page.reload();
    // No sign-in is needed here: the session survives the reload.
    await page.getByTestId('tabBarItem-More').click();
    await page.getByTestId('menuProfile').click();
    await expect(page.getByTestId('profilePicture').locator('img')).toHaveAttribute('src', before!);
  });
});
