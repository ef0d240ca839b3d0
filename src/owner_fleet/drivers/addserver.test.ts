/*
 * Drives the driver registration screen, which holds two forms under two tabs, one with a car and
 * one without, against a simulated host and server. The helpers returned by `openForm` act out
 * what other windows do: the pickers write their result to storage and then call back into this
 * window. The tests follow data from typed or picked input through the filters and checks into the
 * request, and on into the storage keys kept for later screens. The two routes differ in id
 * length, spare phone form and what happens after success, so they are tested separately. Uploads
 * from both tabs share one stored picture id, and the latest one counts.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { failAnswer, okAnswer, type ServerRequest } from '../../host/testing/fake-server';
import { profiles } from '../../host/testing/profiles';
import { openScreen } from '../../host/testing/screen';
import addServer from './addserver';
import AddServerPage from './AddServerPage.vue';

vi.mock('vant/es/icon/style/index', () => ({}));
vi.mock('vant/es/button/style/index', () => ({}));
vi.mock('vant/es/loading/style/index', () => ({}));

/**
 * `sphone` is the login phone: it is used to query the user record, and it is sent in the
 * registration when that record does not come.
 */
const IDENTITY = { Client_Id: 'dev-driver-1', Uid: '100005', sphone: '13900000005' };
const ID18 = '41010519900307123X';
/**
 * An id of 15 characters is accepted with a car and refused without one, so both routes use this
 * value.
 */
const ID15 = '410105900307123';
const jpeg = (n: number) => `data:image/jpeg;base64,/9j/${n}AAA=`;
/**
 * What the map picker leaves in storage. The row shows the address followed by `div_button`, here
 * 金水路100号3号楼, while the point is kept as "113.65,34.76", longitude first.
 */
const PICKED = {
  div_button: '3号楼',
  BMAPaddress: { lon: 113.65, lat: 34.76, address: '金水路100号', province: '河南省', city: '郑州市', district: '金水区', streetName: '金水路', streetNumber: '100号' },
};
/**
 * The model picker writes these as separate keys beside its JSON choice. In the request 3 becomes
 * `VehicleBid` and 31 becomes `VehicleTid`.
 */
const MODEL_KEYS = { BrandId: '3', BrandBid: '31', BrandBrand: '宝马', BrandName: '5系' };
/**
 * The model row is `cartypemsg` followed by the colour, so this choice reads 宝马5系白色.
 */
const CHOICE = JSON.stringify({ BrandColor: '白色', cartypemsg: '宝马5系', BrandBidl: '31' });

/**
 * An object is an answer from the server; 'transport' stands for a request that gets no answer at
 * all.
 */
type Reply = Record<string, unknown> | 'transport';

/**
 * Opens the screen with answers that let both routes succeed; a test overrides just the answer it
 * is about. The crop page is not supplied, because this screen sends the photo uncropped.
 */
async function openForm(o: { user?: Reply; withCar?: (req: ServerRequest) => Reply; withoutCar?: Reply; upload?: (n: number) => Reply; stored?: Record<string, string> } = {}) {
  let uploads = 0;
  let encodings = 0;
  const screen = await openScreen(addServer, {
    stored: { ...IDENTITY, ...o.stored },
    standIns: { foot: ['funcGoto_4'] },
    answers: {
      QueryUserInfo: () => (o.user ?? okAnswer({ phone: '13900000005', class: 2 })) as never,
      // One counter serves both tabs, so ids follow the order of uploads: 701 for the first, 702
      // for the second, whichever form asked.
      UploadPicture: () => (o.upload ? o.upload(++uploads) : okAnswer({ Id: 700 + ++uploads })) as never,
      // The text "88" is the id of the new vehicle, which the page keeps as `changecarid` for
      // vehicle completion.
      RegisterDriverWithCar: (req) => (o.withCar ? o.withCar(req) : okAnswer('88')) as never,
      RegisterDriverWithoutCar: () => (o.withoutCar ?? okAnswer(null)) as never,
      'host.chooseDialog': 0,
      'device.pickPicture': { ok: true, path: 'blob:licence' },
      'device.pictureToJpegDataUrl': () => ({ ok: true, dataUrl: jpeg(++encodings) }),
    },
  });
  const { world } = screen;
  // Types through the page's input action, so the field filters apply. The tab is named explicitly
  // and need not be the one on show.
  const type = (tab: 'withCar' | 'withoutCar', field: 'name' | 'sparePhone' | 'idCard', text: string) => screen.act('input', tab, field, text);
  /** The model picker's colour tap: the keys it writes, then `cartypeget` here. */
  const chooseModel = async (choice = CHOICE, keys: Record<string, string> = MODEL_KEYS) => {
    // All keys must be in storage before the call, because `cartypeget` carries no arguments and
    // the page reads the choice from there.
    for (const [k, v] of Object.entries({ ...keys, AddCarGoto: choice })) world.local.set(k, v);
    world.registry.call({ window: 'AddServer' }, 'cartypeget', []);
    await world.settle();
  };
  /** The map picker's confirm: the place of slot 4, then the start-up hook here again. */
  const pickPlace = async (picked: unknown = PICKED) => {
    // The place is written after the window has opened, since opening clears this key; the
    // repeated start-up hook then finds it.
    world.local.set('BMAPaddress4', JSON.stringify(picked));
    world.page('AddServer').ctx.host.runStartup({ window: 'AddServer' });
    await world.settle();
  };
  const alerts = () => world.kit.dialogs.filter((d) => d.kind === 'alert').map((d) => d.msg);
  // Does nothing when there is no dialog, so it can be called without knowing whether an alert
  // came up.
  const closeAlert = () => world.kit.lastDialog && world.kit.press(0);
  // Satisfies every check of the form with a car. The spare phone stays empty, as it is optional,
  // and the picture is the first upload, 701, unless the test made one before.
  const fillWithCar = async () => {
    await type('withCar', 'name', '张三');
    await type('withCar', 'idCard', ID18);
    await chooseModel();
    await pickPlace();
    await screen.act('tapPicture', 'withCar');
  };
  return { screen, world, type, chooseModel, pickPlace, alerts, closeAlert, fillWithCar };
}

describe('driver registration', () => {
  it('starts from an empty form with the account phone, and the tabs keep what was typed in both forms', async () => {
    // Leftovers of an earlier visit: a place, a picture id and a model choice. None of them may
    // show up in the new form.
    const { screen, world, type } = await openForm({ stored: { BMAPaddress4: JSON.stringify(PICKED), upimgid: '9', AddCarGoto: CHOICE } });
    expect(screen.server.requestsOf('QueryUserInfo').map((r) => r.body.Phone)).toEqual(['13900000005']);
    expect(world.local.get('BMAPaddress4')).toBeNull();
    expect(world.local.get('upimgid')).toBeNull();
    // The model row is empty although `AddCarGoto` was stored, because the choice is taken over
    // when the picker calls, not at opening.
    expect(screen.state()).toMatchObject({ tab: 'withCar', recordPhone: '13900000005', modelRow: '', placeRow: '' });

    await type('withCar', 'name', '张三');
    // Thirteen digits remain without the separators and are cut to eleven: 13900000006.
    await type('withCar', 'sparePhone', '139-0000 0006 77');
    // Blanks and the dash go first and the cut to 18 characters comes after, so the X in last
    // place survives and the 99 is dropped.
    await type('withCar', 'idCard', '4101 0519-9003 0712 3X99');
    await screen.act('tapTab', 'withoutCar');
    await type('withoutCar', 'name', '李四');
    await screen.act('tapTab', 'withCar');
    expect(screen.state().forms).toEqual({
      withCar: { name: '张三', sparePhone: '13900000006', idCard: '41010519900307123X' },
      withoutCar: { name: '李四', sparePhone: '', idCard: '' },
    });
    // A tab the view does not have changes nothing.
    await screen.act('tapTab', '__proto__' as never);
    // Looking up `__proto__` on a plain object yields the prototype shared by all objects, so an
    // unchecked write would give every object a `name`; the last assertion looks for exactly that.
    await screen.act('input', '__proto__' as never, 'name', 'x');
    expect(screen.state().tab).toBe('withCar');
    expect(({} as Record<string, unknown>).name).toBeUndefined();
  });

  it('fills the model row from the picker and the place row from the map picker, each time anew', async () => {
    const { screen, world, chooseModel, pickPlace } = await openForm();
    await chooseModel();
    // The second choice must replace the row, not add to it: 宝马7系黑色, with nothing left of the
    // first.
    await chooseModel(JSON.stringify({ BrandColor: '黑色', cartypemsg: '宝马7系', BrandBidl: '32' }));
    expect(screen.state().modelRow).toBe('宝马7系黑色');
    expect(world.local.get('BrandColor')).toBe('黑色');

    // A place confirmed before the map named one has no point: the row stays as it was.
    await pickPlace({ div_button: '', BMAPaddress: { address: '' } });
    expect(screen.state().placeRow).toBe('');
    // Two places one after the other; the row must show only the later building, 3号楼, and no trace
    // of 1单元.
    await pickPlace({ ...PICKED, div_button: '1单元' });
    await pickPlace();
    expect(screen.state().placeRow).toBe('金水路100号3号楼');
    // The kept address is the bare street address; the building from `div_button` goes into the
    // row but not into `seraddress`.
    expect(['seraddress', 'serprovince', 'sercity', 'serdistrict', 'serl'].map((k) => world.local.get(k))).toEqual(['金水路100号', '河南省', '郑州市', '金水区', '113.65,34.76']);
  });

  it('refuses a registration with a car at the first failing check, in order, and sends nothing', async () => {
    const { screen, type, chooseModel, pickPlace, alerts, closeAlert } = await openForm();
    // Each step mends the last complaint, so the alerts walk through the checks in order. An id of
    // 16 characters is refused, then one of 15 passes and the model is asked for, so the rule goes
    // by exact lengths and not by a minimum.
    const steps: Array<[() => Promise<unknown>, string]> = [
      [async () => {}, '请输入姓名!'],
      [() => type('withCar', 'name', '张三'), '请输入正确的身份证号!'],
      [() => type('withCar', 'idCard', '4101051990030712'), '请输入正确的身份证号!'],
      [() => type('withCar', 'idCard', ID15), '请输入品牌型号!'],
      [() => chooseModel(), '请输入车辆所在地!'],
      [() => pickPlace(), '请上传与身份证相符的驾驶证!'],
    ];
    for (const [step, alert] of steps) {
      await step();
      await screen.act('submitWithCar');
      expect(alerts().at(-1)).toBe(alert);
      // The alert is closed and the page settled before the next round, so that each submission
      // starts with no dialog open.
      closeAlert();
      await screen.world.settle();
    }
    expect(screen.server.requestsOf('RegisterDriverWithCar')).toEqual([]);
  });

  it('uploads the uncropped licence photo as a handheld photo and keeps its id, never the picture', async () => {
    const { screen, world } = await openForm();
    await screen.act('tapPicture', 'withCar');
    expect(world.script.made('host.chooseDialog')[0].args).toEqual([{ title: '提示', msg: '选择图片', buttons: ['现在照', '相册选', '取消'] }]);
    // The dialog answered 0, the first button, which must lead to the camera.
    expect(world.script.made('device.pickPicture')[0].args).toEqual([{ source: 'camera' }]);
    // No frame may open over the window: unlike certification, the photo goes from the camera
    // straight to the upload.
    expect(world.frameNames('AddServer')).toEqual([]);
    // The photo as it was taken, scaled down only to the setting's longest side.
    expect(world.script.made('device.pictureToJpegDataUrl')[0].args).toEqual(['blob:licence', 0.7, 2048]);
    await screen.act('tapTab', 'withoutCar');
    await screen.act('tapPicture', 'withoutCar');
    expect(screen.server.requestsOf('UploadPicture').map((r) => r.body)).toEqual([
      { UpType: 'HandheldPhoto', Vid: '', Uid: '100005', Position: '', Base64: jpeg(1), Client_Id: 'dev-driver-1' },
      { UpType: 'HandheldPhoto', Vid: '', Uid: '100005', Position: '', Base64: jpeg(2), Client_Id: 'dev-driver-1' },
    ]);
    // Each tab keeps its own picture and id, while `upimgid` is shared and holds the later one,
    // 702.
    expect(screen.state().pictures.withCar.places[0]).toEqual({ shown: jpeg(1), uploading: false, id: '701' });
    expect(screen.state().pictures.withoutCar.places[0]).toEqual({ shown: jpeg(2), uploading: false, id: '702' });
    expect(world.local.get('upimgid')).toBe('702');
    expect(world.local.get('base64')).toBeNull();
    // Searches every stored value, not just `base64`, so a picture kept under some other key is
    // found too.
    expect(world.local.keys().map((k) => world.local.get(k)).filter((v) => v?.includes('data:image'))).toEqual([]);
  });

  it('keeps the box as it was after a failed upload, so the picture check still refuses', async () => {
    // The upload is refused by the server. Its message appears as a toast, and the box must return
    // to empty and not stay in its uploading state.
    const { screen, world, type, alerts } = await openForm({ upload: () => failAnswer('上传失败') });
    await screen.act('tapTab', 'withoutCar');
    await type('withoutCar', 'name', '李四');
    await type('withoutCar', 'idCard', ID18);
    await screen.act('tapPicture', 'withoutCar');
    expect(world.kit.toastTexts).toEqual(['上传失败']);
    expect(screen.state().pictures.withoutCar.places[0]).toEqual({ shown: '', uploading: false, id: '' });
    await screen.act('submitWithoutCar');
    // The only alert comes from the picture check, which is reached because name and id are valid;
    // the failed upload itself raised none.
    expect(alerts()).toEqual(['请上传与身份证相符的驾驶证!']);
  });

  it('sends the registration with a car, keys in order, keeps the hand-over and opens vehicle completion over itself', async () => {
    const { screen, world, type, fillWithCar } = await openForm();
    await fillWithCar();
    // A second upload from the other tab follows, which is why the body below carries 702 although
    // this form's own picture is 701.
    await screen.act('tapTab', 'withoutCar');
    await screen.act('tapPicture', 'withoutCar');
    await screen.act('tapTab', 'withCar');
    await screen.act('submitWithCar');

    const [sent] = screen.server.requestsOf('RegisterDriverWithCar');
    // The first two fields come before the body and are skipped. The order is compared here on the
    // raw field list, because `toEqual` below does not look at key order.
    expect(sent.fields.map(([k]) => k).slice(2)).toEqual([
      'Body[UserName]', 'Body[Phones]', 'Body[IdCard]', 'Body[DriverIdPhoto]', 'Body[VehicleBrand]', 'Body[VehicleType]', 'Body[Phone]', 'Body[Address]',
      'Body[Province]', 'Body[City]', 'Body[District]', 'Body[VehicleColor]', 'Body[VehicleBid]', 'Body[VehicleTid]', 'Body[LongitudeAndLatitude]', 'Body[Uid]', 'Body[Client_Id]',
    ]);
    // An empty spare phone is sent as "" on this route, whereas registration without a car and
    // certification send "0".
    expect(sent.body).toEqual({
      UserName: '张三', Phones: '', IdCard: ID18, DriverIdPhoto: '702', VehicleBrand: '宝马', VehicleType: '5系', Phone: '13900000005',
      Address: '金水路100号', Province: '河南省', City: '郑州市', District: '金水区', VehicleColor: '白色', VehicleBid: '3', VehicleTid: '31',
      LongitudeAndLatitude: '113.65,34.76', Uid: '100005', Client_Id: 'dev-driver-1',
    });
    // These keys hand the registration over to later screens: the typed values, both row texts as
    // displayed, and the vehicle id from the answer.
    const kept = ['hasname', 'hastelmsg', 'sentel', 'hascard', 'selbrandcon', 'addaddress', 'changecarid'].map((k) => world.local.get(k));
    expect(kept).toEqual(['张三', '13900000005', '', ID18, '宝马5系白色', '金水路100号3号楼', '88']);
    expect(world.registry.findWindow('PerfectCarData')).toMatchObject({ url: 'PerfectCarData', pageParam: { name: '' } });
    // The form must stay open beneath, so that the user finds it again after completion closes.
    expect(world.isOpen('AddServer')).toBe(true);

    // Back from completion: "下一步" completes the vehicle of this visit, it does not register another.
    world.registry.closeWindow('PerfectCarData');
    // The change made after coming back reaches storage but not the server: still one registration
    // request, and the same vehicle 88 is handed over again.
    await type('withCar', 'sparePhone', '0371123');
    await screen.act('submitWithCar');
    expect(screen.server.requestsOf('RegisterDriverWithCar')).toHaveLength(1);
    expect(world.local.get('sentel')).toBe('0371123');
    expect(world.local.get('changecarid')).toBe('88');
    expect(world.isOpen('PerfectCarData')).toBe(true);
  });

  // A refusal shows the server's own message both as toast and as alert; without a connection
  // there is the toast alone. The columns are case name, answer, expected toasts and expected
  // alerts.
  it.each([
    ['a failure answer', failAnswer('您的驾驶者信息正在审核中'), ['您的驾驶者信息正在审核中'], ['您的驾驶者信息正在审核中']],
    ['no connection', 'transport' as const, ['数据请求错误，请重新请求'], []],
  ])('after %s of the registration with a car keeps the form and stays', async (_, answer, toasts, alerts) => {
    const f = await openForm({ withCar: () => answer });
    await f.fillWithCar();
    await f.screen.act('submitWithCar');
    expect(f.world.kit.toastTexts).toEqual(toasts);
    expect(f.alerts()).toEqual(alerts);
    expect(f.world.isOpen('PerfectCarData')).toBe(false);
    // No vehicle id may be kept after a failure, since a kept one would point completion at a
    // vehicle that was not registered.
    expect(f.world.local.get('changecarid')).toBeNull();
    expect(f.screen.state().forms.withCar.name).toBe('张三');
  });

  // With the user record refused, `recordPhone` stays null, and the request falls back to the
  // stored `sphone`.
  it('sends the login phone when the user record did not come, and shows no phone field', async () => {
    const f = await openForm({ user: failAnswer('查询失败') });
    expect(f.screen.state().recordPhone).toBeNull();
    await f.fillWithCar();
    await f.screen.act('submitWithCar');
    expect(f.screen.server.requestsOf('RegisterDriverWithCar')[0].body.Phone).toBe('13900000005');
  });

  it('refuses a registration without a car in order, an id of 15 characters too, and sends the spare phone in number form', async () => {
    const { screen, world, type, alerts, closeAlert } = await openForm();
    await screen.act('tapTab', 'withoutCar');
    // A shorter walk than with a car: there is no model or place to ask for, and the 15-character
    // id fails here.
    const steps: Array<[() => Promise<unknown>, string]> = [
      [async () => {}, '请输入姓名!'],
      [() => type('withoutCar', 'name', '李四'), '请输入正确的身份证号!'],
      [() => type('withoutCar', 'idCard', ID15), '请输入正确的身份证号!'],
      [() => type('withoutCar', 'idCard', ID18), '请上传与身份证相符的驾驶证!'],
    ];
    for (const [step, alert] of steps) {
      await step();
      await screen.act('submitWithoutCar');
      expect(alerts().at(-1)).toBe(alert);
      closeAlert();
      await world.settle();
    }
    await screen.act('tapPicture', 'withoutCar');
    await screen.act('submitWithoutCar');
    // The complete body of this route: no vehicle fields, no login phone, and the empty spare
    // phone in its number form "0".
    expect(screen.server.requestsOf('RegisterDriverWithoutCar').map((r) => r.body)).toEqual([
      { UserName: '李四', Phones: '0', IdCard: ID18, DriverIdPhoto: '701', Uid: '100005', Client_Id: 'dev-driver-1' },
    ]);
    // This route ends the visit: the window closes and the tab bar is told to move on, instead of
    // opening vehicle completion.
    expect(world.isOpen('AddServer')).toBe(false);
    expect(screen.calls).toEqual([{ at: 'foot', fn: 'funcGoto_4', args: [] }]);
    // The stored spare phone is the typed empty text, not the "0" that was sent, and `hastelmsg`
    // is not written on this route.
    expect(['hasname', 'sentel', 'hascard', 'hastelmsg'].map((k) => world.local.get(k))).toEqual(['李四', '', ID18, null]);
  });

  it('sends a spare phone with a leading zero as typed without a car, and alerts after a refusal', async () => {
    const { screen, type, alerts } = await openForm({ withoutCar: failAnswer('系统繁忙') });
    await screen.act('tapTab', 'withoutCar');
    await type('withoutCar', 'name', '李四');
    await type('withoutCar', 'sparePhone', '03711234567');
    await type('withoutCar', 'idCard', ID18);
    await screen.act('tapPicture', 'withoutCar');
    await screen.act('submitWithoutCar');
    // The number form affects just the empty phone; a typed 03711234567 keeps its zero.
    expect(screen.server.requestsOf('RegisterDriverWithoutCar')[0].body.Phones).toBe('03711234567');
    // The alert here is the general one, not the server's 系统繁忙, unlike the route with a car. The
    // window stays open for another try.
    expect(alerts()).toEqual(['提交失败,请重新提交!']);
    expect(screen.world.isOpen('AddServer')).toBe(true);
  });

  it('leaves by the header for the personal-centre tab, and hides the submit buttons while the window is lower', async () => {
    const { screen, world } = await openForm();
    const height = world.profile.window.height;
    // A window 300 lower than at opening hides the buttons; returning to exactly the opening
    // height must show them again, so equality counts as high enough.
    world.registry.sendEvent({ name: 'viewportresize', size: { width: 375, height: height - 300 } });
    await world.settle();
    expect(screen.state().buttonsShown).toBe(false);
    world.registry.sendEvent({ name: 'viewportresize', size: { width: 375, height } });
    await world.settle();
    expect(screen.state().buttonsShown).toBe(true);
    await screen.act('back');
    expect(world.isOpen('AddServer')).toBe(false);
    expect(screen.calls).toEqual([{ at: 'foot', fn: 'funcGoto_4', args: [] }]);
  });

  it.each([
    ['android', profiles.android, '1.45rem'],
    ['iphoneX', profiles.iphoneX, '44px'],
    ['iphone', profiles.iphone, '1.45rem'],
  ])('fits the iPhone X alone (%s)', async (_, profile, top) => {
    // Opened directly, because `openForm` takes no profile. The user query is the one request made
    // at opening, so it alone needs an answer.
    const screen = await openScreen(addServer, { profile, stored: IDENTITY, answers: { QueryUserInfo: okAnswer({ phone: '1' }) } });
    expect(screen.state().fit).toMatchObject({ preset: 'form', top });
  });

  it('draws both forms, the hidden one kept, with the ids the roads use', async () => {
    const { screen } = await openForm();
    // The view must be attached to the document for `isVisible` to give a reliable result for the
    // hidden form.
    const v = mount(AddServerPage, { props: { page: screen.page }, attachTo: document.body });
    for (const id of ['add-server-tab-withCar', 'add-server-tab-withoutCar', 'withCar-name', 'withCar-phone', 'withCar-spare-phone', 'withCar-id-card', 'add-server-model', 'add-server-place', 'withCar-licence-tap', 'withoutCar-licence-tap', 'add-server-next', 'driver-note']) {
      expect(v.find(`[data-testid="${id}"]`).exists(), id).toBe(true);
    }
    expect(v.find('[data-testid="add-server-model"]').text()).toBe('品牌型号');
    expect(v.find('[data-testid="add-server-place"]').text()).toBe('车辆所在地');
    // The other form is present but not shown, so its fields stay mounted while the tabs change.
    expect(v.find('[data-testid="add-server-form-withoutCar"]').isVisible()).toBe(false);
    // A field shows the filtered text, also where the filter left the page's text as it was.
    const spare = v.find('[data-testid="withCar-spare-phone"]');
    // The second value is the harder case: 13900x filters to 13900, which the state already holds,
    // so no change of state would redraw the field and the x must be removed in another way.
    for (const [typed, shown] of [['139-00', '13900'], ['13900x', '13900']]) {
      await spare.setValue(typed);
      await screen.world.settle();
      // The field's text may be corrected after the page has settled, so the check is repeated
      // until it holds.
      await vi.waitFor(() => expect((spare.element as HTMLInputElement).value).toBe(shown));
    }
    v.unmount();
  });
});
