/*
 * Tests the certification form's pure rules without opening a screen: the field filters, the
 * ordered checks and the body that is sent. The cases start from complete input and change one
 * thing at a time where they can, so a failure points at a single rule.
 */
import { describe, expect, it } from 'vitest';
import { certificationBody, certificationNameInput, certificationPrefill, certificationRefusal, type CertificationForm } from './rules';

const ID18 = '41010519900101123X';

describe('the certification fields', () => {
  // In the last row 𠀀 lies above U+FFFF and is stored as two code units, both outside the accepted
  // range, and 〇 is U+3007, below its start at U+4E00; only 张 is left.
  it.each([
    ['Chinese characters stay', '张三丰', '张三丰'],
    ['Latin letters, digits and blanks go', 'Zhang 张3三', '张三'],
    ['characters beyond the common range go', '𠀀张〇', '张'],
  ])('name: %s', (_case, typed, kept) => {
    expect(certificationNameInput(typed)).toBe(kept);
  });

  it('are filled from what driver registration kept, each through its own filter', () => {
    // The phone has twelve digits once its blanks are dropped and is cut to eleven, so the final 9
    // goes.
    expect(certificationPrefill({ hasname: 'Li 李四', sentel: '138 0013 8000 9', hascard: ID18 })).toEqual({
      name: '李四',
      sparePhone: '13800138000',
      idCard: ID18,
    });
    // Values that were never kept must give empty fields, not the text "undefined".
    expect(certificationPrefill({})).toEqual({ name: '', sparePhone: '', idCard: '' });
  });
});

describe('the certification checks', () => {
  // A form that passes every check; the rows below override parts of it. The spare phone is empty
  // on purpose, because no check asks for it.
  const ready: CertificationForm = { name: '张三', sparePhone: '', idCard: ID18, licencePicture: true };
  // The last row fails all three checks at once, which shows that the first one in the table
  // decides the alert.
  it.each<[string, Partial<CertificationForm>, string | null]>([
    ['a complete form', {}, null],
    ['no name', { name: '' }, '请填写姓名!'],
    ['a 15-character id', { idCard: '410105900101123' }, '请填写正确的身份证号!'],
    ['no id', { idCard: '' }, '请填写正确的身份证号!'],
    ['no picture', { licencePicture: false }, '请上传与身份证相符的驾驶证!'],
    ['nothing at all', { name: '', idCard: '', licencePicture: false }, '请填写姓名!'],
  ])('%s', (_case, change, alert) => {
    expect(certificationRefusal({ ...ready, ...change })).toBe(alert);
  });
});

describe('the certification body', () => {
  const form = { name: '张三', sparePhone: '', idCard: ID18 };

  it('carries the typed values, the login phone and the kept vehicle values, in the registration order', () => {
    // The kept values go under their storage names and come out under the server's: `BrandName` as
    // `VehicleType`, `serl` as `LongitudeAndLatitude`. The session fields `Uid` and `Client_Id`
    // are still empty at this stage.
    const body = certificationBody(form, 'pic9', '13900139000', {
      BrandBrand: '宝马',
      BrandName: '5系',
      BrandId: '3',
      BrandBid: '31',
      BrandColor: '白色',
      seraddress: '金水路100号',
      serprovince: '河南省',
      sercity: '郑州市',
      serdistrict: '金水区',
      serl: '113.65,34.76',
    });
    expect(body).toEqual({
      UserName: '张三',
      Phones: '0',
      IdCard: ID18,
      DriverIdPhoto: 'pic9',
      VehicleBrand: '宝马',
      VehicleType: '5系',
      Phone: '13900139000',
      Address: '金水路100号',
      Province: '河南省',
      City: '郑州市',
      District: '金水区',
      VehicleColor: '白色',
      VehicleBid: '3',
      VehicleTid: '31',
      LongitudeAndLatitude: '113.65,34.76',
      Uid: '',
      Client_Id: '',
    });
  });

  it('sends the spare phone as its digits and every vehicle value not kept as ""', () => {
    // The picture id is null, as storage gives it when nothing was uploaded, and must become "".
    // The phone keeps its leading zero, so its number form is not a numeric conversion.
    const body = certificationBody({ ...form, sparePhone: '01380013800' }, null, '13900139000', {});
    expect(body.Phones).toBe('01380013800');
    expect(body.DriverIdPhoto).toBe('');
    expect([body.VehicleBrand, body.VehicleColor, body.Province, body.LongitudeAndLatitude]).toEqual(['', '', '', '']);
  });
});
