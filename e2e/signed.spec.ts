// Roads of the signed envelope through the whole app: the tab shell's orders tab asks the
// local server for the user record (QueryUserInfo, signed with a one-use sign code) and
// routes by the answer. A tampered signature and a reused sign code are refused, and the
// page shows the server's ErrMsg as a toast.
import { expect, test, type Page, type Route } from '@playwright/test';
import { DEMO_OWNER } from '../server/demo';
import { actAs } from './support';

const ENDPOINT = '**/index.php/connect/httpapi/startapi';

/** Acts as the demo owner, as after a login on his device. */
const actAsOwner = (page: Page): Promise<void> => actAs(page, DEMO_OWNER);

/** The TransCode of every form posted to the endpoint, and the answers. */
function watchEndpoint(page: Page): Array<{ transCode: string | null; answer?: { ResultCode: number; ErrMsg: string } }> {
  const seen: Array<{ transCode: string | null; answer?: { ResultCode: number; ErrMsg: string } }> = [];
  page.on('response', async (res) => {
    if (!res.url().endsWith('/index.php/connect/httpapi/startapi')) return;
    const entry: (typeof seen)[number] = { transCode: new URLSearchParams(res.request().postData() ?? '').get('TransCode') };
    seen.push(entry);
    entry.answer = await res.json().catch(() => undefined);
  });
  return seen;
}

const ownerBoard = (page: Page) => page.locator('[data-window="root"] [data-frame="footer2"] [data-page="owner_waitpay"]');
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

test('the app starts in window root with the entry page, the tab shell', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-window="root"] > [data-page="index"]')).toBeVisible();
  await expect(page.locator('[data-window="root"] [data-frame="footer1"] [data-page="home"]')).toBeVisible();
});

test('a signed operation reaches the local server, is verified and answered, and the page shows the answer', async ({ page }) => {
  await actAsOwner(page);
  const posts = watchEndpoint(page);
  await page.goto('/');
  await page.locator('[data-testid="tab-tapOrders"]').click();
  // The owner's record (class 1) routes the orders tab to the owner order board.
  await expect(ownerBoard(page)).toBeVisible();
  // The user record was asked for, verified and answered (the home frame posts its own operations meanwhile).
  await expect.poll(() => posts.filter((p) => p.transCode === '110103').map((p) => p.answer?.ResultCode)).toEqual([0]);
  expect(posts.filter((p) => p.transCode === '100101').length).toBeGreaterThanOrEqual(posts.filter((p) => p.transCode !== '100101').length);
});

test('a tampered signature is refused, and the page shows the failure text', async ({ page }) => {
  await actAsOwner(page);
  await page.route(ENDPOINT, async (route: Route) => {
    const form = new URLSearchParams(route.request().postData() ?? '');
    if (form.get('TransCode') !== '110103') return route.continue();
    const sign = form.get('SignKey') ?? '';
    form.set('SignKey', (sign[0] === '0' ? '1' : '0') + sign.slice(1));
    return route.continue({ postData: form.toString() });
  });
  await page.goto('/');
  await page.locator('[data-testid="tab-tapOrders"]').click();
  await expect(toast(page, '签名错误')).toBeVisible();
  await expect(ownerBoard(page)).toHaveCount(0);
});

test('a sign code used once is refused the second time, and the page shows the failure text', async ({ page }) => {
  await actAsOwner(page);
  let spent: string | null = null;
  let replay = false;
  await page.route(ENDPOINT, async (route: Route) => {
    const form = new URLSearchParams(route.request().postData() ?? '');
    if (form.get('TransCode') !== '100101') return route.continue();
    const res = await route.fetch();
    const answer = await res.json();
    if (replay && spent) answer.Body.Code = spent;
    else spent = answer.Body.Code;
    return route.fulfill({ response: res, json: answer });
  });
  await page.goto('/');
  await page.locator('[data-testid="tab-tapOrders"]').click();
  await expect(ownerBoard(page)).toBeVisible();

  replay = true;
  await page.locator('[data-testid="tab-tapOrders"]').click();
  // The home frame's own requests may still be going out on a busy machine and be
  // refused the same way, each with its toast.
  await expect(toast(page, '签名码无效或已使用').first()).toBeVisible();
});
