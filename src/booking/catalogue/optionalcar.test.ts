/*
 * Opens the catalogue page against a scripted server and stored values, drives it through its
 * actions, and checks its state, the requests sent and the windows opened. `open` gives a test its
 * screen and two readers: `ids` for the cards on show and `asked` for the catalogue requests sent
 * so far. By the time it returns, the page has run its loading, so the first list is there before
 * the test acts. Order matters inside a test, because `asked` keeps counting from the opening. The
 * last group mounts the view itself over a recorded state and a recording `act`.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { NBSP, SELECTED_CAR_TYPE_KEYS } from '../../core/stored';
import { failAnswer, okAnswer, type OperationScript } from '../../host/testing/fake-server';
import { profiles } from '../../host/testing/profiles';
import { openScreen, type ScreenOptions } from '../../host/testing/screen';
import type { PageView } from '../../runtime/page';
import catalogue, { type OptionalCarState } from './optionalcar';

// The icon's style sheets do not load in Node; the view test needs only the markup.
vi.mock('vant/es/icon/style/index', () => ({}));
import OptionalCarPage from './OptionalCarPage.vue';

/**
 * Tests lean on two patterns in `model`: `Bid` is 1 plus the remainder of the id by 3 (id 7 gives
 * 2), and odd ids are "轿车" while even ones are "SUV". The second argument replaces single fields.
 */
type Row = Record<string, string | number>;

/** Model n of brand `bid`, priced `rent`. */
const model = (id: number, over: Row = {}): Row => ({
  id,
  Bid: 1 + (id % 3),
  brand: `品牌${1 + (id % 3)}`,
  name: `车型${id}`,
  CarDoor: '4门',
  CarSeat: '5座',
  TypePic: `/demo/cars/model-${id}.svg`,
  price: '45.60万',
  VehicleLevel: '中大型',
  VehicleClass: id % 2 ? '轿车' : 'SUV',
  Original: '1200',
  WeddingMarketValue: '880',
  ...over,
});
/**
 * Takes a first id and a count, not a last id: `range(13, 12)` is models 13 to 24, the second full
 * page.
 */
const range = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => model(from + i));

const DEVICE = { Client_Id: 'dev-0001' };
const HOME_CITY = { ...DEVICE, sousuozhi_dizhi11: JSON.stringify({ name: '上海市', lon: 121.47, lat: 31.23, province: '上海市' }) };
/**
 * "跑车" is offered as a type although `model` never makes one, which gives the filter a valid
 * choice with an empty result.
 */
const CLASSES = okAnswer(['轿车', 'SUV', '跑车']);

/** A catalogue whose pages come from `pages` (page n is pages[n-1], missing pages empty). */
function paged(pages: Array<Row[] | 'fail' | 'transport'>): OperationScript {
  // The script sees the request body as texts, hence the comparison with '9999'. That size is the
  // type filter's request, answered with the rows of every page at once; pages marked as failing
  // add nothing to it.
  return (req) => {
    if (req.body.Num === '9999') return okAnswer(pages.flatMap((p) => (Array.isArray(p) ? p : [])));
    // Page numbers start at 1. A page past the end answers as an empty success, which is a short
    // page and not an error.
    const page = pages[Number(req.body.Page) - 1] ?? [];
    if (page === 'fail') return failAnswer('系统繁忙');
    if (page === 'transport') return 'transport';
    return okAnswer(page);
  };
}

/**
 * The order of the spreads decides what a test can replace. `stored` in the options replaces the
 * default as a whole, so a test that wants the city must spread `HOME_CITY` again. `answers` is
 * merged last, one operation at a time, so replacing the brand answer leaves the other two in
 * place.
 */
async function open(o: ScreenOptions & { catalogue?: Array<Row[] | 'fail' | 'transport'> } = {}) {
  const screen = await openScreen(catalogue, {
    at: 'menu1',
    stored: HOME_CITY,
    standIns: { root: ['changenum'], foot: ['changenum'] },
    ...o,
    answers: { QueryCatalogue: paged(o.catalogue ?? [range(1, 12), range(13, 12), range(25, 5)]), QueryVehicleClasses: CLASSES, ...o.answers },
  });
  // Leaves out cards hidden by a removed chip. Tests that care about hidden cards read
  // `list.items` directly.
  const ids = () => screen.state().list.items.filter((c) => !c.hidden).map((c) => c.row.id);
  // Type filter requests are counted here too, as ['9999', '1'], because they use the same
  // operation.
  const asked = () => screen.server.requestsOf('QueryCatalogue').map((r) => [r.body.Num, r.body.Page]);
  return { screen, ids, asked };
}

describe('paging', () => {
  it('appends pages 1, 2 and 3 in order, each asked once, and stops after a short page', async () => {
    // Opening has already asked page 1. The two arrivals bring pages 2 and 3, and the third holds
    // 5 rows, fewer than 12, so the list is done and the arrival after it sends nothing.
    const { screen, ids, asked } = await open();
    expect(ids()).toEqual(range(1, 12).map((r) => r.id));
    await screen.act('reachEnd');
    await screen.act('reachEnd');
    expect(ids()).toEqual(range(1, 29).map((r) => r.id));
    expect(screen.state().list.status).toBe('done');
    await screen.act('reachEnd');
    expect(asked()).toEqual([['12', '1'], ['12', '2'], ['12', '3']]);
    expect(screen.server.requestsOf('QueryCatalogue')[0]!.body.Province).toBe('上海市');
  });

  it.each(['fail', 'transport'] as const)('asks a page that failed (%s) again at the next arrival at the end', async (how) => {
    let second: Row[] | 'fail' | 'transport' = how;
    // `paged` is built anew for each request so that it reads the current value of `second`. Built
    // once, it would keep the failing page and the retry could not succeed.
    const script: OperationScript = (req) => paged([range(1, 12), second, range(25, 2)])(req);
    const { screen, ids, asked } = await open({ answers: { QueryCatalogue: script } });
    await screen.act('reachEnd');
    expect(ids()).toHaveLength(12);
    // A failure answer shows the server's own message; a lost request has none and shows a fixed
    // text instead.
    expect(screen.world.kit.toastTexts).toEqual([how === 'fail' ? '系统繁忙' : '数据请求错误，请重新请求']);
    second = range(13, 12);
    await screen.act('reachEnd');
    await screen.act('reachEnd');
    // Page 2 appears twice because a failure does not advance the page number. Were it skipped,
    // models 13 to 24 would be missing from the list of 26.
    expect(asked()).toEqual([['12', '1'], ['12', '2'], ['12', '2'], ['12', '3']]);
    expect(ids()).toEqual(range(1, 26).map((r) => r.id));
  });

  it('asks no second page while one is pending', async () => {
    // Holds the answer to page 2 back until the test calls `release`. The empty function is a
    // placeholder until that request arrives and puts the promise's resolver in its place.
    let release: (a: Record<string, unknown>) => void = () => {};
    const script: OperationScript = (req) =>
      req.body.Page === '2' ? new Promise<Record<string, unknown>>((resolve) => (release = resolve)) : paged([range(1, 12)])(req);
    const { screen, ids, asked } = await open({ answers: { QueryCatalogue: script } });
    // Not awaited, since the action waits for an answer that the test gives further down. The
    // settling after it lets the request reach the script, so that `release` is the real resolver
    // when it is called.
    void screen.page.act('reachEnd');
    await screen.world.settle();
    await screen.act('reachEnd');
    await screen.act('reachEnd');
    release(okAnswer(range(13, 12)));
    await screen.world.settle();
    expect(asked()).toEqual([['12', '1'], ['12', '2']]);
    expect(ids()).toHaveLength(24);
  });

  it('shows an empty list and no message for a province without models; no page is asked after it', async () => {
    // One page without rows counts as short, so the list is done at once. An empty answer is a
    // success, hence no message.
    const { screen, asked } = await open({ catalogue: [[]] });
    await screen.act('reachEnd');
    expect(screen.state().list).toMatchObject({ items: [], status: 'done' });
    expect(asked()).toEqual([['12', '1']]);
    expect(screen.world.kit.toastTexts).toEqual([]);
  });

  it("asks with the home screen's default city when no city is stored", async () => {
    // `DEVICE` replaces the default stored values entirely, so no city is left and the province
    // comes from `DEFAULT_CITY`.
    const { screen } = await open({ stored: DEVICE });
    expect(screen.server.requestsOf('QueryCatalogue')[0]!.body.Province).toBe('河南省');
  });
});

describe('the type filter', () => {
  it('lists the types in answer order, keeps the models of the chosen type from one request of every model, and pages no more', async () => {
    const { screen, ids, asked } = await open();
    expect(screen.state().classes).toEqual(['轿车', 'SUV', '跑车']);
    await screen.act('tapTypes');
    expect(screen.state().typesOpen).toBe(true);
    await screen.act('chooseType', 'SUV');
    // The expected cards are the 14 even ids from 2 to 28. They reach beyond the first page, which
    // shows that the filter works on the full answer and not on the 12 cards already loaded.
    expect(ids()).toEqual(range(1, 29).filter((r) => r.VehicleClass === 'SUV').map((r) => r.id));
    expect(screen.state()).toMatchObject({ typesOpen: false, chosenType: 'SUV', redEntry: null, typeArrow: 'up' });
    // The mode is now `type`, so reaching the end returns before any request.
    await screen.act('reachEnd');
    expect(asked()).toEqual([['12', '1'], ['9999', '1']]);
    // A type no model has empties the list; a type not in the list is no choice.
    await screen.act('chooseType', '跑车');
    expect(ids()).toEqual([]);
    await screen.act('chooseType', 'MPV');
    // The third request belongs to "跑车". "MPV" is not among the page's types, so `chooseType`
    // returns before it asks or changes anything.
    expect(asked()).toHaveLength(3);
  });

  it('leaves the list empty and closes the type list when the request fails; failed body types leave no entries', async () => {
    let fail = false;
    const { screen, ids } = await open({
      answers: { QueryCatalogue: (req) => (fail ? failAnswer('系统繁忙') : paged([range(1, 12)])(req)) },
    });
    // Switched after opening, so the first page loads normally and the type request alone fails.
    // The 12 cards must still go, because the list is emptied before the request is sent.
    fail = true;
    await screen.act('tapTypes');
    await screen.act('chooseType', '轿车');
    expect([ids(), screen.state().typesOpen]).toEqual([[], false]);
    // The types are written on success only, so a failure leaves the initial empty list.
    const bare = await open({ answers: { QueryVehicleClasses: failAnswer('无类别') } });
    expect(bare.screen.state().classes).toEqual([]);
  });
});

describe('the price sort', () => {
  it('orders by the whole number after "¥" whatever its format, ascending then descending, hidden cards included', async () => {
    const rents = ['1500', '800.00', '1200.00', '800', '499.99', 'abc'];
    const rows = rents.map((WeddingMarketValue, i) => model(i + 1, { WeddingMarketValue }));
    const { screen } = await open({ catalogue: [rows] });
    const order = () => screen.state().list.items.map((c) => c.row.WeddingMarketValue);
    await screen.act('tapPriceSort');
    // "800.00" came before "800" and ends after it, as equal prices change places here. "abc"
    // gives no number to compare, so it keeps the last position.
    expect(order()).toEqual(['499.99', '800', '800.00', '1200.00', '1500', 'abc']);
    expect(screen.state()).toMatchObject({ priceArrow: 'up', redEntry: 'price' });
    await screen.act('tapPriceSort');
    // Comparing numbers makes "800" and "800.00" the same, so this line does not fix which comes
    // first. "abc" turns into NaN and falls back to its text.
    expect(order().map((t) => Number(t) || t)).toEqual([1500, 1200, 800, 800, 499.99, 'abc']);
    // The second tap clears the red mark: the page sets it for an ascending sort and removes it
    // for a descending one.
    expect(screen.state()).toMatchObject({ priceArrow: 'down', redEntry: null });
  });

  it('swaps equal keys as the pairwise order does: A (800), B (800), C (500) ascending give C, B, A', async () => {
    const rows = [model(1, { name: 'A', WeddingMarketValue: '800' }), model(2, { name: 'B', WeddingMarketValue: '800' }), model(3, { name: 'C', WeddingMarketValue: '500' })];
    const { screen } = await open({ catalogue: [rows] });
    await screen.act('tapPriceSort');
    // A stable sort, such as the built-in one, would give C, A, B. The reversed pair is the
    // expected result, so the sort cannot simply be exchanged for it.
    expect(screen.state().list.items.map((c) => c.row.name)).toEqual(['C', 'B', 'A']);
  });
});

describe('the brand choice', () => {
  // The prices are chosen for the sort below: brand 2 has models 1 (300) and 3 (880), brand 5 has
  // models 2 (880) and 4 (200).
  const brandRows = [model(1, { Bid: 2, WeddingMarketValue: '300' }), model(2, { Bid: 5 }), model(3, { Bid: 2 }), model(4, { Bid: 5, WeddingMarketValue: '200' })];
  const stored = {
    ...HOME_CITY,
    BrandChecked: JSON.stringify({ BrandChecked: ['凌云', '白鹭'] }),
    BrandChecked2: JSON.stringify({ BrandChecked2: ['2', '5'] }),
  };

  it('shows the two brands under their chips, takes both keys, and asks no catalogue page while chips are shown', async () => {
    const { screen, ids, asked } = await open({ at: 'OptionalCar', stored, answers: { QueryTypesByBrand: okAnswer(brandRows) } });
    expect(screen.server.requestsOf('QueryTypesByBrand').map((r) => r.body)).toEqual([expect.objectContaining({ Bid: '2,5', Province: '上海市' })]);
    expect(screen.state().chips).toEqual([{ id: '2', name: '凌云' }, { id: '5', name: '白鹭' }]);
    expect(ids()).toEqual([1, 2, 3, 4]);
    // Both keys are removed as they are read, so the same choice is not taken again by a later
    // opening. The joined ids stay behind under `id`.
    expect([screen.world.local.get('BrandChecked'), screen.world.local.get('BrandChecked2'), screen.world.local.get('id')]).toEqual([null, null, '2,5']);
    // In `brands` mode `nextPage` returns at once, and the catalogue was not asked at opening
    // either, so `asked` is still empty.
    await screen.act('reachEnd');
    expect(asked()).toEqual([]);

    // One chip off: that brand's cards hide, and stay hidden through the sort.
    await screen.act('removeChip', 1);
    expect(ids()).toEqual([1, 3]);
    // Two taps give the descending order. Models 2 and 4 are sorted along with the rest but stay
    // hidden, leaving 3 (880) before 1 (300), with four cards still in the list.
    await screen.act('tapPriceSort');
    await screen.act('tapPriceSort');
    expect(ids()).toEqual([3, 1]);
    expect(screen.state().list.items).toHaveLength(4);

    // The last chip off: the whole catalogue from its first page, afresh.
    await screen.act('removeChip', 0);
    // After the first removal the remaining chip has index 0. With no chips left in `brands` mode,
    // paging restarts and page 1 is asked for the first time.
    expect(screen.state().chips).toEqual([]);
    expect(ids()).toEqual(range(1, 12).map((r) => r.id));
    await screen.act('reachEnd');
    expect(asked()).toEqual([['12', '1'], ['12', '2']]);
  });

  it('sends only digit ids: a choice with none is no choice', async () => {
    // Names belong to ids by position. The pairing happens before unusable ids are dropped, so "7"
    // keeps the second name, "乙"; filtering first would give it "甲".
    const odd = { ...stored, BrandChecked2: JSON.stringify({ BrandChecked2: ['2) OR (1=1', ' 7 ', '-1'] }), BrandChecked: JSON.stringify({ BrandChecked: ['甲', '乙', '丙'] }) };
    const { screen } = await open({ stored: odd, answers: { QueryTypesByBrand: okAnswer([]) } });
    expect(screen.server.requestsOf('QueryTypesByBrand')[0]!.body.Bid).toBe('7');
    expect(screen.state().chips).toEqual([{ id: '7', name: '乙' }]);
    // With no usable id the brand request is not sent, and the page loads the catalogue's first 12
    // models.
    const none = await open({ stored: { ...stored, BrandChecked2: JSON.stringify({ BrandChecked2: ['x'] }) } });
    expect(none.screen.server.requestsOf('QueryTypesByBrand')).toEqual([]);
    expect(none.ids()).toHaveLength(12);
  });

  it('keeps the chips over an empty list after a failure answer; without an answer it shows the whole catalogue', async () => {
    const failed = await open({ stored, answers: { QueryTypesByBrand: failAnswer('品牌不存在') } });
    // A failure answer still counts as an answer: the mode and both chips are set over an empty
    // list. A lost request leaves before the chips are set, and the catalogue takes over.
    expect([failed.screen.state().chips.length, failed.ids()]).toEqual([2, []]);
    const lost = await open({ stored, answers: { QueryTypesByBrand: () => 'transport' } });
    expect([lost.screen.state().chips, lost.ids().length]).toEqual([[], 12]);
  });
});

describe('a card tap', () => {
  it('stores the thirteen keys of the tapped model, then opens the detail window', async () => {
    const row = model(7, { brand: '星驰', name: 'S级', CarDoor: '4门', CarSeat: '5座', price: '98.80万', VehicleLevel: '豪华型', VehicleClass: '轿车', Original: '', WeddingMarketValue: '1680' });
    const { screen } = await open({ catalogue: [[model(6), row]] });
    // Cards are found by their key, a serial number counted in the page, and not by the model id.
    // This card has key 2 and id 7.
    const key = screen.state().list.items[1]!.key;
    await screen.act('tapCard', key);
    const stored = Object.fromEntries(SELECTED_CAR_TYPE_KEYS.map((k) => [k, screen.world.local.get(k)]));
    expect(stored).toEqual({
      dataid: '7',
      databid: '2',
      databrand: '星驰',
      dataname: 'S级',
      datadoor: '4门',
      dataseat: '5座',
      dataimg: '/demo/cars/model-7.svg',
      SearchOverName: `星驰${NBSP}S级`,
      SearchOverMoney: '98.80万',
      SearchOverdoorType: '4门5座',
      SearchOverType: '轿车',
      LevelType: '豪华型',
      // From the rental price, also when the model has no struck price.
      SearchOverPrice: '¥1680',
    });
    expect(screen.world.registry.findWindow('SelectDetail')).toMatchObject({ url: 'SelectDetail', pageParam: { name: '' } });
  });
});

describe('the header', () => {
  it('shows the cart count (0 unset), refreshes it on changenum, and refreshes the shell badges when closed', async () => {
    const { screen } = await open();
    expect(screen.state().cartCount).toBe('0');
    screen.world.local.set('cartnum', '3');
    // Writing `cartnum` does not update the page by itself. The count changes when `changenum` is
    // called, here through the registry, as another window would.
    screen.world.registry.call({ window: 'menu1' }, 'changenum', []);
    await screen.world.settle();
    expect(screen.state().cartCount).toBe('3');
    await screen.act('tapClose');
    expect(screen.calls.map((c) => [c.at, c.fn])).toEqual([['foot', 'changenum'], ['root', 'changenum']]);
    expect(screen.world.isOpen('menu1')).toBe(false);
  });

  it('opens the cart with its back control, the search and the brand filter', async () => {
    const { screen } = await open();
    await screen.act('tapCart');
    // The name '1' is the last argument the page gives `pagegoto`; the search and the brand filter
    // are opened with an empty one.
    expect(screen.world.registry.findWindow('Pre_selected_garage')).toMatchObject({ url: 'Pre_selected_garage', pageParam: { name: '1' } });
    await screen.act('tapSearch');
    expect(screen.world.registry.findWindow('SearchCon')).toMatchObject({ url: 'SearchCon' });
    await screen.act('tapAllBrands');
    expect(screen.world.registry.findWindow('AllBrand')).toMatchObject({ url: 'AllBrand' });
    expect(screen.state().redEntry).toBe('brand');
  });

  it.each([
    ['android', profiles.android, '0px'],
    ['iPhone X', profiles.iphoneX, '44px'],
    ['other iPhone', profiles.iphone, '1.45rem'],
  ] as const)('fits the status bar on %s', async (_, profile, strip) => {
    const { screen } = await open({ profile });
    expect(screen.state().fit.strip.height).toBe(strip);
  });
});

describe('the view', () => {
  it('draws the cards two to a row, the chips and the type list with the ids the roads use', async () => {
    const { screen } = await open({
      stored: { ...HOME_CITY, BrandChecked: JSON.stringify({ BrandChecked: ['凌云'] }), BrandChecked2: JSON.stringify({ BrandChecked2: ['2'] }) },
      answers: { QueryTypesByBrand: okAnswer([model(1, { Original: '0' }), model(2, { Original: '' })]) },
    });
    // Opened first because the mounted view gets this state as it is; the type list must be open
    // in it to be drawn.
    await screen.act('tapTypes');
    const acts: unknown[][] = [];
    // A hand-made page whose `act` records its arguments and runs nothing. The clicks below thus
    // show what the view sends, and the state stays the same between them.
    const page: PageView<OptionalCarState> = { state: screen.state(), address: { window: 'menu1' }, act: async (...args: unknown[]) => void acts.push(args) };
    const view = mount(OptionalCarPage, { props: { page } });
    for (const id of ['catalogue-close', 'catalogue-cart', 'catalogue-cart-count', 'catalogue-search', 'catalogue-brands', 'catalogue-types', 'catalogue-price-sort', 'catalogue-chip', 'catalogue-type-list']) {
      expect(view.find(`[data-testid="${id}"]`).exists(), id).toBe(true);
    }
    const cards = view.findAll('[data-testid="car-card"]');
    expect(cards.map((c) => c.find('[data-testid="car-card-name"]').text())).toEqual([`品牌2${NBSP}车型1`, `品牌3${NBSP}车型2`]);
    // Original 0: "平台价：" and the rental price; Original missing: no price line.
    expect(cards[0]!.find('[data-testid="car-card-price"]').text()).toBe('平台价：¥880');
    expect(cards[1]!.find('[data-testid="car-card-price"]').exists()).toBe(false);
    expect(view.findAll('[data-testid="catalogue-type"]').map((t) => t.text())).toEqual(['轿车', 'SUV', '跑车']);
    await cards[1]!.trigger('click');
    await view.find('[data-testid="catalogue-chip"]').trigger('click');
    // A card sends its key and a chip its index, matching what `tapCard` and `removeChip` look up.
    // Exactly two entries also means that neither click triggered a second action.
    expect(acts).toEqual([['tapCard', screen.state().list.items[1]!.key], ['removeChip', 0]]);
    view.unmount();
  });
});
