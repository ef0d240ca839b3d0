/*
 * Opens the personal centre in a simulated tab shell, with a canned answer to its user-record
 * request, and checks what the page shows, stores and opens. `openMine` prepares the stored keys
 * and a garage window, so that the tests can see both being changed or left alone. The tests then
 * send actions through `screen.act` and read the result from the page state and the simulated
 * world. An answer, even a failure, wires the menu rows, while a lost connection does not, and
 * many expectations turn on that difference. The last test mounts the real view over the page.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { failAnswer, okAnswer } from '../../host/testing/fake-server';
import { profiles } from '../../host/testing/profiles';
import { openScreen } from '../../host/testing/screen';
import mine, { type MineState } from './mine';
import MinePage from './MinePage.vue';

// The page kit's style sheets do not load in Node; the view test needs only the markup.
vi.mock('vant/es/cell/style/index', () => ({}));
vi.mock('vant/es/icon/style/index', () => ({}));

/**
 * The request needs `sphone` as its phone; a test that leaves this key out gets the login window
 * instead.
 */
const IDENTITY = { Uid: '100002', Client_Id: 'dev-mine-1', sphone: '13900000002' };
/**
 * The scores mix a number, a zero and a text to show that they are displayed as given: 0 becomes
 * "0" rather than empty, and "4.80" keeps its last zero.
 */
const USER = { class: 1, nickname: '张师傅', headimgurl: '/uploads/head.jpg', ServiceAttitude: 4.5, Comfortable: 0, VehickeTidy: '4.80', money: '12.00' };
/**
 * In menu order, so a position here is also the index that `tapRow` takes.
 */
const ALL_ROWS = ['我的钱包', '我的推广', '我的评价', '驾驶者信息', '我的车库', '出车日历', '客服电话'];

/**
 * `transport` stands for a request that gets no answer at all, unlike a failure answer, which the
 * page does handle.
 */
type Answer = Record<string, unknown> | 'transport';

/** The personal centre in frame `footer4` of `foot`, with a garage window open beneath the shell. */
async function openMine(answer: Answer, stored: Record<string, string> = IDENTITY) {
  // The stored `baseimg` and the status "9" are markers that no answer here produces: an answer
  // must remove the first and replace the second, and without an answer the "9" must survive.
  const screen = await openScreen(mine, {
    at: 'foot/footer4',
    stored: { baseimg: '[{"name":"1","base64":"9"}]', GoToWallet: '{"gotostatus":"9"}', ...stored },
    answers: { QueryUserInfo: () => answer as never },
    // Gives the row taps a garage window to close.
    beforeOpen: (world) => world.open('MyGarage', 'MyGarage'),
  });
  // Hidden rows stay in the list with `shown` false, so indexes do not shift: for class 2 the
  // driver row is the third one visible but still `rows[3]`.
  const shown = () => screen.state().rows.filter((r) => r.shown).map((r) => r.text);
  return { screen, shown, state: (): MineState => screen.state() };
}

describe('the personal centre', () => {
  // Columns: label, user record, badge, visible rows, window of the driver row, whether scores
  // show, and the stored wallet record. Of these classes only 2 hides rows. Class 7 and the text
  // "2.0" match no known class, so they get an empty badge and the full menu; "2.0" is thus not
  // compared as a number.
  it.each([
    ['1', { ...USER, class: 1 }, '车主/驾驶者', ALL_ROWS, 'ServantMsg', true, '{"gotostatus":"1"}'],
    ['3 as text', { ...USER, class: '3' }, '驾驶者', ALL_ROWS, 'ServantMsg', true, '{"gotostatus":"3"}'],
    ['2', { ...USER, class: 2 }, '普通用户', ['我的钱包', '我的推广', '驾驶者信息', '客服电话'], 'AddServer', false, '{"gotostatus":"2"}'],
    ['7', { ...USER, class: 7 }, '', ALL_ROWS, 'ServantMsg', true, '{"gotostatus":"7"}'],
    ['"2.0"', { ...USER, class: '2.0' }, '', ALL_ROWS, 'ServantMsg', true, '{"gotostatus":"2.0"}'],
  ])('for class %s shows its badge, its rows and their routes', async (_, user, badge, rows, driverRow, scores, kept) => {
    const { screen, shown, state } = await openMine(okAnswer(user));
    // The page itself passes only the phone; the device and user ids are added on the way. The
    // list has one entry, so the record is asked for once.
    expect(screen.server.requestsOf('QueryUserInfo').map((r) => r.body)).toEqual([{ Phone: '13900000002', Client_Id: 'dev-mine-1', Uid: '100002' }]);
    expect(state()).toMatchObject({ badge, showScores: scores, wired: true, nickname: '张师傅', head: '/uploads/head.jpg', scores: ['4.5', '0', '4.80'] });
    expect(shown()).toEqual(rows);
    expect(state().rows[3].window).toBe(driverRow);
    expect(screen.world.local.get('GoToWallet')).toBe(kept);
    expect(screen.world.local.get('baseimg')).toBeNull();
  });

  it('closes the garage before each row opens its window, pushed in from the right, without parameters or a reload', async () => {
    const { screen } = await openMine(okAnswer(USER));
    // The first tap closes the garage opened at the start, so none is left before index 4 and the
    // one found after that tap is new. The tap on index 5 closes it again, hence a count of 1 only
    // at index 4.
    for (const [i, name] of [[0, 'MyWallet'], [1, 'Spread'], [2, 'MyEvaluate'], [3, 'ServantMsg'], [4, 'MyGarage'], [5, 'Calendar']] as const) {
      if (i === 4) expect(screen.world.windowNames).not.toContain('MyGarage');
      await screen.act('tapRow', i);
      const w = screen.world.registry.findWindow(name)!;
      expect([name, w.url, w.animation, w.pageParam, w.instance !== undefined]).toEqual([name, name, { kind: 'push', from: 'right', durationMs: 300 }, {}, true]);
      expect(screen.world.windowNames.filter((n) => n === 'MyGarage').length).toBe(i === 4 ? 1 : 0);
    }
    // A tap on the garage row while a garage is open opens a fresh one.
    await screen.act('tapRow', 4);
    const garage = screen.world.registry.findWindow('MyGarage')!.instance;
    // `tapRow` closes the garage before it opens the row's window, so the second tap can't reuse
    // the existing instance.
    await screen.act('tapRow', 4);
    expect(screen.world.registry.findWindow('MyGarage')!.instance).not.toBe(garage);
    await screen.act('dialService');
    expect(screen.world.windowNames).not.toContain('MyGarage');
    // A single call in the whole test: none of the row taps before it dialled.
    expect(screen.world.script.made('device.dialWithPrompt').map((c) => c.args)).toEqual([['4000000000']]);
  });

  // Both answers leave the page without a user, so the wallet record is written without a status
  // as "{}", and a missing status selects the full menu. Only the failure answer brings a toast.
  it.each([
    ['a failure answer', failAnswer('用户不存在'), ['用户不存在']],
    ['a success answer without a record', okAnswer(''), []],
  ])('after %s empties the card, keeps an empty record and routes the full menu', async (_, answer, toasts) => {
    const { screen, shown, state } = await openMine(answer);
    expect(screen.world.kit.toastTexts).toEqual(toasts);
    expect(state()).toMatchObject({ head: '', nickname: '', badge: '', scores: ['', '', ''], showScores: true, wired: true });
    expect(shown()).toEqual(ALL_ROWS);
    expect(screen.world.local.get('GoToWallet')).toBe('{}');
    await screen.act('tapRow', 3);
    expect(screen.world.registry.findWindow('ServantMsg')).toBeDefined();
  });

  // With no answer the page keeps its initial four rows. Row 0 is visible, but `tapRow` returns
  // early while `wired` is false, and the marker "9" stays stored.
  it('after no connection leaves the class rows hidden and unwired; only the telephone reacts', async () => {
    const { screen, shown } = await openMine('transport');
    expect(screen.world.kit.toastTexts).toEqual(['数据请求错误，请重新请求']);
    expect(shown()).toEqual(['我的钱包', '我的推广', '驾驶者信息', '客服电话']);
    await screen.act('tapRow', 0);
    expect(screen.world.registry.findWindow('MyWallet')).toBeUndefined();
    await screen.act('dialService');
    expect(screen.world.script.made('device.dialWithPrompt')).toHaveLength(1);
    // The telephone alone does not close the garage before the rows are wired.
    expect(screen.world.windowNames).toContain('MyGarage');
    expect(screen.world.local.get('GoToWallet')).toBe('{"gotostatus":"9"}');
  });

  it('without a stored identity sends nothing and opens the login window', async () => {
    // These keys replace the default identity as a whole, so `sphone` is missing and `ready`
    // returns before it sends the request.
    const { screen } = await openMine(okAnswer(USER), { Client_Id: 'dev-mine-1', Uid: '100002' });
    expect(screen.world.posts).toEqual([]);
    expect(screen.world.registry.findWindow('welcome')).toMatchObject({ url: 'login', animation: { kind: 'movein', from: 'top', durationMs: 300 } });
  });

  it('opens personal information from the settings icon and the card, the message centre from its icon', async () => {
    // Uses a lost connection to show that the header's actions do not wait for the rows to be
    // wired.
    const { screen } = await openMine('transport');
    await screen.act('openMessages');
    expect(screen.world.registry.findWindow('PushMsg')).toMatchObject({ url: 'PushMsg', pageParam: { name: '' } });
    await screen.act('openSettings');
    expect(screen.world.registry.findWindow('SetMsg')).toMatchObject({ url: 'SetMsg', pageParam: { name: '' } });
  });

  it.each([
    ['android', profiles.android],
    ['iphoneX', profiles.iphoneX],
    ['iphone', profiles.iphone],
  ])('sets the status bar red and takes the tab-frame fit on %s', async (_, profile) => {
    // Opened directly because `openMine` takes no device profile.
    const screen = await openScreen(mine, { at: 'foot/footer4', profile, stored: IDENTITY, answers: { QueryUserInfo: okAnswer(USER) } });
    expect(screen.world.statusBarColors).toEqual(['#eb344a']);
    expect(screen.state().fit.preset).toBe('tabFrame');
  });

  it('draws the card, the badge, the scores and the rows; absent values show empty', async () => {
    // Covers null, empty and absent fields: the null nickname shows as empty text, the empty
    // picture address falls back to the built-in image, and of the three scores only the first has
    // a value.
    const { screen } = await openMine(okAnswer({ class: 3, nickname: null, headimgurl: '', ServiceAttitude: 5 }));
    const v = mount(MinePage, { props: { page: screen.page }, attachTo: document.body });
    expect(v.get('[data-testid="mine-nickname"]').text()).toBe('');
    expect(v.get('[data-testid="mine-badge"]').text()).toBe('驾驶者');
    expect(v.get('[data-testid="mine-head"]').attributes('src')).toMatch(/svg/);
    expect([0, 1, 2].map((i) => v.get(`[data-testid="mine-score-${i}"]`).text())).toEqual(['5', '', '']);
    // Whitespace is stripped so that the telephone row's label and number compare as one text.
    expect(ALL_ROWS.map((_, i) => v.find(`[data-testid="mine-row-${i}"]`).text().replace(/\s+/g, ''))).toEqual([...ALL_ROWS.slice(0, 6), '客服电话4000000000']);
    expect(v.text()).not.toMatch(/undefined|null/);
    v.unmount();
  });
});
