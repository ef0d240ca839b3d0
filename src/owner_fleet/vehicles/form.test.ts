// The vehicle form in its two configurations: registration (`AddVehicle`) and completion
// (`PerfectCarData`), with the picture road, the model picker's and the map picker's
// hand-backs, the checks in their order and the bodies sent.
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { failAnswer, okAnswer, type ServerRequest } from '../../host/testing/fake-server';
import { profiles } from '../../host/testing/profiles';
import { openScreen } from '../../host/testing/screen';
import ClipImg from '../../pickers/clip/clip_img';
import { CLIP_RESULT_PATH } from '../../pickers/clip/open';
import addVehicle from './add_vehicle';
import perfectCarData from './perfect_car_data';
import VehicleFormPage from './VehicleFormPage.vue';

/**
 * Stored before each form opens. The submitted bodies are expected to carry this Uid and
 * Client_Id, although the form itself leaves those two places empty.
 */
const IDENTITY = { Client_Id: 'dev-form-1', Uid: '100002', sphone: '13900000002' };
/**
 * The number goes into the data address, so that each encoding gives a different picture.
 */
const jpeg = (n: number) => `data:image/jpeg;base64,/9j/${n}AAA=`;

/** What the model picker keeps after a colour tap. */
const MODEL_KEYS = {
  BrandBrand: '星驰',
  BrandName: 'S级',
  BrandId: '1',
  BrandBid: '3',
  AddCarGoto: JSON.stringify({ BrandColor: '曜石黑', cartypemsg: '星驰S级', BrandBidl: '3' }),
};
/**
 * The text the map picker keeps for a place. The house number `div_button` is shown in the form's
 * row but is not part of the address sent. The coordinates are `unknown` so that a test can leave
 * one out with null.
 */
const place = (address: string, lon: unknown = 113.68, lat: unknown = 34.78) =>
  JSON.stringify({ div_button: '3号楼', BMAPaddress: { lon, lat, address, province: '河南省', city: '郑州市', district: '金水区', streetName: '', streetNumber: '' } });

type FormPage = typeof addVehicle;

/**
 * What a test may change: `stored` is laid over the identity, while `submit` and `upload` replace
 * the default success answers. The `n` given to `upload` counts the uploads of this form from 1,
 * failed ones included.
 */
interface FormOptions {
  stored?: Record<string, string>;
  submit?: (req: ServerRequest) => unknown;
  upload?: (req: ServerRequest, n: number) => unknown;
}

/** A form with uploads answered 701, 702, ... and submissions taken, every pick and crop answered. */
async function openForm(page: FormPage, o: FormOptions = {}) {
  let uploads = 0;
  let encodings = 0;
  const screen = await openScreen(page, {
    pages: { ClipImg },
    stored: { ...IDENTITY, ...o.stored },
    standIns: { foot: ['funcGoto_4'], AddServer: [] },
    answers: {
      // The counter moves in both branches. Ids follow the order of uploads and not the slot
      // numbers: cropping slots 0, 1 and 3 answers 701, 702 and 703.
      UploadPicture: (req) => (o.upload ? o.upload(req, ++uploads) : okAnswer({ Id: 700 + ++uploads })) as never,
      SubmitVehicle: (req) => (o.submit ? o.submit(req) : okAnswer(null)) as never,
      'host.chooseDialog': 1,
      'device.pickPicture': { ok: true, path: 'blob:picked' },
      'cropper.open': { ok: true },
      'cropper.save': { ok: true, savedPath: `app-file://${CLIP_RESULT_PATH}` },
      'device.pictureToJpegDataUrl': () => ({ ok: true, dataUrl: jpeg(++encodings) }),
    },
  });
  const { world } = screen;
  const window = page.address;
  // The map picker's slot for this form. It ends the storage key `BMAPaddress7` or `BMAPaddress6`,
  // and the same number stands in the address the map picker is opened with.
  const slot = window === 'AddVehicle' ? 7 : 6;
  return {
    screen,
    world,
    // Takes each slot through the whole road: the tap, the album (the dialog is answered with 1),
    // the crop frame, the saved clip and the upload. The slots go one after another, because the
    // road waits for the crop of one place at a time; settling lets the upload finish before the
    // next tap.
    crop: async (...slots: number[]) => {
      for (const s of slots) {
        await screen.act('tapPicture', s);
        await world.page(`${window}/main`).act('saveImageClip');
        await world.settle();
      }
    },
    /** The model picker after a colour tap: it keeps the choice and runs the form's `cartypeget`. */
    chooseModel: async (keys: Record<string, string> = MODEL_KEYS) => {
      // The choice must be in storage before `cartypeget` is called, since the call itself hands
      // nothing over.
      for (const [k, v] of Object.entries(keys)) world.local.set(k, v);
      screen.page.ctx.host.call({ window }, 'cartypeget');
      await world.settle();
    },
    /** The map picker after a confirm: it keeps the place of the form's slot and runs its start-up hook again. */
    pickPlace: async (picked: string) => {
      // The start-up hook runs here a second time within one load. A crop made afterwards must
      // still be uploaded just once, which the ids 701 and 702 in the tests below depend on.
      world.local.set(`BMAPaddress${slot}`, picked);
      screen.page.ctx.host.runStartup({ window });
      await world.settle();
    },
    /** Taps "提交审核" and gives the alert it showed (pressed away), or null. */
    submit: async (): Promise<string | null> => {
      // Earlier alerts stay in the dialog list, so the search begins behind those already there;
      // otherwise a submission without an alert would give the text of an older one.
      const before = world.kit.dialogs.length;
      await screen.act('submit');
      const shown = world.kit.dialogs.slice(before).find((d) => d.kind === 'alert');
      if (!shown) return null;
      // The alert is pressed away before its text is returned, so that the next step does not
      // begin with it still open.
      world.kit.press(0, shown);
      await world.settle();
      return shown.msg;
    },
    // The submissions that reached the server, oldest first; the list stays empty as long as the
    // form's checks hold the submission back.
    sent: () => screen.server.requestsOf('SubmitVehicle'),
  };
}

/**
 * The keys in the order they must be sent. Completion sends the same list with `Vid` in front.
 */
const BODY_KEYS = [
  'LicensePlate', 'VehicleBrand', 'VehicleType', 'VehicleColor', 'VehicleBid', 'VehicleTid', 'Province', 'City', 'District', 'Address',
  'LongitudeAndLatitude', 'DrivingLicense', 'VehicleOblique', 'TheFront', 'CarBody', 'CarTail', 'CarInterior', 'Uid', 'Client_Id',
];
/**
 * Body fields are sent under names such as `Body[Uid]`; cutting five characters from the front and
 * one from the end leaves `Uid`. Fields outside the body are passed over, and the order is kept.
 */
const sentKeys = (req: ServerRequest) => req.fields.map(([k]) => k).filter((k) => k.startsWith('Body[')).map((k) => k.slice(5, -1));

describe('vehicle registration', () => {
  // One entry is filled in between two submissions, so each alert shows that the checks before it
  // passed and which check comes next.
  it('checks plate, model, place, licence and 45° picture in this order, then sends the body and shows the review notice', async () => {
    const f = await openForm(addVehicle);
    expect(f.screen.state()).toMatchObject({ prefix: '豫A', number: '', modelRow: '车辆型号', placeRow: '详细地址' });

    expect(await f.submit()).toBe('请填写车牌号!');
    await f.screen.act('typeNumber', 'a_1');
    // The underscore stays in the field but is no plate.
    expect(f.screen.state().number).toBe('a_1');
    expect(await f.submit()).toBe('请填写车牌号!');
    await f.screen.act('typeNumber', 'ab123');
    expect(await f.submit()).toBe('请选择车辆型号!');
    await f.chooseModel();
    // The row joins `cartypemsg` and `BrandColor`, both taken from the kept `AddCarGoto`.
    expect(f.screen.state().modelRow).toBe('星驰S级曜石黑');
    expect(await f.submit()).toBe('请填写详细地址!');
    await f.pickPlace(place('花园路39号'));
    expect(f.screen.state().placeRow).toBe('花园路39号3号楼');
    // Both pictures missing: the licence is named first.
    expect(await f.submit()).toBe('请上传车辆行驶证!');
    await f.crop(0);
    expect(await f.submit()).toBe('请上传斜45°带车牌图片!');
    // None of the stopped submissions above may have reached the server.
    expect(f.sent()).toEqual([]);

    await f.crop(1);
    expect(await f.submit()).toBeNull();
    const [req] = f.sent();
    // The order of keys is compared by itself, because `toEqual` on the body would accept them in
    // any order.
    expect(sentKeys(req)).toEqual(BODY_KEYS);
    // The id names do not match between storage and body: the kept `BrandId` '1' is sent as
    // `VehicleBid`, and '3' as `VehicleTid`. The plate is the prefix 豫A joined with the typed
    // number, its letters unchanged.
    expect(req.body).toEqual({
      LicensePlate: '豫Aab123',
      VehicleBrand: '星驰',
      VehicleType: 'S级',
      VehicleColor: '曜石黑',
      VehicleBid: '1',
      VehicleTid: '3',
      Province: '河南省',
      City: '郑州市',
      District: '金水区',
      // Without the house number typed on the map.
      Address: '花园路39号',
      LongitudeAndLatitude: '113.68,34.78',
      DrivingLicense: '701',
      VehicleOblique: '702',
      TheFront: '',
      CarBody: '',
      CarTail: '',
      CarInterior: '',
      Uid: '100002',
      Client_Id: 'dev-form-1',
    });
    expect(f.world.registry.findWindow('Vehicleing')).toMatchObject({ url: 'Vehicleing', pageParam: { name: '' } });
    // The form stays beneath the notice.
    expect(f.world.windowNames.slice(-2)).toEqual(['AddVehicle', 'Vehicleing']);
  });

  it.each([
    ['Chinese characters and punctuation vanish', '豫a1，2!', 'a12'],
    ['letters keep their case', 'AbC12', 'AbC12'],
    ['at most five characters', 'ABCDEFG', 'ABCDE'],
    ['an underscore stays', 'a_b', 'a_b'],
  ])('filters the typed number: %s', async (_, typed, kept) => {
    // The field is read right after typing, without a submission: the filter works on the entry
    // itself.
    const f = await openForm(addVehicle);
    await f.screen.act('typeNumber', typed);
    expect(f.screen.state().number).toBe(kept);
  });

  it('picks the plate prefix on two wheels opening at 浙 and C; a cancel keeps it', async () => {
    const f = await openForm(addVehicle);
    await f.screen.act('pickPrefix');
    const wheel = f.world.kit.lastDialog!;
    expect(wheel).toMatchObject({ kind: 'wheel', title: '选择车牌' });
    // Each wheel is reduced to its length and the value it opens at. They open at 浙 and C although
    // a new form shows 豫A.
    expect(wheel.columns!.map((c) => [c.values.length, c.values[c.initialIndex!]])).toEqual([[32, '浙'], [25, 'C']]);
    // The first argument is the button, 1 to confirm and 0 to cancel; the second gives the chosen
    // index on each wheel. Index 28 is 京 and index 0 is A.
    f.world.kit.pickWheel(1, [28, 0]);
    await f.world.settle();
    expect(f.screen.state().prefix).toBe('京A');
    await f.screen.act('pickPrefix');
    // The wheels are moved before the cancel, so a form that took their position regardless of the
    // button would show another prefix.
    f.world.kit.pickWheel(0, [3, 3]);
    await f.world.settle();
    expect(f.screen.state().prefix).toBe('京A');
  });

  it('sends each picture slot under its key, the details without a vehicle, and the second place picked', async () => {
    const f = await openForm(addVehicle);
    await f.screen.act('typeNumber', 'B7788');
    await f.chooseModel();
    await f.pickPlace(place('花园路39号'));
    await f.pickPlace(place('农业路8号', 113.7, 34.8));
    expect(f.screen.state().placeRow).toBe('农业路8号3号楼');
    // Cropped in slot order, so slot 0 gets 701 and slot 5 gets 706. The interior is slot 2 and
    // therefore 703, although its key comes last among the pictures in the body.
    await f.crop(0, 1, 2, 3, 4, 5);
    expect(await f.submit()).toBeNull();
    expect(f.sent()[0].body).toMatchObject({
      Address: '农业路8号',
      LongitudeAndLatitude: '113.7,34.8',
      DrivingLicense: '701',
      VehicleOblique: '702',
      CarInterior: '703',
      TheFront: '704',
      CarBody: '705',
      CarTail: '706',
    });
    // Slots 2 to 5 are display pictures and carry a position, yet their Vid is empty too: the
    // vehicle being registered has no id so far.
    expect(f.screen.server.requestsOf('UploadPicture').map((r) => [r.body.UpType, r.body.Position, r.body.Vid])).toEqual([
      ['HandheldPhoto', '', ''],
      ['DriverIdPhoto', '', ''],
      ['Vehicle', '内饰', ''],
      ['Vehicle', '车头', ''],
      ['Vehicle', '车身', ''],
      ['Vehicle', '车尾', ''],
    ]);
  });

  it('takes a picked place without a point as no place: the row keeps its prompt and the place check stops the form', async () => {
    const f = await openForm(addVehicle);
    await f.screen.act('typeNumber', 'B7788');
    await f.chooseModel();
    // Only the longitude is missing; the address and the latitude are there, and the place still
    // does not count.
    await f.pickPlace(place('花园路39号', null, 34.78));
    expect(f.screen.state().placeRow).toBe('详细地址');
    expect(await f.submit()).toBe('请填写详细地址!');
  });

  it('does not count a picture whose upload failed', async () => {
    // Only the first upload fails. The 45° picture is the second and gets 802, and the repeated
    // licence is the third and gets 803, which is what the body must carry.
    const f = await openForm(addVehicle, { upload: (_req, n) => (n === 1 ? failAnswer('图片格式错误') : okAnswer({ Id: 800 + n })) });
    await f.screen.act('typeNumber', 'B7788');
    await f.chooseModel();
    await f.pickPlace(place('花园路39号'));
    await f.crop(0, 1);
    expect(await f.submit()).toBe('请上传车辆行驶证!');
    await f.crop(0);
    expect(await f.submit()).toBeNull();
    expect(f.sent()[0].body).toMatchObject({ DrivingLicense: '803', VehicleOblique: '802' });
  });

  // The columns are the answer to the first submission, the toasts and the alert. A failure answer
  // shows the server's message as a toast and then the form's own alert; without a connection
  // there is a toast alone.
  it.each([
    ['a failure answer', () => failAnswer('车牌号已存在'), ['车牌号已存在'], '提交失败,请重新提交!'],
    ['no connection', () => 'transport', ['数据请求错误，请重新请求'], null],
  ])('after %s keeps its entries and shows no notice; a second submission goes out', async (_, answer, toasts, alert) => {
    let n = 0;
    const f = await openForm(addVehicle, { submit: () => (++n === 1 ? answer() : okAnswer(null)) });
    await f.screen.act('typeNumber', 'B7788');
    await f.chooseModel();
    await f.pickPlace(place('花园路39号'));
    await f.crop(0, 1);
    expect(await f.submit()).toBe(alert);
    expect(f.world.kit.toastTexts).toEqual(toasts);
    expect(f.world.windowNames).not.toContain('Vehicleing');
    expect(f.screen.state()).toMatchObject({ number: 'B7788', modelRow: '星驰S级曜石黑', placeRow: '花园路39号3号楼' });
    // The second submission needs no new entry or picture: the ids recorded before the failure
    // still count.
    expect(await f.submit()).toBeNull();
    expect(f.sent().map((r) => r.body.LicensePlate)).toEqual(['豫AB7788', '豫AB7788']);
    expect(f.world.windowNames).toContain('Vehicleing');
  });

  it('starts each load without the place of its slot and without pictures of an earlier visit', async () => {
    // Both keys are left over from an earlier visit and must go when the page loads. They may not
    // be cleared in the start-up hook, which also runs when the map picker hands back a place and
    // would then lose it.
    const f = await openForm(addVehicle, { stored: { BMAPaddress7: place('花园路39号'), baseimg: '[{"name":"0","base64":"55"}]' } });
    expect(f.world.local.get('BMAPaddress7')).toBeNull();
    expect(f.world.local.get('baseimg')).toBeNull();
    expect(f.screen.state().placeRow).toBe('详细地址');
  });

  it('opens the model picker and the map picker for slot 7, and closes its own window from the header', async () => {
    const f = await openForm(addVehicle);
    await f.screen.act('pickModel');
    expect(f.world.registry.findWindow('SelectCarType')).toMatchObject({ url: 'SelectCarType', pageParam: { name: '' } });
    await f.screen.act('pickPlace');
    expect(f.world.registry.findWindow('Select_an_address')).toMatchObject({ url: 'Select_an_address?id=7', pageParam: { name: 'Select_an_address' } });
    await f.screen.act('close');
    expect(f.world.windowNames).not.toContain('AddVehicle');
    // Closing registration calls no function of another window, unlike the header of the
    // completion form.
    expect(f.screen.calls).toEqual([]);
  });
});

describe('vehicle completion', () => {
  // What storage holds when completion opens. `selbrandcon` and `addaddress` are the texts of the
  // two rows; the body is built from the other keys, with `changecarid` sent as `Vid`. The row's
  // address has the house number 2号楼 and `seraddress` does not.
  const HANDED_OVER = {
    changecarid: '31',
    selbrandcon: '星驰S级珍珠白',
    addaddress: '金水路100号2号楼',
    BrandBrand: '星驰',
    BrandName: 'S级',
    BrandId: '1',
    BrandBid: '3',
    BrandColor: '珍珠白',
    seraddress: '金水路100号',
    serprovince: '河南省',
    sercity: '郑州市',
    serdistrict: '金水区',
    serl: '113.7,34.76',
  };

  it('shows the handed-over rows, checks only plate and the two pictures, and sends the vehicle with the kept model and place', async () => {
    const f = await openForm(perfectCarData, { stored: HANDED_OVER });
    expect(f.screen.state()).toMatchObject({ modelRow: '星驰S级珍珠白', placeRow: '金水路100号2号楼', title: '完善车辆资料' });
    expect(await f.submit()).toBe('请填写车牌号!');
    await f.screen.act('typeNumber', 'C9');
    // After the plate the licence is asked for at once: model and place have no check in this
    // configuration.
    expect(await f.submit()).toBe('请上传车辆行驶证!');
    await f.crop(0);
    expect(await f.submit()).toBe('请上传斜45°带车牌图片!');
    // Slot 3 is the front, so the third upload, 703, is sent as `TheFront`, and the other three
    // details stay empty.
    await f.crop(1, 3);
    expect(await f.submit()).toBeNull();
    const [req] = f.sent();
    expect(sentKeys(req)).toEqual(['Vid', ...BODY_KEYS]);
    expect(req.body).toEqual({
      Vid: '31',
      LicensePlate: '豫AC9',
      VehicleBrand: '星驰',
      VehicleType: 'S级',
      VehicleColor: '珍珠白',
      VehicleBid: '1',
      VehicleTid: '3',
      Province: '河南省',
      City: '郑州市',
      District: '金水区',
      Address: '金水路100号',
      LongitudeAndLatitude: '113.7,34.76',
      DrivingLicense: '701',
      VehicleOblique: '702',
      TheFront: '703',
      CarBody: '',
      CarTail: '',
      CarInterior: '',
      Uid: '100002',
      Client_Id: 'dev-form-1',
    });
    // Display pictures carry the vehicle being completed.
    expect(f.screen.server.requestsOf('UploadPicture').map((r) => r.body.Vid)).toEqual(['', '', '31']);
    expect(f.world.windowNames).toContain('Vehicleing');
  });

  it('takes a new model and colour, and a new place, for the rows and the body', async () => {
    const f = await openForm(perfectCarData, { stored: HANDED_OVER });
    // `AddCarGoto` is unchanged here and still says 星驰S级 and `BrandBidl` 3. The row therefore
    // keeps that name, while the body takes 宏图, G7 and `VehicleTid` 9 from the single keys.
    await f.chooseModel({ ...MODEL_KEYS, BrandBrand: '宏图', BrandName: 'G7', BrandId: '2', BrandBid: '9' });
    // The colour of the choice is kept under the key the body reads.
    expect(f.world.local.get('BrandColor')).toBe('曜石黑');
    await f.pickPlace(place('花园路39号'));
    expect(f.screen.state()).toMatchObject({ modelRow: '星驰S级曜石黑', placeRow: '花园路39号3号楼' });
    // The picked place overwrites the handed-over one under the same keys the body reads. `serl`
    // is longitude and latitude joined by a comma, and the house number is left out of
    // `seraddress`.
    expect(['seraddress', 'serprovince', 'sercity', 'serdistrict', 'serl'].map((k) => f.world.local.get(k))).toEqual(['花园路39号', '河南省', '郑州市', '金水区', '113.68,34.78']);
    await f.screen.act('typeNumber', 'C9');
    await f.crop(0, 1);
    expect(await f.submit()).toBeNull();
    expect(f.sent()[0].body).toMatchObject({
      VehicleBrand: '宏图', VehicleType: 'G7', VehicleColor: '曜石黑', VehicleBid: '2', VehicleTid: '9',
      Address: '花园路39号', LongitudeAndLatitude: '113.68,34.78',
    });
  });

  it('with nothing handed over shows its prompts and still sends the whole body, the missing values empty', async () => {
    const f = await openForm(perfectCarData);
    expect(f.screen.state()).toMatchObject({ modelRow: '品牌型号', placeRow: '车辆所在地' });
    await f.screen.act('typeNumber', 'C9');
    await f.crop(0, 1);
    expect(await f.submit()).toBeNull();
    // Missing values are sent as empty texts, so the server receives every key even when nothing
    // was handed over.
    expect(f.sent()[0].body).toMatchObject({ Vid: '', VehicleBrand: '', VehicleColor: '', Province: '', LongitudeAndLatitude: '', DrivingLicense: '701' });
  });

  it('opens the map picker for slot 6; its header returns to the personal-centre tab before closing driver registration and itself', async () => {
    const f = await openForm(perfectCarData, { stored: HANDED_OVER });
    await f.screen.act('pickPlace');
    expect(f.world.registry.findWindow('Select_an_address')).toMatchObject({ url: 'Select_an_address?id=6' });
    await f.screen.act('close');
    expect(f.screen.calls).toEqual([{ at: 'foot', fn: 'funcGoto_4', args: [] }]);
    expect(f.world.windowNames).not.toContain('AddServer');
    expect(f.world.windowNames).not.toContain('PerfectCarData');
  });
});

describe('the vehicle form on each device', () => {
  it.each([
    ['android', profiles.android],
    ['iphoneX', profiles.iphoneX],
    ['iphone', profiles.iphone],
  ])('takes the form fit on %s', async (_, profile) => {
    // Opened without the answers of `openForm`, since nothing is picked, uploaded or submitted
    // here.
    const screen = await openScreen(addVehicle, { profile, stored: IDENTITY });
    expect(screen.state().fit.preset).toBe('form');
  });

  it.each([
    ['registration', addVehicle, ['车辆信息', '车辆型号', '详细地址', '上传车辆行驶证正副本', '或临时号牌正副本', '斜45°带车牌图片', '车辆细节图片(选填)', '提交审核']],
    ['completion', perfectCarData, ['为保障您的权益', '品牌型号', '车辆所在地', '完善的车辆展示图，能为您争取到更多的客户', '提交审核']],
  ])('draws the %s rows, places and buttons', async (_, page, texts) => {
    const screen = await openScreen(page, { stored: IDENTITY });
    const v = mount(VehicleFormPage, { props: { page: screen.page } });
    for (const t of texts) expect(v.text()).toContain(t);
    // Both configurations draw the same controls and all six upload places, numbered by slot from
    // 0 to 5.
    for (const id of ['vform-close', 'vform-prefix', 'vform-number', 'vform-model', 'vform-place', 'vform-submit', ...[0, 1, 2, 3, 4, 5].map((s) => `vform-upload-${s}`)]) {
      expect(v.find(`[data-testid="${id}"]`).exists()).toBe(true);
    }
    // The field's own limit of five agrees with the filter, which cuts a typed number to five
    // characters.
    expect(v.get('[data-testid="vform-number"]').attributes()).toMatchObject({ maxlength: '5', placeholder: '输入车牌号' });
    v.unmount();
  });
});
