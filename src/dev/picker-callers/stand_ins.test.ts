// The pickers with their callers: the order form, and the test pages of the callers not built yet.
import { describe, expect, it } from 'vitest';
import { createWorld, type World } from '../../host/testing/world';
import { pageTable } from '../../pages';
import cityPage from '../../pickers/city/city';
import pinPage from '../../pickers/address/center';
import pickerPage from '../../pickers/address/select_an_address';
import changeAddress from './change_address';
import orderForm, { type OrderFormState } from '../../booking/form/fill_in_the_information';
import proCertification from './pro_certification';
import sellerSpread from './seller_spread';
import type { StandInState } from './stand_in';

/**
 * Entries after the spread win over the app table's entries of the same address. The test pages
 * get their own addresses here, while the tests open them under the window names of the real
 * callers.
 */
const PAGES = {
  ...pageTable,
  City: cityPage,
  Select_an_address: pickerPage,
  Select_an_address_center: pinPage,
  stand_in_SellerSpread: sellerSpread,
  stand_in_ProCertification: proCertification,
  stand_in_ChangeAddress: changeAddress,
  Fill_in_the_information: orderForm,
};

/**
 * The address already ends in the street name and number, so a caller shows it with the house
 * number appended: 二七广场1号 and 2号门 become 二七广场1号2号门.
 */
const PLACE = {
  ok: true,
  lon: 113.6671,
  lat: 34.7517,
  address: '河南省郑州市二七区二七广场1号',
  province: '河南省',
  city: '郑州市',
  district: '二七区',
  streetName: '二七广场',
  streetNumber: '1号',
  nearby: [],
};

/**
 * Scripts the map answers before a window opens, so the address picker finds its position and
 * PLACE without a device. `startMs` sets the clock for tests that depend on the date.
 */
function world(startMs?: number): World {
  const w = createWorld({ pages: PAGES, startMs });
  w.script.respond('map.locate', { ok: true, lon: 113.6671, lat: 34.7517 });
  w.script.respond('map.openMapView', true);
  w.script.respond('map.reverseGeocode', PLACE);
  w.script.respond('map.geocode', { ok: true, lon: 113.6253, lat: 34.7466 });
  return w;
}

const fields = (w: World, at: string) => w.state<StandInState>(at).fields;

/**
 * Finishes a pick the caller has just started: the picker must already be opening when this runs.
 * The last settle lets the picker close and the caller read its slot again, so tests can check the
 * fields right after it.
 */
async function confirm(w: World, house: string): Promise<void> {
  await w.settle();
  expect(w.registry.findWindow('Select_an_address')?.animation).toEqual({ kind: 'push', from: 'right', durationMs: 300 });
  await w.page('Select_an_address').act('setHouseNumber', house);
  await w.page('Select_an_address').act('div_button');
  await w.settle();
}

describe('the pickers and their callers', () => {
  it('a confirm for slot 2 makes the order form read all three of its places again', async () => {
    const w = world();
    // Slot 1 is stored before the form opens, so the first read shows one place and two empty
    // ones; after the confirm it must still be there beside slot 2.
    w.local.set('BMAPaddress1', JSON.stringify({ div_button: '', BMAPaddress: { ...PLACE, address: '绿城广场' } }));
    w.open('Fill_in_the_information', 'Fill_in_the_information');
    await w.settle();
    const shown = () => Object.values(w.state<OrderFormState>('Fill_in_the_information').places).map((p) => p.text);
    expect(shown()).toEqual(['绿城广场', '', '']);
    await w.page('Fill_in_the_information').act('tiaozhuan', 2);
    await confirm(w, '2号门');
    expect(w.isOpen('Select_an_address')).toBe(false);
    expect(shown()).toEqual(['绿城广场', '河南省郑州市二七区二七广场1号2号门', '']);
    // The hook ran again: the leg between the two places is measured.
    expect(w.script.made('map.searchDrivingRoute').map((c) => c.args[0].id)).toEqual([1]);
  });

  it('the postal-address editor drops an earlier place when it loads and reads slot 9 after a confirm', async () => {
    const w = world();
    // Stored under slot 9 with a house number of its own, so a page that failed to drop it would
    // show a filled region field.
    w.local.set('BMAPaddress9', JSON.stringify({ div_button: '旧', BMAPaddress: PLACE }));
    w.open('ChangeAddress', 'stand_in_ChangeAddress');
    await w.settle();
    expect(fields(w, 'ChangeAddress')['所在地区']).toBe('');
    await w.page('ChangeAddress').act('pickPlace');
    await confirm(w, '3单元');
    // The house number goes into the region field alone; province, city and district come straight
    // from the picked place.
    expect(fields(w, 'ChangeAddress')).toEqual({ 所在地区: '河南省郑州市二七区二七广场1号3单元', 省份: '河南省', 城市: '郑州市', 区县: '二七区' });
  });

  it.each([
    ['SellerSpread', 'stand_in_SellerSpread'],
    ['ProCertification', 'stand_in_ProCertification'],
  ])('the promotion form in %s takes the picked city and keeps the key', async (window, page) => {
    // Both pages hand the choice to `takeCityChoice`, so one expectation serves the two windows.
    const w = world();
    w.open(window, page);
    await w.settle();
    await w.page(window).act('pickCity');
    await w.settle();
    expect(w.registry.findWindow('City')?.animation).toEqual({ kind: 'push', from: 'right', durationMs: 300 });
    await w.page('City').act('pick', '郑州市');
    await w.settle();
    expect(w.isOpen('City')).toBe(false);
    expect(fields(w, window)).toEqual({ 经营地点: '河南省郑州市', 省份: '河南省', 城市: '郑州市' });
    // The form reads the choice without removing it, so the key outlives the pick.
    expect(w.local.get('sousuozhi_dizhi')).not.toBeNull();
  });

  it('the order form shows the day and time the date picker hands over, and the remarks of the remarks page', async () => {
    // The clock stands at 15 January 2027, which puts the day tapped below, 6 February, 22 days
    // ahead.
    const w = world(Date.parse('2027-01-15T10:00:00+08:00'));
    w.open('Fill_in_the_information', 'Fill_in_the_information');
    await w.settle();
    const form = w.page('Fill_in_the_information');
    const state = () => w.state<OrderFormState>('Fill_in_the_information');

    await form.act('tiaozhuan', 'time');
    await w.settle();
    expect(w.registry.findWindow('Collection_time')?.animation).toEqual({ kind: 'push', from: 'right', durationMs: 300 });
    await w.page('Collection_time').act('tapDay', { year: 2027, month: 2, day: 6 });
    await w.settle();
    // Plays the user's turn of the time wheel. Hour 9 and minute 5 must come out as 9:05, with the
    // minute padded and the hour not.
    w.script.emit('timeWheel.open', [{ hour: 9, minute: 5 }]);
    await w.settle();
    await w.page('Collection_time').act('confirmTime');
    await w.settle();
    expect(state().departure).toBe('2027年2月6日 9:05(正月初一)');
    // The departure is kept as text in seconds, not milliseconds: 9:05 at +08:00 is 01:05 UTC, so
    // 1801875900. The written offset keeps the expected value independent of the machine's time
    // zone.
    expect(state().MettingTime).toBe(String(Date.parse('2027-02-06T09:05:00+08:00') / 1000));

    await form.act('tiaozhuan', 'remarks');
    await w.settle();
    expect(w.registry.findWindow('Remarks')?.animation).toEqual({ kind: 'push', from: 'right', durationMs: 300 });
    await w.page('Remarks').act('phrase', 1);
    await w.page('Remarks').act('Remarks');
    await w.settle();
    expect(state().remarks).toBe('早点到。谢谢');
  });
});
