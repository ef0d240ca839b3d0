/*
 * Checks the pure rules behind the driver pages without opening a screen: input filters, form
 * refusals, request bodies, texts kept for the next page, state tags, the driver list and the
 * phone search. Most run as tables of input and expected result. Both forms share one form shape,
 * so the refusal table feeds each row to both checks and shows where they differ. Key order is
 * compared separately from values, since object equality ignores it.
 */
import { describe, expect, it } from 'vitest';
import { vehicleModelOf, vehiclePlaceOf } from '../vehicles/rules';
import {
  accountPhone,
  driverStateTag,
  foundUser,
  idCardInput,
  listedDrivers,
  phoneSearchInput,
  sparePhoneInput,
  typedHandover,
  withCarBody,
  withCarHandover,
  withCarRefusal,
  withoutCarBody,
  withoutCarRefusal,
  type DriverForm,
} from './rules';

/**
 * Eighteen characters ending in a letter, so a filter or check that took digits only would fail on
 * it.
 */
const ID18 = '41010519900101123X';
const ID15 = '410105900101123';

describe('the fields', () => {
  // The first row has twelve digits and keeps eleven, the leading zero counting as one of them.
  // '1e5' becomes '15' because characters are filtered one by one and the text is not read as a
  // number.
  it.each([
    ['digits stay', '013800138000', '01380013800'],
    ['anything else goes', '138-0013 8000', '13800138000'],
    ['a number form stays digits', '1e5', '15'],
  ])('spare phone: %s', (_case, typed, kept) => {
    expect(sparePhoneInput(typed)).toBe(kept);
  });

  it.each([
    ['letters, digits and underscores stay', 'ab_12', 'ab_12'],
    ['blanks, dashes and Chinese go', '4101 05-身份1990', '4101051990'],
    ['at most 18', `${ID18}99`, ID18],
  ])('id card: %s', (_case, typed, kept) => {
    expect(idCardInput(typed)).toBe(kept);
  });

  // The record's phone wins over the login phone, and with neither the result is an empty text,
  // not null.
  it('send the login phone when the user record brought none', () => {
    expect(accountPhone('13800138000', '13900139000')).toBe('13800138000');
    expect(accountPhone(undefined, '13900139000')).toBe('13900139000');
    expect(accountPhone('', null)).toBe('');
  });
});

describe('the checks', () => {
  const ready: DriverForm = { name: '张三', idCard: ID18, modelChosen: true, placeChosen: true, licencePicture: true };

  // After the changed fields come the refusal with a car, then the one without; null lets the form
  // pass. A 15-character id passes only with a car. The first unmet rule decides, in the order
  // name, id, model, place, photo, so a form lacking both name and id is asked for the name.
  it.each<[string, Partial<DriverForm>, string | null, string | null]>([
    ['a complete form', {}, null, null],
    ['a 15-character id', { idCard: ID15 }, null, '请输入正确的身份证号!'],
    ['a 17-character id', { idCard: ID18.slice(0, 17) }, '请输入正确的身份证号!', '请输入正确的身份证号!'],
    ['a 16-character id', { idCard: `${ID15}1` }, '请输入正确的身份证号!', '请输入正确的身份证号!'],
    ['no id', { idCard: '' }, '请输入正确的身份证号!', '请输入正确的身份证号!'],
    ['no name', { name: '' }, '请输入姓名!', '请输入姓名!'],
    ['a name of blanks', { name: '  ' }, '请输入姓名!', '请输入姓名!'],
    ['no model', { modelChosen: false }, '请输入品牌型号!', null],
    ['no place', { placeChosen: false }, '请输入车辆所在地!', null],
    ['no photo', { licencePicture: false }, '请上传与身份证相符的驾驶证!', '请上传与身份证相符的驾驶证!'],
    ['no name and no id', { name: '', idCard: '' }, '请输入姓名!', '请输入姓名!'],
    ['no model, place nor photo', { modelChosen: false, placeChosen: false, licencePicture: false }, '请输入品牌型号!', '请上传与身份证相符的驾驶证!'],
  ])('%s: with a car "%s", without "%s"', (_case, change, withCar, withoutCar) => {
    const form = { ...ready, ...change };
    expect(withCarRefusal(form)).toBe(withCar);
    expect(withoutCarRefusal(form)).toBe(withoutCar);
  });
});

describe('the registration bodies', () => {
  const typed = { name: '张三', sparePhone: '', idCard: ID15 };
  // The `!` is needed because `vehiclePlaceOf` may give no place. The building text in
  // `div_button` stays out of the `Address` sent, and longitude comes before latitude.
  const place = vehiclePlaceOf({
    div_button: '3号楼',
    BMAPaddress: { lon: 113.65, lat: 34.76, address: '金水路100号', province: '河南省', city: '郑州市', district: '金水区' },
  })!;
  // The ids change names on the way: `BrandId` '3' is sent as `VehicleBid`, and `BrandBid` '31' as
  // `VehicleTid`.
  const model = vehicleModelOf({ BrandBrand: '宝马', BrandName: '5系', BrandId: '3', BrandBid: '31' }, '白色');

  it('with a car: keys in order, the spare phone as typed, empty when none', () => {
    const body = withCarBody(typed, '13800138000', 'pic7', model, place);
    expect(Object.keys(body)).toEqual([
      'UserName', 'Phones', 'IdCard', 'DriverIdPhoto', 'VehicleBrand', 'VehicleType', 'Phone', 'Address',
      'Province', 'City', 'District', 'VehicleColor', 'VehicleBid', 'VehicleTid', 'LongitudeAndLatitude', 'Uid', 'Client_Id',
    ]);
    expect(body).toMatchObject({
      UserName: '张三',
      Phones: '',
      IdCard: ID15,
      DriverIdPhoto: 'pic7',
      VehicleBrand: '宝马',
      VehicleType: '5系',
      Phone: '13800138000',
      Address: '金水路100号',
      Province: '河南省',
      VehicleColor: '白色',
      VehicleBid: '3',
      VehicleTid: '31',
      LongitudeAndLatitude: '113.65,34.76',
    });
  });

  // An empty spare phone becomes '0' here but stays '' with a car. A leading zero survives because
  // the value remains text, and a missing picture id is sent as ''.
  it('without a car: four keys in order, the spare phone as its digits, "0" when none', () => {
    const body = withoutCarBody({ ...typed, idCard: ID18 }, undefined);
    expect(body).toEqual({ UserName: '张三', Phones: '0', IdCard: ID18, DriverIdPhoto: '', Uid: '', Client_Id: '' });
    expect(Object.keys(body)).toEqual(['UserName', 'Phones', 'IdCard', 'DriverIdPhoto', 'Uid', 'Client_Id']);
    expect(withoutCarBody({ ...typed, sparePhone: '01380013800' }, 'p').Phones).toBe('01380013800');
  });

  // `hastelmsg` sits between the name and the spare phone, so the kept texts with a car are not
  // simply the typed ones with more keys added at the end.
  it('keep the typed values at either submit, and the phone and row texts with a car', () => {
    const t = { name: '张三', sparePhone: '139', idCard: ID18 };
    expect(typedHandover(t)).toEqual({ hasname: '张三', sentel: '139', hascard: ID18 });
    const kept = withCarHandover(t, '13800138000', '宝马5系白色', '金水路100号3号楼');
    expect(Object.keys(kept)).toEqual(['hasname', 'hastelmsg', 'sentel', 'hascard', 'selbrandcon', 'addaddress']);
    expect(kept).toMatchObject({ hastelmsg: '13800138000', selbrandcon: '宝马5系白色', addaddress: '金水路100号3号楼' });
  });
});

describe('the driver information', () => {
  // State '4' comes as text and is still recognised. Unknown or absent states give an empty tag
  // that opens nothing, so the caller needs no check of its own.
  it.each<[unknown, string, string | null]>([
    [0, '未审核', 'Certification'],
    [1, '已实名', null],
    [2, '审核未通过', 'AddServer'],
    [3, '黑名单', null],
    ['4', '审核中', 'CertificationIng'],
    [5, '', null],
    [undefined, '', null],
  ])('state %j: tag "%s" opens %s', (state, text, opens) => {
    expect(driverStateTag(state)).toEqual({ text, opens });
  });

  // The owner is left out by `sid`, not by position: 12 matches '12' and '8' matches 8, while the
  // other rows keep their order.
  it('lists every driver but the owner, wherever the owner stands, ids compared as texts', () => {
    const rows = [
      { sid: 8, username: 'a' },
      { sid: '12', username: 'own' },
      { sid: 9, username: 'b' },
    ];
    expect(listedDrivers(rows, 12).map((r) => r.username)).toEqual(['a', 'b']);
    expect(listedDrivers(rows, '8').map((r) => r.username)).toEqual(['own', 'b']);
  });
});

describe('the phone search', () => {
  // A search needs eleven digits after filtering and a text that differs from the previous one.
  // '138a0013b8000' filters to eleven and searches; a twelfth digit is cut, which leaves the field
  // unchanged and sends nothing.
  it.each<[string, string, string, boolean]>([
    ['the tenth digit', '138001380', '1380013800', false],
    ['the eleventh digit', '1380013800', '13800138000', true],
    ['a twelfth digit', '13800138000', '138001380001', false],
    ['eleven digits pasted', '', '13800138000', true],
    ['letters typed among digits', '', '138a0013b8000', true],
    ['a change that leaves the eleven digits as they were', '13800138000', '13800138000x', false],
  ])('%s', (_case, previous, typed, search) => {
    const out = phoneSearchInput(previous, typed);
    expect(out.search).toBe(search);
    expect(out.text.length).toBeLessThanOrEqual(11);
  });

  // The shortened text is passed on as the previous value, just as the page does with its field;
  // that is what makes the same number count as new.
  it('searches again after a digit was deleted and typed again', () => {
    const shorter = phoneSearchInput('13800138000', '1380013800');
    expect(shorter.search).toBe(false);
    expect(phoneSearchInput(shorter.text, '13800138000').search).toBe(true);
  });

  // An id in a failure answer is ignored, and a success without an id or without a body counts as
  // nobody found. The number 21 comes back as '21'.
  it('finds a user only from a success answer with an id', () => {
    expect(foundUser(true, { id: 21, headimgurl: 'h.jpg', nickname: '小王', phone: '138' })).toEqual({ id: '21', headimgurl: 'h.jpg', nickname: '小王' });
    expect(foundUser(false, { id: 21 })).toBeNull();
    expect(foundUser(true, { nickname: '小王' })).toBeNull();
    expect(foundUser(true, null)).toBeNull();
  });
});
