// The demo car brands. Ids 1 to 5 are the brands the home screen has always shown.
import { logoPicture } from './pictures';
import type { DemoBrand } from './types';

type BrandRow = [id: number, name: string, pinyin: string, monogram: string, hue: string];

const ROWS: BrandRow[] = [
  [1, '星驰', 'xingchi', 'XC', '#2b2f3a'],
  [2, '凌云', 'lingyun', 'LY', '#1f4e9e'],
  [3, '御风', 'yufeng', 'YF', '#0f766e'],
  [4, '金冠', 'jinguan', 'JG', '#b8862b'],
  [5, '白鹭', 'bailu', 'BL', '#4b5563'],
  [6, '安澜', 'anlan', 'AL', '#0e7490'],
  [7, '铂悦', 'boyue', 'BY', '#6b7280'],
  [8, '朝晖', 'zhaohui', 'ZH', '#c2410c'],
  [9, '飞鸿', 'feihong', 'FH', '#b91c1c'],
  [10, '华章', 'huazhang', 'HZ', '#7c2d12'],
  [11, '锦程', 'jincheng', 'JC', '#a16207'],
  [12, '青鸾', 'qingluan', 'QL', '#047857'],
  [13, '天骄', 'tianjiao', 'TJ', '#1d4ed8'],
  [14, '望舒', 'wangshu', 'WS', '#6d28d9'],
];

/** Every brand, by id. */
export const DEMO_BRANDS: readonly DemoBrand[] = ROWS.map(([id, name, pinyin, monogram, hue]) => ({
  id,
  name,
  pinyin,
  initial: pinyin.charAt(0).toUpperCase(),
  monogram,
  hue,
  logo: logoPicture(id),
}));

/** The brands in the order the brand list shows them: by their Latin spelling. */
export const BRANDS_IN_ORDER: readonly DemoBrand[] = [...DEMO_BRANDS].sort((a, b) => a.pinyin.localeCompare(b.pinyin));
