// The provinces the demo catalogue covers, with their main cities. The home screen's default
// city (郑州市, 河南省) is the seat of the first.
import type { DemoArea } from './types';

export const DEMO_AREAS: readonly DemoArea[] = [
  { province: '河南省', cities: ['郑州市', '洛阳市', '开封市', '新乡市', '南阳市'] },
  { province: '上海市', cities: ['上海市'] },
  { province: '北京市', cities: ['北京市'] },
  { province: '广东省', cities: ['广州市', '深圳市', '佛山市', '东莞市'] },
];

export const DEMO_PROVINCES: readonly string[] = DEMO_AREAS.map((a) => a.province);
