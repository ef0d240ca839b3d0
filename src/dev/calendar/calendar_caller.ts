// TEST PAGE, address `CalendarCaller`: opens the dispatch calendar as the personal centre's
// row does (window `Calendar`, pushed in from the right, no page parameter), for the
// end-to-end road (`?page=CalendarCaller`) and for trying the calendar by hand.
import { definePage } from '../../runtime/page';
import { standInState } from '../picker-callers/stand_in';

export default definePage({
  address: 'CalendarCaller',
  view: () => import('../picker-callers/StandInPage.vue'),
  state: standInState('出车日历测试页', [], [{ label: '出车日历', action: 'openCalendar' }]),
  actions: {
    openCalendar: ({ host }) =>
      host.openWindow({ name: 'Calendar', url: 'Calendar', animation: { kind: 'push', from: 'right', durationMs: 300 } }),
  },
});
