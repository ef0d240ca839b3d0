/*
 * Runs the model detail page against a fake server and a simulated host, then mounts its view
 * separately. In the page tests a helper seeds the stored keys and opens the screen, actions
 * change the page state, and the results are read from that state, the local store, the log files,
 * the toasts and the open windows. Simulated time has to be advanced before the window closes
 * after an addition. The view test replaces the page with a handmade state and a recorder, so it
 * shows only which texts are drawn and which action each control calls.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { NBSP, type CartItem, type SelectedCarType } from '../../core/stored';
import { failAnswer, okAnswer } from '../../host/testing/fake-server';
import { openScreen, type ScreenAnswers } from '../../host/testing/screen';
import { profiles, type TestProfile } from '../../host/testing/profiles';
import type { PageView } from '../../runtime/page';
import detailPage, { type DetailState } from './selectdetail';
import SelectDetailPage from './SelectDetailPage.vue';

const CHOSEN: SelectedCarType = {
  dataid: '5',
  databid: '4',
  databrand: '金冠',
  dataname: '幻影',
  datadoor: '4门',
  dataseat: '5座',
  dataimg: '/demo/car-5.svg',
  SearchOverName: `金冠幻影${NBSP}`,
  SearchOverMoney: '520.00万',
  SearchOverdoorType: '4门5座',
  SearchOverType: '轿车',
  LevelType: '超豪华',
  SearchOverPrice: '¥500.00',
};

const DETAIL = okAnswer({ WeddingMileageCharge: '30', WeddingMarketValue: '500.00', abstract: '超豪华加长礼宾车' });
/**
 * The third colour has a value that is more than a plain colour and has no pictures. It therefore
 * covers both the swatch with an empty value and the search for the panel picture that must go
 * back to the second colour.
 */
const COLOURS = okAnswer([
  { color: '香槟金', ColorValue: '#c9a24a', Picurl: ['/gold.svg', '/gold-wed.svg'] },
  { color: '曜石黑', ColorValue: '#1f1f24', Picurl: ['/black.svg'] },
  { color: '珍珠白', ColorValue: 'white;background:url(x)', Picurl: [] },
]);

const IDENTITY = { Uid: '100002', Client_Id: 'test-device-0001', sphone: '13900000002' };
const BADGES = { root: ['changenum'], foot: ['changenum'], menu1: ['changenum'] };

/**
 * Opens the page with a full set of stored keys and server answers, which a test overrides in
 * part. `??` keeps an empty price as given instead of replacing it with ¥500.00, and `o.stored` is
 * spread last, so it wins over the rest. The stored `knum` is a leftover that the page must clear
 * when it starts.
 */
async function detail(o: { price?: string; answers?: ScreenAnswers; stored?: Record<string, string>; profile?: TestProfile } = {}) {
  const stored: Record<string, string> = { ...IDENTITY, ...CHOSEN, SearchOverPrice: o.price ?? CHOSEN.SearchOverPrice, knum: '7', ...o.stored };
  const screen = await openScreen(detailPage, {
    pageParam: { name: '' },
    stored,
    standIns: BADGES,
    profile: o.profile,
    answers: { QueryTypeDetail: DETAIL, QueryTypeColors: COLOURS, ...o.answers },
  });
  const panel = () => {
    const s = screen.state();
    return { positions: s.positions, title: s.positionTitle, position: s.position, quantity: s.quantity, estimate: s.estimate };
  };
  // Gives null when no cart was ever stored, which lets a test tell "nothing was written" from an
  // empty cart.
  const cart = () => JSON.parse(screen.world.local.get('selectcarmsg') ?? 'null') as CartItem[] | null;
  return { ...screen, panel, cart };
}

describe('the model detail page', () => {
  it('loads the model from the stored keys, its detail and its colours', async () => {
    const d = await detail();
    expect(d.server.requestsOf('QueryTypeDetail').map((r) => r.body.Tid)).toEqual(['5']);
    expect(d.server.requestsOf('QueryTypeColors').map((r) => r.body.Tid)).toEqual(['5']);
    const s = d.state();
    expect(s).toMatchObject({ perKm: '¥30/km', abstract: '超豪华加长礼宾车', colour: 0, position: '花车', panelOpen: false });
    expect(s.swatches).toEqual([{ name: '香槟金', value: '#c9a24a' }, { name: '曜石黑', value: '#1f1f24' }, { name: '珍珠白', value: '' }]);
    expect(s.pictures).toEqual(['/gold.svg', '/gold-wed.svg', '/black.svg']);
    // The first picture of the last colour that has pictures.
    expect(s.panelPicture).toBe('/black.svg');
    // `init` removes the leftover `knum` of 7, so an earlier model's fleet quantity cannot return
    // here; `colortext` receives the first colour's name once the colours arrive.
    expect([d.world.local.get('colortext'), d.world.local.get('knum')]).toEqual(['香槟金', null]);
  });

  it.each([
    ['499.99', '¥499.99', ['车队'], '位置（该车型不支持选为花车）', '车队', '499.99'],
    ['500.00', '¥500.00', ['花车', '车队'], '位置', '花车', '500'],
    ['an empty price', '', ['车队'], '位置（该车型不支持选为花车）', '车队', '0'],
  ])('offers the positions of a model at %s', async (_name, price, positions, title, position, estimate) => {
    const d = await detail({ price });
    await d.act('openPanel');
    expect(d.panel()).toEqual({ positions, title, position, quantity: 1, estimate });
    // At 499.99 and at the empty price the lead car is not among the offered positions, so the tap
    // is ignored and the fleet car stays marked.
    await d.act('tapPosition', '花车');
    expect(d.state().position).toBe(position);
  });

  it('steps the fleet quantity, remembers it for "车队" and keeps the estimate in cents', async () => {
    // Ten cents is below the lead price, so opening the panel marks the fleet car and the steps
    // work without a tap on a position. Three times 0.10 must read 0.3, where plain floating-point
    // multiplication gives 0.30000000000000004.
    const d = await detail({ price: '¥0.10' });
    await d.act('openPanel');
    for (const by of [1, 1, -1]) await d.act('step', by);
    expect(d.panel()).toMatchObject({ position: '车队', quantity: 2, estimate: '0.2' });
    await d.act('step', 1);
    expect(d.panel()).toMatchObject({ quantity: 3, estimate: '0.3' });
    await d.act('step', -1);
    const d2 = await detail();
    await d2.act('openPanel');
    await d2.act('step', 1); // "+" does nothing for the lead car
    expect(d2.panel()).toMatchObject({ position: '花车', quantity: 1 });
    // The ignored "+" stored nothing, so the fleet car starts from 1 and the steps go 2, 3, 2; the
    // estimate is then 2 × 500 = 1000.
    await d2.act('tapPosition', '车队');
    for (const by of [1, 1, -1]) await d2.act('step', by);
    expect(d2.panel()).toMatchObject({ quantity: 2, estimate: '1000' });
    // The lead car shows 1 but leaves the remembered fleet quantity alone, which is why the next
    // tap on the fleet car brings back 2.
    await d2.act('tapPosition', '花车');
    expect(d2.panel()).toMatchObject({ quantity: 1, estimate: '500' });
    await d2.act('tapPosition', '车队');
    expect(d2.panel()).toMatchObject({ quantity: 2 });
    await d2.act('step', 1);
    expect(d2.panel()).toMatchObject({ quantity: 3, estimate: '1500' });
    // More steps than needed: 3 goes to 2, then 1, and the remaining three stay at 1.
    for (let i = 0; i < 5; i++) await d2.act('step', -1);
    expect(d2.panel().quantity).toBe(1);
  });

  it('reopened after the mask, shows the quantity 1 with the earlier position and colour', async () => {
    const d = await detail();
    await d.act('openPanel');
    await d.act('tapPosition', '车队');
    await d.act('tapColour', 1);
    await d.act('step', 1);
    await d.act('closePanel');
    await d.act('openPanel');
    // Opening resets only the quantity. The position would change too if the price ruled out the
    // lead car, but ¥500.00 allows it.
    expect(d.panel()).toMatchObject({ position: '车队', quantity: 1 });
    expect(d.state().colour).toBe(1);
    const { summaryOf } = await import('./selectdetail');
    // Three no-break spaces precede the colour: one ends the stored `SearchOverName`, and the
    // summary line adds two.
    expect(summaryOf(d.state())).toBe(`已选车队:${NBSP}${NBSP}金冠幻影${NBSP}${NBSP}${NBSP}曜石黑x1`);
  });

  it('adds the marked choice to the cart, says so, refreshes the badges and closes', async () => {
    // The cart already holds two fleet cars, so the test shows that the new line is appended and
    // that the car total counts quantities, not lines.
    const d = await detail({ stored: { selectcarmsg: JSON.stringify([{ carid: '9', carposition: '车队', carnum: '2' }]) } });
    await d.act('openPanel');
    await d.act('tapPosition', '车队');
    await d.act('tapColour', 1);
    await d.act('step', 1);
    await d.act('confirm');
    const cart = d.cart()!;
    expect(cart.map((l) => `${l.carid}/${l.carposition}×${l.carnum}`)).toEqual(['9/车队×2', '5/车队×2']);
    // Several fields are derived: `carprice` is 500.00 × 2 written as 1000, and `#1f1f24` becomes
    // `rgb(31, 31, 36)`. `carimg` is the panel picture picked when the colours loaded; marking a
    // colour does not change it.
    expect(cart[1]).toEqual({
      carid: '5',
      carbid: '4',
      carbrand: '金冠',
      carname: '幻影',
      cardoor: '4门',
      carseat: '5座',
      cardataimg: '/demo/car-5.svg',
      carposition: '车队',
      carimg: '/black.svg',
      carcolor: '曜石黑',
      carcolortype: 'rgb(31, 31, 36)',
      carnum: '2',
      carprice: '1000',
      CrossCityMileageMoney: '¥30/km',
      carmoney: '520.00万',
      cartype: '超豪华',
      carovertype: '轿车',
      caroverprice: '¥500.00',
      WeddingMarketValue: '500.00',
    });
    // The total of 4 is the 2 stored cars plus the 2 added. The positions start from false for
    // both because none were stored, so only the fleet car turns true.
    expect([d.world.local.get('cartnum'), d.world.local.get('prenum'), d.world.local.get('carpo')]).toEqual(['4', '2', '{"huache":false,"chedui":true}']);
    // Sorted because the order of the refresh calls does not matter here; the exact list also
    // shows that each place is called once.
    expect(d.calls.map((k) => `${k.at}:${k.fn}`).sort()).toEqual(['foot:changenum', 'menu1:changenum', 'root:changenum']);
    expect(d.world.kit.toastTexts).toEqual(['提交成功']);
    expect(d.world.files.get('b.txt')?.data).toBe('{"huache":false,"chedui":true}');
    // The cart log is compared with the stored cart text, which holds only if the append comes
    // after the new line is stored.
    expect(d.world.files.get('a.txt')?.data).toBe(d.world.local.get('selectcarmsg'));
    // The window must still be open here, since it closes only when the 500 ms timer fires.
    expect(d.world.registry.findWindow('SelectDetail')).toBeDefined();
    await d.world.advance(500);
    expect(d.world.registry.findWindow('SelectDetail')).toBeUndefined();
  });

  it('counts the addition as done when the log appends fail', async () => {
    const d = await detail();
    // Both appends fail, yet the cart line, the toast and the closing stay the same: the page
    // ignores the outcome of the logs and opens no dialog for it.
    d.world.failingFiles.add('a.txt');
    d.world.failingFiles.add('b.txt');
    await d.act('openPanel');
    await d.act('confirm');
    expect(d.cart()!.map((l) => `${l.carid}/${l.carposition}×${l.carnum}`)).toEqual(['5/花车×1']);
    expect(d.world.kit.toastTexts).toEqual(['提交成功']);
    expect(d.world.kit.openDialogs()).toEqual([]);
    await d.world.advance(500);
    expect(d.world.registry.findWindow('SelectDetail')).toBeUndefined();
  });

  // The first two cases skip the colour branch and keep the initial values; the empty list enters
  // it and must arrive at the same state. The position is set after that branch, so the model can
  // be added in all three.
  it.each([
    ['a failure answer', failAnswer('车型颜色查询失败')],
    ['no answer', () => 'transport' as const],
    ['an empty list', okAnswer([])],
  ])('without colours (%s) marks the position by the price and can still add the model', async (_name, answer) => {
    const d = await detail({ answers: { QueryTypeColors: answer } });
    const s = d.state();
    expect(s).toMatchObject({ swatches: [], colour: null, pictures: [], panelPicture: '', position: '花车' });
    await d.act('openPanel');
    const { summaryOf } = await import('./selectdetail');
    // With no colour marked its name is empty, so the three no-break spaces run straight into
    // "x1".
    expect(summaryOf(d.state())).toBe(`已选花车:${NBSP}${NBSP}金冠幻影${NBSP}${NBSP}${NBSP}x1`);
    await d.act('confirm');
    expect(d.cart()!.map((l) => [l.carposition, l.carcolor, l.carcolortype, l.carimg])).toEqual([['花车', '', '', '']]);
  });

  it('without the detail leaves out the per-km line and the base fee', async () => {
    const d = await detail({ answers: { QueryTypeDetail: failAnswer('查询失败') } });
    expect(d.state()).toMatchObject({ detail: null, perKm: '', abstract: '' });
    // The colours are still requested after the detail fails, so the swatches are complete.
    expect(d.state().swatches).toHaveLength(3);
    await d.act('openPanel');
    await d.act('confirm');
    const [line] = d.cart()!;
    expect(line.CrossCityMileageMoney).toBe('');
    expect('WeddingMarketValue' in line).toBe(false);
  });

  it('"确定" does nothing before the panel is open, and the view\'s values are checked', async () => {
    const d = await detail();
    // A position is already marked after loading, so it is the closed panel that stops this call.
    // Index 7 lies outside the three swatches, and "头车" is not an offered position.
    await d.act('confirm');
    await d.act('tapColour', 7);
    await d.act('tapPosition', '头车');
    expect(d.cart()).toBeNull();
    expect(d.state()).toMatchObject({ colour: 0, position: '花车' });
  });

  it('the back control refreshes the badges and closes the window', async () => {
    const d = await detail();
    await d.act('back');
    expect(d.calls.map((k) => k.at).sort()).toEqual(['foot', 'menu1', 'root']);
    // No time is advanced: unlike an addition, going back closes the window at once.
    expect(d.world.registry.findWindow('SelectDetail')).toBeUndefined();
  });

  it.each([
    ['Android', profiles.android, '0px', '24px'],
    ['iPhone X', profiles.iphoneX, '44px', '44px'],
    ['another iPhone', profiles.iphone, '1.45rem', '1.45rem'],
  ])('lays the header over the pictures on %s', async (_name, profile, strip, top) => {
    const d = await detail({ profile });
    expect(d.state().fit).toMatchObject({ preset: 'picture', strip: { height: strip }, top, bodyUnderHeader: true });
  });
});

describe('the model detail view', () => {
  it('draws the model and the panel, whose controls call the actions', async () => {
    const acts: unknown[][] = [];
    // Starts from the page's own initial state, so fields not named here keep their defaults;
    // `pictures` stays empty, which gives the counter 0/0 below.
    const state: DetailState = {
      ...detailPage.state(),
      chosen: CHOSEN,
      detail: { WeddingMileageCharge: '30' },
      perKm: '¥30/km',
      abstract: '礼宾车',
      swatches: [{ name: '香槟金', value: '#c9a24a' }, { name: '珍珠白', value: '' }],
      colour: 0,
      position: '车队',
      quantity: 2,
      estimate: '1000',
      panelOpen: true,
    };
    // The detail answer's values are unknown to the page; the view reads them only through the page's texts.
    const page = { state, address: { window: 'SelectDetail' }, act: async (...args: unknown[]) => void acts.push(args) } as unknown as PageView<DetailState>;
    const v = mount(SelectDetailPage, { props: { page } });
    expect(v.find('[data-testid="detail-per-km"]').text()).toBe('¥30/km');
    expect(v.find('[data-testid="detail-estimate"]').text()).toBe('¥1000');
    expect(v.find('[data-testid="detail-summary"]').text()).toBe(`已选车队:${NBSP}${NBSP}金冠幻影${NBSP}${NBSP}${NBSP}香槟金x2`);
    expect(v.find('[data-testid="detail-counter"]').text()).toBe('0/0');
    // The recorder changes no state, so the panel stays open after "确定" and the mask, and the
    // later controls can still be clicked. The expected calls follow the order of this list.
    for (const id of ['detail-colour-1', 'detail-position-花车', 'detail-plus', 'detail-minus', 'detail-confirm', 'detail-mask', 'detail-add', 'detail-back']) {
      await v.find(`[data-testid="${id}"]`).trigger('click');
    }
    expect(acts).toEqual([['tapColour', 1], ['tapPosition', '花车'], ['step', 1], ['step', -1], ['confirm'], ['closePanel'], ['openPanel'], ['back']]);
    v.unmount();
  });
});
