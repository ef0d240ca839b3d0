/*
 * Drives the model picker through its actions against a fake server and checks what it asks,
 * stores, shows and tells the other forms. `openPicker` opens the page with seeded storage and
 * canned answers, so the brand list and the first brand's models are already handled when a test
 * body starts. The tests then act on the page and read its state, the recorded requests, the
 * toasts and the local keys. Only the last one mounts the view.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { failAnswer, okAnswer, type ServerRequest } from '../../host/testing/fake-server';
import { openScreen } from '../../host/testing/screen';
import picker from './select_car_type';
import SelectCarTypePage from './SelectCarTypePage.vue';

/**
 * Ids are numbers here, but the page turns them into texts, which is why the tests expect and tap
 * '3' and '5'.
 */
const BRANDS = [
  { Id: 3, Title: '宝马', BrandLogo: '/demo/brand-3.svg' },
  { Id: 5, Title: '奥迪', BrandLogo: '/demo/brand-5.svg' },
];
/**
 * Model 31 answers its rental price as a number and the others as text, so the drawing test can
 * show that neither is reformatted.
 */
const model = (id: number, Bid: number, brand: string, name: string, colors: Array<[string, string]>) => ({
  id, Bid, brand, name, TypePic: `/demo/car-${id}.svg`, CarDoor: '4门', CarSeat: '5座', VehicleLevel: '豪华型', VehicleClass: '轿车',
  price: '45.00万', WeddingMarketValue: id === 31 ? 800 : '800.00', VehicleColor: colors.map(([color, colorValue]) => ({ color, colorValue })),
});
/**
 * The last colour value is no colour, so its swatch keeps the name but gets an empty fill.
 */
const BMW = [model(31, 3, '宝马', '5系', [['白色', '#fff'], ['黑色', '#000']]), model(32, 3, '宝马', '7系', [['香槟', 'red;x:url(y)']])];
const AUDI = [model(51, 5, '奥迪', 'A8', [])];
/**
 * The province differs from the built-in city's 河南省, so a request shows which of the two was used.
 */
const CITY = { name: '上海市', lon: 121.47, lat: 31.23, province: '上海市' };

type Reply = Record<string, unknown> | 'transport';

/** The picker with the vehicle completion form and driver registration open beneath it. */
async function openPicker(o: { brands?: Reply; models?: (req: ServerRequest) => Reply; stored?: Record<string, string> } = {}) {
  // Two of the three waiting forms are open; `AddVehicle` is left out, so telling the forms also
  // has to skip one.
  const screen = await openScreen(picker, {
    stored: { Client_Id: 'dev-pick-1', Uid: '100002', sphone: '13900000002', ...o.stored },
    standIns: { PerfectCarData: ['cartypeget'], AddServer: ['cartypeget'] },
    answers: {
      QueryBrands: () => (o.brands ?? okAnswer(BRANDS)) as never,
      QueryTypesByBrand: (req) => (o.models ? o.models(req) : okAnswer(req.body.Bid === '3' ? BMW : AUDI)) as never,
    },
  });
  // The brand ids of the model requests so far, in order; the opening request for '3' comes first.
  const asked = () => screen.server.requestsOf('QueryTypesByBrand').map((r) => r.body.Bid);
  return { screen, asked, local: screen.world.local };
}

describe('the model picker', () => {
  it("shows the brands and asks once for the first brand's models in the stored city's province", async () => {
    const { screen, asked, local } = await openPicker({ stored: { sousuozhi_dizhi11: JSON.stringify(CITY) } });
    expect(screen.state().brands.map((b) => b.title)).toEqual(['宝马', '奥迪']);
    expect(screen.state().highlighted).toBe('3');
    expect(screen.server.requestsOf('QueryTypesByBrand').map((r) => [r.body.Bid, r.body.Province])).toEqual([['3', '上海市']]);
    expect(local.get('firstid')).toBe('3');
    expect(screen.state().models.map((m) => m.title)).toEqual(['宝马5系', '宝马7系']);
    expect(asked()).toEqual(['3']);
  });

  it.each([
    ['a failed brand list', failAnswer('系统繁忙'), ['系统繁忙']],
    ['no connection', 'transport' as const, ['网络异常']],
    ['an empty brand list', okAnswer([]), []],
  ])('after %s asks for no models', async (_, brands, toasts) => {
    // The stored `firstid` is a leftover from an earlier opening; it must not lead to a model
    // request when no brand arrives.
    const { screen, asked } = await openPicker({ brands, stored: { firstid: '9' } });
    expect(asked()).toEqual([]);
    expect(screen.world.kit.toastTexts).toEqual(toasts);
    expect(screen.state().models).toEqual([]);
  });

  it('uses the built-in city before the home screen stored one', async () => {
    const { screen } = await openPicker();
    expect(screen.server.requestsOf('QueryTypesByBrand')[0].body.Province).toBe('河南省');
  });

  it('redraws the models of a tapped brand, closes the open swatch row and moves the highlight', async () => {
    const { screen, asked, local } = await openPicker();
    await screen.act('tapModel', 0);
    // Tapping the brand already highlighted still asks again, hence the second '3' below, and the
    // reload closes the row opened by `tapModel`.
    await screen.act('tapBrand', '3');
    expect(screen.state().openRow).toBeNull();
    await screen.act('tapBrand', '5');
    expect(asked()).toEqual(['3', '3', '5']);
    expect(local.get('cartypeid')).toBe('5');
    expect(screen.state()).toMatchObject({ highlighted: '5', models: [{ title: '奥迪A8', swatches: [] }] });
    // An id outside the brand list is dropped before anything is stored or asked.
    await screen.act('tapBrand', '99');
    expect(asked()).toEqual(['3', '3', '5']);
  });

  // Two toasts are expected: the first is already shown when `call` returns false, the second is
  // the page's own `NETWORK_TOAST`.
  it.each([
    ['a failure answer', failAnswer('查询失败'), ['查询失败', '网络错误']],
    ['no connection', 'transport' as const, ['网络异常', '网络错误']],
  ])('after %s of a brand tap keeps the list and the highlight', async (_, failure, toasts) => {
    const { screen } = await openPicker({ models: (req) => (req.body.Bid === '3' ? okAnswer(BMW) : failure) });
    await screen.act('tapBrand', '5');
    expect(screen.world.kit.toastTexts).toEqual(toasts);
    // The highlight moves only after the models have loaded, so it still matches the list on
    // screen.
    expect(screen.state().highlighted).toBe('3');
    expect(screen.state().models.map((m) => m.title)).toEqual(['宝马5系', '宝马7系']);
  });

  it('records the model tapped last with the tapped colour, tells the open forms in order and closes', async () => {
    const { screen, local } = await openPicker();
    await screen.act('tapModel', 1);
    await screen.act('tapModel', 0);
    expect(screen.state().openRow).toBe(0);
    // A swatch of a row that is not open does nothing.
    await screen.act('tapColor', 1, 0);
    expect(local.get('AddCarGoto')).toBeNull();
    await screen.act('tapColor', 0, 1);
    // The key names mislead: `BrandId` holds the row's `Bid` (3) and `BrandBid` the model's own id
    // (31). Row 0 was tapped after row 1, so its values replaced the earlier ones.
    expect([local.get('BrandId'), local.get('BrandBid'), local.get('BrandBrand'), local.get('BrandName')]).toEqual(['3', '31', '宝马', '5系']);
    // The stored text is compared whole, so the order of its keys counts too.
    expect(local.get('AddCarGoto')).toBe('{"BrandColor":"黑色","cartypemsg":"宝马5系","BrandBidl":"31"}');
    expect(screen.calls).toEqual([{ at: 'PerfectCarData', fn: 'cartypeget', args: [] }, { at: 'AddServer', fn: 'cartypeget', args: [] }]);
    expect(screen.world.windowNames).not.toContain('SelectCarType');
  });

  it('leaves by the back arrow recording nothing and telling no form', async () => {
    const { screen, local } = await openPicker({ stored: { AddCarGoto: '{"BrandColor":"白色","cartypemsg":"奥迪A8","BrandBidl":"51"}' } });
    await screen.act('back');
    expect(screen.calls).toEqual([]);
    expect(local.get('AddCarGoto')).toBe('{"BrandColor":"白色","cartypemsg":"奥迪A8","BrandBidl":"51"}');
    expect(screen.world.windowNames).not.toContain('SelectCarType');
  });

  it('draws the rental price as answered and fills a swatch only with a colour', async () => {
    const { screen } = await openPicker();
    await screen.act('tapModel', 1);
    // The page is attached to the document because `isVisible` is only dependable for elements
    // that are in it; `unmount` takes it out again.
    const v = mount(SelectCarTypePage, { props: { page: screen.page }, attachTo: document.body });
    expect([v.get('[data-testid="cartype-rent-0"]').text(), v.get('[data-testid="cartype-rent-1"]').text()]).toEqual(['¥800', '¥800.00']);
    expect(v.get('[data-testid="cartype-brand-3"]').classes()).toContain('on');
    expect(v.get('[data-testid="cartype-swatches-1"]').isVisible()).toBe(true);
    expect(v.get('[data-testid="cartype-swatch-1-0"]').attributes('style') ?? '').toBe('');
    expect(v.get('[data-testid="cartype-swatch-0-0"]').attributes('style')).toContain('background-color');
    v.unmount();
  });
});
