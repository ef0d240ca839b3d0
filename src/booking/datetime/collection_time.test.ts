// The date and time picker with its time frame, over a stand-in of the order form
// (window `Fill_in_the_information`), which records the `time_r` it is asked to run.
import { describe, expect, it } from 'vitest';
import { MONTH_PAST_TOAST, YEAR_PAST_TOAST } from '../../core/month';
import { chosenDay, chosenTime } from '../../core/stored';
import { openScreen } from '../../host/testing/screen';
import type { World } from '../../host/testing/world';
import picker, { COLLECTION_TIME_WINDOW, TIME_FRAME } from './collection_time';
import { ARRIVAL_TOAST, departureText, PAST_DAY_TOAST } from './rules';
import timeFrame, { TIME_FRAME_PAGE } from './time_frame';

const FORM = 'Fill_in_the_information';
/**
 * The given wall-clock time is read at UTC+8, so "2026-12-31T23:30:00" is 15:30 UTC on the same
 * day.
 */
const AT = (iso: string) => Date.parse(`${iso}+08:00`);

type Picker = Awaited<ReturnType<typeof open>>;

/**
 * Opens the picker in its own window with the clock at `now` and, if given, records left in local
 * storage beforehand. The time frame is the real page, so a day tap opens the wheel through the
 * frame's own code, while a call of `time_r` lands in `calls`.
 */
function open(now: string, stored: Record<string, string> = {}) {
  return openScreen(picker, {
    at: COLLECTION_TIME_WINDOW,
    pages: { [TIME_FRAME_PAGE]: timeFrame },
    standIns: { [FORM]: ['time_r'] },
    stored,
    world: { startMs: AT(now) },
  });
}

const pickerState = (p: Picker) => p.state();
/**
 * The months from left to right. The three pages form a ring around `current`: the left neighbour
 * is at current + 2, the right one at current + 1, both modulo 3. With `current` 2 the order is
 * pages 1, 2, 0.
 */
const shown = (p: Picker) => {
  const g = p.state().grid;
  return [2, 0, 1].map((k) => g.pages[(g.current + k) % 3]).map((page) => `${page.year}-${page.month}`);
};
/**
 * The date the grid holds, which moves with the shown month and is where the pop-up's wheels
 * start; written without leading zeros.
 */
const remembered = (p: Picker) => {
  const { year, month, day } = p.state().grid;
  return `${year}-${month}-${day}`;
};
const tapDay = (p: Picker, year: number, month: number, day: number) => p.act('tapDay', { year, month, day });
const toasts = (p: Picker) => p.world.kit.toastTexts;
/**
 * The wheel listeners still registered, not a log of past calls: the list is empty again once the
 * time frame has closed.
 */
const wheelOpenings = (w: World) => w.script.listenersOf('timeWheel.open');
/** What the form reads when it runs `time_r`, as it shows it. */
const handedOver = (w: World) => {
  // Both records are needed; if either is absent or unreadable the result is null, not half a
  // departure.
  const day = chosenDay.read(w);
  const time = chosenTime.read(w);
  return day && time ? departureText(day, time) : null;
};

describe('opening the picker', () => {
  it('shows the current month between its neighbours, remembers today and hides the cover', async () => {
    const p = await open('2027-01-15T10:00:00');
    expect(shown(p)).toEqual(['2026-12', '2027-1', '2027-2']);
    expect(remembered(p)).toBe('2027-1-15');
    expect(pickerState(p).loading).toBe(false);
  });

  it('in December has November of the same year on its left and January of the next on its right', async () => {
    const p = await open('2026-12-31T23:30:00');
    expect(shown(p)).toEqual(['2026-11', '2026-12', '2027-1']);
  });
});

describe('paging', () => {
  it('moves one month per swipe after 400 ms and refuses swipes during a change', async () => {
    const p = await open('2026-12-20T09:00:00');
    await p.page.act('swipe', 1);
    expect(pickerState(p).changing).toBe(true);
    expect(pickerState(p).slide).toMatchObject({ direction: 1, ms: 400 });
    // Each accepted swipe raises `seq` by one, so an unchanged `seq` shows that both further
    // swipes, forward and back, were refused while `changing` was set.
    const seq = pickerState(p).slide.seq;
    await p.page.act('swipe', 1);
    await p.page.act('swipe', -1);
    expect(pickerState(p).slide.seq).toBe(seq);

    // The slide is announced at once, but the grid itself turns only in the timer's callback: at
    // 399 ms it still holds December, at 400 ms January.
    await p.world.advance(399);
    expect(remembered(p)).toBe('2026-12-20');
    await p.world.advance(1);
    expect(pickerState(p).changing).toBe(false);
    expect(remembered(p)).toBe('2027-1-20');
    expect(shown(p)).toEqual(['2026-12', '2027-1', '2027-2']);

    // Each swipe needs its full 400 ms before the next, or the next would be refused. From January
    // 2027 three steps back pass December and November and end on October 2026.
    for (const dir of [-1, -1, -1]) {
      await p.page.act('swipe', dir);
      await p.world.advance(400);
    }
    expect(shown(p)).toEqual(['2026-9', '2026-10', '2026-11']);
  });
});

describe('the year-and-month pop-up', () => {
  // The phone's date is 31 May 2027, which the grid remembers at opening.
  it.each([
    ['a later year jumps', 2028, 3, null, false, '2028-3-31'],
    ['a later month of this year jumps, a day beyond its end kept', 2027, 6, null, false, '2027-6-31'],
    ['the remembered date does nothing and stays open', 2027, 5, null, true, '2027-5-31'],
    ['an earlier month of this year is refused', 2027, 4, MONTH_PAST_TOAST, true, '2027-5-31'],
    ['an earlier year is refused', 2026, 12, YEAR_PAST_TOAST, true, '2027-5-31'],
  ])('%s', async (_name, year, month, toast, staysOpen, after) => {
    const p = await open('2027-05-31T12:00:00');
    await p.act('openPopup');
    // Wheel positions count from 0, with the year wheel starting at 2000: 31 May 2027 is 27, 4 and
    // 30.
    expect(pickerState(p).popupColumns.map((c) => c.initialIndex)).toEqual([27, 4, 30]);
    // Only the year and month indexes are handed in; the day comes from the third column's initial
    // index. For March 2028 the call gets 28 and 2, and day index 30 completes it to 2028-3-31.
    // The day is not shortened to the month's length, which is why June gives "2027-6-31".
    await p.act('popupConfirm', year - 2000, month - 1);
    expect(toasts(p)).toEqual(toast ? [toast] : []);
    expect(pickerState(p).popupOpen).toBe(staysOpen);
    expect(remembered(p)).toBe(after);
    expect(shown(p)[1]).toBe(after.split('-').slice(0, 2).join('-'));
  });

  it('ignores wheel positions that are not indexes, and does not open over the time bar', async () => {
    const p = await open('2027-05-31T12:00:00');
    await p.act('openPopup');
    // NaN is no integer, so the action returns before any decision is made: no jump, and the
    // pop-up stays open although the month index is valid.
    await p.page.act('popupConfirm', Number.NaN, 4);
    await p.world.settle();
    expect(remembered(p)).toBe('2027-5-31');
    expect(pickerState(p).popupOpen).toBe(true);
    // The pop-up must be closed first, so that the later `popupOpen` of false can only come from
    // `openPopup` being refused while the time bar is shown.
    await p.act('closePopup');
    await tapDay(p, 2027, 6, 1);
    await p.act('openPopup');
    expect(pickerState(p).popupOpen).toBe(false);
  });

  it('jumps back to the current month once the grid has paged away from it', async () => {
    const p = await open('2027-05-31T12:00:00');
    await p.act('swipe', 1);
    await p.world.advance(400);
    await p.act('openPopup');
    // The same choice does nothing when May is the remembered month; after the swipe the grid
    // remembers June, so it counts as a jump.
    await p.act('popupConfirm', 27, 4);
    expect(pickerState(p).popupOpen).toBe(false);
    expect(shown(p)).toEqual(['2027-4', '2027-5', '2027-6']);
    expect(pickerState(p).grid.current).toBe(1);
    // A jump slides in no direction (0) to page 1 and takes 500 ms, against 400 ms and direction 1
    // or -1 for a swipe.
    expect(pickerState(p).slide).toMatchObject({ direction: 0, to: 1, ms: 500 });
  });
});

describe('choosing a day and a time', () => {
  it('refuses a past day, also one drawn from the previous month, and changes nothing', async () => {
    const p = await open('2027-06-02T08:00:00');
    await tapDay(p, 2027, 6, 1);
    await tapDay(p, 2027, 5, 31);
    expect(toasts(p)).toEqual([PAST_DAY_TOAST, PAST_DAY_TOAST]);
    // A refused tap returns right after its toast, before the first state write, so the mark, the
    // mask, the bar, the stored day and the frame all stay as they were.
    expect(pickerState(p)).toMatchObject({ chosen: null, maskShown: false, timeBarShown: false });
    expect(chosenDay.read(p.world)).toBeNull();
    expect(p.world.frameNames(COLLECTION_TIME_WINDOW)).toEqual([]);
  });

  it.each([
    ['a day past the month\'s end', { year: 2027, month: 2, day: 29 }],
    ['a month 13', { year: 2027, month: 13, day: 1 }],
    ['a text for a number', { year: '2027', month: 2, day: 6 }],
    ['a fraction', { year: 2027, month: 2, day: 6.5 }],
    ['nothing', null],
  ])('ignores a tap that names no date of the grid: %s', async (_name, date) => {
    const p = await open('2027-01-15T10:00:00');
    // The cast lets malformed dates past the type check. The grid date check comes before the
    // past-day rule, so such a tap does not even raise a toast.
    await p.page.act('tapDay', date as never);
    await p.world.settle();
    expect(toasts(p)).toEqual([]);
    expect(chosenDay.read(p.world)).toBeNull();
    expect(p.world.frameNames(COLLECTION_TIME_WINDOW)).toEqual([]);
  });

  it('marks the day, writes both records and opens the wheel over the frame below the time bar', async () => {
    const p = await open('2027-01-15T10:00:00');
    await tapDay(p, 2027, 2, 6);
    expect(toasts(p)).toEqual([ARRIVAL_TOAST]);
    const { width, height } = p.world.profile.window;
    // Half the window's height, rounded as the page rounds it in `init`; the frame then starts 48
    // px lower, below the time bar.
    const top = Math.round(height / 2);
    expect(pickerState(p)).toMatchObject({ chosen: { year: 2027, month: 2, day: 6 }, maskShown: true, timeBarShown: true, barTop: top });
    // The records as the form reads them, key by key.
    expect(JSON.parse(p.world.local.get('time_time')!)).toMatchObject({
      time_y: { yue: '正月初一', weekk: '星期六', time_y: { cYear: 2027, cMonth: 2, cDay: 6, lunarMonthText: '正月', lunarDayText: '初一' } },
    });
    // The time record is compared whole, with the minute held twice, as `minute` and `minit`; the
    // date record above is matched only in part, as its inner day record holds further fields.
    expect(JSON.parse(p.world.local.get('time_ret_time_ret')!)).toEqual({ hour: 8, minute: 30, minit: 30 });

    const frame = p.world.frame(COLLECTION_TIME_WINDOW, TIME_FRAME);
    expect(frame.rect).toEqual({ x: 0, y: top + 48, w: width, h: 'auto' });
    expect(frame.options).toMatchObject({ url: TIME_FRAME_PAGE, background: 'transparent', bounces: false, scrollBars: false });
    // The frame receives the same date record that was stored, under `name`.
    expect(frame.options.pageParam).toEqual({ name: JSON.parse(p.world.local.get('time_time')!) });
    const [wheel] = wheelOpenings(p.world);
    expect(wheel.args).toEqual([
      {
        rect: { x: 0, y: 0, w: width, h: 'auto' },
        fixedOn: { window: COLLECTION_TIME_WINDOW, frame: TIME_FRAME },
        hour: 8,
        minute: 30,
        colors: { background: '#fff', text: '#000', selected: '#347CD1' },
      },
    ]);
  });

  it('"确定" right after the day tap hands over 08:30 of that day, never an earlier order\'s time', async () => {
    // A time from an earlier order is already stored. The day tap overwrites it with 08:30 before
    // the frame opens, so confirming without touching the wheel cannot hand over 17:45.
    const p = await open('2027-01-15T10:00:00', { time_ret_time_ret: JSON.stringify({ hour: 17, minute: 45, minit: 45 }) });
    await tapDay(p, 2027, 4, 5);
    await p.act('confirmTime');
    expect(p.world.isOpen(COLLECTION_TIME_WINDOW)).toBe(false);
    expect(p.calls).toEqual([{ at: FORM, fn: 'time_r', args: [] }]);
    expect(handedOver(p.world)).toBe('2027年4月5日 8:30(二月廿九)');
  });

  it('the wheel turned to 9:05 gives hour 9 and minute 5 twice, shown as 9:05; an answer without a time keeps it', async () => {
    const p = await open('2027-01-15T10:00:00');
    await tapDay(p, 2027, 1, 15);
    // Plays an answer of the open wheel. It reaches storage through the time frame's listener,
    // hence the settling before the record is read.
    p.world.script.emit('timeWheel.open', [{ hour: 9, minute: 5 }]);
    await p.world.settle();
    // Both minute fields must change together: the departure text reads `minute`, while the
    // departure seconds are counted from `minit`.
    expect(chosenTime.read(p.world)).toEqual({ hour: 9, minute: 5, minit: 5 });
    // An answer without a time yields no record, so the 9:05 already stored is not overwritten.
    p.world.script.emit('timeWheel.open', [null]);
    await p.world.settle();
    expect(chosenTime.read(p.world)).toEqual({ hour: 9, minute: 5, minit: 5 });
    await p.act('confirmTime');
    expect(p.calls).toEqual([{ at: FORM, fn: 'time_r', args: [] }]);
    expect(handedOver(p.world)).toBe('2027年1月15日 9:05(腊月初八)');
    // The wheel went with its frame.
    expect(wheelOpenings(p.world)).toEqual([]);
  });

  it('"取消" (and the mask, which does the same) closes the frame, keeps the mark and the day, and calls nothing', async () => {
    const p = await open('2027-01-15T10:00:00');
    await tapDay(p, 2027, 3, 8);
    // The wheel is moved off its start, so that the 08:30 found after the second day tap proves
    // the time was written anew.
    p.world.script.emit('timeWheel.open', [{ hour: 11, minute: 20 }]);
    await p.world.settle();
    const day = chosenDay.read(p.world);
    await p.act('cancelTime');
    expect(p.world.frameNames(COLLECTION_TIME_WINDOW)).toEqual([]);
    expect(wheelOpenings(p.world)).toEqual([]);
    expect(pickerState(p)).toMatchObject({ chosen: { year: 2027, month: 3, day: 8 }, maskShown: false, timeBarShown: false });
    expect(chosenDay.read(p.world)).toEqual(day);
    expect(p.calls).toEqual([]);

    // The next day tap opens the frame afresh, at 08:30 again.
    await tapDay(p, 2027, 3, 9);
    expect(chosenTime.read(p.world)).toEqual({ hour: 8, minute: 30, minit: 30 });
    // Exactly one listener: the cancelled wheel left with its frame and does not answer beside the
    // new one.
    expect(wheelOpenings(p.world)).toHaveLength(1);
  });

  it('the back control closes the picker and hands nothing over', async () => {
    const p = await open('2027-01-15T10:00:00');
    await tapDay(p, 2027, 3, 8);
    // The day tap has already written its records, so handing nothing over shows as the missing
    // `time_r` call, not as empty storage.
    await p.act('click_To_Return');
    expect(p.world.isOpen(COLLECTION_TIME_WINDOW)).toBe(false);
    expect(p.calls).toEqual([]);
  });
});
