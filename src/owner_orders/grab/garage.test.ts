// The grab screen against the test host: the owner's vehicles of one order, their route
// chains answered by the map script (at once, or call by call to finish out of order), the
// driver panel and the invite, and the grab with its signal and success window.
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { failAnswer, okAnswer } from '../../host/testing/fake-server';
import { profiles, type TestProfile } from '../../host/testing/profiles';
import { openScreen, type ScreenAnswers } from '../../host/testing/screen';
import type { PageView } from '../../runtime/page';
import garagePage, { GRAB_FAILURE_MS, SUCCESS_WINDOW, TEXTS, type GarageState } from './garage';
import GaragePage from './GaragePage.vue';
import { ROUTE_LEGS } from './vehicles';

const OWNER = { Uid: '100002', Client_Id: 'device-1', sphone: '13900000002' };
const CUSTOMER_PHONE = '13900000011';

/**
 * All orders share the same three places, so only the id tells them apart when the page looks for
 * the handed-over one.
 */
const order = (id: number) => ({
  id,
  addressOneLongitudeAndLatitude: '113.60,34.70',
  addressTwoLongitudeAndLatitude: '113.70,34.80',
  addressThreeLongitudeAndLatitude: '113.65,34.75',
});
/**
 * The top-level `id` names the order to open and `data` holds the list it is looked up in. Order 6
 * comes first, so a lookup that simply took the first entry would show up as the wrong `Oid`.
 */
const HANDOVER = { id: 7, isCrossCity: 0, data: [order(6), order(7)] };

/** The tariff of the worked example: 388.5 with 2.5 per km beyond 50 km, a deposit of 0.3, a share of 0.1. */
const tariff = { WeddingMarketValue: 388.5, WeddingMileageCharge: 2.5, BaseKM: 50, DepositPer: 0.3, PoundagePer: 0.1 };
/**
 * `over` is spread last, so a row can replace any default, the tariff included. `ContentId` is 30
 * + id, which is why vehicle 1 is sent with '31' in the grab records.
 */
const vehicle = (id: number, number: string, over: Record<string, unknown> = {}) => ({
  id, number, brand: '星辰', name: '礼宾', TypePic: `/p/${id}.png`, bondlevel: 0, status: 1, isOptional: 0,
  LongitudeAndLatitude: '113.50,34.60', isVehicleCrossCity: 0, ...tariff, GoodsClass: '车队', ContentId: 30 + id, ...over,
});
/** Seven vehicles: two priced, one busy and black-listed, one black-listed, one without a card, one without a tariff, one whose route fails. */
const ROWS = [
  vehicle(1, 'A', { isVehicleCrossCity: 1, GoodsClass: '花车', bondlevel: 6 }),
  vehicle(2, 'B'),
  vehicle(3, 'C', { isOptional: 1, status: 7, isOptionalMsg: '该车辆当天已有订单N1', isOptionalOid: 99 }),
  vehicle(4, 'D', { status: 7, BlackMsg: '该车辆已被加入黑名单', BlackReason: '多次爽约' }),
  vehicle(5, 'E', { isOptional: 2 }),
  vehicle(6, 'F', { WeddingMarketValue: 'abc' }),
  vehicle(7, 'G'),
];
/** The worked example's route lengths by leg; vehicle G's third route fails. */
const LEG_METRES = [12_300, 20_000, 30_500, 25_100];
/**
 * Undoes the numbering of the route searches: ids start at 10 and each row of the answer owns a
 * block of four. Id 36 gives 26, so index 6 and leg 2. The index counts all rows, including those
 * that are never searched.
 */
const legOf = (id: number) => ({ index: Math.floor((id - 10) / ROUTE_LEGS.length), leg: (id - 10) % ROUTE_LEGS.length });
const route = ({ id }: { id: number }) => {
  // Index 6 is vehicle G. Its first two routes succeed, so the failure falls in the middle of a
  // chain and the page must drop the whole vehicle.
  const { index, leg } = legOf(id);
  return index === 6 && leg === 2 ? { ok: false as const } : { ok: true as const, plans: [{ distanceM: LEG_METRES[leg] }] };
};

/**
 * Tests address drivers by their row here. Row 0 is the owner's own account and can be chosen; row
 * 2 has `isAgree` 1, which makes it engaged and not choosable.
 */
const DRIVERS = [
  { id: 0, sid: 100002, headimgurl: '', username: '张建国', phone: '13900000002', isAgree: 0 },
  { id: 5, sid: 100003, headimgurl: '/h/3.png', username: '李明', phone: '13900000003', isAgree: 0 },
  { id: 6, sid: 100004, headimgurl: '', username: '王强', phone: '13900000004', isAgree: 1 },
];
/**
 * Serves two paths: the information of the busy vehicle's other order, and the customer lookup of
 * a grab, which takes `uid` from here to ask for the phone.
 */
const DETAIL = {
  id: 99, uid: 100011, username: '王丽', phone: CUSTOMER_PHONE, phones: '13712345678', mettingTime: 1798763400,
  AddressOne: '人民广场', AddressTwo: '新娘家', AddressThree: '迎宾酒店', remarks: '早点到', status: 1,
};

/**
 * With `routes: 'later'` the map search gets no scripted answer, so its calls stay pending until a
 * test resolves them. `o.answers` is spread last and therefore replaces a default answer of the
 * same name.
 */
function open(o: { answers?: ScreenAnswers; routes?: 'now' | 'later'; handover?: unknown; profile?: TestProfile; stored?: Record<string, string> } = {}) {
  return openScreen(garagePage, {
    pageParam: { name: (o.handover ?? HANDOVER) as never },
    stored: o.stored ?? OWNER,
    profile: o.profile,
    answers: {
      QueryGrabVehicles: okAnswer(ROWS),
      QueryMyDrivers: okAnswer(DRIVERS),
      QueryOrderDetail: okAnswer(DETAIL),
      QueryUserPhone: okAnswer({ phone: CUSTOMER_PHONE }),
      SubmitGrab: okAnswer({ Score: 88, Ranking: 2 }),
      ...(o.routes === 'later' ? {} : { 'map.searchDrivingRoute': ([q]: [{ id: number }]) => route(q) }),
      ...o.answers,
    },
  });
}
type G = Awaited<ReturnType<typeof open>>;

/**
 * A card's place differs from its row in `ROWS`, since vehicles without a card leave no gap; tests
 * find cards by plate for that reason.
 */
const plates = (g: G) => g.state().cards.map((c) => c.plate);
const centre = async (g: G, plate: string) => g.act('slideTo', plates(g).indexOf(plate));
/** Selects the vehicle `plate` with the driver of row `row`. */
async function pick(g: G, plate: string, row: number) {
  // The order matters: `select` acts on the centred card and resets the chosen row, so centring
  // must come before it and choosing the driver after it. The last step stores the pair.
  await centre(g, plate);
  await g.act('select');
  await g.act('chooseDriver', row);
  await g.act('the_next_step');
}
/** Answers the pending routes of one vehicle until its chain ends. */
async function finishChain(g: G, index: number) {
  for (;;) {
    // The pending calls are read afresh on each turn because a chain asks for its next leg only
    // once the previous one is answered.
    const call = g.world.script.pending('map.searchDrivingRoute').find((c) => legOf(c.args[0].id).index === index);
    if (!call) return;
    call.resolve(route(call.args[0]));
    // Lets the page take the answer and send the next leg. Without it the next turn would find
    // nothing pending and end the chain too early.
    await g.world.settle();
  }
}

describe('the vehicles and their cards', () => {
  it('measures every vehicle with a card once, along four routes of its own ids, and prices its card', async () => {
    const g = await open();
    expect(g.world.isOpen('Grab_a_single_details')).toBe(false);
    expect(g.server.requestsOf('QueryGrabVehicles')[0].body).toMatchObject({ Oid: '7' });
    const searches = g.world.script.made('map.searchDrivingRoute').map((c) => c.args[0]);
    const ids = searches.map((q) => q.id);
    expect(new Set(ids).size).toBe(ids.length);
    // E and F are never searched. G is, but its failed third route keeps it out of the cards
    // checked below.
    expect([...new Set(ids.map((id) => ROWS[legOf(id).index].number))]).toEqual(['A', 'B', 'C', 'D', 'G']);
    expect(searches.every((q) => q.policy === 'ecar_time_first')).toBe(true);
    expect(plates(g)).toEqual(['A', 'B', 'C', 'D']);
    // Kind 1 is priced, 2 busy, 3 black-listed. C is both busy and black-listed and comes out as
    // busy, without the veil that D gets.
    expect(g.state().cards.map((c) => [c.kind, c.veiled, c.levelIcons.length])).toEqual([[1, false, 1], [1, false, 0], [2, true, 0], [3, true, 0]]);
    const [a, b] = g.state().cards;
    // The base 388.5 counts as 389. With 7 km over at 2.5 (17.50) and 33 km of transfer at 2.5
    // (82.50) the charge is 489; less 49 and 5 this leaves 435.
    expect(a.price?.texts).toEqual({
      income: '435.00',
      breakdown: [
        { label: '基础服务费：', amount: '+￥389.00' },
        { label: '超里程费用：', amount: '+￥17.50' },
        { label: '异地调车补助：', amount: '+￥82.50' },
        { label: '信息服务费：', amount: '-￥49.00' },
        { label: '支付手续费：', amount: '-￥5.00' },
      ],
    });
    // B is not a cross-city vehicle, so the transfer adds nothing: 389 + 17.50 = 406.50, less 46
    // in fees, is 360.50.
    expect(b.price?.texts.income).toBe('360.50');
    // The failed route of G and the vehicles without a card pass silently.
    expect(g.world.kit.toastTexts).toEqual([]);
  });

  it('appends the cards in the order their chains finish; a card added after a flip starts closed', async () => {
    const g = await open({ routes: 'later' });
    // All five chains start together, but each has only its first leg out.
    expect(g.world.script.pending('map.searchDrivingRoute').map((c) => legOf(c.args[0].id))).toEqual(
      [0, 1, 2, 3, 6].map((index) => ({ index, leg: 0 })),
    );
    await finishChain(g, 1);
    // Only B has a card at this point, so this flip opens B alone.
    await g.act('Show_Hidden');
    await finishChain(g, 0);
    expect(plates(g)).toEqual(['B', 'A']);
    expect(g.state().cards.map((c) => c.open)).toEqual([true, false]);
    // Each card flips its own state, so cards that already differ keep differing instead of being
    // brought into line.
    await g.act('Show_Hidden');
    expect(g.state().cards.map((c) => c.open)).toEqual([false, true]);
  });

  it("shows a busy vehicle's other order in full, closed by its bar", async () => {
    const g = await open();
    await g.act('Root_car', plates(g).indexOf('C'));
    // The order asked for is 99, from the row's `isOptionalOid`, not order 7 that the screen was
    // opened for.
    expect(g.server.requestsOf('QueryOrderDetail')[0].body).toMatchObject({ Oid: '99' });
    expect(g.state().busyOrder).toMatchObject({ username: '王丽', phone: CUSTOMER_PHONE, phones: '13712345678', remarks: '早点到' });
    await g.act('cancel_order');
    expect(g.state().busyOrder).toBeNull();
  });

  // The last column is the number of vehicle requests expected. An order missing from the list
  // ends the loading before anything is asked, hence 0; the drivers load in all three cases.
  it.each([
    ['a failure answer', { QueryGrabVehicles: failAnswer('订单不存在或已结束抢单') }, HANDOVER, 1],
    ['an order missing from the hand-over', {}, { ...HANDOVER, id: 8 }, 0],
    ['an empty answer', { QueryGrabVehicles: okAnswer([]) }, HANDOVER, 1],
  ] as const)('shows no card after %s and stays usable', async (_, answers, handover, asked) => {
    const g = await open({ answers, handover });
    expect([g.state().cards, g.server.requestsOf('QueryGrabVehicles').length, g.state().drivers.length]).toEqual([[], asked, 3]);
    // With no centred card there is nothing selected, so the tap returns before any request.
    await g.act('aui_btn_block');
    expect(g.server.requestsOf('SubmitGrab')).toEqual([]);
  });

  it.each([
    ['Android', profiles.android, '0px'],
    ['iPhone X', profiles.iphoneX, '44px'],
    ['other iPhone', profiles.iphone, '1.45rem'],
  ] as const)('fits the status bar on %s', async (_name, profile, strip) => {
    const g = await open({ profile });
    expect(g.state().fit.strip.height).toBe(strip);
  });
});

describe('drivers and the selection', () => {
  it('assigns one driver per vehicle, keeps the total in whole yuan and frees a driver on deselection', async () => {
    const g = await open();
    await centre(g, 'C');
    expect(g.state().cards[g.state().centred].kind).toBe(2);
    await g.act('select');
    // A busy card has no price to select, so the driver panel stays shut.
    expect(g.state().driverPanel).toBe(false);

    await pick(g, 'B', 1);
    // B's income of 360.50 enters the total as 360, the whole yuan its card carries.
    expect([g.state().total, g.state().cards[1].driverLine, g.state().drivers[1].assigned]).toEqual([360, '司机：李明 13900000003', true]);
    // The same driver for A leaves nothing chosen and "确定" does nothing; an engaged one cannot be chosen.
    await centre(g, 'A');
    await g.act('select');
    await g.act('chooseDriver', 1);
    expect(g.state().chosenRow).toBe(-1);
    await g.act('chooseDriver', 2);
    expect(g.state().chosenRow).toBe(-1);
    // With a chosen row of -1 no driver is found, so the step returns early and the panel stays
    // open for another choice.
    await g.act('the_next_step');
    expect(g.state().selection).toHaveLength(1);
    await g.act('chooseDriver', 0);
    await g.act('the_next_step');
    // 360 for B plus 435 for A.
    expect(g.state().total).toBe(795);

    await centre(g, 'B');
    await g.act('select');
    // Deselecting takes off the same whole-yuan amount that selecting added, 795 - 360 = 435,
    // clears the driver line and releases the row through the entry's stored `row`.
    expect([g.state().total, g.state().cards[1].driverLine, g.state().drivers[1].assigned]).toEqual([435, '', false]);
    expect(g.state().selection).toEqual([{ plate: 'A', sid: '100002', row: 0 }]);
  });

  it('invites a driver by phone: the length, the number rule, a known driver, no user, a found user chosen at once', async () => {
    const g = await open({
      answers: {
        FindUserByPhone: (req) =>
          req.body.Phone === '13800000001'
            ? failAnswer('用户不存在')
            : okAnswer({ id: 100020, headimgurl: '/h/20.png', nickname: '赵小六', username: '赵六', phone: String(req.body.Phone) }),
        AddMyDriver: okAnswer(''),
      },
    });
    await g.act('openInvite');
    // Ten digits are one short, so the result stays idle and nothing is looked up.
    await g.act('typePhone', '1380000000');
    await g.act('typePhone', '12800000000');
    expect(g.state().invite.result).toBe('bad');
    // Non-digits are stripped first, which leaves the number of driver row 1; the field is then
    // emptied.
    await g.act('typePhone', '139-0000-0003');
    expect([g.state().invite.result, g.state().invite.phone]).toEqual(['known', '']);
    await g.act('typePhone', '13800000001');
    expect(g.state().invite.result).toBe('none');
    // Nothing was found, so confirming adds no driver.
    await g.act('submit_botton');
    expect(g.state().drivers).toHaveLength(3);
    await g.act('typePhone', '13800000020');
    expect(g.state().invite.found?.nickname).toBe('赵小六');
    // The short, the malformed and the already known number were all settled on the page without a
    // request.
    expect(g.server.requestsOf('FindUserByPhone').map((r) => r.body.Phone)).toEqual(['13800000001', '13800000020']);
    await g.act('submit_botton');
    expect(g.state().invite.open).toBe(false);
    expect(g.server.requestsOf('AddMyDriver')[0].body).toMatchObject({ Sid: '100020' });
    // The invited user was appended as row 3 and can be assigned without loading the list again.
    await pick(g, 'A', 3);
    expect(g.state().selection).toEqual([{ plate: 'A', sid: '100020', row: 3 }]);
  });
});

describe('the grab', () => {
  it('sends the records in carousel order with their own drivers, every value a text, then signals the customer and opens the success window', async () => {
    const g = await open();
    // B is picked before A on purpose: the records must follow the cards, not the order of
    // selection. A is also centred last, which keeps the next step active.
    await pick(g, 'B', 1);
    await pick(g, 'A', 0);
    await g.act('aui_btn_block');
    const [sent] = g.server.requestsOf('SubmitGrab');
    expect(sent.body.Oid).toBe('7');
    const records = sent.body.RushInfo as Array<Record<string, unknown>>;
    // The deposit is 0.3 of 406.5 plus the full transfer price, 121.95 + 82.5 = 204.45; less the
    // fees of 49 and 5 that gives `incomeUndone` 150.45. `basePrice` stays at 388.5 although the
    // charge counts 389.
    expect(records[0]).toEqual({
      Vid: '1', GoodsClass: '花车', ContentId: '31', Sid: '100002', Poundagefee: '49', baseKM: '50', basePrice: '388.5',
      overstepKM: '7', overstepPrice: '17.5', shuntKM: '33', shuntPrice: '82.5', payFee: '4.934', fee: '5', deposit: '204.45',
      incomeUndone: '150.45', incomeDone: '435', charge: '489',
    });
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(records[0])).toEqual(['Vid', 'GoodsClass', 'ContentId', 'Sid', 'Poundagefee', 'baseKM', 'basePrice', 'overstepKM',
      'overstepPrice', 'shuntKM', 'shuntPrice', 'payFee', 'fee', 'deposit', 'incomeUndone', 'incomeDone', 'charge']);
    // The 33 km are still sent for a vehicle that is not cross-city; only their price is 0.
    expect(records[1]).toMatchObject({ Vid: '2', Sid: '100003', shuntKM: '33', shuntPrice: '0', incomeDone: '360.5', charge: '406.5' });
    expect(g.server.requestsOf('QueryUserPhone')[0].body).toMatchObject({ SearchId: '100011' });
    expect(g.world.script.made('chat.sendText').map((c) => c.args[0])).toEqual([{ from: OWNER.sphone, to: CUSTOMER_PHONE, text: '10003' }]);
    const success = g.world.registry.findWindow(SUCCESS_WINDOW);
    expect(success?.pageParam).toMatchObject({ name: { Score: 88, Ranking: 2, id: HANDOVER } });
    // The failure timer is not cancelled by a success. It still fires, and the attempt's
    // `succeeded` flag keeps the message back.
    await g.world.advance(GRAB_FAILURE_MS);
    expect(g.world.kit.toastTexts).not.toContain(TEXTS.grabFailed);
    // After a success "下一步" does nothing more.
    await g.act('aui_btn_block');
    expect(g.server.requestsOf('SubmitGrab')).toHaveLength(1);
  });

  it('tells a refused grab 5 seconds on, sends no signal, and lets the owner try again', async () => {
    const g = await open({ answers: { SubmitGrab: failAnswer('价格有误，请重新抢单') } });
    await pick(g, 'A', 0);
    await g.act('aui_btn_block');
    // The server's own message appears at once, while the page's failure text waits for the timer.
    expect(g.world.kit.toastTexts).toContain('价格有误，请重新抢单');
    await g.world.advance(GRAB_FAILURE_MS - 1);
    expect(g.world.kit.toastTexts).not.toContain(TEXTS.grabFailed);
    await g.world.advance(1);
    expect(g.world.kit.toastTexts).toContain(TEXTS.grabFailed);
    expect(g.world.script.made('chat.sendText')).toEqual([]);
    expect(g.world.registry.findWindow(SUCCESS_WINDOW)).toBeUndefined();
    // A refusal leaves `grabbed` false and the selection in place, so the second tap submits
    // again.
    await g.act('aui_btn_block');
    expect(g.server.requestsOf('SubmitGrab')).toHaveLength(2);
  });

  it('submits nothing when the customer cannot be looked up, and signals nobody on an own order', async () => {
    // The customer's phone is looked up before the submission, so a failed lookup stops the grab
    // itself and not just the chat signal.
    const lost = await open({ answers: { QueryUserPhone: failAnswer('用户不存在') } });
    await pick(lost, 'A', 0);
    await lost.act('aui_btn_block');
    expect(lost.server.requestsOf('SubmitGrab')).toEqual([]);

    // Here the customer's phone equals the owner's: the grab goes out, but no message is sent to
    // oneself.
    const own = await open({ answers: { QueryUserPhone: okAnswer({ phone: OWNER.sphone }) } });
    await pick(own, 'A', 0);
    await own.act('aui_btn_block');
    expect([own.server.requestsOf('SubmitGrab').length, own.world.script.made('chat.sendText')]).toEqual([1, []]);
  });

  it('sends one grab for five quick taps', async () => {
    const g = await open();
    await pick(g, 'A', 0);
    // The taps are not awaited one by one. `grabbed` is set only after the answer, so it cannot
    // hold back taps made meanwhile; that rests on the page listing this action as exclusive.
    await Promise.all([1, 2, 3, 4, 5].map(() => g.act('aui_btn_block')));
    expect(g.server.requestsOf('SubmitGrab')).toHaveLength(1);
  });
});

describe('the view', () => {
  it('draws the cards, the select button, the driver panel and the total, and sends the taps', async () => {
    const g = await open();
    await pick(g, 'B', 1);
    await centre(g, 'A');
    // Opens the driver panel for A, so that its rows are part of the state drawn below.
    await g.act('select');
    // A detached copy of the state, so the view is drawn from plain data and the live page is left
    // alone.
    const state = reactive(JSON.parse(JSON.stringify(g.state()))) as GarageState;
    const acted: Array<[string, unknown[]]> = [];
    // `act` only records the taps and changes nothing, so the panel stays drawn through all the
    // clicks below.
    const page: PageView<GarageState> = { state, address: { window: 'Garage' }, act: async (name: string, ...args: unknown[]) => void acted.push([name, args]) };
    const view = mount(GaragePage, { props: { page: page as never }, attachTo: document.body });
    expect(view.get('[data-testid="garage-income-0"]').text()).toBe('预计收入：￥435.00');
    expect(view.get('[data-testid="garage-card-2"]').text()).toContain('查看');
    expect(view.get('[data-testid="garage-card-3"]').text()).toContain('加入原因：多次爽约');
    expect(view.get('[data-testid="garage-driver-1"]').text()).toBe('司机：李明 13900000003');
    expect(view.get('[data-testid="garage-select"]').text()).toBe('选择');
    // Only B is selected, so the total is 360 while the centred card shows A's own 435.00.
    expect(view.get('[data-testid="garage-total"]').text()).toBe('预计收入：￥360');
    expect(view.get('[data-testid="garage-driver-row-1"]').text()).toContain('等待接单');
    expect(view.get('[data-testid="garage-driver-row-2"]').text()).toContain('已接单');
    await view.get('[data-testid="garage-driver-row-0"]').trigger('click');
    await view.get('[data-testid="garage-driver-ok"]').trigger('click');
    await view.get('[data-testid="garage-toggle-0"]').trigger('click');
    await view.get('[data-testid="garage-busy-2"]').trigger('click');
    await view.get('[data-testid="garage-next"]').trigger('click');
    expect(acted.map(([n]) => n)).toEqual(['chooseDriver', 'the_next_step', 'Show_Hidden', 'Root_car', 'aui_btn_block']);
    view.unmount();
  });
});
