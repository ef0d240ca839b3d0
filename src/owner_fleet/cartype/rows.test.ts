/*
 * Checks how a server record becomes the texts of a picker row and which colour values may fill a
 * swatch. Both functions are pure, so the cases need no server or page.
 */
import { describe, expect, it } from 'vitest';
import { modelRow, swatchFill } from './rows';

describe('a model row', () => {
  it('shows the title, the grey lines and the rental price as answered', () => {
    const row = modelRow({ id: 31, Bid: 3, brand: '宝马', name: '5系', TypePic: '/demo/car-3.svg', CarDoor: '4门', CarSeat: '5座', VehicleLevel: '豪华型', VehicleClass: '轿车', price: '45.00万', WeddingMarketValue: '800.00', VehicleColor: [{ color: '白色', colorValue: '#fff' }] });
    expect(row).toEqual({
      id: '31', Bid: '3', brand: '宝马', name: '5系', picture: '/demo/car-3.svg', title: '宝马5系', line: '4门5座豪华型轿车',
      guide: '厂商指导价：45.00万', rent: '¥800.00', swatches: [{ color: '白色', fill: '#fff' }],
    });
    // A numeric price gets no decimals: 800 gives "¥800", while the text '800.00' above keeps its
    // two.
    expect(modelRow({ WeddingMarketValue: 800 }).rent).toBe('¥800');
  });

  it('shows absent values empty and a model without colours with no swatches', () => {
    expect(modelRow({})).toMatchObject({ title: '', line: '', guide: '厂商指导价：', rent: '¥', swatches: [] });
  });

  // '#12' fails because a hex colour needs 3, 4, 6 or 8 digits; 'red;background:url(x)' fails
  // because a name may hold letters only.
  it.each([
    ['#eb344a', '#eb344a'],
    ['#FFF', '#FFF'],
    ['rgb(0, 0, 0)', 'rgb(0, 0, 0)'],
    ['hsl(120 50% 50%)', 'hsl(120 50% 50%)'],
    ['white', 'white'],
    ['red;background:url(x)', ''],
    ['url(javascript:alert(1))', ''],
    ['expression(alert(1))', ''],
    ['#12', ''],
    ['', ''],
    [undefined, ''],
  ])('fills a swatch with %j only when it is a colour', (value, fill) => {
    expect(swatchFill(value)).toBe(fill);
  });
});
