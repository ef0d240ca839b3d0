/*
 * Checks the fixed review notices at three levels: the table's content, the behaviour of the page
 * built from it, and the drawn view. The helper `texts` flattens an entry's items into plain
 * strings, so a whole notice can be compared with one list. Button taps are sent by item index,
 * which ties these tests to the order of the items in the table.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { profiles } from '../../host/testing/profiles';
import { openScreen } from '../../host/testing/screen';
import { pageTable } from '../../pages';
import { NOTICES, noticePage, type NoticeAddress } from './notices';
import NoticePage from './NoticePage.vue';

vi.mock('vant/es/icon/style/index', () => ({}));
vi.mock('vant/es/button/style/index', () => ({}));

/**
 * Joins the pieces of a line, puts a button in brackets and shows an icon as a tick. A hidden line
 * is listed like the others, so 或者 appears for `ServantNoIng`.
 */
const texts = (address: NoticeAddress) =>
  NOTICES[address].items.map((item) => (item.kind === 'line' ? item.parts.map((p) => p.text).join('') : item.kind === 'button' ? `[${item.text}]` : '✓'));

describe('the review notices', () => {
  // The columns are address, title, flattened items and whether a header tap closes the window;
  // `ServantNoIng` alone has false there.
  it.each([
    ['CertificationIng', '审核中', ['✓', '审核中', '提交成功，请耐心等待审核结果'], true],
    ['HasCarIng', '审核中', ['审核中', '提交成功，请耐心等待审核结果', '将身份信息完善后方可进行接单操作', '[请进行实名认证]'], true],
    ['NoCarIng', '审核中', ['审核中', '提交成功，请耐心等待审核结果'], true],
    ['ServantNoIng', '审核中', ['提交成功', '等待审核结果', '或者', '[请完善车辆信息]', '将车辆信息完善后方可进行接单操作'], false],
    ['ServantResult', '认证结果', ['✓', '客服正在审核中，请耐心等待', '[审核中]'], true],
    ['Servanting', '审核中', ['提交成功', '等待审核结果中', '您可等待有车用户进行订单邀请服务', '或者', '[添加服务车辆]', '自主接单'], true],
  ] as const)('%s is registered under its address, shows its lines, and its header %s closes it', async (address, title, lines, closes) => {
    // The page table holds loaders, so the module is really imported here; this catches an address
    // registered with another notice's page.
    const def = (await pageTable[address]()).default;
    expect(def.address).toBe(address);
    expect(NOTICES[address].title).toBe(title);
    expect(texts(address)).toEqual(lines);
    const screen = await openScreen(noticePage(address), {});
    await screen.act('header');
    expect(screen.world.isOpen(address)).toBe(!closes);
  });

  it('opens certification from the one button that has an action, and nothing from the others', async () => {
    const screen = await openScreen(noticePage('HasCarIng'), {});
    // Indexes count all items from 0, not just buttons: in `HasCarIng` three lines come first, so
    // its button is item 3.
    await screen.act('tapButton', 3);
    expect(screen.world.registry.findWindow('Certification')).toMatchObject({ url: 'Certification' });
    const other = await openScreen(noticePage('Servanting'), {});
    // Item 4 of `Servanting` is a button without `opens` and item 0 is a plain line, which covers
    // both reasons for a tap to do nothing.
    await other.act('tapButton', 4);
    await other.act('tapButton', 0);
    expect(other.world.registry.findWindow('Certification')).toBeUndefined();
  });

  // Only the iPhone X profile gets the fixed 44px; the plain iPhone shares the value of Android.
  it.each([
    ['android', profiles.android, '1.45rem'],
    ['iphoneX', profiles.iphoneX, '44px'],
    ['iphone', profiles.iphone, '1.45rem'],
  ])('fits the iPhone X (%s)', async (_, profile, top) => {
    const screen = await openScreen(noticePage('CertificationIng'), { profile });
    expect(screen.state().fit).toMatchObject({ preset: 'form', top });
  });

  it('draws the brand-coloured part, the hidden line and the buttons', async () => {
    const screen = await openScreen(noticePage('ServantNoIng'), {});
    const v = mount(NoticePage, { props: { page: screen.page }, attachTo: document.body });
    // The hidden line is still drawn and merely carries a class, so it keeps index 2 and the
    // button after it stays item 3.
    expect(v.find('[data-testid="notice-item-2"]').classes()).toContain('hidden');
    expect(v.find('[data-testid="notice-item-3"]').text()).toBe('请完善车辆信息');
    v.unmount();
    const ing = await openScreen(noticePage('CertificationIng'), {});
    const w = mount(NoticePage, { props: { page: ing.page }, attachTo: document.body });
    // Only the first piece of this line is marked as brand, so the match must stop before the
    // comma.
    expect(w.find('[data-testid="notice-item-2"] .brand').text()).toBe('提交成功');
    w.unmount();
  });
});
