/*
 * Checks the pure functions of the vehicle rules with plain values, so no page, storage or server
 * takes part. A picked map place is turned into a vehicle place, stored under the hand-over names
 * and read back, and the same place then goes into the vehicle bodies. One table runs each form
 * state through both check lists, which shows where registration and completion part. The fixtures
 * are shared between cases and are never changed; a variant is spread into a new object.
 */
import { describe, expect, it } from 'vitest';
import { pictureSlots } from '../pictures/slots';
import {
  addVehicleBody,
  addVehicleRefusal,
  licensePlate,
  modelRowText,
  perfectCarDataBody,
  perfectCarDataRefusal,
  placeHandover,
  placeOfHandover,
  placeRowText,
  PLATE_LETTERS,
  PLATE_PREFIX_START,
  PLATE_PROVINCES,
  PLATE_WHEELS_OPEN_AT,
  plateNumberInput,
  platePrefix,
  rowText,
  vehicleModelOf,
  vehiclePictureIds,
  vehiclePlaceOf,
  type PickedPlace,
  type VehicleForm,
} from './rules';

/**
 * Both coordinates are finite, so `vehiclePlaceOf` gives a place here and the `!` after its calls
 * holds. The house number stands outside `BMAPaddress`, which lets the tests tell the row's text
 * from the sent address.
 */
const picked: PickedPlace = {
  div_button: '3号楼',
  BMAPaddress: { lon: 113.65, lat: 34.76, address: '金水路100号', province: '河南省', city: '郑州市', district: '金水区' },
};

describe('the plate', () => {
  it('offers 32 province characters and 25 letters, opening at 浙 and C', () => {
    expect(PLATE_PROVINCES).toHaveLength(32);
    expect([PLATE_PROVINCES[0], PLATE_PROVINCES[31]]).toEqual(['贵', '豫']);
    expect(PLATE_LETTERS).toHaveLength(25);
    expect(PLATE_LETTERS).not.toContain('Q');
    expect(PLATE_LETTERS).toEqual(expect.arrayContaining(['I', 'O']));
    // The opening positions are indexes into the two lists, so [1, 2] gives 浙 and C. Reordering
    // either list moves the opening letters without any type error.
    expect([PLATE_PROVINCES[PLATE_WHEELS_OPEN_AT[0]], PLATE_LETTERS[PLATE_WHEELS_OPEN_AT[1]]]).toEqual(['浙', 'C']);
  });

  it('is the prefix directly followed by the number', () => {
    expect(PLATE_PREFIX_START).toBe('豫A');
    expect(licensePlate(platePrefix('京', 'B'), 'a12c3')).toBe('京Ba12c3');
  });

  // The filter strips first and cuts second: "豫A-1,2。3" loses four characters and keeps "A123"
  // whole, whereas cutting to five first would leave only "A1".
  it.each([
    ['letters and digits keep their case', 'aB12c', 'aB12c'],
    ['Chinese characters and punctuation vanish', '豫A-1,2。3', 'A123'],
    ['an underscore stays', 'a_1', 'a_1'],
    ['at most five characters', '1234567', '12345'],
    ['full-width letters vanish', 'ＡＢ12', '12'],
  ])('number field: %s', (_case, typed, kept) => {
    expect(plateNumberInput(typed)).toBe(kept);
  });
});

describe('the rows', () => {
  it('show the prompt until there is a value, and the model title directly followed by the colour', () => {
    expect(rowText(undefined, '品牌型号')).toBe('品牌型号');
    expect(rowText('', '车辆所在地')).toBe('车辆所在地');
    expect(rowText('宝马5系白色', '品牌型号')).toBe('宝马5系白色');
    expect(modelRowText('宝马5系', '白色')).toBe('宝马5系白色');
  });

  it('show the house number after the address, which the body does not carry', () => {
    expect(placeRowText(picked)).toBe('金水路100号3号楼');
    expect(vehiclePlaceOf(picked)).toEqual({
      Province: '河南省',
      City: '郑州市',
      District: '金水区',
      Address: '金水路100号',
      LongitudeAndLatitude: '113.65,34.76',
    });
  });

  it('count a picked address without a point as no place', () => {
    expect(vehiclePlaceOf(null)).toBeNull();
    // `Number.isFinite` refuses NaN, so one bad coordinate is enough to make the whole place null,
    // even with the address filled in.
    expect(vehiclePlaceOf({ ...picked, BMAPaddress: { ...picked.BMAPaddress, lon: Number.NaN } })).toBeNull();
  });

  it('keep the picked place for the forms that follow and read it back whole', () => {
    const kept = placeHandover(vehiclePlaceOf(picked)!);
    expect(kept).toEqual({ seraddress: '金水路100号', serprovince: '河南省', sercity: '郑州市', serdistrict: '金水区', serl: '113.65,34.76' });
    // The round trip renames all five fields twice, so a field swapped in only one direction shows
    // up here.
    expect(placeOfHandover(kept)).toEqual(vehiclePlaceOf(picked));
    expect(placeOfHandover({ serl: null })).toEqual({ Province: '', City: '', District: '', Address: '', LongitudeAndLatitude: '' });
  });
});

describe('the checks', () => {
  const ready: VehicleForm = { plateNumber: 'a12b3', modelChosen: true, placeChosen: true, licencePicture: true, obliquePicture: true };

  // The last two columns are the first alert of registration and of completion, null when the form
  // passes. An underscore survives the number field but fails the plate check. In the last row
  // registration stops at the model, while completion has no model or place check and goes on to
  // the licence.
  it.each<[string, Partial<VehicleForm>, string | null, string | null]>([
    ['a complete form', {}, null, null],
    ['no number', { plateNumber: '' }, '请填写车牌号!', '请填写车牌号!'],
    ['an underscore in the number', { plateNumber: 'a_1' }, '请填写车牌号!', '请填写车牌号!'],
    ['no model', { modelChosen: false }, '请选择车辆型号!', null],
    ['no place', { placeChosen: false }, '请填写详细地址!', null],
    ['no licence picture', { licencePicture: false }, '请上传车辆行驶证!', '请上传车辆行驶证!'],
    ['no 45° picture', { obliquePicture: false }, '请上传斜45°带车牌图片!', '请上传斜45°带车牌图片!'],
    ['neither picture', { licencePicture: false, obliquePicture: false }, '请上传车辆行驶证!', '请上传车辆行驶证!'],
    ['nothing but pictures', { plateNumber: '', modelChosen: false, placeChosen: false }, '请填写车牌号!', '请填写车牌号!'],
    ['no model and no place', { modelChosen: false, placeChosen: false, licencePicture: false }, '请选择车辆型号!', '请上传车辆行驶证!'],
  ])('%s: registration "%s", completion "%s"', (_case, change, registration, completion) => {
    const form = { ...ready, ...change };
    expect(addVehicleRefusal(form)).toBe(registration);
    expect(perfectCarDataRefusal(form)).toBe(completion);
  });
});

describe('the vehicle bodies', () => {
  // Out of order and with slots 2, 4 and 5 left out, so the ids must be found by `name`, not by
  // position.
  const records = [
    { name: '1', base64: 'ob' },
    { name: '3', base64: 'fr' },
    { name: '0', base64: 'li' },
  ];
  // `BrandId` is a number on purpose: the body must carry it as the text "3".
  const submission = {
    plate: '豫Aab123',
    model: vehicleModelOf({ BrandBrand: '宝马', BrandName: '5系', BrandId: 3, BrandBid: '31' }, '白色'),
    place: vehiclePlaceOf(picked)!,
    pictures: vehiclePictureIds(records),
  };
  const registrationKeys = [
    'LicensePlate', 'VehicleBrand', 'VehicleType', 'VehicleColor', 'VehicleBid', 'VehicleTid',
    'Province', 'City', 'District', 'Address', 'LongitudeAndLatitude',
    'DrivingLicense', 'VehicleOblique', 'TheFront', 'CarBody', 'CarTail', 'CarInterior', 'Uid', 'Client_Id',
  ];

  it('registration: keys in order, no vehicle id, pictures by slot, a slot without a record sent empty', () => {
    const body = addVehicleBody(submission);
    // `toMatchObject` ignores key order and extra keys, so the exact key list needs this check of
    // its own.
    expect(Object.keys(body)).toEqual(registrationKeys);
    expect(body).toMatchObject({
      LicensePlate: '豫Aab123',
      VehicleBrand: '宝马',
      VehicleType: '5系',
      VehicleColor: '白色',
      VehicleBid: '3',
      VehicleTid: '31',
      Address: '金水路100号',
      LongitudeAndLatitude: '113.65,34.76',
      DrivingLicense: 'li',
      VehicleOblique: 'ob',
      TheFront: 'fr',
      CarBody: '',
      CarTail: '',
      CarInterior: '',
    });
  });

  it('completion: the vehicle id first, then the same keys', () => {
    const body = perfectCarDataBody(77, submission);
    expect(Object.keys(body)).toEqual(['Vid', ...registrationKeys]);
    expect(body.Vid).toBe('77');
  });

  it('send every picture slot to its own key', () => {
    // Each `put` result feeds the next call, and every slot gets a different id, so two exchanged
    // slots cannot go unnoticed.
    const all = [0, 1, 2, 3, 4, 5].reduce((r, slot) => pictureSlots.put(r, slot, `s${slot}`), [] as ReturnType<typeof pictureSlots.read>);
    expect(vehiclePictureIds(all)).toEqual({ DrivingLicense: 's0', VehicleOblique: 's1', CarInterior: 's2', TheFront: 's3', CarBody: 's4', CarTail: 's5' });
  });

  it('send a model value that is not kept as "", never as nothing', () => {
    expect(vehicleModelOf({}, null)).toEqual({ VehicleBrand: '', VehicleType: '', VehicleColor: '', VehicleBid: '', VehicleTid: '' });
  });
});
