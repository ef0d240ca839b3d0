import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { failAnswer, okAnswer } from '../../host/testing/fake-server';
import { profiles, type TestProfile } from '../../host/testing/profiles';
import { openScreen } from '../../host/testing/screen';
import type { World } from '../../host/testing/world';
import type { AnyPageDef } from '../../runtime/page';
import begin from './begin';
import BeginPage from './BeginPage.vue';
import carlist from './carlist';
import CarListPage from './CarListPage.vue';
import carprocess from './carprocess';
import CarProcessPage from './CarProcessPage.vue';
import protocol from './protocol';
import ProtocolPage from './ProtocolPage.vue';
import pushmsg, { type PushMsgState } from './pushmsg';
import PushMsgPage from './PushMsgPage.vue';
import servicenote from './servicenote';
import ServiceNotePage from './ServiceNotePage.vue';

/**
 * The key is both the name a case passes to openPage and the name under which it finds the open
 * page again, so the two must agree. The tab shell has no entry here: the splash cases check its
 * window foot in the registry, not its content.
 */
const pages: Record<string, AnyPageDef> = {
  CarProcess: carprocess,
  ServiceNote: servicenote,
  Protocol: protocol,
  PushMsg: pushmsg,
  Begin: begin,
  CarList: carlist,
};

/**
 * Without an answer the server returns an empty list, which suits the pages that ask for nothing.
 * The answer is fixed for the life of the world, so a page opened twice gets the same messages
 * twice.
 */
async function openPage(name: string, o: { profile?: TestProfile; answer?: Record<string, unknown> | 'transport'; noSignCode?: boolean } = {}): Promise<World> {
  const answer = o.answer ?? okAnswer([]);
  const { world } = await openScreen(pages[name], {
    pages,
    profile: o.profile,
    stored: { Client_Id: 'dev-msg-1' },
    standIns: { root: [] },
    answers: { QueryMessages: () => answer },
    // The message centre sends its request from its ready hook, during the opening. The sign code
    // therefore has to fail before that; changing it on the returned world would come too late.
    beforeOpen: (_, server) => {
      if (o.noSignCode) server.signCode = () => failAnswer('no code');
    },
  });
  return world;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const view = (world: World, name: string, component: any) => mount(component, { props: { page: world.page(name) }, attachTo: document.body });

// The rows hold markup in both fields, then a number as title and null as content, to test the
// decoding as well as the display.
describe('message centre', () => {
  const rows = [
    { title: '<b>订单提醒</b>', content: '您的订单已被抢单，<a href="x">点击</a>查看' },
    { title: '系统通知', content: '第二条' },
    { title: 3, content: null },
  ];

  it('asks with the identity alone and shows the messages as plain text, in the answer order', async () => {
    const world = await openPage('PushMsg', { answer: okAnswer(rows) });
    const posted = world.posts.map((p) => new URLSearchParams(p.body));
    // One opening makes two posts, and the second is the message query. Without a sign code the
    // first is all that is sent, as a later case shows.
    expect(posted.map((f) => f.get('TransCode'))).toEqual(['100101', '110109']);
    // The page passes an empty body, so both identity fields come from the request layer. Uid is
    // sent although the test stores only Client_Id.
    expect([...posted[1].keys()]).toEqual(['TransCode', 'SignKey', 'Body[Client_Id]', 'Body[Uid]']);
    // The tags survive as text, while the number 3 becomes '3' and null becomes an empty string.
    expect(world.state<PushMsgState>('PushMsg').messages).toEqual([
      { title: '<b>订单提醒</b>', content: '您的订单已被抢单，<a href="x">点击</a>查看' },
      { title: '系统通知', content: '第二条' },
      { title: '3', content: '' },
    ]);
    const v = view(world, 'PushMsg', PushMsgPage);
    const boxes = v.findAll('[data-testid="message"]');
    expect(boxes.map((b) => b.findAll('p').map((p) => p.text()))).toEqual([
      ['<b>订单提醒</b>', '您的订单已被抢单，<a href="x">点击</a>查看'],
      ['系统通知', '第二条'],
      ['3', ''],
    ]);
    // If the view inserted the texts as HTML, the first row would create a b element and a link,
    // and these lookups would find them.
    expect(v.find('b').exists()).toBe(false);
    expect(v.find('main a').exists()).toBe(false);
    v.unmount();
  });

  // The last column lists the toasts. The server's own text is shown for a failure answer and a
  // fixed one for a broken connection; a Body that is no list counts as no messages and raises no
  // toast.
  it.each([
    ['a failure answer', failAnswer('查询失败'), ['查询失败']],
    ['a failed connection', 'transport' as const, ['数据请求错误，请重新请求']],
    ['an empty list', okAnswer([]), []],
    ['a Body that is not a list', okAnswer(''), []],
  ])('shows the header alone after %s', async (_, answer, toasts) => {
    const world = await openPage('PushMsg', { answer });
    expect(world.kit.toastTexts).toEqual(toasts);
    const v = view(world, 'PushMsg', PushMsgPage);
    expect(v.get('header').text()).toBe('消息中心');
    expect(v.get('[data-testid="body"]').text()).toBe('');
    v.unmount();
  });

  it('sends nothing and shows nothing without a sign code', async () => {
    const world = await openPage('PushMsg', { noSignCode: true });
    expect(world.posts).toHaveLength(1);
    expect(world.kit.toastTexts).toEqual([]);
    expect(world.state<PushMsgState>('PushMsg').messages).toEqual([]);
  });

  it('asks again at every opening', async () => {
    const world = await openPage('PushMsg', { answer: okAnswer([{ title: 'a', content: 'b' }]) });
    world.open('PushMsg', 'PushMsg', {}, { reload: true });
    await world.settle();
    expect(world.posts.filter((p) => p.body.includes('TransCode=110109'))).toHaveLength(2);
    // returnData appends to the list, so one message after two answers proves that the reload
    // began with a fresh state. A list kept from the first opening would hold two.
    expect(world.state<PushMsgState>('PushMsg').messages).toHaveLength(1);
  });
});

// The last two columns are the strip's height and the content's shift. On Android the strip
// shrinks to 0 and the content moves by 24px; on an iPhone X the strip is 44px and the content
// moves with it only in the message centre.
describe('status-bar fit', () => {
  it.each([
    ['CarProcess', 'android', profiles.android, CarProcessPage, '0px', '24px'],
    ['CarProcess', 'iPhone X', profiles.iphoneX, CarProcessPage, '44px', '0px'],
    ['CarProcess', 'another iPhone', profiles.iphone, CarProcessPage, '1.45rem', '1.45rem'],
    ['ServiceNote', 'iPhone X', profiles.iphoneX, ServiceNotePage, '44px', '0px'],
    ['PushMsg', 'android', profiles.android, PushMsgPage, '0px', '24px'],
    ['PushMsg', 'iPhone X', profiles.iphoneX, PushMsgPage, '44px', '44px'],
    ['PushMsg', 'another iPhone', profiles.iphone, PushMsgPage, '1.45rem', '1.45rem'],
  ])('%s on %s: the strip, and the content moved under the header', async (name, _, profile, component, strip, shift) => {
    const world = await openPage(name, { profile });
    const v = view(world, name, component);
    expect(v.get('[data-testid="strip"]').attributes('style')).toContain(`height: ${strip};`);
    // The whole style attribute is compared, so any further inline style on the body would fail
    // here too.
    expect(v.get('[data-testid="body"]').attributes('style')).toBe(`padding-top: ${shift};`);
    v.unmount();
  });

  it.each([
    ['Android', profiles.android, '1.45rem'],
    ['another iPhone', profiles.iphone, '1.45rem'],
    ['iPhone X', profiles.iphoneX, '44px'],
  ])('leaves the agreement with its fixed strip and header on %s, taller only on an iPhone X', async (_, profile, height) => {
    const world = await openPage('Protocol', { profile });
    const v = view(world, 'Protocol', ProtocolPage);
    expect(v.get('[data-testid="strip"]').attributes('style')).toContain(`height: ${height};`);
    // The header's margin equals the strip's height on each device, which is what keeps the header
    // directly below the strip.
    expect(v.get('header').attributes('style')).toBe(`margin-top: ${height};`);
    v.unmount();
  });
});

describe('headers', () => {
  it.each([
    ['CarProcess', CarProcessPage, '约车流程'],
    ['ServiceNote', ServiceNotePage, '服务说明'],
    ['PushMsg', PushMsgPage, '消息中心'],
  ])('%s: the title, and the back icon (not the rest of the header) closes the window', async (name, component, title) => {
    const world = await openPage(name);
    const v = view(world, name, component);
    expect(v.get('header h1').text()).toBe(title);
    // The title is tapped first and must leave the window open; only then does the icon close it.
    // A click handler on the whole header would fail at the first check.
    await v.get('header h1').trigger('click');
    await world.settle();
    expect(world.isOpen(name)).toBe(true);
    await v.get('[data-testid="back"]').trigger('click');
    await world.settle();
    expect(world.windowNames).toEqual(['root']);
    v.unmount();
  });

  it('the agreement closes at a tap anywhere on its header, and shows its title only', async () => {
    const world = await openPage('Protocol');
    const v = view(world, 'Protocol', ProtocolPage);
    expect(v.get('header h1').text()).toBe('Velmora婚车服务协议');
    expect(v.get('[data-testid="body"]').text()).toBe('');
    await v.get('header h1').trigger('click');
    await world.settle();
    expect(world.windowNames).toEqual(['root']);
    v.unmount();
  });
});

describe('static content', () => {
  it('the booking process: five steps, illustrations and grey lines for the first four, then the promises', async () => {
    const world = await openPage('CarProcess');
    const v = view(world, 'CarProcess', CarProcessPage);
    const steps = v.findAll('[data-testid="step"]');
    expect(steps.map((s) => s.get('h3').text())).toEqual([
      '1.个性定制您的婚礼车型',
      '2.根据抢单车主列表进行车队筛选组建',
      '3.在线支付定金，预约成功',
      '4.接亲当天，所有车辆全部集合完毕后，在线支付尾款',
      '5.服务完成，针对服务者进行综合评价',
    ]);
    // The fifth step has no line in the content, and the view gives it no illustration either,
    // hence the last pair.
    expect(steps.map((s) => [s.find('img').exists(), s.find('.grey').exists()])).toEqual([
      [true, true], [true, true], [true, true], [true, true], [false, false],
    ]);
    expect(v.findAll('h2').map((h) => h.text())).toEqual(['约车流程', '我们的承诺']);
    expect(v.findAll('[data-testid="line"] h3').map((h) => h.text())).toEqual(['1.客服全程服务', '2.车辆准时到达', '3.客服订单回访']);
    v.unmount();
  });

  it('the service notes: six terms, the grade prices and the promises', async () => {
    const world = await openPage('ServiceNote');
    const v = view(world, 'ServiceNote', ServiceNotePage);
    expect(v.findAll('h2').map((h) => h.text())).toEqual(['名词解释', '车型品级费用', '我们的承诺']);
    expect(v.findAll('[data-testid="line"] h3').map((h) => h.text())).toEqual([
      '基础服务费', '预计费用', '里程补价', '集合&返程补助', '车型品级', '每公里服务费',
      '1.客服全程服务', '2.车辆准时到达', '3.客服订单回访',
    ]);
    // The price has one decimal even for whole amounts: 2 is shown as ￥2.0/Km. Grade and price
    // stand side by side in one element, so their texts join.
    expect(v.findAll('[data-testid="price"]').map((p) => p.text())).toEqual(['初级￥1.5/Km', '中级￥2.0/Km', '高级￥3.0/Km', '豪华￥4.5/Km']);
    expect(world.posts).toEqual([]);
    v.unmount();
  });

  it('the sample car grid: five cards', async () => {
    const world = await openPage('CarList');
    const v = view(world, 'CarList', CarListPage);
    expect(v.findAll('[data-testid="card"]')).toHaveLength(5);
    v.unmount();
  });
});

describe('splash page', () => {
  it('counts 4s to 0s, a step a second, then opens the shell as foot and closes itself', async () => {
    const world = await openPage('Begin');
    const v = view(world, 'Begin', BeginPage);
    const labels: string[] = [];
    // The label is read before each second passes, at 0, 1, 2, 3 and 4 s. The fifth advance fires
    // the step that finds 0 seconds left, and that step opens the shell and closes the splash, so
    // "0s" stays visible for a full second.
    for (let i = 0; i < 5; i++) {
      labels.push(v.get('[data-testid="count"]').text());
      await world.advance(1000);
    }
    expect(labels).toEqual(['4s', '3s', '2s', '1s', '0s']);
    expect(world.windowNames).toEqual(['root', 'foot']);
    expect(world.registry.findWindow('foot')).toMatchObject({ url: 'index', animation: { kind: 'push', from: 'right', durationMs: 300 } });
    v.unmount();
  });

  it('"关闭" stops the count and opens the catalogue at once', async () => {
    const world = await openPage('Begin');
    await world.advance(2000);
    await world.page('Begin').act('close');
    await world.settle();
    expect(world.windowNames).toEqual(['root', 'Begin', 'OptionalCar']);
    // Two seconds were left when the count stopped. Ten more would have been ample to reach the
    // end and open foot, so the unchanged windows and secondsLeft show that the timer was cleared.
    // The splash itself stays open beneath the catalogue.
    await world.advance(10_000);
    expect(world.windowNames).toEqual(['root', 'Begin', 'OptionalCar']);
    expect(world.state('Begin').secondsLeft).toBe(2);
  });
});
