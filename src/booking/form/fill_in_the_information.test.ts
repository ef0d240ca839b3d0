/*
 * Drives the order form through a scripted screen, from start-up to the placed order, and finally
 * mounts the real view on the same state. Storage and the draft in the page parameter go in.
 * State, server requests, route searches, chat signals and open windows are what the cases read
 * back. Route searches stay pending until a case resolves them, so each case decides when and in
 * which order the legs are answered. The exported hooks `time_r` and `remarks` are called by hand
 * through the registry, because the form takes over those stored values only when they run.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { CART_ITEM_KEYS, orderDraftText, type CartItem, type OrderDraft, type OrderDraftLine, type PickedAddress } from '../../core/stored';
import { failAnswer, okAnswer, type Answers } from '../../host/testing/fake-server';
import { openScreen, type ScreenOptions } from '../../host/testing/screen';
import type { PageView } from '../../runtime/page';
import form, { SPINNER_MS, type OrderFormState } from './fill_in_the_information';
import FillInTheInformationPage from './FillInTheInformationPage.vue';

const FORM = 'Fill_in_the_information';

/**
 * `price` fills both `Vehicle_Price` and `carprice`, and `over` is spread last so a case can
 * replace or add a field. There is no `WeddingMarketValue` unless `over` brings one, which is what
 * makes the base fee fall back to the price.
 */
function draftLine(tid: string, position: string, qty: string, perKm: string, price: string, over: Partial<OrderDraftLine> = {}): OrderDraftLine {
  return {
    Vehicle_Class0: position,
    Vehicle_img: `/demo/cars/model-${tid}.svg`,
    Vehicle_Brand: '宾利',
    Vehicle_Bid: `b${tid}`,
    Vehicle_Type: `车型${tid}`,
    Vehicle_Tid: tid,
    Vehicle_Color: ['#ffffff', '白色'],
    Vehicle_Price: price,
    Vehicle_Number: qty,
    CrossCityMileageMoney: perKm,
    carprice: price,
    cartype: '豪华型',
    carovertype: '轿车',
    ...over,
  };
}

/**
 * 1288.4 is fractional on purpose: rounded up it gives 1289, which differs from the line's price
 * of 1288, so a card showing the price instead would be noticed.
 */
const LEAD = draftLine('11', '花车', '1', '¥5/km', '1288', { WeddingMarketValue: '1288.4' });
const FLEET = draftLine('12', '车队', '3', '¥8/km', '688');
/**
 * The total agrees with the lines: 1 × 1288 + 3 × 688 = 3352. The form takes this text as it
 * stands at start-up and does not add the lines up itself.
 */
const DRAFT: OrderDraft = { Vehicle_Price: '3352.00', Vehicle_Class: [LEAD, FLEET] };

/**
 * Each key gets a filler such as `carid-11` before the four fields the cases depend on are
 * overwritten. `WeddingMarketValue` is left out, as it is in a draft line without one.
 */
function cartLine(carid: string, carposition: string, carnum: string): CartItem {
  const l = Object.fromEntries(CART_ITEM_KEYS.filter((k) => k !== 'WeddingMarketValue').map((k) => [k, `${k}-${carid}`])) as unknown as CartItem;
  return { ...l, carid, carposition, carnum, caroverprice: '¥688' };
}
/**
 * The first two lines match the draft by id and position. The last shares id 12 with an ordered
 * line but has another position, so it shows that both must match before a line leaves the cart.
 * The quantities add up to 7, the stored `cartnum`.
 */
const CART = [cartLine('11', '花车', '1'), cartLine('12', '车队', '3'), cartLine('13', '车队', '2'), cartLine('12', '花车', '1')];

function place(address: string, lon: number, lat: number, house = ''): PickedAddress {
  return {
    div_button: house,
    BMAPaddress: { lon, lat, address, province: '河南省', city: '郑州市', district: '金水区', streetName: '', streetNumber: '' },
  };
}
/**
 * Only slot 1 has a house number, so the cases see both row texts: address plus house number, and
 * the address alone.
 */
const PLACES = { 1: place('绿城广场', 113.64, 34.75, '北门'), 2: place('碧沙岗公园', 113.63, 34.76), 3: place('金水路1号', 113.7, 34.77) };

const IDENTITY = { Uid: '7', Client_Id: 'dev-1', sphone: '13800000001' };
/**
 * The month counts from 1: `cMonth: 2` is shown as 2月 and ends up as February in `MettingTime`.
 */
const DAY = JSON.stringify({ time_y: { yue: '正月初一', weekk: '星期六', time_y: { cYear: 2027, cMonth: 2, cDay: 6 } } });
const TIME = JSON.stringify({ hour: 9, minute: 5, minit: 5 });

/**
 * Builds the storage a screen starts with. Without an identity only `Client_Id` remains, which
 * makes the user a guest. An omitted `places` means all three, whereas an empty list means none.
 * `extra` comes last and can therefore override any key.
 */
const stored = (o: { places?: Array<1 | 2 | 3>; identity?: boolean; extra?: Record<string, string> } = {}): Record<string, string> => ({
  ...(o.identity === false ? { Client_Id: 'dev-1' } : IDENTITY),
  ...Object.fromEntries((o.places ?? [1, 2, 3]).map((s) => [`BMAPaddress${s}`, JSON.stringify(PLACES[s])])),
  selectcarmsg: JSON.stringify(CART),
  cartnum: '7',
  ...o.extra,
});

/**
 * The answer depends on the model: 11 has the customer's own number in the middle of its list, and
 * 13900000002 owns both models. One look-up thus covers the skipped own number, and the two
 * together cover the repeated owner.
 */
const OWNERS: Answers['QueryTypeOwnerPhones'] = (req) =>
  okAnswer(req.body.Tid === '11' ? [{ tel: '13900000001' }, { tel: IDENTITY.sphone }, { tel: '13900000002' }] : [{ tel: '13900000002' }]);

/**
 * Opens the form with the default draft and storage. `o` is spread after the defaults, so a case
 * may replace a whole option, but `answers` is merged afterwards: overriding one operation keeps
 * the default answer of the other.
 */
async function open(o: ScreenOptions & { draft?: OrderDraft; store?: Parameters<typeof stored>[0] } = {}) {
  const screen = await openScreen(form, {
    pageParam: { name: orderDraftText(o.draft ?? DRAFT) },
    stored: stored(o.store),
    standIns: { root: ['changenum'], foot: ['changenum'], Pre_selected_garage: [] },
    ...o,
    answers: { PlaceOrder: okAnswer({ Oid: 501, num: 2 }), QueryTypeOwnerPhones: OWNERS, ...o.answers },
  });
  const routes = () => screen.world.script.made('map.searchDrivingRoute');
  // `i` is the position among all searches made so far, answered ones included, not the route id.
  // With three stored places, 0 is the first leg and 1 the second; a second start-up adds 2 and 3.
  const answerRoute = (i: number, metres: number) => routes()[i]!.resolve({ ok: true, plans: [{ distanceM: metres }] });
  return { screen, routes, answerRoute };
}

/** A form with every value set: the time through `time_r`, the places stored, a name. */
async function filled(o: Parameters<typeof open>[0] = {}) {
  // The day and time go under the caller's own `extra`, so a case can add `remarks` or replace the
  // time without losing the rest.
  const opened = await open({ ...o, store: { ...o.store, extra: { time_time: DAY, time_ret_time_ret: TIME, ...o.store?.extra } } });
  const { screen } = opened;
  // Both legs are refused here, so the mileages stay empty in every order sent from a filled form.
  // A case that needs measured kilometres starts from `open` instead.
  screen.world.script.pending('map.searchDrivingRoute').forEach((r) => r.resolve({ ok: false, code: 'unavailable' }));
  await screen.world.settle();
  // Stored day and time do not reach the state at start-up. Without this call `MettingTime` stays
  // empty and `submit` stops at its first check.
  screen.world.registry.call({ window: FORM }, 'time_r', []);
  await screen.act('typeName', '王小明');
  return opened;
}

/**
 * Lists the receivers in sending order and keeps repeats, so an owner told twice appears twice.
 */
const signals = (screen: Awaited<ReturnType<typeof open>>['screen']) => screen.world.script.made('chat.sendText').map((c) => c.args[0].to);

describe('start-up', () => {
  it('builds a card per line with the base fee rounded up (the price when a line has none) and shows the total as the estimate', async () => {
    const { screen } = await open({ store: { places: [] } });
    const s = screen.state();
    // 1288.4 becomes 1289 for the first card. The second has no `WeddingMarketValue` and shows its
    // price, 688, for one car although three are ordered.
    expect(s.cards.map((c) => c.baseFee)).toEqual(['￥1289', '￥688']);
    expect(s.estimate).toBe('¥3352.00');
    expect([s.mileageLabel, s.mileageText]).toEqual(['基础服务里程', '50公里']);
    expect(screen.world.script.made('map.searchDrivingRoute')).toHaveLength(0);
  });

  it('shows each stored place with its house number and measures the legs whose two places are stored, under ids 1 and 2', async () => {
    const { screen } = await open();
    expect(Object.values(screen.state().places).map((p) => p.text)).toEqual(['绿城广场北门', '碧沙岗公园', '金水路1号']);
    expect(screen.world.script.made('map.searchDrivingRoute').map((c) => c.args[0])).toEqual([
      { id: 1, start: { lon: 113.64, lat: 34.75 }, end: { lon: 113.63, lat: 34.76 }, policy: 'ecar_time_first' },
      { id: 2, start: { lon: 113.63, lat: 34.76 }, end: { lon: 113.7, lat: 34.77 }, policy: 'ecar_time_first' },
    ]);
    // Both legs touch place 2, so without it neither can be measured, even with the other two
    // places stored.
    const one = await open({ store: { places: [1, 3] } });
    expect(one.screen.world.script.made('map.searchDrivingRoute')).toHaveLength(0);
    expect(one.screen.state().places.Two.text).toBe('');
  });
});

describe('the estimate', () => {
  const surcharges = (s: OrderFormState) => s.cards.map((c) => c.surcharge);

  // The surcharge is the kilometres above 50 times the per-km price, once per card whatever the
  // quantity. For 12 + 45 = 57 km that is 7 × 5 = 35 and 7 × 8 = 56, and 3352 + 35 + 56 = 3443.
  // Each leg is rounded up before the sum: 20001 m counts as 21 km, so 21 + 30 = 51 is 1 km over,
  // adding 5 + 8 = 13.
  it.each([
    ['12 km and 45 km: 7 km over, 35 and 56 once per card', 12000, 45000, '当前服务里程', '57公里', '超出里程费用(7公里)', ['+￥35', '+￥56'], '￥3443.00'],
    ['20 km and 30 km: exactly 50, no surcharge', 20000, 30000, '当前服务里程', '50公里', '', ['', ''], '￥3352.00'],
    ['20001 m counts 21 km, 20000 m 20 km', 20001, 30000, '当前服务里程', '51公里', '超出里程费用(1公里)', ['+￥5', '+￥8'], '￥3365.00'],
  ])('%s', async (_, m1, m2, label, km, over, cards, estimate) => {
    const { screen, answerRoute } = await open();
    // The second leg is answered first. The estimate is worked out again after each usable answer,
    // so the result must not depend on which leg arrives first.
    answerRoute(1, m2);
    answerRoute(0, m1);
    await screen.world.settle();
    const s = screen.state();
    expect([s.mileageLabel, s.mileageText, s.overLabel, surcharges(s), s.estimate]).toEqual([label, km, over, cards, estimate]);
  });

  // 30 + 27 = 57 km is 7 km over: 7 × 1.5 = 10.5 for the first card and 0 for the second. The card
  // keeps the short form 10.5, while the total is written with two decimals, 1010.50.
  it('writes a fractional surcharge in its shortest form, and counts an empty per-km price as 0', async () => {
    const draft = { Vehicle_Price: '1000.00', Vehicle_Class: [draftLine('11', '花车', '1', '¥1.5/km', '1000'), draftLine('12', '车队', '2', '', '0')] };
    const { screen, answerRoute } = await open({ draft });
    answerRoute(0, 30000);
    answerRoute(1, 27000);
    await screen.world.settle();
    expect(surcharges(screen.state())).toEqual(['+￥10.5', '+￥0']);
    expect(screen.state().estimate).toBe('￥1010.50');
  });

  it('re-measures a leg at the next start-up and drops the answer of the older request', async () => {
    const { screen, routes } = await open();
    const [oldOne] = routes();
    routes()[1]!.resolve({ ok: true, plans: [{ distanceM: 30000 }] });
    await screen.world.settle();
    // The picker confirmed another meeting point: the hook runs again.
    screen.world.local.set('BMAPaddress1', JSON.stringify(place('二七广场', 113.66, 34.75)));
    // Start-up measures both legs again, although only the first place changed, and clears each
    // mileage as it does so. Four searches exist from here on, the fresh ones at positions 2 and
    // 3.
    screen.world.registry.runStartup({ window: FORM });
    await screen.world.settle();
    expect(screen.state().MileageOne).toBe('');
    const fresh = routes();
    expect(fresh.map((c) => c.args[0].id)).toEqual([1, 2, 1, 2]);
    fresh[2]!.resolve({ ok: true, plans: [{ distanceM: 8000 }] });
    fresh[3]!.resolve({ ok: true, plans: [{ distanceM: 30000 }] });
    await screen.world.settle();
    // This late answer would make the first leg 90 km and the total 120. Its turn number is older
    // than the leg's current one, so it is dropped and 8 + 30 = 38 stands.
    oldOne!.resolve({ ok: true, plans: [{ distanceM: 90000 }] });
    await screen.world.settle();
    expect([screen.state().MileageOne, screen.state().MileageTwo, screen.state().mileageText]).toEqual(['8', '30', '38公里']);
  });

  it('keeps a leg as it was after a failed route answer', async () => {
    const { screen, routes } = await open();
    routes()[0]!.resolve({ ok: false, code: 'unavailable' });
    // An answer can succeed and still hold no plan. It gives no distance, so it ends like a
    // refused one: no mileage is set and the estimate is not recalculated.
    routes()[1]!.resolve({ ok: true, plans: [] });
    await screen.world.settle();
    expect([screen.state().MileageOne, screen.state().MileageTwo, screen.state().estimate]).toEqual(['', '', '¥3352.00']);
  });
});

describe('time_r and remarks', () => {
  it('shows the chosen day and time and sets MettingTime in Beijing time; without a time record 08:30', async () => {
    const { screen } = await open({ store: { extra: { time_time: DAY, time_ret_time_ret: TIME } } });
    screen.world.registry.call({ window: FORM }, 'time_r', []);
    await screen.world.settle();
    expect(screen.state().departure).toBe('2027年2月6日 9:05(正月初一)');
    // `MettingTime` is a string of Unix seconds, and the chosen clock time is read as UTC+8
    // whatever the machine's own zone: 09:05 there is 01:05 UTC, or 1801875900.
    expect(screen.state().MettingTime).toBe(String(Date.parse('2027-02-06T09:05:00+08:00') / 1000));
    // `time_r` reads storage afresh on every call, so removing the time record changes the next
    // result while the stored day still counts.
    screen.world.local.remove('time_ret_time_ret');
    screen.world.registry.call({ window: FORM }, 'time_r', []);
    await screen.world.settle();
    expect(screen.state().departure).toBe('2027年2月6日 8:30(正月初一)');
    expect(screen.state().MettingTime).toBe(String(Date.parse('2027-02-06T08:30:00+08:00') / 1000));
  });

  it('shows the stored remarks when the remarks page runs remarks', async () => {
    const { screen } = await open({ store: { extra: { remarks: JSON.stringify({ remarks: '早点到。谢谢' }) } } });
    expect(screen.state().remarks).toBe('');
    screen.world.registry.call({ window: FORM }, 'remarks', []);
    await screen.world.settle();
    expect(screen.state().remarks).toBe('早点到。谢谢');
  });

  it('keeps only digits of the phone field', async () => {
    const { screen } = await open();
    // Letters and dashes go first, then the text is cut to 11 characters. Cutting first would
    // leave `138a0000-00`, which holds only nine digits.
    await screen.act('typePhone', '138a0000-00012345');
    expect(screen.state().phone).toBe('13800000001');
  });
});

describe('the checks of 提交订单', () => {
  type Setup = { day?: boolean; places?: Array<1 | 2 | 3>; name?: string; phone?: string };
  // The rows follow the order of the checks: time, places 1 to 3, name, phone. Only the first
  // fault is reported, so the empty form asks for the time, and a form with just place 1 asks for
  // place 2 although place 3 is missing too.
  it.each<[string, Setup, string, string]>([
    ['an empty form', { day: false, places: [], name: '' }, '亲，请选择出发时间', 'Collection_time'],
    ['no meeting point', { places: [2, 3] }, '亲，请选择集合地点', 'Select_an_address?id=1'],
    ['the pick-up place missing', { places: [1] }, '亲，请选择接亲地点', 'Select_an_address?id=2'],
    ['no hotel', { places: [1, 2] }, '亲，请选择酒店地点', 'Select_an_address?id=3'],
    ['an empty name', { name: '' }, '亲，请填写姓名', 'focus name'],
    ['a phone whose second digit is 6', { phone: '16800000001' }, '填写的电话号码格式有错误！', 'focus phone'],
    ['a phone of ten digits', { phone: '1380000000' }, '填写的电话号码格式有错误！', 'focus phone'],
  ])('%s: its alert, then its follow-up; nothing is sent', async (_, setup, alert, followUp) => {
    const { screen } = await open({ store: { places: setup.places, extra: setup.day === false ? {} : { time_time: DAY } } });
    if (setup.day !== false) screen.world.registry.call({ window: FORM }, 'time_r', []);
    await screen.act('typeName', setup.name ?? '王小明');
    if (setup.phone) await screen.act('typePhone', setup.phone);
    await screen.act('submit');
    const dialog = screen.world.kit.openDialogs()[0]!;
    expect([dialog.kind, dialog.msg, dialog.title, dialog.buttons.length]).toEqual(['alert', alert, undefined, 1]);
    // `submit` waits for the alert to be closed, so the picker opens or the focus moves only after
    // this press.
    screen.world.kit.press(0);
    await screen.world.settle();
    if (followUp.startsWith('focus')) {
      expect(screen.state().focus).toBe(followUp.slice(6));
    } else {
      const w = screen.world.registry.findWindow(followUp.split('?')[0]!)!;
      expect(w.url).toBe(followUp);
    }
    expect(screen.server.requests).toHaveLength(0);
  });

  it('passes an empty contact phone', async () => {
    const { screen } = await filled();
    await screen.act('submit');
    expect(screen.server.requestsOf('PlaceOrder')).toHaveLength(1);
  });
});

describe('submitting', () => {
  // The owners are looked up one line after another once the order is accepted, hence one 130101
  // followed by a 140111 for each of the two lines.
  it('sends PlaceOrder first with its fields in order, then looks up the owners and signals each but the customer', async () => {
    const { screen } = await filled({ store: { extra: { remarks: JSON.stringify({ remarks: '早点到' }) } } });
    screen.world.registry.call({ window: FORM }, 'remarks', []);
    await screen.act('typePhone', '13712345678');
    await screen.act('submit');
    expect(screen.server.requests.map((r) => r.transCode)).toEqual([130101, 140111, 140111]);
    const order = screen.server.requestsOf('PlaceOrder')[0]!;
    const at = Date.parse('2027-02-06T09:05:00+08:00') / 1000;
    // The wire names differ from the draft's in one place: `Vehicle_Class` carries the position
    // held in `Vehicle_Class0`. Of the colour pair only the name is sent.
    const goods = (i: number, g: OrderDraftLine) =>
      [
        ['Vehicle_Class', g.Vehicle_Class0],
        ['Vehicle_Brand', g.Vehicle_Brand],
        ['Vehicle_Bid', g.Vehicle_Bid],
        ['Vehicle_Type', g.Vehicle_Type],
        ['Vehicle_Tid', g.Vehicle_Tid],
        ['Vehicle_Color', '白色'],
        ['Vehicle_Price', g.Vehicle_Price],
        ['Vehicle_Number', g.Vehicle_Number],
      ].map(([k, v]) => [`Body[OrderInfo][${i}][${k}]`, v]);
    const placeFields = (slot: string, p: PickedAddress) =>
      [
        [`Address${slot}`, `${p.BMAPaddress.address}${p.div_button}`],
        [`Address${slot}Province`, '河南省'],
        [`Address${slot}City`, '郑州市'],
        [`Address${slot}District`, '金水区'],
        [`Address${slot}LongitudeAndLatitude`, `${p.BMAPaddress.lon},${p.BMAPaddress.lat}`],
      ].map(([k, v]) => [`Body[${k}]`, v]);
    // Comparing the whole list fixes the order of the fields as well as their values, and a field
    // too many fails it too. `Phone` is the account's number and `Phones` the contact number typed
    // into the form.
    expect(order.fields).toEqual([
      ['TransCode', '130101'],
      ['SignKey', expect.any(String)],
      ...goods(0, LEAD),
      ...goods(1, FLEET),
      ['Body[MileageOne]', ''],
      ['Body[MileageTwo]', ''],
      ['Body[MettingTime]', String(at)],
      ...placeFields('One', PLACES[1]),
      ...placeFields('Two', PLACES[2]),
      ...placeFields('Three', PLACES[3]),
      ['Body[UserName]', '王小明'],
      ['Body[Phone]', IDENTITY.sphone],
      ['Body[Phones]', '13712345678'],
      ['Body[Remarks]', '早点到'],
      ['Body[Client_Id]', 'dev-1'],
      ['Body[Uid]', '7'],
    ]);
    expect(screen.server.requestsOf('QueryTypeOwnerPhones').map((r) => r.body.Tid)).toEqual(['11', '12']);
    // 13900000002 is told twice because signals go out per ordered line and are not merged across
    // models. The customer's own number, also among the owners of model 11, gets none.
    expect(screen.world.script.made('chat.sendText').map((c) => c.args[0])).toEqual([
      { from: IDENTITY.sphone, to: '13900000001', text: '10001' },
      { from: IDENTITY.sphone, to: '13900000002', text: '10001' },
      { from: IDENTITY.sphone, to: '13900000002', text: '10001' },
    ]);
    const done = screen.world.registry.findWindow('Order_completed')!;
    expect(done.pageParam).toEqual({ name: { Oid: 501, num: 2 } });
  });

  it('sends the measured mileages', async () => {
    const { screen, answerRoute } = await open({ store: { extra: { time_time: DAY } } });
    answerRoute(0, 12000);
    // 45001 m is sent as 46: the order carries the rounded-up kilometres of each leg as text, not
    // metres and not their sum.
    answerRoute(1, 45001);
    await screen.world.settle();
    screen.world.registry.call({ window: FORM }, 'time_r', []);
    await screen.act('typeName', '王小明');
    await screen.act('submit');
    const body = screen.server.requestsOf('PlaceOrder')[0]!.body;
    expect([body.MileageOne, body.MileageTwo]).toEqual(['12', '46']);
  });

  it('after success: the cart loses the ordered lines, cartnum follows, the keys go, oid is stored, the cart reloads', async () => {
    const { screen } = await filled({ store: { extra: { remarks: JSON.stringify({ remarks: 'x' }) } } });
    await screen.act('submit');
    const local = screen.world.local;
    expect(JSON.parse(local.get('selectcarmsg')!).map((l: CartItem) => `${l.carid}/${l.carposition}`)).toEqual(['13/车队', '12/花车']);
    expect(local.get('cartnum')).toBe('3');
    expect(local.get('oid')).toBe('501');
    expect(['BMAPaddress1', 'BMAPaddress2', 'BMAPaddress3', 'remarks'].map((k) => local.get(k))).toEqual([null, null, null, null]);
    expect(screen.world.registry.findWindow('Order_completed')).toBeTruthy();
    expect(screen.calls.filter((c) => c.fn === 'changenum').map((c) => c.at)).toEqual(['root', 'foot']);
    expect(screen.world.kit.openSpinners()).toHaveLength(0);
  });

  it('leaves the cart alone for a package draft, and an order taking every line leaves an empty list and 0', async () => {
    const { screen } = await filled();
    // Opens the same form again with the package detail as its opener. The draft still matches two
    // cart lines, so only the opener keeps them in the cart. The reload also means the time and
    // the name must be given again.
    screen.world.registry.openWindow({ name: FORM, url: FORM, pageParam: { name: orderDraftText(DRAFT) }, reload: true }, { window: 'WeddingDetail' });
    await screen.world.settle();
    screen.world.script.pending('map.searchDrivingRoute').forEach((r) => r.resolve({ ok: false, code: 'unavailable' }));
    screen.world.registry.call({ window: FORM }, 'time_r', []);
    await screen.act('typeName', '王小明');
    await screen.act('submit');
    expect(screen.world.local.get('cartnum')).toBe('7');
    expect(JSON.parse(screen.world.local.get('selectcarmsg')!)).toHaveLength(4);

    const all = { Vehicle_Price: '1.00', Vehicle_Class: CART.map((c) => draftLine(c.carid, c.carposition, c.carnum, '', '1')) };
    const whole = await filled({ draft: all });
    await whole.screen.act('submit');
    // `takeOrderedLines` leaves the list stored as `[]` and the count as `0`; neither key is
    // removed.
    expect([whole.screen.world.local.get('selectcarmsg'), whole.screen.world.local.get('cartnum')]).toEqual(['[]', '0']);
  });

  it('a failed order: its text, then "车主招募失败，请重新招募"; no owner is told, the form and the cart stay, a retry sends again', async () => {
    let refuse = true;
    const { screen } = await filled({ answers: { PlaceOrder: () => (refuse ? failAnswer('时间已过') : okAnswer({ Oid: 9, num: 0 })) } });
    await screen.act('submit');
    expect(screen.world.kit.toasts.map((t) => t.msg)).toEqual(['时间已过']);
    expect(screen.world.kit.openDialogs().map((d) => d.msg)).toEqual(['车主招募失败，请重新招募']);
    // `submit` is exclusive and still waiting for this alert. Until it is closed the first attempt
    // has not ended and the retry below would be ignored.
    screen.world.kit.press(0);
    await screen.world.settle();
    expect(screen.server.requestsOf('QueryTypeOwnerPhones')).toHaveLength(0);
    expect(signals(screen)).toEqual([]);
    expect(screen.world.local.get('cartnum')).toBe('7');
    expect(screen.world.local.get('BMAPaddress1')).not.toBeNull();
    expect(screen.state().name).toBe('王小明');
    refuse = false;
    await screen.act('submit');
    expect(screen.server.requestsOf('PlaceOrder')).toHaveLength(2);
    expect(screen.world.registry.findWindow('Order_completed')!.pageParam).toEqual({ name: { Oid: 9, num: 0 } });
  });

  it('a failed look-up after the order skips that line only, and the order-placed screen still opens', async () => {
    const { screen } = await filled({ answers: { QueryTypeOwnerPhones: (req) => (req.body.Tid === '11' ? failAnswer('忙') : okAnswer([{ tel: '13900000002' }])) } });
    await screen.act('submit');
    // Model 11 is refused and its owners hear nothing, but the loop goes on to model 12. The order
    // is already placed by then, so nothing is undone.
    expect(signals(screen)).toEqual(['13900000002']);
    expect(screen.world.local.get('oid')).toBe('501');
    expect(screen.world.registry.findWindow('Order_completed')).toBeTruthy();
  });

  it('another result code: the toast "数据请求错误，请重新请求" and nothing placed', async () => {
    // The request itself succeeds here, but only result code 0 counts as placed. Any other code
    // ends in a toast and leaves the cart and the form's inputs alone.
    const { screen } = await filled({ answers: { PlaceOrder: okAnswer('', { ResultCode: 2 }) } });
    await screen.act('submit');
    expect(screen.world.kit.toasts.map((t) => t.msg)).toEqual(['数据请求错误，请重新请求']);
    expect(screen.world.local.get('cartnum')).toBe('7');
    expect(screen.world.registry.findWindow('Order_completed')).toBeFalsy();
  });

  it('a lost answer: the spinner closes after 5 seconds and nothing changes', async () => {
    const { screen } = await filled({ answers: { PlaceOrder: () => 'transport' } });
    await screen.act('submit');
    expect(screen.world.kit.toasts.map((t) => t.msg)).toEqual(['数据请求错误，请重新请求']);
    // A lost answer makes `submit` return without closing its spinner, so the timer started with
    // it is the only thing that takes it down.
    expect(screen.world.kit.openSpinners()).toHaveLength(1);
    await screen.world.advance(SPINNER_MS);
    expect(screen.world.kit.openSpinners()).toHaveLength(0);
    expect(screen.world.local.get('cartnum')).toBe('7');
  });

  it('a guest: the login window opens and nothing is sent', async () => {
    // The identity is looked up only after the form's checks pass, so the form has to be complete
    // for a guest to reach the login.
    const { screen } = await filled({ store: { identity: false } });
    await screen.act('submit');
    expect(screen.server.requests).toHaveLength(0);
    expect(screen.world.registry.findWindow('welcome')!.url).toBe('login');
    expect(signals(screen)).toEqual([]);
  });

  it('five quick taps send one order', async () => {
    // The promise runs its function at once, so `release` is the real resolver before the first
    // tap. Until it is called the order stays unanswered and the later taps fall into a running
    // `submit`.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    const { screen } = await filled({ answers: { PlaceOrder: async () => (await held, okAnswer({ Oid: 1, num: 1 })) } });
    for (let i = 0; i < 5; i++) void screen.page.act('submit');
    await screen.world.settle();
    release();
    await screen.world.settle();
    expect(screen.server.requestsOf('PlaceOrder')).toHaveLength(1);
    // Once the first run has ended, the action is free again. The form keeps its values after an
    // order, so the same order passes the checks and is sent a second time.
    await screen.act('submit');
    expect(screen.server.requestsOf('PlaceOrder')).toHaveLength(2);
  });
});

describe('rows and the back arrow', () => {
  it('opens the picker of each row; the back arrow refreshes the badge in root and closes the form', async () => {
    const { screen } = await open();
    const opened: string[] = [];
    for (const row of ['time', 1, 2, 3, 'remarks'] as const) {
      await screen.act('tiaozhuan', row);
      // All three place rows share one window name and differ only in the `id` of the address, so
      // the name alone would not tell them apart.
      const w = screen.world.windowNames.at(-1)!;
      opened.push(`${w} ${screen.world.registry.findWindow(w)!.url}`);
    }
    expect(opened).toEqual([
      'Collection_time Collection_time',
      'Select_an_address Select_an_address?id=1',
      'Select_an_address Select_an_address?id=2',
      'Select_an_address Select_an_address?id=3',
      'Remarks Remarks',
    ]);
    await screen.act('click_To_Return');
    // Going back refreshes only the shell's badge, unlike a placed order, which refreshes `root`
    // and `foot`.
    expect(screen.calls.map((c) => `${c.at} ${c.fn}`)).toEqual(['root changenum']);
    expect(screen.world.isOpen(FORM)).toBe(false);
    expect(screen.world.local.get('cartnum')).toBe('7');
  });
});

describe('the view', () => {
  it('shows the cards, the rows, the surcharges and the estimate, and sends the taps', async () => {
    const { screen, answerRoute } = await open();
    answerRoute(0, 12000);
    answerRoute(1, 45000);
    await screen.world.settle();
    const page: PageView<OrderFormState> = {
      state: screen.state(),
      address: { window: FORM },
      // The view's taps go through the real page action and then settle, so the state has caught
      // up when the promise resolves.
      act: async (name: string, ...args: unknown[]) => {
        void screen.page.act(name, ...args);
        await screen.world.settle();
      },
    };
    const view = mount(FillInTheInformationPage, { props: { page } });
    expect(view.findAll('[data-testid="card-surcharge"]').map((w) => w.text())).toEqual(['+￥35', '+￥56']);
    expect(view.find('[data-testid="card-over-label"]').text()).toBe('超出里程费用(7公里)');
    expect(view.find('[data-testid="place-1"]').text()).toBe('绿城广场北门');
    expect(view.find('[data-testid="estimate"]').text()).toBe('￥3443.00');
    // `find` returns the first match, here the card of model 11, whose text joins brand and type
    // without a space.
    expect(view.find('[data-testid="card-model"]').text()).toBe('宾利车型11');
    await view.find('[data-testid="field-phone"]').setValue('13a8');
    await screen.world.settle();
    // The letter is dropped by the page action, so this shows that the view hands over the raw
    // text and the cleaning is done behind it.
    expect(screen.state().phone).toBe('138');
    await view.find('[data-testid="row-remarks"]').trigger('click');
    await screen.world.settle();
    expect(screen.world.registry.findWindow('Remarks')).toBeTruthy();
    view.unmount();
  });
});
