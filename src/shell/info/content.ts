// What the information pages show: the static texts of the booking process and
// the service notes and the price line of each car grade.

export interface InfoLine {
  heading: string;
  /** The grey line under the heading; absent for a heading alone. */
  line?: string;
}

/** The five steps of a booking, the first four with the screens to use. */
export const BOOKING_STEPS: readonly InfoLine[] = [
  { heading: '1.个性定制您的婚礼车型', line: '在首页「自选婚车」中挑选车型和颜色，加入「预选车库」后填写婚礼信息下单' },
  { heading: '2.根据抢单车主列表进行车队筛选组建', line: '在「订单」中查看抢单的车主，挑选车辆组建您的车队' },
  { heading: '3.在线支付定金，预约成功', line: '在「订单」中确认车队后在线支付定金' },
  { heading: '4.接亲当天，所有车辆全部集合完毕后，在线支付尾款', line: '在「订单」中确认车辆到达，支付尾款' },
  { heading: '5.服务完成，针对服务者进行综合评价' },
];

/** The service's three promises, on both the booking-process and the service-notes page. */
export const PROMISES: readonly InfoLine[] = [
  { heading: '1.客服全程服务', line: '集合时间前七天内，客服全程跟进您的行程' },
  { heading: '2.车辆准时到达', line: '车辆迟到、未到或车型不符，按该车订单费用的两倍赔付' },
  { heading: '3.客服订单回访', line: '订单结束后，客服将致电回访' },
];

/** The terms of the price estimate. */
export const TERMS: readonly InfoLine[] = [
  { heading: '基础服务费', line: '婚车行程的基础里程费用，含50公里' },
  { heading: '预计费用', line: '本次行程所需各车辆基础服务费的总和' },
  { heading: '里程补价', line: '超出基础里程部分的里程费用' },
  { heading: '集合&返程补助', line: '车辆所在城市与集合地或婚宴所在城市不同时，支付给该车辆的集合及返程补助，如过路费、油费等' },
  { heading: '车型品级', line: '按车辆价值划分的车型等级' },
  { heading: '每公里服务费', line: '每公里的服务费用，因车型品级而不同' },
];

/** Price per km of each car grade, in yuan. */
export const GRADE_PRICES: ReadonlyArray<{ grade: string; perKm: number }> = [
  { grade: '初级', perKm: 1.5 },
  { grade: '中级', perKm: 2.0 },
  { grade: '高级', perKm: 3.0 },
  { grade: '豪华', perKm: 4.5 },
];

/** "￥", the amount with one decimal, "/Km". */
export function priceText(perKm: number): string {
  return `￥${perKm.toFixed(1)}/Km`;
}
