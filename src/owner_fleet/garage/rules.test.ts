/*
 * Checks the garage's card rules on single rows, without a page or a server. One complete vehicle
 * is the base, and each case overrides just the values it is about. Ids go in as numbers and come
 * out of the hand-overs as texts.
 */
import { describe, expect, it } from 'vitest';
import { LEVEL_PICTURES } from '../../core/format';
import { cardTexts, completionHandover, editorHandover, levelIcons, placeholderPictures, reviewHeadline, thumbnails, type GarageVehicle } from './rules';

/**
 * The entry at index 0 is skipped, so each name's number equals its index in the level pictures.
 */
const [, tier1, tier2, tier3] = LEVEL_PICTURES;
/**
 * The host ends in a slash here, and the expected addresses further down still have a single one
 * before "car".
 */
const stand = placeholderPictures('https://pic.example/');

/**
 * Brand id 3 and model id 31 differ, so the hand-over tests can tell which of them landed under a
 * key.
 */
const row = (over: Partial<GarageVehicle> = {}): GarageVehicle => ({
  id: 5,
  bid: 3,
  tid: 31,
  brand: '宝马',
  type: '5系',
  number: '豫A12345',
  VehicleColor: '白色',
  TypePic: 'https://pic.example/t.jpg',
  Picurl: [{ url: 'f.jpg' }, { url: 'b.jpg' }, { url: 't.jpg' }, { url: 'i.jpg' }],
  bondlevel: 2,
  WeddingMileageCharge: '3.5',
  address: '金水路100号',
  Margin: 500,
  status: 1,
  defaultAddVehicle: 1,
  ...over,
});

describe('the headline', () => {
  // Numbers and texts must give the same headline, hence '10' and '0'. The last two rows show that
  // incomplete data hide even a normal state, while an unknown or missing state gives an empty
  // headline.
  it.each<[unknown, unknown, string]>([
    [1, 1, '车辆正常'],
    [7, 1, '黑名单'],
    [9, 1, '审核中'],
    ['10', '1', '审核未通过'],
    [3, 1, ''],
    [undefined, 1, ''],
    [1, 0, '未审核'],
    [9, '0', '未审核'],
  ])('status %j with data complete %j: "%s"', (status, defaultAddVehicle, headline) => {
    expect(reviewHeadline({ status, defaultAddVehicle })).toBe(headline);
  });
});

describe('the level icons', () => {
  const icons = (count: number, picture: string) => Array.from({ length: 5 }, (_, i) => (i < count ? picture : null));
  // Each tier spans five levels: 5 fills the first with five icons, 6 starts the second with one,
  // and 14 shows four of the third. Level 16 stays at the five icons of level 15, and null shows
  // none.
  it.each<[unknown, (string | null)[]]>([
    [0, icons(0, '')],
    [1, icons(1, tier1)],
    [5, icons(5, tier1)],
    [6, icons(1, tier2)],
    [10, icons(5, tier2)],
    [11, icons(1, tier3)],
    [14, icons(4, tier3)],
    [15, icons(5, tier3)],
    [16, icons(5, tier3)],
    ['7', icons(2, tier2)],
    [null, icons(0, '')],
  ])('level %j', (level, expected) => {
    expect(levelIcons(level)).toEqual(expected);
  });
});

describe('the thumbnails', () => {
  it('run interior, front, body, tail from a list in the order front, body, tail, interior', () => {
    expect(thumbnails(row().Picurl, stand)).toEqual(['i.jpg', 'f.jpg', 'b.jpg', 't.jpg']);
  });

  it('show the stand-in of each position the list leaves out', () => {
    // An entry with an empty address counts as missing, like the two entries the list does not
    // have. Only the front picture survives.
    expect(thumbnails([{ url: 'f.jpg' }, { url: '' }], stand)).toEqual([
      'https://pic.example/car/inside.jpg',
      'f.jpg',
      'https://pic.example/car/beside.jpg',
      'https://pic.example/car/behind.jpg',
    ]);
    expect(thumbnails(undefined, stand)).toEqual([stand.interior, stand.front, stand.body, stand.tail]);
  });
});

describe('a card', () => {
  it('shows its texts, nothing where a value is missing', () => {
    expect(cardTexts(row())).toEqual({
      headline: '车辆正常',
      model: '宝马5系',
      plate: '豫A12345',
      mileageCharge: '¥3.5/km',
      address: '金水路100号',
      margin: '¥500',
    });
    // Only the value drops out; the currency sign and the "/km" stay, and neither "null" nor
    // "undefined" is printed.
    expect(cardTexts(row({ address: undefined, Margin: null, WeddingMileageCharge: undefined }))).toMatchObject({ address: '', margin: '¥', mileageCharge: '¥/km' });
  });

  it('of a vehicle to complete gives its plate place to the button', () => {
    expect(cardTexts(row({ defaultAddVehicle: 0 }))).toMatchObject({ headline: '未审核', plate: null });
  });
});

describe('the hand-overs', () => {
  it("to completion carry the card's own vehicle, model, colour and address, and no place of another vehicle", () => {
    // The address is kept under both addaddress and seraddress, and the brand id under both carbid
    // and BrandId. The last four are written as empty texts, not left out, because a key that is
    // not written would keep its earlier value.
    expect(completionHandover(row())).toEqual({
      changecarid: '5',
      selbrandcon: '宝马5系',
      addaddress: '金水路100号',
      carbid: '3',
      BrandBrand: '宝马',
      BrandName: '5系',
      BrandId: '3',
      BrandBid: '31',
      BrandColor: '白色',
      seraddress: '金水路100号',
      serprovince: '',
      sercity: '',
      serdistrict: '',
      serl: '',
    });
  });

  it('to the editor carry the vehicle, its model id and its colour', () => {
    // Here carbid is the model id 31, while the completion hand-over puts the brand id 3 under
    // that name.
    expect(editorHandover(row())).toEqual({ cartid: '5', carbid: '31', carcolor: '白色' });
  });
});
