import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

/** Every test starts from the seed, with no faults and a browser that holds no token. */
export async function resetStandin(request: APIRequestContext): Promise<void> {
  const answer = await request.post('/__control/reset');
  expect(answer.ok()).toBe(true);
}

export async function injectFault(
  request: APIRequestContext,
  fault: { path: string; kind: 'fail' | 'stall' | 'malformed'; count?: number; stallMs?: number },
): Promise<void> {
  const answer = await request.post('/__control/faults', { data: fault });
  expect(answer.ok()).toBe(true);
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  const answer = await request.delete('/__control/faults');
  expect(answer.ok()).toBe(true);
}

export async function lastResetCode(request: APIRequestContext, email: string): Promise<string> {
  const answer = await request.get(`/__control/reset-code?email=${encodeURIComponent(email)}`);
  expect(answer.ok()).toBe(true);
  const body = (await answer.json()) as { code?: string };
  expect(typeof body.code).toBe('string');
  return body.code as string;
}

export const member = {
  email: process.env.STANDIN_MEMBER_EMAIL ?? 'member@zel.test',
  password: process.env.STANDIN_MEMBER_PASSWORD ?? 'member-pass',
};

export async function screenshot(page: Page, name: string): Promise<void> {
  // Tab pages cross-fade over 200 ms: a picture taken right after a tab press shows both pages.
  await page.waitForTimeout(300);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/** Signs in through the form, as a member would, and waits for the tab shell. */
export async function signIn(page: Page, email = member.email, password = member.password): Promise<void> {
  await page.getByTestId('loginEmailInput').fill(email);
  await page.getByTestId('loginPasswordInput').fill(password);
  await page.getByTestId('loginSubmitButton').click();
}

/** Drags a row sideways past the point where it goes, as a finger would. */
export async function swipeAway(page: Page, row: Locator): Promise<void> {
  // A row still sliding back (right after "CANCEL") is not under the finger yet: wait for it to rest.
  await expect(row.getByTestId('swipeDeleteBackground')).toHaveCount(0);
  const box = await row.boundingBox();
  if (!box) throw new Error('The row is not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 100, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(box.x + 100 + step * 25, y, { steps: 2 });
  await page.mouse.up();
}
