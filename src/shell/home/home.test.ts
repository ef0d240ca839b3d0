/*
 * Runs the home frame in a simulated world and checks its start-up requests, hot models, taps,
 * order-hall gate, city label and header. `start` opens the frame in window `root` with scripted
 * answers and hands back the world, the fake server and a reader of the page's state. The location
 * calls stay pending unless a test asks for answers, so a test can resolve them step by step and
 * look at the state between. `openHome` loads the frame again, or into another window, to show
 * what a fresh load resets. The helpers that turn a server row into display and storage values are
 * also tested directly.
 */
import { describe, expect, it } from 'vitest';
import { NBSP, SELECTED_CAR_TYPE_KEYS } from '../../core/stored';
import { failAnswer, okAnswer, type FakeServer } from '../../host/testing/fake-server';
import type { ReverseGeocodeResult } from '../../host/map';
import { profiles, type TestProfile } from '../../host/testing/profiles';
import { openScreen } from '../../host/testing/screen';
import type { World } from '../../host/testing/world';
import type { Json } from '../../host/types';
import { definePage } from '../../runtime/page';
import { hotRows, selectedFromHotRow, struckPriceHidden } from './hot';
import { QueryHotTypes } from '../../ops/home';
import home, { type HomeState } from './home';

/**
 * Local storage key of the current city, kept as JSON. It is separate from the label in the page's
 * state: locating changes this key and not the label, while the city picker changes the label and
 * not this key.
 */
const CITY_KEY = 'sousuozhi_dizhi11';

const identity = { Uid: '100002', Client_Id: 'dev-0002', sphone: '13900000002' };
/**
 * Differs from the stored `dev-0002`, so a request that carries it proves that the page replaced
 * the stored id first.
 */
const DEVICE = 'device-of-the-test';

/**
 * Overrides are spread last, so an explicit null stays null instead of falling back to the sample
 * value.
 */
const row = (over: Record<string, Json> = {}): Record<string, Json> => ({
  id: 7,
  Bid: 3,
  brand: '星驰',
  name: 'S级',
  CarDoor: '4门',
  CarSeat: '5座',
  TypePic: '/demo/car-1.svg',
  price: '98.8万',
  VehicleLevel: '豪华型',
  VehicleClass: '轿车',
  Original: '1800',
  WeddingMarketValue: '1200',
  ...over,
});

/**
 * The coordinates differ slightly from the scripted fix of 121.47 and 31.23, which lets a test see
 * that the stored city takes the geocoder's coordinates.
 */
const SHANGHAI: { ok: true } & ReverseGeocodeResult = { ok: true, lon: 121.4737, lat: 31.2304, city: '上海市', province: '上海市', address: '', district: '', streetName: '', streetNumber: '', nearby: [] };


/** A page of another window that runs the home frame's functions. */
const remote = definePage({
  address: 'remote',
  state: () => ({}),
  actions: {
    // Passes its arguments on to a function that another frame offers by name, which is how a test
    // plays the part of the city picker.
    call: ({ host }, window: string, frame: string, fn: string, ...args: Json[]) => host.call({ window, frame }, fn, ...args),
  },
});

/**
 * Taken from the fake server's own signature, so a test may give a fixed answer or a function of
 * the request.
 */
type Script = Parameters<FakeServer['on']>[1];

interface Start {
  stored?: Record<string, string>;
  banners?: Script;
  packages?: Script;
  hot?: Script;
  profile?: TestProfile;
  /** Answer the location steps at once (otherwise they stay pending). */
  locate?: boolean;
  startMs?: number;
  /** Runs as soon as the world exists, before anything opens. */
  onWorld?: (world: World) => void;
}

/**
 * Sets up a guest unless `stored` holds an identity. This decides whether the push token is posted
 * and whether the order hall asks for a login.
 */
async function start(o: Start = {}): Promise<{ world: World; server: FakeServer; state: () => HomeState }> {
  const profile = o.profile ?? profiles.android;
  const screen = await openScreen(home, {
    at: 'root/footer1',
    rect: { x: 0, y: 0, w: profile.window.width, h: 700 },
    profile,
    stored: o.stored,
    pages: { remote },
    world: { deviceId: DEVICE, startMs: o.startMs },
    // Runs before the page opens, so a test can keep hold of the world or script an answer in time
    // for the first call of the load.
    beforeOpen: (world) => o.onWorld?.(world),
    answers: {
      QueryBanners: o.banners ?? okAnswer([{ ImgUrl: '/demo/banner-1.svg' }, { ImgUrl: '/demo/banner-2.svg' }]),
      QueryPackages: o.packages ?? okAnswer([]),
      QueryHotTypes: o.hot ?? okAnswer([row(), row({ id: 8, name: 'E级', Original: '0' })]),
      QueryUserInfo: okAnswer({ class: 1 }),
      BindPushToken: okAnswer(''),
      'chat.login': { ok: true },
      'chat.register': { ok: true },
      'push.register': { ok: true, token: 'push-token-1' },
      'push.addLocalNotice': { ok: true },
      ...(o.locate ? { 'map.locate': { ok: true, lon: 121.47, lat: 31.23 }, 'map.reverseGeocode': SHANGHAI } : {}),
    },
  });
  return { world: screen.world, server: screen.server, state: screen.state };
}

/**
 * The name matches the frame made by `start`, so in `root` this replaces the running page. Callers
 * settle the world afterwards.
 */
function openHome(world: World, window: string): void {
  world.registry.openFrame(window, { name: 'footer1', url: 'home', rect: { x: 0, y: 0, w: world.profile.window.width, h: 700 }, reload: true });
}

describe('start-up', () => {
  it('makes its six posts in order, with the default city stored before them and the located city after', async () => {
    const seen: Array<string | null> = [];
    let early: World | undefined;
    const { world, server, state } = await start({
      stored: { ...identity, [CITY_KEY]: JSON.stringify({ name: '北京市', lon: 116.4, lat: 39.9, province: '北京市' }) },
      onWorld: (w) => {
        // The banner responder runs while `start` is still being awaited, when `world` has no
        // value yet; it needs this earlier reference.
        early = w;
      },
      banners: (req) => {
        // Captures both values at the moment the first query is answered. Reading the storage
        // after start-up would not show that they were written before the request.
        seen.push(String(req.body.Client_Id), early!.local.get(CITY_KEY));
        return okAnswer([{ ImgUrl: '/a.svg' }, { ImgUrl: '/b.svg' }, { ImgUrl: '/c.svg' }]);
      },
    });
    // Sign code and operation, three times; the push token's two posts come later.
    expect(server.postedCodes).toEqual([100101, 120101, 100101, 140108, 100101, 140101, 100101, 110108]);
    // The device id and the default city are stored before the first request.
    expect(seen).toEqual([DEVICE, '{"name":"郑州市","lon":113.7059,"lat":34.753991,"province":"河南省"}']);
    expect(server.requestsOf(120101)[0].body).toMatchObject({ GetType: 'Top', Num: '3', IsHref: 'Yes' });
    expect(server.requestsOf(140108)[0].body).toEqual({ Uid: identity.Uid, Client_Id: DEVICE });
    // The hot models are always those of the default city's province.
    expect(server.requestsOf(140101)[0].body).toMatchObject({ Num: '10', Province: '河南省' });
    expect(world.local.get('Client_Id')).toBe(DEVICE);
    expect(world.local.get(CITY_KEY)).toBe('{"name":"郑州市","lon":113.7059,"lat":34.753991,"province":"河南省"}');
    expect(state()).toMatchObject({
      city: '郑州市',
      banners: ['/a.svg', '/b.svg', '/c.svg'],
      carouselWidth: 393,
      slideHeight: 197,
      covered: false,
      coverHeight: 700,
    });
    expect(state().hot).toHaveLength(2);
    // The location step: one fix at 100 m, then the city there is stored; the label stays.
    expect(world.script.made('map.locate')[0].args).toEqual([{ accuracy: '100m' }]);
    // Resolving the fix lets the page go on to the reverse geocode, which becomes pending in its
    // turn.
    world.script.pending('map.locate')[0].resolve({ ok: true, lon: 121.47, lat: 31.23 });
    await world.settle();
    expect(world.script.made('map.reverseGeocode')[0].args).toEqual([{ lon: 121.47, lat: 31.23 }]);
    world.script.pending('map.reverseGeocode')[0].resolve({ ...SHANGHAI, address: '上海市黄浦区人民大道200号' });
    await world.settle();
    // Name, coordinates and province are kept; the street address given in the answer is not.
    expect(world.local.get(CITY_KEY)).toBe('{"name":"上海市","lon":121.4737,"lat":31.2304,"province":"上海市"}');
    expect(state().city).toBe('郑州市');
    expect(world.kit.toastTexts).toEqual([]);
  });

  it('starts the chat login before the first post, and fits the header to the status bar', async () => {
    // Starts at -1 so that a login that never happens fails the check as well, instead of passing
    // as 0.
    let postsAtLogin = -1;
    const { world } = await start({
      onWorld: (w) =>
        w.script.respond('chat.login', () => {
          postsAtLogin = w.posts.length;
          return { ok: true };
        }),
    });
    expect(postsAtLogin).toBe(0);
    expect(world.script.listenersOf('chat.onMessage').map((l) => l.args)).toEqual([['receive']]);
    expect(world.statusBarColors).toEqual(['#eb344a']);
    expect(world.script.made('host.fitBodyToStatusBar')).toHaveLength(1);
    // Android: the header moves by the status bar's height less one, the strip is flat.
    expect(world.state<HomeState>('root/footer1').fit).toMatchObject({
      strip: { height: '0px', background: '#eb344a' },
      top: '23px',
      bodyUnderHeader: true,
    });
  });

  // On these phones the strip takes the height of the status bar and the header starts right below
  // it, so both values are equal, unlike the flat strip on Android.
  it.each([
    ['an iPhone X', profiles.iphoneX, { height: '44px', background: '#eb344a' }, '44px'],
    ['another iPhone', profiles.iphone, { height: '1.45rem', background: '#eb344a' }, '1.45rem'],
  ])('fits the header on %s', async (_, profile, strip, top) => {
    const { state } = await start({ profile });
    expect(state().fit).toMatchObject({ preset: 'home', strip, top, shift: '0px' });
  });

  it('goes on after each failed request: no banners, no package effect, "暂无数据"', async () => {
    const { world, server, state } = await start({
      banners: failAnswer('轮播图查询失败'),
      packages: failAnswer('套餐查询失败'),
      hot: failAnswer('车型查询失败'),
    });
    // A guest posts no push token, hence three pairs here and not four. The second and third pair
    // show that a failed query does not stop the next one.
    expect(server.postedCodes).toEqual([100101, 120101, 100101, 140108, 100101, 140101]);
    expect(world.kit.toastTexts).toEqual(['轮播图查询失败', '套餐查询失败', '车型查询失败']);
    expect(state().banners).toEqual([]);
    // `none` stands for a failed query and is distinct from an empty list, which a successful
    // answer without rows gives.
    expect(state().hot).toBe('none');
    expect(state().city).toBe('郑州市');
  });

  // The last column is the number of rows, or `none`. A text "0" is a success like the number,
  // whereas code 2 discards its row even though a body is present.
  it.each([
    ['a list', okAnswer([row()]), 1],
    ['an answer without a list', okAnswer(''), 0],
    ['an empty list', okAnswer([]), 0],
    ['ResultCode "0"', { ResultCode: '0', Body: [row(), row()] }, 2],
    ['ResultCode 2', { ResultCode: 2, Body: [row()] }, 'none'],
    ['a failure', failAnswer('x'), 'none'],
    ['no answer', () => 'transport' as const, 'none'],
  ])('shows hot models for %s', async (_, hot, rows) => {
    const { state } = await start({ hot });
    const shown = state().hot;
    // Reduces a list to its length so that one column can hold both kinds of outcome.
    expect(Array.isArray(shown) ? shown.length : shown).toBe(rows);
  });

  it('toasts a failed fix and keeps the default city; a failed reverse geocode does nothing', async () => {
    const { world } = await start();
    world.script.pending('map.locate')[0].resolve({ ok: false, code: 'denied' });
    await world.settle();
    expect(world.kit.toastTexts).toEqual(['获取手机定位失败']);
    expect(JSON.parse(world.local.get(CITY_KEY)!).name).toBe('郑州市');

    // The first fix has been answered, so a new load is needed to get another pending one; index 0
    // below is then the call of that load.
    openHome(world, 'root');
    await world.settle();
    world.script.pending('map.locate')[0].resolve({ ok: true, lon: 1, lat: 2 });
    await world.settle();
    world.script.pending('map.reverseGeocode')[0].resolve({ ok: false });
    await world.settle();
    // Still the single toast of the first load: the failed geocode adds none.
    expect(world.kit.toastTexts).toEqual(['获取手机定位失败']);
    expect(JSON.parse(world.local.get(CITY_KEY)!).name).toBe('郑州市');
  });

  it('stores the default city again at every load, over the located one', async () => {
    const { world } = await start({ locate: true });
    expect(JSON.parse(world.local.get(CITY_KEY)!).name).toBe('上海市');
    // Leaves the second load's fix unanswered, so the default city it stores is not replaced again
    // before the check.
    world.script.respond('map.locate', () => new Promise(() => {}));
    openHome(world, 'root');
    await world.settle();
    expect(JSON.parse(world.local.get(CITY_KEY)!).name).toBe('郑州市');
  });

  it('swallows the back key', async () => {
    const { world } = await start();
    world.open('upper', 'blank');
    await world.settle();
    // Home runs in a window above `root`, where an unhandled back key would have something to
    // close.
    openHome(world, 'upper');
    await world.settle();
    world.pressBack();
    await world.settle();
    expect(world.windowNames).toEqual(['root', 'upper']);
  });
});

describe('hot models', () => {
  // Missing, blank, zero and negative values hide the price. Text that is not a number still
  // shows, and a leading blank does not matter.
  it.each([
    ['1800', false],
    ['0', true],
    ['', true],
    [null, true],
    [undefined, true],
    [0, true],
    [-5, true],
    ['0.00', true],
    ['  ', true],
    ['12.5', false],
    ['面议', false],
    [' 300', false],
  ])('hides the struck price for Original %j: %s', (original, hidden) => {
    expect(struckPriceHidden(original)).toBe(hidden);
  });

  it('keeps the answer order, shows an absent Original as empty, and skips entries that are no records', () => {
    // Four entries go in and two rows come out: the text and the null are dropped without
    // disturbing the order of the others.
    const rows = hotRows(QueryHotTypes.decode([row({ id: 1 }), 'x', null, row({ id: 2, Original: null })]));
    expect(rows.map((r) => [r.row.id, r.original, r.struckHidden])).toEqual([
      [1, '1800', false],
      [2, '', true],
    ]);
  });

  it('writes the thirteen keys of the tapped row, then opens the detail window', async () => {
    // The stale `dataid` shows that a value left by an earlier tap is overwritten.
    const { world, state } = await start({
      stored: { dataid: 'stale' },
      hot: okAnswer([row(), row({ id: 9, Bid: 4, brand: '凌云', name: '旗舰', CarDoor: '2门', CarSeat: '4座', TypePic: '/p.svg', price: '120万', VehicleLevel: '跑车', VehicleClass: '敞篷', WeddingMarketValue: 2600 })]),
    });
    expect(state().hot).toHaveLength(2);
    // The index counts from zero, so 1 is the second row, the one with id 9.
    await world.page('root/footer1').act('tapHotModel', 1);
    await world.settle();
    // Some values are joined from two fields: the brand 凌云 and the name 旗舰 plus a no-break space,
    // and 2门 with 4座. `SearchOverType` holds the vehicle class and `LevelType` the level. The
    // market value arrives as the number 2600 and is stored as the text ¥2600.
    expect(Object.fromEntries(SELECTED_CAR_TYPE_KEYS.map((k) => [k, world.local.get(k)]))).toEqual({
      dataid: '9',
      databid: '4',
      databrand: '凌云',
      dataname: '旗舰',
      datadoor: '2门',
      dataseat: '4座',
      dataimg: '/p.svg',
      SearchOverName: `凌云旗舰${NBSP}`,
      SearchOverMoney: '120万',
      SearchOverdoorType: '2门4座',
      SearchOverType: '敞篷',
      LevelType: '跑车',
      SearchOverPrice: '¥2600',
    });
    const detail = world.registry.findWindow('SelectDetail')!;
    expect(detail.pageParam).toEqual({ name: '' });
    expect(detail.animation).toEqual({ kind: 'push', from: 'right', durationMs: 300 });
  });

  it('writes a row without fields as empty texts', () => {
    // Missing fields turn into empty text before they are joined, so only the fixed parts remain:
    // the no-break space of the name and the currency sign of the price.
    expect(selectedFromHotRow({})).toMatchObject({ dataid: '', SearchOverName: NBSP, SearchOverPrice: '¥' });
  });
});

describe('taps', () => {
  // Window name and page are separate columns because they can differ: `menu1` and `Mine` both
  // show the page `OptionalCar`.
  it.each([
    ['tapOptionalCar', 'menu1', 'OptionalCar', { kind: 'default' }, {}],
    ['tapMore', 'Mine', 'OptionalCar', { kind: 'default' }, {}],
    ['tapCarProcess', 'CarProcess', 'CarProcess', { kind: 'default' }, {}],
    ['tapServiceNote', 'ServiceNote', 'ServiceNote', { kind: 'default' }, {}],
    ['tapCity', 'City', 'City', { kind: 'movein', from: 'bottom', durationMs: 300 }, { name: 11 }],
    ['tapSearch', 'SearchCon', 'SearchCon', { kind: 'movein', from: 'bottom', durationMs: 300 }, { name: '' }],
    ['tapMessages', 'PushMsg', 'PushMsg', { kind: 'push', from: 'right', durationMs: 300 }, { name: '' }],
  ])('%s opens window %s with page %s', async (action, name, url, animation, pageParam) => {
    const { world } = await start();
    // Opens the window beforehand, so the tap meets one that already exists; a changed instance
    // then proves that its page was loaded anew.
    world.open(name, url);
    await world.settle();
    const before = world.registry.findWindow(name)!.instance;
    await world.page('root/footer1').act(action);
    await world.settle();
    const w = world.registry.findWindow(name)!;
    expect(w.url).toBe(url);
    expect(w.animation).toEqual(animation);
    expect(w.pageParam).toEqual(pageParam);
    // Every one of them starts its page afresh.
    expect(w.instance).not.toBe(before);
  });
});

describe('order-hall gate', () => {
  it('sends a guest to the login window, moving in from the top', async () => {
    const { world, server } = await start();
    await world.page('root/footer1').act('tapOrderHall');
    await world.settle();
    // The check for an identity comes first: a guest causes no user query at all.
    expect(server.requestsOf(110103)).toHaveLength(0);
    const w = world.registry.findWindow('welcome')!;
    expect([w.url, w.animation, w.slideBack]).toEqual(['login', { kind: 'movein', from: 'top', durationMs: 300 }, 'anywhere']);
  });

  // Only class 2, as number or text, leads to the question. A record without a class passes into
  // the hall, while an answer without a record opens nothing.
  it.each([
    ['class 1', okAnswer({ class: 1 }), 'hall'],
    ['class 3', okAnswer({ class: 3 }), 'hall'],
    ['no class', okAnswer({ nickname: 'x' }), 'hall'],
    ['class 2', okAnswer({ class: 2 }), 'confirm'],
    ['class "2"', okAnswer({ class: '2' }), 'confirm'],
    ['no record', okAnswer(''), 'nothing'],
    ['a failure', failAnswer('查询失败'), 'nothing'],
  ])('gates %s', async (_, answer, outcome) => {
    const { world, server } = await start({ stored: identity });
    server.on(110103, answer);
    // Not awaited, because in the confirm cases the action does not end until a button is pressed,
    // and this test presses none.
    void world.page('root/footer1').act('tapOrderHall');
    await world.settle();
    expect(server.requestsOf(110103).at(-1)!.body).toEqual({ Phone: identity.sphone, Uid: identity.Uid, Client_Id: DEVICE });
    expect(world.isOpen('Grab_a_single_hall')).toBe(outcome === 'hall');
    expect(world.kit.openDialogs().map((d) => [d.kind, d.msg, d.buttons])).toEqual(
      outcome === 'confirm' ? [['confirm', '您当前还不是驾驶者,是否进行驾驶者认证?', ['确定', '取消']]] : [],
    );
  });

  it('opens driver registration on "确定", nothing on "取消", and gates by the class just received', async () => {
    const { world, server } = await start({ stored: identity });
    // Hides the imported page definition of the same name for the rest of this test.
    const home = world.page('root/footer1');
    server.on(110103, okAnswer({ class: 2 }));
    void home.act('tapOrderHall');
    await world.settle();
    // Cancelling ends the action with no window opened, and the action can be started again
    // afterwards.
    world.kit.press('取消');
    await world.settle();
    expect(world.windowNames).toEqual(['root']);
    void home.act('tapOrderHall');
    await world.settle();
    world.kit.press('确定');
    await world.settle();
    expect(world.registry.findWindow('AddServer')!.url).toBe('AddServer');
    // After driver registration the user is an owner: the next tap opens the hall.
    server.on(110103, okAnswer({ class: 1 }));
    // Can be awaited, since class 1 raises no dialog. It also shows that the class is queried at
    // each tap and not remembered from the last one.
    await home.act('tapOrderHall');
    await world.settle();
    expect(world.isOpen('Grab_a_single_hall')).toBe(true);
  });
});

describe('city label and header', () => {
  it('shows the city the picker chose, in both shell windows, until the frame loads again', async () => {
    const { world, state } = await start();
    world.open('foot', 'blank');
    await world.settle();
    openHome(world, 'foot');
    await world.settle();
    world.open('City', 'remote');
    await world.settle();
    const picked = { name: '洛阳市', lon: 112.45, lat: 34.62, province: '河南省' };
    // Each frame has its own page and its own label, so the picker has to tell both of them.
    for (const w of ['foot', 'root']) await world.page('City').act('call', w, 'footer1', 'return_fan1', picked);
    await world.settle();
    expect([state().city, world.state<HomeState>('foot/footer1').city]).toEqual(['洛阳市', '洛阳市']);
    // The choice reaches the label but not this key, and the new load below starts from the
    // default city again.
    expect(JSON.parse(world.local.get(CITY_KEY)!).name).toBe('郑州市');
    openHome(world, 'root');
    await world.settle();
    expect(state().city).toBe('郑州市');
  });

  it('checks the scroll offset 250 ms after a scroll, once per pending check', async () => {
    const { world, state } = await start();
    const page = world.page('root/footer1');
    void page.act('scrolled', 40);
    // Comes while the check of the first scroll is pending. That check must use the newest offset,
    // 160, because 40 would leave the header as it is.
    void page.act('scrolled', 160);
    await world.advance(249);
    expect(state().solidHeader).toBe(false);
    await world.advance(1);
    expect(state().solidHeader).toBe(true);
    // With 150 below, this pins the limit: 149 makes the header clear again, while 150 already
    // makes it solid.
    void page.act('scrolled', 149);
    await world.advance(250);
    expect(state().solidHeader).toBe(false);
    void page.act('scrolled', 150);
    await world.advance(250);
    expect(state().solidHeader).toBe(true);
  });
});
