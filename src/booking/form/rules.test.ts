/*
 * Pins the order form's rules with fixed inputs and exact results: which fault is reported first,
 * which contact phones pass, how a day and a time become a text and Unix seconds, and how a picked
 * place spreads into order fields. The form checks start from one complete set of values and spoil
 * it case by case. The expected seconds are literals, so an error in the zone arithmetic cannot
 * cancel itself out. One case changes the process's time zone and puts it back afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { PickedAddress } from '../../core/stored';
import { departureOf, isValidContactPhone, orderFormFault, phoneDigits, placeFieldsOf, type OrderFormValues } from './rules';

describe('orderFormFault', () => {
  const filled: OrderFormValues = {
    MettingTime: '1801873800', AddressOne: '人民广场', AddressTwo: '新娘家', AddressThree: '大酒店', name: '张三', phone: '',
  };
  // Several rows spoil a later field as well, which pins the order and not just the detection:
  // with `AddressThree` empty and the phone '123' the answer is 'place3', since the search stops
  // at the first failing check.
  it.each<[string, Partial<OrderFormValues>, string | null, string | null]>([
    ['an empty form asks for the time first', { MettingTime: '', AddressOne: '', AddressTwo: '', AddressThree: '', name: '' }, '亲，请选择出发时间', 'time'],
    ['then the meeting point', { AddressOne: '', AddressTwo: '', name: '' }, '亲，请选择集合地点', 'place1'],
    ['then the pick-up place', { AddressTwo: '', AddressThree: '' }, '亲，请选择接亲地点', 'place2'],
    ['then the hotel', { AddressThree: '', phone: '123' }, '亲，请选择酒店地点', 'place3'],
    ['then the name', { name: '', phone: '123' }, '亲，请填写姓名', 'name'],
    ['a name of blanks is no name', { name: '  ' }, '亲，请填写姓名', 'name'],
    ['then a contact phone whose second digit is 6', { phone: '16012345678' }, '填写的电话号码格式有错误！', 'phone'],
    ['a contact phone of ten digits', { phone: '1381234567' }, '填写的电话号码格式有错误！', 'phone'],
    ['no contact phone passes', { phone: '' }, null, null],
    ['a valid contact phone passes', { phone: '13812345678' }, null, null],
  ])('%s', (_name, change, alert, followUp) => {
    const fault = orderFormFault({ ...filled, ...change });
    expect(fault && [fault.alert, fault.followUp]).toEqual(alert === null ? null : [alert, followUp]);
  });
});

describe('the contact phone', () => {
  it.each([
    ['13812345678', true],
    ['14712345678', true],
    ['15012345678', true],
    ['17712345678', true],
    ['18912345678', true],
    ['11012345678', false],
    ['12012345678', false],
    ['16012345678', false],
    ['19012345678', false],
    ['23812345678', false],
    ['138123456789', false],
  ])('%s is valid: %s', (phone, valid) => {
    expect(isValidContactPhone(phone)).toBe(valid);
  });

  it('keeps only the digits typed', () => {
    expect(phoneDigits('138-1234 abc5678')).toBe('13812345678');
  });
});

describe('departureOf', () => {
  const springFestival = { year: 2027, month: 2, day: 6, yue: '正月初一' };
  // `minit` feeds the seconds and `minute` the text, so a row gives both. Midnight on 1 January
  // becomes hour -8, which `Date.UTC` carries back to 16:00 on 31 December.
  it.each([
    ['the default 8:30', springFestival, { hour: 8, minute: 30, minit: 30 }, '2027年2月6日 8:30(正月初一)', '1801873800'],
    ['no time record: 08:30', springFestival, null, '2027年2月6日 8:30(正月初一)', '1801873800'],
    ['midnight of New Year is still the old year in UTC', { year: 2027, month: 1, day: 1, yue: '冬月廿四' }, { hour: 0, minute: 0, minit: 0 }, '2027年1月1日 0:00(冬月廿四)', '1798732800'],
    ['a minute under ten shows two digits', { year: 2027, month: 1, day: 1, yue: '冬月廿四' }, { hour: 23, minute: 59, minit: 59 }, '2027年1月1日 23:59(冬月廿四)', '1798819140'],
  ])('%s', (_name, date, time, text, seconds) => {
    expect(departureOf(date, time)).toEqual({ text, MettingTime: seconds });
  });

  it('shows 9:05 for five past nine', () => {
    expect(departureOf(springFestival, { hour: 9, minute: 5, minit: 5 })?.text).toBe('2027年2月6日 9:05(正月初一)');
  });

  it('reckons in Beijing time on a phone set to another zone', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      // Shows that the zone switch took hold: 8:30 in New York is 13:30 UTC in February, 13 hours
      // after 8:30 in Beijing, so local-time arithmetic would give another number.
      expect(new Date(2027, 1, 6, 8, 30).getTime() / 1000).not.toBe(1801873800);
      expect(departureOf(springFestival, null)?.MettingTime).toBe('1801873800');
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so a zone
      // that was unset before has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it('gives no departure without a date', () => {
    expect(departureOf(null, { hour: 8, minute: 30, minit: 30 })).toBeNull();
  });
});

describe('placeFieldsOf', () => {
  const picked = (div_button: string): PickedAddress => ({
    div_button,
    BMAPaddress: { lon: 121.4737, lat: 31.2304, address: '上海市黄浦区人民大道200号', province: '上海市', city: '上海市', district: '黄浦区', streetName: '人民大道', streetNumber: '200号' },
  });
  it('appends the house number to the address without a separator', () => {
    // The whole object is compared, so `streetName` and `streetNumber` would fail the case if they
    // were copied along.
    expect(placeFieldsOf('Two', picked('3楼'))).toEqual({
      AddressTwo: '上海市黄浦区人民大道200号3楼',
      AddressTwoProvince: '上海市',
      AddressTwoCity: '上海市',
      AddressTwoDistrict: '黄浦区',
      AddressTwoLongitudeAndLatitude: '121.4737,31.2304',
    });
  });
  it('leaves the address alone without a house number', () => {
    expect(placeFieldsOf('One', picked('')).AddressOne).toBe('上海市黄浦区人民大道200号');
  });
});
