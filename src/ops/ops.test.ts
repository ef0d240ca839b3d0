/*
 * Exercises the operation declarations without a server, by handing literal bodies straight to the
 * decoders and to `checkBody`. The first group walks all of `OPS`, so an operation added there is
 * covered at once; the later groups pin exact results for chosen operations. Between them they fix
 * the lenient reading the screens depend on: unusable values vanish, while usable ones keep their
 * place and kind. `toEqual` treats a key holding undefined like a missing key, so these cases do
 * not tell the two apart.
 */
import { describe, expect, it } from 'vitest';
import { QueryBrands, QueryTypeColors, QueryTypeDetail, QueryTypesByBrand, QueryVehicleClasses } from './catalogue';
import { checkBody, defineOp, int, list, optional, text } from './define';
import { CancelGrab, CountHallOrders, QueryOrderHall } from './hall';
import { QueryBanners, QueryHotTypes, QueryPackageDetail, QueryPackages } from './home';
import { OPS } from './index';
import { LoginOrRegister, PictureCheckCode, SendSmsCode } from './login';
import { QueryMessages } from './messages';
import { PlaceOrder, QueryOrderDetail, QueryTypeOwnerPhones } from './orders';
import { QueryUserInfo, QueryUserPhone } from './users';
import { FindUserByPhone, QueryMyDrivers, RegisterDriverWithCar } from './drivers';
import { placeholderAddress, QueryMyVehicles, QueryVehiclePictures } from './vehicles';

/**
 * Absent values, scalars, lists and records. The mixed list matters most: it passes an
 * `Array.isArray` test and so carries null, a text, a number and a nested list down to the row
 * readers.
 */
const WRONG_SHAPES: unknown[] = [undefined, null, '', 'text', 0, 7, true, [], {}, [null, 'x', 3, []], { Body: [] }];

describe('the operation table', () => {
  it('names each declaration by its own name, once per TransCode', () => {
    // The keys of `OPS` are typed by hand, so a mistyped or swapped entry shows up only here.
    for (const [name, op] of Object.entries(OPS)) expect(op.name).toBe(name);
    const codes = Object.values(OPS).map((op) => op.TransCode);
    // A set drops repeats, so a smaller size means two operations share a TransCode.
    expect(new Set(codes).size).toBe(codes.length);
  });

  // Each pair puts the name into the title through `%s` and passes the declaration itself as the
  // second argument.
  it.each(Object.values(OPS).map((op) => [op.name, op] as const))('%s reads any wrong shape without an error', (_, op) => {
    // Only the absence of an exception is checked here, not what the decoder returns.
    for (const body of WRONG_SHAPES) expect(() => op.decode(body)).not.toThrow();
  });
});

describe('answer decoders', () => {
  it('read values of the wrong shape as absent', () => {
    // Five rows give three: a record without a usable address stays as '', while 'x' and null are
    // no records and are dropped.
    expect(QueryBanners.decode([{ ImgUrl: '/a.svg' }, { ImgUrl: { x: 1 } }, 'x', null, {}])).toEqual(['/a.svg', '', '']);
    // A lone record is not taken as a list of one row.
    expect(QueryBanners.decode({ ImgUrl: '/a.svg' })).toEqual([]);
    // A list, a null and an undeclared key all disappear from the row, and the row 5 disappears
    // whole.
    expect(QueryHotTypes.decode([{ id: 1, brand: ['x'], Original: null, price: '98万', extra: 1 }, 5])).toEqual([{ id: 1, price: '98万' }]);
    expect(QueryUserInfo.decode('')).toBeNull();
    expect(QueryUserInfo.decode([{ class: 1 }])).toBeNull();
    // A class is kept as it came: the shell routes only on the numbers.
    expect(QueryUserInfo.decode({ class: '1', money: { a: 1 }, nickname: 'x' })).toEqual({ class: '1', nickname: 'x' });
    // Unlike the lists read with `recordsOf`, a row that is no record keeps its place here as an
    // empty message.
    expect(QueryMessages.decode([{ title: 't', content: 5 }, 'x'])).toEqual([{ title: 't', content: '5' }, { title: '', content: '' }]);
    expect(QueryMessages.decode({ title: 't' })).toEqual([]);
    expect(QueryPackages.decode([{ id: 1, title: 't', pic: null }])).toEqual([{ id: 1, title: 't' }]);
    expect(QueryBrands.decode([{ Id: 3, Title: '御风', BrandLogo: [] }, 'x'])).toEqual([{ Id: 3, Title: '御风' }]);
    expect(QueryTypeDetail.decode([{ abstract: 'x' }])).toBeNull();
    // Numbers and texts pass through as they came: 8 stays a number and '1680' stays a text.
    expect(QueryTypeDetail.decode({ WeddingMileageCharge: 8, WeddingMarketValue: '1680', abstract: null })).toEqual({ WeddingMileageCharge: 8, WeddingMarketValue: '1680' });
    // Inside `Picurl` only texts survive, so 3 is dropped rather than turned into '3', and a bare
    // text gives an empty list.
    expect(QueryTypeColors.decode([{ color: '红', ColorValue: '#b0182c', Picurl: ['/a.svg', 3, null, '/b.svg'] }, { color: '白', Picurl: '/c.svg' }, 'x'])).toEqual([
      { color: '红', ColorValue: '#b0182c', Picurl: ['/a.svg', '/b.svg'] },
      { color: '白', Picurl: [] },
    ]);
    // A colour whose only value is unusable still counts as a colour and reads as {}.
    expect(QueryTypesByBrand.decode([{ id: 4, VehicleColor: [{ color: '红', colorValue: 5 }, 'x', { color: {} }] }, { id: 5, VehicleColor: 'red' }])).toEqual([
      { id: 4, VehicleColor: [{ color: '红', colorValue: 5 }, {}] },
      { id: 5, VehicleColor: [] },
    ]);
    // Here a number does become a text, 7 giving '7', in contrast to the `Picurl` entries above.
    expect(QueryVehicleClasses.decode(['轿车', 7, null, { a: 1 }, 'SUV'])).toEqual(['轿车', '7', 'SUV']);
  });

  it.each([
    [PictureCheckCode, 'host/pic.svgabcde', 'host/pic.svgabcde'],
    [PictureCheckCode, { a: 1 }, ''],
    [SendSmsCode, '', { registered: false }],
    [SendSmsCode, null, { registered: false }],
    [SendSmsCode, '1', { registered: true }],
    [LoginOrRegister, { id: 100001 }, { id: '100001' }],
    [LoginOrRegister, { id: { x: 1 } }, { id: undefined }],
    [LoginOrRegister, '100001', { id: undefined }],
  ] as const)('%# reads the login answers', (op, body, read) => {
    // '' and null both mean an unregistered number, and a numeric user id comes out as a text.
    expect(op.decode(body)).toEqual(read);
  });
});

describe('order and hall decoders', () => {
  it.each([
    [PlaceOrder, { Oid: 12, num: '3', extra: 1 }, { Oid: 12, num: '3' }],
    [PlaceOrder, '', null],
    [QueryTypeOwnerPhones, [{ tel: '13900000002' }, { tel: 5 }, { x: 1 }, 'x'], ['13900000002', '5', '']],
    [QueryOrderDetail, { id: '7', uid: 1, remarks: null, status: 1 }, { id: '7', uid: 1, status: 1 }],
    [QueryOrderDetail, [], null],
    [QueryUserPhone, { phone: '13900000001' }, { phone: '13900000001' }],
    [QueryUserPhone, '', { phone: undefined }],
    [CountHallOrders, '25', 25],
    [CountHallOrders, 'many', undefined],
    [CancelGrab, { Oid: 3 }, true],
    [CancelGrab, '', false],
    [QueryPackageDetail, [{ class: '花车', id: 5, bid: 6, num: '1', pic: { a: 1 } }, 'x'], [{ class: '花车', id: 5, bid: 6, num: '1' }]],
  ] as const)('%# reads what the order road is answered', (op, body, read) => {
    // An unreadable count stays undefined instead of becoming 0, so it cannot be mistaken for an
    // empty hall.
    expect(op.decode(body)).toEqual(read);
  });

  it('reads a hall page: its orders with their goods, and isVehicle only when it is true', () => {
    const page = QueryOrderHall.decode({
      OrderInfo: [{ id: '4', MatchingModel: '1', username: null, goods: [{ GoodsTid: 1, GoodsAmount: '2', GoodsColor: [] }, 'x'] }, 7],
      isVehicle: 'true',
    });
    // The text 'true' reads as false because the decoder compares with `=== true`.
    expect(page).toEqual({ OrderInfo: [{ id: '4', MatchingModel: '1', goods: [{ GoodsTid: 1, GoodsAmount: '2' }] }], isVehicle: false });
    // The two parts are read independently: an unusable `OrderInfo` leaves `isVehicle` intact.
    expect(QueryOrderHall.decode({ OrderInfo: {}, isVehicle: true })).toEqual({ OrderInfo: [], isVehicle: true });
  });
});

describe('vehicle and driver answers', () => {
  it('read the garage rows with their pictures, the display pictures, the drivers and the found user', () => {
    // An empty `number` and a falsy id are values, not absences, so they must survive. A picture's
    // `url` of 3 becomes '3'.
    expect(QueryMyVehicles.decode([{ id: 8, number: '', status: 9, Picurl: [{ url: '/a.jpg' }, { url: 3 }, 'x'], brand: { a: 1 } }, 'row']))
      .toEqual([{ id: 8, number: '', status: 9, Picurl: [{ url: '/a.jpg' }, { url: '3' }] }]);
    expect(QueryVehiclePictures.decode([{ id: 0, url: '/car/front.jpg', extra: 1 }])).toEqual([{ id: 0, url: '/car/front.jpg' }]);
    // `sid` stays a text although `DriverLink` declares a number, so a screen has to convert it
    // before comparing.
    expect(QueryMyDrivers.decode([{ id: 0, sid: '100002', isAgree: 1, username: null }])).toEqual([{ id: 0, sid: '100002', isAgree: 1 }]);
    // Keys outside the declared field list never reach the screen.
    expect(FindUserByPhone.decode({ id: 100003, nickname: '李师傅', secret: 'x' })).toEqual({ id: 100003, nickname: '李师傅' });
    expect(FindUserByPhone.decode('')).toBeNull();
    expect(RegisterDriverWithCar.decode(12)).toBe('12');
    // An unusable body gives the same '' as a registration that created no vehicle.
    expect(RegisterDriverWithCar.decode({ id: 12 })).toBe('');
  });

  it('address the placeholder pictures on the picture host', () => {
    // With an empty host the address stays relative to the root.
    expect(placeholderAddress('', 'interior')).toBe('/car/inside.jpg');
    // The host's trailing slash is not doubled when the path is joined on.
    expect(placeholderAddress('http://192.168.1.5:8080/', 'body')).toBe('http://192.168.1.5:8080/car/beside.jpg');
  });
});

describe('checkBody', () => {
  // One field of each kind plus an optional one, declared locally and so not part of `OPS`.
  const op = defineOp({ TransCode: 119999, name: 'Probe', fields: { Phone: text, Num: int, Lines: list, Note: optional(text) }, decode: () => null });

  // `checkBody` returns the first mismatch, taking declared fields in order and undeclared keys
  // last. A body of just `Num` '3' therefore answers `Phone`, while the absent `Lines` would pass
  // as an empty list. -2 is accepted because a whole number may carry a minus sign.
  it.each([
    ['a matching body', { Phone: '138', Num: '3', Lines: [{ a: '1' }] }, null],
    ['identity fields and an absent list', { Phone: '', Num: -2, Uid: '1', Client_Id: 'd' }, null],
    ['an empty list sent as no field', { Phone: 'x', Num: 1, Lines: '' }, null],
    ['a missing text', { Num: '3' }, { missing: 'Phone' }],
    ['a missing number', { Phone: 'x' }, { missing: 'Num' }],
    ['a list for a text', { Phone: [{}], Num: 1 }, { wrongKind: 'Phone' }],
    ['a word for a number', { Phone: 'x', Num: 'three' }, { wrongKind: 'Num' }],
    ['a fraction for a number', { Phone: 'x', Num: '1.5' }, { wrongKind: 'Num' }],
    ['a text for a list', { Phone: 'x', Num: 1, Lines: 'all' }, { wrongKind: 'Lines' }],
    ['a field it does not declare', { Phone: 'x', Num: 1, Admin: '1' }, { unknown: 'Admin' }],
  ])('%s', (_, body, mismatch) => {
    expect(checkBody(op, body)).toEqual(mismatch);
  });
});
