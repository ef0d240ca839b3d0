// The demo wedding-car models. The first seven are the models the home screen has always
// shown, with their ids, names, prices and pictures unchanged; the catalogue lists the models
// of a province in this order.
import { DEMO_AREAS } from './areas';
import { PALETTE, type PaintKey } from './colors';
import { DEMO_PICTURES, colorPicture, modelPicture } from './pictures';
import type { DemoModel } from './types';

/** The body types, in the order the type filter lists them. */
export const VEHICLE_CLASSES: readonly string[] = ['轿车', 'SUV', 'MPV', '跑车', '敞篷车'];

/** Kilometres every rental includes. */
export const BASE_KM = 50;

/** A model as written below: the derived fields left out, colours by palette key. */
type ModelRow = Omit<DemoModel, 'mileageCharge' | 'baseKm' | 'abstract' | 'picture' | 'colors'> & {
  /** Money per km beyond the base mileage. */
  km: string;
  /**
   * Order matters here: the keys are mapped in sequence, so the first one becomes the model's
   * usual colour and the description names the colours in the same order. `['silver', 'black',
   * 'white']` on model 8 therefore makes silver its usual colour. The `PaintKey` type lets the
   * compiler reject a key it does not list, which matters because each key is looked up in
   * `PALETTE` without a check at run time. The key also goes into picture addresses, so renaming
   * one in the palette changes which files the model points at. Nothing here rejects a repeated
   * key; it would yield the same colour twice.
   */
  colors: PaintKey[];
  /** What sets the model apart, the first sentence of its description. */
  about: string;
  /** A picture of the older artwork in place of the generated one. */
  pic?: string;
};

/**
 * Filters the areas rather than looking up each argument, so the result follows the order of
 * `DEMO_AREAS`, not of the call: `citiesOf(BJ, SH, HN)` and `citiesOf(HN, SH, BJ)` give equal
 * lists, and naming a province twice adds nothing. Inside one province the cities keep the order
 * of its area record. A name that matches no area is skipped without an error, and with no match
 * at all the result is an empty list. `flatMap` builds a new array on each call, so two models do
 * not share one. As a `const` function it has to stand above `ROWS`, which calls it while the
 * module loads.
 */
const citiesOf = (...provinces: string[]): string[] =>
  DEMO_AREAS.filter((a) => provinces.includes(a.province)).flatMap((a) => a.cities);

/**
 * These four texts are compared with `DEMO_AREAS` by exact equality, suffix included, so `河南`
 * without `省` would match no area and its models would lose those cities without any error. Going
 * through constants turns a misspelt name inside a row into a compile error, which a literal text
 * would not give. The keys of `HOT_MODELS` at the end of the module repeat the same texts as
 * literals, so a changed province name has to be changed there, in the area data and here
 * together.
 */
const HN = '河南省';
const SH = '上海市';
const BJ = '北京市';
const GD = '广东省';

/**
 * Array position decides catalogue order, while other data refers to a model by `id`: the hot
 * lists and the `tid` of the package lines. Moving a row only reorders the catalogue; renumbering
 * one breaks those references and changes its generated picture address. Neither a duplicate `id`
 * nor a `body` outside `VEHICLE_CLASSES` is caught here, since the types are plain numbers and
 * strings. Amounts stay text exactly as typed, so `'1480.00'`, `'388.5'` and `'380'` all occur and
 * readers have to cope with each form. Models 29 and 38 name two cities by hand, so they are
 * offered in those two plus one whole further province.
 */
const ROWS: ModelRow[] = [
  { id: 1, bid: 1, name: 'S级', door: '4门', seat: '5座', shape: 'sedan', level: '豪华型', body: '轿车', price: '98.80万', original: '2200', rent: '1680', km: '12', colors: ['black', 'white', 'silver'], cities: citiesOf(HN, SH, BJ), about: '行政级豪华轿车，后排宽敞安静，是最受新人青睐的头车', pic: 'car-1.svg' },
  { id: 2, bid: 1, name: 'E级', door: '4门', seat: '5座', shape: 'sedan', level: '中大型', body: '轿车', price: '45.60万', original: '1200', rent: '880', km: '8', colors: ['white', 'black', 'silver'], cities: citiesOf(HN, GD), about: '线条优雅的中大型轿车，白色车队整齐大方', pic: 'car-2.svg' },
  { id: 3, bid: 2, name: '旗舰', door: '4门', seat: '5座', shape: 'limousine', level: '豪华型', body: '轿车', price: '128.00万', original: '3200', rent: '2580', km: '15', colors: ['red', 'black', 'gold'], cities: citiesOf(HN, SH, BJ), about: '长轴距旗舰轿车，中国红车漆喜庆隆重', pic: 'car-3.svg' },
  { id: 4, bid: 3, name: 'GT', door: '2门', seat: '4座', shape: 'convertible', level: '跑车', body: '敞篷车', price: '168.00万', original: '', rent: '3600', km: '20', colors: ['blue', 'red', 'white'], cities: citiesOf(HN, SH, GD), about: '软顶敞篷跑车，晴天开篷巡游最是浪漫', pic: 'car-4.svg' },
  { id: 5, bid: 4, name: '幻影', door: '4门', seat: '5座', shape: 'limousine', level: '超豪华', body: '轿车', price: '520.00万', original: '0', rent: '9800', km: '30', colors: ['gold', 'black', 'white'], cities: citiesOf(HN, BJ), about: '超豪华加长礼宾车，手工内饰，尊贵气派', pic: 'car-5.svg' },
  { id: 6, bid: 5, name: 'L7', door: '5门', seat: '7座', shape: 'suv', level: '中大型', body: 'SUV', price: '62.30万', original: '1100', rent: '960', km: '8', colors: ['white', 'black', 'grey'], cities: citiesOf(HN, BJ, GD), about: '七座大空间SUV，伴娘团和摄像师都坐得下', pic: 'car-6.svg' },
  { id: 7, bid: 2, name: 'A6L', door: '4门', seat: '5座', shape: 'sedan', level: '中大型', body: '轿车', price: '42.80万', original: '900', rent: '650', km: '6', colors: ['white', 'black'], cities: citiesOf(HN), about: '加长版中大型轿车，后排腿部空间充裕', pic: 'car-2.svg' },

  { id: 8, bid: 1, name: '星耀 长轴版', door: '4门', seat: '5座', shape: 'limousine', level: '豪华型', body: '轿车', price: '88.00万', original: '1900.00', rent: '1480.00', km: '10', colors: ['silver', 'black', 'white'], cities: citiesOf(HN, SH, GD), about: '长轴版豪华轿车，银色车身在镜头里格外亮眼' },
  { id: 9, bid: 1, name: '星河', door: '5门', seat: '7座', shape: 'suv', level: '豪华型', body: 'SUV', price: '76.50万', original: '', rent: '1280', km: '10', colors: ['black', 'white'], cities: citiesOf(HN, BJ, SH), about: '全尺寸豪华SUV，视野高，气场足' },
  { id: 10, bid: 1, name: '星辰', door: '4门', seat: '5座', shape: 'sedan', level: '中型', body: '轿车', price: '32.80万', original: '600', rent: '450', km: '5', colors: ['white', 'silver', 'black'], cities: citiesOf(HN, GD), about: '经济实用的中型轿车，组建车队性价比高' },
  { id: 11, bid: 2, name: '凌霄', door: '2门', seat: '4座', shape: 'coupe', level: '跑车', body: '跑车', price: '138.00万', original: '2800', rent: '2280', km: '18', colors: ['red', 'white', 'black'], cities: citiesOf(HN, SH, BJ), about: '双门轿跑，低趴车身，声浪动听' },
  { id: 12, bid: 2, name: '云端', door: '4门', seat: '5座', shape: 'sedan', level: '中型', body: '轿车', price: '26.80万', original: '0', rent: '380', km: '4', colors: ['white', 'silver'], cities: citiesOf(HN, SH, GD), about: '舒适安静的中型轿车，适合做跟车' },
  { id: 13, bid: 3, name: '疾影', door: '2门', seat: '2座', shape: 'coupe', level: '跑车', body: '跑车', price: '218.00万', original: '', rent: '4200.00', km: '25', colors: ['blue', 'grey', 'red'], cities: citiesOf(HN, SH), about: '中置引擎超跑，剪刀门开启瞬间全场瞩目' },
  { id: 14, bid: 3, name: '逐浪', door: '2门', seat: '4座', shape: 'convertible', level: '跑车', body: '敞篷车', price: '96.00万', original: '2600', rent: '1880', km: '16', colors: ['white', 'pink', 'red'], cities: citiesOf(HN, GD, SH), about: '四座敞篷车，新人可以在车上与亲友挥手致意' },
  { id: 15, bid: 3, name: '远山', door: '5门', seat: '5座', shape: 'suv', level: '中大型', body: 'SUV', price: '45.90万', original: '800', rent: '560', km: '6', colors: ['grey', 'white', 'green'], cities: citiesOf(HN, BJ), about: '中大型SUV，乡间接亲道路也从容' },
  { id: 16, bid: 4, name: '鎏金', door: '4门', seat: '5座', shape: 'sedan', level: '超豪华', body: '轿车', price: '380.00万', original: '8800', rent: '6800', km: '28', colors: ['gold', 'black'], cities: citiesOf(HN, SH, BJ, GD), about: '香槟金超豪华轿车，星空顶内饰' },
  { id: 17, bid: 4, name: '御座', door: '4门', seat: '4座', shape: 'limousine', level: '超豪华', body: '轿车', price: '460.00万', original: '', rent: '8800.00', km: '30', colors: ['black', 'ivory', 'wine'], cities: citiesOf(BJ, SH, HN), about: '四座加长礼宾车，后排独立座椅带按摩' },
  { id: 18, bid: 4, name: '冠城', door: '5门', seat: '7座', shape: 'suv', level: '豪华型', body: 'SUV', price: '158.00万', original: '3800', rent: '2980', km: '18', colors: ['black', 'white'], cities: citiesOf(HN, GD), about: '旗舰级七座SUV，头车跟车皆宜' },
  { id: 19, bid: 5, name: '鹭影', door: '4门', seat: '5座', shape: 'sedan', level: '中型', body: '轿车', price: '18.98万', original: '', rent: '300', km: '3', colors: ['white', 'pink', 'silver'], cities: citiesOf(HN, GD, SH), about: '小巧灵活的中型轿车，樱花粉车身甜美可爱' },
  { id: 20, bid: 5, name: '鹭程', door: '5门', seat: '7座', shape: 'mpv', level: '商务型', body: 'MPV', price: '58.80万', original: '1000', rent: '760', km: '7', colors: ['white', 'black'], cities: citiesOf(HN, BJ, GD), about: '七座商务车，电动侧滑门，接送长辈方便' },
  { id: 21, bid: 6, name: '海韵', door: '4门', seat: '5座', shape: 'sedan', level: '中大型', body: '轿车', price: '38.60万', original: '700.00', rent: '520.00', km: '5.5', colors: ['white', 'blue', 'silver'], cities: citiesOf(HN, SH), about: '中大型轿车，车身修长，做头车也体面' },
  { id: 22, bid: 6, name: '静海', door: '5门', seat: '7座', shape: 'mpv', level: '商务型', body: 'MPV', price: '46.80万', original: '', rent: '680', km: '6', colors: ['black', 'silver', 'white'], cities: citiesOf(HN, SH, BJ), about: '静谧舒适的商务车，化妆师和摄影师的移动工作室' },
  { id: 23, bid: 6, name: '澜庭', door: '4门', seat: '5座', shape: 'limousine', level: '豪华型', body: '轿车', price: '72.00万', original: '1600', rent: '1280', km: '9', colors: ['black', 'wine', 'white'], cities: citiesOf(HN, GD), about: '长轴距豪华轿车，勃艮第红车漆复古典雅' },
  { id: 24, bid: 7, name: '铂金', door: '4门', seat: '5座', shape: 'sedan', level: '豪华型', body: '轿车', price: '66.60万', original: '1500.00', rent: '1180.00', km: '9.5', colors: ['silver', 'white', 'black'], cities: citiesOf(HN, BJ), about: '豪华轿车，月光银车漆低调有质感' },
  { id: 25, bid: 7, name: '悦享', door: '5门', seat: '5座', shape: 'suv', level: '中型', body: 'SUV', price: '23.80万', original: '0', rent: '399', km: '3.5', colors: ['white', 'grey'], cities: citiesOf(HN, GD), about: '紧凑舒适的城市SUV，车队补位首选' },
  { id: 26, bid: 7, name: '悦风', door: '2门', seat: '4座', shape: 'convertible', level: '跑车', body: '敞篷车', price: '88.80万', original: '2300', rent: '1780', km: '15', colors: ['red', 'white', 'purple'], cities: citiesOf(HN, SH), about: '硬顶敞篷跑车，二十秒即可开合' },
  { id: 27, bid: 8, name: '晨曦', door: '4门', seat: '5座', shape: 'sedan', level: '中型', body: '轿车', price: '21.50万', original: '', rent: '499.99', km: '4', colors: ['red', 'white', 'pink'], cities: citiesOf(HN, SH, GD), about: '中国红中型轿车，组成红色车队喜气洋洋' },
  { id: 28, bid: 8, name: '晖映', door: '4门', seat: '5座', shape: 'sedan', level: '中大型', body: '轿车', price: '35.80万', original: '680', rent: '500.00', km: '5', colors: ['white', 'red', 'black'], cities: citiesOf(HN, BJ), about: '中大型轿车，价格亲民，也可选作头车' },
  { id: 29, bid: 8, name: '朝霞', door: '5门', seat: '7座', shape: 'mpv', level: '商务型', body: 'MPV', price: '32.00万', original: '', rent: '480', km: '4.5', colors: ['silver', 'white'], cities: ['郑州市', '洛阳市', ...citiesOf(GD)], about: '实用七座车，拉嫁妆、送亲友都合适' },
  { id: 30, bid: 9, name: '鸿运', door: '4门', seat: '5座', shape: 'limousine', level: '豪华型', body: '轿车', price: '92.00万', original: '2000', rent: '1580', km: '12', colors: ['red', 'black', 'gold'], cities: citiesOf(HN, BJ, SH), about: '红色长轴豪华轿车，中式婚礼的不二之选' },
  { id: 31, bid: 9, name: '飞燕', door: '2门', seat: '2座', shape: 'coupe', level: '跑车', body: '跑车', price: '168.00万', original: '3600', rent: '2880.00', km: '22', colors: ['red', 'black', 'white'], cities: citiesOf(HN, GD), about: '双座跑车，流线车身，新郎接亲倍有面子' },
  { id: 32, bid: 9, name: '鸿图', door: '5门', seat: '5座', shape: 'suv', level: '中大型', body: 'SUV', price: '49.80万', original: '', rent: '620', km: '6.5', colors: ['black', 'white', 'silver'], cities: citiesOf(HN, SH), about: '稳重大气的中大型SUV' },
  { id: 33, bid: 10, name: '华彩', door: '4门', seat: '5座', shape: 'sedan', level: '豪华型', body: '轿车', price: '58.00万', original: '1200', rent: '960', km: '8', colors: ['wine', 'white', 'black'], cities: citiesOf(HN, BJ, GD), about: '豪华轿车，勃艮第红与白色车队相映成趣' },
  { id: 34, bid: 10, name: '锦绣', door: '5门', seat: '7座', shape: 'mpv', level: '商务型', body: 'MPV', price: '68.00万', original: '1300.00', rent: '980.00', km: '8', colors: ['black', 'white', 'gold'], cities: citiesOf(HN, BJ), about: '豪华商务车，航空座椅，接送双方父母' },
  { id: 35, bid: 10, name: '华年', door: '4门', seat: '5座', shape: 'sedan', level: '中型', body: '轿车', price: '16.80万', original: '0', rent: '320', km: '3', colors: ['white', 'pink'], cities: citiesOf(HN, SH, GD), about: '入门中型轿车，预算有限也能组建整齐车队' },
  { id: 36, bid: 11, name: '锦瑟', door: '2门', seat: '4座', shape: 'convertible', level: '跑车', body: '敞篷车', price: '128.00万', original: '', rent: '2480', km: '18', colors: ['pink', 'white', 'red'], cities: citiesOf(HN, SH, BJ), about: '樱花粉敞篷车，拍婚礼跟拍大片的热门座驾' },
  { id: 37, bid: 11, name: '锦途', door: '5门', seat: '7座', shape: 'suv', level: '豪华型', body: 'SUV', price: '88.00万', original: '1900', rent: '1380', km: '10', colors: ['grey', 'black', 'white'], cities: citiesOf(HN, GD), about: '豪华七座SUV，深空灰车身硬朗帅气' },
  { id: 38, bid: 11, name: '前程', door: '4门', seat: '5座', shape: 'sedan', level: '中型', body: '轿车', price: '19.90万', original: '', rent: '388.5', km: '3.5', colors: ['silver', 'white'], cities: ['郑州市', '开封市', ...citiesOf(BJ)], about: '省油耐用的中型轿车，跟车队伍里的老朋友' },
  { id: 39, bid: 12, name: '鸾凤', door: '4门', seat: '5座', shape: 'limousine', level: '超豪华', body: '轿车', price: '268.00万', original: '6800', rent: '5200', km: '26', colors: ['red', 'gold', 'black'], cities: citiesOf(HN, SH, BJ, GD), about: '超豪华加长轿车，寓意鸾凤和鸣' },
  { id: 40, bid: 12, name: '青云', door: '4门', seat: '5座', shape: 'sedan', level: '中大型', body: '轿车', price: '41.20万', original: '850', rent: '620.00', km: '6', colors: ['green', 'white', 'black'], cities: citiesOf(HN, GD), about: '翡翠绿中大型轿车，清新别致' },
  { id: 41, bid: 12, name: '青羽', door: '2门', seat: '4座', shape: 'coupe', level: '跑车', body: '跑车', price: '99.80万', original: '2100', rent: '1680', km: '14', colors: ['green', 'white', 'blue'], cities: citiesOf(SH, GD), about: '四座轿跑，兼顾驾驶乐趣与乘坐空间' },
  { id: 42, bid: 13, name: '骄阳', door: '5门', seat: '7座', shape: 'suv', level: '豪华型', body: 'SUV', price: '108.00万', original: '2600', rent: '1980', km: '15', colors: ['white', 'black', 'red'], cities: citiesOf(HN, BJ, SH), about: '豪华大型SUV，车内三排座椅全部真皮' },
  { id: 43, bid: 13, name: '天阔', door: '5门', seat: '7座', shape: 'mpv', level: '商务型', body: 'MPV', price: '52.60万', original: '', rent: '720', km: '7', colors: ['black', 'white'], cities: citiesOf(BJ, SH), about: '宽敞商务车，后排可放下婚纱裙摆' },
  { id: 44, bid: 13, name: '天朗', door: '4门', seat: '5座', shape: 'sedan', level: '中型', body: '轿车', price: '24.60万', original: '500', rent: '420', km: '4', colors: ['white', 'blue'], cities: citiesOf(HN, BJ), about: '中型轿车，空间舒适，跟车优选' },
  { id: 45, bid: 14, name: '月华', door: '4门', seat: '5座', shape: 'sedan', level: '豪华型', body: '轿车', price: '72.80万', original: '1600', rent: '1260', km: '10', colors: ['silver', 'purple', 'white'], cities: citiesOf(HN, SH, BJ), about: '豪华轿车，暮光紫车漆梦幻浪漫' },
  { id: 46, bid: 14, name: '清辉', door: '2门', seat: '4座', shape: 'convertible', level: '跑车', body: '敞篷车', price: '118.00万', original: '2800.00', rent: '2180.00', km: '16', colors: ['purple', 'white', 'silver'], cities: citiesOf(SH, GD, BJ), about: '优雅敞篷车，夜色下巡游别有风情' },
  { id: 47, bid: 14, name: '舒雅', door: '5门', seat: '5座', shape: 'suv', level: '中型', body: 'SUV', price: '27.80万', original: '', rent: '460', km: '4', colors: ['white', 'grey', 'pink'], cities: citiesOf(HN, GD), about: '城市SUV，乘坐舒适，婚车跟车好帮手' },
];

/**
 * Takes the whole row because it needs `about` and the palette keys, neither of which is passed on
 * in that form to the finished model. Colour names are read from `PALETTE`, so the text agrees
 * with the names in the model's `colors`. The full stop after `about` is added here, which is why
 * the rows end that sentence without one; a row that had its own would show two. Door and seat
 * texts are joined with nothing between them: model 7, with `4门` and `5座`, reads `4门5座`, followed
 * by its two colour names separated by `、`.
 */
function description(row: ModelRow): string {
  const colors = row.colors.map((key) => PALETTE[key].name).join('、');
  return `${row.about}。${row.door}${row.seat}，${colors}可选；婚礼当天由专业司机驾驶，车身花饰按新人喜好布置。`;
}

/** Every model, in catalogue order. */
export const DEMO_MODELS: readonly DemoModel[] = ROWS.map((row) => {
  // Pulling these four fields out keeps them from reaching the finished model through `...model`;
  // `_about` is bound for that reason alone. A field added to `ModelRow` but not to `DemoModel`
  // has to be pulled out here too, or it travels along. For model 1, `pic` gives
  // `/demo/car-1.svg`; model 8 has none and gets `/demo/cars/model-8.svg`. Colour pictures depend
  // on shape and key, not on the model: black on model 1 gives `/demo/cars/sedan-black.svg`, then
  // `/demo/cars/sedan-black-wed.svg`, and every other black sedan shares both. Plain has to come
  // before dressed, as `DemoColor.pictures` promises that order.
  const { km, colors, about: _about, pic, ...model } = row;
  return {
    ...model,
    mileageCharge: km,
    baseKm: BASE_KM,
    abstract: description(row),
    picture: pic ? `${DEMO_PICTURES}/${pic}` : modelPicture(row.id),
    colors: colors.map((key) => ({
      key,
      ...PALETTE[key],
      pictures: [colorPicture(row.shape, key, false), colorPicture(row.shape, key, true)],
    })),
  };
});

/** Province -> the ids of its hot models, hottest first. */
export const HOT_MODELS: Readonly<Record<string, readonly number[]>> = {
  河南省: [1, 3, 2, 6, 4, 5, 7],
  上海市: [3, 1, 4],
  北京市: [5, 1, 3, 6],
  广东省: [4, 6, 2],
};
