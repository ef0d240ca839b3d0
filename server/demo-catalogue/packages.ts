// The demo wedding packages: a ready-made convoy at one total price, the lead car first.
// Packages 1 and 2 are the ones the home screen has always been answered.
import { DEMO_PICTURES, colorPicture, modelPicture } from './pictures';
import type { DemoPackage } from './types';

export const DEMO_PACKAGES: readonly DemoPackage[] = [
  {
    id: 1,
    title: '白色浪漫 六车车队',
    money: '5888',
    picture: `${DEMO_PICTURES}/car-6.svg`,
    sort: 1,
    lines: [
      { position: '花车', tid: 6, color: '珍珠白', num: 1 },
      { position: '车队', tid: 2, color: '珍珠白', num: 5 },
    ],
  },
  {
    id: 2,
    title: '尊享头车 加四辆跟车',
    money: '8888',
    picture: `${DEMO_PICTURES}/car-3.svg`,
    sort: 2,
    lines: [
      { position: '花车', tid: 3, color: '中国红', num: 1 },
      { position: '车队', tid: 1, color: '曜石黑', num: 4 },
    ],
  },
  {
    id: 3,
    title: '中式红韵 八车车队',
    money: '4888',
    picture: colorPicture('limousine', 'red', true),
    sort: 3,
    lines: [
      { position: '花车', tid: 30, color: '中国红', num: 1 },
      { position: '车队', tid: 27, color: '中国红', num: 7 },
    ],
  },
  {
    id: 4,
    title: '简约之选 头车一辆',
    money: '1088',
    picture: modelPicture(24),
    sort: 4,
    lines: [{ position: '花车', tid: 24, color: '月光银', num: 1 }],
  },
];
