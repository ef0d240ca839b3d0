// The garage: cards from the owner's vehicle list, their headlines by review state,
// level icons, thumbnails and backdrop, the hand-overs to completion and to the picture
// editor, and the back road that ends the vehicle windows.
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { LEVEL_PICTURES } from '../../core/format';
import { failAnswer, okAnswer } from '../../host/testing/fake-server';
import { profiles, type TestProfile } from '../../host/testing/profiles';
import { openScreen } from '../../host/testing/screen';
import garage from './my_garage';
import MyGaragePage from './MyGaragePage.vue';

/**
 * The stored phone number sphone is there to be left out: the list request below must carry
 * Client_Id and Uid and nothing else.
 */
const IDENTITY = { Client_Id: 'dev-garage-1', Uid: '100002', sphone: '13900000002' };
/**
 * Addresses come in the answer order front, body, tail, interior, while a card shows interior
 * first, so entry 3 here ends up as thumbnail 0.
 */
const pics = (v: string) => ['front', 'body', 'tail', 'interior'].map((p) => ({ url: `/uploads/${v}-${p}.jpg` }));

/**
 * The model id is 10 + id while the brand id stays 1, so a hand-over that mixes up bid and tid
 * shows at once: vehicle 3 has tid 13, vehicle 6 has tid 16. Overrides are spread last and win
 * over the defaults.
 */
function vehicle(id: number, more: Record<string, unknown> = {}) {
  return {
    id,
    bid: 1,
    tid: 10 + id,
    brand: '星驰',
    type: `S${id}`,
    number: `豫A1000${id}`,
    VehicleColor: '曜石黑',
    TypePic: `/models/${id}.jpg`,
    Picurl: pics(`v${id}`),
    bondlevel: 3,
    WeddingMileageCharge: '8.00',
    address: `金水路${id}号`,
    Margin: '2000.00',
    status: 1,
    class: '轿车',
    defaultAddVehicle: 1,
    ...more,
  };
}

/** One vehicle of every review state, two still to be completed, and a state the garage does not know. */
const FIXTURE = [
  vehicle(1, { status: 1 }),
  vehicle(2, { status: 7 }),
  vehicle(3, { status: 9 }),
  vehicle(4, { status: 10 }),
  vehicle(5, { status: 9, defaultAddVehicle: 0, number: '', Picurl: [], bid: 2, tid: 25, brand: '宏图', type: 'G7', VehicleColor: '珍珠白' }),
  vehicle(6, { status: 1, defaultAddVehicle: '0', number: '' }),
  vehicle(7, { status: 3 }),
];

/**
 * Opens the garage on storage that already holds a colour, a point and a city of another vehicle;
 * the completion test relies on these being overwritten. The answer goes in unchecked, so a test
 * can pass a server answer or the word 'transport' for a lost connection.
 */
async function openGarage(answer: unknown = okAnswer(FIXTURE), o: { profile?: TestProfile } = {}) {
  return openScreen(garage, {
    stored: { ...IDENTITY, BrandColor: '别的颜色', serl: '1,2', sercity: '别的城市' },
    profile: o.profile,
    world: { settings: { pictureHost: 'http://pics.test/' } },
    standIns: { foot: ['funcGoto_4'], Vehicleing: [], AddVehicle: [], PerfectCarData: [], AddServer: [], ChangeImage: [] },
    answers: { QueryMyVehicles: () => answer as never },
  });
}

describe('the garage', () => {
  it('asks for the vehicles with the identity only and builds one card per row in answer order', async () => {
    const screen = await openGarage();
    expect(screen.server.requestsOf('QueryMyVehicles').map((r) => r.body)).toEqual([{ Client_Id: 'dev-garage-1', Uid: '100002' }]);
    const cards = screen.state().cards;
    // Rows 5 and 6 have states 9 and 1, yet missing data outranks the state and both read "未审核".
    // Row 7 has state 3, which the headline table lacks, so its headline is empty.
    expect(cards.map((c) => c.headline)).toEqual(['车辆正常', '黑名单', '审核中', '审核未通过', '未审核', '未审核', '']);
    // Only missing data takes the plate away. Row 7 keeps its plate although its state is unknown.
    expect(cards.map((c) => c.plate)).toEqual(['豫A10001', '豫A10002', '豫A10003', '豫A10004', null, null, '豫A10007']);
    expect(cards[0]).toMatchObject({ model: '星驰S1', big: '/models/1.jpg', mileageCharge: '¥8.00/km', address: '金水路1号', margin: '¥2000.00' });
  });

  it('shows the thumbnails as interior, front, body, tail, and stand-ins where a short list has no picture', async () => {
    const screen = await openGarage();
    const [first, , , , incomplete] = screen.state().cards;
    expect(first.thumbnails).toEqual(['/uploads/v1-interior.jpg', '/uploads/v1-front.jpg', '/uploads/v1-body.jpg', '/uploads/v1-tail.jpg']);
    expect(incomplete.thumbnails).toEqual(['http://pics.test/car/inside.jpg', 'http://pics.test/car/front.jpg', 'http://pics.test/car/beside.jpg', 'http://pics.test/car/behind.jpg']);
    const short = await openGarage(okAnswer([vehicle(1, { Picurl: pics('s').slice(0, 2) }), vehicle(2)]));
    expect(short.state().cards[0].thumbnails).toEqual(['http://pics.test/car/inside.jpg', '/uploads/s-front.jpg', '/uploads/s-body.jpg', 'http://pics.test/car/behind.jpg']);
    expect(short.state().cards).toHaveLength(2);
  });

  it('shows the level icons of levels 0 to 16, each card by its own level', async () => {
    // Ids start at 1 while levels start at 0, so the card at index n shows level n.
    const rows = Array.from({ length: 17 }, (_, level) => vehicle(level + 1, { bondlevel: level }));
    const screen = await openGarage(okAnswer(rows));
    const shown = screen.state().cards.map((c) => {
      const icons = c.icons.filter((i) => i !== null);
      // Each card is reduced to its icon count and tier, the tier being the picture's index in
      // LEVEL_PICTURES. Level 7 gives [2, 2]: two icons of the second tier. With no icon there is
      // no picture to look up, so the tier is set to 0.
      return [icons.length, icons.length ? LEVEL_PICTURES.indexOf(icons[0]!) : 0];
    });
    expect(shown).toEqual([
      [0, 0],
      [1, 1], [2, 1], [3, 1], [4, 1], [5, 1],
      [1, 2], [2, 2], [3, 2], [4, 2], [5, 2],
      [1, 3], [2, 3], [3, 3], [4, 3], [5, 3],
      // Above 15 the shared level rule: five icons of the top tier.
      [5, 3],
    ]);
  });

  it('shows the first card behind the carousel, then the active one; a thumbnail changes only its own card', async () => {
    const screen = await openGarage();
    const v = mount(MyGaragePage, { props: { page: screen.page as never } });
    // Looks the element up and reads its style at each call, so every check sees the backdrop as
    // rendered after the latest action.
    const backdrop = () => v.get('[data-testid="garage-backdrop"]').attributes('style') ?? '';
    expect(backdrop()).toContain('/models/1.jpg');
    await screen.act('slideChanged', 1);
    expect(backdrop()).toContain('/models/2.jpg');
    // Card 1, thumbnail 2 is the body picture, since thumbnails run interior, front, body, tail.
    // The action changes that card's big picture only, and the backdrop follows because it is
    // derived from the active card's big picture.
    await screen.act('tapThumbnail', 1, 2);
    expect(screen.state().cards.map((c) => c.big).slice(0, 3)).toEqual(['/models/1.jpg', '/uploads/v2-body.jpg', '/models/3.jpg']);
    expect(backdrop()).toContain('/uploads/v2-body.jpg');
    // The views of the cards: the plate or the completion button, the icons.
    expect(v.get('[data-testid="garage-headline-4"]').text()).toBe('未审核');
    expect(v.get('[data-testid="garage-complete-4"]').text()).toBe('请完善车辆资料');
    expect(v.find('[data-testid="garage-plate-4"]').exists()).toBe(false);
    expect(v.get('[data-testid="garage-plate-0"]').text()).toBe('豫A10001');
    // A null plate, a null icon place or a missing value must not reach the page as a word.
    expect(v.text()).not.toMatch(/undefined|null/);
    v.unmount();
  });

  it("hands each incomplete card's own vehicle, model, colour and address to the completion form", async () => {
    const screen = await openGarage();
    // A complete vehicle has no completion road.
    await screen.act('complete', 0);
    // The action returns before its first write when the vehicle's data are complete, so the key
    // is still unset.
    expect(screen.world.local.get('changecarid')).toBeNull();
    expect(screen.world.registry.findWindow('PerfectCarData')?.pageParam).toEqual({});

    await screen.act('complete', 4);
    const kept = (...keys: string[]) => keys.map((k) => screen.world.local.get(k));
    // Under carbid the completion form gets the brand id, here 2. The picture editor's hand-over
    // writes the model id under the same key.
    expect(kept('changecarid', 'selbrandcon', 'addaddress', 'carbid')).toEqual(['5', '宏图G7', '金水路5号', '2']);
    // BrandId comes from the row's bid and BrandBid from its tid, hence 2 and 25.
    expect(kept('BrandBrand', 'BrandName', 'BrandId', 'BrandBid', 'BrandColor')).toEqual(['宏图', 'G7', '2', '25', '珍珠白']);
    // No place of another vehicle is left for the form to send.
    expect(kept('seraddress', 'serprovince', 'sercity', 'serdistrict', 'serl')).toEqual(['金水路5号', '', '', '', '']);
    expect(screen.world.registry.findWindow('PerfectCarData')).toMatchObject({ url: 'PerfectCarData', pageParam: { name: '' } });

    // A second hand-over in the same garage must replace the first one's values. This row marks
    // its missing data with the text '0' instead of a number, and still counts as incomplete.
    await screen.act('complete', 5);
    expect(kept('changecarid', 'selbrandcon', 'BrandBid', 'BrandColor')).toEqual(['6', '星驰S6', '16', '曜石黑']);
  });

  it("hands the card's vehicle, model id and colour to the picture editor", async () => {
    const screen = await openGarage();
    await screen.act('changePictures', 2);
    // Index 2 is vehicle 3, whose model id is 10 + 3. A brand id under carbid would read 1 here.
    expect(['cartid', 'carbid', 'carcolor'].map((k) => screen.world.local.get(k))).toEqual(['3', '13', '曜石黑']);
    expect(screen.world.registry.findWindow('ChangeImage')).toMatchObject({ url: 'ChangeImage', pageParam: { name: '' } });
  });

  it('adds a vehicle from the header, and its back icon returns to the personal-centre tab closing every vehicle window', async () => {
    const screen = await openGarage();
    await screen.act('addVehicle');
    expect(screen.world.registry.findWindow('AddVehicle')).toMatchObject({ url: 'AddVehicle', pageParam: { name: '' } });
    await screen.act('back');
    // The personal-centre tab is reached by calling a function inside the foot window, which must
    // stay open when the others close.
    expect(screen.calls).toEqual([{ at: 'foot', fn: 'funcGoto_4', args: [] }]);
    for (const name of ['Vehicleing', 'AddVehicle', 'PerfectCarData', 'AddServer', 'ChangeImage', 'MyGarage']) expect(screen.world.windowNames).not.toContain(name);
    expect(screen.world.windowNames).toContain('foot');
  });

  // Each case names the toasts and alerts it expects. The page itself raises the alert, and only
  // for a failure answer; on a lost connection its loading step just returns, so the toast comes
  // from elsewhere. An empty list is a success with no rows and stays silent.
  it.each([
    ['a failure answer (no vehicle)', failAnswer('暂无车辆'), [], ['请添加车辆!']],
    ['no connection', 'transport', ['数据请求错误，请重新请求'], []],
    ['an empty list', okAnswer([]), [], []],
  ])('after %s shows no card', async (_, answer, toasts, alerts) => {
    const screen = await openGarage(answer);
    expect(screen.state().cards).toEqual([]);
    expect(screen.world.kit.toastTexts).toEqual(toasts);
    expect(screen.world.kit.dialogs.filter((d) => d.kind === 'alert').map((d) => d.msg)).toEqual(alerts);
  });

  // The fit is taken before the vehicles are requested, so an empty list is enough to check it on
  // each device profile.
  it.each([
    ['android', profiles.android],
    ['iphoneX', profiles.iphoneX],
    ['iphone', profiles.iphone],
  ])('takes the header fit on %s', async (_, profile) => {
    const screen = await openGarage(okAnswer([]), { profile });
    expect(screen.state().fit.preset).toBe('header');
  });
});
