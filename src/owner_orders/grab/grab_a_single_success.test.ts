// The grab-success window: its two figures from the page parameter, the close mark back to
// the hall and the link to the owner's order board.
import { describe, expect, it } from 'vitest';
import { openScreen } from '../../host/testing/screen';
import successPage, { SUCCESS_WINDOW } from './grab_a_single_success';

const open = (name: unknown) =>
  openScreen(successPage, { at: SUCCESS_WINDOW, pageParam: { name: name as never }, standIns: { Grab_a_single_hall: [], Garage: [] } });

describe('the grab-success window', () => {
  it.each([
    [{ Score: 88, Ranking: 2, id: { id: 7, isCrossCity: 0, data: [] } }, '88', '2'],
    [{ Score: '<b>9</b>', Ranking: null }, '', ''],
    ['not a record', '', ''],
  ])('shows the score and the place of %j', async (param, score, ranking) => {
    const s = await open(param);
    expect([s.state().score, s.state().ranking]).toEqual([score, ranking]);
  });

  it('closes itself and the grab screen, and opens the order board in the tab shell', async () => {
    const s = await open({ Score: 88, Ranking: 2 });
    await s.act('viewOrder');
    expect(s.world.registry.findWindow('foot')?.url).toBe('index?id=22');
    await s.act('close');
    expect([s.world.isOpen('Garage'), s.world.isOpen(SUCCESS_WINDOW), s.world.isOpen('Grab_a_single_hall')]).toEqual([false, false, true]);
  });
});
