/*
 * Runs the picker page against scripted map answers and records which opener was called, what
 * local storage holds and whether the window closed. A tap travels through geocode, reverse
 * geocode, the answer chosen by the caller code, and the closing of the window; the first group of
 * tests breaks or reorders those steps. The second group covers the letter marker's timer and the
 * status bar fit. It then mounts the Vue view alone, with a page object that merely notes its
 * actions, to check how the rows are drawn in stages.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Json } from '../../host/types';
import { profiles, type TestProfile } from '../../host/testing/profiles';
import { openScreen, type ScreenOptions } from '../../host/testing/screen';
import type { PageView } from '../../runtime/page';
import { CITY_GROUPS } from './cities';
import cityPage, { type CityState } from './city';
import CityPage from './CityPage.vue';

// The index bar's style sheets do not load in Node; the view test needs only the markup.
vi.mock('vant/es/index-bar/style/index', () => ({}));
// Vitest hoists these mocks above the imports, so they are in place before the view pulls in the
// index bar.
vi.mock('vant/es/index-anchor/style/index', () => ({}));
vi.mock('vant/es/cell/style/index', () => ({}));

/**
 * This point differs from the reverse geocode's in the fourth decimal (113.6253 against 113.6254),
 * so a test can tell which of the two look-ups supplied the coordinates in the choice.
 */
const ZHENGZHOU = { ok: true, lon: 113.6253, lat: 34.7466 };
const ZHENGZHOU_PLACE = {
  ok: true,
  lon: 113.6254,
  lat: 34.7468,
  address: '河南省郑州市中原区中原西路233号',
  province: '河南省',
  city: '郑州市',
  district: '中原区',
  streetName: '中原西路',
  streetNumber: '233号',
  nearby: [],
};
/**
 * The coordinates are the reverse geocode's. The name is the tapped row's text, and the place's
 * address, city and district are dropped.
 */
const CHOICE = { name: '郑州市', lon: 113.6254, lat: 34.7468, province: '河南省' };

/** The windows and frames the picker answers, each with the function it runs there. */
const CALLERS = {
  'root/footer1': ['return_fan1'],
  'foot/footer1': ['return_fan1'],
  SellerSpread: ['SellerSpread'],
  ProCertification: ['SellerSpread2'],
  Select_an_address: ['suozhi_dizhi'],
  SelectCarType: ['SelectCarType'],
};

type Answers = NonNullable<ScreenOptions['answers']>;
const FOUND: Answers = { 'map.geocode': ZHENGZHOU, 'map.reverseGeocode': ZHENGZHOU_PLACE };

/**
 * An undefined code gives a page parameter object without the name key, which is a different case
 * from an empty string. The options are spread last, so a test can replace any default. Without
 * answers the map calls stay pending until the test resolves them.
 */
function setUp(code: Json | undefined, o: { profile?: TestProfile; answers?: Answers } = {}) {
  return openScreen(cityPage, { pageParam: code === undefined ? {} : { name: code }, standIns: CALLERS, ...o });
}

type City = Awaited<ReturnType<typeof setUp>>;
/**
 * Reduces the recorded calls to place, function and arguments, in the order they arrived, so a
 * comparison also fixes the order: foot is called before root.
 */
const received = (city: City) => city.calls.map((c) => [c.at, c.fn, c.args]);
const storedKeys = (city: City) => city.world.local.keys();

describe('city picker answers', () => {
  it.each([
    [11, [['foot/footer1', 'return_fan1', [CHOICE]], ['root/footer1', 'return_fan1', [CHOICE]]], {}],
    ['11', [['foot/footer1', 'return_fan1', [CHOICE]], ['root/footer1', 'return_fan1', [CHOICE]]], {}],
    [1, [['SellerSpread', 'SellerSpread', []]], { sousuozhi_dizhi: CHOICE }],
    ['2', [['ProCertification', 'SellerSpread2', []]], { sousuozhi_dizhi: CHOICE }],
    [12, [['SelectCarType', 'SelectCarType', []]], { sousuozhi_dizhi12: CHOICE }],
    ['', [['Select_an_address', 'suozhi_dizhi', [CHOICE]]], {}],
    [undefined, [['Select_an_address', 'suozhi_dizhi', [CHOICE]]], {}],
    [5, [['Select_an_address', 'suozhi_dizhi', [CHOICE]]], {}],
    ['home', [['Select_an_address', 'suozhi_dizhi', [CHOICE]]], {}],
  ] as const)('code %j answers %j and stores %j, then closes', async (code, calls, stored) => {
    const city = await setUp(code, { answers: FOUND });
    const { world } = city;
    await city.act('pick', '郑州市');
    // The name goes in as both city and address.
    expect(world.script.made('map.geocode')[0].args).toEqual([{ city: '郑州市', address: '郑州市' }]);
    // The second look-up is asked with the geocode's point, 113.6253 and 34.7466, which shows that
    // the two steps are chained.
    expect(world.script.made('map.reverseGeocode')[0].args).toEqual([{ lon: 113.6253, lat: 34.7466 }]);
    expect(received(city)).toEqual(calls);
    const keys = storedKeys(city);
    expect(Object.fromEntries(keys.map((k) => [k, JSON.parse(world.local.get(k)!)]))).toEqual(stored);
    // The raw text is compared as well, because toEqual ignores key order and the stored record
    // must keep name, lon, lat, province.
    for (const k of keys) expect(world.local.get(k)).toBe('{"name":"郑州市","lon":113.6254,"lat":34.7468,"province":"河南省"}');
    expect(world.isOpen('City')).toBe(false);
  });

  it('answers the home frame of root alone before the first login (no window foot)', async () => {
    const city = await setUp(11, { answers: FOUND });
    // With foot gone, the first of the two home calls has no window to reach. The picker must
    // still go on to root, and the world must report no error.
    city.world.registry.closeWindow('foot');
    await city.act('pick', '郑州市');
    expect(city.calls.map((r) => r.at)).toEqual(['root/footer1']);
    expect(city.world.errors).toEqual([]);
  });

  it.each<[string, Answers]>([
    ['the geocode', { 'map.geocode': { ok: false, code: 1 }, 'map.reverseGeocode': ZHENGZHOU_PLACE }],
    ['the reverse geocode', { 'map.geocode': ZHENGZHOU, 'map.reverseGeocode': { ok: false, code: 2 } }],
  ])('stays open and answers nobody when %s fails; another tap may then succeed', async (_what, answers) => {
    // Code 1 both writes to storage and calls its opener, so this one case shows that a failed
    // look-up does neither.
    const city = await setUp(1, { answers });
    const { world } = city;
    await city.act('pick', '郑州市');
    expect(city.calls).toEqual([]);
    expect(storedKeys(city)).toEqual([]);
    expect(world.isOpen('City')).toBe(true);

    // New answers replace the failing ones. The retry works because the answered flag is set after
    // both look-ups succeed, so a failed tap leaves it false.
    world.script.respond('map.geocode', ZHENGZHOU);
    world.script.respond('map.reverseGeocode', ZHENGZHOU_PLACE);
    await city.act('pick', '郑州市');
    expect(city.calls.map((r) => r.fn)).toEqual(['SellerSpread']);
  });

  it('closes by its close icon, answering nobody and storing nothing', async () => {
    const city = await setUp(1);
    await city.act('click_To_Return');
    expect(city.world.isOpen('City')).toBe(false);
    expect(city.calls).toEqual([]);
    expect(storedKeys(city)).toEqual([]);
    expect(city.world.script.made('map.geocode')).toEqual([]);
  });

  it('lets the first road to end answer when two taps overlap; the other ends with the window', async () => {
    const city = await setUp(11);
    const { world } = city;
    // Not awaited: this pick must still be waiting for its geocode when the second tap comes.
    void city.page.act('pick', '郑州市');
    await city.act('pick', '洛阳市');
    // Pending calls are listed in tap order, so the first belongs to 郑州市 and the second to 洛阳市.
    // Resolving the second one first lets the later tap overtake the earlier.
    const [zz, ly] = world.script.pending('map.geocode');
    ly.resolve({ ok: true, lon: 112.45, lat: 34.62 });
    await world.settle();
    zz.resolve(ZHENGZHOU);
    await world.settle();
    // Index 0 is now 洛阳市, since its geocode was resolved first and its reverse geocode was
    // therefore asked first.
    world.script.pending('map.reverseGeocode')[0].resolve({ ...ZHENGZHOU_PLACE, lon: 112.45, lat: 34.62, city: '洛阳市' });
    await world.settle();
    expect(world.isOpen('City')).toBe(false);
    // The optional call allows for the slower look-up being no longer pending once the window has
    // closed.
    world.script.pending('map.reverseGeocode')[0]?.resolve(ZHENGZHOU_PLACE);
    await world.settle();
    // Code 11 answers two frames, so one winning tap gives two entries. An entry for 郑州市 would
    // mean that the slower tap had answered too.
    expect(city.calls.map((r) => (r.args[0] as { name: string }).name)).toEqual(['洛阳市', '洛阳市']);
    expect(world.errors).toEqual([]);
  });

  it('ignores a tap on a name that is not in the table', async () => {
    const city = await setUp(1);
    await city.act('pick', '<b>x</b>');
    // The name is checked against the table before any map call, so an unknown one costs no
    // request.
    expect(city.world.script.made('map.geocode')).toEqual([]);
  });
});

describe('city picker screen', () => {
  it('shows the tapped letter for 500 ms, counted again from a later tap', async () => {
    const city = await setUp(11);
    const { world, state } = city;
    await city.act('indexTap', 'H');
    expect(state()).toMatchObject({ marker: 'H', markerShown: true });
    await world.advance(300);
    await city.act('indexTap', 'Z');
    // The letter H was tapped at 0 ms and Z at 300 ms, so this stops at 799 ms. A timer left over
    // from H would have hidden the marker at 500 ms; the one from Z ends at 800 ms.
    await world.advance(499);
    expect(state()).toMatchObject({ marker: 'Z', markerShown: true });
    await world.advance(1);
    expect(state().markerShown).toBe(false);
  });

  it.each([
    ['Android', profiles.android, '24px', '24px'],
    ['iPhone X', profiles.iphoneX, '44px', '44px'],
    ['another iPhone', profiles.iphone, '1.45rem', '1.45rem'],
  ])('fits the status bar on %s', async (_name, profile, strip, top) => {
    const { state } = await setUp(11, { profile });
    expect(state().fit).toMatchObject({ strip: { height: strip }, top });
  });

  afterEach(() => {
    // Restored here and not inside the tests, so that a failing view test doesn't leave fake
    // timers to the next one.
    vi.useRealTimers();
  });

  // Mounts the view without the page runtime. The state is the page's initial one, and actions are
  // written to a list and not carried out, so a tap here can't reach the map or close a window.
  function mountView() {
    const acts: unknown[][] = [];
    const page: PageView<CityState> = {
      state: cityPage.state(),
      address: { window: 'City' },
      act: async (...args: unknown[]) => void acts.push(args),
    };
    const view = mount(CityPage, { props: { page } });
    // Cuts the prefix off each row's test id, leaving the city names in document order.
    const rows = () => view.findAll('[data-testid^="city-row-"]').map((r) => r.attributes('data-testid')!.slice('city-row-'.length));
    return { view, acts, rows };
  }
  const allNames = CITY_GROUPS.flatMap((g) => g.names);

  /** Runs the frames and timers of the drawing, then lets the view render. */
  async function drawAll(view: ReturnType<typeof mountView>['view']): Promise<void> {
    await vi.runAllTimersAsync();
    await view.vm.$nextTick();
  }

  it('renders every group heading and row in order, and a row tap picks its city', async () => {
    // Fake timers go in before the mount, so the drawing that the mount schedules waits until the
    // test runs it.
    vi.useFakeTimers();
    const { view, acts, rows } = mountView();
    // The headings are checked before any timer runs: all 22 must be there at once, even for
    // groups whose rows come later.
    expect(view.findAll('[data-testid^="city-group-"]').map((a) => a.text())).toEqual(CITY_GROUPS.map((g) => g.letter));
    await drawAll(view);
    expect(rows()).toEqual(allNames);
    expect(view.findAll('.rows-to-draw')).toHaveLength(0);
    await view.find('[data-testid="city-row-郑州市"]').trigger('click');
    await view.find('[data-testid="city-close"]').trigger('click');
    expect(acts).toEqual([['pick', '郑州市'], ['click_To_Return']]);
    view.unmount();
  });

  it('draws the first screen at once, keeps the place of the rows still to draw, and draws a tapped letter\'s group at once', async () => {
    vi.useFakeTimers();
    const { view, acts, rows } = mountView();
    const first = rows();
    // The first batch must hold at least 12 rows, the size of group A, and stay well short of all
    // 387.
    expect(first.length).toBeGreaterThanOrEqual(12);
    expect(first.length).toBeLessThan(100);
    expect(first).toEqual(allNames.slice(0, first.length));
    // The rows still to draw hold their height (one line of a cell each).
    const held = view.findAll('.rows-to-draw').map((b) => parseFloat((b.element as HTMLElement).style.height));
    // With 40 rows drawn, for example, the remaining 347 must hold 347 × 44 = 15268 px. A wrong
    // sum would make the page's length jump as rows arrive.
    expect(held.reduce((a, b) => a + b, 0)).toBe((allNames.length - first.length) * 44);

    await view.find('.van-index-bar__index[data-index="Z"]').trigger('click');
    expect(acts).toEqual([['indexTap', 'Z']]);
    // No timer has run since the tap, so these rows were drawn by the tap itself. Z has 25 names
    // and its first 12 are required; arrayContaining allows for the other rows already drawn.
    expect(rows()).toEqual(expect.arrayContaining(CITY_GROUPS.find((g) => g.letter === 'Z')!.names.slice(0, 12)));
    await drawAll(view);
    // Z was drawn ahead of its turn, yet the finished list must be in table order with no row
    // twice.
    expect(rows()).toEqual(allNames);
    view.unmount();
  });
});
