// TEST PAGE (see stand_in.ts), address `PickerStandIns`: opens each caller in
// the window the pickers answer (the order form itself, without car lines, and the
// vehicle registration form; the test pages of the callers not built yet), and the wedding package list, which
// no screen opens, for the end-to-end roads (`?page=PickerStandIns`) and for
// trying them by hand.
import { pagegoto } from '../../core/nav';
import { definePage, type PageCtx } from '../../runtime/page';
import { standInState, type StandInState } from './stand_in';

/** Window name and test page of each caller. */
const CALLERS: Array<[label: string, window: string, page: string]> = [
  ['商家推广', 'SellerSpread', 'stand_in_SellerSpread'],
  ['个人推广', 'ProCertification', 'stand_in_ProCertification'],
  ['邮寄地址', 'ChangeAddress', 'stand_in_ChangeAddress'],
  ['婚车订单', 'Fill_in_the_information', 'Fill_in_the_information'],
  ['婚车套餐', 'WeddingPackage', 'WeddingPackage'],
  // The vehicle registration form itself.
  ['添加车辆', 'AddVehicle', 'AddVehicle'],
];

export default definePage({
  address: 'PickerStandIns',
  view: () => import('./StandInPage.vue'),
  state: standInState('选点测试页', [], CALLERS.map(([label], i) => ({ label, action: `open${i}` }))),
  actions: Object.fromEntries(CALLERS.map(([, window, page], i) => [`open${i}`, (ctx: PageCtx<StandInState>) => pagegoto(ctx, window, page)])),
});
