// The date and time picker as the order form uses it: the test page of the form in
// window `Fill_in_the_information`, the picker over it, the time frame in the picker.
import { describe, expect, it } from 'vitest';
import { MONTH_PAST_TOAST, YEAR_PAST_TOAST } from '../../core/month';
import { createWorld, type World } from '../../host/testing/world';
import orderForm from '../../pickers/stand-ins/fill_in_the_information';
import type { StandInState } from '../../pickers/stand-ins/stand_in';
import picker, { COLLECTION_TIME_WINDOW, TIME_FRAME, type CollectionTimeState } from './collection_time';
import { ARRIVAL_TOAST, PAST_DAY_TOAST, TIME_RET_KEY, TIME_TIME_KEY } from './rules';
import timeFrame, { TIME_FRAME_PAGE } from './time_frame';

const FORM = 'Fill_in_the_information';
const AT = (iso: string) => Date.parse(`${iso}+08:00`);

async function open(now: string): Promise<World> {
  const w = createWorld({
    startMs: AT(now),
    pages: { Collection_time: picker, [TIME_FRAME_PAGE]: timeFrame, form: orderForm },
  });
  w.open(FORM, 'form');
  await w.settle();
  await w.page(FORM).act('pickTime');
  await w.settle();
  return w;
}

const pickerState = (w: World) => w.state<CollectionTimeState>(COLLECTION_TIME_WINDOW);
const form = (w: World) => w.state<StandInState>(FORM);
const shown = (w: World) => {
  const g = pickerState(w).grid;
  return [2, 0, 1].map((k) => g.pages[(g.current + k) % 3]).map((p) => `${p.year}-${p.month}`);
};
const remembered = (w: World) => {
  const { year, month, day } = pickerState(w).grid;
  return `${year}-${month}-${day}`;
};
const act = async (w: World, name: string, ...args: unknown[]) => {
  await w.page(COLLECTION_TIME_WINDOW).act(name, ...args);
  await w.settle();
};
const tapDay = (w: World, year: number, month: number, day: number) => act(w, 'tapDay', { year, month, day });
const toasts = (w: World) => w.kit.toastTexts;
const wheelOpenings = (w: World) => w.script.listenersOf('timeWheel.open');

describe('opening the picker', () => {
  it('shows the current month between its neighbours, remembers today and hides the cover', async () => {
    const w = await open('2027-01-15T10:00:00');
    expect(w.registry.findWindow(COLLECTION_TIME_WINDOW)?.animation).toEqual({ kind: 'push', from: 'right', durationMs: 300 });
    expect(shown(w)).toEqual(['2026-12', '2027-1', '2027-2']);
    expect(remembered(w)).toBe('2027-1-15');
    expect(pickerState(w).loading).toBe(false);
  });

  it('in December has November of the same year on its left and January of the next on its right', async () => {
    const w = await open('2026-12-31T23:30:00');
    expect(shown(w)).toEqual(['2026-11', '2026-12', '2027-1']);
  });
});

describe('paging', () => {
  it('moves one month per swipe after 400 ms and refuses swipes during a change', async () => {
    const w = await open('2026-12-20T09:00:00');
    await w.page(COLLECTION_TIME_WINDOW).act('swipe', 1);
    expect(pickerState(w).changing).toBe(true);
    expect(pickerState(w).slide).toMatchObject({ direction: 1, ms: 400 });
    const seq = pickerState(w).slide.seq;
    await w.page(COLLECTION_TIME_WINDOW).act('swipe', 1);
    await w.page(COLLECTION_TIME_WINDOW).act('swipe', -1);
    expect(pickerState(w).slide.seq).toBe(seq);

    await w.advance(399);
    expect(remembered(w)).toBe('2026-12-20');
    await w.advance(1);
    expect(pickerState(w).changing).toBe(false);
    expect(remembered(w)).toBe('2027-1-20');
    expect(shown(w)).toEqual(['2026-12', '2027-1', '2027-2']);

    for (const dir of [-1, -1, -1]) {
      await w.page(COLLECTION_TIME_WINDOW).act('swipe', dir);
      await w.advance(400);
    }
    expect(shown(w)).toEqual(['2026-9', '2026-10', '2026-11']);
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
    const w = await open('2027-05-31T12:00:00');
    await act(w, 'openPopup');
    expect(pickerState(w).popupColumns.map((c) => c.initialIndex)).toEqual([27, 4, 30]);
    await act(w, 'popupConfirm', year - 2000, month - 1);
    expect(toasts(w)).toEqual(toast ? [toast] : []);
    expect(pickerState(w).popupOpen).toBe(staysOpen);
    expect(remembered(w)).toBe(after);
    expect(shown(w)[1]).toBe(after.split('-').slice(0, 2).join('-'));
  });

  it('jumps back to the current month once the grid has paged away from it', async () => {
    const w = await open('2027-05-31T12:00:00');
    await act(w, 'swipe', 1);
    await w.advance(400);
    await act(w, 'openPopup');
    await act(w, 'popupConfirm', 27, 4);
    expect(pickerState(w).popupOpen).toBe(false);
    expect(shown(w)).toEqual(['2027-4', '2027-5', '2027-6']);
    expect(pickerState(w).grid.current).toBe(1);
    expect(pickerState(w).slide).toMatchObject({ direction: 0, to: 1, ms: 500 });
  });
});

describe('choosing a day and a time', () => {
  it('refuses a past day, also one drawn from the previous month, and changes nothing', async () => {
    const w = await open('2027-06-02T08:00:00');
    await tapDay(w, 2027, 6, 1);
    await tapDay(w, 2027, 5, 31);
    expect(toasts(w)).toEqual([PAST_DAY_TOAST, PAST_DAY_TOAST]);
    expect(pickerState(w)).toMatchObject({ chosen: null, maskShown: false, timeBarShown: false });
    expect(w.local.get(TIME_TIME_KEY)).toBeNull();
    expect(w.frameNames(COLLECTION_TIME_WINDOW)).toEqual([]);
  });

  it('marks the day, writes both records and opens the wheel over the frame below the time bar', async () => {
    const w = await open('2027-01-15T10:00:00');
    await tapDay(w, 2027, 2, 6);
    expect(toasts(w)).toEqual([ARRIVAL_TOAST]);
    const { width, height } = w.profile.window;
    const top = Math.round(height / 2);
    expect(pickerState(w)).toMatchObject({ chosen: { year: 2027, month: 2, day: 6 }, maskShown: true, timeBarShown: true, barTop: top });
    expect(JSON.parse(w.local.get(TIME_TIME_KEY)!)).toMatchObject({
      time_y: { yue: '正月初一', weekk: '星期六', time_y: { cYear: 2027, cMonth: 2, cDay: 6, lunarMonthText: '正月', lunarDayText: '初一' } },
    });
    expect(JSON.parse(w.local.get(TIME_RET_KEY)!)).toEqual({ hour: 8, minute: 30, minit: 30 });

    const frame = w.frame(COLLECTION_TIME_WINDOW, TIME_FRAME);
    expect(frame.rect).toEqual({ x: 0, y: top + 48, w: width, h: 'auto' });
    expect(frame.options).toMatchObject({ url: TIME_FRAME_PAGE, background: 'transparent', bounces: false, scrollBars: false });
    expect(frame.options.pageParam).toEqual({ name: JSON.parse(w.local.get(TIME_TIME_KEY)!) });
    const [wheel] = wheelOpenings(w);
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
    const w = await open('2027-01-15T10:00:00');
    w.local.set(TIME_RET_KEY, JSON.stringify({ hour: 17, minute: 45, minit: 45 }));
    await tapDay(w, 2027, 4, 5);
    await act(w, 'confirmTime');
    expect(w.isOpen(COLLECTION_TIME_WINDOW)).toBe(false);
    expect(form(w).calls).toBe(1);
    expect(form(w).fields['出发时间']).toBe('2027年4月5日 8:30(二月廿九)');
    expect(form(w).fields.MettingTime).toBe(String(AT('2027-04-05T08:30:00') / 1000));
  });

  it('the wheel turned to 9:05 gives hour 9 and minute 5 twice, shown as 9:05; an answer without a time keeps it', async () => {
    const w = await open('2027-01-15T10:00:00');
    await tapDay(w, 2027, 1, 15);
    w.script.emit('timeWheel.open', [{ hour: 9, minute: 5 }]);
    await w.settle();
    expect(JSON.parse(w.local.get(TIME_RET_KEY)!)).toEqual({ hour: 9, minute: 5, minit: 5 });
    w.script.emit('timeWheel.open', [null]);
    await w.settle();
    expect(JSON.parse(w.local.get(TIME_RET_KEY)!)).toEqual({ hour: 9, minute: 5, minit: 5 });
    await act(w, 'confirmTime');
    expect(form(w).fields['出发时间']).toBe('2027年1月15日 9:05(腊月初八)');
    expect(form(w).fields.MettingTime).toBe(String(AT('2027-01-15T09:05:00') / 1000));
    // The wheel went with its frame.
    expect(wheelOpenings(w)).toEqual([]);
  });

  it('"取消" (and the mask, which does the same) closes the frame, keeps the mark and the day, and calls nothing', async () => {
    const w = await open('2027-01-15T10:00:00');
    await tapDay(w, 2027, 3, 8);
    w.script.emit('timeWheel.open', [{ hour: 11, minute: 20 }]);
    await w.settle();
    const day = w.local.get(TIME_TIME_KEY);
    await act(w, 'cancelTime');
    expect(w.frameNames(COLLECTION_TIME_WINDOW)).toEqual([]);
    expect(wheelOpenings(w)).toEqual([]);
    expect(pickerState(w)).toMatchObject({ chosen: { year: 2027, month: 3, day: 8 }, maskShown: false, timeBarShown: false });
    expect(w.local.get(TIME_TIME_KEY)).toBe(day);
    expect(form(w).calls).toBe(0);

    // The next day tap opens the frame afresh, at 08:30 again.
    await tapDay(w, 2027, 3, 9);
    expect(JSON.parse(w.local.get(TIME_RET_KEY)!)).toEqual({ hour: 8, minute: 30, minit: 30 });
    expect(wheelOpenings(w)).toHaveLength(1);
  });

  it('the back control closes the picker and hands nothing over', async () => {
    const w = await open('2027-01-15T10:00:00');
    await tapDay(w, 2027, 3, 8);
    await act(w, 'click_To_Return');
    expect(w.isOpen(COLLECTION_TIME_WINDOW)).toBe(false);
    expect(form(w).calls).toBe(0);
    expect(form(w).fields['出发时间']).toBe('');
  });
});
