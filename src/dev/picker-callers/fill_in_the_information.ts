// TEST PAGE (see stand_in.ts): the wedding order form, window
// `Fill_in_the_information`, which takes slots 1 to 3 of the map address picker,
// the departure from the date and time picker (`time_r`) and the remarks from the
// remarks page (`remarks`).
import { departureSeconds, departureText } from '../../booking/datetime/rules';
import { readRemarks } from '../../booking/remarks/rules';
import { chosenDay, chosenTime } from '../../core/stored';
import { pagegoto } from '../../core/nav';
import { definePage, type PageCtx } from '../../runtime/page';
import { shownPlace, standInState, storedPlace, type StandInState } from './stand_in';

const PLACES = ['集合地址', '接亲地址', '酒店地址'];
const DEPARTURE = '出发时间';
const METTING_TIME = 'MettingTime';
const REMARKS = '备注';

type Ctx = PageCtx<StandInState>;

export default definePage({
  address: 'stand_in_Fill_in_the_information',
  view: () => import('./StandInPage.vue'),
  state: standInState('婚车订单（测试页）', [DEPARTURE, METTING_TIME, ...PLACES, REMARKS], [
    { label: DEPARTURE, action: 'pickTime' },
    ...PLACES.map((label, i) => ({ label, action: `pick${i + 1}` })),
    { label: REMARKS, action: 'pickRemarks' },
  ]),
  ready: (ctx) => {
    ctx.state.hookRuns++;
    PLACES.forEach((label, i) => {
      const p = storedPlace(ctx, i + 1);
      ctx.state.fields[label] = p ? shownPlace(p) : '';
    });
  },
  actions: {
    pickTime: (ctx: Ctx) => pagegoto(ctx, 'Collection_time', 'Collection_time', 'Collection_time'),
    pickRemarks: (ctx: Ctx) => pagegoto(ctx, 'Remarks', 'Remarks', 'Remarks'),
    ...Object.fromEntries(
      PLACES.map((_, i) => [`pick${i + 1}`, (ctx: Ctx) => pagegoto(ctx, 'Select_an_address', `Select_an_address?id=${i + 1}`, 'Select_an_address')]),
    ),
  },
  exports: {
    /** The date picker's confirm: the chosen day and time as the form shows them, and the departure in seconds. */
    time_r: (ctx: Ctx) => {
      const { state } = ctx;
      state.calls++;
      const date = chosenDay.read(ctx);
      const time = chosenTime.read(ctx);
      if (!date || !time) return;
      state.fields[DEPARTURE] = departureText(date, time);
      state.fields[METTING_TIME] = String(departureSeconds(date, time));
    },
    /** The remarks page's "完成". */
    remarks: (ctx: Ctx) => {
      ctx.state.calls++;
      ctx.state.fields[REMARKS] = readRemarks(ctx) ?? '';
    },
  },
});
