/*
 * Opens the driver information window against a fake server and a scripted host, runs its actions,
 * and then compares the page state, the requests sent, the toasts and the open windows. openInfo
 * supplies answers under which everything succeeds, so a test overrides just the reply it is
 * about. The stored Uid and the list fixture belong together: one row of the list carries the
 * owner's own id and has to be gone from what the page lists. Most checks read the state directly;
 * the last test mounts the Vue page to check the drawn elements.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { failAnswer, okAnswer } from '../../host/testing/fake-server';
import { profiles } from '../../host/testing/profiles';
import { openScreen } from '../../host/testing/screen';
import servantMsg from './servantmsg';
import ServantMsgPage from './ServantMsgPage.vue';

// Vitest hoists these mocks above the imports, so the style modules are already empty when the
// page component is loaded.
vi.mock('vant/es/icon/style/index', () => ({}));
vi.mock('vant/es/button/style/index', () => ({}));
vi.mock('vant/es/list/style/index', () => ({}));

const IDENTITY = { Client_Id: 'dev-owner-1', Uid: '100001', sphone: '13900000001' };
const OWNER = { class: 1, headimgurl: '/uploads/owner.jpg', username: '王师傅', phone: '13900000001', DriverInfoStatis: 1 };
/**
 * The link's id differs from the user's sid on purpose of matching: sid 100007 gives id 101007, so
 * a removal that compared the wrong field would find no row. The sid may be a number or a text, as
 * the page turns both into text.
 */
const link = (sid: number | string, username: string) => ({ id: Number(sid) + 1000, sid, headimgurl: '', username, phone: `1390000${sid}`, isAgree: 0 });
// The owner's own row comes wherever the answer puts it, with its id as a number.
const LINKS = [link(100007, '赵六'), link(100001, '王师傅'), link('100005', '李四')];

type Reply = Record<string, unknown> | 'transport';

/**
 * Options left out fall back with ??, so confirm: false is kept as a refusal and does not turn
 * into the default true.
 */
async function openInfo(o: { user?: Reply; drivers?: Reply; remove?: Reply; confirm?: boolean } = {}) {
  const screen = await openScreen(servantMsg, {
    stored: IDENTITY,
    standIns: { foot: ['funcGoto_4'] },
    answers: {
      QueryUserInfo: () => (o.user ?? okAnswer(OWNER)) as never,
      QueryMyDrivers: () => (o.drivers ?? okAnswer(LINKS)) as never,
      RemoveMyDriver: () => (o.remove ?? okAnswer(null)) as never,
      'host.nativeConfirm': o.confirm ?? true,
    },
  });
  // Reads the state anew at each call, so the same function serves before and after a removal.
  const listed = () => screen.state().drivers.items.map((d) => d.name);
  return { screen, world: screen.world, listed };
}

describe('driver information', () => {
  it('asks for the user record, then the list, and lists every driver but the owner, in answer order', async () => {
    const { screen, listed } = await openInfo();
    // Code 100101 is left out of the comparison. The other two must stand in this order because
    // ready awaits the user record before it asks for the list.
    expect(screen.server.postedCodes.filter((c) => c !== 100101)).toEqual([110103, 110661]);
    expect(screen.server.requestsOf('QueryUserInfo')[0].body.Phone).toBe('13900000001');
    expect(screen.state().own).toEqual({ head: '/uploads/owner.jpg', name: '王师傅', phone: '13900000001', tag: { text: '已实名', opens: null } });
    // The stored Uid is the text "100001" and the owner's row has the number 100001. They match
    // only because both go through textValue; the row is dropped from the middle and the others
    // keep their order.
    expect(listed()).toEqual(['赵六', '李四']);
  });

  // The text '2' checks that the state is read as a number before the lookup, and 9 lies outside
  // both tables, which gives an empty text and no target.
  it.each([
    [0, '未审核', 'Certification'],
    [1, '已实名', null],
    ['2', '审核未通过', 'AddServer'],
    [3, '黑名单', null],
    [4, '审核中', 'CertificationIng'],
    [9, '', null],
  ])('shows state %s as "%s" and a tap opens %s', async (state, text, opens) => {
    const { screen, world } = await openInfo({ user: okAnswer({ ...OWNER, DriverInfoStatis: state }) });
    expect(screen.state().own?.tag).toEqual({ text, opens });
    await screen.act('tapTag');
    // The ?? chain yields the first of the three windows that exists, so undefined means that the
    // tap opened none of them.
    if (opens) expect(world.registry.findWindow(opens)).toMatchObject({ url: opens });
    else expect(world.registry.findWindow('Certification') ?? world.registry.findWindow('AddServer') ?? world.registry.findWindow('CertificationIng')).toBeUndefined();
  });

  it('without the user record builds no header block, still lists the drivers, and keeps its back and add icons', async () => {
    // A failed user record makes loadOwn return early without throwing, which is why ready still
    // goes on to load the list.
    const { screen, world, listed } = await openInfo({ user: failAnswer('查询失败') });
    expect(screen.state().own).toBeNull();
    expect(listed()).toEqual(['赵六', '李四']);
    await screen.act('add');
    expect(world.registry.findWindow('FindServer')).toMatchObject({ url: 'FindServer' });
    await screen.act('back');
    expect(screen.calls).toEqual([{ at: 'foot', fn: 'funcGoto_4', args: [] }]);
    expect(world.isOpen('ServantMsg')).toBe(false);
  });

  it.each([
    ['a failure answer', failAnswer('查询失败'), ['查询失败']],
    ['no connection', 'transport' as const, ['数据请求错误，请重新请求']],
  ])('after %s of the list shows no rows', async (_, drivers, toasts) => {
    // The page's loader returns false for both kinds of failure, so they end in the same state and
    // differ only in the toast.
    const { screen, world } = await openInfo({ drivers });
    expect(screen.state().drivers).toMatchObject({ status: 'failed', items: [] });
    expect(world.kit.toastTexts).toEqual(toasts);
  });

  it('removes a driver after the system confirm, and only once the server has removed the link', async () => {
    const { screen, world, listed } = await openInfo();
    // The sid is passed as text although the answer held a number, because the rows store it as
    // text and remove ignores an argument that is not a string.
    await screen.act('remove', '100007');
    expect(world.script.made('host.nativeConfirm').map((c) => c.args)).toEqual([['即将进行驾驶者删除操作，是否确定？']]);
    expect(screen.server.requestsOf('RemoveMyDriver').map((r) => r.body)).toEqual([{ Sid: '100007', Uid: '100001', Client_Id: 'dev-owner-1' }]);
    // The key is written after the confirm and before the request, so it holds the sid whatever
    // the server answers.
    expect(world.local.get('deletesid')).toBe('100007');
    expect(listed()).toEqual(['李四']);
    // A driver the list does not show is not asked about.
    await screen.act('remove', '100001');
    // The count stays at one: the owner's row was filtered out of the list, so remove returns
    // before it reaches the confirm.
    expect(world.script.made('host.nativeConfirm')).toHaveLength(1);
  });

  it.each([
    ['cancelled', { confirm: false }, [], []],
    ['refused by the server', { remove: failAnswer('该驾驶者不在您的列表中') }, [{ Sid: '100005' }], ['该驾驶者不在您的列表中']],
    ['without an answer', { remove: 'transport' as const }, [{ Sid: '100005' }], ['数据请求错误，请重新请求']],
  ])('keeps the row when the removal is %s', async (_, o, sent, toasts) => {
    const { screen, world, listed } = await openInfo(o);
    await screen.act('remove', '100005');
    // Cut down to the Sid so that one table covers all three cases; the cancelled one must send no
    // request.
    expect(screen.server.requestsOf('RemoveMyDriver').map((r) => ({ Sid: r.body.Sid }))).toEqual(sent);
    expect(world.kit.toastTexts).toEqual(toasts);
    expect(listed()).toEqual(['赵六', '李四']);
  });

  it.each([
    ['android', profiles.android],
    ['iphoneX', profiles.iphoneX],
    ['iphone', profiles.iphone],
  ])('takes the header fit (%s)', async (_, profile) => {
    // Opened without openInfo, which has no option for the device profile.
    const screen = await openScreen(servantMsg, { profile, stored: IDENTITY, answers: { QueryUserInfo: okAnswer(OWNER), QueryMyDrivers: okAnswer([]) } });
    expect(screen.state().fit.preset).toBe('header');
  });

  it('draws the header block, the tag and the rows with the ids the roads use', async () => {
    // An empty picture address has to lead to the built-in picture, so the src checked below must
    // not be empty.
    const { screen } = await openInfo({ user: okAnswer({ ...OWNER, headimgurl: '', DriverInfoStatis: 0 }) });
    const v = mount(ServantMsgPage, { props: { page: screen.page }, attachTo: document.body });
    expect(v.find('[data-testid="servant-msg-tag"]').text()).toBe('未审核');
    expect(v.find('[data-testid="servant-msg-name"]').text()).toBe('王师傅');
    expect(v.find('[data-testid="servant-msg-head"]').attributes('src')).not.toBe('');
    expect(v.findAll('[data-testid^="driver-remove-"]').map((b) => b.attributes('data-testid'))).toEqual(['driver-remove-100007', 'driver-remove-100005']);
    for (const id of ['servant-msg-back', 'servant-msg-add']) expect(v.find(`[data-testid="${id}"]`).exists(), id).toBe(true);
    // The page was attached to document.body and would stay in the document if it were not
    // unmounted.
    v.unmount();
  });
});
