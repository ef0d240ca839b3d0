/*
 * Runs the order details window on the test host, with a scripted map plugin and server, through
 * its map, its order panel, its close button and the withdrawal of a grab. The open helper
 * supplies a default order, position and answers, which a test overrides where it needs to. The
 * panel is a frame of its own, so its state and actions are reached through the world and not
 * through the opened screen. The last group mounts the panel's component alone and records its
 * taps.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { failAnswer, okAnswer } from '../../host/testing/fake-server';
import { profiles } from '../../host/testing/profiles';
import type { PluginKey } from '../../host/testing/script';
import type { Json } from '../../host/types';
import { openScreen, type ScreenOptions } from '../../host/testing/screen';
import type { PageView } from '../../runtime/page';
import details from './grab_a_single_details';
import panel, { CANCEL_CONFIRM, NOT_CANCELLED, PAID, type PanelState } from './single_details_9';
import { PIN_PICTURES } from './rules';
import wrong from './wrong';
import SingleDetails9Page from './SingleDetails9Page.vue';

type Row = Record<string, unknown>;

/**
 * 02:00 UTC is 10:00 in China, so the departure falls at 02:30:12 on 5 January there, but still on
 * the 4th in UTC.
 */
const START_MS = Date.UTC(2027, 0, 1, 2, 0, 0);
/** Departure 3 days 16 hours 30 minutes 12 seconds after the test clock's start. */
const DEPARTURE = START_MS / 1000 + 3 * 86400 + 16 * 3600 + 30 * 60 + 12;

/**
 * The overrides are spread last, so a test names only the fields it cares about.
 */
const goods = (over: Row = {}): Row => ({ GoodsClass: '花车', GoodsBrand: '星驰', GoodsType: 'S级', GoodsTid: 7, GoodsColor: '黑色', GoodsAmount: 1, ...over });

/**
 * RemainingTime agrees with the departure: 3 days, 16 hours, 30 minutes and 12 seconds are 259200
 * + 57600 + 1800 + 12 = 318612 seconds.
 */
const order = (id: number | string, over: Row = {}): Row => ({
  id,
  status: 1,
  isCrossCity: 1,
  isSameCity: 0,
  MatchingModel: 1,
  username: '张三丰',
  uid: 901,
  phone: '联系13800001111',
  mettingTime: DEPARTURE,
  RemainingTime: 318612,
  RushOrderNum: 2,
  isRushOrder: 0,
  AddressOne: '绿城广场',
  AddressTwo: '花园小区',
  AddressThree: '金水大酒店',
  // The box's largest longitude comes from the pick-up place, its largest latitude from the meeting point.
  addressOneLongitudeAndLatitude: '113.60,34.80',
  addressTwoLongitudeAndLatitude: '113.70,34.70',
  addressThreeLongitudeAndLatitude: '113.65,34.75',
  remarks: '',
  goods: [goods(), goods({ GoodsClass: '车队', GoodsColor: '白色', GoodsAmount: 3 })],
  ...over,
});

/**
 * The id and the cross-city mark travel as text, while the rows keep their own types. The opened
 * order comes last, behind order 5, so a page that took the first row would show the wrong one.
 */
const handoverOf = (o: Row, others: Row[] = [order(5)]) => ({ id: String(o.id), isCrossCity: String(o.isCrossCity), data: [...others, o] });

/**
 * Black is listed twice with different values, so a test can see which match is used: the last,
 * #000000.
 */
const COLOURS = okAnswer([
  { color: '黑色', ColorValue: '#111111' },
  { color: '白色', ColorValue: '#fafafa' },
  { color: '黑色', ColorValue: '#000000' },
]);
const OWNER = { Client_Id: 'dev-0001', Uid: '31', sphone: '13900000031' };
/**
 * Differs from the meeting point of the order, so the map's centre tells which of the two was
 * used.
 */
const HERE = { ok: true as const, lon: 113.62, lat: 34.75 };
const PANEL = 'Grab_a_single_details/single_details_9';

/**
 * The caller's options are spread before the answers, and the answers are then merged one by one.
 * A test that scripts a single answer therefore keeps the other defaults, while any other option
 * it passes replaces the default whole.
 */
async function open(o: ScreenOptions & { order?: Row } = {}) {
  const o1 = o.order ?? order(12);
  const screen = await openScreen(details, {
    stored: OWNER,
    pageParam: { name: handoverOf(o1) as unknown as Json },
    pages: { single_details_9: panel, wrong },
    world: { startMs: START_MS },
    ...o,
    answers: {
      'map.locate': HERE,
      'map.openMapView': true,
      'map.measureDistance': { ok: true, distanceM: 12_000 },
      QueryTypeColors: COLOURS,
      QueryUserPhone: okAnswer({ phone: '13912345678' }),
      ...o.answers,
    },
  });
  const { world } = screen;
  // Gives the argument list of each call to one plugin method, in call order. An expected value is
  // thus a list of lists: [] means no call, and [[]] one call without arguments.
  const made = <K extends PluginKey>(key: K) => world.script.made(key).map((c) => c.args);
  // Looked up anew on each use, because toggling the panel puts a new page in place of the old
  // one, and a state held from before would be out of date.
  const panelState = () => world.state<PanelState>(PANEL);
  // The action's promise is not awaited, since one that asks for confirmation may not finish until
  // a dialog button is pressed. Settling the world lets it run as far as it can.
  const actPanel = async (name: string, ...args: unknown[]) => {
    void world.page(PANEL).act(name, ...args);
    await world.settle();
  };
  return { screen, world, made, panelState, actPanel };
}

describe('the map', () => {
  it('opens on the owner, pins the three places with their pictures, and zooms to the box of all three', async () => {
    const { world, made } = await open();
    const { width, height } = world.profile.window;
    expect(made('map.locate')).toEqual([[{ accuracy: '10m' }]]);
    // The map leaves the lowest 60 pixels of the window free and is centred on the owner's
    // position.
    expect(made('map.openMapView')).toEqual([
      [{ rect: { x: 0, y: 0, w: width, h: height - 60 }, center: { lon: 113.62, lat: 34.75 }, zoom: 15, showUserLocation: true }],
    ]);
    const [[pins]] = made('map.addPins');
    // The place texts hold the longitude first: "113.60,34.80" becomes longitude 113.6 and
    // latitude 34.8.
    expect(pins.map((p) => [p.id, p.lon, p.lat, p.draggable])).toEqual([
      [1, 113.6, 34.8, true],
      [2, 113.7, 34.7, true],
      [3, 113.65, 34.75, true],
    ]);
    expect(pins.map((p) => p.icon)).toEqual([PIN_PICTURES.meeting, PIN_PICTURES.pickup, PIN_PICTURES.hotel]);
    expect(new Set(pins.map((p) => p.icon)).size).toBe(3);
    // The corners join the extremes of different places: the largest longitude is the pick-up's
    // and the largest latitude the meeting point's. No pin stands on either corner, so measuring
    // between two pins would not pass.
    expect(made('map.measureDistance')).toEqual([[{ lon: 113.7, lat: 34.8 }, { lon: 113.6, lat: 34.7 }]]);
    // The scripted diagonal of 12000 m leads to zoom 13.
    expect(made('map.zoomMap')).toEqual([[13]]);
    expect(world.mapViews).toEqual(['Grab_a_single_details']);
  });

  // The two ends of the scale: a short diagonal leaves the zoom of 15 from the opening, with no
  // call at all, and a very long one ends at 3.
  it.each([
    [140, []],
    [6_000_001, [[3]]],
  ])('a box diagonal of %i m sets zoom %j', async (distanceM, zooms) => {
    const { made } = await open({ answers: { 'map.measureDistance': { ok: true, distanceM } } });
    expect(made('map.zoomMap')).toEqual(zooms);
  });

  it('without a fix opens on the meeting point, and still opens the panel and the close button', async () => {
    const { world, made } = await open({ answers: { 'map.locate': { ok: false, code: 'denied', msg: '' } } });
    // Without a position the map falls back to the first address of the order, 113.6 and 34.8.
    expect(made('map.openMapView')[0][0]).toMatchObject({ center: { lon: 113.6, lat: 34.8 } });
    expect(world.frameNames('Grab_a_single_details')).toEqual(['single_details_9', 'wrong']);
    expect(made('map.addPins')).toHaveLength(1);
  });

  it('with a map view that does not open pins nothing, but the panel and the close button open', async () => {
    const { world, made } = await open({ answers: { 'map.openMapView': false } });
    expect(world.frameNames('Grab_a_single_details')).toEqual(['single_details_9', 'wrong']);
    // A map that did not open must get no further calls, so neither pins nor the measuring of the
    // box may follow.
    expect([made('map.addPins'), made('map.measureDistance'), world.mapViews]).toEqual([[], [], []]);
  });

  it.each([
    ['android', profiles.android, 24],
    ['iPhone X', profiles.iphoneX, 44],
    ['other iPhone', profiles.iphone, 24],
  ])('on %s the panel takes the lower 60 %% and the close button lies below the status strip', async (_, profile, closeY) => {
    // The doubled percent sign in the title above is how a printf-style title writes a single one.
    const { world } = await open({ profile });
    const { width, height } = profile.window;
    const y = Math.round(height * 0.4);
    // The height is what remains below the rounded top edge, so the panel ends exactly at the
    // window's bottom whatever the rounding did.
    expect(world.frame('Grab_a_single_details', 'single_details_9').rect).toEqual({ x: 0, y, w: width, h: height - y });
    expect(world.frame('Grab_a_single_details', 'wrong').rect).toEqual({ x: 0, y: closeY, w: 60, h: 60 });
  });

  it('goes with its window, by the close button or when another window closes it', async () => {
    const first = await open();
    void first.world.page('Grab_a_single_details/wrong').act('close');
    await first.world.settle();
    expect([first.world.isOpen('Grab_a_single_details'), first.world.mapViews]).toEqual([false, []]);
    // The seconds left, which the panel stores for the run, are removed with the window, so they
    // do not outlive the order they belong to.
    expect(first.world.run.get('time')).toBeNull();

    const second = await open();
    // Closed from outside, so no action of the window's own pages runs. The map view must still go
    // with it.
    second.world.registry.closeWindow('Grab_a_single_details');
    await second.world.settle();
    expect(second.world.mapViews).toEqual([]);
  });

  it('guanbi closes the panel, the close button and the map view', async () => {
    const { world, made } = await open();
    // Called by name from within the window, as another page would do it. The expected [[]] below
    // means that the map view was closed once.
    world.registry.call({ window: 'Grab_a_single_details' }, 'guanbi', []);
    await world.settle();
    expect([world.frameNames('Grab_a_single_details'), world.mapViews, made('map.closeMapView')]).toEqual([[], [], [[]]]);
  });
});

describe('the panel', () => {
  it('shows the grab count, the countdown ticking each second, and keeps the seconds left for the run', async () => {
    const { world, panelState } = await open();
    expect(panelState()).toMatchObject({ grabCount: '2', countdown: '距离出发时间还有3天16小时30分12秒', tab: 'order', grabbed: false });
    // The run's storage holds text, so the number of seconds comes back as a string.
    expect(world.run.get('time')).toBe('318612');
    await world.advance(1000);
    expect(panelState().countdown).toBe('距离出发时间还有3天16小时30分11秒');
    // One second has passed already, so this step ends a second beyond the departure. The text
    // must switch to the arrived message and not count on below zero.
    await world.advance(DEPARTURE * 1000 - START_MS);
    expect(panelState().countdown).toBe('已到出发时间');
  });

  it('lists the cars with the last matching colour, one colour request per line; an unknown or failed colour leaves the swatch empty', async () => {
    let asks = 0;
    const { screen, panelState } = await open({
      order: order(12, { goods: [goods(), goods({ GoodsColor: '金色' }), goods({ GoodsTid: 9 }), goods({ GoodsClass: '车队', GoodsAmount: 4 })] }),
      answers: { QueryTypeColors: (req) => (req.body.Tid === '9' && ++asks ? failAnswer('无颜色') : COLOURS) },
    });
    expect(panelState().cars).toEqual([
      { kind: '花车', model: '星驰 S级', swatch: '#000000', amount: '×1' },
      { kind: '花车', model: '星驰 S级', swatch: '', amount: '×1' },
      { kind: '花车', model: '星驰 S级', swatch: '', amount: '×1' },
      { kind: '车队', model: '星驰 S级', swatch: '#000000', amount: '×4' },
    ]);
    // Tid 7 is asked for three times: the answers are not shared between lines, and the requests
    // keep the order of the goods.
    expect(screen.server.requestsOf('QueryTypeColors').map((r) => r.body.Tid)).toEqual(['7', '7', '9', '7']);
    // Just the failed request speaks up. A colour missing from the list leaves the swatch empty
    // without a word.
    expect(screen.world.kit.toastTexts).toEqual(['无颜色']);
    expect(panelState().accountPhone).toBe('139****5678');
  });

  it('shows the order with the name and both phones masked, the cross-city mark, and no remark lines for an empty remark', async () => {
    const { screen, panelState } = await open();
    // The account phone is looked up by the uid of the order's customer, sent as text.
    expect(screen.server.requestsOf('QueryUserPhone')[0].body.SearchId).toBe('901');
    // The day is the China date of the departure, which in UTC would still be the 4th. The phone
    // is masked inside its surrounding text, and the name keeps its first character.
    expect(panelState().info).toEqual({
      day: '2027-01-05',
      crossCity: true,
      lunar: expect.stringMatching(/^..年\(.\)农历.+日星期.$/),
      name: '张＊＊',
      orderPhone: '联系138****1111',
      meeting: '绿城广场',
      pickup: '花园小区',
      hotel: '金水大酒店',
      remarks: '',
    });
  });

  it.each([
    [{ username: '', phone: '0371-6666', isCrossCity: '0', remarks: '别迟到' }, { name: '未命名', orderPhone: '0371-6666', crossCity: false, remarks: '别迟到' }],
    [{ username: null, phone: '1380000111' }, { name: '未命名', orderPhone: '1380000111' }],
  ])('shows %j as %j', async (over, shown) => {
    const { panelState } = await open({ order: order(12, over) });
    expect(panelState().info).toMatchObject(shown);
  });

  it('leaves the account phone empty when its request fails, the rest filled', async () => {
    const { panelState } = await open({ answers: { QueryUserPhone: failAnswer('无权查看') } });
    expect(panelState()).toMatchObject({ accountPhone: '', info: { meeting: '绿城广场' } });
    expect(panelState().cars).toHaveLength(2);
  });

  it('toggles between its two heights, each time a new panel filled once; the tabs show one list at a time', async () => {
    const { screen, world, panelState, actPanel } = await open();
    const { width, height } = world.profile.window;
    await actPanel('toggle');
    // The folded panel stays at the bottom edge, 76 pixels high.
    expect(world.frame('Grab_a_single_details', 'single_details_9').rect).toEqual({ x: 0, y: height - 76, w: width, h: 76 });
    expect(world.page(PANEL).ctx.pageParam).toMatchObject({ name: 90 });
    expect(panelState().expanded).toBe(false);
    await actPanel('toggle');
    expect(panelState()).toMatchObject({ expanded: true, tab: 'order' });
    expect(panelState().cars).toHaveLength(2);
    // Two lines of goods asked for by three panels in turn, the opening one and one for each
    // toggle, make 6. More would mean that a panel was filled twice.
    expect(screen.server.requestsOf('QueryTypeColors')).toHaveLength(6);
    await actPanel('showTab', 'cars');
    // There is no tab of this name, so the call is ignored and the list of cars stays.
    await actPanel('showTab', 'map');
    expect(panelState().tab).toBe('cars');
  });

  it('"我要抢单" opens the grab screen with the hand-over as it came', async () => {
    const o = order(12);
    const { world, actPanel } = await open({ order: o });
    await actPanel('grab');
    expect(world.page('Garage').ctx.pageParam.name).toEqual(handoverOf(o));
  });

  it('marks the order grabbed after a grab: the hall list stored with it, the panel drawn once again with the cancel row', async () => {
    const { world, panelState } = await open();
    // Calls the window's function by name, in the way the grab screen can report back after a
    // grab.
    world.registry.call({ window: 'Grab_a_single_details' }, 'Grab_a_sin', []);
    await world.settle();
    // The whole list is stored as JSON text with one row changed, so order 5 keeps its 0.
    const stored = JSON.parse(world.run.get('arr')!) as Row[];
    expect(stored.map((o) => [o.id, o.isRushOrder])).toEqual([
      [5, 0],
      [12, 1],
    ]);
    expect(panelState()).toMatchObject({ grabbed: true });
    // Two cars and not four: the redrawn panel starts from an empty list instead of adding to the
    // old one.
    expect(panelState().cars).toHaveLength(2);
  });
});

describe('withdrawing a grab', () => {
  // The mark is given as text here, where the default order has a number, so the panel has to
  // accept the text form as a grabbed order.
  const grabbed = (over: Row = {}) => order(12, { isRushOrder: '1', ...over });

  it('asks first; "再等等" sends nothing, "撤销抢单" withdraws and opens the hall again from the left', async () => {
    const { screen, world, panelState, actPanel } = await open({ order: grabbed(), answers: { CancelGrab: okAnswer('ok') } });
    expect(panelState().grabbed).toBe(true);
    await actPanel('cancel');
    expect(world.kit.lastDialog).toMatchObject({ kind: 'confirm', msg: CANCEL_CONFIRM, buttons: ['撤销抢单', '再等等'] });
    world.kit.press('再等等');
    await world.settle();
    expect(screen.server.requestsOf('CancelGrab')).toEqual([]);
    // Asking a second time shows that declining leaves the action usable and the order still
    // grabbed.
    await actPanel('cancel');
    world.kit.press('撤销抢单');
    await world.settle();
    // Exactly one request, with the order's id as text, although the dialog was opened twice.
    expect(screen.server.requestsOf('CancelGrab').map((r) => r.body.Oid)).toEqual(['12']);
    expect(panelState().grabbed).toBe(false);
    expect(world.windowNames.at(-1)).toBe('Grab_a_single_hall');
  });

  // A refusal shows the server's own text and then the page's. The other two cases give no usable
  // reply and get only the general request error.
  it.each([
    ['a refusal', failAnswer('已生成订单'), ['已生成订单', NOT_CANCELLED]],
    ['an answer of another code', { ResultCode: 2, ErrMsg: '', ErrCode: '', Body: '' }, ['数据请求错误，请重新请求']],
    ['no answer', 'transport' as const, ['数据请求错误，请重新请求']],
  ])('after %s keeps the grab and shows %j', async (_, answer, toasts) => {
    const { world, panelState, actPanel } = await open({ order: grabbed(), answers: { CancelGrab: () => answer } });
    await actPanel('cancel');
    world.kit.press('撤销抢单');
    await world.settle();
    expect(world.kit.toastTexts).toEqual(toasts);
    expect(panelState().grabbed).toBe(true);
    // The hall may open only after a successful withdrawal, as the grab still stands in each of
    // these cases.
    expect(world.windowNames).not.toContain('Grab_a_single_hall');
  });

  it('refuses once the customer has paid, without asking', async () => {
    const { world, actPanel } = await open({ order: grabbed({ status: '3' }) });
    await actPanel('cancel');
    // The status is checked before the dialog, so a paid order brings up the message alone and no
    // question. With no dialog there is no button that could send the request.
    expect([world.kit.toastTexts, world.kit.dialogs]).toEqual([[PAID], []]);
  });

  it('"查看其他抢单车辆" opens the other grabbers with the order id', async () => {
    const { world, actPanel } = await open({ order: grabbed() });
    await actPanel('otherGrabbers');
    // Only the id is passed on, as text, and not the hand-over with the whole list.
    expect(world.page('owner_other').ctx.pageParam).toEqual({ data: '12' });
  });
});

describe('the panel view', () => {
  it('draws the top block, the lists and the bottom row, and sends taps as actions', async () => {
    const { panelState } = await open({ order: order(12, { remarks: '别迟到' }) });
    const acted: unknown[][] = [];
    // The state comes from a panel that really ran, so the component is drawn from values the page
    // produces. act is replaced by a recorder, so no tap changes anything and the order of the
    // taps can be compared.
    const page = { state: panelState(), act: (...a: unknown[]) => (acted.push(a), Promise.resolve()) } as unknown as PageView<PanelState>;
    const view = mount(SingleDetails9Page, { props: { page: page as never } });
    const text = (id: string) => view.get(`[data-testid="${id}"]`).text();
    // The count is set off by non-breaking spaces, which are written as escapes because they look
    // like ordinary ones.
    expect(text('panel-grab-count')).toBe('已有\u00a02\u00a0位车主抢单');
    expect([text('panel-name'), text('panel-account-phone'), text('panel-order-phone'), text('panel-remarks')]).toEqual([
      '张＊＊',
      '139****5678',
      '联系138****1111',
      '别迟到',
    ]);
    expect(view.find('[data-testid="panel-cross"]').exists()).toBe(true);
    expect(view.get('[data-testid="panel-car-0"] [data-testid="panel-swatch"]').attributes('style')).toContain('background');
    for (const id of ['panel-top', 'panel-tab-cars', 'panel-grab']) await view.get(`[data-testid="${id}"]`).trigger('click');
    expect(acted).toEqual([['toggle'], ['showTab', 'cars'], ['grab']]);
    // The order was not grabbed, so the bottom row offers the grab and not its withdrawal.
    expect(view.find('[data-testid="panel-cancel"]').exists()).toBe(false);
    view.unmount();
  });
});
