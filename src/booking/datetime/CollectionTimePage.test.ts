/*
 * Mounts the date picker's Vue view in a DOM and checks both directions: what it draws from a
 * reactive state, and which actions it sends for pointer input. The page given as its prop is
 * hand-made: the picker's own initial state with the grid jumped to 6 February 2027, and an `act`
 * that only records its arguments. No action changes the state here, so a test that needs a change
 * writes it itself and waits a tick. Both tests attach to `document.body` and unmount at the end.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { jump } from '../../core/month';
import type { PageView } from '../../runtime/page';
import picker, { type CollectionTimeState } from './collection_time';
import CollectionTimePage from './CollectionTimePage.vue';

// The page kit's style sheets do not load in Node; the view test needs only the markup.
vi.mock('vant/es/swipe/style/index', () => ({}));
vi.mock('vant/es/swipe-item/style/index', () => ({}));
vi.mock('vant/es/popup/style/index', () => ({}));
vi.mock('vant/es/picker/style/index', () => ({}));

function mountPicker() {
  // The page's `loaded` step does not run here, so the grid and `loading` are set by hand as the
  // opening jump would leave them.
  const state = reactive({ ...picker.state(), grid: jump(2027, 2, 6), loading: false }) as CollectionTimeState;
  const acts: unknown[][] = [];
  const page = { state, address: { window: 'Collection_time' }, act: async (...args: unknown[]) => void acts.push(args) };
  const view = mount(CollectionTimePage, { props: { page: page as unknown as PageView<CollectionTimeState> }, attachTo: document.body });
  return { view, state, acts };
}

/**
 * Bubbling lets an event dispatched on a day reach handlers on the elements around it; with the
 * default y, two calls make a level move.
 */
const pointer = (type: string, x: number, y = 100) => new PointerEvent(type, { clientX: x, clientY: y, bubbles: true });

describe('the date picker view', () => {
  it('draws each month page with its days, the neighbours and solar terms marked, and the chosen day', async () => {
    const { view, state } = mountPicker();
    const feb = view.get('[data-testid="month-2027-2"]');
    expect(feb.get('[data-testid="day-2027-2-4"]').text()).toBe('4立春');
    expect(feb.get('[data-testid="day-2027-2-4"] .note').classes()).toContain('term');
    expect(feb.get('[data-testid="day-2027-1-31"]').classes()).toContain('other');
    expect(feb.get('[data-testid="day-2027-2-6"]').classes()).not.toContain('other');
    state.chosen = { year: 2027, month: 2, day: 6 };
    await view.vm.$nextTick();
    expect(feb.findAll('.chosen').map((c) => c.attributes('data-testid'))).toEqual(['day-2027-2-6']);
    expect(view.get('[data-testid="shown-month"]').text()).toBe('2027-2');
    view.unmount();
  });

  it('reads a sideways move as one swipe and drops the click that ends it; a tap chooses the day', async () => {
    const { view, acts } = mountPicker();
    const grid = view.get('[data-testid="month-grid"]').element;
    const day = view.get('[data-testid="month-2027-2"] [data-testid="day-2027-2-10"]').element as HTMLElement;

    // From x 300 to 120 is 180 px to the left, so the next month (1); the click that follows must
    // not add a `tapDay`.
    day.dispatchEvent(pointer('pointerdown', 300));
    day.dispatchEvent(pointer('pointerup', 120));
    day.click();
    expect(acts).toEqual([['swipe', 1]]);

    grid.dispatchEvent(pointer('pointerdown', 60));
    grid.dispatchEvent(pointer('pointerup', 200));
    // Mostly upright: not a swipe.
    grid.dispatchEvent(pointer('pointerdown', 100, 100));
    grid.dispatchEvent(pointer('pointerup', 160, 260));
    // A move of 4 px still counts as a tap, and its click comes through: dropping the click after
    // the first swipe does not carry over to later taps.
    day.dispatchEvent(pointer('pointerdown', 100));
    day.dispatchEvent(pointer('pointerup', 104));
    day.click();
    expect(acts).toEqual([['swipe', 1], ['swipe', -1], ['tapDay', { year: 2027, month: 2, day: 10 }]]);
    view.unmount();
  });
});
