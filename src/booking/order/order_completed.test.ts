/*
 * Opens the order-placed screen in a test host with the windows and frames it has to close, then
 * checks what is left, the count it holds and where its actions lead. The page's state goes on
 * into the mounted view, so the count is followed from the page parameter to the visible text.
 * Each case opens a fresh screen, so closed windows do not carry over.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { openScreen } from '../../host/testing/screen';
import type { PageView } from '../../runtime/page';
import completed, { type OrderCompletedState } from './order_completed';
import OrderCompletedPage from './OrderCompletedPage.vue';

const SHELL_FRAMES = ['footer1', 'Pre_selected_garage', 'footer4', 'footer2', 'About_car_order'];

async function open(name: unknown) {
  const standIns: Record<string, string[]> = { Fill_in_the_information: [], Pre_selected_garage: [] };
  // The frames stand in both shell windows, because the screen closes each frame name in `root`
  // and in `foot`.
  for (const w of ['root', 'foot']) for (const f of SHELL_FRAMES) standIns[`${w}/${f}`] = [];
  // This name is not on the screen's closing list; its survival shows that frames are closed by
  // name and not wholesale.
  standIns['root/keep'] = [];
  return openScreen(completed, { pageParam: { name: name as never }, standIns });
}

describe('the order-placed screen', () => {
  it('closes the form, the cart windows and the shell tab frames, and shows the count twice', async () => {
    const screen = await open({ Oid: 501, num: 3 });
    expect(screen.world.isOpen('Fill_in_the_information')).toBe(false);
    expect(screen.world.isOpen('Pre_selected_garage')).toBe(false);
    expect(screen.world.frameNames('root')).toEqual(['keep']);
    expect(screen.world.frameNames('foot')).toEqual([]);
    expect(screen.state().num).toBe('3');
    // The view is only read here, so `act` may do nothing; the actions are exercised on the screen
    // itself below.
    const page: PageView<OrderCompletedState> = { state: screen.state(), address: { window: 'Order_completed' }, act: async () => {} };
    const view = mount(OrderCompletedPage, { props: { page } });
    expect(view.find('[data-testid="completed-owners"]').text()).toBe('已为您通知\u00a0\u00a03\u00a0\u00a0位车主');
    expect(view.find('[data-testid="completed-cars"]').text()).toBe('匹配车辆\u00a0\u00a03\u00a0\u00a0辆');
    expect(view.text()).toContain('您可以在“订单”内查看当前匹配状态哦');
    view.unmount();
  });

  it('shows 0 for a count of 0 or none', async () => {
    // A missing `num` and a parameter that is an empty text both come out blank, and the screen
    // puts '0' in place of a blank.
    for (const name of [{ Oid: 1, num: 0 }, { Oid: 1 }, '']) expect((await open(name)).state().num).toBe('0');
  });

  it.each(['close', 'viewOrder'] as const)('%s leads to the shell foot on the customer orders', async (action) => {
    const screen = await open({ Oid: 1, num: 1 });
    await screen.act(action);
    const foot = screen.world.registry.findWindow('foot')!;
    expect(foot.url).toBe('index?id=21');
  });
});
