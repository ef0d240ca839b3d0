/*
 * Runs the two wedding package pages on a test screen with prepared server answers, then mounts
 * their Vue views over the state those pages produced. The list tests follow a tap into local
 * storage and the opened window. The detail tests load car lines, move the carousel and read the
 * order draft back from the opened form's page parameter. The view tests hand the markup a
 * recording `act`, so a click there shows which action is sent and changes no state.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { readOrderDraft } from '../../core/stored';
import { failAnswer, okAnswer } from '../../host/testing/fake-server';
import { openScreen } from '../../host/testing/screen';
import list from './weddingpackage';
import detail from './weddingdetail';

// The carousel needs a real layout; the view test checks the markup only.
vi.mock('swiper', () => ({ default: class { destroy() {} } }));
// Vitest hoists `vi.mock` calls above the imports, so the replacements are in place before any
// page loads. Both names have to exist here, because Vitest throws when code reads an export that
// a mock factory does not define.
vi.mock('swiper/modules', () => ({ EffectCoverflow: {}, Pagination: {} }));
vi.mock('swiper/css', () => ({}));
vi.mock('swiper/css/effect-coverflow', () => ({}));
vi.mock('swiper/css/pagination', () => ({}));
import WeddingDetailPage from './WeddingDetailPage.vue';
import WeddingPackagePage from './WeddingPackagePage.vue';

/**
 * One total is a text and the other a number. The pages turn both into text, so tapping the second
 * tile has to store '12800' for the number 12800.
 */
const PACKAGES = [
  { id: 3, money: '8888', pic: '/demo/packages/3.jpg', title: '浪漫套餐' },
  { id: 4, money: 12800, pic: '/demo/packages/4.jpg', title: '尊享套餐' },
];

/**
 * Builds a fresh line on each call; `over` is spread last, so it wins over the defaults. `id` and
 * `bid` differ, which makes swapped brand and model ids show up in the draft.
 */
const car = (over: Record<string, unknown> = {}) => ({
  class: '花车',
  brand: '宾利',
  name: '慕尚',
  color: '白色',
  colorvalue: '#ffffff',
  num: 1,
  pic: '/demo/cars/1.jpg',
  BaseMoney: '2888',
  MileageCharge: '12.5',
  BaseKM: 50,
  abstract: '豪华行政轿车',
  id: 21,
  bid: 305,
  VehicleLevel: '豪华型',
  VehicleClass: '轿车',
  CarDoor: '4门',
  CarSeat: '5座',
  price: '400万',
  ...over,
});
/**
 * The second line has four cars, so a figure that forgets the quantity differs from the expected
 * one; with one car it would not.
 */
const LINES = [car(), car({ class: '车队', name: '飞驰', num: 4, BaseMoney: '688', MileageCharge: '5', id: 22, bid: 306, pic: '/demo/cars/2.jpg' })];

describe('the package list', () => {
  it('shows a tile per package; a tap keeps its id and total and opens the detail with both', async () => {
    const screen = await openScreen(list, { stored: { Client_Id: 'dev-1' }, answers: { QueryPackages: okAnswer(PACKAGES) } });
    expect(screen.state().tiles.map((t) => t.title)).toEqual(['浪漫套餐', '尊享套餐']);
    await screen.act('gotowed', 1);
    expect([screen.world.local.get('weddid'), screen.world.local.get('tmoney')]).toEqual(['4', '12800']);
    const w = screen.world.registry.findWindow('WeddingDetail')!;
    // The detail gets id and total twice, in storage and as page parameters. The parameters serve
    // this opening, the stored copies a later reload.
    expect([w.url, w.pageParam]).toEqual(['WeddingDetail', { name: '4', money: '12800' }]);
  });

  it('stays without tiles after a failed answer', async () => {
    const screen = await openScreen(list, { stored: { Client_Id: 'dev-1' }, answers: { QueryPackages: failAnswer('系统繁忙') } });
    // `call` answers false on a failure, so the page leaves `tiles` at its initial empty array
    // instead of reading a missing body.
    expect(screen.state().tiles).toEqual([]);
    expect(screen.world.kit.toasts.map((t) => t.msg)).toEqual(['系统繁忙']);
  });
});

/**
 * Without `o.money` the `money` key is left out of the page parameters, which sends the page to
 * the stored total 12800. The text 'fail' in place of lines selects a failed answer.
 */
async function openDetail(lines: unknown, o: { money?: string } = {}) {
  return openScreen(detail, {
    pageParam: { name: '4', ...(o.money === undefined ? {} : { money: o.money }) },
    stored: { Client_Id: 'dev-1', weddid: '4', tmoney: '12800' },
    answers: { QueryPackageDetail: lines === 'fail' ? failAnswer('套餐不存在') : okAnswer(lines) },
  });
}

describe('the package detail', () => {
  it('asks for the stored package and shows one panel per line, its money figures per line', async () => {
    const screen = await openDetail(LINES, { money: '12800' });
    expect(screen.server.requestsOf('QueryPackageDetail')[0]!.body.Pid).toBe('4');
    // Second line: 4 × 688 = 2752 and 4 × 5 = 20. The included distance stays 50km, as it is not
    // multiplied by the number of cars.
    expect(screen.state().panels.map((p) => p.figures)).toEqual([
      { baseFee: '¥2888', baseKm: '50km', perKm: '¥12.5' },
      { baseFee: '¥2752', baseKm: '50km', perKm: '¥20' },
    ]);
    expect(screen.state().total).toBe('12800');
    await screen.act('slideChanged', 1);
    expect(screen.state().active).toBe(1);
    // With two panels the valid indexes are 0 and 1. Index 5 is ignored rather than clamped, so
    // the active panel stays where it was.
    await screen.act('slideChanged', 5);
    expect(screen.state().active).toBe(1);
  });

  it('takes the total from the page parameter, else from the key, and keeps the key for a reload', async () => {
    const byParam = await openDetail(LINES, { money: '9999' });
    expect(byParam.state().total).toBe('9999');
    const byKey = await openDetail(LINES);
    expect(byKey.state().total).toBe('12800');
    // Reopening loads the page again without a `money` parameter. The total survives because
    // loading reads the key and does not remove it.
    await byKey.reopen();
    expect(byKey.state().total).toBe('12800');
    expect(byKey.world.local.get('tmoney')).toBe('12800');
  });

  it('"加入预选车队" opens the order form with the package draft: the total, the lines in order, brand id from id and model id from bid', async () => {
    const screen = await openDetail(LINES, { money: '12800' });
    await screen.act('addToFleet');
    const form = screen.world.registry.findWindow('Fill_in_the_information')!;
    // The draft travels as text in the form's `name` parameter, so it has to be parsed before its
    // fields can be compared.
    const draft = readOrderDraft(form.pageParam.name)!;
    expect(draft.Vehicle_Price).toBe('12800');
    // The price is the fee of one car, 688, not the 2752 of the panel; the quantity 4 travels
    // beside it. Multiplying here as well would count the cars twice.
    expect(draft.Vehicle_Class.map((l) => [l.Vehicle_Class0, l.Vehicle_Bid, l.Vehicle_Tid, l.Vehicle_Number, l.Vehicle_Price, l.CrossCityMileageMoney])).toEqual([
      ['花车', '21', '305', '1', '2888', '¥12.5/km'],
      ['车队', '22', '306', '4', '688', '¥5/km'],
    ]);
    expect(draft.Vehicle_Class[0]!.Vehicle_Color).toEqual(['#ffffff', '白色']);
    expect(draft.Vehicle_Class[0]!.WeddingMarketValue).toBeUndefined();
  });

  it('a package of one line has one panel and a one-line draft; one without lines, or a failed answer, opens no form', async () => {
    const one = await openDetail([car()]);
    expect(one.state().panels).toHaveLength(1);
    await one.act('addToFleet');
    expect(readOrderDraft(one.world.registry.findWindow('Fill_in_the_information')!.pageParam.name)!.Vehicle_Class).toHaveLength(1);
    // Both cases end without panels by different ways: an empty answer maps to no panels, a failed
    // one returns before they are set. The draft is then null and `addToFleet` skips the
    // navigation.
    for (const lines of [[], 'fail']) {
      const screen = await openDetail(lines);
      expect(screen.state().panels).toEqual([]);
      await screen.act('addToFleet');
      expect(screen.world.registry.findWindow('Fill_in_the_information')).toBeFalsy();
    }
  });
});

describe('the views', () => {
  it('draw the tiles, the slides, the active panel with its figures and the button the roads use', async () => {
    const tiles = await openScreen(list, { stored: { Client_Id: 'dev-1' }, answers: { QueryPackages: okAnswer(PACKAGES) } });
    // Shared by both mounted views, so the later check drops the first entry, the tile tap.
    const acts: unknown[][] = [];
    const listView = mount(WeddingPackagePage, { props: { page: { state: tiles.state(), address: { window: 'WeddingPackage' }, act: async (...a: unknown[]) => void acts.push(a) } } });
    expect(listView.findAll('[data-testid^="package-"]').map((t) => t.text())).toEqual(['浪漫套餐', '尊享套餐']);
    await listView.get('[data-testid="package-1"]').trigger('click');
    expect(acts).toEqual([['gotowed', 1]]);
    listView.unmount();

    const screen = await openDetail(LINES, { money: '12800' });
    // The mocked carousel sends no slide events, so the action is run on the page before the view
    // is mounted.
    await screen.act('slideChanged', 1);
    const view = mount(WeddingDetailPage, { props: { page: { state: screen.state(), address: { window: 'WeddingDetail' }, act: async (...a: unknown[]) => void acts.push(a) } } });
    expect(view.findAll('.swiper-slide')).toHaveLength(2);
    // A panel hidden by `display: none` is still found by its test id, so the inline style decides
    // which one counts as shown.
    const shown = view.findAll('[data-testid^="package-panel-"]').filter((p) => (p.element as HTMLElement).style.display !== 'none');
    expect(shown.map((p) => p.attributes('data-testid'))).toEqual(['package-panel-1']);
    // The fee texts already carry their "¥", while the state's total is the bare '12800'; the view
    // has to put the sign before it.
    expect([shown[0]!.get('[data-testid="panel-base-fee"]').text(), shown[0]!.get('[data-testid="panel-per-km"]').text(), shown[0]!.get('[data-testid="panel-total"]').text()]).toEqual(['¥2752', '¥20', '¥12800']);
    await view.get('[data-testid="package-add"]').trigger('click');
    await view.get('[data-testid="package-back"]').trigger('click');
    // Exact arrays also prove that the buttons pass no arguments, not even the click event.
    expect(acts.slice(1)).toEqual([['addToFleet'], ['click_To_Return']]);
    view.unmount();
  });
});
