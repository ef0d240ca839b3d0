/*
 * Mounts the month grid around 6 February 2027 and checks what it draws and what it emits. The
 * drawing tests change props on the mounted view and read classes and texts; the gesture test
 * dispatches raw pointer events and clicks, then reads the `swipe` and `tap` events in one go at
 * the end.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { jump } from '../../core/month';
import MonthGrid from './MonthGrid.vue';

// The page kit's style sheets do not load in Node; the view test needs only the markup.
vi.mock('vant/es/swipe/style/index', () => ({}));
vi.mock('vant/es/swipe-item/style/index', () => ({}));

function mountGrid() {
  // The grid holds January, February and March 2027, and `to: 1` points at the middle page,
  // February.
  return mount(MonthGrid, {
    props: { grid: jump(2027, 2, 6), slide: { seq: 0, direction: 0, to: 1, ms: 0 } },
    attachTo: document.body,
  });
}

/**
 * The events bubble, so one dispatched on a day cell also reaches the grid around it. `y` defaults
 * to the same height, which makes a move purely sideways.
 */
const pointer = (type: string, x: number, y = 100) => new PointerEvent(type, { clientX: x, clientY: y, bubbles: true });

describe('the month grid view', () => {
  it('draws each month page with its days, the neighbours and solar terms marked, and the chosen day', async () => {
    const view = mountGrid();
    const feb = view.get('[data-testid="month-2027-2"]');
    expect(view.find('[data-testid="month-2027-1"]').exists()).toBe(true);
    expect(view.find('[data-testid="month-2027-3"]').exists()).toBe(true);
    expect(feb.get('[data-testid="day-2027-2-4"]').text()).toBe('4立春');
    expect(feb.get('[data-testid="day-2027-2-4"] .note').classes()).toContain('term');
    expect(feb.get('[data-testid="day-2027-1-31"]').classes()).toContain('other');
    expect(feb.get('[data-testid="day-2027-2-6"]').classes()).not.toContain('other');
    await view.setProps({ chosen: { year: 2027, month: 2, day: 6 } });
    expect(feb.findAll('.chosen').map((c) => c.attributes('data-testid'))).toEqual(['day-2027-2-6']);
    expect(view.find('[data-testid="calendar-loading"]').exists()).toBe(false);
    await view.setProps({ loading: true });
    expect(view.get('[data-testid="calendar-loading"]').text()).toBe('日历加载中...');
    view.unmount();
  });

  it('marks a day on its own month\'s page only, and can draw the lunar texts transparent', async () => {
    const view = mountGrid();
    await view.setProps({ marks: [{ year: 2027, month: 2, day: 1 }, { year: 2027, month: 1, day: 31 }], clearNotes: true });
    // Each entry pairs the page's table with the day's cell, since the same date can be drawn on
    // two pages and its own id would not tell them apart.
    const marked = view.findAll('.marked').map((c) => `${c.element.closest('table')!.dataset.testid} ${c.attributes('data-testid')}`);
    // 1 February is drawn on January's page too, and 31 January on February's: neither is marked there.
    expect(marked.sort()).toEqual(['month-2027-1 day-2027-1-31', 'month-2027-2 day-2027-2-1']);
    expect(view.classes()).toContain('clear-notes');
    view.unmount();
  });

  it('reads a sideways move as one swipe and drops the click that ends it; a tap gives the day', () => {
    const view = mountGrid();
    const grid = view.get('[data-testid="month-grid"]').element;
    const day = view.get('[data-testid="month-2027-2"] [data-testid="day-2027-2-10"]').element as HTMLElement;

    // From 300 to 120 is 180 to the left, which gives swipe 1. The click that follows must not
    // count as a tap.
    day.dispatchEvent(pointer('pointerdown', 300));
    day.dispatchEvent(pointer('pointerup', 120));
    day.click();
    // From 60 to 200 is 140 to the right, which gives swipe -1. No click follows here, so the
    // later tap also shows that dropping a click does not carry over to another gesture.
    grid.dispatchEvent(pointer('pointerdown', 60));
    grid.dispatchEvent(pointer('pointerup', 200));
    // Mostly upright: not a swipe.
    grid.dispatchEvent(pointer('pointerdown', 100, 100));
    // The move is 60 sideways against 160 down, so it adds nothing to the emitted swipes.
    grid.dispatchEvent(pointer('pointerup', 160, 260));
    day.dispatchEvent(pointer('pointerdown', 100));
    // A shift of 4 is too small for a swipe, so the click after it gives the day.
    day.dispatchEvent(pointer('pointerup', 104));
    day.click();
    expect(view.emitted('swipe')).toEqual([[1], [-1]]);
    expect(view.emitted('tap')).toEqual([[{ year: 2027, month: 2, day: 10 }]]);
    view.unmount();
  });
});
