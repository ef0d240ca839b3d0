// The dispatch calendar against the test host's server, which answers each month from a
// table of orders by its QueryTime.
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { REQUEST_ERROR } from '../../core/request';
import { failAnswer, okAnswer, type ServerRequest } from '../../host/testing/fake-server';
import { openScreen } from '../../host/testing/screen';
import { profiles, type TestProfile } from '../../host/testing/profiles';
import { QueryDispatchCalendar } from '../../ops/calendar';
import type { PageView } from '../../runtime/page';
import calendarPage, { CALENDAR_WINDOW, type CalendarState } from './calendar';
import CalendarPage from './CalendarPage.vue';
import { monthView } from './rules';

// Vitest lifts these mocks above the imports, so the page component is already loaded with Vant's
// style modules replaced by empty objects. The tests look at state, text and classes, none of
// which need the styles.
vi.mock('vant/es/swipe/style/index', () => ({}));
vi.mock('vant/es/swipe-item/style/index', () => ({}));
vi.mock('vant/es/popup/style/index', () => ({}));
vi.mock('vant/es/picker/style/index', () => ({}));

/**
 * The offset is written out, so a test time names the same instant whatever time zone the test
 * machine runs in.
 */
const AT = (iso: string) => Date.parse(`${iso}+08:00`);
/**
 * The order rows carry unix seconds, which orderDate multiplies by 1000, while the test clock
 * started with AT takes milliseconds.
 */
const secs = (iso: string) => AT(iso) / 1000;
const OWNER = { Uid: '100002', Client_Id: 'device-1', sphone: '13900000002' };

const car = (username: string) => ({ picName: '/uploads/head.png', username, phone: '13900000003' });
/**
 * One order for each outcome: state 2 gives a pending badge, 3 a made one, 5 a done one, and 7 has
 * no row but still marks its day. Two orders share the 20th, so that marks and panels can be told
 * apart there. The last row sends its time as text and an income that is no number.
 */
const JAN_ORDERS = [
  { order_status: 2, mettingTime: secs('2027-01-08T08:30:00'), incomeDone: '100.60', number: 'N-0108', Rushinfo: [car('李师傅')] },
  { order_status: 3, mettingTime: secs('2027-01-20T08:30:00'), incomeDone: '100.60', number: 'N-0120a', Rushinfo: [car('王师傅'), car('赵师傅')] },
  { order_status: 5, mettingTime: secs('2027-01-20T15:00:00'), incomeDone: '305.50', number: 'N-0120b', Rushinfo: [] },
  { order_status: 7, mettingTime: String(secs('2027-01-31T18:00:00')), incomeDone: 'abc', number: 'N-0131', Rushinfo: [] },
];
/**
 * The income is a number here, not text as in January, so paging to February covers the other
 * branch of incomeCentsOf.
 */
const FEB_ORDERS = [{ order_status: 4, mettingTime: secs('2027-02-14T09:00:00'), incomeDone: 88, number: 'N-0214', Rushinfo: [] }];

/**
 * The text "transport" stands for a request whose answer is lost, as opposed to a failure answer
 * that does arrive.
 */
type Script = (req: ServerRequest) => Record<string, unknown> | 'transport';
/**
 * The keys are written as the page sends them, without a leading zero in the month ("2027-1"). A
 * month missing from the table gets a successful answer with an empty list, not a failure.
 */
const byMonth =
  (months: Record<string, unknown[]>): Script =>
  (req) =>
    okAnswer(months[String(req.body.QueryTime)] ?? []);

/**
 * The clock starts at the given China time, which decides what "today" is for the page. By the
 * time the returned promise resolves, the opening jump and the first month's answer are done, so
 * tests may read the state straight away.
 */
function open(now: string, script: Script = byMonth({ '2027-1': JAN_ORDERS, '2027-2': FEB_ORDERS }), profile: TestProfile = profiles.android) {
  return openScreen(calendarPage, {
    at: CALENDAR_WINDOW,
    stored: OWNER,
    profile,
    answers: { QueryDispatchCalendar: script },
    world: { startMs: AT(now) },
  });
}
type Cal = Awaited<ReturnType<typeof open>>;

/**
 * The months of every request so far, in sending order. A month asked for twice stands here twice,
 * which is how the tests tell a repeated request from none.
 */
const asked = (c: Cal) => c.server.requestsOf('QueryDispatchCalendar').map((r) => r.body.QueryTime);
/**
 * Read from the grid and not from the asked month, so it shows where the header stands even when
 * no answer came.
 */
const shown = (c: Cal) => `${c.state().grid.year}-${c.state().grid.month}`;
/** The month as the screen shows it: the badges of each row, the income, the marked days. */
const drawn = (c: Cal) => {
  // Income is turned from cents into yuan here, so the expected values can be written as plain
  // sums.
  const { month } = c.state();
  return { badges: month.badges, income: month.incomeCents / 100, marks: month.marks };
};
const EMPTY = { badges: { pending: [], made: [], done: [] }, income: 0, marks: [] };
/**
 * The 31st is marked without a badge because state 7 has no legend row. Each income is cut to
 * whole yuan before adding: 100.60, 100.60 and 305.50 give 505, and "abc" adds nothing.
 */
const JAN = { badges: { pending: [8], made: [20], done: [20] }, income: 100 + 100 + 305, marks: [8, 20, 31] };
/**
 * The action only starts the page change. The grid turns and the request goes out from a timer of
 * 400 ms, so the clock has to be moved before anything new can be read.
 */
const swipe = async (c: Cal, direction: 1 | -1) => {
  await c.act('swipe', direction);
  await c.world.advance(400);
};

describe('opening the calendar', () => {
  it('jumps to today and asks for the current month at once, with the identity', async () => {
    const c = await open('2027-01-15T10:00:00');
    expect(c.state().loading).toBe(false);
    expect(shown(c)).toBe('2027-1');
    expect(asked(c)).toEqual(['2027-1']);
    // The page passes only QueryTime to the request. The identity comes from the stored OWNER
    // values, added on the way to the server.
    expect(c.server.requestsOf('QueryDispatchCalendar')[0].body).toMatchObject({ Uid: '100002', Client_Id: 'device-1' });
    expect(drawn(c)).toEqual(JAN);
  });

  it.each([
    ['android', profiles.android, '0px'],
    ['iPhone X', profiles.iphoneX, '44px'],
    ['other iPhone', profiles.iphone, '1.45rem'],
  ] as const)('fits the status bar on %s', async (_name, profile, strip) => {
    // Passing undefined keeps the default table of orders while a profile is given.
    const c = await open('2027-01-15T10:00:00', undefined, profile);
    expect(c.state().fit.strip.height).toBe(strip);
  });
});

describe('asking for the shown month', () => {
  it('pages: each page change asks for its month once it has ended, across the year', async () => {
    const c = await open('2027-01-15T10:00:00');
    // This sets the changing flag, which is cleared only after the new month's answer has been
    // handled. Without it the second swipe would start another timer and skip a month.
    await c.act('swipe', 1);
    // A swipe during the change is refused and asks nothing.
    await c.act('swipe', 1);
    // One millisecond before the timer fires nothing may have been sent, as the request belongs to
    // the end of the change and not to its start.
    await c.world.advance(399);
    expect(asked(c)).toEqual(['2027-1']);
    await c.world.advance(1);
    expect(asked(c)).toEqual(['2027-1', '2027-2']);
    expect(drawn(c)).toEqual({ badges: { pending: [], made: [14], done: [] }, income: 88, marks: [14] });
    // From February the two swipes go to January and then to December 2026, so the year has to
    // fall with the month. January is asked for again, since earlier answers are not kept.
    await swipe(c, -1);
    await swipe(c, -1);
    expect(asked(c)).toEqual(['2027-1', '2027-2', '2027-1', '2026-12']);
    // A month without orders after one with orders shows nothing of the earlier one.
    expect(drawn(c)).toEqual(EMPTY);
  });

  it('"确定" closes the pop-up, jumps to the wheels\' month (a past year too, without a word) and asks for it', async () => {
    const c = await open('2027-01-15T10:00:00');
    await c.act('openPopup');
    // The wheels count from zero and the year wheel begins at 2000: index 27 is 2027, 0 is January
    // and 14 is the 15th.
    expect(c.state().popupColumns.map((col) => col.initialIndex)).toEqual([27, 0, 14]);
    // Only the year and month indexes are handed over: 19 is 2019 and 4 is May. The action takes
    // the day from the third column's starting index.
    await c.act('popupConfirm', 2019 - 2000, 5 - 1);
    expect(c.state().popupOpen).toBe(false);
    expect(shown(c)).toBe('2019-5');
    expect(c.world.kit.toastTexts).toEqual([]);
    expect(asked(c)).toEqual(['2027-1', '2019-5']);
  });

  it('"确定" on the remembered date does not jump but asks for the month again', async () => {
    const c = await open('2027-01-15T10:00:00');
    await c.act('openPopup');
    const seq = c.state().slide.seq;
    // Indexes 27 and 0 with the hidden day wheel at 14 give 15 January 2027, the date the grid
    // already holds. No jump is decided, so the slide number stays, yet the request is still sent.
    await c.act('popupConfirm', 27, 0);
    expect(c.state().slide.seq).toBe(seq);
    expect(asked(c)).toEqual(['2027-1', '2027-1']);
    expect(drawn(c)).toEqual(JAN);
  });

  it('"回到今天" jumps back to today\'s month and asks for it; from today it only asks', async () => {
    const c = await open('2027-01-15T10:00:00');
    // Two swipes lead to March, which is not in the table, so the jump back must also replace an
    // empty month with January's orders.
    await swipe(c, 1);
    await swipe(c, 1);
    await c.act('openPopup');
    await c.act('backToToday');
    expect(c.state().popupOpen).toBe(false);
    expect(shown(c)).toBe('2027-1');
    // The day is checked too, because the grid remembers a full date and not just the month.
    expect(c.state().grid.day).toBe(15);
    expect(asked(c)).toEqual(['2027-1', '2027-2', '2027-3', '2027-1']);
    expect(drawn(c)).toEqual(JAN);

    await c.act('openPopup');
    const seq = c.state().slide.seq;
    await c.act('backToToday');
    expect(c.state().slide.seq).toBe(seq);
    // The fifth request is the second one for today's month, sent without any slide.
    expect(asked(c)).toHaveLength(5);
  });

  it('the dimmed ground closes the pop-up and asks nothing', async () => {
    const c = await open('2027-01-15T10:00:00');
    await c.act('openPopup');
    await c.act('closePopup');
    expect(c.state().popupOpen).toBe(false);
    // A confirm that arrives after the pop-up has closed is refused by the popupOpen check, so
    // April 2020 is neither shown nor asked for.
    await c.act('popupConfirm', 20, 3);
    expect(asked(c)).toEqual(['2027-1']);
    expect(shown(c)).toBe('2027-1');
  });
});

describe('what an answer draws', () => {
  it('a cancelled, expired or arrived order counts its income and marks its day, but has no badge', async () => {
    // The index gives the days 10, 11 and 12, and each "10.99" counts as 10, which makes 30. The
    // rows have no Rushinfo, which monthView maps without a check, so the decoding has to supply a
    // list.
    const orders = [7, 9, 10].map((s, i) => ({ order_status: s, mettingTime: secs(`2027-01-1${i}T08:00:00`), incomeDone: '10.99', number: `X${s}` }));
    const c = await open('2027-01-15T10:00:00', byMonth({ '2027-1': orders }));
    expect(drawn(c)).toEqual({ ...EMPTY, income: 30, marks: [10, 11, 12] });
  });

  it('marks no day for an order of another month in the answer, and no neighbour\'s cell', async () => {
    // slice(3) keeps just the order of 31 January, so the February answer holds one foreign order
    // and one of its own.
    const c = await open('2027-02-10T10:00:00', byMonth({ '2027-2': [...JAN_ORDERS.slice(3), ...FEB_ORDERS] }));
    // The 31 January order: no mark on February's page, though 31 January is drawn on it.
    expect(drawn(c).marks).toEqual([14]);
    expect(c.state().asked).toEqual({ year: 2027, month: 2 });
    // The tapped cell belongs to January while the asked month is February, so tapDay returns
    // before it looks for a panel, although the answer does hold one for that date.
    await c.act('tapDay', { year: 2027, month: 1, day: 31 });
    expect(c.state().shownPanel).toBe(-1);
  });

  it('a failure answer shows an empty month after the server\'s text', async () => {
    let fail = false;
    // The flag is turned on only after opening, so January is drawn first and the failing February
    // has something to clear away.
    const c = await open('2027-01-15T10:00:00', (req) => (fail ? failAnswer('查询失败') : byMonth({ '2027-1': JAN_ORDERS })(req)));
    fail = true;
    await swipe(c, 1);
    expect(c.world.kit.toastTexts).toEqual(['查询失败']);
    expect(drawn(c)).toEqual(EMPTY);
    expect(c.state().month.panels).toEqual([]);
    // Paging goes on after it.
    expect(c.state().changing).toBe(false);
  });

  it('a lost answer shows an empty month too, never the previous month under the new header', async () => {
    let lost = false;
    const c = await open('2027-01-15T10:00:00', (req) => (lost ? 'transport' : byMonth({ '2027-1': JAN_ORDERS })(req)));
    // A panel is opened first to prove that asking for another month also closes it. An index left
    // over from January would point into a list that is now empty.
    await c.act('tapDay', { year: 2027, month: 1, day: 20 });
    lost = true;
    await swipe(c, -1);
    expect(c.world.kit.toastTexts).toEqual([REQUEST_ERROR]);
    expect(shown(c)).toBe('2026-12');
    expect(drawn(c)).toEqual(EMPTY);
    expect(c.state().shownPanel).toBe(-1);
  });
});

describe('the day panels', () => {
  it('a marked day shows the panel of its later order; the close button hides it', async () => {
    const c = await open('2027-01-15T10:00:00');
    await c.act('tapDay', { year: 2027, month: 1, day: 20 });
    // The orders of the 20th have indexes 1 and 2, and panelOfDay searches from the end, so the
    // 15:00 order wins by its place in the answer and not by its time.
    expect(c.state().shownPanel).toBe(2);
    // A panel keeps the income as sent, "305.50", while the month's sum counts the same order as
    // 305.
    expect(c.state().month.panels[2]).toMatchObject({ number: 'N-0120b', income: '305.50', cars: [] });
    await c.act('closePanel');
    expect(c.state().shownPanel).toBe(-1);
    await c.act('tapDay', { year: 2027, month: 1, day: 8 });
    expect(c.state().month.panels[c.state().shownPanel]).toMatchObject({ number: 'N-0108', income: '100.60', cars: [car('李师傅')] });
    // The income that is no number is shown as sent.
    await c.act('tapDay', { year: 2027, month: 1, day: 31 });
    expect(c.state().month.panels[c.state().shownPanel]).toMatchObject({ number: 'N-0131', income: 'abc' });
  });

  it.each([
    ['a day without an order', { year: 2027, month: 1, day: 9 }],
    ['a day past the month\'s end', { year: 2027, month: 2, day: 30 }],
    ['a text for a number', { year: '2027', month: 1, day: 20 }],
    ['nothing', null],
  ])('a tap on %s shows no panel', async (_name, date) => {
    const c = await open('2027-01-15T10:00:00');
    // The action is called on the page directly, with a cast, because some of these values do not
    // fit the date type. Null has to be stopped by isGridDate, since reading its year would throw,
    // while the others would also fail the comparison with the asked month or its marks.
    await c.page.act('tapDay', date as never);
    await c.world.settle();
    expect(c.state().shownPanel).toBe(-1);
  });

  it('the back control closes the window', async () => {
    const c = await open('2027-01-15T10:00:00');
    await c.act('click_To_Return');
    expect(c.world.isOpen(CALENDAR_WINDOW)).toBe(false);
  });
});

describe('the view', () => {
  // Mounts the component alone on a state built by hand. The untouched grid draws January 2000, so
  // the orders and the asked month are dated there. The rows still go through the real decoding.
  // act only records, so a tap changes no state, and a test sets the state it wants to see itself.
  function mountCalendar(orders: unknown[]) {
    const state = reactive(calendarPage.state()) as CalendarState;
    state.loading = false;
    state.asked = { year: 2000, month: 1 };
    state.month = monthView(QueryDispatchCalendar.decode(orders), { year: 2000, month: 1 });
    const acted: Array<[string, unknown[]]> = [];
    const page: PageView<CalendarState> = {
      state,
      address: { window: CALENDAR_WINDOW },
      act: async (name: string, ...args: unknown[]) => {
        acted.push([name, args]);
      },
    };
    // Attached to the document because the pop-up's buttons are looked up there and not through
    // the wrapper.
    const view = mount(CalendarPage, { props: { page: page as never }, attachTo: document.body });
    return { view, state, acted };
  }

  it('draws the marks, badges, income and a panel, every server text as text', async () => {
    const markup = '<img src=x onerror=alert(1)>';
    const { view, state } = mountCalendar([
      { order_status: 3, mettingTime: secs('2000-01-20T08:30:00'), incomeDone: '<b>9</b>', number: markup, Rushinfo: [{ picName: 'javascript:alert(1)', username: markup, phone: '<i>1</i>' }] },
      { order_status: 5, mettingTime: secs('2000-01-20T18:30:00'), incomeDone: '100.60', number: 'N2', Rushinfo: [] },
    ]);
    expect(view.get('[data-testid="month-2000-1"] [data-testid="day-2000-1-20"]').classes()).toContain('marked');
    expect(view.get('[data-testid="month-2000-1"] [data-testid="day-2000-1-21"]').classes()).not.toContain('marked');
    expect(view.findAll('.clear-notes')).toHaveLength(1);
    expect(view.get('[data-testid="legend-made"]').text()).toBe('已生成订单20');
    expect(view.get('[data-testid="legend-done"]').text()).toBe('已完成订单20');
    expect(view.get('[data-testid="legend-pending"]').text()).toBe('待生成订单');
    // "<b>9</b>" is no decimal number and adds 0, so only the 100 of the second order is left.
    expect(view.get('[data-testid="month-income"]').text()).toBe('本月已收益¥100');

    // Set directly, as no tapDay runs behind the recording act. The state is reactive, and the
    // redraw is there after the next tick.
    state.shownPanel = 0;
    await view.vm.$nextTick();
    expect(view.get('[data-testid="panel-number"]').text()).toBe(markup);
    expect(view.get('[data-testid="car-name"]').text()).toBe(markup);
    expect(view.get('[data-testid="car-phone"]').text()).toBe('<i>1</i>');
    expect(view.get('[data-testid="panel-income"]').text()).toBe('当日收益：¥ <b>9</b>');
    // Had the server's texts been put in as markup, these elements would exist inside the panel.
    // The text checks above show only half of it.
    expect(view.find('[data-testid="panel-0"] b').exists()).toBe(false);
    expect(view.find('[data-testid="panel-0"] img[onerror]').exists()).toBe(false);
    expect(view.find('[data-testid="panel-mask"]').exists()).toBe(true);
    // Takes the attached elements out of the document, so that the next test's document lookups
    // cannot find this view's.
    view.unmount();
  });

  it('sends the taps: the month, the close button, the pop-up\'s two buttons', async () => {
    const { view, state, acted } = mountCalendar([]);
    await view.get('[data-testid="shown-month"]').trigger('click');
    state.shownPanel = 0;
    // The view needs a panel at index 0 to draw a close button, and the empty list of orders gave
    // none.
    state.month.panels.push({ number: 'N', cars: [], income: '1', date: null });
    await view.vm.$nextTick();
    await view.get('[data-testid="panel-close"]').trigger('click');
    state.popupOpen = true;
    // Untouched wheels report their starting indexes, so the confirm button is expected to send 19
    // and 2.
    state.popupColumns = [{ values: [], initialIndex: 19 }, { values: [], initialIndex: 2 }];
    await view.vm.$nextTick();
    // The pop-up stays open after this click because the recording act closes nothing, which lets
    // the confirm button be clicked next.
    (document.querySelector('[data-testid="popup-today"]') as HTMLElement).click();
    (document.querySelector('[data-testid="popup-confirm"]') as HTMLElement).click();
    expect(acted).toEqual([['openPopup', []], ['closePanel', []], ['backToToday', []], ['popupConfirm', [19, 2]]]);
    view.unmount();
  });
});
