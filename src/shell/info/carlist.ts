// A static sample that nothing opens: a two-column grid of five car cards, each
// with a thin line below and to its right.

import { definePage } from '../../runtime/page';

export interface SampleCar {
  name: string;
  price: string;
}

export const SAMPLE_CARS: readonly SampleCar[] = [
  { name: '白色豪华轿车', price: '￥1200/辆' },
  { name: '黑色商务轿车', price: '￥800/辆' },
  { name: '红色跑车', price: '￥1500/辆' },
  { name: '银色中级轿车', price: '￥500/辆' },
  { name: '白色越野车', price: '￥900/辆' },
];

export default definePage({
  address: 'CarList',
  view: () => import('./CarListPage.vue'),
  state: () => ({ cars: [...SAMPLE_CARS] }),
});
