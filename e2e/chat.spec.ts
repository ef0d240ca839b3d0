// The home screen in the browser, and the chat signals between two phones: each browser
// context is one phone, acting as a demo user. The customer's phone sends the text "10001"
// to the owner's account through the local server's chat relay (a WebSocket opened in the
// customer's page, speaking the relay's protocol, as the order form will); the owner's home
// screen turns it into a local notice, shown as a banner over the phone.
import { expect, test, type Page } from '@playwright/test';
import { DEV_CHAT_PASSWORD } from '../server/modules/chat/index';
import { DEMO_CUSTOMER, DEMO_OWNER } from '../server/demo';
import { CHAT_SESSION_KEY } from '../src/host/web/chat';
import { actAs, layer, pageIn, watchErrors } from './support';

const CHAT_PASSWORD = process.env.VITE_CHAT_PASSWORD || DEV_CHAT_PASSWORD;

const home = (page: Page) => pageIn(page, 'home', 'root', 'footer1');

/** The account the phone's chat client is logged in as, from its kept session. */
const chatAccount = (page: Page) =>
  page.evaluate((key) => (JSON.parse(localStorage.getItem(key) ?? 'null') as { user?: string } | null)?.user ?? null, CHAT_SESSION_KEY);

test('the home screen shows the banners, the tiles and the hot models of the default city', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  const screen = home(page);
  await expect(screen.locator('[data-testid="city"]')).toHaveText('郑州市');
  await expect(screen.locator('[data-testid="banner"]')).toHaveCount(3);
  await expect(screen.locator('[data-testid="hot-row"]')).toHaveCount(7);
  await expect(screen.getByText('已经到最底部了')).toBeVisible();
  // The demo models with an empty or zero platform price show no struck price.
  await expect(screen.locator('[data-testid="struck"]:visible')).toHaveCount(5);
  await expect(screen.locator('[data-testid="hot-row"]').first()).toContainText('星驰S级');
  // Slides are half as high as the carousel is wide, rounded up.
  const box = await screen.locator('.banners').boundingBox();
  expect(box && box.height).toBe(box && Math.ceil(box.width / 2));
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('app:sousuozhi_dizhi11') ?? 'null')?.province)).toBeTruthy();

  // A guest's tap on the order hall brings the login window.
  await screen.locator('[data-testid="tapOrderHall"]').click();
  await expect(layer(page, 'welcome')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a chat text "10001" from a customer reaches an owner and raises one notice there', async ({ browser }) => {
  const phones = await Promise.all([browser.newContext(), browser.newContext()]);
  try {
    const [customer, owner] = await Promise.all(phones.map((c) => c.newPage()));
    const errors = [...watchErrors(customer), ...watchErrors(owner)];
    await actAs(customer, DEMO_CUSTOMER);
    await actAs(owner, DEMO_OWNER);
    await Promise.all([customer.goto('/'), owner.goto('/')]);
    await expect(home(owner).locator('[data-testid="hot-row"]').first()).toBeVisible();
    // The owner's home screen has logged the owner in to chat.
    await expect.poll(() => chatAccount(owner)).toBe(DEMO_OWNER.phone);
    await expect.poll(() => chatAccount(customer)).toBe(DEMO_CUSTOMER.phone);

    const reply = await customer.evaluate(
      ({ from, to, password, device }) =>
        new Promise<{ ok: boolean; id?: string }>((resolve, reject) => {
          const ws = new WebSocket(`${location.origin.replace(/^http/, 'ws')}/chat`);
          ws.onerror = () => reject(new Error('no chat relay'));
          ws.onopen = () => ws.send(JSON.stringify({ type: 'login', seq: 1, user: from, password, device }));
          ws.onmessage = (ev) => {
            const frame = JSON.parse(String(ev.data)) as { type: string; seq: number; ok: boolean; id?: string };
            if (frame.type !== 'reply') return;
            if (frame.seq === 1) {
              if (!frame.ok) return reject(new Error('login refused'));
              ws.send(JSON.stringify({ type: 'send', seq: 2, to, body: { kind: 'text', text: '10001' } }));
            } else {
              ws.close();
              resolve(frame);
            }
          };
        }),
      { from: DEMO_CUSTOMER.phone, to: DEMO_OWNER.phone, password: CHAT_PASSWORD, device: DEMO_CUSTOMER.clientId },
    );
    expect(reply.ok).toBe(true);

    const notice = owner.locator('.host-push-notice');
    await expect(notice).toHaveCount(1);
    await expect(notice.locator('.host-push-notice-title')).toHaveText('您有新的订单可以抢了');
    await expect(notice.locator('.host-push-notice-content')).toHaveText('您的车辆有对应订单，快去抢单大厅抢单吧！');
    // The banner lies over the phone: a hit at its centre lands on it.
    const hit = await notice.evaluate(async (el) => {
      await Promise.all(el.getAnimations().map((a) => a.finished));
      const r = el.getBoundingClientRect();
      const at = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return el.contains(at) || `${at?.className} ${JSON.stringify(r)}`;
    });
    expect(hit).toBe(true);
    await expect(customer.locator('.host-push-notice')).toHaveCount(0);
    expect(errors).toEqual([]);
  } finally {
    await Promise.all(phones.map((c) => c.close()));
  }
});
