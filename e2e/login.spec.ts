// Login and registration in the browser against the local server: a new user taps the
// personal-centre tab, lands on the login window, types the picture check code, asks for
// the SMS code (the server's fixed test code), logs in and is back on the tab shell in
// window `foot`; the same number then logs in again, on another phone, as a registered one.
import { expect, test, type Page } from '@playwright/test';
import { CHAT_SESSION_KEY } from '../src/host/web/chat';
import { APP_PREFIX } from '../src/host/web/storage';
import { layer, pageIn } from './support';

const SMS_CODE = process.env.E2E_SMS_CODE ?? '123456';
/** The server's fixed picture code: the picture draws its characters as paths, not as text. */
const CHECK_CODE = process.env.E2E_CHECK_CODE ?? 'E2EK';
/** A number of this run: a new user for the first road. */
const PHONE = `166${String(Date.now()).slice(-8)}`;

const login = (page: Page) => pageIn(page, 'login', 'welcome');
const field = (page: Page, name: string) => login(page).locator(`[data-testid="${name}"]`);

/** The code of the check-code picture, once the picture has loaded; it shows no text a program reads. */
async function readCheckCode(page: Page): Promise<string> {
  const picture = field(page, 'check-picture').locator('img');
  await expect(picture).toHaveAttribute('src', /^http:\/\/.+\/checkcode\/[0-9a-f]+\.svg$/);
  const src = (await picture.getAttribute('src'))!;
  // The picture has loaded in the page.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const svg = await (await page.request.get(src)).text();
  expect(svg).not.toMatch(/<text/);
  return CHECK_CODE;
}

/** The account the phone's chat client is logged in as, from its kept session. */
const chatAccount = (page: Page) =>
  page.evaluate((key) => (JSON.parse(localStorage.getItem(key) ?? 'null') as { user?: string } | null)?.user ?? null, CHAT_SESSION_KEY);

/** The answer the server gives the phone's BindPushToken, which the home screen sends with its push token. */
function pushBound(page: Page): Promise<{ ResultCode: number }> {
  return page
    .waitForResponse((res) => res.url().endsWith('/startapi') && new URLSearchParams(res.request().postData() ?? '').get('TransCode') === '110108')
    .then((res) => res.json());
}

function stored(page: Page, keys: string[]): Promise<Record<string, string | null>> {
  return page.evaluate(
    ([prefix, names]) => Object.fromEntries(names.map((k) => [k, localStorage.getItem(prefix + k)])),
    [APP_PREFIX, keys] as const,
  );
}

/** From the shell in `root` to a login in window `welcome`, up to the SMS code sent. */
async function toSmsCode(page: Page): Promise<void> {
  await page.goto('/');
  await expect(pageIn(page, 'index', 'root')).toBeVisible();
  await page.locator('[data-window="root"] [data-testid="tab-tapMine"]').click();
  await expect(layer(page, 'welcome')).toHaveAttribute('data-front', 'true');
  await expect(login(page)).toBeVisible();
  await expect(field(page, 'code-button')).toHaveText('获取手机验证码');
  await expect(field(page, 'code-button')).toHaveAttribute('data-armed', 'false');

  const code = await readCheckCode(page);
  expect(code).toMatch(/^[0-9A-Z]{4}$/);
  await field(page, 'phone').pressSequentially(PHONE);
  await field(page, 'check-code').pressSequentially(code.toLowerCase());
  await expect(field(page, 'code-button')).toHaveAttribute('data-armed', 'true');
  await field(page, 'code-button').click();
  await expect(field(page, 'code-button')).toHaveText(/^\((60|59|58)\) s 重新发送$/);
  await expect(field(page, 'code-button')).toHaveAttribute('data-armed', 'false');
}

/**
 * Types the SMS code, taps "开始" and waits for the shell in `foot`, with the login window
 * beneath. Answers the values written to `regorsign` from the tap on: the login's, then
 * those of the home screen, which sets it back to 0 at its first load with an identity.
 */
async function logIn(page: Page): Promise<string[]> {
  await field(page, 'sms-code').pressSequentially(SMS_CODE);
  await page.evaluate((key) => {
    const writes: string[] = [];
    (window as unknown as { regorsignWrites: string[] }).regorsignWrites = writes;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
      if (k === key) writes.push(String(v));
      return setItem.call(this, k, v);
    };
  }, `${APP_PREFIX}regorsign`);
  await field(page, 'start').click();
  await expect(layer(page, 'foot')).toHaveAttribute('data-front', 'true');
  await expect(pageIn(page, 'index', 'foot')).toBeVisible();
  await expect(pageIn(page, 'home', 'foot', 'footer1')).toBeAttached();
  await expect(layer(page, 'welcome')).toHaveCount(1);
  return page.evaluate(() => (window as unknown as { regorsignWrites: string[] }).regorsignWrites);
}

test.describe.serial('login', () => {
  let uid: string | null = null;

  test('a new user registers from the personal-centre tab and comes back to the shell in foot', async ({ page }) => {
    const crashes: string[] = [];
    page.on('pageerror', (e) => crashes.push(e.message));
    await toSmsCode(page);
    // A new number: the recommender row shows.
    await expect(field(page, 'recommender-row')).toBeVisible();
    const bound = pushBound(page);
    const regorsign = await logIn(page);
    expect(regorsign[0]).toBe('1');
    // The new user's chat account is registered and logged in from this phone, and the push
    // token the server issued to this phone is bound to the user.
    await expect.poll(() => chatAccount(page)).toBe(PHONE);
    expect((await bound).ResultCode).toBe(0);

    const identity = await stored(page, ['Uid', 'Client_Id', 'sphone']);
    expect(identity).toMatchObject({ sphone: PHONE });
    expect(identity.Uid).toMatch(/^\d+$/);
    expect(identity.Client_Id).toBeTruthy();
    uid = identity.Uid;

    // Logged in now: the personal-centre tab of the new shell opens the personal centre.
    await page.locator('[data-window="foot"] [data-testid="tab-tapMine"]').click();
    await expect(pageIn(page, 'Mine', 'foot', 'footer4')).toBeVisible();
    expect(crashes).toEqual([]);
  });

  test('the same number logs in again, on another phone, as a registered number', async ({ page }) => {
    expect(uid).not.toBeNull();
    await toSmsCode(page);
    await expect(field(page, 'recommender-row')).toBeHidden();
    const bound = pushBound(page);
    expect((await logIn(page))[0]).toBe('0');
    expect(await stored(page, ['Uid', 'sphone'])).toEqual({ Uid: uid, sphone: PHONE });
    // This phone is now logged in as the user too: the relay lets its chat account in here.
    await expect.poll(() => chatAccount(page)).toBe(PHONE);
    expect((await bound).ResultCode).toBe(0);
  });

  test('the agreement link opens the agreement, and the close icon closes the login window', async ({ page }) => {
    await page.goto('/');
    await page.locator('[data-window="root"] [data-testid="tab-tapMine"]').click();
    await expect(login(page)).toBeVisible();
    await field(page, 'agreement').click();
    await expect(pageIn(page, 'Protocol', 'Protocol')).toBeVisible();
    await expect(layer(page, 'Protocol').locator('header h1')).toHaveText('Velmora婚车服务协议');
    await layer(page, 'Protocol').locator('header h1').click();
    await expect(layer(page, 'Protocol')).toHaveCount(0);
    // The back key leaves the login page where it is.
    await page.keyboard.press('Escape');
    await expect(layer(page, 'welcome')).toHaveAttribute('data-front', 'true');
    await login(page).getByTestId('login-close').click();
    await expect(layer(page, 'welcome')).toHaveCount(0);
    await expect(layer(page, 'root')).toHaveAttribute('data-front', 'true');
  });
});

test.describe('the login page below the status strip', () => {
  for (const [device, strip] of [['iphonex', 44], ['iphone', 23.2], ['android', 23.2]] as const) {
    test(`on ${device}: the close icon lies wholly below a ${strip}-px strip`, async ({ page }) => {
      await page.goto(`/?device=${device}`);
      await page.locator('[data-window="root"] [data-testid="tab-tapMine"]').click();
      await expect(login(page)).toBeVisible();
      const top = (await layer(page, 'welcome').boundingBox())!.y;
      const band = (await login(page).locator('[data-testid="strip"]').boundingBox())!;
      const close = (await login(page).getByTestId('login-close').boundingBox())!;
      expect(band.height).toBeCloseTo(strip, 0);
      expect(close.y - top).toBeGreaterThanOrEqual(band.y - top + band.height);
    });
  }
});
