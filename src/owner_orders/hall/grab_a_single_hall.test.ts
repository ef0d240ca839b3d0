/*
 * Opens the order hall on a scripted server and map, drives it through its actions, and checks
 * requests, cards, dialogs and windows. Orders are built as rows, grouped into pages and served by
 * page number, so a test decides what each load meets: orders, a refusal or a lost answer.
 * Expectations lean on the hall's shared state: the stored list `arr`, the page counter and the
 * time filter, which carry over from one action to the next. The order of actions inside a test
 * therefore matters. The last test mounts the real view over a recorded `act`.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { failAnswer, okAnswer, type OperationScript } from '../../host/testing/fake-server';
import { openScreen, type ScreenOptions } from '../../host/testing/screen';
import type { PageView } from '../../runtime/page';
import hall, { NO_MATCHING_VEHICLE, NO_MORE, NO_VEHICLE, type HallState } from './grab_a_single_hall';

// The carousel's style sheets do not load in Node; the view test needs only the markup.
vi.mock('vant/es/swipe/style/index', () => ({}));
// Vitest lifts these mocks above the imports, so the page component imported below already gets
// the empty style modules.
vi.mock('vant/es/swipe-item/style/index', () => ({}));
import GrabASingleHallPage from './GrabASingleHallPage.vue';

type Row = Record<string, unknown>;

/** Open order n: same-city, matching the owner's models unless told otherwise. */
const order = (id: number, over: Row = {}): Row => ({
  id,
  status: 1,
  isCrossCity: 0,
  isSameCity: 0,
  MatchingModel: 1,
  userHeadimgurl: `/heads/${id}.png`,
  username: `客户${id}`,
  uid: 900 + id,
  phone: '13800001111',
  mettingTime: 1798761600 + id * 86400,
  RemainingTime: 86400,
  RushOrderNum: 0,
  isRushOrder: 0,
  AddressOne: `集合地${id}`,
  AddressTwo: '接亲地',
  AddressThree: '酒店',
  addressOneLongitudeAndLatitude: '113.6,34.7',
  addressTwoLongitudeAndLatitude: '113.7,34.8',
  addressThreeLongitudeAndLatitude: '113.65,34.75',
  remarks: '',
  goods: [{ GoodsClass: '花车', GoodsBrand: '星驰', GoodsType: 'S级', GoodsTid: 7, GoodsColor: '黑色', GoodsAmount: 1 }],
  ...over,
});
/**
 * Orders with consecutive ids, each given the same overrides: range(21, 20) holds ids 21 to 40,
 * which is page 2 when pages have 20 orders.
 */
const range = (from: number, count: number, over: Row = {}): Row[] => Array.from({ length: count }, (_, i) => order(from + i, over));

/**
 * What one page request meets: rows, a refusal by the server, or an answer that never arrives. The
 * hall moves its page counter differently for the last two.
 */
type Page = Row[] | 'fail' | 'transport';
/** Pages of the hall by number (page n is pages[n-1]; missing pages are empty), every page with `isVehicle`. */
function pagesOf(pages: Page[], isVehicle: unknown = true): OperationScript {
  // Runs for every request, so asking for a page again gives the same result again. `Page` arrives
  // as text, hence the Number: "2" reads pages[1], and a number past the end succeeds with no
  // orders.
  return (req) => {
    const page = pages[Number(req.body.Page) - 1] ?? [];
    if (page === 'fail') return failAnswer('系统繁忙');
    if (page === 'transport') return 'transport';
    return okAnswer({ OrderInfo: page, isVehicle });
  };
}

const OWNER = { Client_Id: 'dev-0001', Uid: '31', sphone: '13900000031' };
const HERE = { ok: true as const, lon: 113.62, lat: 34.75 };
/**
 * Of this place the hall reads only `city`, which becomes the City of its order and count
 * requests.
 */
const PLACE = { ok: true as const, lon: 113.62, lat: 34.75, address: '', province: '河南省', city: '郑州市', district: '', streetName: '', streetNumber: '', nearby: [] };

/**
 * Opens the hall for an owner with one vehicle. The default pages hold 20, 20 and 5 orders, in
 * step with the count of 45. `o.answers` is spread last, so a test can replace any default answer,
 * the order pages included.
 */
async function open(o: Omit<ScreenOptions, 'pages'> & { hallPages?: Page[]; isVehicle?: unknown } = {}) {
  const screen = await openScreen(hall, {
    stored: OWNER,
    ...o,
    pages: undefined,
    answers: {
      QueryMyVehicles: okAnswer([{ id: 1, brand: '星驰', type: 'S级', VehicleColor: '黑色', status: 1 }]),
      QueryOrderHall: pagesOf(o.hallPages ?? [range(1, 20), range(21, 20), range(41, 5)], o.isVehicle ?? true),
      CountHallOrders: okAnswer(45),
      'map.locate': HERE,
      'map.reverseGeocode': PLACE,
      ...o.answers,
    },
  });
  // The order requests so far, oldest first, as the page number plus the time filter when there is
  // one: "1", then "1 Months".
  const asked = () => screen.server.requestsOf('QueryOrderHall').map((r) => `${r.body.Page}${r.body.TimeScreening ? ` ${r.body.TimeScreening}` : ''}`);
  const ids = () => screen.state().cards.map((c) => c.id);
  const dialogs = () => screen.world.kit.dialogs.map((d) => d.msg);
  return { screen, asked, ids, dialogs };
}

/**
 * Expected card ids as text, because `cardOf` turns the numeric order ids into strings.
 */
const idsOf = (from: number, count: number) => Array.from({ length: count }, (_, i) => String(from + i));

describe('opening the hall', () => {
  // The list with id 99 is planted before opening: had the hall not removed it, 99 would stand in
  // front of the first page's cards.
  it('asks the located city for page 1 of every order with its count, draws the cards and keeps the list for the run', async () => {
    const { screen, asked, ids } = await open({ beforeOpen: (world) => world.run.set('arr', '[{"id":99}]') });
    const [page] = screen.server.requestsOf('QueryOrderHall');
    expect(page.body).toMatchObject({ Num: '20', Page: '1', TimeScreening: '', City: '郑州市' });
    // Page and count are asked with one and the same body, so the count is for the same city and
    // time filter as the orders.
    expect(screen.server.requestsOf('CountHallOrders')[0].body).toEqual(page.body);
    expect(asked()).toEqual(['1']);
    expect(ids()).toEqual(idsOf(1, 20));
    // Drawing page 1 first sets the counter to 20; the server's count of the first load then
    // replaces it with 45.
    expect(screen.state()).toMatchObject({ counter: '45', active: 0 });
    expect(screen.world.script.made('map.locate')[0].args).toEqual([{ accuracy: '10m' }]);
    const { run, local } = screen.world;
    expect(JSON.parse(run.get('arr')!).map((o: Row) => o.id)).toEqual(range(1, 20).map((o) => o.id));
    // The list belongs to the current run: it is in the run store and not in the local one.
    expect([run.get('city'), run.get('isVehicle'), local.get('arr')]).toEqual(['郑州市', 'true', null]);
    expect(screen.state().vehicles).toEqual([{ brand: '星驰', type: 'S级', color: '黑色' }]);
  });

  // Either failure ends the opening before a city is stored, and a load without a city returns
  // before it counts or asks anything. The counter "1" is the initial state's value. The time
  // entry does reach the load, and stops at the same check.
  it.each([
    ['no position fix', { 'map.locate': { ok: false as const, code: 'denied', msg: '' } }],
    ['no city for the fix', { 'map.reverseGeocode': { ok: false as const, code: 1, msg: '' } }],
  ])('asks for no order with %s; the counter stays at 1 and a time entry sends nothing', async (_, answers) => {
    const { screen, asked } = await open({ answers });
    await screen.act('pickEntry', 'time', '周订单');
    expect(asked()).toEqual([]);
    expect(screen.state()).toMatchObject({ cards: [], counter: '1' });
  });

  // The dialog is started without being awaited, so the opening goes on behind it. The position
  // fix fails here to keep orders out of the test; pressing the first button alone must open the
  // registration window.
  it('offers vehicle registration at once when the vehicle list fails, and "去认证" opens it before any order', async () => {
    const { screen, dialogs } = await open({ answers: { QueryMyVehicles: failAnswer('无车辆'), 'map.locate': { ok: false, code: 'x', msg: '' } } });
    expect(dialogs()).toEqual([NO_VEHICLE]);
    expect(screen.world.kit.toastTexts).toEqual([]);
    screen.world.kit.press('去认证');
    await screen.world.settle();
    expect(screen.world.windowNames).toContain('AddVehicle');
  });

  // The second load draws 40 cards and sets the counter to "40". Its count of 99 is dropped
  // because only the first load writes the server's count.
  it('leaves the counter empty when the first count fails; later counts are not shown', async () => {
    let counts = 0;
    const { screen } = await open({ answers: { CountHallOrders: () => (++counts === 1 ? failAnswer('忙') : okAnswer(99)) } });
    expect(screen.state().counter).toBe('');
    await screen.act('cardShown', 19);
    expect(screen.state().counter).toBe('40');
  });
});

describe('paging', () => {
  // Index 19 asks because it is the last of 20 cards. After page 2 there are 40 cards, and index
  // 20 asks as a page mark. Page 3 brings the list to 45, and the redraw keeps card 20 active.
  it('asks the next page at the 20th card and at the last card, not between, and appends it in order', async () => {
    const { screen, asked, ids } = await open();
    await screen.act('cardShown', 5);
    expect(asked()).toEqual(['1']);
    await screen.act('cardShown', 19);
    expect(ids()).toEqual(idsOf(1, 40));
    // Card index 20 asks even though 19 more cards follow it.
    await screen.act('cardShown', 20);
    expect(asked()).toEqual(['1', '2', '3']);
    expect(ids()).toEqual(idsOf(1, 45));
    expect(screen.state()).toMatchObject({ active: 20, counter: '45' });
  });

  // Order 21 is new but order 3 is loaded, and one repeat refuses the whole page. The page counter
  // goes from 2 back to 1, so the next request is for page 2 again.
  it('refuses a page that repeats a loaded order with "没有更多数据", adding none of it, and asks the same page again', async () => {
    const { screen, asked, ids } = await open({ hallPages: [range(1, 20), [order(21), order(3)], range(21, 2)] });
    await screen.act('cardShown', 19);
    expect(screen.world.kit.openDialogs().map((d) => [d.kind, d.msg, d.title])).toEqual([['alert', NO_MORE, undefined]]);
    expect(ids()).toEqual(idsOf(1, 20));
    expect(screen.state().page).toBe(1);
    await screen.act('cardShown', 19);
    expect(asked()).toEqual(['1', '2', '2']);
  });

  // The refused page 2 leaves the counter at 2, so the next load asks for page 3 and the list
  // grows to 40. The lost page 4 steps the counter from 4 back to 3, so page 4 is asked twice.
  it('after a refused page shows its text and "没有更多数据" and asks the page after it; after a lost answer it asks the same page again', async () => {
    const { screen, asked, ids } = await open({ hallPages: [range(1, 20), 'fail', range(21, 20), 'transport'] });
    await screen.act('cardShown', 19);
    expect(screen.world.kit.toastTexts).toEqual(['系统繁忙', NO_MORE]);
    await screen.act('cardShown', 19);
    expect(ids()).toHaveLength(40);
    await screen.act('cardShown', 39);
    await screen.act('cardShown', 39);
    expect(asked()).toEqual(['1', '2', '3', '4', '4']);
    expect(screen.world.kit.toastTexts.slice(2)).toEqual(['数据请求错误，请重新请求', '数据请求错误，请重新请求']);
  });

  // With 20 cards, index 20 is one past the end but also a page mark, so without the range check
  // it would load a page. The text '19' is refused although it reads as a valid index.
  it('ignores a card index that is no card', async () => {
    const { screen, asked } = await open();
    for (const i of [-1, 20, 1.5, '19']) await screen.act('cardShown', i);
    expect(asked()).toEqual(['1']);
  });
});

describe('the menus', () => {
  // Flags are mixed as numbers and texts on purpose. Order 4 has isCrossCity '0', a truthy string,
  // which a plain truth test would take for a cross-city order.
  const MIXED = [
    order(1, { isCrossCity: 1 }),
    order(2, { MatchingModel: '0' }),
    order(3, { isSameCity: 1, isCrossCity: '1' }),
    order(4, { isCrossCity: '0', MatchingModel: '1' }),
  ];

  it('opens one dropdown at a time, the vehicles only with the model menu, and the overlay closes them', async () => {
    const { screen } = await open();
    await screen.act('tapMenu', 'model');
    await screen.act('tapMenu', 'wedding');
    expect(screen.state().openMenu).toBe('wedding');
    await screen.act('tapOverlay');
    expect(screen.state().openMenu).toBeNull();
    await screen.act('tapMenu', 'nothing');
    expect(screen.state().openMenu).toBeNull();
  });

  // These entries filter the stored list on the phone, so page 1 stays the only request. 异地调车 goes
  // by `isSameCity` being 1, which holds for order 3 alone.
  it.each([
    ['model', '我拥有的车型', ['1', '3', '4']],
    ['wedding', '跨市婚礼', ['1', '3']],
    ['wedding', '同城婚礼', ['2', '4']],
    ['wedding', '异地调车', ['3']],
    ['wedding', '全部婚礼', ['1', '2', '3', '4']],
  ])('%s entry %s keeps orders %j of the loaded list, flags read as numbers', async (menu, entry, kept) => {
    const { screen, ids, asked } = await open({ hallPages: [MIXED] });
    await screen.act('pickEntry', menu, entry);
    expect(ids()).toEqual(kept);
    expect(screen.state().titles).toMatchObject({ [menu]: entry });
    expect(asked()).toEqual(['1']);
  });

  // The model entry drops order 2 and the wedding entry drops orders 1 and 3, which leaves order
  // 4.
  it('applies both menus together', async () => {
    const { screen, ids } = await open({ hallPages: [MIXED] });
    await screen.act('pickEntry', 'model', '我拥有的车型');
    await screen.act('pickEntry', 'wedding', '同城婚礼');
    expect(ids()).toEqual(['4']);
  });

  it.each([
    ['model', '我拥有的车型', '暂时还没有与你匹配的婚车订单，请选择其他类型'],
    ['wedding', '跨市婚礼', '暂时还没有跨市婚礼，请选择其他类型'],
    ['wedding', '同城婚礼', '暂时还没有同城婚礼，请选择其他类型'],
    ['wedding', '异地调车', '暂时还没有异地调车，请选择其他类型'],
  ])('%s entry %s that leaves no card toasts and keeps the counter', async (menu, entry, toast) => {
    // An isCrossCity of 2 is neither 1 nor 0, so both 跨市婚礼 and 同城婚礼 leave no card; the other two
    // flags empty the remaining entries.
    const none = { MatchingModel: 0, isCrossCity: 2, isSameCity: 0 };
    const { screen } = await open({ hallPages: [range(1, 3, none)], answers: { CountHallOrders: okAnswer(3) } });
    await screen.act('pickEntry', menu, entry);
    expect(screen.state()).toMatchObject({ cards: [], counter: '3' });
    expect(screen.world.kit.toastTexts).toEqual([toast]);
  });

  // Without a position fix nothing is loaded, so both drawings give no card. The "all" entries
  // have no text in the toast table and stay silent.
  it('shows nothing for the "all" entries over an empty list', async () => {
    const { screen } = await open({ answers: { 'map.locate': { ok: false, code: 'x', msg: '' } } });
    await screen.act('pickEntry', 'model', '全部车型');
    await screen.act('pickEntry', 'wedding', '全部婚礼');
    expect(screen.world.kit.toastTexts).toEqual([]);
  });

  // The time entry must clear the stored list before loading: page 1 brings ids 1 to 20 again and
  // would otherwise be refused as a repeat. All orders match the owner's models, so the model
  // entry keeps 20 cards, and index 19 still asks for page 2 under Months.
  it('a time entry empties the list and asks page 1 under its filter; a model entry then leaves paging where it was', async () => {
    const { screen, asked, ids } = await open();
    await screen.act('pickEntry', 'time', '月订单');
    expect(asked()).toEqual(['1', '1 Months']);
    expect(ids()).toEqual(idsOf(1, 20));
    await screen.act('pickEntry', 'model', '我拥有的车型');
    await screen.act('cardShown', 19);
    expect(asked()).toEqual(['1', '1 Months', '2 Months']);
    expect(ids()).toEqual(idsOf(1, 40));
    // An entry no menu has changes nothing.
    await screen.act('pickEntry', 'time', '今天');
    expect(asked()).toHaveLength(3);
  });
});

describe('the grab button', () => {
  // The vehicle check comes before the model check. `accept` stores 'true' for any truthy value,
  // so for the text 'true' to end in NO_VEHICLE it must already be read as false before it gets
  // there.
  it.each([
    [true, 1, 'details'],
    [true, '1', 'details'],
    [true, 0, NO_MATCHING_VEHICLE],
    [false, 1, NO_VEHICLE],
    ['true', 1, NO_VEHICLE],
  ])('isVehicle %j with MatchingModel %j: %s', async (isVehicle, matching, outcome) => {
    const { screen, dialogs } = await open({ hallPages: [[order(7, { MatchingModel: matching, isCrossCity: '1' }), order(8)]], isVehicle });
    await screen.act('grab');
    const details = screen.world.registry.findWindow('Grab_a_single_details');
    if (outcome === 'details') {
      expect(dialogs()).toEqual([]);
      expect(details).toBeDefined();
      const handover = screen.world.page('Grab_a_single_details').ctx.pageParam.name as Row;
      expect(handover).toMatchObject({ id: '7', isCrossCity: '1' });
      // The handover's own id is the card's text '7', while the orders in `data` keep their
      // numeric ids from the stored list.
      expect((handover.data as Row[]).map((o) => o.id)).toEqual([7, 8]);
      return;
    }
    expect(details).toBeUndefined();
    expect(dialogs()).toEqual([outcome]);
    expect(screen.world.kit.lastDialog!.buttons).toEqual(['去认证', '再看看']);
    screen.world.kit.press('再看看');
    await screen.world.settle();
    expect(screen.world.windowNames).not.toContain('AddVehicle');
    // Declining leaves the hall as it was, so a second tap makes the same offer again, this time
    // accepted.
    await screen.act('grab');
    screen.world.kit.press('去认证');
    await screen.world.settle();
    expect(screen.world.windowNames).toContain('AddVehicle');
  });

  // Showing card 1, the last of two, also asks for page 2, which is empty and leaves the list
  // unchanged. The stored list is then edited behind the hall's back: the handover must carry the
  // edit, since `grab` reads the store at the moment of the tap.
  it('hands over the active card and the list as stored, and does nothing without a card', async () => {
    const { screen } = await open({ hallPages: [[order(7), order(8)]] });
    await screen.act('cardShown', 1);
    const stored = JSON.parse(screen.world.run.get('arr')!) as Row[];
    stored[1].isRushOrder = 1;
    screen.world.run.set('arr', JSON.stringify(stored));
    await screen.act('grab');
    const handover = screen.world.page('Grab_a_single_details').ctx.pageParam.name as Row;
    expect(handover.id).toBe('8');
    expect((handover.data as Row[])[1].isRushOrder).toBe(1);

    // With no cards the active index stays 0 and points at nothing, so `grab` returns before the
    // vehicle check and no dialog appears.
    const empty = await open({ hallPages: [[]] });
    await empty.screen.act('grab');
    expect(empty.screen.world.windowNames).not.toContain('Grab_a_single_details');
    expect(empty.dialogs()).toEqual([]);
  });
});

describe('the view', () => {
  it('draws the cards, the position and the menus, and sends taps as actions', async () => {
    // One empty name and one real name cover both results of masking. The server's count stays at
    // 45 with two cards drawn, so the position "1/45" shows that the view prints the counter and
    // not the number of cards.
    const { screen } = await open({ hallPages: [[order(7, { username: '', isCrossCity: 1 }), order(8, { username: '王小明' })]] });
    const acted: unknown[][] = [];
    const page = {
      state: screen.state(),
      address: screen.address,
      // Taps are only recorded and the state does not change, so the test sees exactly which
      // action name and arguments the view sends.
      act: (...a: unknown[]) => (acted.push(a), Promise.resolve()),
    } as unknown as PageView<HallState>;
    const view = mount(GrabASingleHallPage, { props: { page: page as never } });
    const card = view.get('[data-testid="hall-card-0"]');
    expect(card.get('[data-testid="hall-card-name"]').text()).toBe('未命名＊＊');
    expect(card.find('[data-testid="hall-card-cross"]').exists()).toBe(true);
    expect(card.get('[data-testid="hall-card-car"]').findAll('span').map((s) => s.text())).toEqual(['星驰\u00a0S级', '黑色', 'x1']);
    expect(card.get('[data-testid="hall-card-meeting"]').text()).toBe('集合地7');
    expect(view.get('[data-testid="hall-card-1"] [data-testid="hall-card-name"]').text()).toBe('王＊＊');
    expect(view.get('[data-testid="hall-position"]').text()).toBe('1/45');
    await view.get('[data-testid="hall-menu-time"]').trigger('click');
    await view.get('[data-testid="hall-grab"]').trigger('click');
    expect(acted).toEqual([['tapMenu', 'time'], ['grab']]);
    view.unmount();
  });
});
